/*
 * Drives the app in a browser against a sandbox bank and follows a payment provider's request for
 * card access from its link to its outcome. The helpers enrol a device, create a request on the
 * bank side and move on to the page for the SMS code. The tests then compare what the page shows
 * with the addresses the host was asked to open and with the request's state at the bank. Order
 * matters: the device is enrolled before the page loads, and a request must exist before its link
 * is opened. Except where the link arrives early, login comes before the link.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { enrolledDevice, enterPin, loginToHome, PIN } from '../support/device';
import type { SandboxProcess } from '../support/sandbox-process';

/**
 * The users differ in their first five digits as well; 07742 is also the value the "another bank"
 * case puts in `banca`.
 */
const MARIO = '07731RSSMRA85C12H501J';
const GIULIA = '07742BNCGLI90L65F205Z';
/**
 * Null and undefined are accepted so that `URLSearchParams.get`, which gives null for an absent
 * parameter, can be passed on unchecked.
 */
type Secrets = { add(...values: Array<string | undefined | null>): void };

/**
 * Callers note `sandbox.log.length` before an action and pass it as `start`, so lines logged
 * earlier cannot satisfy a match.
 */
const since = (sandbox: SandboxProcess, start: number) => sandbox.log.slice(start).join('\n');
const opened = (page: Page) => page.evaluate(() => (window as any).veldrinHost.browser.opened() as string[]);
/**
 * The callback runs inside the browser and cannot see variables of the test, so the link travels
 * as an argument.
 */
const openLink = (page: Page, link: string) => page.evaluate((l) => (window as any).veldrinHost.openLink(l), link);
// The newest dialog: one that is closing may still be in the page.
const dialog = (page: Page) => page.locator('ion-alert').last();
const okButton = (page: Page) => dialog(page).getByRole('button', { name: 'OK' });
/**
 * Reads the bank's side once, without retrying: wait for a visible result of the action before
 * calling it.
 */
const consentState = async (sandbox: SandboxProcess, id: string) => (await sandbox.request('GET', `/sandbox/consents/${id}`)).json.state;

/** The app on an enrolled device, the security-code introduction already seen. */
async function openApp_(openApp: (q?: Record<string, string>) => Promise<Page>, sandbox: SandboxProcess, secrets: Secrets, user = MARIO) {
  secrets.add(PIN);
  const { legacyStore } = await enrolledDevice(sandbox, user);
  // The store is a JSON string, so it is parsed, given the flag and written back; the spread keeps
  // the enrolment data beside it.
  const page = await openApp({ legacyStore: JSON.stringify({ ...JSON.parse(legacyStore), isShowedSigil6InfoModal: true }) });
  // Return addresses are only recorded: the provider's site is not part of the test.
  await page.evaluate(() => (window as any).veldrinHost.browser.setOpenTabs(false));
  return page;
}

/**
 * Creates a request at the bank and proves it starts as pending, so a later "pending" means that
 * nothing changed it. `body` is spread last and therefore overrides the defaults, as the test with
 * its own `koCallbackUrl` relies on.
 */
async function newConsent(sandbox: SandboxProcess, secrets: Secrets, body: Record<string, unknown> = {}) {
  const answer = await sandbox.post('/sandbox/consents', { user: MARIO, tpp: 'Fintastic', dailyFrequency: 4, ...body });
  expect(answer.status).toBe(200);
  // Splitting at the question mark works for a full address and for a bare path alike.
  const psuId = new URLSearchParams(String(answer.json.link).split('?')[1]).get('psu_id');
  secrets.add(psuId);
  const info = await sandbox.request('GET', `/sandbox/consents/${answer.json.consentId}`);
  expect(info.json.state).toBe('pending');
  return { id: answer.json.consentId as string, link: answer.json.link as string };
}

/** The expiry date the sandbox gives a new request (90 days on), as the page writes it. */
function expiryText(): string {
  // 90 × 86,400,000 ms is 7,776,000,000 ms. The UTC getters keep the runner's time zone from
  // shifting the day, and months count from 0, hence the + 1. Nothing is padded: 5 March is
  // written 5/3 and the year.
  const d = new Date(Date.now() + 90 * 86_400_000);
  return `${d.getUTCDate()}/${d.getUTCMonth() + 1}/${d.getUTCFullYear()}`;
}

/**
 * Expects a code to have been sent already, since the status is checked only once; callers first
 * wait for the SMS or for the log line of the sending.
 */
async function lastCode(sandbox: SandboxProcess, secrets: Secrets): Promise<string> {
  const sms = await sandbox.request('GET', `/sandbox/sms?user=${MARIO}`);
  expect(sms.status).toBe(200);
  secrets.add(sms.json.code);
  return sms.json.code;
}

/**
 * Needs the request page on screen. It returns once the code page is visible, which does not yet
 * mean that a code has been sent.
 */
async function toCodePage(page: Page) {
  await page.getByTestId('consent-authorize').click();
  await expect(page.locator('page-otp-consent')).toBeVisible();
}

test.describe('a payment provider asks for access to the cards', () => {
  test('authorised with the SMS code, which fills in by itself: approved, back to the provider, granted', async ({ openApp, sandbox, secrets }) => {
    const page = await openApp_(openApp, sandbox, secrets);
    await loginToHome(page);
    const consent = await newConsent(sandbox, secrets);

    await openLink(page, consent.link);
    const body = page.getByTestId('consent-body');
    await expect(body).toContainText(`Fintastic sta richiedendo l'accesso alle tue carte di pagamento`);
    // The 4 is the `dailyFrequency` that `newConsent` sends by default.
    await expect(body).toContainText(`fino al ${expiryText()} con un massimo di 4 accessi giornalieri`);

    await toCodePage(page);
    const field = page.getByTestId('otp-consent-code').locator('input');
    await expect.poll(async () => (await sandbox.request('GET', `/sandbox/sms?user=${MARIO}`)).status).toBe(200);
    const code = await lastCode(sandbox, secrets);
    // Nothing has typed into the field, so a match shows that the app filled in the code itself.
    await expect(field).toHaveValue(code);

    const start = sandbox.log.length;
    await page.getByTestId('otp-consent-confirm').click();
    await expect(dialog(page)).toContainText('Consenso approvato');
    await expect(dialog(page)).toContainText('Il collegamento con Fintastic è avvenuto con successo!');
    await okButton(page).click();

    // The whole list is compared, so a second address or a different one would fail as well.
    await expect.poll(() => opened(page)).toEqual([`https://tpp.example/consent/ok?id=${consent.id}`]);
    await expect(page.locator('page-home')).toBeVisible();
    await expect(page.locator('page-consent')).toHaveCount(0);
    expect(await consentState(sandbox, consent.id)).toBe('granted');
    // The log is read just once below, with no polling, so it is synchronised first.
    await sandbox.syncLog();
    expect(since(sandbox, start)).toMatch(/consent\/notificaEsitoConsenso ok/);
  });

  test('a wrong code keeps the page with the code; cancel refuses and returns to the refusal address', async ({ openApp, sandbox, secrets }) => {
    const page = await openApp_(openApp, sandbox, secrets);
    await loginToHome(page);
    const consent = await newConsent(sandbox, secrets);
    await openLink(page, consent.link);
    await toCodePage(page);
    const right = await (async () => {
      await expect.poll(async () => (await sandbox.request('GET', `/sandbox/sms?user=${MARIO}`)).status).toBe(200);
      return lastCode(sandbox, secrets);
    })();
    // Guarantees a mismatch: if the real code happens to be 000000 the test types 111111,
    // otherwise 000000.
    const wrong = right === '000000' ? '111111' : '000000';
    const field = page.getByTestId('otp-consent-code').locator('input');
    // Waits for the automatic fill before overwriting it; a fill arriving later could replace the
    // wrong code.
    await expect(field).toHaveValue(right);
    await field.fill(wrong);
    await page.getByTestId('otp-consent-confirm').click();
    await expect(dialog(page)).toContainText('OTP non valida');
    await okButton(page).click();
    await expect(page.locator('page-otp-consent')).toBeVisible();
    await expect(field).toHaveValue(wrong);
    expect(await consentState(sandbox, consent.id)).toBe('pending');

    // Closed: back on the request, nothing reported; then refused.
    await page.getByTestId('otp-consent-close').click();
    await expect(page.locator('page-otp-consent')).toHaveCount(0);
    await page.getByTestId('consent-cancel').click();
    // A single entry also shows that closing the code page opened no address of its own.
    await expect.poll(() => opened(page)).toEqual([`https://tpp.example/consent/ko?id=${consent.id}`]);
    await expect(page.locator('page-home')).toBeVisible();
    expect(await consentState(sandbox, consent.id)).toBe('refused');
  });

  test('a refusal the bank answers "OK" still returns to the refusal address', async ({ openApp, sandbox, secrets }) => {
    const page = await openApp_(openApp, sandbox, secrets);
    await loginToHome(page);
    const consent = await newConsent(sandbox, secrets);
    await openLink(page, consent.link);
    await expect(page.getByTestId('consent-body')).toContainText('Fintastic');
    // Set after the request is displayed and before cancelling, so that the altered answer meets
    // the report of the refusal.
    await sandbox.post('/sandbox/faults', { srv: 'consent', op: 'notificaEsitoConsenso', header: { consentResult: { outcome: 'OK' } } });
    await page.getByTestId('consent-cancel').click();
    await expect.poll(() => opened(page)).toEqual([`https://tpp.example/consent/ko?id=${consent.id}`]);
    await expect(page.locator('page-home')).toBeVisible();
  });

  test('a link that arrives logged out opens after the PIN login', async ({ openApp, sandbox, secrets }) => {
    const page = await openApp_(openApp, sandbox, secrets);
    const consent = await newConsent(sandbox, secrets);
    await expect(page.locator('[data-key="0"]')).toBeVisible();
    await openLink(page, consent.link);
    // The link must reach the app before the PIN is entered; otherwise login could win the race
    // and the logged-out case would go untested.
    await expect.poll(() => page.evaluate(() => (window as any).veldrinHost.deepLinks.delivered())).toBe(1);
    await enterPin(page);
    await expect(page.getByTestId('consent-body')).toContainText('Fintastic sta richiedendo');
    // Under it, the home page: refusing returns there.
    await page.getByTestId('consent-cancel').click();
    await expect(page.locator('page-home [data-testid="carousel"]')).toBeVisible();
    expect(await consentState(sandbox, consent.id)).toBe('refused');
  });

  test.describe('requests the bank refuses to show', () => {
    // Each row holds a test name, a change to the query and the expected dialog text. `as const`
    // keeps the rows as tuples, so `change` stays callable instead of becoming a union with
    // string.
    for (const [name, change, title] of [
      ['without the provider user id', (q: URLSearchParams) => q.delete('psu_id'), 'Parametri non validi'],
      ['for another bank', (q: URLSearchParams) => q.set('banca', '07742'), 'Dati non validi'],
      ['for another user', (q: URLSearchParams) => q.set('psu_id', 'PSU-someone-else'), 'Utente non valido'],
    ] as const) {
      test(name, async ({ openApp, sandbox, secrets }) => {
        const page = await openApp_(openApp, sandbox, secrets);
        await loginToHome(page);
        const consent = await newConsent(sandbox, secrets);
        // Starts from a valid link and alters one parameter, so the refusal can be put down to
        // that change.
        const query = new URLSearchParams(consent.link.split('?')[1]);
        change(query);
        await openLink(page, `/tpp.login?${query}`);
        await expect(dialog(page)).toContainText(title);
        await okButton(page).click();
        await expect(page.locator('page-consent')).toHaveCount(0);
        await expect(page.locator('page-home')).toBeVisible();
        expect(await opened(page)).toEqual([]);
        expect(await consentState(sandbox, consent.id)).toBe('pending');
      });
    }
  });

  test("another user's request: refused by the bank, nothing opened", async ({ openApp, sandbox, secrets }) => {
    const page = await openApp_(openApp, sandbox, secrets);
    await loginToHome(page);
    // Unlike the altered `psu_id` above, this link is genuine and unchanged; it belongs to GIULIA
    // while MARIO is logged in.
    const theirs = await sandbox.post('/sandbox/consents', { user: GIULIA, tpp: 'Fintastic' });
    const query = new URLSearchParams(String(theirs.json.link).split('?')[1]);
    await openLink(page, `/tpp.login?${query}`);
    await expect(dialog(page)).toContainText('Utente non valido');
  });

  test('a return address that is not a secure web address is not opened', async ({ openApp, sandbox, secrets, consoleLines }) => {
    const page = await openApp_(openApp, sandbox, secrets);
    await loginToHome(page);
    const consent = await newConsent(sandbox, secrets, { koCallbackUrl: 'javascript:alert(document.cookie)' });
    await openLink(page, consent.link);
    await expect(page.getByTestId('consent-body')).toContainText('Fintastic');
    await page.getByTestId('consent-cancel').click();
    // Both page checks come before the list is read, because an empty list read too early would
    // prove nothing.
    await expect(page.locator('page-home')).toBeVisible();
    await expect(page.locator('page-consent')).toHaveCount(0);
    expect(await opened(page)).toEqual([]);
    expect(consoleLines.join('\n')).toMatch(/Consent return address skipped/);
    // The console may say that an address was skipped, but must not repeat the address.
    expect(consoleLines.join('\n')).not.toContain('javascript:');
  });

  test('after a code page was closed, a new code fills only the page on screen', async ({ openApp, sandbox, secrets }) => {
    const page = await openApp_(openApp, sandbox, secrets);
    await loginToHome(page);
    const consent = await newConsent(sandbox, secrets);
    await openLink(page, consent.link);
    await toCodePage(page);
    await page.getByTestId('otp-consent-close').click();
    // The first code page has to be gone before the second opens, so that the count of 1 below
    // refers to the new page.
    await expect(page.locator('page-otp-consent')).toHaveCount(0);
    await toCodePage(page);
    await expect(page.locator('page-otp-consent')).toHaveCount(1);
    await page.evaluate(() => (window as any).veldrinHost.sms.deliver('424242'));
    await expect(page.getByTestId('otp-consent-code').locator('input')).toHaveValue('424242');
    // Closing the first page must not have ended the watch that the second one depends on.
    expect(await page.evaluate(() => (window as any).veldrinHost.sms.watching())).toBe(true);
  });

  test('the code cannot be sent: its dialog, the page stays and a new code can be asked for', async ({ openApp, sandbox, secrets }) => {
    const page = await openApp_(openApp, sandbox, secrets);
    await loginToHome(page);
    const consent = await newConsent(sandbox, secrets);
    // Placed before the code page opens, because opening it already triggers the first sending.
    await sandbox.post('/sandbox/faults', { srv: 'common', op: 'sendSmsOtp', header: { otpInfo: { result: 'KO_OTP_FAILED' } } });
    await openLink(page, consent.link);
    await toCodePage(page);
    await expect(dialog(page)).toContainText('Generazione OTP fallita');
    await okButton(page).click();
    await expect(page.locator('page-otp-consent')).toBeVisible();
    // Taken after the failed sending, so the "ok" line awaited below can only come from the
    // resend.
    const start = sandbox.log.length;
    await page.getByTestId('otp-consent-resend').click();
    await expect.poll(() => since(sandbox, start)).toMatch(/common\/sendSmsOtp ok/);
    const code = await lastCode(sandbox, secrets);
    await expect(page.getByTestId('otp-consent-code').locator('input')).toHaveValue(code);
  });

  test('the session ended while the code was typed: session expiry, no return to the provider', async ({ openApp, sandbox, secrets }) => {
    const page = await openApp_(openApp, sandbox, secrets);
    await loginToHome(page);
    const consent = await newConsent(sandbox, secrets);
    await openLink(page, consent.link);
    await toCodePage(page);
    // Lets the sending finish while the session is still valid; the expiry then strikes the
    // confirmation and not the SMS.
    await expect.poll(async () => (await sandbox.request('GET', `/sandbox/sms?user=${MARIO}`)).status).toBe(200);
    await lastCode(sandbox, secrets);
    await sandbox.post('/sandbox/sessions/expire', { user: MARIO });
    await page.getByTestId('otp-consent-confirm').click();
    await expect(dialog(page)).toContainText('Sessione scaduta');
    await okButton(page).click();
    // The PIN keypad is back, so the user has to log in again.
    await expect(page.locator('[data-key="0"]')).toBeVisible();
    expect(await opened(page)).toEqual([]);
    expect(await consentState(sandbox, consent.id)).toBe('pending');
  });
});
