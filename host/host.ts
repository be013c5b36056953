import { createBridge } from './bridge';
import { namespace } from '../plugins/native';
import { settingsFromLocation, type Platform } from './settings';
import { pageStorage } from './storage';
import { createTesselConnector } from './services/tessel-connector';
import { createConsentService, isConsentChoice } from './services/lumo-iubenda-plugin';
import { createAnalytics } from './services/analytics';

export type HostWindow = Window & typeof globalThis;

/**
 * Installs the web host into `win`: the bridge with every native service, the platform
 * facilities, and the control surface `veldrinHost` for tests and demos.
 */
export function installHost(win: HostWindow) {
  const settings = settingsFromLocation(win.location);
  const query = new URLSearchParams(win.location.search);
  const storage = pageStorage(win);

  const bridge = createBridge();

  const connector = createTesselConnector({ settings });
  bridge.registerService('TesselConnector', connector.actions);

  const consentAnswer = query.get('consent');
  const consent = createConsentService({
    storage,
    document: win.document,
    autoAnswer: isConsentChoice(consentAnswer) ? consentAnswer : null,
  });
  bridge.registerService('LumoIubendaPlugin', consent.actions, { channels: ['openEventChannel'] });

  const analytics = createAnalytics();

  const platform = namespace(win, 'VeldrinPlatform');
  platform.analytics = analytics.facility;

  const host = {
    platform: {
      get: (): Platform => settings.platform,
      set: (value: Platform): void => {
        settings.platform = value;
      },
    },
    settings,
    consent: consent.control,
    analytics: analytics.control,
    connector: { calls: connector.calls, clear: connector.clear },
  };

  const target = win as unknown as Record<string, unknown>;
  target.VeldrinBridge = { exec: bridge.exec };
  target.veldrinHost = host;
  return host;
}

export type VeldrinHost = ReturnType<typeof installHost>;
