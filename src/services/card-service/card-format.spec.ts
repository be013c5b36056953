/*
 * Pins down the exact texts for amounts, currencies and dates, including what appears when the
 * input cannot be read. Unreadable amounts and dates must give an empty string, so no case accepts
 * a made-up zero or a lone currency symbol. Expected dates are compared through local getters,
 * which lets the cases hold in any time zone.
 */
import {
  currencySymbol,
  formatAmount,
  formatAmountWithSymbol,
  formatBalanceAmount,
  formatTransactionDate,
  parseTransactionDate,
  transactionPeriod,
} from './card-format';

describe('amount formats', () => {
  // Rounding comes before grouping: 999.999 becomes 1000.00 and only then 1.000,00. The value
  // -0.001 rounds to -0.00, which has no digit from 1 to 9, so its minus sign is dropped.
  it.each<[unknown, string]>([
    [0.5, '0,50'],
    [999.999, '1.000,00'],
    [-234.5, '-234,50'],
    [1234567.891, '1.234.567,89'],
    [1234.5, '1.234,50'],
    [-45, '-45,00'],
    [0.125, '0,13'],
    [-0.125, '-0,13'],
    [100, '100,00'],
    [1000, '1.000,00'],
    [-1000000, '-1.000.000,00'],
    [-0.001, '0,00'],
    // What is no number shows no figure, never a zero.
    [undefined, ''],
    [null, ''],
    [Number.NaN, ''],
    [Infinity, ''],
    ['12.5', ''],
    [{}, ''],
  ])('%j reads %j', (amount, text) => {
    expect(formatAmount(amount)).toBe(text);
  });

  // CHF has no entry in the symbol table, so its figure stands alone. An unreadable amount gives
  // nothing even when the currency is known.
  it.each<[unknown, unknown, string]>([
    [-20, 'EUR', '-20,00€'],
    [5, 'CHF', '5,00'],
    [undefined, 'EUR', ''],
    ['7', 'EUR', ''],
    [NaN, 'USD', ''],
  ])('%j %j with its symbol reads %j, no lone symbol', (amount, currency, text) => {
    expect(formatAmountWithSymbol(amount, currency)).toBe(text);
  });

  it('adds a blank and the euro sign in the balance block, and shows no figure for an amount not known', () => {
    expect([formatBalanceAmount(1234567.891), formatBalanceAmount(0)]).toEqual(['1.234.567,89 €', '0,00 €']);
    // Passing the function straight to map also hands it the index and the array, which it ignores
    // because it takes one parameter.
    expect([undefined, null, Number.NaN, '12'].map(formatBalanceAmount)).toEqual(['', '', '', '']);
  });

  // Codes must match exactly, including case. The toString row makes sure that names inherited
  // from Object.prototype are not taken for table entries.
  it.each<[unknown, string]>([
    ['GBP', '£'],
    ['EUR', '€'],
    ['USD', '$'],
    ['CHF', ''],
    ['eur', ''],
    [undefined, ''],
    ['toString', ''],
  ])('currency %j shows %j', (code, symbol) => {
    expect(currencySymbol(code)).toBe(symbol);
  });
});

describe('transaction dates', () => {
  // Months in the expected tuples count from 0, as in Date, so March is 2. Time parts missing from
  // the text are read as 0.
  it.each<[string, [number, number, number, number, number, number]]>([
    ['2024-03-05', [2024, 2, 5, 0, 0, 0]],
    ['2024-03-05 10:20:30', [2024, 2, 5, 10, 20, 30]],
    ['2024-03-05T10:20:30', [2024, 2, 5, 10, 20, 30]],
    ['2024-12-31 23:59', [2024, 11, 31, 23, 59, 0]],
  ])('%s is read as local time', (text, [y, mo, d, h, mi, s]) => {
    const date = parseTransactionDate(text);
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes(), date.getSeconds()]).toEqual([
      y,
      mo,
      d,
      h,
      mi,
      s,
    ]);
  });

  // Each fails in its own way or at its own step: 05/03/2024 does not match the year-first
  // pattern, while 2024-02-30 matches but rolls over to 1 March, and the comparison with the
  // parsed parts rejects it.
  it.each(['', '05/03/2024', '2024-02-30', 'yesterday'])('%j is not a date', (text) => {
    expect(Number.isNaN(parseTransactionDate(text).getTime())).toBe(true);
    expect(formatTransactionDate(text)).toBe('');
  });

  it('shows day/month/four-digit year, and keeps a date already read', () => {
    const date = parseTransactionDate('2024-03-05');
    expect(formatTransactionDate('2024-03-05')).toBe('05/03/2024');
    expect(formatTransactionDate('2024-03-05 00:00:01')).toBe('05/03/2024');
    // Checks identity, not just equal time: a Date passed in comes back as the same object, so
    // changing the result would change the caller's date.
    expect(parseTransactionDate(date)).toBe(date);
    expect(formatTransactionDate(date)).toBe('05/03/2024');
  });

  // The month is shifted from 0-based to 1-based and not padded, so January gives 2025-1 and not
  // 2025-01. The last minutes of December still belong to month 12 of the same year.
  it.each<[Date, string]>([
    [new Date(2025, 0, 15), '2025-1'],
    [new Date(2025, 4, 1), '2025-5'],
    [new Date(2023, 11, 31, 23, 59), '2023-12'],
  ])('the period of %s is %s', (now, period) => {
    expect(transactionPeriod(now)).toBe(period);
  });
});
