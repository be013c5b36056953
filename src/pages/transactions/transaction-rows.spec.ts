/*
 * Pins down the pure helpers behind the transaction list: month labels and periods, row order,
 * amount text and search. The tables pass plain values in and compare finished Italian texts, so
 * they also fix the formats that a search has to match. The search rows go through `prepareRows`
 * first, because matching by date reads the parsed `detailDate`.
 */
import { TransactionRecord } from '../../services/card-service';
import { monthLabel, monthPeriod, prepareRows, rowAmount, rowDate, searchRows } from './transaction-rows';

const IT: Record<string, string> = { 'transactions_date_filter.mar': 'Marzo {{year}}', 'transactions_date_filter.dec': 'Dicembre {{year}}' };
/**
 * An unknown key comes back as the key itself, so a wrong month key shows up in the label.
 */
const translate = (key: string, params: Record<string, unknown>) => (IT[key] ?? key).replace('{{year}}', String(params['year']));

describe('month label and period', () => {
  it.each([
    [2024, 3, 'MARZO 2024', '2024-3'],
    ['2023', 12, 'DICEMBRE 2023', '2023-12'],
  ])('%s-%s reads %s and asks for %s', (year, month, label, period) => {
    expect(monthLabel(translate, year, month)).toBe(label);
    expect(monthPeriod(year, month)).toBe(period);
  });
});

describe('prepareRows', () => {
  it('sorts newest first, keeps the order of equal times, puts unreadable dates last and keeps the date text', () => {
    const rows = prepareRows([
      { trxID: 1, date: '2024-03-05' },
      { trxID: 2, date: 'yesterday' },
      { trxID: 3, date: '2024-03-20 10:00:00' },
      { trxID: 4, date: '2024-03-05' },
      { trxID: 5, date: '2024-03-20 10:00:00' },
      null,
    ]);
    // Rows 3 and 5 share a time, as do 1 and 4, and each pair keeps its input order. Row 2 has an
    // unreadable date and goes last, and the null entry is dropped.
    expect(rows.map((r) => r.trxID)).toEqual([3, 5, 1, 4, 2]);
    expect(rows.map(rowDate)).toEqual(['20/03/2024', '20/03/2024', '05/03/2024', '05/03/2024', '']);
    expect(rows[0].date).toBe('2024-03-20 10:00:00');
  });

  it('takes an absent list as a month without rows', () => {
    expect(prepareRows(undefined)).toEqual([]);
  });
});

describe('rowAmount', () => {
  it.each([
    [1234.5, 'EUR', '1.234,50€'],
    [1234.5, 'CHF', '1.234,50'],
    [-7, 'USD', '-7,00$'],
    [0.125, 'GBP', '0,13£'],
    [-0.125, 'EUR', '-0,13€'],
    [1234567.891, undefined, '1.234.567,89'],
  ])('%s %s shows %s', (amount, currency, text) => {
    // A half cent rounds away from zero on both sides: 0.125 gives 0,13 and -0.125 gives -0,13.
    // CHF and an absent currency add no symbol.
    expect(rowAmount({ amount, currency })).toBe(text);
  });
});

describe('searchRows', () => {
  const rows: TransactionRecord[] = prepareRows([
    { trxID: 1, date: '2024-03-05', description: 'Supermercato', amount: 12.5, currency: 'EUR' },
    { trxID: 2, date: '2024-03-06', description: 'Bar', amount: 3, currency: 'USD' },
    { trxID: 3, date: '2024-02-28', description: 'Ryokan', amount: 1200, currency: 'JPY' },
    { trxID: 4, date: '2024-03-07', description: '', amount: 8, currency: 'CHF' },
  ]);
  const idle = { filter: '', isFiltering: false };
  // The prepared rows run newest first (4, 2, 1, 3), so the ids are sorted to compare them
  // regardless of order.
  const kept = (text: string) => searchRows(rows, text, idle).shown.map((r) => r.trxID).sort();

  it.each([
    ['€', [1]],
    ['12,5', [1]],
    ['12.5', []],
    ['03/2024', [1, 2, 4]],
    ['SUPER', [1]],
    ['$', [2]],
    ['bar', [2]],
    ['1.200', [3]],
    ['zzz', []], // yen rows have no symbol to match
    [' bar', []], // matched as typed
  ])('%j keeps %j', (text, ids) => {
    // Amounts match in their displayed form: row 1 reads "12,50", so "12,5" finds it and "12.5"
    // does not.
    expect(kept(text)).toEqual(ids);
  });

  it('remembers the trimmed text; blanks only or no text show all rows and change nothing', () => {
    expect(searchRows(rows, '  bar ', idle).state).toEqual({ filter: 'bar', isFiltering: true });
    const searching = { filter: 'bar', isFiltering: true };
    for (const text of ['   ', '', null]) {
      const result = searchRows(rows, text, searching);
      expect(result.shown).toEqual(rows);
      // The result is a fresh array, so changing the shown list cannot disturb the full one.
      expect(result.shown).not.toBe(rows);
      expect(result.state).toBe(searching);
    }
  });
});
