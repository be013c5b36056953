import type { Page } from '@playwright/test';

import { expect } from './fixtures';
import type { SandboxProcess } from './sandbox-process';

/** The PIN the flows give every device they enrol. */
export const PIN = '24680';

/** One-time introductions count as seen: each has a flow of its own, and would cover the page in every other. */
export const SEEN_INTROS = { isShowedSigil6InfoModal: true };

type OpenApp = (query?: Record<string, string>) => Promise<Page>;
type Secrets = { add(...values: Array<string | undefined | null>): void };

/** A device enrolled for the user at the sandbox; the app's store comes in at start. The phone's side (push token, library, secure store) is `readyDevice`'s. */
export async function enrolledDevice(sandbox: SandboxProcess, user: string, pin = PIN, store: Record<string, unknown> = {}) {
  const device = await sandbox.post('/sandbox/devices', { user, pin });
  expect(device.status).toBe(200);
  return { legacyStore: JSON.stringify({ userEmail: user, userActivated: true, deviceId: device.json.deviceId, ...SEEN_INTROS, ...store }) };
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

/** Opens the app on a ready device of the user (see `readyDevice`) and logs in to the home page. */
export async function openHome(openApp: OpenApp, sandbox: SandboxProcess, secrets: Secrets, user: string, extraQuery: Record<string, string> = {}) {
  const { page } = await readyDevice(openApp, sandbox, secrets, user, { query: extraQuery });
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

/** Calls a bridge plug-in in the page, as the app's wrappers do. */
export function bridge<T>(page: Page, script: string, args: unknown[]): Promise<T> {
  return page.evaluate(
    ({ script, args }) =>
      new Promise<T>((resolve, reject) => {
        const [ns, plugin, action] = script.split('.');
        const target = ns === 'pellux' ? (window as any).pellux[plugin] : (window as any).Veldrin.plugins[plugin];
        target[action](...args, resolve, reject);
      }),
    { script, args },
  );
}

export interface ReadyDeviceOptions {
  pin?: string;
  /** Biometric login enrolled on this phone: the sandbox's token in the secure store, "fingerprintEnabled" set. */
  biometrics?: boolean;
  /** The web host's start-up settings for both loads (`biometry`, `consent`, …; android only: the store migrates). */
  query?: Record<string, string>;
  /** More keys for the app's store. */
  store?: Record<string, unknown>;
}

export interface ReadyDevice {
  page: Page;
  deviceId: string;
  pushToken: string;
  /** The one-time-password library's account on this phone, and its PIN. */
  accountId: string;
  libraryPin: string;
  fingerToken?: string;
}

/**
 * A phone as a finished onboarding leaves it: the sandbox's device carries this phone's push token,
 * the library holds the signing account, the secure store its entries (and the biometric token), and
 * the app's store the user, device and activation. The app is then started again, on its start page.
 */
export async function readyDevice(openApp: OpenApp, sandbox: SandboxProcess, secrets: Secrets, user: string, options: ReadyDeviceOptions = {}): Promise<ReadyDevice> {
  const pin = options.pin ?? PIN;
  const query = options.query ?? {};
  secrets.add(pin);
  const first = await openApp(query);
  await expect.poll(() => first.evaluate(() => (window as any).veldrinHost.push.token())).not.toBeNull();
  const pushToken: string = await first.evaluate(() => (window as any).veldrinHost.push.token());

  const device = await sandbox.post('/sandbox/devices', { user, pin, notificationToken: pushToken, biometrics: options.biometrics ?? false });
  expect(device.status).toBe(200);
  const { seed, pin: libraryPin, otp } = device.json.enrolment;
  const fingerToken: string | undefined = device.json.fingerToken;
  secrets.add(libraryPin, otp, fingerToken);
  const account = await bridge<{ id: string }>(first, 'pellux.sca.provisionAccount', [seed, 'https://sca.pellux.example.com/provisioning', otp, libraryPin]);
  const entries: Record<string, string> = { 'pellux-seed': seed, 'pellux-pin': libraryPin, 'pellux-account-id': account.id };
  if (fingerToken) entries['faio_token'] = fingerToken;
  await first.evaluate(async (values) => {
    const vault = await (window as any).VeldrinPlatform.secureStore.open('sme_storage');
    for (const [key, value] of Object.entries(values)) await vault.set(key, value);
  }, entries);

  const stored = {
    userEmail: user,
    userActivated: true,
    deviceId: device.json.deviceId,
    ...(options.biometrics ? { fingerprintEnabled: true } : {}),
    ...SEEN_INTROS,
    ...options.store,
  };
  const page = await openApp({ ...query, legacyStore: JSON.stringify(stored) });
  await expect(page.getByTestId('splash')).toHaveCount(0);
  return { page, deviceId: device.json.deviceId, pushToken, accountId: account.id, libraryPin, fingerToken };
}

/** A value of the app's key-value store (Ionic Storage on IndexedDB); null when absent. */
export function storedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate(
    (k) =>
      new Promise<unknown>((resolve, reject) => {
        const open = indexedDB.open('__veldrin');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const get = open.result.transaction('_ionickv', 'readonly').objectStore('_ionickv').get(k);
          get.onsuccess = () => resolve(get.result ?? null);
          get.onerror = () => reject(get.error);
        };
      }),
    key,
  );
}
