import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslateService } from '@ngx-translate/core';

import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { PelluxSCA } from '../../directives/pellux/pellux-sca';
import { BiometricPrompt } from '../../services/platform/biometric-prompt.service';
import { SecureStore } from '../../services/platform/secure-store.service';
import { PushService } from '../../services/push-service/push.service';
import { SingletonService } from '../../services/singleton/singleton.service';
import { createBench, FakeMenuController, FakeNavigator, flush, installConnector, loadTranslations, removeNativeGlobals, TestBench } from '../../testing/fakes';
import { OtpScaPage } from './otp-sca.page';

// Strong authentication enabled again while logged in ends on the device list; a build without
// that page must still take the user on.
describe('OtpScaPage: completion while logged in, without the device list', () => {
  let bench: TestBench;
  let nav: FakeNavigator;

  function backEnd(answers: Record<string, unknown>) {
    return installConnector((request, success) => success(answers[`${request.req.srv}/${request.req.op}`] ?? { res: { header: { err: 'E:V_OPERATION_NOT_FOUND' } } }));
  }

  beforeEach(() => {
    bench = createBench();
    nav = new FakeNavigator();
    TestBed.configureTestingModule({
      providers: [
        ...bench.providers,
        OtpScaPage,
        { provide: AppNavigator, useValue: nav },
        { provide: MenuController, useValue: new FakeMenuController() },
        { provide: PushService, useValue: { getToken: () => 'PUSH-1' } },
        { provide: PelluxSCA, useValue: { provisionAccount: vi.fn(), generateOTP: vi.fn() } },
        { provide: BiometricPrompt, useValue: { isAvailable: () => Promise.resolve(null), show: () => Promise.resolve('') } },
        { provide: SecureStore, useValue: { open: () => Promise.resolve({ set: () => Promise.resolve() }) } },
      ],
    });
    loadTranslations(TestBed.inject(TranslateService));
    const singleton = TestBed.inject(SingletonService);
    singleton.userIsLogged = true;
    singleton.sid = 'SID-1';
    bench.storage.data.set('userEmail', '07731RCCCHR91S55A944H');
    bench.storage.data.set('deviceId', 'DEV-9');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(nav, 'push').mockImplementation(async (page) => (nav.calls.push({ op: 'push', page }), false));
  });

  afterEach(() => removeNativeGlobals());

  async function confirmCode(): Promise<void> {
    const page = TestBed.inject(OtpScaPage);
    page.ngOnInit();
    await flush();
    page.otp.setValue('123456');
    await page.sendRegistrationData();
    await flush(30);
  }

  it('loads the user information and goes home, as the device list would on closing', async () => {
    const calls = backEnd({
      'sca/enrollBiometry': { res: { header: { result: { success: true, data: {} } } } },
      'smeprofiling/getOwnUserInfo': { res: { header: { userInfo: { userID: '07731RCCCHR91S55A944H', name: 'Chiara Ricci' } } } },
    });
    await confirmCode();
    expect(calls.map((c) => c.req.op)).toEqual(['enrollBiometry', 'getOwnUserInfo']);
    expect(nav.moves.map((m) => [m.op, m.page])).toEqual([
      ['push', 'ScaDeviceListPage'],
      ['openHome', undefined],
    ]);
  });

  it('stays, with the error dialog, when the user information cannot be loaded', async () => {
    backEnd({
      'sca/enrollBiometry': { res: { header: { result: { success: true, data: {} } } } },
      'smeprofiling/getOwnUserInfo': { res: { header: { err: 'E:V_GENERIC' } } },
    });
    await confirmCode();
    expect(nav.moves.map((m) => m.op)).toEqual(['push']);
    expect(bench.alerts.created).toHaveLength(1);
  });
});
