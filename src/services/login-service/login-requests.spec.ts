/*
 * Drives the PIN login from the typed digits to the request sent and the handling of its answer.
 * Each case queues the back end's replies, starts the flow, types a PIN, and then checks requests,
 * state, storage, navigation and dialogs. The cases go from accepted logins, through refusals that
 * arrive inside an answer, to calls that fail outright. The start has to come before the typing,
 * because create sets the PIN length that decides when a login is sent.
 */
import { flush } from '../../testing/fakes';
import { harness, ok, refused, Reply, SID, USER } from '../../testing/login-flow-harness';

describe('LoginFlow: the PIN login', () => {
  it('sends one login at the fifth digit, not secure, with the typed PIN', async () => {
    const h = harness({ stored: { collectDeviceDNA: '{"d":1}' } });
    await h.start();
    // Six digits against a length of five: the fifth sends the login, and the 6 must neither join
    // the PIN nor cause a second request.
    await h.typePin('123456');
    expect(h.requests).toHaveLength(1);
    expect(h.requests[0]).toMatchObject({ op: 'scaLogin', secure: false });
    expect(h.requests[0].header).toMatchObject({ deviceId: 'dev-0', riskIT: '{"d":1}', user: USER, 'private:pwd': '12345', notificationToken: 'push-token' });
  });

  it('keeps digits typed while the screen is still reading the store, and clears those of an earlier visit', async () => {
    const h = harness();
    await h.start();
    // A leftover from the earlier visit, which the next showLogin has to clear.
    h.flow.addPinNumber('9');
    // Not awaited on purpose: showLogin clears the pad before its first await, so the pad is empty
    // at once while the store read is still pending.
    const screen = h.flow.showLogin(); // the page entered again
    expect(h.state.numpad).toBe('');
    for (const d of '1234') h.flow.addPinNumber(d);
    await screen;
    await h.typePin('5');
    // 1234 typed during the read plus the later 5 make 12345; clearing after the read would have
    // lost the first four digits.
    expect(h.requests.map((r) => r.header['private:pwd'])).toEqual(['12345']);
  });

  it('keeps the session in memory, hands it to the wallet plug-in, stores the device id and records the login', async () => {
    // The disabled fingerprint keeps the biometric prompt from sending a login of its own beside
    // the typed one.
    const h = harness({ sensor: 'finger', stored: { fingerprintEnabled: false, fingerprintDismiss: true } });
    await h.start();
    await h.typePin();
    expect(h.singleton.sid).toBe(SID);
    expect(h.singleton.userIsLogged).toBe(true);
    // The session id lives only in the singleton and the wallet plug-in; it must not reach the
    // persistent store.
    expect(h.storage.data.has('sid')).toBe(false);
    expect(h.tapvo.setSessionId).toHaveBeenCalledWith(SID);
    expect(h.storage.data.get('deviceId')).toBe('dev-1');
    expect(h.commons.trackEvent).toHaveBeenCalledWith('login', { login_type: 'click' });
    expect(h.singleton.isFirstLogin).toBe(false);
  });
});

describe('LoginFlow: refused logins', () => {
  it('expired terms: keeps the session it got and opens the terms', async () => {
    // The refusal carries a session id and a new device id, and both are taken over although the
    // login did not go through.
    const h = harness({ replies: [refused('TC_UPDATE_REQUIRED', { deviceId: 'dev-2', tcExpired: true, tcContent: '<p>T</p>' }, SID)] });
    await h.start();
    await h.typePin();
    expect(h.singleton).toMatchObject({ sid: SID, userIsLogged: true, tcExpired: true, termsAndConditions: '<p>T</p>' });
    expect(h.storage.data.get('deviceId')).toBe('dev-2');
    expect(h.navigator.moves).toEqual([{ op: 'push', page: 'TermsLoginPage', params: undefined }]);
  });

  it('"TC_UPDATE_REQUIRED" without expired terms: a PIN login only stops, the typed PIN stays', async () => {
    const h = harness({ replies: [refused('TC_UPDATE_REQUIRED', { tcExpired: false })] });
    await h.start();
    await h.typePin();
    expect(h.navigator.moves).toEqual([]);
    // The PIN stays on the pad here, unlike after a wrong PIN, but the indicator has to stop,
    // since addPinNumber ignores digits while loading is set.
    expect(h.state).toMatchObject({ loading: false, privateNumpad: '12345' });
  });

  it('strong authentication to renew: its page becomes the root', async () => {
    const h = harness({ replies: [refused('SCA_UPDATE_REQUIRED', {}, SID)] });
    await h.start();
    await h.typePin();
    expect(h.singleton.isScaEnabled).toBe(false);
    // This page replaces the root, whereas the terms page is pushed on top of the login.
    expect(h.navigator.moves).toEqual([{ op: 'setRoot', page: 'ScaActionPage', params: undefined }]);
  });

  it('"PELLUX_ERROR" shows the generic dialog through the login key', async () => {
    const h = harness({ replies: [refused('PELLUX_ERROR')] });
    await h.start();
    await h.typePin();
    // The result code itself is passed as the error, under the key of the login page.
    expect(h.commons.errorHandler).toHaveBeenCalledWith('PELLUX_ERROR', 'login');
  });

  it('an answer without a result block only stops the indicator', async () => {
    const h = harness({ replies: [{ header: {} }] });
    await h.start();
    await h.typePin();
    expect(h.commons.stopLoading).toHaveBeenCalled();
    expect(h.navigator.moves).toEqual([]);
    // With no result there is no code to report, so the attempt ends silently and without a move.
    expect(h.commons.errorHandler).not.toHaveBeenCalled();
  });

  // The same condition arrives in two shapes, as a code inside an answer and as a failed call, and
  // both must lead to the same recovery.
  it.each([
    ['answered "DEVICE_NOT_FOUND"', refused('DEVICE_NOT_FOUND')],
    ['failing with "E:V_DEVICE_NOTFOUND"', { err: 'E:V_DEVICE_NOTFOUND' }],
  ])('a device the back end does not know, %s: forgotten, refreshed, and the same PIN sent with the device data', async (_n, first) => {
    const h = harness({ replies: [first as Reply, ok({ deviceId: 'dev-new' })], sensor: 'finger', stored: { fingerprintDismiss: true } });
    await h.start();
    await h.typePin();
    expect(h.commons.getDeviceInfo).toHaveBeenCalledTimes(1);
    // Each row is device id, presence of device data, and PIN: the second request drops dev-0,
    // adds the data, and repeats 12345, so the PIN must not be cleared between the two.
    expect(h.requests.map((r) => [r.header['deviceId'], 'deviceData' in r.header, r.header['private:pwd']])).toEqual([
      ['dev-0', false, '12345'],
      [undefined, true, '12345'],
    ]);
    expect(h.storage.data.get('deviceId')).toBe('dev-new');
    // One stop for two requests: the indicator runs on through the resend, which also keeps the
    // pad closed to new digits.
    expect(h.commons.stopLoading).toHaveBeenCalledTimes(1);
  });

  it('sends again only once, then tells the user and ends the attempt', async () => {
    // The third reply would succeed, so a flow that resent more than once would log in here
    // instead of reporting the failure.
    const h = harness({ replies: [refused('DEVICE_NOT_FOUND'), refused('DEVICE_NOT_FOUND'), ok()] });
    await h.start();
    await h.typePin();
    expect(h.requests).toHaveLength(2);
    expect(h.commons.errorHandler).toHaveBeenCalledWith(undefined, 'login');
    expect(h.state).toMatchObject({ loading: false, privateNumpad: '' });
  });

  it('device data that cannot be refreshed ends the attempt', async () => {
    const h = harness({ replies: [refused('DEVICE_NOT_FOUND')] });
    h.commons.getDeviceInfo.mockRejectedValueOnce(new Error('risk'));
    await h.start();
    await h.typePin();
    expect(h.requests).toHaveLength(1);
    expect(h.commons.errorHandler).toHaveBeenCalledWith(undefined, 'login');
    // The old id is removed before the device data is refreshed, so it stays gone even when the
    // refresh fails.
    expect(h.storage.data.has('deviceId')).toBe(false);
  });
});

describe('LoginFlow: failed logins', () => {
  // The count after the failure decides the result: 1 stays 1, -1 becomes the full 5, and a locked
  // answer gives 0 and suppresses the wrong PIN dialog.
  it.each([
    ['one attempt left', { allowedFailures: 1 }, 1, true],
    ['a negative count means the full allowance', { allowedFailures: -1 }, 5, true],
    ['the attempts query itself says locked: no dialog', { err: 'E:V_ACCOUNT_SUSPENDED' }, 0, false],
  ])('a wrong PIN clears the pad and refreshes the attempts: %s', async (_n, attempts, left, dialog) => {
    // The first attempts answer serves the query made by firstLoad, the second the one made after
    // the wrong PIN.
    const h = harness({ replies: [{ err: 'E:V_AUTHENTICATION_FAILURE' }], attempts: [{ allowedFailures: 5 }, attempts] });
    await h.start();
    await h.typePin();
    expect(h.state).toMatchObject({ residualAttempts: left, privateNumpad: '', numpad: '', loading: false });
    if (dialog) {
      expect(h.commons.errorHandler).toHaveBeenCalledWith(expect.objectContaining({ type: 'TESSEL' }), 'login');
    } else {
      expect(h.commons.errorHandler).not.toHaveBeenCalled();
    }
  });

  it('a locked account shows the lock under the pad and its dialog, with the user id', async () => {
    const h = harness({ replies: [{ err: 'E:V_ACCOUNT_SUSPENDED' }] });
    await h.start();
    await h.typePin();
    expect(h.state.residualAttempts).toBe(0);
    // Unlike a wrong PIN, a lock is reported with the user id as a third argument.
    expect(h.commons.errorHandler).toHaveBeenCalledWith(expect.objectContaining({ type: 'TESSEL' }), 'login', { user: USER });
  });

  it('a network failure clears the PIN and reports it with the user id', async () => {
    const h = harness({ replies: [{ network: 'TIMED_OUT' }] });
    await h.start();
    await h.typePin();
    expect(h.state.privateNumpad).toBe('');
    // The error is matched in full: a network failure has its own type and keeps the transport's
    // code in its data.
    expect(h.commons.errorHandler).toHaveBeenCalledWith({ type: 'NETWORK', data: { ERROR_CODE: 'TIMED_OUT' } }, 'login', { user: USER });
  });

  it('ignores digits while a login runs, and takes a new PIN after a failure', async () => {
    const h = harness({ replies: [{ err: 'E:V_AUTHENTICATION_FAILURE' }] });
    await h.start();
    // The digits go in without a wait, so the login is still running when the 9 arrives and
    // addPinNumber returns at the loading check.
    for (const d of '12345') h.flow.addPinNumber(d);
    h.flow.addPinNumber('9');
    expect(h.state.privateNumpad).toBe('12345');
    // Lets the failure arrive, which empties the pad and ends the loading state; only then can the
    // next PIN start from its first digit.
    await flush(40);
    await h.typePin('54321');
    expect(h.requests.map((r) => r.header['private:pwd'])).toEqual(['12345', '54321']);
  });
});
