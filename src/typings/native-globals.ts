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

interface NativeGlobals {
  Veldrin?: { plugins?: { TesselConnector?: TesselConnectorBridge; LumoIubendaPlugin?: LumoIubendaBridge; [name: string]: unknown } };
  VeldrinPlatform?: { analytics?: AnalyticsClientApi; [facility: string]: unknown };
  LumoIubendaEventBus?: LumoIubendaEventBusApi;
}

export function nativeGlobals(): NativeGlobals {
  return globalThis as unknown as NativeGlobals;
}

export function pluginNotAvailable(name: string): { ERROR_CODE: string; ERROR_MESSAGE: string } {
  return { ERROR_CODE: 'PLUGIN_NOT_AVAILABLE', ERROR_MESSAGE: `${name} is not available` };
}
