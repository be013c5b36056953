/*
 * Checks the daily allowance rules against a fixed clock: when a stored count is kept, when the
 * day starts afresh, and which text key belongs to a count. The functions are pure, so the cases
 * need no store or page.
 */
import { datesAreOnSameDay, instructionsKey, loadAllowance } from './pin-view-allowance';

describe('daily PIN views', () => {
  // Months count from 0, so this is 20 May 2026, 10:30 local time. The stored dates are also built
  // in local time and only then written as UTC text, so 00:05 stays on the same local day in
  // whatever zone the tests run.
  const now = new Date(2026, 4, 20, 10, 30);

  it.each<[string, unknown, unknown, number, boolean]>([
    ['same day: the stored count', new Date(2026, 4, 20, 0, 5).toISOString(), 3, 3, false],
    ['same day, none left', new Date(2026, 4, 20, 23, 0).toISOString(), 0, 0, false],
    ['same day, count stored as text', new Date(2026, 4, 20, 8).toISOString(), '2', 2, false],
    ['an earlier day', new Date(2026, 4, 19, 23, 59).toISOString(), 0, 5, true],
    ['a later day (a clock set back)', new Date(2026, 4, 21, 0, 1).toISOString(), 1, 5, true],
    ['the same day of another month', new Date(2026, 3, 20, 10).toISOString(), 0, 5, true],
    ['nothing stored', null, null, 5, true],
    ['a date that is not one', 'yesterday', 2, 5, true],
    ['same day but a broken count', new Date(2026, 4, 20, 9).toISOString(), 7, 5, true],
    ['same day but no count', new Date(2026, 4, 20, 9).toISOString(), null, 5, true],
  ])('%s', (_name, date, attempts, expected, renewed) => {
    const allowance = loadAllowance(date, attempts, now);
    expect(allowance.attempts).toBe(expected);
    // A kept count must leave resetAt undefined, since the page writes to the store only when it
    // is set. The stored 7 is above 5, so it gives 5 and resetAt equal to now.
    expect(allowance.resetAt).toEqual(renewed ? now : undefined);
  });

  it('same day means same local calendar day', () => {
    expect(datesAreOnSameDay(new Date(2026, 0, 1, 0, 0), new Date(2026, 0, 1, 23, 59))).toBe(true);
    // One minute apart, yet two different days: the calendar date decides, not the elapsed time.
    expect(datesAreOnSameDay(new Date(2026, 0, 1, 23, 59), new Date(2026, 0, 2, 0, 0))).toBe(false);
    expect(datesAreOnSameDay(new Date(2025, 0, 1), new Date(2026, 0, 1))).toBe(false);
  });

  it('the allowance line key', () => {
    // Counts outside 0 to 5 are clamped: -1 gives key 0 and 9 gives key 5.
    expect([5, 4, 1, 0, -1, 9].map(instructionsKey)).toEqual([
      'pin-view.instructions.5',
      'pin-view.instructions.4',
      'pin-view.instructions.1',
      'pin-view.instructions.0',
      'pin-view.instructions.0',
      'pin-view.instructions.5',
    ]);
  });
});
