import type { AppNavigator } from '../../app/navigation/app-navigator.service';
import type { PinEntry } from '../../components/pin-pad/pin-entry';
import type { Commons } from '../../directives/commons/commons.service';
import type { LumoIubendaPlugin } from '../../directives/lumo-iubenda-plugin/lumo-iubenda-plugin';
import type { TapvoPlugin } from '../../directives/tapvo-plugin/tapvo-plugin';
import type { BiometricPrompt } from '../platform/biometric-prompt.service';
import type { PlatformInfo } from '../platform/platform-info.service';
import type { SecureStore } from '../platform/secure-store.service';
import type { PushService } from '../push-service/push.service';
import type { SingletonService } from '../singleton/singleton.service';
import type { KeyValueStore } from '../storage/key-value-store.service';
import type { UpdateService } from '../update-service/update.service';

// The shapes a login context is made of: the page's state, its flavour, its exits, its services.

/** The page state the flow reads and writes; the page binds its template to the same fields. */
export interface LoginState extends PinEntry {
  maxLength: number;
  residualAttempts: number;
  loading: boolean;
  userEmail: string;
  scaEnroll: unknown;
  bank: unknown;
  deviceId: unknown;
  riskIT: unknown;
  isBiometryActive: boolean | null;
  fingerPrintEnabled?: unknown;
  fingerPrintDismissed?: unknown;
  isFingerPrintAvailable: boolean;
  shouldEvaluateFingerprint?: boolean;
}

/** Page keys handed to the error dialogs. */
export interface LoginKeys {
  /** Failures of the PIN login. */
  pin: string;
  /** Failures of the biometric prompt and login. */
  fingerprint: string;
  /** "PELLUX_ERROR" answers to the biometric login (the PIN login reports them under `pin`). */
  pelluxFingerprint: string;
  /** Failures on the way to the next page (user information). */
  routing: string;
}

export interface LoginVariant {
  pinOperation: 'scaLogin' | 'scaLoginSimple';
  fingerprintOperation: 'scaLoginFingerprint' | 'scaLoginSimpleFingerprint';
  /** The login page records the "login" events; the modal does not. */
  tracksLogins: boolean;
  /** Only the login page asks for consent and follows a pending consent request. */
  honoursConsent: boolean;
  /** Read at the moment they are needed: the modal's keys become known after the first reads. */
  keys(): LoginKeys;
}

/** Where the flow hands over to its page. */
export interface LoginExits {
  /** The login is proven and nothing else waits: the login page goes home, the modal closes confirmed. */
  authenticated(): Promise<void>;
  /** Called before the flow opens another page or resets the app; the modal closes unconfirmed. */
  leave(): Promise<void>;
}

/** What a login flow works with. */
export interface LoginDeps {
  commons: Commons;
  singleton: SingletonService;
  store: KeyValueStore;
  navigator: AppNavigator;
  prompt: BiometricPrompt;
  secureStore: SecureStore;
  push: Pick<PushService, 'getToken'>;
  platform: Pick<PlatformInfo, 'isIos'>;
  tapvo: Pick<TapvoPlugin, 'setSessionId'>;
  iubenda: Pick<LumoIubendaPlugin, 'shouldGetConsent' | 'askConsent'>;
  /** Absent while the app has no update service: a waiting update then counts as not shown. */
  update?: Pick<UpdateService, 'askUpdate'>;
}
