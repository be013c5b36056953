/*
 * Checks the page class through its life-cycle hooks, without rendering its template. `beforeEach`
 * builds a test bed in which the helpers, the card service and the native connector write into one
 * shared `log`, so a test can compare the complete order of requests. The usual path is `created`,
 * which runs `ngOnInit` and empties the log, then `entered`, which runs the entry hook and lets
 * its promises settle. Since no view exists, tests that need a carousel put a fake one into the
 * private field. Answers are swapped through `summary`, `unread` and `askUpdate` before the page
 * is entered.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { Commons } from '../../directives/commons/commons.service';
import { RELOAD_CARD_INFO_WP } from '../../directives/commons/wallet';
import { CardInfo, CardService } from '../../services/card-service';
import { Events } from '../../services/events/events.service';
import { AppLifecycle } from '../../services/platform/app-lifecycle.service';
import { PushService } from '../../services/push-service';
import { SingletonService } from '../../services/singleton/singleton.service';
import { UpdateService } from '../../services/update-service';
import { createBench, FakeMenuController, FakeNavigator, flush, installConnector, loadTranslations, removeNativeGlobals, TestBench } from '../../testing/fakes';
import { HomeCardActions } from './home-card-actions';
import type { Carousel } from './home-carousel';
import { HomePrompts } from './home-prompts';
import { HomeTransactions } from './home-transactions';
import { HomeWallets } from './home-wallets';
import { HAND_OVER_DELAY_MS } from './home-card-loading';
import { HomePage } from './home.page';

/**
 * An active credit card by default; `extra` is spread last, so it can override these values as
 * well as add to them.
 */
const card = (cardID: number, extra: Partial<CardInfo> = {}) => ({ cardID, status: 'ACTIVE', cardType: 'CREDIT', ...extra }) as CardInfo;

// The page itself: what it asks and in which order, with its block helpers and the card service
// replaced by recorders, and a carousel that only remembers where it was moved.
describe('HomePage', () => {
  let bench: TestBench;
  let nav: FakeNavigator;
  let singleton: SingletonService;
  let commons: Commons;
  let log: string[];
  // A function rather than a value: the provider calls it at request time, so a test can still
  // change the answer after `beforeEach` has run.
  let summary: () => Promise<CardInfo[]>;
  let unread: () => unknown;
  let askUpdate: ReturnType<typeof vi.fn<(v: unknown) => Promise<void>>>;
  let published: string[];

  /** A helper whose every method records its name in the shared log. */
  function recorder(name: string, methods: string[], extra: Record<string, unknown> = {}) {
    const helper: Record<string, unknown> = { attach: () => undefined, ...extra };
    for (const m of methods) {
      helper[m] = () => {
        log.push(`${name}.${m}`);
        return m === 'loadEligibleCards' || m === 'showInfoModalIfDue' ? Promise.resolve() : undefined;
      };
    }
    return helper;
  }

  beforeEach(() => {
    bench = createBench();
    nav = new FakeNavigator();
    log = [];
    published = [];
    summary = () => Promise.resolve([card(1001), card(1002)]);
    unread = () => ({ res: { header: { unreadAlertCount: 3 } } });
    askUpdate = vi.fn<(v: unknown) => Promise<void>>().mockResolvedValue(undefined);
    // The page is provided like a service, so its component-level providers do not apply and the
    // helpers come from this list. No view is created either, which means that `ngAfterViewInit`
    // and the Ionic hooks do not run by themselves.
    TestBed.configureTestingModule({
      providers: [
        ...bench.providers,
        HomePage,
        { provide: AppNavigator, useValue: nav },
        { provide: MenuController, useValue: new FakeMenuController() },
        { provide: PushService, useValue: { hasPermission: () => Promise.resolve(true) } },
        { provide: AppLifecycle, useValue: { resume: () => new Subject<void>() } },
        { provide: UpdateService, useValue: { askUpdate: (v: unknown) => (log.push('update.askUpdate'), askUpdate(v)) } },
        {
          provide: CardService,
          useValue: {
            // The comma expression logs first and then asks for the answer, so a request that is
            // rejected still appears in the log.
            getCardSummary: () => (log.push('cards.getCardSummary'), summary()),
            getCardBalance: (id: number) => (log.push(`cards.getCardBalance ${id}`), Promise.resolve({ available: 10, budget: 100 })),
          },
        },
        { provide: HomeWallets, useValue: recorder('wallets', ['readLanguage', 'onReload', 'onLoadedList', 'onCachedList', 'forgetStatuses', 'hide', 'refreshButtons']) },
        { provide: HomePrompts, useValue: recorder('prompts', ['resetSigil6', 'loadEligibleCards', 'showInfoModalIfDue', 'askSigil6Status']) },
        { provide: HomeTransactions, useValue: recorder('transactions', ['request', 'takeCached', 'forgetLight'], { V_transactionList: [] }) },
        { provide: HomeCardActions, useValue: recorder('actions', []) },
      ],
    });
    loadTranslations(TestBed.inject(TranslateService));
    singleton = TestBed.inject(SingletonService);
    commons = TestBed.inject(Commons);
    singleton.sid = 'SID-1';
    // A known user is the default; the tests about loading the user information set this back to
    // undefined.
    singleton.userInfo = { userID: '07731RSSMRA85C12H501J', name: 'Mario Rossi' };
    // Operations other than the unread count get an empty header, which is enough for the tests
    // that do not look at them.
    installConnector((request, ok) => {
      log.push(`request ${request.req.srv}/${request.req.op}`);
      if (request.req.op === 'getUnreadAlertCount') ok(unread());
      else ok({ res: { header: {} } });
    });
    const events = TestBed.inject(Events);
    // Records topic names in the order of publication, which is what the user check tests compare.
    for (const topic of ['adminStatus', 'menuName']) events.subscribe(topic, () => published.push(topic));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Restored here and not at the end of a test, so a failed expectation cannot leave fake timers
    // to the next one.
    vi.useRealTimers();
    removeNativeGlobals();
  });

  /** A carousel standing at `at` that moves where it is told. */
  function carouselAt(page: HomePage, at?: number) {
    // Each entry is a target index with the speed given, so tests can see both where the carousel
    // was sent and how.
    const moves: Array<[number, number | undefined]> = [];
    let position = at;
    const fake: Partial<Carousel> = {
      activeIndex: () => position,
      slideTo: (index: number, speed?: number) => {
        moves.push([index, speed]);
        // The position follows the move, so a later `activeIndex` call answers with the new slide.
        // No change handler fires, unlike with a real swipe.
        position = index;
      },
      update: () => undefined,
      destroy: () => undefined,
    };
    // The field is private and would normally be filled in `ngAfterViewInit`, hence the cast.
    (page as unknown as { carousel: Partial<Carousel> }).carousel = fake;
    return moves;
  }

  async function created(): Promise<HomePage> {
    const page = TestBed.inject(HomePage);
    page.ngOnInit();
    await flush();
    // Drops what `ngOnInit` logged, such as `wallets.readLanguage`, so expected lists begin with
    // the entry itself.
    log.length = 0;
    return page;
  }

  async function entered(page: HomePage): Promise<void> {
    // The hook returns nothing to await; the flush gives the promises it started time to settle.
    page.ionViewWillEnter();
    await flush(30);
  }

  it.each([
    ['bell', 'openAlertsList', 'AlertsListPage'],
    ['card selection', 'openCardSelector', 'CardSelectorPage'],
  ] as const)('the %s pushes its page once for two taps', async (_name, method, pushed) => {
    const page = await created();
    // Both calls start before either has settled, as with a fast double tap, and one push has to
    // come out of them.
    await Promise.all([page[method](), page[method]()]);
    expect(nav.moves).toEqual([{ op: 'push', page: pushed, params: undefined }]);
  });

  it('an entry with nothing cached asks the count, the list and the eligible cards at once, then the rest in order on the list', async () => {
    // With no wallet available, the expected `wallets.onLoadedList` step would depend on the
    // helper's own check; a wallet is set so the entry resembles a phone that has one.
    singleton.availableWallets = [{ walletProviderId: 'GOOGLE' }] as never;
    const page = await created();
    await entered(page);
    // Comparing the whole log proves the order and also that nothing else was asked. The balance
    // is requested for 1001 alone, the card at index 0, and appears after the list request it
    // depends on.
    expect(log).toEqual([
      'prompts.resetSigil6',
      'request alert/getUnreadAlertCount',
      'cards.getCardSummary',
      'prompts.loadEligibleCards',
      'cards.getCardBalance 1001',
      'prompts.showInfoModalIfDue',
      'wallets.onLoadedList',
      'transactions.request',
      'prompts.askSigil6Status',
    ]);
    // Page and singleton have to agree on the two cards, and two are enough for the page dots.
    expect([page.cardList.length, singleton.cardList, singleton.cardsCount, page.showSlidesPages]).toEqual([2, page.cardList, 2, true]);
    // The count of 3 has to arrive in the page, the singleton and the store alike.
    expect([page.alertCount, singleton.unreadAlertCount, bench.storage.data.get('unreadAlertCount')]).toEqual([3, 3, 3]);
    expect(bench.loadings.onScreen).toHaveLength(0);
  });

  it('an entry with a cached list asks neither list nor balance, but the count and the eligible cards every time', async () => {
    singleton.cardList = [card(1001), card(1002)];
    const page = await created();
    // Entered twice, because the second round has to repeat the same steps rather than skip those
    // already done.
    await entered(page);
    await entered(page);
    const once = ['prompts.resetSigil6', 'request alert/getUnreadAlertCount', 'transactions.takeCached', 'prompts.showInfoModalIfDue', 'prompts.loadEligibleCards', 'prompts.askSigil6Status'];
    expect(log).toEqual([...once, ...once]);
    // Looks at indicators ever created, not at those still open, so even one shown briefly would
    // fail the test.
    expect(bench.loadings.created).toHaveLength(0);
  });

  it('back on the same page after the list shrank below the shown card, it shows the first card and asks about it', async () => {
    const page = await created();
    // The default list has two cards, at positions 0 and 1, so a carousel standing at 2 points
    // past its end.
    const moves = carouselAt(page, 2);
    const indexAtRequest: number[] = [];
    const transactions = TestBed.inject(HomeTransactions) as unknown as { request: () => void };
    // Notes the page's index at the moment of the request. The final index alone would not show
    // whether it was corrected before or after the transactions were asked for.
    transactions.request = () => void indexAtRequest.push(page.index);
    await entered(page);
    // One move to the first slide with speed 0 is expected.
    expect(moves).toEqual([[0, 0]]);
    expect(page.index).toBe(0);
    expect(indexAtRequest).toEqual([0]);
  });

  it.each([
    ['with another dialog on screen shows no second one', true, 0],
    ['alone shows its dialog', false, 1],
  ])('a failed card list %s', async (_name, dialogShown, dialogs) => {
    summary = () => Promise.reject({ type: 'TESSEL', tesselResponse: { res: { header: { err: 'E:V_CARD_NOT_FOUND' } } } });
    unread = () => ({ res: { header: { unreadAlertCount: 0 } } });
    // Decides whether the page believes another dialog is open; the last column of the table is
    // the number of error dialogs expected then.
    vi.spyOn(commons, 'isAlertPresent').mockReturnValue(dialogShown);
    const errorHandler = vi.spyOn(commons, 'errorHandler');
    const page = await created();
    await entered(page);
    expect(errorHandler).toHaveBeenCalledTimes(dialogs);
    if (dialogs) expect(errorHandler).toHaveBeenCalledWith(expect.anything(), 'home');
    // The loading state has to end in both cases, also when the error itself is not shown.
    expect([page.isLoading, bench.loadings.onScreen.length]).toEqual([false, 0]);
  });

  it('a failed unread count keeps the bell as it was and reports the error with the home key', async () => {
    const page = await created();
    // Set to 2 after creation, so a reset to 0 or the default answer of 3 would both be noticed.
    page.alertCount = 2;
    singleton.unreadAlertCount = 2;
    // The failure arrives through the success callback with an error in its header, so it has to
    // be found in the answer and not in the transport.
    unread = () => ({ res: { header: { err: 'E:V_GENERIC' } } });
    const errorHandler = vi.spyOn(commons, 'errorHandler');
    await entered(page);
    expect(page.alertCount).toBe(2);
    expect(singleton.unreadAlertCount).toBe(2);
    expect(errorHandler).toHaveBeenCalledWith(expect.anything(), 'home');
  });

  it('one card shows no page dots, and the end of a slide change does nothing for it', async () => {
    summary = () => Promise.resolve([card(1001)]);
    const trackEvent = vi.spyOn(commons, 'trackEvent');
    const trackView = vi.spyOn(commons, 'trackView');
    const page = await created();
    // With a carousel in place the handler knows a position, so its early return comes from the
    // single card and not from a missing carousel.
    carouselAt(page, 0);
    await entered(page);
    expect(page.showSlidesPages).toBe(false);
    // Entry has logged its own requests; they are removed so that the empty result speaks for the
    // slide change alone.
    log.length = 0;
    (page as unknown as { onSlideChangeEnd(): void }).onSlideChangeEnd();
    await flush();
    expect([log, trackEvent.mock.calls, trackView.mock.calls]).toEqual([[], [], []]);
  });

  it('with two cards the end of a slide change records the swipe and the page, then reloads the card\'s blocks', async () => {
    singleton.cardList = [card(1001), card(1002)];
    const trackEvent = vi.spyOn(commons, 'trackEvent');
    const trackView = vi.spyOn(commons, 'trackView');
    const page = await created();
    const moves = carouselAt(page, 0);
    await entered(page);
    log.length = 0;
    moves.length = 0;
    (page as unknown as { carousel: Carousel }).carousel.slideTo(1);
    // Called by hand because the fake carousel moves without reporting the end of the change.
    (page as unknown as { onSlideChangeEnd(): void }).onSlideChangeEnd();
    expect(trackEvent.mock.calls).toEqual([['swipe']]);
    // The tracked page number counts from 1, so position 1 is reported as page 2.
    expect(trackView.mock.calls).toEqual([['home:pagina 2']]);
    // The area is hidden before the new card is asked about. No balance request appears, since
    // that belongs to the start of a slide change.
    expect(log).toEqual(['wallets.hide', 'wallets.refreshButtons', 'prompts.askSigil6Status', 'transactions.request']);
  });

  describe('the update offer', () => {
    it.each([
      ['completed', () => Promise.resolve()],
      ['failed', () => Promise.reject(new Error('store'))],
    ])('%s, it refreshes the page only afterwards and is not offered again', async (_name, outcome) => {
      singleton.newVersionAvailable = { version: '9.9.9' } as never;
      let finish!: () => void;
      // The offer stays open until `finish` is called and only then completes or fails, which lets
      // the test look at the page while the user would still be deciding.
      askUpdate.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)).then(outcome));
      const page = await created();
      await entered(page);
      // The offer alone is logged so far: the refresh has to wait for its end.
      expect(log).toEqual(['update.askUpdate']);
      finish();
      await flush(30);
      expect(log).toContain('prompts.resetSigil6');
      // Cleared after a failure as well, which is why the second entry below goes straight to the
      // refresh.
      expect(singleton.newVersionAvailable).toBeUndefined();
      log.length = 0;
      await entered(page);
      expect(log).not.toContain('update.askUpdate');
    });
  });

  it('hears "reloadCardInfoWP" whenever it is the page on screen, not while covered', async () => {
    singleton.cardList = [card(1001)];
    const events = TestBed.inject(Events);
    // Counts from the log on each call, so the expected numbers below add up over the whole test.
    const reloads = () => log.filter((l) => l === 'wallets.onReload').length;
    const page = await created();
    await entered(page);
    events.publish(RELOAD_CARD_INFO_WP);
    expect(reloads()).toBe(1);
    page.ionViewWillLeave();
    // Published while the page is left, so the count has to remain at 1.
    events.publish(RELOAD_CARD_INFO_WP);
    expect(reloads()).toBe(1);
    await entered(page);
    events.publish(RELOAD_CARD_INFO_WP);
    await entered(page); // entering again does not listen twice
    events.publish(RELOAD_CARD_INFO_WP);
    // The sum of one reload after the first entry, one after the return and one after the repeated
    // entry; a doubled subscription would push it above 3.
    expect(reloads()).toBe(3);
  });

  describe('the hand-over of a card to show', () => {
    beforeEach(() => {
      singleton.cardList = [card(1001), card(1002), card(1003)];
    });

    it('moves to the card 1000 ms later', async () => {
      const page = await created();
      const moves = carouselAt(page, 0);
      // Given as text while the list holds the number 1003, so the match has to work across both
      // types; the next test passes the number.
      page.slideCardId = '1003';
      // Replaces `setTimeout` alone and only once the page has been created, so the hand-over
      // delay can be stepped through by hand.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      await entered(page);
      // The index changes at once, although the carousel itself has not moved yet.
      expect(page.index).toBe(2);
      // One millisecond short of the delay nothing may have moved; the next millisecond has to
      // bring the single move to position 2.
      await vi.advanceTimersByTimeAsync(HAND_OVER_DELAY_MS - 1);
      expect(moves).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(moves).toEqual([[2, 0]]);
    });

    it('moves nothing once the page is gone', async () => {
      const page = await created();
      const moves = carouselAt(page, 0);
      page.slideCardId = 1003;
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      await entered(page);
      // Kept in a variable because `ngOnDestroy` clears the field.
      const carousel = (page as unknown as { carousel: Carousel }).carousel;
      page.ngOnDestroy();
      (page as unknown as { carousel: Carousel }).carousel = carousel; // even a carousel left behind stays still
      // Twice the delay, so a timer that outlived the page would have fired by now.
      await vi.advanceTimersByTimeAsync(HAND_OVER_DELAY_MS * 2);
      expect(moves).toEqual([]);
    });
  });

  describe('the user check on entry', () => {
    it('a company user known already gets "adminStatus", then "menuName"', async () => {
      singleton.cardList = [card(1001)];
      singleton.sme = true;
      const page = await created();
      await entered(page);
      expect(published).toEqual(['adminStatus', 'menuName']);
    });

    it('a company user loaded now gets them after the user information', async () => {
      singleton.cardList = [card(1001)];
      singleton.userInfo = undefined;
      // Replaces the default connector for this test: the user information now names a company
      // administrator, and the other operations report no unread alerts.
      installConnector((request, ok) => {
        if (request.req.op === 'getOwnUserInfo') ok({ res: { header: { userInfo: { userID: '07753FRRLCU78S03L219A', name: 'Luca Ferrari', userSME: 1, isAdministrator: true } } } });
        else ok({ res: { header: { unreadAlertCount: 0 } } });
      });
      const page = await created();
      published.length = 0;
      await entered(page);
      // The user information itself names the user in the menu first.
      expect(published).toEqual(['menuName', 'adminStatus', 'menuName']);
    });

    it('an answer without user information reports a malformed answer and publishes nothing of its own', async () => {
      singleton.cardList = [card(1001)];
      singleton.userInfo = undefined;
      // Every answer still has a header, but none carries `userInfo`, which is the case under
      // test.
      installConnector((request, ok) => ok({ res: { header: request.req.op === 'getUnreadAlertCount' ? { unreadAlertCount: 0 } : {} } }));
      const errorHandler = vi.spyOn(commons, 'errorHandler');
      const page = await created();
      await entered(page);
      expect(published).toEqual([]);
      expect(errorHandler).toHaveBeenCalledWith(expect.anything(), 'home');
    });

    it('a holder outside company programmes gets neither', async () => {
      singleton.cardList = [card(1001)];
      // The user is known from `beforeEach`, so the missing company programme is what keeps both
      // topics silent.
      singleton.sme = false;
      const page = await created();
      await entered(page);
      expect(published).toEqual([]);
    });
  });
});
