/*
 * Exports a card's transactions from the full list as CSV and PDF, and compares the result with
 * rows read directly from the back end. The CSV is rebuilt line by line and must match exactly,
 * while the PDF is parsed again and searched for headings, dates and amounts. What the phone side
 * did, such as files written, opened or shared and conversions run, is read through the host
 * object in the page. The list must be loaded and the export popover open before either export
 * helper is called.
 */
import { readFileSync } from 'node:fs';
import type { Download, Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { activeSlide, amountText, dateText, swipeLeft, SYMBOLS } from '../support/cards';
import { openHome, platform as platformCall } from '../support/device';
import type { SandboxProcess } from '../support/sandbox-process';
import { settled } from '../support/settle';

const MARIO = '07731RSSMRA85C12H501J';
const DATA_DIRECTORY = 'file:///data/user/0/eu.veldrin.cards/files/';
type Secrets = { add(...values: string[]): void };

const platform = (sandbox: SandboxProcess, secrets: Secrets, op: string, header: Record<string, unknown> = {}) =>
  platformCall(sandbox, secrets, MARIO, 'cardInfo', op, header);
const host = <T>(page: Page, code: string) => page.evaluate((c) => new Function('h', `return ${c}`)((window as any).veldrinHost), code) as Promise<T>;
/**
 * Month -1 rolls back to December of the year before: in January 2025 this gives "2024-12".
 * Starting from day 1 avoids the overflow that a day such as the 31st would cause in a shorter
 * month.
 */
const previousMonth = () => {
  const d = new Date(new Date().getFullYear(), new Date().getMonth() - 1, 1);
  return `${d.getFullYear()}-${d.getMonth() + 1}`;
};
/**
 * The date in the file name follows UTC, not the local day, and is not padded: 5 March 2025 gives
 * "2025_3_5".
 */
const utcToday = () => {
  const now = new Date();
  return `${now.getUTCFullYear()}_${now.getUTCMonth() + 1}_${now.getUTCDate()}`;
};

/** A text field as a spreadsheet must read it back: never a formula, one cell. */
const csvText = (text: string) => {
  // Blanks are collapsed and trimmed first, so a line break cannot split the row and a leading
  // blank cannot hide a formula sign from the next test.
  const shown = text.replace(/\s+/g, ' ').trim();
  // An apostrophe in front makes a spreadsheet take the cell as text: "-10% Outlet" becomes "'-10%
  // Outlet".
  const guarded = /^[=+\-@\t\r]/.test(shown) ? `'${shown}` : shown;
  // Quoting comes last, so the apostrophe ends up inside the quotes: =F("x") becomes "'=F(""x"")".
  return /[;"\r\n]/.test(guarded) ? `"${guarded.replace(/"/g, '""')}"` : guarded;
};
/**
 * The amount does not go through `csvText`, so a negative one keeps its bare minus, as in
 * "-4,50€". A missing description adds no cell, an unknown currency adds no symbol, and a row not
 * yet recorded gets one more cell at its end.
 */
const csvLine = (t: any) =>
  [dateText(t.date), ...(t.description ? [csvText(t.description)] : []), amountText(t.amount) + (SYMBOLS[t.currency] ?? ''), ...(t.recorded ? [] : ['Da contabilizzare'])].join(';') + '\r\n';
/** The full list asks for the whole month. */
const MONTH_LIMIT = 1000;
/**
 * Descriptions in Polish, Greek, Cyrillic and Turkish letters, which the PDF must give back as
 * typed.
 */
const INTERNATIONAL = ['Łódź Café', 'Ελληνικά', 'Москва', 'İstanbul Şişli'];

/** The text of every page of a PDF, as a reader extracts it: items joined by blanks, and without. */
async function pdfText(bytes: Uint8Array) {
  const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
  // A copy: the reader takes its data over, and the caller may still look at the bytes.
  const doc = await pdfjs.getDocument({ data: bytes.slice(), useSystemFonts: true }).promise;
  const text: string[] = [];
  const tight: string[] = [];
  const sizes: number[][] = [];
  // The reader numbers pages from 1, so the loop includes `numPages`.
  for (let p = 1; p <= doc.numPages; p++) {
    const pdfPage = await doc.getPage(p);
    // `view` holds two corners, so its last two values are width and height when the first corner
    // is at 0,0. They are in points: A4 is about 595.28 by 841.89, hence 595 and 842 after
    // rounding.
    const [, , width, height] = pdfPage.view;
    sizes.push([Math.round(width), Math.round(height)]);
    const content = await pdfPage.getTextContent();
    text.push(content.items.map((i: any) => i.str).join(' '));
    // Lines may break after a "/": joined without blanks, a description reads as one text again.
    tight.push(content.items.map((i: any) => i.str).join(''));
  }
  return { all: text.join(' ').replace(/\s+/g, ' '), tight: tight.join(''), sizes };
}

/** The fonts a PDF names, and whether a font file is inside the document. */
const pdfFonts = (bytes: Uint8Array) => {
  // latin1 turns each byte into one character, so a pattern can run over binary data without a
  // decoding error. Names inside compressed streams are not found this way.
  const raw = Buffer.from(bytes).toString('latin1');
  return { names: [...raw.matchAll(/\/BaseFont\s*\/([^\s/>\]]+)/g)].map((m) => m[1]), embedded: /\/FontFile2\b/.test(raw) };
};

async function exportPdf(page: Page): Promise<Uint8Array> {
  // The wait starts before the click, or a fast download could be missed. It has a generous limit
  // because the first export also loads the converter.
  const downloading = page.waitForEvent('download', { timeout: 20_000 });
  await page.locator('page-exports-popover').getByTestId('export-pdf').click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('transactions.pdf');
  // The Buffer is turned into a plain Uint8Array because `slice` on a Buffer shares its memory,
  // while `pdfText` relies on getting a copy.
  return new Uint8Array(readFileSync(await download.path()));
}

const list = (page: Page) => page.locator('page-transactions');

/** The previous month of Velto Black (1002), which holds the descriptions a spreadsheet or HTML could misread. */
async function openBlackPreviousMonth(openApp: (q?: Record<string, string>) => Promise<Page>, sandbox: SandboxProcess, secrets: Secrets, query: Record<string, string> = {}) {
  const page = await openHome(openApp, sandbox, secrets, MARIO, query);
  await swipeLeft(page);
  await activeSlide(page).getByTestId('month-all').click();
  await list(page).getByTestId('transactions-calendar').click();
  const modal = page.locator('page-transactions-date-filter');
  // The filter lists the current month first, so index 1 is the previous one, the same month that
  // `previousMonth` names for the back end.
  await modal.getByTestId('month-filter-row').nth(1).click();
  await modal.getByTestId('month-filter-confirm').click();
  await expect(list(page).getByTestId('transactions-row').first()).toBeVisible();
  const card = ((await platform(sandbox, secrets, 'getBankCardsSummary')).cardInfo as any[]).find((c) => c.cardID === 1002);
  const rows = (await platform(sandbox, secrets, 'getBankTransactions', { cardID: 1002, period: previousMonth(), limit: MONTH_LIMIT })).transactions as any[];
  // Equal counts show that the list has finished changing to the chosen month, so an export
  // started now works on the same rows as `rows`.
  await expect(list(page).getByTestId('transactions-row')).toHaveCount(rows.length);
  return { page, lastDigits: card.lastDigits as string, rows };
}

/**
 * Also waits for the blur behind the popover, whose removal is later used as the sign that it has
 * closed.
 */
async function openExports(page: Page) {
  await list(page).getByTestId('transactions-export').click();
  await expect(page.locator('page-exports-popover').getByTestId('export-csv')).toBeVisible();
  await expect(list(page).locator('ion-content.blurred')).toHaveCount(1);
}

/**
 * As in `exportPdf`, the listener comes before the click. The popover stays open, so a caller can
 * export again without reopening it.
 */
async function exportCsv(page: Page): Promise<Download> {
  const download = page.waitForEvent('download');
  await page.locator('page-exports-popover').getByTestId('export-csv').click();
  return download;
}

/**
 * A byte array arrives from the page as an object with the keys "0", "1" and so on;
 * `Object.values` returns them in index order. `null` is passed on, so it stays distinct from an
 * empty file.
 */
const fileText = async (page: Page, name: string) => {
  const bytes = await host<Record<string, number> | null>(page, `h.files.read(${JSON.stringify(name)})`);
  return bytes === null ? null : Buffer.from(Object.values(bytes)).toString('utf8');
};

test.describe('CSV export', () => {
  test('Android: the rows shown, byte for byte, opened with "application/*"; a second export the same day replaces the file', async ({ openApp, sandbox, secrets }) => {
    const { page, lastDigits, rows } = await openBlackPreviousMonth(openApp, sandbox, secrets);
    const name = `transactions_${lastDigits}_${utcToday()}.csv`;
    const expected = 'date;description;amount\r\n' + rows.map(csvLine).join('');
    // These checks are on the expected text itself. They make sure that the month really holds the
    // awkward descriptions, without which an exact match would prove little.
    expect(rows.length).toBeGreaterThan(10);
    expect(expected).toContain(`;"'=HYPERLINK(""http://example.invalid"")";`);
    expect(expected).toContain(`;"Bar;=HYPERLINK(""http://example.invalid"")";`);
    expect(expected).toContain(`;'-10% Outlet Serravalle;`);
    expect(expected).toContain(`;"Caffè ""Il Vero""";`);
    expect(expected).toContain(';-4,50€\r\n');

    await openExports(page);
    const download = await exportCsv(page);
    expect(download.suggestedFilename()).toBe(name);
    expect(readFileSync(await download.path()).toString('utf8')).toBe(expected);
    expect(await fileText(page, name)).toBe(expected);
    expect(await host(page, 'h.files.opened()')).toEqual([{ path: `/data/user/0/eu.veldrin.cards/files/${name}`, mimeType: 'application/*' }]);
    const downloads = (await host<any[]>(page, 'h.analytics.records()')).filter((r) => JSON.stringify(r.data).includes('download'));
    expect(downloads).toHaveLength(1);
    expect(JSON.stringify(downloads[0].data)).toContain(name);

    await exportCsv(page);
    // The name depends on card and day alone, so the second export leaves a single file although
    // the opener has run twice.
    expect(await host(page, 'h.files.names()')).toEqual([name]);
    expect(await fileText(page, name)).toBe(expected);
    expect(await host<unknown[]>(page, 'h.files.opened()')).toHaveLength(2);

    // After a search the file holds only the rows kept.
    await page.locator('ion-backdrop').last().click({ position: { x: 5, y: 5 } });
    // The popover and the blur must be gone before typing, since they cover the search field.
    await expect(page.locator('page-exports-popover')).toHaveCount(0);
    await expect(list(page).locator('ion-content.blurred')).toHaveCount(0);
    await list(page).getByTestId('transactions-search').locator('input').fill('ricarica');
    await expect(list(page).getByTestId('transactions-row')).toHaveCount(1);
    await openExports(page);
    await exportCsv(page);
    // The search ignores case, and a row without a description never matches. The name is still
    // the same, so this shorter file takes the place of the full one.
    expect(await fileText(page, name)).toBe('date;description;amount\r\n' + rows.filter((t) => /ricarica/i.test(t.description ?? '')).map(csvLine).join(''));
  });

  test('iOS: the file goes to the sharing sheet; after a failed load it holds the header alone', async ({ openApp, sandbox, secrets }) => {
    // iOS keeps no legacy store to start from: the device is enrolled as on Android, then the phone is an iPhone.
    const page = await openHome(openApp, sandbox, secrets, MARIO);
    await host(page, 'h.platform.set("ios")');
    // The fault is set once home is open, so that the full list's load meets it and not home's
    // own.
    await sandbox.post('/sandbox/faults', { srv: 'cardInfo', op: 'getBankTransactions', err: 'E:V_GENERIC_ERROR' });
    await activeSlide(page).getByTestId('month-all').click();
    await expect(list(page).getByTestId('transactions-error')).toBeVisible();
    await expect(activeSlide(page)).toHaveAttribute('data-card-id', '1001');
    const lastDigits = ((await platform(sandbox, secrets, 'getBankCardsSummary')).cardInfo as any[])[0].lastDigits as string;
    const name = `transactions_${lastDigits}_${utcToday()}.csv`;
    await openExports(page);
    const download = await exportCsv(page);
    expect(readFileSync(await download.path()).toString('utf8')).toBe('date;description;amount\r\n');
    // On iOS the sharing sheet gets the full file URL with no message or subject, and the opener
    // is not used.
    expect(await host(page, 'h.files.shared()')).toEqual([{ message: null, subject: null, files: [DATA_DIRECTORY + name] }]);
    expect(await host(page, 'h.files.opened()')).toEqual([]);
  });

  test('a failed write ends the export quietly: no event, no opener, and the buttons work again', async ({ openApp, sandbox, secrets }) => {
    const { page } = await openBlackPreviousMonth(openApp, sandbox, secrets);
    await openExports(page);
    await host(page, 'h.files.fail("write", undefined, 1)');
    await page.locator('page-exports-popover').getByTestId('export-csv').click();
    // A failed write shows nothing on the page, so the test waits for it in the host's call list.
    await expect.poll(async () => (await host<Array<{ call: string; outcome: string }>>(page, 'h.files.calls()')).some((c) => c.call === 'write' && c.outcome !== 'ok')).toBe(true);
    // The checks that follow expect nothing to happen and would pass too early if the app were
    // still working.
    await settled(page);
    expect(await host(page, 'h.files.opened()')).toEqual([]);
    expect((await host<any[]>(page, 'h.analytics.records()')).filter((r) => JSON.stringify(r.data).includes('download'))).toEqual([]);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The fault was set for one call, so this attempt succeeds; it also shows that the button is
    // usable again.
    await exportCsv(page);
    expect(await host<unknown[]>(page, 'h.files.opened()')).toHaveLength(1);
  });
});

test.describe('PDF export', () => {
  test('a real A4 portrait document with the headings and rows as text, the HTML description literal', async ({ openApp, sandbox, secrets, page: tab }) => {
    // The converter and its font come with the first document, never with the start.
    const converter: string[] = [];
    // Listening starts before the app opens, so a converter loaded during the start would be
    // recorded too.
    tab.on('request', (request) => request.url().endsWith('/host-pdf.js') && converter.push(request.url()));
    const { page, lastDigits, rows } = await openBlackPreviousMonth(openApp, sandbox, secrets);
    await openExports(page);
    expect(converter).toEqual([]);

    // A failed conversion records nothing.
    await host(page, 'h.pdf.fail("convert", undefined, 1)');
    await page.locator('page-exports-popover').getByTestId('export-pdf').click();
    await expect.poll(() => host<any[]>(page, 'h.pdf.calls()').then((c) => c.map((x) => x.outcome))).toEqual(['failed']);
    expect((await host<any[]>(page, 'h.analytics.records()')).filter((r) => JSON.stringify(r.data).includes('transactions.pdf'))).toEqual([]);

    const bytes = await exportPdf(page);
    // There were two attempts, one failed and one good, but a single request for the converter.
    expect(converter).toHaveLength(1);
    expect(Buffer.from(bytes.slice(0, 5)).toString()).toBe('%PDF-');
    await expect.poll(async () => (await host<any[]>(page, 'h.analytics.records()')).filter((r) => JSON.stringify(r.data).includes('transactions.pdf')).length).toBe(1);
    // The failed conversion is listed as well, with the same options as the good one.
    expect(await host(page, 'h.pdf.calls().map((c) => c.options)')).toEqual([
      { documentSize: 'A4', landscape: 'portrait', type: 'share', fileName: 'transactions.pdf' },
      { documentSize: 'A4', landscape: 'portrait', type: 'share', fileName: 'transactions.pdf' },
    ]);

    const { all, tight, sizes } = await pdfText(bytes);
    for (const size of sizes) expect(size).toEqual([595, 842]);
    expect(all).toContain('Lista movimenti');
    expect(all).toContain(`Relative alla carta ${lastDigits}`);
    // The tags must appear as characters, which shows that the description was not rendered as
    // HTML. `tight` is used because a description may be split over lines.
    expect(tight).toContain('<b>Bar</b> & Co');
    expect(tight).toContain('=HYPERLINK("http://example.invalid")');
    // Beyond Western European the text reads as typed: the font is embedded, not the standard Helvetica.
    for (const typed of INTERNATIONAL) expect(all).toContain(typed);
    const fonts = pdfFonts(bytes);
    expect(fonts.embedded).toBe(true);
    expect(fonts.names.filter((n) => /Helvetica/.test(n))).toEqual([]);
    // Every row of the month, one date each.
    expect(all.match(/\b\d{2}\/\d{2}\/\d{4}\b/g)).toHaveLength(rows.length);
    // The count above shows that no row is missing or doubled; this loop ties the text to the
    // actual dates and amounts.
    for (const t of rows) {
      expect(all).toContain(dateText(t.date));
      expect(all).toContain(amountText(t.amount));
    }
  });
});

test('a month of more rows than home shows: home ten, the full list, the CSV and the PDF every row', async ({ openApp, sandbox, secrets }) => {
  // The rows are added before the app opens, so home's first load already includes them.
  const added = await sandbox.post('/sandbox/transactions', { cardID: 1001, monthsAgo: 0, count: 25 });
  expect(added.status).toBe(200);
  const now = new Date();
  const month = (await platform(sandbox, secrets, 'getBankTransactions', { cardID: 1001, period: `${now.getFullYear()}-${now.getMonth() + 1}`, limit: MONTH_LIMIT })).transactions as any[];
  // More than 30 is well above the ten that home shows, so a list or file cut to home's size would
  // fail below.
  expect(month.length).toBeGreaterThan(30);

  const page = await openHome(openApp, sandbox, secrets, MARIO);
  await expect(activeSlide(page).getByTestId('month-row')).toHaveCount(10);
  await activeSlide(page).getByTestId('month-all').click();
  await expect(list(page).getByTestId('transactions-row')).toHaveCount(month.length);

  await openExports(page);
  const download = await exportCsv(page);
  const csv = readFileSync(await download.path()).toString('utf8');
  expect(csv).toBe('date;description;amount\r\n' + month.map(csvLine).join(''));
  // Splitting leaves the header first and an empty piece after the last line break; `slice(1, -1)`
  // drops both. Descriptions hold no line breaks, so each piece is one row.
  expect(csv.split('\r\n').slice(1, -1)).toHaveLength(month.length);

  // The popover is still open from the CSV export. One date is expected per row, so the count of
  // dates is the count of rows over all pages.
  const { all } = await pdfText(await exportPdf(page));
  expect(all.match(/\b\d{2}\/\d{2}\/\d{4}\b/g)).toHaveLength(month.length);
});
