import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { cardOutline } from 'ionicons/icons';

/** Cards issued and waiting for their holder's activation. */
@Component({
  selector: 'home-activation-banner',
  imports: [IonIcon, TranslatePipe],
  template: `
    <div class="banner" data-testid="activation-banner">
      <ion-icon name="card-outline" aria-hidden="true"></ion-icon>
      <span class="text">{{ (count === 1 ? 'home.activable_card.text' : 'home.activable_card.text_plural') | translate }}</span>
      <button type="button" data-testid="activation-banner-button" (click)="activate.emit()">
        {{ (count === 1 ? 'home.activable_card.button_text' : 'home.activable_card.button_text_plural') | translate }}
      </button>
    </div>
  `,
  styles: `
    .banner {
      display: flex;
      align-items: center;
      gap: 10px;
      margin: 8px 16px;
      padding: 10px 12px;
      border-radius: 10px;
      background: #eef4fb;
    }
    ion-icon {
      flex: none;
      font-size: 24px;
      color: var(--ion-color-primary, #004b8d);
    }
    .text {
      flex: 1;
      font-size: 0.85rem;
    }
    button {
      flex: none;
      padding: 8px 10px;
      border: 0;
      border-radius: 16px;
      background: var(--ion-color-primary, #004b8d);
      color: #fff;
      font-size: 0.8rem;
    }
  `,
})
export class HomeActivationBannerComponent {
  @Input() count = 0;
  @Output() readonly activate = new EventEmitter<void>();

  constructor() {
    addIcons({ cardOutline });
  }
}
