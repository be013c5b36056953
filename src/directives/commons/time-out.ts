// A call that the connector's time-out ended may still have been carried out at the bank.
// Before a page tells the person anything, it reads the state back.

import { TesselError } from './protocol';

export const TIMED_OUT = 'TIMED_OUT';

/** What a send rejects with when its outcome could not be known; the person has already been told. */
export const OUTCOME_UNKNOWN = 'OUTCOME_UNKNOWN';

export function isOutcomeUnknown(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as TesselError).type === OUTCOME_UNKNOWN;
}

/** True for a call that the connector gave up waiting on (as opposed to one the bank refused). */
export function isTimedOut(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { type, data } = error as TesselError;
  return type === 'NETWORK' && typeof data === 'object' && data !== null && (data as { ERROR_CODE?: unknown }).ERROR_CODE === TIMED_OUT;
}

/** How a page learns, after a time-out, whether its change reached the bank. */
export interface ReadBack<T> {
  /** The read operation the page already uses for the state it shows. */
  read: () => Promise<T>;
  /** Whether the state read shows the change carried out. */
  carriedOut: (state: T) => boolean;
}

export type Settlement<T> =
  /** Not a time-out, or the bank did not carry the change out: the page's failure path as usual. */
  | { outcome: 'failed'; state?: T }
  /** The bank carried the change out: the page settles as on success, with the state read back. */
  | { outcome: 'carried-out'; state: T }
  /** Timed out and the state could not be read back: neither done nor refused can be said. */
  | { outcome: 'unknown' };

/**
 * Settles a failed state-changing call. A refusal stays a refusal; a time-out is settled by the
 * state read back. Without a way to read back, a time-out's outcome is unknown.
 */
export async function settleAfterTimeOut<T>(error: unknown, readBack?: ReadBack<T>): Promise<Settlement<T>> {
  if (!isTimedOut(error)) return { outcome: 'failed' };
  if (!readBack) return { outcome: 'unknown' };
  let state: T;
  try {
    state = await readBack.read();
  } catch {
    return { outcome: 'unknown' };
  }
  try {
    return readBack.carriedOut(state) ? { outcome: 'carried-out', state } : { outcome: 'failed', state };
  } catch {
    return { outcome: 'unknown' };
  }
}
