import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { TranslatePipe } from '@ngx-translate/core';

import { PageHeaderComponent } from '../../components/page-headers/page-header.component';


/** The topics of the controls help; the alerts help has the same less the merchant categories. */
export const CONTROLS_HELP_TOPICS = ['trans_limit', 'ecommerce', 'pos', 'contactless', 'atm', 'crossborder', 'mccGroup'] as const;
export const ALERTS_HELP_TOPICS = CONTROLS_HELP_TOPICS.filter((t) => t !== 'mccGroup');

/** A help screen: a title, a close button and one heading with its paragraph per topic. */
@Component({
  selector: 'help-topics',
  imports: [PageHeaderComponent, IonTitle, IonContent, TranslatePipe],
  template: `
    <ion-header appPageHeader start="none" close closeTestId="help-close" closeIcon="close-outline" (closed)="closed.emit()">
      <ion-title>{{ family + '.title' | translate }}</ion-title>
    </ion-header>
    <ion-content class="ion-padding">
      @for (topic of topics; track topic) {
        <section [attr.data-topic]="topic">
          <h3>{{ family + '.' + topic + '.title' | translate }}</h3>
          <p>{{ family + '.' + topic + '.description' | translate }}</p>
        </section>
      }
    </ion-content>
  `,
  styles: `
    :host {
      display: contents;
    }
    h3 {
      font-size: 1rem;
      margin: 12px 0 4px;
    }
    p {
      margin: 0 0 8px;
      color: var(--ion-color-medium-shade, #555);
    }
  `,
})
export class HelpTopicsComponent {
  @Input({ required: true }) family!: string;
  @Input({ required: true }) topics: readonly string[] = [];
  @Output() readonly closed = new EventEmitter<void>();
}
