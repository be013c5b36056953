import {
  completionRoute,
  enrolFailure,
  enrolOutcome,
  ERROR_DIALOG,
  isOtpValid,
  NO_DEVICE_DIALOG,
  otpVariant,
  resendFailure,
  resendOutcome,
  shouldProvision,
} from './otp-sca-rules';

const answer = (result?: Record<string, unknown>) => ({ res: { header: result ? { result } : {} } });
const tessel = (err: string) => ({ type: 'TESSEL', tesselResponse: { res: { header: { err } } } });
const network = { type: 'NETWORK', data: { ERROR_CODE: 'TIMED_OUT' } };

describe('activation by SMS code', () => {
  it.each([
    ['first activation', false, true, ['register/scaEnroll', 'register/scaFinalize', 'register/scaResendOtp'], false],
    ['strong authentication enabled again', true, false, ['register/scaEnroll', 'register/scaFinalize', 'register/scaResendOtp'], true],
    ['biometrics switched on from the profile', true, true, ['sca/enrollBiometry', 'sca/finalizeBiometry', 'register/scaResendEnableBiometryOtp'], true],
  ])('%s', (_name, logged, sca, ops, secure) => {
    const v = otpVariant(logged, sca);
    expect([v.enrol, v.finalize, v.resend].map((o) => `${o.srv}/${o.op}`)).toEqual(ops);
    expect(v.secure).toBe(secure);
  });

  it.each([
    ['six digits', '012345', true],
    ['five digits', '12345', false],
    ['a letter', '12345a', false],
    ['seven digits', '1234567', false],
    ['a number, not text', 123456, false],
  ])('a code of %s is valid: %s', (_name, value, valid) => {
    expect(isOtpValid(value, 6)).toBe(valid);
  });

  const first = otpVariant(false, true);
  const profile = otpVariant(true, true);
  it.each([
    ['a success with data', answer({ success: true, data: { seed: 'S' } }), first, { kind: 'enrolled', data: { seed: 'S' } }],
    ['the device limit', answer({ success: false, resultCode: 'MAX_DEVICES_REACHED' }), first, { kind: 'max-devices' }],
    ['a wrong code', answer({ success: false, resultCode: 'WRONG_OTP' }), first, { kind: 'refused', after: 'stay' }],
    ['an expired code', answer({ success: false, resultCode: 'OTP_EXPIRED' }), first, { kind: 'refused', after: 'stay' }],
    ['the last attempt', answer({ success: false, resultCode: 'LAST_ATTEMPT' }), first, { kind: 'refused', after: 'stay' }],
    ['a lock at first activation', answer({ success: false, resultCode: 'USER_LOCK' }), first, { kind: 'refused', after: 'reset' }],
    ['a lock while logged in', answer({ success: false, resultCode: 'USER_LOCK' }), profile, { kind: 'refused', after: 'end-session' }],
    ['an unknown device', answer({ success: false, resultCode: 'DEVICE_NOT_FOUND' }), first, { kind: 'refused', dialog: NO_DEVICE_DIALOG, after: 'reset' }],
    ['a success without data', answer({ success: true }), first, { kind: 'refused', dialog: ERROR_DIALOG, after: 'stay' }],
    ['an unlisted code', answer({ success: false, resultCode: 'ODD' }), first, { kind: 'refused', dialog: ERROR_DIALOG, after: 'stay' }],
    ['no result block', answer(), first, { kind: 'refused', dialog: ERROR_DIALOG, after: 'stay' }],
  ])('an enrolment answered with %s', (_name, res, variant, outcome) => {
    expect(enrolOutcome(res, variant)).toMatchObject(outcome);
  });

  it.each([
    ['a blocked code', tessel('E:V_OTPBLOCKED'), false, 'blocked'],
    ['a refusal at first activation', tessel('E:V_SESSIONID_NOTFOUND'), false, 'reset'],
    ['a refusal while logged in', tessel('E:V_SESSIONID_NOTFOUND'), true, 'handler'],
    // The registration survives a lost connection: the network dialog, and the user tries again.
    ['a time-out at first activation', network, false, 'handler'],
    ['a time-out while logged in', network, true, 'handler'],
  ])('a failed enrolment (%s)', (_name, err, logged, outcome) => {
    expect(enrolFailure(err, logged)).toBe(outcome);
  });

  it.each([
    [answer({ success: true }), 'sent'],
    [answer({ success: false }), 'reset'],
    [answer(), 'nothing'],
  ])('a resend answered %j: %s', (res, outcome) => {
    expect(resendOutcome(res)).toBe(outcome);
  });

  it.each([
    ['refused at first activation', tessel('E:V_USER_NOTFOUND'), false, { then: 'reset', release: false }],
    ['refused while logged in', tessel('E:V_USER_NOTFOUND'), true, { then: 'restart', release: false }],
    ['lost on the network', network, false, { then: 'stay', release: true }],
  ])('a resend %s', (_name, err, logged, failure) => {
    expect(resendFailure(err, logged)).toEqual(failure);
  });

  it.each([
    [true, { seed: '<x/>', pin: '1' }, true],
    [false, { seed: '<x/>', pin: '1' }, false],
    [true, { seed: '', pin: '1' }, false],
    [true, { seed: '<x/>' }, false],
  ])('provisioning with biometrics %s and data %j: %s', (bio, data, provisions) => {
    expect(shouldProvision(bio, data)).toBe(provisions);
  });

  it.each([
    [true, false, 'close'],
    [true, true, 'close'],
    [false, true, 'ScaDeviceListPage'],
    [false, false, 'LoginPage'],
  ])('completion from the profile %s, logged in %s: %s', (fromProfile, logged, route) => {
    expect(completionRoute(fromProfile, logged)).toBe(route);
  });
});
