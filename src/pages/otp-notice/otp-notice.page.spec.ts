/*
 * Drives the notice page through the harness from its creation reads to the moment it is left. The
 * cases press Confirm with `showFingerprint` or Refuse with `close`, then compare the calls,
 * requests, dialogs and navigation moves that were recorded. They cover the order of the steps,
 * the points where a Confirm stops silently, the ways out after an answer, and the read-back that
 * follows a timed-out decision. The last group holds the page to a single decision however the two
 * buttons are tapped.
 */
import { flush } from '../../testing/fakes';
import { Answer, harness, Options, tessel } from '../../testing/otp-notice-harness';

describe('OtpNoticePage', () => {
  it('shows a "BIO" authorisation with the sensor kind, and another channel with its code', async () => {
    const bio = harness({ sensor: 'face' });
    // The stored values and the sensor kind arrive asynchronously after creation, so they must
    // settle before the fields are compared.
    await flush();
    expect(bio.page).toMatchObject({ title: 'Conferma acquisto', message: 'Autorizzi?', isBIOPush: true, hasFaceId: true, btnDisabled: false });
    expect(bio.singleton.hasFaceIdAvailable).toBe(true);

    const sms = harness({ auth: { authId: 'a2', channel: 'SMS', authOtp: '123456' }, logged: true });
    await flush();
    expect(sms.page).toMatchObject({ otp: '123456', isBIOPush: false, hasFaceId: false });
  });

  // Both rows hold the same local session id; only what the server says about it decides whether
  // the login comes first.
  it.each([
    ['a live session: the decision at once', 'SID', true, ['generateOTP', 'prompt', 'authorizeTx']],
    ['a session the server forgot: the biometric login first', 'SID', false, ['generateOTP', 'prompt', 'scaLoginFingerprint', 'authorizeTx']],
  ])('%s', async (_case, sid, sessionActive, order) => {
    const h = harness({ sid, sessionActive, logged: true });
    await h.page.showFingerprint();
    expect(h.order).toEqual(order);
  });

  it('a Confirm pressed before the creation reads arrive waits for them', async () => {
    // The harness holds the store reads back until `release` is called.
    const h = harness({ slowStore: true });
    const confirmed = h.page.showFingerprint();
    await flush();
    // Not even the library's code may be generated before the reads have arrived.
    expect(h.order).toEqual([]);
    // The buttons are already off during the wait, not just once the request starts.
    expect(h.page.btnDisabled).toBe(true);
    h.release();
    await confirmed;
    // The last request is the decision; its device id shows that the late read reached the header.
    expect(h.requests.at(-1)?.header).toMatchObject({ deviceId: 'dev-1', otp: '87654321' });
  });

  // Each row stops the Confirm at a different step before the first request. The user can then
  // simply press again.
  it.each([
    ['the library fails', { code: new Error('E_BAD_PIN') }],
    ['the library answers no code', { code: '' }],
    ['no biometric token', { token: null }],
    ['the prompt is cancelled', { prompt: '' }],
    ['the prompt fails', { prompt: new Error('BIOMETRIC_AUTHENTICATION_FAILED') }],
  ])('%s: the buttons come back, nothing is shown or sent', async (_case, options) => {
    const h = harness(options as Options);
    await h.page.showFingerprint();
    expect(h.page.btnDisabled).toBe(false);
    expect(h.requests).toEqual([]);
    expect(h.commons.alert).not.toHaveBeenCalled();
    expect(h.navigator.moves).toEqual([]);
  });

  it('a phone without biometrics: the dialog, then the start route, the notice not reopened by its trigger', async () => {
    const h = harness({ sensor: null });
    await h.page.showFingerprint();
    // The dialog is the only recorded step: no code is generated and no prompt opens on such a
    // phone.
    expect(h.order).toEqual(['alert otp-notice.alert.error.message']);
    expect(h.singleton.pushScaNotificationTrigger).toBe(false);
    expect(h.navigator.moves).toEqual([{ op: 'setRoot', page: 'LoginPage', params: undefined }]);
  });

  it.each([
    ['AUTH_KO with a page below: the dialog, then back', 'AUTH_KO', true, 'otp-notice.alert.error-auth.message', [{ op: 'pop' }]],
    ['AUTH_EXPIRED as root: the dialog, then home', 'AUTH_EXPIRED', false, 'otp-notice.alert.error-auth-expired.message', [{ op: 'openHome' }]],
  ])('a refused decision, %s', async (_case, resultCode, below, message, moves) => {
    const h = harness({ sid: 'SID', sessionActive: true, logged: true, decisions: [{ result: { success: false, resultCode } }] });
    // Set after the page exists but before the Confirm, because it decides how the page is left:
    // back when there is a page below, home otherwise.
    h.navigator.pagesBelow = below;
    await h.page.showFingerprint();
    expect(h.commons.alert).toHaveBeenCalledWith(message, expect.any(String));
    expect(h.navigator.moves).toEqual(moves);
    expect(h.page.btnDisabled).toBe(false);
  });

  it('another result code gets the generic dialog of the page key', async () => {
    const h = harness({ sid: 'SID', sessionActive: true, logged: true, decisions: [{ result: { success: false, resultCode: 'X' } }] });
    await h.page.showFingerprint();
    // 'X' has no branch in `decisionOutcome`, so no dialog is named. There is no thrown error
    // either, hence the undefined beside the page key.
    expect(h.commons.errorHandler).toHaveBeenCalledWith(undefined, 'otp-notice');
  });

  // Unlike an answered refusal, a thrown failure keeps the notice open with its buttons working.
  it('a failed decision request goes to the error handler and the page stays', async () => {
    const failure = tessel('E:V_AUTHENTICATION_FAILURE');
    const h = harness({ sid: 'SID', sessionActive: true, logged: true, decisions: [failure as unknown as Answer] });
    await h.page.showFingerprint();
    expect(h.commons.errorHandler).toHaveBeenCalledWith(failure, 'otp-notice');
    expect(h.navigator.moves).toEqual([]);
    expect(h.page.btnDisabled).toBe(false);
  });

  it('a refusal while nobody is logged in sends nothing and goes to the start route', async () => {
    const h = harness({ logged: false });
    await h.page.close();
    expect(h.requests).toEqual([]);
    expect(h.navigator.moves).toEqual([{ op: 'setRoot', page: 'LoginPage', params: undefined }]);
  });

  it('a refusal shows the next pending authorisation in place, with its own channel', async () => {
    // `pending` supplies what is found waiting once the refusal has been answered.
    const h = harness({ logged: true, sessionActive: true, pending: [{ authId: 'auth-2', channel: 'SMS', authOtp: '999000', title: 'Due' }] });
    await h.page.close();
    // The refusal names the first authorisation and carries no code, even though the page shows
    // the second one afterwards.
    expect(h.requests).toEqual([{ op: 'authorizeTx', header: { deviceId: 'dev-1', authId: 'auth-1', grantAuthorization: false } }]);
    expect(h.page).toMatchObject({ authId: 'auth-2', isBIOPush: false, otp: '999000', title: 'Due', btnDisabled: false });
    expect(h.navigator.moves).toEqual([]);
  });

  // The session is what counts first: in the last row there is a page below, yet the user goes to
  // the start route.
  it.each([
    ['a live session and a page below: back', true, true, [{ op: 'pop' }]],
    ['a live session and no page below: home', true, false, [{ op: 'openHome' }]],
    ['an ended session: the start route', false, true, [{ op: 'setRoot', page: 'LoginPage', params: undefined }]],
  ])('a refusal with nothing else pending and %s', async (_case, sessionActive, below, moves) => {
    const h = harness({ logged: true, sessionActive });
    h.navigator.pagesBelow = below;
    await h.page.close();
    expect(h.navigator.moves).toEqual(moves);
  });

  const TIMED_OUT = { type: 'NETWORK', data: { ERROR_CODE: 'TIMED_OUT' } };
  // It has the same `authId` as the authorisation being decided, which is what marks that decision
  // as not carried out.
  const STILL_PENDING = { authId: 'auth-1', channel: 'BIO', title: 'Conferma acquisto' };
  // `pending` lists the answers of the read-back: undefined for nothing pending, an error for a
  // failed read. The carried-out refusal needs two, since it goes on to look for the next
  // authorisation; the unknown one leaves without looking.
  it.each<[string, 'approve' | 'refuse', Array<Record<string, unknown> | Error | undefined>, string[], unknown[], boolean]>([
    // The bank took the decision: the page goes on as answered, with no failure shown.
    ['approval carried out', 'approve', [undefined], ['carried-out'], [{ op: 'openHome' }], false],
    ['refusal carried out', 'refuse', [undefined, undefined], ['carried-out'], [{ op: 'openHome' }], false],
    // Still pending: the time-out's dialog, the buttons back for another try.
    ['approval not carried out', 'approve', [STILL_PENDING], [], [], true],
    ['refusal not carried out', 'refuse', [STILL_PENDING], [], [], true],
    // Unknown: no second decision from this page, which is left.
    ['approval unknown', 'approve', [new Error('read failed')], ['unknown'], [{ op: 'openHome' }], false],
    ['refusal unknown', 'refuse', [new Error('read failed')], ['unknown'], [{ op: 'openHome' }], false],
  ])('a decision that timed out is read back: %s', async (_case, decision, pending, settled, moves, errorShown) => {
    const h = harness({ sid: 'SID', sessionActive: true, logged: true, decisions: [TIMED_OUT as unknown as Answer], pending });
    // Nothing lies below, so leaving the page shows up as `openHome` in these rows.
    h.navigator.pagesBelow = false;
    await (decision === 'approve' ? h.page.showFingerprint() : h.page.close());
    await flush();
    // The time-out must not lead to a second decision, whatever the read-back says.
    expect(h.requests.filter((r) => r.op === 'authorizeTx')).toHaveLength(1);
    expect(h.commons.getPendingAuth).toHaveBeenCalledWith('dev-1');
    expect(h.settled).toEqual(settled);
    // Comparing the whole call list also proves that the handler stayed unused in the rows that
    // show no error.
    expect(h.commons.errorHandler.mock.calls).toEqual(errorShown ? [[TIMED_OUT, 'otp-notice']] : []);
    expect(h.navigator.moves).toEqual(moves);
    // Only an authorisation still pending gets its buttons back.
    if (errorShown) expect(h.page.btnDisabled).toBe(false);
    else expect(h.navigator.moves).not.toEqual([]);
  });

  // Each entry starts both taps before awaiting either, so the second arrives while the first is
  // still running.
  it.each<[string, (h: ReturnType<typeof harness>) => Promise<unknown>]>([
    ['Refuse twice', (h) => Promise.all([h.page.close(), h.page.close()])],
    ['Confirm twice', (h) => Promise.all([h.page.showFingerprint(), h.page.showFingerprint()])],
    ['Confirm, then Refuse', (h) => Promise.all([h.page.showFingerprint(), h.page.close()])],
  ])('%s while the decision runs sends one', async (_case, taps) => {
    const h = harness({ sid: 'SID', sessionActive: true, logged: true });
    await taps(h);
    // The mixed row shows that Confirm and Refuse block each other, not just themselves.
    expect(h.requests.filter((r) => r.op === 'authorizeTx')).toHaveLength(1);
  });
});
