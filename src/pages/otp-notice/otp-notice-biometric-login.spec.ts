/*
 * Checks what a Confirm does on the notice page when a biometric login has to come before the
 * decision. Each case scripts the login's answer through the harness, calls `showFingerprint`, and
 * then compares the recorded order of calls, the request headers, the shared singleton state and
 * the navigation moves. Accepted logins go on to the decision; refused or failed ones must end
 * without it.
 */
import { harness, tessel, USER, type Answer } from '../../testing/otp-notice-harness';

describe('OtpNoticePage', () => {
  it('without a session: code, prompt, biometric login, then the decision with the same code', async () => {
    const h = harness();
    await h.page.showFingerprint();
    expect(h.order).toEqual(['generateOTP', 'prompt', 'scaLoginFingerprint', 'authorizeTx']);
    const [login, decision] = h.requests;
    expect(login.header).toEqual({ deviceId: 'dev-1', user: USER, fingerToken: 'TOKEN', notificationToken: 'push-token', appBiometryActive: true });
    // The code is generated before the login and sent after it. It differs from the '12345678'
    // handed to `generateOTP`, so sending that argument back would fail here.
    expect(decision.header).toEqual({ deviceId: 'dev-1', authId: 'auth-1', otp: '87654321', grantAuthorization: true });
    expect(h.pellux.generateOTP).toHaveBeenCalledWith('acc-1', '654321', '12345678');
    expect(h.prompt.show).toHaveBeenCalledWith(expect.objectContaining({ clientId: 'Fingerprint-Demo', clientSecret: 'TOKEN', disableBackup: true }));
    expect(h.singleton).toMatchObject({ sid: 'SID-2', userIsLogged: true, pushScaNotificationTrigger: false, isFirstLogin: false });
    expect(h.navigator.moves).toEqual([{ op: 'openHome' }]);
  });

  it('without a stored device id the biometric login describes the device, and keeps the id it is given', async () => {
    const h = harness({ logins: [{ sid: 'SID-2', result: { success: true, data: { deviceId: 42 } } }] });
    h.storage.data.delete('deviceId');
    h.singleton.deviceInfo = { model: 'Pixel', platform: 'Android' };
    await h.page.showFingerprint();
    const [login, decision] = h.requests;
    // With no known id, the header carries `deviceData` in place of `deviceId`.
    expect(login.header).toEqual({
      deviceData: { model: 'Pixel', platform: 'Android', deviceBiometryActive: true },
      user: USER,
      fingerToken: 'TOKEN',
      notificationToken: 'push-token',
      appBiometryActive: true,
    });
    // The numeric id 42 becomes text for the page and its decision header, while the store keeps
    // the number as it was answered.
    expect(decision.header).toMatchObject({ deviceId: '42' });
    expect(h.storage.data.get('deviceId')).toBe(42);
  });

  // An answered refusal and a thrown failure must end the same way. In the third case collecting
  // the device data fails too, and the login page still opens.
  it.each([
    ['answers DEVICE_NOT_FOUND', { result: { success: false, resultCode: 'DEVICE_NOT_FOUND' } }, undefined],
    ['fails with E:V_DEVICE_NOTFOUND', tessel('E:V_DEVICE_NOTFOUND'), undefined],
    ['answers DEVICE_NOT_FOUND and the device data cannot be collected', { result: { success: false, resultCode: 'DEVICE_NOT_FOUND' } }, new Error('risk')],
  ])('a biometric login that %s: dialog, device id forgotten, device data, login page', async (_case, login, deviceInfo) => {
    const h = harness({ logins: [login as Answer], deviceInfo });
    await h.page.showFingerprint();
    // Only the last two steps are compared: the dialog comes first, then the device data are
    // collected again.
    expect(h.order.slice(-2)).toEqual(['alert otp-notice.alert.error-device-login.message', 'getDeviceInfo']);
    expect(h.storage.data.has('deviceId')).toBe(false);
    expect(h.page.deviceId).toBeUndefined();
    expect(h.singleton.pushScaNotificationTrigger).toBe(false);
    expect(h.navigator.moves).toEqual([{ op: 'setRoot', page: 'LoginPage', params: undefined }]);
    expect(h.order).not.toContain('authorizeTx');
  });

  it('new terms: the terms page over the notice with their text, the trigger kept, no decision', async () => {
    const h = harness({ logins: [{ sid: 'SID-T', result: { success: false, resultCode: 'TC_UPDATE_REQUIRED', data: { tcExpired: true, tcContent: 'T&C' } } }] });
    await h.page.showFingerprint();
    // The session id is taken over although the login was refused, because `run` hands it over
    // before it looks at `success`.
    expect(h.singleton).toMatchObject({ tcExpired: true, termsAndConditions: 'T&C', pushScaNotificationTrigger: true, sid: 'SID-T' });
    expect(h.navigator.moves).toEqual([{ op: 'push', page: 'TermsLoginPage', params: undefined }]);
    expect(h.order).not.toContain('authorizeTx');
  });

  it('another refusal of the login: its dialog, then the login page', async () => {
    // This code has no branch of its own in `loginRefusal` and falls to the general login dialog,
    // which keeps the device id.
    const h = harness({ logins: [{ result: { success: false, resultCode: 'SCA_UPDATE_REQUIRED' } }] });
    await h.page.showFingerprint();
    expect(h.commons.alert).toHaveBeenCalledWith('otp-notice.alert.error-login.message', 'otp-notice.alert.error-login.title');
    expect(h.navigator.moves).toEqual([{ op: 'setRoot', page: 'LoginPage', params: undefined }]);
  });

  it('wrong biometric credentials: the attempts, then the error handler under "login-fingerprint"', async () => {
    const failure = tessel('E:V_AUTHENTICATION_FAILURE');
    const h = harness({ logins: [failure as unknown as Answer] });
    await h.page.showFingerprint();
    expect(h.commons.scaGetLoginAttempts).toHaveBeenCalledWith(USER);
    // The handler receives the very error the login threw, after the attempts query has run.
    expect(h.commons.errorHandler).toHaveBeenCalledWith(failure, 'login-fingerprint');
    expect(h.page.btnDisabled).toBe(false);
  });

  it('a successful biometric login on a device not activated resets the app and sends no decision', async () => {
    const h = harness();
    // The login itself still succeeds; the flag is read from the store only afterwards, so
    // removing it here changes just the last step.
    h.storage.data.delete('userActivated');
    await h.page.showFingerprint();
    expect(h.commons.userNotFoundReset).toHaveBeenCalled();
    expect(h.order).not.toContain('authorizeTx');
  });
});
