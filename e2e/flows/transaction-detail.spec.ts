/*
 * Drives the transaction detail page through the app and checks steps on two sides: what the page
 * shows, and what the sandbox back end has logged or stored. The tests open home for one account
 * and reach the page from a list, either the full list or the short one on home. Where a test
 * needs expected values, it asks the back end for the month directly. Log checks count from a
 * start index, so that index has to be taken before the action under test. Camera and analytics
 * state is read through an object on the window.
 */
import type { CDPSession, Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { activeSlide } from '../support/cards';
import { openHome, platform as platformCall } from '../support/device';
import type { SandboxProcess } from '../support/sandbox-process';

const MARIO = '07731RSSMRA85C12H501J';
type Secrets = { add(...values: string[]): void };

/**
 * `start` is an earlier `log.length`, so older lines are left out. The blank after the op in the
 * prefix keeps an op from also matching a longer one that begins with the same letters.
 */
const since = (sandbox: SandboxProcess, start: number, op: string) => sandbox.log.slice(start).filter((l) => l.startsWith(`cardInfo/${op} `));
const platform = (sandbox: SandboxProcess, secrets: Secrets, op: string, header: Record<string, unknown> = {}) =>
  platformCall(sandbox, secrets, MARIO, 'cardInfo', op, header);
/**
 * The month is not padded and follows the local clock: in March 2025 this gives "2025-3", since
 * `getMonth()` counts from 0.
 */
const period = () => `${new Date().getFullYear()}-${new Date().getMonth() + 1}`;
/**
 * The text is compiled inside the page, with the host object as `h`, and put after `return`, so it
 * must be a single expression. The result has to survive serialisation on its way back to the
 * test, and `T` is a cast that nothing checks at run time.
 */
const host = <T>(page: Page, fn: string) => page.evaluate((code) => new Function('h', `return ${code}`)((window as any).veldrinHost), fn) as Promise<T>;

const detail = (page: Page) => page.locator('page-transaction');
const noteField = (page: Page) => detail(page).getByTestId('transaction-note').locator('textarea');

/**
 * Gives at most ten rows of the current month for card 1001, as the back end returns them. Callers
 * take descriptions and notes from here instead of fixing them in the test.
 */
async function monthRows(sandbox: SandboxProcess, secrets: Secrets) {
  return (await platform(sandbox, secrets, 'getBankTransactions', { cardID: 1001, period: period(), limit: 10 })).transactions as any[];
}

/** Opens the full list of the first card and the row showing `description`. */
async function openFromList(page: Page, description: string) {
  // After `back` the full list is still showing and home's button is out of reach, so the button
  // is pressed only when the list is not there yet.
  if (!(await page.locator('page-transactions').isVisible())) {
    await activeSlide(page).getByTestId('month-all').click();
  }
  // `hasText` matches part of the row's text, so several rows can fit; the topmost one is opened.
  const row = page.locator('page-transactions').getByTestId('transactions-row').filter({ hasText: description }).first();
  await row.click();
  await expect(detail(page)).toBeVisible();
  // The page first looks for a stored receipt. Waiting for the loading mark to go means callers
  // meet the final state, photo or add button.
  await expect(detail(page).getByTestId('transaction-receipt-loading')).toHaveCount(0);
}

/**
 * Waits until the page has left the DOM, not merely the screen. Otherwise the next `openFromList`
 * could take the old page for the new one.
 */
async function back(page: Page) {
  await detail(page).locator('ion-back-button').click();
  await expect(detail(page)).toHaveCount(0);
}

test.describe('transaction detail: note', () => {
  test('the note is read once per transaction, saved, refused when empty, and kept when a save fails', async ({ openApp, sandbox, secrets }) => {
    const page = await openHome(openApp, sandbox, secrets, MARIO);
    // Needs a transaction that already has a note, because the first check compares the field with
    // it.
    const trx = (await monthRows(sandbox, secrets)).find((t) => t.note);
    const start = sandbox.log.length;

    await openFromList(page, trx.description);
    await expect(noteField(page)).toHaveValue(trx.note);
    await expect(detail(page).getByTestId('transaction-amount')).toHaveText(/^-?[\d.]+,\d\d €$/);
    await back(page);
    await openFromList(page, trx.description);
    await expect(noteField(page)).toHaveValue(trx.note);
    // A count can prove that no second read was sent only when the log is up to date, so it is
    // synced first.
    await sandbox.syncLog();
    expect(since(sandbox, start, 'getTransactionNote')).toHaveLength(1);

    // Saved with the Save button: the back end has it, and the field keeps it after the focus has gone.
    await noteField(page).fill('Cena di lavoro\n');
    await detail(page).getByTestId('transaction-save').click();
    // The poll ends as soon as one successful line is there. A late duplicate would still be
    // caught by the count after the empty note.
    await expect.poll(() => since(sandbox, start, 'setTransactionNote')).toEqual([expect.stringMatching(/ ok /)]);
    // The text was typed with a line break at its end; the stored note has none.
    expect(await platform(sandbox, secrets, 'getTransactionNote', { trxRef: trx.trxID })).toEqual({ note: 'Cena di lavoro' });
    await expect(detail(page).getByTestId('transaction-pencil')).toBeVisible();
    await expect(noteField(page)).toHaveValue('Cena di lavoro');

    // Enter in an emptied field: the toast, nothing sent.
    await noteField(page).fill('');
    await noteField(page).press('Enter');
    await expect(page.locator('ion-toast')).toContainText('The note cannot be empty or have more than 60 characters');
    await sandbox.syncLog();
    expect(since(sandbox, start, 'setTransactionNote')).toHaveLength(1);

    // A failed save shows the transaction dialog; the field goes back to the saved note.
    await sandbox.post('/sandbox/faults', { srv: 'cardInfo', op: 'setTransactionNote', err: 'E:V_ENTITY_NOT_FOUND' });
    await noteField(page).fill('Non salvata');
    await detail(page).getByTestId('transaction-save').click();
    await expect(page.locator('ion-alert')).toContainText('La transazione non è stata trovata');
    await page.locator('ion-alert button').first().click();
    // Both sides must agree after the failure: the field drops "Non salvata", and the back end
    // still holds the earlier note.
    await expect(noteField(page)).toHaveValue('Cena di lavoro');
    expect(await platform(sandbox, secrets, 'getTransactionNote', { trxRef: trx.trxID })).toEqual({ note: 'Cena di lavoro' });
  });

  test('from the home month list the detail reads the note of that card\'s transaction', async ({ openApp, sandbox, secrets }) => {
    const page = await openHome(openApp, sandbox, secrets, MARIO);
    const start = sandbox.log.length;
    await activeSlide(page).getByTestId('month-row').first().click();
    await expect(detail(page)).toBeVisible();
    await expect.poll(() => since(sandbox, start, 'getTransactionNote')).toEqual([expect.stringMatching(/ ok /)]);
    const analytics = await host<Array<{ type: string; data: any }>>(page, 'h.analytics.records()');
    // Opening a row from home must not be recorded as a filter event. The data is searched as JSON
    // text, so the word is found at any depth.
    expect(analytics.filter((r) => r.type === 'event' && JSON.stringify(r.data).includes('filtro'))).toEqual([]);
  });
});

/**
 * The index of a point becomes its touch id, so a finger keeps its identity from start to move. An
 * empty list with `touchEnd` lifts all fingers.
 */
async function touch(cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: Array<[number, number]>) {
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points.map(([x, y], id) => ({ x, y, id })) });
}

test.describe('transaction detail: receipt photo', () => {
  test('a photo taken shows at once and at the next opening, zooms with double tap and pinch, and is deleted', async ({ openApp, sandbox, secrets }) => {
    const page = await openHome(openApp, sandbox, secrets, MARIO);
    const trx = (await monthRows(sandbox, secrets))[0];
    await openFromList(page, trx.description);

    await detail(page).getByTestId('transaction-add-receipt').click();
    await expect(page.getByTestId('veldrin-host-camera')).toBeVisible();
    await page.getByTestId('camera-photo').click();
    await expect(detail(page).getByTestId('transaction-photo').locator('img')).toHaveAttribute('src', /^data:image\/jpeg;base64,\/9j\//);
    const calls = await host<any[]>(page, 'h.camera.calls()');
    // Comparing the whole list also proves that the camera was called once.
    expect(calls).toEqual([
      {
        options: { quality: 50, source: 'camera', mediaType: 'picture', encoding: 'jpeg', destination: 'base64', correctOrientation: true, saveToPhotoAlbum: true },
        outcome: 'photo',
      },
    ]);
    expect(await host<number[]>(page, 'h.camera.album()')).toHaveLength(1);
    await expect(detail(page).getByTestId('transaction-delete')).toBeEnabled();
    const uploads = (await host<any[]>(page, 'h.analytics.records()')).filter((r) => JSON.stringify(r.data).includes('upload'));
    expect(uploads).toHaveLength(1);

    await back(page);
    await openFromList(page, trx.description);
    await expect(detail(page).getByTestId('transaction-photo')).toBeVisible();

    // Zoom: double tap and pinch with real touch input.
    await detail(page).getByTestId('transaction-photo').click();
    const zoom = page.locator('page-zoom');
    await expect(zoom.getByTestId('zoom-image')).toBeVisible();
    // The box is measured before any zoom, and its centre serves all the gestures below.
    const box = (await zoom.getByTestId('zoom-image').boundingBox())!;
    const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
    const cdp = await page.context().newCDPSession(page);
    for (let i = 0; i < 2; i++) {
      await touch(cdp, 'touchStart', [[cx, cy]]);
      await touch(cdp, 'touchEnd', []);
    }
    await expect(zoom.getByTestId('zoom-container')).toHaveAttribute('style', /transform: scale\(2\)/);
    // Fingers twice as far apart, centre moved 40 px to the right: scale 2 × 2, 40 px / 4 in image units.
    await touch(cdp, 'touchStart', [[cx - 30, cy], [cx + 30, cy]]);
    // At step 4 the fingers are at cx - 20 and cx + 100: 120 px apart instead of 60, with the
    // centre at cx + 40.
    for (const step of [1, 2, 3, 4]) await touch(cdp, 'touchMove', [[cx - 30 - 7.5 * step + 10 * step, cy], [cx + 30 + 7.5 * step + 10 * step, cy]]);
    await touch(cdp, 'touchEnd', []);
    // The translation comes after the scale, so it is multiplied by it: 10px × 4 is the 40 px the
    // fingers moved.
    await expect(zoom.getByTestId('zoom-container')).toHaveAttribute('style', /transform: scale\(4\) translate\(10px, 0px\)/);
    // A double tap from 4 goes back to 1; two fingers put down and lifted without moving keep it there,
    // so the next double tap steps to 2.
    for (let i = 0; i < 2; i++) {
      await touch(cdp, 'touchStart', [[cx, cy]]);
      await touch(cdp, 'touchEnd', []);
    }
    await expect(zoom.getByTestId('zoom-container')).toHaveAttribute('style', /transform: scale\(1\)/);
    await touch(cdp, 'touchStart', [[cx - 30, cy], [cx + 30, cy]]);
    await touch(cdp, 'touchEnd', []);
    for (let i = 0; i < 2; i++) {
      await touch(cdp, 'touchStart', [[cx, cy]]);
      await touch(cdp, 'touchEnd', []);
    }
    await expect(zoom.getByTestId('zoom-container')).toHaveAttribute('style', /transform: scale\(2\)/);
    await zoom.getByTestId('zoom-close').click();
    await expect(zoom).toHaveCount(0);

    // Delete, after cancelling once.
    await detail(page).getByTestId('transaction-delete').click();
    await page.locator('ion-alert button', { hasText: 'Annulla' }).click();
    // The cancelled dialog must be gone before the second click, or its remains could be taken for
    // the new one.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(detail(page).getByTestId('transaction-photo')).toBeVisible();
    await detail(page).getByTestId('transaction-delete').click();
    await expect(page.locator('ion-alert')).toContainText('Elimina ricevuta');
    // The pattern is anchored to match the whole button text; a plain string would match any
    // button containing it.
    await page.locator('ion-alert button', { hasText: /^Elimina$/ }).click();
    await expect(detail(page).getByTestId('transaction-add-receipt')).toBeVisible();
    // Reopening shows that the photo has left the store as well as the page.
    await back(page);
    await openFromList(page, trx.description);
    await expect(detail(page).getByTestId('transaction-add-receipt')).toBeVisible();
  });

  test('a cancelled or failing camera changes nothing; a photo that cannot be stored is dropped', async ({ openApp, sandbox, secrets }) => {
    const page = await openHome(openApp, sandbox, secrets, MARIO);
    const trx = (await monthRows(sandbox, secrets))[1];
    await openFromList(page, trx.description);

    // The add button looks the same before and after a cancelled or failed attempt. The outcomes
    // compared at the end prove that all three attempts reached the camera, in this order.
    await host(page, 'h.camera.next("cancel")');
    await detail(page).getByTestId('transaction-add-receipt').click();
    await expect(detail(page).getByTestId('transaction-add-receipt')).toBeVisible();
    await host(page, 'h.camera.fail("getPicture", undefined, 1)');
    await detail(page).getByTestId('transaction-add-receipt').click();
    await expect(detail(page).getByTestId('transaction-add-receipt')).toBeVisible();

    // The phone's store refuses the photo (a full disk): the photo goes, the add-receipt button comes back.
    await page.evaluate(() => {
      const put = IDBObjectStore.prototype.put;
      IDBObjectStore.prototype.put = function (value: unknown, key?: IDBValidKey) {
        // Only keys ending in ".jpg" are refused; other writes go on to the original `put`, so the
        // rest of the app keeps working.
        if (typeof key === 'string' && key.endsWith('.jpg')) throw new DOMException('disk full', 'QuotaExceededError');
        return put.call(this, value, key);
      };
    });
    await host(page, 'h.camera.next("photo")');
    await detail(page).getByTestId('transaction-add-receipt').click();
    await expect(detail(page).getByTestId('transaction-add-receipt')).toBeVisible();
    await expect(detail(page).getByTestId('transaction-photo')).toHaveCount(0);
    expect((await host<any[]>(page, 'h.camera.calls()')).map((c) => c.outcome)).toEqual(['cancel', 'fail', 'photo']);
  });
});
