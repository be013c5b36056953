import { Injectable } from '@angular/core';

import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { pageNavigator } from '../../app/navigation/page-navigator';
import { Commons } from '../../directives/commons/commons.service';
import {
  CardInfo,
  cardIdAsText,
  isDebit,
  parseTransactionDate,
  TransactionRecord,
  transactionPeriod,
  toTransactions,
} from '../../services/card-service';
import { readText } from '../../services/answer-reading/answer-reading';
import { SingletonService } from '../../services/singleton/singleton.service';
import { DETACHED_VIEW, HomeView } from './home-view';

export const MONTH_LIMIT = 10;

/** The current month's transactions of the card shown, cached per slide for the login session. */
@Injectable()
export class HomeTransactions {
  transactionList: TransactionRecord[][] = [];
  V_transactionList: TransactionRecord[][] = [];
  txtLoading = false;
  txtError = false;
  transactionSemaphore?: string;

  private view: HomeView = DETACHED_VIEW;
  private readonly nav = pageNavigator(() => this.navigator);

  constructor(
    private readonly commons: Commons,
    private readonly singleton: SingletonService,
    private readonly navigator: AppNavigator,
  ) {}

  attach(view: HomeView): void {
    this.view = view;
  }

  request(now: Date = new Date()): void {
    const index = this.view.index;
    const card = (this.singleton.cardList as CardInfo[])[index];
    if (!card || isDebit(card)) return;
    this.txtLoading = true;
    this.transactionList = [];
    this.V_transactionList = [];
    const header = { cardID: cardIdAsText(card.cardID), period: transactionPeriod(now), limit: MONTH_LIMIT };
    this.commons.tesselRequest('cardInfo', 'getBankTransactions', header, true).then(
      (answer) => {
        if (this.view.index !== index) return;
        const answerHeader = this.commons.getResponseHeader(answer);
        if (!answerHeader) {
          this.failed();
          return;
        }
        this.txtError = false;
        this.transactionSemaphore = readText(answerHeader['semaforo']);
        const list = toTransactions(answerHeader['transactions']);
        this.transactionList[index] = list;
        this.singleton.transactionList[index] = list;
        for (const trx of list) {
          const date = parseTransactionDate(trx.date);
          trx.date = date;
          trx.detailDate = date;
        }
        this.V_transactionList = this.transactionList;
        this.txtLoading = false;
      },
      () => {
        if (this.view.index === index) this.failed();
      },
    );
  }

  private failed(): void {
    this.V_transactionList = this.transactionList;
    this.txtLoading = false;
    this.txtError = true;
  }

  takeCached(): void {
    this.transactionList = this.singleton.transactionList;
    this.V_transactionList = this.singleton.transactionList ?? [];
  }

  forgetLight(): void {
    this.transactionSemaphore = undefined;
  }

  openAll(card: CardInfo): Promise<boolean> {
    return this.nav.push('TransactionsPage', { cardID: card.cardID, lastDigits: card.lastDigits, cardType: card.type });
  }

  open(card: CardInfo, trx: TransactionRecord, trxIndex: number): Promise<boolean> {
    if (trx.note === undefined || trx.note === null) trx.note = '';
    return this.nav.push('TransactionPage', {
      trx,
      trxIndex,
      lastDigits: card.lastDigits,
      cardID: card.cardID,
      cardType: card.type,
    });
  }
}
