/*
 * Runs PIN login, biometric login and the profile's biometric switch end to end with Playwright,
 * against a sandbox back end. A test starts from a device enrolled in the sandbox and an app store
 * that names it, acts on the page, then checks what the page shows, what the sandbox logged for an
 * operation and where the app landed. The log outlives a single test, so a line reader has to be
 * taken before the action whose lines it should see. Prompts, their answers and the analytics
 * records are reached through `window.veldrinHost` with `page.evaluate`.
 */
import type { Page } from '@playwright/test';

import { readyDevice } from '../support/device';
import { expect, test, type Secrets } from '../support/fixtures';
import { expectLandedOn } from '../support/landing';
import type { SandboxProcess } from '../support/sandbox-process';
import { settled } from '../support/settle';

// A device enrolled for Mario Rossi the way a finished registration leaves it: the sandbox's
// device control gives the device id (and the biometric token), and an older build's store,
// migrated by the app at start, gives the app its stored user and device.
const MARIO = '07731RSSMRA85C12H501J';
/**
 * Sent to the sandbox by `enrolDevice` and typed on the pad later. The biometric tests don't pass
 * it to `readyDevice`, yet the fallback test logs in with it, so it must equal the PIN that helper
 * enrols. The wrong PINs below, 13579 and 11111, have to stay different from it.
 */
const PIN = '24680';

type Sandbox = { post: (path: string, body?: unknown) => Promise<{ status: number; json: any }>; log: string[] };

/** The enrolled device, and a reader of the sandbox's lines for one operation since then (the log is the worker's). */
/** A reader of the sandbox's lines for one operation from now on (the log is the worker's). */
function linesFromNow(sandbox: Sandbox) {
  // Remembers a position, not a copy: with 12 lines in the log now, the reader starts at index 12
  // and slices again at each call. Lines added later therefore show up, which is what lets
  // `expect.poll` wait for them.
  const since = sandbox.log.length;
  // The added space ends the operation name. Without it, `register/scaLogin` would also match the
  // lines of `register/scaLoginFingerprint`, and the checks that tell the two logins apart would
  // break.
  return (op: string) => sandbox.log.slice(since).filter((line) => line.startsWith(op + ' '));
}

async function enrolDevice(sandbox: Sandbox) {
  // Taken before the post, so lines from the enrolment itself are in reach too; the tests pick
  // theirs out by operation name.
  const lines = linesFromNow(sandbox);
  const answer = await sandbox.post('/sandbox/devices', { user: MARIO, pin: PIN });
  // Stops here if the enrolment fails, rather than later with an undefined device id in the app's
  // store.
  expect(answer.status).toBe(200);
  return { deviceId: answer.json.deviceId as string, lines };
}

/**
 * Builds the JSON text handed over as the legacy store. `deviceId` must be the one the sandbox
 * answered, or app and back end would speak of different devices. `extra` is spread last, so its
 * keys win over the defaults.
 */
function storedUser(deviceId: string, extra: Record<string, unknown> = {}): string {
  // The security-code introduction counts as seen: it has a flow of its own.
  return JSON.stringify({ userEmail: MARIO, userActivated: true, deviceId, bank: 'velto', isShowedSigil6InfoModal: true, ...extra });
}

/**
 * Clicks the digits in order and presses no confirm key: the callers expect the login to go out by
 * itself after the fifth digit. The keys are looked up inside `page-login`, so a pad on another
 * page can't be hit.
 */
async function typePin(page: Page, pin: string): Promise<void> {
  for (const digit of pin) {
    await page.locator(`page-login [data-key="${digit}"]`).click();
  }
}

/**
 * Picks the alert by its text, so an unexpected dialog fails the test instead of being clicked
 * away. Waiting until it is gone matters in the loops below, where the same message returns:
 * otherwise the next round could take the old dialog for a new one.
 */
async function dismissDialog(page: Page, message: string | RegExp): Promise<void> {
  const dialog = page.locator('ion-alert').filter({ hasText: message });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * Fetches a snapshot of the analytics records out of the page. The array doesn't follow later
 * events, so call it after the action under test.
 */
const records = (page: Page) =>
  page.evaluate(() => (window as any).veldrinHost.analytics.records() as Array<{ type: string; data: Record<string, unknown> }>);

test.describe('PIN login', () => {
  test('the right PIN leads to the home page with the cards, and the login is recorded', async ({ openApp, sandbox, secrets }) => {
    const { deviceId, lines } = await enrolDevice(sandbox);
    secrets.add(PIN);
    const page = await openApp({ legacyStore: storedUser(deviceId) });

    await expect(page.locator('page-login')).toBeVisible();
    await expect(page.getByTestId('bank-logo')).toHaveAttribute('src', 'assets/img/velto-color.svg');
    await expect(page.locator('page-login input[type="password"]')).toHaveAttribute('placeholder', 'Inserisci il tuo PIN');
    // No attempt count on a fresh device; the next test sees one after four failures.
    await expect(page.getByTestId('attempts')).toHaveCount(0);

    await typePin(page, PIN);
    await expect(page.getByTestId('card-slide').first()).toBeVisible();
    // Requires the login page to leave the DOM, not just to be covered by home.
    await expect(page.locator('page-login')).toHaveCount(0);

    // Polled because the log line may arrive after the page has changed. Comparing with a
    // one-element array also demands exactly one login call, so a PIN sent twice would fail here.
    await expect.poll(() => lines('register/scaLogin')).toEqual([expect.stringMatching(/^register\/scaLogin ok \d+ms$/)]);
    await expect.poll(() => lines('smeprofiling/getOwnUserInfo')).toEqual([expect.stringMatching(/ ok /)]);
    await expect.poll(() => lines('sca/getPendingAuth')).toEqual([expect.stringMatching(/ ok /)]);
    const seen = await records(page);
    expect(seen.filter((r) => r.type === 'view').map((r) => r.data['screen_name'])).toContain('login:inserisci pin');
    // One login event and no more. A PIN login is recorded as `click`, where the biometric test
    // below expects `touch-id`.
    expect(seen.filter((r) => r.type === 'event' && r.data['link_id'] === 'login').map((r) => r.data['login_type'])).toEqual(['click']);
    await expectLandedOn(page, 'page-home');
  });

  test('a wrong PIN shows the error and, at the last attempt, how many are left', async ({ openApp, sandbox, secrets }) => {
    const { deviceId, lines } = await enrolDevice(sandbox);
    secrets.add(PIN);
    const page = await openApp({ legacyStore: storedUser(deviceId) });
    await expect(page.locator('page-login')).toBeVisible();

    // Stops one short of the lock: the fifth wrong PIN blocks the user, so four failures leave 5 -
    // 4 = 1 attempt, the number checked after the loop.
    for (let attempt = 1; attempt <= 4; attempt++) {
      await typePin(page, '13579');
      await dismissDialog(page, 'Il PIN inserto è errato. Riprova');
      // The field has to be empty again, or the next five digits would be added to the old ones.
      await expect(page.locator('page-login input[type="password"]')).toHaveValue('');
    }
    await expect(page.getByTestId('attempts')).toHaveText('Numero tentativi rimasti: 1');
    // The same matcher fills all four places, so the log must hold exactly four failed logins, one
    // for each round.
    await expect.poll(() => lines('register/scaLogin')).toEqual(Array(4).fill(expect.stringContaining('E:V_AUTHENTICATION_FAILURE')));

    // The right PIN still works at the last attempt.
    await typePin(page, PIN);
    await expect(page.getByTestId('card-slide').first()).toBeVisible();
    await expectLandedOn(page, 'page-home');
  });

  test('five wrong PINs lock the user, also for the next start', async ({ openApp, sandbox, secrets, page }) => {
    const { deviceId, lines } = await enrolDevice(sandbox);
    secrets.add(PIN);
    // The returned page is not needed: `openApp` opens the app in the `page` fixture, which the
    // rest of this test uses.
    await openApp({ legacyStore: storedUser(deviceId) });
    await expect(page.locator('page-login')).toBeVisible();

    for (let attempt = 1; attempt <= 4; attempt++) {
      await typePin(page, '11111');
      await dismissDialog(page, 'Il PIN inserto è errato. Riprova');
    }
    // The fifth attempt stands outside the loop because it brings the lock dialog instead of the
    // wrong PIN message.
    await typePin(page, '11111');
    const locked = page.locator('ion-alert').filter({ hasText: 'Account bloccato' });
    await expect(locked).toContainText("L'account è stato bloccato a seguito di troppi tentativi errati");
    await locked.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByTestId('attempts')).toHaveText('Utente bloccato');
    // Looks at the last line alone, since the four failures before it carry another code.
    await expect.poll(() => lines('register/scaLogin').at(-1)).toMatch(/^register\/scaLogin E:V_ACCOUNT_SUSPENDED/);

    // Locked means locked: the right PIN is refused too, and a new start shows the lock at once.
    await typePin(page, PIN);
    await dismissDialog(page, 'Account bloccato');
    await expect(page.getByTestId('card-slide')).toHaveCount(0);
    // A reload starts the app again in the same browser context, so its storage stays. The lock
    // must then show without a PIN being typed.
    await page.reload();
    await expect(page.getByTestId('attempts')).toHaveText('Utente bloccato');
    await expectLandedOn(page, 'page-login');
  });

  test('the help button opens the contacts, and their back button returns to the PIN pad', async ({ openApp, sandbox }) => {
    const { deviceId } = await enrolDevice(sandbox);
    const page = await openApp({ legacyStore: storedUser(deviceId) });
    await page.getByTestId('help').click();
    await expect(page.locator('page-contacts ion-title')).toHaveText('Contatti');
    await page.locator('page-contacts ion-back-button').click();
    // Checks a key rather than the page element, so the pad itself has to be back on screen.
    await expect(page.locator('page-login [data-key="1"]')).toBeVisible();
    await expectLandedOn(page, 'page-login');
  });
});

test.describe('biometric login', () => {
  // Starts the app on a device with biometrics enrolled and hands back the page with a log reader.
  // The reader is taken before `readyDevice`, because the prompt comes without a tap and nothing
  // sent during the start may be missed.
  async function openWithBiometrics(openApp: (q?: Record<string, string>) => Promise<Page>, sandbox: SandboxProcess, secrets: Secrets) {
    // The token lives in the phone's secure store, where the enrolment put it.
    const lines = linesFromNow(sandbox);
    const { page } = await readyDevice(openApp, sandbox, secrets, MARIO, { biometrics: true, query: { biometry: 'finger', consent: 'accept' }, store: { bank: 'velto' } });
    return { page, lines };
  }

  test('the prompt comes by itself and a recognised finger logs in', async ({ openApp, sandbox, secrets }) => {
    const { page, lines } = await openWithBiometrics(openApp, sandbox, secrets);
    // The host draws its prompt as an element in the page, so the test can see it and tap its
    // buttons like any other.
    const prompt = page.getByTestId('veldrin-host-biometric');
    await expect(prompt).toBeVisible();
    await prompt.getByTestId('biometric-recognised').click();
    await expect(page.getByTestId('card-slide').first()).toBeVisible();

    // The host keeps a list of the prompts it was asked for. Matching it against one entry proves
    // that the app asked once.
    const prompts = await page.evaluate(() => (window as any).veldrinHost.biometric.prompts());
    // The prompt speaks the app's language.
    expect(prompts).toEqual([
      expect.objectContaining({ clientId: 'Fingerprint-Demo', disableBackup: true, localizedReason: 'Autenticati per continuare', localizedFallbackTitle: 'Usa il PIN' }),
    ]);
    await expect.poll(() => lines('register/scaLoginFingerprint')).toEqual([expect.stringMatching(/^register\/scaLoginFingerprint ok/)]);
    // The next check is for the absence of a line. It would pass too early while lines are still
    // on their way, so the log is brought up to date first.
    await sandbox.syncLog();
    expect(lines('register/scaLogin')).toEqual([]);
    const events = (await records(page)).filter((r) => r.type === 'event' && r.data['link_id'] === 'login');
    expect(events.map((r) => r.data['login_type'])).toEqual(['touch-id']);
    await expectLandedOn(page, 'page-home');
  });

  test('a cancelled prompt falls back to the PIN, with no second prompt', async ({ openApp, sandbox, secrets }) => {
    const { page, lines } = await openWithBiometrics(openApp, sandbox, secrets);
    await expect(page.getByTestId('veldrin-host-biometric')).toBeVisible();
    // Answers the open prompt as cancelled through the host, without a tap on it.
    await page.evaluate(() => (window as any).veldrinHost.biometric.next('cancelled'));
    await dismissDialog(page, 'Mancata autenticazione biometrica. Digita il PIN per accedere.');
    await expect(page.getByTestId('veldrin-host-biometric')).toHaveCount(0);
    // Needed before the empty check, as above: a cancelled prompt must not have sent a fingerprint
    // login.
    await sandbox.syncLog();
    expect(lines('register/scaLoginFingerprint')).toEqual([]);

    await typePin(page, PIN);
    await expect(page.getByTestId('card-slide').first()).toBeVisible();
    await expect.poll(() => lines('register/scaLogin')).toEqual([expect.stringMatching(/^register\/scaLogin ok/)]);
    await expectLandedOn(page, 'page-home');
  });
});

test.describe('biometric login switch in the profile', () => {
  // Logs in with a recognised finger, so no PIN is typed, and walks from home through the settings
  // to the biometrics page. It returns once that page's heading shows, so callers can use the
  // switch at once.
  async function openProfile(openApp: (q?: Record<string, string>) => Promise<Page>, sandbox: SandboxProcess, secrets: Secrets) {
    const lines = linesFromNow(sandbox);
    const { page } = await readyDevice(openApp, sandbox, secrets, MARIO, { biometrics: true, query: { biometry: 'finger', consent: 'accept' }, store: { bank: 'velto' } });
    await page.evaluate(() => (window as any).veldrinHost.biometric.next('recognised'));
    await expect(page.getByTestId('card-slide').first()).toBeVisible();
    // `first()` is there because Playwright refuses to click a locator that matches several
    // elements.
    await page.locator('[data-entry="goToSettings"]').first().click();
    await page.locator('[data-tile="goToFaceId"]').click();
    await expect(page.locator('page-fingerprint-enable-my-profile h1')).toHaveText('Touch ID');
    return { page, lines };
  }

  test('switching off tells the back end and records the choice; switching on goes through the SMS code', async ({ openApp, sandbox, secrets }) => {
    const { page, lines } = await openProfile(openApp, sandbox, secrets);
    const state = page.getByTestId('bio-state');
    await expect(state).toHaveText('Abilitato');
    // With biometrics on, the enable button is switched off. The empty string is how a boolean
    // attribute without a value reads.
    await expect(page.getByTestId('bio-enable')).toHaveAttribute('disabled', '');

    await page.getByTestId('bio-disable').click();
    await dismissDialog(page, 'La biometria è stata disattivata.');
    await expect(state).toHaveText('Disabilitato');
    await expect.poll(() => lines('sca/disableBiometry')).toEqual([expect.stringMatching(/ ok /)]);

    await page.getByTestId('bio-enable').click();
    // Switching on asks for the finger again; the SMS code comes after this answer.
    await page.evaluate(() => (window as any).veldrinHost.biometric.next('recognised'));
    // The enrolment sends an SMS code; the user types it.
    let code = '';
    // The message may not exist yet. Any status but 200 gives an empty string, which fails the
    // six-digit pattern and makes the poll try again. The callback also stores the code outside,
    // so `code` holds the value that passed once the poll ends.
    await expect
      .poll(async () => {
        const sms = await sandbox.get(`/sandbox/sms?user=${MARIO}`);
        code = sms.status === 200 ? sms.json.code : '';
        return code;
      })
      .toMatch(/^\d{6}$/);
    secrets.add(code);
    // Typed once the code page has come in and stopped moving, as a person would.
    await expect(page.getByTestId('otp-sca-code').locator('input')).toBeEditable();
    await settled(page);
    await page.getByTestId('otp-sca-code').locator('input').fill(code);
    // Makes sure the field kept the whole code before it is confirmed.
    await expect(page.getByTestId('otp-sca-code').locator('input')).toHaveValue(code);
    await page.getByTestId('otp-sca-confirm').click();

    await dismissDialog(page, 'La biometria è stata attivata.');
    await expect(state).toHaveText('Abilitato');
    // One line from each operation is expected, the device enrolment and the back end's switch.
    // They are joined by operation, not by time, so either may be logged first.
    await expect.poll(() => [...lines('register/enableFingerprint'), ...lines('sca/enableBiometry')]).toEqual([
      expect.stringMatching(/ ok /),
      expect.stringMatching(/ ok /),
    ]);
    await expectLandedOn(page, 'page-fingerprint-enable-my-profile');
  });

  test('an activation closed before its code leaves biometric login off', async ({ openApp, sandbox, secrets }) => {
    const { page } = await openProfile(openApp, sandbox, secrets);
    await page.getByTestId('bio-disable').click();
    await dismissDialog(page, 'La biometria è stata disattivata.');

    await page.getByTestId('bio-enable').click();
    // The finger is accepted here, so the code is the one step left out when the page is closed
    // next.
    await page.evaluate(() => (window as any).veldrinHost.biometric.next('recognised'));
    await page.getByTestId('otp-sca-close').click();
    await dismissDialog(page, 'Non è stato possibile attivare la biometria.');
    // A broken-off activation must leave the state as the switch-off set it.
    await expect(page.getByTestId('bio-state')).toHaveText('Disabilitato');
    await expectLandedOn(page, 'page-fingerprint-enable-my-profile');
  });
});
