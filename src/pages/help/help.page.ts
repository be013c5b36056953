import { Component } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

import { HelpModal } from './help-modal';
import { ALERTS_HELP_TOPICS, HelpTopicsComponent } from './help-topics.component';

/** The help on the alert settings, opened as a modal page. */
@Component({
  selector: 'page-help',
  imports: [HelpTopicsComponent],
  providers: [ModalController],
  template: `<help-topics family="help-alerts" [topics]="topics" (closed)="closeModal()"></help-topics>`,
})
export class HelpPage extends HelpModal {
  static readonly pageName = 'HelpPage';
  protected readonly viewKey = 'aiuto:alert';
  readonly topics = ALERTS_HELP_TOPICS;
}
