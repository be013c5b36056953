// The activation by SMS code as tables: which requests go out, and what each answer or failure leads to. Pure.
import { errorCodeOf, ResponseEnvelope, TesselError } from '../../directives/commons/protocol';

export interface OtpScaPageParams {
  /** Opened from the profile to switch biometric login on. */
  fromProfile?: boolean;
  /** Called once the page has left the stack, whichever way it left. */
  onClose?: () => void;
}

/** The enrolment answer's data that the library is provisioned from. */
export interface EnrolResultData {
  seed?: string;
  pin?: string;
  otp?: string;
}

export interface Operation {
  srv: string;
  op: string;
}

export interface OtpVariant {
  loggedIn: boolean;
  enrol: Operation;
  finalize: Operation;
  resend: Operation;
  /** The enrolment, finalize and resend carry the session id. */
  secure: boolean;
}

export const DELETE_OLDEST_DEVICE: Operation = { srv: 'register', op: 'scaDeleteOldestDevice' };

/** The logged-in requests serve a user switching biometric login on; every other case enrols the device. */
export function otpVariant(userIsLogged: boolean, isScaEnabled: boolean): OtpVariant {
  const loggedIn = userIsLogged && isScaEnabled;
  return loggedIn
    ? {
        loggedIn,
        enrol: { srv: 'sca', op: 'enrollBiometry' },
        finalize: { srv: 'sca', op: 'finalizeBiometry' },
        resend: { srv: 'register', op: 'scaResendEnableBiometryOtp' },
        secure: userIsLogged,
      }
    : {
        loggedIn,
        enrol: { srv: 'register', op: 'scaEnroll' },
        finalize: { srv: 'register', op: 'scaFinalize' },
        resend: { srv: 'register', op: 'scaResendOtp' },
        secure: userIsLogged,
      };
}

/** A valid code: exactly `length` digits, kept as text. */
export function isOtpValid(value: unknown, length: number): boolean {
  return typeof value === 'string' && value.length === length && /^[0-9]+$/.test(value);
}

export interface Dialog {
  message: string;
  title: string;
}

export const ERROR_DIALOG: Dialog = { message: 'otp-sca.alert.error.message', title: 'otp-sca.alert.error.title' };
export const REPEAT_ENROL_DIALOG: Dialog = { message: 'otp-sca.alert.repeat-enroll.message', title: 'otp-sca.alert.repeat-enroll.title' };
export const RESEND_DIALOG: Dialog = { message: 'otp-sca.alert.resend.message', title: 'otp-sca.alert.resend.title' };
export const NO_DEVICE_DIALOG: Dialog = { message: 'login.alert.error-no-device.message', title: 'login.alert.error-no-device.title' };

/** stay: wait for another code; reset: forget everything stored; end-session: the session ends, the stored data stays. */
export type AfterRefusal = 'stay' | 'reset' | 'end-session';

export type EnrolOutcome =
  | { kind: 'enrolled'; data: EnrolResultData }
  | { kind: 'max-devices' }
  | { kind: 'refused'; dialog: Dialog; after: AfterRefusal };

const REFUSALS: Readonly<Record<string, { dialog: Dialog; after: AfterRefusal | 'lock' }>> = {
  WRONG_OTP: { dialog: { message: 'otp-sca.alert.wrong-otp.message', title: 'otp-sca.alert.wrong-otp.title' }, after: 'stay' },
  OTP_EXPIRED: { dialog: { message: 'otp-sca.alert.otp-expired.message', title: 'otp-sca.alert.otp-expired.title' }, after: 'stay' },
  LAST_ATTEMPT: { dialog: { message: 'otp-sca.alert.last-attempt.message', title: 'otp-sca.alert.last-attempt.title' }, after: 'stay' },
  USER_LOCK: { dialog: { message: 'otp-sca.alert.user-lock.message', title: 'otp-sca.alert.user-lock.title' }, after: 'lock' },
  DEVICE_NOT_FOUND: { dialog: NO_DEVICE_DIALOG, after: 'reset' },
};

export function enrolOutcome(answer: ResponseEnvelope | undefined, variant: OtpVariant): EnrolOutcome {
  const result = answer?.res?.header?.result;
  if (result?.success === true && result.data) {
    return { kind: 'enrolled', data: result.data as EnrolResultData };
  }
  if (result?.resultCode === 'MAX_DEVICES_REACHED') {
    return { kind: 'max-devices' };
  }
  const refusal = result && result.success !== true ? REFUSALS[result.resultCode ?? ''] : undefined;
  if (!refusal) {
    // Also a success without data, and an answer without a result block.
    return { kind: 'refused', dialog: ERROR_DIALOG, after: 'stay' };
  }
  const after = refusal.after === 'lock' ? (variant.loggedIn ? 'end-session' : 'reset') : refusal.after;
  return { kind: 'refused', dialog: refusal.dialog, after };
}

export type EnrolFailure = 'blocked' | 'reset' | 'handler';

/**
 * A failed enrolment request. Only a refusal of the back end undoes a first activation; a
 * transport failure shows its dialog and keeps the registration, so the user can try again.
 */
export function enrolFailure(error: unknown, userIsLogged: boolean): EnrolFailure {
  const e = error as TesselError | undefined;
  const refused = e?.type === 'TESSEL';
  if (refused && errorCodeOf(e.tesselResponse) === 'E:V_OTPBLOCKED') return 'blocked';
  if (refused && !userIsLogged) return 'reset';
  return 'handler';
}

export function nonEmpty(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The library is provisioned only on a phone with biometrics, and only from complete data. */
export function shouldProvision(fingerprintAvaiable: boolean, data: EnrolResultData): boolean {
  return fingerprintAvaiable && nonEmpty(data.seed) && nonEmpty(data.pin);
}

/** After a failed provisioning or finalize, a re-enabling of strong authentication starts again from scratch. */
export function resetsAfterFailedFinalize(userIsLogged: boolean, isScaEnabled: boolean): boolean {
  return !userIsLogged && !isScaEnabled;
}

export type FinalizeOutcome = 'done' | 'refused' | 'nothing';

export function finalizeOutcome(answer: ResponseEnvelope | undefined): FinalizeOutcome {
  const result = answer?.res?.header?.result;
  if (!result) return 'nothing';
  return result.success === true ? 'done' : 'refused';
}

export type CompletionRoute = 'close' | 'ScaDeviceListPage' | 'LoginPage';

export function completionRoute(fromProfile: boolean, userIsLogged: boolean): CompletionRoute {
  if (fromProfile) return 'close';
  return userIsLogged ? 'ScaDeviceListPage' : 'LoginPage';
}

export type ResendOutcome = 'sent' | 'reset' | 'nothing';

export function resendOutcome(answer: ResponseEnvelope | undefined): ResendOutcome {
  const result = answer?.res?.header?.result;
  if (!result) return 'nothing';
  return result.success === true ? 'sent' : 'reset';
}

export interface ResendFailure {
  /** Back to the start of authentication (logged in) or a full reset (not logged in). */
  then: 'restart' | 'reset' | 'stay';
  /** The link can be used again at once: nothing reached the back end. */
  release: boolean;
}

export function resendFailure(error: unknown, userIsLogged: boolean): ResendFailure {
  if ((error as TesselError | undefined)?.type === 'TESSEL') {
    return { then: userIsLogged ? 'restart' : 'reset', release: false };
  }
  return { then: 'stay', release: true };
}

/** The resend link stays locked this long after a code was sent. */
export const RESEND_LOCK_MS = 30_000;

/** Per submission, at most this many oldest devices are deleted to make room. */
export const DEVICE_DELETIONS_PER_SUBMISSION = 1;
