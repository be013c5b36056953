// How the purchase authorisation notice answers the decision and the biometric login.
import type { OperationResult } from '../../directives/commons/protocol';
import { PendingAuth } from '../../services/singleton/shared-records';

/** The page key the notice passes to the error handler for its decision and refusal. */
export const NOTICE_PAGE = 'otp-notice';
/** Wrong biometric credentials. */
export const NOTICE_FINGERPRINT_PAGE = 'login-fingerprint';
/** The user information read on the way home. */
export const NOTICE_HOME_PAGE = 'login';

export interface NoticeDialog {
  message: string;
  title: string;
}

const dialog = (name: string): NoticeDialog => ({
  message: `otp-notice.alert.${name}.message`,
  title: `otp-notice.alert.${name}.title`,
});

export const NOT_VALID_DIALOG = dialog('error');
export const AUTH_ERROR_DIALOG = dialog('error-auth');
export const AUTH_EXPIRED_DIALOG = dialog('error-auth-expired');
export const DEVICE_LOGIN_DIALOG = dialog('error-device-login');
export const LOGIN_ERROR_DIALOG = dialog('error-login');

/** What the notice shows of one authorisation. Server texts, shown as they come and never as markup. */
export interface NoticeContent {
  title: string;
  message: string;
  otp: string;
  authId: string;
  challenge: string;
  isBIOPush: boolean;
}

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

export function noticeContent(auth: PendingAuth | undefined): NoticeContent {
  return {
    title: text(auth?.title),
    message: text(auth?.message),
    otp: text(auth?.authOtp),
    authId: text(auth?.authId),
    challenge: text(auth?.challenge),
    isBIOPush: auth?.channel === 'BIO',
  };
}

/** The header of "sca"/"authorizeTx": a refusal carries no code. */
export function decisionHeader(deviceId: unknown, authId: string, grant: boolean, otp?: string): Record<string, unknown> {
  const header: Record<string, unknown> = { deviceId, authId };
  if (grant) {
    header['otp'] = otp;
  }
  header['grantAuthorization'] = grant;
  return header;
}

/**
 * The decision's answer: home on success; otherwise a dialog (none named: the error handler's
 * generic one) and the page leaves at once, the dialog staying over the page that follows.
 */
export type DecisionOutcome = { kind: 'home' } | { kind: 'leave'; dialog?: NoticeDialog };

export function decisionOutcome(result: OperationResult): DecisionOutcome {
  if (result.success === true) {
    return { kind: 'home' };
  }
  switch (result.resultCode) {
    case 'AUTH_NOT_FOUND':
    case 'AUTH_NOT_PENDING':
    case 'AUTH_KO':
      return { kind: 'leave', dialog: AUTH_ERROR_DIALOG };
    case 'AUTH_EXPIRED':
      return { kind: 'leave', dialog: AUTH_EXPIRED_DIALOG };
    default:
      return { kind: 'leave' };
  }
}

/**
 * The biometric login's refusals and failures: the terms page; the attempts query then the error
 * handler; or a dialog and, once it is dismissed, the login page (after forgetting this device's id).
 * `clearsTrigger`: the pending-push trigger is cleared, so the next login does not open the notice again.
 */
export type LoginOutcome =
  | { kind: 'terms'; clearsTrigger: false }
  | { kind: 'attempts'; clearsTrigger: true }
  | { kind: 'dialog'; dialog: NoticeDialog; forgetDevice: boolean; clearsTrigger: boolean };

export function loginRefusal(resultCode: unknown): LoginOutcome {
  if (resultCode === 'TC_UPDATE_REQUIRED') {
    return { kind: 'terms', clearsTrigger: false };
  }
  if (resultCode === 'DEVICE_NOT_FOUND') {
    return { kind: 'dialog', dialog: DEVICE_LOGIN_DIALOG, forgetDevice: true, clearsTrigger: true };
  }
  return { kind: 'dialog', dialog: LOGIN_ERROR_DIALOG, forgetDevice: false, clearsTrigger: false };
}

export function loginFailure(errorCode: string | undefined): LoginOutcome {
  if (errorCode === 'E:V_DEVICE_NOTFOUND') {
    return { kind: 'dialog', dialog: DEVICE_LOGIN_DIALOG, forgetDevice: true, clearsTrigger: true };
  }
  if (errorCode === 'E:V_AUTHENTICATION_FAILURE') {
    return { kind: 'attempts', clearsTrigger: true };
  }
  return { kind: 'dialog', dialog: AUTH_ERROR_DIALOG, forgetDevice: false, clearsTrigger: true };
}

/** `hasFaceId` from the biometric prompt's answer: only "face" is face recognition. */
export function isFaceSensor(sensor: unknown): boolean {
  return sensor === 'face';
}
