import { TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';

import { createBench, FakeModalController, flush, installConnector, loadTranslations, removeNativeGlobals, TestBench } from '../../testing/fakes';
import { filterNameInput, filterPanInput, NAME_VALIDATORS, PAN_VALIDATORS } from './card-add-rules';
import { CardAddPage } from './card-add.page';

describe('card registration rules', () => {
  it.each([
    ['4532 1234', '45321234'],
    ['4532abcd', '4532'],
    ['4532.12-3', '4532.12-3'], // kept: they keep the number invalid until deleted
    ['४५', ''], // digits of other scripts are not card digits
    ['', ''],
  ])('the card number field turns %j into %j', (typed, kept) => {
    expect(filterPanInput(typed)).toBe(kept);
  });

  it.each([
    ['My card', 'Mycard'],
    ['Carta_è.1-x', 'Carta_.1-x'],
    ['Über', 'ber'],
    ['a/b\\c', 'abc'],
  ])('the name field turns %j into %j', (typed, kept) => {
    expect(filterNameInput(typed)).toBe(kept);
  });

  it.each([
    ['5399123400121107', true],
    ['539912340012110', false], // fifteen digits
    ['53991234001211071', false],
    ['5399.23400121107', false],
    ['', false],
  ])('card number %j valid: %s', (pan, valid) => {
    expect(new FormControl(pan, PAN_VALIDATORS).valid).toBe(valid);
  });

  it.each([
    ['abc', false],
    ['abcd', true],
    ['a'.repeat(64), true],
    ['a'.repeat(65), false],
    ['my card', false],
    ['Carta_1.x-y', true],
  ])('name %j valid: %s', (name, valid) => {
    expect(new FormControl(name, NAME_VALIDATORS).valid).toBe(valid);
  });
});

describe('CardAddPage', () => {
  let bench: TestBench;
  let modals: FakeModalController;
  let dismissals: unknown[];

  beforeEach(() => {
    bench = createBench();
    modals = new FakeModalController();
    dismissals = [];
    vi.spyOn(modals, 'dismiss').mockImplementation(async (data?: unknown) => (dismissals.push(data), true));
    TestBed.configureTestingModule({ providers: bench.providers });
    TestBed.overrideComponent(CardAddPage, { set: { providers: [{ provide: ModalController, useFactory: () => modals }] } });
    loadTranslations(TestBed.inject(TranslateService));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => removeNativeGlobals());

  function render() {
    const fixture = TestBed.createComponent(CardAddPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const field = (id: string) => el.querySelector(`[data-testid="${id}"]`) as HTMLElement & { value?: unknown; maxlength?: number };
    const type = (id: string, text: string) => {
      const input = field(id);
      input.value = text;
      input.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
      fixture.detectChanges();
    };
    const confirm = () => el.querySelector('[data-testid="card-add-confirm"]') as HTMLIonButtonElement;
    const submit = async () => {
      el.querySelector('form')!.dispatchEvent(new Event('submit'));
      await flush(20);
      fixture.detectChanges();
    };
    return { fixture, page: fixture.componentInstance, el, field, type, confirm, submit };
  }

  it('shows the form with its texts and limits, the confirm control disabled', () => {
    const { el, field, confirm } = render();
    expect(el.querySelector('h1')?.textContent?.trim()).toBe('Aggiungi carta');
    expect(field('card-add-pan').getAttribute('aria-label')).toBe('PAN');
    expect(field('card-add-description').getAttribute('aria-label')).toBe('Descrizione');
    expect([field('card-add-pan').maxlength, field('card-add-description').maxlength]).toEqual([16, 64]);
    expect(confirm().textContent?.trim()).toBe('Crea carta');
    expect(confirm().disabled).toBe(true);
  });

  it('filters both fields as they are typed and enables confirm only while both are valid', () => {
    const { page, field, type, confirm } = render();
    type('card-add-pan', '5399 1234 abcd 0012 110');
    expect(field('card-add-pan').value).toBe('539912340012110');
    type('card-add-description', 'Mia carta');
    expect(field('card-add-description').value).toBe('Miacarta');
    expect(confirm().disabled).toBe(true); // fifteen digits

    type('card-add-pan', '5399123400121107');
    expect(confirm().disabled).toBe(false);
    type('card-add-pan', '5399.23400121107');
    expect(field('card-add-pan').value).toBe('5399.23400121107');
    expect(confirm().disabled).toBe(true);

    type('card-add-pan', '5399123400121107');
    type('card-add-description', 'abè c');
    expect(page.cardForm.controls.description.value).toBe('abc');
    expect(confirm().disabled).toBe(true);
    type('card-add-description', 'abcd');
    expect(confirm().disabled).toBe(false);
  });

  it('sends the number under its secret key, closes on any answer, and ignores a second submit meanwhile', async () => {
    let answer!: (value: unknown) => void;
    const calls = installConnector((_req, ok) => (answer = ok));
    const { type, submit } = render();
    type('card-add-pan', '5399123400121107');
    type('card-add-description', 'Travel.card');
    await submit();
    await submit();
    expect(calls).toHaveLength(1);
    expect(calls[0].req).toMatchObject({
      srv: 'cardInfo',
      op: 'registerCardByPAN',
      header: { cardList: [{ 'private:pan': '5399123400121107', name: 'Travel.card' }] },
    });
    expect(dismissals).toEqual([]);
    answer({ res: { header: { whatever: 1 } } });
    await flush(20);
    expect(dismissals).toEqual([undefined]);
  });

  it('a submit while the modal is still closing on the answer sends nothing', async () => {
    let closed!: (value: boolean) => void;
    vi.spyOn(modals, 'dismiss').mockImplementation((data?: unknown) => (dismissals.push(data), new Promise<boolean>((r) => (closed = r))));
    const calls = installConnector((_req, ok) => ok({ res: { header: {} } }));
    const { type, submit } = render();
    type('card-add-pan', '5399123400121107');
    type('card-add-description', 'Travel.card');
    await submit();
    await flush(20);
    expect(dismissals).toEqual([undefined]);
    await submit();
    await flush(20);
    expect(calls).toHaveLength(1);
    closed(true);
  });

  it('an error shows the dialog for "card-add", empties both fields and keeps the form open', async () => {
    installConnector((_req, ok) => ok({ res: { header: { err: 'E:V_REGISTERCARDSBYID_FAILED' } } }));
    const { type, submit, field, confirm } = render();
    type('card-add-pan', '5399123400121107');
    type('card-add-description', 'Travel');
    await submit();
    await vi.waitFor(() => expect(bench.alerts.onScreen).toHaveLength(1));
    expect(bench.alerts.onScreen[0].header).toBe('Errore carta aggiunta');
    expect(bench.alerts.onScreen[0].message).toBe("Errore nell'aggiunta di una nuova carta");
    expect([field('card-add-pan').value, field('card-add-description').value]).toEqual(['', '']);
    expect(confirm().disabled).toBe(true);
    expect(dismissals).toEqual([]);
  });

  it.each(['card-add-cancel', 'card-add-close'])('%s dismisses once without a result, however often tapped, and sends nothing', async (first) => {
    const calls = installConnector(() => undefined);
    const { el } = render();
    const tap = (id: string) => (el.querySelector(`[data-testid="${id}"]`) as HTMLElement).click();
    tap(first);
    tap(first);
    tap(first === 'card-add-cancel' ? 'card-add-close' : 'card-add-cancel');
    await flush();
    expect(dismissals).toEqual([undefined]);
    expect(calls).toEqual([]);
  });
});
