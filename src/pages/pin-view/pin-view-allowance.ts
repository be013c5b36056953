// The device's daily allowance of card-PIN views, shared by all its cards.

export const DAILY_PIN_VIEWS = 5;

/** Same calendar day in the phone's own time. */
export function datesAreOnSameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function toDate(value: unknown): Date | undefined {
  if (typeof value !== 'string' && typeof value !== 'number' && !(value instanceof Date)) return undefined;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

export type Allowance = { attempts: number; resetAt?: Date };

/**
 * The views left, from the stored day and count. Another day (before or after), no day, or a
 * count that is not a whole number from 0 to 5 starts the day afresh: `resetAt` says so.
 */
export function loadAllowance(storedDate: unknown, storedAttempts: unknown, now: Date): Allowance {
  const date = toDate(storedDate);
  const attempts = typeof storedAttempts === 'string' && storedAttempts.trim() !== '' ? Number(storedAttempts) : storedAttempts;
  if (date && datesAreOnSameDay(date, now) && Number.isInteger(attempts) && (attempts as number) >= 0 && (attempts as number) <= DAILY_PIN_VIEWS) {
    return { attempts: attempts as number };
  }
  return { attempts: DAILY_PIN_VIEWS, resetAt: now };
}

/** The allowance line's key for a count. */
export function instructionsKey(attempts: number): string {
  return `pin-view.instructions.${Math.max(0, Math.min(DAILY_PIN_VIEWS, attempts))}`;
}
