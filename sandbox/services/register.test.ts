/*
 * Exercises the register operations through a running sandbox. The tests arrange state directly on
 * the sandbox's bank or by logging in, send a header through `sb.call` with an optional sid, then
 * check the answer and often the bank's state too. A refusal comes back as `err`, while a failed
 * outcome comes back as a `result` with `success: false` and a `resultCode`, so the expected shape
 * matters as much as the code. The sandbox is started anew before each test and closed after it,
 * so a locked user, a registered device or an advanced clock does not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { digest } from '../bank/secrets';
import { GIULIA, MARIO, startTestSandbox, type TestSandbox } from '../test-support';

let sb: TestSandbox;
beforeEach(async () => {
  sb = await startTestSandbox();
});
afterEach(async () => {
  await sb.close();
});

describe('register/scaGetLoginAttempts', () => {
  it('answers the attempts left without a session', async () => {
    // The answer is the PIN failure limit minus this count, never below 0. Expecting 3 after 2
    // failures relies on a sandbox limit of 5.
    sb.bank.user(MARIO)!.failedPinAttempts = 2;
    expect(await sb.call('register', 'scaGetLoginAttempts', { user: MARIO })).toEqual({
      result: { success: true, data: { allowedFailures: 3 } },
    });
  });

  // The table is built while tests are being collected, before `beforeEach` assigns `sb`. Anything
  // touching the bank must therefore sit in a function that runs inside the test.
  it.each([
    ['an unknown user', { user: '07731AAAAAA00A00A000A' }, 'E:V_USER_NOTFOUND', undefined],
    ['a locked user', { user: MARIO }, 'E:V_ACCOUNT_SUSPENDED', () => (sb.bank.user(MARIO)!.locked = true)],
    ['no user', {}, 'E:V_ENTITY_ENTRY', undefined],
  ])('refuses %s', async (_case, header, err, arrange) => {
    arrange?.();
    expect(await sb.call('register', 'scaGetLoginAttempts', header)).toEqual({ err });
  });
});

describe('register/scaDeleteDevice', () => {
  it('deletes the user’s own device, ends its sessions and makes another device preferred', async () => {
    const first = await sb.login(MARIO, { notificationToken: 'phone-1' });
    const second = await sb.login(MARIO, { notificationToken: 'phone-2' });
    // Pins the starting point: without it, the later check on the second device could pass
    // although the preference never moved.
    expect(sb.bank.preferredDevice(MARIO)?.id).toBe(first.deviceId);

    // Sent from the second phone's session, so the deletion and the caller's own session stay
    // separate from the session expected to end.
    const header = await sb.call('register', 'scaDeleteDevice', { user: MARIO, deviceId: first.deviceId }, second.sid);
    expect(header).toEqual({ result: { success: true } });
    expect(sb.bank.deviceOf(MARIO, first.deviceId)).toBeUndefined();
    expect(sb.bank.preferredDevice(MARIO)?.id).toBe(second.deviceId);
    expect((await sb.call('register', 'checkSession', {}, first.sid)).err).toBe('E:V_SESSIONID_NOTFOUND');
  });

  it('does not touch another user’s device or act for another user', async () => {
    const giulia = await sb.login(GIULIA, { notificationToken: 'giulia-phone' });
    const mario = await sb.login(MARIO);
    // Mario names himself, so the lookup among his own devices finds nothing and the outcome is a
    // failed result. Naming Giulia below is refused earlier, before a device is looked up.
    expect(await sb.call('register', 'scaDeleteDevice', { user: MARIO, deviceId: giulia.deviceId }, mario.sid)).toEqual({
      result: { success: false, resultCode: 'DEVICE_NOT_FOUND' },
    });
    expect(await sb.call('register', 'scaDeleteDevice', { user: GIULIA, deviceId: giulia.deviceId }, mario.sid)).toEqual({
      err: 'E:V_LOGIC_FORBIDDEN',
    });
    expect(sb.bank.deviceOf(GIULIA, giulia.deviceId)).toBeDefined();
  });

  it('needs a session', async () => {
    const { deviceId } = await sb.login(MARIO, { notificationToken: 'x' });
    expect((await sb.call('register', 'scaDeleteDevice', { user: MARIO, deviceId })).err).toBe('E:V_SESSIONID_NOTFOUND');
  });
});

describe('register/enableFingerprint', () => {
  it('gives a logged-in user a fresh token, bound to the session’s device and kept only as a digest', async () => {
    // The notification token matters: a login without one yields a session without a device, which
    // this operation refuses with E:V_DEVICE_NOTFOUND.
    const { sid, deviceId } = await sb.login(MARIO, { notificationToken: 'p' });
    const a = await sb.call('register', 'enableFingerprint', { user: MARIO }, sid);
    const b = await sb.call('register', 'enableFingerprint', { user: MARIO }, sid);
    expect(a.FINGER_TOKEN).toMatch(/^[0-9a-f]{64}$/);
    expect(b.FINGER_TOKEN).not.toBe(a.FINGER_TOKEN);
    const device = sb.bank.deviceOf(MARIO, deviceId)!;
    // The second call overwrites the first digest, so just the latest token matches.
    expect(device.fingerTokenDigest).toBe(digest(b.FINGER_TOKEN as string));
    expect(JSON.stringify(device)).not.toContain(b.FINGER_TOKEN);
  });

  it('serves a user whose registration is in progress, without a session', async () => {
    const device = sb.bank.registerDevice(MARIO);
    // Registering the device is not enough to be served without a sid; the started registration is
    // what admits the call.
    sb.bank.startRegistration(sb.bank.user(MARIO)!, device.id);
    const header = await sb.call('register', 'enableFingerprint', { user: MARIO });
    expect(device.fingerTokenDigest).toBe(digest(header.FINGER_TOKEN as string));
  });

  it.each<[string, () => Promise<{ user: string; sid?: string }>, string]>([
    ['a user neither logged in nor registering', async () => ({ user: MARIO }), 'E:V_SESSIONID_NOTFOUND'],
    [
      'a registration that has expired',
      async () => {
        const device = sb.bank.registerDevice(MARIO);
        sb.bank.startRegistration(sb.bank.user(MARIO)!, device.id);
        // Moves the sandbox clock by 31 × 60,000 = 1,860,000 ms instead of waiting. A registration
        // lifetime longer than that would break this row.
        sb.clock.advance(31 * 60_000);
        return { user: MARIO };
      },
      'E:V_SESSIONID_NOTFOUND',
    ],
    [
      'another user than the session’s',
      async () => ({ user: GIULIA, sid: (await sb.login(MARIO, { notificationToken: 'p' })).sid }),
      'E:V_LOGIC_FORBIDDEN',
    ],
    ['a session without a device', async () => ({ user: MARIO, sid: (await sb.login(MARIO)).sid }), 'E:V_DEVICE_NOTFOUND'],
  ])('refuses %s', async (_case, arrange, err) => {
    const { user, sid } = await arrange();
    expect(await sb.call('register', 'enableFingerprint', { user }, sid)).toEqual({ err });
  });
});

describe('register/scaInitBiometry', () => {
  function registering() {
    const device = sb.bank.registerDevice(MARIO, { notificationToken: 'reg-phone' });
    sb.bank.startRegistration(sb.bank.user(MARIO)!, device.id);
    return device;
  }

  it('switches biometrics on during registration and sends an SMS code for the next step', async () => {
    const device = registering();
    // `riskIT` is not in the operation's schema; zod drops unknown keys, so neither the text here
    // nor the null in the next test causes a refusal.
    const header = await sb.call('register', 'scaInitBiometry', {
      user: MARIO,
      riskIT: '{}',
      deviceId: device.id,
      appBiometryActive: true,
    });
    expect(header).toEqual({ result: { success: true } });
    expect(device.biometryActive).toBe(true);
    expect(sb.bank.lastSms(MARIO)?.code).toMatch(/^\d{6}$/);
  });

  it('switches biometrics off and voids the biometric token', async () => {
    const device = registering();
    // Stores a digest first; otherwise the final check for undefined would hold even if switching
    // off cleared nothing.
    await sb.call('register', 'enableFingerprint', { user: MARIO });
    await sb.call('register', 'scaInitBiometry', { user: MARIO, deviceId: device.id, appBiometryActive: false, riskIT: null });
    expect(device.biometryActive).toBe(false);
    expect(device.fingerTokenDigest).toBeUndefined();
  });

  it('answers DEVICE_NOT_FOUND for a device other than the one registering, USER_LOCK for a locked user', async () => {
    registering();
    const other = sb.bank.registerDevice(MARIO);
    const header = { user: MARIO, deviceId: other.id, appBiometryActive: true };
    expect((await sb.call('register', 'scaInitBiometry', header)).result).toEqual({ success: false, resultCode: 'DEVICE_NOT_FOUND' });
    sb.bank.user(MARIO)!.locked = true;
    // The device is checked before the lock, so USER_LOCK is reached only with the id of the
    // device that is registering.
    const mine = sb.bank.registeringDevice(sb.bank.user(MARIO)!)!;
    expect((await sb.call('register', 'scaInitBiometry', { ...header, deviceId: mine.id })).result).toEqual({
      success: false,
      resultCode: 'USER_LOCK',
    });
  });

  it('refuses a caller that is neither registering nor logged in, even knowing the device id', async () => {
    const device = sb.bank.registerDevice(MARIO);
    expect(await sb.call('register', 'scaInitBiometry', { user: MARIO, deviceId: device.id, appBiometryActive: true })).toEqual({
      err: 'E:V_SESSIONID_NOTFOUND',
    });
    expect(device.biometryActive).toBe(false);
  });
});
