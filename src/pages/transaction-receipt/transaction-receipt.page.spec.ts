import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';

import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { Commons } from '../../directives/commons/commons.service';
import { createBench, FakeModalController, FakeNavigator, flush, loadTranslations, TestBench } from '../../testing/fakes';
import { NOTE_INVALID_TEXT } from '../transaction/note-rules';
import { TransactionReceiptPage } from './transaction-receipt.page';

describe('TransactionReceiptPage', () => {
  let bench: TestBench;
  let modals: FakeModalController;
  let nav: FakeNavigator;
  let sent: Array<Record<string, unknown>>;
  let fail: boolean;

  beforeEach(() => {
    bench = createBench();
    modals = new FakeModalController();
    nav = new FakeNavigator();
    TestBed.configureTestingModule({ providers: [...bench.providers, { provide: AppNavigator, useValue: nav }] });
    TestBed.overrideComponent(TransactionReceiptPage, { set: { providers: [{ provide: ModalController, useFactory: () => modals }] } });
    loadTranslations(TestBed.inject(TranslateService));
    const commons = TestBed.inject(Commons);
    sent = [];
    fail = false;
    vi.spyOn(commons, 'tesselRequest').mockImplementation(async (srv, op, header) => {
      sent.push({ srv, op, ...header });
      if (fail) throw { code: 'E:V_ENTITY_NOT_FOUND' };
      return { res: { header: {} } } as never;
    });
  });

  async function open(note?: string) {
    const fixture = TestBed.createComponent(TransactionReceiptPage);
    Object.assign(fixture.componentInstance, { imgBase64: '/9j/abc', trxID: 880001, cardID: 1001, note });
    fixture.detectChanges();
    await flush(10);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const field = () => el.querySelector('[data-testid="receipt-note"]') as HTMLIonInputElement;
    const type = (value: string) => {
      fixture.componentInstance.onInput(new CustomEvent('ionInput', { detail: { value } }));
      fixture.detectChanges();
    };
    const toggle = async () => {
      await fixture.componentInstance.toggleEditing();
      await flush(10);
      fixture.detectChanges();
    };
    return { fixture, page: fixture.componentInstance, el, field, type, toggle };
  }

  it('shows the title, the receipt and, without a note, the placeholder in a field of 56 characters, disabled until editing', async () => {
    const { el, field, toggle, page } = await open();
    expect(el.querySelector('ion-title')?.textContent?.trim()).toBe('Ricevuta transazione');
    expect(el.querySelector('[data-testid="receipt-image"]')?.getAttribute('src')).toBe('data:image/jpeg;base64,/9j/abc');
    expect(field().placeholder).toBe('Aggiungi una nota...');
    expect(field().maxlength).toBe(56);
    expect(field().disabled).toBe(true);
    await toggle();
    expect(field().disabled).toBe(false);
    page.onFocus();
    await toggle();
    expect(field().placeholder).toBe('');
    expect(sent).toEqual([]); // nothing typed: nothing sent
  });

  it('saves a changed note in the card-and-transaction form; the text given at opening counts as a change once another was saved', async () => {
    const { type, toggle } = await open('Pranzo');
    await toggle();
    type('Pranzo');
    await toggle();
    expect(sent).toEqual([]);
    await toggle();
    type('Cena');
    await toggle();
    await toggle();
    type('Pranzo');
    await toggle();
    expect(sent).toEqual([
      { srv: 'cardInfo', op: 'setTransactionNote', cardID: 1001, trxID: 880001, note: 'Cena' },
      { srv: 'cardInfo', op: 'setTransactionNote', cardID: 1001, trxID: 880001, note: 'Pranzo' },
    ]);
  });

  it.each([
    ['', 'Pranzo'],
    ['x'.repeat(61), 'Pranzo'],
  ])('a note of %j is not sent: the toast, and the field shows %j again', async (text, shown) => {
    const { type, toggle, field } = await open('Pranzo');
    await toggle();
    type(text);
    await toggle();
    expect(sent).toEqual([]);
    expect(bench.toasts).toEqual([{ message: NOTE_INVALID_TEXT, duration: 3000, position: 'middle' }]);
    expect(field().value).toBe(shown);
  });

  it('a failed save keeps the text and sends it again at the next editing', async () => {
    const { type, toggle, field } = await open();
    fail = true;
    await toggle();
    type('Taxi');
    await toggle();
    expect(field().value).toBe('Taxi');
    fail = false;
    await toggle();
    await toggle();
    expect(sent.map((s) => s['note'])).toEqual(['Taxi', 'Taxi']);
    expect(bench.toasts).toEqual([]);
  });

  it('back while editing closes with the unsaved text and sends nothing; outside a modal it pops the page', async () => {
    const { page, type, toggle } = await open('Pranzo');
    await toggle();
    type('Cena non salvata');
    const dismiss = vi.spyOn(modals, 'dismiss');
    await page.back();
    expect(dismiss).toHaveBeenCalledWith('Cena non salvata');
    expect(sent).toEqual([]);

    // A second back closes nothing more.
    await page.back();
    expect(dismiss).toHaveBeenCalledTimes(1);
    expect(nav.moves).toEqual([]);

    const pushed = await open('Pranzo');
    dismiss.mockRejectedValueOnce(new Error('overlay does not exist'));
    await pushed.page.back();
    expect(nav.moves).toEqual([{ op: 'pop' }]);
  });
});
