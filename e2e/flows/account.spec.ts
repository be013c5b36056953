/*
 * Checks two things a user can do from the settings: remove themselves from the phone and change
 * the app PIN. A ready device is logged in, the settings tile is opened, and the outcome is then
 * read from up to three places: the screen, the phone's own storage and the sandbox. The sandbox
 * log is append-only here, so tests note its length before an action and look at the lines after
 * it. Both new PINs and old ones are tried in an order that leaves the page usable for the next
 * attempt.
 */
import type { Locator, Page } from '@playwright/test';

import { PIN, enterPin, loginToHome, platform, readyDevice, storedValue } from '../support/device';
import { expect, test } from '../support/fixtures';
import type { SandboxProcess } from '../support/sandbox-process';

const MARIO = '07731RSSMRA85C12H501J';
/**
 * Five digits, like '13578' further down, which differs from it in the last digit and serves as
 * the mismatched confirmation.
 */
const NEW_PIN = '13579';

/**
 * `start` is an earlier sandbox.log.length, so the result holds the lines added after that moment.
 * Where a missing line matters, sandbox.syncLog() is awaited first, so that a late line is not
 * taken for an absent one.
 */
const since = (sandbox: SandboxProcess, start: number) => sandbox.log.slice(start).join('\n');
/**
 * The test id sits on the Ionic wrapper, while filling and reading a value need the native input
 * inside it.
 */
const input = (page: Page, testId: string): Locator => page.getByTestId(testId).locator('input');
const modal = (page: Page) => page.locator('page-pin-change');

/**
 * `message` may be a fragment, since hasText matches substrings. The last wait lets the dialog
 * leave the page, so that it neither covers the next click nor matches a later call with a similar
 * text.
 */
async function answer(page: Page, message: string, button: string) {
  const alert = page.locator('ion-alert').filter({ hasText: message });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: button }).click();
  await expect(alert).toHaveCount(0);
}

/**
 * Starts from the home page, whose footer holds the settings entry; call it after loginToHome.
 */
async function settingsTile(page: Page, tile: string) {
  await page.locator('page-home footer-navbar [data-entry="goToSettings"]').click();
  await page.locator(`page-settings [data-tile="${tile}"]`).click();
}

/** What this phone still holds of the user: the app's store, the library's accounts, the secure entries. */
async function phoneState(page: Page) {
  // The four values come from separate calls and not from one snapshot, so call this when the
  // screen has settled. A removed user gives null, null, 0 and an empty list.
  return {
    userEmail: await storedValue(page, 'userEmail'),
    deviceId: await storedValue(page, 'deviceId'),
    accounts: await page.evaluate(() => (window as any).veldrinHost.sca.accounts().length),
    entries: await page.evaluate(() => (window as any).veldrinHost.secureStore.names('sme_storage')),
  };
}

test.describe('removing the user from this phone', () => {
  test('cancel sends nothing; confirm deletes the device at the sandbox, empties the phone and shows the bank choice, also after a reload', async ({
    openApp,
    sandbox,
    secrets,
  }) => {
    const { page } = await readyDevice(openApp, sandbox, secrets, MARIO, { biometrics: true, store: { fingerprintEnabled: false } });
    await loginToHome(page);
    // The baseline: without an account and an e-mail present now, the empty state expected later
    // would prove nothing about the removal.
    expect(await phoneState(page)).toMatchObject({ userEmail: MARIO, accounts: 1 });
    await settingsTile(page, 'showUserManager');
    await expect(page.locator('page-user-manager').getByText('Rimuovi utente')).toBeVisible();

    // One mark serves both halves of the test: after "Annulla" no deletion may follow it, after
    // "Conferma" a successful one must.
    const start = sandbox.log.length;
    await page.getByTestId('user-manager-delete').click();
    await answer(page, 'Confermi di voler rimuovere i tuoi dati e tornare alla scelta della Banca?', 'Annulla');
    await expect(page.locator('page-user-manager')).toBeVisible();
    await sandbox.syncLog();
    expect(since(sandbox, start)).not.toContain('scaDeleteDevice');

    await page.getByTestId('user-manager-delete').click();
    await answer(page, 'Confermi di voler rimuovere i tuoi dati', 'Conferma');
    await expect(page.getByText('Benvenuto')).toBeVisible();
    await sandbox.syncLog();
    expect(since(sandbox, start)).toContain('register/scaDeleteDevice ok');
    // Asks the sandbox itself for the user's devices, so the result does not depend on what the
    // app believes it deleted.
    expect((await platform(sandbox, secrets, MARIO, 'sca', 'getUserDevices')).result.data.devices).toEqual([]);
    expect(await phoneState(page)).toEqual({ userEmail: null, deviceId: null, accounts: 0, entries: [] });

    // A fresh start has no page state left from the removal, so the bank choice now has to come
    // from the emptied storage.
    const reopened = await openApp();
    await expect(reopened.getByText('Benvenuto')).toBeVisible();
  });

  test('a deletion that fails still empties the phone and shows the bank choice', async ({ openApp, sandbox, secrets }) => {
    const { page, deviceId } = await readyDevice(openApp, sandbox, secrets, MARIO);
    await loginToHome(page);
    await settingsTile(page, 'showUserManager');
    await sandbox.post('/sandbox/faults', { srv: 'register', op: 'scaDeleteDevice', drop: true });
    // Shortens the app's wait for the dropped request to one second. It is set after the login, so
    // the earlier calls ran with the normal limit.
    await page.evaluate(() => ((window as any).veldrinHost.settings.connectorTimeoutMs = 1000));
    await page.getByTestId('user-manager-delete').click();
    await answer(page, 'Confermi di voler rimuovere i tuoi dati', 'Conferma');
    await expect(page.getByText('Benvenuto')).toBeVisible();
    expect(await phoneState(page)).toEqual({ userEmail: null, deviceId: null, accounts: 0, entries: [] });
    // The bank still has the device: only this phone forgot it.
    const devices = (await platform(sandbox, secrets, MARIO, 'sca', 'getUserDevices')).result.data.devices;
    // The exact list matters: the device created for this test is still registered, although the
    // phone state above is already empty.
    expect(devices.map((d: any) => d.deviceId)).toEqual([deviceId]);
  });
});

test.describe('changing the app PIN', () => {
  // Leaves the PIN dialog open on a logged-in device. Both extra PINs are registered before a test
  // can type them, and the exact match keeps longer texts containing "PIN" from satisfying the
  // wait.
  async function openPinChange(openApp: (q?: Record<string, string>) => Promise<Page>, sandbox: SandboxProcess, secrets: any) {
    secrets.add(NEW_PIN, '97531');
    const { page } = await readyDevice(openApp, sandbox, secrets, MARIO);
    await loginToHome(page);
    await settingsTile(page, 'showPinChange');
    await expect(modal(page).getByText('PIN', { exact: true })).toBeVisible();
    return page;
  }

  // Each fill replaces the whole value, so the helper can be repeated without clearing. The
  // confirmation goes last, which makes it the step that completes the form.
  const fill = async (page: Page, current: string, next: string, confirm: string) => {
    await input(page, 'pin-change-current').fill(current);
    await input(page, 'pin-change-new').fill(next);
    await input(page, 'pin-change-confirm').fill(confirm);
  };
  // A running total since the page was loaded, so tests compare it with an earlier reading instead
  // of expecting an absolute number.
  const hides = (page: Page) =>
    page.evaluate(() => (window as any).veldrinHost.shell.calls().filter((c: any) => c.facility === 'keyboard' && c.call === 'hide').length);
  // Counts the lines whatever their outcome. The space after changePwd keeps longer operation
  // names out of the count.
  const changes = (sandbox: SandboxProcess, start: number) => sandbox.log.slice(start).filter((l) => l.startsWith('register/changePwd ')).length;

  test('letters vanish, four digits send nothing, and the keyboard hides only for three full fields with equal new PINs', async ({
    openApp,
    sandbox,
    secrets,
  }) => {
    const page = await openPinChange(openApp, sandbox, secrets);
    const start = sandbox.log.length;
    // Keys are sent one at a time so that the field filters them as typed: "2a4 6" loses the
    // letter and the space and leaves "246".
    await input(page, 'pin-change-current').pressSequentially('2a4 6');
    await expect(input(page, 'pin-change-current')).toHaveValue('246');
    await fill(page, '2468', NEW_PIN, NEW_PIN);
    await page.getByTestId('pin-change-ok').click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(changes(sandbox, start)).toBe(0);

    await fill(page, '', '', '');
    // Read after the fields are emptied, so earlier typing is already included. Filling 13579
    // against 13578 must leave the total as it is; correcting the confirmation to 13579 must raise
    // it by one.
    const before = await hides(page);
    await fill(page, PIN, NEW_PIN, '13578');
    expect(await hides(page)).toBe(before);
    await input(page, 'pin-change-confirm').fill(NEW_PIN);
    await expect.poll(() => hides(page)).toBe(before + 1);
    expect(changes(sandbox, start)).toBe(0);
  });

  test('wrong, mismatched and reused PINs show their dialogs and empty the fields', async ({ openApp, sandbox, secrets }) => {
    const page = await openPinChange(openApp, sandbox, secrets);
    // Each row has one thing wrong: the current PIN, the confirmation, or a new PIN equal to the
    // current one. The other values are valid, so the dialog can be tied to that cause.
    for (const [current, next, confirm, message] of [
      ['97531', NEW_PIN, NEW_PIN, 'La password attuale è errata'],
      [PIN, NEW_PIN, '13578', 'Le password non coincidono'],
      [PIN, PIN, PIN, 'La nuova password è attualmente in uso'],
    ]) {
      await fill(page, current, next, confirm);
      await page.getByTestId('pin-change-ok').click();
      await answer(page, message, 'OK');
      // Empty fields are part of the expected behaviour, and they also show that the next row does
      // not build on leftovers.
      for (const field of ['pin-change-current', 'pin-change-new', 'pin-change-confirm']) await expect(input(page, field)).toHaveValue('');
      await expect(modal(page)).toBeVisible();
    }
    await page.getByTestId('pin-change-cancel').click();
    await expect(modal(page)).toHaveCount(0);
  });

  test('a double press sends once; success closes the modal under its dialog; then the new PIN logs in and the old one fails', async ({
    openApp,
    sandbox,
    secrets,
  }) => {
    const page = await openPinChange(openApp, sandbox, secrets);
    await fill(page, PIN, NEW_PIN, NEW_PIN);
    const start = sandbox.log.length;
    await page.getByTestId('pin-change-ok').dblclick();
    // Checked before the dialog is answered: the modal has to be gone while the success message is
    // still waiting for its OK.
    await expect(modal(page)).toHaveCount(0);
    await answer(page, 'PIN modificato con successo.', 'OK');
    await expect(page.locator('page-settings')).toBeVisible();
    expect(changes(sandbox, start)).toBe(1);
    await sandbox.syncLog();
    expect(since(sandbox, start)).toContain('register/changePwd ok');

    const again = await openApp();
    await expect(again.locator('page-login [data-key="0"]')).toBeVisible();
    // The old PIN goes first because a refused login stays on the keypad, where the new PIN can
    // then be entered. In the opposite order the app would already be on the home page.
    await enterPin(again, PIN);
    await answer(again, 'PIN', 'OK');
    await loginToHome(again, NEW_PIN);
  });
});
