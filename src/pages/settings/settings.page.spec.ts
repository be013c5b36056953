import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';

import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { SingletonService } from '../../services/singleton/singleton.service';
import { createBench, FakeModalController, FakeNavigator, flush, loadTranslations, TestBench } from '../../testing/fakes';
import { LanguageModalPage } from '../language-modal/language-modal.page';
import { languageLabelKey, settingsTiles } from './settings-tiles';
import { SettingsPage } from './settings.page';

describe('settings tiles', () => {
  it.each([
    [false, false, ['goToCardSelector', 'showActivateCards', 'showPinChange', 'showDeviceManager', 'showLanguageModal', 'showUserManager'], undefined],
    [true, false, ['goToCardSelector', 'showActivateCards', 'showPinChange', 'goToFaceId', 'showDeviceManager', 'showLanguageModal', 'showUserManager'], ['settings.touch_id', 'ico-touchid']],
    [true, true, ['goToCardSelector', 'showActivateCards', 'showPinChange', 'goToFaceId', 'showDeviceManager', 'showLanguageModal', 'showUserManager'], ['settings.face_id', 'ico-face-id']],
    [false, true, ['goToCardSelector', 'showActivateCards', 'showPinChange', 'showDeviceManager', 'showLanguageModal', 'showUserManager'], undefined],
  ])('biometrics %s, face sensor %s', (isFingerPrintAvailable, hasFaceId, handlers, biometric) => {
    const tiles = settingsTiles({ isFingerPrintAvailable, hasFaceId });
    expect(tiles.map((t) => t.handler)).toEqual(handlers);
    const tile = tiles.find((t) => t.handler === 'goToFaceId');
    expect(tile ? [tile.label, tile.icon] : undefined).toEqual(biometric);
  });

  it.each([
    ['es-ES', 'settings.spa'],
    ['en-EN', 'settings.eng'],
    ['it-IT', 'settings.ita'],
    [null, 'settings.ita'],
    ['xx', 'settings.ita'],
  ])('language %j is labelled %s', (code, key) => {
    expect(languageLabelKey(code)).toBe(key);
  });
});

@Component({ imports: [SettingsPage], template: '<page-settings></page-settings>' })
class OnSettingsPage {}

describe('SettingsPage', () => {
  let bench: TestBench;
  let nav: FakeNavigator;
  let modals: FakeModalController;
  let singleton: SingletonService;

  beforeEach(() => {
    bench = createBench();
    nav = new FakeNavigator();
    modals = new FakeModalController();
    TestBed.configureTestingModule({
      providers: [...bench.providers, { provide: AppNavigator, useValue: nav }, { provide: ModalController, useValue: modals }],
    });
    // The page provides its own modal controller.
    TestBed.overrideComponent(SettingsPage, { set: { providers: [{ provide: ModalController, useFactory: () => modals }] } });
    loadTranslations(TestBed.inject(TranslateService));
    singleton = TestBed.inject(SingletonService);
  });

  async function render() {
    const fixture = TestBed.createComponent(OnSettingsPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const settle = async () => {
      await flush(20);
      fixture.detectChanges();
    };
    await settle();
    const tile = (handler: string) => el.querySelector(`[data-tile="${handler}"]`) as HTMLElement | null;
    return { el, settle, tile };
  }

  it('shows no tiles until the stored language is known', async () => {
    let answer!: (v: unknown) => void;
    vi.spyOn(bench.storage, 'get').mockImplementation((key: string) =>
      key === 'language' ? new Promise((resolve) => (answer = resolve)) : Promise.resolve(null),
    );
    const { el, settle } = await render();
    expect(el.querySelectorAll('[data-tile]')).toHaveLength(0);
    answer('en-EN');
    await settle();
    expect(Array.from(el.querySelectorAll('.section')).map((s) => s.textContent?.trim())).toEqual(['Le mie carte', 'Il mio profilo']);
    expect(el.querySelectorAll('[data-tile]')).toHaveLength(6);
  });

  it.each([
    [0, false],
    [3, true],
  ])('with %s unread notifications the bell dot shows: %s', async (count, dot) => {
    singleton.unreadAlertCount = count;
    const { el } = await render();
    expect(!!el.querySelector('[data-testid="bell-dot"]')).toBe(dot);
  });

  it('offers the biometric tile when the login found biometrics, and marks its own footer entry', async () => {
    singleton.fingerprintAvaiable = true;
    singleton.hasFaceIdAvailable = true;
    const { el, tile } = await render();
    expect(tile('goToFaceId')?.textContent?.trim()).toBe('Face ID');
    expect(el.querySelector('footer-navbar .current')?.getAttribute('data-entry')).toBe('goToSettings');
  });

  it('pushes the pages of its tiles, the device list with fromMenu', async () => {
    const { el, tile, settle } = await render();
    // One tap at a time: each lands before the next.
    for (const handler of ['goToCardSelector', 'showActivateCards', 'showDeviceManager', 'showUserManager']) {
      tile(handler)!.click();
      await settle();
    }
    (el.querySelector('[data-testid="bell"]') as HTMLElement).click();
    await settle();
    expect(nav.moves).toEqual([
      { op: 'push', page: 'CardSelectorPage', params: undefined },
      { op: 'push', page: 'CardActivationPage', params: undefined },
      { op: 'push', page: 'ScaDeviceListPage', params: { fromMenu: true } },
      { op: 'push', page: 'UserManagerPage', params: undefined },
      { op: 'push', page: 'AlertsListPage', params: undefined },
    ]);
  });

  it('opens the PIN change as a modal page once that page exists, and nothing before', async () => {
    const { tile, settle } = await render();
    tile('showPinChange')!.click();
    await settle();
    expect(modals.created).toHaveLength(0);
    class PinChangePage {}
    nav.pages['PinChangePage'] = PinChangePage;
    tile('showPinChange')!.click();
    await settle();
    expect(modals.created.map((m) => m.options['component'])).toEqual([PinChangePage]);
  });

  it('opens the language modal and relabels the language after it closes', async () => {
    bench.storage.data.set('language', 'it-IT');
    const { el, tile, settle } = await render();
    const label = () => el.querySelector('[data-testid="language-label"]')?.textContent?.trim();
    expect(label()).toBe('Italiano');
    tile('showLanguageModal')!.click();
    await settle();
    expect(modals.created.map((m) => m.options['component'])).toEqual([LanguageModalPage]);
    bench.storage.data.set('language', 'en-EN');
    await modals.created[0].dismiss();
    await settle();
    expect(label()).toBe('Inglese');
  });
});
