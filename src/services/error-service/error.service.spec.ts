/*
 * Checks how rejection values are normalised and which dialog the error service shows for them.
 * The service tests run on a bench of fakes with real translations loaded, so they compare the
 * final texts and not the translation keys. Each case hands in an error, lets the pending promises
 * settle and reads the first dialog on screen; some then tap its button to see whether the
 * callback runs. A counter on the app:session topic shows how often the session was ended.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { Events } from '../events/events.service';
import { createBench, flush, installConsent, loadTranslations, removeNativeGlobals, TestBench } from '../../testing/fakes';
import { toErrorData, toErrorType, toTesselError } from './error.mapper';
import { ErrorService } from './error.service';

/**
 * Builds the nesting in which a back-end error code arrives, so the tables can list bare codes.
 */
const tessel = (err: string) => ({ type: 'TESSEL', tesselResponse: { res: { header: { err } } } });

describe('error mappers', () => {
  it('keep only the known fields and the same answer object', () => {
    const answer = { res: { header: { err: 'E:V_X' } } };
    const mapped = toTesselError({ type: 'TESSEL', tesselResponse: answer, extra: 1 });
    expect(mapped).toEqual({ type: 'TESSEL', tesselResponse: answer, data: undefined });
    // toEqual would accept a copy; toBe proves that the answer is passed on by reference.
    expect(mapped?.tesselResponse).toBe(answer);
    expect(Object.keys(mapped ?? {})).not.toContain('extra');
  });

  it.each([
    ['TESSEL', 'TESSEL'],
    ['NETWORK', 'NETWORK'],
    ['NO_SID_ERROR', 'NO_SID_ERROR'],
    ['INTERNAL_ERROR', 'INTERNAL_ERROR'],
    ['tessel', undefined],
    ['MOCKED_ERROR', undefined],
    [undefined, undefined],
    ['toString', undefined],
  ])('toErrorType(%s) is %s', (input, expected) => {
    // The lower-case row shows that matching is case-sensitive, and the toString row that names
    // inherited from Object are not taken for types.
    expect(toErrorType(input)).toBe(expected);
  });

  it('copy error data and pass absent through', () => {
    expect(toErrorData({ ERROR_CODE: 'X' })).toEqual({ ERROR_CODE: 'X', ERROR_MESSAGE: undefined });
    expect(toErrorData(undefined)).toBeUndefined();
    expect(toTesselError(undefined)).toBeUndefined();
  });
});

describe('ErrorService', () => {
  let bench: TestBench;
  let service: ErrorService;
  let sessionEvents: number;

  beforeEach(() => {
    bench = createBench();
    TestBed.configureTestingModule({ providers: bench.providers });
    loadTranslations(TestBed.inject(TranslateService));
    service = TestBed.inject(ErrorService);
    sessionEvents = 0;
    // Subscribed before any error is handled, so events published while a dialog is being opened
    // are counted too.
    TestBed.inject(Events).subscribe('app:session', () => sessionEvents++);
    installConsent();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => removeNativeGlobals());

  // The dialog appears some promise steps after handleError returns, hence the flush before
  // reading. With no dialog open both fields are undefined, so a missing dialog fails the
  // comparison instead of throwing.
  async function shown(): Promise<{ header?: string; message?: string }> {
    await flush(20);
    const dialog = bench.alerts.onScreen[0];
    return { header: dialog?.header, message: dialog?.message };
  }

  // Each row gives the error, the expected title and the expected message. The last rows show that
  // an unknown type, a plain text and undefined all end in the generic dialog, so callers may pass
  // on whatever they caught.
  it.each([
    ['wrong OTP code', tessel('E:V_WRONG_OTP_CODE'), 'OTP non corretta', "Qualcosa è andato storto nella verifica dell'OTP"],
    ['a code it does not know', tessel('E:V_CARD_NOT_FOUND'), 'Errore', 'Si è verificato un problema, riprova più tardi.'],
    ['a TESSEL error without a code', { type: 'TESSEL', tesselResponse: {} }, 'Errore', 'Si è verificato un problema, riprova più tardi.'],
    ['cross-app hand-over failure', { type: 'INTERNAL_ERROR', data: { ERROR_CODE: 'CROSS_AUTH_ERROR' } }, 'Dati non recuperati', 'Non è stato possibile recupere i dati da Mobvanta'],
    ['malformed header', { type: 'INTERNAL_ERROR', data: { ERROR_CODE: 'MALFORMED_HEADER' } }, 'Parametro non valido', 'Si è verificato un problema, riprova più tardi.'],
    ['internal error without data', { type: 'INTERNAL_ERROR' }, 'Errore', 'Si è verificato un problema, riprova più tardi.'],
    ['time-out', { type: 'NETWORK', data: { ERROR_CODE: 'TIMED_OUT' } }, 'Servizio non disponibile', expect.stringContaining('momentaneamente')],
    ['network error without data', { type: 'NETWORK' }, 'Servizio non disponibile', expect.stringContaining('momentaneamente')],
    ['a type of its own (mock service)', { type: 'MOCKED_ERROR' }, 'Errore', 'Si è verificato un problema, riprova più tardi.'],
    ['a plain text', 'boom', 'Errore', 'Si è verificato un problema, riprova più tardi.'],
    ['nothing', undefined, 'Errore', 'Si è verificato un problema, riprova più tardi.'],
  ])('%s shows its dialog and then runs the callback', async (_name, err, header, message) => {
    const onDismiss = vi.fn();
    service.handleError(err, 'consent', onDismiss);
    expect(await shown()).toEqual({ header, message });
    // The callback belongs to the closing of the dialog, so the button is tapped first and the
    // promises are flushed before counting.
    await bench.alerts.onScreen[0].tap(0);
    await flush();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 'Sessione scaduta'],
    [false, 'Sessione non valida'],
    [undefined, 'Sessione non valida'],
  ])('session not found with userActivated %s shows "%s" and never runs the callback', async (activated, header) => {
    // For undefined nothing is stored at all, which covers a device where the flag was never
    // written.
    if (activated !== undefined) bench.storage.data.set('userActivated', activated);
    const onDismiss = vi.fn();
    service.handleError(tessel('E:V_SESSIONID_NOTFOUND'), 'consent', onDismiss);
    expect((await shown()).header).toBe(header);
    await bench.alerts.onScreen[0].tap(0);
    await flush();
    // Even a tapped dialog must not run the callback, because the session branch is never given
    // it.
    expect(onDismiss).not.toHaveBeenCalled();
    expect(sessionEvents).toBe(1);
  });

  it('tells a time-out from other network failures', async () => {
    // The table above checks both kinds of network failure against the same Italian word; the
    // English texts differ, so they can prove that the right key was chosen.
    TestBed.inject(TranslateService).use('en-EN');
    service.handleError({ type: 'NETWORK', data: { ERROR_CODE: 'TIMED_OUT' } });
    expect((await shown()).message).toBe('The service did not answer in time, please try again later.');
    service.handleError({ type: 'NETWORK', data: { ERROR_CODE: 'NETWORK_ERROR' } });
    // The helper reads the first dialog, so this expectation also requires that the earlier
    // time-out dialog is no longer at the front.
    expect((await shown()).message).toBe('The service is temporarily unavailable, please try again later.');
  });

  it('an unreadable userActivated gives the not-activated texts', async () => {
    // Makes the read of the flag fail; the service catches that and carries on as if the flag were
    // false.
    bench.storage.failReads = true;
    service.handleError(tessel('E:V_SESSIONID_NOTFOUND'));
    expect((await shown()).header).toBe('Sessione non valida');
  });

  it('a missing session expires it and ends the session twice over', async () => {
    service.handleError({ type: 'NO_SID_ERROR' }, 'consent', vi.fn());
    expect((await shown()).header).toBe('Sessione scaduta');
    // No button is tapped in this test, so both events happen without waiting for the user to
    // close the dialog.
    expect(sessionEvents).toBe(2);
  });

  it('showError with an empty title shows the generic dialog', async () => {
    service.showError('', 'consent');
    expect((await shown()).header).toBe('Errore');
  });

  it('showError with a title key uses its _msg twin', async () => {
    // The title key is tesselErrors.sendingOtp, so the message comes from
    // tesselErrors.sendingOtp_msg.
    service.showError('tesselErrors.sendingOtp', 'otp-consent');
    expect(await shown()).toEqual({ header: 'OTP non inviata', message: "Qualcosa è andato storto nell'invio dell'OTP" });
  });
});
