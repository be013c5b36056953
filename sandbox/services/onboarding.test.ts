/*
 * Takes customers from the bank's credentials to an enrolled device and checks each answer and
 * what the bank then holds. The steps build on each other: an identification registers a device,
 * the PIN or the biometric offer leads to an SMS code, and the code activates the device. They run
 * without a session id, since the identification in progress permits them, so a call for another
 * device or too late is refused. Helpers bring a fresh sandbox to the stage a test needs, and its
 * clock is moved by hand. The last tests add biometrics for a user already logged in.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openProvisioningXml, pinHash, signChallenge, totp, verifyOcra } from '../../lib/otp';
import { GIULIA, LUCA, MARIO, startTestSandbox, type TestSandbox } from '../test-support';
import {
  enrolledDevice,
  FRANCESCA,
  identify,
  lastCode,
  LUCA_APP_ID,
  otherCode,
  PHONE,
  pinLogin,
  registering,
  ROBERTO,
} from './onboarding-support';

let sb: TestSandbox;
beforeEach(async () => {
  sb = await startTestSandbox();
});
afterEach(async () => {
  await sb.close();
});

/**
 * The confirmation repeats the PIN unless a test passes another. Reporting no biometrics makes the
 * operation send the SMS code at once; `extra` can change that.
 */
const setPin = (user: string, deviceId: string, pin = '11235', cpin = pin, extra: Record<string, unknown> = {}) =>
  sb.call('register', 'scaSetPin', { user, pin, cpin, riskIT: '{}', deviceId, deviceBiometryActive: false, ...extra });

const enrol = (user: string, deviceId: string, smsOtp: string, sid?: string) =>
  sb.call('register', 'scaEnroll', { user, deviceId, smsOtp, notificationToken: 'new-phone' }, sid);

describe('velto/scaVeltoIdentify', () => {
  it('registers a new device for the customer and answers who they are, with a session that reaches nothing else', async () => {
    const header = await identify(sb, MARIO);
    const deviceId = (header.result?.data as { deviceId: string }).deviceId;
    expect(header).toEqual({
      sid: expect.stringMatching(/^[0-9a-f]{64}$/),
      result: { success: true, data: { userId: MARIO, status: 'PREACTIVE', accountHB: 'HB0773100001', deviceId } },
    });
    expect(deviceId).toMatch(/^[0-9a-f]{32}$/);
    expect(sb.bank.deviceOf(MARIO, deviceId)).toMatchObject({ name: 'Il mio Pixel', activated: false });
    expect((await sb.call('register', 'checkSession', {}, header.sid)).sid).toBe(header.sid);
    expect(await sb.call('sca', 'getPendingAuth', { deviceId }, header.sid)).toEqual({ err: 'E:V_LOGIC_FORBIDDEN' });
    // The PIN set-up comes first; its code follows it.
    expect((await sb.get(`/sandbox/sms?user=${MARIO}`)).status).toBe(404);
  });

  it.each([
    ['the username in other capitals', { user: ' MRossi ' }, MARIO],
    ['the user id', { user: MARIO }, MARIO],
    ['the bank’s five-digit code in place of its index', { bankABI: '07731' }, MARIO],
  ])('accepts %s', async (_case, extra, userId) => {
    expect((await identify(sb, MARIO, extra)).result?.data).toMatchObject({ userId });
  });

  it('answers a merged bank’s customer, at the bank that took it over, with the id the app knows them by', async () => {
    const header = await sb.call('velto', 'scaVeltoIdentify', {
      deviceData: PHONE,
      appBiometryActive: false,
      bankABI: '1',
      user: 'lferrari',
      'private:pwd': 'Kbl-Admin-2024',
    });
    expect(header.result?.data).toMatchObject({ userId: LUCA_APP_ID, status: 'PREACTIVE' });
    expect(sb.bank.user(LUCA)!.registration?.deviceId).toBe(header.result?.data?.deviceId);
  });

  it('sends the SMS code at once to a user who has an app PIN, unless the biometric offer comes first', async () => {
    // ACTIVE is the answer for a user with an app PIN, where users without one get PREACTIVE.
    // There is no PIN to set, so the code goes out at the identification itself.
    expect((await identify(sb, FRANCESCA)).result?.data).toMatchObject({ status: 'ACTIVE' });
    const first = (await sb.get(`/sandbox/sms?user=${FRANCESCA}`)).json;
    sb.clock.advance(1000);
    await identify(sb, FRANCESCA, { deviceData: { ...PHONE, deviceBiometryActive: true } });
    expect((await sb.get(`/sandbox/sms?user=${FRANCESCA}`)).json).toEqual(first);
  });

  // The first four rows get one and the same error, so the answer does not tell which part was
  // wrong. The last puts undefined over the stored password and fails on the missing entry.
  it.each([
    ['a wrong password', { 'private:pwd': 'Velto-2025' }, { err: 'E:V_BANK_CREDENTIALS_FAILURE' }],
    ['an unknown username', { user: 'nobody' }, { err: 'E:V_BANK_CREDENTIALS_FAILURE' }],
    ['a customer of another bank', { bankABI: '2' }, { err: 'E:V_BANK_CREDENTIALS_FAILURE' }],
    ['an unknown bank', { bankABI: '9' }, { err: 'E:V_BANK_CREDENTIALS_FAILURE' }],
    ['no password', { 'private:pwd': undefined }, { err: 'E:V_ENTITY_ENTRY' }],
  ])('refuses %s', async (_case, extra, answer) => {
    expect(await identify(sb, MARIO, extra)).toEqual(answer);
    expect(sb.bank.devicesOf(MARIO)).toEqual([]);
  });

  it('locks the user after five wrong passwords in a row; a right one in between starts the count again', async () => {
    const wrong = () => identify(sb, MARIO, { 'private:pwd': 'wrong-password' });
    for (let i = 0; i < 4; i++) expect((await wrong()).err).toBe('E:V_BANK_CREDENTIALS_FAILURE');
    expect((await identify(sb, MARIO)).result?.success).toBe(true);
    // If the right password had not cleared the count, the first of these would be the fifth
    // failure and lock the user. The lock comes with the fifth of the new run, as a result code
    // and not as an error.
    for (let i = 0; i < 4; i++) expect((await wrong()).err).toBe('E:V_BANK_CREDENTIALS_FAILURE');
    expect(await wrong()).toEqual({ result: { success: false, resultCode: 'USER_LOCK' } });
    expect(await identify(sb, MARIO)).toEqual({ result: { success: false, resultCode: 'USER_LOCK' } });
    expect((await sb.call('register', 'scaGetLoginAttempts', { user: MARIO })).err).toBe('E:V_ACCOUNT_SUSPENDED');
  });

  it('replaces an identification that was never finished', async () => {
    const first = await registering(sb, MARIO);
    const second = await registering(sb, MARIO);
    // The second identification removes the device of the first. One is still in progress, so the
    // old id is answered as an unknown device and not as a missing session.
    expect(sb.bank.devicesOf(MARIO).map((d) => d.id)).toEqual([second]);
    expect(await setPin(MARIO, first)).toEqual({ result: { success: false, resultCode: 'DEVICE_NOT_FOUND' } });
  });
});

describe('register/scaSetPin', () => {
  it('sets the app PIN of the identified user and sends the SMS code of the activation', async () => {
    const deviceId = await registering(sb, MARIO);
    expect(await setPin(MARIO, deviceId)).toEqual({ result: { success: true } });
    expect(await lastCode(sb, MARIO)).toMatch(/^\d{6}$/);
    expect(JSON.stringify(sb.bank.user(MARIO))).not.toContain('11235');
  });

  it('leaves the code to the biometric offer on a device with biometrics', async () => {
    const deviceId = await registering(sb, MARIO);
    // The PIN is stored but no code is sent yet; scaInitBiometry sends it once the user has
    // answered the biometric offer.
    await setPin(MARIO, deviceId, '11235', '11235', { deviceBiometryActive: true });
    expect((await sb.get(`/sandbox/sms?user=${MARIO}`)).status).toBe(404);
  });

  it.each([
    ['a confirmation that differs', ['11235', '11236'], 'E:V_PWD_VERIFICATION'],
    ['four digits', ['1123', '1123'], 'E:V_PWD_FORMAT'],
    ['a letter', ['1123a', '1123a'], 'E:V_PWD_FORMAT'],
  ])('refuses %s', async (_case, [pin, cpin], err) => {
    const deviceId = await registering(sb, MARIO);
    expect(await setPin(MARIO, deviceId, pin, cpin)).toEqual({ err });
    expect(sb.bank.user(MARIO)!.pin).toBeUndefined();
  });

  it('acts only within an identification in progress, for its device', async () => {
    const deviceId = await registering(sb, MARIO);
    // While an identification is in progress, a foreign device id is an unknown device. A user
    // without one, or whose identification has aged 31 minutes, gets the missing session instead.
    expect((await setPin(MARIO, 'another-device')).result).toEqual({ success: false, resultCode: 'DEVICE_NOT_FOUND' });
    expect(await setPin(GIULIA, deviceId)).toEqual({ err: 'E:V_SESSIONID_NOTFOUND' });
    sb.clock.advance(31 * 60_000);
    expect(await setPin(MARIO, deviceId)).toEqual({ err: 'E:V_SESSIONID_NOTFOUND' });

    // A logged-in session does not stand in for the identification.
    const { sid, deviceId: loggedIn } = await sb.login(MARIO, { deviceId: 'mario-phone' });
    expect(await sb.call('register', 'scaSetPin', { user: MARIO, pin: '11235', cpin: '11235', deviceId: loggedIn }, sid)).toEqual({
      err: 'E:V_SESSIONID_NOTFOUND',
    });
    expect(sb.bank.user(MARIO)!.pin).toBeUndefined();
  });
});

describe('register/scaEnroll without biometrics', () => {
  async function readyToEnrol(user = MARIO) {
    const deviceId = await registering(sb, user);
    await setPin(user, deviceId);
    return { deviceId, code: await lastCode(sb, user) };
  }

  it('activates the device with the SMS code, which then opens the PIN login', async () => {
    const { deviceId, code } = await readyToEnrol();
    expect(await enrol(MARIO, deviceId, code)).toEqual({ result: { success: true, data: {} } });
    expect(sb.bank.deviceOf(MARIO, deviceId)).toMatchObject({ activated: true, preferred: true, notificationToken: 'new-phone' });
    // Without biometrics the registration is over.
    expect(await sb.call('register', 'scaResendOtp', { user: MARIO, riskIT: '{}', deviceId })).toEqual({
      err: 'E:V_SESSIONID_NOTFOUND',
    });
    expect((await pinLogin(sb, MARIO, '11235', { deviceId })).result).toEqual({ success: true, data: { deviceId } });
  });

  it('answers WRONG_OTP, then LAST_ATTEMPT, then locks the user', async () => {
    const { deviceId, code } = await readyToEnrol();
    const answers = [];
    // The calls run one after the other because each answer depends on the count so far: 1 wrong
    // code, then 2 with a warning, then 3 with the lock. otherCode always differs from the real
    // code, so no guess can hit.
    for (let i = 0; i < 3; i++) answers.push((await enrol(MARIO, deviceId, otherCode(code))).result?.resultCode);
    expect(answers).toEqual(['WRONG_OTP', 'LAST_ATTEMPT', 'USER_LOCK']);
    expect((await enrol(MARIO, deviceId, code)).result?.resultCode).toBe('USER_LOCK');
    expect(await pinLogin(sb, MARIO, '11235', { deviceId })).toEqual({ err: 'E:V_ACCOUNT_SUSPENDED' });
  });

  it('starts the count of wrong codes again after a right one', async () => {
    const { deviceId, code } = await readyToEnrol();
    await enrol(MARIO, deviceId, otherCode(code));
    await enrol(MARIO, deviceId, code);
    expect(sb.bank.user(MARIO)!.failedSmsAttempts).toBe(0);
  });

  // `arrange` spoils the code and may answer a session id. A code lives five minutes, so one
  // millisecond more expires it. A used one has ended the registration, so the second try needs a
  // logged-in session to get as far as the code.
  it.each<[string, (deviceId: string, code: string) => Promise<string | undefined>]>([
    ['an expired code', async () => void sb.clock.advance(5 * 60_000 + 1)],
    [
      'a code already used (tried again by the logged-in user)',
      async (deviceId, code) => {
        await enrol(MARIO, deviceId, code);
        return (await sb.login(MARIO, { deviceId })).sid;
      },
    ],
  ])('answers OTP_EXPIRED for %s', async (_case, arrange) => {
    const { deviceId, code } = await readyToEnrol();
    const sid = await arrange(deviceId, code);
    expect((await enrol(MARIO, deviceId, code, sid)).result?.resultCode).toBe('OTP_EXPIRED');
  });

  it('answers DEVICE_NOT_FOUND for another device than the one registering, and needs an identification', async () => {
    const { deviceId, code } = await readyToEnrol();
    expect((await enrol(MARIO, 'other', code)).result?.resultCode).toBe('DEVICE_NOT_FOUND');
    expect(await enrol(GIULIA, deviceId, code)).toEqual({ err: 'E:V_SESSIONID_NOTFOUND' });
    expect(sb.bank.deviceOf(MARIO, deviceId)!.activated).toBe(false);
  });
});

describe('enrolment with biometrics and the library’s first code', () => {
  // This user already has a PIN, so scaSetPin is skipped. Because the device reports biometrics,
  // the code is held back until scaInitBiometry takes the offer, and it can be read only after
  // that call.
  async function biometricEnrolment() {
    const deviceId = await registering(sb, FRANCESCA, { deviceData: { ...PHONE, deviceBiometryActive: true } });
    const { FINGER_TOKEN } = await sb.call('register', 'enableFingerprint', { user: FRANCESCA });
    await sb.call('register', 'scaInitBiometry', { user: FRANCESCA, riskIT: '{}', deviceId, appBiometryActive: true });
    const header = await enrol(FRANCESCA, deviceId, await lastCode(sb, FRANCESCA));
    const data = header.result?.data as { seed: string; pin: string; otp: string };
    return { deviceId, fingerToken: FINGER_TOKEN as string, header, data };
  }

  const finalize = (deviceId: string, finalizeOtp: string) =>
    sb.call('register', 'scaFinalize', { user: FRANCESCA, deviceId, finalizeOtp, notificationToken: 'new-phone' });

  it('hands over a library account that the first code confirms, for biometric login and purchase signing', async () => {
    const { deviceId, fingerToken, header, data } = await biometricEnrolment();
    expect(header.result).toEqual({ success: true, data: { seed: expect.stringContaining('<provisioning'), pin: expect.any(String), otp: expect.any(String) } });
    // `otp` opens the provisioning XML in `seed`. The key inside makes the first code, which must
    // be reckoned at the sandbox's clock and not at the real time.
    const { accountKey } = await openProvisioningXml(data.seed, data.otp);

    expect(await finalize(deviceId, await totp(accountKey, sb.clock.now))).toEqual({ result: { success: true } });
    const device = sb.bank.deviceOf(FRANCESCA, deviceId)!;
    const signature = await signChallenge(accountKey, '12345678', await pinHash(data.pin));
    // The signature is made with the key and PIN handed to the app and checked with the key and
    // PIN hash stored at the bank, which shows that both sides hold the same account.
    expect(await verifyOcra(device.otp!.key, '12345678', signature, { passwordHash: device.otp!.pinHash })).toBe(true);

    expect(
      (await sb.call('register', 'scaLoginFingerprint', { deviceId, user: FRANCESCA, fingerToken, appBiometryActive: true })).result,
    ).toEqual({ success: true, data: { deviceId } });
  });

  it('refuses a replayed or wrong first code, and voids the account after three wrong ones', async () => {
    const { deviceId, data } = await biometricEnrolment();
    const { accountKey } = await openProvisioningXml(data.seed, data.otp);
    const code = await totp(accountKey, sb.clock.now);

    // The code of five minutes earlier is refused, but one refusal does not void the account, so
    // the valid code still passes on the next call.
    expect((await finalize(deviceId, await totp(accountKey, sb.clock.now - 5 * 60_000))).result?.resultCode).toBe('WRONG_OTP');
    expect((await finalize(deviceId, code)).result?.success).toBe(true);
    // The registration is over: replaying the code finds nothing to act on.
    expect(await finalize(deviceId, code)).toEqual({ err: 'E:V_SESSIONID_NOTFOUND' });

    const again = await biometricEnrolment();
    // All three answer WRONG_OTP, the third included, unlike the SMS codes, where the third
    // reports a lock. The next call shows that the account is void: the right code finds no
    // enrolment.
    for (let i = 0; i < 3; i++) expect((await finalize(again.deviceId, '00000000')).result?.resultCode).toBe('WRONG_OTP');
    const { accountKey: key } = await openProvisioningXml(again.data.seed, again.data.otp);
    expect((await finalize(again.deviceId, await totp(key, sb.clock.now))).result?.resultCode).toBe('ENROLMENT_NOT_FOUND');
    expect(sb.bank.deviceOf(FRANCESCA, again.deviceId)!.otp).toBeUndefined();
  });

  it('sends the code when biometrics are declined too, and then hands over no library account', async () => {
    const deviceId = await registering(sb, FRANCESCA, { deviceData: { ...PHONE, deviceBiometryActive: true } });
    // Declining answers the offer as well, so this call too releases the code that the
    // identification held back.
    await sb.call('register', 'scaInitBiometry', { user: FRANCESCA, deviceId, appBiometryActive: false, riskIT: '{}' });
    expect(await enrol(FRANCESCA, deviceId, await lastCode(sb, FRANCESCA))).toEqual({ result: { success: true, data: {} } });
  });
});

describe('the device limit', () => {
  // This user has a PIN and gets the code at the identification, so no PIN step is needed. The new
  // device is registered as the fourth but not activated, and the limit counts activated ones.
  async function atTheLimit() {
    const deviceId = await registering(sb, ROBERTO);
    return { deviceId, code: await lastCode(sb, ROBERTO) };
  }

  it('answers MAX_DEVICES_REACHED, allows one deletion of the oldest device, then takes the same code', async () => {
    const { deviceId, code } = await atTheLimit();
    expect(sb.bank.devicesOf(ROBERTO).filter((d) => d.activated)).toHaveLength(3);
    expect((await enrol(ROBERTO, deviceId, code)).result).toEqual({ success: false, resultCode: 'MAX_DEVICES_REACHED' });

    // The limit answer permits one deletion, so the second call is refused. The names left show
    // that the oldest device is gone and the registering one was not touched.
    expect(await sb.call('register', 'scaDeleteOldestDevice', { user: ROBERTO })).toEqual({ result: { success: true } });
    expect(sb.bank.devicesOf(ROBERTO).map((d) => d.name)).toEqual(['Galaxy di Roberto', 'Tablet di casa', 'Il mio Pixel']);
    expect(await sb.call('register', 'scaDeleteOldestDevice', { user: ROBERTO })).toEqual({ err: 'E:V_LOGIC_FORBIDDEN' });

    // The limit answer did not use up the code, so the same one is taken now that 3 − 1 = 2
    // activated devices leave room.
    expect((await enrol(ROBERTO, deviceId, code)).result?.success).toBe(true);
    expect(sb.bank.preferredDevice(ROBERTO)?.id).toBe(deviceId);
  });

  it('deletes nothing without a limit answer to an enrolment with a valid code, or once that answer is old', async () => {
    const { deviceId, code } = await atTheLimit();
    expect(await sb.call('register', 'scaDeleteOldestDevice', { user: ROBERTO })).toEqual({ err: 'E:V_LOGIC_FORBIDDEN' });
    // At the limit a wrong code is still answered as wrong, so a guess earns no right to delete a
    // device.
    expect((await enrol(ROBERTO, deviceId, otherCode(code))).result?.resultCode).toBe('WRONG_OTP');
    expect(await sb.call('register', 'scaDeleteOldestDevice', { user: ROBERTO })).toEqual({ err: 'E:V_LOGIC_FORBIDDEN' });

    await enrol(ROBERTO, deviceId, code);
    // The permission runs out too: one millisecond past five minutes the deletion is refused, and
    // four devices remain, the three activated and the one registering.
    sb.clock.advance(5 * 60_000 + 1);
    expect(await sb.call('register', 'scaDeleteOldestDevice', { user: ROBERTO })).toEqual({ err: 'E:V_LOGIC_FORBIDDEN' });
    expect(sb.bank.devicesOf(ROBERTO)).toHaveLength(4);
  });
});

describe('resending the code', () => {
  it('sends a new code during the registration, for its device only', async () => {
    const deviceId = await registering(sb, MARIO);
    await setPin(MARIO, deviceId);
    const first = await lastCode(sb, MARIO);
    expect(await sb.call('register', 'scaResendOtp', { user: MARIO, riskIT: '{}', deviceId })).toEqual({ result: { success: true } });
    const second = await lastCode(sb, MARIO);
    expect(sb.bank.checkSmsCode(MARIO, deviceId, second, false)).toBe('ok');
    // If the new code happens to equal the first, the first is still right, so its refusal is
    // checked only when they differ.
    if (second !== first) expect(sb.bank.checkSmsCode(MARIO, deviceId, first, false)).toBe('wrong');
    expect((await sb.call('register', 'scaResendOtp', { user: MARIO, riskIT: '{}', deviceId: 'x' })).result?.resultCode).toBe(
      'DEVICE_NOT_FOUND',
    );
  });

  it('resends the biometric enrolment’s code to a logged-in user who asked for it', async () => {
    const { sid, deviceId } = await sb.login(MARIO, { deviceId: 'mario-phone', notificationToken: 'mario-push' });
    const resend = () => sb.call('register', 'scaResendEnableBiometryOtp', { user: MARIO, riskIT: '{}', deviceId }, sid);
    expect((await resend()).result?.resultCode).toBe('BIOMETRY_NOT_REQUESTED');
    await sb.call('sca', 'enableBiometry', { user: MARIO, riskIT: '{}', deviceId }, sid);
    expect(await resend()).toEqual({ result: { success: true } });
    // Without a session id the request made above does not help: this operation goes by the
    // session, where scaResendOtp goes by the registration.
    expect(await sb.call('register', 'scaResendEnableBiometryOtp', { user: MARIO, riskIT: '{}', deviceId })).toEqual({
      err: 'E:V_SESSIONID_NOTFOUND',
    });
  });
});

describe('sca/enrollBiometry and sca/finalizeBiometry', () => {
  it('switch biometric login on for a logged-in user with the SMS code and the library’s first code', async () => {
    const { deviceId } = await enrolledDevice(sb, { user: MARIO, pin: '11235' });
    const { sid } = await sb.login(MARIO, { deviceId });
    // The token is asked for with the session here; during a registration the same operation runs
    // without one. The SMS code can be read only after enableBiometry, which sends it.
    const { FINGER_TOKEN } = await sb.call('register', 'enableFingerprint', { user: MARIO }, sid);
    await sb.call('sca', 'enableBiometry', { user: MARIO, riskIT: '{}', deviceId }, sid);
    const enrolled = await sb.call('sca', 'enrollBiometry', { user: MARIO, deviceId, smsOtp: await lastCode(sb, MARIO) }, sid);
    const data = enrolled.result!.data as { seed: string; pin: string; otp: string };
    const { accountKey } = await openProvisioningXml(data.seed, data.otp);
    const finalizeOtp = await totp(accountKey, sb.clock.now);
    expect(await sb.call('sca', 'finalizeBiometry', { user: MARIO, deviceId, finalizeOtp }, sid)).toEqual({ result: { success: true } });

    // The login sends no session id: the token obtained before the enrolment now proves the user
    // on this device.
    expect(
      (await sb.call('register', 'scaLoginFingerprint', { deviceId, user: MARIO, fingerToken: FINGER_TOKEN, appBiometryActive: true }))
        .result?.success,
    ).toBe(true);
  });

  it('act only on the session’s own device and user', async () => {
    const { sid, deviceId } = await sb.login(MARIO, { deviceId: 'mario-phone' });
    // Makes the tablet a logged-in device of the same user, so the refusal below rests only on its
    // not being the device of the session used. A foreign user is answered with an error, a
    // foreign device with a result code.
    await sb.login(MARIO, { deviceId: 'mario-tablet' });
    expect((await sb.call('sca', 'enrollBiometry', { user: MARIO, deviceId: 'mario-tablet', smsOtp: '123456' }, sid)).result?.resultCode).toBe(
      'DEVICE_NOT_FOUND',
    );
    expect(await sb.call('sca', 'finalizeBiometry', { user: GIULIA, deviceId, finalizeOtp: '12345678' }, sid)).toEqual({
      err: 'E:V_LOGIC_FORBIDDEN',
    });
  });
});
