import { Component } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

import { HelpModal } from '../help/help-modal';
import { CONTROLS_HELP_TOPICS, HelpTopicsComponent } from '../help/help-topics.component';

/** The help on the spending controls, opened as a modal page. */
@Component({
  selector: 'page-help-controls',
  imports: [HelpTopicsComponent],
  providers: [ModalController],
  template: `<help-topics family="help-controls" [topics]="topics" (closed)="closeModal()"></help-topics>`,
})
export class HelpControlsPage extends HelpModal {
  static readonly pageName = 'HelpControlsPage';
  protected readonly viewKey = 'aiuto:controlli';
  readonly topics = CONTROLS_HELP_TOPICS;
}
