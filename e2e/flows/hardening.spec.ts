// What a person and an attacker meet at the edges: a link cannot point the PIN at another local
// port, a purchase reaches a phone without biometrics on a channel it can answer, home's
// suggestions stay under a page opened on top of it, and the PIN change says what is missing.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Locator, Page } from '@playwright/test';

import { enrolledDevice, enterPin, loginToHome, openHome, PIN, readyDevice } from '../support/device';
import { expect, test } from '../support/fixtures';
import { openPinChange } from '../support/open';
import type { SandboxProcess } from '../support/sandbox-process';

const MARIO = '07731RSSMRA85C12H501J';
/** A holder without cards. */
const ROMANO = '07731RMNFNC87C62H501Z';

const since = (sandbox: SandboxProcess, start: number) => sandbox.log.slice(start).join('\n');
const notice = (page: Page) => page.locator('page-otp-notice');
const appleHint = (page: Page) => page.locator('ion-alert').filter({ hasText: 'Apple Pay' });

/** A listener on the loopback that only records what reaches it. */
async function recorder(host: string) {
  const hits: string[] = [];
  const server = createServer((req, res) => {
    hits.push(`${req.method} ${req.url}`);
    // The open cross-origin headers let a browser's preflight succeed, so that a request from the
    // page would go through and be recorded like one from anywhere else.
    res.writeHead(204, { 'access-control-allow-origin': '*', 'access-control-allow-headers': '*', 'access-control-allow-methods': '*' });
    res.end();
  });
  await new Promise<void>((resolve) => server.listen(0, host, resolve));
  const { port } = server.address() as AddressInfo;
  return { hits, port, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

test.describe('a link naming another sandbox on this machine', () => {
  // `as const` keeps each entry a tuple, so `host` stays a string and `address` a callable
  // function. The loopback name is served by the IPv4 listener; the IPv6 address needs a listener
  // of its own and brackets in the URL.
  for (const [name, host, address] of [
    ['the loopback address', '127.0.0.1', (port: number) => `http://127.0.0.1:${port}`],
    ['the loopback name', '127.0.0.1', (port: number) => `http://localhost:${port}`],
    ['the IPv6 loopback', '::1', (port: number) => `http://[::1]:${port}`],
  ] as const) {
    test(`on ${name}: the PIN login goes to the page's own sandbox and nothing reaches the other port`, async ({ openApp, sandbox, secrets }) => {
      const other = await recorder(host);
      try {
        const start = sandbox.log.length;
        const page = await openHome(openApp, sandbox, secrets, MARIO, { sandbox: address(other.port) });
        // The setting itself must still name the page's own sandbox, so the link's value was not
        // merely left unused.
        expect(await page.evaluate(() => (window as any).veldrinHost.settings.sandboxUrl)).toBe(sandbox.url);
        await sandbox.syncLog();
        // An empty `hits` alone would also hold if no login had been sent. This line proves that
        // one was, and that it arrived at the right place.
        expect(since(sandbox, start)).toMatch(/register\/scaLogin ok/);
        expect(other.hits).toEqual([]);
      } finally {
        // In `finally`, so that a failed check does not leave the port open for the rest of the
        // run.
        await other.close();
      }
    });
  }
});

test('the connector’s worker connects only to its own origin, whatever the host’s setting names', async ({ openApp }) => {
  const other = await recorder('127.0.0.1');
  try {
    const page = await openApp();
    // Changes the setting after the start, past the handling of the link, so the outcome depends
    // on the connector alone.
    await page.evaluate((port) => ((window as any).veldrinHost.settings.sandboxUrl = `http://127.0.0.1:${port}`), other.port);
    // Success and failure both resolve, each under its own key, so a request that did get an
    // answer fails the comparison with that answer in view.
    const outcome = await page.evaluate(
      () =>
        new Promise((resolve) =>
          (window as any).Veldrin.plugins.TesselConnector.serverRequest(
            { req: { dom: 'QRV', app: 'QRV', srv: 'version', op: 'getVeldrinVersion', header: {} } },
            (answer: unknown) => resolve({ answer }),
            (error: unknown) => resolve({ error }),
          ),
        ),
    );
    expect(outcome).toMatchObject({ error: { ERROR_CODE: 'NETWORK_ERROR' } });
    expect(other.hits).toEqual([]);
  } finally {
    await other.close();
  }
});

test.describe('a purchase for a phone without biometrics', () => {
  test('comes with a code on the notice, and the code typed at the merchant approves it at the bank', async ({ openApp, sandbox, secrets }) => {
    const { page } = await readyDevice(openApp, sandbox, secrets, MARIO);
    await loginToHome(page);
    const start = sandbox.log.length;
    const created = await sandbox.post('/sandbox/purchases', { user: MARIO, amount: 19.9, currency: 'EUR', merchant: 'Edicola Centrale', foreground: true });
    expect(created.status).toBe(200);
    const authId = created.json.authId as string;

    await expect(notice(page).getByTestId('notice-message')).toContainText('Edicola Centrale');
    // Exactly six digits with optional blanks around them; the blanks are trimmed before the code
    // is used.
    await expect(notice(page).getByTestId('notice-otp')).toHaveText(/^\s*\d{6}\s*$/);
    // A phone without biometrics has no button to confirm with, so the code is the way to approve.
    await expect(notice(page).getByTestId('notice-confirm')).toHaveCount(0);
    const code = ((await notice(page).getByTestId('notice-otp').textContent()) ?? '').trim();
    secrets.add(code);

    // Plays the merchant's side: the code shown on the phone is handed in at the checkout. The
    // status is then asked for again, so that the approval is seen on the stored purchase and not
    // only in this reply.
    const checkout = await sandbox.post(`/sandbox/purchases/${authId}/checkout`, { otp: code });
    expect(checkout.json).toMatchObject({ status: 'approved' });
    expect((await sandbox.request('GET', `/sandbox/purchases/${authId}`)).json.status).toBe('approved');
    // The holder is still logged in, on the notice.
    await expect(notice(page)).toBeVisible();
    await sandbox.syncLog();
    // Approval from outside must not end the session on the phone, so no logout may appear since
    // the purchase was made.
    expect(since(sandbox, start)).not.toMatch(/register\/logout/);
  });
});

test.describe('home’s suggestions under a purchase notice', () => {
  // With cards, the hint may follow once home is in front again; without, there is nothing to add.
  for (const [name, user, onHome, hintOnHome] of [
    ['a holder without cards', ROMANO, 'page-home [data-testid="home-empty"]', 0],
    ['a holder with cards', MARIO, 'page-home [data-testid="carousel"]', undefined],
  ] as const) {
    test(`on an iPhone, ${name} who logs in to a waiting purchase gets no Apple Pay hint over it`, async ({ openApp, sandbox, secrets, page }) => {
      secrets.add(PIN);
      // The first start brings the enrolled store in, and the wait for the keypad shows that it
      // has been taken up. The second start then runs as an iPhone on that same store.
      await openApp(await enrolledDevice(sandbox, user));
      await expect(page.locator('[data-key="0"]')).toBeVisible();
      await openApp({ platform: 'ios' });
      // Created before the PIN is entered, so the purchase is already waiting when the login
      // completes.
      const created = await sandbox.post('/sandbox/purchases', { user, amount: 5, currency: 'EUR', merchant: 'Bar Roma', channel: 'SMS' });
      expect(created.status).toBe(200);

      await expect(page.locator('[data-key="0"]')).toBeVisible();
      await enterPin(page);
      await expect(notice(page).getByTestId('notice-message')).toContainText('Bar Roma');
      await expect(appleHint(page)).toHaveCount(0);
      // A hint over the notice would take this click.
      await notice(page).getByTestId('notice-close').click();
      await expect(notice(page)).toHaveCount(0);
      // Closing the notice is an answer in itself: the bank then holds the purchase as refused.
      expect((await sandbox.request('GET', `/sandbox/purchases/${created.json.authId}`)).json.status).toBe('refused');
      if (hintOnHome === 0) {
        await expect(page.locator(onHome)).toBeVisible();
        await expect(appleHint(page)).toHaveCount(0);
      }
    });
  }
});

test.describe('the PIN change with fields not filled', () => {
  const field = (page: Page, testId: string): Locator => page.getByTestId(testId);
  const errorOf = (page: Page, testId: string) => field(page, testId).locator('.error-text');

  test('"Conferma" sends nothing and each incomplete field says what it lacks; complete fields say nothing', async ({ openApp, sandbox, secrets }) => {
    const { page, modal } = await openPinChange(openApp, sandbox, secrets, MARIO);
    const start = sandbox.log.length;

    await modal.getByTestId('pin-change-ok').click();
    for (const id of ['pin-change-current', 'pin-change-new', 'pin-change-confirm']) {
      // Both checks are needed, because `toHaveText` also passes on an element that is in the page
      // but hidden.
      await expect(errorOf(page, id)).toBeVisible();
      await expect(errorOf(page, id)).toHaveText('Campo obbligatorio');
    }

    await field(page, 'pin-change-current').locator('input').fill(PIN);
    // Three digits where five are required: this sets the "too short" message apart from the
    // "empty" one, which the untouched confirmation field still shows.
    await field(page, 'pin-change-new').locator('input').fill('135');
    await modal.getByTestId('pin-change-ok').click();
    await expect(errorOf(page, 'pin-change-current')).toBeHidden();
    await expect(errorOf(page, 'pin-change-new')).toHaveText('Il PIN deve avere 5 cifre');
    await expect(errorOf(page, 'pin-change-new')).toBeVisible();
    await expect(errorOf(page, 'pin-change-confirm')).toHaveText('Campo obbligatorio');
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await sandbox.syncLog();
    // Covers both presses of the button, since the mark was taken before the first.
    expect(since(sandbox, start)).not.toMatch(/changePwd/);
    await expect(modal).toBeVisible();
  });
});
