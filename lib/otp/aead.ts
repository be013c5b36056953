import { copyBytes, utf8, type Bytes } from './bytes';

// Shared by the provisioning data and the sealed account: a text secret (activation code or PIN)
// stretched with PBKDF2-SHA256 into an AES-256-GCM key. GCM's tag makes a wrong secret and a
// tampered value fail the same way, and the AAD binds the clear fields (id, KDF parameters).

export const KDF_ALG = 'PBKDF2-SHA256';
export const CIPHER_ALG = 'AES-256-GCM';
export const DEFAULT_ITERATIONS = 600_000;
/** Below this a stored or received value is refused: nobody may talk us down to a cheap KDF. */
export const MIN_ITERATIONS = 100_000;
/** Above this a value is refused: a huge count would hang the device. */
export const MAX_ITERATIONS = 5_000_000;
export const SALT_BYTES = 16;
export const IV_BYTES = 12;

export function iterationsInRange(n: unknown): n is number {
  return typeof n === 'number' && Number.isInteger(n) && n >= MIN_ITERATIONS && n <= MAX_ITERATIONS;
}

async function deriveKey(secret: string, salt: Uint8Array, iterations: number): Promise<CryptoKey> {
  const subtle = globalThis.crypto.subtle;
  const base = await subtle.importKey('raw', utf8(secret), 'PBKDF2', false, ['deriveKey']);
  return subtle.deriveKey(
    { name: 'PBKDF2', hash: 'SHA-256', salt: copyBytes(salt), iterations },
    base,
    { name: 'AES-GCM', length: 256 },
    false,
    ['encrypt', 'decrypt'],
  );
}

export async function seal(
  secret: string,
  salt: Uint8Array,
  iterations: number,
  iv: Uint8Array,
  aad: string,
  plain: Uint8Array,
): Promise<Bytes> {
  const key = await deriveKey(secret, salt, iterations);
  const out = await globalThis.crypto.subtle.encrypt(
    { name: 'AES-GCM', iv: copyBytes(iv), additionalData: utf8(aad) },
    key,
    copyBytes(plain),
  );
  return new Uint8Array(out);
}

/** The plain bytes, or null when the secret is wrong or anything sealed was changed. */
export async function open(
  secret: string,
  salt: Uint8Array,
  iterations: number,
  iv: Uint8Array,
  aad: string,
  sealed: Uint8Array,
): Promise<Bytes | null> {
  const key = await deriveKey(secret, salt, iterations);
  try {
    const out = await globalThis.crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: copyBytes(iv), additionalData: utf8(aad) },
      key,
      copyBytes(sealed),
    );
    return new Uint8Array(out);
  } catch {
    return null;
  }
}
