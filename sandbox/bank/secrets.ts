import { createHash, randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

/** A password or PIN as the bank keeps it: never the plain text. */
export interface SecretHash {
  salt: string;
  hash: string;
}

const KEY_LENGTH = 32;

// scrypt runs on the thread pool: a login must not hold up every other request for its 50 ms.
function scryptAsync(plain: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) =>
    scrypt(plain, salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key))),
  );
}

export async function hashSecret(plain: string): Promise<SecretHash> {
  const salt = randomBytes(16);
  return { salt: salt.toString('hex'), hash: (await scryptAsync(plain, salt)).toString('hex') };
}

/** The same hash, computed in place: only for the demo data, hashed once per process when loaded. */
export function hashSecretSync(plain: string): SecretHash {
  const salt = randomBytes(16);
  return { salt: salt.toString('hex'), hash: scryptSync(plain, salt, KEY_LENGTH).toString('hex') };
}

export async function verifySecret(plain: string, stored: SecretHash): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'hex');
  const actual = await scryptAsync(plain, Buffer.from(stored.salt, 'hex'));
  return timingSafeEqual(actual, expected);
}

/** For high-entropy bearer values (tokens), where a fast digest is enough. */
export function digest(value: string): string {
  return createHash('sha256').update(value).digest('hex');
}

export function sameDigest(value: string, storedDigest: string): boolean {
  return timingSafeEqual(Buffer.from(digest(value), 'hex'), Buffer.from(storedDigest, 'hex'));
}

export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('hex');
}

export function randomDigits(length: number): string {
  let out = '';
  for (let i = 0; i < length; i++) out += String(randomInt(10));
  return out;
}
