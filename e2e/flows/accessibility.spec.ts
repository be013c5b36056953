/*
 * Drives the app through its main screens in a browser and runs the shared accessibility check on
 * them once their key elements are visible. The steps of a test build on each other: a screen is
 * reached by clicking through the previous one, so a failed step stops the scans after it. Between
 * the scans, single assertions pin what the texts and the keyboard must do: accessible names,
 * floating labels, a row opened with Enter.
 */
import { expectAccessible } from '../support/axe';
import { expect, test } from '../support/fixtures';
import { enrolledDevice, loginToHome, openHome, PIN } from '../support/device';

// Mario Rossi: no app PIN yet (the onboarding's screens), and cards with transactions still to be recorded.
const MARIO = '07731RSSMRA85C12H501J';

test.describe('accessibility of the main screens', () => {
  test('bank choice and identification have no serious findings', async ({ openApp }) => {
    const page = await openApp();
    await expect(page.locator('[data-bank="velto"]')).toBeVisible();
    await expectAccessible(page, 'the bank choice');

    await page.locator('[data-bank="velto"]').click();
    await page.getByTestId('veldrin-host-consent').getByTestId('consent-accept').click();
    await page.getByTestId('terms-accept').click();
    await expect(page.getByTestId('bank-log-enter')).toBeVisible();
    await expect(page.locator('page-bank-log')).toBeVisible();
    // The logo file carries the id of the bank clicked above, so this fails if the identification
    // page opens without the choice having reached it.
    await expect(page.locator('page-bank-log .bank-logo')).toHaveAttribute('src', 'assets/img/velto.svg');
    await expectAccessible(page, 'the identification');
    // The name is read from the button inside the Ionic component, the element that takes the
    // focus. Italian is expected because no language has been chosen.
    await expect(page.getByTestId('bank-log-info').getByRole('button')).toHaveAccessibleName('Informazioni');
    await expect(page.locator('page-bank-log ion-back-button').getByRole('button')).toHaveAccessibleName('Indietro');

    // Both fields float their label above what is typed.
    await page.getByTestId('bank-log-user').locator('input').fill('mrossi');
    await page.getByTestId('bank-log-password').locator('input').fill('x');
    for (const field of ['bank-log-user', 'bank-log-password']) {
      await expect(page.getByTestId(field)).toHaveClass(/label-floating/);
    }
  });

  test('login, home, menu, settings and the language modal have no serious findings', async ({ openApp, sandbox, secrets, page }) => {
    secrets.add(PIN);
    // The result of openApp is dropped because the app runs in the `page` fixture, which the rest
    // of the test uses directly.
    await openApp(await enrolledDevice(sandbox, MARIO));
    await expect(page.locator('[data-key="0"]')).toBeVisible();
    await expectAccessible(page, 'the login page');
    await loginToHome(page);
    const home = page;

    await expect(home.getByTestId('balance-available').first()).toBeVisible();
    await expect(home.locator('page-home .note').first()).toBeVisible();
    await expectAccessible(home, 'the home page');

    await home.locator('page-home ion-menu-button').click();
    await expect(home.getByTestId('menu-logout')).toBeVisible();
    await expectAccessible(home, 'the side menu', 'ion-menu');
    await home.locator('ion-menu [data-entry="goToProfile"]').click();
    await expect(home.locator('page-settings [data-tile="showLanguageModal"]')).toBeVisible();
    // Ionic keeps the show-menu class until the menu has finished closing. Without this wait the
    // settings scan could run with the menu still over the page.
    await expect(home.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expectAccessible(home, 'the settings page');

    await home.locator('page-settings [data-tile="showLanguageModal"]').click();
    await expect(home.locator('page-language-modal [data-testid="language-en"]')).toBeVisible();
    await expect(home.getByRole('dialog')).toHaveAccessibleName('Lingua');
    await expectAccessible(home, 'the language modal', 'ion-modal');

    // The labels of icon buttons follow the language.
    await home.locator('page-language-modal [data-testid="language-en"]').click();
    // The modal stays open after the choice, so its close button can be seen changing its name in
    // place; before the click the dialog was still called "Lingua".
    await expect(home.getByTestId('language-close').getByRole('button')).toHaveAccessibleName('Close');
  });

  test('the administrator hub and the users list have no serious findings', async ({ openApp, sandbox, secrets }) => {
    const page = await openHome(openApp, sandbox, secrets, '07753FRRLCU78S03L219A');
    await page.locator('page-home footer-navbar [data-entry="goToManager"]').click();
    await expect(page.locator('page-manager').getByTestId('tile-users')).toBeVisible();
    await expectAccessible(page, 'the administrator hub');
    await page.locator('page-manager').getByTestId('tile-users').click();
    await expect(page.locator('page-users [data-testid="user-digits"]').first()).toBeVisible();
    await expectAccessible(page, 'the users list');
    // A row is a button a keyboard reaches and opens.
    await page.locator('page-users .row-face').first().focus();
    // The row was given the focus without a pointer event, so the key press alone has to open the
    // user page.
    await page.keyboard.press('Enter');
    await expect(page.locator('page-user')).toBeVisible();
  });
});
