import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { BiometricPrompt } from '../../services/platform/biometric-prompt.service';
import { SecureStore } from '../../services/platform/secure-store.service';
import { SingletonService } from '../../services/singleton/singleton.service';
import { createBench, flush, installAnalytics, installConnector, installConsent, loadTranslations, removeNativeGlobals, TestBench } from '../../testing/fakes';
import { Commons } from './commons.service';

const DNA = JSON.stringify({ deviceSignature: { system: { systemName: 'iOS', systemDeviceTypeFormatted: 'iPhone 15', model: 'x', platform: 'iOS', osVersion: '18', vendorId: 'V-1', androidId: 'A-1', deviceName: 'Mario' } } });

describe('biometric enrolment and device information', () => {
  let bench: TestBench;
  let commons: Commons;
  let singleton: SingletonService;
  let prompt: { sensor: string | null; result: string | Error; secrets: string[] };
  let vault: Map<string, string>;
  let vaultWrite: () => Promise<void>;

  beforeEach(() => {
    bench = createBench();
    prompt = { sensor: 'finger', result: 'ok', secrets: [] };
    vault = new Map();
    vaultWrite = () => Promise.resolve();
    TestBed.configureTestingModule({
      providers: [
        ...bench.providers,
        {
          provide: BiometricPrompt,
          useValue: {
            isAvailable: () => Promise.resolve(prompt.sensor),
            show: (o: { clientSecret: string }) => {
              prompt.secrets.push(o.clientSecret);
              return prompt.result instanceof Error ? Promise.reject(prompt.result) : Promise.resolve(prompt.result);
            },
          },
        },
        { provide: SecureStore, useValue: { open: () => Promise.resolve({ set: (k: string, v: string) => vaultWrite().then(() => void vault.set(k, v)) }) } },
      ],
    });
    loadTranslations(TestBed.inject(TranslateService));
    commons = TestBed.inject(Commons);
    singleton = TestBed.inject(SingletonService);
    installConsent();
    (globalThis as any).pellux = { risk: { collectDeviceDNA: (ok: (t: string) => void) => ok(DNA) } };
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    removeNativeGlobals();
    delete (globalThis as any).pellux;
  });

  it('getDeviceInfo keeps the risk text and takes the iOS model and vendor id', async () => {
    await commons.getDeviceInfo();
    expect(singleton.deviceInfo).toEqual({ model: 'iPhone 15', platform: 'iOS', version: '18', uuid: 'V-1', alias: 'Mario' });
    await flush();
    expect(bench.storage.data.get('collectDeviceDNA')).toBe(DNA);
  });

  it('a logged-in user enrols with the session id and without appBiometryActive', async () => {
    const analytics = installAnalytics();
    singleton.userIsLogged = true;
    singleton.sid = 'S';
    const calls = installConnector((req, ok) => ok({ res: { header: req.req.op === 'enableFingerprint' ? { FINGER_TOKEN: 'T0K3N' } : { result: { success: true } } } }));
    await commons.showBiometry('U', 'RISK', 'D1');
    expect(calls.map((c) => [c.req.srv, c.req.op, c.req.sid])).toEqual([
      ['register', 'enableFingerprint', 'S'],
      ['sca', 'enableBiometry', 'S'],
    ]);
    expect(calls[1].req.header).toEqual({ user: 'U', riskIT: 'RISK', deviceId: 'D1' });
    await flush();
    expect(vault.get('faio_token')).toBe('T0K3N');
    expect(analytics.events.map((e) => e.r.link_id)).toEqual(['touch id-abilita']);
    expect(bench.loadings.onScreen).toHaveLength(0);
  });

  it('at first login both calls go without a session and the activation is scaInitBiometry', async () => {
    singleton.sid = 'S';
    const calls = installConnector((req, ok) => ok({ res: { header: req.req.op === 'enableFingerprint' ? { FINGER_TOKEN: 'T' } : {} } }));
    await commons.showBiometry('U', 'RISK', 'D1');
    expect(calls.map((c) => [c.req.op, c.req.sid])).toEqual([
      ['enableFingerprint', undefined],
      ['scaInitBiometry', undefined],
    ]);
    expect(calls[1].req.header).toEqual({ user: 'U', riskIT: 'RISK', deviceId: 'D1', appBiometryActive: true });
  });

  it.each<[string, () => void, string]>([
    ['the prompt fails', () => (prompt.result = new Error('no')), 'faio.show'],
    ['the prompt is cancelled', () => (prompt.result = ''), 'faio.show.cancel'],
  ])('%s: rejects with its step, no server call, no indicator left', async (_n, arrange, opt) => {
    arrange();
    const calls = installConnector((_r, ok) => ok({}));
    await expect(commons.showBiometry('U', 'R', 'D')).rejects.toMatchObject({ opt });
    expect(calls).toHaveLength(0);
    await flush();
    expect(bench.loadings.onScreen).toHaveLength(0);
  });

  it.each<[string, (req: any, ok: (v: unknown) => void, fail: (v: unknown) => void) => void, string]>([
    ['no token in the answer', (_req, ok) => ok({ res: { header: {} } }), 'enableFingerprint'],
    ['the activation fails after the token arrived', (req, ok, fail) => (req.req.op === 'enableFingerprint' ? ok({ res: { header: { FINGER_TOKEN: 'T' } } }) : fail({ ERROR_CODE: 'X' })), 'scaInitBiometry'],
  ])('%s: always settles with the step and stops the indicator', async (_n, answer, opt) => {
    installConnector(answer);
    await expect(commons.showBiometry('U', 'R', 'D')).rejects.toMatchObject({ opt });
    await flush();
    expect(bench.loadings.onScreen).toHaveLength(0);
  });

  it('a token the secure store cannot keep ends the enrolment before biometrics are activated', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vaultWrite = () => Promise.reject(new Error('keystore locked'));
    const calls = installConnector((_req, ok) => ok({ res: { header: { FINGER_TOKEN: 'T0K3N' } } }));
    await expect(commons.showBiometry('U', 'R', 'D')).rejects.toMatchObject({ opt: 'enableFingerprint' });
    expect(calls.map((c) => c.req.op)).toEqual(['enableFingerprint']);
    await flush();
    expect(bench.loadings.onScreen).toHaveLength(0);
    expect(vault.size).toBe(0);
  });

  it('a failed device refresh ends the enrolment too', async () => {
    (globalThis as any).pellux = { risk: { collectDeviceDNA: (_ok: unknown, fail: (e: unknown) => void) => fail('x') } };
    installConnector((_r, ok) => ok({}));
    await expect(commons.showBiometry('U', 'R', 'D')).rejects.toMatchObject({ opt: 'enableFingerprint' });
  });

  it('two enrolments use two different version-4 client secrets', async () => {
    installConnector((_r, ok) => ok({ res: { header: {} } }));
    await commons.showBiometry('U', 'R', 'D').catch(() => undefined);
    await commons.showBiometry('U', 'R', 'D').catch(() => undefined);
    expect(prompt.secrets[0]).not.toBe(prompt.secrets[1]);
    for (const secret of prompt.secrets) {
      expect(secret).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
  });

  it('dismissFingerprint before login sends scaInitBiometry with appBiometryActive false', async () => {
    const calls = installConnector((_r, ok) => ok({ res: { header: {} } }));
    await commons.dismissFingerprint('U', 'D', 'R');
    expect(calls[0].req).toMatchObject({ srv: 'register', op: 'scaInitBiometry', header: { user: 'U', deviceId: 'D', appBiometryActive: false, riskIT: 'R' } });
  });

  it('isBioEnable records the sensor and resolves the stored choice', async () => {
    await expect(commons.isBioEnable()).resolves.toBeUndefined();
    expect(singleton.fingerprintAvaiable).toBe(true);
    bench.storage.data.set('fingerprintEnabled', true);
    await expect(commons.isBioEnable()).resolves.toBe('finger');
    prompt.sensor = null;
    await expect(commons.isBioEnable()).resolves.toBeFalsy();
    expect(singleton.fingerprintAvaiable).toBe(false);
  });
});
