import {
  areConsentArgsValid,
  ConsentStatus,
  OtpResult,
  toConsentArgs,
  toConsentInfo,
  toConsentResult,
  toConsentStatus,
  toDate,
  toOtpInfo,
  toOtpResult,
} from './index';

const FULL_QUERY = {
  banca: '07731',
  canale: 'APP',
  id_operazione: 'OP-1',
  psu_id: 'PSU-9',
  tipo_operazione: 'AIS',
  tpp_registration_code: 'TPP-77',
};

describe('toConsentArgs', () => {
  it('copies all six arguments under their record names', () => {
    expect(toConsentArgs(FULL_QUERY)).toStrictEqual({
      banca: '07731',
      canale: 'APP',
      idOperazione: 'OP-1',
      psuId: 'PSU-9',
      tipoOperazione: 'AIS',
      tppRegistrationCode: 'TPP-77',
    });
  });

  it('with the three required arguments only leaves the others absent', () => {
    expect(toConsentArgs({ banca: '07731', id_operazione: 'OP-1', psu_id: 'PSU-9' })).toStrictEqual({
      banca: '07731',
      idOperazione: 'OP-1',
      psuId: 'PSU-9',
    });
  });

  it('reads a URLSearchParams query the same way', () => {
    expect(toConsentArgs(new URLSearchParams(FULL_QUERY))).toStrictEqual(toConsentArgs(FULL_QUERY));
  });

  it.each<[string, Record<string, unknown> | null | undefined]>([
    ['no id_operazione', { banca: '07731', psu_id: 'PSU-9' }],
    ['an empty id_operazione', { banca: '07731', id_operazione: '', psu_id: 'PSU-9' }],
    ['no banca', { id_operazione: 'OP-1', psu_id: 'PSU-9' }],
    ['an empty psu_id', { banca: '07731', id_operazione: 'OP-1', psu_id: '' }],
    ['a non-text id_operazione', { banca: '07731', id_operazione: ['OP-1'], psu_id: 'PSU-9' }],
    ['no query', undefined],
    ['a null query', null],
  ])('gives no record for %s', (_name, query) => {
    expect(areConsentArgsValid(query)).toBe(false);
    expect(toConsentArgs(query)).toBeUndefined();
  });

  it('does not change its input', () => {
    const query = { ...FULL_QUERY };
    toConsentArgs(query);
    expect(query).toStrictEqual(FULL_QUERY);
  });
});

describe('toDate', () => {
  it.each<[string, string, Date]>([
    ['a dashed date', '2022-07-27', new Date(2022, 6, 27)],
    ['a slashed date', '2022/07/27', new Date(2022, 6, 27)],
    ['single-digit parts', '2022-7-5', new Date(2022, 6, 5)],
    ['a date with a time', '2022-10-22 08:30:15', new Date(2022, 9, 22, 8, 30, 15)],
    ['the last day of a leap February', '2024-02-29', new Date(2024, 1, 29)],
  ])('reads %s as local time', (_name, text, expected) => {
    expect(toDate(text)?.getTime()).toBe(expected.getTime());
  });

  it('gives local midnight, not midnight UTC', () => {
    const d = toDate('2022-10-22')!;
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([2022, 9, 22, 0, 0]);
  });

  it.each<[unknown]>([[undefined], [null], [''], ['22-10-2022'], ['2022-02-30'], ['2022-13-01'], ['not a date'], [20221022]])(
    'gives no date for %j',
    (text) => {
      expect(toDate(text as string)).toBeUndefined();
    },
  );
});

describe('answer mappers', () => {
  it('toConsentInfo maps the nested blocks and converts both dates', () => {
    const block = {
      id: 'C-1',
      tpp: { name: 'Fintech Srl', registrationNumber: 'IT-123' },
      service: { repeatedFlag: true, dailyFrequency: 4, status: 'ACTIVE', expirationDate: '2022-10-22', lastUpdate: '2022/07/27' },
      redirectUrl: 'https://tpp.example/redirect',
      callbackUrl: 'https://tpp.example/ok',
      koCallbackUrl: 'https://tpp.example/ko',
      authFlag: true,
    };
    expect(toConsentInfo(block)).toStrictEqual({
      id: 'C-1',
      tpp: { name: 'Fintech Srl', registrationNumber: 'IT-123' },
      service: {
        repeatedFlag: true,
        dailyFrequency: 4,
        status: 'ACTIVE',
        expirationDate: new Date(2022, 9, 22),
        lastUpdate: new Date(2022, 6, 27),
      },
      redirectUrl: 'https://tpp.example/redirect',
      callbackUrl: 'https://tpp.example/ok',
      koCallbackUrl: 'https://tpp.example/ko',
      authFlag: true,
    });
    expect(block.service.expirationDate).toBe('2022-10-22');
  });

  it('toConsentInfo leaves out fields of the wrong type and blocks that are no records', () => {
    const info = toConsentInfo({
      id: 7,
      tpp: ['Fintech Srl'],
      service: { repeatedFlag: 'yes', dailyFrequency: '4', status: 1, expirationDate: 20221022 },
      callbackUrl: { href: 'https://x' },
      koCallbackUrl: null,
      authFlag: 'T',
    });
    expect(info).toStrictEqual({ service: { dailyFrequency: '4' }, authFlag: 'T' });
    expect(toOtpInfo({ result: 'OK', mobileNumber: 3331234 })).toStrictEqual({ result: OtpResult.OK });
    expect(toConsentInfo('[{"id":"C-1"}]' as never)).toBeUndefined();
  });

  it('toConsentInfo of a block without tpp leaves only tpp absent', () => {
    const info = toConsentInfo({ id: 'C-1', service: { status: 'ACTIVE' }, callbackUrl: 'https://ok' })!;
    expect('tpp' in info).toBe(false);
    expect(info).toStrictEqual({ id: 'C-1', service: { status: 'ACTIVE' }, callbackUrl: 'https://ok' });
  });

  it.each<[string, (block: undefined) => unknown]>([
    ['toConsentInfo', toConsentInfo],
    ['toConsentResult', toConsentResult],
    ['toOtpInfo', toOtpInfo],
  ])('%s of no block gives no record', (_name, map) => {
    expect(map(undefined)).toBeUndefined();
  });

  it.each<[unknown, ConsentStatus | undefined]>([
    ['OK', ConsentStatus.OK],
    ['KO', ConsentStatus.KO],
    ['WRONG_OTP', ConsentStatus.WRONG_OTP],
    ['ok', undefined],
    ['PENDING', undefined],
    [undefined, undefined],
  ])('toConsentResult with outcome %j', (outcome, expected) => {
    const result = toConsentResult({ outcome })!;
    expect(result).toBeDefined();
    expect(result.outcome).toBe(expected);
    expect(toConsentStatus(outcome)).toBe(expected);
  });

  it.each<[unknown, OtpResult | undefined]>([
    ['OK', OtpResult.OK],
    ['KO_OTP_FAILED', OtpResult.KO_OTP_FAILED],
    ['KO', undefined],
  ])('toOtpResult(%j)', (value, expected) => {
    expect(toOtpResult(value)).toBe(expected);
  });

  it('toOtpInfo carries a failed result and the phone number', () => {
    expect(toOtpInfo({ result: 'KO_OTP_FAILED', mobileNumber: '+39 333 *** 1234' })).toStrictEqual({
      result: OtpResult.KO_OTP_FAILED,
      mobileNumber: '+39 333 *** 1234',
    });
  });
});
