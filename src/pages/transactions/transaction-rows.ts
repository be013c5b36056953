import { currencySymbol, formatAmount, formatAmountWithSymbol, formatTransactionDate, parseTransactionDate, toTransactions, TransactionRecord } from '../../services/card-service';

// What a transaction row shows, and how the list orders and searches its rows. The exports read
// the same texts, so a file holds what the screen showed.

export const MONTH_KEYS = ['jan', 'feb', 'mar', 'apr', 'may', 'jun', 'jul', 'aug', 'sep', 'oct', 'nov', 'dec'] as const;

/** The translation key of a month's label (1 to 12). */
export function monthLabelKey(month: number): string {
  return `transactions_date_filter.${MONTH_KEYS[(((month - 1) % 12) + 12) % 12]}`;
}

/** A month label: its translated name and year, upper case ("MARZO 2024"). */
export function monthLabel(translate: (key: string, params: Record<string, unknown>) => string, year: number | string, month: number): string {
  return translate(monthLabelKey(month), { year: String(year) }).toUpperCase();
}

/** The `period` of a month request: the year, "-" and the month without a leading zero. */
export function monthPeriod(year: number | string, month: number | string): string {
  return `${year}-${Number(month)}`;
}

/** The date the row shows: the row's own text read as a local date. */
export function rowDate(trx: TransactionRecord): string {
  return formatTransactionDate(trx.detailDate ?? trx.date);
}

/** Amount and symbol together, as the list writes them ("1.234,50€"). */
export function rowAmount(trx: TransactionRecord): string {
  return formatAmountWithSymbol(trx.amount, trx.currency);
}

/**
 * The rows of an answer, each with its `detailDate`, newest first. Rows of equal time keep the
 * answer's order; a row without a readable date goes last.
 */
export function prepareRows(answer: unknown): TransactionRecord[] {
  const rows = toTransactions(answer);
  for (const trx of rows) trx.detailDate = parseTransactionDate(trx.date);
  const time = (trx: TransactionRecord) => {
    const t = trx.detailDate!.getTime();
    return Number.isNaN(t) ? -Infinity : t;
  };
  return rows
    .map((trx, i) => ({ trx, i, t: time(trx) }))
    .sort((a, b) => (a.t === b.t ? a.i - b.i : b.t - a.t))
    .map((e) => e.trx);
}

/** Whether the search text `text` (as typed, not trimmed) keeps the row. */
export function rowMatches(trx: TransactionRecord, text: string): boolean {
  const lower = text.toLowerCase();
  const description = typeof trx.description === 'string' ? trx.description : '';
  if (description !== '' && description.toLowerCase().includes(lower)) return true;
  if (rowDate(trx).includes(text)) return true;
  if (formatAmount(trx.amount).includes(text)) return true;
  const symbol = currencySymbol(trx.currency);
  return symbol !== '' && symbol.toLowerCase().includes(lower);
}

export interface SearchState {
  filter: string;
  isFiltering: boolean;
}

/**
 * The search: the rows it keeps, and the remembered text. A text of blanks only keeps every row
 * and leaves the remembered text and the searching flag as they were.
 */
export function searchRows(rows: readonly TransactionRecord[], text: string | null | undefined, state: SearchState): { shown: TransactionRecord[]; state: SearchState } {
  const typed = text ?? '';
  if (typed.trim() === '') return { shown: [...rows], state };
  return { shown: rows.filter((trx) => rowMatches(trx, typed)), state: { filter: typed.trim(), isFiltering: true } };
}
