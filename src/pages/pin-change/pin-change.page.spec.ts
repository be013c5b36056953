/*
 * Tests the PIN change page with Commons, the modal and the keyboard replaced by fakes and the
 * store kept in memory. The harness builds the page, runs ngOnInit and returns handles to fill the
 * form and to settle the pending request by hand. A test can thus look at the page before the back
 * end has answered, and choose between success, refusal and time-out. The order matters: type,
 * call changePIN, then answer or refuse, because there is nothing to settle until a request is
 * pending.
 */
import { TestBed } from '@angular/core/testing';
import { StoreDriver } from '../../services/storage/store-driver';
import { ModalController } from '@ionic/angular/modal-controller';

import { Commons } from '../../directives/commons/commons.service';
import { KeyboardEvents } from '../../services/platform/shell-facilities.service';
import { KeyValueStore } from '../../services/storage/key-value-store.service';
import { flush, MemoryStorage, timeOutSettling } from '../../testing/fakes';
import { PinChangePage } from './pin-change.page';

const USER = '07731RSSMRA85C12H501J';
/**
 * A refusal as tesselRequest rejects with it: the back end's error code sits in the header of the
 * nested response.
 */
const tessel = (err: string) => ({ type: 'TESSEL', tesselResponse: { res: { header: { err } } } });

/**
 * Gives each caller its own page, fakes and storage. The user id is stored before the page is
 * built, so it is there whenever the page reads it.
 */
function harness() {
  const storage = new MemoryStorage();
  storage.data.set('userEmail', USER);
  // Both do nothing until a request is made; each request replaces them, so they settle the latest
  // one.
  let answer: (value: unknown) => void = () => {};
  let refuse: (err: unknown) => void = () => {};
  // Filled by the time-out fake, for example with 'unknown' when the result of a PIN change could
  // not be learned.
  const settled: string[] = [];
  const commons = {
    tesselRequest: vi.fn(
      () =>
        new Promise((resolve, reject) => {
          answer = resolve;
          refuse = reject;
        }),
    ),
    trackView: vi.fn(async () => undefined),
    trackEvent: vi.fn(async () => undefined),
    alert: vi.fn(async () => undefined),
    errorHandler: vi.fn(),
    ...timeOutSettling(settled),
  };
  const modal = { dismiss: vi.fn(async () => true) };
  const keyboard = { hide: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: Commons, useValue: commons },
      { provide: KeyValueStore, useValue: new KeyValueStore(storage as unknown as StoreDriver) },
      { provide: ModalController, useValue: modal },
      { provide: KeyboardEvents, useValue: keyboard },
    ],
  });
  // Constructed by hand with its four dependencies, without rendering a template; the injection
  // context permits inject calls during construction.
  const page = TestBed.runInInjectionContext(
    () => new PinChangePage(TestBed.inject(Commons), TestBed.inject(KeyValueStore), TestBed.inject(ModalController), TestBed.inject(KeyboardEvents)),
  );
  page.ngOnInit();
  // setValue needs all three controls, so each call replaces the entire form.
  const type = (current_pin: string, new_pin: string, confirm_pin: string) => page.regForm.setValue({ current_pin, new_pin, confirm_pin });
  // The wrappers look up answer and refuse when they are called. Returning the variables
  // themselves would hand out the empty functions they hold at this point.
  return { page, commons, modal, keyboard, type, settled, answer: (v: unknown) => answer(v), refuse: (e: unknown) => refuse(e) };
}

describe('PinChangePage', () => {
  it('records its view and keeps only the digits typed in each field', () => {
    const h = harness();
    expect(h.commons.trackView).toHaveBeenCalledWith('impostazioni:cambia pin');
    // Letters, spaces and hyphens go: '2a4 6' becomes 246, '1-3' becomes 13 and 'x9' becomes 9.
    h.type('2a4 6', '1-3', 'x9');
    expect(h.page.regForm.getRawValue()).toEqual({ current_pin: '246', new_pin: '13', confirm_pin: '9' });
  });

  it.each([
    ['three full fields with equal new PINs', ['24680', '13579', '13579'], 1],
    ['new PINs that differ', ['24680', '13579', '13578'], 0],
    ['a short field', ['2468', '13579', '13579'], 0],
  ])('the keyboard hides for %s', (_case, [a, b, c], hides) => {
    const h = harness();
    // Filling the three fields in one step must hide the keyboard once, not once per field.
    h.type(a, b, c);
    expect(h.keyboard.hide).toHaveBeenCalledTimes(hides);
  });

  it.each([
    ['four digits', ['2468', '13579', '13579'], ['pin_change.error_length', undefined, undefined]],
    ['an empty field', ['24680', '', '13579'], [undefined, 'pin_change.error_empty', undefined]],
    ['nothing typed', ['', '', ''], ['pin_change.error_empty', 'pin_change.error_empty', 'pin_change.error_empty']],
    ['a short one and an empty one', ['24680', '135', ''], [undefined, 'pin_change.error_length', 'pin_change.error_empty']],
  ])('%s: nothing sent, and each incomplete field says what it lacks once confirmed', async (_case, [a, b, c], said) => {
    const h = harness();
    h.type(a, b, c);
    const fields = ['current_pin', 'new_pin', 'confirm_pin'] as const;
    // Values set from code leave the controls untouched, so the touched state found after
    // changePIN is the work of that call.
    expect(fields.map((f) => h.page.regForm.controls[f].touched)).toEqual([false, false, false]);
    await h.page.changePIN();
    expect(h.commons.tesselRequest).not.toHaveBeenCalled();
    expect(h.commons.alert).not.toHaveBeenCalled();
    expect(fields.map((f) => h.page.regForm.controls[f].touched)).toEqual([true, true, true]);
    expect(fields.map((f) => h.page.fieldError(f))).toEqual(said);
  });

  it('sends the three PINs once, however often pressed; success closes the modal under its dialog', async () => {
    const h = harness();
    h.type('24680', '13579', '13579');
    const first = h.page.changePIN();
    // Pressed while the first request is still pending; this call must finish without a request of
    // its own.
    const second = h.page.changePIN();
    expect(h.commons.tesselRequest).toHaveBeenCalledTimes(1);
    expect(h.commons.tesselRequest).toHaveBeenCalledWith(
      'register',
      'changePwd',
      { 'private:pwd': '24680', 'private:npwd': '13579', 'private:vpwd': '13579' },
      true,
    );
    // A header without an error counts as success.
    h.answer({ res: { header: {} } });
    await Promise.all([first, second]);
    expect(h.commons.trackEvent).toHaveBeenCalledWith('cambia pin');
    expect(h.commons.alert).toHaveBeenCalledWith('pin_change.pin_change_success', 'pin_change.header_msg');
    expect(h.modal.dismiss).toHaveBeenCalledTimes(1);
  });

  it.each(['E:V_AUTHENTICATION_FAILURE', 'E:V_PWD_VERIFICATION', 'E:V_PWD_ALREADY_USED', 'E:V_PWD_FORMAT', 'E:V_USER_NOT_FOUND'])(
    '%s goes to the error handler with the user id, the fields are emptied and the modal stays',
    async (code) => {
      const h = harness();
      // Lets the stored user id load first, since the error handler is expected to receive it.
      await flush();
      h.type('24680', '13579', '13579');
      const sent = h.page.changePIN();
      h.refuse(tessel(code));
      await sent;
      expect(h.commons.errorHandler).toHaveBeenCalledWith(tessel(code), 'pin-change', { user: USER });
      expect(h.page.regForm.getRawValue()).toEqual({ current_pin: '', new_pin: '', confirm_pin: '' });
      expect(h.modal.dismiss).not.toHaveBeenCalled();
      // A new try can be sent at once.
      h.type('24680', '13579', '13579');
      // Left pending and not awaited: the call count alone shows that the refusal freed the page
      // for another request.
      void h.page.changePIN();
      expect(h.commons.tesselRequest).toHaveBeenCalledTimes(2);
    },
  );

  it('a time-out is no refusal: a PIN cannot be read back, so the outcome is unknown and the modal stays', async () => {
    const h = harness();
    await flush();
    h.type('24680', '13579', '13579');
    const sent = h.page.changePIN();
    // A transport failure brings no verdict from the back end, so the PIN may or may not have been
    // changed.
    h.refuse({ type: 'NETWORK', data: { ERROR_CODE: 'TIMED_OUT' } });
    await sent;
    expect(h.settled).toEqual(['unknown']);
    // The unknown outcome has its own dialog; the error handler shows nothing for it.
    expect(h.commons.errorHandler).toHaveBeenCalledWith({ type: 'OUTCOME_UNKNOWN' }, 'pin-change', { user: USER });
    expect(h.commons.alert).not.toHaveBeenCalled();
    expect(h.page.regForm.getRawValue()).toEqual({ current_pin: '', new_pin: '', confirm_pin: '' });
    expect(h.modal.dismiss).not.toHaveBeenCalled();
  });

  it('close sends nothing, also with the fields filled', async () => {
    const h = harness();
    // The values are complete and the new PINs match, so a submission on closing would show up as
    // a request.
    h.type('24680', '13579', '13579');
    await h.page.closeModal();
    expect(h.modal.dismiss).toHaveBeenCalled();
    expect(h.commons.tesselRequest).not.toHaveBeenCalled();
  });
});
