import type { Locator, Page } from '@playwright/test';

import { loginToHome, openHome, readyDevice } from '../support/device';
import { expect, test } from '../support/fixtures';
import { topPage } from '../support/landing';
import type { SandboxProcess } from '../support/sandbox-process';
import { ready, sandboxCalls, settled, stack, TAPS, tapTwice } from '../support/one-action';
import type { OpenApp, Secrets } from '../support/one-action';

// The home page's own controls and the purchase notice, tapped twice: one page, one decision.

const MARIO = '07731RSSMRA85C12H501J'; // holder with cards
const PAOLO = '07753GRCPLA92P30F839E'; // holder without selected cards

const notice = (page: Page) => page.locator('page-otp-notice');
const prompts = (page: Page) => page.evaluate(() => (window as any).veldrinHost.biometric.prompts().length as number);
const purchaseStatus = async (sandbox: SandboxProcess, authId: string): Promise<string> => (await sandbox.request('GET', `/sandbox/purchases/${authId}`)).json.status;

async function purchase(sandbox: SandboxProcess): Promise<string> {
  const answer = await sandbox.post('/sandbox/purchases', { user: MARIO, amount: 12.5, currency: 'EUR', merchant: 'Forno Roma', foreground: true });
  expect(answer.status).toBe(200);
  return answer.json.authId;
}

/** A holder with biometric login on this phone, logged in with the PIN, on home. */
async function holderOnHome(openApp: OpenApp, sandbox: SandboxProcess, secrets: Secrets): Promise<Page> {
  const { page } = await readyDevice(openApp, sandbox, secrets, MARIO, { biometrics: true, query: { biometry: 'finger', consent: 'accept' } });
  // The login page offers the prompt by itself: cancelled, the PIN is used.
  await expect(page.getByTestId('veldrin-host-biometric')).toBeVisible();
  await page.evaluate(() => (window as any).veldrinHost.biometric.next('cancelled'));
  const dialog = page.locator('ion-alert').filter({ hasText: 'Mancata autenticazione biometrica' });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
  await loginToHome(page);
  return page;
}

const PUSHES: Array<{ control: string; user: string; target: (p: Page) => Locator; pushed: string }> = [
  { control: 'bell', user: MARIO, target: (p) => p.locator('page-home').getByTestId('bell'), pushed: 'page-alerts-list' },
  { control: 'card selection', user: PAOLO, target: (p) => p.getByTestId('home-select-cards'), pushed: 'page-card-selector' },
];

test.describe('one action per tap: home', () => {
  for (const row of PUSHES) {
    for (const kind of TAPS) {
      test(`home ${row.control}, ${kind}: one page pushed`, async ({ openApp, sandbox, secrets }) => {
        const page = await openHome(openApp as OpenApp, sandbox, secrets as Secrets, row.user);
        const target = row.target(page);
        await ready(page, 'page-home', target);
        const before = await stack(page);
        await tapTwice(target, kind);
        await expect.poll(() => topPage(page)).toBe(row.pushed);
        await settled(page);
        expect(await stack(page)).toEqual([...before, row.pushed]);
      });
    }
  }
});

const DECISIONS = [
  { button: 'Confirm', testId: 'notice-confirm', status: 'approved' },
  { button: 'Refuse', testId: 'notice-cancel', status: 'refused' },
] as const;

test.describe('one decision per tap: the purchase notice', () => {
  for (const row of DECISIONS) {
    for (const kind of TAPS) {
      test(`${row.button}, ${kind}: one decision at the sandbox`, async ({ openApp, sandbox, secrets }) => {
        const page = await holderOnHome(openApp as OpenApp, sandbox, secrets as Secrets);
        const authId = await purchase(sandbox);
        const target = notice(page).getByTestId(row.testId);
        await ready(page, 'page-otp-notice', target);
        await expect(target).toBeEnabled();
        // The answer is still out when the second tap comes.
        await sandbox.post('/sandbox/faults', { srv: 'sca', op: 'authorizeTx', delayMs: 500, times: 1 });
        const start = sandbox.log.length;
        const promptsBefore = await prompts(page);
        await tapTwice(target, kind);
        if (row.button === 'Confirm') {
          await page.getByTestId('veldrin-host-biometric').getByTestId('biometric-recognised').click();
        }
        await expect(notice(page)).toHaveCount(0);
        await expect(page.locator('page-home')).toBeVisible();
        await expect(page.locator('ion-loading')).toHaveCount(0);
        expect(await purchaseStatus(sandbox, authId)).toBe(row.status);
        await sandbox.syncLog();
        expect(sandboxCalls(sandbox, start, 'sca/authorizeTx')).toBe(1);
        expect(await prompts(page)).toBe(promptsBefore + (row.button === 'Confirm' ? 1 : 0));
        expect(await stack(page)).toEqual(['page-home']);
      });
    }
  }

  test('a purchase arriving while home is covered: one notice in place of the stack, none pushed over the page in front, and home once after the refusal', async ({
    openApp,
    sandbox,
    secrets,
  }) => {
    const page = await holderOnHome(openApp as OpenApp, sandbox, secrets as Secrets);
    await page.locator('page-home').getByTestId('bell').click();
    await expect.poll(() => topPage(page)).toBe('page-alerts-list');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    const authId = await purchase(sandbox);
    await expect(notice(page).getByTestId('notice-cancel')).toBeEnabled();
    await settled(page);
    expect(await stack(page)).toEqual(['page-otp-notice']);
    const start = sandbox.log.length;
    await notice(page).getByTestId('notice-cancel').click();
    await expect(notice(page)).toHaveCount(0);
    await expect.poll(() => topPage(page)).toBe('page-home');
    await settled(page);
    expect(await stack(page)).toEqual(['page-home']);
    expect(await purchaseStatus(sandbox, authId)).toBe('refused');
    await sandbox.syncLog();
    expect(sandboxCalls(sandbox, start, 'sca/authorizeTx')).toBe(1);
  });
});
