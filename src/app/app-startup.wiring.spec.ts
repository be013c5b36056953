import { ROOT_CHOICE_DELAY_MS } from './app-startup.service';
import { flush, removeNativeGlobals } from '../testing/fakes';
import { createStartupBench, StartupBench } from '../testing/startup-bench';

// The start-up's order up to its root choice, and the back button it registers.
describe('AppStartup wiring', () => {
  let s: StartupBench;
  let bench: StartupBench['bench'];
  let nav: StartupBench['nav'];
  let startup: StartupBench['startup'];
  let links: StartupBench['links'];
  let view: StartupBench['view'];
  let backHandlers: StartupBench['backHandlers'];
  let started: StartupBench['started'];

  beforeEach(() => {
    s = createStartupBench();
    ({ bench, nav, startup, links, view, backHandlers, started } = s);
  });

  afterEach(() => {
    vi.useRealTimers();
    removeNativeGlobals();
  });

  it('a failed push-permission check still ends on the page the stored state points to, with the splash gone', async () => {
    s.pushPermission = () => Promise.reject(new Error('no push'));
    bench.storage.data.set('userEmail', '07731RSSMRA85C12H501J');
    bench.storage.data.set('userActivated', true);
    bench.storage.data.set('deviceId', 'DEV-1');
    await started();
    expect(nav.moves).toEqual([{ op: 'setRoot', page: 'LoginPage', params: undefined }]);
    expect(s.splashHidden).toBe(1);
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

    it("decodes the images the first page draws at once while it waits, and chooses it all the same when one cannot be read", async () => {
      const decoded: string[] = [];
      vi.stubGlobal(
        'Image',
        class {
          src = '';
          decode = () => (this.src.endsWith('broken.svg') ? Promise.reject(new Error('EncodingError')) : Promise.resolve().then(() => void decoded.push(this.src)));
        },
      );
      try {
        nav.pages['ChooseBankPage'] = { firstImages: ['assets/img/logo.png', 'assets/img/broken.svg'] };
        vi.useFakeTimers({ toFake: ['setTimeout'] });
        await startup.start(view);
        await flush(30);
        expect(decoded).toEqual(['assets/img/logo.png']);
        expect(nav.moves).toEqual([]);
        await vi.advanceTimersByTimeAsync(ROOT_CHOICE_DELAY_MS + 50);
        await flush(30);
        expect(nav.moves).toEqual([{ op: 'setRoot', page: 'ChooseBankPage', params: undefined }]);
      } finally {
        vi.unstubAllGlobals();
      }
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
