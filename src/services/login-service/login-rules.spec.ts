import {
  attemptsText,
  bankLogo,
  deviceFields,
  failureAction,
  fingerprintLoginHeader,
  isConsentStillValid,
  isReauthConfirmed,
  isRefusedDismissal,
  migratedUserId,
  pendingRoute,
  pinLoginHeader,
  reauthConfirmation,
  reauthPinKey,
  reauthViewKey,
  refusalAction,
  REAUTH_CANCEL_ROLE,
  REAUTH_CONFIRMED_ROLE,
  REAUTH_LEFT_ROLE,
  residualFrom,
  shouldOfferPrompt,
} from './login-rules';

const FC = 'RSSMRA85C12H501J';

describe('merged-bank user ids', () => {
  it.each([
    ['07753' + FC, '07731' + FC],
    ['07764' + FC, '07731' + FC],
    ['07731' + FC, undefined],
    ['07742' + FC, undefined],
  ])('%s → %s', (stored, migrated) => {
    expect(migratedUserId(stored)).toBe(migrated);
  });
});

describe('bank logo', () => {
  it.each([
    ['velto', 'assets/img/velto-color.svg'],
    ['calvessa', 'assets/img/calvessa-color.svg'],
    ['kbl', 'assets/img/velto-color.svg'],
    ['kbm', 'assets/img/velto-color.svg'],
    ['other', undefined],
    [null, undefined],
    ['constructor', undefined],
  ])('%s → %s', (bank, logo) => {
    expect(bankLogo(bank)).toBe(logo);
  });
});

describe('remaining attempts', () => {
  it.each([
    [0, { key: 'login.user_locked' }],
    [1, { key: 'login.residual_attempts', params: { value: 1 } }],
    [2, undefined],
    [5, undefined],
  ])('%i attempts left shows %j', (left, text) => {
    expect(attemptsText('login', left)).toEqual(text);
  });

  it('the modal uses its own keys', () => {
    expect(attemptsText('authentication', 0)?.key).toBe('authentication.user_locked');
  });

  it.each([
    [3, 3],
    [0, 0],
    [-1, 5],
    ['2', 4],
    [undefined, 4],
  ])('allowedFailures %j with 4 shown gives %i', (allowed, expected) => {
    expect(residualFrom(allowed, 4)).toBe(expected);
  });
});

describe('consent age and biometric offer', () => {
  it.each([
    [299999, true],
    [300000, false],
    [0, true],
  ])('a consent %i ms old is valid: %s', (age, valid) => {
    expect(isConsentStillValid(1_000_000 - age, 1_000_000)).toBe(valid);
  });

  it('a consent without timestamp is not valid', () => {
    expect(isConsentStillValid(undefined, 1)).toBe(false);
  });

  const offer = { fingerPrintEnabled: true, isFirstLogin: false, pushScaNotificationTrigger: false, coldstart: false };
  it.each([
    ['biometric login chosen, nothing else', {}, true],
    ['not chosen', { fingerPrintEnabled: null }, false],
    ['first login after identification', { isFirstLogin: true }, false],
    ['purchase authorisation waiting', { pushScaNotificationTrigger: true }, false],
    ['opened from a notification', { coldstart: true }, false],
  ])('%s → %s', (_name, change, expected) => {
    expect(shouldOfferPrompt({ ...offer, ...change })).toBe(expected);
  });
});

describe('login headers', () => {
  const base = { deviceInfo: undefined, fingerprintAvaiable: true, riskIT: '{"x":1}', user: 'u', pin: '12345', notificationToken: 'tok', ios: false };

  it('the PIN login sends the fields in order, with the stored device id', () => {
    const header = pinLoginHeader({ ...base, deviceId: 'd1', isBiometryActive: true });
    expect(Object.keys(header)).toEqual([
      'deviceId',
      'appBiometryActive',
      'riskIT',
      'user',
      'private:pwd',
      'notificationToken',
      'authenticationType',
      'so',
    ]);
    expect(header).toMatchObject({ deviceId: 'd1', appBiometryActive: true, 'private:pwd': '12345', authenticationType: 'P', so: 'android' });
  });

  it('without a device id it sends the shared device description with the biometrics flag, and null for unknowns', () => {
    const deviceInfo = { model: 'Pixel' };
    const header = pinLoginHeader({ ...base, deviceId: null, deviceInfo, isBiometryActive: null, riskIT: null, notificationToken: undefined, ios: true });
    expect(header['deviceData']).toBe(deviceInfo);
    expect(deviceInfo).toEqual({ model: 'Pixel', deviceBiometryActive: true });
    expect(header).toMatchObject({ appBiometryActive: null, riskIT: null, so: 'ios' });
    expect('deviceId' in header || 'notificationToken' in header).toBe(false);
  });

  it('an empty device description is still sent when none is known', () => {
    expect(deviceFields({ deviceId: '', deviceInfo: undefined, fingerprintAvaiable: false })).toEqual({
      deviceData: { deviceBiometryActive: false },
    });
  });

  it('the biometric login sends only device, user, token, push token and the biometric choice', () => {
    const header = fingerprintLoginHeader({ deviceId: 7, deviceInfo: undefined, fingerprintAvaiable: true, user: 'u', fingerToken: 'T', notificationToken: 'tok', isBiometryActive: true });
    expect(Object.keys(header)).toEqual(['deviceId', 'user', 'fingerToken', 'notificationToken', 'appBiometryActive']);
  });
});

describe('answers and failures of a login', () => {
  it.each([
    ['pin', 'DEVICE_NOT_FOUND', {}, 'retryWithoutDevice'],
    ['pin', 'TC_UPDATE_REQUIRED', { tcExpired: true }, 'terms'],
    ['pin', 'TC_UPDATE_REQUIRED', { tcExpired: false }, 'nothing'],
    ['fingerprint', 'TC_UPDATE_REQUIRED', { tcExpired: false }, 'terms'],
    ['fingerprint', 'SCA_UPDATE_REQUIRED', {}, 'scaAction'],
    ['pin', 'PELLUX_ERROR', {}, 'pelluxError'],
    ['pin', 'SOMETHING_ELSE', {}, 'nothing'],
  ] as const)('%s login answered %s %j → %s', (method, code, data, action) => {
    expect(refusalAction(method, code, data)).toBe(action);
  });

  it.each([
    ['E:V_DEVICE_NOTFOUND', 'retryWithoutDevice'],
    ['E:V_AUTHENTICATION_FAILURE', 'refreshAttempts'],
    ['E:V_ACCOUNT_SUSPENDED', 'report'],
    [undefined, 'report'],
  ])('failure %s → %s', (code, action) => {
    expect(failureAction(code)).toBe(action);
  });

  const none = { honoursConsent: true, consentValid: false, pushNotificationTrigger: false, pushScaNotificationTrigger: false };
  it.each([
    ['nothing waits', {}, 'activated'],
    ['a valid consent', { consentValid: true, pushNotificationTrigger: true }, 'consent'],
    ['a consent where consent is not followed', { honoursConsent: false, consentValid: true }, 'activated'],
    ['both notification kinds: the alert list wins', { pushNotificationTrigger: true, pushScaNotificationTrigger: true }, 'notifications'],
    ['a purchase authorisation', { pushScaNotificationTrigger: true }, 'purchaseAuthorisation'],
  ])('%s → %s', (_name, change, route) => {
    expect(pendingRoute({ ...none, ...change })).toBe(route);
  });
});

describe('re-authentication keys and result', () => {
  it.each([
    ['pin-view', true, 'sicurezza:visualizza pin carta:inserisci pin:biometria'],
    ['show-sigil6', false, 'sicurezza:gestione sigil6:visualizza sigil6:inserisci pin:no biometria'],
    ['edit-sigil6', null, 'sicurezza:gestione sigil6:modifica sigil6:inserisci pin:no biometria'],
    ['unlock-sigil6', true, 'sicurezza:gestione sigil6:sblocca sigil6:inserisci pin:biometria'],
    ['set-sigil6', true, 'sicurezza:gestione sigil6:imposta sigil6:inserisci pin:biometria'],
    ['toString', true, 'sicurezza:inserisci pin:biometria'],
  ])('%s with biometry %s → %s', (operation, bio, key) => {
    expect(reauthViewKey(operation, bio)).toBe(key);
  });

  it('the PIN key ends in "no biometria" whatever the view key ends in', () => {
    expect(reauthPinKey('sicurezza:visualizza pin carta:inserisci pin:biometria')).toBe('sicurezza:visualizza pin carta:inserisci pin:no biometria');
    expect(reauthPinKey('a:b:no biometria')).toBe('a:b:no biometria');
  });

  it.each([
    ['its own confirmation', reauthConfirmation('pin-view'), REAUTH_CONFIRMED_ROLE, true],
    ['a confirmation for another operation', reauthConfirmation('show-sigil6'), REAUTH_CONFIRMED_ROLE, false],
    ['the confirmation role without data', undefined, REAUTH_CONFIRMED_ROLE, false],
    ['the close button', { operation: 'close' }, REAUTH_CANCEL_ROLE, false],
    ['no result at all', undefined, undefined, false],
    ['a backdrop tap', undefined, 'backdrop', false],
    ['giving way to another page', undefined, REAUTH_LEFT_ROLE, false],
    ['data that looks right under another role', reauthConfirmation('pin-view'), 'backdrop', false],
  ])('%s counts as authenticated: %s', (_name, data, role, expected) => {
    expect(isReauthConfirmed(data, role, 'pin-view')).toBe(expected);
  });

  it.each([
    ['backdrop', true],
    ['gesture', true],
    [REAUTH_CANCEL_ROLE, false],
    [REAUTH_CONFIRMED_ROLE, false],
    [undefined, false],
  ])('dismissal role %s refused: %s', (role, refused) => {
    expect(isRefusedDismissal(role)).toBe(refused);
  });
});
