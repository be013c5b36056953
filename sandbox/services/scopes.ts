/** What a session opened by a login that requires the strong-authentication enrolment again may call. */
export const SCA_UPDATE_SCOPE: readonly string[] = [
  'register/checkSession',
  'register/scaGetLastTc',
  'smeprofiling/getOwnUserInfo',
  'sca/activate',
  'register/scaEnroll',
  'sca/enrollBiometry',
  'register/scaFinalize',
  'sca/finalizeBiometry',
  'register/scaResendOtp',
  'register/scaResendEnableBiometryOtp',
];
