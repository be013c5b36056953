/*
 * Loads one card's transactions for one month and keeps two lists: `transactions` holds the whole
 * month, `V_transactions` what the search leaves on screen. The first entry sets the month label
 * and starts a load; confirming another month in the filter window changes year and month and
 * starts the next. Searching works on the loaded rows without a request. The detail page gets the
 * tapped row, and the export popover gets the page itself, so that it can ask `shownRows` for the
 * current rows.
 */
import { Component, Input } from '@angular/core';
import { IonTitle } from '@ionic/angular/ion-title';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline, downloadOutline } from 'ionicons/icons';

import { PageHeaderComponent } from '../../components/page-headers/page-header.component';
import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { pageNavigator } from '../../app/navigation/page-navigator';
import { FooterNavbarComponent } from '../../components/footer-navbar/footer-navbar.component';
import { Commons } from '../../directives/commons/commons.service';
import { CardId, TransactionRecord } from '../../services/card-service';
import { TRANSACTION_LIST_SETTINGS } from './transaction-list-settings';
import { monthLabel, monthPeriod, prepareRows, rowAmount, rowDate, searchRows, SearchState } from './transaction-rows';


/** The list area as the export popover reads it: the rows shown at the moment of each export. */
export interface TransactionsListArea {
  shownRows(): readonly TransactionRecord[];
}

/**
 * What the month window hands back when a month is confirmed: the finished label, the year and the
 * month counted from 1.
 */
export interface MonthFilterResult {
  currentMonth: string;
  year: number | string;
  month: number;
}

/** One card's transactions of one month, newest first, with a search that runs on the phone. */
@Component({
  selector: 'page-transactions',
  imports: [PageHeaderComponent, IonTitle, IonIcon, IonContent, IonSearchbar, IonSpinner, TranslatePipe, FooterNavbarComponent],
  providers: [ModalController, PopoverController],
  templateUrl: './transactions.page.html',
  styleUrl: './transactions.page.scss',
})
export class TransactionsPage implements TransactionsListArea {
  static readonly pageName = 'TransactionsPage';

  @Input() cardID?: CardId;
  @Input() lastDigits?: string;
  @Input() cardType?: string;

  /**
   * A number at the start, but the filter may return text such as '2024'; the label and period
   * helpers accept both.
   */
  year: number | string;
  month: number;
  selectedMonth = '';
  transactions: TransactionRecord[] = [];
  V_transactions: TransactionRecord[] = [];
  search: SearchState = { filter: '', isFiltering: false };
  isLoading = false;
  isError = false;
  /**
   * True until the page has been entered once; afterwards an entry keeps the loaded month.
   */
  firstEntry = true;
  blurred = false;

  readonly date = rowDate;
  readonly amount = rowAmount;

  // Each load gets a number; an answer is applied only while its load is still the latest.
  private loadSeq = 0;

  constructor(
    private readonly commons: Commons,
    private readonly navigator: AppNavigator,
    private readonly translate: TranslateService,
    private readonly modalCtrl: ModalController,
    private readonly popoverCtrl: PopoverController,
  ) {
    addIcons({ 'ico-calendar': calendarOutline, 'ico-download': downloadOutline });
    const now = new Date();
    this.year = now.getFullYear();
    // `getMonth` counts from 0, so March gives 2 and is stored as 3.
    this.month = now.getMonth() + 1;
  }

  /**
   * The navigator is passed as a function that reads the field when called, so this initializer
   * does not depend on the constructor parameter being assigned already.
   */
  private readonly nav = pageNavigator(() => this.navigator);

  /**
   * Ionic calls this on every entry, including the return from a transaction's detail. Only the
   * first one loads, so coming back keeps the rows and the search.
   */
  ionViewWillEnter(): void {
    this.isLoading = true;
    if (!this.firstEntry) {
      this.isLoading = false;
      return;
    }
    this.firstEntry = false;
    this.getCurrentMonth();
    void this.getBankTransactions();
  }

  getCurrentMonth(): void {
    this.selectedMonth = monthLabel((key, params) => this.translate.instant(key, params), this.year, this.month);
  }

  /**
   * Failures end in `isError` and are not thrown, so callers can start a load without waiting for
   * it. While it runs, `V_transactions` still holds the former rows, and `shownRows` hides them
   * through `isLoading`.
   */
  async getBankTransactions(): Promise<void> {
    const seq = ++this.loadSeq;
    this.isLoading = true;
    this.transactions = [];
    const period = monthPeriod(this.year, this.month);
    // The whole month: the exports take the rows shown, so a row cut off here would be lost there.
    const header = { cardID: this.cardID, period, limit: TRANSACTION_LIST_SETTINGS.monthLimit };
    try {
      const answer = await this.commons.tesselRequest('cardInfo', 'getBankTransactions', header, true);
      // This check comes before any state is touched. If load 3 starts while load 2 is pending,
      // the answer to 2 stops here and leaves rows, error and loading flag to load 3.
      if (seq !== this.loadSeq) return;
      const answerHeader = this.commons.getResponseHeader(answer);
      // The throw lands in the catch below, so an answer without a header shows the same error
      // notice as a failed request.
      if (!answerHeader) throw this.commons.getMalformedHeaderError();
      this.isError = false;
      void this.commons.trackEvent('filtro', { tipo: period });
      // A header without `transactions` gives an empty list, which counts as an empty month.
      this.transactions = prepareRows(answerHeader['transactions']);
      this.V_transactions = [...this.transactions];
    } catch {
      // A late failure of an older load must not wipe the rows of the newer one.
      if (seq !== this.loadSeq) return;
      this.V_transactions = [];
      this.isError = true;
    }
    // Reached by the latest load alone, after success or failure, because outdated ones have
    // returned earlier.
    this.isLoading = false;
  }

  /**
   * Gives no rows while a month is loading or after a failure, so an export cannot pick up those
   * of the month before.
   */
  shownRows(): readonly TransactionRecord[] {
    return this.isLoading || this.isError ? [] : this.V_transactions;
  }

  filterTransactions(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    // Each search starts from the whole month and not from the rows already narrowed, so
    // shortening the text brings rows back.
    const result = searchRows(this.transactions, value, this.search);
    this.V_transactions = result.shown;
    this.search = result.state;
  }

  /** The field's clear control ends the search state. */
  changeStatus(): void {
    // The text stays in `filter`; with the flag off, `goToTransaction` no longer passes it on.
    this.search = { ...this.search, isFiltering: false };
  }

  goToTransaction(trx: TransactionRecord): Promise<boolean> {
    // This changes the row object that the lists share, so the empty note remains after returning
    // from the detail.
    if (trx.note === undefined || trx.note === null) trx.note = '';
    return this.nav.push('TransactionPage', {
      trx,
      trxIndex: 1,
      lastDigits: this.lastDigits,
      cardID: this.cardID,
      cardType: this.cardType,
      filtred: this.search.isFiltering ? this.search.filter : false,
    });
  }

  /** One month window per tap; resolves once it is on screen. */
  async openDateFilterModal(): Promise<void> {
    await this.nav.show<MonthFilterResult>(
      async () => {
        const component = await this.navigator.resolve('TransactionsDateFilterPage');
        // Without a component no window is created, and the month stays as it is.
        if (!component) return undefined;
        return this.modalCtrl.create({
          component,
          componentProps: { currentMonth: this.selectedMonth, currentYear: this.year, month: this.month },
        });
      },
      ({ data }) => {
        if (!data) return;
        // The label is taken over as the window wrote it. Year and month must be set before the
        // load, which builds its period from them.
        this.selectedMonth = data.currentMonth;
        this.year = data.year;
        this.month = data.month;
        void this.getBankTransactions();
      },
    );
  }

  /** One download popover per tap; resolves once it is on screen. */
  async presentExportsPopover(event: Event): Promise<void> {
    await this.nav.show(async () => {
      const component = await this.navigator.resolve('ExportsPopoverPage');
      if (!component) return undefined;
      // The page is blurred before the popover is created, and its dismissal removes the blur.
      this.blurrView(true);
      const popover = await this.popoverCtrl.create({ component, event, componentProps: { list: this as TransactionsListArea, lastDigits: this.lastDigits } });
      void popover.onDidDismiss().then(() => this.blurrView(false));
      return popover;
    });
  }

  blurrView(on: boolean): void {
    this.blurred = on;
  }
}
