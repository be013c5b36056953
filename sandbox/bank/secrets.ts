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

/**
 * The tally of wrong guesses at one secret (a PIN, a password, a code) and the lock it leads to.
 * `owner` and `kind` name the secret (one record may hold several); `count` holds the wrong guesses
 * in a row; `closed` says the lock is on.
 */
export interface AttemptGate {
  readonly owner: object;
  readonly kind: string;
  readonly max: number;
  count(): number;
  setCount(n: number): void;
  closed(): boolean;
  close(): void;
}

/** A gate whose tally of wrong guesses in a row is kept in `holder[field]`. */
export function tallyGate<K extends string>(holder: Record<K, number>, field: K, gate: Omit<AttemptGate, 'count' | 'setCount'>): AttemptGate {
  return {
    ...gate,
    count: () => holder[field],
    setCount: (n) => {
      holder[field] = n;
    },
  };
}

/** `wrong` carries how many guesses are left; `locked` is the wrong guess that closed the gate. */
export type Attempt = { outcome: 'right' } | { outcome: 'wrong'; left: number } | { outcome: 'locked' } | { outcome: 'closed' } | { outcome: 'void' };

interface Checks {
  running: number;
  waiting: (() => void)[];
}

const checking = new WeakMap<object, Map<string, Checks>>();

function checksOf(gate: AttemptGate): Checks {
  let kinds = checking.get(gate.owner);
  if (!kinds) checking.set(gate.owner, (kinds = new Map()));
  let checks = kinds.get(gate.kind);
  if (!checks) kinds.set(gate.kind, (checks = { running: 0, waiting: [] }));
  return checks;
}

/**
 * Judges one guess through the gate. A guess is checked only while the wrong guesses so far and
 * the guesses being checked stay within the limit; the others wait their turn. So guesses sent side
 * by side while a slow check runs never get more wrong answers than the limit, and a right guess
 * is honoured only if the gate is still open once its check ends. `check` answers undefined when it
 * judged nothing (no code pending, an expired code), which does not count.
 */
export async function attempt(gate: AttemptGate, check: () => Promise<boolean | undefined> | boolean | undefined): Promise<Attempt> {
  const checks = checksOf(gate);
  for (;;) {
    if (gate.closed()) return { outcome: 'closed' };
    if (gate.count() >= gate.max) {
      gate.close();
      return { outcome: 'closed' };
    }
    if (gate.count() + checks.running < gate.max) break;
    await new Promise<void>((resolve) => checks.waiting.push(resolve));
  }
  checks.running++;
  let right: boolean | undefined;
  try {
    right = await check();
  } finally {
    checks.running--;
    for (const wake of checks.waiting.splice(0)) wake();
  }
  if (gate.closed()) return { outcome: 'closed' };
  if (right === undefined) return { outcome: 'void' };
  if (right) {
    gate.setCount(0);
    return { outcome: 'right' };
  }
  gate.setCount(gate.count() + 1);
  if (gate.count() >= gate.max) {
    gate.close();
    return { outcome: 'locked' };
  }
  return { outcome: 'wrong', left: gate.max - gate.count() };
}
