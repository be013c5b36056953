/*
 * Drives the app in a browser page against the sandbox back end, from the bank choice to the login
 * page and, for two customers, on through the first login to home. The helpers form a chain in the
 * order of the app's own pages: throughTerms, identify, activate, onLoginPage. Each expects the
 * page the one before it ends on, so they cannot be swapped, and tests add the PIN or biometric
 * steps between identify and activate. Screens and stored values show one side of a run. The other
 * side is the sandbox log, read from an index noted before the steps under test.
 */
import type { Locator, Page } from '@playwright/test';

import { enrolledDevice, storedValue } from '../support/device';
import { expect, test } from '../support/fixtures';
import { expectLandedOn } from '../support/landing';
import type { SandboxProcess } from '../support/sandbox-process';

// Demo customers (sandbox/README.md): no app PIN yet, one with an app PIN, expired terms, a full device list,
// and one whose strong authentication must be enabled again.
const ROSSI = { id: '07731RSSMRA85C12H501J', username: 'mrossi', password: 'Velto-2024', bank: 'velto' };
const BIANCHI = { id: '07742BNCGLI90L65F205Z', username: 'gbianchi', password: 'Calvessa-2024', bank: 'calvessa' };
/**
 * A customer with a pin goes from identification straight on to the biometric offer or the SMS
 * code, without the PIN set-up page that ROSSI and BIANCHI pass through.
 */
const ROMANO = { id: '07731RMNFNC87C62H501Z', username: 'fromano', password: 'Velto-Bio-2024', bank: 'velto', pin: '24680' };
const ESPOSITO = { id: '07742SPSMRC79L08F839C', username: 'mesposito', password: 'Calvessa-Terms-2024', bank: 'calvessa', pin: '13579' };
const COLOMBO = { id: '07742CLMRRT75E30F205G', username: 'rcolombo', password: 'Calvessa-Devices-2024', bank: 'calvessa', pin: '86420' };
/**
 * Has no username, password or bank because its test starts from an already enrolled device and
 * does not go through identification.
 */
const RICCI = { id: '07731RCCCHR91S55A944H', pin: '97531' };

/**
 * Only the one method the helpers call, so they do not depend on the whole fixture.
 */
type Secrets = { add(...values: Array<string | undefined | null>): void };

/**
 * Joined into one string so that a single pattern with [\s\S]* can check the order of operations
 * across line breaks.
 */
const linesSince = (sandbox: SandboxProcess, start: number) => sandbox.log.slice(start).join('\n');
/**
 * The test id sits on the Ionic wrapper, while fill, blur and toHaveValue have to act on the
 * native input inside it.
 */
const input = (page: Page, testId: string): Locator => page.getByTestId(testId).locator('input');
/**
 * Not filtered by visibility, so a count of zero means the alert has left the DOM, not just that
 * it is hidden.
 */
const dialog = (page: Page) => page.locator('ion-alert');
/** The native button inside an Ionic button, which carries its disabled state. */
const button = (page: Page, testId: string): Locator => page.getByTestId(testId).locator('button');

/**
 * The text is checked before OK is tapped, so an unexpected dialog fails the test instead of being
 * dismissed. Waiting for the alert to go keeps its overlay from catching the next tap.
 */
async function closeDialog(page: Page, text: string | RegExp): Promise<void> {
  await expect(dialog(page)).toContainText(text);
  await dialog(page).locator('button', { hasText: 'OK' }).click();
  await expect(dialog(page)).toHaveCount(0);
}

/** Bank choice and terms, up to the identification page. */
async function throughTerms(page: Page, bank: string): Promise<void> {
  // The page must have been opened with consent already accepted: the consent panel is not handled
  // here and would stand between this tap and the terms.
  await page.locator(`[data-bank="${bank}"]`).click();
  await expect(page.getByTestId('terms-text')).toBeVisible();
  await expect(page.getByText('Termini e Condizioni').first()).toBeVisible();
  await page.getByTestId('terms-accept').click();
  await expect(page.getByTestId('bank-log-enter')).toBeVisible();
}

async function identify(page: Page, user: { username: string; password: string }, secrets: Secrets): Promise<void> {
  // Registered before the password is typed, so the secrets fixture knows the value before it can
  // appear on the page.
  secrets.add(user.password);
  await input(page, 'bank-log-user').fill(user.username);
  await input(page, 'bank-log-password').fill(user.password);
  await page.getByTestId('bank-log-enter').click();
}

/** The code the bank sent to the user, read from the sandbox's outbox. */
async function smsCode(sandbox: SandboxProcess, userId: string, secrets: Secrets, notThis?: string): Promise<string> {
  // Kept outside the poll because the poll passes on only true or false; the value read in the
  // last round is the one returned.
  let code = '';
  await expect
    .poll(async () => {
      const sms = await sandbox.get(`/sandbox/sms?user=${userId}`);
      // An answer other than 200 counts as no code yet, so the poll tries again instead of failing
      // on the first early request.
      code = sms.status === 200 ? sms.json.code : '';
      // After a resend the caller passes the old code as notThis, so reading the old message again
      // does not end the wait. Without it the first non-empty code is accepted.
      return code !== '' && code !== notThis;
    })
    .toBe(true);
  secrets.add(code);
  return code;
}

/** The phone's SMS receiver hands the code to the app. */
const receiveSms = (page: Page, code: string) => page.evaluate((c) => (window as any).veldrinHost.sms.deliver(c), code);

/**
 * Needs the code page to be open. The field is checked before the tap because the confirm button
 * is disabled while the field is empty.
 */
async function activate(page: Page, sandbox: SandboxProcess, userId: string, secrets: Secrets): Promise<void> {
  await expect(page.getByText("Inserisci il codice d'attivazione che hai ricevuto tramite SMS per accedere a Smart VELTO Card")).toBeVisible();
  const code = await smsCode(sandbox, userId, secrets);
  await receiveSms(page, code);
  await expect(input(page, 'otp-sca-code')).toHaveValue(code);
  await page.getByTestId('otp-sca-confirm').click();
}

async function onLoginPage(page: Page): Promise<void> {
  // One key stands for the whole pad; once it is visible, the landing check confirms which page it
  // belongs to.
  await expect(page.locator('app-pin-pad [data-key="5"]')).toBeVisible();
  await expectLandedOn(page, 'page-login');
}

async function typePin(page: Page, pin: string): Promise<void> {
  // Each tap is awaited, so the digits arrive in order. No confirm tap follows in the callers: the
  // last digit is enough to start the login.
  for (const digit of pin) await page.locator(`app-pin-pad [data-key="${digit}"]`).click();
}

const stored = storedValue;

test.describe('registering the phone', () => {
  test('a new user goes from the bank choice through terms, identification, PIN and SMS code to the login page', async ({
    openApp,
    sandbox,
    secrets,
  }) => {
    const page = await openApp();
    // Taken after the app has opened, so calls made during start-up stay out of the checks below.
    const start = sandbox.log.length;
    await page.locator('[data-bank="velto"]').click();
    // The app was opened without the consent option, so the panel appears after the bank choice
    // and is answered by hand; this is why throughTerms is not used here.
    const consent = page.getByTestId('veldrin-host-consent');
    await consent.getByTestId('consent-accept').click();
    await expect(page.getByTestId('terms-text')).toBeVisible();
    await page.getByTestId('terms-accept').click();

    await expect(page.locator('.bank-logo')).toHaveAttribute('src', 'assets/img/velto.svg');
    await identify(page, ROSSI, secrets);

    // PIN set-up: a confirmation that differs is refused and both fields are emptied.
    await expect(page.getByText("Imposta il PIN da utilizzare per gli accessi all'app.")).toBeVisible();
    secrets.add('24680');
    await input(page, 'set-pin-password').fill('12345');
    await input(page, 'set-pin-verify').fill('54321');
    // Both fields are filled, but 12345 and 54321 differ, so the button stays disabled. The dialog
    // is expected only once the second field loses focus, hence the blur.
    await expect(button(page, 'set-pin-activate')).toBeDisabled();
    await input(page, 'set-pin-verify').blur();
    await closeDialog(page, 'Il PIN di conferma non è corretto. Inseriscilo nuovamente');
    await expect(input(page, 'set-pin-password')).toHaveValue('');
    await expect(input(page, 'set-pin-verify')).toHaveValue('');
    await input(page, 'set-pin-password').fill('24680');
    await input(page, 'set-pin-verify').fill('24680');
    await page.getByTestId('set-pin-activate').click();

    await activate(page, sandbox, ROSSI.id, secrets);
    await onLoginPage(page);

    // The match below reads the log once and does not retry, so the log has to be synchronised
    // first.
    await sandbox.syncLog();
    expect(linesSince(sandbox, start)).toMatch(
      /velto\/scaVeltoIdentify ok[\s\S]*register\/scaSetPin ok[\s\S]*register\/scaEnroll ok/,
    );
    await sandbox.syncLog();
    // This phone was opened without biometrics; scaFinalize is expected only in the run that
    // accepts the biometric offer.
    expect(linesSince(sandbox, start)).not.toMatch(/scaFinalize/);
    expect(await stored(page, 'userActivated')).toBe(true);
    expect(await stored(page, 'userEmail')).toBe(ROSSI.id);
    expect(await stored(page, 'sid')).toBeNull();
  });

  test('the terms page makes way for the identification: going back from it lands on the bank choice', async ({ openApp, sandbox }) => {
    const page = await openApp({ consent: 'accept' });
    await throughTerms(page, 'calvessa');
    await expect(page.locator('.bank-logo')).toHaveAttribute('src', 'assets/img/calvessa.svg');
    await page.locator('page-bank-log ion-back-button').click();
    // Back must skip the terms and reach the bank choice. Both page elements have to be gone from
    // the DOM, since a page left in the stack would still be found by its tag.
    await expect(page.getByText('Benvenuto')).toBeVisible();
    await expect(page.locator('page-terms-login')).toHaveCount(0);
    await expect(page.locator('page-bank-log')).toHaveCount(0);
    // A new choice goes through the terms again, now without asking the back end for them.
    const start = sandbox.log.length;
    // Another bank is chosen this time, and still no new request for the terms may appear. The log
    // index was taken after the first pass, so that pass does not count.
    await throughTerms(page, 'velto');
    await sandbox.syncLog();
    expect(linesSince(sandbox, start)).not.toMatch(/scaGetLastTc/);
    await expectLandedOn(page, 'page-bank-log');
  });

  test('on a phone with biometrics the offer is accepted and the one-time-password library is provisioned', async ({
    openApp,
    sandbox,
    secrets,
  }) => {
    const page = await openApp({ biometry: 'finger', consent: 'accept' });
    const start = sandbox.log.length;
    await throughTerms(page, BIANCHI.bank);
    await identify(page, BIANCHI, secrets);
    secrets.add('13572');
    await input(page, 'set-pin-password').fill('13572');
    await input(page, 'set-pin-verify').fill('13572');
    await page.getByTestId('set-pin-activate').click();

    await expect(page.getByText('Login con Touch ID')).toBeVisible();
    await page.getByTestId('fingerprint-enable').click();
    // Answers the simulated system prompt, which is separate from the app's own offer accepted one
    // step earlier.
    await page.getByTestId('veldrin-host-biometric').getByTestId('biometric-recognised').click();

    await activate(page, sandbox, BIANCHI.id, secrets);
    await onLoginPage(page);

    await sandbox.syncLog();
    // The order matters: the PIN is set before biometrics are enabled, and scaFinalize comes only
    // after the enrolment has succeeded.
    expect(linesSince(sandbox, start)).toMatch(
      /register\/scaSetPin ok[\s\S]*register\/enableFingerprint ok[\s\S]*register\/scaInitBiometry ok[\s\S]*register\/scaEnroll ok[\s\S]*register\/scaFinalize ok/,
    );
    // Runs inside the page, where the simulated host lives. Only plain data can cross back to the
    // test, so it returns a count and the names, not the host objects.
    const host = await page.evaluate(async () => {
      const h = (window as any).veldrinHost;
      return { accounts: h.sca.accounts().length, entries: await h.secureStore.names('sme_storage') };
    });
    expect(host.accounts).toBe(1);
    // Sorted because the storage order is not part of the check. The comparison is exact, so an
    // extra entry fails as well as a missing one.
    expect([...host.entries].sort()).toEqual(['faio_token', 'pellux-account-id', 'pellux-pin', 'pellux-seed']);
    expect(await stored(page, 'fingerprintEnabled')).toBe(true);
  });

  test('declining the biometric offer goes on to the SMS code and keeps biometric login off', async ({ openApp, sandbox, secrets }) => {
    const page = await openApp({ biometry: 'face', platform: 'ios', consent: 'accept' });
    const start = sandbox.log.length;
    await throughTerms(page, ROMANO.bank);
    await identify(page, ROMANO, secrets);
    await expect(page.getByText('Login con Face ID')).toBeVisible();
    await page.getByTestId('fingerprint-cancel').click();
    await activate(page, sandbox, ROMANO.id, secrets);
    await onLoginPage(page);
    await sandbox.syncLog();
    // scaInitBiometry runs even though the offer was declined; what must be absent is
    // enableFingerprint and scaFinalize, checked next.
    expect(linesSince(sandbox, start)).toMatch(/register\/scaInitBiometry ok[\s\S]*register\/scaEnroll ok/);
    await sandbox.syncLog();
    expect(linesSince(sandbox, start)).not.toMatch(/enableFingerprint|scaFinalize/);
    expect(await stored(page, 'fingerprintDismiss')).toBe(true);
    // Compares with false, not with an empty value: declining has to leave an explicit setting in
    // storage.
    expect(await stored(page, 'fingerprintEnabled')).toBe(false);
  });

  test('at the device limit the oldest device makes room once and the same code enrols this one', async ({ openApp, sandbox, secrets }) => {
    const page = await openApp({ consent: 'accept' });
    const start = sandbox.log.length;
    await throughTerms(page, COLOMBO.bank);
    await identify(page, COLOMBO, secrets);
    await activate(page, sandbox, COLOMBO.id, secrets);
    await onLoginPage(page);
    const lines = linesSince(sandbox, start);
    // activate taps confirm once, so the second scaEnroll is the app's own retry with the same
    // code after the oldest device was removed.
    expect(lines).toMatch(/register\/scaEnroll MAX_DEVICES_REACHED[\s\S]*register\/scaDeleteOldestDevice ok[\s\S]*register\/scaEnroll ok/);
    // The pattern above would also accept repeated deletions; counting the matches proves that
    // only one device was given up.
    expect(lines.match(/scaDeleteOldestDevice/g)).toHaveLength(1);
  });

  test('a wrong SMS code is refused, a new code can be asked for, and the new one activates', async ({ openApp, sandbox, secrets }) => {
    const page = await openApp({ consent: 'accept' });
    const start = sandbox.log.length;
    await throughTerms(page, ROMANO.bank);
    await identify(page, ROMANO, secrets);
    const first = await smsCode(sandbox, ROMANO.id, secrets);
    // Guarantees a code that differs from the real one: 000000 normally, or 111111 if the sandbox
    // happened to send 000000.
    const wrong = first === '000000' ? '111111' : '000000';
    // The code reaches the phone's SMS receiver by itself; the person then types over it.
    await expect(input(page, 'otp-sca-code')).toHaveValue(first);

    await input(page, 'otp-sca-code').fill(wrong);
    await page.getByTestId('otp-sca-confirm').click();
    await closeDialog(page, 'Il codice inserito non è corretto.');
    await expect(input(page, 'otp-sca-code')).toHaveValue('');
    await expect(button(page, 'otp-sca-confirm')).toBeDisabled();

    await page.getByTestId('otp-sca-resend').click();
    await closeDialog(page, 'Un nuovo codice di attivazione è stato inviato tramite SMS');
    // After a successful resend the link is locked, in contrast to the lost connection test, where
    // it must be usable again.
    await expect(page.getByTestId('otp-sca-resend')).toBeDisabled();
    // Passing the first code makes the wait last until the outbox holds a different one.
    const second = await smsCode(sandbox, ROMANO.id, secrets, first);
    await receiveSms(page, second);
    await page.getByTestId('otp-sca-confirm').click();
    await onLoginPage(page);

    await sandbox.syncLog();
    expect(linesSince(sandbox, start)).toMatch(/register\/scaEnroll WRONG_OTP[\s\S]*register\/scaResendOtp ok[\s\S]*register\/scaEnroll ok/);
  });

  test('a lost connection during activation shows the network dialog and keeps the registration', async ({ openApp, sandbox, secrets }) => {
    // The short connector limit lets a request that gets no answer end in the network dialog
    // quickly.
    const page = await openApp({ consent: 'accept', connectorTimeoutMs: '2500' });
    await throughTerms(page, ROMANO.bank);
    await identify(page, ROMANO, secrets);
    const code = await smsCode(sandbox, ROMANO.id, secrets);

    // The resend gets no answer: the link can be used again afterwards.
    expect((await sandbox.post('/sandbox/faults', { srv: 'register', op: 'scaResendOtp', drop: true })).status).toBe(200);
    await page.getByTestId('otp-sca-resend').click();
    await closeDialog(page, 'Servizio non disponibile');
    await expect(page.getByTestId('otp-sca-resend')).toBeEnabled();

    // The enrolment gets no answer either: the user stays registered, with the code still in the field.
    expect((await sandbox.post('/sandbox/faults', { srv: 'register', op: 'scaEnroll', drop: true })).status).toBe(200);
    const start = sandbox.log.length;
    await receiveSms(page, code);
    await page.getByTestId('otp-sca-confirm').click();
    await closeDialog(page, 'Servizio non disponibile');
    // Nothing entered may be lost: the code and the stored user are both kept, which is what lets
    // the next tap succeed without a new SMS.
    await expect(input(page, 'otp-sca-code')).toHaveValue(code);
    expect(await stored(page, 'userEmail')).toBe(ROMANO.id);

    // The fault is not cleared first: a drop posted without a times value has been used up by the
    // failed attempt, so this one gets through.
    await page.getByTestId('otp-sca-confirm').click();
    await onLoginPage(page);
    await sandbox.syncLog();
    expect(linesSince(sandbox, start)).toMatch(/register\/scaEnroll ok/);
  });
});

test.describe('after the registration', () => {
  test('a user whose terms have expired accepts them after the first login', async ({ openApp, sandbox, secrets }) => {
    const page = await openApp({ consent: 'accept' });
    await throughTerms(page, ESPOSITO.bank);
    await identify(page, ESPOSITO, secrets);
    await activate(page, sandbox, ESPOSITO.id, secrets);
    await onLoginPage(page);

    // Taken after the registration, so the pattern below covers only the login and the acceptance
    // of the terms.
    const start = sandbox.log.length;
    secrets.add(ESPOSITO.pin);
    await typePin(page, ESPOSITO.pin);
    await closeDialog(page, 'Per procedere è necessario accettare i nuovi Termini e Condizioni');
    await page.getByTestId('terms-accept').click();
    // Accepted: the user information is loaded and the home page shows the cards.
    await expect(page.getByTestId('bell')).toBeVisible();
    await expect(page.getByTestId('terms-accept')).toHaveCount(0);
    await expectLandedOn(page, 'page-home');
    await sandbox.syncLog();
    // The login first answers that the terms need an update; the user information may be loaded
    // only after acceptTC has succeeded.
    expect(linesSince(sandbox, start)).toMatch(
      /register\/scaLogin TC_UPDATE_REQUIRED[\s\S]*sca\/acceptTC ok[\s\S]*smeprofiling\/getOwnUserInfo ok/,
    );
  });

  test('a user asked to enable strong authentication again does so, the SMS code arriving by itself', async ({ openApp, sandbox, secrets }) => {
    // enrolledDevice supplies the options for a phone that is already registered, so the app opens
    // on the login page directly.
    const page = await openApp(await enrolledDevice(sandbox, RICCI.id, RICCI.pin));
    await onLoginPage(page);
    const start = sandbox.log.length;
    secrets.add(RICCI.pin);
    await typePin(page, RICCI.pin);

    await expect(page.getByText('Azione richiesta sul tuo profilo:')).toBeVisible();
    await expect(page.getByTestId('sca-state')).toHaveText('Disabilitato');
    await page.getByTestId('sca-enable').click();
    const code = await smsCode(sandbox, RICCI.id, secrets);
    // The device is known to the sandbox's push channel now: the receiver fills the field itself.
    await expect(input(page, 'otp-sca-code')).toHaveValue(code);
    await page.getByTestId('otp-sca-confirm').click();

    // Polled because the tap returns before the enrolment has finished; each round reads the log
    // afresh until the whole sequence is there.
    await expect.poll(() => linesSince(sandbox, start)).toMatch(/register\/scaLogin SCA_UPDATE_REQUIRED[\s\S]*sca\/activate ok[\s\S]*register\/scaEnroll ok/);
    // The enrolment ends on the device list, whose close leads home.
    const devices = page.locator('page-sca-device-list');
    await expect(devices.getByTestId('current-device')).toBeVisible();
    await devices.getByTestId('devices-close').click();
    await expectLandedOn(page, 'page-home');
    // The list must be removed and not just covered by the home page.
    await expect(devices).toHaveCount(0);
  });
});
