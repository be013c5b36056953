/*
 * Exercises the pure identification rules with hand-built answers: the header that is sent, the
 * page or dialog an answer leads to, and the entries a success stores. Two small builders supply
 * the response envelope and the user data, so each case spells out only what it varies.
 */
import { identifyHeader, identifyOutcome, identityEntries } from './bank-log-rules';

/**
 * Absent parts are left out entirely, so answer() yields an empty header.
 */
const answer = (result?: Record<string, unknown>, sid?: string) => ({ res: { header: { ...(sid ? { sid } : {}), ...(result ? { result } : {}) } } });
/**
 * The user id is five characters of bank code followed by sixteen of fiscal code.
 */
const data = (status: string) => ({ userId: '07731RSSMRA85C12H501J', status, accountHB: 'HB1', deviceId: 'D1' });

describe('identification answers', () => {
  // PREACTIVE goes to the PIN page whatever the biometrics flag says; the flag chooses only for
  // other statuses.
  it.each([
    ['a user without an app PIN, with biometrics', answer({ success: true, data: data('PREACTIVE') }), true, 'SetPinPage'],
    ['a user without an app PIN, without biometrics', answer({ success: true, data: data('PREACTIVE') }), false, 'SetPinPage'],
    ['a user with a PIN on a phone with biometrics', answer({ success: true, data: data('ACTIVE') }), true, 'FingerprintEnablePage'],
    ['a user with a PIN on a phone without them', answer({ success: true, data: data('ACTIVE') }), false, 'OtpScaPage'],
  ])('%s goes on to %s', (_name, res, bio, route) => {
    expect(identifyOutcome(res, bio)).toMatchObject({ kind: 'identified', route });
  });

  it.each([
    ['PELLUX_ERROR', { message: 'bank_log.alert.pellux_error.message', title: 'bank_log.alert.pellux_error.title' }],
    ['USER_LOCK', { message: 'login_error.acc_suspended_telephone', title: 'login_error.title_user_locked' }],
  ])('%s shows its dialog', (code, dialog) => {
    expect(identifyOutcome(answer({ success: false, resultCode: code }), false)).toEqual({ kind: 'dialog', ...dialog });
  });

  // A success without data skips the identified branch, has no result code to match and so ends in
  // the default.
  it.each([
    ['an unlisted result code', answer({ success: false, resultCode: 'SOMETHING' })],
    ['a success without data', answer({ success: true })],
    ['no result at all', answer()],
  ])('%s only ends the wait', (_name, res) => {
    expect(identifyOutcome(res, true)).toEqual({ kind: 'nothing' });
  });

  it('keeps the session id of the answer header', () => {
    expect(identifyOutcome(answer({ success: true, data: data('ACTIVE') }, 'S1'), false)).toMatchObject({ sid: 'S1' });
  });

  it('stores the bank code and the fiscal code split from the user id, and marks the registration pending', () => {
    // The first five characters give 07731 and the last sixteen the fiscal code. Turning the
    // entries into an object drops their order, so only the values are compared.
    expect(Object.fromEntries(identityEntries(data('ACTIVE')))).toEqual({
      deviceId: 'D1',
      userEmail: '07731RSSMRA85C12H501J',
      accountHB: 'HB1',
      scaEnroll: true,
      abiBankCode: '07731',
      userFC: 'RSSMRA85C12H501J',
    });
  });

  it('sends the header in its order, without riskIT when the device refresh gave none', () => {
    const base = { deviceInfo: { model: 'Pixel' }, fingerprintAvaiable: true, bankABI: '1', user: 'mrossi', password: 'pw' };
    // Object.keys follows insertion order for these names, so this comparison also fixes the order
    // of the header.
    expect(Object.keys(identifyHeader({ ...base, riskIT: '{"a":1}' }))).toEqual([
      'deviceData',
      'appBiometryActive',
      'riskIT',
      'bankABI',
      'user',
      'private:pwd',
    ]);
    // Undefined biometrics must become false, and missing device info must leave that flag alone
    // in deviceData.
    const header = identifyHeader({ ...base, deviceInfo: undefined, fingerprintAvaiable: undefined });
    expect(header).not.toHaveProperty('riskIT');
    expect(header['deviceData']).toEqual({ deviceBiometryActive: false });
    expect(header['appBiometryActive']).toBe(false);
  });
});
