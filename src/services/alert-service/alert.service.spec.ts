/*
 * Runs the alert service against a test bench that stands in for the overlays, with real
 * translation lookups. The first cases call the building methods directly and compare their plain
 * results. The later ones show whole dialogs and look at what the bench has on screen, so they
 * must flush pending promises before checking.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { Commons } from '../../directives/commons/commons.service';
import { createBench, flush, loadTranslations, TestBench } from '../../testing/fakes';
import { AlertService } from './alert.service';

describe('AlertService', () => {
  let bench: TestBench;
  let service: AlertService;
  let translate: TranslateService;

  beforeEach(() => {
    bench = createBench();
    TestBed.configureTestingModule({ providers: bench.providers });
    translate = TestBed.inject(TranslateService);
    loadTranslations(translate);
    // The last argument merges this key into the translations already loaded; without it they
    // would be replaced, and keys such as cancel_button would no longer resolve.
    translate.setTranslation('it-IT', { 'app-update': { goToStore_btn: 'Vai su {{store}}' } }, true);
    service = TestBed.inject(AlertService);
  });

  it('gives one plain OK button without a list, and no button with an empty list', () => {
    expect(service.buildAlertButtons(undefined)).toEqual([{ text: 'OK' }]);
    expect(service.buildAlertButtons([])).toEqual([]);
    expect(service.buildAlertButton(undefined)).toEqual({ text: 'OK' });
    expect(service.buildAlertButton({})).toEqual({ text: 'OK', handler: undefined });
  });

  it('translates references with parameters, keeps unknown keys, and defaults empty texts', () => {
    expect(service.getTranslation({ name: 'app-update.goToStore_btn', params: { store: 'Play Store' } })).toBe('Vai su Play Store');
    // The translator returns an unknown key itself, which is a non-empty string, so the default
    // text does not come into play.
    expect(service.getTranslation({ name: 'no.such.title' })).toBe('no.such.title');
    translate.setTranslation('it-IT', { empty: '' }, true);
    // An empty translation counts as no text, so the default takes its place.
    expect(service.getTranslation({ name: 'empty' }, 'OK')).toBe('OK');
    expect(service.getTranslation(undefined, 'fallback')).toBe('fallback');
  });

  it('replaces the dialog on screen, removes the loading indicator, and keeps order of buttons', async () => {
    const commons = TestBed.inject(Commons);
    // An error dialog and a loading indicator are started first, so that the new alert has
    // something to replace and remove.
    commons.errorAlert();
    commons.startLoading();
    await flush();
    const onDismiss = vi.fn();
    service.alert({
      title: { name: 'internal_error_title' },
      buttons: [{ text: { name: 'cancel_button' } }, { text: { name: 'app-update.goToStore_btn', params: { store: 'App Store' } }, handler: () => false }],
      enableBackdropDismiss: false,
      onDismiss,
    });
    // The alert method returns no promise to await, so the test flushes instead until creating and
    // presenting have gone through.
    await flush(20);
    const dialog = bench.alerts.onScreen.at(-1)!;
    expect(bench.alerts.onScreen).toHaveLength(1);
    expect(bench.loadings.onScreen).toHaveLength(0);
    expect(dialog.buttons.map((b) => b.text)).toEqual(['Annulla', 'Vai su App Store']);
    expect(dialog.options['backdropDismiss']).toBe(false);
    // Button 1 has a handler that gives false, so the dialog must stay and onDismiss must not have
    // run. Button 0 has no handler and closes it.
    await dialog.tap(1);
    expect(bench.alerts.onScreen).toEqual([dialog]);
    expect(onDismiss).not.toHaveBeenCalled();
    await dialog.tap(0);
    await flush();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  // Being pushed aside by another dialog also counts as dismissal, and the callback must run
  // exactly once for it.
  it('runs onDismiss once when replaced by another dialog', async () => {
    const onDismiss = vi.fn();
    service.alert({ message: { name: 'internal_error' }, onDismiss });
    await flush(20);
    TestBed.inject(Commons).errorAlert();
    await flush(20);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
