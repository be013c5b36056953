import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { Commons } from '../directives/commons/commons.service';
import { SESSION_TOPIC } from '../directives/commons/dialogs';
import { LumoIubendaPlugin } from '../directives/lumo-iubenda-plugin/lumo-iubenda-plugin';
import { TapvoPlugin } from '../directives/tapvo-plugin/tapvo-plugin';
import { Events } from '../services/events/events.service';
import { AnalyticsClient } from '../services/platform/analytics-client.service';
import { AppLifecycle } from '../services/platform/app-lifecycle.service';
import { InAppBrowser } from '../services/platform/in-app-browser.service';
import { NetworkState } from '../services/platform/network-state.service';
import { KeyboardEvents, LegacyStore, SplashScreen, StatusBarControl, TextZoom } from '../services/platform/shell-facilities.service';
import { DefaultNotificationProcessor, PushService } from '../services/push-service';
import { SingletonService } from '../services/singleton/singleton.service';
import { UpdateService } from '../services/update-service/update.service';
import { createBench, FakeNavigator, flush, loadTranslations, removeNativeGlobals, TestBench } from '../testing/fakes';
import { AppStartup, ROOT_CHOICE_DELAY_MS, RootView } from './app-startup.service';
import { DeepLinkHandler } from './deeplinks/deep-link-handler.service';
import { AppNavigator } from './navigation/app-navigator.service';

// The start-up's reactions to what happens outside the pages, each through the facility that
// reports it: resume, network loss, the end of a session, the back button, and the root choice.
describe('AppStartup wiring', () => {
  let bench: TestBench;
  let nav: FakeNavigator;
  let startup: AppStartup;
  let commons: Commons;
  let singleton: SingletonService;
  let resume: Subject<void>;
  let disconnect: Subject<void>;
  let backHandlers: Array<{ priority: number; handler: () => unknown }>;
  let pushPermission: () => Promise<boolean>;
  let links: { rootChosenByLink: boolean; setupDeeplinking: ReturnType<typeof vi.fn> };
  let splashHidden: number;
  let reloads: number;
  let view: RootView;

  beforeEach(() => {
    bench = createBench();
    nav = new FakeNavigator();
    resume = new Subject();
    disconnect = new Subject();
    backHandlers = [];
    pushPermission = () => Promise.resolve(true);
    links = { rootChosenByLink: false, setupDeeplinking: vi.fn() };
    splashHidden = 0;
    view = { showSplash: true, menuReady: false, isIos: () => false };
    TestBed.configureTestingModule({
      providers: [
        ...bench.providers,
        { provide: AppNavigator, useValue: nav },
        {
          provide: Platform,
          useValue: {
            ready: () => Promise.resolve('dom'),
            backButton: { subscribeWithPriority: (priority: number, handler: () => unknown) => backHandlers.push({ priority, handler }) },
          },
        },
        { provide: AppLifecycle, useValue: { resume: () => resume.asObservable() } },
        { provide: NetworkState, useValue: { onDisconnect: () => disconnect.asObservable() } },
        { provide: PushService, useValue: { init: vi.fn(), registerNotificationProcessor: vi.fn(), attachListener: vi.fn(), hasPermission: () => pushPermission() } },
        { provide: DefaultNotificationProcessor, useValue: { registerNavigator: vi.fn() } },
        { provide: DeepLinkHandler, useValue: links },
        { provide: UpdateService, useValue: { checkForUpdates: () => Promise.resolve(undefined) } },
        { provide: LumoIubendaPlugin, useValue: { init: vi.fn(), getEventBus: () => undefined } },
        { provide: TapvoPlugin, useValue: { setSessionId: () => Promise.resolve(), clearSession: () => Promise.resolve(), isSessionAvailable: () => Promise.resolve({ result: true }) } },
        { provide: StatusBarControl, useValue: { applyAppStyle: vi.fn() } },
        { provide: SplashScreen, useValue: { hide: () => splashHidden++ } },
        { provide: TextZoom, useValue: { disable: vi.fn() } },
        { provide: KeyboardEvents, useValue: { onShow: vi.fn(), onHide: vi.fn() } },
        { provide: LegacyStore, useValue: { keys: () => Promise.resolve([]) } },
        { provide: AnalyticsClient, useValue: { start: vi.fn(), view: vi.fn(), event: vi.fn() } },
        { provide: InAppBrowser, useValue: { open: vi.fn() } },
      ],
    });
    loadTranslations(TestBed.inject(TranslateService));
    startup = TestBed.inject(AppStartup);
    commons = TestBed.inject(Commons);
    singleton = TestBed.inject(SingletonService);
    vi.spyOn(commons, 'getJsonSettings').mockResolvedValue({} as never);
    vi.spyOn(commons, 'getDeviceInfo').mockResolvedValue(undefined);
    reloads = 0;
    TestBed.inject(Events).subscribe('reloadCardInfoWP', () => reloads++);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    removeNativeGlobals();
  });

  /** The start-up up to its root choice (the prescribed delay run out). */
  async function started(): Promise<void> {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await startup.start(view);
    await vi.advanceTimersByTimeAsync(ROOT_CHOICE_DELAY_MS + 400);
    await flush(30);
    vi.useRealTimers();
  }

  describe('resume', () => {
    // [case, shared state, which sessions are gone, session checks, card reloads]
    it.each<[string, Partial<SingletonService>, { session?: boolean; wallet?: boolean }, number, number]>([
      ['logged in with both sessions alive: one reload', { userIsLogged: true }, {}, 1, 1],
      ['while a card is being added to a wallet: no reload', { userIsLogged: true, isProvisioning: true }, {}, 1, 0],
      ['the wallet session lost: no reload', { userIsLogged: true }, { wallet: false }, 1, 0],
      ['the session ended at the bank: no reload', { userIsLogged: true }, { session: false }, 1, 0],
      ['logged out: nothing checked', { userIsLogged: false }, {}, 0, 0],
      ['a purchase notification being handled: nothing checked', { userIsLogged: true, pushScaNotificationTrigger: true }, {}, 0, 0],
    ])('%s', async (_name, state, alive, checks, expected) => {
      await started();
      const checkSession = vi.spyOn(commons, 'checkSession').mockImplementation(() => (alive.session === false ? Promise.reject(new Error('gone')) : Promise.resolve(true)));
      vi.spyOn(commons, 'isValidTapvoSession').mockImplementation(() => (alive.wallet === false ? Promise.reject(new Error('lost')) : Promise.resolve()));
      Object.assign(singleton, state);

      resume.next();
      await flush(30);
      expect(checkSession).toHaveBeenCalledTimes(checks);
      expect(reloads).toBe(expected);
    });
  });

  it.each([
    ['with a session', 'SID-1', 'Connessione persa', 'La connessione a internet si è interrotta. Quando torna disponibile potrai continuare da dove eri rimasto.'],
    ['without a session', undefined, 'Nessuna connessione', 'La connessione a internet non è disponibile. Controlla la rete e riprova.'],
  ])('a lost connection %s shows its own text', async (_name, sid, title, message) => {
    await started();
    singleton.sid = sid;
    disconnect.next();
    await flush(20);
    expect(bench.alerts.created.map((d) => [d.header, d.message])).toEqual([[title, message]]);
  });

  describe('the end of a session', () => {
    it.each<[string, () => Promise<string>, string]>([
      ['goes to the authentication page', () => Promise.resolve('LoginPage'), 'LoginPage'],
      ['goes to the bank choice when the authentication page cannot be told', () => Promise.reject(new Error('store')), 'ChooseBankPage'],
    ])('%s', async (_name, authentication, page) => {
      await started();
      vi.spyOn(commons, 'goToAuthentication').mockImplementation(authentication as never);
      nav.calls.length = 0;
      TestBed.inject(Events).publish(SESSION_TOPIC);
      await flush(20);
      expect(nav.moves).toEqual([{ op: 'setRoot', page, params: undefined }]);
    });

    it('a session handed on (published with a value) moves no page', async () => {
      await started();
      nav.calls.length = 0;
      TestBed.inject(Events).publish(SESSION_TOPIC, { sid: 'NEW' });
      await flush(20);
      expect(nav.moves).toEqual([]);
    });
  });

  describe('home after a login link', () => {
    beforeEach(() => {
      vi.spyOn(commons, 'goToAuthentication').mockResolvedValue('LoginPage');
      vi.spyOn(commons, 'getAllWalletStatus').mockReturnValue(undefined as never);
    });

    it('user information that cannot be loaded shows its error and leaves for the authentication page', async () => {
      vi.spyOn(commons, 'getOwnUserInfo').mockRejectedValue({ type: 'TESSEL', tesselResponse: { res: { header: { err: 'E:V_GENERIC' } } } });
      const pending = vi.spyOn(commons, 'getPendingAuth');
      startup.deeplinkSemaphoreActive = true;
      await startup.gotoHome();
      await flush(20);
      expect(bench.alerts.created).toHaveLength(1);
      expect(pending).not.toHaveBeenCalled();
      expect(nav.moves).toEqual([{ op: 'setRoot', page: 'LoginPage', params: undefined }]);
      expect(startup.deeplinkSemaphoreActive).toBe(false);
      expect(splashHidden).toBe(1);
    });

    // [case, the pending-authorisation check, the pages above home]
    it.each<[string, () => Promise<unknown>, unknown[]]>([
      ['a failed check of pending authorisations still goes home', () => Promise.reject({ type: 'NETWORK' }), []],
      ['no pending authorisation goes home', () => Promise.resolve(undefined), []],
      ['a pending authorisation goes home with its notice on top', () => Promise.resolve({ authId: 'A-1' }), [[{ page: 'OtpNoticePage' }]]],
    ])('%s', async (_name, pending, above) => {
      vi.spyOn(commons, 'getOwnUserInfo').mockResolvedValue({});
      vi.spyOn(commons, 'getPendingAuth').mockImplementation(pending as never);
      const openHome = vi.spyOn(nav, 'openHome');
      await startup.gotoHome();
      expect(nav.moves.map((m) => m.op)).toEqual(['openHome']);
      expect(openHome.mock.calls).toEqual([above]);
      expect(bench.alerts.created).toHaveLength(0);
    });
  });

  it('a failed push-permission check still ends on the page the stored state points to, with the splash gone', async () => {
    pushPermission = () => Promise.reject(new Error('no push'));
    bench.storage.data.set('userEmail', '07731RSSMRA85C12H501J');
    bench.storage.data.set('userActivated', true);
    bench.storage.data.set('deviceId', 'DEV-1');
    await started();
    expect(nav.moves).toEqual([{ op: 'setRoot', page: 'LoginPage', params: undefined }]);
    expect(splashHidden).toBe(1);
    expect(view.showSplash).toBe(false);
  });

  describe('the root choice after the prescribed delay', () => {
    it('is made from the stored state once the delay has run', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      await startup.start(view);
      await flush(30);
      await vi.advanceTimersByTimeAsync(ROOT_CHOICE_DELAY_MS - 50);
      expect(nav.moves).toEqual([]);
      await vi.advanceTimersByTimeAsync(100);
      await flush(30);
      expect(nav.moves).toEqual([{ op: 'setRoot', page: 'ChooseBankPage', params: undefined }]);
    });

    it('is skipped when a login link chose the page while the delay ran', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      await startup.start(view);
      await flush(30);
      links.rootChosenByLink = true; // the link's handling has set its own root meanwhile
      await vi.advanceTimersByTimeAsync(ROOT_CHOICE_DELAY_MS + 100);
      await flush(30);
      expect(nav.moves).toEqual([]);
    });

    it('is skipped when a login link is being handled at the end of the delay', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      await startup.start(view);
      await flush(30);
      startup.deeplinkSemaphoreActive = true;
      await vi.advanceTimersByTimeAsync(ROOT_CHOICE_DELAY_MS + 100);
      await flush(30);
      expect(nav.moves).toEqual([]);
    });
  });

  it('the back button navigates nowhere, on any page', async () => {
    await started();
    nav.calls.length = 0;
    expect(backHandlers).toHaveLength(1);
    for (const active of ['HomePage', 'LoginPage', 'SettingsPage']) {
      nav.active = active;
      await backHandlers[0].handler();
      await flush(10);
    }
    expect(nav.moves).toEqual([]);
    expect(bench.alerts.created).toHaveLength(0);
  });
});
