/*
 * Drives ScaPage on fakes, from the tap on enable through the request to the navigation that
 * follows. The page is injected as a plain provider, so no template is rendered. Storage has to be
 * seeded before a test injects the page, because its constructor already starts reading the stored
 * device.
 */
import { ElementRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { TranslateService } from '@ngx-translate/core';

import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { SingletonService } from '../../services/singleton/singleton.service';
import { createBench, FakeMenuController, FakeNavigator, flush, installConnector, loadTranslations, removeNativeGlobals, TestBench } from '../../testing/fakes';
import { ScaPage } from './sca.page';

describe('ScaPage', () => {
  let bench: TestBench;
  let nav: FakeNavigator;
  let singleton: SingletonService;

  beforeEach(() => {
    bench = createBench();
    nav = new FakeNavigator();
    TestBed.configureTestingModule({
      providers: [
        ...bench.providers,
        ScaPage,
        { provide: AppNavigator, useValue: nav },
        { provide: MenuController, useValue: new FakeMenuController() },
        { provide: ElementRef, useValue: new ElementRef(document.body.appendChild(document.createElement('page-sca'))) },
      ],
    });
    loadTranslations(TestBed.inject(TranslateService));
    singleton = TestBed.inject(SingletonService);
    // The activation test expects this value back as the request's sid, just as the two stored
    // values below return in its header.
    singleton.sid = 'SID';
    bench.storage.data.set('deviceId', 'DEV-1');
    bench.storage.data.set('collectDeviceDNA', '{"r":1}');
  });

  afterEach(() => removeNativeGlobals());

  it('two quick taps send one activation; its success opens the activation page with strong authentication off', async () => {
    singleton.isScaEnabled = false;
    const calls = installConnector((_req, ok) => ok({ res: { header: { result: { success: true } } } }));
    const page = TestBed.inject(ScaPage);
    // Both calls start before either can finish, so the second meets the first still in flight and
    // is dropped by the 'activate' guard.
    await Promise.all([page.enableSca(), page.enableSca()]);
    await flush();
    expect(calls).toHaveLength(1);
    expect(calls[0].req).toMatchObject({ srv: 'sca', op: 'activate', sid: 'SID', header: { riskIT: '{"r":1}', deviceId: 'DEV-1' } });
    expect(singleton.isScaEnabled).toBe(false);
    expect(nav.moves).toEqual([{ op: 'push', page: 'OtpScaPage', params: undefined }]);
    expect(page.disabledButton).toBe(false);
  });

  it('keeps the state it was opened with', () => {
    singleton.isScaEnabled = true;
    const page = TestBed.inject(ScaPage);
    // Changed after the page was built: a page reading the singleton live would now report false,
    // while the copy taken in the constructor still says true.
    singleton.isScaEnabled = false;
    expect(page.isScaEnabled).toBe(true);
    page.goToDeviceList();
    expect(nav.moves).toEqual([{ op: 'push', page: 'ScaDeviceListPage', params: undefined }]);
  });

  it.each([
    ['goes back to the page below', true, [{ op: 'pop' }]],
    ['stays when it is the root page', false, []],
  ])('an unknown device shows the internal error, leaves the button usable and %s', async (_case, pagesBelow, moves) => {
    // Decides whether the page may go back: with a page below, one pop is expected, and as the
    // root page no move at all.
    nav.pagesBelow = pagesBelow;
    installConnector((_req, ok) => ok({ res: { header: { result: { success: false, resultCode: 'DEVICE_NOT_FOUND' } } } }));
    const page = TestBed.inject(ScaPage);
    // Not awaited yet, because enableSca waits for the alert to be closed. Awaiting it here would
    // hang, since the tap that closes the dialog comes further down.
    const done = page.enableSca();
    await flush();
    expect(bench.alerts.created.map((d) => d.message)).toEqual(['Si è verificato un problema, riprova più tardi.']);
    await bench.alerts.created[0].tap(0);
    await done;
    expect(page.disabledButton).toBe(false);
    expect(nav.moves).toEqual(moves);
  });
});
