import { TransactionRecord } from '../../services/card-service';
import { rowAmount, rowDate } from '../transactions/transaction-rows';

// The two exports of the rows the list shows: a CSV file and the HTML text the PDF is made from.

/** The texts one exported row is made of, in screen order: date, description, amount, pending note. */
export interface ExportRow {
  date: string;
  description?: string;
  amount: string;
  pending?: string;
}

const displayed = (text: string) => text.replace(/\s+/g, ' ').trim();

/** The texts of the rows as the list displays them; `pendingText` is the translated "to be accounted" line. */
export function exportRows(rows: readonly TransactionRecord[], pendingText: string): ExportRow[] {
  return rows.map((trx) => {
    const row: ExportRow = { date: rowDate(trx), amount: displayed(rowAmount(trx)) };
    const description = typeof trx.description === 'string' ? displayed(trx.description) : '';
    if (description !== '') row.description = description;
    if (trx.recorded !== true) row.pending = displayed(pendingText);
    return row;
  });
}

/**
 * "transactions_<last digits>_<year>_<month>_<day>.csv", the date in UTC without leading zeros.
 * The digits come from the server: anything but letters and digits becomes "_", so the name stays
 * one plain file name in the data directory.
 */
export function csvFileName(lastDigits: unknown, now: Date): string {
  const digits = String(lastDigits ?? '').replace(/[^0-9A-Za-z]/g, '_');
  return `transactions_${digits}_${now.getUTCFullYear()}_${now.getUTCMonth() + 1}_${now.getUTCDate()}.csv`;
}

const CRLF = '\r\n';

// A spreadsheet runs a cell that starts with one of these as a formula ("-" too: "-1+2" is one);
// a leading "'" keeps it text. Amounts are numbers the app formats and are never touched.
const FORMULA_START = /^[=+\-@\t\r]/;
// A field with one of these would spill into the next cell or line unless quoted.
const NEEDS_QUOTES = /[;"\r\n]/;

/** Any field as one CSV cell: quoted, with inner quotes doubled, where it would otherwise split. */
export function csvCell(field: string): string {
  return NEEDS_QUOTES.test(field) ? `"${field.replace(/"/g, '""')}"` : field;
}

/** A text field from the bank or the holder: trimmed as the list shows it, never a formula, one cell. */
export function csvText(text: string): string {
  const shown = displayed(text);
  return csvCell(FORMULA_START.test(shown) ? `'${shown}` : shown);
}

/** The header line and one line per row, fields joined by ";", every line ending with CR LF. */
export function csvContent(rows: readonly ExportRow[]): string {
  const lines = ['date;description;amount'];
  for (const row of rows) {
    const fields = [csvCell(row.date)];
    if (row.description !== undefined) fields.push(csvText(row.description));
    fields.push(csvCell(row.amount));
    if (row.pending !== undefined) fields.push(csvText(row.pending));
    lines.push(fields.join(';'));
  }
  return lines.map((line) => line + CRLF).join('');
}

/** Every text from the server or the translations goes through here before it enters the HTML. */
export function escapeHtml(text: unknown): string {
  return String(text ?? '').replace(/[&<>"']/g, (c) => `&${{ '&': 'amp', '<': 'lt', '>': 'gt', '"': 'quot', "'": '#39' }[c]};`);
}

const DARK_BLUE = '#0d2c54';

const MAIN_STYLE = `<style>
.date { font-size: 12px; color: #8a8a8a; }
.amount, .currency { font-size: 18px; font-weight: 500; }
.amount { text-transform: uppercase; color: ${DARK_BLUE}; line-height: 1em; }
.description { font-size: 14px; }
.note { font-size: 12px; color: #8a8a8a; }
.hilite.ko { color: #c0392b; }
.hilite.ok { color: #27ae60; }
</style>`;

const TWIN_STYLE = `<style>
.date { font-size: 12px; color: #8a8a8a; }
.amount { position: absolute; right: 0; bottom: 0; }
.hilite, .currency { font-size: 18px; font-weight: 500; }
.hilite.ko { color: #c0392b; }
.hilite.ok { color: #27ae60; }
</style>`;

function rowMarkup(row: ExportRow): string {
  const parts = [`<div class="date">${escapeHtml(row.date)}</div>`];
  if (row.description !== undefined) parts.push(`<div class="description">${escapeHtml(row.description)}</div>`);
  // The amount text ends with its symbol; the symbol gets its own element.
  const symbol = /[£€$]$/.test(row.amount) ? row.amount.slice(-1) : '';
  const amount = symbol ? row.amount.slice(0, -1) : row.amount;
  const amountClass = row.pending !== undefined ? 'amount recorded' : 'amount';
  parts.push(`<div class="${amountClass}">${escapeHtml(amount)}<span class="currency">${escapeHtml(symbol)}</span></div>`);
  if (row.pending !== undefined) parts.push(`<div class="note">${escapeHtml(row.pending)}</div>`);
  return parts.join('');
}

export interface PdfTexts {
  title: string;
  /** The card line, with its trailing blank. */
  card: string;
  lastDigits: string;
}

/**
 * The HTML the converter lays out: style block, the two headings, each row after a rule, and a
 * closing rule with an empty footer. The twin popover's form shows only each row's date block.
 */
export function pdfHtml(texts: PdfTexts, rows: readonly ExportRow[], form: 'main' | 'twin' = 'main'): string {
  const body = rows
    .map((row) => `<hr/><div class="row">${form === 'main' ? rowMarkup(row) : `<div class="date">${escapeHtml(row.date)}</div>`}</div>`)
    .join('');
  return (
    (form === 'main' ? MAIN_STYLE : TWIN_STYLE) +
    `<h1 style="text-align:center">${escapeHtml(texts.title)}</h1>` +
    `<h2 style="text-align:center">${escapeHtml(texts.card + texts.lastDigits)}</h2>` +
    body +
    '<hr/><div class="footer" style="text-align:center"></div>'
  );
}
