import { Component, EventEmitter, Input, OnChanges, Output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { keyOutline, lockClosedOutline, lockOpenOutline, notificationsOutline, optionsOutline } from 'ionicons/icons';

import { CardActions, cardActions, CardInfo } from '../../services/card-service';

/** The state button and the shortcuts to controls, alerts and security. */
@Component({
  selector: 'home-card-actions',
  imports: [IonIcon, TranslatePipe],
  template: `
    <div class="actions" data-testid="card-actions">
      @if (actions.state.shown) {
        <button type="button" class="action" data-testid="card-state" (click)="stateTap.emit()">
          @if (actions.state.kind === 'lock') {
            <ion-icon name="lock-closed-outline" aria-hidden="true"></ion-icon>
            <span>{{ 'home.card_active' | translate }}</span>
          } @else if (actions.state.kind === 'unlock') {
            <ion-icon name="lock-open-outline" aria-hidden="true"></ion-icon>
            <span>{{ 'home.card_inactive' | translate }}</span>
          }
        </button>
      }
      @if (actions.controls.shown) {
        <button type="button" class="action" data-testid="card-controls" [disabled]="!actions.controls.enabled" (click)="controlsTap.emit()">
          <ion-icon name="options-outline" aria-hidden="true"></ion-icon>
          <span>{{ 'home.controls' | translate }}</span>
        </button>
      }
      @if (actions.alerts.shown) {
        <button type="button" class="action" data-testid="card-alerts" [disabled]="!actions.alerts.enabled" (click)="alertsTap.emit()">
          <ion-icon name="notifications-outline" aria-hidden="true"></ion-icon>
          <span>{{ 'home.alerts' | translate }}</span>
        </button>
      }
      <button type="button" class="action" data-testid="card-security" [disabled]="!actions.security.enabled" (click)="securityTap.emit()">
        <ion-icon name="key-outline" aria-hidden="true"></ion-icon>
        <span>{{ 'home.security' | translate }}</span>
      </button>
    </div>
  `,
  styles: `
    .actions {
      display: flex;
      justify-content: space-around;
      margin: 14px 0 6px;
    }
    .action {
      flex: 1 1 0;
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 4px;
      min-height: 52px;
      border: 0;
      background: none;
      color: var(--ion-color-primary, #004b8d);
      font-size: 0.8rem;
    }
    .action ion-icon {
      font-size: 24px;
    }
    .action:disabled {
      opacity: 0.35;
    }
  `,
})
export class HomeCardActionsComponent implements OnChanges {
  @Input({ required: true }) card!: CardInfo;
  /** Bound to the card's state, so that a state flipped on the same record redraws the row. */
  @Input() status?: string;
  @Input() securityBusy = false;
  @Output() readonly stateTap = new EventEmitter<void>();
  @Output() readonly controlsTap = new EventEmitter<void>();
  @Output() readonly alertsTap = new EventEmitter<void>();
  @Output() readonly securityTap = new EventEmitter<void>();

  actions!: CardActions;

  constructor() {
    addIcons({ keyOutline, lockClosedOutline, lockOpenOutline, notificationsOutline, optionsOutline });
  }

  ngOnChanges(): void {
    this.actions = cardActions(this.card, this.securityBusy);
  }
}
