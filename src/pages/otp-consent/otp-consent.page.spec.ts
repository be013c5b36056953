/*
 * Tests the code page of a consent request: asking for a code, filling it from an SMS event,
 * sending the consent and returning to the provider. The page is injected as a plain provider, so
 * no template is rendered and opened_ sets its inputs and calls ngOnInit itself. ConsentService is
 * a set of mocks whose answers the tests choose, dialogs are read from the bench's alerts, and
 * window.open is replaced so that the return address can be checked. Tests of a sent consent
 * mostly read the dialog first, dismiss it, and then check address and navigation.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { config } from '../../config/config';
import { ConsentArgs, ConsentInfo, ConsentStatus, OtpResult } from '../../models/consent';
import { ConsentService, ConsentServiceConfig } from '../../services/consent-service';
import { createBench, FakeNavigator, flush, loadTranslations, TestBench } from '../../testing/fakes';
import { OtpConsentPage } from './otp-consent.page';

const ARGS: ConsentArgs = { banca: '07731', canale: 'APP', idOperazione: 'OP1', psuId: 'PSU1' };
const INFO: ConsentInfo = { tpp: { name: '<b>Fin</b>' }, callbackUrl: 'https://tpp.example/ok', koCallbackUrl: 'https://tpp.example/ko' };

/**
 * dispatchEvent runs its listeners before it returns, so a test can read the field on the next
 * line.
 */
function smsArrives(code: string): void {
  const event = new Event('onSMSArrive') as Event & { data?: string };
  event.data = code;
  document.dispatchEvent(event);
}

describe('OtpConsentPage', () => {
  let bench: TestBench;
  let nav: FakeNavigator;
  let consents: { getConsentInfo: ReturnType<typeof vi.fn>; generateOtp: ReturnType<typeof vi.fn>; sendConsent: ReturnType<typeof vi.fn> };
  let opened: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    bench = createBench();
    nav = new FakeNavigator();
    // Code requests succeed unless a test says otherwise; the other two mocks get their answers in
    // the tests that need them.
    consents = { getConsentInfo: vi.fn(), generateOtp: vi.fn().mockResolvedValue({ result: OtpResult.OK }), sendConsent: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        ...bench.providers,
        OtpConsentPage,
        { provide: AppNavigator, useValue: nav },
        { provide: ConsentService, useValue: consents },
        { provide: ConsentServiceConfig, useValue: { ...config.consent } },
      ],
    });
    loadTranslations(TestBed.inject(TranslateService));
    // Made anew for each test, so the count of opened addresses starts at 0.
    opened = vi.fn();
    vi.spyOn(window, 'open').mockImplementation(opened as never);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  async function opened_(): Promise<OtpConsentPage> {
    const page = TestBed.inject(OtpConsentPage);
    page.consentArgs = ARGS;
    page.consentInfo = INFO;
    page.ngOnInit();
    await flush();
    return page;
  }
  const dialogs = () => bench.alerts.created.map((d) => d.header);
  // Taps the first button of the newest dialog and lets the page's follow-up work finish. It fails
  // if no dialog was shown.
  const dismiss = async () => {
    await bench.alerts.created.at(-1)!.tap(0);
    await flush();
  };

  it('asks for a code at once; a received code replaces the field as it came, and the rules decide the button', async () => {
    const page = await opened_();
    expect(consents.generateOtp).toHaveBeenCalledTimes(1);
    // Four and six digits pass, three and seven do not. A letter or a leading space makes the code
    // invalid, and the space is kept, not trimmed.
    for (const [code, valid] of [
      ['123', false],
      ['1234', true],
      ['123456', true],
      ['1234567', false],
      ['12a4', false],
      [' 1234', false],
    ] as const) {
      smsArrives(code);
      expect(page.otp.value).toBe(code);
      expect(page.otp.valid).toBe(valid);
    }
  });

  it('a closed code page takes no more codes', async () => {
    const page = await opened_();
    // Destroying has to end the page's handling of SMS events, because document outlives the page.
    page.ngOnDestroy();
    smsArrives('4321');
    expect(page.otp.value).toBe('');
  });

  it('the code cannot be sent: its dialog, the page stays; resend empties the field and waits for the answer', async () => {
    // Applies to the request made on opening alone; later requests without an answer of their own
    // fall back to OK.
    consents.generateOtp.mockResolvedValueOnce({ result: OtpResult.KO_OTP_FAILED });
    const page = await opened_();
    expect(dialogs()).toEqual(['Generazione OTP fallita']);
    page.otp.setValue('1234');
    let answer!: (v: unknown) => void;
    consents.generateOtp.mockReturnValueOnce(new Promise((r) => (answer = r)));
    page.resendOtp();
    expect(page.otp.value).toBe('');
    expect(page.reSendingOtp).toBe(true);
    const asked = consents.generateOtp.mock.calls.length;
    // A new value set during the wait shows whether the second tap clears the field: '5678' must
    // survive.
    page.otp.setValue('5678');
    page.resendOtp(); // a second tap while the first is out asks nothing and keeps the field
    expect(consents.generateOtp.mock.calls.length).toBe(asked);
    expect(page.otp.value).toBe('5678');
    answer({ result: OtpResult.OK });
    await flush();
    expect(page.reSendingOtp).toBe(false);
    expect(nav.moves).toEqual([]);
  });

  it.each<[string, unknown, string[], string | undefined]>([
    ['OK: the success dialog, then the success address', { outcome: ConsentStatus.OK }, ['Consenso approvato'], 'https://tpp.example/ok'],
    ['KO: the refusal dialog, then the refusal address', { outcome: ConsentStatus.KO }, ['Consento non valido'], 'https://tpp.example/ko'],
    ['an unknown outcome: generic dialog, then the refusal address', {}, ['Errore'], 'https://tpp.example/ko'],
  ])('confirmed, answered %s', async (_name, result, shown, address) => {
    consents.sendConsent.mockResolvedValue(result);
    const page = await opened_();
    page.otp.setValue('123456');
    await page.sendConsent();
    expect(consents.sendConsent).toHaveBeenCalledWith('OP1', ConsentStatus.OK, '123456', 'PSU1', 'APP');
    expect(dialogs()).toEqual(shown);
    await dismiss();
    expect(opened).toHaveBeenCalledWith(address, '_system', 'location=no');
    expect(nav.moves).toEqual([{ op: 'popToRoot' }]);
  });

  it('the success text names the provider as plain text', async () => {
    consents.sendConsent.mockResolvedValue({ outcome: ConsentStatus.OK });
    const page = await opened_();
    page.otp.setValue('123456');
    await page.sendConsent();
    // The name must reach the message with its tag characters unchanged.
    expect(bench.alerts.created[0].message).toContain('Il collegamento con <b>Fin</b> è avvenuto con successo!');
  });

  // A wrong code can arrive in two ways, as a normal answer or as a rejection, each with its own
  // dialog title.
  it.each<[string, () => void, string]>([
    ['answered WRONG_OTP', () => consents.sendConsent.mockResolvedValue({ outcome: ConsentStatus.WRONG_OTP }), 'OTP non valida'],
    [
      'rejected with E:V_WRONG_OTP_CODE',
      () => consents.sendConsent.mockRejectedValue({ type: 'TESSEL', tesselResponse: { res: { header: { err: 'E:V_WRONG_OTP_CODE' } } } }),
      'OTP non corretta',
    ],
  ])('a wrong code %s keeps the page with the code', async (_name, arrange, title) => {
    arrange();
    const page = await opened_();
    page.otp.setValue('654321');
    await page.sendConsent();
    expect(dialogs()).toEqual([title]);
    await dismiss();
    expect(page.otp.value).toBe('654321');
    expect(nav.moves).toEqual([]);
    expect(opened).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<unknown>, string[], string | undefined]>([
    ['granted at the bank: the success dialog, then the success address', async () => ({ ...INFO, service: { status: 'ATTIVO' } }), ['Consenso approvato'], 'https://tpp.example/ok'],
    ['still pending at the bank: its dialog, then the refusal return', async () => ({ ...INFO, service: { status: 'IN_ATTESA' } }), ['Servizio non disponibile'], 'https://tpp.example/ko'],
    ['unreadable: the outcome is unknown and no address opens', () => Promise.reject({ type: 'NETWORK', data: { ERROR_CODE: 'TIMED_OUT' } }), ['Esito non confermato'], undefined],
  ])('a time-out of the report, the consent read back %s', async (_name, readBack, shown, address) => {
    // A time-out leaves open whether the bank took the consent, so the page reads it back and lets
    // the service status decide.
    consents.sendConsent.mockRejectedValue({ type: 'NETWORK', data: { ERROR_CODE: 'TIMED_OUT', ERROR_MESSAGE: 'x' } });
    // Set as an implementation so that the rejected promise of the last row is created only when
    // the page reads.
    consents.getConsentInfo.mockImplementation(readBack);
    const page = await opened_();
    page.otp.setValue('123456');
    await page.sendConsent();
    await flush();
    expect(consents.getConsentInfo).toHaveBeenCalledWith('OP1', 'PSU1', ARGS.banca);
    expect(dialogs()).toEqual(shown);
    await dismiss();
    if (address) expect(opened).toHaveBeenCalledWith(address, '_system', 'location=no');
    else expect(opened).not.toHaveBeenCalled();
    // A consent that could be read opens exactly one address, an unreadable one none; the return
    // to the root happens in all three rows.
    expect(opened).toHaveBeenCalledTimes(address ? 1 : 0);
    expect(nav.moves).toEqual([{ op: 'popToRoot' }]);
    // No loading indicator may be left after the send and the read-back.
    expect(bench.loadings.onScreen).toEqual([]);
  });

  it('an expired session: the session dialog, no return to the provider', async () => {
    consents.sendConsent.mockRejectedValue({ type: 'TESSEL', tesselResponse: { res: { header: { err: 'E:V_SESSIONID_NOTFOUND' } } } });
    const page = await opened_();
    page.otp.setValue('123456');
    await page.sendConsent();
    await flush();
    await dismiss();
    // Unlike after a time-out, the page neither opens a provider address nor returns to the root.
    expect(opened).not.toHaveBeenCalled();
    expect(nav.moves).toEqual([]);
  });

  it('closing goes back to the request with nothing sent', async () => {
    const page = await opened_();
    await page.closeModal();
    expect(consents.sendConsent).not.toHaveBeenCalled();
    // A single pop, not popToRoot, since the request page below has to stay.
    expect(nav.moves).toEqual([{ op: 'pop' }]);
  });
});
