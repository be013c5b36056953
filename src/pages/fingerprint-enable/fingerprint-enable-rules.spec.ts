/*
 * Pins, row by row, what the biometric offer does when it is accepted, when its enrolment fails
 * and when it is declined. The rules are pure, so each row is an input and the full reaction
 * expected for it.
 */
import { BIOMETRY_FAILURE_DIALOG, declineReaction, enrolAnswerReaction, enrolFailureReaction, ERROR_DIALOG } from './fingerprint-enable-rules';

/**
 * Without an argument the header is left empty, which stands for an answer that carries no result.
 */
const answer = (result?: Record<string, unknown>) => ({ res: { header: result ? { result } : {} } });

describe('biometric offer', () => {
  it.each([
    ['success', answer({ success: true }), { then: 'next' }],
    ['an unknown device', answer({ success: false, resultCode: 'DEVICE_NOT_FOUND' }), { dialog: ERROR_DIALOG, then: 'reset' }],
    [
      'a locked user',
      answer({ success: false, resultCode: 'USER_LOCK' }),
      { dialog: { message: 'login_error.acc_suspended_telephone', title: 'login_error.title_user_locked' }, then: 'reset' },
    ],
    ['another refusal', answer({ success: false, resultCode: 'X' }), { dialog: { message: 'internal_error', title: 'internal_error_title' }, then: 'stay' }],
    ['no result', answer(), { then: 'stay' }],
  ])('accepting, answered with %s', (_name, res, reaction) => {
    expect(enrolAnswerReaction(res)).toEqual(reaction);
  });

  // The first two rows differ just in the login state: the handler shows the error in both, but a
  // logged-out user is also sent back to the start of authentication.
  it.each([
    ['enableFingerprint', false, { handler: true, then: 'restart' }],
    ['enableFingerprint', true, { handler: true, then: 'stay' }],
    ['scaInitBiometry', false, { dialog: ERROR_DIALOG, then: 'reset' }],
    ['enableBiometry', true, { dialog: BIOMETRY_FAILURE_DIALOG, then: 'stay' }],
    ['faio.show', false, { dialog: BIOMETRY_FAILURE_DIALOG, then: 'stay' }],
    ['faio.show.cancel', false, { then: 'stay' }],
    ['faio.isAvailable', false, { then: 'stay' }],
  ])('accepting fails at %s (logged in %s)', (opt, logged, reaction) => {
    expect(enrolFailureReaction(opt, logged)).toEqual(reaction);
  });

  // Unlike accepting, declining treats a missing result as a failure and restarts.
  it.each([
    [answer({ success: true }), { then: 'next' }],
    [answer({ success: false }), { dialog: ERROR_DIALOG, then: 'restart' }],
    [answer(), { dialog: ERROR_DIALOG, then: 'restart' }],
  ])('declining, answered %j', (res, reaction) => {
    expect(declineReaction(res)).toEqual(reaction);
  });
});
