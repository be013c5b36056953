/*
 * Follows `gotoHome` through its three steps: user information, the check for a pending
 * authorisation, and the opening of home. Only a failure of the first step ends at the
 * authentication page; a failure of the second still leads home. The start-up bench supplies the
 * fakes that record page moves, alerts and the hiding of the splash.
 */
import { TestBed } from '@angular/core/testing';

import { flush, removeNativeGlobals } from '../testing/fakes';
import { createStartupBench, StartupBench } from '../testing/startup-bench';
import { LinkRoutes } from './link-routes.service';

// The routes after a login handed over by a link, as the link's handling calls them on the start-up.
describe('LinkRoutes', () => {
  let s: StartupBench;
  let bench: StartupBench['bench'];
  let nav: StartupBench['nav'];
  let routes: LinkRoutes;
  let commons: StartupBench['commons'];

  beforeEach(() => {
    s = createStartupBench();
    ({ bench, nav, commons } = s);
    routes = TestBed.inject(LinkRoutes);
  });

  afterEach(() => {
    vi.useRealTimers();
    removeNativeGlobals();
  });

  describe('home after a login link', () => {
    beforeEach(() => {
      vi.spyOn(commons, 'goToAuthentication').mockResolvedValue('LoginPage');
      // Called without being awaited once home is open; the stub keeps its work out of these
      // cases.
      vi.spyOn(commons, 'getAllWalletStatus').mockReturnValue(undefined as never);
    });

    it('user information that cannot be loaded shows its error and leaves for the authentication page', async () => {
      vi.spyOn(commons, 'getOwnUserInfo').mockRejectedValue({ type: 'TESSEL', tesselResponse: { res: { header: { err: 'E:V_GENERIC' } } } });
      const pending = vi.spyOn(commons, 'getPendingAuth');
      // Set beforehand so that the false expected below proves the authentication route cleared
      // it.
      routes.deeplinkSemaphoreActive = true;
      await routes.gotoHome();
      // `gotoHome` doesn't await the error handler, so the alert may still be on its way when it
      // returns.
      await flush(20);
      expect(bench.alerts.created).toHaveLength(1);
      expect(pending).not.toHaveBeenCalled();
      expect(nav.moves).toEqual([{ op: 'setRoot', page: 'LoginPage', params: undefined }]);
      expect(routes.deeplinkSemaphoreActive).toBe(false);
      expect(s.splashHidden).toBe(1);
    });

    // [case, the pending-authorisation check, the pages above home]
    it.each<[string, () => Promise<unknown>, unknown[]]>([
      ['a failed check of pending authorisations still goes home', () => Promise.reject({ type: 'NETWORK' }), []],
      ['no pending authorisation goes home', () => Promise.resolve(undefined), []],
      ['a pending authorisation goes home with its notice on top', () => Promise.resolve({ authId: 'A-1' }), [[{ page: 'OtpNoticePage' }]]],
    ])('%s', async (_name, pending, above) => {
      vi.spyOn(commons, 'getOwnUserInfo').mockResolvedValue({});
      vi.spyOn(commons, 'getPendingAuth').mockImplementation(pending as never);
      // A spy without a replacement still calls through, so the move is recorded as well as the
      // arguments.
      const openHome = vi.spyOn(nav, 'openHome');
      await routes.gotoHome();
      expect(nav.moves.map((m) => m.op)).toEqual(['openHome']);
      // `above` is the full argument list of one call: [] means `openHome()` with nothing, while
      // the nested array is a single argument holding the notice page.
      expect(openHome.mock.calls).toEqual([above]);
      expect(bench.alerts.created).toHaveLength(0);
    });
  });
});
