// Where the accept button leads, and what the back end's answer to an acceptance means. Pure.
import { ResponseEnvelope } from '../../directives/commons/protocol';

export interface TermsState {
  userActivated: boolean;
  userIsLogged: boolean;
  tcExpired: boolean;
  isScaEnabled: boolean;
}

/** identify: the registration goes on; accept: new terms are recorded on the back end; sca: strong authentication first. */
export type AcceptRoute = 'identify' | 'accept' | 'sca' | 'none';

export function acceptRoute(s: TermsState): AcceptRoute {
  if (!s.userActivated) return 'identify';
  if (s.userIsLogged && s.tcExpired) return 'accept';
  if (!s.isScaEnabled) return 'sca';
  return 'none';
}

export type AcceptOutcome = 'sca-required' | 'home' | 'stay';

export function acceptOutcome(answer: ResponseEnvelope | undefined): AcceptOutcome {
  const result = answer?.res?.header?.result;
  if (result?.success !== true) return 'stay';
  return result.resultCode === 'SCA_UPDATE_REQUIRED' ? 'sca-required' : 'home';
}
