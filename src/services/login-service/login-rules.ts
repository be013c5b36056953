// Pure rules of the PIN and biometric logins shared by the login page and the re-authentication modal.
import { DeviceInfo } from '../singleton/shared-records';

export type LoginMethod = 'pin' | 'fingerprint';

/** A pending consent request older than this is dropped instead of shown. */
export const CONSENT_MAX_AGE_MS = 300000;

/** What `scaGetLoginAttempts` means when it cannot tell: the full allowance. */
export const FULL_ATTEMPTS = 5;

/**
 * How often one login is sent again after the back end said it does not know the device. The
 * repeat goes without a device id, so a second "unknown device" would mean something else is wrong.
 */
export const MAX_DEVICE_RETRIES = 1;

/** Users of the two banks merged into the first one; their ids move to its national bank code. */
const MERGED_BANK_CODES = ['07753', '07764'];
export const SURVIVING_BANK_CODE = '07731';
export const SURVIVING_BANK = 'velto';

/** The new user id for a user of a merged bank, or undefined when the id stays as it is. */
export function migratedUserId(userId: string): string | undefined {
  if (!MERGED_BANK_CODES.includes(userId.slice(0, 5))) {
    return undefined;
  }
  return SURVIVING_BANK_CODE + userId.slice(-16);
}

const BANK_LOGOS: Readonly<Record<string, string>> = {
  velto: 'assets/img/velto-color.svg',
  calvessa: 'assets/img/calvessa-color.svg',
  kbl: 'assets/img/velto-color.svg',
  kbm: 'assets/img/velto-color.svg',
};

/** The logo the login page shows for a stored bank code; none for an unknown or absent code. */
export function bankLogo(bank: unknown): string | undefined {
  return typeof bank === 'string' && Object.hasOwn(BANK_LOGOS, bank) ? BANK_LOGOS[bank] : undefined;
}

export interface TextRef {
  key: string;
  params?: Record<string, unknown>;
}

/** The line under the PIN field: only the last attempt and a locked user are worth a word. */
export function attemptsText(prefix: 'login' | 'authentication', residualAttempts: number): TextRef | undefined {
  if (residualAttempts === 0) {
    return { key: `${prefix}.user_locked` };
  }
  if (residualAttempts === 1) {
    return { key: `${prefix}.residual_attempts`, params: { value: 1 } };
  }
  return undefined;
}

/** The remaining attempts from `allowedFailures`: a negative count means the full allowance; junk changes nothing. */
export function residualFrom(allowedFailures: unknown, current: number): number {
  if (typeof allowedFailures !== 'number' || !Number.isFinite(allowedFailures)) {
    return current;
  }
  return allowedFailures < 0 ? FULL_ATTEMPTS : allowedFailures;
}

export function isAbsent(value: unknown): boolean {
  return value === undefined || value === null;
}

/** A stored id counts when it is there and not empty. */
export function isPresent(value: unknown): boolean {
  return !isAbsent(value) && value !== '';
}

export function isConsentStillValid(timestamp: unknown, now: number): boolean {
  return typeof timestamp === 'number' && now - timestamp < CONSENT_MAX_AGE_MS;
}

/** The biometric prompt is offered only to a user who chose it and is not expected elsewhere. */
export function shouldOfferPrompt(state: {
  fingerPrintEnabled: unknown;
  isFirstLogin: boolean;
  pushScaNotificationTrigger: boolean;
  coldstart: boolean;
}): boolean {
  return !!state.fingerPrintEnabled && !state.isFirstLogin && !state.pushScaNotificationTrigger && !state.coldstart;
}

/** Options of the biometric prompt at login; the stored token is the client secret. */
export function loginPromptOptions(token: string) {
  return {
    clientId: 'Fingerprint-Demo',
    clientSecret: token,
    disableBackup: true,
  };
}

export interface DeviceFieldsInput {
  deviceId: unknown;
  deviceInfo: DeviceInfo | undefined;
  fingerprintAvaiable: boolean;
}

/**
 * `deviceId` when the page holds one, else `deviceData`: the shared device description with the
 * biometrics flag written into it (the shared record itself, so later requests see it too).
 */
export function deviceFields(input: DeviceFieldsInput): Record<string, unknown> {
  if (isPresent(input.deviceId)) {
    return { deviceId: input.deviceId };
  }
  const deviceData: DeviceInfo = input.deviceInfo ?? {};
  deviceData.deviceBiometryActive = input.fingerprintAvaiable;
  return { deviceData };
}

export interface PinHeaderInput extends DeviceFieldsInput {
  isBiometryActive: boolean | null;
  riskIT: unknown;
  user: string;
  pin: string;
  notificationToken: string | undefined;
  ios: boolean;
}

/** The header of the PIN logins, field for field in the order the back end expects. */
export function pinLoginHeader(input: PinHeaderInput): Record<string, unknown> {
  const header: Record<string, unknown> = {
    ...deviceFields(input),
    appBiometryActive: input.isBiometryActive ?? null,
    riskIT: input.riskIT ?? null,
    user: input.user,
    'private:pwd': input.pin,
  };
  if (input.notificationToken) {
    header['notificationToken'] = input.notificationToken;
  }
  header['authenticationType'] = 'P';
  header['so'] = input.ios ? 'ios' : 'android';
  return header;
}

export interface FingerprintHeaderInput extends DeviceFieldsInput {
  user: string;
  fingerToken: string;
  notificationToken: string | undefined;
  isBiometryActive: boolean | null;
}

/** The header of the biometric logins: no risk data, PIN, authentication type or system. */
export function fingerprintLoginHeader(input: FingerprintHeaderInput): Record<string, unknown> {
  const header: Record<string, unknown> = {
    ...deviceFields(input),
    user: input.user,
    fingerToken: input.fingerToken,
  };
  if (input.notificationToken) {
    header['notificationToken'] = input.notificationToken;
  }
  header['appBiometryActive'] = input.isBiometryActive ?? null;
  return header;
}

/** What an answer with `success` false leads to. */
export type RefusalAction = 'retryWithoutDevice' | 'terms' | 'scaAction' | 'pelluxError' | 'nothing';

export function refusalAction(method: LoginMethod, resultCode: unknown, data: { tcExpired?: unknown } | undefined): RefusalAction {
  switch (resultCode) {
    case 'DEVICE_NOT_FOUND':
      return 'retryWithoutDevice';
    case 'TC_UPDATE_REQUIRED':
      // A PIN login acts on it only when the answer says the terms really expired.
      return method === 'fingerprint' || data?.tcExpired === true ? 'terms' : 'nothing';
    case 'SCA_UPDATE_REQUIRED':
      return 'scaAction';
    case 'PELLUX_ERROR':
      return 'pelluxError';
    default:
      return 'nothing';
  }
}

/** What a rejected login call leads to, by its back-end code. */
export type FailureAction = 'retryWithoutDevice' | 'refreshAttempts' | 'report';

export function failureAction(errorCode: string | undefined): FailureAction {
  if (errorCode === 'E:V_DEVICE_NOTFOUND') return 'retryWithoutDevice';
  if (errorCode === 'E:V_AUTHENTICATION_FAILURE') return 'refreshAttempts';
  return 'report';
}

export const ACCOUNT_SUSPENDED = 'E:V_ACCOUNT_SUSPENDED';

/** The back-end code of a rejected call, when it is a back-end error. */
export function backendCodeOf(error: unknown): string | undefined {
  const e = error as { type?: unknown; tesselResponse?: { res?: { header?: { err?: unknown } } } } | null | undefined;
  if (e?.type !== 'TESSEL') return undefined;
  const code = e.tesselResponse?.res?.header?.err;
  return typeof code === 'string' && code !== '' ? code : undefined;
}

/** Where a successful login leads when nothing else is waiting: the routing's first match. */
export type PendingRoute = 'consent' | 'notifications' | 'purchaseAuthorisation' | 'activated';

export function pendingRoute(state: {
  honoursConsent: boolean;
  consentValid: boolean;
  pushNotificationTrigger: boolean;
  pushScaNotificationTrigger: boolean;
}): PendingRoute {
  if (state.honoursConsent && state.consentValid) return 'consent';
  if (state.pushNotificationTrigger) return 'notifications';
  if (state.pushScaNotificationTrigger) return 'purchaseAuthorisation';
  return 'activated';
}

/** The login event's value for a biometric login. */
export function biometricLoginType(hasFaceIdAvailable: boolean): 'face-id' | 'touch-id' {
  return hasFaceIdAvailable ? 'face-id' : 'touch-id';
}

// ---- re-authentication ----

export type ReauthOperation = 'show-sigil6' | 'set-sigil6' | 'edit-sigil6' | 'unlock-sigil6' | 'pin-view';

export interface ReauthParams {
  operation: ReauthOperation;
}

const REAUTH_VIEW_PREFIX: Readonly<Record<ReauthOperation, string>> = {
  'show-sigil6': 'sicurezza:gestione sigil6:visualizza sigil6:inserisci pin:',
  'edit-sigil6': 'sicurezza:gestione sigil6:modifica sigil6:inserisci pin:',
  'unlock-sigil6': 'sicurezza:gestione sigil6:sblocca sigil6:inserisci pin:',
  'set-sigil6': 'sicurezza:gestione sigil6:imposta sigil6:inserisci pin:',
  'pin-view': 'sicurezza:visualizza pin carta:inserisci pin:',
};

// An operation no opener passes still gets a PIN key, so its errors read as those of a PIN check.
const UNKNOWN_OPERATION_PREFIX = 'sicurezza:inserisci pin:';

/** The modal's analytics view key, which is also its page key for the error dialogs. */
export function reauthViewKey(operation: unknown, isBiometryActive: unknown): string {
  const prefix =
    typeof operation === 'string' && Object.hasOwn(REAUTH_VIEW_PREFIX, operation)
      ? REAUTH_VIEW_PREFIX[operation as ReauthOperation]
      : UNKNOWN_OPERATION_PREFIX;
  return prefix + (isBiometryActive ? 'biometria' : 'no biometria');
}

/** The key of the PIN path: the view key with its last segment replaced by "no biometria". */
export function reauthPinKey(viewKey: string): string {
  const cut = viewKey.lastIndexOf(':');
  return (cut < 0 ? '' : viewKey.slice(0, cut + 1)) + 'no biometria';
}

/** The role and data with which the modal reports a proven identity; nothing else counts. */
export const REAUTH_CONFIRMED_ROLE = 'reauth-confirmed';
export const REAUTH_CANCEL_ROLE = 'cancel';
/** The modal gave way to another page (terms, strong authentication, home, reset): not authenticated. */
export const REAUTH_LEFT_ROLE = 'reauth-left';

export interface ReauthConfirmation {
  operation: string;
  authenticated: true;
}

export function reauthConfirmation(operation: string): ReauthConfirmation {
  return { operation, authenticated: true };
}

/** True only for the modal's own confirmation of the operation it was opened for. */
export function isReauthConfirmed(data: unknown, role: unknown, operation: string): boolean {
  const d = data as Partial<ReauthConfirmation> | null | undefined;
  return role === REAUTH_CONFIRMED_ROLE && d?.authenticated === true && d.operation === operation;
}

/** Ways out that a person can take without the modal's own controls; the modal refuses them. */
export function isRefusedDismissal(role: unknown): boolean {
  return role === 'backdrop' || role === 'gesture';
}
