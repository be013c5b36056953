// The start-up's services over fakes of every facility they reach, for the specs in src/app.
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { TranslateService } from '@ngx-translate/core';
import { Subject } from 'rxjs';

import { AppStartup, ROOT_CHOICE_DELAY_MS } from '../app/app-startup.service';
import { DeepLinkHandler } from '../app/deeplinks/deep-link-handler.service';
import { AppNavigator } from '../app/navigation/app-navigator.service';
import { RootView } from '../app/start-screen.service';
import { Commons } from '../directives/commons/commons.service';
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
import { createBench, FakeNavigator, flush, loadTranslations, TestBench } from './fakes';

export interface StartupBench {
  bench: TestBench;
  nav: FakeNavigator;
  startup: AppStartup;
  commons: Commons;
  singleton: SingletonService;
  resume: Subject<void>;
  disconnect: Subject<void>;
  backHandlers: Array<{ priority: number; handler: () => unknown }>;
  links: { rootChosenByLink: boolean; setupDeeplinking: ReturnType<typeof vi.fn> };
  view: RootView;
  /** What the push-permission check answers; replace before the start. */
  pushPermission: () => Promise<boolean>;
  splashHidden: number;
  reloads: number;
  /** The start-up up to its root choice (the prescribed delay run out). */
  started(): Promise<void>;
}

/** Configures the test bed; call in a `beforeEach`. */
export function createStartupBench(): StartupBench {
  const s = {
    bench: createBench(),
    nav: new FakeNavigator(),
    resume: new Subject<void>(),
    disconnect: new Subject<void>(),
    backHandlers: [],
    pushPermission: () => Promise.resolve(true),
    links: { rootChosenByLink: false, setupDeeplinking: vi.fn() },
    splashHidden: 0,
    reloads: 0,
    view: { showSplash: true, menuReady: false, isIos: () => false },
  } as unknown as StartupBench;
  TestBed.configureTestingModule({
    providers: [
      ...s.bench.providers,
      { provide: AppNavigator, useValue: s.nav },
      {
        provide: Platform,
        useValue: {
          ready: () => Promise.resolve('dom'),
          backButton: { subscribeWithPriority: (priority: number, handler: () => unknown) => s.backHandlers.push({ priority, handler }) },
        },
      },
      { provide: AppLifecycle, useValue: { resume: () => s.resume.asObservable() } },
      { provide: NetworkState, useValue: { onDisconnect: () => s.disconnect.asObservable() } },
      { provide: PushService, useValue: { init: vi.fn(), registerNotificationProcessor: vi.fn(), attachListener: vi.fn(), hasPermission: () => s.pushPermission() } },
      { provide: DefaultNotificationProcessor, useValue: { registerNavigator: vi.fn() } },
      { provide: DeepLinkHandler, useValue: s.links },
      { provide: UpdateService, useValue: { checkForUpdates: () => Promise.resolve(undefined) } },
      { provide: LumoIubendaPlugin, useValue: { init: vi.fn(), getEventBus: () => undefined } },
      { provide: TapvoPlugin, useValue: { setSessionId: () => Promise.resolve(), clearSession: () => Promise.resolve(), isSessionAvailable: () => Promise.resolve({ result: true }) } },
      { provide: StatusBarControl, useValue: { applyAppStyle: vi.fn() } },
      { provide: SplashScreen, useValue: { hide: () => s.splashHidden++ } },
      { provide: TextZoom, useValue: { disable: vi.fn() } },
      { provide: KeyboardEvents, useValue: { onShow: vi.fn(), onHide: vi.fn() } },
      { provide: LegacyStore, useValue: { keys: () => Promise.resolve([]) } },
      { provide: AnalyticsClient, useValue: { start: vi.fn(), view: vi.fn(), event: vi.fn() } },
      { provide: InAppBrowser, useValue: { open: vi.fn() } },
    ],
  });
  loadTranslations(TestBed.inject(TranslateService));
  s.startup = TestBed.inject(AppStartup);
  s.commons = TestBed.inject(Commons);
  s.singleton = TestBed.inject(SingletonService);
  vi.spyOn(s.commons, 'getJsonSettings').mockResolvedValue({} as never);
  vi.spyOn(s.commons, 'getDeviceInfo').mockResolvedValue(undefined);
  TestBed.inject(Events).subscribe('reloadCardInfoWP', () => s.reloads++);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  s.started = async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await s.startup.start(s.view);
    await vi.advanceTimersByTimeAsync(ROOT_CHOICE_DELAY_MS + 400);
    await flush(30);
    vi.useRealTimers();
  };
  return s;
}
