/*
 * Runs the one-time password functions against published test vectors and compares the complete
 * codes. The tables vary the time, counter, question, PIN hash and hash function, so a failing
 * group points to the input that is being encoded wrongly. Expected codes are strings, because
 * leading zeros such as in 07081804 are part of the result. Two further tests pin down the
 * defaults of `totp` and the conversion from clock time to an OCRA timestamp.
 */
import { describe, expect, it } from 'vitest';
import { utf8 } from './bytes';
import { totp, type HashName } from './hotp';
import { ocra, ocraTimestamp, pinHash } from './ocra';

// RFC 6238 Appendix B and RFC 6287 Appendix C use these ASCII seeds.
const KEY20 = utf8('12345678901234567890');
/**
 * The seeds are 20, 32 and 64 bytes long, matching the output sizes of SHA-1, SHA-256 and SHA-512.
 * Using the wrong one changes every code.
 */
const KEY32 = utf8('12345678901234567890123456789012');
const KEY64 = utf8('1234567890123456789012345678901234567890123456789012345678901234');
/**
 * The suites with PSHA1 take this hex digest and not the PIN itself. The first OCRA test confirms
 * that `pinHash` produces it.
 */
const PIN_1234_SHA1 = '7110eda4d09e062aa5e4a390b0a572ac0d2c0220';

describe('TOTP against RFC 6238 Appendix B', () => {
  // The last time does not fit in 32 bits, so it also catches code that truncates the seconds.
  const table: [number, string, string, string][] = [
    // time (s), SHA-1, SHA-256, SHA-512
    [59, '94287082', '46119246', '90693936'],
    [1111111109, '07081804', '68084774', '25091201'],
    [1111111111, '14050471', '67062674', '99943326'],
    [1234567890, '89005924', '91819424', '93441116'],
    [2000000000, '69279037', '90698825', '38618901'],
    [20000000000, '65353130', '77737706', '47863826'],
  ];
  // The number is the column of `table` that holds this hash's codes; column 0 is the time.
  const seeds: [HashName, Uint8Array, number][] = [
    ['SHA-1', KEY20, 1],
    ['SHA-256', KEY32, 2],
    ['SHA-512', KEY64, 3],
  ];
  for (const [hash, key, col] of seeds) {
    it.each(table)(`${hash} at %i s`, async (...row) => {
      // The table is in seconds and `totp` takes milliseconds, so 59 becomes 59000. Step and
      // digits are left out, so these rows depend on their defaults as well.
      expect(await totp(key, (row[0] as number) * 1000, { hash })).toBe(row[col]);
    });
  }

  it('defaults to HMAC-SHA-256, 30 s steps and 8 digits', async () => {
    // This is the third SHA-256 row again, in milliseconds and without options, so a changed
    // default hash shows up here.
    expect(await totp(KEY32, 1111111111_000)).toBe('67062674');
  });
});

describe('OCRA against RFC 6287 Appendix C', () => {
  it('hashes the PIN "1234" as the vectors do', async () => {
    expect(await pinHash('1234')).toBe(PIN_1234_SHA1);
  });

  it.each([
    ['00000000', '237653'],
    ['11111111', '243178'],
    ['22222222', '653583'],
    ['33333333', '740991'],
    ['44444444', '608993'],
    ['55555555', '388898'],
    ['66666666', '816933'],
    ['77777777', '224598'],
    ['88888888', '750600'],
    ['99999999', '294470'],
  ])('OCRA-1:HOTP-SHA1-6:QN08 Q=%s', async (question, code) => {
    expect(await ocra('OCRA-1:HOTP-SHA1-6:QN08', KEY20, { question })).toBe(code);
  });

  // The question and PIN hash stay fixed, so only the counter can account for the different codes.
  it.each([
    [0, '65347737'],
    [1, '86775851'],
    [2, '78192410'],
    [3, '71565254'],
    [4, '10104329'],
    [5, '65983500'],
    [6, '70069104'],
    [7, '91771096'],
    [8, '75011558'],
    [9, '08522129'],
  ])('OCRA-1:HOTP-SHA256-8:C-QN08-PSHA1 C=%i', async (counter, code) => {
    const suite = 'OCRA-1:HOTP-SHA256-8:C-QN08-PSHA1';
    expect(await ocra(suite, KEY32, { counter, question: '12345678', passwordHash: PIN_1234_SHA1 })).toBe(code);
  });

  it.each([
    ['00000000', '83238735'],
    ['11111111', '01501458'],
    ['22222222', '17957585'],
    ['33333333', '86776967'],
    ['44444444', '86807031'],
  ])('OCRA-1:HOTP-SHA256-8:QN08-PSHA1 Q=%s', async (question, code) => {
    const suite = 'OCRA-1:HOTP-SHA256-8:QN08-PSHA1';
    expect(await ocra(suite, KEY32, { question, passwordHash: PIN_1234_SHA1 })).toBe(code);
  });

  // Counter and question change together here, and the suite has no PIN part, so no hash is
  // passed.
  it.each([
    [0, '00000000', '07016083'],
    [1, '11111111', '63947962'],
    [2, '22222222', '70123924'],
    [3, '33333333', '25341727'],
    [4, '44444444', '33203315'],
    [5, '55555555', '34205738'],
    [6, '66666666', '44343969'],
    [7, '77777777', '51946085'],
    [8, '88888888', '20403879'],
    [9, '99999999', '31409299'],
  ])('OCRA-1:HOTP-SHA512-8:C-QN08 C=%i', async (counter, question, code) => {
    expect(await ocra('OCRA-1:HOTP-SHA512-8:C-QN08', KEY64, { counter, question })).toBe(code);
  });

  it.each([
    ['00000000', '95209754'],
    ['11111111', '55907591'],
    ['22222222', '22048402'],
    ['33333333', '24218844'],
    ['44444444', '36209546'],
  ])('OCRA-1:HOTP-SHA512-8:QN08-T1M Q=%s', async (question, code) => {
    // The timestamp is a count of whole minutes, 20107446, and not a clock time.
    expect(await ocra('OCRA-1:HOTP-SHA512-8:QN08-T1M', KEY64, { question, timestamp: 0x132d0b6 })).toBe(code);
  });

  it('derives the T1M value from a clock', () => {
    // Adding 59,999 ms gives the last millisecond of that minute, so the result must be rounded
    // down; one millisecond more would belong to 20107447.
    expect(ocraTimestamp('OCRA-1:HOTP-SHA512-8:QN08-T1M', 0x132d0b6 * 60_000 + 59_999)).toBe(0x132d0b6);
  });

  describe('mutual challenge-response and signatures (alphanumeric questions)', () => {
    // A mutual question joins two 8-character challenges, and their order matters:
    // CLI22220SRV11110 gives 28247970, while the swapped SRV11110CLI22220 gives 15510767. The flag
    // must be true exactly for the suites that end in PSHA1.
    const cases: [string, Uint8Array, string, string, boolean][] = [
      // suite, key, question, code, with PIN
      ['OCRA-1:HOTP-SHA256-8:QA08', KEY32, 'CLI22220SRV11110', '28247970', false],
      ['OCRA-1:HOTP-SHA256-8:QA08', KEY32, 'CLI22224SRV11114', '83412541', false],
      ['OCRA-1:HOTP-SHA256-8:QA08', KEY32, 'SRV11110CLI22220', '15510767', false],
      ['OCRA-1:HOTP-SHA256-8:QA08', KEY32, 'SRV11114CLI22224', '28934924', false],
      ['OCRA-1:HOTP-SHA512-8:QA08', KEY64, 'CLI22220SRV11110', '79496648', false],
      ['OCRA-1:HOTP-SHA512-8:QA08-PSHA1', KEY64, 'SRV11110CLI22220', '18806276', true],
      ['OCRA-1:HOTP-SHA512-8:QA08-PSHA1', KEY64, 'SRV11114CLI22224', '32528969', true],
      ['OCRA-1:HOTP-SHA256-8:QA08', KEY32, 'SIG10000', '53095496', false],
      ['OCRA-1:HOTP-SHA256-8:QA08', KEY32, 'SIG14000', '46554205', false],
    ];
    it.each(cases)('%s Q=%s', async (suite, key, question, code, withPin) => {
      // Without a PIN the property is left out altogether, not passed as undefined.
      const input = withPin ? { question, passwordHash: PIN_1234_SHA1 } : { question };
      expect(await ocra(suite, key, input)).toBe(code);
    });

    it.each([
      ['SIG1000000', '77537423'],
      ['SIG1400000', '65360607'],
    ])('OCRA-1:HOTP-SHA512-8:QA10-T1M Q=%s', async (question, code) => {
      expect(await ocra('OCRA-1:HOTP-SHA512-8:QA10-T1M', KEY64, { question, timestamp: 0x132d0b6 })).toBe(code);
    });
  });
});
