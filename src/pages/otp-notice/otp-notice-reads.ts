import { SECURE_KEYS, SECURE_STORE_NAME, STORE_KEYS } from '../../config/store-keys';
import { isPresent } from '../../services/login-service/login-rules';
import type { BiometricPrompt } from '../../services/platform/biometric-prompt.service';
import type { SecureStore } from '../../services/platform/secure-store.service';
import type { SingletonService } from '../../services/singleton/singleton.service';
import type { KeyValueStore } from '../../services/storage/key-value-store.service';
import { isFaceSensor } from './otp-notice-rules';

// What the notice reads from the phone when it is created, and the biometric token read on Confirm.
// The library PIN and the token are handed back, never logged.

export interface StoredLogin {
  /** Undefined when none is stored: the page keeps what it has. */
  deviceId?: string;
  isBiometryActive: boolean | null;
  userEmail: string;
}

export async function readStoredLogin(store: KeyValueStore): Promise<StoredLogin> {
  const read = (key: string) => store.get(key).catch(() => undefined);
  const [deviceId, fingerprintEnabled, userEmail] = await Promise.all([
    read(STORE_KEYS.deviceId),
    read(STORE_KEYS.fingerprintEnabled),
    read(STORE_KEYS.userEmail),
  ]);
  return {
    deviceId: isPresent(deviceId) ? String(deviceId) : undefined,
    isBiometryActive: typeof fingerprintEnabled === 'boolean' ? fingerprintEnabled : null,
    userEmail: typeof userEmail === 'string' ? userEmail : '',
  };
}

/** The signing library's account and PIN; undefined when the vault cannot be read. */
export async function readLibraryAccount(secureStore: SecureStore): Promise<{ userId: string; pin: string } | undefined> {
  try {
    const vault = await secureStore.open(SECURE_STORE_NAME);
    const [accountId, pin] = await Promise.all([vault.get(SECURE_KEYS.pelluxAccountId), vault.get(SECURE_KEYS.pelluxPin)]);
    return { userId: accountId ?? '', pin: pin ?? '' };
  } catch {
    console.log('otp-notice: library account not readable');
    return undefined;
  }
}

export async function readToken(secureStore: SecureStore): Promise<string> {
  try {
    const vault = await secureStore.open(SECURE_STORE_NAME);
    return (await vault.get(SECURE_KEYS.faioToken)) ?? '';
  } catch {
    return '';
  }
}

/** Asks the phone whether its sensor is a face one, and remembers it; `current` stands when it names none. */
export async function readHasFaceId(singleton: SingletonService, prompt: BiometricPrompt, current: boolean): Promise<boolean> {
  try {
    const sensor = await prompt.isAvailable();
    if (!sensor) return current;
    const hasFaceId = isFaceSensor(sensor);
    singleton.hasFaceIdAvailable = hasFaceId;
    return hasFaceId;
  } catch {
    return false;
  }
}
