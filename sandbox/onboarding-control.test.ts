/*
 * Checks two control routes by their effect on the services the app calls: `/sandbox/version` by
 * what getVeldrinVersion answers afterwards, `/sandbox/devices` by logging in and signing with the
 * device it made. A new sandbox starts before each test, so no setting or device carries over.
 * Refused bodies are checked for their HTTP status and for the state they must leave alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openProvisioningXml, pinHash, signChallenge, verifyOcra } from '../lib/otp';
import { enrolledDevice, pinLogin } from './services/onboarding-support';
import { GIULIA, MARIO, startTestSandbox, type TestSandbox } from './test-support';

let sb: TestSandbox;
beforeEach(async () => {
  sb = await startTestSandbox();
});
afterEach(async () => {
  await sb.close();
});

const check = (os = 'KTV_ANDROID') => sb.call('version', 'getVeldrinVersion', { os, appVersion: '1.0.0' });

describe('version/getVeldrinVersion and POST /sandbox/version', () => {
  it.each([
    ['current', { newVersionAvailable: false, forbiddenVersion: false }],
    ['offered', { newVersionAvailable: true, forbiddenVersion: false }],
    ['required', { newVersionAvailable: true, forbiddenVersion: true }],
  ])('answers the "%s" setting', async (state, flags) => {
    // With no address posted, `appStoreUrl` is undefined in the handler's object and drops out of
    // the JSON, so the answer holds `state` alone.
    expect((await sb.post('/sandbox/version', { state })).json).toEqual({ state });
    expect(await check()).toEqual({ ...flags, appStoreUrl: 'https://apps.example.com/android/veldrin-cards' });
  });

  it('gives the store address of the platform, or the one set, and is current again after a reset', async () => {
    await sb.post('/sandbox/version', { state: 'offered' });
    expect((await check('KTV_IOS')).appStoreUrl).toBe('https://apps.example.com/ios/veldrin-cards');
    await sb.post('/sandbox/version', { state: 'required', appStoreUrl: 'https://store.example.com/app/42' });
    expect((await check('KTV_IOS')).appStoreUrl).toBe('https://store.example.com/app/42');
    await sb.post('/sandbox/reset');
    expect((await check()).newVersionAvailable).toBe(false);
  });

  // In order: no state, an unknown state, an address that is not a URL, and a key the strict
  // schema does not know.
  it.each([[{}], [{ state: 'later' }], [{ state: 'offered', appStoreUrl: 'not a url' }], [{ state: 'offered', extra: 1 }]])(
    'answers 400 to %j and keeps the setting',
    async (body) => {
      expect((await sb.post('/sandbox/version', body)).status).toBe(400);
      // The last two bodies ask for "offered", so this flag would turn true if either were
      // applied.
      expect((await check()).newVersionAvailable).toBe(false);
    },
  );

  it('wants the platform and the installed version', async () => {
    expect(await sb.call('version', 'getVeldrinVersion', { os: 'KTV_IOS' })).toEqual({ err: 'E:V_ENTITY_ENTRY' });
  });
});

describe('POST /sandbox/devices', () => {
  it('makes an enrolled, preferred device with the app PIN set, whose library data signs purchases', async () => {
    const { deviceId, enrolment, fingerToken } = await enrolledDevice(sb, { user: MARIO, pin: '11235', notificationToken: 'push-9' });
    expect(fingerToken).toBeUndefined();
    expect(sb.bank.deviceOf(MARIO, deviceId)).toMatchObject({ activated: true, preferred: true, notificationToken: 'push-9' });
    expect((await pinLogin(sb, MARIO, '11235', { deviceId })).result).toEqual({ success: true, data: { deviceId } });

    // Plays the phone: it opens the key from the enrolment data and signs with it, then the bank's
    // stored key and PIN hash verify the code. Both sides must hold the same account. The PIN
    // hashed here is the enrolment's own, not the app PIN 11235.
    const { accountKey } = await openProvisioningXml(enrolment.seed, enrolment.otp);
    const device = sb.bank.deviceOf(MARIO, deviceId)!;
    const code = await signChallenge(accountKey, '87654321', await pinHash(enrolment.pin));
    expect(await verifyOcra(device.otp!.key, '87654321', code, { passwordHash: device.otp!.pinHash })).toBe(true);
  });

  it('gives the biometric token when asked for biometrics', async () => {
    const { deviceId, fingerToken } = await enrolledDevice(sb, { user: GIULIA, pin: '24242', biometrics: true });
    const header = await sb.call('register', 'scaLoginFingerprint', { deviceId, user: GIULIA, fingerToken, appBiometryActive: true });
    expect(header.result?.success).toBe(true);
  });

  // The first three fail the schema (four digits, no PIN, an extra key); the last has a valid
  // shape and fails at the user lookup, hence 404.
  it.each([
    [{ user: MARIO, pin: '1234' }, 400],
    [{ user: MARIO }, 400],
    [{ user: MARIO, pin: '11235', admin: true }, 400],
    [{ user: '07731AAAAAA00A00A000A', pin: '11235' }, 404],
  ])('answers %j with HTTP %i', async (body, status) => {
    expect((await sb.post('/sandbox/devices', body)).status).toBe(status);
    expect(sb.bank.devicesOf(MARIO)).toEqual([]);
  });
});
