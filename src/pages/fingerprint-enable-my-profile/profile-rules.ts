// Rules of the profile's biometric switch, kept apart from the page so they can be read as tables.
import type { BiometryStep } from '../../directives/commons/biometry';

/** The profile's view key for the sensor kind; results append ":abilitato" or ":disabilitato". */
export function profileView(hasFaceIdAvailable: boolean): string {
  return hasFaceIdAvailable ? 'impostazioni:face-id' : 'impostazioni:fingerprint';
}

/** Title, heading and text of the page, by sensor kind. */
export function profileTexts(hasFaceId: boolean) {
  return hasFaceId
    ? {
        title: 'fingerprint-enable-my-profile.face_id',
        header: 'fingerprint-enable-my-profile.header_face_id',
        body: 'fingerprint-enable-my-profile.body_face_id',
        icon: 'scan',
      }
    : {
        title: 'fingerprint-enable-my-profile.touch_id',
        header: 'fingerprint-enable-my-profile.header',
        body: 'fingerprint-enable-my-profile.body',
        icon: 'finger-print',
      };
}

export type SwitchOnFailureReaction = 'errorThenAuthentication' | 'error' | 'reset' | 'faioError' | 'nothing';

/** What a failed switch-on shows, by the enrolment step that failed. */
export function switchOnFailureReaction(step: BiometryStep | string | undefined, userIsLogged: boolean): SwitchOnFailureReaction {
  switch (step) {
    case 'enableFingerprint':
      return userIsLogged ? 'error' : 'errorThenAuthentication';
    case 'scaInitBiometry':
    case 'enableBiometry':
      // Logged in, the failure is the enrolment's own; logged out, the registration is no longer valid.
      return userIsLogged ? 'nothing' : 'reset';
    case 'faio.show':
      return 'faioError';
    default:
      return 'nothing';
  }
}
