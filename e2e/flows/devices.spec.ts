/*
 * Drives the registered-device list in a browser and checks each change twice: on the screen, and
 * in what the sandbox bank answers or logs. Two tests start from a device that is already enrolled
 * and reach the list through home and the settings; the third registers by hand and meets the list
 * at the end of that road. The locator helpers look the page up afresh at each use, so they stay
 * valid after the list reloads. Log checks first note the log's length, then act, and read only
 * the lines added since.
 */
import type { Locator, Page } from '@playwright/test';

import { loginToHome, platform, readyDevice } from '../support/device';
import { expect, test } from '../support/fixtures';
import type { SandboxProcess } from '../support/sandbox-process';

// Anna Moretti: two devices registered before this phone, one last seen on 05/03/2020 09:07, one never.
const ANNA = { id: '07764MRTNNA83E48D612E', appId: '07731MRTNNA83E48D612E', username: 'amoretti', password: 'Kbm-2024' };

const list = (page: Page) => page.locator('page-sca-device-list');
/**
 * Leaves out the device in hand, so a count of 2 here means two devices besides this phone.
 */
const rows = (page: Page) => list(page).getByTestId('other-devices').getByTestId('device-row');
/**
 * Searches the whole list, not just the other devices. `hasText` matches part of a row's text, so
 * a name has to occur in one row only, or the click on it is refused as ambiguous.
 */
const row = (page: Page, name: string) => list(page).getByTestId('device-row').filter({ hasText: name });
const sheet = (page: Page) => page.locator('ion-action-sheet');
/**
 * Joins the new lines into one string, so that a single pattern can check the order of calls
 * across several of them.
 */
const since = (sandbox: SandboxProcess, start: number) => sandbox.log.slice(start).join('\n');

/**
 * Picks the alert by its message, because a confirmation and its outcome follow each other and
 * both have an OK button. The final wait is bound to the same message: it holds the test until
 * this alert has gone, even if the next one is already open.
 */
async function answer(page: Page, message: string, button: string) {
  const alert = page.locator('ion-alert').filter({ hasText: message });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: button }).click();
  await expect(alert).toHaveCount(0);
}

/**
 * `allTextContents` does not wait and gives an empty list while nothing is there, so the sheet has
 * to be visible first. The labels come back in page order, which the exact comparisons rely on.
 */
async function sheetButtons(page: Page): Promise<string[]> {
  await expect(sheet(page)).toBeVisible();
  return (await sheet(page).locator('button').allTextContents()).map((t) => t.trim());
}

/**
 * Needs home in front. A spinner count of 0 also holds before the list page exists, so it is the
 * visible current device that proves the list has loaded.
 */
async function openDevices(page: Page) {
  await page.locator('page-home footer-navbar [data-entry="goToSettings"]').click();
  await page.locator('page-settings [data-tile="showDeviceManager"]').click();
  await expect(list(page).getByTestId('devices-spinner')).toHaveCount(0);
  await expect(list(page).getByTestId('current-device')).toBeVisible();
}

/**
 * The test id sits on a wrapper, while `fill` and `toHaveValue` need the input inside it.
 */
const input = (page: Page, testId: string): Locator => page.getByTestId(testId).locator('input');

test.describe('registered devices', () => {
  test('from the settings: this device apart, the others with their last login; another made preferred takes the next purchase, and back', async ({
    openApp,
    sandbox,
    secrets,
  }) => {
    const { page, deviceId } = await readyDevice(openApp, sandbox, secrets, ANNA.id);
    await loginToHome(page);
    await openDevices(page);

    await expect(list(page).getByTestId('devices-intro')).toContainText('In questa pagina è possibile eliminare i dispositivi');
    await expect(list(page).getByText('Dispositivo in uso')).toBeVisible();
    const current = list(page).getByTestId('current-device');
    // While the device in hand is the preferred one it has no menu; the menu appears further down,
    // once the tablet has taken the preference.
    await expect(current.getByTestId('device-more')).toHaveCount(0);
    await expect(current.locator('[data-preferred="true"]')).toHaveCount(1);
    await expect(list(page).getByText('Altri dispositivi')).toBeVisible();
    // Given an array, `toHaveText` checks the number of rows, their order and each full text at
    // once. The bare "Ultimo accesso" for the second row therefore proves that no date follows it.
    await expect(rows(page).getByTestId('device-name')).toHaveText(['iPhone di Anna', 'Tablet di Anna']);
    await expect(rows(page).getByTestId('device-last-login')).toHaveText(['Ultimo accesso 05/03/2020 09:07', 'Ultimo accesso']);

    await row(page, 'Tablet di Anna').getByTestId('device-more').click();
    expect(await sheetButtons(page)).toEqual(['Imposta come predefinito', 'Elimina', 'Annulla']);
    await sheet(page).getByRole('button', { name: 'Imposta come predefinito' }).click();
    await answer(page, 'Vuoi selezionare Tablet di Anna come predefinito per ricevere le notifiche', 'OK');
    await answer(page, 'Il dispositivo Tablet di Anna è stato impostato come predefinito', 'OK');
    await expect(row(page, 'Tablet di Anna')).toHaveAttribute('data-preferred', 'true');
    await expect(current.getByTestId('device-more')).toBeVisible();

    const devices = (await platform(sandbox, secrets, ANNA.id, 'sca', 'getUserDevices')).result.data.devices;
    const tablet = devices.find((d: any) => d.deviceName === 'Tablet di Anna');
    // Comparing the whole filtered list with one element shows both halves of the change: the
    // tablet gained the flag and this phone lost it.
    expect(devices.filter((d: any) => d.scaPreferred)).toEqual([tablet]);
    const away = await sandbox.post('/sandbox/purchases', { user: ANNA.id, amount: 5, currency: 'EUR', merchant: 'Bar', foreground: true });
    // The device recorded on the purchase tells where the bank sent it, which the screen of this
    // phone could not show.
    expect((await sandbox.request('GET', `/sandbox/purchases/${away.json.authId}`)).json.deviceId).toBe(tablet.deviceId);

    // The device in hand offers set-preferred and cancel, never delete.
    await current.getByTestId('device-more').click();
    expect(await sheetButtons(page)).toEqual(['Imposta come predefinito', 'Annulla']);
    await sheet(page).getByRole('button', { name: 'Imposta come predefinito' }).click();
    await answer(page, 'come predefinito per ricevere le notifiche', 'OK');
    await answer(page, 'è stato impostato come predefinito', 'OK');
    await expect(current.locator('[data-preferred="true"]')).toHaveCount(1);

    const back = await sandbox.post('/sandbox/purchases', { user: ANNA.id, amount: 7, currency: 'EUR', merchant: 'Edicola', foreground: true });
    expect((await sandbox.request('GET', `/sandbox/purchases/${back.json.authId}`)).json.deviceId).toBe(deviceId);
    await expect(page.locator('page-otp-notice').getByTestId('notice-message')).toContainText('Edicola');
  });

  test('a deleted device is gone at the sandbox; a refused deletion shows its dialog; close returns to the settings', async ({
    openApp,
    sandbox,
    secrets,
  }) => {
    const { page } = await readyDevice(openApp, sandbox, secrets, ANNA.id);
    await loginToHome(page);
    await openDevices(page);

    await row(page, 'iPhone di Anna').getByTestId('device-more').click();
    await sheet(page).getByRole('button', { name: 'Annulla' }).click();
    await expect(sheet(page)).toHaveCount(0);

    // Prepares one refusal. The second attempt below succeeds without any call to lift it, so the
    // test counts on it being used up by the first.
    await sandbox.post('/sandbox/faults', { srv: 'register', op: 'scaDeleteDevice', err: 'E:V_SESSIONID_NOTFOUND' });
    await row(page, 'iPhone di Anna').getByTestId('device-more').click();
    await sheet(page).getByRole('button', { name: 'Elimina' }).click();
    await answer(page, 'Vuoi eliminare iPhone di Anna dai tuoi dispositivi?', 'OK');
    await answer(page, 'Non è stato possibile rimuovere il device.', 'OK');
    await expect(rows(page)).toHaveCount(2);

    // Marked after the refused attempt, so that its log lines cannot satisfy the check on the
    // successful one.
    const start = sandbox.log.length;
    await row(page, 'iPhone di Anna').getByTestId('device-more').click();
    await sheet(page).getByRole('button', { name: 'Elimina' }).click();
    await answer(page, 'Vuoi eliminare iPhone di Anna dai tuoi dispositivi?', 'OK');
    await answer(page, 'Il dispositivo iPhone di Anna è stato eliminato.', 'OK');
    await expect(rows(page).getByTestId('device-name')).toHaveText(['Tablet di Anna']);
    await sandbox.syncLog();
    // `[\s\S]*` crosses line ends, where a plain dot would stop. The pattern asks for a list
    // request after the deletion, so the row did not just vanish on the screen.
    expect(since(sandbox, start)).toMatch(/register\/scaDeleteDevice ok[\s\S]*sca\/getUserDevices ok/);
    const names = (await platform(sandbox, secrets, ANNA.id, 'sca', 'getUserDevices')).result.data.devices.map((d: any) => d.deviceName);
    expect(names).not.toContain('iPhone di Anna');
    // Three devices less one: the tablet and this phone.
    expect(names).toHaveLength(2);

    await list(page).getByTestId('devices-close').click();
    await expect(page.locator('page-settings')).toBeVisible();
    await expect(list(page)).toHaveCount(0);
  });

  test('a new user’s road: registration, first login, strong authentication OK, the device list, its close, home with the cards', async ({
    openApp,
    sandbox,
    secrets,
  }) => {
    // Starts the app without an enrolled store, so terms, bank login, PIN and SMS code are all
    // passed by hand.
    const page = await openApp({ consent: 'accept' });
    await page.locator('[data-bank="velto"]').click();
    await page.getByTestId('terms-accept').click();
    secrets.add(ANNA.password, '24680');
    await input(page, 'bank-log-user').fill(ANNA.username);
    await input(page, 'bank-log-password').fill(ANNA.password);
    await page.getByTestId('bank-log-enter').click();
    await input(page, 'set-pin-password').fill('24680');
    await input(page, 'set-pin-verify').fill('24680');
    await page.getByTestId('set-pin-activate').click();
    // Declared outside the poll because its last value is needed afterwards. An answer other than
    // 200 counts as "no code yet" and the poll goes on.
    let code = '';
    await expect
      .poll(async () => {
        const sms = await sandbox.get(`/sandbox/sms?user=${ANNA.id}`);
        code = sms.status === 200 ? sms.json.code : '';
        return code;
      })
      .not.toBe('');
    secrets.add(code);
    // The phone's SMS receiver hands the code over.
    await page.evaluate((c) => (window as any).veldrinHost.sms.deliver(c), code);
    // Nothing is typed here: the value can only come from the delivered message.
    await expect(input(page, 'otp-sca-code')).toHaveValue(code);
    await page.getByTestId('otp-sca-confirm').click();

    await expect(page.locator('page-login [data-key="0"]')).toBeVisible();
    for (const digit of '24680') await page.locator(`page-login [data-key="${digit}"]`).click();
    await page.getByTestId('sca-ok').click();

    // At the end of a registration the list has another introduction and drops the "Dispositivo in
    // uso" heading, unlike when it is opened from the settings.
    await expect(list(page).getByTestId('devices-intro')).toHaveText(
      'Questo dispositivo è stato selezionato come predefinito per la ricezione delle notifiche relative all’Autenticazione Forte (SCA)',
    );
    await expect(list(page).getByText('Dispositivo in uso')).toHaveCount(0);
    await expect(list(page).getByTestId('current-device').locator('[data-preferred="true"]')).toHaveCount(1);
    await expect(rows(page).getByTestId('device-name')).toHaveText(['iPhone di Anna', 'Tablet di Anna']);

    const start = sandbox.log.length;
    await list(page).getByTestId('devices-close').click();
    await expect(page.locator('page-home [data-testid="carousel"]')).toBeVisible();
    await expect(list(page)).toHaveCount(0);
    // The strong authentication page has to be gone as well, not merely covered by home.
    await expect(page.locator('page-sca')).toHaveCount(0);
    await sandbox.syncLog();
    expect(since(sandbox, start)).toContain('smeprofiling/getOwnUserInfo ok');
  });
});
