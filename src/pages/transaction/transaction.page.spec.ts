/*
 * Tests TransactionPage against fakes: open() creates the page and returns once its reads have
 * settled, and the test then looks at the page, the rendered text or the recorded calls. The back
 * end, the tracking and the error handler are spies that write into sent, events and errors.
 * beforeEach renews all of this, but pages opened within one test share the singleton and the
 * storage, which the caching tests rely on.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslateService } from '@ngx-translate/core';

import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { Commons } from '../../directives/commons/commons.service';
import { Camera } from '../../services/platform/camera.service';
import { KeyboardEvents } from '../../services/platform/shell-facilities.service';
import { SingletonService } from '../../services/singleton/singleton.service';
import { createBench, FakeModalController, FakeNavigator, flush, loadTranslations, TestBench } from '../../testing/fakes';
import { NOTE_INVALID_TEXT } from './note-rules';
import { TransactionPage } from './transaction.page';

describe('TransactionPage', () => {
  let bench: TestBench;
  let sent: Array<Record<string, unknown>>;
  let events: unknown[];
  let errors: unknown[];
  let picture: () => Promise<string>;
  let hides: number;

  beforeEach(() => {
    bench = createBench();
    sent = [];
    events = [];
    errors = [];
    hides = 0;
    // Held in a variable so that a test can swap the next shot or make it reject; the camera fake
    // looks it up on each call.
    picture = async () => '/9j/photo';
    TestBed.configureTestingModule({
      providers: [
        ...bench.providers,
        { provide: AppNavigator, useValue: new FakeNavigator() },
        { provide: Camera, useValue: { getPicture: () => picture() } },
        { provide: KeyboardEvents, useValue: { hide: () => hides++ } },
      ],
    });
    // The page lists ModalController in its own providers, which win over those of the testing
    // module, so the fake has to come in through an override.
    TestBed.overrideComponent(TransactionPage, { set: { providers: [{ provide: ModalController, useValue: new FakeModalController() }] } });
    loadTranslations(TestBed.inject(TranslateService));
    const commons = TestBed.inject(Commons);
    // Records op and header fields as one flat object. A note read for trxRef 345 answers 'nota
    // 345'; other operations get an empty header, which the page takes as success.
    vi.spyOn(commons, 'tesselRequest').mockImplementation(async (srv, op, header) => {
      sent.push({ op, ...header });
      return { res: { header: op === 'getTransactionNote' ? { note: `nota ${String(header['trxRef'])}` } : {} } } as never;
    });
    vi.spyOn(commons, 'trackEvent').mockImplementation(async (key, value) => void events.push([key, value]));
    vi.spyOn(commons, 'errorHandler').mockImplementation((err, page) => void errors.push([err, page]));
  });

  async function open(cardID: number | string, trx: Record<string, unknown>, filtred?: string | false) {
    const fixture = TestBed.createComponent(TransactionPage);
    // The inputs must be set before the first detectChanges, since that call runs ngOnInit, which
    // reads the card, the transaction and the filter.
    Object.assign(fixture.componentInstance, { cardID, trx, filtred, trxIndex: 1, lastDigits: '2346', cardType: 'P' });
    fixture.detectChanges();
    // Lets the note and photo reads finish, so that the second detectChanges renders what they
    // set.
    await flush(20);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const text = (id: string) => el.querySelector(`[data-testid="${id}"]`)?.textContent?.trim();
    return { fixture, page: fixture.componentInstance, el, text };
  }

  // Builds a new object per call: the page writes photoExists into its trx, and a shared one would
  // carry that from page to page.
  const trx = (extra: Record<string, unknown> = {}) => ({ trxID: 345, date: '2024-03-05', description: 'Bar Roma', amount: -7, currency: 'CHF', recorded: false, ...extra });

  it('shows the description in capitals, the pending line, the amount with a blank and no symbol, and the date', async () => {
    const { text } = await open(12, trx());
    expect([text('transaction-description'), text('transaction-pending'), text('transaction-amount'), text('transaction-date')]).toEqual([
      'BAR ROMA',
      'Da contabilizzare',
      '-7,00',
      '05/03/2024',
    ]);
    expect(events).toEqual([]);
  });

  it('reads a note once per card and transaction: the same id on two cards keeps two notes and two photos', async () => {
    bench.storage.data.set('12-345.jpg', '/9j/card12');
    const first = await open(12, trx());
    expect(first.page.note).toBe('nota 345');
    expect(first.page.photo).toBe('data:image/jpeg;base64,/9j/card12');
    await open(12, trx());
    const other = await open(13, trx());
    // Three openings but two reads: the second page for card 12 finds its note in the singleton.
    expect(sent.filter((s) => s['op'] === 'getTransactionNote')).toHaveLength(2);
    expect(TestBed.inject(SingletonService).note).toEqual({ '12-345': 'nota 345', '13-345': 'nota 345' });
    expect(other.page.photo).toBeUndefined();
    expect(other.page.trx.photoExists).toBe(false);
  });

  it('records "filtro" once with the search text of a filtered list only', async () => {
    await open(12, trx(), 'bar');
    await open(12, trx(), false);
    await open(12, trx(), '');
    // Both false and '' stand for an unfiltered list, so three openings leave one event.
    expect(events).toEqual([['filtro', { tipo: 'bar' }]]);
  });

  it('saves without the first line feed and hides the keyboard; an empty note gets the toast and sends nothing', async () => {
    const { page } = await open(12, trx());
    page.note = 'Ce\nna\n';
    await page.submit();
    expect(sent.at(-1)).toEqual({ op: 'setTransactionNote', trxRef: 345, note: 'Cena\n' });
    expect(TestBed.inject(SingletonService).note['12-345']).toBe('Cena\n');
    page.note = '\n';
    await page.submit();
    // '\n' becomes '' and is refused, so the count stays at one. The keyboard is still hidden
    // twice, because submit() hides it before the text is checked.
    expect(sent.filter((s) => s['op'] === 'setTransactionNote')).toHaveLength(1);
    expect(bench.toasts).toEqual([{ message: NOTE_INVALID_TEXT, duration: 3000, position: 'middle' }]);
    expect(hides).toBe(2);
  });

  it('a photo shows at once and is stored; a failed store drops it, and a cancelled camera changes nothing', async () => {
    const { page } = await open(12, trx());
    await page.takePicture();
    expect(page.photo).toBe('data:image/jpeg;base64,/9j/photo');
    // takePicture() does not wait for the store: the photo is there at once, while the stored
    // value and the released lock need this flush.
    await flush(20);
    expect(bench.storage.data.get('12-345.jpg')).toBe('/9j/photo');
    expect(page.deleteLocked).toBe(false);
    expect(events).toEqual([['upload', { upload_tipo: 'foto' }]]);

    // Fails the next write only. The first photo has already been removed from the store by then,
    // so the page must end with no photo at all.
    vi.spyOn(bench.storage, 'set').mockRejectedValueOnce(new Error('disk full'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    picture = async () => '/9j/second';
    await page.takePicture();
    await flush(20);
    expect(page.photo).toBeUndefined();
    expect(page.trx.photoExists).toBe(false);

    picture = () => Promise.reject({ code: 'CANCELLED' });
    await page.takePicture();
    expect([page.spinner, page.photo]).toEqual([false, undefined]);
  });

  it('a note that cannot be read goes to the error handler with the page key, and is asked again next time', async () => {
    const commons = TestBed.inject(Commons);
    vi.mocked(commons.tesselRequest).mockRejectedValueOnce({ code: 'E:V_ENTITY_NOT_FOUND' });
    const { page } = await open(12, trx());
    expect(errors).toEqual([[{ code: 'E:V_ENTITY_NOT_FOUND' }, 'transaction']]);
    expect(page.note).toBe('');
    await open(12, trx());
    // Counts the spy's calls and not sent, because the rejected call bypassed the implementation
    // that fills sent. The failure left nothing in the singleton, hence the second request.
    expect(vi.mocked(commons.tesselRequest).mock.calls.filter((c) => c[1] === 'getTransactionNote')).toHaveLength(2);
    expect(TestBed.inject(SingletonService).note['12-345']).toBe('nota 345');
  });
});
