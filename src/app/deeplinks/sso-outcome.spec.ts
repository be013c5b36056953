/*
 * Checks which route, login state, session id and error each single sign-on answer or rejection
 * leads to. Both functions under test are pure, so the cases are table rows: an input, whether the
 * one retry is already spent, and the expected outcome. Answers are judged by the header's result
 * block, rejections by the header's err code. Each outcome is cut down to the fields its row
 * names, so a field left out of a row goes unchecked.
 */
import { ssoAnswerOutcome, ssoRejectionOutcome, SsoOutcome } from './sso-outcome';

/**
 * The same nesting serves a resolved answer and the tesselResponse inside a rejection.
 */
const answer = (header: Record<string, unknown>) => ({ res: { header } });
/** The outcome's fields that a case names (absent and undefined count the same). */
const pick = (outcome: SsoOutcome, expected: Partial<SsoOutcome>) =>
  Object.fromEntries(Object.keys(expected).map((key) => [key, outcome[key as keyof SsoOutcome]]));
const result = (success: boolean, resultCode?: string, data?: Record<string, unknown>) => ({ success, resultCode, data });

describe('single sign-on outcomes', () => {
  // The boolean is `retried`, and it matters only for DEVICE_NOT_FOUND: false gives 'retry', true
  // gives 'auth' with the code as error. A row writes `sid: undefined` to demand that the session
  // is dropped: USER_LOCK arrives with sid 'S' and device 'D', and only the device id survives.
  it.each<[string, Record<string, unknown>, boolean, Partial<SsoOutcome>]>([
    ['success', { sid: 'S', result: result(true, undefined, { deviceId: 'D' }) }, false, { route: 'home', logged: true, sid: 'S', deviceId: 'D', error: undefined }],
    ['success without a data block', { sid: 'S', result: result(true) }, false, { route: 'home', logged: true, sid: 'S', deviceId: undefined }],
    ['success without a session', { result: result(true, undefined, { deviceId: 'D' }) }, false, { route: 'auth', logged: false, sid: undefined }],
    ['device not found, first time', { sid: 'S', result: result(false, 'DEVICE_NOT_FOUND') }, false, { route: 'retry', logged: false, sid: undefined }],
    ['device not found after the retry', { sid: 'S', result: result(false, 'DEVICE_NOT_FOUND') }, true, { route: 'auth', logged: false, sid: undefined, error: { value: 'DEVICE_NOT_FOUND', withUser: false } }],
    ['terms to accept', { sid: 'S', result: result(false, 'TC_UPDATE_REQUIRED', { deviceId: 'D', tcContent: '<p>x</p>' }) }, false, { route: 'terms', logged: true, sid: 'S', deviceId: 'D' }],
    ['terms to accept, no session in the answer', { result: result(false, 'TC_UPDATE_REQUIRED') }, true, { route: 'terms', logged: true, sid: undefined }],
    ['strong authentication to enable', { sid: 'S', result: result(false, 'SCA_UPDATE_REQUIRED', { deviceId: 'D' }) }, false, { route: 'sca', logged: true, sid: 'S', deviceId: 'D' }],
    ['another result code keeps no session', { sid: 'S', result: result(false, 'USER_LOCK', { deviceId: 'D' }) }, false, { route: 'auth', logged: false, sid: undefined, deviceId: 'D', error: { value: 'USER_LOCK', withUser: false } }],
    ['a failure without a code', { result: result(false) }, false, { route: 'auth', logged: false, error: { value: undefined, withUser: false } }],
    ['no result block', { sid: 'S' }, false, { route: 'auth', logged: false, sid: undefined, error: undefined }],
  ])('%s', (_name, header, retried, expected) => {
    // Comparing the whole outcome would fail, because each one also carries a log text that no row
    // here names.
    expect(pick(ssoAnswerOutcome(answer(header), retried), expected)).toEqual(expected);
  });

  it('an answer without a header is treated as one without a result', () => {
    expect(ssoAnswerOutcome(undefined, false)).toMatchObject({ route: 'auth', logged: false });
  });

  const deviceGone = { type: 'TESSEL', tesselResponse: answer({ err: 'E:V_DEVICE_NOTFOUND' }) };
  const badAssertion = { type: 'TESSEL', tesselResponse: answer({ err: 'E:V_AUTHENTICATION_FAILURE' }) };
  // With no tesselResponse there is no err code, so the log text falls back to the type, NETWORK.
  const offline = { type: 'NETWORK', data: { ERROR_CODE: 'TIMED_OUT' } };

  // Unlike a failed answer, a rejection hands on the whole error object with `withUser` true. The
  // string 'boom' has neither a response nor a type; optional chaining reads both as undefined
  // instead of throwing.
  it.each<[string, unknown, boolean, Partial<SsoOutcome>]>([
    ['unknown device, first time', deviceGone, false, { route: 'retry', logged: false }],
    ['unknown device after the retry', deviceGone, true, { route: 'auth', logged: false, error: { value: deviceGone, withUser: true } }],
    ['an assertion the bank refuses', badAssertion, false, { route: 'auth', logged: false, error: { value: badAssertion, withUser: true }, log: 'E:V_AUTHENTICATION_FAILURE' }],
    ['a network failure', offline, false, { route: 'auth', error: { value: offline, withUser: true }, log: 'NETWORK' }],
    ['a rejection that is no error object', 'boom', false, { route: 'auth', error: { value: 'boom', withUser: true } }],
  ])('rejection: %s', (_name, error, retried, expected) => {
    expect(pick(ssoRejectionOutcome(error, retried), expected)).toEqual(expected);
  });
});
