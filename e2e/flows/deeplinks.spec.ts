/*
 * Checks how the app reacts to links delivered from outside: a login handed over by the main
 * banking app, a payment provider's consent request and an unknown path. Tests start the app on an
 * enrolled or a fresh device, deliver the link at startup or through the host object in the page,
 * and then read the sandbox log from a remembered position to see which requests the bank
 * received. Before claiming that a request was not made, a test synchronises the log, since a line
 * still on its way would let the check pass wrongly. The page where the user ends up is checked
 * through expectLandedOn.
 */
import type { Page } from '@playwright/test';

import { enrolledDevice as enrolledAtSandbox } from '../support/device';
import { expect, test } from '../support/fixtures';
import { expectLandedOn } from '../support/landing';
import type { SandboxProcess } from '../support/sandbox-process';
import { settled } from '../support/settle';

const USER = '07731RSSMRA85C12H501J';
const OTHER_USER = '07742BNCGLI90L65F205Z';
const LOGIN_LINK = '/start.federation.login';
const CONSENT_LINK = '/tpp.login?banca=07731&canale=APP&id_operazione=OP-1&psu_id=PSU-1&tipo_operazione=AIS&tpp_registration_code=TPP-9';

/**
 * Joins the lines into one text so a single pattern can check the order of several requests;
 * [\s\S]* is used between them because a plain dot stops at a line break.
 */
const linesSince = (log: string[], start: number) => log.slice(start).join('\n');

/** Hands the main banking app's login over and delivers the login link, as the phone would. */
const handOverAndOpen = (page: Page, handOver: Record<string, string>) =>
  page.evaluate(
    ([value, link]) => {
      const host = (window as any).veldrinHost;
      // The login has to be in place before the link is opened, because the app reads it in
      // response to the link.
      host.crossApp.set(value);
      host.openLink(link);
    },
    [handOver, LOGIN_LINK] as const,
  );
const openLink = (page: Page, link: string) => page.evaluate((l) => (window as any).veldrinHost.openLink(l), link);
const resume = (page: Page) => page.evaluate(() => (window as any).veldrinHost.resume());

/** The app started on a device where the user registered and activated this app earlier. */
async function enrolledDevice(sandbox: SandboxProcess, openApp: (q?: Record<string, string>) => Promise<Page>, extra: Record<string, string> = {}) {
  // The enrolment helper returns the app's stored state as JSON text, which is passed on unchanged
  // so the app starts as already registered.
  const { legacyStore } = await enrolledAtSandbox(sandbox, USER);
  const deviceId: string = JSON.parse(legacyStore).deviceId;
  // Extra entries are spread last, so a caller can add start options or replace the stored state.
  const page = await openApp({ legacyStore, ...extra });
  // Waits for startup to finish, so a link delivered by the caller meets a running app.
  await expect(page.getByTestId('splash')).toHaveCount(0);
  return { page, deviceId };
}

async function assertionFor(sandbox: SandboxProcess, secrets: { add(...v: string[]): void }, user = USER) {
  const issued = await sandbox.post('/sandbox/sso/assertion', { user });
  expect(issued.status).toBe(200);
  // The token is registered as a secret before any caller can use it.
  secrets.add(issued.json.samlToken);
  return issued.json.samlToken as string;
}

test.describe('single sign-on from the bank\'s main app', () => {
  test('a login link with a valid hand-over logs the user in with the stored device', async ({ openApp, sandbox, secrets }) => {
    const { page } = await enrolledDevice(sandbox, openApp);
    const samlToken = await assertionFor(sandbox, secrets);
    // Taken after enrolment and the issue of the assertion, so their log lines do not count as
    // part of the login.
    const start = sandbox.log.length;

    await handOverAndOpen(page, { user: USER, samlToken });

    // Fixes the order: login first, then the user's profile, then the pending authorisations.
    await expect.poll(() => linesSince(sandbox.log, start)).toMatch(/sso\/ssoLogin ok[\s\S]*smeprofiling\/getOwnUserInfo ok[\s\S]*sca\/getPendingAuth ok/);
    // The stored device was recognised: no second login with device data.
    await sandbox.syncLog();
    expect(linesSince(sandbox.log, start).match(/sso\/ssoLogin/g)).toHaveLength(1);
    const reads = await page.evaluate(() => (window as any).veldrinHost.crossApp.reads() as Array<Record<string, string>>);
    // The exact list shows that each part of the hand-over is read once, the user data before the
    // token.
    expect(reads.map((r) => `${r.via}:${r.what}:${r.outcome}`)).toEqual([
      'crossAppAuth:userData:ok',
      'crossAppAuth:samlToken:ok',
    ]);
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await expect(page.locator('page-home')).toBeVisible();
    await expect(page.getByTestId('card-slide').first()).toBeVisible();

    // Logged in with a live session: coming back to the foreground checks that session with the server.
    const beforeResume = sandbox.log.length;
    await resume(page);
    await expect.poll(() => linesSince(sandbox.log, beforeResume)).toMatch(/register\/checkSession ok/);
    await expectLandedOn(page, 'page-home');
  });

  test('a hand-over for another user is refused before any login request', async ({ openApp, sandbox, secrets }) => {
    const { page } = await enrolledDevice(sandbox, openApp);
    // The assertion is a real one, issued for the other user. The refusal therefore comes from the
    // app comparing users, not from the bank rejecting a bad token.
    const samlToken = await assertionFor(sandbox, secrets, OTHER_USER);
    const start = sandbox.log.length;
    await handOverAndOpen(page, { user: OTHER_USER, samlToken });

    const dialog = page.locator('ion-alert');
    await expect(dialog.getByText('Utente diverso')).toBeVisible();
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await sandbox.syncLog();
    expect(linesSince(sandbox.log, start)).not.toMatch(/sso\/ssoLogin/);
    // The alert is still open at this point, so the landing check is told which dialog to expect.
    await expectLandedOn(page, 'page-login', { dialog: 'Utente diverso' });
  });

  test('an unreadable hand-over shows its error and leaves the user on the authentication route', async ({ openApp, sandbox }) => {
    const { page } = await enrolledDevice(sandbox, openApp);
    const start = sandbox.log.length;
    // Passes a failure in place of a user and token, so the app has nothing to send to the bank.
    await handOverAndOpen(page, { fail: 'CROSS_AUTH_ERROR' });

    await expect(page.locator('ion-alert').getByText('Dati non recuperati')).toBeVisible();
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await sandbox.syncLog();
    expect(linesSince(sandbox.log, start)).not.toMatch(/sso\/ssoLogin/);
    await expectLandedOn(page, 'page-login', { dialog: 'Dati non recuperati' });
  });

  test('a refused assertion ends logged out, with no session left for the resume check', async ({ openApp, sandbox }) => {
    const { page } = await enrolledDevice(sandbox, openApp);
    const start = sandbox.log.length;
    // The user matches the device, so the app's own check lets it through and the bank is the one
    // to refuse the token.
    await handOverAndOpen(page, { user: USER, samlToken: 'not-an-assertion-the-bank-issued' });

    await expect.poll(() => linesSince(sandbox.log, start)).toMatch(/sso\/ssoLogin E:V_AUTHENTICATION_FAILURE/);
    await expect(page.locator('ion-alert')).toBeVisible();
    const beforeResume = sandbox.log.length;
    // The resume count is read first and then awaited at one higher. Without that, a missing
    // checkSession could simply mean the app had not yet noticed the resume.
    const resumes = await page.evaluate(() => (window as any).veldrinHost.lifecycle.resumes() as number);
    await resume(page);
    await expect.poll(() => page.evaluate(() => (window as any).veldrinHost.lifecycle.resumes() as number)).toBe(resumes + 1);
    // Lets the app finish its reaction to the resume before the log is synchronised and searched.
    await settled(page);
    await sandbox.syncLog();
    expect(linesSince(sandbox.log, beforeResume)).not.toMatch(/checkSession/);
    // Closes the alert first, because the landing check below expects no dialog.
    await page.locator('ion-alert').getByRole('button').last().click();
    await expectLandedOn(page, 'page-login');
  });
});

test.describe('consent link of a payment provider', () => {
  test('on an enrolled device without a session the request is kept for the next login, not opened', async ({ openApp, sandbox, consoleLines }) => {
    const device = await sandbox.post('/sandbox/devices', { user: USER, pin: '24680' });
    // Taken before the app starts, because the link is delivered during startup and any request it
    // caused would be logged from then on.
    const start = sandbox.log.length;
    const page = await openApp({
      legacyStore: JSON.stringify({ userEmail: USER, userActivated: true, deviceId: device.json.deviceId }),
      deeplink: CONSENT_LINK,
    });
    await expect(page.getByTestId('splash')).toHaveCount(0);
    // Confirms that the link reached the app; otherwise the negative checks below would pass
    // without testing anything.
    await expect.poll(() => page.evaluate(() => (window as any).veldrinHost.deepLinks.delivered())).toBe(1);
    await settled(page);

    // No session to confirm and nothing opened; the link was taken (a device not enrolled drops it).
    await sandbox.syncLog();
    expect(linesSince(sandbox.log, start)).not.toMatch(/checkSession|consent\//);
    expect(consoleLines.join('\n')).not.toMatch(/Consent not handled|ConsentPage/);
    await expectLandedOn(page, 'page-login');
  });

  test('on a device that is not enrolled the link is dropped', async ({ openApp, consoleLines }) => {
    const page = await openApp({ deeplink: CONSENT_LINK });
    await expect(page.getByTestId('splash')).toHaveCount(0);
    // Dropping the link leaves no request to look for, so the console message is the evidence.
    await expect.poll(() => consoleLines.join('\n')).toMatch(/Consent not handled: User is not active/);
    // Without an enrolled user the app stays on the choice of bank, where an enrolled one would
    // get the login page.
    await expectLandedOn(page, 'page-choose-bank');
  });

  test('while logged in, the session is confirmed first, then the consent page is opened', async ({ openApp, sandbox, secrets }) => {
    const { page } = await enrolledDevice(sandbox, openApp);
    const samlToken = await assertionFor(sandbox, secrets);
    const loginStart = sandbox.log.length;
    await handOverAndOpen(page, { user: USER, samlToken });
    // Waits for the last request of the login sequence, so the session is live before the consent
    // link arrives.
    await expect.poll(() => linesSince(sandbox.log, loginStart)).toMatch(/sca\/getPendingAuth ok/);

    const consent = await sandbox.post('/sandbox/consents', { user: USER, tpp: 'Fintech Demo' });
    expect(consent.status).toBe(200);
    const start = sandbox.log.length;
    // Uses the link the sandbox returned, since the bank has to know the consent for the page to
    // load it.
    await openLink(page, consent.json.link);
    await expect.poll(() => linesSince(sandbox.log, start)).toMatch(/register\/checkSession ok[\s\S]*consent\/leggiInformativaConsenso ok/);
    await expectLandedOn(page, 'page-consent');
    // The provider name was given when the consent was created, so seeing it shows that the page
    // loaded this request.
    await expect(page.locator('page-consent')).toContainText('Fintech Demo');
  });

  test('a link with an unknown path brings the authentication route', async ({ openApp, consoleLines }) => {
    const page = await openApp();
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await openLink(page, '/not.a.known.path?x=1');
    await expect.poll(() => consoleLines.join('\n')).toMatch(/Got a deeplink that didn't match/);
    // Counts visible copies only, as Ionic can keep covered pages in the DOM. Exactly one means
    // that no second welcome text is on show.
    await expect(page.getByText('Benvenuto').filter({ visible: true })).toHaveCount(1);
    await expectLandedOn(page, 'page-choose-bank');
  });
});
