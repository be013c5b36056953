// Test doubles for the screen framework's overlays, the stores and the native globals.
import { EnvironmentProviders, Provider } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { provideTranslateParser, provideTranslateService, TranslateService } from '@ngx-translate/core';

import en from '../assets/i18n/en-EN.json';
import es from '../assets/i18n/es-ES.json';
import it from '../assets/i18n/it-IT.json';
import { config } from '../config/config';
import { LumoIubendaPlugin } from '../directives/lumo-iubenda-plugin/lumo-iubenda-plugin';
import { OverlayControllers } from '../directives/commons/overlay-controllers';
import { TapvoPlugin, TapvoPluginConfig } from '../directives/tapvo-plugin/tapvo-plugin';
import { OUTCOME_UNKNOWN, ReadBack, Settlement, settleAfterTimeOut } from '../directives/commons/time-out';
import { BlankingTranslateParser } from '../i18n/translation-setup';
import { AlertService } from '../services/alert-service/alert.service';
import { ErrorService } from '../services/error-service/error.service';
import { StoreDriver } from '../services/storage/store-driver';

/**
 * What a tap needs from a button: `handler` decides whether the dialog closes, and `role` is
 * passed on as the reason it closed. The fakes never read `text`; it is there for tests to look
 * at.
 */
export interface FakeButton {
  text: string;
  role?: string;
  handler?: () => unknown;
}

/**
 * One class plays alerts, loadings, toasts and modals alike. The three flags are independent:
 * `dismiss` works on a dialog that was never presented, and `presented` stays true after a
 * dismissal, so being on screen means presented and not dismissed.
 */
export class FakeDialog {
  presented = false;
  dismissed = false;
  removed = false;
  /**
   * Filled in by the initializer of the next field, because a promise runs its executor at once.
   * Keep it declared above that field: where class fields are emitted with define semantics, a
   * later declaration would set it back to undefined.
   */
  private resolveDismiss!: (v: { role?: string }) => void;
  private readonly dismissedPromise = new Promise<{ role?: string }>((r) => (this.resolveDismiss = r));

  constructor(readonly options: Record<string, any>) {}

  get header(): string | undefined {
    return this.options['header'];
  }
  get message(): string | undefined {
    return this.options['message'];
  }
  /**
   * Without a `buttons` option the list is empty. Tapping an index outside the list rejects with a
   * TypeError, so a test notices a button that is not there.
   */
  get buttons(): FakeButton[] {
    return this.options['buttons'] ?? [];
  }

  present(): Promise<void> {
    this.presented = true;
    return Promise.resolve();
  }

  /**
   * The first dismissal wins: its role is what `onDidDismiss` reports, and later calls change
   * nothing but still resolve to true. The data argument is dropped.
   */
  dismiss(_data?: unknown, role?: string): Promise<boolean> {
    if (!this.dismissed) {
      this.dismissed = true;
      this.resolveDismiss({ role });
    }
    return Promise.resolve(true);
  }

  /**
   * Hands out the same promise each time, so it can be asked before or after the dismissal and
   * still gives the role. It stays pending while the dialog is open.
   */
  onDidDismiss(): Promise<{ role?: string }> {
    return this.dismissedPromise;
  }

  /** Taken out of the page without being shown (as an element is). */
  remove(): void {
    // Only the flag changes: `onDidDismiss` stays pending, and a dialog that had been presented
    // still counts as on screen.
    this.removed = true;
  }

  /** Taps a button as a person would: its handler runs, and unless it gives false the dialog closes. */
  async tap(index: number): Promise<void> {
    const button = this.buttons[index];
    // Awaited, so a handler may answer with a promise. Only an exact false keeps the dialog open;
    // a button without a handler yields undefined and closes it.
    const result = await button.handler?.();
    if (result !== false) {
      await this.dismiss(undefined, button.role);
    }
  }

  /** Taps outside the dialog. */
  async tapBackdrop(): Promise<void> {
    // A missing `backdropDismiss` option counts as permission; only an explicit false makes the
    // tap do nothing.
    if (this.options['backdropDismiss'] !== false) {
      await this.dismiss(undefined, 'backdrop');
    }
  }
}

export class FakeAlertController {
  readonly created: FakeDialog[] = [];
  /**
   * Works once: the next `create` rejects and clears it, so a retry succeeds without the test
   * resetting anything.
   */
  failNextCreate = false;

  create(options: Record<string, any>): Promise<FakeDialog> {
    if (this.failNextCreate) {
      this.failNextCreate = false;
      return Promise.reject(new Error('cannot build'));
    }
    const dialog = new FakeDialog(options);
    // Recorded on creation, before anyone presents it. A failed `create` leaves no entry here.
    this.created.push(dialog);
    return Promise.resolve(dialog);
  }

  /** Dialogs presented and not dismissed. */
  get onScreen(): FakeDialog[] {
    return this.created.filter((d) => d.presented && !d.dismissed);
  }
}

/**
 * Like the alert fake, but without a switch for failing creation.
 */
export class FakeLoadingController {
  readonly created: FakeDialog[] = [];

  create(options: Record<string, any>): Promise<FakeDialog> {
    const loading = new FakeDialog(options);
    this.created.push(loading);
    return Promise.resolve(loading);
  }

  get onScreen(): FakeDialog[] {
    return this.created.filter((d) => d.presented && !d.dismissed);
  }
}

/** The lazily fetched overlay controllers, here the fakes, already at hand. */
export class FakeOverlayControllers {
  /**
   * The three collaborators are shared, not copied: whatever is created through this wrapper shows
   * up in the lists the test holds.
   */
  constructor(
    private readonly alerts: FakeAlertController,
    private readonly loadings: FakeLoadingController,
    private readonly toasts: Array<Record<string, any>>,
  ) {}

  /**
   * Goes through the alert fake, so `failNextCreate` applies here too.
   */
  createAlert(options: Record<string, any>): Promise<FakeDialog> {
    return this.alerts.create(options);
  }

  createLoading(options: Record<string, any>): Promise<FakeDialog> {
    return this.loadings.create(options);
  }

  /** Records the toast's options. */
  createToast(options: Record<string, any>): Promise<FakeDialog> {
    // Recorded when the toast is created, whether or not it is presented afterwards. The dialog
    // object itself is not kept.
    this.toasts.push(options);
    return Promise.resolve(new FakeDialog(options));
  }

  prefetch(): void {}
}

/** In-memory stand-in of the persistent store, with a switch to make reads fail. */
export class MemoryStorage {
  /**
   * Open to tests for seeding and inspection. Values are held by reference and not serialised, so
   * changing an object after `set` also changes what `get` returns.
   */
  readonly data = new Map<string, unknown>();
  /**
   * Affects `get` alone; `keys` and `forEach` go on working. Unlike `failNextCreate`, it stays on
   * until the test turns it off.
   */
  failReads = false;

  create(): Promise<this> {
    return Promise.resolve(this);
  }
  get(key: string): Promise<unknown> {
    if (this.failReads) return Promise.reject(new Error('read failed'));
    // An absent key gives null. Testing with `has` keeps that apart from a key stored with
    // undefined, which gives undefined.
    return Promise.resolve(this.data.has(key) ? this.data.get(key) : null);
  }
  set(key: string, value: unknown): Promise<unknown> {
    this.data.set(key, value);
    return Promise.resolve(value);
  }
  remove(key: string): Promise<void> {
    this.data.delete(key);
    return Promise.resolve();
  }
  clear(): Promise<void> {
    this.data.clear();
    return Promise.resolve();
  }
  keys(): Promise<string[]> {
    return Promise.resolve([...this.data.keys()]);
  }
  forEach(cb: (value: unknown, key: string, i: number) => unknown): Promise<void> {
    // Iterates over a copy of the entries, so the callback may add or remove keys without
    // disturbing the loop. Its results are not awaited, and an exception it throws reaches the
    // caller directly instead of as a rejection.
    [...this.data.entries()].forEach(([k, v], i) => cb(v, k, i));
    return Promise.resolve();
  }
}

/**
 * The fakes listed here are the very instances behind `providers`, so a test can steer and inspect
 * what the services under test use.
 */
export interface TestBench {
  alerts: FakeAlertController;
  loadings: FakeLoadingController;
  /** The options of every toast shown. */
  toasts: Array<Record<string, any>>;
  storage: MemoryStorage;
  providers: Array<Provider | EnvironmentProviders>;
}

/**
 * Builds new fakes on each call, so benches share no dialogs or stored data. The overlay fakes are
 * registered both under Ionic's own tokens and inside `OverlayControllers`; by either route, a
 * dialog lands in the same list. Italian is selected, but its texts arrive only with
 * `loadTranslations`.
 */
export function createBench(): TestBench {
  const alerts = new FakeAlertController();
  const loadings = new FakeLoadingController();
  const toasts: Array<Record<string, any>> = [];
  const storage = new MemoryStorage();
  return {
    alerts,
    loadings,
    toasts,
    storage,
    providers: [
      { provide: AlertController, useValue: alerts },
      { provide: LoadingController, useValue: loadings },
      { provide: OverlayControllers, useValue: new FakeOverlayControllers(alerts, loadings, toasts) },
      { provide: StoreDriver, useValue: storage },
      LumoIubendaPlugin,
      ErrorService,
      AlertService,
      { provide: TapvoPluginConfig, useValue: config.tesselConnector },
      TapvoPlugin,
      provideTranslateService({
        parser: provideTranslateParser(BlankingTranslateParser),
        fallbackLang: 'it-IT',
        lang: 'it-IT',
      }),
    ],
  };
}

/**
 * Registers the three tables before selecting the language, so `use` finds its texts in place and
 * needs no loader.
 */
export function loadTranslations(translate: TranslateService, lang: 'it-IT' | 'en-EN' | 'es-ES' = 'it-IT'): void {
  translate.setTranslation('it-IT', it);
  translate.setTranslation('en-EN', en);
  translate.setTranslation('es-ES', es);
  translate.setFallbackLang('it-IT');
  translate.use(lang);
}

/** Lets pending promise continuations run. */
export async function flush(times = 10): Promise<void> {
  // Each round gives up one microtask turn, so a longer promise chain needs a larger `times`.
  // Timers do not advance: the one-second pause before a forced update is shown again is not
  // passed by flushing.
  for (let i = 0; i < times; i++) {
    await Promise.resolve();
  }
}

type Callback = (value: unknown) => void;

/** Installs a scripted connector bridge; returns the calls it received. */
export function installConnector(answer: (request: any, success: Callback, failure: Callback) => void): any[] {
  const calls: any[] = [];
  const g = globalThis as any;
  // Existing globals are kept and only this plug-in's entry is replaced, so the installers can be
  // combined in any order.
  g.Veldrin = g.Veldrin ?? {};
  g.Veldrin.plugins = g.Veldrin.plugins ?? {};
  g.Veldrin.plugins.TesselConnector = {
    serverRequest(request: unknown, success: Callback, failure: Callback) {
      // Recorded before answering, so the call is listed even when `answer` throws or leaves both
      // callbacks uncalled.
      calls.push(request);
      answer(request, success, failure);
    },
  };
  return calls;
}

/**
 * An Error makes `getConsentStatus` fail with that error's message; any other value is reported as
 * the consent status. The remaining actions succeed either way.
 */
export function installConsent(status: unknown | Error = 'accepted'): void {
  const g = globalThis as any;
  g.Veldrin = g.Veldrin ?? {};
  g.Veldrin.plugins = g.Veldrin.plugins ?? {};
  g.Veldrin.plugins.LumoIubendaPlugin = {
    getConsentStatus(success: Callback, failure: Callback) {
      if (status instanceof Error) failure({ ERROR_CODE: 'CONSENT_ERROR', ERROR_MESSAGE: status.message });
      else success({ consentStatus: status });
    },
    shouldGetConsent(success: Callback) {
      success({});
    },
    askConsent(success: Callback) {
      success(null);
    },
    openPreferences(success: Callback) {
      success(null);
    },
    init() {},
  };
}

export function installAnalytics(): { views: any[]; events: any[] } {
  const record = { views: [] as any[], events: [] as any[] };
  const g = globalThis as any;
  g.VeldrinPlatform = g.VeldrinPlatform ?? {};
  // Replaces just the analytics entry, so a platform set by `installPlatform` survives.
  g.VeldrinPlatform.analytics = {
    start() {},
    view(r: unknown, instance: string) {
      record.views.push({ r, instance });
    },
    event(r: unknown, instance: string) {
      record.events.push({ r, instance });
    },
  };
  return record;
}

/**
 * Also discards the platform set by `installPlatform`, which must then be installed again. The
 * `pellux` global is left to `removePelluxGlobals`.
 */
export function removeNativeGlobals(): void {
  const g = globalThis as any;
  delete g.Veldrin;
  delete g.VeldrinPlatform;
  delete g.LumoIubendaEventBus;
}

export interface BridgeCall {
  action: string;
  args: unknown[];
}

/**
 * The script may call either callback, at once or later, or neither to leave the request pending.
 */
type ScriptedAnswer = (action: string, args: unknown[], success: Callback, failure: Callback) => void;

/** A bridge object whose every action records its arguments (callbacks excluded) and answers through `answer`. */
function scriptedBridge(
  actions: string[],
  answer: ScriptedAnswer,
  calls: BridgeCall[] = [],
): { bridge: Record<string, unknown>; calls: BridgeCall[] } {
  const bridge: Record<string, unknown> = {};
  for (const action of actions) {
    bridge[action] = (...all: unknown[]) => {
      // The last two arguments must be the callbacks. For `setSessionId('a', ok, ko)`, `args` is
      // `['a']` and the callbacks are `ok` and `ko`; if `ko` were left out, 'a' would be taken for
      // the success callback.
      const args = all.slice(0, -2);
      const [success, failure] = all.slice(-2) as [Callback, Callback];
      calls.push({ action, args });
      answer(action, args, success, failure);
    };
  }
  return { bridge, calls };
}

/**
 * These names become the bridge's methods. An action not listed here does not exist on the
 * installed plug-in, so calling it throws.
 */
export const TAPVO_ACTIONS = [
  'testApi',
  'setSessionId',
  'clearSessionId',
  'isSessionAvailable',
  'getWalletStatus',
  'getAllWalletStatus',
  'initializeWallet',
  'getCardInfo',
  'getCardListInfo',
  'provisionCard',
];

/** Installs a scripted wallet plug-in at `Veldrin.plugins.TapvoPlugin`; returns the calls it received. */
export function installTapvo(answer: ScriptedAnswer = (_a, _args, ok) => ok(undefined)): BridgeCall[] {
  const g = globalThis as any;
  g.Veldrin = g.Veldrin ?? {};
  g.Veldrin.plugins = g.Veldrin.plugins ?? {};
  const { bridge, calls } = scriptedBridge(TAPVO_ACTIONS, answer);
  g.Veldrin.plugins.TapvoPlugin = bridge;
  return calls;
}

/** Installs scripted OTP (`pellux.sca`) and device-risk (`pellux.risk`) bridges; returns the calls of both. */
export function installPellux(answer: ScriptedAnswer = (_a, _args, ok) => ok(undefined)): BridgeCall[] {
  // Both bridges write to this one array, which preserves the order of calls across them. Their
  // action names do not overlap, so `action` also tells which bridge was called.
  const calls: BridgeCall[] = [];
  const sca = scriptedBridge(['provisionAccount', 'generateOTP', 'deleteAccount'], answer, calls);
  const risk = scriptedBridge(['collectDeviceDNA'], answer, calls);
  (globalThis as any).pellux = { sca: sca.bridge, risk: risk.bridge };
  return calls;
}

/** Sets the platform the shell reports (`VeldrinPlatform.device.platform`). */
export function installPlatform(platform: 'android' | 'ios'): void {
  const g = globalThis as any;
  g.VeldrinPlatform = g.VeldrinPlatform ?? {};
  g.VeldrinPlatform.device = { platform };
}

export function removePelluxGlobals(): void {
  delete (globalThis as any).pellux;
}

/** What a page or component asked of the navigator. */
export interface NavCall {
  /**
   * `canGoBack`, `activePageName` and `prefetchHome` have no entry here because they are not
   * recorded as calls.
   */
  op: 'setRoot' | 'push' | 'pop' | 'popToRoot' | 'setPages' | 'openHome' | 'resolve' | 'remove';
  page?: unknown;
  params?: Record<string, unknown>;
}

/**
 * Stand-in of `AppNavigator`: records the calls, answers `activePageName` with `active`, and
 * resolves names through `pages` (a name missing there counts as not available).
 */
export class FakeNavigator {
  readonly calls: NavCall[] = [];
  active?: string;
  pages: Record<string, unknown> = {};
  /** Set to make navigation answer false (the page was not set). */
  refuse = false;
  /** Whether a page lies below the active one. */
  pagesBelow = true;

  async activePageName(): Promise<string | undefined> {
    return this.active;
  }
  async resolve(page: unknown): Promise<unknown> {
    this.calls.push({ op: 'resolve', page });
    // Only strings are looked up in `pages`; a page given as anything else resolves to itself.
    return typeof page === 'string' ? this.pages[page] : page;
  }
  async setRoot(page: unknown, params?: Record<string, unknown>): Promise<boolean> {
    this.calls.push({ op: 'setRoot', page, params });
    // A refused navigation is still recorded: `refuse` changes the answer, not the log.
    return !this.refuse;
  }
  async push(page: unknown, params?: Record<string, unknown>): Promise<boolean> {
    this.calls.push({ op: 'push', page, params });
    return !this.refuse;
  }
  async pop(): Promise<boolean> {
    this.calls.push({ op: 'pop' });
    return !this.refuse;
  }
  async popToRoot(): Promise<boolean> {
    this.calls.push({ op: 'popToRoot' });
    return !this.refuse;
  }
  async setPages(items: Array<{ page: unknown; params?: Record<string, unknown> }>): Promise<boolean> {
    // Keeps the pages in order as one array and drops their parameters: `[{ page: A, params }, {
    // page: B }]` is recorded as `page: [A, B]`.
    this.calls.push({ op: 'setPages', page: items.map((i) => i.page) });
    return !this.refuse;
  }
  async canGoBack(): Promise<boolean> {
    // A fixed answer set by the test; `push` and `pop` change neither this nor `active`.
    return this.pagesBelow;
  }
  async remove(page: HTMLElement): Promise<boolean> {
    this.calls.push({ op: 'remove', page });
    return !this.refuse;
  }
  /**
   * Counted apart from `calls`, so prefetching does not appear among the `moves` a test compares.
   */
  homePrefetches = 0;

  prefetchHome(): void {
    this.homePrefetches++;
  }

  async openHome(): Promise<boolean> {
    this.calls.push({ op: 'openHome' });
    return !this.refuse;
  }
  /** The navigation calls, without the name look-ups. */
  get moves(): NavCall[] {
    return this.calls.filter((c) => c.op !== 'resolve');
  }
}

/** Stand-in of Ionic's menu control. */
export class FakeMenuController {
  /**
   * A log in call order, not a state: `enable(false)` followed by `close()` gives `['disable',
   * 'close']`.
   */
  readonly calls: string[] = [];
  async close(): Promise<boolean> {
    this.calls.push('close');
    return true;
  }
  async open(): Promise<boolean> {
    this.calls.push('open');
    return true;
  }
  async enable(on: boolean): Promise<undefined> {
    this.calls.push(on ? 'enable' : 'disable');
    return undefined;
  }
}

/** Stand-in of Ionic's modal control: `created` holds the options, `dismissals` counts `dismiss()`. */
export class FakeModalController {
  readonly created: FakeDialog[] = [];
  dismissals = 0;
  create(options: Record<string, any>): Promise<FakeDialog> {
    const modal = new FakeDialog(options);
    this.created.push(modal);
    return Promise.resolve(modal);
  }
  async dismiss(): Promise<boolean> {
    this.dismissals++;
    // Picks the most recently created modal still open: with A and then B presented, the first
    // call closes B and the second A. With none open, the call is still counted and resolves to
    // true.
    const open = this.created.filter((m) => m.presented && !m.dismissed).pop();
    await open?.dismiss();
    return true;
  }
}

/** Stand-in of the app's commons for a page that saves settings: records its events and reported errors. */
/**
 * Commons' settling of failed sends, for a page's own Commons fake: the real rule without its
 * dialog; each settlement that is not a plain failure lands in `settled`.
 */
export function timeOutSettling(settled: string[] = []) {
  const settle = async <T>(error: unknown, readBack?: ReadBack<T>): Promise<Settlement<T>> => {
    const outcome = await settleAfterTimeOut(error, readBack);
    if (outcome.outcome !== 'failed') settled.push(outcome.outcome);
    return outcome;
  };
  return {
    settleAfterTimeOut: settle,
    // Gives the answer when the send succeeds. After a failure, undefined means the operation was
    // found to be carried out though its answer was lost, so callers must not take undefined for
    // an error.
    async sendSettled<R, T>(send: () => Promise<R>, readBack?: ReadBack<T>): Promise<R | undefined> {
      try {
        return await send();
      } catch (err) {
        const outcome = await settle(err, readBack);
        if (outcome.outcome === 'carried-out') return undefined;
        // An unknown outcome replaces the error with one of its own type, so the page can tell it
        // from a plain failure, where the original error is thrown on unchanged.
        throw outcome.outcome === 'unknown' ? { type: OUTCOME_UNKNOWN } : err;
      }
    },
  };
}

export function recordingCommons() {
  const events: string[] = [];
  const errors: unknown[][] = [];
  const settled: string[] = [];
  const commons = {
    startLoading: () => true,
    stopLoading: () => false,
    trackEvent: async (key: string) => void events.push(key),
    // Each entry is the full argument list of one call: `errorHandler(e, x)` adds `[e, x]`.
    errorHandler: (...args: unknown[]) => errors.push(args),
    ...timeOutSettling(settled),
  };
  return { commons, events, errors, settled };
}

/**
 * A back end for a page's own Commons fake: operations for which `answers` gives a header answer
 * with it at once; any other waits until the test calls `release`, with success or a refusal.
 */
export function heldRequests(answers: (op: string) => Record<string, unknown> | undefined) {
  const requests: Array<{ op: string; header: Record<string, unknown> }> = [];
  const errors: unknown[][] = [];
  // Does nothing until a request is held, so an early `release` is harmless.
  let release: (ok: boolean) => void = () => undefined;
  const commons = {
    tesselRequest: (_srv: string, op: string, header: Record<string, unknown>): Promise<unknown> => {
      requests.push({ op, header });
      // Any object answers at once, even an empty one; only undefined makes the request wait.
      const now = answers(op);
      if (now) return Promise.resolve({ res: { header: now } });
      // There is one slot: `release` settles the request held last, so a test should release one
      // before causing the next. Success gives an empty header, refusal an error of type 'TESSEL'.
      return new Promise((resolve, reject) => (release = (ok) => (ok ? resolve({ res: { header: {} } }) : reject({ type: 'TESSEL' }))));
    },
    getResponseHeader: (res: { res?: { header?: Record<string, unknown> } }) => res?.res?.header,
    errorHandler: (...args: unknown[]) => errors.push(args),
    ...timeOutSettling(),
  };
  // Wrapped in a function so that `release` is read when the test calls it; returning the variable
  // itself would hand out the initial function that does nothing.
  return { commons, requests, errors, release: (ok: boolean) => release(ok) };
}
