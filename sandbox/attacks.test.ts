// The sandbox's checks, called over HTTP as someone who is not the user would call them: without a
// session, with another user's id, from another phone or device, from another origin or host name.
import { request } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { requestEnvelope } from '../lib/envelope';
import { digest } from './bank/secrets';
import { enrolledDevice, FRANCESCA, lastCode, PHONE, pinLogin, registering } from './services/onboarding-support';
import { GIULIA, MARIO, openEvents, startTestSandbox, TEST_STREAM_KEY, type TestSandbox } from './test-support';

/**
 * Started anew for each test, so that sessions, enrolled devices and failed attempts of one case
 * do not reach the next.
 */
let sb: TestSandbox;
beforeEach(async () => {
  sb = await startTestSandbox();
});
afterEach(async () => {
  await sb.close();
});

/**
 * A function, because the sandbox does not run yet when the tables below are built and its port is
 * unknown until then.
 */
const port = () => new URL(sb.url).port;

/** A request with the headers a browser or a rebinding page would send, which fetch does not let one set. */
function raw(method: string, path: string, headers: Record<string, string>, body?: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    // The URL decides where the socket connects, while a host entry in headers replaces the Host
    // header Node would derive from it, so the two can differ.
    const req = request(`${sb.url}${path}`, { method, headers }, (res) => {
      let text = '';
      // Decoding in the stream keeps a character intact when its bytes are split over two chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      // statusCode is typed as optional; the fallback 0 matches none of the expected codes.
      res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
    });
    // An HTTP refusal such as 403 still resolves, so that tests can inspect it; connection errors
    // reject.
    req.on('error', reject);
    req.end(body);
  });
}

describe('calls that must be refused', () => {
  const biometricRegistration = async () => {
    // Francesca identifies on her phone (the sandbox's own client); biometrics come next.
    const deviceId = await registering(sb, FRANCESCA, { deviceData: { ...PHONE, deviceBiometryActive: true } });
    return { deviceId };
  };

  // Each row holds a case name, the steps ending in the refused call, and its exact answer. The
  // steps run inside the test, when sb is set.
  it.each<[string, () => Promise<unknown>, unknown]>([
    [
      'a secure operation without a session',
      () => sb.call('smeprofiling', 'getOwnUserInfo', {}),
      { err: 'E:V_SESSIONID_NOTFOUND' },
    ],
    [
      'another user’s id with one’s own session',
      async () => {
        const { sid } = await sb.login(MARIO, { notificationToken: 'mario' });
        const giulia = await sb.login(GIULIA, { notificationToken: 'giulia' });
        // Mario's session is valid and the device id is Giulia's own, so the mismatch between
        // session and user is what has to be refused.
        return sb.call('sca', 'enableBiometry', { user: GIULIA, deviceId: giulia.deviceId, riskIT: null }, sid);
      },
      { err: 'E:V_LOGIC_FORBIDDEN' },
    ],
    [
      'a biometric token asked for from another phone while the user registers',
      async () => {
        // The open registration is bound to the phone that identified. registeringDevice finds no
        // device when the calling phone is a different one.
        await biometricRegistration();
        return sb.otherPhone().call('register', 'enableFingerprint', { user: FRANCESCA });
      },
      { err: 'E:V_SESSIONID_NOTFOUND' },
    ],
    [
      'a biometric login with a token but no device id',
      async () => {
        // The token is genuine and belongs to this user; the login lacks only the device id, so a
        // token alone must not be enough.
        const { fingerToken } = await enrolledDevice(sb, { user: MARIO, pin: '11235', biometrics: true });
        return sb.otherPhone().call('register', 'scaLoginFingerprint', { user: MARIO, fingerToken, deviceData: PHONE, appBiometryActive: true });
      },
      { err: 'E:V_AUTHENTICATION_FAILURE' },
    ],
    [
      'a new PIN for a user who has one, after identifying with the online-banking password',
      async () => {
        // Because Francesca already has a PIN, startRegistration sets pinAllowed to false, and the
        // step stays closed even for the right phone and device id.
        const deviceId = await registering(sb, FRANCESCA);
        return sb.call('register', 'scaSetPin', { user: FRANCESCA, pin: '11111', cpin: '11111', deviceId, riskIT: null });
      },
      { err: 'E:V_SESSIONID_NOTFOUND' },
    ],
    [
      'a PIN set from another phone with the registering device’s id',
      async () => {
        // Mario may set a PIN at this stage, as the registration test below shows, so the calling
        // phone is what makes the difference here.
        const deviceId = await registering(sb, MARIO);
        return sb.otherPhone().call('register', 'scaSetPin', { user: MARIO, pin: '11111', cpin: '11111', deviceId, riskIT: null });
      },
      { err: 'E:V_SESSIONID_NOTFOUND' },
    ],
    [
      'biometrics switched on for another device of the session’s user',
      async () => {
        // Both devices belong to Mario, so a check of ownership alone would pass. The device must
        // also be the one of the session, and the refusal comes as a result code, not as err.
        const other = await enrolledDevice(sb, { user: MARIO, pin: '11235' });
        const { sid } = await sb.login(MARIO, { notificationToken: 'mine' });
        return sb.call('sca', 'enableBiometry', { user: MARIO, deviceId: other.deviceId, riskIT: null }, sid);
      },
      { result: { success: false, resultCode: 'DEVICE_NOT_FOUND' } },
    ],
    [
      'biometrics switched off for another device of the session’s user',
      async () => {
        // Enrolled with biometrics on, so that a wrongly accepted call would have something to
        // switch off.
        const other = await enrolledDevice(sb, { user: MARIO, pin: '11235', biometrics: true });
        const { sid } = await sb.login(MARIO, { notificationToken: 'mine' });
        return sb.call('sca', 'disableBiometry', { user: MARIO, deviceId: other.deviceId, appBiometryActive: false, riskIT: null }, sid);
      },
      { result: { success: false, resultCode: 'DEVICE_NOT_FOUND' } },
    ],
  ])('%s', async (_case, attack, answer) => {
    // Comparing the whole answer also catches a token or session id returned next to the error.
    expect(await attack()).toEqual(answer);
  });

  // An error answer does not prove that nothing was written, so some of the refused calls are
  // repeated and the bank's records are read directly.
  it('leaves the victim’s state as it was', async () => {
    const { deviceId } = await biometricRegistration();
    // The registering phone takes its token first, so that there is a stored digest the second
    // call could overwrite.
    const own = await sb.call('register', 'enableFingerprint', { user: FRANCESCA });
    await sb.otherPhone().call('register', 'enableFingerprint', { user: FRANCESCA });
    // The bank keeps a digest instead of the token, so the token handed out is hashed for the
    // comparison.
    expect(sb.bank.deviceOf(FRANCESCA, deviceId)!.fingerTokenDigest).toBe(digest(own.FINGER_TOKEN as string));

    const francesca = sb.bank.user(FRANCESCA)!;
    // user() returns the stored record itself, so the old value has to be read before the call.
    const pinBefore = francesca.pin;
    await sb.call('register', 'scaSetPin', { user: FRANCESCA, pin: '11111', cpin: '11111', deviceId, riskIT: null });
    expect(francesca.pin).toBe(pinBefore);
    expect((await pinLogin(sb, FRANCESCA, '11111')).err).toBe('E:V_AUTHENTICATION_FAILURE');

    const other = await enrolledDevice(sb, { user: MARIO, pin: '11235', biometrics: true });
    const { sid } = await sb.login(MARIO, { notificationToken: 'mine' });
    await sb.call('sca', 'disableBiometry', { user: MARIO, deviceId: other.deviceId, appBiometryActive: false, riskIT: null }, sid);
    // Flag and digest must both survive; losing either would mean the refused call had been
    // carried out in part.
    expect(sb.bank.deviceOf(MARIO, other.deviceId)).toMatchObject({ biometryActive: true, fingerTokenDigest: expect.any(String) });
  });
});

describe('steps of a registration that has moved on', () => {
  it('closes the PIN and the biometric token once the device is enrolled', async () => {
    const deviceId = await registering(sb, MARIO, { deviceData: { ...PHONE, deviceBiometryActive: true } });
    // pin and cpin get the same value, so a refusal cannot come from a difference between them.
    const setPin = (pin: string) => sb.call('register', 'scaSetPin', { user: MARIO, pin, cpin: pin, deviceId, riskIT: null, deviceBiometryActive: true });
    // This call succeeds now, which shows that the refusal of the same step further down comes
    // from the registration's progress.
    expect(await setPin('13572')).toEqual({ result: { success: true } });
    expect((await sb.call('register', 'enableFingerprint', { user: MARIO })).FINGER_TOKEN).toBeTypeOf('string');
    await sb.call('register', 'scaInitBiometry', { user: MARIO, riskIT: null, deviceId, appBiometryActive: true });
    const enrolled = await sb.call('register', 'scaEnroll', { user: MARIO, deviceId, smsOtp: await lastCode(sb, MARIO) });
    expect(enrolled.result?.success).toBe(true);

    // The registration still waits for the library's first code, but these steps are behind it.
    const digestBefore = sb.bank.deviceOf(MARIO, deviceId)!.fingerTokenDigest;
    expect(await setPin('99999')).toEqual({ err: 'E:V_SESSIONID_NOTFOUND' });
    expect(await sb.call('register', 'enableFingerprint', { user: MARIO })).toEqual({ err: 'E:V_SESSIONID_NOTFOUND' });
    // A new digest here would make the token already handed to the phone useless.
    expect(sb.bank.deviceOf(MARIO, deviceId)!.fingerTokenDigest).toBe(digestBefore);
    // Logging in with the first PIN shows that '99999' was not stored.
    expect((await pinLogin(sb, MARIO, '13572', { deviceId })).sid).toBeTypeOf('string');
  });
});

describe('requests from other pages and host names', () => {
  // The PIN is wrong for the user enrolled below with '11235', so a copy that reached the login
  // would count as a failed attempt.
  const loginBody = JSON.stringify(requestEnvelope('register', 'scaLogin', { user: MARIO, 'private:pwd': '00000', deviceData: PHONE }));

  // The optional third element is the body. Rows without it send the JSON login as it stands; the
  // form row wraps it in a field.
  it.each<[string, Record<string, string>, string?]>([
    ['a form post', { 'content-type': 'application/x-www-form-urlencoded' }, `x=${encodeURIComponent(loginBody)}`],
    ['a text post (no preflight)', { 'content-type': 'text/plain' }],
    ['a JSON post from another origin', { 'content-type': 'application/json', origin: 'http://attacker.example' }],
  ])('does not let %s reach an operation: five of them lock no one', async (_case, headers, body = loginBody) => {
    await enrolledDevice(sb, { user: MARIO, pin: '11235' });
    for (let i = 0; i < 5; i++) {
      // The host is correct in all three rows, so the refusal has to rest on the content type or
      // the origin.
      const { status } = await raw('POST', '/connector', { host: `127.0.0.1:${port()}`, ...headers }, body);
      expect([403, 415]).toContain(status);
    }
    expect(sb.bank.user(MARIO)).toMatchObject({ failedPinAttempts: 0, locked: false });
  });

  // PORT is filled in at run time. The two rows with 200 guard against a check so strict that it
  // shuts out the sandbox's own address and page.
  it.each<[string, Record<string, string>, number]>([
    ['a foreign host name (a rebinding page)', { host: 'attacker.example:PORT' }, 403],
    ['the loopback address on another port', { host: '127.0.0.1:1' }, 403],
    ['a cross-origin page', { origin: 'http://attacker.example' }, 403],
    ['an opaque origin', { origin: 'null' }, 403],
    ['the loopback name on another port', { origin: 'http://localhost:1' }, 403],
    ['the sandbox by address', { host: '127.0.0.1:PORT' }, 200],
    ['the sandbox by name, from its own page', { host: 'localhost:PORT', origin: 'http://localhost:PORT' }, 200],
  ])('answers the SMS outbox to %s with HTTP %s', async (_case, headers, status) => {
    // A known code in the outbox makes a leak recognisable in the body of a refused answer.
    sb.bank.sendSms(MARIO, '123456');
    const resolved = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v.replace('PORT', port())]));
    // The spread comes last, so a row's own host wins; rows that vary only the origin keep the
    // correct one.
    const answer = await raw('GET', `/sandbox/sms?user=${MARIO}`, { host: `127.0.0.1:${port()}`, ...resolved });
    expect(answer.status).toBe(status);
    if (status !== 200) expect(answer.text).not.toContain('123456');
  });

  it('refuses a control call from another origin and changes nothing', async () => {
    const { sid } = await sb.login(MARIO);
    // A text/plain post needs no preflight, so a browser would send it without asking first and
    // the server itself must refuse.
    const answer = await raw('POST', '/sandbox/sessions/expire', {
      host: `127.0.0.1:${port()}`,
      origin: 'http://attacker.example',
      'content-type': 'text/plain',
    });
    expect(answer.status).toBe(403);
    // Had the call gone through, the session would have expired and this lookup would find
    // nothing.
    expect(sb.bank.sessions.use(sid)).toBeDefined();
  });
});

describe('the push channel', () => {
  it('belongs to the host that opened it first: another reader of the token is refused', async () => {
    const owner = await openEvents(sb.url, 'phone-token');
    try {
      // A different key gives 403, while an empty key, or a plain GET naming only the token, gives
      // 400.
      await expect(openEvents(sb.url, 'phone-token', { key: 'x'.repeat(43) })).rejects.toThrow('HTTP 403');
      await expect(openEvents(sb.url, 'phone-token', { key: '' })).rejects.toThrow('HTTP 400');
      const { status } = await sb.get('/sandbox/events?token=phone-token');
      expect(status).toBe(400);
      // Pushed after the refused attempts, to show that they did not disturb the owner's stream.
      sb.bank.push('phone-token', { type: 'sms', data: { code: '654321' } });
      expect(await owner.next()).toEqual({ event: 'sms', data: { code: '654321' } });
    } finally {
      owner.close();
    }
    // The owner reconnects with the same key, as after a reload.
    const again = await openEvents(sb.url, 'phone-token', { key: TEST_STREAM_KEY });
    again.close();
  });

  it('hands the code of a registration to the registering phone only', async () => {
    // Opened with the registering phone's cookie before the registration starts: connectPush
    // remembers the token for that phone, and sendSms looks it up there because the device has no
    // push token yet.
    const mine = await openEvents(sb.url, 'registering-phone', { cookie: await cookieOf(sb) });
    const stranger = sb.otherPhone();
    // Made for its cookie, which the next line needs to open a stream as this other phone.
    await stranger.get('/sandbox/health');
    const theirs = await openEvents(sb.url, 'stranger-phone', { key: 'y'.repeat(43), cookie: stranger.cookie() });
    try {
      await registering(sb, FRANCESCA);
      const code = await lastCode(sb, FRANCESCA);
      expect(await mine.next()).toEqual({ event: 'sms', data: { code } });
      // Silence cannot be awaited, so a probe is sent after the code. If the probe is the first
      // event this stream yields, the code never went to it.
      sb.bank.push('stranger-phone', { type: 'probe', data: {} });
      expect(await theirs.next()).toEqual({ event: 'probe', data: {} });
    } finally {
      mine.close();
      theirs.close();
    }
  });
});

/**
 * The phone gets its cookie with a response, so a health call is made when there is none yet; the
 * final assertion of a value relies on that.
 */
async function cookieOf(t: TestSandbox): Promise<string> {
  if (!t.cookie()) await t.get('/sandbox/health');
  return t.cookie()!;
}
