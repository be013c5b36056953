import type { Page } from '@playwright/test';

import { PIN, enterPin, loginToHome, readyDevice } from '../support/device';
import { expect, test } from '../support/fixtures';
import type { SandboxProcess } from '../support/sandbox-process';

const MARIO = '07731RSSMRA85C12H501J';
// Marco Esposito: new terms to accept at every login.
const MARCO = '07742SPSMRC79L08F839C';

const notice = (page: Page) => page.locator('page-otp-notice');

async function purchase(sandbox: SandboxProcess, user: string, body: Record<string, unknown> = {}): Promise<string> {
  const answer = await sandbox.post('/sandbox/purchases', { user, amount: 49.9, currency: 'EUR', merchant: 'Libreria Centrale', ...body });
  expect(answer.status).toBe(200);
  return answer.json.authId;
}

async function status(sandbox: SandboxProcess, authId: string): Promise<string> {
  return (await sandbox.request('GET', `/sandbox/purchases/${authId}`)).json.status;
}

const since = (sandbox: SandboxProcess, start: number) => sandbox.log.slice(start).join('\n');

const prompts = (page: Page) => page.evaluate(() => (window as any).veldrinHost.biometric.prompts().length as number);
const recognise = (page: Page) => page.getByTestId('veldrin-host-biometric').getByTestId('biometric-recognised').click();

async function dialog(page: Page, message: string) {
  const alert = page.locator('ion-alert').filter({ hasText: message });
  await expect(alert).toBeVisible();
  return alert;
}

async function dismiss(page: Page, message: string) {
  const alert = await dialog(page, message);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

/** A holder with biometric login on this phone, logged in with the PIN and on the home page. */
async function holderOnHome(openApp: (q?: Record<string, string>) => Promise<Page>, sandbox: SandboxProcess, secrets: any, user = MARIO) {
  const device = await readyDevice(openApp, sandbox, secrets, user, { biometrics: true, query: { biometry: 'finger', consent: 'accept' } });
  const { page } = device;
  // The login page offers biometrics by itself; the PIN is used here.
  await expect(page.getByTestId('veldrin-host-biometric')).toBeVisible();
  await page.evaluate(() => (window as any).veldrinHost.biometric.next('cancelled'));
  await dismiss(page, 'Mancata autenticazione biometrica. Digita il PIN per accedere.');
  await loginToHome(page);
  return device;
}

test.describe('purchase approval', () => {
  test('a purchase whose merchant holds markup reaches the holder on home as written; Confirm and biometrics approve it', async ({
    openApp,
    sandbox,
    secrets,
  }) => {
    const { page } = await holderOnHome(openApp, sandbox, secrets);
    const merchant = '<b>Bar</b> <img src=x onerror="window.__hit=1">';
    const authId = await purchase(sandbox, MARIO, { merchant, foreground: true });

    await expect(notice(page).getByTestId('notice-title')).toHaveText('Conferma acquisto');
    await expect(notice(page).getByTestId('notice-message')).toHaveText(`Autorizzi il pagamento di 49,90 EUR presso ${merchant}?`);
    await expect(notice(page).locator('b, img')).toHaveCount(0);
    await expect(notice(page).getByTestId('notice-sensor')).toContainText('Touch ID');
    await expect(notice(page).getByTestId('notice-info')).toHaveText('Per info 800 191 191 (dall\'estero +39 02 3030 3030)');

    const start = sandbox.log.length;
    await notice(page).getByTestId('notice-confirm').click();
    await recognise(page);
    await expect(page.locator('page-home')).toBeVisible();
    await expect(notice(page)).toHaveCount(0);
    expect(await status(sandbox, authId)).toBe('approved');
    expect(since(sandbox, start)).toMatch(/register\/checkSession ok[\s\S]*sca\/authorizeTx ok/);
    expect(since(sandbox, start)).not.toContain('scaLoginFingerprint');
    expect(await page.evaluate(() => (window as any).__hit)).toBeUndefined();
  });
});
