/*
 * Covers the update check from its pure rules through the version request and the start-up wrapper
 * to the dialog that offers the store. A fake connector records the requests and replies through
 * `answer`, while the fake platform object reads `platform` and `version`. These are variables
 * looked up at call time, so a test can change them after `setUp`. The request tests call `setUp`
 * themselves because some need other settings; the dialog tests get it from their own
 * `beforeEach`.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { config } from '../../config/config';
import { Commons } from '../../directives/commons/commons.service';
import { createBench, FakeDialog, flush, installConnector, loadTranslations, removeNativeGlobals, TestBench } from '../../testing/fakes';
import { SingletonService } from '../singleton/singleton.service';
import { checkForUpdatesAtStart } from './startup-check';
import { UpdateService, UpdateServiceModule } from './update.service';
import { isStoreAddress, toVersionUpdate, UpdateServiceConfig } from './version-update';

const STORE = 'https://play.google.com/store/apps/details?id=it.veldrin.cards';

describe('update check rules', () => {
  // A missing header gives undefined, whereas an empty one gives both flags as false. Only a real
  // boolean true counts: 'true' and 1 both become false, and the numeric address 42 is dropped.
  it.each<[string, Record<string, unknown> | undefined, unknown]>([
    ['no header', undefined, undefined],
    ['an empty header', {}, { newVersionAvailable: false, forbiddenVersion: false }],
    ['an offered update', { newVersionAvailable: true, forbiddenVersion: false, appStoreUrl: STORE }, { newVersionAvailable: true, forbiddenVersion: false, appStoreUrl: STORE }],
    ['flags that are not booleans', { newVersionAvailable: 'true', forbiddenVersion: 1, appStoreUrl: 42 }, { newVersionAvailable: false, forbiddenVersion: false }],
  ])('toVersionUpdate of %s', (_name, header, expected) => {
    expect(toVersionUpdate(header)).toEqual(expected);
  });

  // The scheme decides: the same store host passes with https and fails with http. Surrounding
  // spaces are tolerated, and values that are not strings answer false instead of throwing.
  it.each<[unknown, boolean]>([
    ['https://apps.apple.com/it/app/id123', true],
    ['itms-apps://itunes.apple.com/app/id123', true],
    ['market://details?id=it.veldrin.cards', true],
    ['  https://play.google.com/store  ', true],
    ['http://play.google.com/store', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['intent://details#Intent;end', false],
    ['/relative/path', false],
    ['', false],
    [undefined, false],
    [42, false],
  ])('store address %j may be opened: %s', (url, allowed) => {
    expect(isStoreAddress(url)).toBe(allowed);
  });
});

describe('UpdateService', () => {
  let bench: TestBench;
  let service: UpdateService;
  let singleton: SingletonService;
  let commons: Commons;
  let requests: any[];
  let answer: (ok: (v: unknown) => void, fail: (v: unknown) => void) => void;
  let opened: ReturnType<typeof vi.fn>;
  let version: () => Promise<unknown>;
  let platform: string;

  // The module's providers come after the bench's, because in Angular the later provider of a
  // token wins. Overrides replace single fields of the compiled-in update section. The testing
  // module must be configured before the first `inject`, which fixes it.
  function setUp(overrides: Partial<UpdateServiceConfig> = {}) {
    bench = createBench();
    const module = UpdateServiceModule.byConfig({ ...config.update, ...overrides });
    TestBed.configureTestingModule({ providers: [...bench.providers, ...(module.providers ?? [])] });
    loadTranslations(TestBed.inject(TranslateService));
    service = TestBed.inject(UpdateService);
    singleton = TestBed.inject(SingletonService);
    commons = TestBed.inject(Commons);
  }

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // By default the back end says the app is current; a test that needs another reply assigns
    // `answer` before it triggers the request.
    answer = (ok) => ok({ res: { header: { newVersionAvailable: false, forbiddenVersion: false } } });
    // The arrow function looks up `answer` on each request. Passing `answer` itself would tie
    // every test to the default reply.
    requests = installConnector((_r, ok, fail) => answer(ok, fail));
    opened = vi.fn();
    version = () => Promise.resolve('2.3.1');
    platform = 'android';
    const g = globalThis as any;
    g.VeldrinPlatform = {
      ...g.VeldrinPlatform,
      device: {
        // A getter, so that a platform assigned later in a test is seen; a plain property would
        // stay 'android'.
        get platform() {
          return platform;
        },
      },
      appVersion: { getVersionNumber: () => version(), getVersionCode: () => Promise.resolve(1), getAppName: () => Promise.resolve('x') },
      inAppBrowser: { open: opened },
    };
  });

  afterEach(() => removeNativeGlobals());

  describe('checkForUpdates', () => {
    // Each row gives the settings, the platform, the version reader and the header expected from
    // them. An unreadable version does not fail the check but is sent as 1.0.0. The mock switch
    // sends 1.0.0 as well, although the reader would have answered 2.3.1.
    it.each<[string, Partial<UpdateServiceConfig>, string, () => Promise<unknown>, { os: string; appVersion: string }]>([
      ['Android with its version', {}, 'android', () => Promise.resolve('2.3.1'), { os: 'KTV_ANDROID', appVersion: '2.3.1' }],
      ['iOS', {}, 'ios', () => Promise.resolve('2.3.1'), { os: 'KTV_IOS', appVersion: '2.3.1' }],
      ['a version that cannot be read', {}, 'android', () => Promise.reject(new Error('no plug-in')), { os: 'KTV_ANDROID', appVersion: '1.0.0' }],
      ['the mock switch', { useMock: true }, 'android', () => Promise.resolve('2.3.1'), { os: 'KTV_ANDROID', appVersion: '1.0.0' }],
    ])('%s: its own envelope, never a session id', async (_name, overrides, os, read, header) => {
      setUp({ ...overrides, appDomain: 'DOM', appName: 'APP' });
      platform = os;
      version = read;
      // A live session is present on purpose: the exact comparison below would fail if its id were
      // added to the envelope, or if a second request were sent.
      singleton.sid = 'A-LIVE-SESSION';
      await service.checkForUpdates();
      expect(requests).toEqual([{ req: { dom: 'DOM', app: 'APP', srv: 'version', op: 'getVeldrinVersion', header } }]);
    });

    // Undefined means there is nothing to offer. The last row shows that `newVersionAvailable`
    // decides this: a forbidden flag alone does not produce an update.
    it.each<[string, Record<string, unknown>, unknown]>([
      ['current', { newVersionAvailable: false, forbiddenVersion: false }, undefined],
      ['offered', { newVersionAvailable: true, forbiddenVersion: false, appStoreUrl: STORE }, { newVersionAvailable: true, forbiddenVersion: false, appStoreUrl: STORE }],
      ['required', { newVersionAvailable: true, forbiddenVersion: true, appStoreUrl: STORE }, { newVersionAvailable: true, forbiddenVersion: true, appStoreUrl: STORE }],
      ['forbidden without a newer version counts as current', { newVersionAvailable: false, forbiddenVersion: true }, undefined],
    ])('answer %s', async (_name, header, expected) => {
      setUp();
      answer = (ok) => ok({ res: { header } });
      await expect(service.checkForUpdates()).resolves.toEqual(expected);
    });

    // The three rows fail at different stages: an answer without a header, a header carrying an
    // error, and no answer at all. `toMatchObject` checks only the listed fields, so the errors
    // may carry more.
    it.each<[string, (ok: (v: unknown) => void, fail: (v: unknown) => void) => void, object]>([
      ['an answer without header', (ok) => ok({ res: {} }), { type: 'INTERNAL_ERROR', data: { ERROR_CODE: 'MALFORMED_HEADER' } }],
      ['a back-end error', (ok) => ok({ res: { header: { err: 'E:V_GENERIC' } } }), { type: 'TESSEL' }],
      ['a transport failure', (_ok, fail) => fail({ ERROR_CODE: 'TIMED_OUT' }), { type: 'NETWORK', data: { ERROR_CODE: 'TIMED_OUT' } }],
    ])('rejects on %s; the start-up keeps nothing', async (_name, respond, error) => {
      setUp();
      answer = respond;
      await expect(service.checkForUpdates()).rejects.toMatchObject(error);
      // The same failing reply is used again. The wrapper must swallow the rejection, since this
      // await would otherwise fail the test, and must leave the shared state untouched.
      await checkForUpdatesAtStart(service, singleton);
      expect(singleton.newVersionAvailable).toBeUndefined();
    });

    it('without the module the compiled-in update section is used', async () => {
      // `setUp` is bypassed so that no update module is registered, and the service has to find
      // its settings by itself.
      bench = createBench();
      TestBed.configureTestingModule({ providers: bench.providers });
      await TestBed.inject(UpdateService).checkForUpdates();
      expect(requests[0].req).toMatchObject({ dom: 'QRV', app: 'QRV', header: { os: 'KTV_ANDROID' } });
    });

    it('the start-up keeps a newer version in the shared state, and it survives the reset', async () => {
      setUp();
      answer = (ok) => ok({ res: { header: { newVersionAvailable: true, forbiddenVersion: false, appStoreUrl: STORE } } });
      await checkForUpdatesAtStart(service, singleton);
      // The update is found at start-up but shown later by a page, so a session reset in between
      // must not lose it.
      singleton.reset();
      expect(singleton.newVersionAvailable).toEqual({ newVersionAvailable: true, forbiddenVersion: false, appStoreUrl: STORE });
    });
  });

  describe('askUpdate', () => {
    // A function, not a stored list, because `bench` is replaced for each test.
    const onScreen = () => bench.alerts.onScreen;
    // Lets pending work finish, then insists on exactly one dialog, so a duplicate fails as surely
    // as a missing one.
    const shown = async (): Promise<FakeDialog> => {
      await flush(20);
      expect(onScreen()).toHaveLength(1);
      return onScreen()[0];
    };
    // A promise's state cannot be read directly, so a flag records its resolution. This lets a
    // test assert that `askUpdate` is still pending, where awaiting it would hang.
    const settled = (p: Promise<void>) => {
      const state = { done: false };
      void p.then(() => (state.done = true));
      return state;
    };

    beforeEach(() => setUp());

    // The rejection is a plain string, not an Error, which is why it is compared with `toBe`. It
    // has to come before any dialog is created.
    it('refuses to ask without an update', async () => {
      await expect(service.askUpdate(undefined)).rejects.toBe('version update cannot be null');
      await expect(service.askUpdate(null)).rejects.toBe('version update cannot be null');
      expect(bench.alerts.created).toHaveLength(0);
    });

    it.each<[string, string, string]>([
      ['android', 'Play Store', 'Vai su Play Store'],
      ['ios', 'App Store', 'Vai su App Store'],
    ])('an optional update on %s: both buttons, the store named for the platform', async (os, _store, storeButton) => {
      platform = os;
      // Not awaited: the promise stays pending while the dialog is open, and this test never
      // closes it.
      void service.askUpdate({ newVersionAvailable: true, forbiddenVersion: false, appStoreUrl: STORE });
      const dialog = await shown();
      expect(dialog.header).toBe('Aggiornamento disponibile');
      expect(dialog.message).toContain('nuova versione');
      // The order matters to the tests below, which tap by position: 0 is "not now" and 1 is the
      // store.
      expect(dialog.buttons.map((b) => b.text)).toEqual(['Non ora', storeButton]);
      expect(dialog.options['backdropDismiss']).toBe(true);
    });

    it.each<[string, (d: FakeDialog) => Promise<void>, boolean]>([
      ['"not now"', (d) => d.tap(0), false],
      ['the store button', (d) => d.tap(1), true],
      ['a tap outside', (d) => d.tapBackdrop(), false],
    ])('an optional update closes with %s and then resolves', async (_name, act, storeOpened) => {
      const state = settled(service.askUpdate({ newVersionAvailable: true, forbiddenVersion: false, appStoreUrl: STORE }));
      await act(await shown());
      await flush(20);
      expect(onScreen()).toHaveLength(0);
      expect(state.done).toBe(true);
      // The store opens only for its own button, exactly once, with the address unchanged and the
      // `_system` target.
      expect(opened.mock.calls).toEqual(storeOpened ? [[STORE, '_system', 'location=no']] : []);
    });

    // With no "not now" button, the store button moves to position 0. Two taps must open the store
    // twice while the promise stays pending, so a caller awaiting `askUpdate` cannot go on past a
    // mandatory update.
    it('a mandatory update: only the store button, no tap outside, and the store keeps it open', async () => {
      const state = settled(service.askUpdate({ newVersionAvailable: true, forbiddenVersion: true, appStoreUrl: STORE }));
      const dialog = await shown();
      expect(dialog.message).toContain('non è più supportata');
      expect(dialog.buttons.map((b) => b.text)).toEqual(['Vai su Play Store']);
      expect(dialog.options['backdropDismiss']).toBe(false);
      await dialog.tapBackdrop();
      await dialog.tap(0);
      await dialog.tap(0);
      await flush(20);
      expect(onScreen()).toEqual([dialog]);
      expect(opened).toHaveBeenCalledTimes(2);
      expect(state.done).toBe(false);
    });

    it('a mandatory update displaced by another dialog comes back once that one is closed, and never resolves', async () => {
      const state = settled(service.askUpdate({ newVersionAvailable: true, forbiddenVersion: true, appStoreUrl: STORE }));
      const first = await shown();
      // The other dialog takes the place of the update dialog, which is dismissed without the user
      // having answered it.
      void commons.alert('network_error.msg', 'network_error.title', 'network_error.button_text');
      await flush(20);
      const network = onScreen()[0];
      expect(first.dismissed).toBe(true);
      expect(network.header).toBe('Nessuna connessione');

      await network.tap(0);
      const again = await shown();
      // The returning dialog is a new object with the same message and button; the dismissed one
      // is not reused.
      expect(again).not.toBe(first);
      expect(again.message).toBe(first.message);
      expect(again.buttons.map((b) => b.text)).toEqual(['Vai su Play Store']);
      expect(state.done).toBe(false);
    });

    it('an optional update displaced by another dialog counts as dismissed', async () => {
      const state = settled(service.askUpdate({ newVersionAvailable: true, forbiddenVersion: false, appStoreUrl: STORE }));
      await shown();
      void commons.alert('network_error.msg', 'network_error.title');
      await flush(20);
      // Checked while the network dialog is still open: the displacement itself resolves the
      // promise. After that dialog closes, nothing comes back, unlike the mandatory case.
      expect(state.done).toBe(true);
      await onScreen()[0].tap(0);
      await flush(20);
      expect(onScreen()).toHaveLength(0);
    });

    it.each(['javascript:alert(document.cookie)', 'http://insecure.example/app', 'file:///data/app.apk', undefined])(
      'a store address %j is never opened, and the buttons still behave',
      async (url) => {
        const optional = settled(service.askUpdate({ newVersionAvailable: true, forbiddenVersion: false, appStoreUrl: url }));
        // Position 1 is the store button. A refused address must still let the dialog close and
        // the promise resolve, or the user would be stuck on an optional update.
        await (await shown()).tap(1);
        await flush(20);
        expect(optional.done).toBe(true);
        // Calling the method directly shows that the refusal is reported as false and does not
        // depend on the dialog.
        expect(service.goToStore(url, false)).toBe(false);
        expect(opened).not.toHaveBeenCalled();
      },
    );
  });
});
