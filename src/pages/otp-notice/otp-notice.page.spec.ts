import { StoreDriver } from '../../services/storage/store-driver';

import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { Commons } from '../../directives/commons/commons.service';
import { PelluxSCA } from '../../directives/pellux/pellux-sca';
import { TapvoPlugin } from '../../directives/tapvo-plugin/tapvo-plugin';
import { BiometricPrompt } from '../../services/platform/biometric-prompt.service';
import { SecureStore } from '../../services/platform/secure-store.service';
import { PushService } from '../../services/push-service/push.service';
import { SingletonService } from '../../services/singleton/singleton.service';
import { KeyValueStore } from '../../services/storage/key-value-store.service';
import { FakeNavigator, flush, MemoryStorage, timeOutSettling } from '../../testing/fakes';
import { OtpNoticePage } from './otp-notice.page';

const USER = '07731RSSMRA85C12H501J';
const BIO = { authId: 'auth-1', channel: 'BIO', challenge: '12345678', title: 'Conferma acquisto', message: 'Autorizzi?' };
const tessel = (err: string) => ({ type: 'TESSEL', tesselResponse: { res: { header: { err } } } });

type Answer = Record<string, unknown> | Error;

interface Options {
  logged?: boolean;
  sid?: string;
  sessionActive?: boolean;
  sensor?: string | null;
  prompt?: string | Error;
  token?: string | null;
  code?: string | Error;
  /** Answers of "scaLoginFingerprint", in order. */
  logins?: Answer[];
  /** Answers of "authorizeTx", in order. */
  decisions?: Answer[];
  pending?: Array<Record<string, unknown> | Error | undefined>;
  deviceInfo?: Error;
  auth?: Record<string, unknown>;
  /** Holds the store's reads until released. */
  slowStore?: boolean;
}

function harness(options: Options = {}) {
  const storage = new MemoryStorage();
  storage.data.set('deviceId', 'dev-1');
  storage.data.set('userEmail', USER);
  storage.data.set('userActivated', true);
  storage.data.set('fingerprintEnabled', true);
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  const realGet = storage.get.bind(storage);
  if (options.slowStore) storage.get = async (key: string) => (await gate, realGet(key));
  const store = new KeyValueStore(storage as unknown as StoreDriver);
  const singleton = new SingletonService();
  singleton.scaPushNotification = options.auth ?? BIO;
  singleton.pushScaNotificationTrigger = true;
  singleton.userIsLogged = options.logged ?? false;
  singleton.sid = options.sid;
  const navigator = new FakeNavigator();
  const order: string[] = [];
  const logins = [...(options.logins ?? [])];
  const decisions = [...(options.decisions ?? [])];
  const pending = [...(options.pending ?? [])];
  const requests: Array<{ op: string; header: Record<string, unknown> }> = [];
  const settled: string[] = [];

  const next = async (list: Answer[], fallback: Record<string, unknown>) => {
    const answer = list.shift() ?? fallback;
    if (answer instanceof Error || 'type' in answer) throw answer;
    return { res: { header: answer } };
  };
  const commons = {
    isBioEnable: vi.fn(async () => {
      singleton.fingerprintAvaiable = options.sensor !== null;
      return options.sensor ?? 'finger';
    }),
    // A session opened by the biometric login is live; one the page started with is as told.
    isSessionActive: vi.fn(async () => singleton.sid === 'SID-2' || (options.sessionActive ?? false)),
    scaAuthorize: vi.fn(async (header: Record<string, unknown>) => {
      order.push('authorizeTx');
      requests.push({ op: 'authorizeTx', header });
      return next(decisions, { result: { success: true } });
    }),
    tesselRequest: vi.fn(async (_srv: string, op: string, header: Record<string, unknown>) => {
      order.push(op);
      requests.push({ op, header });
      return next(logins, { sid: 'SID-2', result: { success: true, data: { deviceId: 'dev-1' } } });
    }),
    getPendingAuth: vi.fn(async () => {
      const answer = pending.shift();
      if (answer instanceof Error) throw answer;
      return answer;
    }),
    goToAuthentication: vi.fn(async () => 'LoginPage'),
    getOwnUserInfo: vi.fn(async () => ({})),
    getAllWalletStatus: vi.fn(),
    getDeviceInfo: vi.fn(async () => {
      order.push('getDeviceInfo');
      if (options.deviceInfo) throw options.deviceInfo;
      return {};
    }),
    scaGetLoginAttempts: vi.fn(async () => ({ header: { result: { success: true, data: { allowedFailures: 3 } } } })),
    userNotFoundReset: vi.fn(),
    alert: vi.fn(async (message: string) => void order.push(`alert ${message}`)),
    startLoading: vi.fn(() => true),
    stopLoading: vi.fn(() => false),
    trackEvent: vi.fn(async () => undefined),
    errorHandler: vi.fn(),
    setSid: vi.fn((sid?: string) => (singleton.sid = sid)),
    ...timeOutSettling(settled),
  };
  const vault = { get: vi.fn(async (key: string) => (key === 'faio_token' ? (options.token === undefined ? 'TOKEN' : options.token) : key === 'pellux-pin' ? '654321' : 'acc-1')) };
  const secureStore = { open: vi.fn(async () => vault) };
  const prompt = {
    isAvailable: vi.fn(async () => options.sensor ?? 'finger'),
    show: vi.fn(async () => {
      order.push('prompt');
      if (options.prompt instanceof Error) throw options.prompt;
      return options.prompt ?? 'biometric_success';
    }),
  };
  const pellux = {
    generateOTP: vi.fn(async () => {
      order.push('generateOTP');
      if (options.code instanceof Error) throw options.code;
      return options.code ?? '87654321';
    }),
  };
  const push = { getToken: () => 'push-token' };
  const tapvo = { setSessionId: vi.fn(async () => undefined) };
  const page = new OtpNoticePage(
    commons as unknown as Commons,
    singleton,
    store,
    navigator as unknown as AppNavigator,
    secureStore as unknown as SecureStore,
    prompt as unknown as BiometricPrompt,
    pellux as unknown as PelluxSCA,
    push as unknown as PushService,
    tapvo as unknown as TapvoPlugin,
  );
  return { page, commons, singleton, navigator, storage, order, requests, prompt, pellux, release, settled };
}

describe('OtpNoticePage', () => {
  it('shows a "BIO" authorisation with the sensor kind, and another channel with its code', async () => {
    const bio = harness({ sensor: 'face' });
    await flush();
    expect(bio.page).toMatchObject({ title: 'Conferma acquisto', message: 'Autorizzi?', isBIOPush: true, hasFaceId: true, btnDisabled: false });
    expect(bio.singleton.hasFaceIdAvailable).toBe(true);

    const sms = harness({ auth: { authId: 'a2', channel: 'SMS', authOtp: '123456' }, logged: true });
    await flush();
    expect(sms.page).toMatchObject({ otp: '123456', isBIOPush: false, hasFaceId: false });
  });

  it('without a session: code, prompt, biometric login, then the decision with the same code', async () => {
    const h = harness();
    await h.page.showFingerprint();
    expect(h.order).toEqual(['generateOTP', 'prompt', 'scaLoginFingerprint', 'authorizeTx']);
    const [login, decision] = h.requests;
    expect(login.header).toEqual({ deviceId: 'dev-1', user: USER, fingerToken: 'TOKEN', notificationToken: 'push-token', appBiometryActive: true });
    expect(decision.header).toEqual({ deviceId: 'dev-1', authId: 'auth-1', otp: '87654321', grantAuthorization: true });
    expect(h.pellux.generateOTP).toHaveBeenCalledWith('acc-1', '654321', '12345678');
    expect(h.prompt.show).toHaveBeenCalledWith(expect.objectContaining({ clientId: 'Fingerprint-Demo', clientSecret: 'TOKEN', disableBackup: true }));
    expect(h.singleton).toMatchObject({ sid: 'SID-2', userIsLogged: true, pushScaNotificationTrigger: false, isFirstLogin: false });
    expect(h.navigator.moves).toEqual([{ op: 'openHome' }]);
  });

  it('without a stored device id the biometric login describes the device, and keeps the id it is given', async () => {
    const h = harness({ logins: [{ sid: 'SID-2', result: { success: true, data: { deviceId: 42 } } }] });
    h.storage.data.delete('deviceId');
    h.singleton.deviceInfo = { model: 'Pixel', platform: 'Android' };
    await h.page.showFingerprint();
    const [login, decision] = h.requests;
    expect(login.header).toEqual({
      deviceData: { model: 'Pixel', platform: 'Android', deviceBiometryActive: true },
      user: USER,
      fingerToken: 'TOKEN',
      notificationToken: 'push-token',
      appBiometryActive: true,
    });
    expect(decision.header).toMatchObject({ deviceId: '42' });
    expect(h.storage.data.get('deviceId')).toBe(42);
  });

  it.each([
    ['a live session: the decision at once', 'SID', true, ['generateOTP', 'prompt', 'authorizeTx']],
    ['a session the server forgot: the biometric login first', 'SID', false, ['generateOTP', 'prompt', 'scaLoginFingerprint', 'authorizeTx']],
  ])('%s', async (_case, sid, sessionActive, order) => {
    const h = harness({ sid, sessionActive, logged: true });
    await h.page.showFingerprint();
    expect(h.order).toEqual(order);
  });

  it('a Confirm pressed before the creation reads arrive waits for them', async () => {
    const h = harness({ slowStore: true });
    const confirmed = h.page.showFingerprint();
    await flush();
    expect(h.order).toEqual([]);
    expect(h.page.btnDisabled).toBe(true);
    h.release();
    await confirmed;
    expect(h.requests.at(-1)?.header).toMatchObject({ deviceId: 'dev-1', otp: '87654321' });
  });

  it.each([
    ['the library fails', { code: new Error('E_BAD_PIN') }],
    ['the library answers no code', { code: '' }],
    ['no biometric token', { token: null }],
    ['the prompt is cancelled', { prompt: '' }],
    ['the prompt fails', { prompt: new Error('BIOMETRIC_AUTHENTICATION_FAILED') }],
  ])('%s: the buttons come back, nothing is shown or sent', async (_case, options) => {
    const h = harness(options as Options);
    await h.page.showFingerprint();
    expect(h.page.btnDisabled).toBe(false);
    expect(h.requests).toEqual([]);
    expect(h.commons.alert).not.toHaveBeenCalled();
    expect(h.navigator.moves).toEqual([]);
  });

  it('a phone without biometrics: the dialog, then the start route, the notice not reopened by its trigger', async () => {
    const h = harness({ sensor: null });
    await h.page.showFingerprint();
    expect(h.order).toEqual(['alert otp-notice.alert.error.message']);
    expect(h.singleton.pushScaNotificationTrigger).toBe(false);
    expect(h.navigator.moves).toEqual([{ op: 'setRoot', page: 'LoginPage', params: undefined }]);
  });

  it.each([
    ['AUTH_KO with a page below: the dialog, then back', 'AUTH_KO', true, 'otp-notice.alert.error-auth.message', [{ op: 'pop' }]],
    ['AUTH_EXPIRED as root: the dialog, then home', 'AUTH_EXPIRED', false, 'otp-notice.alert.error-auth-expired.message', [{ op: 'openHome' }]],
  ])('a refused decision, %s', async (_case, resultCode, below, message, moves) => {
    const h = harness({ sid: 'SID', sessionActive: true, logged: true, decisions: [{ result: { success: false, resultCode } }] });
    h.navigator.pagesBelow = below;
    await h.page.showFingerprint();
    expect(h.commons.alert).toHaveBeenCalledWith(message, expect.any(String));
    expect(h.navigator.moves).toEqual(moves);
    expect(h.page.btnDisabled).toBe(false);
  });

  it('another result code gets the generic dialog of the page key', async () => {
    const h = harness({ sid: 'SID', sessionActive: true, logged: true, decisions: [{ result: { success: false, resultCode: 'X' } }] });
    await h.page.showFingerprint();
    expect(h.commons.errorHandler).toHaveBeenCalledWith(undefined, 'otp-notice');
  });

  it('a failed decision request goes to the error handler and the page stays', async () => {
    const failure = tessel('E:V_AUTHENTICATION_FAILURE');
    const h = harness({ sid: 'SID', sessionActive: true, logged: true, decisions: [failure as unknown as Answer] });
    await h.page.showFingerprint();
    expect(h.commons.errorHandler).toHaveBeenCalledWith(failure, 'otp-notice');
    expect(h.navigator.moves).toEqual([]);
    expect(h.page.btnDisabled).toBe(false);
  });

  it.each([
    ['answers DEVICE_NOT_FOUND', { result: { success: false, resultCode: 'DEVICE_NOT_FOUND' } }, undefined],
    ['fails with E:V_DEVICE_NOTFOUND', tessel('E:V_DEVICE_NOTFOUND'), undefined],
    ['answers DEVICE_NOT_FOUND and the device data cannot be collected', { result: { success: false, resultCode: 'DEVICE_NOT_FOUND' } }, new Error('risk')],
  ])('a biometric login that %s: dialog, device id forgotten, device data, login page', async (_case, login, deviceInfo) => {
    const h = harness({ logins: [login as Answer], deviceInfo });
    await h.page.showFingerprint();
    expect(h.order.slice(-2)).toEqual(['alert otp-notice.alert.error-device-login.message', 'getDeviceInfo']);
    expect(h.storage.data.has('deviceId')).toBe(false);
    expect(h.page.deviceId).toBeUndefined();
    expect(h.singleton.pushScaNotificationTrigger).toBe(false);
    expect(h.navigator.moves).toEqual([{ op: 'setRoot', page: 'LoginPage', params: undefined }]);
    expect(h.order).not.toContain('authorizeTx');
  });

  it('new terms: the terms page over the notice with their text, the trigger kept, no decision', async () => {
    const h = harness({ logins: [{ sid: 'SID-T', result: { success: false, resultCode: 'TC_UPDATE_REQUIRED', data: { tcExpired: true, tcContent: 'T&C' } } }] });
    await h.page.showFingerprint();
    expect(h.singleton).toMatchObject({ tcExpired: true, termsAndConditions: 'T&C', pushScaNotificationTrigger: true, sid: 'SID-T' });
    expect(h.navigator.moves).toEqual([{ op: 'push', page: 'TermsLoginPage', params: undefined }]);
    expect(h.order).not.toContain('authorizeTx');
  });

  it('another refusal of the login: its dialog, then the login page', async () => {
    const h = harness({ logins: [{ result: { success: false, resultCode: 'SCA_UPDATE_REQUIRED' } }] });
    await h.page.showFingerprint();
    expect(h.commons.alert).toHaveBeenCalledWith('otp-notice.alert.error-login.message', 'otp-notice.alert.error-login.title');
    expect(h.navigator.moves).toEqual([{ op: 'setRoot', page: 'LoginPage', params: undefined }]);
  });

  it('wrong biometric credentials: the attempts, then the error handler under "login-fingerprint"', async () => {
    const failure = tessel('E:V_AUTHENTICATION_FAILURE');
    const h = harness({ logins: [failure as unknown as Answer] });
    await h.page.showFingerprint();
    expect(h.commons.scaGetLoginAttempts).toHaveBeenCalledWith(USER);
    expect(h.commons.errorHandler).toHaveBeenCalledWith(failure, 'login-fingerprint');
    expect(h.page.btnDisabled).toBe(false);
  });

  it('a successful biometric login on a device not activated resets the app and sends no decision', async () => {
    const h = harness();
    h.storage.data.delete('userActivated');
    await h.page.showFingerprint();
    expect(h.commons.userNotFoundReset).toHaveBeenCalled();
    expect(h.order).not.toContain('authorizeTx');
  });

  it('a refusal while nobody is logged in sends nothing and goes to the start route', async () => {
    const h = harness({ logged: false });
    await h.page.close();
    expect(h.requests).toEqual([]);
    expect(h.navigator.moves).toEqual([{ op: 'setRoot', page: 'LoginPage', params: undefined }]);
  });

  it('a refusal shows the next pending authorisation in place, with its own channel', async () => {
    const h = harness({ logged: true, sessionActive: true, pending: [{ authId: 'auth-2', channel: 'SMS', authOtp: '999000', title: 'Due' }] });
    await h.page.close();
    expect(h.requests).toEqual([{ op: 'authorizeTx', header: { deviceId: 'dev-1', authId: 'auth-1', grantAuthorization: false } }]);
    expect(h.page).toMatchObject({ authId: 'auth-2', isBIOPush: false, otp: '999000', title: 'Due', btnDisabled: false });
    expect(h.navigator.moves).toEqual([]);
  });

  it.each([
    ['a live session and a page below: back', true, true, [{ op: 'pop' }]],
    ['a live session and no page below: home', true, false, [{ op: 'openHome' }]],
    ['an ended session: the start route', false, true, [{ op: 'setRoot', page: 'LoginPage', params: undefined }]],
  ])('a refusal with nothing else pending and %s', async (_case, sessionActive, below, moves) => {
    const h = harness({ logged: true, sessionActive });
    h.navigator.pagesBelow = below;
    await h.page.close();
    expect(h.navigator.moves).toEqual(moves);
  });

  const TIMED_OUT = { type: 'NETWORK', data: { ERROR_CODE: 'TIMED_OUT' } };
  const STILL_PENDING = { authId: 'auth-1', channel: 'BIO', title: 'Conferma acquisto' };
  it.each<[string, 'approve' | 'refuse', Array<Record<string, unknown> | Error | undefined>, string[], unknown[], boolean]>([
    // The bank took the decision: the page goes on as answered, with no failure shown.
    ['approval carried out', 'approve', [undefined], ['carried-out'], [{ op: 'openHome' }], false],
    ['refusal carried out', 'refuse', [undefined, undefined], ['carried-out'], [{ op: 'openHome' }], false],
    // Still pending: the time-out's dialog, the buttons back for another try.
    ['approval not carried out', 'approve', [STILL_PENDING], [], [], true],
    ['refusal not carried out', 'refuse', [STILL_PENDING], [], [], true],
    // Unknown: no second decision from this page, which is left.
    ['approval unknown', 'approve', [new Error('read failed')], ['unknown'], [{ op: 'openHome' }], false],
    ['refusal unknown', 'refuse', [new Error('read failed')], ['unknown'], [{ op: 'openHome' }], false],
  ])('a decision that timed out is read back: %s', async (_case, decision, pending, settled, moves, errorShown) => {
    const h = harness({ sid: 'SID', sessionActive: true, logged: true, decisions: [TIMED_OUT as unknown as Answer], pending });
    h.navigator.pagesBelow = false;
    await (decision === 'approve' ? h.page.showFingerprint() : h.page.close());
    await flush();
    expect(h.requests.filter((r) => r.op === 'authorizeTx')).toHaveLength(1);
    expect(h.commons.getPendingAuth).toHaveBeenCalledWith('dev-1');
    expect(h.settled).toEqual(settled);
    expect(h.commons.errorHandler.mock.calls).toEqual(errorShown ? [[TIMED_OUT, 'otp-notice']] : []);
    expect(h.navigator.moves).toEqual(moves);
    // Only an authorisation still pending gets its buttons back.
    if (errorShown) expect(h.page.btnDisabled).toBe(false);
    else expect(h.navigator.moves).not.toEqual([]);
  });

  it('a second press while a refusal runs is ignored', async () => {
    const h = harness({ logged: true, sessionActive: true });
    await Promise.all([h.page.close(), h.page.close()]);
    expect(h.requests).toHaveLength(1);
  });
});
