/*
 * Exercises the one-time codes from both sides: making them, and verifying them against altered
 * codes, keys, times and challenges. Most cases use a fixed key and a fixed time, so results
 * repeat from run to run; others draw a random key to show that a code belongs to its key. Two
 * outcomes are kept apart throughout: a code that does not match gives false, while malformed
 * settings, times or challenges reject with a specific ERROR_CODE. The device cases join the
 * parts, sealing an account, asking for a code and passing it to the matching verifier.
 */
import { describe, expect, it } from 'vitest';
import { MIN_ITERATIONS } from './aead';
import { timingSafeEqual, utf8 } from './bytes';
import { sealAccount } from './account';
import { otpForAccount } from './device';
import { findTotpStep, totp, totpStep, verifyTotp } from './hotp';
import { ocra, parseOcraSuite, pinHash, signChallenge, verifyOcra, SIGN_SUITE } from './ocra';
import { newAccountKey } from './provisioning';

const KEY32 = utf8('12345678901234567890123456789012');
const STEP_MS = 30_000;
/**
 * Five seconds into step 56,666,667 (1,700,000,015 s less 56,666,667 × 30 s), so adding whole
 * multiples of STEP_MS moves exactly that many steps.
 */
const NOW = 1_700_000_015_000;

/**
 * Replaces the digit at one position with the next, 9 wrapping to 0, so the result keeps its
 * length and always differs: 12345678 becomes 22345678 at position 0 and 12345679 at position 7.
 */
function otherDigit(code: string, at = 0): string {
  const d = Number(code[at]);
  return code.slice(0, at) + String((d + 1) % 10) + code.slice(at + 1);
}

describe('TOTP verification', () => {
  it.each([
    [-1, true],
    [0, true],
    [1, true],
    [-2, false],
    [2, false],
  ])('a code from %i steps away passes with window 1: %s', async (offset, ok) => {
    const code = await totp(KEY32, NOW + offset * STEP_MS);
    expect(await verifyTotp(KEY32, code, NOW, { window: 1 })).toBe(ok);
  });

  it('with window 0 takes only the current step', async () => {
    expect(await verifyTotp(KEY32, await totp(KEY32, NOW), NOW, { window: 0 })).toBe(true);
    expect(await verifyTotp(KEY32, await totp(KEY32, NOW - STEP_MS), NOW, { window: 0 })).toBe(false);
  });

  // The default window of 1 covers the previous step, and the returned number is the absolute
  // step, not the offset -1, so a caller can store it and compare it later.
  it('tells which step matched, for replay checks', async () => {
    const code = await totp(KEY32, NOW - STEP_MS);
    expect(await findTotpStep(KEY32, code, NOW)).toBe(totpStep(NOW) - 1);
  });

  it('refuses altered codes and another key', async () => {
    const code = await totp(KEY32, NOW);
    // Besides two changed digits, these are a code one character short, one too long, an empty one
    // and one with a leading space; the verifier does not trim, and answers false instead of
    // throwing.
    for (const bad of [otherDigit(code), otherDigit(code, 7), code.slice(1), code + '0', '', ` ${code}`]) {
      expect(await verifyTotp(KEY32, bad, NOW)).toBe(false);
    }
    // A random key could match by chance, but with three candidate steps of eight digits the odds
    // are about 3 in 100 million.
    expect(await verifyTotp(newAccountKey(), code, NOW)).toBe(false);
  });

  // NaN and Infinity fail the finiteness check; -1 ms passes it, but rounds down to second -1 and
  // so to step -1, which is out of range.
  it.each([[-1], [Number.NaN], [Number.POSITIVE_INFINITY]])('refuses the time %d', async (t) => {
    await expect(totp(KEY32, t)).rejects.toMatchObject({ ERROR_CODE: 'E_TOTP_TIME' });
  });

  // An empty key is noticed only when the HMAC is computed, after the settings have passed, hence
  // its different code.
  it('refuses an empty key and odd settings', async () => {
    await expect(totp(new Uint8Array(0), NOW)).rejects.toMatchObject({ ERROR_CODE: 'E_BAD_ACCOUNT' });
    await expect(totp(KEY32, NOW, { digits: 11 })).rejects.toMatchObject({ ERROR_CODE: 'E_BAD_ALGO' });
    await expect(totp(KEY32, NOW, { step: 0 })).rejects.toMatchObject({ ERROR_CODE: 'E_BAD_ALGO' });
    await expect(verifyTotp(KEY32, '00000000', NOW, { window: -1 })).rejects.toMatchObject({ ERROR_CODE: 'E_BAD_ALGO' });
  });
});

describe('OCRA suites', () => {
  // Lengths come out in different units: the password length is the hash size in bytes (32 for
  // SHA-256), the time step is in seconds, so T2H gives 2 × 3600 = 7200.
  it('reads every field of a full suite', () => {
    expect(parseOcraSuite('OCRA-1:HOTP-SHA512-10:C-QH40-PSHA256-S128-T30S')).toEqual({
      text: 'OCRA-1:HOTP-SHA512-10:C-QH40-PSHA256-S128-T30S',
      hash: 'SHA-512',
      digits: 10,
      counter: true,
      question: { format: 'H', length: 40 },
      password: { hash: 'SHA-256', length: 32 },
      session: 128,
      timeStep: 30,
    });
    expect(parseOcraSuite('OCRA-1:HOTP-SHA1-6:QA10-T2H').timeStep).toBe(7200);
  });

  // The parser consumes fields in a fixed order and refuses leftovers, which is how T before P, C
  // after Q and a trailing dash fail. Others break a range: T60S exceeds 59, T49H exceeds 48, and
  // S000 has the right form but is below 1. The digit count 06 fails because it is not how the
  // number 6 is written.
  it.each([
    'OCRA-2:HOTP-SHA1-6:QN08',
    'OCRA-1:HOTP-MD5-6:QN08',
    'OCRA-1:HOTP-SHA1-0:QN08',
    'OCRA-1:HOTP-SHA1-3:QN08',
    'OCRA-1:HOTP-SHA1-11:QN08',
    'OCRA-1:HOTP-SHA1-06:QN08',
    'OCRA-1:HOTP-SHA1-6:C',
    'OCRA-1:HOTP-SHA1-6:QX08',
    'OCRA-1:HOTP-SHA1-6:QN03',
    'OCRA-1:HOTP-SHA1-6:QN65',
    'OCRA-1:HOTP-SHA1-6:QN08-C',
    'OCRA-1:HOTP-SHA1-6:QN08-T1M-PSHA1',
    'OCRA-1:HOTP-SHA1-6:QN08-PSHA384',
    'OCRA-1:HOTP-SHA1-6:QN08-T60S',
    'OCRA-1:HOTP-SHA1-6:QN08-T49H',
    'OCRA-1:HOTP-SHA1-6:QN08-S000',
    'OCRA-1:HOTP-SHA1-6:QN08-',
    'OCRA-1:HOTP-SHA1-6:QN08:x',
    'ocra-1:hotp-sha1-6:qn08',
  ])('refuses %s', (suite) => {
    expect(() => parseOcraSuite(suite)).toThrow(expect.objectContaining({ ERROR_CODE: 'E_BAD_ALGO' }));
  });

  // An input must supply exactly the fields its suite names, so a surplus one is refused like a
  // missing one. Sizes are counted in hex digits: 20 repeats of ab make 40 where SHA-256 needs 64,
  // aabbcc has 6 where S002 allows 4, and 129 letters make 258 where the challenge field holds
  // 256.
  it.each<[string, string, object, string]>([
    ['a missing counter', 'OCRA-1:HOTP-SHA1-6:C-QN08', { question: '12345678' }, 'E_BAD_ALGO'],
    ['a counter the suite lacks', 'OCRA-1:HOTP-SHA1-6:QN08', { question: '1', counter: 1 }, 'E_BAD_ALGO'],
    ['a missing PIN hash', 'OCRA-1:HOTP-SHA1-6:QN08-PSHA1', { question: '1' }, 'E_BAD_PIN'],
    ['a PIN hash of the wrong size', 'OCRA-1:HOTP-SHA1-6:QN08-PSHA256', { question: '1', passwordHash: 'ab'.repeat(20) }, 'E_BAD_PIN'],
    ['a PIN hash the suite lacks', 'OCRA-1:HOTP-SHA1-6:QN08', { question: '1', passwordHash: 'ab'.repeat(20) }, 'E_BAD_ALGO'],
    ['a missing timestamp', 'OCRA-1:HOTP-SHA1-6:QN08-T1M', { question: '1' }, 'E_BAD_ALGO'],
    ['a negative counter', 'OCRA-1:HOTP-SHA1-6:C-QN08', { question: '1', counter: -1 }, 'E_BAD_ALGO'],
    ['too long session data', 'OCRA-1:HOTP-SHA1-6:QN08-S002', { question: '1', sessionInfo: 'aabbcc' }, 'E_BAD_ALGO'],
    ['a non-numeric N challenge', 'OCRA-1:HOTP-SHA1-6:QN08', { question: '1234567a' }, 'E_CAP_UN'],
    ['a non-hex H challenge', 'OCRA-1:HOTP-SHA1-6:QH08', { question: '1234567g' }, 'E_CAP_UN'],
    ['an A challenge with a space', 'OCRA-1:HOTP-SHA1-6:QA08', { question: 'ab cd' }, 'E_CAP_UN'],
    ['an A challenge over 128 bytes', 'OCRA-1:HOTP-SHA1-6:QA64', { question: 'a'.repeat(129) }, 'E_CAP_UN'],
    ['an empty challenge', 'OCRA-1:HOTP-SHA1-6:QN08', { question: '' }, 'E_CAP_UN'],
  ])('refuses %s', async (_name, suite, input, code) => {
    await expect(ocra(suite, KEY32, input as never)).rejects.toMatchObject({ ERROR_CODE: code });
  });

  // S004 means 4 bytes, or 8 hex digits: abcd is padded to 0000abcd, the same as the second input,
  // while abcd00 becomes 00abcd00.
  it('pads session data on the left, so leading zeros do not change the code', async () => {
    const suite = 'OCRA-1:HOTP-SHA256-8:QN08-S004';
    const a = await ocra(suite, KEY32, { question: '1', sessionInfo: 'abcd' });
    expect(await ocra(suite, KEY32, { question: '1', sessionInfo: '0000abcd' })).toBe(a);
    expect(await ocra(suite, KEY32, { question: '1', sessionInfo: 'abcd00' })).not.toBe(a);
  });
});

describe('signing a challenge', () => {
  const pinHex = '7110eda4d09e062aa5e4a390b0a572ac0d2c0220'; // SHA-1 of "1234"

  // A literal suite and code pin the format down; a change on both the signing and verifying side
  // would still pass the round-trip tests but fail here.
  it('is the signing suite over the challenge and the PIN hash', async () => {
    expect(SIGN_SUITE).toBe('OCRA-1:HOTP-SHA256-8:QN08-PSHA1');
    expect(await signChallenge(KEY32, '22222222', pinHex)).toBe('17957585');
  });

  // The verifier rejects here instead of answering false, because the challenge is its own input,
  // not something the user typed as a code.
  it.each([['1234567'], ['123456789'], ['1234567a'], [''], [' 1234567']])('refuses the challenge %j', async (c) => {
    await expect(signChallenge(KEY32, c, pinHex)).rejects.toMatchObject({ ERROR_CODE: 'E_CAP_UN' });
    await expect(verifyOcra(KEY32, c, '00000000', { passwordHash: pinHex })).rejects.toMatchObject({
      ERROR_CODE: 'E_CAP_UN',
    });
  });

  it('verifies its own code and nothing else', async () => {
    const key = newAccountKey();
    const pinHashHex = await pinHash('55019283');
    const code = await signChallenge(key, '31415926', pinHashHex);
    expect(await verifyOcra(key, '31415926', code, { passwordHash: pinHashHex })).toBe(true);
    expect(await verifyOcra(key, '31415927', code, { passwordHash: pinHashHex })).toBe(false);
    expect(await verifyOcra(key, '31415926', code, { passwordHash: await pinHash('55019284') })).toBe(false);
    expect(await verifyOcra(newAccountKey(), '31415926', code, { passwordHash: pinHashHex })).toBe(false);
    // Even a null code gives false: the expected code is computed first, then the type check stops
    // the comparison.
    for (const bad of [otherDigit(code), otherDigit(code, 7), code.slice(0, 7), '', null]) {
      expect(await verifyOcra(key, '31415926', bad as string, { passwordHash: pinHashHex })).toBe(false);
    }
  });

  // The counter must match exactly, with no search window as TOTP has: the code for 3 fails at 4.
  it('verifies codes of other suites when told the suite', async () => {
    const suite = 'OCRA-1:HOTP-SHA512-8:C-QN08';
    const key = utf8('1234567890123456789012345678901234567890123456789012345678901234');
    expect(await verifyOcra(key, '33333333', '25341727', { suite, counter: 3 })).toBe(true);
    expect(await verifyOcra(key, '33333333', '25341727', { suite, counter: 4 })).toBe(false);
  });
});

describe('the device answer to generateOTP', () => {
  const PIN = '90817263';

  // The verifiers get the original key, so a match also proves that unsealing returned it intact.
  // An empty challenge counts as none and yields a TOTP code.
  it('signs a challenge with OCRA or gives a TOTP code, both checked by the verifiers', async () => {
    const key = newAccountKey();
    const record = await sealAccount({ accountId: 'acc-9', accountKey: key }, PIN, { iterations: MIN_ITERATIONS });
    const signed = await otpForAccount(record, PIN, '12345678', NOW);
    expect(await verifyOcra(key, '12345678', signed, { passwordHash: await pinHash(PIN) })).toBe(true);
    for (const challenge of [undefined, '']) {
      const plain = await otpForAccount(record, PIN, challenge, NOW);
      expect(plain).toMatch(/^\d{8}$/);
      expect(await verifyTotp(key, plain, NOW)).toBe(true);
    }
  });

  // Both calls fail while unsealing, which comes before the choice between signing and TOTP.
  it('refuses a wrong PIN before making any code', async () => {
    const record = await sealAccount({ accountId: 'acc-9', accountKey: newAccountKey() }, PIN, {
      iterations: MIN_ITERATIONS,
    });
    await expect(otpForAccount(record, '90817264', '12345678')).rejects.toMatchObject({ ERROR_CODE: 'E_BAD_PIN' });
    await expect(otpForAccount(record, '90817264')).rejects.toMatchObject({ ERROR_CODE: 'E_BAD_PIN' });
  });
});

describe('code comparison', () => {
  // The last pair needs the length check: a missing byte is compared as 0, so a trailing NUL adds
  // no difference in the loop, and only the lengths 8 and 9 tell the texts apart.
  it.each([
    ['12345678', '12345678', true],
    ['12345678', '12345679', false],
    ['12345678', '1234567', false],
    ['1234567', '12345678', false],
    ['', '', true],
    ['', '0', false],
    ['12345678', '12345678\u0000', false],
  ])('%j vs %j → %s', (a, b, same) => {
    expect(timingSafeEqual(a, b)).toBe(same);
  });
});
