import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe } from '@ngx-translate/core';

import { formatAmountWithSymbol, formatTransactionDate, TransactionRecord } from '../../services/card-service';

/** The card's transactions of the current month, in the order the server sent them. */
@Component({
  selector: 'home-month-transactions',
  imports: [IonSpinner, TranslatePipe],
  template: `
    <section class="month" data-testid="month-transactions">
      <div class="head">
        <h3>{{ 'home.current_month' | translate }}</h3>
        <button type="button" class="all" data-testid="month-all" (click)="openAll.emit()">{{ 'home.trans_button' | translate }}</button>
      </div>
      @for (trx of transactions ?? []; track $index) {
        <button type="button" class="row" data-testid="month-row" (click)="openTransaction.emit($index)">
          <span class="date">{{ date(trx.date) }}</span>
          <span class="description">{{ trx.description ?? '' }}</span>
          <span class="amount" [class.pending]="!trx.recorded">{{ amount(trx.amount, trx.currency) }}</span>
          @if (!trx.recorded) {
            <span class="note">{{ 'transactions.recording' | translate }}</span>
          }
        </button>
      }
      @if (loading) {
        <div class="spinner"><ion-spinner name="crescent" data-testid="month-loading"></ion-spinner></div>
      }
      @if (!loading && !error && !(transactions?.length)) {
        <p class="empty" data-testid="month-empty">{{ 'home.no_transactions' | translate }}</p>
      }
      @if (!loading && error) {
        <p class="empty" data-testid="month-error">{{ 'transactions.error' | translate }}</p>
      }
    </section>
  `,
  styles: `
    @use '../../theme/transaction-row';
    .month {
      margin-top: 14px;
    }
    .head {
      display: flex;
      align-items: center;
      justify-content: space-between;
    }
    h3 {
      margin: 0;
      font-size: 0.8rem;
      letter-spacing: 0.04em;
      color: #555;
    }
    .all {
      border: 0;
      background: none;
      font-size: 0.8rem;
      font-weight: 600;
      color: var(--ion-color-primary, #004b8d);
    }
    .spinner {
      text-align: center;
      padding: 12px;
    }
    .empty {
      margin: 12px 0;
      font-size: 0.85rem;
      color: #666;
    }
  `,
})
export class HomeMonthTransactionsComponent {
  @Input() transactions?: TransactionRecord[];
  @Input() loading = false;
  @Input() error = false;
  @Output() readonly openAll = new EventEmitter<void>();
  @Output() readonly openTransaction = new EventEmitter<number>();

  readonly date = formatTransactionDate;
  readonly amount = formatAmountWithSymbol;
}
