import { StoreDriver } from '../storage/store-driver';

import { PageStackItem } from '../../app/navigation/app-navigator.service';
import { Commons } from '../../directives/commons/commons.service';
import { FakeNavigator, flush, MemoryStorage } from '../../testing/fakes';
import { SingletonService } from '../singleton/singleton.service';
import { KeyValueStore } from '../storage/key-value-store.service';
import { LoginExits, LoginFlow, LoginState, LoginVariant } from './login-flow';
import { reauthPinKey } from './login-rules';
import { LOGIN_PAGE_VARIANT, LoginDeps } from './login.service';

const USER = '07731RSSMRA85C12H501J';
const SID = 'a'.repeat(64);

class Navigator extends FakeNavigator {
  override async openHome(above: PageStackItem[] = []): Promise<boolean> {
    this.calls.push({ op: 'openHome', page: above.map((a) => a.page), params: above[0]?.params });
    return !this.refuse;
  }
}

type Reply = { header: Record<string, unknown> } | { err: string } | { network: string };

const ok = (data: Record<string, unknown> = { deviceId: 'dev-1' }): Reply => ({ header: { sid: SID, result: { success: true, data } } });
const refused = (resultCode: string, data?: Record<string, unknown>, sid?: string): Reply => ({
  header: { ...(sid ? { sid } : {}), result: { success: false, resultCode, data } },
});
const tessel = (err: string) => ({ type: 'TESSEL', tesselResponse: { res: { header: { err } } } });

interface Options {
  stored?: Record<string, unknown>;
  replies?: Reply[];
  attempts?: Array<{ allowedFailures: number } | { err: string } | null>;
  sensor?: string | null | Error;
  prompt?: string | Error;
  token?: string | null | Error;
  consentNeeded?: boolean;
  variant?: LoginVariant;
  pendingAuth?: Record<string, unknown> | Error;
  /** A failure, or 'absent' for an answer without the user's record. */
  userInfo?: Error | 'absent';
}

function harness(options: Options = {}) {
  const storage = new MemoryStorage();
  for (const [key, value] of Object.entries({ userEmail: USER, userActivated: true, deviceId: 'dev-0', ...options.stored })) {
    if (value !== undefined) storage.data.set(key, value);
  }
  const store = new KeyValueStore(storage as unknown as StoreDriver);
  const singleton = new SingletonService();
  const navigator = new Navigator();
  const replies = [...(options.replies ?? [])];
  const attempts = [...(options.attempts ?? [])];
  const requests: Array<{ op: string; header: Record<string, unknown>; secure: boolean }> = [];

  const commons = {
    tesselRequest: vi.fn(async (_srv: string, op: string, header: Record<string, unknown>, secure: boolean) => {
      requests.push({ op, header: structuredClone(header), secure });
      const reply = replies.shift() ?? ok();
      if ('err' in reply) throw tessel(reply.err);
      if ('network' in reply) throw { type: 'NETWORK', data: { ERROR_CODE: reply.network } };
      return { res: { header: reply.header } };
    }),
    scaGetLoginAttempts: vi.fn(async () => {
      const next = attempts.shift();
      if (next && 'err' in next) throw tessel(next.err);
      return { header: { result: { success: true, data: next ?? undefined } } };
    }),
    startLoading: vi.fn(() => true),
    stopLoading: vi.fn(() => false),
    errorHandler: vi.fn(),
    trackEvent: vi.fn(async () => undefined),
    alert: vi.fn(async () => undefined),
    setSid: vi.fn((sid?: string) => (singleton.sid = sid)),
    getOwnUserInfo: vi.fn(async () => {
      if (options.userInfo instanceof Error) throw options.userInfo;
      return { res: { header: options.userInfo === 'absent' ? {} : { userInfo: {} } } };
    }),
    getResponseHeader: (answer: { res?: { header?: Record<string, unknown> } }) => answer?.res?.header,
    getMalformedHeaderError: () => ({ type: 'INTERNAL_ERROR', data: { ERROR_CODE: 'MALFORMED_HEADER' } }),
    getPendingAuth: vi.fn(async () => {
      if (options.pendingAuth instanceof Error) throw options.pendingAuth;
      return options.pendingAuth;
    }),
    getAllWalletStatus: vi.fn(),
    getDeviceInfo: vi.fn(async () => ({})),
    userNotFoundReset: vi.fn(),
    goToAuthentication: vi.fn(async () => 'ChooseBankPage'),
    checkColdstart: vi.fn(() => false),
  };
  const prompt = {
    isAvailable: vi.fn(async () => {
      if (options.sensor instanceof Error) throw options.sensor;
      return options.sensor === undefined ? null : options.sensor;
    }),
    show: vi.fn(async (_o: Record<string, unknown>) => {
      if (options.prompt instanceof Error) throw options.prompt;
      return options.prompt ?? 'biometric_success';
    }),
  };
  const secureStore = {
    open: vi.fn(async () => {
      if (options.token instanceof Error) throw options.token;
      return { get: async () => (options.token === undefined ? null : options.token), set: async () => undefined, remove: async () => undefined };
    }),
  };
  const iubenda = { shouldGetConsent: vi.fn(async () => !!options.consentNeeded), askConsent: vi.fn(async () => undefined) };
  const tapvo = { setSessionId: vi.fn(async () => undefined) };
  const update = { askUpdate: vi.fn(async () => undefined) };
  const deps: LoginDeps = {
    commons: commons as unknown as Commons,
    singleton,
    store,
    navigator: navigator as never,
    prompt: prompt as never,
    secureStore: secureStore as never,
    push: { getToken: () => 'push-token' },
    platform: { isIos: () => false },
    tapvo,
    iubenda,
    update,
  };
  const state: LoginState = {
    privateNumpad: '',
    numpad: '',
    maxLength: 0,
    residualAttempts: 5,
    loading: false,
    userEmail: '',
    scaEnroll: undefined,
    bank: undefined,
    deviceId: undefined,
    riskIT: undefined,
    isBiometryActive: null,
    isFingerPrintAvailable: false,
    shouldEvaluateFingerprint: false,
  };
  const exits: LoginExits = { authenticated: vi.fn(() => flow.gotoHome()), leave: vi.fn(async () => undefined) };
  const flow = new LoginFlow(deps, state, options.variant ?? LOGIN_PAGE_VARIANT, exits);

  const typePin = async (pin = '12345') => {
    for (const d of pin) flow.addPinNumber(d);
    await flush(40);
  };
  /** Created and loaded like a page, up to the PIN pad. */
  const start = async () => {
    await flow.create();
    if ((await flow.firstLoad()) === 'ready') await flow.initLoginScreen();
    await flush(40);
  };
  return { flow, state, storage, singleton, navigator, commons, prompt, secureStore, iubenda, tapvo, update, requests, exits, typePin, start };
}

describe('LoginFlow: first load', () => {
  it('reads the identification flag before clearing it, and keeps what it read', async () => {
    const h = harness({ sensor: 'finger', stored: { scaEnroll: true, bank: 'calvessa', collectDeviceDNA: '{"d":1}', fingerprintEnabled: true } });
    await h.start();
    expect(h.state).toMatchObject({ scaEnroll: true, bank: 'calvessa', deviceId: 'dev-0', riskIT: '{"d":1}', isBiometryActive: true, maxLength: 5 });
    expect(h.storage.data.get('scaEnroll')).toBe(false);
  });

  it('moves a merged bank\'s user to the surviving bank and switches biometric login off with a dialog', async () => {
    const h = harness({ stored: { userEmail: '07753FRRLCU78S03L219A', fingerprintEnabled: true, bank: 'kbl' } });
    await h.start();
    expect(h.state.userEmail).toBe('07731FRRLCU78S03L219A');
    expect(Object.fromEntries(['userEmail', 'bank', 'abiBankCode', 'bankABI', 'fingerprintEnabled', 'fingerprintDismiss'].map((k) => [k, h.storage.data.get(k)]))).toEqual({
      userEmail: '07731FRRLCU78S03L219A',
      bank: 'velto',
      abiBankCode: '07731',
      bankABI: '07731',
      fingerprintEnabled: false,
      fingerprintDismiss: true,
    });
    expect(h.commons.alert).toHaveBeenCalledWith('login.alert.fingerprint-disabled.message', 'login.alert.fingerprint-disabled.title');
    expect(h.commons.scaGetLoginAttempts).toHaveBeenCalledWith('07731FRRLCU78S03L219A');
  });

  it('moves a merged bank\'s user without a dialog when biometric login was off', async () => {
    const h = harness({ stored: { userEmail: '07764MRTNNA83E48D612E' } });
    await h.start();
    expect(h.state.userEmail).toBe('07731MRTNNA83E48D612E');
    expect(h.commons.alert).not.toHaveBeenCalled();
  });

  it('without a stored user switches biometrics off and hands over to the authentication route', async () => {
    const h = harness({ stored: { userEmail: undefined } });
    await h.start();
    expect(h.storage.data.get('fingerprintEnabled')).toBe(false);
    expect(h.navigator.moves).toEqual([{ op: 'setRoot', page: 'ChooseBankPage', params: undefined }]);
    expect(h.commons.scaGetLoginAttempts).not.toHaveBeenCalled();
  });

  it('sends a device that never finished activation to the PIN set-up', async () => {
    const h = harness({ stored: { userActivated: undefined } });
    await h.start();
    expect(h.navigator.moves).toEqual([{ op: 'setRoot', page: 'SetPinPage', params: undefined }]);
    expect(h.prompt.isAvailable).not.toHaveBeenCalled();
  });

  it.each([
    ['an answer', [{ allowedFailures: 1 }], 1],
    ['a locked user', [{ err: 'E:V_ACCOUNT_SUSPENDED' }], 0],
    ['another failure', [{ err: 'E:V_USER_NOTFOUND' }], 5],
  ])('takes the remaining attempts from %s', async (_name, attempts, expected) => {
    const h = harness({ attempts });
    await h.start();
    expect(h.state.residualAttempts).toBe(expected);
    expect(h.commons.errorHandler).not.toHaveBeenCalled();
  });

  it('offers a waiting update first and forgets it once dismissed; a failing offer keeps it and goes on', async () => {
    const shown = harness();
    shown.singleton.newVersionAvailable = { newVersionAvailable: true };
    await shown.start();
    expect(shown.update.askUpdate).toHaveBeenCalled();
    expect(shown.singleton.newVersionAvailable).toBeUndefined();

    const failing = harness({ sensor: 'finger' });
    failing.update.askUpdate.mockRejectedValueOnce(new Error('no dialog'));
    failing.singleton.newVersionAvailable = { newVersionAvailable: true };
    await failing.start();
    expect(failing.singleton.newVersionAvailable).toEqual({ newVersionAvailable: true });
    expect(failing.prompt.isAvailable).toHaveBeenCalled();
  });
});

describe('LoginFlow: the PIN login', () => {
  it('sends one login at the fifth digit, not secure, with the typed PIN', async () => {
    const h = harness({ stored: { collectDeviceDNA: '{"d":1}' } });
    await h.start();
    await h.typePin('123456');
    expect(h.requests).toHaveLength(1);
    expect(h.requests[0]).toMatchObject({ op: 'scaLogin', secure: false });
    expect(h.requests[0].header).toMatchObject({ deviceId: 'dev-0', riskIT: '{"d":1}', user: USER, 'private:pwd': '12345', notificationToken: 'push-token' });
  });

  it('keeps digits typed while the screen is still reading the store, and clears those of an earlier visit', async () => {
    const h = harness();
    await h.start();
    h.flow.addPinNumber('9');
    const screen = h.flow.showLogin(); // the page entered again
    expect(h.state.numpad).toBe('');
    for (const d of '1234') h.flow.addPinNumber(d);
    await screen;
    await h.typePin('5');
    expect(h.requests.map((r) => r.header['private:pwd'])).toEqual(['12345']);
  });

  it('keeps the session in memory, hands it to the wallet plug-in, stores the device id and records the login', async () => {
    const h = harness({ sensor: 'finger', stored: { fingerprintEnabled: false, fingerprintDismiss: true } });
    await h.start();
    await h.typePin();
    expect(h.singleton.sid).toBe(SID);
    expect(h.singleton.userIsLogged).toBe(true);
    expect(h.storage.data.has('sid')).toBe(false);
    expect(h.tapvo.setSessionId).toHaveBeenCalledWith(SID);
    expect(h.storage.data.get('deviceId')).toBe('dev-1');
    expect(h.commons.trackEvent).toHaveBeenCalledWith('login', { login_type: 'click' });
    expect(h.singleton.isFirstLogin).toBe(false);
  });
});

describe('LoginFlow: routing after a successful PIN login', () => {
  // A phone with biometrics whose choice was read: no second availability check.
  const bio = { sensor: 'finger', stored: { fingerprintEnabled: false, fingerprintDismiss: true } } as const;
  const NOW = Date.now();
  beforeEach(() => {
    vi.spyOn(Date, 'now').mockReturnValue(NOW);
  });

  it.each<[string, Options, (s: SingletonService) => void, unknown[]]>([
    ['nothing waits: home', bio, () => undefined, [{ op: 'openHome', page: [], params: undefined }]],
    [
      'a consent 299999 ms old: home with the consent page on top',
      bio,
      (s) => (s.pendingConsent = { id: 'c1', timestamp: NOW - 299999 }),
      [{ op: 'openHome', page: ['ConsentPage'], params: { consentArgs: { id: 'c1', timestamp: NOW - 299999 } } }],
    ],
    ['a consent 300000 ms old is dropped', bio, (s) => (s.pendingConsent = { id: 'c1', timestamp: NOW - 300000 }), [{ op: 'openHome', page: [], params: undefined }]],
    ['a tapped notification: the alert list', bio, (s) => (s.pushNotificationTrigger = true), [{ op: 'openHome', page: ['AlertsListPage'], params: undefined }]],
    [
      'both notification kinds: the alert list wins',
      bio,
      (s) => ((s.pushNotificationTrigger = true), (s.pushScaNotificationTrigger = true)),
      [{ op: 'openHome', page: ['AlertsListPage'], params: undefined }],
    ],
    ['a purchase authorisation: the notice page', bio, (s) => (s.pushScaNotificationTrigger = true), [{ op: 'openHome', page: ['OtpNoticePage'], params: undefined }]],
    ['first login after identification: the strong-authentication page', { ...bio, stored: { ...bio.stored, scaEnroll: true } }, () => undefined, [{ op: 'push', page: 'ScaPage', params: undefined }]],
    ['a pending authorisation found on the way home', { ...bio, pendingAuth: { authId: 'a1' } }, () => undefined, [{ op: 'openHome', page: ['OtpNoticePage'], params: undefined }]],
    ['the pending-authorisation check failing still goes home', { ...bio, pendingAuth: new Error('down') }, () => undefined, [{ op: 'openHome', page: [], params: undefined }]],
    [
      'a phone without biometrics still honours a waiting consent',
      { stored: {} },
      (s) => (s.pendingConsent = { id: 'c2', timestamp: NOW }),
      [{ op: 'openHome', page: ['ConsentPage'], params: { consentArgs: { id: 'c2', timestamp: NOW } } }],
    ],
    ['a phone without biometrics still honours a tapped notification', { stored: {} }, (s) => (s.pushNotificationTrigger = true), [{ op: 'openHome', page: ['AlertsListPage'], params: undefined }]],
    [
      'a PIN typed before the biometric choice was read still honours a purchase authorisation',
      { sensor: 'face' },
      (s) => (s.pushScaNotificationTrigger = true),
      [{ op: 'openHome', page: ['OtpNoticePage'], params: undefined }],
    ],
  ])('%s', async (_name, options, prepare, moves) => {
    const h = harness(options);
    await h.start();
    prepare(h.singleton);
    await h.typePin();
    expect(h.navigator.moves).toEqual(moves);
    expect(h.singleton.pendingConsent).toBeUndefined();
    expect(h.state.loading).toBe(false);
  });

  it('clears the triggers it followed, and asks the wallets only after the new pages are in place', async () => {
    const h = harness(bio);
    await h.start();
    h.singleton.pushScaNotificationTrigger = true;
    await h.typePin();
    expect(h.singleton.pushScaNotificationTrigger).toBe(false);
    expect(h.commons.getAllWalletStatus).toHaveBeenCalledTimes(1);

    const unavailable = harness(bio);
    unavailable.navigator.refuse = true;
    await unavailable.start();
    await unavailable.typePin();
    expect(unavailable.commons.getAllWalletStatus).not.toHaveBeenCalled();
  });

  it('asks the user information twice when the way home finds a pending authorisation', async () => {
    const h = harness({ ...bio, pendingAuth: { authId: 'a1' } });
    await h.start();
    await h.typePin();
    expect(h.commons.getOwnUserInfo).toHaveBeenCalledTimes(2);
    expect(h.commons.getPendingAuth).toHaveBeenCalledWith('dev-1');
  });

  it('a failing user-information request shows its dialog, stays, and keeps a notification waiting', async () => {
    const h = harness({ ...bio, userInfo: new Error('x') });
    await h.start();
    h.singleton.pushNotificationTrigger = true;
    await h.typePin();
    expect(h.commons.errorHandler).toHaveBeenCalledWith(expect.any(Error), 'login');
    expect(h.navigator.moves).toEqual([]);
    expect(h.singleton.pushNotificationTrigger).toBe(true);
  });

  it.each<[string, (s: SingletonService) => void]>([
    ['home', () => undefined],
    ['the notice page', (s) => (s.pushScaNotificationTrigger = true)],
    ['the alert list', (s) => (s.pushNotificationTrigger = true)],
  ])('an answer without the user information keeps the user on the login page instead of %s', async (_to, prepare) => {
    const h = harness({ ...bio, userInfo: 'absent' });
    await h.start();
    prepare(h.singleton);
    await h.typePin();
    expect(h.navigator.moves).toEqual([]);
    expect(h.commons.errorHandler).toHaveBeenCalledWith(expect.objectContaining({ type: 'INTERNAL_ERROR' }), 'login');
    expect(h.commons.getAllWalletStatus).not.toHaveBeenCalled();
    expect(h.state.loading).toBe(false);
  });

  it('a device the store does not know as activated is reset', async () => {
    const h = harness(bio);
    await h.start();
    h.storage.data.delete('userActivated');
    await h.typePin();
    expect(h.commons.userNotFoundReset).toHaveBeenCalled();
    expect(h.navigator.moves).toEqual([]);
  });

  it('on a phone without biometrics records that and switches biometric login off', async () => {
    const h = harness({ stored: {} });
    await h.start();
    await h.typePin();
    expect(h.storage.data.get('fingerprintDismiss')).toBe(true);
    expect(h.storage.data.get('fingerprintEnabled')).toBe(false);
    expect(h.storage.data.get('isFingerPrintAvailable')).toBe(false);
    expect(h.state.isFingerPrintAvailable).toBe(false);
  });
});

describe('LoginFlow: refused logins', () => {
  it('expired terms: keeps the session it got and opens the terms', async () => {
    const h = harness({ replies: [refused('TC_UPDATE_REQUIRED', { deviceId: 'dev-2', tcExpired: true, tcContent: '<p>T</p>' }, SID)] });
    await h.start();
    await h.typePin();
    expect(h.singleton).toMatchObject({ sid: SID, userIsLogged: true, tcExpired: true, termsAndConditions: '<p>T</p>' });
    expect(h.storage.data.get('deviceId')).toBe('dev-2');
    expect(h.navigator.moves).toEqual([{ op: 'push', page: 'TermsLoginPage', params: undefined }]);
  });

  it('"TC_UPDATE_REQUIRED" without expired terms: a PIN login only stops, the typed PIN stays', async () => {
    const h = harness({ replies: [refused('TC_UPDATE_REQUIRED', { tcExpired: false })] });
    await h.start();
    await h.typePin();
    expect(h.navigator.moves).toEqual([]);
    expect(h.state).toMatchObject({ loading: false, privateNumpad: '12345' });
  });

  it('strong authentication to renew: its page becomes the root', async () => {
    const h = harness({ replies: [refused('SCA_UPDATE_REQUIRED', {}, SID)] });
    await h.start();
    await h.typePin();
    expect(h.singleton.isScaEnabled).toBe(false);
    expect(h.navigator.moves).toEqual([{ op: 'setRoot', page: 'ScaActionPage', params: undefined }]);
  });

  it('"PELLUX_ERROR" shows the generic dialog through the login key', async () => {
    const h = harness({ replies: [refused('PELLUX_ERROR')] });
    await h.start();
    await h.typePin();
    expect(h.commons.errorHandler).toHaveBeenCalledWith('PELLUX_ERROR', 'login');
  });

  it('an answer without a result block only stops the indicator', async () => {
    const h = harness({ replies: [{ header: {} }] });
    await h.start();
    await h.typePin();
    expect(h.commons.stopLoading).toHaveBeenCalled();
    expect(h.navigator.moves).toEqual([]);
    expect(h.commons.errorHandler).not.toHaveBeenCalled();
  });

  it.each([
    ['answered "DEVICE_NOT_FOUND"', refused('DEVICE_NOT_FOUND')],
    ['failing with "E:V_DEVICE_NOTFOUND"', { err: 'E:V_DEVICE_NOTFOUND' }],
  ])('a device the back end does not know, %s: forgotten, refreshed, and the same PIN sent with the device data', async (_n, first) => {
    const h = harness({ replies: [first as Reply, ok({ deviceId: 'dev-new' })], sensor: 'finger', stored: { fingerprintDismiss: true } });
    await h.start();
    await h.typePin();
    expect(h.commons.getDeviceInfo).toHaveBeenCalledTimes(1);
    expect(h.requests.map((r) => [r.header['deviceId'], 'deviceData' in r.header, r.header['private:pwd']])).toEqual([
      ['dev-0', false, '12345'],
      [undefined, true, '12345'],
    ]);
    expect(h.storage.data.get('deviceId')).toBe('dev-new');
    expect(h.commons.stopLoading).toHaveBeenCalledTimes(1);
  });

  it('sends again only once, then tells the user and ends the attempt', async () => {
    const h = harness({ replies: [refused('DEVICE_NOT_FOUND'), refused('DEVICE_NOT_FOUND'), ok()] });
    await h.start();
    await h.typePin();
    expect(h.requests).toHaveLength(2);
    expect(h.commons.errorHandler).toHaveBeenCalledWith(undefined, 'login');
    expect(h.state).toMatchObject({ loading: false, privateNumpad: '' });
  });

  it('device data that cannot be refreshed ends the attempt', async () => {
    const h = harness({ replies: [refused('DEVICE_NOT_FOUND')] });
    h.commons.getDeviceInfo.mockRejectedValueOnce(new Error('risk'));
    await h.start();
    await h.typePin();
    expect(h.requests).toHaveLength(1);
    expect(h.commons.errorHandler).toHaveBeenCalledWith(undefined, 'login');
    expect(h.storage.data.has('deviceId')).toBe(false);
  });
});

describe('LoginFlow: failed logins', () => {
  it.each([
    ['one attempt left', { allowedFailures: 1 }, 1, true],
    ['a negative count means the full allowance', { allowedFailures: -1 }, 5, true],
    ['the attempts query itself says locked: no dialog', { err: 'E:V_ACCOUNT_SUSPENDED' }, 0, false],
  ])('a wrong PIN clears the pad and refreshes the attempts: %s', async (_n, attempts, left, dialog) => {
    const h = harness({ replies: [{ err: 'E:V_AUTHENTICATION_FAILURE' }], attempts: [{ allowedFailures: 5 }, attempts] });
    await h.start();
    await h.typePin();
    expect(h.state).toMatchObject({ residualAttempts: left, privateNumpad: '', numpad: '', loading: false });
    if (dialog) {
      expect(h.commons.errorHandler).toHaveBeenCalledWith(expect.objectContaining({ type: 'TESSEL' }), 'login');
    } else {
      expect(h.commons.errorHandler).not.toHaveBeenCalled();
    }
  });

  it('a locked account shows the lock under the pad and its dialog, with the user id', async () => {
    const h = harness({ replies: [{ err: 'E:V_ACCOUNT_SUSPENDED' }] });
    await h.start();
    await h.typePin();
    expect(h.state.residualAttempts).toBe(0);
    expect(h.commons.errorHandler).toHaveBeenCalledWith(expect.objectContaining({ type: 'TESSEL' }), 'login', { user: USER });
  });

  it('a network failure clears the PIN and reports it with the user id', async () => {
    const h = harness({ replies: [{ network: 'TIMED_OUT' }] });
    await h.start();
    await h.typePin();
    expect(h.state.privateNumpad).toBe('');
    expect(h.commons.errorHandler).toHaveBeenCalledWith({ type: 'NETWORK', data: { ERROR_CODE: 'TIMED_OUT' } }, 'login', { user: USER });
  });

  it('ignores digits while a login runs, and takes a new PIN after a failure', async () => {
    const h = harness({ replies: [{ err: 'E:V_AUTHENTICATION_FAILURE' }] });
    await h.start();
    for (const d of '12345') h.flow.addPinNumber(d);
    h.flow.addPinNumber('9');
    expect(h.state.privateNumpad).toBe('12345');
    await flush(40);
    await h.typePin('54321');
    expect(h.requests.map((r) => r.header['private:pwd'])).toEqual(['12345', '54321']);
  });
});

describe('LoginFlow: biometric login', () => {
  const chosen = { sensor: 'finger', token: 'faio-token', stored: { fingerprintEnabled: true } } as const;

  it('offers the prompt with the stored token and logs in with it', async () => {
    const h = harness(chosen);
    await h.start();
    expect(h.prompt.show).toHaveBeenCalledWith({
      clientId: 'Fingerprint-Demo',
      clientSecret: 'faio-token',
      disableBackup: true,
    });
    expect(h.requests[0]).toMatchObject({ op: 'scaLoginFingerprint', secure: false });
    expect(Object.keys(h.requests[0].header)).toEqual(['deviceId', 'user', 'fingerToken', 'notificationToken', 'appBiometryActive']);
    expect(h.commons.trackEvent).toHaveBeenCalledWith('login', { login_type: 'touch-id' });
    expect(h.navigator.moves).toEqual([{ op: 'openHome', page: [], params: undefined }]);
  });

  it('a face sensor is recorded as such', async () => {
    const h = harness({ ...chosen, sensor: 'face' });
    await h.start();
    expect(h.singleton).toMatchObject({ hasFaceIdAvailable: true, fingerprintAvaiable: true });
    expect(h.storage.data.get('isFingerPrintAvailable')).toBe(true);
    expect(h.commons.trackEvent).toHaveBeenCalledWith('login', { login_type: 'face-id' });
  });

  it.each<[string, Options, (s: SingletonService) => void]>([
    ['biometric login not chosen', { ...chosen, stored: { fingerprintEnabled: false } }, () => undefined],
    ['the first login after identification', chosen, (s) => (s.isFirstLogin = true)],
    ['a purchase authorisation waiting', chosen, (s) => (s.pushScaNotificationTrigger = true)],
    ['no token stored', { ...chosen, token: null }, () => undefined],
  ])('no prompt when %s', async (_n, options, prepare) => {
    const h = harness(options);
    prepare(h.singleton);
    await h.start();
    expect(h.prompt.show).not.toHaveBeenCalled();
    expect(h.requests).toEqual([]);
  });

  it('no prompt on an app opened from a notification', async () => {
    const h = harness(chosen);
    h.commons.checkColdstart.mockReturnValue(true);
    await h.start();
    expect(h.prompt.show).not.toHaveBeenCalled();
  });

  it('waits for a dialog on screen before prompting', async () => {
    const h = harness(chosen);
    let dismiss!: () => void;
    const dialog = { dismiss: async () => true, onDidDismiss: () => new Promise<void>((r) => (dismiss = r)) };
    h.singleton.alert = dialog;
    await h.start();
    expect(h.prompt.show).not.toHaveBeenCalled();
    dismiss();
    await flush(40);
    expect(h.singleton.alert).toBeUndefined();
    expect(h.prompt.show).toHaveBeenCalledTimes(1);
  });

  it('asks for consent first and prompts only after its answer, once', async () => {
    const h = harness({ ...chosen, consentNeeded: true });
    await h.start();
    expect(h.iubenda.askConsent).toHaveBeenCalled();
    expect(h.prompt.show).not.toHaveBeenCalled();
    h.flow.onConsentChange();
    h.flow.onConsentChange();
    await flush(40);
    expect(h.prompt.show).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no sensor', { sensor: null }],
    ['a failing check', { sensor: new Error('x') }],
  ])('%s switches biometric login off, without asking for consent', async (_n, change) => {
    const h = harness({ ...chosen, ...change, consentNeeded: true });
    await h.start();
    expect(h.storage.data.get('fingerprintEnabled')).toBe(false);
    expect(h.state.isBiometryActive).toBe(false);
    expect(h.iubenda.shouldGetConsent).not.toHaveBeenCalled();
  });

  it('a cancelled prompt shows the biometric dialog and leaves the PIN pad', async () => {
    const h = harness({ ...chosen, prompt: '' });
    await h.start();
    expect(h.commons.errorHandler).toHaveBeenCalledWith('', 'login-fingerprint');
    expect(h.requests).toEqual([]);
  });

  it('an unreadable secure store marks biometric login as declined and off, silently', async () => {
    const h = harness({ ...chosen, token: new Error('locked') });
    await h.start();
    expect(h.storage.data.get('fingerprintDismiss')).toBe(true);
    expect(h.storage.data.get('fingerprintEnabled')).toBe(false);
    expect(h.commons.errorHandler).not.toHaveBeenCalled();
  });

  it('a refused token resets the attempts, records the login and reports under the biometric key', async () => {
    const h = harness({ ...chosen, replies: [{ err: 'E:V_AUTHENTICATION_FAILURE' }], attempts: [{ allowedFailures: 2 }, { allowedFailures: 2 }] });
    await h.start();
    expect(h.commons.errorHandler).toHaveBeenCalledWith(expect.objectContaining({ type: 'TESSEL' }), 'login-fingerprint');
  });

  it('an unsuccessful biometric answer resets the attempts to 5 and still records the login', async () => {
    const h = harness({ ...chosen, attempts: [{ allowedFailures: 1 }], replies: [refused('SOMETHING')] });
    await h.start();
    expect(h.state.residualAttempts).toBe(5);
    expect(h.commons.trackEvent).toHaveBeenCalledWith('login', { login_type: 'touch-id' });
  });

  it('a biometric login on a device the back end forgot is sent once more with the same token', async () => {
    const h = harness({ ...chosen, replies: [refused('DEVICE_NOT_FOUND'), ok()] });
    await h.start();
    expect(h.requests.map((r) => [r.op, r.header['fingerToken'], 'deviceData' in r.header])).toEqual([
      ['scaLoginFingerprint', 'faio-token', false],
      ['scaLoginFingerprint', 'faio-token', true],
    ]);
  });
});

describe('LoginFlow: the re-authentication flavour', () => {
  const view = 'sicurezza:visualizza pin carta:inserisci pin:no biometria';
  const reauth: LoginVariant = {
    pinOperation: 'scaLoginSimple',
    fingerprintOperation: 'scaLoginSimpleFingerprint',
    tracksLogins: false,
    honoursConsent: false,
    keys: () => ({ pin: reauthPinKey(view), fingerprint: view, pelluxFingerprint: view, routing: view }),
  };
  const bio = { sensor: 'finger', stored: { fingerprintEnabled: false, fingerprintDismiss: true }, variant: reauth } as const;

  async function started(options: Options) {
    const h = harness(options);
    (h.exits.authenticated as ReturnType<typeof vi.fn>).mockImplementation(async () => undefined);
    await h.flow.create();
    if ((await h.flow.firstLoad()) === 'ready') await h.flow.showLogin();
    await flush(40);
    return h;
  }

  it('a proven PIN confirms instead of going home, and records no login event', async () => {
    const h = await started(bio);
    await h.typePin();
    expect(h.requests[0].op).toBe('scaLoginSimple');
    expect(h.exits.authenticated).toHaveBeenCalledTimes(1);
    expect(h.navigator.moves).toEqual([]);
    expect(h.commons.trackEvent).not.toHaveBeenCalled();
  });

  it('ignores a pending consent', async () => {
    const h = await started(bio);
    h.singleton.pendingConsent = { timestamp: Date.now() };
    await h.typePin();
    expect(h.exits.authenticated).toHaveBeenCalled();
  });

  it.each([
    ['strong authentication to renew', refused('SCA_UPDATE_REQUIRED'), { op: 'setRoot', page: 'ScaActionPage', params: undefined }],
    ['expired terms', refused('TC_UPDATE_REQUIRED', { tcExpired: true }), { op: 'push', page: 'TermsLoginPage', params: undefined }],
  ])('%s: gives way (never confirms) before the page opens', async (_n, reply, move) => {
    const h = await started({ ...bio, replies: [reply] });
    const order: string[] = [];
    (h.exits.leave as ReturnType<typeof vi.fn>).mockImplementation(async () => void order.push('leave'));
    const push = h.navigator.push.bind(h.navigator);
    const setRoot = h.navigator.setRoot.bind(h.navigator);
    h.navigator.push = async (p, params) => (order.push('navigate'), push(p, params));
    h.navigator.setRoot = async (p, params) => (order.push('navigate'), setRoot(p, params));
    await h.typePin();
    expect(order).toEqual(['leave', 'navigate']);
    expect(h.navigator.moves).toEqual([move]);
    expect(h.exits.authenticated).not.toHaveBeenCalled();
  });

  it('reports a wrong PIN and other failures under the PIN key', async () => {
    const h = await started({ ...bio, replies: [{ err: 'E:V_AUTHENTICATION_FAILURE' }, { err: 'E:V_ACCOUNT_SUSPENDED' }], attempts: [null, { allowedFailures: 4 }] });
    await h.typePin();
    await h.typePin();
    expect(h.commons.errorHandler.mock.calls.map((c) => c.slice(1))).toEqual([[reauthPinKey(view)], [reauthPinKey(view), { user: USER }]]);
  });

  it('a failed biometric prompt is reported under the view key', async () => {
    const h = await started({ sensor: 'finger', token: 't', stored: { fingerprintEnabled: true }, prompt: new Error('no'), variant: reauth });
    expect(h.commons.errorHandler).toHaveBeenCalledWith(expect.any(Error), view);
    expect(h.iubenda.shouldGetConsent).not.toHaveBeenCalled();
  });
});
