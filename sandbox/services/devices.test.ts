/*
 * Tests the operations on a user's devices, the PIN change and the lookup of a purchase, against a
 * sandbox started anew for each test. The device tests use a user who already has two enrolled
 * devices; the PIN tests enrol their own device with a known PIN. Many cases check both the answer
 * and what is left behind: which device is preferred, which PIN still logs in, and whether the
 * session lives on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GIULIA, MARIO, startTestSandbox, type TestSandbox } from '../test-support';
import { TC_UPDATE_SCOPE } from './login';
import { SCA_UPDATE_SCOPE } from './scopes';

const ANNA = '07764MRTNNA83E48D612E';
/**
 * The same user under a second id that differs only in its leading digits; setPreferred must
 * accept it for her session.
 */
const ANNA_APP_ID = '07731MRTNNA83E48D612E';

let sb: TestSandbox;
beforeEach(async () => {
  sb = await startTestSandbox();
});
afterEach(async () => {
  await sb.close();
});

/**
 * Unwraps the result of the device list; the tests use it to read the state before and after a
 * change.
 */
const listOf = async (sid: string) => (await sb.call('sca', 'getUserDevices', {}, sid)).result as { success: boolean; data: { devices: any[] } };

describe('sca/getUserDevices', () => {
  it('lists the user’s enrolled devices oldest first, last login in Italian time, one preferred', async () => {
    const { sid } = await sb.login(ANNA);
    const { success, data } = await listOf(sid);
    expect(success).toBe(true);
    // The tablet has no lastLogin because it never logged in; the field is left out, not sent
    // empty.
    expect(data.devices).toEqual([
      { deviceId: expect.any(String), deviceName: 'iPhone di Anna', deviceModel: 'iPhone 11', scaPreferred: true, lastLogin: '2020-03-05 09:07:41' },
      { deviceId: expect.any(String), deviceName: 'Tablet di Anna', deviceModel: 'iPad Air', scaPreferred: false },
    ]);
  });

  it('leaves out devices whose enrolment is not finished, and other users’ devices', async () => {
    const anna = await sb.login(ANNA);
    // Added straight through the bank with activated false, so it belongs to Anna but must stay
    // hidden until its enrolment is finished.
    sb.bank.registerDevice(ANNA, { name: 'Nuovo', activated: false });
    await sb.login(GIULIA, { notificationToken: 'giulia-phone' });
    expect((await listOf(anna.sid)).data.devices.map((d) => d.deviceName)).toEqual(['iPhone di Anna', 'Tablet di Anna']);
  });

  it.each([
    ['no session', undefined, 'E:V_SESSIONID_NOTFOUND'],
    ['a session limited to the new terms', TC_UPDATE_SCOPE, 'E:V_LOGIC_FORBIDDEN'],
    ['a session limited to the enrolment', SCA_UPDATE_SCOPE, 'E:V_LOGIC_FORBIDDEN'],
  ])('refuses the device operations and the PIN change with %s', async (_case, scope, err) => {
    const { sid } = await sb.login(ANNA);
    // Narrows the live session directly, which spares the test the login flows that would lead to
    // such a scope.
    if (scope) sb.bank.sessions.use(sid)!.scope = scope;
    for (const [srv, op] of [['sca', 'getUserDevices'], ['sca', 'setPreferred'], ['register', 'changePwd']]) {
      // The header lacks the PIN fields changePwd needs, yet the session or scope error is
      // expected, so that check must come before the arguments are read.
      expect(await sb.call(srv, op, { user: ANNA, deviceId: 'x' }, scope ? sid : undefined)).toEqual({ err });
    }
  });
});

describe('sca/setPreferred', () => {
  async function annasDevices() {
    const { sid } = await sb.login(ANNA);
    const [phone, tablet] = (await listOf(sid)).data.devices;
    return { sid, phone, tablet };
  }

  it('makes the named device the only preferred one, which the next purchase is pushed to', async () => {
    const { sid, tablet } = await annasDevices();
    expect(await sb.call('sca', 'setPreferred', { user: ANNA_APP_ID, deviceId: tablet.deviceId }, sid)).toEqual({ result: { success: true } });
    expect((await listOf(sid)).data.devices.map((d) => d.scaPreferred)).toEqual([false, true]);
    // The preference has to matter beyond the list: a new purchase must be assigned to the tablet.
    const { json } = await sb.post('/sandbox/purchases', { user: ANNA, amount: 10, currency: 'EUR', merchant: 'Bar' });
    expect(sb.bank.authorisation(json.authId)?.deviceId).toBe(tablet.deviceId);
  });

  it('answers DEVICE_NOT_FOUND for another user’s or an unknown device, and changes nothing', async () => {
    const { sid } = await annasDevices();
    const giulia = await sb.login(GIULIA, { notificationToken: 'giulia-phone' });
    // Covers a real device of another user, an unknown id and a numeric id; all get the same
    // answer, which does not tell whether the device exists.
    for (const deviceId of [giulia.deviceId, 'unknown', 12]) {
      expect(await sb.call('sca', 'setPreferred', { user: ANNA, deviceId }, sid)).toEqual({ result: { success: false, resultCode: 'DEVICE_NOT_FOUND' } });
    }
    expect((await listOf(sid)).data.devices.map((d) => d.scaPreferred)).toEqual([true, false]);
    // Giulia's device must keep its own preferred mark, since the change may touch only the
    // session user's devices.
    expect(sb.bank.deviceOf(GIULIA, giulia.deviceId)?.preferred).toBe(true);
  });

  it('refuses a header naming another user', async () => {
    const { sid, tablet } = await annasDevices();
    expect(await sb.call('sca', 'setPreferred', { user: MARIO, deviceId: tablet.deviceId }, sid)).toEqual({ err: 'E:V_LOGIC_FORBIDDEN' });
  });
});

describe('register/changePwd', () => {
  const PIN = '24680';

  // Enrols a device with a known PIN and logs in on it. The returned change works in that session,
  // while login makes a separate attempt without one; the confirmation repeats the new PIN unless
  // a test passes another.
  async function holder() {
    const device = await sb.post('/sandbox/devices', { user: MARIO, pin: PIN });
    expect(device.status).toBe(200);
    const { deviceId } = device.json;
    const { sid } = await sb.login(MARIO, { deviceId });
    const change = (pwd: string, npwd: string, vpwd = npwd) =>
      sb.call('register', 'changePwd', { 'private:pwd': pwd, 'private:npwd': npwd, 'private:vpwd': vpwd }, sid);
    const login = (pin: string) => sb.call('register', 'scaLogin', { user: MARIO, 'private:pwd': pin, deviceId });
    return { sid, change, login };
  }

  it('replaces the PIN: the new one logs in, the old one fails, and the session stays', async () => {
    const { sid, change, login } = await holder();
    expect(await change(PIN, '13579')).toEqual({ result: { success: true } });
    expect((await login('13579')).result?.success).toBe(true);
    expect((await login(PIN)).err).toBe('E:V_AUTHENTICATION_FAILURE');
    expect((await sb.call('register', 'checkSession', {}, sid)).sid).toBe(sid);
    // The new PIN must not show up in the sandbox's log lines.
    expect(sb.lines.join('\n')).not.toContain('13579');
  });

  it.each([
    ['a wrong current PIN', '11111', '13579', '13579', 'E:V_AUTHENTICATION_FAILURE'],
    ['a new PIN of four digits', PIN, '1357', '1357', 'E:V_PWD_FORMAT'],
    ['a new PIN with a letter', PIN, '1357a', '1357a', 'E:V_PWD_FORMAT'],
    ['a confirmation that differs', PIN, '13579', '13578', 'E:V_PWD_VERIFICATION'],
    ['the current PIN again', PIN, PIN, PIN, 'E:V_PWD_ALREADY_USED'],
    // The current PIN is checked first: a wrong one is reported whatever else is wrong.
    ['a wrong current PIN with a bad new one', '11111', '1', '2', 'E:V_AUTHENTICATION_FAILURE'],
    ['a bad format with a differing confirmation', PIN, '1', '2', 'E:V_PWD_FORMAT'],
  ])('refuses %s', async (_case, pwd, npwd, vpwd, err) => {
    const { change, login } = await holder();
    expect(await change(pwd, npwd, vpwd)).toEqual({ err });
    // A refused change leaves the old PIN in force, and one wrong PIN does not lock the user.
    expect((await login(PIN)).result?.success).toBe(true);
  });

  it('refuses any of the last three PINs, and accepts the fourth back', async () => {
    const { change } = await holder();
    const pins = [PIN, '11111', '22222', '33333'];
    for (let i = 1; i < pins.length; i++) expect((await change(pins[i - 1], pins[i])).result?.success).toBe(true);
    // With 33333 current, the three before it are 22222, 11111 and 24680, so all four are refused.
    // After the change to 44444, 24680 is the fourth one back and is accepted again.
    for (const old of pins) expect((await change('33333', old)).err).toBe('E:V_PWD_ALREADY_USED');
    expect((await change('33333', '44444')).result?.success).toBe(true);
    expect((await change('44444', PIN)).result?.success).toBe(true);
  });

  it('counts wrong current PINs with wrong login PINs: the fifth locks and ends the session', async () => {
    const { sid, change, login } = await holder();
    // Two wrong logins and two wrong changes make four failures on one shared count, so the next
    // wrong change is the fifth and locks the user.
    for (let i = 0; i < 2; i++) expect((await login('00000')).err).toBe('E:V_AUTHENTICATION_FAILURE');
    for (let i = 0; i < 2; i++) expect((await change('00000', '13579')).err).toBe('E:V_AUTHENTICATION_FAILURE');
    expect((await change('00000', '13579')).err).toBe('E:V_ACCOUNT_SUSPENDED');
    expect(await sb.call('register', 'checkSession', {}, sid)).toEqual({ err: 'E:V_SESSIONID_NOTFOUND' });
    expect((await login(PIN)).err).toBe('E:V_ACCOUNT_SUSPENDED');
  });

  it('a right current PIN starts the count again', async () => {
    const { change, login } = await holder();
    for (let i = 0; i < 4; i++) expect((await login('00000')).err).toBe('E:V_AUTHENTICATION_FAILURE');
    // The current PIN is right, so the four failures are cleared even though the change fails on
    // its confirmation. Without that, the next wrong login would be the fifth and answer
    // E:V_ACCOUNT_SUSPENDED.
    expect((await change(PIN, '13579', '13578')).err).toBe('E:V_PWD_VERIFICATION');
    expect((await login('00000')).err).toBe('E:V_AUTHENTICATION_FAILURE');
  });

  it('needs a full session', async () => {
    const header = { 'private:pwd': PIN, 'private:npwd': '13579', 'private:vpwd': '13579' };
    // The PINs are well formed, so the missing session is what gets the call refused.
    expect(await sb.call('register', 'changePwd', header)).toEqual({ err: 'E:V_SESSIONID_NOTFOUND' });
  });
});

describe('GET /sandbox/purchases/<authId>', () => {
  it('tells what became of a purchase, and 404 for an unknown one', async () => {
    await sb.login(ANNA);
    const { json } = await sb.post('/sandbox/purchases', { user: ANNA, amount: 10, currency: 'EUR', merchant: 'Bar' });
    // Nobody has confirmed the purchase yet, so it is still pending with no failed attempts.
    expect((await sb.get(`/sandbox/purchases/${json.authId}`)).json).toMatchObject({ authId: json.authId, status: 'pending', failedAttempts: 0 });
    expect((await sb.get('/sandbox/purchases/unknown')).status).toBe(404);
  });
});
