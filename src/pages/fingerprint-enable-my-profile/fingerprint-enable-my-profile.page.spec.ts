/*
 * Checks the pure rules of the biometric switch as tables, then drives the page itself over a fake
 * navigator and an in-memory store. Each page test seeds the store, renders, calls the page's
 * methods directly and reads the outcome from the recorded dialogs, navigator moves and stored
 * values. Requests are replaced by spies on the injected Commons, so a test decides how enrolment
 * or switch-off is answered. The closing of the activation page is imitated by calling the page's
 * enter hook by hand, after changing whatever the activation would have stored.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { Commons } from '../../directives/commons/commons.service';
import { SingletonService } from '../../services/singleton/singleton.service';
import { createBench, FakeNavigator, flush, loadTranslations, TestBench } from '../../testing/fakes';
import { FingerprintEnableMyProfilePage } from './fingerprint-enable-my-profile.page';
import { profileTexts, profileView, switchOnFailureReaction } from './profile-rules';

describe('profile biometric rules', () => {
  // The same step can react differently by login state: enableFingerprint adds the way back to
  // authentication when logged out, and enableBiometry turns from silence into a reset.
  // Cancelling, an unavailable sensor and an undefined step all reach the default case and show
  // nothing.
  it.each([
    ['enableFingerprint', true, 'error'],
    ['enableFingerprint', false, 'errorThenAuthentication'],
    ['scaInitBiometry', false, 'reset'],
    ['enableBiometry', false, 'reset'],
    ['enableBiometry', true, 'nothing'],
    ['faio.show', true, 'faioError'],
    ['faio.show.cancel', true, 'nothing'],
    ['faio.isAvailable', false, 'nothing'],
    [undefined, true, 'nothing'],
  ])('a switch-on failing at %s (logged in %s) → %s', (step, logged, reaction) => {
    expect(switchOnFailureReaction(step, logged)).toBe(reaction);
  });

  it('names views and texts by sensor kind', () => {
    expect([profileView(true), profileView(false)]).toEqual(['impostazioni:face-id', 'impostazioni:fingerprint']);
    expect(profileTexts(true).header).toBe('fingerprint-enable-my-profile.header_face_id');
    expect(profileTexts(false).title).toBe('fingerprint-enable-my-profile.touch_id');
  });
});

describe('FingerprintEnableMyProfilePage', () => {
  let bench: TestBench;
  let nav: FakeNavigator;
  let commons: Commons;
  let singleton: SingletonService;
  // Message keys in the order the page raised them; titles are not recorded.
  let alerts: string[];

  // The default scene is a logged-in user on an activated device, so a finished activation stays
  // on the profile unless a test changes one of the two.
  beforeEach(() => {
    bench = createBench();
    nav = new FakeNavigator();
    TestBed.configureTestingModule({ providers: [...bench.providers, { provide: AppNavigator, useValue: nav }] });
    loadTranslations(TestBed.inject(TranslateService));
    commons = TestBed.inject(Commons);
    singleton = TestBed.inject(SingletonService);
    singleton.userIsLogged = true;
    alerts = [];
    // The mock resolves at once, as if the dialog were dismissed immediately, so the code the page
    // runs after awaiting a result dialog is reached without a tap.
    vi.spyOn(commons, 'alert').mockImplementation(async (msg: string) => void alerts.push(msg));
    vi.spyOn(commons, 'trackView').mockResolvedValue(undefined);
    vi.spyOn(commons, 'trackEvent').mockResolvedValue(undefined);
    // The first three values are the arguments of both requests; userActivated keeps the page from
    // moving to the login after an activation.
    for (const [k, v] of Object.entries({ userEmail: 'u1', collectDeviceDNA: '{"r":1}', deviceId: 'd1', userActivated: true })) bench.storage.data.set(k, v);
  });

  // The stored choice has to be in place before the component is created, because it is read once
  // during initialisation. Leaving the argument out keeps the key absent, which is a case of its
  // own.
  async function render(enabled?: boolean) {
    if (enabled !== undefined) bench.storage.data.set('fingerprintEnabled', enabled);
    const fixture = TestBed.createComponent(FingerprintEnableMyProfilePage);
    fixture.detectChanges();
    // Lets the constructor's three reads and then the read of the choice finish; the second change
    // detection puts their result into the DOM.
    await flush(20);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const button = (id: string) => el.querySelector(`[data-testid="${id}"]`) as HTMLIonButtonElement;
    // Work started by the enter hook is not returned to the caller, so tests wait for it here
    // before asserting.
    const settle = async () => {
      await flush(30);
      fixture.detectChanges();
    };
    return { fixture, page: fixture.componentInstance, el, button, settle };
  }

  // An absent key and a stored false look the same: the label says off and just the switch-on
  // button can be used. With true the two buttons swap.
  it.each([
    [undefined, 'Disabilitato', false, true],
    [false, 'Disabilitato', false, true],
    [true, 'Abilitato', true, false],
  ])('stored choice %s shows %s; switch-off enabled %s, switch-on enabled %s', async (stored, label, offEnabled, onEnabled) => {
    const { el, button } = await render(stored);
    expect(el.querySelector('[data-testid="bio-state"]')?.textContent?.trim()).toBe(label);
    expect(button('bio-disable').disabled).toBe(!offEnabled);
    expect(button('bio-enable').disabled).toBe(!onEnabled);
  });

  it('switch-on: enrols with the stored values, opens the activation with fromProfile, and reports it once that closes', async () => {
    // Set before rendering, because the page copies the sensor kind in its constructor.
    singleton.hasFaceIdAvailable = true;
    const show = vi.spyOn(commons, 'showBiometry').mockResolvedValue({ res: { header: { result: { success: true } } } });
    const { page, settle } = await render(false);
    await page.enableFingerprintLogin();
    // Here the risk data comes second and the device id third; the switch-off request takes them
    // the other way round.
    expect(show).toHaveBeenCalledWith('u1', '{"r":1}', 'd1');
    expect(singleton.fromPage).toBe('impostazioni:face-id');
    expect(nav.moves).toEqual([{ op: 'push', page: 'OtpScaPage', params: { fromProfile: true } }]);
    // Enrolment alone reports nothing; the result waits for the activation to close.
    expect(alerts).toEqual([]);

    bench.storage.data.set('fingerprintEnabled', true); // what a completed activation leaves
    // The component is created without an Ionic outlet, so the lifecycle hook has to be called by
    // the test.
    page.ionViewDidEnter();
    await settle();
    expect(page.isFingerprintLoginEnabled).toBe(true);
    expect(alerts).toEqual(['fingerprint-enable-my-profile.alert.biometry.message-active']);
    expect(commons.trackView).toHaveBeenCalledWith('impostazioni:face-id:abilitato', '');
    // A second entry finds the waiting flag already cleared, so the count of dialogs stays at one.
    page.ionViewDidEnter();
    await settle();
    expect(alerts).toHaveLength(1);
  });

  it('an activation closed before its code leaves biometric login off with the not-enabled dialog', async () => {
    vi.spyOn(commons, 'showBiometry').mockResolvedValue({ res: { header: { result: { success: true } } } });
    const { page, settle } = await render(false);
    await page.enableFingerprintLogin();
    // The store still holds false from rendering, so the return is read as an unfinished
    // activation.
    page.ionViewDidEnter();
    await settle();
    expect(page.isFingerprintLoginEnabled).toBe(false);
    expect(alerts).toEqual(['fingerprint-enable-my-profile.alert.biometry.message-error-enabled']);
    // The single move is the push of the activation page: no login root follows, as the device is
    // activated and the user logged in.
    expect(nav.moves).toHaveLength(1);
  });

  it('shows no result when a dialog is already on screen as the activation closes', async () => {
    vi.spyOn(commons, 'showBiometry').mockResolvedValue({ res: { header: { result: { success: true } } } });
    // The check comes before the store is read, so the page neither reports nor updates its state.
    vi.spyOn(commons, 'isAlertPresent').mockReturnValue(true);
    const { page, settle } = await render(false);
    await page.enableFingerprintLogin();
    page.ionViewDidEnter();
    await settle();
    expect(alerts).toEqual([]);
  });

  it('a device not activated in the store is marked activated and sent to the login after the result', async () => {
    vi.spyOn(commons, 'showBiometry').mockResolvedValue({ res: { header: { result: { success: true } } } });
    // With the key gone the read gives no truthy value, so the page writes true and then replaces
    // the root, although the user is logged in and the activation itself was not completed.
    bench.storage.data.delete('userActivated');
    const { page, settle } = await render(false);
    await page.enableFingerprintLogin();
    page.ionViewDidEnter();
    await settle();
    expect(bench.storage.data.get('userActivated')).toBe(true);
    expect(nav.moves.at(-1)).toEqual({ op: 'setRoot', page: 'LoginPage', params: undefined });
  });

  it('"DEVICE_NOT_FOUND" resets the app and shows the biometric-failure dialog', async () => {
    vi.spyOn(commons, 'showBiometry').mockResolvedValue({ res: { header: { result: { success: false, resultCode: 'DEVICE_NOT_FOUND' } } } });
    // Stubbed so that the real reset does not run; the test needs just the fact of the call.
    const reset = vi.spyOn(commons, 'userNotFoundReset').mockImplementation(() => undefined);
    const { page } = await render(false);
    await page.enableFingerprintLogin();
    expect(reset).toHaveBeenCalled();
    // The dialog is raised in addition to the reset, not instead of it.
    expect(alerts).toEqual(['fingerprint-enable.alert.faio-error.message']);
    // The choice was false after rendering; a refused enrolment sets it back to undefined, which
    // the page also treats as off.
    expect(page.isFingerprintLoginEnabled).toBeUndefined();
  });

  it('a network failure of the second enrolment request while logged in shows nothing and takes the indicator down', async () => {
    // The rejection carries the failed step in opt. For enableBiometry with a logged-in user the
    // rule answers 'nothing', so neither the error handler nor a dialog is expected.
    vi.spyOn(commons, 'showBiometry').mockRejectedValue({ err: { type: 'NETWORK' }, opt: 'enableBiometry' });
    const stop = vi.spyOn(commons, 'stopLoading');
    const handler = vi.spyOn(commons, 'errorHandler');
    const { page } = await render(false);
    await page.enableFingerprintLogin();
    expect(stop).toHaveBeenCalled();
    expect(handler).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
    expect(page.isFingerprintLoginEnabled).toBeUndefined();
  });

  it('switch-off accepted: stores the choice and reports it', async () => {
    const dismiss = vi.spyOn(commons, 'dismissFingerprint').mockResolvedValue({ res: { header: { result: { success: true } } } });
    const { page } = await render(true);
    await page.disableFingerPrintLogin();
    // The page does not await its store writes, so they are given time to land before the store is
    // read.
    await flush();
    expect(dismiss).toHaveBeenCalledWith('u1', 'd1', '{"r":1}');
    // Both keys change together: the refusal is remembered and the login is switched off.
    expect([bench.storage.data.get('fingerprintDismiss'), bench.storage.data.get('fingerprintEnabled')]).toEqual([true, false]);
    expect(page.isFingerprintLoginEnabled).toBe(false);
    expect(alerts).toEqual(['fingerprint-enable-my-profile.alert.biometry.message-inactive']);
    expect(commons.trackEvent).toHaveBeenCalledWith('touch id-disabilita', {});
    expect(commons.trackView).toHaveBeenCalledWith('impostazioni:fingerprint:disabilitato', '');
  });

  // Anything but success === true counts as a refusal, so an answer with no result at all is
  // handled like an explicit false.
  it.each([
    ['refused', { res: { header: { result: { success: false } } } }],
    ['answered without result', { res: { header: {} } }],
  ])('switch-off %s: the not-disabled dialog, nothing stored, still on', async (_n, answer) => {
    vi.spyOn(commons, 'dismissFingerprint').mockResolvedValue(answer);
    const { page } = await render(true);
    await page.disableFingerPrintLogin();
    expect(alerts).toEqual(['fingerprint-enable-my-profile.alert.biometry.message-error-disabled']);
    // Checks that the key is absent, not merely false: a refused request must not write to the
    // store.
    expect(bench.storage.data.has('fingerprintDismiss')).toBe(false);
    expect(page.isFingerprintLoginEnabled).toBe(true);
  });

  it('a failed switch-off request goes to the error handler with its page key', async () => {
    const failure = { type: 'NETWORK' };
    vi.spyOn(commons, 'dismissFingerprint').mockRejectedValue(failure);
    // Stubbed, so the test checks what is handed over and not what the handler does with it.
    const handler = vi.spyOn(commons, 'errorHandler').mockImplementation(() => undefined);
    const { page } = await render(true);
    await page.disableFingerPrintLogin();
    expect(handler).toHaveBeenCalledWith(failure, 'fingerprint-enable.disable');
  });

  it('its close control pops it', async () => {
    // Nothing is stored here; closing does not depend on the choice.
    const { button } = await render();
    button('profile-bio-close').click();
    expect(nav.moves).toEqual([{ op: 'pop' }]);
  });
});
