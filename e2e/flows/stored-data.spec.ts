import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { expectLandedOn } from '../support/landing';

const PIN_PROMPT_EN = 'Enter your pin';

// The store library earlier builds of the app wrote their keys with, as a script for the page.
const earlierLibrary = readFileSync(join(process.cwd(), 'node_modules', 'localforage', 'dist', 'localforage.js'), 'utf8');

/** Runs `work` with the earlier library's store (the app's database, its IndexedDB driver) on the app's origin. */
async function withEarlierStore<T>(page: Page, work: string): Promise<T> {
  return page.evaluate(
    async ([library, body]) => {
      const module = { exports: {} as any };
      new Function('module', 'exports', library)(module, module.exports);
      const localforage = module.exports;
      const store = localforage.createInstance({ name: '__veldrin', storeName: '_ionickv', driver: localforage.INDEXEDDB });
      await store.ready();
      const result = await new Function('store', `return (async () => { ${body} })()`)(store);
      // Let go of the database, as an app being updated would.
      (await (store as any)._dbInfo?.db)?.close?.();
      store._dbInfo?.db?.close?.();
      return result;
    },
    [earlierLibrary, work] as const,
  ) as Promise<T>;
}

/** The app database's tables and version. */
function layout(page: Page): Promise<{ stores: string[]; version: number }> {
  return page.evaluate(async () => {
    const open = indexedDB.open('__veldrin');
    const db: IDBDatabase = await new Promise((resolve, reject) => ((open.onsuccess = () => resolve(open.result)), (open.onerror = () => reject(open.error))));
    const found = { stores: [...db.objectStoreNames].sort(), version: db.version };
    db.close();
    return found;
  });
}

test.describe('stored data across an update', () => {
  test("what an earlier build stored is read, and what this build stores, an earlier build reads", async ({ page, sandbox, openApp, secrets }) => {
    void secrets;
    // An origin page that is not the app, so that nothing opens the database meanwhile.
    await page.goto(`${sandbox.url}/sandbox/health`);
    await withEarlierStore(page, `
      await store.setItem('userEmail', '07731RSSMRA85C12H501J');
      await store.setItem('userActivated', true);
      await store.setItem('language', 'en-EN');
      await store.setItem('noteCache', { 'T-1': { note: 'Pranzo', at: 3 } });
      await store.setItem('sid', 'SESSION-BEFORE-UPDATE');
    `);

    await openApp();
    // An enrolled user in English: the stored keys were read as they were written.
    await expectLandedOn(page, 'page-login');
    await expect(page.locator('page-login').getByPlaceholder(PIN_PROMPT_EN)).toBeVisible();

    // The database is used as the earlier library left it: no new version, no new table.
    expect(await layout(page)).toEqual({ stores: ['_ionickv', 'local-forage-detect-blob-support'], version: 2 });
    await page.goto(`${sandbox.url}/sandbox/health`);
    const read = await withEarlierStore<Record<string, unknown>>(page, `
      const keys = await store.keys();
      const values = {};
      for (const key of keys) values[key] = await store.getItem(key);
      return values;
    `);
    expect(read).toMatchObject({
      userEmail: '07731RSSMRA85C12H501J',
      userActivated: true,
      language: 'en-EN',
      noteCache: { 'T-1': { note: 'Pranzo', at: 3 } },
    });
    // The session id is cleared at every start: removed where the earlier library looks.
    expect(read).not.toHaveProperty('sid');
  });

  test('a new install stores what an earlier build would read', async ({ page, sandbox, openApp }) => {
    await openApp();
    await expectLandedOn(page, 'page-choose-bank');
    await expect.poll(() => layout(page).then((found) => found.stores)).toEqual(['_ionickv', 'local-forage-detect-blob-support']);
    await page.goto(`${sandbox.url}/sandbox/health`);
    // The language the start-up stores when none is, read by the earlier library.
    const read = await withEarlierStore<{ keys: string[]; language: unknown }>(page, `return { keys: await store.keys(), language: await store.getItem('language') };`);
    expect(read.keys).toContain('language');
    expect(read.language).toBe('it-IT');
  });
});
