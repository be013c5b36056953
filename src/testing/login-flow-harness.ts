import { StoreDriver } from '../services/storage/store-driver';

import { PageStackItem } from '../app/navigation/app-navigator.service';
import { Commons } from '../directives/commons/commons.service';
import { LoginFlow } from '../services/login-service/login-flow';
import { LoginDeps, LoginExits, LoginState, LoginVariant } from '../services/login-service/login-state';
import { LOGIN_PAGE_VARIANT } from '../services/login-service/login.service';
import { SingletonService } from '../services/singleton/singleton.service';
import { KeyValueStore } from '../services/storage/key-value-store.service';
import { FakeNavigator, flush, MemoryStorage } from './fakes';

// One login context over fakes: the store, the back end's answers, the sensor, the prompt.


export const USER = '07731RSSMRA85C12H501J';
export const SID = 'a'.repeat(64);

export class Navigator extends FakeNavigator {
  override async openHome(above: PageStackItem[] = []): Promise<boolean> {
    this.calls.push({ op: 'openHome', page: above.map((a) => a.page), params: above[0]?.params });
    return !this.refuse;
  }
}

export type Reply = { header: Record<string, unknown> } | { err: string } | { network: string };

export const ok = (data: Record<string, unknown> = { deviceId: 'dev-1' }): Reply => ({ header: { sid: SID, result: { success: true, data } } });
export const refused = (resultCode: string, data?: Record<string, unknown>, sid?: string): Reply => ({
  header: { ...(sid ? { sid } : {}), result: { success: false, resultCode, data } },
});
export const tessel = (err: string) => ({ type: 'TESSEL', tesselResponse: { res: { header: { err } } } });

export interface Options {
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

export function harness(options: Options = {}) {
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
