/*
 * Runs the biometric offer through the real page class and Commons logic, with fakes at the edges:
 * navigator, menu, prompt, secure store, storage and the native connector. Each test installs a
 * connector that answers requests by operation name, calls a page method and then looks at the
 * requests, navigator moves, dialogs and stored values.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslateService } from '@ngx-translate/core';

import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { BiometricPrompt } from '../../services/platform/biometric-prompt.service';
import { SecureStore } from '../../services/platform/secure-store.service';
import { KeyValueStore } from '../../services/storage/key-value-store.service';
import {
  createBench,
  FakeMenuController,
  FakeNavigator,
  flush,
  installConnector,
  installPellux,
  loadTranslations,
  removeNativeGlobals,
  removePelluxGlobals,
  TestBench,
} from '../../testing/fakes';
import { FingerprintEnablePage } from './fingerprint-enable.page';

describe('FingerprintEnablePage', () => {
  let bench: TestBench;
  let nav: FakeNavigator;
  // Read each time the fake prompt is shown, so a test can change the outcome after the setup has
  // run.
  let prompt: string;
  // Lets pending promises run and then makes a round trip through the store, before its contents
  // are checked.
  const settled = async () => {
    await flush();
    await TestBed.inject(KeyValueStore).keys();
  };

  beforeEach(() => {
    bench = createBench();
    nav = new FakeNavigator();
    prompt = 'biometric_success';
    // The page is provided like a service and injected, so its class runs without its template
    // being rendered.
    TestBed.configureTestingModule({
      providers: [
        ...bench.providers,
        FingerprintEnablePage,
        { provide: AppNavigator, useValue: nav },
        { provide: MenuController, useValue: new FakeMenuController() },
        { provide: BiometricPrompt, useValue: { isAvailable: () => Promise.resolve('finger'), show: () => Promise.resolve(prompt) } },
        { provide: SecureStore, useValue: { open: () => Promise.resolve({ set: () => Promise.resolve() }) } },
      ],
    });
    loadTranslations(TestBed.inject(TranslateService));
    // The device data request gets a small JSON text; other actions succeed with no value.
    installPellux((action, _args, ok) => ok(action === 'collectDeviceDNA' ? '{"deviceSignature":{"system":{}}}' : undefined));
    for (const [k, v] of [['userEmail', 'U1'], ['deviceId', 'D1'], ['collectDeviceDNA', '{"r":1}']]) bench.storage.data.set(k, v);
  });

  // The connector and plugin fakes are globals that outlive the TestBed, so they are taken down
  // after each test.
  afterEach(() => {
    removeNativeGlobals();
    removePelluxGlobals();
  });

  it('an accepted refusal keeps biometric login off for good and goes on to the SMS code', async () => {
    const calls = installConnector((_req, ok) => ok({ res: { header: { result: { success: true } } } }));
    const page = TestBed.inject(FingerprintEnablePage);
    await page.dismissFingerprint();
    await settled();
    // Declining takes a single request, with appBiometryActive false and the risk data exactly as
    // it was stored.
    expect(calls.map((c) => [c.req.op, c.req.sid, c.req.header])).toEqual([
      ['scaInitBiometry', undefined, { user: 'U1', deviceId: 'D1', appBiometryActive: false, riskIT: '{"r":1}' }],
    ]);
    expect(bench.storage.data.get('fingerprintDismiss')).toBe(true);
    expect(bench.storage.data.get('fingerprintEnabled')).toBe(false);
    expect(nav.moves).toEqual([{ op: 'push', page: 'OtpScaPage', params: undefined }]);
  });

  it('a cancelled prompt shows nothing and leaves the controls usable', async () => {
    prompt = '';
    const calls = installConnector((_req, ok) => ok({}));
    const page = TestBed.inject(FingerprintEnablePage);
    await page.enableFingerprint();
    // No connector call was made: the prompt comes before the first request.
    expect(calls).toEqual([]);
    expect(bench.alerts.created).toEqual([]);
    expect(page.disableButtons).toBe(false);
  });

  it('accepting for a locked user shows the lock and starts again from an empty store', async () => {
    // Accepting takes two requests: enableFingerprint is answered with a token, and the refusal
    // arrives with the one after it.
    installConnector((req, ok) =>
      ok({ res: { header: req.req.op === 'enableFingerprint' ? { FINGER_TOKEN: 'T' } : { result: { success: false, resultCode: 'USER_LOCK' } } } }),
    );
    const page = TestBed.inject(FingerprintEnablePage);
    await page.enableFingerprint();
    await settled();
    expect(bench.alerts.created.map((d) => d.header)).toEqual(['Account bloccato']);
    // The three values seeded in the setup are gone too, which shows that the whole store was
    // emptied.
    expect(bench.storage.data.size).toBe(0);
    expect(page.disableButtons).toBe(false);
  });

  it('accepted by the back end: on to the SMS code, with the controls kept off and nothing stored here', async () => {
    installConnector((req, ok) => ok({ res: { header: req.req.op === 'enableFingerprint' ? { FINGER_TOKEN: 'T' } : { result: { success: true } } } }));
    const page = TestBed.inject(FingerprintEnablePage);
    await page.enableFingerprint();
    await settled();
    expect(nav.moves).toEqual([{ op: 'push', page: 'OtpScaPage', params: undefined }]);
    // The controls stay off after success, whereas a cancelled prompt or a locked user gives them
    // back.
    expect(page.disableButtons).toBe(true);
    // Enrolment does not switch the login on by itself, so the key must still be absent at this
    // point.
    expect(bench.storage.data.has('fingerprintEnabled')).toBe(false);
  });
});
