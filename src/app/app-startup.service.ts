import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';

import { STORE_KEYS } from '../config/store-keys';
import { Commons } from '../directives/commons/commons.service';
import { SESSION_TOPIC } from '../directives/commons/dialogs';
import { OverlayControllers } from '../directives/commons/overlay-controllers';
import { chooseStartPage, StartPage } from '../directives/commons/session-rules';
import { LumoIubendaPlugin } from '../directives/lumo-iubenda-plugin/lumo-iubenda-plugin';
import { ENV } from '../environments/environment';
import { DEFAULT_LANGUAGE, LANGUAGES } from '../i18n/translation-setup';
import { Events } from '../services/events/events.service';
import { AnalyticsClient } from '../services/platform/analytics-client.service';
import { KeyboardEvents, LegacyStore, SplashScreen, StatusBarControl, TextZoom } from '../services/platform/shell-facilities.service';
import { DefaultNotificationProcessor, EVENT_TYPE, PushService } from '../services/push-service';
import { AppLifecycle } from '../services/platform/app-lifecycle.service';
import { InAppBrowser } from '../services/platform/in-app-browser.service';
import { NetworkState } from '../services/platform/network-state.service';
import { SingletonService } from '../services/singleton/singleton.service';
import { checkForUpdatesAtStart } from '../services/update-service/startup-check';
import { UpdateService } from '../services/update-service/update.service';
import { TapvoPlugin } from '../directives/tapvo-plugin/tapvo-plugin';
import { KeyValueStore } from '../services/storage/key-value-store.service';
import { DeepLinkHandler, DeepLinkRoot } from './deeplinks/deep-link-handler.service';
import { registerInertBackButton } from './hardware-back';
import { AppNavigator, pageNameOf } from './navigation/app-navigator.service';
import { viewFor } from './view-keys';
import { handOverSession } from '../directives/commons/session-handover';

interface StoredStart {
  userActivated: unknown;
  userEmail: unknown;
  deviceId?: string;
}

export const ROOT_CHOICE_DELAY_MS = 500;

/** Moments of the start-up on the page's performance timeline, for `npm run bench` and the browser's profiler. */
export const START_MARKS = {
  begun: 'start:begun',
  ready: 'start:ready',
  initialised: 'start:initialised',
  rootChoice: 'start:root-choice',
  rootShown: 'start:root-shown',
} as const;

const mark = (name: string): void => void globalThis.performance?.mark?.(name);
const MENU_DELAY_MS = 300;

/** What the start-up needs of the root component's screen. */
export interface RootView {
  showSplash: boolean;
  /** The side menu is built once the first page is on screen. */
  menuReady: boolean;
  rootPage?: string;
  isIos(): boolean;
}

/**
 * The root component's start-up, root-page choice and reactions to events from outside the
 * pages (session end, resume, network loss). The component holds the screen; this holds the logic.
 */
@Injectable({ providedIn: 'root' })
export class AppStartup implements DeepLinkRoot {
  deeplinkSemaphoreActive = false;
  deviceId?: string;
  private openWindow?: typeof window.open;
  private storedStart?: Promise<StoredStart>;

  private view?: RootView;
  private readonly onConsentChange = (_event: unknown, data: Record<string, unknown>) => this.commons.trackConsent(data ?? {});

  constructor(
    private readonly platform: Platform,
    private readonly statusBar: StatusBarControl,
    private readonly splash: SplashScreen,
    private readonly translate: TranslateService,
    private readonly store: KeyValueStore,
    private readonly events: Events,
    private readonly commons: Commons,
    private readonly textZoom: TextZoom,
    private readonly singleton: SingletonService,
    private readonly analytics: AnalyticsClient,
    private readonly navigator: AppNavigator,
    private readonly keyboard: KeyboardEvents,
    private readonly legacyStore: LegacyStore,
    private readonly iubenda: LumoIubendaPlugin,
    private readonly push: PushService,
    private readonly notifications: DefaultNotificationProcessor,
    private readonly deepLinks: DeepLinkHandler,
    private readonly updates: UpdateService,
    private readonly browser: InAppBrowser,
    private readonly network: NetworkState,
    private readonly lifecycle: AppLifecycle,
    private readonly tapvo: TapvoPlugin,
  ) {}

  private readonly overlays = inject(OverlayControllers);

  /** Runs the whole start-up, from the host's ready signal to the first root page. */
  async start(view: RootView): Promise<void> {
    this.view = view;
    mark(START_MARKS.begun);
    await this.platform.ready();
    mark(START_MARKS.ready);
    try {
      await this.migrateDatabase();
    } catch (err) {
      console.error('cannot migrate database: ', err);
    }
    this.initAppComponents();
  }

  async migrateDatabase(): Promise<void> {
    if (this.view?.isIos()) {
      console.log('Skip migration for IOS platform');
      return;
    }
    try {
      const keys = await this.legacyStore.keys();
      if (keys.length === 0) {
        console.log('The database is empty!');
        return;
      }
      for (const key of keys) {
        await this.store.set(key, await this.legacyStore.get(key));
        console.log('migrated key ' + key);
      }
      await this.legacyStore.clear();
    } catch (err) {
      console.error('DB Migration error: ', err);
      throw err;
    }
  }

  initAppComponents(): void {
    this.initPushService();
    this.initIubenda();
    this.deepLinks.setupDeeplinking(this);
    void checkForUpdatesAtStart(this.updates, this.singleton);
    this.setupInAppBrowser();
    this.initializeApp().then(
      () => {
        mark(START_MARKS.initialised);
        if (!this.deeplinkSemaphoreActive) {
          void this.prefetchFirstPage();
          setTimeout(() => this.chooseRootUnlessLinkHandled(), ROOT_CHOICE_DELAY_MS);
        }
      },
      (err: unknown) => {
        console.error('Error inizialize app', err);
        // Never leave the splash up for good: fall back to the stored-state choice.
        if (!this.deeplinkSemaphoreActive) {
          void this.setRoot();
        }
      },
    );
  }

  initPushService(): void {
    this.push.init();
    this.notifications.registerNavigator(this.navigator);
    this.push.registerNotificationProcessor(this.notifications);
    this.push.attachListener(EVENT_TYPE.ERROR, (err: unknown) => console.error('Error with Push plugin', err));
  }

  /** From now on every request to open a window goes to the in-app browser ("_system": the system browser). */
  setupInAppBrowser(): void {
    this.openWindow ??= window.open.bind(window);
    window.open = ((url?: string | URL, target?: string, features?: string) => {
      this.browser.open(String(url ?? ''), target ?? '_blank', features);
      return null;
    }) as typeof window.open;
  }

  initIubenda(): void {
    this.iubenda.init();
    this.iubenda.getEventBus()?.addEventListener('consent_status_updated', this.onConsentChange, this);
  }

  destroyConsentEvents(): void {
    this.iubenda.getEventBus()?.removeEventListener('consent_status_updated', this.onConsentChange, this);
  }

  async initializeApp(): Promise<void> {
    this.commons.clearSession();
    void this.applyStoredLanguage();
    this.textZoom.disable();
    this.statusBar.applyAppStyle();
    this.keyboard.onShow(() => document.body.classList.add('keyboard-is-open'));
    this.keyboard.onHide(() => document.body.classList.remove('keyboard-is-open'));
    this.network.onDisconnect().subscribe(() => this.onNetworkLoss());
    this.events.subscribe(SESSION_TOPIC, (session?: unknown) => this.onSessionEnd(session));
    this.analytics.start(
      'main',
      ENV.tealium_account,
      this.view?.isIos() ? ENV.tealium_profile_ios : ENV.tealium_profile_android,
      ENV.tealium_env,
    );
    this.lifecycle.resume().subscribe({
      next: () => void this.onResume(),
      error: (err: unknown) => console.error('resume events not available', err),
    });
    registerInertBackButton(this.platform, this.navigator);
    await Promise.all([this.push.hasPermission(), this.commons.getJsonSettings()]);
  }

  /** Records the view key of a page that has entered the root navigator. */
  onPageEntered(component: unknown): void {
    const view = viewFor(pageNameOf(component), {
      userIsLogged: this.singleton.userIsLogged,
      cardList: this.singleton.cardList,
      hasFaceIdAvailable: this.singleton.hasFaceIdAvailable,
      fromPage: this.singleton.fromPage,
    });
    this.singleton.fromPage = undefined;
    if (view) {
      void this.commons.trackView(view.key, '', undefined, view.from);
    }
  }

  /** The root choice at start, from the stored state. */
  async setRoot(): Promise<void> {
    mark(START_MARKS.rootChoice);
    let page: StartPage = 'ChooseBankPage';
    try {
      const { userActivated, userEmail, deviceId } = await (this.storedStart ?? this.readStoredStart());
      this.storedStart = undefined;
      this.deviceId = deviceId;
      if (!deviceId) {
        // Collected now so that the device data is ready for the first registration or login.
        void this.commons.getDeviceInfo().catch((err: unknown) => console.log('device data not collected', (err as { type?: unknown })?.type ?? err));
      }
      const choice = chooseStartPage({
        userEmail,
        userActivated,
        scaEnroll: undefined,
        coldstart: this.commons.checkColdstart(),
        pushScaNotificationTrigger: this.singleton.pushScaNotificationTrigger,
        scaPushNotification: this.singleton.scaPushNotification,
        honourScaEnroll: false,
      });
      if (choice.consumeColdstart) {
        this.commons.setColdstart(false);
      }
      page = choice.page;
    } catch (err) {
      console.error('root choice: store not readable', err);
    }
    if (this.view) {
      this.view.rootPage = page;
    }
    await this.navigator.setRoot(page, undefined, { animated: false });
    mark(START_MARKS.rootShown);
    this.hideSplash();
  }

  /** Makes the authentication route the root; used after deep links. */
  async _goToAuth(): Promise<void> {
    let page: string;
    try {
      page = await this.commons.goToAuthentication();
    } catch {
      page = 'LoginPage';
    }
    await this.navigator.setRoot(page);
    this.hideSplash();
    this.deeplinkSemaphoreActive = false;
  }

  hideSplash(): void {
    this.splash.hide();
    if (this.view) {
      this.view.showSplash = false;
      // Build the menu after the first page has been drawn, not in competition with it.
      const view = this.view;
      setTimeout(() => {
        view.menuReady = true;
        this.overlays.prefetch();
      }, MENU_DELAY_MS);
    }
  }

  /**
   * While the prescribed delay runs: read the stored registration state and fetch the page it
   * points to. Nothing writes those keys before a first page exists, so the root choice can use them.
   */
  private prefetchFirstPage(): Promise<StoredStart> {
    this.storedStart ??= this.readStoredStart();
    void this.storedStart.then(
      (stored) => this.navigator.resolve(stored.userEmail ? 'LoginPage' : 'ChooseBankPage'),
      () => undefined,
    );
    return this.storedStart;
  }

  private async readStoredStart(): Promise<StoredStart> {
    const userActivated = await this.store.get(STORE_KEYS.userActivated);
    const userEmail = await this.store.get(STORE_KEYS.userEmail);
    const deviceId = await this.store.get<string>(STORE_KEYS.deviceId);
    return { userActivated, userEmail, deviceId: deviceId ?? undefined };
  }

  /** Covers the screen while a login link is handled: the shell's splash and the page's own. */
  showSplash(): void {
    this.splash.show();
    if (this.view) {
      this.view.showSplash = true;
    }
  }

  /** After a login handed over by a link: user information, a pending authorisation, then home. */
  async gotoHome(): Promise<void> {
    try {
      await this.commons.getOwnUserInfo();
    } catch (err) {
      this.commons.errorHandler(err, 'login');
      await this._goToAuth();
      return;
    }
    let pending: unknown;
    try {
      pending = await this.commons.getPendingAuth(this.deviceId);
    } catch (err) {
      // The check failing must not leave the user without a page: go home all the same.
      console.log('ERROR getPendingAuth', (err as { type?: unknown } | null)?.type);
    }
    if (pending) {
      await this.goToSCAAuthPage();
      return;
    }
    await this.navigator.openHome();
    this.commons.getAllWalletStatus();
  }

  async goToSCAAuthPage(): Promise<void> {
    this.singleton.pushScaNotificationTrigger = false;
    await this.navigator.openHome([{ page: 'OtpNoticePage' }]);
    this.commons.getAllWalletStatus();
  }

  /** Takes a new session id: the wallet plug-in gets it too, and the user counts as logged in. */
  setSid(sid: string): void {
    handOverSession({ tapvo: this.tapvo, commons: this.commons, singleton: this.singleton }, sid);
  }

  async setDeviceId(deviceId: string): Promise<void> {
    this.deviceId = deviceId;
    await this.store.set(STORE_KEYS.deviceId, deviceId);
  }

  async deleteDeviceId(): Promise<void> {
    this.deviceId = undefined;
    await this.store.remove(STORE_KEYS.deviceId);
  }

  async retrieveDeviceId(): Promise<void> {
    this.deviceId = (await this.store.get<string>(STORE_KEYS.deviceId)) ?? undefined;
  }

  private chooseRootUnlessLinkHandled(): void {
    // A login link that arrived while we waited has chosen its own page.
    if (!this.deeplinkSemaphoreActive && !this.deepLinks.rootChosenByLink) {
      void this.setRoot();
    }
  }

  private async onResume(): Promise<void> {
    if (!this.singleton.userIsLogged || this.singleton.pushScaNotificationTrigger || this.deeplinkSemaphoreActive) {
      return;
    }
    try {
      await this.commons.checkSession();
    } catch {
      console.log('resume: session no longer valid');
      return;
    }
    try {
      await this.commons.isValidTapvoSession();
    } catch {
      console.log('resume: wallet session handed over again');
      return;
    }
    if (!this.singleton.isProvisioning) {
      this.events.publish('reloadCardInfoWP');
    }
  }

  private onNetworkLoss(): void {
    const family = this.singleton.sid ? 'network_error_login' : 'network_error';
    void this.commons.alert(`${family}.msg`, `${family}.title`, `${family}.button_text`);
  }

  private async onSessionEnd(session?: unknown): Promise<void> {
    if (session) {
      return;
    }
    let page: string;
    try {
      page = await this.commons.goToAuthentication();
    } catch {
      page = 'ChooseBankPage';
    }
    await this.navigator.setRoot(page);
  }

  private async applyStoredLanguage(): Promise<void> {
    this.translate.setFallbackLang(DEFAULT_LANGUAGE);
    let stored: unknown;
    try {
      stored = await this.store.get(STORE_KEYS.language);
    } catch {
      stored = undefined;
    }
    const language = (LANGUAGES as readonly string[]).includes(String(stored)) ? String(stored) : DEFAULT_LANGUAGE;
    if (!stored) {
      void this.store.set(STORE_KEYS.language, DEFAULT_LANGUAGE).catch(() => undefined);
    }
    this.translate.use(language);
  }
}
