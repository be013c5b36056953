/*
 * Drives the transaction list of a card in the running app and compares it with what the sandbox
 * answers to a direct call. The helpers log in, open the list, pick a month and type a search,
 * while expected periods and labels are computed from today's date and so move with the calendar.
 * Requests of the page are counted from a mark taken once it is quiet, and the slice after that
 * mark shows what the later steps sent. A fault has to be posted before the action it is meant to
 * hit.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { activeSlide, analyticsRecords, swipeLeft } from '../support/cards';
import { openHome, platform as platformCall } from '../support/device';
import type { SandboxProcess } from '../support/sandbox-process';
import { answersOf, settled, watchRequests } from '../support/settle';

const MARIO = '07731RSSMRA85C12H501J';
type Secrets = { add(...values: string[]): void };

/**
 * Asks the sandbox in a session separate from the app's, so these calls do not show up among the
 * requests watched on the page.
 */
const platform = (sandbox: SandboxProcess, secrets: Secrets, op: string, header: Record<string, unknown> = {}) =>
  platformCall(sandbox, secrets, MARIO, 'cardInfo', op, header);
/**
 * The name is looked up with its JSON quotes, so it matches a whole key or string value and not
 * part of a longer word.
 */
const eventsNamed = async (page: Page, name: string) => (await analyticsRecords(page)).filter((r) => r.type === 'event' && JSON.stringify(r.data).includes(`"${name}"`));

/**
 * Counts back from the first of the month because a later day could overflow: 31 March less one
 * month would be 31 February, which Date turns into March again. A negative month index rolls into
 * the year before, so offset 1 in January gives December. The period has no leading zero, as in
 * "2024-3".
 */
const monthOf = (offset: number) => {
  const now = new Date();
  const d = new Date(now.getFullYear(), now.getMonth() - offset, 1);
  return { year: d.getFullYear(), month: d.getMonth() + 1, period: `${d.getFullYear()}-${d.getMonth() + 1}` };
};
const MONTHS = ['GENNAIO', 'FEBBRAIO', 'MARZO', 'APRILE', 'MAGGIO', 'GIUGNO', 'LUGLIO', 'AGOSTO', 'SETTEMBRE', 'OTTOBRE', 'NOVEMBRE', 'DICEMBRE'];
const labelOf = (offset: number) => `${MONTHS[monthOf(offset).month - 1]} ${monthOf(offset).year}`;

const list = (page: Page) => page.locator('page-transactions');
const rows = (page: Page) => list(page).getByTestId('transactions-row');

/** Logs in and opens the full list of the card on the slide `slide` (0: Velto Classic 1001, 1: Velto Black 1002). */
async function openList(openApp: (q?: Record<string, string>) => Promise<Page>, sandbox: SandboxProcess, secrets: Secrets, slide = 0, query: Record<string, string> = {}) {
  const page = await openHome(openApp, sandbox, secrets, MARIO, query);
  // Each swipe waits until another card is active, so the next one starts from the new slide.
  for (let i = 0; i < slide; i++) await swipeLeft(page);
  await activeSlide(page).getByTestId('month-all').click();
  await expect(list(page)).toBeVisible();
  await expect(list(page).getByTestId('transactions-loading')).toHaveCount(0);
  return page;
}

/**
 * The row is also the number of months back: 0 is the current month, 12 the same month a year ago.
 * It returns once the dialog is gone, without waiting for the load, which lets a second pick
 * overtake the first.
 */
async function pickMonth(page: Page, row: number) {
  await list(page).getByTestId('transactions-calendar').click();
  const modal = page.locator('page-transactions-date-filter');
  await expect(modal.getByTestId('month-filter-row')).toHaveCount(13);
  await modal.getByTestId('month-filter-row').nth(row).click();
  await modal.getByTestId('month-filter-confirm').click();
  await expect(modal).toHaveCount(0);
}

/**
 * Replaces the whole search text and does not wait for the rows; the assertions that follow retry
 * until the filter has taken effect.
 */
async function search(page: Page, text: string) {
  const input = list(page).getByTestId('transactions-search').locator('input');
  await input.fill(text);
}

test.describe('transaction list', () => {
  test('shows the month newest first with its label, searches on the phone, and the detail does not reload it', async ({ openApp, sandbox, secrets, page: tab }) => {
    const requests = watchRequests(tab);
    const page = await openList(openApp, sandbox, secrets);
    // The row count below is compared with this answer, so the month must not hold more movements
    // than the limit of 10 lets through.
    const bank = (await platform(sandbox, secrets, 'getBankTransactions', { cardID: 1001, period: monthOf(0).period, limit: 10 })).transactions as any[];
    await expect(list(page).getByTestId('transactions-month')).toHaveText(labelOf(0));
    await expect(rows(page)).toHaveCount(bank.length);
    // From here on nothing reaches the bank: the search runs on the phone, the detail reuses the row.
    await requests.settledSent();
    const start = requests.ops('getBankTransactions').length;
    const dates = await rows(page).locator('.date').allTextContents();
    // Turns "05/03/2024" into "20240305", so that comparing the texts compares the dates. Rows of
    // the same day compare as equal and keep their order in the sort.
    const asTime = (d: string) => d.split('/').reverse().join('');
    expect(dates).toEqual([...dates].sort((a, b) => asTime(b).localeCompare(asTime(a))));
    // Exactly one such event is expected, for the month loaded on opening.
    expect((await eventsNamed(page, 'filtro')).map((e) => JSON.stringify(e.data))).toEqual([expect.stringContaining(monthOf(0).period)]);

    // Needs a movement not yet recorded in the current month; without one the next line would
    // throw.
    const pending = bank.find((t) => !t.recorded);
    await search(page, pending.description);
    // The expected count repeats the filter on the bank's data: a part of the description is
    // enough, case is ignored, and a movement without a description never matches.
    await expect(rows(page)).toHaveCount(bank.filter((t) => t.description?.toLowerCase().includes(pending.description.toLowerCase())).length);
    await expect(rows(page).first().locator('.note')).toHaveText('Da contabilizzare');
    await search(page, 'nessuna spesa così');
    await expect(list(page).getByTestId('transactions-empty')).toHaveText('Nessun movimento in questo mese');
    // The search is put back so that the return from the detail can show that the filter survived.
    await search(page, pending.description);

    await rows(page).first().click();
    await expect(page.locator('page-transaction')).toBeVisible();
    await expect(page.locator('page-transaction').getByTestId('transaction-description')).toHaveText(pending.description.toUpperCase());
    await page.locator('page-transaction ion-back-button').click();
    await expect(page.locator('page-transaction')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(bank.filter((t) => t.description?.toLowerCase().includes(pending.description.toLowerCase())).length);
    // An unwanted request could still be on its way, so the page has to be quiet before its
    // absence means anything.
    await settled(page);
    expect(requests.ops('getBankTransactions').slice(start)).toEqual([]);
  });

  test('the month filter: cancel sends nothing, a month chosen loads it, a delayed month is overtaken by the next', async ({ openApp, sandbox, secrets, page: tab }) => {
    const requests = watchRequests(tab);
    const page = await openList(openApp, sandbox, secrets);
    // Counted from a settled point: the list has asked for its month (not only home for its ten)
    // and every load so far has had its answer.
    await expect.poll(() => requests.ops('getBankTransactions').some((r) => Number(r.header.limit) > 10)).toBe(true);
    await requests.settledSent();
    const start = requests.ops('getBankTransactions').length;
    // The number of answers so far, the base for waiting until both picked months have been
    // answered.
    const answered = await answersOf(page, 'getBankTransactions');
    // A short phone screen (iPhone 14): the thirteen months scroll, cancel and confirm stay in view.
    await page.setViewportSize({ width: 390, height: 664 });
    await list(page).getByTestId('transactions-calendar').click();
    const modal = page.locator('page-transactions-date-filter');
    await expect(modal.getByTestId('month-filter-confirm')).toBeInViewport();
    await expect(modal.getByTestId('month-filter-cancel')).toBeInViewport();
    await expect(modal.getByTestId('month-filter-row').nth(12)).not.toBeInViewport();
    await expect(modal.getByTestId('month-filter-row').first()).toHaveText(labelOf(0));
    // The last row is the same month one year earlier: with "MARZO 2024" on top it reads "MARZO
    // 2023".
    await expect(modal.getByTestId('month-filter-row').nth(12)).toHaveText(`${MONTHS[monthOf(0).month - 1]} ${monthOf(0).year - 1}`);
    await expect(modal.locator('.month.selected')).toHaveText(labelOf(0));
    // A row is chosen before cancelling, so the unchanged label proves that the choice was
    // dropped.
    await modal.getByTestId('month-filter-row').nth(2).click();
    await modal.getByTestId('month-filter-cancel').click();
    await expect(modal).toHaveCount(0);
    await expect(list(page).getByTestId('transactions-month')).toHaveText(labelOf(0));
    await settled(page);
    expect(requests.ops('getBankTransactions').slice(start)).toEqual([]);

    // The first month's answer comes late; the second month is asked for meanwhile.
    await sandbox.post('/sandbox/faults', { srv: 'cardInfo', op: 'getBankTransactions', delayMs: 2500 });
    await pickMonth(page, 1);
    await pickMonth(page, 2);
    const two = (await platform(sandbox, secrets, 'getBankTransactions', { cardID: 1001, period: monthOf(2).period, limit: 10 })).transactions as any[];
    await expect(list(page).getByTestId('transactions-month')).toHaveText(labelOf(2));
    await expect(rows(page)).toHaveCount(two.length);
    // Both months were asked for, in the order picked: the second did not wait for the delayed
    // first.
    expect(requests.ops('getBankTransactions').slice(start).map((r) => r.header.period)).toEqual([monthOf(1).period, monthOf(2).period]);
    // The late first answer has reached the page too, and changed nothing.
    await expect.poll(() => answersOf(page, 'getBankTransactions'), { timeout: 15_000 }).toBe(answered + 2);
    await settled(page);
    // The same count held before the late answer arrived; only this repeat shows that it did not
    // replace the rows.
    await expect(rows(page)).toHaveCount(two.length);
    // The screen pads the month where the period does not: "/03/2024" against "2024-3".
    await expect(rows(page).first().locator('.date')).toContainText(`/${String(monthOf(2).month).padStart(2, '0')}/${monthOf(2).year}`);
  });

  test('a failed load shows the notice and no dialog; the next month loads again', async ({ openApp, sandbox, secrets }) => {
    const page = await openHome(openApp, sandbox, secrets, MARIO);
    // Posted after the login, because home asks for transactions with the same operation, and
    // before the tap that opens the list.
    await sandbox.post('/sandbox/faults', { srv: 'cardInfo', op: 'getBankTransactions', err: 'E:V_GENERIC_ERROR' });
    await activeSlide(page).getByTestId('month-all').click();
    await expect(list(page).getByTestId('transactions-error')).toHaveText('Movimenti non disponibili');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await pickMonth(page, 1);
    await expect(rows(page).first()).toBeVisible();
    await expect(list(page).getByTestId('transactions-error')).toHaveCount(0);
  });
});
