/*
 * Checks through Commons how dialogs, session expiry, error analytics and the loading indicator
 * behave together. The bench records each dialog and indicator that was created and which are on
 * screen, and lets a test tap buttons or the backdrop. Building and presenting are asynchronous,
 * so tests flush before they look at the screen; those that skip the flush between two calls do so
 * to catch a dialog or indicator before it is built. Two rules run through the cases: at most one
 * dialog is kept on screen, and follow-ups such as ending the session do not depend on their
 * dialog having appeared.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { Events } from '../../services/events/events.service';
import { SingletonService } from '../../services/singleton/singleton.service';
import {
  createBench,
  flush,
  installAnalytics,
  installConsent,
  loadTranslations,
  removeNativeGlobals,
  TestBench,
} from '../../testing/fakes';
import { Commons } from './commons.service';

describe('Commons dialogs and loading indicator', () => {
  let bench: TestBench;
  let commons: Commons;
  let singleton: SingletonService;
  let sessionEvents: number;

  beforeEach(() => {
    bench = createBench();
    // Providers have to be registered before the first inject, which builds the injector.
    TestBed.configureTestingModule({ providers: bench.providers });
    loadTranslations(TestBed.inject(TranslateService));
    commons = TestBed.inject(Commons);
    singleton = TestBed.inject(SingletonService);
    sessionEvents = 0;
    // Counts publications of the session event, so tests can tell how often expiry was announced
    // apart from how often it was shown.
    TestBed.inject(Events).subscribe('app:session', () => sessionEvents++);
    installConsent();
  });

  afterEach(() => removeNativeGlobals());

  // A function, because the list changes as dialogs come and go; a stored array could show an
  // earlier moment.
  const onScreen = () => bench.alerts.onScreen;

  it('shows one dialog at a time: a new one replaces the error dialog, whose follow-up still runs', async () => {
    const errorDismissed = vi.fn();
    commons.errorAlert('internal_error', 'internal_error_title', 'home', errorDismissed);
    await flush();
    expect(onScreen()).toHaveLength(1);
    let resolved = false;
    // 'cancel_button' serves as the title so that the header, Annulla, tells this dialog from the
    // error dialog it replaces.
    const done = commons.alert('internal_error', 'cancel_button').then(() => (resolved = true));
    await flush();
    // Being replaced counts as a dismissal, and the follow-up must run once, not again when the
    // old dialog finishes closing.
    expect(errorDismissed).toHaveBeenCalledTimes(1);
    expect(onScreen()).toHaveLength(1);
    expect(onScreen()[0].header).toBe('Annulla');
    expect(resolved).toBe(false);
    // The replaced dialog's late clean-up must not clear the state of the one now on screen.
    expect(commons.isAlertPresent()).toBe(true);
    expect(singleton.alert).toBe(onScreen()[0]);
    await onScreen()[0].tap(0);
    await done;
    expect(commons.isAlertPresent()).toBe(false);
    expect(singleton.alert).toBeUndefined();
  });

  it('translates texts at call time, falls back to Italian and shows unknown keys as they are', async () => {
    // The language changes after Commons was created, so an English header can only come from a
    // lookup made at call time.
    TestBed.inject(TranslateService).use('en-EN');
    commons.alert('no.such.key', 'internal_error_title', '');
    await flush();
    expect(onScreen()[0].header).toBe('Error');
    expect(onScreen()[0].message).toBe('no.such.key');
    expect(onScreen()[0].buttons.map((b) => b.text)).toEqual(['OK']);
  });

  it('fills {{value}} and shows a missing value as nothing', async () => {
    commons.errorAlertParam('pin_change_error.pwd_format', 'pin_change_error.title', 5, 'pin-change');
    await flush();
    expect(onScreen()[0].message).toBe('La nuova password deve avere 5 numeri');
    commons.errorAlertParam('pin_change_error.pwd_format', 'pin_change_error.title', undefined, 'pin-change');
    await flush();
    // The two spaces are intended: the placeholder between them became an empty string.
    expect(onScreen()[0].message).toBe('La nuova password deve avere  numeri');
    expect(onScreen()[0].message).not.toContain('{{');
  });

  it('alertCancel puts cancel first; cancel does not run the action, confirm does', async () => {
    const fn = vi.fn();
    commons.alertCancel('internal_error', 'internal_error_title', fn);
    await flush();
    expect(onScreen()[0].buttons.map((b) => b.text)).toEqual(['Annulla', 'OK']);
    await onScreen()[0].tap(0);
    expect(fn).not.toHaveBeenCalled();
    // Empty strings do not trigger the default arguments of alertCancel, so they reach the dialog
    // code, which falls back to its own labels: Cancel rather than the translated Annulla.
    commons.alertCancel('internal_error', 'internal_error_title', fn, '', '');
    await flush();
    expect(onScreen()[0].buttons.map((b) => b.text)).toEqual(['Cancel', 'OK']);
    await onScreen()[0].tap(1);
    expect(fn).toHaveBeenCalledTimes(1);
    await flush();
    expect(commons.isAlertPresent()).toBe(false);
  });

  it('alertCancel settles once its dialog has closed, by either button or by a later dialog replacing it', async () => {
    // Three ways to close: cancel, confirm, and another dialog taking the place. The promise must
    // be pending while the dialog is up and settle after any of them.
    for (const close of [() => onScreen()[0].tap(0), () => onScreen()[0].tap(1), () => commons.errorAlert()] as const) {
      let settled = false;
      const closed = commons.alertCancel('internal_error', 'internal_error_title', () => undefined).then(() => (settled = true));
      await flush();
      expect(settled).toBe(false);
      await close();
      await closed;
      expect(settled).toBe(true);
      await flush();
      // After the third way the replacing error dialog is still up; it is cleared so that nothing
      // is left open.
      while (onScreen().length) await onScreen()[0].tap(0);
    }
  });

  it('a confirm action that gives false keeps the dialog open', async () => {
    commons.alertCancel('internal_error', 'internal_error_title', () => false);
    await flush();
    // Button 1 is confirm. Its action gives false, which tells the alert not to close, so the
    // dialog must still count as present.
    await onScreen()[0].tap(1);
    expect(onScreen()).toHaveLength(1);
    expect(commons.isAlertPresent()).toBe(true);
  });

  it('a tap outside dismisses ordinary dialogs but not the session-expiry notice', async () => {
    commons.errorAlert();
    await flush();
    await onScreen()[0].tapBackdrop();
    await flush();
    expect(onScreen()).toHaveLength(0);
    expect(commons.isAlertPresent()).toBe(false);

    commons.errorSessionExpired('login_error.expiration_session_header', 'login_error.expiration_session_msg');
    await flush();
    await onScreen()[0].tapBackdrop();
    // The same backdrop tap that closed the error dialog has no effect here; the notice has to be
    // answered with its button.
    expect(onScreen()).toHaveLength(1);
    expect(onScreen()[0].header).toBe('Sessione scaduta');
  });

  it('session expiry over another dialog shows no notice, the other dialog stays, and the session ends all the same', async () => {
    commons.errorAlert('internal_error');
    await flush();
    singleton.sid = 'S';
    singleton.userIsLogged = true;
    commons.errorSessionExpired();
    await flush();
    expect(sessionEvents).toBe(1);
    // Counts dialogs created, not just shown: the notice was not even built while the error dialog
    // was up.
    expect(bench.alerts.created).toHaveLength(1);
    expect(onScreen()).toHaveLength(1);
    expect(singleton.sid).toBeFalsy();
    expect(singleton.userIsLogged).toBe(false);
  });

  it('two session expiries in a row: two publications, one notice, one reset after it is dismissed', async () => {
    const reset = vi.spyOn(singleton, 'reset');
    commons.errorSessionExpired();
    // Called without a flush in between, so the first notice is not yet on screen; it must already
    // count as present for the second to be skipped.
    commons.errorSessionExpired();
    await flush();
    expect(sessionEvents).toBe(2);
    expect(bench.alerts.created).toHaveLength(1);
    // With the notice showing, the reset waits for its dismissal, which the tap below provides.
    expect(reset).not.toHaveBeenCalled();
    await onScreen()[0].tap(0);
    await flush();
    expect(reset).toHaveBeenCalledTimes(1);
    expect(commons.isAlertPresent()).toBe(false);
  });

  it('records analytics for error dialogs: an error view for errorAlert, an error event for expiry', async () => {
    const analytics = installAnalytics();
    commons.errorAlert('internal_error', 'internal_error_title', 'home');
    await flush(30);
    expect(analytics.views).toHaveLength(1);
    // The view records the translated title and message, not their keys, while the page key fills
    // both screen fields.
    expect(analytics.views[0].r).toMatchObject({
      screen_title: 'home',
      screen_name: 'home',
      errore_id: 'Errore',
      errore_messaggio: 'Si è verificato un problema, riprova più tardi.',
      consent_status: 'accepted',
    });
    await onScreen()[0].tap(0);
    commons.errorSessionExpired('login_error.expiration_session_header', 'login_error.expiration_session_msg');
    await flush(30);
    expect(analytics.events.map((e) => e.r.link_id)).toEqual(['errore']);
    commons.alert('internal_error', 'internal_error_title');
    await flush(30);
    // Still the one view from errorAlert: neither the expiry notice nor the plain alert added
    // another.
    expect(analytics.views).toHaveLength(1);
  });

  it('one loading indicator: repeated starts show one, one stop ends it, stop alone changes nothing', async () => {
    // The result is the state afterwards, not whether anything changed: stop gives false with
    // nothing running, and a second start gives true again.
    expect(commons.stopLoading()).toBe(false);
    expect(bench.loadings.created).toHaveLength(0);
    expect(commons.startLoading()).toBe(true);
    expect(commons.startLoading()).toBe(true);
    await flush();
    expect(bench.loadings.onScreen).toHaveLength(1);
    expect(bench.loadings.created[0].options).toMatchObject({ message: 'Attendere prego...', spinner: 'circles' });
    expect(commons.stopLoading()).toBe(false);
    await flush();
    expect(bench.loadings.onScreen).toHaveLength(0);
  });

  it('a stop that comes before the indicator was built leaves none on screen', async () => {
    commons.startLoading();
    // Both calls fall in one turn, before creation has finished, so the stop has to be remembered
    // and applied once the indicator exists.
    commons.stopLoading();
    await flush();
    expect(bench.loadings.onScreen).toHaveLength(0);
  });

  it('presentAlert removes the loading indicator, errorAlert does not', async () => {
    commons.startLoading();
    await flush();
    commons.errorAlert();
    await flush();
    expect(bench.loadings.onScreen).toHaveLength(1);
    // Built directly on the bench, since presentAlert takes a finished dialog rather than texts.
    const built = await bench.alerts.create({ header: 'x', buttons: [] });
    const onDismiss = vi.fn();
    commons.presentAlert(built as never, onDismiss);
    await flush();
    expect(bench.loadings.onScreen).toHaveLength(0);
    // The list holds just the presented dialog, so the earlier error dialog has been replaced as
    // well.
    expect(onScreen()).toEqual([built]);
    await built.dismiss();
    await flush();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(commons.isAlertPresent()).toBe(false);
  });

  it('a dialog that cannot be presented still runs its follow-up', async () => {
    const onDismiss = vi.fn();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // onDidDismiss stays pending for good, so the follow-up can only be set off by the rejected
    // present.
    const broken = { present: () => Promise.reject(new Error('no')), dismiss: () => Promise.resolve(true), onDidDismiss: () => new Promise(() => undefined) };
    commons.presentAlert(broken as never, onDismiss);
    await flush();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(commons.isAlertPresent()).toBe(false);
  });

  describe('what does not wait for a dialog to reach the screen', () => {
    it('a session-expiry notice replaced before it is built still ends the session', async () => {
      const reset = vi.spyOn(singleton, 'reset');
      const analytics = installAnalytics();
      singleton.sid = 'S';
      singleton.userIsLogged = true;
      commons.errorSessionExpired('login_error.expiration_session_header', 'login_error.expiration_session_msg');
      // Issued in the same turn, so the notice loses its place before it is built. Its dismissal
      // can then not set off the reset, which has to happen all the same.
      commons.errorAlert('internal_error', 'internal_error_title', 'home');
      await flush(30);
      expect(sessionEvents).toBe(1);
      expect(onScreen().map((d) => d.header)).toEqual(['Errore']);
      expect(reset).toHaveBeenCalledTimes(1);
      expect(singleton.sid).toBeUndefined();
      expect(singleton.userIsLogged).toBeFalsy();
      expect(analytics.events.map((e) => e.r.link_id)).toEqual(['errore']);
    });

    it('a session-expiry notice that cannot be built still ends the session', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Makes the next creation fail: there will be no dialog to dismiss, yet the session must end
      // and the dialog state must be free again.
      bench.alerts.failNextCreate = true;
      singleton.sid = 'S';
      commons.errorSessionExpired();
      await flush();
      expect(singleton.sid).toBeUndefined();
      expect(commons.isAlertPresent()).toBe(false);
    });

    it('two error dialogs in one turn: one on screen, both recorded', async () => {
      const analytics = installAnalytics();
      commons.errorAlert('internal_error', 'internal_error_title', 'home');
      commons.errorAlertParam('pin_change_error.pwd_format', 'pin_change_error.title', 5, 'pin-change');
      await flush(30);
      expect(onScreen()).toHaveLength(1);
      // The first dialog gives way to the second, but both errors are recorded, in the order they
      // were raised.
      expect(analytics.views.map((v) => v.r.screen_name)).toEqual(['home', 'pin-change']);
    });
  });

  it('an indicator started while the last one is still leaving waits until it is gone', async () => {
    // Ionic's indicator takes a moment to fade out after its dismissal is asked.
    let leave!: () => void;
    const original = bench.loadings.create.bind(bench.loadings);
    // Applies to the first indicator only; the second is created as usual.
    vi.spyOn(bench.loadings, 'create').mockImplementationOnce(async (options) => {
      const loading = await original(options);
      // The original dismiss is bound before being overwritten; otherwise the replacement would
      // end up calling itself. The indicator now leaves only when the test calls leave, which is
      // assigned once dismissal has been asked for.
      const dismiss = loading.dismiss.bind(loading);
      loading.dismiss = () => new Promise<boolean>((resolve) => (leave = () => void dismiss().then(resolve)));
      return loading;
    });
    const shown = () => bench.loadings.created.filter((l) => l.presented && !l.dismissed).length;
    commons.startLoading();
    await flush();
    commons.stopLoading();
    commons.startLoading();
    await flush();
    expect(shown()).toBe(1);
    // The second indicator has been created but is held back; presenting it now would put two on
    // screen.
    expect(bench.loadings.created[1].presented).toBe(false);
    leave();
    await flush();
    expect(bench.loadings.created[0].dismissed).toBe(true);
    expect(bench.loadings.created[1].presented).toBe(true);
    expect(shown()).toBe(1);
  });

  it('an indicator stopped while it was being built is taken out of the page', async () => {
    commons.startLoading();
    commons.stopLoading();
    await flush();
    expect(bench.loadings.created[0].presented).toBe(false);
    // Ionic adds an overlay to the page when it is created, so one that is not going to be
    // presented has to be removed explicitly or its element would stay behind.
    expect(bench.loadings.created[0].removed).toBe(true);
  });
});
