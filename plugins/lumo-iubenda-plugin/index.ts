/*
 * Offers the consent calls of a native service to scripts and forwards its events to a global
 * event bus. The calls go straight to the bridge, while `init` opens a lasting channel whose
 * messages reach listeners through `dispatch`. `install` has to run first, or events find no bus
 * and are dropped.
 */
import type { Callback, LumoIubendaEventBus } from '../types';
import { nativeCall, veldrinPlugins } from '../native';
import { createEventBus } from './event-bus';

const SERVICE = 'LumoIubendaPlugin';

/**
 * Looked up for each event, so a bus that is installed or replaced after `init` is still used.
 */
function bus(): LumoIubendaEventBus | undefined {
  return (globalThis as Record<string, unknown>).LumoIubendaEventBus as LumoIubendaEventBus | undefined;
}

export const LumoIubendaPlugin = {
  askConsent(success?: Callback, error?: Callback): void {
    nativeCall(success, error, SERVICE, 'askConsent', []);
  },
  openPreferences(success?: Callback, error?: Callback): void {
    nativeCall(success, error, SERVICE, 'openPreferences', []);
  },
  shouldGetConsent(success?: Callback, error?: Callback): void {
    nativeCall(success, error, SERVICE, 'shouldGetConsent', []);
  },
  getConsentStatus(success?: Callback, error?: Callback): void {
    nativeCall(success, error, SERVICE, 'getConsentStatus', []);
  },
  /** Opens the native event channel; every native event goes out on the event bus. */
  init(_success?: Callback, error?: Callback): void {
    // Serves as the success callback, so it may run many times. Values that are not objects, or
    // that lack a string `type`, are ignored.
    const onEvent: Callback = (event) => {
      if (!event || typeof event !== 'object') return;
      const { type, data } = event as { type?: unknown; data?: unknown };
      if (typeof type !== 'string') return;
      bus()?.dispatch(type, LumoIubendaPlugin, data);
    };
    nativeCall(onEvent, (err) => error?.(err), SERVICE, 'openEventChannel', []);
  },
};

export function install(root: object = globalThis): void {
  const r = root as Record<string, unknown>;
  // An existing bus is kept, so listeners already registered on it survive another install.
  if (!r.LumoIubendaEventBus) r.LumoIubendaEventBus = createEventBus();
  veldrinPlugins(root).LumoIubendaPlugin = LumoIubendaPlugin;
}
