/*
 * Pins the pure rules behind the notice with tables of inputs and expected outcomes, without a
 * page or harness. The tables cover the decision's answer, the login's refusals and its thrown
 * failures, including the fallback for codes that have no branch. The remaining cases check the
 * decision header, the copying of an authorisation into displayable text and the sensor kind.
 */
import {
  AUTH_ERROR_DIALOG,
  AUTH_EXPIRED_DIALOG,
  decisionHeader,
  decisionOutcome,
  DEVICE_LOGIN_DIALOG,
  isFaceSensor,
  LOGIN_ERROR_DIALOG,
  loginFailure,
  loginRefusal,
  noticeContent,
} from './otp-notice-rules';

describe('purchase authorisation notice rules', () => {
  // Rows without a `dialog` stand for the fallback, where the page leaves the message to the error
  // handler. The last row shows that the text 'true' is not a success.
  it.each([
    ['success', { success: true }, { kind: 'home' }],
    ['AUTH_NOT_FOUND', { success: false, resultCode: 'AUTH_NOT_FOUND' }, { kind: 'leave', dialog: AUTH_ERROR_DIALOG }],
    ['AUTH_NOT_PENDING (a replay)', { success: false, resultCode: 'AUTH_NOT_PENDING' }, { kind: 'leave', dialog: AUTH_ERROR_DIALOG }],
    ['AUTH_KO (a wrong code)', { success: false, resultCode: 'AUTH_KO' }, { kind: 'leave', dialog: AUTH_ERROR_DIALOG }],
    ['AUTH_EXPIRED', { success: false, resultCode: 'AUTH_EXPIRED' }, { kind: 'leave', dialog: AUTH_EXPIRED_DIALOG }],
    ['another code: the generic dialog', { success: false, resultCode: 'SOMETHING' }, { kind: 'leave' }],
    ['no code', { success: false }, { kind: 'leave' }],
    ['a success that is not true', { success: 'true' as unknown as boolean }, { kind: 'leave' }],
  ])('the decision answering %s', (_case, result, outcome) => {
    expect(decisionOutcome(result)).toEqual(outcome);
  });

  // Of these refusals only DEVICE_NOT_FOUND clears the trigger, whereas the failures in the next
  // table clear it in every row.
  it.each([
    ['TC_UPDATE_REQUIRED: the terms, the trigger kept', 'TC_UPDATE_REQUIRED', { kind: 'terms', clearsTrigger: false }],
    ['DEVICE_NOT_FOUND: forget the device, login page', 'DEVICE_NOT_FOUND', { kind: 'dialog', dialog: DEVICE_LOGIN_DIALOG, forgetDevice: true, clearsTrigger: true }],
    ['SCA_UPDATE_REQUIRED: try again', 'SCA_UPDATE_REQUIRED', { kind: 'dialog', dialog: LOGIN_ERROR_DIALOG, forgetDevice: false, clearsTrigger: false }],
    ['no code', undefined, { kind: 'dialog', dialog: LOGIN_ERROR_DIALOG, forgetDevice: false, clearsTrigger: false }],
  ])('the biometric login refused with %s', (_case, code, outcome) => {
    expect(loginRefusal(code)).toEqual(outcome);
  });

  // E:V_ACCOUNT_SUSPENDED has no branch of its own and ends like a missing code. This fallback
  // uses the authorisation dialog, not the login one that `loginRefusal` falls back to.
  it.each([
    ['E:V_DEVICE_NOTFOUND', { kind: 'dialog', dialog: DEVICE_LOGIN_DIALOG, forgetDevice: true, clearsTrigger: true }],
    ['E:V_AUTHENTICATION_FAILURE', { kind: 'attempts', clearsTrigger: true }],
    ['E:V_ACCOUNT_SUSPENDED', { kind: 'dialog', dialog: AUTH_ERROR_DIALOG, forgetDevice: false, clearsTrigger: true }],
    [undefined, { kind: 'dialog', dialog: AUTH_ERROR_DIALOG, forgetDevice: false, clearsTrigger: true }],
  ])('the biometric login failing with %s', (code, outcome) => {
    expect(loginFailure(code)).toEqual(outcome);
  });

  it.each([
    ['a confirmation carries the code', true, '12345678', { deviceId: 'dev-1', authId: 'auth-1', otp: '12345678', grantAuthorization: true }],
    ['a refusal carries none', false, undefined, { deviceId: 'dev-1', authId: 'auth-1', grantAuthorization: false }],
  ])('the decision header: %s', (_case, grant, otp, header) => {
    // The strict comparison matters for the refusal: a header holding `otp: undefined` would pass
    // `toEqual` but fails here.
    expect(decisionHeader('dev-1', 'auth-1', grant, otp)).toStrictEqual(header);
  });

  it('copies the authorisation as plain text; only the exact channel "BIO" confirms in the app', () => {
    const auth = { authId: 'a', channel: 'BIO', challenge: '12345678', title: '<b>T</b>', message: 'M', authOtp: undefined };
    // The tags in the title come through unchanged, and the undefined `authOtp` becomes an empty
    // string.
    expect(noticeContent(auth)).toEqual({ title: '<b>T</b>', message: 'M', otp: '', authId: 'a', challenge: '12345678', isBIOPush: true });
    expect(noticeContent({ ...auth, channel: 'bio' }).isBIOPush).toBe(false);
    expect(noticeContent({ channel: 'SMS', authOtp: '123456' })).toMatchObject({ otp: '123456', isBIOPush: false, title: '' });
    // Even without an authorisation each text field is a string, so the page has no undefined to
    // display.
    expect(noticeContent(undefined)).toEqual({ title: '', message: '', otp: '', authId: '', challenge: '', isBIOPush: false });
  });

  // The general answer 'biometric' does not say which sensor it is, so it does not count as a
  // face.
  it.each([
    ['face', true],
    ['finger', false],
    ['biometric', false],
  ])('a sensor "%s" is face recognition: %s', (sensor, face) => {
    expect(isFaceSensor(sensor)).toBe(face);
  });
});
