/*
 * Checks the filter's thirteen rows and the helpers that turn a row into a month and its label
 * into a year, mainly where the year changes. The labels come from the real monthLabel with a
 * small Italian translation stub.
 */
import { monthLabel } from '../transactions/transaction-rows';
import { chosenMonth, labelYear, monthRows } from './month-rows';

const NAMES = ['Gennaio', 'Febbraio', 'Marzo', 'Aprile', 'Maggio', 'Giugno', 'Luglio', 'Agosto', 'Settembre', 'Ottobre', 'Novembre', 'Dicembre'];
const KEYS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'];
/**
 * Looks up the part of the key after the first dot in KEYS and takes the name at the same
 * position: 'mar' with year 2024 gives 'Marzo 2024'.
 */
const translate = (key: string, params: Record<string, unknown>) => `${NAMES[KEYS.indexOf(key.split('.')[1])]} ${params['year']}`;
const labels = (today: Date) => monthRows(today).map((r) => monthLabel(translate, r.year, r.month));

describe('month filter rows', () => {
  it.each([
    [new Date(2024, 2, 15), ['MARZO 2024', 'FEBBRAIO 2024', 'GENNAIO 2024', 'DICEMBRE 2023', 'NOVEMBRE 2023', 'OTTOBRE 2023', 'SETTEMBRE 2023', 'AGOSTO 2023', 'LUGLIO 2023', 'GIUGNO 2023', 'MAGGIO 2023', 'APRILE 2023', 'MARZO 2023']],
    [new Date(2024, 0, 1), ['GENNAIO 2024', 'DICEMBRE 2023', 'NOVEMBRE 2023', 'OTTOBRE 2023', 'SETTEMBRE 2023', 'AGOSTO 2023', 'LUGLIO 2023', 'GIUGNO 2023', 'MAGGIO 2023', 'APRILE 2023', 'MARZO 2023', 'FEBBRAIO 2023', 'GENNAIO 2023']],
    [new Date(2024, 11, 31, 23, 59), ['DICEMBRE 2024', 'NOVEMBRE 2024', 'OTTOBRE 2024', 'SETTEMBRE 2024', 'AGOSTO 2024', 'LUGLIO 2024', 'GIUGNO 2024', 'MAGGIO 2024', 'APRILE 2024', 'MARZO 2024', 'FEBBRAIO 2024', 'GENNAIO 2024', 'DICEMBRE 2023']],
  ])('on %s', (today, expected) => {
    expect(labels(today)).toEqual(expected);
  });

  // Row 1 in January is 1 - 1 = 0, which wraps to 12. Row 12 in March is 3 - 12 = -9, which wraps
  // to 3 again.
  it.each([
    [1, 1, 12, 'DICEMBRE 2023', '2023'],
    [3, 12, 3, 'MARZO 2023', '2023'],
    [3, 0, 3, 'MARZO 2024', '2024'],
    [12, 11, 1, 'JANUARY 2024', '2024'],
  ])('in month %i, row %i gives month %i; %s gives the year %s', (current, row, month, label, year) => {
    expect(chosenMonth(current, row)).toBe(month);
    expect(labelYear(label)).toBe(year);
  });
});
