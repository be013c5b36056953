import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { SingletonService } from '../../services/singleton/singleton.service';
import { KeyValueStore } from '../../services/storage/key-value-store.service';
import { createBench, FakeNavigator, flush, installConnector, loadTranslations, removeNativeGlobals, TestBench } from '../../testing/fakes';
import { TermsLoginPage } from './terms-login.page';

describe('TermsLoginPage', () => {
  let bench: TestBench;
  /** Waits until every store operation issued so far has been applied. */
  const settled = async () => {
    await flush();
    await TestBed.inject(KeyValueStore).keys();
  };
  let nav: FakeNavigator;
  let singleton: SingletonService;

  function openPage(): TermsLoginPage {
    const page = TestBed.inject(TermsLoginPage);
    page.ngOnInit();
    return page;
  }

  beforeEach(() => {
    bench = createBench();
    nav = new FakeNavigator();
    TestBed.configureTestingModule({
      providers: [
        ...bench.providers,
        TermsLoginPage,
        { provide: AppNavigator, useValue: nav },
        { provide: ElementRef, useValue: new ElementRef(document.body.appendChild(document.createElement('page-terms-login'))) },
      ],
    });
    loadTranslations(TestBed.inject(TranslateService));
    singleton = TestBed.inject(SingletonService);
    bench.storage.data.set('bank', 'calvessa');
    bench.storage.data.set('bankABI', '2');
  });

  afterEach(() => removeNativeGlobals());

  /** A logged-in user of an activated device whose login answered that the terms changed. */
  function afterLoginWithNewTerms(): void {
    singleton.userIsLogged = true;
    singleton.tcExpired = true;
    singleton.sid = 'SID';
    singleton.termsAndConditions = '<p>Nuovi</p>';
    bench.storage.data.set('userActivated', true);
    bench.storage.data.set('userEmail', 'U1');
    bench.storage.data.set('deviceId', 'D1');
  }

  it('loads the text once per run, and at registration accepting opens the identification with the stored bank', async () => {
    const calls = installConnector((_req, ok) => ok({ res: { header: { tcContent: '<p>Termini</p>' } } }));
    const page = openPage();
    await flush();
    expect(page.text).toBe('<p>Termini</p>');
    expect(openPage().text).toBe('<p>Termini</p>');
    expect(calls.map((c) => c.req.op)).toEqual(['scaGetLastTc']);

    await page.accept();
    // The terms page gives way to the identification: back from there is the bank choice.
    expect(nav.moves).toEqual([
      { op: 'push', page: 'BankLogPage', params: { bank: 'calvessa', bankABI: '2' } },
      { op: 'remove', page: expect.any(HTMLElement) },
    ]);
  });

  it('going back forgets only the bank code', async () => {
    bench.storage.data.set('abiBankCode', '07742');
    openPage().onBack();
    await settled();
    expect([...bench.storage.data.keys()].sort()).toEqual(['bank', 'bankABI']);
  });

  it.each([
    [{ success: true, resultCode: 'SCA_UPDATE_REQUIRED' }, [{ op: 'setRoot', page: 'ScaActionPage' }], false],
    [{ success: false, resultCode: 'MISMATCHING_DEVICE_USER' }, [], true],
  ])('new terms after a login, answered %j', async (result, moves, scaAfter) => {
    afterLoginWithNewTerms();
    const calls = installConnector((_req, ok) => ok({ res: { header: { result } } }));
    const page = openPage();
    await flush();
    expect(bench.alerts.created.map((d) => d.header)).toEqual(['Termini e Condizioni']);

    await page.accept();
    expect(calls.map((c) => [c.req.op, c.req.sid, c.req.header])).toEqual([['acceptTC', 'SID', { user: 'U1', deviceId: 'D1' }]]);
    expect(nav.moves).toEqual(moves);
    expect(singleton.isScaEnabled).toBe(scaAfter);
  });

  it.each([
    ['with the user information goes home', { userInfo: { userID: '07742SPSMRC79L08F839C', name: 'Marco' } }, ['openHome']],
    ['without the user information stays on the terms', {}, []],
  ])('an accepted change of terms %s', async (_name, infoHeader, moves) => {
    afterLoginWithNewTerms();
    installConnector((req, ok) =>
      ok({ res: { header: req.req.op === 'acceptTC' ? { result: { success: true, resultCode: 'OK' } } : infoHeader } }),
    );
    const page = openPage();
    await flush();
    await page.accept();
    await flush();
    expect(nav.moves.map((m) => m.op)).toEqual(moves);
  });
});
