/*
 * Checks the tutorial's slides per stored language and the view recorded after each slide change.
 * `open` puts the language into the fake storage, builds the page and returns readers for captions
 * and pictures. Translations are loaded by each test beforehand, since captions come from them
 * while pictures depend on the language code.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { createBench, FakeNavigator, flush, installAnalytics, installConsent, loadTranslations, removeNativeGlobals, TestBench } from '../../testing/fakes';
import { tutorialViewKey } from './tutorial-slides';
import { TutorialPage } from './tutorial.page';

describe('TutorialPage', () => {
  let bench: TestBench;
  let translate: TranslateService;

  beforeEach(() => {
    bench = createBench();
    TestBed.configureTestingModule({ providers: [...bench.providers, { provide: AppNavigator, useValue: new FakeNavigator() }] });
    translate = TestBed.inject(TranslateService);
    installConsent();
  });

  // The consent and analytics fakes are installed as globals, so they are removed to keep tests
  // apart.
  afterEach(() => removeNativeGlobals());

  async function open(stored?: string) {
    // Storage is filled before the component exists, so the page finds the language when it
    // starts. Without an argument nothing is stored, and the Italian pictures are expected.
    if (stored) bench.storage.data.set('language', stored);
    const fixture = TestBed.createComponent(TutorialPage);
    fixture.detectChanges();
    await flush();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      captions: () => Array.from(el.querySelectorAll('swiper-slide h2')).map((h) => h.textContent?.trim()),
      pictures: () => Array.from(el.querySelectorAll('swiper-slide img')).map((i) => i.getAttribute('src')),
    };
  }

  it.each([
    ['en-EN', 'assets/img/tutorial/Tutorial-Spendora-000-eng.png'],
    [undefined, 'assets/img/tutorial/Tutorial-Spendora-000-ita.png'],
  ])('with %s stored shows four slides with the pictures of that language', async (stored, first) => {
    loadTranslations(translate, (stored as 'en-EN') ?? 'it-IT');
    const { pictures, captions } = await open(stored);
    expect(captions()).toHaveLength(4);
    expect(pictures()).toHaveLength(4);
    expect(pictures()[0]).toBe(first);
  });

  it('with Spanish stored shows the captions only', async () => {
    loadTranslations(translate, 'es-ES');
    const { pictures, captions } = await open('es-ES');
    // The slides list pictures for 'it-IT' and 'en-EN' only, so `slidePicture` gives undefined for
    // Spanish and no image is rendered.
    expect(pictures()).toEqual([]);
    expect(captions()).toEqual(['Selección de tarjetas', 'Página de Inicio', 'Controles y Alertas', 'Transacciones']);
  });

  it('records the slide reached after every change, counted from 1', async () => {
    loadTranslations(translate);
    const analytics = installAnalytics();
    const { fixture } = await open();
    const slider = fixture.componentInstance.slider!;
    for (const index of [2, 0]) {
      // The active index is planted on the element and the event sent by hand, so no real swipe is
      // needed. `configurable` allows the second round to define the property again.
      Object.defineProperty(slider, 'swiper', { value: { activeIndex: index }, configurable: true });
      slider.dispatchEvent(new CustomEvent('swiperslidechangetransitionend'));
    }
    // Recording is asynchronous, so the check repeats until both views are in: index 2 is page 3
    // and index 0 is page 1.
    await vi.waitFor(() => expect(analytics.views.map((v) => v.r.screen_name)).toEqual(['tutorial:pagina 3', 'tutorial:pagina 1']));
    // An unknown index falls back to the first page.
    expect(tutorialViewKey(undefined)).toBe('tutorial:pagina 1');
  });
});
