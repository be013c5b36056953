import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { AppNavigator } from '../../app/navigation/app-navigator.service';
import { config } from '../../config/config';
import { ConsentArgs, ConsentInfo, ConsentStatus } from '../../models/consent';
import { ConsentService, ConsentServiceConfig } from '../../services/consent-service';
import { createBench, FakeNavigator, flush, loadTranslations, TestBench } from '../../testing/fakes';
import { constructBodyParams, openableCallback } from './consent-return';
import { ConsentPage } from './consent.page';

const ARGS: ConsentArgs = { banca: '07731', canale: 'APP', idOperazione: 'OP1', psuId: 'PSU1' };
const INFO: ConsentInfo = {
  tpp: { name: 'Fintastic' },
  service: { dailyFrequency: 4, expirationDate: new Date(2022, 8, 1) },
  callbackUrl: 'https://tpp.example/ok',
  koCallbackUrl: 'https://tpp.example/ko',
};

describe('consent request text', () => {
  it.each<[string, ConsentInfo | undefined, ReturnType<typeof constructBodyParams>]>([
    ['a full request', INFO, { tpp: 'Fintastic', date: '1/9/2022', num: 4 }],
    ['without provider and service', {}, { tpp: '', date: '', num: 0 }],
    ['no information', undefined, { tpp: '', date: '', num: 0 }],
    ['a service without an expiry date', { service: { dailyFrequency: '3' } }, { tpp: '', date: '', num: 3 }],
  ])('%s', (_name, info, params) => {
    expect(constructBodyParams(info)).toEqual(params);
  });

  it('writes the date the Italian way in English too', () => {
    TestBed.configureTestingModule({ providers: createBench().providers });
    const translate = TestBed.inject(TranslateService);
    loadTranslations(translate, 'en-EN');
    expect(translate.instant('consent.body', constructBodyParams(INFO))).toContain('until 1/9/2022 with a maximum of 4 daily access');
  });
});

describe('provider return address', () => {
  it.each<[unknown, boolean, string | undefined]>([
    ['https://tpp.example/ok?x=1', false, 'https://tpp.example/ok?x=1'],
    ['  https://tpp.example/ok ', false, 'https://tpp.example/ok'],
    ['http://tpp.example/ok', true, undefined],
    ['http://127.0.0.1:8080/ok', false, undefined],
    ['http://127.0.0.1:8080/ok', true, 'http://127.0.0.1:8080/ok'],
    ['http://localhost/ok', true, 'http://localhost/ok'],
    ['javascript:alert(1)', true, undefined],
    ['data:text/html,<b>x</b>', false, undefined],
    ['/relative/path', false, undefined],
    ['tpp://app/return', false, undefined],
    ['', false, undefined],
    [undefined, false, undefined],
  ])('%j (loopback http allowed: %s) → %j', (url, loopback, expected) => {
    expect(openableCallback(url, loopback)).toBe(expected);
  });
});

describe('ConsentPage', () => {
  let bench: TestBench;
  let nav: FakeNavigator;
  let consents: { getConsentInfo: ReturnType<typeof vi.fn>; generateOtp: ReturnType<typeof vi.fn>; sendConsent: ReturnType<typeof vi.fn> };
  let opened: ReturnType<typeof vi.fn>;
  let settings: ConsentServiceConfig;

  beforeEach(() => {
    bench = createBench();
    nav = new FakeNavigator();
    settings = { ...config.consent };
    consents = { getConsentInfo: vi.fn().mockResolvedValue(INFO), generateOtp: vi.fn(), sendConsent: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        ...bench.providers,
        ConsentPage,
        { provide: AppNavigator, useValue: nav },
        { provide: ConsentService, useValue: consents },
        { provide: ConsentServiceConfig, useValue: settings },
      ],
    });
    loadTranslations(TestBed.inject(TranslateService));
    opened = vi.fn();
    vi.spyOn(window, 'open').mockImplementation(opened as never);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  async function loaded(args: ConsentArgs | null = ARGS): Promise<ConsentPage> {
    const page = TestBed.inject(ConsentPage);
    page.consentArgs = args ?? undefined;
    page.ngOnInit();
    await flush();
    return page;
  }
  const dialogs = () => bench.alerts.created.map((d) => d.header);

  it('without the link arguments: the invalid-arguments dialog, no request, then the root without a browser', async () => {
    await loaded(null);
    expect(consents.getConsentInfo).not.toHaveBeenCalled();
    expect(dialogs()).toEqual(['Parametri non validi']);
    expect(nav.moves).toEqual([]);
    await bench.alerts.created[0].tap(0);
    await flush();
    expect(nav.moves).toEqual([{ op: 'popToRoot' }]);
    expect(opened).not.toHaveBeenCalled();
  });

  it('reads the request with the link arguments and fills the text', async () => {
    const page = await loaded();
    expect(consents.getConsentInfo).toHaveBeenCalledWith('OP1', 'PSU1', '07731');
    expect(page.bodyParams).toEqual({ tpp: 'Fintastic', date: '1/9/2022', num: 4 });
    expect(bench.loadings.onScreen).toEqual([]);
  });

  it('a failed reading: the error service dialog, then the root without a browser', async () => {
    consents.getConsentInfo.mockRejectedValue({ type: 'TESSEL', tesselResponse: { res: { header: { err: 'E:V_MISMATCHING_ABI' } } } });
    await loaded();
    expect(dialogs()).toEqual(['Dati non validi']);
    await bench.alerts.created[0].tap(0);
    await flush();
    expect(nav.moves).toEqual([{ op: 'popToRoot' }]);
    expect(opened).not.toHaveBeenCalled();
  });

  it.each<[string, unknown, string[], string | undefined]>([
    ['OK (the refusal recorded): the refusal address, never the success one', { outcome: ConsentStatus.OK }, [], 'https://tpp.example/ko'],
    ['KO: the refusal address', { outcome: ConsentStatus.KO }, [], 'https://tpp.example/ko'],
    ['an unknown outcome: generic dialog, then the refusal address', {}, ['Errore'], 'https://tpp.example/ko'],
  ])('refusing, answered %s', async (_name, result, shown, address) => {
    consents.sendConsent.mockResolvedValue(result);
    const page = await loaded();
    await page.cancel();
    expect(consents.sendConsent).toHaveBeenCalledWith('OP1', ConsentStatus.KO, null, 'PSU1', 'APP');
    expect(dialogs()).toEqual(shown);
    if (shown.length) await bench.alerts.created[0].tap(0);
    await flush();
    expect(opened).toHaveBeenCalledWith(address, '_system', 'location=no');
    expect(nav.moves).toEqual([{ op: 'popToRoot' }]);
  });

  it.each<[string, (() => Promise<unknown>) | undefined, string[], string | undefined]>([
    ['not granted at the bank: the refusal stands, to the refusal address without a dialog', undefined, [], 'https://tpp.example/ko'],
    ['granted at the bank meanwhile: the time-out dialog, then the refusal address', async () => ({ ...INFO, service: { status: 'ATTIVO' } }), ['Servizio non disponibile'], 'https://tpp.example/ko'],
    ['unreadable: the outcome is unknown and no address opens', () => Promise.reject({ type: 'NETWORK', data: { ERROR_CODE: 'TIMED_OUT' } }), ['Esito non confermato'], undefined],
  ])('refusing, timed out, the consent read back %s', async (_name, readBack, shown, address) => {
    consents.sendConsent.mockRejectedValue({ type: 'NETWORK', data: { ERROR_CODE: 'TIMED_OUT' } });
    const page = await loaded();
    if (readBack) consents.getConsentInfo.mockImplementation(readBack);
    await page.cancel();
    await flush();
    expect(consents.getConsentInfo).toHaveBeenCalledTimes(2);
    expect(dialogs()).toEqual(shown);
    if (shown.length) await bench.alerts.created[0].tap(0);
    await flush();
    if (address) expect(opened).toHaveBeenCalledWith(address, '_system', 'location=no');
    expect(opened).toHaveBeenCalledTimes(address ? 1 : 0);
    expect(nav.moves).toEqual([{ op: 'popToRoot' }]);
  });

  it('refusing, answered WRONG_OTP: its dialog and the page stays', async () => {
    consents.sendConsent.mockResolvedValue({ outcome: ConsentStatus.WRONG_OTP });
    const page = await loaded();
    await page.cancel();
    expect(dialogs()).toEqual(['OTP non valida']);
    await bench.alerts.created[0].tap(0);
    await flush();
    expect(nav.moves).toEqual([]);
  });

  it.each<[string, Partial<ConsentServiceConfig>, ConsentInfo]>([
    ['return addresses are switched off', { useRedirectUrl: false }, INFO],
    ['the provider gave none', {}, { ...INFO, koCallbackUrl: '' }],
    ['it is not a secure web address', {}, { ...INFO, koCallbackUrl: 'javascript:alert(1)' }],
  ])('nothing is opened when %s, and the stack still returns to its root', async (_name, change, info) => {
    Object.assign(settings, change);
    consents.getConsentInfo.mockResolvedValue(info);
    consents.sendConsent.mockResolvedValue({ outcome: ConsentStatus.KO });
    const page = await loaded();
    await page.cancel();
    await flush();
    expect(opened).not.toHaveBeenCalled();
    expect(nav.moves).toEqual([{ op: 'popToRoot' }]);
  });

  it('authorise opens the code page with the link and the request', async () => {
    const page = await loaded();
    await page.authorize();
    expect(nav.moves).toEqual([{ op: 'push', page: 'OtpConsentPage', params: { consentArgs: ARGS, consentInfo: INFO } }]);
  });
});
