import { ElementRef, Injector, runInInjectionContext } from '@angular/core';
import type { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { Commons } from '../../directives/commons/commons.service';
import type { OverlayControllers } from '../../directives/commons/overlay-controllers';
import { responseHeader } from '../../directives/commons/protocol';
import { ReadBack, settleAfterTimeOut } from '../../directives/commons/time-out';
import { TapvoPlugin } from '../../directives/tapvo-plugin';
import { CardInfo, CardService } from '../../services/card-service';
import { SingletonService } from '../../services/singleton/singleton.service';
import { KeyValueStore } from '../../services/storage/key-value-store.service';
import { FakeAlertController, FakeDialog, FakeLoadingController, FakeModalController, FakeNavigator, FakeOverlayControllers, flush, MemoryStorage } from '../../testing/fakes';
import { HomeCardActions } from './home-card-actions';
import { HomePrompts } from './home-prompts';
import { HomeTransactions } from './home-transactions';
import { HomeView } from './home-view';
import { HomeWallets } from './home-wallets';

type Answer = (srv: string, op: string, header: Record<string, unknown>) => Promise<unknown>;

/** A Commons stand-in: requests answered by a script, and every other call recorded. */
class FakeCommons {
  requests: Array<{ srv: string; op: string; header: Record<string, unknown> }> = [];
  calls: Array<[string, ...unknown[]]> = [];
  answer: Answer = () => Promise.resolve({ res: { header: {} } });
  alertOnScreen = false;

  tesselRequest(srv: string, op: string, header: Record<string, unknown>) {
    this.requests.push({ srv, op, header });
    return this.answer(srv, op, header);
  }
  getResponseHeader = responseHeader;
  getCardCircuit(card: CardInfo) {
    return card.circuit === 'MCC' ? 'MASTERCARD' : (card.circuit ?? '');
  }
  getAvailableWallets(wallets: unknown) {
    return Array.isArray(wallets) ? Promise.resolve(wallets) : Promise.reject(wallets);
  }
  monthDiff(d1: Date, d2: Date) {
    return Math.max(0, (d2.getFullYear() - d1.getFullYear()) * 12 - (d1.getMonth() + 1) + d2.getMonth());
  }
  isAlertPresent() {
    return this.alertOnScreen;
  }
  alert(...args: unknown[]) {
    this.calls.push(['alert', ...args]);
    return Promise.resolve();
  }
  checkSession() {
    this.calls.push(['checkSession']);
    return Promise.resolve(true);
  }
  startLoading() {
    this.calls.push(['startLoading']);
    return true;
  }
  stopLoading() {
    this.calls.push(['stopLoading']);
    return false;
  }
  errorHandler(...args: unknown[]) {
    this.calls.push(['errorHandler', ...args]);
  }
  trackEvent(...args: unknown[]) {
    this.calls.push(['trackEvent', ...args]);
    return Promise.resolve();
  }
  trackView(...args: unknown[]) {
    this.calls.push(['trackView', ...args]);
    return Promise.resolve();
  }
  walletProvision(...args: unknown[]) {
    this.calls.push(['walletProvision', ...args]);
    return Promise.resolve({ result: 'DONE' });
  }
  async settleAfterTimeOut<T>(error: unknown, readBack?: ReadBack<T>) {
    const settled = await settleAfterTimeOut(error, readBack);
    this.calls.push(['settleAfterTimeOut', settled.outcome]);
    return settled;
  }
  named(name: string) {
    return this.calls.filter((c) => c[0] === name);
  }
}

function view(cards: Partial<CardInfo>[] = []): HomeView & { loads: number } {
  const v = {
    index: 0,
    isLoading: false,
    isModalPresent: false,
    cardList: cards as CardInfo[],
    loads: 0,
    loadFromServer: () => void v.loads++,
  };
  return v;
}

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/** Home drawn in the root stack; `cover` puts a later page over it (a purchase notice). */
function homeOnScreen() {
  const nav = document.createElement('ion-nav');
  const home = document.createElement('page-home');
  nav.append(home);
  document.body.append(nav);
  const injector = Injector.create({ providers: [{ provide: ElementRef, useValue: new ElementRef(home) }] });
  return {
    build: <T>(make: () => T): T => runInInjectionContext(injector, make),
    cover: () => nav.append(document.createElement('page-otp-notice')),
    uncover: () => nav.lastElementChild !== home && nav.lastElementChild?.remove(),
  };
}

afterEach(() => document.querySelectorAll('ion-nav').forEach((nav) => nav.remove()));

const credit = (cardID: number, extra: Partial<CardInfo> = {}): Partial<CardInfo> => ({
  cardID,
  cardType: 'CREDIT',
  circuit: 'VISA',
  lastDigits: String(1000 + cardID),
  status: 'ACTIVE',
  type: 'P',
  ...extra,
});

describe('HomeWallets', () => {
  function setUp(cards: Partial<CardInfo>[], wallets: Array<Record<string, unknown>>) {
    const commons = new FakeCommons();
    const singleton = new SingletonService();
    singleton.cardList = cards as CardInfo[];
    singleton.availableWallets = wallets;
    const storage = new MemoryStorage();
    const store = { get: (k: string) => storage.get(k), set: (k: string, v: unknown) => storage.set(k, v) } as unknown as KeyValueStore;
    const cardInfo: Array<{ args: unknown[]; answer: ReturnType<typeof deferred<unknown>> }> = [];
    const tapvo = {
      getCardInfo: (...args: unknown[]) => {
        const answer = deferred<unknown>();
        cardInfo.push({ args, answer });
        return answer.promise;
      },
      getAllWalletStatus: () => Promise.resolve({ wallets }),
    } as unknown as TapvoPlugin;
    const navigator = new FakeNavigator();
    const screen = homeOnScreen();
    const wallet = screen.build(() => new HomeWallets(commons as unknown as Commons, tapvo, singleton, store, navigator as unknown as AppNavigator));
    const v = view(cards);
    wallet.attach(v);
    return { wallet, commons, singleton, storage, cardInfo, navigator, screen, view: v };
  }

  it('passes the only wallet, shows its state and keeps it per slide', async () => {
    const { wallet, cardInfo } = setUp([credit(7, { circuit: 'MCC' })], [{ walletProviderId: 'GOOGLE', isReady: true }]);
    wallet.askCardState();
    expect([wallet.showXpayments, wallet.xpayments.isLoading]).toEqual([true, true]);
    expect(cardInfo[0].args).toEqual(['7', 'MASTERCARD', '1007', 'GOOGLE']);
    cardInfo[0].answer.resolve({ providers: [{ walletProviderId: 'GOOGLE', alreadyProvisioned: false, eligibleByService: true }] });
    await flush();
    expect(wallet.keysFor(0)).toEqual(['GOOGLE']);
    expect(wallet.providersToShow).toEqual({ GOOGLE: { provisioned: false, isEligible: true } });
    expect([wallet.showXpayments, wallet.xpayments.isLoading]).toEqual([true, false]);
  });

  it('names no wallet when several are available', () => {
    const { wallet, cardInfo } = setUp([credit(7)], [{ walletProviderId: 'GOOGLE' }, { walletProviderId: 'SAMSUNG' }]);
    wallet.askCardState();
    expect(cardInfo[0].args).toEqual(['7', 'VISA', '1007', undefined]);
  });

  it.each<[string, Partial<CardInfo>[], Array<Record<string, unknown>>]>([
    ['an online debit card', [credit(1, { cardType: 'DEBIT', oggetto: 'OBI' })], [{ walletProviderId: 'GOOGLE' }]],
    ['no wallet on the phone', [credit(1)], []],
    ['no card at the position', [], [{ walletProviderId: 'GOOGLE' }]],
  ])('asks nothing for %s', (_name, cards, wallets) => {
    const { wallet, cardInfo } = setUp(cards, wallets);
    wallet.askCardState();
    expect(cardInfo).toEqual([]);
    expect(wallet.showXpayments).toBe(false);
  });

  it('hides the area when the card has no scheme', () => {
    const { wallet, cardInfo } = setUp([credit(1, { circuit: '' })], [{ walletProviderId: 'GOOGLE' }]);
    wallet.askCardState();
    expect(cardInfo).toEqual([]);
    expect([wallet.showXpayments, wallet.xpayments.isLoading]).toEqual([false, false]);
  });

  it('drops an answer that arrives after the carousel moved on', async () => {
    const { wallet, cardInfo, view: v } = setUp([credit(1), credit(2)], [{ walletProviderId: 'GOOGLE' }]);
    wallet.askCardState();
    v.index = 1;
    cardInfo[0].answer.resolve({ providers: [{ walletProviderId: 'GOOGLE', eligibleByService: true }] });
    cardInfo[0].answer.promise.catch(() => undefined);
    await flush();
    expect(wallet.keysProvidersToShow).toEqual([]);
    expect(wallet.xpayments.isLoading).toBe(true);
  });

  it('checks the server session on INVALID_SESSION and hides the area', async () => {
    const { wallet, cardInfo, commons } = setUp([credit(1)], [{ walletProviderId: 'GOOGLE' }]);
    wallet.askCardState();
    cardInfo[0].answer.reject({ type: 'NETWORK', data: { errorCode: 'INVALID_SESSION' } });
    await flush();
    expect(commons.named('checkSession')).toHaveLength(1);
    expect(wallet.showXpayments).toBe(false);
  });

  it('stores that the Apple hint is done when the card is in Apple Wallet', async () => {
    const { wallet, cardInfo, storage } = setUp([credit(1)], [{ walletProviderId: 'APPLE', isReady: true }]);
    wallet.askCardState();
    cardInfo[0].answer.resolve({ providers: [{ walletProviderId: 'APPLE', alreadyProvisioned: true }] });
    await flush();
    expect(storage.data.get('show-xpayment-modal')).toBe(false);
  });

  it('keeps the buttons disabled after a failed addition, and re-enables them on the reload topic', async () => {
    const { wallet, commons } = setUp([credit(1)], [{ walletProviderId: 'GOOGLE' }]);
    commons.walletProvision = () => Promise.reject(new Error('not added'));
    await wallet.addCard('GOOGLE', credit(1) as CardInfo);
    expect([wallet.xpayments.disableButton, wallet.isLoadingWP]).toEqual([true, false]);
    expect(commons.named('stopLoading')).toHaveLength(1);
    wallet.onReload();
    expect(wallet.xpayments.disableButton).toBe(false);
  });

  describe('Apple Pay hint', () => {
    const apple = [{ walletProviderId: 'APPLE', isReady: true }];
    const monthsAgo = (n: number) => {
      const d = new Date();
      return new Date(d.getFullYear(), d.getMonth() - n, 1).toISOString();
    };

    it.each<[string, Record<string, unknown>, boolean, boolean, Record<string, unknown>]>([
      ['never stored: shown, flag set', {}, false, true, { 'show-xpayment-modal': true }],
      ['stored true, no date: shown, date stored', { 'show-xpayment-modal': true }, false, true, { 'show-xpayment-modal': true, date: true }],
      [
        'stored true five months back: shown a last time',
        { 'show-xpayment-modal': true, 'xpayment-modal-date': monthsAgo(5) },
        false,
        true,
        { 'show-xpayment-modal': false },
      ],
      [
        'stored true four months back: shown, kept',
        { 'show-xpayment-modal': true, 'xpayment-modal-date': monthsAgo(4) },
        false,
        true,
        { 'show-xpayment-modal': true },
      ],
      ['stored false: never again', { 'show-xpayment-modal': false }, false, false, { 'show-xpayment-modal': false }],
      ['a modal of the page is open', {}, true, false, {}],
    ])('%s', async (_name, stored, modalOpen, shown, after) => {
      const { wallet, commons, storage, view: v } = setUp([credit(1)], apple);
      Object.entries(stored).forEach(([k, val]) => storage.data.set(k, val));
      v.isModalPresent = modalOpen;
      await wallet.appleHint(apple as never);
      expect(commons.named('alert').length).toBe(shown ? 1 : 0);
      if ('show-xpayment-modal' in after) expect(storage.data.get('show-xpayment-modal')).toBe(after['show-xpayment-modal']);
      else expect(storage.data.has('show-xpayment-modal')).toBe(false);
      if (after['date']) expect(typeof storage.data.get('xpayment-modal-date')).toBe('string');
    });

    it.each<[string, Partial<CardInfo>[], boolean]>([
      ['a page on top of home (a purchase notice)', [credit(1)], true],
      ['a holder without cards', [], false],
      ['only cards that no wallet takes', [credit(1, { cardType: 'DEBIT', oggetto: 'OBI' })], false],
    ])('is not offered with %s, and is offered later as if never shown', async (_name, cards, covered) => {
      const { wallet, commons, storage, screen } = setUp(cards, apple);
      if (covered) screen.cover();
      await wallet.appleHint(apple as never);
      expect(commons.named('alert')).toEqual([]);
      expect(storage.data.has('show-xpayment-modal')).toBe(false);
      if (!covered) return;
      screen.uncover();
      await wallet.appleHint(apple as never);
      expect(commons.named('alert')).toHaveLength(1);
    });

    it('is offered only for a ready Apple wallet', async () => {
      const { wallet, commons } = setUp([credit(1)], []);
      await wallet.appleHint([{ walletProviderId: 'APPLE', isReady: false }, { walletProviderId: 'GOOGLE', isReady: true }]);
      expect(commons.named('alert')).toEqual([]);
    });
  });
});

describe('HomeTransactions', () => {
  function setUp(cards: Partial<CardInfo>[]) {
    const commons = new FakeCommons();
    const singleton = new SingletonService();
    singleton.cardList = cards as CardInfo[];
    const navigator = new FakeNavigator();
    const trx = new HomeTransactions(commons as unknown as Commons, singleton, navigator as unknown as AppNavigator);
    const v = view(cards);
    trx.attach(v);
    return { trx, commons, singleton, navigator, view: v };
  }

  it.each<[Date, string]>([
    [new Date(2025, 0, 10), '2025-1'],
    [new Date(2024, 11, 31), '2024-12'],
  ])('asks the month of %s with ten rows and the card id as text', (now, period) => {
    const { trx, commons } = setUp([credit(1001)]);
    trx.request(now);
    expect(commons.requests).toEqual([{ srv: 'cardInfo', op: 'getBankTransactions', header: { cardID: '1001', period, limit: 10 } }]);
  });

  it('asks nothing for a debit card, but does for a blocked credit card', () => {
    const { trx, commons } = setUp([credit(1, { cardType: 'DEBIT' }), credit(2, { status: 'BLOCKED' })]);
    trx.request();
    expect(commons.requests).toEqual([]);
    trx.attach({ ...view(), index: 1 });
    trx.request();
    expect(commons.requests).toHaveLength(1);
  });

  it('keeps the order, reads the dates as local time and caches the list for the session', async () => {
    const { trx, commons, singleton } = setUp([credit(1)]);
    const rows = [
      { trxID: 2, date: '2025-03-05 10:20:30', amount: 1 },
      { trxID: 1, date: '2025-03-07', amount: 2 },
    ];
    commons.answer = () => Promise.resolve({ res: { header: { transactions: rows, semaforo: 'GIALLO' } } });
    trx.request();
    expect(trx.txtLoading).toBe(true);
    await flush();
    expect(trx.V_transactionList[0].map((t) => t.trxID)).toEqual([2, 1]);
    const first = trx.V_transactionList[0][1];
    expect(first.date).toBeInstanceOf(Date);
    expect([(first.date as Date).getDate(), (first.date as Date).getHours()]).toEqual([7, 0]);
    expect(first.detailDate).toBe(first.date);
    expect(singleton.transactionList[0]).toBe(trx.transactionList[0]);
    expect([trx.txtLoading, trx.txtError, trx.transactionSemaphore]).toEqual([false, false, 'GIALLO']);
  });

  it.each<[string, unknown, unknown[]]>([
    ['a null entry', [null, { trxID: 2, date: '2025-03-05' }], [2]],
    ['entries of the wrong type', ['wrong-type', 7, [], { trxID: 2, date: '2025-03-05' }], [2]],
    ['numbers as text', [{ trxID: '2', date: '2025-03-05', amount: '12.5' }], ['2']],
    ['the list missing', undefined, []],
    ['the list given as text', '[{"trxID":2}]', []],
  ])('shows the readable rows of a month list with %s and takes the loader away', async (_, transactions, ids) => {
    const { trx, commons, singleton } = setUp([credit(1)]);
    commons.answer = () => Promise.resolve({ res: { header: { transactions, semaforo: 7 } } });
    trx.request();
    await flush();
    expect(trx.V_transactionList[0].map((t) => t.trxID)).toEqual(ids);
    expect(trx.V_transactionList[0].every((t) => t.date instanceof Date && t.amount === undefined)).toBe(true);
    expect(singleton.transactionList[0]).toBe(trx.transactionList[0]);
    expect([trx.txtLoading, trx.txtError, trx.transactionSemaphore]).toEqual([false, false, undefined]);
  });

  it('shows the error text on a failure, keeping the light', async () => {
    const { trx, commons } = setUp([credit(1)]);
    trx.transactionSemaphore = 'VERDE';
    commons.answer = () => Promise.reject({ type: 'NETWORK' });
    trx.request();
    await flush();
    expect([trx.txtLoading, trx.txtError, trx.transactionSemaphore]).toEqual([false, true, 'VERDE']);
    expect(commons.named('errorHandler')).toEqual([]);
  });

  it('drops an answer for a card no longer shown', async () => {
    const { trx, commons, view: v } = setUp([credit(1), credit(2)]);
    const answer = deferred<unknown>();
    commons.answer = () => answer.promise;
    trx.request();
    v.index = 1;
    answer.resolve({ res: { header: { transactions: [{ trxID: 1 }] } } });
    await flush();
    expect(trx.V_transactionList).toEqual([]);
    expect(trx.txtLoading).toBe(true);
  });

  it('hands a transaction to its detail with an empty note and the card type', async () => {
    const { trx, navigator } = setUp([credit(1)]);
    const row = { trxID: 9, note: null };
    await trx.open(credit(1, { type: 'C' }) as CardInfo, row, 3);
    expect(navigator.moves).toEqual([
      { op: 'push', page: 'TransactionPage', params: { trx: row, trxIndex: 3, lastDigits: '1001', cardID: 1, cardType: 'C' } },
    ]);
    expect(row.note).toBe('');
  });
});

describe('HomePrompts', () => {
  function setUp(cards: Partial<CardInfo>[], eligible: unknown[] = []) {
    const commons = new FakeCommons();
    const singleton = new SingletonService();
    singleton.cardList = cards as CardInfo[];
    const storage = new MemoryStorage();
    const store = { get: (k: string) => storage.get(k), set: (k: string, v: unknown) => storage.set(k, v) } as unknown as KeyValueStore;
    const modals = new FakeModalController();
    const navigator = new FakeNavigator();
    navigator.pages = { Sigil6InfoPage: class Info {}, CardActivationModalPage: class Activation {} };
    const cards$ = { getEligibleCards: () => Promise.resolve(eligible) } as unknown as CardService;
    const screen = homeOnScreen();
    const prompts = screen.build(
      () =>
        new HomePrompts(
          commons as unknown as Commons,
          cards$,
          singleton,
          store,
          modals as unknown as ModalController,
          navigator as unknown as AppNavigator,
        ),
    );
    const v = view(cards);
    prompts.attach(v);
    return { prompts, commons, storage, modals, navigator, screen, view: v };
  }

  it.each<[string, Partial<CardInfo>, unknown, boolean]>([
    ['a credit card, code not set', credit(1), { status: 'NA' }, true],
    ['a credit card, code blocked', credit(1), { status: 'B' }, true],
    ['a credit card, code active', credit(1), { status: 'A' }, false],
    ['an answer without result', credit(1), undefined, false],
  ])('%s', async (_name, card, result, shown) => {
    const { prompts, commons } = setUp([card]);
    commons.answer = () => Promise.resolve({ res: { header: result ? { result } : {} } });
    prompts.askSigil6Status();
    await flush();
    expect(commons.requests).toEqual([{ srv: 'sigil6', op: 'getCardSigil6Status', header: { cardID: 1 } }]);
    expect(prompts.showSigil6Message).toBe(shown);
  });

  it('asks nothing for a V Pay debit card', () => {
    const { prompts, commons } = setUp([credit(1, { cardType: 'DEBIT', oggetto: 'VPAY' })]);
    prompts.askSigil6Status();
    expect(commons.requests).toEqual([]);
  });

  it('gives the texts of the status', async () => {
    const { prompts } = setUp([]);
    prompts.sigil6status = 'NA';
    expect(prompts.sigil6Keys()).toEqual({ title: 'home.sigil6_message_NA.title', description: 'home.sigil6_message_NA.description' });
  });

  it('shows the information modal once, and not over a dialog', async () => {
    const { prompts, commons, storage, modals, view: v } = setUp([credit(1)]);
    commons.alertOnScreen = true;
    await prompts.showInfoModalIfDue();
    expect(modals.created.filter((m) => m.presented)).toHaveLength(0);
    expect(storage.data.has('isShowedSigil6InfoModal')).toBe(false);
    commons.alertOnScreen = false;
    await prompts.showInfoModalIfDue();
    const shown = modals.created.filter((m) => m.presented);
    expect(shown).toHaveLength(1);
    expect([v.isModalPresent, storage.data.get('isShowedSigil6InfoModal')]).toEqual([true, true]);
    await shown[0].dismiss();
    await flush();
    expect(v.isModalPresent).toBe(false);
    await prompts.showInfoModalIfDue();
    expect(modals.created.filter((m) => m.presented)).toHaveLength(1);
  });

  it('shows the information modal only while home is in front, and offers it again later', async () => {
    const { prompts, storage, modals, screen, view: v } = setUp([credit(1)]);
    screen.cover();
    await prompts.showInfoModalIfDue();
    expect(modals.created.filter((m) => m.presented)).toHaveLength(0);
    expect([v.isModalPresent, storage.data.has('isShowedSigil6InfoModal')]).toEqual([false, false]);
    screen.uncover();
    await prompts.showInfoModalIfDue();
    expect(modals.created.filter((m) => m.presented)).toHaveLength(1);
  });

  it('claims the modal place as soon as the store says the introduction is due, before the page loads', async () => {
    const { prompts, navigator, view: v } = setUp([credit(1)]);
    let loaded!: (c: unknown) => void;
    navigator.resolve = () => new Promise((r) => (loaded = r));
    const showing = prompts.showInfoModalIfDue();
    await flush();
    // The Apple Pay hint reads this flag while the modal's page is still loading.
    expect(v.isModalPresent).toBe(true);
    loaded(undefined);
    await showing;
    expect(v.isModalPresent).toBe(false);
  });

  it('keeps the cards waiting for activation, one opening the modal and several the list', async () => {
    const waiting = [{ cardID: 'E1', poker: true, panMasked: '* 1111' }, { cardID: 'E2', poker: false }];
    const { prompts, navigator, modals } = setUp([], waiting);
    await prompts.loadEligibleCards();
    expect(prompts.blockedCards.map((c) => c.cardID)).toEqual(['E1']);
    const first = prompts.onBannerTap();
    await flush();
    expect(modals.created[0].options['componentProps']).toEqual({ cardID: 'E1', panM: '* 1111', cardart: undefined, cardType: undefined, issuer: undefined });
    await modals.created[0].dismiss();
    await first;
    prompts.blockedCards = [...prompts.blockedCards, { cardID: 'E3', panMasked: '* 3333', cardart: '' }];
    await prompts.onBannerTap();
    expect(navigator.moves).toEqual([{ op: 'push', page: 'CardActivationPage', params: undefined }]);
  });

  it.each<[string, (p: HomePrompts) => Promise<unknown>, number, unknown[]]>([
    ['the security-code prompt', (p) => p.openSigil6(credit(4) as CardInfo), 0, [{ op: 'push', page: 'Sigil6Page', params: { cardID: 4, lastDigits: '1004' } }]],
    ['the banner of several cards', (p) => ((p.blockedCards = [{ cardID: 'E1' }, { cardID: 'E2' }] as never), p.onBannerTap()), 0, [{ op: 'push', page: 'CardActivationPage', params: undefined }]],
    ['the banner of one card', (p) => ((p.blockedCards = [{ cardID: 'E1' }] as never), p.onBannerTap()), 1, []],
  ])('%s tapped twice acts once', async (_name, tap, modalsOpened, moves) => {
    const { prompts, modals, navigator } = setUp([]);
    void tap(prompts);
    void tap(prompts);
    await flush();
    expect(modals.created).toHaveLength(modalsOpened);
    expect(navigator.moves).toEqual(moves);
  });

  it('opens the activation only for the same eligible id, of the same type', async () => {
    const { prompts, modals } = setUp([]);
    prompts.blockedCards = [{ cardID: 1009, panMasked: '* 0009', cardart: '' }];
    await prompts.onActivationPromptTap(credit(9, { eligibleCardID: '1009', poker: true }) as CardInfo);
    expect(modals.created).toHaveLength(0);
    void prompts.onActivationPromptTap(credit(9, { eligibleCardID: 1009, poker: true }) as CardInfo);
    await flush();
    expect(modals.created).toHaveLength(1);
  });

  it.each<[string, unknown, string[], number]>([
    ['success', { operation: 'success' }, ['card_activation.alert.unlockpoker.message'], 1],
    ['fail', { operation: 'fail' }, ['card_activation.alert.unlockpoker_failed.message'], 0],
    ['close', { operation: 'close' }, [], 0],
    ['no result', undefined, [], 0],
  ])('an activation that ends with %s', async (_name, data, dialogs, reloads) => {
    const { prompts, modals, commons, view: v } = setUp([]);
    // The activation modal closes with its outcome as the dismissal's data.
    modals.create = (options: Record<string, unknown>) => {
      const modal = new FakeDialog(options);
      modal.onDidDismiss = () => Promise.resolve({ data }) as never;
      modals.created.push(modal);
      return Promise.resolve(modal);
    };
    await prompts.openActivationModal({ cardID: 'E1', panMasked: '* 1111', cardart: '' });
    expect(commons.named('alert').map((c) => c[1])).toEqual(dialogs);
    if (reloads) expect(commons.named('alert')[0].slice(2)).toEqual(['card_activation.alert.unlockpoker.title', 'ok_button', { panM: '* 1111' }]);
    expect(v.loads).toBe(reloads);
    if (reloads) expect(commons.named('trackView')).toEqual([['trackView', 'Impostazioni:attivazione carte:carta attivata']]);
  });
});

describe('HomeCardActions', () => {
  function setUp() {
    const commons = new FakeCommons();
    const alerts = new FakeAlertController();
    const overlays = new FakeOverlayControllers(alerts, new FakeLoadingController(), []);
    const translate = { instant: (k: string) => k } as unknown as TranslateService;
    const navigator = new FakeNavigator();
    const actions = new HomeCardActions(
      commons as unknown as Commons,
      overlays as unknown as OverlayControllers,
      translate,
      navigator as unknown as AppNavigator,
      new CardService(commons as unknown as Commons),
    );
    const v = view();
    actions.attach(v);
    return { actions, commons, alerts, navigator, view: v };
  }

  it('asks before locking; cancelling sends nothing', async () => {
    const { actions, alerts, commons } = setUp();
    await actions.changeState(credit(1) as CardInfo);
    const dialog = alerts.created[0];
    expect([dialog.header, dialog.message, dialog.buttons.map((b) => b.text)]).toEqual([
      'home.block-modal.alert_title',
      'home.block-modal.alert_msg',
      ['home.block-modal.button_cancel', 'home.block-modal.button_ok'],
    ]);
    await dialog.tap(0);
    expect(commons.requests).toEqual([]);
  });

  it('locks on confirmation, flipping the same record', async () => {
    const { actions, alerts, commons, view: v } = setUp();
    commons.answer = () => Promise.resolve({ res: { header: { result: true } } });
    const card = credit(1) as CardInfo;
    await actions.changeState(card);
    await alerts.created[0].tap(1);
    await flush();
    expect(commons.requests).toEqual([{ srv: 'cardInfo', op: 'deactivateCard', header: { cardID: 1 } }]);
    expect(card.status).toBe('DEACTIVE');
    expect(commons.named('trackEvent')).toEqual([['trackEvent', 'disattiva-carta', { card_type: '' }]]);
    expect([v.isLoading, commons.named('stopLoading').length]).toEqual([false, 1]);
  });

  it('unlocks at once, without a question', async () => {
    const { actions, alerts, commons } = setUp();
    commons.answer = () => Promise.resolve({ res: { header: { result: true } } });
    const card = credit(1, { status: 'DEACTIVE' }) as CardInfo;
    await actions.changeState(card);
    expect(alerts.created).toEqual([]);
    expect(commons.requests[0].op).toBe('activateCard');
    expect(card.status).toBe('ACTIVE');
    expect(commons.named('trackEvent')).toEqual([['trackEvent', 'attiva-carta', { card_type: '' }]]);
  });

  it.each<[string, () => Promise<unknown>, unknown]>([
    ['a false result', () => Promise.resolve({ res: { header: { result: false } } }), { type: 'activateCard' }],
    ['no header', () => Promise.resolve({}), { type: 'activateCard' }],
    ['a failed request', () => Promise.reject({ type: 'TESSEL', tesselResponse: {} }), { type: 'TESSEL', tesselResponse: {} }],
  ])('keeps the state on %s and shows the error', async (_name, answer, error) => {
    const { actions, commons, view: v } = setUp();
    commons.answer = answer;
    const card = credit(1, { status: 'DEACTIVE' }) as CardInfo;
    await actions.changeState(card);
    expect(card.status).toBe('DEACTIVE');
    expect(commons.named('errorHandler')).toEqual([['errorHandler', error, 'home']]);
    expect(v.isLoading).toBe(false);
  });

  it.each<[string, string, 'ACTIVE' | 'DEACTIVE', boolean, number]>([
    ['the bank locked it after all', 'DEACTIVE', 'DEACTIVE', false, 1],
    ['the bank kept it active', 'ACTIVE', 'ACTIVE', true, 0],
    ['the read back fails as well', 'none', 'ACTIVE', false, 0],
  ])('a lock that timed out reads the cards back: %s', async (_name, atBank, shown, errorShown, tracked) => {
    const { actions, alerts, commons, view: v } = setUp();
    const timedOut = { type: 'NETWORK', data: { ERROR_CODE: 'TIMED_OUT' } };
    commons.answer = (_srv, op) => {
      if (op === 'deactivateCard' || atBank === 'none') return Promise.reject(timedOut);
      return Promise.resolve({ res: { header: { cardInfo: [{ ...credit(1), status: atBank }] } } });
    };
    const card = credit(1) as CardInfo;
    await actions.changeState(card);
    await alerts.created[0].tap(1);
    await flush();
    expect(commons.requests.map((r) => r.op)).toEqual(['deactivateCard', 'getBankCardsSummary']);
    expect(card.status).toBe(shown);
    expect(commons.named('errorHandler')).toEqual(errorShown ? [['errorHandler', timedOut, 'home']] : []);
    expect(commons.named('settleAfterTimeOut')).toEqual([['settleAfterTimeOut', { DEACTIVE: 'carried-out', ACTIVE: 'failed', none: 'unknown' }[atBank]]]);
    expect(commons.named('trackEvent')).toHaveLength(tracked);
    expect(v.isLoading).toBe(false);
  });

  it('does nothing for a card in another state', async () => {
    const { actions, alerts, commons } = setUp();
    await actions.changeState(credit(1, { status: 'BLOCKED' }) as CardInfo);
    expect([alerts.created.length, commons.requests.length]).toEqual([0, 0]);
  });

  it('opens the shortcuts with their parameters, the security page once at a time', async () => {
    const { actions, navigator } = setUp();
    const card = credit(5, { circuit: 'MCC', cardart: 'assets/img/cards/x.svg', oggetto: 'MAESTRO', cardType: 'DEBIT' }) as CardInfo;
    await actions.openControls(card);
    await actions.openAlerts(card);
    const first = actions.openSecurity(card);
    const second = actions.openSecurity(card);
    await Promise.all([first, second]);
    expect(actions.buttonSecurityDisabled).toBe(false);
    expect(navigator.moves).toEqual([
      { op: 'push', page: 'ControlsPage', params: { cardID: 5, typeCard: 'P', circuit: 'MCC', cardart: 'assets/img/cards/x.svg' } },
      { op: 'push', page: 'AlertsPage', params: { card: 5, typeCard: 'P', circuit: 'MCC', cardart: 'assets/img/cards/x.svg' } },
      { op: 'push', page: 'SecurityPage', params: { cardID: 5, lastDigits: '1005', cardType: 'DEBIT', cardOggetto: 'MAESTRO' } },
    ]);
  });
});
