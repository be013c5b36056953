import { copyBytes, timingSafeEqual, type Bytes } from './bytes';
import { otpError } from './errors';

export type HashName = 'SHA-1' | 'SHA-256' | 'SHA-512';

export async function hmac(hash: HashName, key: Uint8Array, message: Uint8Array): Promise<Bytes> {
  if (!ArrayBuffer.isView(key) || key.length === 0) throw otpError('E_BAD_ACCOUNT', 'missing account key');
  const k = await globalThis.crypto.subtle.importKey('raw', copyBytes(key), { name: 'HMAC', hash }, false, ['sign']);
  return new Uint8Array(await globalThis.crypto.subtle.sign('HMAC', k, copyBytes(message)));
}

/** RFC 4226 dynamic truncation of an HMAC value to `digits` decimal digits. */
export function truncate(mac: Uint8Array, digits: number): string {
  const offset = mac[mac.length - 1]! & 0x0f;
  const binary =
    ((mac[offset]! & 0x7f) << 24) | (mac[offset + 1]! << 16) | (mac[offset + 2]! << 8) | mac[offset + 3]!;
  return String(binary % 10 ** digits).padStart(digits, '0');
}

export function counterBytes(counter: number | bigint): Bytes {
  const out = new Uint8Array(8);
  new DataView(out.buffer).setBigUint64(0, BigInt(counter));
  return out;
}

export async function hotp(hash: HashName, key: Uint8Array, counter: number | bigint, digits: number): Promise<string> {
  return truncate(await hmac(hash, key, counterBytes(counter)), digits);
}

export interface TotpOptions {
  /** Seconds per time step. */
  step?: number;
  digits?: number;
  /** Unix time in seconds where step 0 starts. */
  t0?: number;
  hash?: HashName;
}

const TOTP_DEFAULTS = { step: 30, digits: 8, t0: 0, hash: 'SHA-256' } as const satisfies Required<TotpOptions>;

function totpSettings(opts: TotpOptions | undefined): Required<TotpOptions> {
  const s = { ...TOTP_DEFAULTS, ...opts };
  if (!Number.isInteger(s.step) || s.step <= 0) throw otpError('E_BAD_ALGO', 'invalid time step');
  if (!Number.isInteger(s.digits) || s.digits < 6 || s.digits > 10) throw otpError('E_BAD_ALGO', 'invalid digit count');
  if (!Number.isInteger(s.t0)) throw otpError('E_BAD_ALGO', 'invalid start time');
  if (!['SHA-1', 'SHA-256', 'SHA-512'].includes(s.hash)) throw otpError('E_BAD_ALGO', 'invalid hash');
  return s;
}

/** The time step that `timeMs` falls in. */
export function totpStep(timeMs: number, opts?: TotpOptions): number {
  const { step, t0 } = totpSettings(opts);
  if (!Number.isFinite(timeMs)) throw otpError('E_TOTP_TIME', 'invalid timestamp');
  const counter = Math.floor((Math.floor(timeMs / 1000) - t0) / step);
  if (counter < 0 || !Number.isSafeInteger(counter)) throw otpError('E_TOTP_TIME', 'timestamp out of range');
  return counter;
}

/** RFC 6238 time-based code; defaults: HMAC-SHA-256, 30 s steps, 8 digits, T0 = 0. */
export async function totp(key: Uint8Array, timeMs: number, opts?: TotpOptions): Promise<string> {
  const s = totpSettings(opts);
  return hotp(s.hash, key, totpStep(timeMs, s), s.digits);
}

export interface TotpVerifyOptions extends TotpOptions {
  /** Steps accepted either side of the current one. */
  window?: number;
}

/**
 * The time step whose code equals `code`, searched within the window, or null.
 * Every candidate is computed and compared, so the answer's timing does not tell which step matched.
 * Callers that must refuse a replay keep the last step they accepted and refuse steps at or below it.
 */
export async function findTotpStep(
  key: Uint8Array,
  code: string,
  timeMs: number,
  opts: TotpVerifyOptions = {},
): Promise<number | null> {
  const { window = 1, ...rest } = opts;
  if (!Number.isInteger(window) || window < 0 || window > 10) throw otpError('E_BAD_ALGO', 'invalid window');
  const s = totpSettings(rest);
  const now = totpStep(timeMs, s);
  if (typeof code !== 'string') return null;
  let found: number | null = null;
  for (let d = -window; d <= window; d++) {
    const counter = now + d;
    if (counter < 0) continue;
    const candidate = await hotp(s.hash, key, counter, s.digits);
    if (timingSafeEqual(candidate, code) && found === null) found = counter;
  }
  return found;
}

export async function verifyTotp(
  key: Uint8Array,
  code: string,
  timeMs: number,
  opts: TotpVerifyOptions = { window: 1 },
): Promise<boolean> {
  return (await findTotpStep(key, code, timeMs, opts)) !== null;
}
