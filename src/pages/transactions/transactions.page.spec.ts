/*
 * Drives the transaction list page from entry to detail with hand-controlled requests and month
 * windows. Each call of the mocked `tesselRequest` adds a pending entry to `answers`, in request
 * order, and the test decides when and in which order these resolve or fail. Month windows work
 * the same way through `modals.created`, while `nav.moves` holds the pushes to the detail page.
 * The clock is fixed in March 2024, so the first load has a known label and period.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslateService } from '@ngx-translate/core';

import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { Commons } from '../../directives/commons/commons.service';
import { createBench, FakeNavigator, flush, loadTranslations } from '../../testing/fakes';
import { TransactionsPage } from './transactions.page';

/** A modal closed by the test with the month filter's result (or none). */
class MonthModal {
  /**
   * The promise executor below runs at once and fills this field. It has to stay above
   * `dismissal`: with native class fields, a later declaration would reset it to undefined.
   */
  private closed!: (v: { data?: unknown }) => void;
  private readonly dismissal = new Promise<{ data?: unknown }>((r) => (this.closed = r));
  constructor(readonly options: Record<string, any>) {}
  present = async () => undefined;
  onDidDismiss = () => this.dismissal;
  /**
   * Without a result the promise resolves to an empty object, so the page finds no `data` and
   * keeps its month.
   */
  dismiss = async (data?: unknown) => this.closed(data === undefined ? {} : { data });
}

class MonthModals {
  /**
   * Keeps every window in order of creation, so a test can reach the latest with `at(-1)` and
   * close it.
   */
  readonly created: MonthModal[] = [];
  create = async (options: Record<string, any>) => {
    const modal = new MonthModal(options);
    this.created.push(modal);
    return modal;
  };
}

/**
 * One pending request: its header as sent, and the two ways to settle it. Resolving with undefined
 * gives a header without `transactions`, which is an empty month and not a failure.
 */
type Answer = { resolve(rows: unknown[] | undefined): void; reject(err: unknown): void; header: Record<string, unknown> };

describe('TransactionsPage', () => {
  let nav: FakeNavigator;
  let modals: MonthModals;
  let answers: Answer[];
  let events: unknown[];

  beforeEach(() => {
    const bench = createBench();
    nav = new FakeNavigator();
    // The page creates the month window only if this name resolves to a component; an empty class
    // is enough here.
    nav.pages = { TransactionsDateFilterPage: class {} };
    modals = new MonthModals();
    TestBed.configureTestingModule({ providers: [...bench.providers, { provide: AppNavigator, useValue: nav }] });
    // The page provides its own modal and popover controllers, so the fakes must replace them at
    // component level.
    TestBed.overrideComponent(TransactionsPage, {
      set: { providers: [{ provide: ModalController, useFactory: () => modals }, { provide: PopoverController, useValue: {} }] },
    });
    loadTranslations(TestBed.inject(TranslateService));
    const commons = TestBed.inject(Commons);
    answers = [];
    events = [];
    vi.spyOn(commons, 'trackEvent').mockImplementation(async (key, value) => void events.push([key, value]));
    // The promise stays open until the test settles it, which is what lets two loads overlap.
    vi.spyOn(commons, 'tesselRequest').mockImplementation(
      (_srv, _op, header) =>
        new Promise((resolve, reject) =>
          answers.push({ header, resolve: (rows) => resolve({ res: { header: rows === undefined ? {} : { transactions: rows } } } as never), reject }),
        ),
    );
    // Only `Date` is faked. Real timers keep running, so waiting for asynchronous work still
    // functions.
    vi.useFakeTimers({ toFake: ['Date'] });
    // The month argument counts from 0, so 2 is March, and the page turns it into month 3 and
    // period "2024-3".
    vi.setSystemTime(new Date(2024, 2, 15, 12));
  });
  afterEach(() => vi.useRealTimers());

  async function open() {
    const fixture = TestBed.createComponent(TransactionsPage);
    Object.assign(fixture.componentInstance, { cardID: 1001, lastDigits: '2346', cardType: 'P' });
    fixture.detectChanges();
    // No Ionic navigation runs here, so the entry hook is called by hand after the inputs are set.
    fixture.componentInstance.ionViewWillEnter();
    const settle = async () => {
      await flush(20);
      fixture.detectChanges();
    };
    await settle();
    const el = fixture.nativeElement as HTMLElement;
    // A row's parts, or an element's text, with single blanks between them.
    const texts = (id: string) =>
      [...el.querySelectorAll(`[data-testid="${id}"]`)].map((e) =>
        (e.children.length ? [...e.children].map((c) => c.textContent ?? '') : [e.textContent ?? '']).map((t) => t.replace(/\s+/g, ' ').trim()).join(' '),
      );
    return { page: fixture.componentInstance, el, settle, texts };
  }

  // The day serves as id, date and negative amount: `month(5)` is row 5 of 2024-03-05 with -5 EUR.
  // Fields in `extra` win over these.
  const month = (day: number, extra: Record<string, unknown> = {}) => ({ trxID: day, date: `2024-03-${String(day).padStart(2, '0')}`, amount: -day, currency: 'EUR', recorded: true, ...extra });

  it('loads the current month once, with the label, and shows the rows newest first; a later entry sends nothing', async () => {
    const { page, settle, texts } = await open();
    expect(texts('transactions-month')).toEqual(['MARZO 2024']);
    expect(texts('transactions-loading')).toHaveLength(1);
    // The whole month, not the home page's ten.
    expect(answers.map((a) => a.header)).toEqual([{ cardID: 1001, period: '2024-3', limit: 1000 }]);
    answers[0].resolve([month(5, { description: 'Bar' }), month(20, { recorded: false })]);
    await settle();
    expect(texts('transactions-row')).toEqual(['20/03/2024 -20,00€ Da contabilizzare', '05/03/2024 Bar -5,00€']);
    expect(events).toEqual([['filtro', { tipo: '2024-3' }]]);
    // The second entry finds `firstEntry` already false, so the rows stay and no request goes out.
    page.ionViewWillEnter();
    await settle();
    expect(answers).toHaveLength(1);
    expect(texts('transactions-row')).toHaveLength(2);
  });

  it('an answer without rows is an empty month; a failure shows the notice, and the export reads no rows meanwhile', async () => {
    const { page, settle, texts } = await open();
    expect(page.shownRows()).toEqual([]); // loading
    answers[0].resolve(undefined);
    await settle();
    expect(texts('transactions-empty')).toEqual(['Nessun movimento in questo mese']);
    // Emptying the array makes the next request `answers[0]` again. The load is then called
    // directly, because entering the page again would not start one.
    answers.length = 0;
    void page.getBankTransactions();
    answers[0].reject({ code: 'E:V_GENERIC_ERROR' });
    await settle();
    expect(texts('transactions-error')).toEqual(['Movimenti non disponibili']);
    expect(page.shownRows()).toEqual([]);
  });

  it('a month confirmed in the filter loads it; only the latest of two overlapping loads is applied', async () => {
    const { page, settle, texts } = await open();
    answers[0].resolve([month(1)]);
    await settle();

    // Both months are confirmed without answering either request, so February (load 2) is still
    // pending when December (load 3) starts.
    for (const result of [
      { currentMonth: 'FEBBRAIO 2024', year: '2024', month: 2 },
      { currentMonth: 'DICEMBRE 2023', year: '2023', month: 12 },
    ]) {
      await page.openDateFilterModal();
      expect(modals.created.at(-1)!.options['componentProps']).toEqual({ currentMonth: page.selectedMonth, currentYear: page.year, month: page.month });
      await modals.created.at(-1)!.dismiss(result);
      await settle();
    }
    expect(answers.slice(1).map((a) => a.header['period'])).toEqual(['2024-2', '2023-12']);
    // December answers first and is shown. February arrives afterwards, but its number 2 no longer
    // equals the latest number 3, so its two rows are discarded.
    answers[2].resolve([{ ...month(9), date: '2023-12-09' }]);
    await settle();
    answers[1].resolve([{ ...month(3), date: '2024-02-03' }, { ...month(4), date: '2024-02-04' }]);
    await settle();
    expect(texts('transactions-month')).toEqual(['DICEMBRE 2023']);
    expect(texts('transactions-row')).toEqual(['09/12/2023 -9,00€']);

    await page.openDateFilterModal();
    await modals.created.at(-1)!.dismiss();
    await settle();
    expect(answers).toHaveLength(3); // closed without a result: nothing loads
  });

  it('opens the detail with the row itself, its note made empty text, and the search text while searching', async () => {
    const { page, settle } = await open();
    const rows = [month(5, { description: 'Bar', note: null }), month(6, { description: 'Taxi' })];
    answers[0].resolve(rows);
    await settle();
    page.filterTransactions(new CustomEvent('ionInput', { detail: { value: ' bar ' } }));
    expect(page.V_transactions).toHaveLength(0); // matched as typed, blanks included
    page.filterTransactions(new CustomEvent('ionInput', { detail: { value: 'bar' } }));
    // Newest first puts Taxi at index 0 and Bar at index 1, so the one row left by the search is
    // `transactions[1]`.
    await page.goToTransaction(page.V_transactions[0]);
    const pushed = nav.moves.at(-1)!;
    expect(pushed.page).toBe('TransactionPage');
    expect(pushed.params).toEqual({ trx: page.transactions[1], trxIndex: 1, lastDigits: '2346', cardID: 1001, cardType: 'P', filtred: 'bar' });
    // The row came with a null note, which the page replaces before the push.
    expect((pushed.params!['trx'] as { note: unknown }).note).toBe('');

    // Emptying the field by deleting keeps the search state; the clear control ends it.
    page.filterTransactions(new CustomEvent('ionInput', { detail: { value: '' } }));
    // The empty text shows all rows again, so the first one is now Taxi, yet 'bar' still goes
    // along as the remembered search.
    await page.goToTransaction(page.V_transactions[0]);
    expect(nav.moves.at(-1)!.params!['filtred']).toBe('bar');
    // Only this call turns the searching flag off, after which the detail receives false instead
    // of a text.
    page.changeStatus();
    await page.goToTransaction(page.V_transactions[0]);
    expect(nav.moves.at(-1)!.params!['filtred']).toBe(false);
  });
});
