// The digits typed on the pad and their masked echo, kept as two texts of equal length.

export interface PinEntry {
  /** The digits typed so far. */
  privateNumpad: string;
  /** One "*" per digit typed. */
  numpad: string;
}

export const EMPTY_PIN: PinEntry = Object.freeze({ privateNumpad: '', numpad: '' });

const DIGIT = /^[0-9]$/;

/**
 * Adds one digit unless the PIN is already full; `complete` tells whether this digit filled it.
 * Anything that is not a single digit is ignored.
 */
export function appendDigit(entry: PinEntry, digit: string, maxLength: number): { entry: PinEntry; complete: boolean } {
  if (!DIGIT.test(digit) || entry.privateNumpad.length >= maxLength) {
    return { entry, complete: false };
  }
  const next = { privateNumpad: entry.privateNumpad + digit, numpad: entry.numpad + '*' };
  return { entry: next, complete: next.privateNumpad.length === maxLength };
}

export function eraseDigit(entry: PinEntry): PinEntry {
  return { privateNumpad: entry.privateNumpad.slice(0, -1), numpad: entry.numpad.slice(0, -1) };
}
