// What reaches the app from outside, as on a phone: the SMS code of the first activation arrives by
// itself, only the app's own links are delivered, and the biometric token works on the phone
// that registered.
import type { Locator, Page } from '@playwright/test';

import { openHome } from '../support/device';
import { expect, test } from '../support/fixtures';
import { settled } from '../support/settle';

/**
 * The bank value is matched against the data-bank attribute of the bank list, so it has to equal
 * an entry there. The id is needed only where a test starts from an already prepared phone, as the
 * deep link test does.
 */
const ROSSI = { id: '07731RSSMRA85C12H501J', username: 'mrossi', password: 'Velto-2024', bank: 'velto' };
/**
 * The PIN is never typed in this spec. It is handed to secrets along with the password before the
 * activation starts.
 */
const ROMANO = { id: '07731RMNFNC87C62H501Z', username: 'fromano', password: 'Velto-Bio-2024', bank: 'velto', pin: '24680' };
const CONSENT_PATH = '/tpp.login?banca=07731&canale=APP&id_operazione=OP-1&psu_id=PSU-1&tipo_operazione=AIS&tpp_registration_code=TPP-9';

/**
 * The test id sits on a wrapper around the real field. Filling and reading a value both need the
 * inner input element.
 */
const input = (page: Page, testId: string): Locator => page.getByTestId(testId).locator('input');
const smsDelivered = (page: Page) => page.evaluate(() => (window as any).veldrinHost.sms.delivered() as number);
/**
 * Both counters are read in one evaluate, so they describe the same moment and a poll can compare
 * them as one object.
 */
const links = (page: Page) =>
  page.evaluate(() => {
    const control = (window as any).veldrinHost.deepLinks;
    return { delivered: control.delivered() as number, dropped: control.dropped() as number };
  });
/**
 * The callback runs in the browser and cannot see variables of the test, which is why the link
 * travels as an argument.
 */
const openLink = (page: Page, link: string) => page.evaluate((l) => (window as any).veldrinHost.openLink(l) as boolean, link);

/**
 * Returns right after the click on enter, without waiting for the next page. Callers follow with
 * an action or assertion that waits: the PIN fields for one user, the Touch ID text for the other.
 */
async function throughIdentification(page: Page, user: { bank: string; username: string; password: string }) {
  await page.locator(`[data-bank="${user.bank}"]`).click();
  await page.getByTestId('terms-accept').click();
  await input(page, 'bank-log-user').fill(user.username);
  await input(page, 'bank-log-password').fill(user.password);
  await page.getByTestId('bank-log-enter').click();
}

/** The code page, filled by the phone's SMS receiver alone: no one reads the sandbox's outbox. */
async function codeArrivesByItself(page: Page, secrets: { add(...v: string[]): void }): Promise<string> {
  await expect(page.getByText("Inserisci il codice d'attivazione che hai ricevuto tramite SMS per accedere a Smart VELTO Card")).toBeVisible();
  // This assertion retries until six digits are in the field. Reading inputValue straight away
  // would take whatever is there, possibly nothing.
  await expect(input(page, 'otp-sca-code')).toHaveValue(/^\d{6}$/);
  const code = await input(page, 'otp-sca-code').inputValue();
  secrets.add(code);
  expect(await smsDelivered(page)).toBeGreaterThanOrEqual(1);
  return code;
}

/**
 * Gives back the assertion's promise, so a caller that forgets await checks nothing.
 */
const onLoginPage = (page: Page) => expect(page.locator('app-pin-pad [data-key="5"]')).toBeVisible();

test.describe('first activation', () => {
  test('the SMS code reaches the phone’s receiver by itself, and the code it got activates the phone', async ({ openApp, sandbox, secrets }) => {
    const page = await openApp({ consent: 'accept' });
    // The log's length marks where this test begins; slicing from it keeps earlier entries from
    // satisfying the match below.
    const start = sandbox.log.length;
    secrets.add(ROSSI.password, '13572');
    await throughIdentification(page, ROSSI);
    await input(page, 'set-pin-password').fill('13572');
    await input(page, 'set-pin-verify').fill('13572');
    await page.getByTestId('set-pin-activate').click();

    // The returned code is not needed: it already stands in the field, and the confirm button
    // submits it from there.
    await codeArrivesByItself(page, secrets);
    await page.getByTestId('otp-sca-confirm').click();
    await onLoginPage(page);
    await sandbox.syncLog();
    // [\s\S]* also crosses line breaks, so the PIN must be set before the enrolment, with any
    // other entries allowed between them.
    expect(sandbox.log.slice(start).join('\n')).toMatch(/register\/scaSetPin ok[\s\S]*register\/scaEnroll ok/);
  });

  test('with biometrics the token is issued to this phone, and biometric login with it opens home', async ({ openApp, sandbox, secrets }) => {
    const page = await openApp({ consent: 'accept', biometry: 'finger' });
    secrets.add(ROMANO.password, ROMANO.pin);
    await throughIdentification(page, ROMANO);
    await expect(page.getByText('Login con Touch ID')).toBeVisible();
    await page.getByTestId('fingerprint-enable').click();
    await page.getByTestId('veldrin-host-biometric').getByTestId('biometric-recognised').click();

    await codeArrivesByItself(page, secrets);
    await page.getByTestId('otp-sca-confirm').click();
    await onLoginPage(page);

    // The biometric login names this device and sends the token the phone was given.
    const start = sandbox.log.length;
    // The reload starts the app again, and the prompt is answered without a tap on the login page
    // or a PIN.
    await page.reload();
    await page.getByTestId('veldrin-host-biometric').getByTestId('biometric-recognised').click();
    await expect(page.locator('page-home')).toBeVisible();
    await sandbox.syncLog();
    expect(sandbox.log.slice(start).join('\n')).toMatch(/register\/scaLoginFingerprint ok/);
  });
});

test.describe('deep links', () => {
  test('only links of the app’s scheme and host reach it; another app’s link is dropped', async ({ openApp, sandbox, secrets }) => {
    const page = await openHome(openApp, sandbox, secrets, ROSSI.id);
    const start = sandbox.log.length;

    // Host and path are right here and only the scheme is foreign. The next link is the reverse:
    // the app's scheme, but "tpp.login" standing where the host belongs.
    expect(await openLink(page, `otherbank://open${CONSENT_PATH}`)).toBe(false);
    expect(await openLink(page, `veldrincards://tpp.login?banca=07731`)).toBe(false);
    await expect.poll(() => links(page)).toEqual({ delivered: 0, dropped: 2 });
    // The check for a missing checkSession would pass trivially if made too early, so the app
    // settles and the log is synced first.
    await settled(page);
    await sandbox.syncLog();
    expect(sandbox.log.slice(start).join('\n')).not.toMatch(/checkSession/);
    await expect(page.locator('page-home')).toBeVisible();

    // The same path as the first dropped link, now with the app's scheme, so the scheme alone
    // makes the difference.
    expect(await openLink(page, `veldrincards://open${CONSENT_PATH}`)).toBe(true);
    // The app's own link is handled: the session is confirmed before the consent page opens.
    await expect.poll(() => sandbox.log.slice(start).join('\n')).toMatch(/register\/checkSession ok/);
    expect(await links(page)).toEqual({ delivered: 1, dropped: 2 });
  });

  test('a link pointing the web host at another sandbox is not followed', async ({ openApp, sandbox }) => {
    // The query asks for a different sandbox address, yet the setting read back must still be the
    // fixture's own.
    const page = await openApp({ sandbox: 'https://attacker.example' });
    expect(await page.evaluate(() => (window as any).veldrinHost.settings.sandboxUrl)).toBe(sandbox.url);
  });
});
