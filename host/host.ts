import { createBridge } from './bridge';
import { namespace } from '../plugins/native';
import { settingsFromLocation, type Platform } from './settings';
import { pageStorage } from './storage';
import { besideHostScript } from './script-address';
import { createTesselConnector } from './services/tessel-connector';
import { fetchTransport } from './services/connector-http';
import { threadTransport, workerPort } from './services/connector-thread';
import { createConsentService, isConsentChoice } from './services/lumo-iubenda-plugin';
import { createAnalytics } from './services/analytics';
import { createPelluxSca } from './services/pellux-sca';
import { createPelluxRisk } from './services/pellux-risk';
import { createTapvoPlugin } from './services/tapvo-plugin';
import { createPush, type DeliverInput } from './services/push';
import { createBiometric, isSensor } from './services/biometric';
import { createSecureStore, indexedDbBackend, memoryBackend } from './services/secure-store';
import { createShellFacilities } from './services/shell-facilities';
import { createDeepLinks } from './services/deep-links';
import { createCrossAppAuth } from './services/cross-app-auth';
import { createNetwork } from './services/network';
import { createLifecycle } from './services/lifecycle';
import { createSmsReceiver } from './services/sms-receiver';
import { appVersionFromQuery, createAppVersion } from './services/app-version';
import { createInAppBrowser } from './services/in-app-browser';
import { createCamera } from './services/camera';
import { browserDownload, createFiles } from './services/files';
import { converterAddress, createHtmlToPdf, scriptLoader } from './services/html-to-pdf';
import { createPinDelivery } from './services/pin-delivery';
import { createAppSettings } from './services/app-settings';

export type HostWindow = Window & typeof globalThis;

function coldstartFrom(query: URLSearchParams): DeliverInput | null {
  const raw = query.get('coldstartPush');
  if (!raw) return null;
  try {
    const parsed = JSON.parse(raw) as unknown;
    return parsed && typeof parsed === 'object' ? (parsed as DeliverInput) : null;
  } catch {
    return null;
  }
}

/**
 * The connector's requests go from a worker, as a phone's plug-in does them off the page's
 * thread; from the page itself where workers are missing. Taken while this script runs, before
 * the app's scripts load: they wrap listeners, timers and microtasks with their own bookkeeping.
 */
function connectorTransport(win: HostWindow) {
  const fromPage = fetchTransport((input, init) => win.fetch(input, init));
  if (typeof win.Worker !== 'function') return fromPage;
  const natives = { Worker: win.Worker, addEventListener: win.EventTarget.prototype.addEventListener };
  const timers = {
    microtask: win.queueMicrotask.bind(win),
    setTimeout: win.setTimeout.bind(win),
    clearTimeout: (handle: unknown) => win.clearTimeout(handle as number),
  };
  const script = besideHostScript(win.document, 'host-connector.js');
  return threadTransport(() => workerPort(script, natives), fromPage, timers);
}

/**
 * Installs the web host into `win`: the bridge with every native service, the platform
 * facilities, and the control surface `veldrinHost` for tests and demos.
 */
export function installHost(win: HostWindow) {
  const settings = settingsFromLocation(win.location);
  const query = new URLSearchParams(win.location.search);
  const storage = pageStorage(win);
  const platformNow = () => settings.platform;

  const bridge = createBridge();

  const connector = createTesselConnector({ settings, transport: connectorTransport(win) });
  bridge.registerService('TesselConnector', connector.actions);

  const consentAnswer = query.get('consent');
  const consent = createConsentService({
    storage,
    document: win.document,
    autoAnswer: isConsentChoice(consentAnswer) ? consentAnswer : null,
  });
  bridge.registerService('LumoIubendaPlugin', consent.actions, { channels: ['openEventChannel'] });

  const sca = createPelluxSca({ storage });
  bridge.registerService('PelluxSCA', sca.actions);

  const risk = createPelluxRisk({ storage, platform: platformNow, language: () => win.navigator.language || 'it-IT' });
  bridge.registerService('PelluxRisk', risk.actions);

  const wallet = createTapvoPlugin({ storage, document: win.document, platform: platformNow });
  bridge.registerService('TapvoPlugin', wallet.actions);

  const pinDelivery = createPinDelivery({ sandboxUrl: () => settings.sandboxUrl });
  bridge.registerService('SmartPINIdemia', pinDelivery.actions);

  const analytics = createAnalytics();
  const push = createPush({
    storage,
    document: win.document,
    sandboxUrl: () => settings.sandboxUrl,
    coldstart: coldstartFrom(query),
  });
  const biometry = query.get('biometry');
  const biometric = createBiometric({ document: win.document, sensor: isSensor(biometry) ? biometry : 'none' });
  const secureStore = createSecureStore(win.indexedDB ? indexedDbBackend(win.indexedDB) : memoryBackend());

  const platform = namespace(win, 'VeldrinPlatform');
  platform.analytics = analytics.facility;
  platform.push = push.facility;
  platform.biometric = biometric.facility;
  platform.secureStore = secureStore.facility;

  const shell = createShellFacilities({ storage, document: win.document });
  const legacySeed = query.get('legacyStore');
  if (legacySeed) {
    try {
      shell.control.legacyStore.seed(JSON.parse(legacySeed) as Record<string, unknown>);
    } catch {
      // a malformed seed is ignored, like every other malformed start-up setting
    }
  }
  Object.assign(platform, shell.facilities);
  // The app asks which system it runs on; the answer follows the control surface's setting.
  platform.device = {
    get platform(): Platform {
      return settings.platform;
    },
  };

  // Deep links, the login hand-over of the bank's main app, network state and app lifecycle.
  const deepLinks = createDeepLinks({
    initial: query.get('deeplink'),
    target: () => ({ scheme: settings.deepLinkScheme, host: settings.deepLinkHost }),
  });
  const crossApp = createCrossAppAuth();
  const network = createNetwork({ window: win });
  const lifecycle = createLifecycle({ document: win.document });
  platform.deepLinks = deepLinks.facility;
  platform.crossAppAuth = crossApp.facilities.crossAppAuth;
  platform.sharedKeychain = crossApp.facilities.sharedKeychain;
  platform.network = network.facility;
  platform.lifecycle = lifecycle.facility;

  // The SMS receiver: codes pushed by the sandbox for this device, or handed over by tests.
  const sms = createSmsReceiver({
    document: win.document,
    onSandboxEvent: push.control.onSandboxEvent,
    sandboxUrl: () => settings.sandboxUrl,
  });
  platform.smsReceiver = sms.facility;

  // App version and browser; the original window.open is kept, as the app may route it here.
  const appVersion = createAppVersion(appVersionFromQuery(query));
  const browser = createInAppBrowser({ open: win.open?.bind(win) });
  platform.appVersion = appVersion.facility;
  platform.inAppBrowser = browser.facility;

  // Camera, data-directory files, file opener, sharing sheet and the HTML-to-PDF converter.
  const camera = createCamera({ document: win.document });
  const files = createFiles({ storage, download: browserDownload(win.document) });
  const pdf = createHtmlToPdf({
    load: scriptLoader(win.document, converterAddress(win.document)),
    share: (name, bytes) => files.shareFiles({ message: null, subject: null, files: [] }, [{ name, bytes }]),
  });
  platform.camera = camera.facility;
  Object.assign(platform, files.facilities);
  platform.htmlToPdf = pdf.facility;
  // The system's settings page of the app: its notifications switch is the push permission.
  const appSettings = createAppSettings({
    document: win.document,
    permission: { get: push.control.permission, set: push.control.setPermission },
    resume: lifecycle.control.resume,
  });
  platform.appSettings = appSettings.facility;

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
    sca: sca.control,
    risk: risk.control,
    wallet: wallet.control,
    push: push.control,
    biometric: biometric.control,
    secureStore: secureStore.control,
    shell: shell.control,
    openLink: deepLinks.control.open,
    deepLinks: deepLinks.control,
    crossApp: crossApp.control,
    network: network.control,
    resume: lifecycle.control.resume,
    lifecycle: lifecycle.control,
    sms: sms.control,
    appVersion: appVersion.control,
    browser: browser.control,
    camera: camera.control,
    files: files.control,
    pdf: pdf.control,
    pinDelivery: pinDelivery.control,
    appSettings: appSettings.control,
  };

  const target = win as unknown as Record<string, unknown>;
  target.VeldrinBridge = { exec: bridge.exec };
  target.veldrinHost = host;
  return host;
}

export type VeldrinHost = ReturnType<typeof installHost>;
