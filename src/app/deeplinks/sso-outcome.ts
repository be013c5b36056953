// What an answer (or failure) of the single sign-on leads to. Pure: the handler performs it.
import { ResponseEnvelope } from '../../directives/commons/protocol';

export const DEVICE_NOT_FOUND = 'DEVICE_NOT_FOUND';
export const DEVICE_NOTFOUND_ERR = 'E:V_DEVICE_NOTFOUND';
export const TC_UPDATE_REQUIRED = 'TC_UPDATE_REQUIRED';
export const SCA_UPDATE_REQUIRED = 'SCA_UPDATE_REQUIRED';

export type SsoRoute = 'home' | 'terms' | 'sca' | 'retry' | 'auth';

export interface SsoOutcome {
  route: SsoRoute;
  /** The user counts as logged in (only with a usable session). */
  logged: boolean;
  /** Session id to keep. */
  sid?: string;
  /** Device id the server gave, to store. */
  deviceId?: string;
  /** An error to show through the error handler with the page key "login". */
  error?: { value: unknown; withUser: boolean };
  /** Operation outcome for the log line (never a value). */
  log: string;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

export function ssoAnswerOutcome(answer: ResponseEnvelope | undefined, retried: boolean): SsoOutcome {
  const header = answer?.res?.header;
  const result = header?.result;
  if (!result || typeof result !== 'object') {
    return { route: 'auth', logged: false, log: 'no result' };
  }
  const sid = text(header?.sid);
  const deviceId = text(result.data?.deviceId);
  if (result.success === true) {
    // A login without a session is no login.
    return sid
      ? { route: 'home', logged: true, sid, deviceId, log: 'ok' }
      : { route: 'auth', logged: false, error: { value: undefined, withUser: false }, log: 'ok without session' };
  }
  const code = text(result.resultCode);
  switch (code) {
    case DEVICE_NOT_FOUND:
      // The device is gone: one more try with the device's data; after that, give up.
      return retried
        ? { route: 'auth', logged: false, error: { value: code, withUser: false }, log: code + ' again' }
        : { route: 'retry', logged: false, log: code };
    case TC_UPDATE_REQUIRED:
      return { route: 'terms', logged: true, sid, deviceId, log: code };
    case SCA_UPDATE_REQUIRED:
      return { route: 'sca', logged: true, sid, deviceId, log: code };
    default:
      return { route: 'auth', logged: false, deviceId, error: { value: code, withUser: false }, log: code ?? 'failed' };
  }
}

export function ssoRejectionOutcome(error: unknown, retried: boolean): SsoOutcome {
  const err = (error as { tesselResponse?: ResponseEnvelope } | null | undefined)?.tesselResponse?.res?.header?.err;
  if (err === DEVICE_NOTFOUND_ERR && !retried) {
    return { route: 'retry', logged: false, log: err };
  }
  const type = (error as { type?: unknown } | null | undefined)?.type;
  return {
    route: 'auth',
    logged: false,
    error: { value: error, withUser: true },
    log: typeof err === 'string' ? err : typeof type === 'string' ? type : 'rejected',
  };
}
