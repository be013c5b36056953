import type { Page } from '@playwright/test';

import { expect } from './fixtures';
import type { SandboxProcess } from './sandbox-process';

/** The PIN the flows give every device they enrol. */
export const PIN = '24680';

type OpenApp = (query?: Record<string, string>) => Promise<Page>;
type Secrets = { add(...values: string[]): void };

/** A device enrolled for the user, as a finished onboarding leaves it; the store comes in at start. */
export async function enrolledDevice(sandbox: SandboxProcess, user: string, pin = PIN) {
  const device = await sandbox.post('/sandbox/devices', { user, pin });
  expect(device.status).toBe(200);
  return { legacyStore: JSON.stringify({ userEmail: user, userActivated: true, deviceId: device.json.deviceId }) };
}

export async function enterPin(page: Page, pin = PIN) {
  for (const digit of pin) await page.locator(`[data-key="${digit}"]`).click();
}

/** Logs the user in with the PIN and waits for the home carousel (or its empty state). */
export async function loginToHome(page: Page, pin = PIN) {
  await expect(page.locator('[data-key="0"]')).toBeVisible();
  await enterPin(page, pin);
  await expect(page.locator('page-home')).toBeVisible();
  await expect(page.locator('page-home [data-testid="carousel"], page-home [data-testid="home-empty"]').first()).toBeVisible();
}

/** Opens the app on a freshly enrolled device of the user and logs in to the home page. */
export async function openHome(openApp: OpenApp, sandbox: SandboxProcess, secrets: Secrets, user: string, extraQuery: Record<string, string> = {}) {
  secrets.add(PIN);
  const page = await openApp({ ...(await enrolledDevice(sandbox, user)), ...extraQuery });
  await loginToHome(page);
  return page;
}

/** Calls one operation with a session of our own, to read what the bank's platform holds. */
export async function platform(sandbox: SandboxProcess, secrets: Secrets, user: string, srv: string, op: string, header: Record<string, unknown> = {}) {
  const session = await sandbox.post('/sandbox/sessions', { user });
  secrets.add(session.json.sid);
  const answer = await sandbox.post('/connector', { req: { dom: 'QRV', app: 'QRV', srv, op, header, sid: session.json.sid } });
  return answer.json.res.header;
}
