/*
 * These tests log in with an assertion in place of a PIN. The sandbox issues the assertion for a
 * user, and ssoLogin exchanges it for a session on a known device or on one registered from the
 * device data. An assertion is used up only by a login that gets as far as a device, so the tests
 * follow it through success, retry and expiry. The session's scope is then probed with calls
 * inside and outside it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GIULIA, MARIO, startTestSandbox, type TestSandbox } from '../test-support';

let sb: TestSandbox;
beforeEach(async () => {
  sb = await startTestSandbox();
});
afterEach(async () => {
  await sb.close();
});

async function assertion(user = MARIO): Promise<string> {
  const { status, json } = await sb.post('/sandbox/sso/assertion', { user });
  expect(status).toBe(200);
  expect(json.user).toBe(user);
  return json.samlToken;
}

const ssoLogin = (header: Record<string, unknown>) => sb.call('sso', 'ssoLogin', header);

describe('sso/ssoLogin', () => {
  it('logs in an enrolled device, once per assertion', async () => {
    const { deviceId } = await sb.login(MARIO, { notificationToken: 'old-token' });
    const samlToken = await assertion();
    const header = await ssoLogin({ deviceId, user: MARIO, samlToken, notificationToken: 'new-token', appBiometryActive: null });
    expect(header).toEqual({ sid: expect.stringMatching(/^[0-9a-f]{64}$/), result: { success: true, data: { deviceId } } });
    expect((await sb.call('register', 'checkSession', {}, header.sid)).sid).toBe(header.sid);
    // The login also replaces the device's old notification token, so later pushes go to the new
    // one.
    expect(sb.bank.deviceOf(MARIO, deviceId)!.notificationToken).toBe('new-token');

    // The device and user are still valid, so the refusal comes from the assertion having been
    // used up.
    expect(await ssoLogin({ deviceId, user: MARIO, samlToken })).toEqual({ err: 'E:V_AUTHENTICATION_FAILURE' });
  });

  it('answers DEVICE_NOT_FOUND for a device the user does not have, and keeps the assertion for the retry', async () => {
    const samlToken = await assertion();
    expect(await ssoLogin({ deviceId: 'gone', user: MARIO, samlToken })).toEqual({
      result: { success: false, resultCode: 'DEVICE_NOT_FOUND' },
    });

    const deviceData = { model: 'Pixel 8', platform: 'Android', version: '14', uuid: 'u-1', alias: 'Il mio Pixel', deviceBiometryActive: true };
    // The same assertion works here because the failed lookup returned before consuming it. The
    // new device is registered but not activated, hence the demand to enrol.
    const retry = await ssoLogin({ deviceData, user: MARIO, samlToken });
    expect(retry.result).toEqual({ success: false, resultCode: 'SCA_UPDATE_REQUIRED', data: { deviceId: expect.any(String) } });
    const device = sb.bank.deviceOf(MARIO, (retry.result!.data as { deviceId: string }).deviceId)!;
    expect(device).toMatchObject({ name: 'Il mio Pixel', model: 'Pixel 8', activated: false });
  });

  it('never answers DEVICE_NOT_FOUND to a login with device data', async () => {
    // Even empty device data registers a phone, with default names, so there is no lookup that
    // could fail.
    const header = await ssoLogin({ deviceData: {}, user: MARIO, samlToken: await assertion() });
    expect(header.result?.resultCode).toBe('SCA_UPDATE_REQUIRED');
  });

  it('limits the session of a device still to enrol to the enrolment calls', async () => {
    const { sid } = await ssoLogin({ deviceData: {}, user: MARIO, samlToken: await assertion() });
    expect((await sb.call('register', 'checkSession', {}, sid)).sid).toBe(sid);
    // No device "x" exists, yet the answer is forbidden and not device not found: the scope is
    // checked before the operation runs.
    expect(await sb.call('sca', 'getPendingAuth', { deviceId: 'x' }, sid)).toEqual({ err: 'E:V_LOGIC_FORBIDDEN' });
  });

  it.each([
    ['an assertion issued for another user', async () => ({ user: MARIO, samlToken: await assertion(GIULIA) })],
    ['an invented assertion', async () => ({ user: MARIO, samlToken: 'f'.repeat(64) })],
    ['an expired assertion', async () => {
      const samlToken = await assertion();
      // This is 120,001 ms, one millisecond over two minutes.
      sb.clock.advance(2 * 60_000 + 1);
      return { user: MARIO, samlToken };
    }],
    ['an unknown user', async () => ({ user: '07731AAAAAA00A00A000A', samlToken: await assertion() })],
  ])('refuses %s', async (_case, arrange) => {
    // The device is a real one of Mario's, so each refusal is due to the user or the assertion
    // alone.
    const { deviceId } = await sb.login(MARIO, { notificationToken: 't' });
    expect(await ssoLogin({ deviceId, ...(await arrange()) })).toEqual({ err: 'E:V_AUTHENTICATION_FAILURE' });
  });

  it('refuses a locked user', async () => {
    const samlToken = await assertion();
    // The assertion was issued before the lock and is still valid, so the login reaches the
    // separate check for locked users.
    sb.bank.user(MARIO)!.locked = true;
    expect(await ssoLogin({ deviceData: {}, user: MARIO, samlToken })).toEqual({ err: 'E:V_ACCOUNT_SUSPENDED' });
  });

  it.each([[{}], [{ user: 'x' }]])('answers 400 or 404 to a bad assertion request %j', async (body) => {
    expect([400, 404]).toContain((await sb.post('/sandbox/sso/assertion', body)).status);
  });
});

describe('sso/ssoLogin answers like a PIN login', () => {
  it('asks a user whose terms have expired to accept them again, with a session limited to that', async () => {
    const marco = '07742SPSMRC79L08F839C';
    // The device is created directly with a PIN, so the single sign-on is this user's first login
    // in the test and the expired terms are what it meets.
    const { json: device } = await sb.post('/sandbox/devices', { user: marco, pin: '13579' });
    const samlToken = await assertion(marco);
    const header = await ssoLogin({ deviceId: device.deviceId, user: marco, samlToken });
    expect(header.result).toMatchObject({ success: false, resultCode: 'TC_UPDATE_REQUIRED', data: { tcExpired: true } });
    expect((await sb.call('cardInfo', 'getBankCardsSummary', {}, header.sid)).err).toBe('E:V_LOGIC_FORBIDDEN');
  });
});
