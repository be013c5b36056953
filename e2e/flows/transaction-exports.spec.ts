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
const previousMonth = () => {
  const d = new Date(new Date().getFullYear(), new Date().getMonth() - 1, 1);
  return `${d.getFullYear()}-${d.getMonth() + 1}`;
};
const utcToday = () => {
  const now = new Date();
  return `${now.getUTCFullYear()}_${now.getUTCMonth() + 1}_${now.getUTCDate()}`;
};

const csvLine = (t: any) =>
  [dateText(t.date), ...(t.description ? [/^[=+@]/.test(t.description) ? `'${t.description}` : t.description] : []), amountText(t.amount) + (SYMBOLS[t.currency] ?? ''), ...(t.recorded ? [] : ['Da contabilizzare'])].join(';') + '\r\n';

const list = (page: Page) => page.locator('page-transactions');

/** The previous month of Velto Black (1002), which holds the descriptions a spreadsheet or HTML could misread. */
async function openBlackPreviousMonth(openApp: (q?: Record<string, string>) => Promise<Page>, sandbox: SandboxProcess, secrets: Secrets, query: Record<string, string> = {}) {
  const page = await openHome(openApp, sandbox, secrets, MARIO, query);
  await swipeLeft(page);
  await activeSlide(page).getByTestId('month-all').click();
  await list(page).getByTestId('transactions-calendar').click();
  const modal = page.locator('page-transactions-date-filter');
  await modal.getByTestId('month-filter-row').nth(1).click();
  await modal.getByTestId('month-filter-confirm').click();
  await expect(list(page).getByTestId('transactions-row').first()).toBeVisible();
  const card = ((await platform(sandbox, secrets, 'getBankCardsSummary')).cardInfo as any[]).find((c) => c.cardID === 1002);
  const rows = (await platform(sandbox, secrets, 'getBankTransactions', { cardID: 1002, period: previousMonth(), limit: 10 })).transactions as any[];
  return { page, lastDigits: card.lastDigits as string, rows };
}

async function openExports(page: Page) {
  await list(page).getByTestId('transactions-export').click();
  await expect(page.locator('page-exports-popover').getByTestId('export-csv')).toBeVisible();
  await expect(list(page).locator('ion-content.blurred')).toHaveCount(1);
}

async function exportCsv(page: Page): Promise<Download> {
  const download = page.waitForEvent('download');
  await page.locator('page-exports-popover').getByTestId('export-csv').click();
  return download;
}

const fileText = async (page: Page, name: string) => {
  const bytes = await host<Record<string, number> | null>(page, `h.files.read(${JSON.stringify(name)})`);
  return bytes === null ? null : Buffer.from(Object.values(bytes)).toString('utf8');
};

test.describe('CSV export', () => {
  test('Android: the rows shown, byte for byte, opened with "application/*"; a second export the same day replaces the file', async ({ openApp, sandbox, secrets }) => {
    const { page, lastDigits, rows } = await openBlackPreviousMonth(openApp, sandbox, secrets);
    const name = `transactions_${lastDigits}_${utcToday()}.csv`;
    const expected = 'date;description;amount\r\n' + rows.map(csvLine).join('');
    expect(expected).toContain("'=HYPERLINK(");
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
    expect(await host(page, 'h.files.names()')).toEqual([name]);
    expect(await fileText(page, name)).toBe(expected);
    expect(await host<unknown[]>(page, 'h.files.opened()')).toHaveLength(2);

    // After a search the file holds only the rows kept.
    await page.locator('ion-backdrop').last().click({ position: { x: 5, y: 5 } });
    await expect(page.locator('page-exports-popover')).toHaveCount(0);
    await expect(list(page).locator('ion-content.blurred')).toHaveCount(0);
    await list(page).getByTestId('transactions-search').locator('input').fill('ricarica');
    await expect(list(page).getByTestId('transactions-row')).toHaveCount(1);
    await openExports(page);
    await exportCsv(page);
    expect(await fileText(page, name)).toBe('date;description;amount\r\n' + rows.filter((t) => /ricarica/i.test(t.description ?? '')).map(csvLine).join(''));
  });

  test('iOS: the file goes to the sharing sheet; after a failed load it holds the header alone', async ({ openApp, sandbox, secrets }) => {
    // iOS keeps no legacy store to start from: the device is enrolled as on Android, then the phone is an iPhone.
    const page = await openHome(openApp, sandbox, secrets, MARIO);
    await host(page, 'h.platform.set("ios")');
    await sandbox.post('/sandbox/faults', { srv: 'cardInfo', op: 'getBankTransactions', err: 'E:V_GENERIC_ERROR' });
    await activeSlide(page).getByTestId('month-all').click();
    await expect(list(page).getByTestId('transactions-error')).toBeVisible();
    await expect(activeSlide(page)).toHaveAttribute('data-card-id', '1001');
    const lastDigits = ((await platform(sandbox, secrets, 'getBankCardsSummary')).cardInfo as any[])[0].lastDigits as string;
    const name = `transactions_${lastDigits}_${utcToday()}.csv`;
    await openExports(page);
    const download = await exportCsv(page);
    expect(readFileSync(await download.path()).toString('utf8')).toBe('date;description;amount\r\n');
    expect(await host(page, 'h.files.shared()')).toEqual([{ message: null, subject: null, files: [DATA_DIRECTORY + name] }]);
    expect(await host(page, 'h.files.opened()')).toEqual([]);
  });

  test('a failed write ends the export quietly: no event, no opener, and the buttons work again', async ({ openApp, sandbox, secrets }) => {
    const { page } = await openBlackPreviousMonth(openApp, sandbox, secrets);
    await openExports(page);
    await host(page, 'h.files.fail("write", undefined, 1)');
    await page.locator('page-exports-popover').getByTestId('export-csv').click();
    await expect.poll(async () => (await host<Array<{ call: string; outcome: string }>>(page, 'h.files.calls()')).some((c) => c.call === 'write' && c.outcome !== 'ok')).toBe(true);
    await settled(page);
    expect(await host(page, 'h.files.opened()')).toEqual([]);
    expect((await host<any[]>(page, 'h.analytics.records()')).filter((r) => JSON.stringify(r.data).includes('download'))).toEqual([]);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await exportCsv(page);
    expect(await host<unknown[]>(page, 'h.files.opened()')).toHaveLength(1);
  });
});

test.describe('PDF export', () => {
  test('a real A4 portrait document with the headings and rows as text, the HTML description literal', async ({ openApp, sandbox, secrets }) => {
    const { page, lastDigits, rows } = await openBlackPreviousMonth(openApp, sandbox, secrets);
    await openExports(page);

    // A failed conversion records nothing.
    await host(page, 'h.pdf.fail("convert", undefined, 1)');
    await page.locator('page-exports-popover').getByTestId('export-pdf').click();
    await expect.poll(() => host<any[]>(page, 'h.pdf.calls()').then((c) => c.map((x) => x.outcome))).toEqual(['failed']);
    expect((await host<any[]>(page, 'h.analytics.records()')).filter((r) => JSON.stringify(r.data).includes('transactions.pdf'))).toEqual([]);

    const downloading = page.waitForEvent('download', { timeout: 20_000 });
    await page.locator('page-exports-popover').getByTestId('export-pdf').click();
    const download = await downloading;
    expect(download.suggestedFilename()).toBe('transactions.pdf');
    const bytes = new Uint8Array(readFileSync(await download.path()));
    expect(Buffer.from(bytes.slice(0, 5)).toString()).toBe('%PDF-');
    await expect.poll(async () => (await host<any[]>(page, 'h.analytics.records()')).filter((r) => JSON.stringify(r.data).includes('transactions.pdf')).length).toBe(1);
    expect(await host(page, 'h.pdf.calls().map((c) => c.options)')).toEqual([
      { documentSize: 'A4', landscape: 'portrait', type: 'share', fileName: 'transactions.pdf' },
      { documentSize: 'A4', landscape: 'portrait', type: 'share', fileName: 'transactions.pdf' },
    ]);

    const pdfjs = await import('pdfjs-dist/legacy/build/pdf.mjs');
    const doc = await pdfjs.getDocument({ data: bytes, useSystemFonts: true }).promise;
    const text: string[] = [];
    const tight: string[] = [];
    for (let p = 1; p <= doc.numPages; p++) {
      const pdfPage = await doc.getPage(p);
      const [, , width, height] = pdfPage.view;
      expect([Math.round(width), Math.round(height)]).toEqual([595, 842]);
      const content = await pdfPage.getTextContent();
      text.push(content.items.map((i: any) => i.str).join(' '));
      // Lines may break after a "/": joined without blanks, a description reads as one text again.
      tight.push(content.items.map((i: any) => i.str).join(''));
    }
    const all = text.join(' ').replace(/\s+/g, ' ');
    expect(all).toContain('Lista movimenti');
    expect(all).toContain(`Relative alla carta ${lastDigits}`);
    expect(tight.join('')).toContain('<b>Bar</b> & Co');
    expect(tight.join('')).toContain('=HYPERLINK("http://example.invalid")');
    for (const t of rows) {
      expect(all).toContain(dateText(t.date));
      expect(all).toContain(amountText(t.amount));
    }
  });
});
