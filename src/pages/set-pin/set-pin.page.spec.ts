/*
 * Runs the PIN set-up page on fakes, from a filled form to the request, dialogs, analytics events
 * and navigation. The helper send installs the answer, opens the page, submits the form and
 * returns what was recorded. Since send also creates the page, a test sets singleton values such
 * as fingerprintAvaiable or sid before calling it.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslateService } from '@ngx-translate/core';

import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { Events } from '../../services/events/events.service';
import { SingletonService } from '../../services/singleton/singleton.service';
import { KeyValueStore } from '../../services/storage/key-value-store.service';
import {
  createBench,
  FakeMenuController,
  FakeNavigator,
  flush,
  installAnalytics,
  installConnector,
  installConsent,
  loadTranslations,
  removeNativeGlobals,
  TestBench,
} from '../../testing/fakes';
import { SetPinPage } from './set-pin.page';

const USER = '07731RSSMRA85C12H501J';
/**
 * Puts the error directly in the header with no result beside it, which takes a different path
 * from result(false), where the back end did answer with a refusal.
 */
const failed = (err: string) => ({ res: { header: { err } } });
const result = (success: boolean) => ({ res: { header: { result: { success, resultCode: success ? undefined : 'PIN_REFUSED' } } } });

describe('SetPinPage', () => {
  let bench: TestBench;
  let nav: FakeNavigator;
  let singleton: SingletonService;
  let sessionEnds: number;

  // The page is injected, not shown by Ionic, so its enter hook has to be called by hand. The two
  // equal five-digit values satisfy both the field rules and the match rule.
  async function openPage(): Promise<SetPinPage> {
    const page = TestBed.inject(SetPinPage);
    page.ionViewWillEnter();
    page.regForm.setValue({ password: '24680', verify: '24680' });
    return page;
  }

  async function send(answer: unknown) {
    const calls = installConnector((_req, ok) => ok(answer));
    installConsent();
    const analytics = installAnalytics();
    const page = await openPage();
    await page.sendRegistrationData();
    await flush(20);
    // The keys are not used; the extra trip through the store and the second flush give work the
    // page started without awaiting time to finish before the results are read.
    await TestBed.inject(KeyValueStore).keys();
    await flush(20);
    return { page, calls, events: analytics.events.map((e) => e.r.link_id), dialogs: bench.alerts.created.map((d) => d.message) };
  }

  beforeEach(() => {
    bench = createBench();
    nav = new FakeNavigator();
    TestBed.configureTestingModule({
      providers: [...bench.providers, SetPinPage, { provide: AppNavigator, useValue: nav }, { provide: MenuController, useValue: new FakeMenuController() }],
    });
    loadTranslations(TestBed.inject(TranslateService));
    singleton = TestBed.inject(SingletonService);
    sessionEnds = 0;
    // Counts session events on this test's own Events instance; the counter is reset just above,
    // so counts do not carry over between tests.
    TestBed.inject(Events).subscribe('app:session', () => sessionEnds++);
    // Five keys are stored, including ones the request header does not carry, so the size of 0
    // expected after a refusal shows that everything was removed, not just the user and device.
    for (const [key, value] of Object.entries({ userEmail: USER, deviceId: 'DEV-1', collectDeviceDNA: '{"r":1}', bank: 'velto', scaEnroll: true })) {
      bench.storage.data.set(key, value);
    }
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  afterEach(() => removeNativeGlobals());

  // Biometrics choose the next page, and only the way to OtpScaPage sets fromPage to 'login'.
  it.each([
    [true, 'FingerprintEnablePage', undefined],
    [false, 'OtpScaPage', 'login'],
  ])('an accepted PIN with biometrics %s goes on to %s', async (biometrics, next, fromPage) => {
    singleton.fingerprintAvaiable = biometrics;
    const { calls, events } = await send(result(true));
    expect(calls.map((c) => [c.req.srv, c.req.op, c.req.sid])).toEqual([['register', 'scaSetPin', undefined]]);
    // Comparing the key list also fixes the order of the header fields, so reordering them in
    // setPinHeader would fail here.
    expect(Object.keys(calls[0].req.header)).toEqual(['user', 'pin', 'cpin', 'riskIT', 'deviceId', 'deviceBiometryActive']);
    expect(calls[0].req.header).toMatchObject({ user: USER, deviceId: 'DEV-1', riskIT: '{"r":1}', deviceBiometryActive: biometrics });
    expect(nav.moves).toEqual([{ op: 'push', page: next, params: undefined }]);
    expect(singleton.fromPage).toBe(fromPage);
    expect(events).toEqual(['pin-inserimento']);
    expect(bench.loadings.onScreen).toHaveLength(0);
  });

  it('a refused registration shows its dialog, forgets everything stored and starts again from the bank choice', async () => {
    // Set first so that its removal after the refusal can be observed.
    singleton.sid = 'SID-REG';
    const { events, dialogs } = await send(result(false));
    expect(dialogs).toEqual(["E' necessario ripetere l'autenticazione."]);
    expect(bench.alerts.onScreen).toHaveLength(1);
    expect(bench.storage.data.size).toBe(0);
    expect(sessionEnds).toBe(1); // the shell answers it by making the bank choice the root
    expect(singleton.sid).toBeUndefined();
    // The page makes no move itself; the session event counted above is its only signal to start
    // again.
    expect(nav.moves).toEqual([]);
    expect(events).toEqual(['pin-inserimento']);
    expect(bench.loadings.onScreen).toHaveLength(0);
  });

  // Without a result the outcome is 'nothing': no dialog, no move, and the stored user and typed
  // PINs stay in place.
  it('an answer without a result ends there, keeping the form', async () => {
    const { page, dialogs } = await send({ res: { header: {} } });
    expect([dialogs, nav.moves, bench.storage.data.get('userEmail')]).toEqual([[], [], USER]);
    expect(page.regForm.getRawValue()).toEqual({ password: '24680', verify: '24680' });
  });

  // Both failures show a dialog and keep the stored user, but only the first empties the two
  // fields; after the second the typed values remain.
  it.each<[string, string, { password: string; verify: string }]>([
    ['E:V_OTPBLOCKED', 'Si è verificato un problema, riprova più tardi.', { password: '', verify: '' }],
    ['E:V_PWD_VERIFICATION', 'La password non corrisponde. Inseriscila nuovamente', { password: '24680', verify: '24680' }],
  ])('the failure %s shows its dialog and leaves the fields %j', async (code, message, fields) => {
    const { page, dialogs, events } = await send(failed(code));
    expect(dialogs).toEqual([message]);
    expect(page.regForm.getRawValue()).toEqual(fields);
    expect(nav.moves).toEqual([]);
    expect(bench.storage.data.get('userEmail')).toBe(USER);
    // The 'pin-inserimento' event belongs to answers that carry a result, accepted or refused; a
    // failure in the header records none.
    expect(events).toEqual([]);
    expect(bench.loadings.onScreen).toHaveLength(0);
  });
});
