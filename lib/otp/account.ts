/*
 * Turns an account key into a JSON-safe record encrypted under a PIN, and back again. Sealing
 * checks its inputs, draws a salt and an IV, and encrypts the key with the record's clear fields
 * as additional data. Unsealing validates the record, rebuilds the same additional data from the
 * stored fields and decrypts. Both directions must build that text identically, so changing its
 * format makes stored records impossible to open.
 */
import { CIPHER_ALG, DEFAULT_ITERATIONS, IV_BYTES, KDF_ALG, SALT_BYTES, iterationsInRange, open, seal } from './aead';
import { fromBase64, randomBytes, toBase64, type Bytes } from './bytes';
import { otpError } from './errors';
import { ACCOUNT_KEY_BYTES, isAccountId } from './provisioning';

const MAX_PIN_LENGTH = 128;

/** The device's copy of an account: JSON-safe, the key readable only with the library PIN. */
export interface SealedAccount {
  v: 1;
  id: string;
  kdf: typeof KDF_ALG;
  iterations: number;
  salt: string;
  alg: typeof CIPHER_ALG;
  iv: string;
  sealed: string;
}

/**
 * Accepts 1 to 128 UTF-16 units and changes nothing: no trimming or normalising, so the exact text
 * matters.
 */
function checkPin(pin: unknown): asserts pin is string {
  if (typeof pin !== 'string' || pin.length === 0 || pin.length > MAX_PIN_LENGTH) {
    throw otpError('E_BAD_PIN', 'PIN missing or too long');
  }
}

/**
 * The salt goes in as its base64 text, not its bytes; this stays stable because fromBase64 accepts
 * just one spelling of a value.
 */
function aad(id: string, iterations: number, salt: string): string {
  return `account/1|${id}|${KDF_ALG}|${iterations}|${salt}`;
}

export async function sealAccount(
  account: { accountId: string; accountKey: Uint8Array },
  pin: string,
  opts: { iterations?: number } = {},
): Promise<SealedAccount> {
  const { accountId, accountKey } = account;
  if (!isAccountId(accountId)) throw otpError('E_BAD_ID', 'invalid account id');
  if (!ArrayBuffer.isView(accountKey) || accountKey.length !== ACCOUNT_KEY_BYTES) {
    throw otpError('E_BAD_ACCOUNT', 'account key must be 32 bytes');
  }
  checkPin(pin);
  const iterations = opts.iterations ?? DEFAULT_ITERATIONS;
  if (!iterationsInRange(iterations)) throw otpError('E_BAD_ALGO', 'iteration count out of range');
  // A new salt and IV per call make two seals of the same key under the same PIN differ, and keep
  // a GCM key and IV pair from being reused.
  const salt = toBase64(randomBytes(SALT_BYTES));
  const iv = randomBytes(IV_BYTES);
  const sealed = await seal(pin, fromBase64(salt), iterations, iv, aad(accountId, iterations, salt), accountKey);
  return { v: 1, id: accountId, kdf: KDF_ALG, iterations, salt, alg: CIPHER_ALG, iv: toBase64(iv), sealed: toBase64(sealed) };
}

/** The account key; a wrong PIN (or an altered record) fails with E_BAD_PIN, a malformed record with E_BAD_ACCOUNT. */
export async function unsealAccount(record: unknown, pin: string): Promise<Bytes> {
  const r = record as Partial<SealedAccount> | null;
  // Runs before any derivation, so an excessive stored iteration count is refused instead of
  // computed.
  if (
    typeof r !== 'object' || r === null ||
    r.v !== 1 || !isAccountId(r.id) || r.kdf !== KDF_ALG || r.alg !== CIPHER_ALG ||
    !iterationsInRange(r.iterations) ||
    typeof r.salt !== 'string' || typeof r.iv !== 'string' || typeof r.sealed !== 'string'
  ) {
    throw otpError('E_BAD_ACCOUNT', 'invalid account');
  }
  const salt = fromBase64(r.salt, 'E_BAD_ACCOUNT');
  const iv = fromBase64(r.iv, 'E_BAD_ACCOUNT');
  const sealed = fromBase64(r.sealed, 'E_BAD_ACCOUNT');
  // Web Crypto appends GCM's 16-byte tag to the ciphertext, so a 32-byte key is stored as 48
  // bytes.
  if (salt.length !== SALT_BYTES || iv.length !== IV_BYTES || sealed.length !== ACCOUNT_KEY_BYTES + 16) {
    throw otpError('E_BAD_ACCOUNT', 'invalid account');
  }
  // Comes after the record checks, so a malformed record reports E_BAD_ACCOUNT even if the PIN is
  // bad too.
  checkPin(pin);
  const key = await open(pin, salt, r.iterations, iv, aad(r.id, r.iterations, r.salt), sealed);
  if (!key) throw otpError('E_BAD_PIN', 'PIN refused');
  return key;
}
