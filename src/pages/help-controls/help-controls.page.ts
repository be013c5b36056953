import { Component, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

import { Commons } from '../../directives/commons/commons.service';
import { CONTROLS_HELP_TOPICS, HelpTopicsComponent } from '../help/help-topics.component';

/** The help on the spending controls, opened as a modal page. */
@Component({
  selector: 'page-help-controls',
  imports: [HelpTopicsComponent],
  providers: [ModalController],
  template: `<help-topics family="help-controls" [topics]="topics" (closed)="closeModal()"></help-topics>`,
})
export class HelpControlsPage implements OnInit {
  static readonly pageName = 'HelpControlsPage';
  readonly topics = CONTROLS_HELP_TOPICS;

  constructor(
    private readonly modal: ModalController,
    private readonly commons: Commons,
  ) {}

  ngOnInit(): void {
    void this.commons.trackView('aiuto:controlli', '');
  }

  closeModal(): Promise<boolean> {
    return this.modal.dismiss();
  }
}
