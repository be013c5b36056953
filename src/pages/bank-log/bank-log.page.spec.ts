import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslateService } from '@ngx-translate/core';

import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { BiometricPrompt } from '../../services/platform/biometric-prompt.service';
import { SingletonService } from '../../services/singleton/singleton.service';
import { KeyValueStore } from '../../services/storage/key-value-store.service';
import { createBench, FakeMenuController, FakeNavigator, flush, installConnector, loadTranslations, removeNativeGlobals, TestBench } from '../../testing/fakes';
import { BankLogPage } from './bank-log.page';

const notFound = { res: { header: { err: 'E:V_USER_NOT_FOUND' } } };
const identified = {
  res: {
    header: {
      sid: 'SID-REG',
      result: { success: true, data: { userId: '07731RSSMRA85C12H501J', status: 'PREACTIVE', accountHB: 'HB1', deviceId: 'DEV-1' } },
    },
  },
};

describe('BankLogPage', () => {
  let bench: TestBench;
  /** Waits until every store operation issued so far has been applied. */
  const settled = async () => {
    await flush();
    await TestBed.inject(KeyValueStore).keys();
  };
  let nav: FakeNavigator;
  let sensor: Promise<string | null>;

  async function openPage(): Promise<BankLogPage> {
    const page = TestBed.inject(BankLogPage);
    page.bank = 'velto';
    page.bankABI = '1';
    page.ngOnInit();
    await settled();
    page.logBankForm.setValue({ userID: 'mrossi', password: 'Velto-2024' });
    return page;
  }

  beforeEach(() => {
    bench = createBench();
    nav = new FakeNavigator();
    sensor = Promise.resolve('face');
    TestBed.configureTestingModule({
      providers: [
        ...bench.providers,
        BankLogPage,
        { provide: AppNavigator, useValue: nav },
        { provide: MenuController, useValue: new FakeMenuController() },
        { provide: BiometricPrompt, useValue: { isAvailable: () => sensor } },
      ],
    });
    loadTranslations(TestBed.inject(TranslateService));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => removeNativeGlobals());

  it('opening it forgets an earlier registration, even if nothing is sent', async () => {
    for (const key of ['userEmail', 'accountHB', 'userActivated', 'deviceId', 'bank']) bench.storage.data.set(key, 'old');
    await openPage();
    expect([...bench.storage.data.keys()].sort()).toEqual(['bank', 'isFingerPrintAvailable']);
    expect(TestBed.inject(SingletonService)).toMatchObject({ isFirstLogin: true, fingerprintAvaiable: true, hasFaceIdAvailable: true });
  });

  it('a failed biometric check counts as no biometrics and switches biometric login off', async () => {
    sensor = Promise.reject(new Error('sensor'));
    await openPage();
    expect(bench.storage.data.get('isFingerPrintAvailable')).toBe(false);
    expect(bench.storage.data.get('fingerprintEnabled')).toBe(false);
    expect(TestBed.inject(SingletonService).fingerprintAvaiable).toBe(false);
  });

  it('sends the password once more when the bank does not find the user, and stores what a success returns', async () => {
    const answers = [notFound, identified];
    const calls = installConnector((_req, ok) => ok(answers.shift()));
    const page = await openPage();
    await page.sendVeltoIdentify();
    await settled();

    expect(calls).toHaveLength(2);
    expect(calls[1].req).toMatchObject({ srv: 'velto', op: 'scaVeltoIdentify' });
    expect(calls[1].req.sid).toBeUndefined();
    expect(calls[1].req.header).toMatchObject({ bankABI: '1', user: 'mrossi', 'private:pwd': 'Velto-2024' });
    expect(Object.fromEntries(bench.storage.data)).toMatchObject({
      userEmail: '07731RSSMRA85C12H501J',
      deviceId: 'DEV-1',
      accountHB: 'HB1',
      scaEnroll: true,
      abiBankCode: '07731',
      userFC: 'RSSMRA85C12H501J',
    });
    expect(bench.storage.data.has('sid')).toBe(false);
    const singleton = TestBed.inject(SingletonService);
    expect(singleton.sid).toBe('SID-REG');
    expect(singleton.userIsLogged).toBe(false);
    expect(nav.moves).toEqual([{ op: 'push', page: 'SetPinPage', params: undefined }]);
    expect(bench.loadings.onScreen).toHaveLength(0);
  });

  it('gives up after one repetition, with the error dialog and empty fields', async () => {
    const calls = installConnector((_req, ok) => ok(notFound));
    const page = await openPage();
    await page.sendVeltoIdentify();
    await flush();

    expect(calls).toHaveLength(2);
    expect(bench.alerts.created.map((d) => d.message)).toEqual(['Si è verificato un problema, riprova più tardi.']);
    expect(page.logBankForm.getRawValue()).toEqual({ userID: '', password: '' });
    expect(page.logBankForm.invalid).toBe(true);
    expect(nav.moves).toEqual([]);
  });

  it('a locked user gets the customer-service dialog, with the lines of the settings file, and empty fields', async () => {
    installConnector((_req, ok) => ok({ res: { header: { result: { success: false, resultCode: 'USER_LOCK' } } } }));
    TestBed.inject(SingletonService).settings = { controlsArraySort: [], controlsToExclude: [], banks: [], customerService: { number: '800 555 111', abroad: '+39 02 5555 1111' } };
    const page = await openPage();
    await page.sendVeltoIdentify();
    await flush();
    expect(bench.alerts.created.map((d) => d.header)).toEqual(['Account bloccato']);
    expect(bench.alerts.created[0].message).toContain("800 555 111 dall'Italia, +39 02 5555 1111 dall'estero");
    expect(page.logBankForm.getRawValue()).toEqual({ userID: '', password: '' });
  });
});
