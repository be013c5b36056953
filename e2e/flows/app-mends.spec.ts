/*
 * Checks what the app shows around slow, failing or unusual answers, and that the page works under
 * its content-security-policy. Most tests follow one pattern: open the app, arrange a fault in the
 * sandbox just before the call it should hit, act, then compare the screen with the sandbox log.
 * Two tests instead plant an observer before the app's scripts run, because what they check is too
 * brief to catch by looking afterwards. The policy test goes to the page directly and provokes
 * refusals on purpose.
 */
import type { Page } from '@playwright/test';

import { enrolledDevice, enterPin, loginToHome, openHome, PIN } from '../support/device';
import { expect, test } from '../support/fixtures';
import type { SandboxProcess } from '../support/sandbox-process';

const MARIO = '07731RSSMRA85C12H501J';
const ESPOSITO = '07742SPSMRC79L08F839C';
/**
 * Unlike the other two users, who start on an enrolled device, this one passes through the bank's
 * identification form and therefore needs a user name and a password.
 */
const ROMANO = { id: '07731RMNFNC87C62H501Z', username: 'fromano', password: 'Velto-Bio-2024', bank: 'velto' };

type Secrets = { add(...values: Array<string | undefined | null>): void };

const since = (sandbox: SandboxProcess, start: number) => sandbox.log.slice(start).join('\n');
/**
 * Flattens the host's recorded calls to strings such as "splash.show", in the order they were
 * recorded, so that they can be sliced and compared simply.
 */
const shellCalls = (page: Page) =>
  page.evaluate(() => ((window as any).veldrinHost.shell.calls() as Array<{ facility: string; call: string }>).map((c) => `${c.facility}.${c.call}`));

test.describe('what the app shows while it works', () => {
  test('one loading indicator covers the way from the last PIN digit to the home page', async ({ page, openApp, sandbox, secrets }) => {
    // Samples, at every change of the page, how many indicators are on screen (built but not shown ones do not count).
    await page.addInitScript(() => {
      // The array is hung on window so that the test can fetch it later, while the observer keeps
      // pushing to the same object. An init script runs again on every load, so the samples start
      // afresh with each page.
      const seen: number[] = [];
      (window as any).__indicators = seen;
      new MutationObserver(() => {
        seen.push(document.querySelectorAll('ion-loading:not(.overlay-hidden)').length);
      }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['class'] });
    });
    secrets.add(PIN);
    const start = sandbox.log.length;
    await openApp(await enrolledDevice(sandbox, MARIO));
    await loginToHome(page);
    // Waits for the last indicator to be removed before the samples are read, so that they cover
    // the whole way to the home page.
    await expect(page.locator('ion-loading')).toHaveCount(0);

    const counts: number[] = await page.evaluate(() => (window as any).__indicators);
    // The maximum settles both sides: samples 0, 1, 1, 0 give 1 and pass; two overlapping
    // indicators would give 2, and none at all would give 0.
    expect(Math.max(...counts), 'an indicator was on screen').toBe(1);
    await sandbox.syncLog();
    // `[\s\S]*` also crosses line breaks, so the pattern requires the card summary to come after
    // the successful login in the log.
    expect(since(sandbox, start)).toMatch(/register\/scaLogin ok[\s\S]*cardInfo\/getBankCardsSummary ok/);
  });

  test('a balance that cannot be read shows no figure, not a zero balance', async ({ openApp, sandbox, secrets }) => {
    // Set before the home page is opened, so that its first balance requests already meet the
    // error.
    await sandbox.post('/sandbox/faults', { srv: 'cardInfo', op: 'getBankCardBalance', err: 'E:V_VELTO_SERVICE_ERROR', times: 20 });
    const start = sandbox.log.length;
    const page = await openHome(openApp, sandbox, secrets, MARIO);

    // The failure must have happened before the figures are judged. Otherwise an empty field could
    // simply mean that the balance had not arrived yet.
    await expect.poll(() => since(sandbox, start)).toMatch(/cardInfo\/getBankCardBalance E:V_VELTO_SERVICE_ERROR/);
    const first = page.locator('page-home .swiper-slide-active');
    await expect(first.getByTestId('card-balance')).toBeVisible();
    await expect(first.getByTestId('balance-available')).toHaveText('');
    await expect(first.getByTestId('balance-budget')).toHaveText('');
    await expect(first.getByTestId('card-balance')).not.toContainText('0,00');
    // The failure itself is not announced.
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('a dialog message written on two lines reads on two lines', async ({ openApp, sandbox, secrets }) => {
    const page = await openApp({ consent: 'accept' });
    await page.locator(`[data-bank="${ROMANO.bank}"]`).click();
    await page.getByTestId('terms-accept').click();
    secrets.add(ROMANO.password);
    await page.getByTestId('bank-log-user').locator('input').fill(ROMANO.username);
    await page.getByTestId('bank-log-password').locator('input').fill(ROMANO.password);
    await page.getByTestId('bank-log-enter').click();
    await expect(page.getByTestId('otp-sca-code')).toBeVisible();

    // Arranged once the code page is open, so it meets the enrolment sent by the confirm button.
    // The fault dictates the result, so the digits typed below do not decide it.
    await sandbox.post('/sandbox/faults', { srv: 'register', op: 'scaEnroll', resultCode: 'LAST_ATTEMPT' });
    await page.getByTestId('otp-sca-code').locator('input').fill('000000');
    await page.getByTestId('otp-sca-confirm').click();

    const message = page.locator('ion-alert .alert-message');
    await expect(message).toContainText('Un tentativo rimasto.');
    // As laid out: the second sentence starts a line of its own, and no markup was needed for it.
    expect(await message.evaluate((el) => (el as HTMLElement).innerText)).toMatch(/corretto\.\s*\nUn tentativo rimasto\.$/);
    // innerText follows the layout, so the break matched above is one the reader sees. With no
    // child elements it has to come from a newline in the text and its styling, not from a tag.
    expect(await message.evaluate((el) => el.children.length)).toBe(0);
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    await expect(page.getByTestId('otp-sca-code')).toBeVisible();
  });

  test('a login link brings the splash back while it is handled', async ({ page, openApp, sandbox, secrets }) => {
    // Counts every time the page's splash is put into the page: once as the page is drawn, then for the link.
    await page.addInitScript(() => {
      // Set before the document is parsed, so the splash in the page's own markup is counted as
      // the first appearance.
      (window as any).__splashBack = 0;
      new MutationObserver((records) => {
        // Looks at the added nodes themselves, not at their descendants, and adds at most one for
        // each batch of changes.
        if (records.some((r) => [...r.addedNodes].some((n) => (n as Element).id === 'splash'))) (window as any).__splashBack++;
      }).observe(document, { childList: true, subtree: true });
    });
    await openApp(await enrolledDevice(sandbox, MARIO));
    // The first splash has to be gone before the link is opened, or its return could not be told
    // from its never having left.
    await expect(page.getByTestId('splash')).toHaveCount(0);
    const issued = await sandbox.post('/sandbox/sso/assertion', { user: MARIO });
    secrets.add(issued.json.samlToken);
    // Marks the end of the start-up calls. Slicing from here makes index 0 the first shell call
    // caused by the link.
    const before = (await shellCalls(page)).length;
    const start = sandbox.log.length;

    await page.evaluate(
      ([value, link]) => {
        // The link has no token in it. The value is therefore handed over first, so that it is in
        // place when the link is handled.
        const host = (window as any).veldrinHost;
        host.crossApp.set(value);
        host.openLink(link);
      },
      [{ user: MARIO, samlToken: issued.json.samlToken }, '/start.federation.login'] as const,
    );

    await expect(page.locator('page-home')).toBeVisible();
    const calls = (await shellCalls(page)).slice(before);
    // Order is the point: the splash has to be the link's first shell call, with the hiding
    // somewhere after it.
    expect(calls[0]).toBe('splash.show');
    expect(calls.slice(1)).toContain('splash.hide');
    expect(await page.evaluate(() => (window as any).__splashBack)).toBe(2);
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await sandbox.syncLog();
    expect(since(sandbox, start)).toMatch(/sso\/ssoLogin ok/);
  });
});

test.describe('a login whose answer names no user', () => {
  // A failed result in place of the user's record: the answer carries no `userInfo`.
  const noUserInfo = (sandbox: SandboxProcess) => sandbox.post('/sandbox/faults', { srv: 'smeprofiling', op: 'getOwnUserInfo', resultCode: 'KO' });

  test('keeps the user on the login page with the internal-error dialog', async ({ page, openApp, sandbox, secrets }) => {
    secrets.add(PIN);
    await openApp(await enrolledDevice(sandbox, MARIO));
    // Arranged before the PIN is typed, because the user's record is requested right after the
    // login succeeds.
    await noUserInfo(sandbox);
    const start = sandbox.log.length;
    await expect(page.locator('[data-key="0"]')).toBeVisible();
    await enterPin(page);
    await expect(page.locator('ion-alert')).toContainText('Si è verificato un problema, riprova più tardi.');
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    await expect(page.locator('page-home')).toHaveCount(0);
    await expect(page.locator('[data-key="0"]')).toBeVisible();
    await sandbox.syncLog();
    expect(since(sandbox, start)).toMatch(/register\/scaLogin ok[\s\S]*smeprofiling\/getOwnUserInfo KO/);
    await sandbox.syncLog();
    // Neither pending authorisations nor cards were requested, so the login stopped at the missing
    // user and did not merely fail to show the home page.
    expect(since(sandbox, start)).not.toMatch(/getPendingAuth|getBankCardsSummary/);
  });

  test('after accepting new terms keeps the user on the terms', async ({ page, openApp, sandbox, secrets }) => {
    secrets.add(PIN);
    await openApp(await enrolledDevice(sandbox, ESPOSITO));
    await expect(page.locator('[data-key="0"]')).toBeVisible();
    await enterPin(page);
    await expect(page.locator('ion-alert')).toContainText('Per procedere è necessario accettare i nuovi Termini e Condizioni');
    await page.locator('ion-alert button', { hasText: 'OK' }).click();
    // Arranged after the login has led to the terms, so the request that fails is the one that
    // follows their acceptance.
    await noUserInfo(sandbox);
    const start = sandbox.log.length;
    await page.getByTestId('terms-accept').click();
    // Waits for both lines in this order: the acceptance went through and the user's record then
    // failed. Checking the screen earlier would only find the terms that were there anyway.
    await expect.poll(() => since(sandbox, start)).toMatch(/sca\/acceptTC ok[\s\S]*smeprofiling\/getOwnUserInfo KO/);
    await expect(page.getByTestId('terms-accept')).toBeVisible();
    await expect(page.locator('page-home')).toHaveCount(0);
  });
});

test('the page runs under its content-security-policy: inline code and other origins are refused', async ({ page, sandbox }) => {
  // Not through openApp: its checks would count the refusals provoked here as faults.
  const refused: string[] = [];
  // Attached before the navigation, so that refusals during the first load are collected too.
  page.on('console', (msg) => {
    if (/Refused to/.test(msg.text())) refused.push(msg.text());
  });
  await page.goto(`${sandbox.url}/`);
  await expect(page.locator('app-root')).toBeAttached();
  await expect(page.locator('[data-bank="velto"]')).toBeVisible();
  // Checked before the page is made to break the policy, since the listener goes on collecting and
  // would pick up those refusals as well.
  expect(refused, 'the app itself needs nothing the policy refuses').toEqual([]);

  const outcome = await page.evaluate(async () => {
    const violations: string[] = [];
    // Registered ahead of both attempts, so neither event can be missed.
    document.addEventListener('securitypolicyviolation', (e) => violations.push(e.effectiveDirective));
    const script = document.createElement('script');
    // An inline script that is allowed runs as soon as it is appended, so the flag read at the end
    // is already final.
    script.textContent = '(window).__inline = true;';
    document.head.append(script);
    // Stays true unless the request is rejected. A rejection alone would not prove the policy at
    // work, as names under .invalid do not resolve anyway; the connect-src event is what shows it.
    let fetched = true;
    try {
      await fetch('https://example.invalid/');
    } catch {
      fetched = false;
    }
    // Both refusals are reported as events; wait for them rather than for a while.
    const reported = () => violations.includes('script-src-elem') && violations.includes('connect-src');
    // Both events may already have arrived, in which case waiting for another would hang. The
    // recording listener was added first, so it has stored an event by the time the second
    // listener checks the list.
    if (!reported()) {
      await new Promise<void>((resolve) => {
        const onViolation = () => reported() && (document.removeEventListener('securitypolicyviolation', onViolation), resolve());
        document.addEventListener('securitypolicyviolation', onViolation);
      });
    }
    return { inline: (window as any).__inline === true, fetched, violations, host: typeof (window as any).veldrinHost };
  });
  // Further violations would not fail the test, but the two provoked ones must be there. The last
  // field shows that the host object still exists under the policy.
  expect(outcome).toEqual({
    inline: false,
    fetched: false,
    violations: expect.arrayContaining(['script-src-elem', 'connect-src']),
    host: 'object',
  });
});
