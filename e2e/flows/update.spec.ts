/*
 * Checks the update dialog at app start for the three states the sandbox can be told to report
 * here: offered, required and current. The state is posted before the app opens, because the
 * version is asked for during the start. Where the sandbox log is read, only the part written
 * after a mark counts, which ties the version call to this start.
 */
import { expect, test } from '../support/fixtures';
import { expectLandedOn } from '../support/landing';
import { afterAnswer } from '../support/settle';

/**
 * Also given to the iOS flow, where the button still names the App Store: its label follows the
 * platform, not this address.
 */
const STORE = 'https://play.google.com/store/apps/details?id=it.veldrin.cards';

test.describe('update check', () => {
  test('an offered update is asked on the bank choice and can be dismissed', async ({ openApp, sandbox }) => {
    expect((await sandbox.post('/sandbox/version', { state: 'offered', appStoreUrl: STORE })).status).toBe(200);
    const start = sandbox.log.length;
    const page = await openApp();
    const dialog = page.locator('ion-alert');
    await expect(dialog.getByText('Aggiornamento disponibile')).toBeVisible();
    // A list of texts checks the number and order of the buttons as well as their wording.
    await expect(dialog.locator('.alert-button')).toHaveText(['Non ora', 'Vai su Play Store']);
    await sandbox.syncLog();
    expect(sandbox.log.slice(start).join('\n')).toMatch(/version\/getVeldrinVersion ok/);

    await dialog.getByRole('button', { name: 'Non ora' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByText('Benvenuto')).toBeVisible();
    // Dismissing the dialog must not have sent the user to the store.
    expect(await page.evaluate(() => (window as any).veldrinHost.browser.opened())).toEqual([]);
    await expectLandedOn(page, 'page-choose-bank');
  });

  test('a required update cannot be dismissed, and comes back after a network-loss dialog', async ({ openApp, sandbox }) => {
    await sandbox.post('/sandbox/version', { state: 'required', appStoreUrl: STORE });
    const page = await openApp({ platform: 'ios' });
    const dialog = page.locator('ion-alert');
    await expect(dialog.getByText('non è più supportata')).toBeVisible();
    await expect(dialog.locator('.alert-button')).toHaveText(['Vai su App Store']);

    // Neither a tap outside nor the store button closes it.
    await page.mouse.click(5, 5);
    await dialog.getByRole('button', { name: 'Vai su App Store' }).click();
    await expect(dialog.getByText('non è più supportata')).toBeVisible();
    // One tap gives one opening, with the address the sandbox supplied.
    expect(await page.evaluate(() => (window as any).veldrinHost.browser.opened())).toEqual([STORE]);

    // Another dialog may take the screen for a moment; the update comes back once it is closed.
    await page.evaluate(() => (window as any).veldrinHost.network.offline());
    await expect(dialog.getByText('Nessuna connessione')).toBeVisible();
    // The locator matches whichever alert is open, so the text tells the two dialogs apart.
    await expect(dialog.getByText('non è più supportata')).toHaveCount(0);
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog.getByText('non è più supportata')).toBeVisible();
    await expectLandedOn(page, 'page-choose-bank', { dialog: 'non è più supportata' });
  });

  test('an up-to-date app asks nothing', async ({ openApp, sandbox }) => {
    await sandbox.post('/sandbox/version', { state: 'current' });
    const start = sandbox.log.length;
    const page = await openApp();
    await expect(page.getByText('Benvenuto')).toBeVisible();
    // No dialog is also what the page shows before the answer is in, so the check below has to
    // wait for it.
    await afterAnswer(page, 'getVeldrinVersion', 1);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await sandbox.syncLog();
    expect(sandbox.log.slice(start).join('\n')).toMatch(/version\/getVeldrinVersion ok/);
    await expectLandedOn(page, 'page-choose-bank');
  });
});
