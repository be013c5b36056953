/*
 * Runs the language dialog against a fake store, a fake modal controller and recorded analytics.
 * Each test opens the page with a given stored value, taps its buttons and checks the marked
 * language, the translation in use, the store writes, the dismissals or the events. Writes are
 * recorded separately from the stored data, because storing the same value twice leaves no trace
 * in the data itself.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';

import { createBench, FakeModalController, flush, installAnalytics, installConsent, loadTranslations, removeNativeGlobals, TestBench } from '../../testing/fakes';
import { LanguageModalPage, storedLanguage } from './language-modal.page';

describe('LanguageModalPage', () => {
  let bench: TestBench;
  let modals: FakeModalController;
  let translate: TranslateService;
  let analytics: ReturnType<typeof installAnalytics>;
  let writes: unknown[];

  async function open(stored?: string) {
    // Without an argument the key stays absent, which is the case of a phone where no language was
    // chosen yet.
    if (stored !== undefined) bench.storage.data.set('language', stored);
    const fixture = TestBed.createComponent(LanguageModalPage);
    fixture.detectChanges();
    // Lets the store read and the label lookup that ngOnInit starts without waiting come to an
    // end; the second change detection then renders their results.
    await flush(20);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const tap = async (testId: string) => {
      (el.querySelector(`[data-testid="${testId}"]`) as HTMLElement).click();
      await flush(20);
      fixture.detectChanges();
    };
    // The current language is the button with an outline fill; a button that is not rendered
    // counts as unmarked.
    const marked = () => (['language-en', 'language-it'] as const).filter((id) => (el.querySelector(`[data-testid="${id}"]`) as { fill?: string } | null)?.fill === 'outline');
    const labels = () => [el.querySelector('h2')?.textContent?.trim(), el.querySelector('[data-testid="language-en"]')?.textContent?.trim()];
    return { page: fixture.componentInstance, tap, marked, labels };
  }

  const events = () => analytics.events.map((e) => e.r.link_id);

  beforeEach(() => {
    bench = createBench();
    modals = new FakeModalController();
    TestBed.configureTestingModule({ providers: [...bench.providers, { provide: ModalController, useValue: modals }] });
    // The page provides its own modal controller.
    TestBed.overrideComponent(LanguageModalPage, { set: { providers: [{ provide: ModalController, useFactory: () => modals }] } });
    translate = TestBed.inject(TranslateService);
    loadTranslations(translate);
    installConsent();
    analytics = installAnalytics();
    writes = [];
    // The original method is bound before the spy replaces it, so the mock can still write to the
    // store without calling itself.
    const set = bench.storage.set.bind(bench.storage);
    vi.spyOn(bench.storage, 'set').mockImplementation((key: string, value: unknown) => {
      if (key === 'language') writes.push(value);
      return set(key, value);
    });
  });

  afterEach(() => removeNativeGlobals());

  it('marks the stored language, shows its labels and records its view', async () => {
    const { marked, labels } = await open('en-EN');
    expect(marked()).toEqual(['language-en']);
    // The labels stay Italian although English is stored: opening marks the stored language but
    // does not switch the translations.
    expect(labels()).toEqual(['Lingua', 'Inglese']);
    // The page does not await its view tracking, so the test waits for the record to appear.
    await vi.waitFor(() => expect(analytics.views.map((v) => v.r.screen_name)).toEqual(['impostazioni:lingua:seleziona lingua']));
  });

  // A missing value and a code outside the app's languages take the same fallback.
  it.each([[undefined], ['fr-FR']])('takes Italian when the store holds %s', async (stored) => {
    const { page, marked } = await open(stored);
    expect(marked()).toEqual(['language-it']);
    expect(page.actualLanguage).toBe('it-IT');
  });

  it('a tap switches the whole app at once and stores the choice; confirm stores it again, reports it and closes', async () => {
    const { tap, marked, labels } = await open('it-IT');
    await tap('language-en');
    expect(marked()).toEqual(['language-en']);
    expect(translate.getCurrentLang()).toBe('en-EN');
    expect(translate.instant('menu.my_card')).toBe('My card');
    expect(labels()).toEqual(['Language', 'English']);
    expect(writes).toEqual(['en-EN']);
    await tap('language-confirm');
    // The tap wrote the first value. Confirm writes again because newLang is 'en-EN' while
    // actualLanguage is still 'it-IT'.
    expect(writes).toEqual(['en-EN', 'en-EN']);
    expect(modals.dismissals).toBe(1);
    await vi.waitFor(() => expect(events()).toEqual(['cambia lingua']));
  });

  it.each(['language-cancel', 'language-close'])('%s goes back to the language found at opening, without an event', async (button) => {
    const { tap } = await open('it-IT');
    await tap('language-en');
    await tap(button);
    expect(translate.getCurrentLang()).toBe('it-IT');
    // Cancel has to undo the stored value as well, since the tap had already written 'en-EN'.
    expect(bench.storage.data.get('language')).toBe('it-IT');
    expect(modals.dismissals).toBe(1);
    // Gives a late event time to arrive, so that the empty list means something.
    await flush(20);
    expect(events()).toEqual([]);
  });

  it('confirming the language found at opening closes at once: no write, no event', async () => {
    const { tap } = await open('it-IT');
    await tap('language-en');
    await tap('language-it');
    // Drops the writes of the two taps, leaving just what confirm does. The second tap brought
    // newLang back to actualLanguage, hence the early close.
    writes.length = 0;
    await tap('language-confirm');
    expect(writes).toEqual([]);
    expect(modals.dismissals).toBe(1);
    await flush(20);
    expect(events()).toEqual([]);
  });

  it('stays open without an event when the confirmed choice cannot be stored', async () => {
    const { tap } = await open('it-IT');
    await tap('language-en');
    // Installed after the tap, so the single rejection hits confirm's write and not the tap's.
    vi.spyOn(bench.storage, 'set').mockRejectedValueOnce(new Error('disk full'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await tap('language-confirm');
    expect(modals.dismissals).toBe(0);
    // A failed confirm does not undo the tap: English stays in use.
    expect(translate.getCurrentLang()).toBe('en-EN');
    await flush(20);
    expect(events()).toEqual([]);
  });

  // Spanish is accepted as a stored code, although the other tests here tap just English and
  // Italian.
  it.each([
    ['es-ES', 'es-ES'],
    ['en-EN', 'en-EN'],
    [null, 'it-IT'],
    ['', 'it-IT'],
  ])('stored %j counts as %s', (value, code) => {
    expect(storedLanguage(value)).toBe(code);
  });
});
