/*
 * Checks the consent service in both of its forms: against a fake native connector that records
 * the requests and replies with whatever the current test put in answer, and as the mock on a fake
 * clock. The service is built through the real module, so the choice between the two
 * implementations is exercised too. The back-end cases look in both directions, at the header
 * fields sent and at the records or errors that come out of the reply. Native globals and real
 * timers are restored after each test, so no test inherits the connector or clock of another.
 */
import { TestBed } from '@angular/core/testing';

import { config } from '../../config/config';
import { FAKE_TPP_NAME } from '../../mock/consent.mock';
import { ConsentStatus, OtpResult } from '../../models/consent';
import { SingletonService } from '../singleton/singleton.service';
import { createBench, installConnector, removeNativeGlobals } from '../../testing/fakes';
import { ConsentService, ConsentServiceModule, MockConsentService, TesselConsentService } from './consent.service';

/**
 * Either the envelope the connector hands to its success callback, or a value under fail that goes
 * to the failure callback instead.
 */
type Answer = Record<string, unknown> | { fail: unknown };

/**
 * Lays the overrides over the compiled-in consent section, so a test names only the switches it
 * cares about. It configures the TestBed, so a second call within one test needs
 * resetTestingModule first.
 */
function setup(overrides: Partial<typeof config.consent> = {}) {
  const bench = createBench();
  const module = ConsentServiceModule.byConfig({ ...config.consent, ...overrides });
  TestBed.configureTestingModule({ providers: [...bench.providers, ...(module.providers ?? [])] });
  return TestBed.inject(ConsentService);
}

describe('ConsentService', () => {
  let answer: Answer;
  let requests: any[];

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    answer = { res: { header: {} } };
    // The callback reads answer when a request arrives, not when it is installed, so a test can
    // reassign answer between two calls and get a different reply.
    requests = installConnector((_req, ok, fail) => ('fail' in answer ? fail(answer.fail) : ok(answer)));
  });
  afterEach(() => {
    removeNativeGlobals();
    vi.useRealTimers();
  });

  it('by configuration: the back end unless told to mock, whatever mockFailure holds', () => {
    expect(setup({ useMock: false, mockFailure: true })).toBeInstanceOf(TesselConsentService);
    // A TestBed that has already injected something refuses new configuration, hence the reset
    // before the second setup.
    TestBed.resetTestingModule();
    expect(setup({ useMock: true })).toBeInstanceOf(MockConsentService);
  });

  describe('against the back end', () => {
    let service: ConsentService;
    // No overrides here: these cases reach the back-end implementation only while the compiled-in
    // section has useMock off.
    beforeEach(() => (service = setup()));

    it('sends each operation as a secure request with its header fields, in order', async () => {
      TestBed.inject(SingletonService).sid = 'SID';
      // One reply carries all three result fields because each operation reads just its own and
      // ignores the others.
      answer = { res: { header: { consentInfo: { id: 'C1' }, otpInfo: { result: 'OK' }, consentResult: { outcome: 'OK' } } } };
      await service.getConsentInfo('C1', 'PSU', '07731');
      await service.generateOtp();
      await service.sendConsent('C1', ConsentStatus.KO, null, 'PSU', 'APP');
      await service.sendConsent('C1', ConsentStatus.OK, '123456', 'PSU', 'APP');
      await service.sendConsent('C1', ConsentStatus.WRONG_OTP, '1', 'PSU', 'APP');
      // Headers are compared as JSON text because toEqual on objects ignores key order. The text
      // also shows that a null otpCode is sent as null, whereas an undefined one would vanish from
      // the JSON.
      expect(requests.map((r) => [r.req.srv, r.req.op, JSON.stringify(r.req.header)])).toEqual([
        ['consent', 'leggiInformativaConsenso', '{"consentId":"C1","psuId":"PSU","bankAbi":"07731"}'],
        ['common', 'sendSmsOtp', '{}'],
        ['consent', 'notificaEsitoConsenso', '{"authorizationId":"C1","psuId":"PSU","otpCode":null,"consentStatus":false,"channel":"APP"}'],
        ['consent', 'notificaEsitoConsenso', '{"authorizationId":"C1","psuId":"PSU","otpCode":"123456","consentStatus":true,"channel":"APP"}'],
        ['consent', 'notificaEsitoConsenso', '{"authorizationId":"C1","psuId":"PSU","otpCode":"1","consentStatus":false,"channel":"APP"}'],
      ]);
      expect(requests.map((r) => r.req.sid)).toEqual(['SID', 'SID', 'SID', 'SID', 'SID']);
    });

    it('maps the answers: dates from year-month-day, unknown outcomes absent', async () => {
      answer = { res: { header: { consentInfo: { id: 'C1', tpp: { name: 'Fin' }, service: { dailyFrequency: 4, expirationDate: '2022-09-01' } } } } };
      const info = await service.getConsentInfo('C1', 'P', 'A');
      expect(info.tpp?.name).toBe('Fin');
      // Months count from zero, so 8 is September. The expected value is local midnight; parsing
      // the text with new Date would give midnight UTC, another instant in most time zones.
      expect(info.service?.expirationDate).toEqual(new Date(2022, 8, 1));
      answer = { res: { header: { consentResult: { outcome: 'PENDING' } } } };
      // An outcome outside the known set still yields a record, only without the outcome, so the
      // call resolves instead of reporting a malformed header.
      expect(await service.sendConsent('C1', ConsentStatus.OK, '1234', 'P', 'APP')).toEqual({});
      answer = { res: { header: { otpInfo: { result: 'KO_OTP_FAILED', mobileNumber: '***' } } } };
      expect(await service.generateOtp()).toEqual({ result: OtpResult.KO_OTP_FAILED, mobileNumber: '***' });
    });

    const malformed = { type: 'INTERNAL_ERROR', data: { ERROR_CODE: 'MALFORMED_HEADER', ERROR_MESSAGE: 'Unexpected header format in response' } };
    // The rows break the reply at different depths. A text in otpInfo gets past the null check in
    // the service, and it is the mapper's undefined that turns it into the error.
    it.each<[string, (s: ConsentService) => Promise<unknown>, Answer]>([
      ['information without consentInfo', (s) => s.getConsentInfo('C', 'P', 'A'), { res: { header: { otpInfo: {} } } }],
      ['information without a header', (s) => s.getConsentInfo('C', 'P', 'A'), { res: {} }],
      ['a code answer without otpInfo', (s) => s.generateOtp(), { res: { header: {} } }],
      ['a code answer whose otpInfo is not a record', (s) => s.generateOtp(), { res: { header: { otpInfo: 'OK' } } }],
      ['a decision without consentResult', (s) => s.sendConsent('C', ConsentStatus.OK, '1234', 'P', 'APP'), { res: { header: {} } }],
      ['an empty answer', (s) => s.sendConsent('C', ConsentStatus.KO, null, 'P', 'APP'), {}],
    ])('%s rejects with the malformed-header error', async (_name, call, given) => {
      answer = given;
      await expect(call(service)).rejects.toMatchObject(malformed);
    });

    it('a back-end error rejects with the request error unchanged', async () => {
      answer = { res: { header: { err: 'E:V_MISMATCHING_ABI' } } };
      await expect(service.getConsentInfo('C', 'P', 'A')).rejects.toMatchObject({ type: 'TESSEL', tesselResponse: { res: { header: { err: 'E:V_MISMATCHING_ABI' } } } });
    });
  });

  describe('the mock', () => {
    it.each<[boolean, string, unknown]>([
      [false, 'getConsentInfo', { resolves: { id: 'fakeId', tpp: { name: FAKE_TPP_NAME, registrationNumber: '1234' } } }],
      [false, 'generateOtp', { resolves: { result: 'OK' } }],
      [false, 'sendConsent', { resolves: { outcome: 'OK' } }],
      [true, 'getConsentInfo', { rejects: { type: 'MOCKED_ERROR', data: { ERROR_CODE: 'MOCKED ERROR' } } }],
      [true, 'generateOtp', { rejects: { type: 'MOCKED_ERROR' } }],
      [true, 'sendConsent', { rejects: { outcome: 'KO' } }],
    ])('mockFailure %s: %s answers after a second, without a request', async (mockFailure, op, expected) => {
      vi.useFakeTimers();
      // The cast lets the table name the operation and call it without arguments, which suits the
      // mock because its methods take none.
      const service = setup({ useMock: true, mockFailure }) as unknown as Record<string, () => Promise<unknown>>;
      let settled: { resolves?: unknown; rejects?: unknown } | undefined;
      // The outcome is recorded instead of awaited, since awaiting would hang while the fake clock
      // stands still.
      service[op]().then(
        (v) => (settled = { resolves: v }),
        (e) => (settled = { rejects: e }),
      );
      // 999 ms and then 1 ms more pin the delay to exactly 1000. The async variant also lets
      // promise callbacks run between timers.
      await vi.advanceTimersByTimeAsync(999);
      expect(settled).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      expect(settled).toMatchObject(expected as object);
      expect(requests).toEqual([]);
    });
  });
});
