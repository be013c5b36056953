/*
 * Drives the sandbox's login operations through their request headers and checks both the answer
 * and what the bank then holds. A fresh sandbox is started for each test, and the helpers read it
 * from one shared variable. The tests mostly enrol a device, log in on it, then use the returned
 * session id to see how far the session reaches: a call refused with E:V_LOGIC_FORBIDDEN marks a
 * limited one. Some states, such as a locked user, are set on the bank directly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GIULIA, LUCA, MARIO, startTestSandbox, type TestSandbox } from '../test-support';
import { CHIARA, enrolledDevice, LUCA_APP_ID, MARCO, PHONE, pinLogin } from './onboarding-support';

let sb: TestSandbox;
beforeEach(async () => {
  sb = await startTestSandbox();
});
afterEach(async () => {
  await sb.close();
});

/**
 * Answers the wrong PINs still allowed, or the error code when the operation is refused, so one
 * expectation can compare with 5 or with the suspension code.
 */
const attempts = async (user: string) => {
  const header = await sb.call('register', 'scaGetLoginAttempts', { user });
  return header.err ?? (header.result?.data as { allowedFailures: number }).allowedFailures;
};

describe.each(['scaLogin', 'scaLoginSimple'])('register/%s', (op) => {
  const login = (user: string, pin: string, extra: Record<string, unknown> = {}) => pinLogin(sb, user, pin, extra, op);

  it('opens a full session for the right PIN on an enrolled device and keeps the push token', async () => {
    const { deviceId } = await enrolledDevice(sb, { user: MARIO, pin: '11235' });
    const header = await login(MARIO, '11235', { deviceId, notificationToken: 'push-1' });
    expect(header).toEqual({ sid: expect.stringMatching(/^[0-9a-f]{64}$/), result: { success: true, data: { deviceId } } });
    // getPendingAuth is refused to the limited sessions further down, so its success shows that
    // this one is full.
    expect((await sb.call('sca', 'getPendingAuth', { deviceId }, header.sid)).result?.success).toBe(true);
    expect(sb.bank.deviceOf(MARIO, deviceId)!.notificationToken).toBe('push-1');
  });

  it('counts wrong PINs in a row, forgets them after a right one, and locks the user at the fifth', async () => {
    const { deviceId } = await enrolledDevice(sb, { user: MARIO, pin: '11235' });
    for (const left of [4, 3]) {
      expect(await login(MARIO, '99999', { deviceId })).toEqual({ err: 'E:V_AUTHENTICATION_FAILURE' });
      expect(await attempts(MARIO)).toBe(left);
    }
    expect((await login(MARIO, '11235', { deviceId })).result?.success).toBe(true);
    expect(await attempts(MARIO)).toBe(5);

    // Opened before the failures below and on another device, to show at the end that the lock
    // reaches sessions that took no part in them.
    const other = await sb.login(MARIO, { deviceId: 'tablet-of-mario' });
    // Four wrong PINs leave 5 − 4 = 1. The fifth closes the gate, and checkPin then answers the
    // suspension in place of the authentication failure.
    for (let i = 0; i < 4; i++) expect((await login(MARIO, '99999', { deviceId })).err).toBe('E:V_AUTHENTICATION_FAILURE');
    expect(await attempts(MARIO)).toBe(1);
    expect(await login(MARIO, '99999', { deviceId })).toEqual({ err: 'E:V_ACCOUNT_SUSPENDED' });
    expect(await login(MARIO, '11235', { deviceId })).toEqual({ err: 'E:V_ACCOUNT_SUSPENDED' });
    expect(await attempts(MARIO)).toBe('E:V_ACCOUNT_SUSPENDED');
    // The lock ends the sessions the user had elsewhere.
    expect((await sb.call('register', 'checkSession', {}, other.sid)).err).toBe('E:V_SESSIONID_NOTFOUND');
  });

  it('answers DEVICE_NOT_FOUND for a device the user does not have, and registers one from device data', async () => {
    const giulia = await enrolledDevice(sb, { user: GIULIA, pin: '24242' });
    await enrolledDevice(sb, { user: MARIO, pin: '11235' });
    // An id nobody has and a real id of another customer get the same answer, because the lookup
    // goes by user and device together. The PIN must be right here: it is checked before the
    // device.
    for (const deviceId of ['no-such-device', giulia.deviceId]) {
      expect(await login(MARIO, '11235', { deviceId })).toEqual({ result: { success: false, resultCode: 'DEVICE_NOT_FOUND' } });
    }

    // With no device id the login registers a new device from the data sent. It starts out not
    // activated, so the answer is success false although the PIN was right and a session comes
    // back.
    const retry = await login(MARIO, '11235', { deviceData: PHONE });
    const newId = (retry.result?.data as { deviceId: string }).deviceId;
    expect(retry.result).toEqual({ success: false, resultCode: 'SCA_UPDATE_REQUIRED', data: { deviceId: newId } });
    expect(newId).toMatch(/^[0-9a-f]{32}$/);
    expect(sb.bank.deviceOf(MARIO, newId)).toMatchObject({ name: 'Il mio Pixel', model: 'Pixel 8', activated: false });
    // The session only reaches the enrolment.
    expect(await sb.call('sca', 'getPendingAuth', { deviceId: newId }, retry.sid)).toEqual({ err: 'E:V_LOGIC_FORBIDDEN' });
    expect((await sb.call('sca', 'activate', { riskIT: null, deviceId: newId }, retry.sid)).result?.success).toBe(true);
  });

  it.each([
    ['an unknown user', '07731AAAAAA00A00A000A', 'E:V_USER_NOTFOUND'],
    ['a user who never set an app PIN', GIULIA, 'E:V_ACTIVATION_REQUIRED'],
  ])('refuses %s', async (_case, user, err) => {
    expect(await login(user, '12345', { deviceData: PHONE })).toEqual({ err });
  });

  it('knows a merged bank’s customer by the id the app has for them', async () => {
    const { deviceId } = await enrolledDevice(sb, { user: LUCA, pin: '31415' });
    const header = await login(LUCA_APP_ID, '31415', { deviceId });
    expect(header.result?.success).toBe(true);
    // The session holds the bank's own id, not the one typed; actingUser later compares the
    // header's user with that id.
    expect(sb.bank.sessions.use(header.sid!)?.userId).toBe(LUCA);
  });
});

describe.each(['scaLoginFingerprint', 'scaLoginSimpleFingerprint'])('register/%s', (op) => {
  const login = (header: Record<string, unknown>) => sb.call('register', op, { appBiometryActive: true, ...header });

  it('logs in with the biometric token of the device named, and never without a device id', async () => {
    const { deviceId, fingerToken } = await enrolledDevice(sb, { user: MARIO, pin: '11235', biometrics: true });
    // The token alone must not name a device: whoever got one would log in without knowing it.
    expect(await login({ deviceData: PHONE, user: MARIO, fingerToken })).toEqual({ err: 'E:V_AUTHENTICATION_FAILURE' });
    // The token is valid here, and the missing device id alone brings the refusal. Device data
    // does not stand in for it, unlike in a PIN login.
    expect(await login({ user: MARIO, fingerToken })).toEqual({ err: 'E:V_AUTHENTICATION_FAILURE' });
    expect((await login({ deviceId, user: MARIO, fingerToken, notificationToken: 'push-2' })).result).toEqual({
      success: true,
      data: { deviceId },
    });
    expect(sb.bank.deviceOf(MARIO, deviceId)!.notificationToken).toBe('push-2');
  });

  it('refuses another device’s token, a voided token and a made-up one, without counting them as wrong PINs', async () => {
    const first = await enrolledDevice(sb, { user: MARIO, pin: '11235', biometrics: true });
    const second = await enrolledDevice(sb, { user: MARIO, pin: '11235', biometrics: true });
    // The first token is genuine but belongs to the user's other device, since each device keeps
    // its own digest. The last case fails on the missing device id before the token is looked at.
    const cases = [
      { deviceId: first.deviceId, fingerToken: second.fingerToken },
      { deviceId: first.deviceId, fingerToken: 'f'.repeat(64) },
      { deviceData: PHONE, fingerToken: 'f'.repeat(64) },
    ];
    for (const c of cases) expect(await login({ user: MARIO, ...c })).toEqual({ err: 'E:V_AUTHENTICATION_FAILURE' });

    // Disabling biometrics needs a session, here one on the same device. The token issued to that
    // device stops working from then on.
    const { sid } = await sb.login(MARIO, { deviceId: first.deviceId });
    await sb.call('sca', 'disableBiometry', { user: MARIO, deviceId: first.deviceId, appBiometryActive: false, riskIT: null }, sid);
    expect(await login({ deviceId: first.deviceId, user: MARIO, fingerToken: first.fingerToken })).toEqual({
      err: 'E:V_AUTHENTICATION_FAILURE',
    });
    // Five more refusals make nine in this test (3 + 1 + 5), past the five that would lock the
    // user if they were counted, yet all 5 PIN attempts remain.
    for (let i = 0; i < 5; i++) await login({ deviceId: first.deviceId, user: MARIO, fingerToken: first.fingerToken });
    expect(await attempts(MARIO)).toBe(5);
  });

  it('answers DEVICE_NOT_FOUND for an unknown device and E:V_ACCOUNT_SUSPENDED for a locked user', async () => {
    const { fingerToken } = await enrolledDevice(sb, { user: MARIO, pin: '11235', biometrics: true });
    expect((await login({ deviceId: 'gone', user: MARIO, fingerToken })).result?.resultCode).toBe('DEVICE_NOT_FOUND');
    // The lock is checked before the device id, which is why the login without one below answers
    // the suspension and not an authentication failure.
    sb.bank.user(MARIO)!.locked = true;
    expect(await login({ deviceData: PHONE, user: MARIO, fingerToken })).toEqual({ err: 'E:V_ACCOUNT_SUSPENDED' });
  });
});

describe('new terms at login', () => {
  it('answers TC_UPDATE_REQUIRED with the terms, limits the session to accepting them, then lets the user in', async () => {
    const { deviceId } = await enrolledDevice(sb, { user: MARCO, pin: '13579' });
    const header = await pinLogin(sb, MARCO, '13579', { deviceId });
    expect(header.result).toEqual({
      success: false,
      resultCode: 'TC_UPDATE_REQUIRED',
      data: { deviceId, tcExpired: true, tcContent: sb.bank.terms.content },
    });
    const sid = header.sid!;
    expect(await sb.call('smeprofiling', 'getOwnUserInfo', {}, sid)).toEqual({ err: 'E:V_LOGIC_FORBIDDEN' });
    expect(await sb.call('register', 'scaEnroll', { user: MARCO, deviceId, smsOtp: '123456' }, sid)).toEqual({
      err: 'E:V_LOGIC_FORBIDDEN',
    });

    expect(await sb.call('sca', 'acceptTC', { user: MARCO, deviceId }, sid)).toEqual({ result: { success: true } });
    expect((await sb.call('smeprofiling', 'getOwnUserInfo', {}, sid)).userInfo).toMatchObject({ userID: MARCO });
    expect((await pinLogin(sb, MARCO, '13579', { deviceId })).result?.success).toBe(true);
  });

  it('refuses to accept for a device that is not the session’s', async () => {
    const { deviceId } = await enrolledDevice(sb, { user: MARCO, pin: '13579' });
    const other = await enrolledDevice(sb, { user: MARCO, pin: '13579' });
    const { sid } = await pinLogin(sb, MARCO, '13579', { deviceId });
    for (const id of [other.deviceId, 'nope']) {
      expect(await sb.call('sca', 'acceptTC', { user: MARCO, deviceId: id }, sid)).toEqual({
        result: { success: false, resultCode: 'MISMATCHING_DEVICE_USER' },
      });
    }
    // Another user's id is refused as an error, not as a result code, and none of the three
    // attempts records the terms as accepted.
    expect(await sb.call('sca', 'acceptTC', { user: MARIO, deviceId }, sid)).toEqual({ err: 'E:V_LOGIC_FORBIDDEN' });
    expect(sb.bank.user(MARCO)!.acceptedTermsVersion).not.toBe(sb.bank.terms.version);
  });

  it('asks for the strong authentication next, with success, when that is due too', async () => {
    const { deviceId } = await enrolledDevice(sb, { user: MARCO, pin: '13579' });
    // Both steps are now due. The terms come first, so the login leaves the enrolments as they are
    // until the terms are accepted.
    sb.bank.user(MARCO)!.scaRenewalRequired = true;
    const { sid } = await pinLogin(sb, MARCO, '13579', { deviceId });
    // Unlike a login, which answers a pending enrolment with success false, this reports success
    // because the acceptance itself went through. The session moves from the terms to the
    // enrolment and is still not full.
    expect(await sb.call('sca', 'acceptTC', { user: MARCO, deviceId }, sid)).toEqual({
      result: { success: true, resultCode: 'SCA_UPDATE_REQUIRED' },
    });
    expect(await sb.call('sca', 'getPendingAuth', { deviceId }, sid)).toEqual({ err: 'E:V_LOGIC_FORBIDDEN' });
    expect((await sb.call('sca', 'activate', { riskIT: null, deviceId }, sid)).result?.success).toBe(true);
  });
});

describe('strong authentication enabled again at login', () => {
  it('answers SCA_UPDATE_REQUIRED once the bank asks for it, and the enrolment with the session ends it', async () => {
    const phone = await enrolledDevice(sb, { user: CHIARA, pin: '97531', notificationToken: 'chiara-phone' });
    const tablet = await enrolledDevice(sb, { user: CHIARA, pin: '97531' });
    // Only the phone logs in, but the renewal voids the tablet's enrolment too. The demand is
    // cleared at the same moment; if it stayed, the phone's next login would void the new
    // enrolment again.
    const header = await pinLogin(sb, CHIARA, '97531', { deviceId: phone.deviceId });
    expect(header.result).toEqual({ success: false, resultCode: 'SCA_UPDATE_REQUIRED', data: { deviceId: phone.deviceId } });
    // Every enrolment of the user is void, signing accounts included.
    expect(sb.bank.devicesOf(CHIARA).map((d) => [d.activated, d.otp])).toEqual([
      [false, undefined],
      [false, undefined],
    ]);

    const sid = header.sid!;
    expect(await sb.call('sca', 'getPendingAuth', { deviceId: phone.deviceId }, sid)).toEqual({ err: 'E:V_LOGIC_FORBIDDEN' });
    expect(await sb.call('sca', 'activate', { riskIT: null, deviceId: tablet.deviceId }, sid)).toEqual({
      result: { success: false, resultCode: 'MISMATCHING_DEVICE_USER' },
    });
    expect(await sb.call('sca', 'activate', { riskIT: null, deviceId: 'nope' }, sid)).toEqual({
      result: { success: false, resultCode: 'DEVICE_NOT_FOUND' },
    });
    expect(await sb.call('sca', 'activate', { riskIT: null, deviceId: phone.deviceId }, sid)).toEqual({ result: { success: true } });
    const { json } = await sb.get(`/sandbox/sms?user=${CHIARA}`);

    const enrolled = await sb.call('register', 'scaEnroll', { user: CHIARA, deviceId: phone.deviceId, smsOtp: json.code }, sid);
    expect(enrolled).toEqual({ result: { success: true, data: {} } });
    // The enrolment lifted the limit on the session already open. The tablet stays void, as each
    // device has to be enrolled for itself.
    expect((await sb.call('sca', 'getPendingAuth', { deviceId: phone.deviceId }, sid)).result?.success).toBe(true);
    expect((await pinLogin(sb, CHIARA, '97531', { deviceId: phone.deviceId })).result?.success).toBe(true);
    expect((await pinLogin(sb, CHIARA, '97531', { deviceId: tablet.deviceId })).result?.resultCode).toBe('SCA_UPDATE_REQUIRED');
  });
});

describe('register/logout', () => {
  it('ends the session, also one limited to the terms', async () => {
    const { deviceId } = await enrolledDevice(sb, { user: MARCO, pin: '13579' });
    const { sid } = await pinLogin(sb, MARCO, '13579', { deviceId });
    // register/logout is not in TC_UPDATE_SCOPE, yet a limited session must be able to end itself.
    // A second logout finds no session and is refused.
    expect(await sb.call('register', 'logout', {}, sid)).toEqual({ result: { success: true } });
    expect(await sb.call('register', 'checkSession', {}, sid)).toEqual({ err: 'E:V_SESSIONID_NOTFOUND' });
    expect(await sb.call('register', 'logout', {}, sid)).toEqual({ err: 'E:V_SESSIONID_NOTFOUND' });
  });
});
