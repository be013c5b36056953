// Shapes of the globals that the native shell (or the web host in a browser) installs.
// The app reads them at call time, never at load time, so a late-installed plug-in still works.

export type Callback<T = any> = (value: T) => void;

export interface TesselConnectorBridge {
  serverRequest(request: unknown, success: Callback, error: Callback): void;
}

export interface LumoIubendaBridge {
  askConsent(success: Callback, error: Callback): void;
  openPreferences(success: Callback, error: Callback): void;
  shouldGetConsent(success: Callback, error: Callback): void;
  getConsentStatus(success: Callback, error: Callback): void;
  init(success: Callback, error: Callback): void;
}

export interface LumoIubendaEventBusApi {
  addEventListener(type: string, handler: (...args: any[]) => unknown, scope?: unknown): void;
  removeEventListener(type: string, handler: (...args: any[]) => unknown, scope?: unknown): void;
  dispatch(type: string, target: unknown, data?: unknown): void;
}

export interface AnalyticsClientApi {
  start(options: { instance: string; account: string; profile: string; environment: string }): void;
  view(record: Record<string, unknown>, instance: string): void;
  event(record: Record<string, unknown>, instance: string): void;
}

export interface PelluxScaBridge {
  provisionAccount(xmlResponse: unknown, provUrl: unknown, code: unknown, pin: unknown, success: Callback, error: Callback): void;
  generateOTP(userId: unknown, pin: unknown, properties: Record<string, string>, success: Callback, error: Callback): void;
  deleteAccount(accountId: unknown, success: Callback, error: Callback): void;
  [action: string]: unknown;
}

export interface PelluxRiskBridge {
  collectDeviceDNA(success: Callback, error: Callback): void;
  [action: string]: unknown;
}

export interface TapvoPluginBridge {
  setSessionId(sid: unknown, success: Callback, error: Callback): void;
  clearSessionId(success: Callback, error: Callback): void;
  isSessionAvailable(success: Callback, error: Callback): void;
  getWalletStatus(request: unknown, success: Callback, error: Callback): void;
  getAllWalletStatus(success: Callback, error: Callback): void;
  initializeWallet(request: unknown, success: Callback, error: Callback): void;
  getCardInfo(request: unknown, success: Callback, error: Callback): void;
  getCardListInfo(request: unknown, success: Callback, error: Callback): void;
  provisionCard(request: unknown, success: Callback, error: Callback): void;
  [action: string]: unknown;
}

export type PushEventName = 'registration' | 'notification' | 'error';

export interface PushObjectApi {
  on(event: PushEventName, handler: (value: any) => void): void;
  off?(event: PushEventName, handler: (value: any) => void): void;
  clearAllNotifications(): Promise<void>;
}

export interface PushFacilityApi {
  init(options?: unknown): PushObjectApi;
  hasPermission(): Promise<{ isEnabled: boolean }>;
}

export interface BiometricFacilityApi {
  isAvailable(): Promise<string | null | undefined>;
  show(options?: Record<string, unknown>): Promise<string>;
}

export interface SecureStoreHandleApi {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export interface SecureStoreFacilityApi {
  open(name: string): Promise<SecureStoreHandleApi>;
}

export interface DeviceFacilityApi {
  platform?: string;
}

export interface AppVersionFacilityApi {
  getVersionNumber(): Promise<string>;
  getVersionCode(): Promise<string | number>;
  getAppName(): Promise<string>;
}

export interface InAppBrowserRefApi {
  close(): void;
}

export interface InAppBrowserFacilityApi {
  open(url: string, target?: string, options?: string): InAppBrowserRefApi | void;
}

export interface SmsReceiverFacilityApi {
  /** From now on each received code is announced as the document event "onSMSArrive". */
  startWatch(): Promise<void>;
  stopWatch(): Promise<void>;
}

export interface AppSettingsFacilityApi {
  /** Opens a page of the system's settings for this app, such as "application_details". */
  open(page: string): Promise<void>;
}

interface NativeGlobals {
  Veldrin?: {
    plugins?: {
      TesselConnector?: TesselConnectorBridge;
      LumoIubendaPlugin?: LumoIubendaBridge;
      TapvoPlugin?: TapvoPluginBridge;
      [name: string]: unknown;
    };
  };
  VeldrinPlatform?: {
    analytics?: AnalyticsClientApi;
    push?: PushFacilityApi;
    biometric?: BiometricFacilityApi;
    secureStore?: SecureStoreFacilityApi;
    device?: DeviceFacilityApi;
    smsReceiver?: SmsReceiverFacilityApi;
    appVersion?: AppVersionFacilityApi;
    inAppBrowser?: InAppBrowserFacilityApi;
    appSettings?: AppSettingsFacilityApi;
    [facility: string]: unknown;
  };
  pellux?: { sca?: PelluxScaBridge; risk?: PelluxRiskBridge };
  LumoIubendaEventBus?: LumoIubendaEventBusApi;
}

export function nativeGlobals(): NativeGlobals {
  return globalThis as unknown as NativeGlobals;
}

export function pluginNotAvailable(name: string): { ERROR_CODE: string; ERROR_MESSAGE: string } {
  return { ERROR_CODE: 'PLUGIN_NOT_AVAILABLE', ERROR_MESSAGE: `${name} is not available` };
}
