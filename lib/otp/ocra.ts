import { concatBytes, fromHex, timingSafeEqual, toHex, utf8, type Bytes } from './bytes';
import { otpError } from './errors';
import { counterBytes, hmac, truncate, type HashName } from './hotp';

/** The suite of the codes that sign a purchase authorisation's challenge. */
export const SIGN_SUITE = 'OCRA-1:HOTP-SHA256-8:QN08-PSHA1';

export interface OcraSuite {
  text: string;
  hash: HashName;
  digits: number;
  counter: boolean;
  question: { format: 'N' | 'A' | 'H'; length: number };
  password?: { hash: HashName; length: number };
  session?: number;
  /** Seconds per time step. */
  timeStep?: number;
}

const HASHES: Record<string, { name: HashName; length: number }> = {
  SHA1: { name: 'SHA-1', length: 20 },
  SHA256: { name: 'SHA-256', length: 32 },
  SHA512: { name: 'SHA-512', length: 64 },
};

const TIME_UNITS = { S: { seconds: 1, max: 59 }, M: { seconds: 60, max: 59 }, H: { seconds: 3600, max: 48 } } as const;

function badSuite(): never {
  throw otpError('E_BAD_ALGO', 'invalid OCRA suite');
}

/** Parses `OCRA-1:HOTP-SHAx-t:[C-]QFxx[-PH][-Snnn][-TG]`; the data-input fields must come in that order. */
export function parseOcraSuite(text: string): OcraSuite {
  const parts = typeof text === 'string' ? text.split(':') : [];
  if (parts.length !== 3 || parts[0] !== 'OCRA-1') badSuite();
  const fn = /^HOTP-(SHA1|SHA256|SHA512)-(\d{1,2})$/.exec(parts[1]!);
  if (!fn) badSuite();
  const digits = Number(fn[2]);
  // A truncation of 0 (the whole HMAC) is not a code a person can type; refuse it.
  if (fn[2] !== String(digits) || digits < 4 || digits > 10) badSuite();

  const fields = parts[2]!.split('-');
  let i = 0;
  const counter = fields[i] === 'C';
  if (counter) i++;
  const q = /^Q([NAH])(\d\d)$/.exec(fields[i] ?? '');
  if (!q) badSuite();
  const qLength = Number(q[2]);
  if (qLength < 4 || qLength > 64) badSuite();
  i++;

  const suite: OcraSuite = {
    text,
    hash: HASHES[fn[1]!]!.name,
    digits,
    counter,
    question: { format: q[1] as 'N' | 'A' | 'H', length: qLength },
  };
  const p = /^P(SHA1|SHA256|SHA512)$/.exec(fields[i] ?? '');
  if (p) {
    suite.password = { hash: HASHES[p[1]!]!.name, length: HASHES[p[1]!]!.length };
    i++;
  }
  const s = /^S(\d{3})?$/.exec(fields[i] ?? '');
  if (s) {
    suite.session = s[1] === undefined ? 64 : Number(s[1]);
    if (suite.session < 1 || suite.session > 512) badSuite();
    i++;
  }
  const t = /^T(?:(\d{1,2})([SMH]))?$/.exec(fields[i] ?? '');
  if (t) {
    if (t[1] === undefined) suite.timeStep = 60;
    else {
      const n = Number(t[1]);
      const unit = TIME_UNITS[t[2] as keyof typeof TIME_UNITS];
      if (t[1] !== String(n) || n < 1 || n > unit.max) badSuite();
      suite.timeStep = n * unit.seconds;
    }
    i++;
  }
  if (i !== fields.length) badSuite();
  return suite;
}

export interface OcraInput {
  /** The challenge (question) text in the suite's format. */
  question: string;
  counter?: number | bigint;
  /** Hex of the hashed PIN, as long as the suite's P hash. */
  passwordHash?: string;
  /** Hex of the session information, at most the suite's S length; shorter values are left-padded with zeros. */
  sessionInfo?: string;
  /** Time steps since the Unix epoch, in the suite's T step (see `ocraTimestamp`). */
  timestamp?: number | bigint;
}

const QUESTION_BYTES = 128;

function questionBytes(format: 'N' | 'A' | 'H', question: string): Bytes {
  let hex: string;
  if (format === 'N') {
    if (!/^\d+$/.test(question)) throw otpError('E_CAP_UN', 'challenge is not numeric');
    hex = BigInt(question).toString(16);
  } else if (format === 'H') {
    if (!/^[0-9a-fA-F]+$/.test(question)) throw otpError('E_CAP_UN', 'challenge is not hexadecimal');
    hex = question;
  } else {
    if (!/^[A-Za-z0-9]+$/.test(question)) throw otpError('E_CAP_UN', 'challenge is not alphanumeric');
    hex = toHex(utf8(question));
  }
  // The challenge's hex digits fill the field from the left (an odd count shifts by a nibble).
  if (hex.length > QUESTION_BYTES * 2) throw otpError('E_CAP_UN', 'challenge too long');
  return fromHex(hex.padEnd(QUESTION_BYTES * 2, '0'));
}

function uint64(value: number | bigint | undefined, what: string): Bytes {
  const ok =
    (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) ||
    (typeof value === 'bigint' && value >= 0n && value < 1n << 64n);
  if (!ok) throw otpError('E_BAD_ALGO', `invalid ${what}`);
  return counterBytes(value!);
}

/** The message that the suite's HMAC runs over. */
export function ocraMessage(suite: OcraSuite, input: OcraInput): Bytes {
  const parts: Uint8Array[] = [utf8(suite.text), new Uint8Array([0])];

  if (suite.counter) parts.push(uint64(input.counter, 'counter'));
  else if (input.counter !== undefined) throw otpError('E_BAD_ALGO', 'suite takes no counter');

  if (typeof input.question !== 'string') throw otpError('E_CAP_UN', 'challenge missing');
  parts.push(questionBytes(suite.question.format, input.question));

  if (suite.password) {
    const h = input.passwordHash;
    if (typeof h !== 'string' || h.length !== suite.password.length * 2) throw otpError('E_BAD_PIN', 'invalid PIN hash');
    parts.push(fromHex(h, 'E_BAD_PIN'));
  } else if (input.passwordHash !== undefined) throw otpError('E_BAD_ALGO', 'suite takes no PIN hash');

  if (suite.session !== undefined) {
    const s = input.sessionInfo;
    if (typeof s !== 'string' || s.length > suite.session * 2) throw otpError('E_BAD_ALGO', 'invalid session information');
    parts.push(fromHex(s.padStart(suite.session * 2, '0'), 'E_BAD_ALGO'));
  } else if (input.sessionInfo !== undefined) throw otpError('E_BAD_ALGO', 'suite takes no session information');

  if (suite.timeStep !== undefined) parts.push(uint64(input.timestamp, 'timestamp'));
  else if (input.timestamp !== undefined) throw otpError('E_BAD_ALGO', 'suite takes no timestamp');

  return concatBytes(...parts);
}

/** RFC 6287 OCRA code for `suite` (text or parsed). */
export async function ocra(suite: string | OcraSuite, key: Uint8Array, input: OcraInput): Promise<string> {
  const s = typeof suite === 'string' ? parseOcraSuite(suite) : suite;
  return truncate(await hmac(s.hash, key, ocraMessage(s, input)), s.digits);
}

/** The T value of a time-based suite at `timeMs`. */
export function ocraTimestamp(suite: string | OcraSuite, timeMs: number): number {
  const s = typeof suite === 'string' ? parseOcraSuite(suite) : suite;
  if (s.timeStep === undefined) throw otpError('E_BAD_ALGO', 'suite is not time-based');
  if (!Number.isFinite(timeMs) || timeMs < 0) throw otpError('E_TOTP_TIME', 'invalid timestamp');
  return Math.floor(timeMs / 1000 / s.timeStep);
}

/** Hex SHA-1 of the PIN: the P value of the signing suite. */
export async function pinHash(pin: string): Promise<string> {
  if (typeof pin !== 'string' || pin.length === 0) throw otpError('E_BAD_PIN', 'PIN missing');
  return toHex(new Uint8Array(await globalThis.crypto.subtle.digest('SHA-1', utf8(pin))));
}

function checkChallenge(challenge: string): void {
  if (typeof challenge !== 'string' || !/^\d{8}$/.test(challenge)) {
    throw otpError('E_CAP_UN', 'challenge must be 8 digits');
  }
}

/** The code that signs a purchase authorisation's 8-digit challenge. */
export async function signChallenge(key: Uint8Array, challenge: string, pinHashHex: string): Promise<string> {
  checkChallenge(challenge);
  return ocra(SIGN_SUITE, key, { question: challenge, passwordHash: pinHashHex });
}

export interface OcraVerifyOptions extends Omit<OcraInput, 'question'> {
  /** Defaults to the signing suite, which also requires an 8-digit challenge. */
  suite?: string;
}

/** Whether `code` is the OCRA code of `challenge`. Malformed inputs of the verifier's own (suite, challenge, PIN hash) throw. */
export async function verifyOcra(
  key: Uint8Array,
  challenge: string,
  code: string,
  opts: OcraVerifyOptions,
): Promise<boolean> {
  const { suite = SIGN_SUITE, ...input } = opts;
  if (suite === SIGN_SUITE) checkChallenge(challenge);
  const expected = await ocra(suite, key, { ...input, question: challenge });
  return typeof code === 'string' && timingSafeEqual(expected, code);
}
