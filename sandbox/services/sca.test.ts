/*
 * These tests drive the strong-authentication service through a fresh sandbox bank per test, so no
 * device, authorisation or clock change carries over. The usual path is login and provisioning,
 * then a purchase that opens an authorisation, then a read of its challenge or code, and last a
 * decision by signed code, checkout code or refusal. Expiry is reached by advancing the sandbox
 * clock, not by waiting. The tests also change bank records directly where a state, such as a
 * locked user, is only needed as a starting point.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { pinHash, signChallenge } from '../../lib/otp';
import { GIULIA, MARIO, openEvents, startTestSandbox, type TestSandbox } from '../test-support';

let sb: TestSandbox;
beforeEach(async () => {
  sb = await startTestSandbox();
});
afterEach(async () => {
  await sb.close();
});

/** A logged-in holder whose phone has biometrics and a signing account, as after the enrolment with biometrics. */
async function enrolledHolder(user = MARIO, notificationToken = `${user}-phone`, biometrics = true) {
  const { sid, deviceId } = await sb.login(user, { notificationToken });
  const device = sb.bank.deviceOf(user, deviceId)!;
  // This writes to the bank's own device record, so a purchase made later without a channel gets
  // BIO or SMS according to this flag.
  device.biometryActive = biometrics;
  const { account, pin } = await sb.bank.provisionOtp(device);
  // The challenge is signed with both the account key and the PIN's hash. The service verifies
  // with the hash it holds for the device, so a signature made without the same PIN would not
  // match.
  const passwordHash = await pinHash(pin);
  return {
    sid,
    deviceId: deviceId!,
    sign: (challenge: string) => signChallenge(account.key, challenge, passwordHash),
  };
}

async function purchase(body: Record<string, unknown> = {}): Promise<string> {
  // The caller's fields are spread last and so replace the defaults. Because a status of 200 is
  // asserted here, tests of refused purchases or checkouts post directly instead of using this
  // helper.
  const { status, json } = await sb.post('/sandbox/purchases', {
    user: MARIO,
    amount: 49.9,
    currency: 'EUR',
    merchant: 'Libreria Centrale',
    ...body,
  });
  expect(status).toBe(200);
  return json.authId;
}

/**
 * Only the result is kept, so an answer that carries an error code would come out as undefined.
 * The test for another user's device therefore makes the call itself.
 */
const pendingOf = async (sid: string, deviceId: string) =>
  (await sb.call('sca', 'getPendingAuth', { deviceId }, sid)).result as { success: boolean; data?: any };

describe('purchases and sca/getPendingAuth', () => {
  it('pushes the authorisation to the preferred device and serves the same record on request', async () => {
    const holder = await enrolledHolder();
    // The stream is opened before the purchase so that it is already listening when the push goes
    // out.
    const events = await openEvents(sb.url, `${MARIO}-phone`);
    try {
      const authId = await purchase();
      const { event, data } = (await events.next()) as { event: string; data: any };
      expect(event).toBe('notification');
      expect(data.additionalData).toMatchObject({ foreground: false, coldstart: false });
      // The record travels inside the push as a JSON string, so it has to be parsed before it can
      // be compared with what getPendingAuth returns.
      const pushed = JSON.parse(data.additionalData.custom);
      expect(pushed).toEqual({
        authId,
        channel: 'BIO',
        challenge: expect.stringMatching(/^\d{8}$/),
        title: expect.any(String),
        message: expect.stringContaining('49,90 EUR'),
        templateId: expect.any(String),
        deviceId: holder.deviceId,
      });
      expect(data.message).toBe(pushed.message);
      expect(await pendingOf(holder.sid, holder.deviceId)).toEqual({ success: true, data: pushed });
    } finally {
      // Closing in the finally block keeps a failed expectation from leaving the stream open when
      // the sandbox is shut down.
      events.close();
    }
  });

  it('chooses the channel by the phone when none is given: BIO only where biometrics are on, a code to show otherwise', async () => {
    const withBiometrics = await enrolledHolder(MARIO);
    const without = await enrolledHolder(GIULIA, `${GIULIA}-phone`, false);
    await purchase();
    await purchase({ user: GIULIA });
    expect((await pendingOf(withBiometrics.sid, withBiometrics.deviceId)).data).toMatchObject({ channel: 'BIO' });
    expect((await pendingOf(without.sid, without.deviceId)).data).toMatchObject({ channel: 'SMS', authOtp: expect.stringMatching(/^\d{6}$/) });
    // A channel named in the purchase wins over the phone's setting: this phone has biometrics off
    // and still gets BIO.
    await purchase({ user: GIULIA, channel: 'BIO' });
    // The earlier SMS authorisation is settled by hand first. The oldest open one is served, so it
    // would otherwise hide the new BIO one.
    sb.bank.authorisation((await pendingOf(without.sid, without.deviceId)).data.authId)!.status = 'refused';
    expect((await pendingOf(without.sid, without.deviceId)).data).toMatchObject({ channel: 'BIO' });
  });

  it('approves a purchase at the merchant’s checkout with the code the notice shows, and counts wrong codes with the signed ones', async () => {
    const holder = await enrolledHolder(GIULIA, `${GIULIA}-phone`, false);
    const authId = await purchase({ user: GIULIA });
    const { authOtp } = (await pendingOf(holder.sid, holder.deviceId)).data;
    const checkout = (otp: string, id = authId) => sb.post(`/sandbox/purchases/${id}/checkout`, { otp });
    // The wrong code must differ from the real one whatever was drawn: 000000 normally, but 000001
    // if the real code is 000000.
    const wrong = authOtp === '000000' ? '000001' : '000000';
    expect((await checkout(wrong)).json).toEqual({ authId, status: 'pending', failedAttempts: 1 });
    // This wrong signed answer comes between a wrong and a right checkout code, and neither
    // failure closes the authorisation. The right code then brings failedAttempts back to 0.
    expect(await sb.call('sca', 'authorizeTx', { deviceId: holder.deviceId, authId, otp: '12345678', grantAuthorization: true }, holder.sid)).toMatchObject({
      result: { resultCode: 'AUTH_KO' },
    });
    expect((await checkout(authOtp)).json).toEqual({ authId, status: 'approved', failedAttempts: 0 });
    // Repeating the right code at the checkout still reports the approved state, whereas
    // authorizeTx answers a repeat with AUTH_NOT_PENDING.
    expect((await checkout(authOtp)).json.status).toBe('approved');
    expect((await sb.get(`/sandbox/purchases/${authId}`)).json.status).toBe('approved');

    const bio = await purchase({ user: GIULIA, channel: 'BIO' });
    // A BIO authorisation cannot be settled by a checkout code and gives 409. An unknown id gives
    // 404, and a body without a code gives 400.
    expect((await checkout('123456', bio)).status).toBe(409);
    expect((await checkout('123456', 'nope')).status).toBe(404);
    expect((await sb.post(`/sandbox/purchases/${bio}/checkout`, {})).status).toBe(400);
  });

  it('gives a one-time code to show for channels other than BIO', async () => {
    const holder = await enrolledHolder();
    await purchase({ channel: 'SMS' });
    expect((await pendingOf(holder.sid, holder.deviceId)).data.authOtp).toMatch(/^\d{6}$/);
  });

  it('serves the oldest open authorisation and nothing once they are settled or expired', async () => {
    const holder = await enrolledHolder();
    const first = await purchase();
    // One second between the purchases gives them different times, so which one is the oldest is
    // not left to chance.
    sb.clock.advance(1000);
    const second = await purchase();
    expect((await pendingOf(holder.sid, holder.deviceId)).data.authId).toBe(first);
    await sb.call('sca', 'authorizeTx', { deviceId: holder.deviceId, authId: first, grantAuthorization: false }, holder.sid);
    expect((await pendingOf(holder.sid, holder.deviceId)).data.authId).toBe(second);
    // This moves 300,001 ms past the second purchase, one millisecond over five minutes. The first
    // was already refused, so nothing is left to serve.
    sb.clock.advance(5 * 60_000 + 1);
    expect(await pendingOf(holder.sid, holder.deviceId)).toEqual({ success: true });
  });

  it('refuses another user’s device', async () => {
    const giulia = await enrolledHolder(GIULIA);
    const mario = await enrolledHolder(MARIO);
    // A device of another user is answered with an error code in place of a result, the same as a
    // device that does not exist.
    expect(await sb.call('sca', 'getPendingAuth', { deviceId: giulia.deviceId }, mario.sid)).toEqual({ err: 'E:V_DEVICE_NOTFOUND' });
  });

  it.each([
    [{ user: MARIO, amount: -1, currency: 'EUR', merchant: 'x' }, 400],
    [{ user: MARIO, amount: 5, currency: 'euro', merchant: 'x' }, 400],
    [{ user: '07731AAAAAA00A00A000A', amount: 5, currency: 'EUR', merchant: 'x' }, 404],
    [{ user: MARIO, amount: 5, currency: 'EUR', merchant: 'x' }, 409], // no device yet
  ])('refuses the purchase %j with HTTP %i', async (body, status) => {
    // The 409 row depends on the new sandbox: the user exists but has not logged in from any
    // phone, so there is nowhere to send the authorisation.
    expect((await sb.post('/sandbox/purchases', body)).status).toBe(status);
  });
});

describe('sca/authorizeTx', () => {
  async function openAuthorisation() {
    const holder = await enrolledHolder();
    const authId = await purchase();
    const { challenge } = (await pendingOf(holder.sid, holder.deviceId)).data;
    // The given header is spread last, so a test can replace the device or authorisation id as
    // well as add the decision.
    const decide = (header: Record<string, unknown>) =>
      sb.call('sca', 'authorizeTx', { deviceId: holder.deviceId, authId, ...header }, holder.sid);
    return { ...holder, authId, challenge, decide };
  }

  it('approves with the code that signs the challenge, and refuses the same answer again', async () => {
    const { decide, sign, challenge } = await openAuthorisation();
    const otp = await sign(challenge);
    expect(await decide({ otp, grantAuthorization: true })).toEqual({ result: { success: true } });
    // The code is still the correct signature here. The answer comes from the status check, which
    // runs before any code is verified.
    expect(await decide({ otp, grantAuthorization: true })).toEqual({ result: { success: false, resultCode: 'AUTH_NOT_PENDING' } });
  });

  it('records a refusal without a code', async () => {
    const { decide, sid, deviceId } = await openAuthorisation();
    expect(await decide({ grantAuthorization: false })).toEqual({ result: { success: true } });
    expect(await pendingOf(sid, deviceId)).toEqual({ success: true });
  });

  // The wrong code is the right one with its last digit moved on by one modulo 10, so a final 9
  // becomes 0 and the result always differs. The other challenge is 12345678, or 87654321 if the
  // real one happens to be 12345678. A missing code counts as a wrong attempt too.
  it.each([
    ['no code', async () => ({})],
    ['a wrong code', async (c: string, sign: (c: string) => Promise<string>) => ({ otp: (await sign(c)).replace(/.$/, (d) => String((Number(d) + 1) % 10)) })],
    ['a code for another challenge', async (c: string, sign: (c: string) => Promise<string>) => ({ otp: await sign(c === '12345678' ? '87654321' : '12345678') })],
  ])('answers AUTH_KO to %s, and closes the authorisation after five', async (_case, make) => {
    const { decide, sign, challenge, sid, deviceId } = await openAuthorisation();
    const header = { ...(await make(challenge, sign)), grantAuthorization: true };
    // The fifth failure still answers AUTH_KO. The closing shows only on the sixth call, which is
    // turned away even with the right code.
    for (let i = 0; i < 5; i++) expect((await decide(header)).result).toEqual({ success: false, resultCode: 'AUTH_KO' });
    expect((await decide({ otp: await sign(challenge), grantAuthorization: true })).result?.resultCode).toBe('AUTH_NOT_PENDING');
    expect(await pendingOf(sid, deviceId)).toEqual({ success: true });
  });

  it('answers AUTH_EXPIRED after the authorisation’s lifetime', async () => {
    const { decide, sign, challenge } = await openAuthorisation();
    // Nothing has touched the authorisation since it was opened, so it is still marked pending and
    // the expiry check itself has to catch it.
    sb.clock.advance(5 * 60_000 + 1);
    expect((await decide({ otp: await sign(challenge), grantAuthorization: true })).result?.resultCode).toBe('AUTH_EXPIRED');
  });

  it('answers AUTH_NOT_FOUND for an unknown id or another user’s authorisation', async () => {
    const { decide } = await openAuthorisation();
    expect((await decide({ authId: 'nope', grantAuthorization: false })).result?.resultCode).toBe('AUTH_NOT_FOUND');

    const giulia = await enrolledHolder(GIULIA);
    const giuliasAuth = await purchase({ user: GIULIA });
    expect((await decide({ authId: giuliasAuth, grantAuthorization: false })).result?.resultCode).toBe('AUTH_NOT_FOUND');
    // Mario's failed attempt must leave Giulia's authorisation open, so she is still served it.
    expect((await pendingOf(giulia.sid, giulia.deviceId)).data.authId).toBe(giuliasAuth);
  });

  it('answers AUTH_KO from one of the user’s devices the authorisation was not sent to', async () => {
    const { authId, sign, challenge } = await openAuthorisation();
    // A second login with its own notification token gives the same user another device. The code
    // sent from it is correct, which shows that the device check alone causes the refusal.
    const other = await sb.login(MARIO, { notificationToken: 'tablet' });
    const header = { deviceId: other.deviceId, authId, otp: await sign(challenge), grantAuthorization: true };
    expect((await sb.call('sca', 'authorizeTx', header, other.sid)).result?.resultCode).toBe('AUTH_KO');
  });

  it('settles concurrent approvals once', async () => {
    const { decide, sign, challenge } = await openAuthorisation();
    const otp = await sign(challenge);
    // The approved status is written only after an awaited verification, so several of these
    // requests can get past the pending check. Exactly one may still succeed.
    const answers = await Promise.all([1, 2, 3].map(() => decide({ otp, grantAuthorization: true })));
    expect(answers.filter((a) => a.result?.success)).toHaveLength(1);
  });

  it.each([
    [{ grantAuthorization: 'yes' }],
    [{ authId: 7, grantAuthorization: true }],
  ])('refuses malformed arguments %j', async (header) => {
    // Values are not coerced: the string "yes" is no boolean and the number 7 is no id. The second
    // row replaces the valid id that decide would send.
    const { decide } = await openAuthorisation();
    expect(await decide(header)).toEqual({ err: 'E:V_ENTITY_ENTRY' });
  });
});

describe('sca/enableBiometry and sca/disableBiometry', () => {
  it('switch biometrics for the user’s own device; switching on sends an SMS code', async () => {
    const { sid, deviceId } = await enrolledHolder();
    expect(await sb.call('sca', 'enableBiometry', { user: MARIO, riskIT: '{}', deviceId }, sid)).toEqual({ result: { success: true } });
    const device = sb.bank.deviceOf(MARIO, deviceId)!;
    expect(device.biometryActive).toBe(true);
    expect(sb.bank.lastSms(MARIO)).toBeDefined();

    // A fingerprint token is put on the device first, so that switching biometrics off has one to
    // clear.
    await sb.call('register', 'enableFingerprint', { user: MARIO }, sid);
    const off = { user: MARIO, deviceId, appBiometryActive: false, riskIT: '{}' };
    expect(await sb.call('sca', 'disableBiometry', off, sid)).toEqual({ result: { success: true } });
    // This is the record fetched before the calls, so the change must have been made on the bank's
    // own object.
    expect(device).toMatchObject({ biometryActive: false, fingerTokenDigest: undefined });
  });

  it('refuse another user and another user’s device', async () => {
    const giulia = await enrolledHolder(GIULIA);
    const mario = await enrolledHolder();
    // Naming another user is an error, while naming oneself with another user's device gives an
    // ordinary failed result with a code.
    expect(await sb.call('sca', 'enableBiometry', { user: GIULIA, deviceId: giulia.deviceId }, mario.sid)).toEqual({ err: 'E:V_LOGIC_FORBIDDEN' });
    expect((await sb.call('sca', 'enableBiometry', { user: MARIO, deviceId: giulia.deviceId }, mario.sid)).result?.resultCode).toBe('DEVICE_NOT_FOUND');
    expect((await sb.call('sca', 'disableBiometry', { user: MARIO, deviceId: giulia.deviceId }, mario.sid)).result?.resultCode).toBe('DEVICE_NOT_FOUND');
  });

  it('answers USER_LOCK for a locked user', async () => {
    const { sid, deviceId } = await enrolledHolder();
    // The lock is set after the login, so the session is already open and the operation has to
    // check the lock itself.
    sb.bank.user(MARIO)!.locked = true;
    expect((await sb.call('sca', 'enableBiometry', { user: MARIO, deviceId }, sid)).result?.resultCode).toBe('USER_LOCK');
  });
});
