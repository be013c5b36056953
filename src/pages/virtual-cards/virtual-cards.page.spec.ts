/*
 * Renders the virtual card list and its request form in the TestBed and taps their controls by
 * test id. Fakes stand in for the modal controller, the navigator and the native connector, and
 * each records what it was asked, so the tests can show that the screens hold fixed samples and
 * send nothing. The fakes are made anew before each test, which lets the counts of modals and
 * dismissals start from zero.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { createBench, FakeModalController, FakeNavigator, flush, installConnector, removeNativeGlobals } from '../../testing/fakes';
import { VirtualCardAddPage } from '../virtual-card-add/virtual-card-add.page';
import { VirtualCardsPage } from './virtual-cards.page';

const texts = (root: ParentNode, selector: string) => [...root.querySelectorAll(selector)].map((e) => e.textContent?.trim());

describe('virtual-card screens', () => {
  let modals: FakeModalController;
  let nav: FakeNavigator;
  let calls: unknown[];

  beforeEach(() => {
    const bench = createBench();
    modals = new FakeModalController();
    nav = new FakeNavigator();
    // The one page that can be resolved by name; others, such as the help page, are missing.
    nav.pages = { VirtualCardAddPage };
    TestBed.configureTestingModule({ providers: [...bench.providers, { provide: AppNavigator, useValue: nav }] });
    for (const page of [VirtualCardsPage, VirtualCardAddPage]) {
      // The form lists ModalController among its own providers, which win over the module's, so
      // the fake has to be set on the component. Both pages then share one fake.
      TestBed.overrideComponent(page, { set: { providers: [{ provide: ModalController, useFactory: () => modals }] } });
    }
    calls = installConnector(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // Takes the connector globals away again, so they do not leak into other tests.
  afterEach(() => removeNativeGlobals());

  function render<T>(page: Type<T>) {
    const fixture = TestBed.createComponent(page);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const tap = async (id: string) => {
      // Takes the first match, so for a control repeated in each row this taps the first row's.
      (el.querySelector(`[data-testid="${id}"]`) as HTMLElement).click();
      // Gives the promises behind the tap time to settle before anything is checked.
      await flush(20);
    };
    return { el, tap };
  }

  it('the list shows the same four sample rows in English, whatever the holder has, and sends nothing', () => {
    // Rendered twice to show that a second visit gives the same rows.
    for (let i = 0; i < 2; i++) {
      const { el } = render(VirtualCardsPage);
      expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Virtual cards');
      expect(el.querySelector('img.card')?.getAttribute('src')).toBe('assets/img/card.png');
      expect(texts(el, '[data-testid="virtual-use"]')).toEqual(['Single use', 'Multiple use', 'Single use', 'Single use']);
      // A set of size one means that all the rows carry the same card number.
      expect(new Set(texts(el, '.number')).size).toBe(1);
      expect(texts(el, '.number')[0]).toMatch(/^\d{4} \d{4} \d{4} \d{4}$/);
      expect(el.querySelectorAll('[data-testid="virtual-row"] p')[0].textContent).toMatch(/CVC2 \d{3} Exp date \d{2}\/\d{2}/);
      expect(texts(el, '[data-testid="virtual-delete"]')).toEqual(Array(4).fill('Delete virtual card'));
      expect(texts(el, '[data-testid="virtual-add"]')).toEqual(['Add virtual card']);
    }
    expect(calls).toEqual([]);
  });

  it('"Add virtual card" opens the request form as a modal without parameters; deleting a row does nothing', async () => {
    const { el, tap } = render(VirtualCardsPage);
    await tap('virtual-delete');
    // The row count is unchanged after the tap on delete, and no modal was created to confirm it.
    expect(el.querySelectorAll('[data-testid="virtual-row"]')).toHaveLength(4);
    expect(modals.created).toHaveLength(0);
    await tap('virtual-add');
    // Comparing the whole options object also proves that no parameters are passed along.
    expect(modals.created.map((m) => m.options)).toEqual([{ component: VirtualCardAddPage }]);
    expect(modals.created[0].presented).toBe(true);
  });

  it('help asks for the help page by name and opens nothing while this build lacks it', async () => {
    const { tap } = render(VirtualCardsPage);
    await tap('virtual-help');
    // The name is looked up and nothing follows, as the fake navigator has no such page.
    expect(nav.calls).toEqual([{ op: 'resolve', page: 'HelpPage' }]);
    expect(modals.created).toHaveLength(0);
  });

  it('the request form offers its fixed choices, none chosen, and both controls just close it', async () => {
    const { el, tap } = render(VirtualCardAddPage);
    const selects = [...el.querySelectorAll('ion-select')];
    expect(selects.map((s) => s.getAttribute('label'))).toEqual(['Validity', 'Use']);
    expect(texts(selects[0], 'ion-select-option')).toEqual([
      '1 month', '2 months', '3 months', '6 months', '9 months', '12 months', '24 months', '36 months', '48 months',
    ]);
    expect(texts(selects[1], 'ion-select-option')).toEqual(['Single', 'Multiple']);
    // Undefined in both selects means that no option is chosen beforehand.
    expect(selects.map((s) => (s as HTMLIonSelectElement).value)).toEqual([undefined, undefined]);
    await tap('virtual-add-create');
    await tap('virtual-add-cancel');
    // The first closes the form; the second closes nothing under it.
    expect(modals.dismissals).toBe(1);
    expect(calls).toEqual([]);
    const again = render(VirtualCardAddPage);
    await again.tap('virtual-add-cancel');
    // A newly rendered form can close again. The fake is shared within the test, so the count goes
    // from 1 to 2.
    expect(modals.dismissals).toBe(2);
  });
});
