import { Injectable } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';

import { Commons } from '../directives/commons/commons.service';
import { LumoIubendaPlugin } from '../directives/lumo-iubenda-plugin/lumo-iubenda-plugin';
import { ENV } from '../environments/environment';
import { AnalyticsClient } from '../services/platform/analytics-client.service';
import { InAppBrowser } from '../services/platform/in-app-browser.service';
import { KeyboardEvents, LegacyStore, StatusBarControl, TextZoom } from '../services/platform/shell-facilities.service';
import { DefaultNotificationProcessor, EVENT_TYPE, PushService } from '../services/push-service';
import { SingletonService } from '../services/singleton/singleton.service';
import { KeyValueStore } from '../services/storage/key-value-store.service';
import { checkForUpdatesAtStart } from '../services/update-service/startup-check';
import { UpdateService } from '../services/update-service/update.service';
import { DeepLinkHandler } from './deeplinks/deep-link-handler.service';
import { registerInertBackButton } from './hardware-back';
import { LinkRoutes } from './link-routes.service';
import { AppNavigator, pageNameOf } from './navigation/app-navigator.service';
import { RootChoice } from './root-choice.service';
import { ShellEvents } from './shell-events.service';
import { mark, START_MARKS } from './start-marks';
import { RootView, StartScreen } from './start-screen.service';
import { applyStoredLanguage } from './stored-language';
import { viewFor } from './view-keys';

export const ROOT_CHOICE_DELAY_MS = 500;

/**
 * The root component's start-up, in its fixed order: the host's ready signal, the old store's
 * migration, the component start-up, then the root choice once the delay has run. The component
 * holds the screen; the root choice, the login link's routes and the reactions to events from
 * outside the pages live beside this (`RootChoice`, `LinkRoutes`, `ShellEvents`).
 */
@Injectable({ providedIn: 'root' })
export class AppStartup {
  private openWindow?: typeof window.open;
  private readonly onConsentChange = (_event: unknown, data: Record<string, unknown>) => this.commons.trackConsent(data ?? {});

  constructor(
    private readonly platform: Platform,
    private readonly statusBar: StatusBarControl,
    private readonly translate: TranslateService,
    private readonly store: KeyValueStore,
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
    private readonly screen: StartScreen,
    private readonly links: LinkRoutes,
    private readonly rootChoice: RootChoice,
    private readonly shellEvents: ShellEvents,
  ) {}

  /** True while a login link is being handled (kept by the link's routes). */
  get deeplinkSemaphoreActive(): boolean {
    return this.links.deeplinkSemaphoreActive;
  }

  set deeplinkSemaphoreActive(active: boolean) {
    this.links.deeplinkSemaphoreActive = active;
  }

  /** Runs the whole start-up, from the host's ready signal to the first root page. */
  async start(view: RootView): Promise<void> {
    this.screen.attach(view);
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
    if (this.screen.isIos()) {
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
    this.deepLinks.setupDeeplinking(this.links);
    void checkForUpdatesAtStart(this.updates, this.singleton);
    this.setupInAppBrowser();
    this.initializeApp().then(
      () => {
        mark(START_MARKS.initialised);
        if (!this.links.deeplinkSemaphoreActive) {
          void this.rootChoice.prefetchFirstPage();
          setTimeout(() => this.chooseRootUnlessLinkHandled(), ROOT_CHOICE_DELAY_MS);
        }
      },
      (err: unknown) => {
        console.error('Error inizialize app', err);
        // Never leave the splash up for good: fall back to the stored-state choice.
        if (!this.links.deeplinkSemaphoreActive) {
          void this.rootChoice.setRoot();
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
    void applyStoredLanguage(this.translate, this.store);
    this.textZoom.disable();
    this.statusBar.applyAppStyle();
    this.keyboard.onShow(() => document.body.classList.add('keyboard-is-open'));
    this.keyboard.onHide(() => document.body.classList.remove('keyboard-is-open'));
    this.shellEvents.watchNetwork();
    this.shellEvents.watchSession();
    this.analytics.start(
      'main',
      ENV.tealium_account,
      this.screen.isIos() ? ENV.tealium_profile_ios : ENV.tealium_profile_android,
      ENV.tealium_env,
    );
    this.shellEvents.watchResume();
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

  private chooseRootUnlessLinkHandled(): void {
    // A login link that arrived while we waited has chosen its own page.
    if (!this.links.deeplinkSemaphoreActive && !this.deepLinks.rootChosenByLink) {
      void this.rootChoice.setRoot();
    }
  }
}
