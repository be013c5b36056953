// What the biometric offer does with each outcome of accepting or declining. Pure.
import { ResponseEnvelope } from '../../directives/commons/protocol';

export interface Dialog {
  message: string;
  title: string;
}

export const ERROR_DIALOG: Dialog = { message: 'fingerprint-enable.alert.error.message', title: 'fingerprint-enable.alert.error.title' };
export const BIOMETRY_FAILURE_DIALOG: Dialog = {
  message: 'fingerprint-enable.alert.faio-error.message',
  title: 'fingerprint-enable.alert.faio-error.title',
};
const LOCKED_DIALOG: Dialog = { message: 'login_error.acc_suspended_telephone', title: 'login_error.title_user_locked' };
const INTERNAL_DIALOG: Dialog = { message: 'internal_error', title: 'internal_error_title' };

/**
 * `handler`: the failure goes to the shared error handler, which shows its dialog.
 * `then` — next: on to the SMS code; reset: the store is emptied and the app starts again;
 * restart: the start of authentication becomes the root; stay: the page stays usable.
 */
export interface Reaction {
  dialog?: Dialog;
  handler?: boolean;
  then: 'next' | 'reset' | 'restart' | 'stay';
}

/** The answer of the registration that completes an accepted offer. */
export function enrolAnswerReaction(answer: ResponseEnvelope | undefined): Reaction {
  const result = answer?.res?.header?.result;
  if (!result) return { then: 'stay' };
  if (result.success === true) return { then: 'next' };
  switch (result.resultCode) {
    case 'DEVICE_NOT_FOUND':
      return { dialog: ERROR_DIALOG, then: 'reset' };
    case 'USER_LOCK':
      return { dialog: LOCKED_DIALOG, then: 'reset' };
    default:
      return { dialog: INTERNAL_DIALOG, then: 'stay' };
  }
}

/** A failed enrolment, by the step that failed. */
export function enrolFailureReaction(opt: unknown, userIsLogged: boolean): Reaction {
  switch (opt) {
    case 'enableFingerprint':
      return { handler: true, then: userIsLogged ? 'stay' : 'restart' };
    case 'scaInitBiometry':
      return { dialog: ERROR_DIALOG, then: 'reset' };
    case 'enableBiometry':
    case 'faio.show':
      return { dialog: BIOMETRY_FAILURE_DIALOG, then: 'stay' };
    default:
      // The prompt was cancelled, or the phone has no biometrics after all.
      return { then: 'stay' };
  }
}

/** The answer to a declined offer: only an accepted refusal goes on. */
export function declineReaction(answer: ResponseEnvelope | undefined): Reaction {
  return answer?.res?.header?.result?.success === true ? { then: 'next' } : { dialog: ERROR_DIALOG, then: 'restart' };
}
