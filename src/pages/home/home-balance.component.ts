import { Component, Input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { alertCircleOutline } from 'ionicons/icons';

import { balanceBarWidth, CardBalance, formatBalanceAmount } from '../../services/card-service';

/** Available amount against the limit, the bar between them, and the synchronisation notice. */
@Component({
  selector: 'home-balance',
  imports: [IonIcon, TranslatePipe],
  template: `
    <div class="balance" data-testid="card-balance">
      <div class="labels">
        <span>{{ 'home.available_balance' | translate }}</span>
        <span>{{ 'home.limit' | translate }}</span>
      </div>
      <div class="amounts">
        <strong data-testid="balance-available">{{ amount(balance?.available) }}</strong>
        <strong data-testid="balance-budget">{{ amount(balance?.budget) }}</strong>
      </div>
      <div class="bar" role="presentation">
        <div class="fill" data-testid="balance-bar" [style.width.%]="width(balance)"></div>
      </div>
    </div>
    @if (sync) {
      <p class="sync" data-testid="sync-notice">
        <ion-icon name="alert-circle-outline" aria-hidden="true"></ion-icon>
        <span>{{ 'home.sync_in_progress' | translate }}</span>
      </p>
    }
  `,
  styles: `
    .balance {
      margin: 12px 0 4px;
    }
    .labels,
    .amounts {
      display: flex;
      justify-content: space-between;
    }
    .labels {
      font-size: 0.8rem;
      color: #666;
    }
    .amounts {
      margin-top: 2px;
      font-size: 1.05rem;
    }
    .bar {
      height: 6px;
      margin-top: 8px;
      border-radius: 3px;
      background: #e3e6ea;
      overflow: hidden;
    }
    .fill {
      height: 100%;
      background: var(--ion-color-primary, #004b8d);
    }
    .sync {
      display: flex;
      align-items: center;
      gap: 6px;
      margin: 8px 0;
      font-size: 0.8rem;
      color: #875600; /* amber dark enough for 4.5:1 on white */
    }
  `,
})
export class HomeBalanceComponent {
  @Input() balance?: CardBalance;
  @Input() sync = false;

  readonly amount = formatBalanceAmount;
  readonly width = balanceBarWidth;

  constructor() {
    addIcons({ alertCircleOutline });
  }
}
