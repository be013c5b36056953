/*
 * Runs OtpScaPage against a scripted back end, with fakes for navigation, push, biometrics, the
 * secure store and the OTP library. A typical test queues answers, opens the page, enters a code
 * and confirms it or asks for a new one, then checks the requests, dialogs, stored values and
 * navigation moves. The fixtures are rebuilt before each test, so session state set on the
 * singleton or the sensor holds for that test alone. Answers must be queued before the action that
 * sends the request, because the queue is read when the request arrives.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslateService } from '@ngx-translate/core';

import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { PelluxSCA } from '../../directives/pellux/pellux-sca';
import { BiometricPrompt } from '../../services/platform/biometric-prompt.service';
import { SecureStore } from '../../services/platform/secure-store.service';
import { SMS_ARRIVE_EVENT } from '../../services/platform/sms-receiver.service';
import { PushService } from '../../services/push-service/push.service';
import { SingletonService } from '../../services/singleton/singleton.service';
import {
  createBench,
  FakeMenuController,
  FakeNavigator,
  flush,
  installConnector,
  loadTranslations,
  removeNativeGlobals,
  TestBench,
} from '../../testing/fakes';
import { OtpScaPage } from './otp-sca.page';

/**
 * A plain record reaches the success callback as the connector's answer; the fail form reaches the
 * failure callback with its inner value only.
 */
type Answer = Record<string, unknown> | { fail: unknown };
/**
 * Wraps a result at the depth where the page looks for it, under res.header.result.
 */
const ok = (result: Record<string, unknown>) => ({ res: { header: { result } } });
/**
 * A connection that gave no answer, as opposed to a refusal, which arrives as an ordinary answer.
 */
const timedOut = { fail: { ERROR_CODE: 'TIMED_OUT', ERROR_MESSAGE: 'no answer' } };

describe('OtpScaPage', () => {
  let bench: TestBench;
  let nav: FakeNavigator;
  let singleton: SingletonService;
  // Null makes the biometric fake report no sensor; a test sets a name such as 'finger' to reach
  // the provisioning path.
  let sensor: string | null;
  // Collects what the page writes to the secure store, so a test can compare all the entries at
  // once.
  let vault: Map<string, string>;
  let pellux: { provisionAccount: ReturnType<typeof vi.fn>; generateOTP: ReturnType<typeof vi.fn> };

  /** Answers each operation from its queue, in order; an operation without answers gets an error. */
  function backEnd(answers: Record<string, Answer[]>) {
    return installConnector((request, success, failure) => {
      // Shift removes the answer it returns, so a queue of one serves one request and a repeat
      // falls through to the error header. The optional chain covers operations that were given no
      // queue.
      const next = answers[`${request.req.srv}/${request.req.op}`]?.shift();
      if (next && 'fail' in next) failure(next.fail);
      else success(next ?? { res: { header: { err: 'E:V_OPERATION_NOT_FOUND' } } });
    });
  }

  // The flush lets the stored user, device id and risk data load before the test acts, although
  // the page also waits for them itself before it sends.
  async function openPage(): Promise<OtpScaPage> {
    const page = TestBed.inject(OtpScaPage);
    page.ngOnInit();
    await flush();
    return page;
  }

  // Writes to the control directly, without an input element. The default has six digits, a length
  // the page accepts as complete.
  function enterCode(page: OtpScaPage, code = '123456'): void {
    page.otp.setValue(code);
  }

  const dialogs = () => bench.alerts.created.map((d) => d.message);

  beforeEach(() => {
    bench = createBench();
    nav = new FakeNavigator();
    sensor = null;
    vault = new Map();
    pellux = {
      provisionAccount: vi.fn().mockResolvedValue({ id: 'ACC-1' }),
      generateOTP: vi.fn().mockResolvedValue('87654321'),
    };
    // The sensor and vault fakes are arrow functions over the outer variables, so they see values
    // assigned after this configuration.
    TestBed.configureTestingModule({
      providers: [
        ...bench.providers,
        OtpScaPage,
        { provide: AppNavigator, useValue: nav },
        { provide: MenuController, useValue: new FakeMenuController() },
        { provide: PushService, useValue: { getToken: () => 'PUSH-1' } },
        { provide: PelluxSCA, useValue: pellux },
        { provide: BiometricPrompt, useValue: { isAvailable: () => Promise.resolve(sensor), show: () => Promise.resolve('') } },
        { provide: SecureStore, useValue: { open: () => Promise.resolve({ set: (k: string, v: string) => (vault.set(k, v), Promise.resolve()) }) } },
      ],
    });
    loadTranslations(TestBed.inject(TranslateService));
    singleton = TestBed.inject(SingletonService);
    // These three keys are the whole store at the start, so a later size of 3 shows that the
    // registration was kept and 0 that the app was reset.
    bench.storage.data.set('userEmail', '07742CLMRRT75E30F205G');
    bench.storage.data.set('deviceId', 'DEV-9');
    bench.storage.data.set('collectDeviceDNA', '{"risk":1}');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => removeNativeGlobals());

  it('fills the field from a received SMS, replacing what was typed', async () => {
    const page = await openPage();
    enterCode(page, '99');
    // The code travels in a data property that a plain Event lacks, hence the cast. It is text,
    // which keeps the leading zero of 012345.
    const event = new Event(SMS_ARRIVE_EVENT) as Event & { data?: string };
    event.data = '012345';
    document.dispatchEvent(event);
    expect(page.otp.value).toBe('012345');
    expect(page.otp.valid).toBe(true);
    // The listener hangs on the shared document; without this call it could still react in later
    // tests.
    page.ngOnDestroy();
  });

  it('at the device limit deletes the oldest device once and enrols again with the same code, then logs in', async () => {
    const calls = backEnd({
      'register/scaEnroll': [ok({ success: false, resultCode: 'MAX_DEVICES_REACHED' }), ok({ success: true, data: {} })],
      'register/scaDeleteOldestDevice': [ok({ success: true })],
    });
    const page = await openPage();
    enterCode(page);
    await page.sendRegistrationData();
    await flush();

    // An absent sid becomes null, so the list shows plainly that none of the three requests
    // carried a session.
    expect(calls.map((c) => [c.req.op, c.req.sid ?? null])).toEqual([
      ['scaEnroll', null],
      ['scaDeleteOldestDevice', null],
      ['scaEnroll', null],
    ]);
    expect(calls[1].req.header).toEqual({ user: '07742CLMRRT75E30F205G' });
    // The repeat sends the code typed at the start, along with the device id and token that the
    // deletion before it did not carry.
    expect(calls[2].req.header).toEqual({ user: '07742CLMRRT75E30F205G', deviceId: 'DEV-9', smsOtp: '123456', notificationToken: 'PUSH-1' });
    // One indicator spans the three requests, because the page starts one only while its loading
    // flag is down.
    expect(bench.loadings.created).toHaveLength(1);
    expect(bench.storage.data.get('userActivated')).toBe(true);
    expect(nav.moves).toEqual([{ op: 'setRoot', page: 'LoginPage', params: undefined }]);
    expect(singleton.isScaEnabled).toBe(true);
  });

  it('deletes no second device when the limit is met again after a deletion', async () => {
    // The second deletion answer would succeed, so only the page's own budget prevents a second
    // deletion: it is 1 at the start and 0 on the repeated enrolment, where the next limit answer
    // ends in the dialog.
    const calls = backEnd({
      'register/scaEnroll': [ok({ success: false, resultCode: 'MAX_DEVICES_REACHED' }), ok({ success: false, resultCode: 'MAX_DEVICES_REACHED' })],
      'register/scaDeleteOldestDevice': [ok({ success: true }), ok({ success: true })],
    });
    const page = await openPage();
    enterCode(page);
    await page.sendRegistrationData();
    await flush();

    expect(calls.map((c) => c.req.op)).toEqual(['scaEnroll', 'scaDeleteOldestDevice', 'scaEnroll']);
    expect(dialogs()).toEqual(['Verifica otp non riuscita.']);
    // Giving up at the limit leaves the code in the field, unlike a refused code, which is
    // emptied.
    expect(page.otp.value).toBe('123456');
    expect(bench.loadings.onScreen).toHaveLength(0);
    expect(nav.moves).toEqual([]);
  });

  it('a lost connection at first activation shows the network dialog and keeps the registration and the code', async () => {
    // The time-out serves the first press and the success the second, so the test confirms again
    // without typing the code anew.
    backEnd({ 'register/scaEnroll': [timedOut, ok({ success: true, data: {} })] });
    const page = await openPage();
    enterCode(page);
    await page.sendRegistrationData();
    await flush();

    expect(bench.alerts.created.map((d) => d.header)).toEqual(['Servizio non disponibile']);
    expect(bench.storage.data.get('userEmail')).toBe('07742CLMRRT75E30F205G');
    expect(page.otp.value).toBe('123456');
    expect(nav.moves).toEqual([]);

    await page.sendRegistrationData();
    await flush();
    expect(nav.moves).toEqual([{ op: 'setRoot', page: 'LoginPage', params: undefined }]);
  });

  it('a refusal of the back end at first activation empties the store', async () => {
    // This refusal comes through the success callback, with an error in the header instead of a
    // result.
    backEnd({ 'register/scaEnroll': [{ res: { header: { err: 'E:V_SESSIONID_NOTFOUND' } } }] });
    const page = await openPage();
    enterCode(page);
    await page.sendRegistrationData();
    await flush();
    expect(bench.storage.data.size).toBe(0);
  });

  // The last column counts the stored keys left: a wrong code keeps all three for another try,
  // while an unknown device makes the page reset the app.
  it.each([
    ['WRONG_OTP', 'Il codice inserito non è corretto.', 3],
    ['DEVICE_NOT_FOUND', "E' necessario ripetere l'autenticazione.", 0],
  ])('a refused code (%s) empties the field and shows its dialog', async (code, message, keysLeft) => {
    backEnd({ 'register/scaEnroll': [ok({ success: false, resultCode: code })] });
    const page = await openPage();
    enterCode(page);
    await page.sendRegistrationData();
    await flush();
    expect(page.otp.value).toBe('');
    expect(dialogs()).toEqual([message]);
    expect(bench.storage.data.size).toBe(keysLeft);
  });

  it('on a phone with biometrics provisions the library, keeps its account and finalizes with its code', async () => {
    // Set before the code is confirmed, because the page checks for biometrics after the enrolment
    // answer.
    sensor = 'finger';
    const calls = backEnd({
      'register/scaEnroll': [ok({ success: true, data: { seed: '<provisioning/>', pin: '246810', otp: 'ACT-CODE' } })],
      'register/scaFinalize': [ok({ success: true })],
    });
    const page = await openPage();
    enterCode(page);
    await page.sendRegistrationData();
    // Provisioning adds further awaits, and the page does not await its writes to the vault, so
    // this path gets more turns to settle.
    await flush(20);

    expect(pellux.provisionAccount).toHaveBeenCalledWith('<provisioning/>', expect.stringMatching(/^https:\/\//), 'ACT-CODE', '246810');
    expect(pellux.generateOTP).toHaveBeenCalledWith('ACC-1', '246810');
    // finalizeOtp is the code generated by the library, not the 123456 from the SMS.
    expect(calls[1].req.header).toEqual({ user: '07742CLMRRT75E30F205G', deviceId: 'DEV-9', finalizeOtp: '87654321', notificationToken: 'PUSH-1' });
    expect(Object.fromEntries(vault)).toEqual({ 'pellux-seed': '<provisioning/>', 'pellux-pin': '246810', 'pellux-account-id': 'ACC-1' });
    expect(bench.storage.data.get('fingerprintEnabled')).toBe(true);
    expect(nav.moves).toEqual([{ op: 'setRoot', page: 'LoginPage', params: undefined }]);
  });

  it('a refused finalize at first activation keeps the device activated and does not reset', async () => {
    sensor = 'finger';
    backEnd({
      'register/scaEnroll': [ok({ success: true, data: { seed: '<p/>', pin: '1', otp: 'A' } })],
      'register/scaFinalize': [ok({ success: false, resultCode: 'WRONG_OTP' })],
    });
    const page = await openPage();
    enterCode(page);
    await page.sendRegistrationData();
    await flush(20);
    expect(dialogs()).toEqual(['Si è verificato un errore, riprovare più tardi.']);
    // Activation is stored as soon as the enrolment succeeds, while the fingerprint flag waits for
    // a successful finalize, so only the first of the two is present here.
    expect(bench.storage.data.get('userActivated')).toBe(true);
    expect(bench.storage.data.has('fingerprintEnabled')).toBe(false);
    expect(nav.moves).toEqual([]);
  });

  describe('resend', () => {
    it('locks the link until 30 s after a successful answer', async () => {
      // Faked before the page opens, so the unlock timer it starts later belongs to the fake clock
      // and can be moved by hand.
      vi.useFakeTimers();
      try {
        const calls = backEnd({ 'register/scaResendOtp': [ok({ success: true })] });
        const page = await openPage();
        enterCode(page);
        await page.resentOTP();
        expect(page.otp.value).toBe('');
        expect(calls[0].req.header).toEqual({ user: '07742CLMRRT75E30F205G', riskIT: '{"risk":1}', deviceId: 'DEV-9' });
        expect(page.reSendingOtp).toBe(true);
        await page.resentOTP(); // still locked: nothing sent
        expect(calls).toHaveLength(1);
        // The lock counts from the answer: at 29,999 ms it still holds, and one more millisecond
        // reaches 30,000 and frees the link.
        vi.advanceTimersByTime(29_999);
        expect(page.reSendingOtp).toBe(true);
        vi.advanceTimersByTime(1);
        expect(page.reSendingOtp).toBe(false);
      } finally {
        // Sits in a finally block so that a failed expectation does not leave the fake clock on
        // for the tests that follow.
        vi.useRealTimers();
      }
    });

    it('releases the link after a lost connection, with the network dialog', async () => {
      backEnd({ 'register/scaResendOtp': [timedOut] });
      const page = await openPage();
      await page.resentOTP();
      await flush();
      // No countdown follows a lost connection: the link can be used again as soon as the failure
      // is handled.
      expect(page.reSendingOtp).toBe(false);
      expect(bench.alerts.created.map((d) => d.header)).toEqual(['Servizio non disponibile']);
      expect(bench.storage.data.size).toBe(3);
    });

    it('a refused resend resets the app', async () => {
      // Success false is a verdict of the back end, not a lost connection, so the stored
      // registration goes with it.
      backEnd({ 'register/scaResendOtp': [ok({ success: false })] });
      const page = await openPage();
      await page.resentOTP();
      await flush();
      expect(dialogs()).toEqual(["E' necessario ripetere l'autenticazione."]);
      expect(bench.storage.data.size).toBe(0);
    });
  });

  it('while logged in with strong authentication on it uses the logged-in requests and ends on the device list', async () => {
    // The session state decides the route: the request goes to the sca service with the session
    // id, and completion opens the device list instead of the login page.
    singleton.userIsLogged = true;
    singleton.sid = 'SID-1';
    const calls = backEnd({ 'sca/enrollBiometry': [ok({ success: true, data: {} })] });
    const page = await openPage();
    enterCode(page);
    await page.sendRegistrationData();
    await flush();
    expect(calls.map((c) => [c.req.srv, c.req.op, c.req.sid])).toEqual([['sca', 'enrollBiometry', 'SID-1']]);
    expect(nav.moves).toEqual([{ op: 'push', page: 'ScaDeviceListPage', params: undefined }]);
  });

  it('opened from the profile closes itself and tells its opener', async () => {
    singleton.userIsLogged = true;
    backEnd({ 'sca/enrollBiometry': [ok({ success: true, data: {} })] });
    const page = await openPage();
    const closed = vi.fn();
    // Both inputs are set after ngOnInit, which works because the page reads them only on
    // completion and on destruction.
    page.fromProfile = true;
    page.onClose = closed;
    enterCode(page);
    await page.sendRegistrationData();
    await flush();
    expect(nav.moves).toEqual([{ op: 'pop', page: undefined, params: undefined }]);
    // Destroying the page twice shows that the callback is dropped at its first use.
    page.ngOnDestroy();
    page.ngOnDestroy();
    expect(closed).toHaveBeenCalledTimes(1);
  });
});
