import type { Page } from '@playwright/test';

import { loginToHome, openHome, readyDevice } from './device';
import { expect } from './fixtures';
import type { SandboxProcess } from './sandbox-process';

type OpenApp = (query?: Record<string, string>) => Promise<Page>;
type Secrets = { add(...values: Array<string | undefined | null>): void };

/** Logs the user in and opens the company hub from home's footer. */
export async function openHub(openApp: OpenApp, sandbox: SandboxProcess, secrets: Secrets, user: string, query: Record<string, string> = {}) {
  const page = await openHome(openApp, sandbox, secrets, user, query);
  await page.locator('page-home footer-navbar [data-entry="goToManager"]').click();
  await expect(page.locator('page-manager')).toBeVisible();
  return page;
}

/** Logs the user in and opens the app PIN change from the settings, once its form is on screen. */
export async function openPinChange(openApp: OpenApp, sandbox: SandboxProcess, secrets: Secrets, user: string) {
  const { page } = await readyDevice(openApp, sandbox, secrets, user);
  await loginToHome(page);
  await page.locator('page-home footer-navbar [data-entry="goToSettings"]').click();
  await page.locator('page-settings [data-tile="showPinChange"]').click();
  const modal = page.locator('page-pin-change');
  await expect(modal.getByText('PIN', { exact: true })).toBeVisible();
  return { page, modal };
}

/** On the hub's alerts, chooses whose alerts are shown; answers the alerts page. */
export async function chooseAlertGroup(page: Page, group: string) {
  const alerts = page.locator('page-alert-manager');
  await alerts.getByTestId('alert-manager-group').click();
  const modal = page.locator('page-alert-manager-group-modal');
  await modal.locator('ion-radio').filter({ hasText: group }).click();
  await modal.getByTestId('group-filter-confirm').click();
  await expect(alerts.getByTestId('alert-manager-group')).toContainText(group);
  return alerts;
}
