/*
 * Exercises what surrounds the card pages: side menu, footer bar, settings, information, tutorial,
 * contacts, logout and the opening of web addresses. Most tests prepare an enrolled phone, type
 * the PIN and move about from home, while others stay on the login page or the bank choice.
 * Besides the visible page they read the web host's analytics records and, where the bank is
 * involved, the sandbox log after a mark. Menu entries are read without waiting, so the menu must
 * be open first. Analytics are polled when a record is expected, as it may follow the page change.
 */
import type { Page } from '@playwright/test';

import { enrolledDevice } from '../support/device';
import { expect, test } from '../support/fixtures';
import { expectLandedOn } from '../support/landing';
import type { SandboxProcess } from '../support/sandbox-process';
import { settled } from '../support/settle';

// Francesca Romano: a holder outside any company programme, with an app PIN.
const HOLDER = '07731RMNFNC87C62H501Z';
/**
 * Used both to enrol the phone and to type the login, so the two cannot drift apart.
 */
const HOLDER_PIN = '24680';
// Luca Ferrari: administrator of a company programme; his PIN is set by the device below.
const ADMIN = '07731FRRLCU78S03L219A';
const ADMIN_PIN = '11357';

/**
 * The data keys differ by record type: views carry screen_name, events carry link_id. Hence the
 * loose value type.
 */
type Records = Array<{ type: string; data: Record<string, unknown> }>;
const records = (page: Page): Promise<Records> => page.evaluate(() => (window as any).veldrinHost.analytics.records());
/**
 * Reads the records once, in the order the host returns them. Wrap it in expect.poll when waiting
 * for a view to appear.
 */
const views = async (page: Page) => (await records(page)).filter((r) => r.type === 'view').map((r) => r.data['screen_name']);
const events = async (page: Page) => (await records(page)).filter((r) => r.type === 'event').map((r) => r.data['link_id']);

/** A phone set up for the user, started on the login page. */
async function startOnLogin(
  openApp: (q?: Record<string, string>) => Promise<Page>,
  sandbox: SandboxProcess,
  user: string,
  pin: string,
  query: Record<string, string> = {},
) {
  // The enrolled device's values are spread last and win over equal keys in query, so a test
  // cannot replace the device by accident.
  const page = await openApp({ ...query, ...(await enrolledDevice(sandbox, user, pin)) });
  // The splash must be gone before the first key is pressed, or it could still lie over the page.
  await expect(page.getByTestId('splash')).toHaveCount(0);
  return page;
}

async function typePin(page: Page, pin: string) {
  // Each click is awaited, which keeps the digits in order. There is no submit step: the last
  // digit starts the login.
  for (const digit of pin) await page.locator(`[data-key="${digit}"]`).click();
}

/**
 * The PIN enrols the phone and is then typed on it. The function returns only once home is
 * visible, so callers can use the menu or footer at once.
 */
async function logIn(openApp: (q?: Record<string, string>) => Promise<Page>, sandbox: SandboxProcess, user: string, pin: string, query = {}) {
  const page = await startOnLogin(openApp, sandbox, user, pin, query);
  await typePin(page, pin);
  await expect(page.locator('page-home')).toBeVisible();
  return page;
}

async function openMenu(page: Page, from: string) {
  // The page's tag narrows the search, because pages lower in the stack can stay in the DOM with
  // menu buttons of their own.
  await page.locator(`${from} ion-menu-button`).click();
  await expect(page.getByTestId('menu-logout')).toBeVisible();
}

/**
 * allTextContents does not wait, so call openMenu first. Trimming removes the template's white
 * space and lets the entries be compared as plain words.
 */
const menuEntries = (page: Page) => page.locator('ion-menu ion-item').allTextContents().then((t) => t.map((s) => s.trim()));
const footer = (page: Page, on: string) => page.locator(`${on} footer-navbar`);

test.describe('side menu, footer bar and the information pages', () => {
  test('a holder meets her name in the menu and reaches settings, information, app version, terms and contacts', async ({
    openApp,
    sandbox,
    secrets,
  }) => {
    secrets.add(HOLDER_PIN);
    // The two version values are chosen here so that the app page can be checked against them
    // later: 2.5.0 and 250 must show as 2.5.0(250).
    const page = await logIn(openApp, sandbox, HOLDER, HOLDER_PIN, { appVersion: '2.5.0', appVersionCode: '250' });

    await openMenu(page, 'page-home');
    await expect(page.getByTestId('menu-greeting')).toHaveText('BENVENUTA');
    await expect(page.getByTestId('menu-name')).toHaveText('Francesca Romano');
    // toEqual fixes both the content and the order. A holder gets Contatti where the administrator
    // further down gets Gruppi.
    expect(await menuEntries(page)).toEqual(['Carte', 'Impostazioni', 'Info', 'Contatti', 'Tutorial']);

    await page.locator('ion-menu [data-entry="goToProfile"]').click();
    const settings = page.locator('page-settings');
    await expect(settings.getByText('Il mio profilo')).toBeVisible();
    await expect(settings.locator('[data-tile="showLanguageModal"]')).toContainText('Italiano');
    await expect(footer(page, 'page-settings').locator('.current')).toHaveText('Impostazioni');
    await expect.poll(() => views(page)).toContain('impostazioni');

    await footer(page, 'page-settings').locator('[data-entry="goToInfo"]').click();
    const info = page.locator('page-info');
    // Given a list, toHaveText demands exactly five items in this order, each matching its own
    // pattern.
    await expect(info.locator('ion-item')).toHaveText([/Contatti della Banca/, /Termini e Condizioni/, /Info App/, /Cookies/, /Paesi/]);
    await expect(footer(page, 'page-info').locator('.current')).toHaveText('Info');

    await info.locator('[data-entry="openAppInfo"]').click();
    await expect(page.locator('page-app [data-testid="app-version"]')).toHaveText('2.5.0(250)');
    await expect(page.locator('page-app [data-testid="app-name"]')).toHaveText('Veldrin Cards');
    await page.locator('page-app ion-back-button').click();

    // One mark covers both openings of the terms, so the requests can be counted together at the
    // end.
    const logStart = sandbox.log.length;
    await info.locator('[data-entry="openTerms"]').click();
    // The terms may begin with either heading level, and first() keeps the assertion to one
    // element when several match.
    await expect(page.locator('page-terms [data-testid="terms-text"] h1, page-terms [data-testid="terms-text"] h2').first()).toBeVisible();
    await sandbox.syncLog();
    expect(sandbox.log.slice(logStart).join('\n')).toMatch(/register\/scaGetLastTc ok/);
    await page.locator('page-terms ion-back-button').click();
    // Opened a second time to see the text come back without another request to the bank.
    await info.locator('[data-entry="openTerms"]').click();
    await expect(page.locator('page-terms [data-testid="terms-text"]')).not.toBeEmpty();
    await sandbox.syncLog();
    // Exactly one entry for two openings: the second must be served from what the app already has.
    expect(sandbox.log.slice(logStart).filter((l) => l.includes('scaGetLastTc'))).toHaveLength(1);

    await footer(page, 'page-terms').locator('[data-entry="goToBankContacts"]').click();
    const contacts = page.locator('page-contacts');
    await expect(contacts.getByTestId('contact-name')).toHaveText('SERVIZIO CLIENTI');
    await expect(contacts.getByTestId('bell')).toBeVisible();
    await expect(footer(page, 'page-contacts').locator('.current')).toHaveText('Contatti');
    await contacts.getByTestId('contact-call').click();
    // Calling leaves no change on the page to wait for, so the analytics event is the proof that
    // the tap was handled.
    await expect.poll(() => events(page)).toContain('richiesta contatto-telefonico');
    await expect(page.locator('page-contacts')).toBeVisible();
    await expectLandedOn(page, 'page-contacts');
  });

  test('the tutorial is pushed from the menu, records each slide and goes back to the page below', async ({ openApp, sandbox, secrets }) => {
    secrets.add(HOLDER_PIN);
    const page = await logIn(openApp, sandbox, HOLDER, HOLDER_PIN);
    await openMenu(page, 'page-home');
    await page.locator('ion-menu [data-entry="goToHelp"]').click();
    const tutorial = page.locator('page-tutorial');
    await expect(tutorial.getByText('Seleziona Carte')).toBeVisible();
    // The picture's file name ends in the language, so this also shows that the Italian set is in
    // use.
    await expect(tutorial.locator('img').first()).toHaveAttribute('src', /000-ita\.png$/);

    await expect(tutorial.getByText('1 / 4')).toBeVisible();
    // A drag that starts while the page still slides in is not a swipe yet: try until one takes.
    await expect(async () => {
      // Measured afresh on each try, since the box moves while the page slides in.
      const box = (await tutorial.locator('swiper-container').boundingBox())!;
      // The drag runs from 80% to 20% of the width: on a slider 400 pixels wide, from 320 to 80,
      // which is a swipe to the left and moves one slide on.
      await page.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 8 });
      await page.mouse.up();
      // The short timeout lets a drag that did not take fail quickly, leaving room for more tries
      // within the ten seconds.
      await expect(tutorial.getByText('2 / 4')).toBeVisible({ timeout: 1500 });
    }).toPass({ timeout: 10_000 });
    await expect.poll(() => views(page)).toContain('tutorial:pagina 2');
    // Guards against the retries going too far: one swipe took effect, so the third slide must not
    // have been recorded.
    expect(await views(page)).not.toContain('tutorial:pagina 3');

    await tutorial.locator('ion-back-button').click();
    await expect(page.locator('page-home')).toBeVisible();
    await expectLandedOn(page, 'page-home');
  });

  // The test asks for page itself and ignores what logIn returns, so it relies on openApp driving
  // this same fixture page.
  test('the language changes at once, is kept after a restart, and cancel goes back', async ({ openApp, sandbox, secrets, page }) => {
    secrets.add(HOLDER_PIN);
    await logIn(openApp, sandbox, HOLDER, HOLDER_PIN);
    await footer(page, 'page-home').locator('[data-entry="goToSettings"]').click();
    await page.locator('page-settings [data-tile="showLanguageModal"]').click();

    const modal = page.locator('page-language-modal');
    // Choosing a language applies it before it is confirmed, to the modal and to the page beneath
    // it alike.
    await modal.getByTestId('language-en').click();
    await expect(modal.getByRole('heading')).toHaveText('Language');
    await expect(footer(page, 'page-settings').locator('[data-entry="goToSettings"]')).toHaveText('Settings');
    await modal.getByTestId('language-cancel').click();
    await expect(modal).toHaveCount(0);
    // Cancelling has to undo the preview: the footer had turned to "Settings" and must read
    // "Impostazioni" again.
    await expect(footer(page, 'page-settings').locator('[data-entry="goToSettings"]')).toHaveText('Impostazioni');
    // The preview and its cancellation must not count as a change; the event is expected only
    // after the confirm below.
    expect(await events(page)).not.toContain('cambia lingua');

    await page.locator('page-settings [data-tile="showLanguageModal"]').click();
    await modal.getByTestId('language-en').click();
    await modal.getByTestId('language-confirm').click();
    await expect(modal).toHaveCount(0);
    await expect(page.locator('page-settings [data-tile="showLanguageModal"]')).toContainText('English');
    await expect.poll(() => events(page)).toContain('cambia lingua');

    // A reload keeps the browser's storage but ends the running app, so the PIN is typed again and
    // the language must come from what was saved.
    await page.reload();
    await typePin(page, HOLDER_PIN);
    await expect(footer(page, 'page-home').locator('[data-entry="goToHome"]')).toHaveText('My Card');
    await expectLandedOn(page, 'page-home');
  });

  test('logout asks first, then ends the session at the bank and on the phone, even when the bank answers an error', async ({
    openApp,
    sandbox,
    secrets,
  }) => {
    secrets.add(HOLDER_PIN);
    const page = await logIn(openApp, sandbox, HOLDER, HOLDER_PIN);

    await openMenu(page, 'page-home');
    await page.getByTestId('menu-logout').click();
    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText('Sei sicuro di voler uscire?');
    // The cancel branch goes first, while the session is still open, and must leave the holder on
    // home.
    await dialog.getByRole('button', { name: 'Annulla' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.locator('page-home')).toBeVisible();

    // Makes the next logout answer with an error, once. The status is checked because a fault that
    // was not accepted would let the test pass on an ordinary logout.
    expect((await sandbox.post('/sandbox/faults', { srv: 'register', op: 'logout', err: 'E:V_GENERIC_ERROR', times: 1 })).status).toBe(200);
    const logStart = sandbox.log.length;
    await openMenu(page, 'page-home');
    await page.getByTestId('menu-logout').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Esci' }).click();
    await expect(page.locator('page-login')).toBeVisible();
    // Home must be gone from the DOM, not just covered, so that going back cannot reach it after
    // the logout.
    await expect(page.locator('page-home')).toHaveCount(0);
    // The bank's error is not shown to the user: no alert may remain once the login page is up.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await sandbox.syncLog();
    // The pattern has no "ok" after the operation, unlike others in this spec, because this call
    // is made to fail.
    expect(sandbox.log.slice(logStart).join('\n')).toMatch(/register\/logout/);
    await expect.poll(() => events(page)).toContain('logout');
    await expectLandedOn(page, 'page-login');
  });

  test('a company administrator sees his role in the menu and the team in both bars', async ({ openApp, sandbox, secrets }) => {
    secrets.add(ADMIN_PIN);
    const page = await logIn(openApp, sandbox, ADMIN, ADMIN_PIN);
    // The footer shows four entries and the menu below five, as the tutorial is reached only from
    // the menu.
    await expect(footer(page, 'page-home').locator('[data-entry]')).toHaveText(['Carte', 'Impostazioni', 'Info', 'Gruppi']);
    await openMenu(page, 'page-home');
    await expect(page.getByTestId('menu-name')).toHaveText('Amministratore');
    expect(await menuEntries(page)).toEqual(['Carte', 'Impostazioni', 'Info', 'Gruppi', 'Tutorial']);
    await page.locator('ion-menu [data-entry="goToInfo"]').click();
    // One row fewer than a holder sees: the bank's contacts are missing from the administrator's
    // list.
    await expect(page.locator('page-info ion-item')).toHaveText([/Termini e Condizioni/, /Info App/, /Cookies/, /Paesi/]);
    await page.getByTestId('info-back').click();
    await expect(page.locator('page-home')).toBeVisible();
    await expectLandedOn(page, 'page-home');
  });

  test('the contacts page opened from the login help shows no footer bar or bell and goes back to the login', async ({
    openApp,
    sandbox,
  }) => {
    // Stays on the login page without typing the PIN, as the page under test is the one shown
    // before a login.
    const page = await startOnLogin(openApp, sandbox, HOLDER, HOLDER_PIN);
    await page.locator('page-login [data-testid="help"]').click();
    const contacts = page.locator('page-contacts');
    await expect(contacts.getByTestId('contact-name')).toHaveText('SERVIZIO CLIENTI');
    // The contact name was awaited just above, so these absences are checked on a filled page and
    // not on one still loading.
    await expect(contacts.getByTestId('bell')).toHaveCount(0);
    await expect(contacts.locator('footer-navbar')).toHaveCount(0);
    // Opened before the login, the page is recorded under a name with its own prefix.
    await expect.poll(() => views(page)).toContain('pre-login:contatti');
    await contacts.locator('ion-back-button').click();
    await expect(page.locator('page-login')).toBeVisible();
    await expectLandedOn(page, 'page-login');
  });

  test('the side menu stays shut on the bank choice, even when swiped open from the edge', async ({ openApp }) => {
    // With no device values in the query the app starts at the bank choice, where nobody is logged
    // in.
    const page = await openApp();
    await expect(page.getByText('Benvenuto')).toBeVisible();
    // Starts 4 pixels from the left edge, where a menu swipe begins, and moves to 260 in eight
    // steps of 32 pixels, so the app sees a drag and not a jump.
    await page.mouse.move(4, 300);
    await page.mouse.down();
    await page.mouse.move(260, 300, { steps: 8 });
    await page.mouse.up();
    // A menu that did open would need time to slide in; settling first keeps the hidden check from
    // passing too soon.
    await settled(page);
    await expect(page.getByTestId('menu-logout')).toBeHidden();
    await expectLandedOn(page, 'page-choose-bank');
  });

  test('the web host opens web addresses in a new tab and records every address', async ({ openApp, sandbox }) => {
    const page = await openApp();
    const address = `${sandbox.url}/sandbox/health`;
    // The wait for the popup is set up before the page opens the address. Awaited one after the
    // other, the tab could appear before anyone listened.
    const [tab] = await Promise.all([
      page.waitForEvent('popup'),
      page.evaluate((url) => {
        const browser = (window as any).VeldrinPlatform.inAppBrowser;
        // Only the web address is expected to open a tab. The phone number goes first and must
        // still turn up in the list of opened addresses.
        browser.open('tel:800123456');
        browser.open(url, '_system', 'location=no');
      }, address),
    ]);
    await tab.waitForLoadState();
    expect(tab.url()).toBe(address);
    // Both addresses are listed unchanged and in the order of the calls, including the one that
    // opened no tab.
    expect(await page.evaluate(() => (window as any).veldrinHost.browser.opened())).toEqual(['tel:800123456', address]);
    await expectLandedOn(page, 'page-choose-bank');
  });
});
