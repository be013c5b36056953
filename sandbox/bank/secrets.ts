import { createHash, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';

/** A password or PIN as the bank keeps it: never the plain text. */
export interface SecretHash {
  salt: string;
  hash: string;
}

const KEY_LENGTH = 32;

export function hashSecret(plain: string): SecretHash {
  const salt = randomBytes(16);
  return { salt: salt.toString('hex'), hash: scryptSync(plain, salt, KEY_LENGTH).toString('hex') };
}

export function verifySecret(plain: string, stored: SecretHash): boolean {
  const expected = Buffer.from(stored.hash, 'hex');
  const actual = scryptSync(plain, Buffer.from(stored.salt, 'hex'), KEY_LENGTH);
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
