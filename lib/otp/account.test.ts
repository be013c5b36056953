/*
 * Checks that an account key sealed under a PIN comes back only with that PIN, running the real
 * key derivation and cipher. A helper seals a fresh random key for the cases that need a record,
 * so none depends on another's data. They then open it, vary the PIN or alter a field, and compare
 * the ERROR_CODE of the rejection: E_BAD_PIN when decryption fails, E_BAD_ACCOUNT when the record
 * is refused before any key is derived.
 */
import { describe, expect, it } from 'vitest';
import { MIN_ITERATIONS } from './aead';
import { toBase64, toHex } from './bytes';
import { sealAccount, unsealAccount, type SealedAccount } from './account';
import { newAccountKey } from './provisioning';

/**
 * The lowest count that sealAccount accepts, 100,000 instead of the default 600,000, shortens the
 * derivations; anything smaller would be refused with E_BAD_ALGO.
 */
const fast = { iterations: MIN_ITERATIONS };
const PIN = '73915284';

async function sealed() {
  const accountKey = newAccountKey();
  const record = await sealAccount({ accountId: 'acc-1', accountKey }, PIN, fast);
  return { accountKey, record };
}

describe('sealed account', () => {
  it('survives JSON storage and opens with the PIN', async () => {
    const { accountKey, record } = await sealed();
    const stored = JSON.parse(JSON.stringify(record)) as SealedAccount;
    expect(stored.id).toBe('acc-1');
    expect(await unsealAccount(stored, PIN)).toEqual(accountKey);
  });

  it('keeps neither the key nor the PIN in the clear', async () => {
    const { accountKey, record } = await sealed();
    const text = JSON.stringify(record);
    for (const secret of [toBase64(accountKey), toHex(accountKey), PIN]) expect(text).not.toContain(secret);
  });

  // One digit changed, one dropped, one space added: the PIN enters the derivation exactly as
  // given, untrimmed, so each yields another AES key and the tag check fails.
  it.each([['73915285'], ['7391528'], ['73915284 ']])('refuses the PIN %j', async (pin) => {
    const { record } = await sealed();
    await expect(unsealAccount(record, pin)).rejects.toMatchObject({ ERROR_CODE: 'E_BAD_PIN' });
  });

  // These stop at the PIN check, before any derivation, yet carry the same code as a wrong PIN.
  it.each([[''], [undefined], [1234]])('refuses a PIN of no valid form: %j', async (pin) => {
    const { record } = await sealed();
    await expect(unsealAccount(record, pin as string)).rejects.toMatchObject({ ERROR_CODE: 'E_BAD_PIN' });
  });

  // An iteration count of 100,001 is still in range, so that record gets as far as decryption,
  // where both the derived key and the additional data differ; a count of 1 stops at the range
  // check.
  it.each<[string, (r: SealedAccount) => unknown, string]>([
    // Changes under the tag look like a wrong PIN: nothing tells them apart.
    ['another id', (r) => ({ ...r, id: 'acc-2' }), 'E_BAD_PIN'],
    ['another iteration count', (r) => ({ ...r, iterations: r.iterations + 1 }), 'E_BAD_PIN'],
    ['another sealed value', (r) => ({ ...r, sealed: r.sealed.replace(/^./, (c) => (c === 'A' ? 'B' : 'A')) }), 'E_BAD_PIN'],
    ['a weak iteration count', (r) => ({ ...r, iterations: 1 }), 'E_BAD_ACCOUNT'],
    ['another version', (r) => ({ ...r, v: 2 }), 'E_BAD_ACCOUNT'],
    ['another cipher', (r) => ({ ...r, alg: 'AES-128-GCM' }), 'E_BAD_ACCOUNT'],
    ['a missing IV', ({ iv: _iv, ...r }) => r, 'E_BAD_ACCOUNT'],
    ['a short IV', (r) => ({ ...r, iv: 'AAAA' }), 'E_BAD_ACCOUNT'],
    ['broken base64', (r) => ({ ...r, salt: '***' }), 'E_BAD_ACCOUNT'],
    ['no record', () => null, 'E_BAD_ACCOUNT'],
    ['a text', () => 'acc-1', 'E_BAD_ACCOUNT'],
  ])('refuses a record with %s', async (_name, alter, code) => {
    const { record } = await sealed();
    await expect(unsealAccount(alter(record), PIN)).rejects.toMatchObject({ ERROR_CODE: code });
  });

  it('refuses to seal a key of the wrong size or under an empty PIN', async () => {
    await expect(sealAccount({ accountId: 'a', accountKey: new Uint8Array(31) }, PIN, fast)).rejects.toMatchObject({
      ERROR_CODE: 'E_BAD_ACCOUNT',
    });
    await expect(sealAccount({ accountId: 'a', accountKey: newAccountKey() }, '', fast)).rejects.toMatchObject({
      ERROR_CODE: 'E_BAD_PIN',
    });
  });
});
