/*
 * Follows a card purchase from its creation in the sandbox, through the notice on the phone, to
 * the status the bank holds at the end. Helpers bring a phone either to the home page or to the
 * login page with its automatic biometric prompt cancelled, and purchases then arrive in the
 * foreground or through a tapped push. Each test acts on the notice and compares three views: the
 * page, the purchase's status and the sandbox log written after a mark. The log has to be synced
 * before it is read, and faults or prepared answers have to be set before the confirm they are
 * meant for.
 */
import type { Page } from '@playwright/test';

import { PIN, enterPin, loginToHome, readyDevice, storedValue } from '../support/device';
import { expect, test } from '../support/fixtures';
import type { SandboxProcess } from '../support/sandbox-process';

/**
 * The default user of the holder helpers. Purchases still name their user explicitly, so a test
 * that prepares another holder must pass the same id to both.
 */
const MARIO = '07731RSSMRA85C12H501J';
// Marco Esposito: new terms to accept at every login.
const MARCO = '07742SPSMRC79L08F839C';

const notice = (page: Page) => page.locator('page-otp-notice');

/**
 * The body is spread last, so a test can override any default, the amount and merchant included.
 * The returned authId is the key for reading the purchase's status later.
 */
async function purchase(sandbox: SandboxProcess, user: string, body: Record<string, unknown> = {}): Promise<string> {
  const answer = await sandbox.post('/sandbox/purchases', { user, amount: 49.9, currency: 'EUR', merchant: 'Libreria Centrale', ...body });
  expect(answer.status).toBe(200);
  return answer.json.authId;
}

/**
 * Reads the status once, without retrying. Callers first wait for something on the page that shows
 * the decision is through, otherwise they might still read "pending".
 */
async function status(sandbox: SandboxProcess, authId: string): Promise<string> {
  return (await sandbox.request('GET', `/sandbox/purchases/${authId}`)).json.status;
}

/**
 * Only slices what the log already holds. Await syncLog before calling it, above all when the test
 * expects an entry to be missing.
 */
const since = (sandbox: SandboxProcess, start: number) => sandbox.log.slice(start).join('\n');

/**
 * The count of prompts is compared before and after a press to show that no new one was opened.
 */
const prompts = (page: Page) => page.evaluate(() => (window as any).veldrinHost.biometric.prompts().length as number);
const recognise = (page: Page) => page.getByTestId('veldrin-host-biometric').getByTestId('biometric-recognised').click();

/**
 * Filtering by message means an alert with another text cannot pass for the expected one. The
 * alert is left open and returned, so a test can look at the page beneath it.
 */
async function dialog(page: Page, message: string) {
  const alert = page.locator('ion-alert').filter({ hasText: message });
  await expect(alert).toBeVisible();
  return alert;
}

async function dismiss(page: Page, message: string) {
  const alert = await dialog(page, message);
  await alert.getByRole('button', { name: 'OK' }).click();
  // Waiting until the alert is gone keeps it from covering the next thing the test clicks.
  await expect(alert).toHaveCount(0);
}

/** A holder with biometric login on this phone, logged in with the PIN and on the home page. */
async function holderOnHome(openApp: (q?: Record<string, string>) => Promise<Page>, sandbox: SandboxProcess, secrets: any, user = MARIO) {
  // Goes through the logged-out state first, so the automatic prompt is already cancelled when the
  // PIN is typed.
  const device = await holderLoggedOut(openApp, sandbox, secrets, user);
  await loginToHome(device.page);
  return device;
}

test.describe('purchase approval', () => {
  test('a purchase whose merchant holds markup reaches the holder on home as written; Confirm and biometrics approve it', async ({
    openApp,
    sandbox,
    secrets,
  }) => {
    const { page } = await holderOnHome(openApp, sandbox, secrets);
    // If this were rendered as HTML, the image would fail to load and its handler would set
    // window.__hit. The test therefore checks the literal text, the absence of b and img elements,
    // and at the end that __hit is still undefined.
    const merchant = '<b>Bar</b> <img src=x onerror="window.__hit=1">';
    const authId = await purchase(sandbox, MARIO, { merchant, foreground: true });

    await expect(notice(page).getByTestId('notice-title')).toHaveText('Conferma acquisto');
    // The amount is sent as 49.9 and must appear in Italian form with two decimals, 49,90.
    await expect(notice(page).getByTestId('notice-message')).toHaveText(`Autorizzi il pagamento di 49,90 EUR presso ${merchant}?`);
    await expect(notice(page).locator('b, img')).toHaveCount(0);
    await expect(notice(page).getByTestId('notice-sensor')).toContainText('Touch ID');
    await expect(notice(page).getByTestId('notice-info')).toHaveText('Per info 800 123 456 (dall\'estero +39 02 0000 0000)');

    // Taken after the PIN login, so the entries from here on belong to the approval alone.
    const start = sandbox.log.length;
    await notice(page).getByTestId('notice-confirm').click();
    await recognise(page);
    await expect(page.locator('page-home')).toBeVisible();
    await expect(notice(page)).toHaveCount(0);
    expect(await status(sandbox, authId)).toBe('approved');
    await sandbox.syncLog();
    // The session is confirmed first and the decision sent after it; the pattern fails if the two
    // come in the other order.
    expect(since(sandbox, start)).toMatch(/register\/checkSession ok[\s\S]*sca\/authorizeTx ok/);
    await sandbox.syncLog();
    // The holder already has a session, so the biometric prompt must approve the purchase without
    // logging in a second time.
    expect(since(sandbox, start)).not.toContain('scaLoginFingerprint');
    expect(await page.evaluate(() => (window as any).__hit)).toBeUndefined();
  });
});

/** A holder with biometric login on this phone, on the login page, not logged in: the prompt it offers by itself is cancelled. */
async function holderLoggedOut(openApp: (q?: Record<string, string>) => Promise<Page>, sandbox: SandboxProcess, secrets: any, user = MARIO) {
  // Two separate things are requested: biometric login set up for the user, and a phone whose
  // sensor is a finger reader. The tests without a sensor bypass this helper, as it waits for a
  // prompt.
  const device = await readyDevice(openApp, sandbox, secrets, user, { biometrics: true, query: { biometry: 'finger', consent: 'accept' } });
  const { page } = device;
  // The prompt has to be on screen before it is cancelled, because the cancellation is meant for
  // the one the login page opened itself.
  await expect(page.getByTestId('veldrin-host-biometric')).toBeVisible();
  await page.evaluate(() => (window as any).veldrinHost.biometric.next('cancelled'));
  await dismiss(page, 'Mancata autenticazione biometrica. Digita il PIN per accedere.');
  await expect(page.locator('page-login [data-key="0"]')).toBeVisible();
  return device;
}

/** The purchase's push lands in the tray; the holder taps it. */
async function tapPurchase(page: Page, sandbox: SandboxProcess, user: string, body: Record<string, unknown> = {}) {
  // foreground stands before the spread, so it is a default the caller may still change. With true
  // the wait for the tray below could run out.
  const authId = await purchase(sandbox, user, { foreground: false, ...body });
  // The push arrives some time after the purchase is created, and tapping index 0 needs an entry
  // in the tray.
  await expect.poll(() => page.evaluate(() => (window as any).veldrinHost.push.tray().length)).toBeGreaterThan(0);
  await page.evaluate(() => (window as any).veldrinHost.push.tap(0));
  return authId;
}

test.describe('purchase approval while logged out', () => {
  test('a tapped BIO push: the biometric login opens a session, then the decision carries the code made before the prompt', async ({
    openApp,
    sandbox,
    secrets,
  }) => {
    const { page, deviceId } = await holderLoggedOut(openApp, sandbox, secrets);
    const authId = await tapPurchase(page, sandbox, MARIO);
    await expect(notice(page).getByTestId('notice-confirm')).toBeEnabled();

    const start = sandbox.log.length;
    await notice(page).getByTestId('notice-confirm').click();
    await recognise(page);
    await expect(page.locator('page-home')).toBeVisible();
    expect(await status(sandbox, authId)).toBe('approved');
    await sandbox.syncLog();
    // The login has to come before the decision, as the holder had no session when the push was
    // tapped.
    expect(since(sandbox, start)).toMatch(/register\/scaLoginFingerprint ok[\s\S]*sca\/authorizeTx ok/);
    const purchaseState = (await sandbox.request('GET', `/sandbox/purchases/${authId}`)).json;
    // The purchase must name the device this phone was registered as, and zero failed attempts
    // shows that the code was accepted the first time.
    expect(purchaseState).toMatchObject({ deviceId, failedAttempts: 0 });
    // The prompt was the biometric login's: the token went as its secret, and was never shown.
    const shown = await page.evaluate(() => (window as any).veldrinHost.biometric.prompts());
    // Looks at the latest prompt, since the cancelled one from the setup is expected in the list
    // too. toMatchObject checks only the listed options and ignores others.
    expect(shown.at(-1)).toMatchObject({ clientId: 'Fingerprint-Demo', disableBackup: true, localizedFallbackTitle: 'Usa il PIN' });
  });

  test('a holder with new terms to accept: the terms page opens and nothing is sent', async ({ openApp, sandbox, secrets }) => {
    const { page } = await holderLoggedOut(openApp, sandbox, secrets, MARCO);
    const authId = await tapPurchase(page, sandbox, MARCO);
    const start = sandbox.log.length;
    await notice(page).getByTestId('notice-confirm').click();
    await recognise(page);
    // The terms page shows that the login's answer has been handled; only then does the lack of an
    // authorizeTx entry mean anything.
    await expect(page.getByTestId('terms-text')).toBeVisible();
    await sandbox.syncLog();
    // This entry proves the login was really attempted, so the missing decision is a result of the
    // new terms and not of an idle button.
    expect(since(sandbox, start)).toContain('register/scaLoginFingerprint TC_UPDATE_REQUIRED');
    await sandbox.syncLog();
    expect(since(sandbox, start)).not.toContain('authorizeTx');
    expect(await status(sandbox, authId)).toBe('pending');
  });

  test('a cancelled prompt, or no biometric token, gives the buttons back and sends nothing', async ({ openApp, sandbox, secrets }) => {
    const { page } = await holderLoggedOut(openApp, sandbox, secrets);
    const authId = await tapPurchase(page, sandbox, MARIO);
    const start = sandbox.log.length;
    // A locator is looked up again at each use, so this one stays valid for both presses.
    const confirm = notice(page).getByTestId('notice-confirm');
    await confirm.click();
    await expect(page.getByTestId('veldrin-host-biometric')).toBeVisible();
    await page.evaluate(() => (window as any).veldrinHost.biometric.next('cancelled'));
    await expect(confirm).toBeEnabled();
    await expect(notice(page).getByTestId('notice-cancel')).toBeEnabled();

    // Takes the biometric token out of the app's store while the notice stays open, which sets up
    // the second half of the test.
    await page.evaluate(async () => (await (window as any).VeldrinPlatform.secureStore.open('sme_storage')).remove('faio_token'));
    // Counted after the first, cancelled prompt. An unchanged number afterwards means the second
    // press stopped before asking for a finger.
    const before = await prompts(page);
    await confirm.click();
    await expect(confirm).toBeEnabled();
    expect(await prompts(page)).toBe(before);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await sandbox.syncLog();
    // The mark was set before the first press, so this covers both attempts at once.
    expect(since(sandbox, start)).not.toMatch(/authorizeTx|scaLoginFingerprint/);
    expect(await status(sandbox, authId)).toBe('pending');
  });

  test('a phone without a sensor: its dialog, then the start route', async ({ openApp, sandbox, secrets }) => {
    // Uses readyDevice directly: with no sensor there is no automatic prompt to wait for or to
    // cancel.
    const { page } = await readyDevice(openApp, sandbox, secrets, MARIO, { query: { biometry: 'none' } });
    await expect(page.locator('page-login [data-key="0"]')).toBeVisible();
    // The bank asks for biometrics of a phone that has none.
    const authId = await tapPurchase(page, sandbox, MARIO, { channel: 'BIO' });
    // No recognise step follows, because the dialog comes in place of a prompt.
    await notice(page).getByTestId('notice-confirm').click();
    await dismiss(page, "L'operazione non è più valida");
    await expect(page.locator('page-login [data-key="0"]')).toBeVisible();
    await expect(notice(page)).toHaveCount(0);
    expect(await status(sandbox, authId)).toBe('pending');
  });

  test('another channel: after the PIN login the notice over home shows its code; Close refuses it and the next pending one shows in place', async ({
    openApp,
    sandbox,
    secrets,
  }) => {
    const { page } = await holderLoggedOut(openApp, sandbox, secrets);
    // This purchase is tapped before the second one exists, so index 0 of the tray can only be the
    // SMS one.
    const sms = await tapPurchase(page, sandbox, MARIO, { channel: 'SMS', merchant: 'Bar Roma' });
    // Left untapped, so it must reach the screen through the app's own request for pending
    // purchases.
    const bio = await purchase(sandbox, MARIO, { merchant: 'Libreria Centrale', foreground: false });
    // The tap sets the login page as root again: wait until the old one has left.
    await expect(page.locator('page-login')).toHaveCount(1);
    await expect(page.locator('page-login [data-key="0"]')).toBeVisible();
    await enterPin(page, PIN);

    await expect(notice(page).getByTestId('notice-message')).toContainText('Bar Roma');
    // textContent may be null. The empty fallback turns that into a clear mismatch on the
    // six-digit pattern instead of an exception.
    const code = (await notice(page).getByTestId('notice-otp').textContent())?.trim() ?? '';
    expect(code).toMatch(/^\d{6}$/);
    secrets.add(code);
    // On this channel the notice shows the code and offers no confirm button, so the holder can
    // only close it.
    await expect(notice(page).getByTestId('notice-confirm')).toHaveCount(0);

    const start = sandbox.log.length;
    await notice(page).getByTestId('notice-close').click();
    // The new merchant in the same notice is also the signal that the first refusal has been
    // processed, which makes the single status reads below reliable.
    await expect(notice(page).getByTestId('notice-message')).toContainText('Libreria Centrale');
    await expect(notice(page).getByTestId('notice-confirm')).toBeEnabled();
    await expect(notice(page).getByTestId('notice-otp')).toHaveCount(0);
    expect(await status(sandbox, sms)).toBe('refused');
    expect(await status(sandbox, bio)).toBe('pending');
    await sandbox.syncLog();
    // A refusal is sent through authorizeTx as well, and the next pending purchase is asked for
    // only after it.
    expect(since(sandbox, start)).toMatch(/sca\/authorizeTx ok[\s\S]*sca\/getPendingAuth ok/);

    // The second one refused too: no more waits, and the notice steps back to the home page under it.
    await notice(page).getByTestId('notice-cancel').click();
    await expect(notice(page)).toHaveCount(0);
    await expect(page.locator('page-home')).toBeVisible();
    expect(await status(sandbox, bio)).toBe('refused');
  });
});

test.describe('purchase approval failures', () => {
  test('a wrong library code: the error-auth dialog over home, the purchase stays open', async ({ openApp, sandbox, secrets }) => {
    const { page } = await holderOnHome(openApp, sandbox, secrets);
    const authId = await purchase(sandbox, MARIO, { foreground: true });
    // Replaces the code the library would generate. It must be set before the confirm, so that the
    // decision carries this value.
    await page.evaluate(() => (window as any).veldrinHost.sca.answer('generateOTP', '12345678'));
    await notice(page).getByTestId('notice-confirm').click();
    await recognise(page);
    // The alert is deliberately left open: the next two checks are about what lies beneath it,
    // home without the notice.
    await dialog(page, 'Si è verificato un problema. Impossibile completare l’operazione.');
    await expect(notice(page)).toHaveCount(0);
    await expect(page.locator('page-home')).toBeVisible();
    // The bank counted the wrong code as one failed attempt but left the purchase pending, so it
    // can still be decided.
    expect((await sandbox.request('GET', `/sandbox/purchases/${authId}`)).json).toMatchObject({ status: 'pending', failedAttempts: 1 });
  });

  test('an expired authorisation: its dialog stays over home', async ({ openApp, sandbox, secrets }) => {
    const { page } = await holderOnHome(openApp, sandbox, secrets);
    await purchase(sandbox, MARIO, { foreground: true });
    await expect(notice(page).getByTestId('notice-confirm')).toBeEnabled();
    // Planted once the notice is ready and before the confirm, so the answer to this decision is
    // the one that reports expiry.
    await sandbox.post('/sandbox/faults', { srv: 'sca', op: 'authorizeTx', resultCode: 'AUTH_EXPIRED' });
    await notice(page).getByTestId('notice-confirm').click();
    await recognise(page);
    // Kept in a variable to check home twice, with the dialog open and again after OK, as closing
    // it must not lead elsewhere.
    const alert = await dialog(page, 'L’operazione è scaduta. Impossibile completare l’autorizzazione.');
    await expect(notice(page)).toHaveCount(0);
    await expect(page.locator('page-home')).toBeVisible();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('page-home')).toBeVisible();
  });

  test('the biometric login answers DEVICE_NOT_FOUND: the stored device id is removed and the login page opens', async ({
    openApp,
    sandbox,
    secrets,
  }) => {
    const { page, deviceId } = await holderLoggedOut(openApp, sandbox, secrets);
    // Shows the id is present at first. Without this, the null at the end could just mean that it
    // was never stored.
    expect(await storedValue(page, 'deviceId')).toBe(deviceId);
    await tapPurchase(page, sandbox, MARIO);
    await sandbox.post('/sandbox/faults', { srv: 'register', op: 'scaLoginFingerprint', resultCode: 'DEVICE_NOT_FOUND' });
    await notice(page).getByTestId('notice-confirm').click();
    await recognise(page);
    // The apostrophe is straight here, while the dialogs for a failed authorisation use a curly
    // one. Text is matched by character, so the two must not be unified.
    await dismiss(page, "Si è verificato un problema. Impossibile completare l'operazione.");
    await expect(page.locator('page-login [data-key="0"]')).toBeVisible();
    // Polled, because the removal may finish slightly later than the login page appears.
    await expect.poll(() => storedValue(page, 'deviceId')).toBeNull();
  });
});
