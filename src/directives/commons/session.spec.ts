import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { Events } from '../../services/events/events.service';
import { SingletonService } from '../../services/singleton/singleton.service';
import { createBench, flush, installConnector, installConsent, loadTranslations, removeNativeGlobals, TestBench } from '../../testing/fakes';
import { Commons } from './commons.service';
import { chooseStartPage, monthDiff, sexFromFiscalCode, StartState } from './session-rules';

describe('session rules', () => {
  const base: StartState = {
    userEmail: '07731RSSMRA85C12H501J',
    userActivated: true,
    scaEnroll: false,
    coldstart: false,
    pushScaNotificationTrigger: false,
    honourScaEnroll: true,
  };

  it.each<[string, Partial<StartState>, string, boolean]>([
    ['a registered and activated user', {}, 'LoginPage', false],
    ['a user who has just identified at the bank', { scaEnroll: true }, 'ChooseBankPage', false],
    ['the start-up choice ignores the identification flag', { scaEnroll: true, honourScaEnroll: false }, 'LoginPage', false],
    ['a device not activated', { userActivated: false }, 'ChooseBankPage', false],
    ['no stored user', { userEmail: null }, 'ChooseBankPage', false],
    ['a cold start with a pending biometric authorisation', { coldstart: true, pushScaNotificationTrigger: true, scaPushNotification: { channel: 'BIO' } }, 'OtpNoticePage', true],
    ['a cold start with a non-biometric authorisation', { coldstart: true, pushScaNotificationTrigger: true, scaPushNotification: { channel: 'SMS' } }, 'LoginPage', true],
    ['a cold start without a pending record', { coldstart: true }, 'LoginPage', true],
    ['a cold start on a device that is not enrolled', { coldstart: true, userEmail: null, userActivated: null }, 'LoginPage', true],
  ])('%s → %s', (_name, change, page, consumed) => {
    expect(chooseStartPage({ ...base, ...change })).toEqual({ page, consumeColdstart: consumed });
  });

  it.each([
    ['RSSMRA85C41H501J', 'F'],
    ['RSSMRA85C05H501J', 'M'],
    ['RSSMRA85C31H501J', 'M'],
    ['RSSMRA85CX1H501J', 'M'],
    ['BNCGLI90L65F205Z', 'F'],
  ])('fiscal code %s gives %s', (code, sex) => {
    expect(sexFromFiscalCode(code)).toBe(sex);
  });

  it.each([
    [new Date(2026, 0, 10), new Date(2026, 2, 5), 1],
    [new Date(2026, 0, 31), new Date(2026, 1, 1), 0],
    [new Date(2025, 11, 1), new Date(2026, 3, 30), 3],
    [new Date(2026, 5, 1), new Date(2026, 1, 1), 0],
  ])('monthDiff(%s, %s) = %s', (d1, d2, n) => {
    expect(monthDiff(d1, d2)).toBe(n);
  });
});

describe('Commons session, user and device operations', () => {
  let bench: TestBench;
  let commons: Commons;
  let singleton: SingletonService;
  let published: Array<[string, unknown[]]>;

  beforeEach(() => {
    bench = createBench();
    TestBed.configureTestingModule({ providers: bench.providers });
    loadTranslations(TestBed.inject(TranslateService));
    commons = TestBed.inject(Commons);
    singleton = TestBed.inject(SingletonService);
    published = [];
    const events = TestBed.inject(Events);
    for (const topic of ['app:session', 'menuName']) {
      events.subscribe(topic, (...args: unknown[]) => published.push([topic, args]));
    }
    installConsent();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => removeNativeGlobals());

  it('checkSession stores a renewed session id in memory only', async () => {
    installConnector((_r, ok) => ok({ res: { header: { sid: 'NEW' } } }));
    bench.storage.data.set('sid', 'left-by-an-old-build');
    await expect(commons.checkSession()).resolves.toBe(true);
    expect(singleton.sid).toBe('NEW');
    expect(bench.storage.data.get('sid')).toBe('left-by-an-old-build');
    commons.clearSession();
    await flush();
    expect(singleton.sid).toBeUndefined();
    expect(bench.storage.data.has('sid')).toBe(false);
  });

  it('checkSession without a session id shows the expiry dialog, ends the session and rejects with no value', async () => {
    installConnector((_r, ok) => ok({ res: { header: {} } }));
    const outcome = await commons.checkSession().then(
      () => 'resolved',
      (e: unknown) => ({ rejected: e }),
    );
    expect(outcome).toEqual({ rejected: undefined });
    await flush();
    expect(bench.alerts.onScreen[0].header).toBe('Sessione scaduta');
    expect(published.filter(([t]) => t === 'app:session')).toHaveLength(2);
  });

  it('isSessionActive forgets the session quietly and rejects with false when the connector fails', async () => {
    singleton.sid = 'OLD';
    installConnector((_r, _ok, fail) => fail({ ERROR_CODE: 'NETWORK_ERROR' }));
    await expect(commons.isSessionActive()).rejects.toBe(false);
    expect(singleton.sid).toBeUndefined();
    expect(bench.alerts.created).toHaveLength(0);
    expect(published).toEqual([]);
  });

  it('getOwnUserInfo derives roles, sex and stored codes, and renames the default group', async () => {
    installConnector((_r, ok) =>
      ok({
        res: {
          header: {
            userInfo: { userID: '07753BNCGLI90L65F205Z', name: 'Giulia Bianchi', userSME: '1', isAdministrator: true, groupName: 'default', groupId: 100 },
          },
        },
      }),
    );
    await commons.getOwnUserInfo();
    expect(singleton).toMatchObject({ sme: true, isAdmin: true, isGroupManager: false, isUser: false, userSex: 'F', groupName: 'Quillon default', groupId: 100 });
    expect(singleton.userInfo?.groupName).toBe('default');
    expect(published).toEqual([['menuName', ['Giulia Bianchi', 'F']]]);
    await flush();
    expect(bench.storage.data.get('abiBankCode')).toBe('07753');
    expect(bench.storage.data.get('userFC')).toBe('BNCGLI90L65F205Z');
  });

  it('getOwnUserInfo for a holder without company fields, and without userInfo changes nothing', async () => {
    installConnector((_r, ok) => ok({ res: { header: { userInfo: { userID: '07731RSSMRA85C12H501J', name: 'Mario Rossi' } } } }));
    await commons.getOwnUserInfo();
    expect(singleton).toMatchObject({ sme: false, isAdmin: false, isGroupManager: false, isUser: true, userSex: 'M' });
    installConnector((_r, ok) => ok({ res: { header: {} } }));
    singleton.isAdmin = true;
    const answer = await commons.getOwnUserInfo();
    expect(answer).toEqual({ res: { header: {} } });
    expect(singleton.isAdmin).toBe(true);
  });

  it('getPendingAuth keeps a record only when one with an authId is pending', async () => {
    singleton.scaPushNotification = { authId: 'stale' };
    installConnector((_r, ok) => ok({ res: { header: { result: { success: true, data: {} } } } }));
    await expect(commons.getPendingAuth('D1')).resolves.toBeUndefined();
    expect(singleton.scaPushNotification).toBeUndefined();
    const record = { authId: 'A1', channel: 'BIO', challenge: '12345678' };
    const calls = installConnector((_r, ok) => ok({ res: { header: { result: { success: true, data: record } } } }));
    await expect(commons.getPendingAuth('D1')).resolves.toEqual(record);
    expect(calls[0].req.header).toEqual({ deviceId: 'D1' });
  });

  it('device deletion sends nothing without a stored user, and never rejects', async () => {
    const calls = installConnector((_r, _ok, fail) => fail({ ERROR_CODE: 'X' }));
    await expect(commons.scaDeleteDeviceX('D1')).resolves.toBe(false);
    expect(calls).toHaveLength(0);
    bench.storage.data.set('userEmail', 'U');
    bench.storage.data.set('deviceId', 'D9');
    await expect(commons.scaDeleteDevice()).resolves.toEqual({ type: 'NETWORK', data: { ERROR_CODE: 'X' } });
    expect(calls[0].req.header).toEqual({ user: 'U', deviceId: 'D9' });
  });

  it('goToAuthentication consumes the cold-start flag', async () => {
    commons.setColdstart(true);
    singleton.pushScaNotificationTrigger = true;
    singleton.scaPushNotification = { channel: 'BIO' };
    await expect(commons.goToAuthentication()).resolves.toBe('OtpNoticePage');
    expect(commons.checkColdstart()).toBe(false);
    await expect(commons.goToAuthentication()).resolves.toBe('ChooseBankPage');
  });

  it('SSOlogin without a device id or device information sends only the biometric flag as device data', async () => {
    const calls = installConnector((_r, ok) => ok({ res: { header: {} } }));
    singleton.sid = 'S';
    await commons.SSOlogin('U', 'SAML', undefined, undefined);
    expect(calls[0].req).not.toHaveProperty('sid');
    expect(calls[0].req.header).toEqual({ deviceData: { deviceBiometryActive: false }, user: 'U', samlToken: 'SAML', appBiometryActive: null });
    expect(Object.keys(calls[0].req.header)).toEqual(['deviceData', 'user', 'samlToken', 'appBiometryActive']);
    await commons.SSOlogin('U', 'SAML', 'D1', 'T1');
    expect(Object.keys(calls[1].req.header)).toEqual(['deviceId', 'user', 'samlToken', 'notificationToken', 'appBiometryActive']);
  });

  it('scaGetLoginAttempts resolves the inner answer without the session id', async () => {
    singleton.sid = 'S';
    const calls = installConnector((_r, ok) => ok({ res: { header: { result: { data: { allowedFailures: 3 } } } } }));
    const res = await commons.scaGetLoginAttempts('U');
    expect(res?.header?.result?.data.allowedFailures).toBe(3);
    expect(calls[0].req.sid).toBeUndefined();
  });

  it('userNotFoundReset empties the store, then resets the state and ends the session', async () => {
    bench.storage.data.set('userEmail', 'U');
    singleton.sid = 'S';
    commons.userNotFoundReset();
    await flush();
    expect(bench.storage.data.size).toBe(0);
    expect(singleton.sid).toBeUndefined();
    expect(published.map(([t]) => t)).toEqual(['app:session']);
  });
});
