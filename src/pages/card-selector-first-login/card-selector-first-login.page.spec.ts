/*
 * Tests the first-login card selection, together with the status mapping and row keys it takes
 * from card-selection. The page runs with the injected Commons over a scripted connector: `script`
 * queues answers by operation, and `calls` records the requests in order, so tests address them by
 * position. Each test renders, enters the page by hand, acts on the drawn elements and settles
 * before it checks.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { Commons } from '../../directives/commons/commons.service';
import { Events } from '../../services/events/events.service';
import { createBench, FakeNavigator, flush, installConnector, loadTranslations, removeNativeGlobals, TestBench } from '../../testing/fakes';
import { RowKeys, selectionFor } from '../card-selector/card-selection';
import { CardSelectorFirstLoginPage } from './card-selector-first-login.page';

/**
 * One id is a number and the other a string, so the requests show that an id is sent in the type
 * it came in. The statuses differ, so the two switches ask for opposite changes.
 */
const CARDS = [
  { cardID: 51001, issuer: 'MCC', panMasked: '************2346', status: 'REGISTERED', cardart: 'velto-classic.svg' },
  { cardID: 'E-2', issuer: 'VISA', panMasked: '************1233', status: 'NOT_REGISTERED' },
];

describe('selection changes', () => {
  // Only the exact text REGISTERED leads to switching off here. A missing status and the
  // lower-case spelling both count as not registered and send 'T'.
  it.each([
    ['REGISTERED', 'F', 'disabilita-carta'],
    ['NOT_REGISTERED', 'T', 'abilita-carta'],
    [undefined, 'T', 'abilita-carta'],
    ['registered', 'T', 'abilita-carta'],
  ])('a row drawn with status %s sends %s and records %s', (status, select, event) => {
    expect(selectionFor(status)).toEqual({ select, event });
  });
});

describe('row keys of the switch lists', () => {
  // The two lists hold equal but separate objects with the same cardID, so a key can't rest on the
  // id alone. Stamping the second list must also leave the key of the first one's row untouched.
  it('give each load its own keys, so its rows are drawn afresh, and keep a row\'s key between loads', () => {
    const keys = new RowKeys();
    const first = [{ cardID: 1, panMasked: '', cardart: '' }];
    const second = [{ cardID: 1, panMasked: '', cardart: '' }];
    keys.stamp(first);
    const before = keys.of(first[0]);
    keys.stamp(second);
    expect(keys.of(second[0])).not.toBe(before);
    expect(keys.of(first[0])).toBe(before);
  });
});

describe('CardSelectorFirstLoginPage', () => {
  let bench: TestBench;
  let nav: FakeNavigator;
  let commons: Commons;
  /** The answers still to give, by operation; a function answers the request itself. */
  let script: Record<string, Array<unknown | ((ok: (v: unknown) => void, fail: (v: unknown) => void) => void)>>;
  let calls: any[];

  const cardsAnswer = (cards: unknown[]) => ({ res: { header: { cards } } });

  // The fakes are registered before the first inject, which fixes the test module. The spy on
  // trackEvent keeps tracking from sending anything and records its arguments.
  beforeEach(() => {
    bench = createBench();
    nav = new FakeNavigator();
    TestBed.configureTestingModule({ providers: [...bench.providers, { provide: AppNavigator, useValue: nav }] });
    loadTranslations(TestBed.inject(TranslateService));
    commons = TestBed.inject(Commons);
    vi.spyOn(commons, 'trackEvent').mockResolvedValue(undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    script = {};
    calls = installConnector((request, ok, fail) => {
      // Takes the next answer for the operation. With none left, neither callback runs and the
      // request stays pending, so a test has to script each answer it waits for.
      const next = script[request.req.op]?.shift();
      if (typeof next === 'function') next(ok, fail);
      else if (next !== undefined) ok(next);
    });
  });

  // The connector is installed globally, so it is removed before the next test sets up its own.
  afterEach(() => removeNativeGlobals());

  // Draws the page but doesn't enter it; the tests call ionViewWillEnter themselves, so the state
  // before the first entry can be checked too.
  async function render() {
    const fixture = TestBed.createComponent(CardSelectorFirstLoginPage);
    fixture.detectChanges();
    const page = fixture.componentInstance;
    const el = fixture.nativeElement as HTMLElement;
    const settle = async () => {
      await flush(30);
      fixture.detectChanges();
    };
    const rows = () => [...el.querySelectorAll('[data-testid="first-login-pan"]')].map((r) => r.textContent?.trim());
    // Gives undefined when the text isn't drawn, which differs from an empty text.
    const noCards = () => el.querySelector('[data-testid="first-login-no-cards"]')?.textContent?.trim();
    // Sends the change event directly, without moving the switch itself. The request is thus
    // decided by the status the row was drawn with.
    const toggle = (i: number) => el.querySelectorAll('ion-toggle')[i].dispatchEvent(new CustomEvent('ionChange', { bubbles: true }));
    const ops = () => calls.map((c) => c.req.op);
    return { fixture, page, el, settle, rows, noCards, toggle, ops };
  }

  it('draws nothing before its first entry, then the no-cards text until the list arrives, with no indicator', async () => {
    let answer!: (v: unknown) => void;
    // The answer is a function that stores `ok`, which holds the request open until the test calls
    // answer().
    script['getEligibleCards'] = [(ok: (v: unknown) => void) => (answer = ok)];
    const { page, el, settle, rows, noCards } = await render();
    expect(el.querySelector('ion-list')).toBeNull();
    page.ionViewWillEnter();
    await settle();
    expect(noCards()).toBe('Per favore, aggiungi una nuova carta');
    // Checked while the list is still pending, when an indicator would be on screen.
    expect(bench.loadings.created).toHaveLength(0);
    answer(cardsAnswer(CARDS));
    await settle();
    expect(rows()).toEqual(['* 2346', '* 1233']);
    expect(noCards()).toBeUndefined();
    expect(el.querySelector('[data-testid="first-login-continue"]')?.textContent?.trim()).toBe('Continua');
  });

  it('an empty list keeps the no-cards text', async () => {
    script['getEligibleCards'] = [cardsAnswer([])];
    const { page, settle, noCards, rows } = await render();
    page.ionViewWillEnter();
    await settle();
    expect(rows()).toEqual([]);
    expect(noCards()).toBe('Per favore, aggiungi una nuova carta');
  });

  // The calls are 0 for the first load, 1 for the change of E-2, 2 for the reload and 3 for the
  // failed change of 51001. The second selectCard answer arrives through `ok`, yet the `err` in
  // its header makes it a failure.
  it('a switch sends the change from the drawn status and reloads; a failed one leaves no indicator on screen', async () => {
    script['getEligibleCards'] = [cardsAnswer(CARDS), cardsAnswer(CARDS)];
    script['selectCard'] = [{ res: { header: {} } }, { res: { header: { err: 'E:V_CARD_NOT_FOUND' } } }];
    const { page, settle, toggle, ops } = await render();
    page.ionViewWillEnter();
    await settle();

    toggle(1);
    await settle();
    // E-2 was drawn as NOT_REGISTERED, so its switch asks for 'T'; 51001 is REGISTERED and asks
    // for 'F' further down.
    expect(calls[1].req.header).toEqual({ cardID: 'E-2', select: 'T' });
    expect(ops()).toEqual(['getEligibleCards', 'selectCard', 'getEligibleCards']);
    expect(commons.trackEvent).toHaveBeenCalledWith('abilita-carta', { card_type: '' });
    expect(bench.loadings.onScreen).toHaveLength(0);

    toggle(0);
    await settle();
    expect(calls[3].req.header).toEqual({ cardID: 51001, select: 'F' });
    // The alert may appear later than settle() waits, so it is polled for.
    await vi.waitFor(() => expect(bench.alerts.onScreen.map((d) => d.header)).toEqual(['Errore selezione carte']));
    expect(bench.loadings.created.length).toBeGreaterThan(0);
    // An indicator was created and none is left, so the failure path stopped it as well.
    expect(bench.loadings.onScreen).toHaveLength(0);
    expect(ops()).toHaveLength(4); // no reload after a failure
  });

  it('a row goes only once the bank has confirmed its removal; cancelling sends nothing', async () => {
    script['getEligibleCards'] = [cardsAnswer(CARDS)];
    let answer!: (v: unknown) => void;
    script['deleteCard'] = [(ok: (v: unknown) => void) => (answer = ok)];
    const { page, el, settle, rows, ops } = await render();
    page.ionViewWillEnter();
    await settle();
    // Taps delete on the first row and returns the open dialog. Its buttons stand in the order
    // checked here, so tap(0) cancels and tap(1) confirms.
    const remove = async () => {
      (el.querySelectorAll('[data-testid="first-login-delete"]')[0] as HTMLElement).click();
      await vi.waitFor(() => expect(bench.alerts.onScreen).toHaveLength(1));
      const dialog = bench.alerts.onScreen[0];
      expect([dialog.header, dialog.message, ...dialog.buttons.map((b) => b.text)]).toEqual([
        'Rimuovi carta',
        'Sicuro di voler rimuovere questa carta?',
        'Annulla',
        'OK',
      ]);
      return dialog;
    };

    await (await remove()).tap(0);
    await settle();
    expect(ops()).toEqual(['getEligibleCards']);

    await (await remove()).tap(1);
    await settle();
    // Index 1 follows directly on the first load, because the cancelled dialog sent nothing.
    expect(calls[1].req).toMatchObject({ op: 'deleteCard', header: { cardID: 51001 } });
    // The removal is still unanswered here, so both rows must be drawn. They become one after
    // answer(), without a second getEligibleCards.
    expect(rows()).toEqual(['* 2346', '* 1233']);
    expect(bench.loadings.created).toHaveLength(0);
    answer({ res: { header: {} } });
    await settle();
    expect(rows()).toEqual(['* 1233']);
  });

  it('a refused removal keeps the row and shows the first-login error', async () => {
    script['getEligibleCards'] = [cardsAnswer(CARDS)];
    script['deleteCard'] = [{ res: { header: { err: 'E:V_CARD_NOT_FOUND' } } }];
    const { page, settle, rows } = await render();
    page.ionViewWillEnter();
    await settle();
    // Calls the removal directly, past the dialog. The card comes from page.cardList because the
    // page finds the row by object identity, not by id.
    await page.deleteCard(page.cardList[1]);
    await settle();
    expect(rows()).toEqual(['* 2346', '* 1233']);
    await vi.waitFor(() => expect(bench.alerts.onScreen[0]?.message).toBe('La carta non è stata trovata'));
  });

  it('continue asks the home page to reload, once, and returns to the page below', async () => {
    script['getEligibleCards'] = [cardsAnswer([])];
    const heard: unknown[][] = [];
    // Subscribed before the tap, so the event is heard when the page publishes it.
    TestBed.inject(Events).subscribe('reloadHome', (...args: unknown[]) => heard.push(args));
    const { page, el, settle } = await render();
    page.ionViewWillEnter();
    await settle();
    (el.querySelector('[data-testid="first-login-continue"]') as HTMLElement).click();
    await settle();
    // One inner array means one event, and its being empty means the event carried no arguments.
    expect(heard).toEqual([[]]);
    expect(nav.moves).toEqual([{ op: 'pop' }]);
  });
});
