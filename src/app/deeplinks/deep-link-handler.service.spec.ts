import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { config } from '../../config/config';
import { Commons } from '../../directives/commons/commons.service';
import { SingletonService } from '../../services/singleton/singleton.service';
import { createBench, flush, installConnector, loadTranslations, removeNativeGlobals, TestBench } from '../../testing/fakes';
import { AppNavigator } from '../navigation/app-navigator.service';
import { DeepLinkHandler, DeepLinkRoot } from './deep-link-handler.service';

const USER = '07731RSSMRA85C12H501J';
const ASSERTION = 'assertion-from-the-bank';
const LOGIN_LINK = '/start.federation.login';
const CONSENT_LINK = '/tpp.login?banca=07731&canale=APP&id_operazione=OP1&psu_id=PSU1&tipo_operazione=AIS&tpp_registration_code=TPP9';

type Answer = Record<string, unknown> | { fail: unknown };

async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await flush(20);
    await new Promise((r) => setTimeout(r, 0));
  }
}

describe('DeepLinkHandler', () => {
  let bench: TestBench;
  let handler: DeepLinkHandler;
  let singleton: SingletonService;
  let commons: Commons;
  let navigator: AppNavigator;
  let root: DeepLinkRoot & { log: string[]; deviceId?: string | null };
  let deliver: (url: string) => void;
  let requests: any[];
  let ssoAnswers: Answer[];
  let sessionAnswer: Answer;
  let handOver: { user?: string; samlToken?: string; fail?: string };

  beforeEach(() => {
    bench = createBench();
    TestBed.configureTestingModule({ providers: bench.providers });
    loadTranslations(TestBed.inject(TranslateService));
    singleton = TestBed.inject(SingletonService);
    commons = TestBed.inject(Commons);
    navigator = TestBed.inject(AppNavigator);
    handler = TestBed.inject(DeepLinkHandler);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(navigator, 'push').mockResolvedValue(true);
    vi.spyOn(navigator, 'setRoot').mockResolvedValue(true);
    vi.spyOn(commons, 'getDeviceInfo').mockResolvedValue({});

    ssoAnswers = [];
    sessionAnswer = { res: { header: { sid: 'LIVE' } } };
    requests = installConnector((request, ok, fail) => {
      const op = request.req.op;
      const next: Answer | undefined = op === 'ssoLogin' ? ssoAnswers.shift() : op === 'checkSession' ? sessionAnswer : { res: { header: {} } };
      if (next && 'fail' in next) fail(next.fail);
      else ok(next ?? { res: { header: {} } });
    });
    handOver = { user: USER, samlToken: ASSERTION };
    const read = (pick: 'user' | 'samlToken') => () =>
      handOver.fail ? Promise.reject({ ERROR_CODE: handOver.fail, ERROR_MESSAGE: 'x' }) : Promise.resolve(handOver[pick]);
    const g = globalThis as any;
    g.VeldrinPlatform = {
      ...g.VeldrinPlatform,
      device: { platform: 'android' },
      crossAppAuth: { getUserData: read('user'), getSAMLToken: read('samlToken') },
      sharedKeychain: {
        get: vi.fn((key: string) => (key === 'velto_card_userid' ? read('user')() : read('samlToken')())),
      },
      deepLinks: {
        onLink: (h: (url: string) => void) => {
          deliver = h;
          return () => undefined;
        },
      },
    };

    const log: string[] = [];
    root = {
      log,
      deeplinkSemaphoreActive: false,
      deviceId: undefined,
      showSplash: () => log.push('splash:on'),
      hideSplash: () => log.push('splash:off'),
      _goToAuth: async () => {
        log.push('auth');
        root.deeplinkSemaphoreActive = false;
      },
      gotoHome: async () => void log.push('home'),
      setSid: (sid: string) => {
        singleton.sid = sid;
        singleton.userIsLogged = true;
      },
      setDeviceId: async (id: string) => {
        root.deviceId = id;
        await bench.storage.set('deviceId', id);
      },
      deleteDeviceId: async () => {
        log.push('device:deleted');
        root.deviceId = undefined;
        await bench.storage.remove('deviceId');
      },
      retrieveDeviceId: async () => {
        root.deviceId = ((await bench.storage.get('deviceId')) as string | null) ?? undefined;
      },
    };
    handler.setupDeeplinking(root);
  });

  afterEach(() => {
    config.consent.useMock = false;
    removeNativeGlobals();
  });

  const ssoRequests = () => requests.filter((r) => r.req.op === 'ssoLogin');
  const dialog = () => bench.alerts.onScreen.at(-1);

  describe('consent link', () => {
    const expectedArgs = { banca: '07731', canale: 'APP', idOperazione: 'OP1', psuId: 'PSU1', tipoOperazione: 'AIS', tppRegistrationCode: 'TPP9' };

    it.each<[string, { activated?: unknown; logged?: boolean; sid?: string; live?: boolean; link?: string; mock?: boolean }, 'push' | 'pending' | 'nothing', unknown]>([
      ['device not enrolled', { activated: undefined }, 'nothing', undefined],
      ['enrolled but "userActivated" not exactly true', { activated: 'true' }, 'nothing', undefined],
      ['enrolled, not logged in', { activated: true }, 'pending', expectedArgs],
      ['enrolled, not logged in, required arguments missing', { activated: true, link: '/tpp.login?banca=07731&psu_id=P' }, 'nothing', undefined],
      ['logged in with a live session', { activated: true, logged: true, sid: 'OLD', live: true }, 'push', expectedArgs],
      ['logged in, live session, required arguments missing', { activated: true, logged: true, sid: 'OLD', live: true, link: '/tpp.login?banca=1' }, 'push', undefined],
      ['logged in but the session has expired', { activated: true, logged: true, sid: 'OLD', live: false }, 'pending', expectedArgs],
      ['the consent mock opens the page without any check', { mock: true, link: '/tpp.login?banca=1' }, 'push', undefined],
    ])('%s → %s', async (_name, state, expected, args) => {
      if (state.activated !== undefined) bench.storage.data.set('userActivated', state.activated);
      singleton.userIsLogged = !!state.logged;
      singleton.sid = state.sid;
      if (state.live === false) sessionAnswer = { res: { header: {} } };
      config.consent.useMock = !!state.mock;
      const before = Date.now();

      deliver(state.link ?? CONSENT_LINK);
      await settle();

      expect(requests.some((r) => r.req.op === 'checkSession')).toBe(!!state.logged && !state.mock);
      if (expected === 'push') {
        expect(navigator.push).toHaveBeenCalledWith('ConsentPage', { consentArgs: args });
        expect(singleton.pendingConsent).toBeUndefined();
      } else {
        expect(navigator.push).not.toHaveBeenCalled();
      }
      if (expected === 'pending') {
        expect(singleton.pendingConsent).toEqual({ ...expectedArgs, timestamp: expect.any(Number) });
        expect(singleton.pendingConsent!.timestamp!).toBeGreaterThanOrEqual(before);
      }
      if (expected === 'nothing') {
        expect(singleton.pendingConsent).toBeUndefined();
      }
    });

    it('a newer consent link replaces the one kept, and the reset of the shared state keeps it', async () => {
      bench.storage.data.set('userActivated', true);
      deliver(CONSENT_LINK);
      await settle();
      deliver(CONSENT_LINK.replace('OP1', 'OP2'));
      await settle();
      singleton.reset();
      expect(singleton.pendingConsent?.['idOperazione']).toBe('OP2');
    });
  });

  it('a link with another path makes the authentication route the root, also when logged in', async () => {
    singleton.userIsLogged = true;
    singleton.sid = 'LIVE';
    deliver('/somewhere.else?x=1');
    await settle();
    expect(root.log).toEqual(['auth']);
  });

  describe('login link', () => {
    beforeEach(() => {
      bench.storage.data.set('userEmail', USER);
      bench.storage.data.set('deviceId', 'DEV1');
    });

    it('logs in with the handed-over values and the stored device; the splash and the semaphore frame the start', async () => {
      ssoAnswers = [{ res: { header: { sid: 'S1', result: { success: true, data: { deviceId: 'DEV1' } } } } }];
      singleton.isFirstLogin = true;
      deliver(LOGIN_LINK);
      expect(root.deeplinkSemaphoreActive).toBe(true);
      expect(root.log).toEqual(['splash:on']);
      expect(handler.rootChosenByLink).toBe(true);
      await settle();

      expect(ssoRequests()).toHaveLength(1);
      expect(ssoRequests()[0].req).toMatchObject({ srv: 'sso', op: 'ssoLogin', header: { deviceId: 'DEV1', user: USER, samlToken: ASSERTION } });
      expect(ssoRequests()[0].req.sid).toBeUndefined();
      expect(ssoRequests()[0].req.header.deviceData).toBeUndefined();
      expect(root.deeplinkSemaphoreActive).toBe(false);
      expect(singleton).toMatchObject({ userIsLogged: true, sid: 'S1', isFirstLogin: false });
      expect(root.log).toEqual(['splash:on', 'splash:off', 'home', 'splash:off']);
      expect(bench.alerts.onScreen).toHaveLength(0);
    });

    it('reads the keychain of the shared access group on iOS', async () => {
      (globalThis as any).VeldrinPlatform.device.platform = 'ios';
      ssoAnswers = [{ res: { header: { sid: 'S1', result: { success: true } } } }];
      deliver(LOGIN_LINK);
      await settle();
      const get = (globalThis as any).VeldrinPlatform.sharedKeychain.get;
      expect(get.mock.calls).toEqual([
        ['velto_card_userid', expect.stringMatching(/^group\./)],
        ['velto_card_saml_assertion', expect.stringMatching(/^group\./)],
      ]);
      expect(ssoRequests()[0].req.header.samlToken).toBe(ASSERTION);
    });

    type Case = [string, Answer[], { requests: number; route: string; logged: boolean; sid?: string; dialog?: string; deviceDeleted?: boolean; flags?: Partial<SingletonService> }];
    const ok = (sid: string) => ({ res: { header: { sid, result: { success: true, data: { deviceId: 'NEW' } } } } });
    const code = (resultCode: string, sid?: string) => ({ res: { header: { sid, result: { success: false, resultCode, data: { deviceId: 'NEW' } } } } });
    const err = (e: string) => ({ res: { header: { err: e } } });

    it.each<Case>([
      ['device not found, then success with the device data', [code('DEVICE_NOT_FOUND', 'X'), ok('S2')], { requests: 2, route: 'home', logged: true, sid: 'S2', deviceDeleted: true }],
      ['device not found twice: no third try', [code('DEVICE_NOT_FOUND'), code('DEVICE_NOT_FOUND'), ok('S3')], { requests: 2, route: 'auth', logged: false, dialog: 'Si è verificato un problema, riprova più tardi.', deviceDeleted: true }],
      ['unknown device error, then success', [err('E:V_DEVICE_NOTFOUND'), ok('S4')], { requests: 2, route: 'home', logged: true, sid: 'S4', deviceDeleted: true }],
      ['unknown device error twice', [err('E:V_DEVICE_NOTFOUND'), err('E:V_DEVICE_NOTFOUND')], { requests: 2, route: 'auth', logged: false, dialog: 'Si è verificato un problema, riprova più tardi.' }],
      ['terms to accept', [code('TC_UPDATE_REQUIRED', 'S5')], { requests: 1, route: 'TermsLoginPage', logged: true, sid: 'S5', flags: { tcExpired: true, termsAndConditions: undefined } }],
      ['strong authentication to enable', [code('SCA_UPDATE_REQUIRED', 'S6')], { requests: 1, route: 'ScaActionPage', logged: true, sid: 'S6', flags: { isScaEnabled: false } }],
      ['another result code: logged out, no session, generic dialog', [code('USER_LOCK', 'S7')], { requests: 1, route: 'auth', logged: false, dialog: 'Si è verificato un problema, riprova più tardi.' }],
      ['an answer without result', [{ res: { header: { sid: 'S8' } } }], { requests: 1, route: 'auth', logged: false }],
      ['an assertion the bank refuses', [err('E:V_AUTHENTICATION_FAILURE')], { requests: 1, route: 'auth', logged: false, dialog: 'Il PIN inserto è errato. Riprova' }],
      ['the connector fails', [{ fail: { ERROR_CODE: 'TIMED_OUT', ERROR_MESSAGE: 'late' } }], { requests: 1, route: 'auth', logged: false, dialog: 'Il servizio non è momentaneamente disponibile, si prega di riprovare più tardi.' }],
    ])('%s', async (_name, answers, expected) => {
      ssoAnswers = answers;
      deliver(LOGIN_LINK);
      await settle();

      expect(ssoRequests()).toHaveLength(expected.requests);
      if (expected.requests === 2) {
        // The repeat carries the device's data instead of the forgotten device id.
        expect(ssoRequests()[1].req.header.deviceId).toBeUndefined();
        expect(ssoRequests()[1].req.header.deviceData).toEqual(expect.any(Object));
        expect(commons.getDeviceInfo).toHaveBeenCalledTimes(1);
      }
      expect(root.log.includes('device:deleted')).toBe(!!expected.deviceDeleted || expected.requests === 2);
      if (expected.route === 'home' || expected.route === 'auth') {
        expect(root.log.filter((l) => l === 'home' || l === 'auth')).toEqual([expected.route]);
      } else {
        expect(navigator.setRoot).toHaveBeenCalledWith(expected.route);
        expect(root.log.at(-1)).toBe('splash:off');
      }
      expect(singleton.userIsLogged).toBe(expected.logged);
      expect(singleton.sid).toBe(expected.sid);
      if (expected.flags) expect(singleton).toMatchObject(expected.flags);
      if (expected.dialog) expect(dialog()?.message).toBe(expected.dialog);
      else expect(bench.alerts.onScreen).toHaveLength(0);
      expect(root.deeplinkSemaphoreActive).toBe(false);
    });

    it('a page the answer asks for that cannot be shown gives the authentication route instead', async () => {
      vi.mocked(navigator.setRoot).mockResolvedValue(false);
      ssoAnswers = [code('TC_UPDATE_REQUIRED', 'S5')];
      deliver(LOGIN_LINK);
      await settle();
      expect(navigator.setRoot).toHaveBeenCalledWith('TermsLoginPage');
      expect(root.log.at(-1)).toBe('auth');
    });

    it('device data that cannot be collected before the repeat ends on the authentication route with a dialog', async () => {
      vi.mocked(commons.getDeviceInfo).mockRejectedValue(new Error('no risk data'));
      ssoAnswers = [code('DEVICE_NOT_FOUND')];
      deliver(LOGIN_LINK);
      await settle();
      expect(ssoRequests()).toHaveLength(1);
      expect(root.log.at(-1)).toBe('auth');
      expect(dialog()?.message).toBe('Si è verificato un problema, riprova più tardi.');
    });

    it.each<[string, () => void, string, string]>([
      ['the hand-over cannot be read', () => (handOver = { fail: 'CROSS_AUTH_ERROR' }), 'Dati non recuperati', 'Non è stato possibile recupere i dati da Mobvanta'],
      ['no user is registered on this device', () => bench.storage.data.delete('userEmail'), 'Utente non registrato', 'registra prima questo dispositivo'],
      ['the handed-over user is another one', () => (handOver = { user: '07742BNCGLI90L65F205Z', samlToken: ASSERTION }), 'Utente diverso', 'non corrisponde'],
      ['no user id is handed over', () => (handOver = { samlToken: ASSERTION }), 'Utente diverso', 'non corrisponde'],
    ])('%s: dialog, authentication route, no login request', async (_name, arrange, title, message) => {
      arrange();
      deliver(LOGIN_LINK);
      await settle();
      expect(ssoRequests()).toHaveLength(0);
      expect(root.log).toEqual(['splash:on', 'auth']);
      expect(root.deeplinkSemaphoreActive).toBe(false);
      expect(dialog()?.header).toBe(title);
      expect(dialog()?.message).toContain(message);
    });

    it('logged in with a live session: the session is confirmed and the home route follows without a new login', async () => {
      singleton.userIsLogged = true;
      singleton.sid = 'OLD';
      deliver(LOGIN_LINK);
      await settle();
      expect(requests.map((r) => r.req.op)).toEqual(['checkSession']);
      expect(singleton.sid).toBe('LIVE');
      expect(root.log).toEqual(['splash:on', 'home', 'splash:off']);
    });

    it('logged in but the session has ended: the single sign-on is sent', async () => {
      singleton.userIsLogged = true;
      singleton.sid = 'OLD';
      sessionAnswer = { res: { header: {} } };
      ssoAnswers = [ok('S9')];
      deliver(LOGIN_LINK);
      await settle();
      expect(requests.map((r) => r.req.op)).toEqual(['checkSession', 'ssoLogin']);
      expect(singleton.sid).toBe('S9');
    });

    it('a second login link while the first is in flight is ignored', async () => {
      let answerLater: (a: unknown) => void = () => undefined;
      installConnector((request, okCb) => {
        requests.push(request);
        answerLater = okCb;
      });
      deliver(LOGIN_LINK);
      await settle();
      expect(root.deeplinkSemaphoreActive).toBe(false); // cleared once the request is under way
      deliver(LOGIN_LINK);
      await settle();
      expect(ssoRequests()).toHaveLength(1);
      answerLater(ok('S10'));
      await settle();
      expect(singleton.sid).toBe('S10');
      expect(root.log.filter((l) => l === 'home')).toEqual(['home']);

      // Once it is over, a new link is handled again (now logged in: a session check, then home).
      deliver(LOGIN_LINK);
      await settle();
      answerLater({ res: { header: { sid: 'S10' } } });
      await settle();
      expect(root.log.filter((l) => l === 'home')).toEqual(['home', 'home']);
    });

    it('never writes the handed-over values to the log', async () => {
      const lines: unknown[] = [];
      vi.mocked(console.log).mockImplementation((...args: unknown[]) => void lines.push(args));
      vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void lines.push(args));
      ssoAnswers = [err('E:V_AUTHENTICATION_FAILURE')];
      deliver(LOGIN_LINK);
      await settle();
      expect(JSON.stringify(lines)).not.toContain(ASSERTION);
    });
  });
});
