import { AppNavigator } from '../app/navigation/app-navigator.service';
import { Commons } from '../directives/commons/commons.service';
import { PelluxSCA } from '../directives/pellux/pellux-sca';
import { TapvoPlugin } from '../directives/tapvo-plugin/tapvo-plugin';
import { OtpNoticePage } from '../pages/otp-notice/otp-notice.page';
import { BiometricPrompt } from '../services/platform/biometric-prompt.service';
import { SecureStore } from '../services/platform/secure-store.service';
import { PushService } from '../services/push-service/push.service';
import { SingletonService } from '../services/singleton/singleton.service';
import { KeyValueStore } from '../services/storage/key-value-store.service';
import { StoreDriver } from '../services/storage/store-driver';
import { FakeNavigator, MemoryStorage, timeOutSettling } from './fakes';

// One purchase notice over fakes: the store, the vault, the sensor, the prompt, the library and the bank's answers.

export const USER = '07731RSSMRA85C12H501J';
export const BIO = { authId: 'auth-1', channel: 'BIO', challenge: '12345678', title: 'Conferma acquisto', message: 'Autorizzi?' };
export const tessel = (err: string) => ({ type: 'TESSEL', tesselResponse: { res: { header: { err } } } });

export type Answer = Record<string, unknown> | Error;

export interface Options {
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

export function harness(options: Options = {}) {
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
