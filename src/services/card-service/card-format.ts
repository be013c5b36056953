// Amount, currency and date texts of the card and transaction screens.

import { readNumber } from '../answer-reading/answer-reading';

const CURRENCY_SYMBOLS: Readonly<Record<string, string>> = Object.freeze({ GBP: '£', EUR: '€', USD: '$' });

/** Two decimals, "," before them and "." between groups of three integer digits; no figure for what is no number. */
export function formatAmount(amount: unknown): string {
  const value = readNumber(amount);
  if (value === undefined) return '';
  const [whole, decimals] = value.toFixed(2).split('.');
  const negative = whole.startsWith('-');
  const digits = negative ? whole.slice(1) : whole;
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  // A value that rounds to zero reads 0,00, never -0,00.
  const sign = negative && /[1-9]/.test(digits + decimals) ? '-' : '';
  return `${sign}${grouped},${decimals}`;
}

/** The balance block's amount; an amount not known (not asked yet, or its request failed) shows no figure, not a zero. */
export function formatBalanceAmount(amount: unknown): string {
  const figure = formatAmount(amount);
  return figure === '' ? '' : `${figure} €`;
}

export function currencySymbol(currency: unknown): string {
  return typeof currency === 'string' && Object.hasOwn(CURRENCY_SYMBOLS, currency) ? CURRENCY_SYMBOLS[currency] : '';
}

/** The amount and its currency's symbol after it (`between` apart); nothing, not a lone symbol, without a figure. */
export function formatAmountWithSymbol(amount: unknown, currency: unknown, between = ''): string {
  const figure = formatAmount(amount);
  return figure === '' ? '' : `${figure}${between}${currencySymbol(currency)}`;
}

const DATE_TIME = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?/;

/**
 * A transaction's date as a local date and time. The server writes "YYYY-MM-DD" or
 * "YYYY-MM-DD HH:mm:ss"; a bare date is local midnight, not midnight UTC.
 * Anything unreadable gives an invalid date.
 */
export function parseTransactionDate(value: unknown): Date {
  if (value instanceof Date) return value;
  if (typeof value !== 'string') return new Date(NaN);
  const m = DATE_TIME.exec(value.trim());
  if (!m) return new Date(NaN);
  const [year, month, day, hours, minutes, seconds] = m.slice(1).map((part) => (part === undefined ? 0 : Number(part)));
  const date = new Date(year, month - 1, day, hours, minutes, seconds);
  // Reject dates that roll over (31 February and the like).
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : new Date(NaN);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "dd/MM/yyyy" in the phone's time zone; an unreadable date shows nothing. */
export function formatTransactionDate(value: unknown): string {
  const date = parseTransactionDate(value);
  if (Number.isNaN(date.getTime())) return '';
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** The month a transaction request names: the year, "-" and the month 1 to 12. */
export function transactionPeriod(now: Date): string {
  return `${now.getFullYear()}-${now.getMonth() + 1}`;
}
