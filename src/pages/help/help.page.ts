import { Component, OnInit } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';

import { Commons } from '../../directives/commons/commons.service';
import { ALERTS_HELP_TOPICS, HelpTopicsComponent } from './help-topics.component';

/** The help on the alert settings, opened as a modal page. */
@Component({
  selector: 'page-help',
  imports: [HelpTopicsComponent],
  providers: [ModalController],
  template: `<help-topics family="help-alerts" [topics]="topics" (closed)="closeModal()"></help-topics>`,
})
export class HelpPage implements OnInit {
  static readonly pageName = 'HelpPage';
  readonly topics = ALERTS_HELP_TOPICS;

  constructor(
    private readonly modal: ModalController,
    private readonly commons: Commons,
  ) {}

  ngOnInit(): void {
    void this.commons.trackView('aiuto:alert', '');
  }

  closeModal(): Promise<boolean> {
    return this.modal.dismiss();
  }
}
