/*
 * Exercises the services between the app and the device: push notifications, one-time codes signed
 * by the device library, and the session check on resume. The tests trigger events in the sandbox
 * or in the web host and follow them into the page, calling the same bridge functions for the
 * steps they perform themselves. Values pass from one step to the next: the push carries an
 * authorisation id and a challenge, the library signs the challenge, and the code goes back to the
 * bank with the same id.
 */
import type { Page } from '@playwright/test';

import { bridge, enrolledDevice, readyDevice } from '../support/device';
import { expect, test } from '../support/fixtures';
import { expectLandedOn } from '../support/landing';

const MARIO = '07731RSSMRA85C12H501J';
const PIN = '24680';

function connector(page: Page, srv: string, op: string, header: Record<string, unknown>, sid?: string) {
  // The sid key is left out entirely when no session is given, instead of being sent as undefined.
  return bridge<any>(page, 'Veldrin.TesselConnector.serverRequest', [{ req: { dom: 'QRV', app: 'QRV', srv, op, header, ...(sid ? { sid } : {}) } }]);
}

test.describe('core device services', () => {
  test('a pushed purchase reaches the app with its authorisation; the library signs it and a wrong code is refused', async ({
    openApp,
    sandbox,
    secrets,
  }) => {
    const device = await readyDevice(openApp, sandbox, secrets, MARIO);
    const { page } = device;
    // The test makes its own session for this user and device, and its direct authorizeTx calls
    // use that sid.
    const session = await sandbox.post('/sandbox/sessions', { user: MARIO, deviceId: device.deviceId });
    secrets.add(session.json.sid);

    // Listen beside the app's own push service, on the same push channel.
    await page.evaluate(() => {
      // The listener has to be attached before the purchase is made, or the first notification
      // could be missed. Entries are kept in order of arrival, so index 0 belongs to the first
      // purchase.
      (window as any).__seen = [];
      (window as any).VeldrinPlatform.push.init().on('notification', (n: unknown) => (window as any).__seen.push(n));
    });
    const purchase = await sandbox.post('/sandbox/purchases', { user: MARIO, amount: 49.9, currency: 'EUR', merchant: 'Libreria Centrale', channel: 'BIO', foreground: true });
    expect(purchase.status).toBe(200);
    await expect.poll(() => page.evaluate(() => (window as any).__seen.length)).toBe(1);
    const notification = await page.evaluate(() => (window as any).__seen[0]);
    // The custom field holds JSON as text, so it is parsed before its fields are compared.
    const record = JSON.parse(notification.additionalData.custom);
    expect(record).toMatchObject({ authId: purchase.json.authId, channel: 'BIO', challenge: expect.stringMatching(/^\d{8}$/) });
    // The app's notification processor took it as an authorisation: the notice page shows it.
    await expect(page.locator('page-otp-notice').getByTestId('notice-confirm')).toBeVisible();
    await expect.poll(() => page.evaluate(() => (window as any).veldrinHost.push.clears())).toBeGreaterThan(0);

    // The code is computed over the challenge from the push, which ties it to this one purchase.
    const code = await bridge<string>(page, 'pellux.sca.generateOTP', [device.accountId, device.libraryPin, { mode: 'sign', challenge: record.challenge }]);
    secrets.add(code);
    const approved = await connector(page, 'sca', 'authorizeTx', { deviceId: device.deviceId, authId: record.authId, otp: code, grantAuthorization: true }, session.json.sid);
    expect(approved.res.header.result).toMatchObject({ success: true });

    // A new purchase is needed for the refusal, because the first authorisation has already been
    // granted.
    const second = await sandbox.post('/sandbox/purchases', { user: MARIO, amount: 12, currency: 'EUR', merchant: 'Bar Roma', channel: 'BIO', foreground: true });
    await expect.poll(() => page.evaluate(() => (window as any).__seen.length)).toBe(2);
    // Makes sure the code differs from the one just signed: normally all zeros, but all ones if
    // the signed code was itself 00000000.
    const wrong = code === '00000000' ? '11111111' : '00000000';
    const refused = await connector(page, 'sca', 'authorizeTx', { deviceId: device.deviceId, authId: second.json.authId, otp: wrong, grantAuthorization: true }, session.json.sid);
    // The refusal arrives as a normal answer with success false, so it is read from the result and
    // not caught as an error.
    expect(refused.res.header.result).toMatchObject({ success: false, resultCode: 'AUTH_KO' });
    await sandbox.syncLog();
    expect(sandbox.log.join('\n')).toMatch(/sca\/authorizeTx AUTH_KO/);
    await expectLandedOn(page, 'page-otp-notice');
  });

  test('a session the sandbox ended shows the expiry notice once on resume, and returns to authentication', async ({ openApp, sandbox, secrets, page }) => {
    secrets.add(PIN);
    await openApp(await enrolledDevice(sandbox, MARIO, PIN));
    // Presses the keys 2, 4, 6, 8 and 0 in turn. No confirm key follows; home opens after the last
    // digit.
    for (const digit of PIN) await page.locator(`[data-key="${digit}"]`).click();
    await expect(page.locator('page-home')).toBeVisible();

    // Ends the session on the server only. The app still believes it is logged in until the resume
    // makes it ask.
    expect((await sandbox.post('/sandbox/sessions/expire', { user: MARIO })).status).toBe(200);
    const logStart = sandbox.log.length;
    await page.evaluate(() => (window as any).veldrinHost.resume());
    const notice = page.locator('ion-alert');
    await expect(notice).toHaveCount(1);
    await expect(notice).toContainText('Sessione scaduta');
    // Both publications of the session end set the authentication route; one page stays.
    await expect(page.locator('page-login')).toHaveCount(1);
    await sandbox.syncLog();
    expect(sandbox.log.slice(logStart).join('\n')).toMatch(/register\/checkSession E:V_SESSIONID_NOTFOUND/);
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    // The keypad is visible again, so the user can log in with the PIN once the notice is closed.
    await expect(page.locator('[data-key="0"]')).toBeVisible();
    await expectLandedOn(page, 'page-login');
  });

  test('a notification that arrives while the app is open shows as a toast and moves no page', async ({ openApp, page }) => {
    await openApp();
    await expect(page.getByText('Benvenuto')).toBeVisible();
    // This notification has a message but no authorisation data, so it appears as a toast and not
    // as the notice page.
    await page.evaluate(() => (window as any).veldrinHost.push.deliver({ message: 'Pagamento di 10 €', foreground: true }));
    const toast = page.locator('ion-toast');
    await expect(toast).toHaveCount(1);
    await expect(toast).toContainText('Pagamento di 10 €');
    await expect(page.locator('page-choose-bank')).toBeVisible();
    await expectLandedOn(page, 'page-choose-bank');
  });
});
