/*
 * Drives the app through scripted walks in a browser and runs an accessibility check at every stop
 * on the way. The walks are data in JOURNEYS: a loop at the end turns each into one Playwright
 * test that calls start once and then, stop by stop, reach, the optional dialog name check, the
 * axe check and the optional leave. All stops of a journey share one page and whatever state
 * earlier stops left in it, so a stop cannot be moved or dropped without looking at its
 * neighbours. A separate test compares the same data with the page registry and opens no page of
 * its own.
 */
import type { Page } from '@playwright/test';

import { PAGE_REGISTRY } from '../../src/app/navigation/page-registry';
import { activeSlide, swipeLeft } from '../support/carousel';
import { expectAccessible } from '../support/axe';
import { enrolledDevice, enterPin, loginToHome, PIN, readyDevice } from '../support/device';
import { expect, test } from '../support/fixtures';
import type { SandboxProcess } from '../support/sandbox-process';

// Every registered page and every kind of overlay the app opens, each checked with axe where a
// person meets it. One journey per login; its stops run in order, each reached from the one before.

type Secrets = { add(...values: Array<string | undefined | null>): void };
type OpenApp = (query?: Record<string, string>) => Promise<Page>;
/**
 * The fixtures handed to start, reach and leave. The page is not among them, because it exists
 * only once start has resolved, and it is passed as an argument of its own.
 */
interface Context {
  openApp: OpenApp;
  sandbox: SandboxProcess;
  secrets: Secrets;
}

/**
 * Used in the step title and by the coverage test, which compares the kinds in use with a fixed
 * list. A new kind therefore needs a stop that has it and an entry in that list. It does not
 * change how a stop is checked.
 */
type Kind = 'page' | 'menu' | 'modal' | 'popover' | 'action sheet' | 'alert' | 'picker';

/**
 * A stop without leave stays on screen, and the next reach starts from there: ControlsPage stays
 * up while its help, group and amount stops come and go. The first word of what is matched with
 * the registry, so 'OtpScaPage opened from the profile' counts as OtpScaPage.
 */
interface Stop {
  /** The registered page name, or what the overlay is. */
  what: string;
  kind: Kind;
  /** From the stop before: the taps that bring this one up, ending when it shows. */
  reach: (page: Page, ctx: Context) => Promise<void>;
  /** The name a person's screen reader gives the dialog on top. */
  name?: string;
  /** Narrows the check to one part of the screen (an overlay over a page already checked). */
  include?: string;
  /** Taps that leave this stop for the next one, after its check. */
  leave?: (page: Page, ctx: Context) => Promise<void>;
}

/**
 * The title becomes the Playwright test title, so it has to be unique in this spec. What start
 * leaves on screen must be what the first stop's reach expects.
 */
interface Journey {
  title: string;
  start: (ctx: Context) => Promise<Page>;
  stops: Stop[];
}

/**
 * Two identifiers for one user: username and password go into the bank's login form, while id is
 * the key under which the sandbox is asked for the SMS code.
 */
const ANNA = { id: '07764MRTNNA83E48D612E', username: 'amoretti', password: 'Kbm-2024' };
const MARIO = '07731RSSMRA85C12H501J';
/**
 * This PIN is not the shared PIN constant, so it has to be passed to enterPin and registered as a
 * secret explicitly.
 */
const CHIARA = { id: '07731RCCCHR91S55A944H', pin: '97531' };
// Luca Ferrari, company administrator (as the company directory knows him).
const LUCA = '07753FRRLCU78S03L219A';

/**
 * Registered pages no control of the app opens, so no journey can reach them (each is opened by
 * name only from a page that is itself unreachable, or by no page at all).
 */
const UNREACHABLE: Record<string, string> = {
  VirtualCardsPage: 'opened by no page',
  VirtualCardAddPage: 'opened only from VirtualCardsPage',
  TransactionsMenuPage: 'opened by no page (ExportsPopoverPage is the popover the list opens)',
  TransactionReceiptPage: 'opened by no page',
  CardSelectorFirstLoginPage: 'opened by no page',
  CardAddPage: 'opened by no page',
  ForgotPasswordPage: 'the bank choice has no control for it',
  UserAddPage: 'the users list has no control for it',
  DummyPage: 'opened by no page',
};

/**
 * The test id sits on a wrapping element, while fill and toHaveValue need the native input inside
 * it.
 */
const input = (page: Page, testId: string) => page.getByTestId(testId).locator('input');
/**
 * Takes the last match because a selector may fit several rows, or pages still stacked in the DOM,
 * and Playwright's toBeVisible fails on a locator that matches more than one element.
 */
const shows = (page: Page, selector: string) => expect(page.locator(selector).last()).toBeVisible();
/**
 * The locator is resolved anew at each use, so the same call serves an alert that has not opened
 * yet.
 */
const alertBox = (page: Page) => page.locator('ion-alert').last();
/**
 * Waits until no alert is left in the DOM, not just until the tap is done, so that the next stop's
 * taps do not meet a closing overlay. Pass the button's label where the alert is a question, as
 * with 'Annulla'.
 */
async function closeAlert(page: Page, button = 'OK') {
  await alertBox(page).getByRole('button', { name: button }).click();
  await expect(page.locator('ion-alert')).toHaveCount(0);
}
/**
 * Asks the sandbox again and again until it has a code for this user, since the message may arrive
 * after the tap that causes it. The user is given by id, not by username. If no code comes, the
 * poll times out and the stop fails here.
 */
const smsCode = async (ctx: Context, user: string) => {
  // Kept outside the callback because expect.poll only asserts on the polled value and does not
  // hand it back.
  let code = '';
  await expect
    .poll(async () => {
      const sms = await ctx.sandbox.get(`/sandbox/sms?user=${user}`);
      // Any status but 200 counts as "no code yet" and keeps the poll going instead of failing the
      // test.
      code = sms.status === 200 ? sms.json.code : '';
      return code;
    })
    .not.toBe('');
  // Registered before it is returned, so no caller can use the code before the secrets fixture
  // knows it.
  ctx.secrets.add(code);
  return code;
};
/**
 * Returns a function, so back('page-app') can stand directly as a leave, while longer leaves call
 * it as back('page-user')(page). It waits for the page element to leave the DOM, which tells a
 * finished pop from one still animating.
 */
const back = (tag: string) => async (page: Page) => {
  await page.locator(`${tag} ion-back-button`).click();
  await expect(page.locator(tag)).toHaveCount(0);
};
/**
 * Closes something by its own button and waits until its element is gone. The test id is looked up
 * in the whole document, so it must match one element at that moment, or Playwright rejects the
 * click.
 */
const tapGone = (testId: string, tag: string) => async (page: Page) => {
  await page.getByTestId(testId).click();
  await expect(page.locator(tag)).toHaveCount(0);
};
/**
 * Brings a given card to the front of the home carousel by its data-card-id. The home page must be
 * showing already.
 */
async function showCard(page: Page, cardId: string) {
  await expect(page.locator('page-home [data-testid="carousel"]')).toBeVisible();
  // The id is read before each swipe, so a card already in front costs no swipe. Ten swipes are
  // the limit, which keeps an id that is not in the carousel from looping forever.
  for (let i = 0; i < 10 && (await activeSlide(page).getAttribute('data-card-id')) !== cardId; i++) await swipeLeft(page);
  // The loop ends quietly when its swipes run out. This assertion turns that into a failure naming
  // the card, and also waits for the last swipe to settle.
  await expect(activeSlide(page)).toHaveAttribute('data-card-id', cardId);
}
/**
 * Types the shared PIN on the key pad of the authentication modal. There is no confirm tap: the
 * modal is expected to close by itself after the last digit.
 */
async function reauthenticate(page: Page) {
  const modal = page.locator('page-authentication');
  // The keys are looked up inside the modal because the login page has a pad with the same
  // data-key attributes.
  for (const digit of PIN) await modal.locator(`[data-key="${digit}"]`).click();
  await expect(modal).toHaveCount(0);
}
/**
 * Builds a reach that goes through the footer bar. The last match is tapped, as more than one
 * stacked page may carry a footer. Despite its name, tag takes a full selector, so the stop can
 * wait for the page's content and not just its host element.
 */
const footerTo = (entry: string, tag: string) => async (page: Page) => {
  await page.locator(`footer-navbar [data-entry="${entry}"]`).last().click();
  await shows(page, tag);
};
/**
 * Works only while the settings page is on top, so each stop opened from a tile has to be closed
 * again before the next tile is tapped.
 */
const settingsTile = (tile: string, tag: string) => async (page: Page) => {
  await page.locator(`page-settings [data-tile="${tile}"]`).click();
  await shows(page, tag);
};

/**
 * Read twice: the coverage test looks only at the what and kind of each stop, and the loop at the
 * end runs the functions. Stops depend on their order within a journey, but each journey opens its
 * own page through start.
 */
const JOURNEYS: Journey[] = [
  {
    title: 'a new user registers the phone with biometrics offered, logs in, meets the device list and activates a card',
    // No device is prepared here, unlike the other journeys, which go through enrolledDevice or
    // readyDevice. That is why this walk begins at the bank choice.
    start: async ({ openApp }) => openApp({ consent: 'accept', biometry: 'finger' }),
    stops: [
      { what: 'ChooseBankPage', kind: 'page', reach: (page) => shows(page, '[data-bank="velto"]') },
      {
        what: 'TermsLoginPage',
        kind: 'page',
        // Waits for the terms text rather than the page element, so the check does not run on a
        // page whose text has yet to appear.
        reach: async (page) => {
          await page.locator('[data-bank="velto"]').click();
          await expect(page.locator('page-terms-login [data-testid="terms-text"]')).toBeVisible();
        },
      },
      {
        what: 'BankLogPage',
        kind: 'page',
        reach: async (page) => {
          await page.getByTestId('terms-accept').click();
          await shows(page, 'page-bank-log [data-testid="bank-log-enter"]');
        },
      },
      {
        what: 'SetPinPage',
        kind: 'page',
        reach: async (page, { secrets }) => {
          // The password is registered before it is typed into the form.
          secrets.add(ANNA.password);
          await input(page, 'bank-log-user').fill(ANNA.username);
          await input(page, 'bank-log-password').fill(ANNA.password);
          await page.getByTestId('bank-log-enter').click();
          await shows(page, 'page-set-pin [data-testid="set-pin-activate"]');
        },
      },
      {
        what: 'FingerprintEnablePage',
        kind: 'page',
        reach: async (page, { secrets }) => {
          secrets.add(PIN);
          await input(page, 'set-pin-password').fill(PIN);
          await input(page, 'set-pin-verify').fill(PIN);
          await page.getByTestId('set-pin-activate').click();
          await shows(page, 'page-fingerprint-enable [data-testid="fingerprint-cancel"]');
        },
      },
      {
        what: 'OtpScaPage',
        kind: 'page',
        // Declining the fingerprint still leads on to the code page. The code is fetched from the
        // sandbox and delivered through the host object, and the test never types it.
        reach: async (page, ctx) => {
          await page.getByTestId('fingerprint-cancel').click();
          const code = await smsCode(ctx, ANNA.id);
          // The function runs in the browser and cannot see variables of the test, so the code
          // goes in as an argument.
          await page.evaluate((c) => (window as any).veldrinHost.sms.deliver(c), code);
          // Shows that the app took the delivered code, and lets the check see the field filled
          // in. The confirm tap waits for the next stop.
          await expect(input(page, 'otp-sca-code')).toHaveValue(code);
        },
      },
      {
        what: 'LoginPage',
        kind: 'page',
        reach: async (page) => {
          await page.getByTestId('otp-sca-confirm').click();
          await shows(page, 'page-login [data-key="0"]');
        },
      },
      {
        what: 'ScaPage',
        kind: 'page',
        // Called without a PIN of its own, because this user chose the shared PIN on the
        // SetPinPage stop.
        reach: async (page) => {
          await enterPin(page);
          await shows(page, 'page-sca [data-testid="sca-ok"]');
        },
      },
      {
        what: 'ScaDeviceListPage',
        kind: 'page',
        reach: async (page) => {
          await page.getByTestId('sca-ok').click();
          await shows(page, 'page-sca-device-list [data-testid="device-more"]');
        },
      },
      {
        what: 'the device choices',
        kind: 'action sheet',
        include: 'ion-action-sheet',
        // More than one device row may be listed, so the first one's button is taken.
        reach: async (page) => {
          await page.locator('page-sca-device-list [data-testid="device-more"]').first().click();
          await expect(page.locator('ion-action-sheet')).toBeVisible();
        },
        // Cancelling leaves the device list as it was. The sheet has to be gone before the next
        // stop taps the list's close button beneath it.
        leave: async (page) => {
          await page.locator('ion-action-sheet').getByRole('button', { name: 'Annulla' }).click();
          await expect(page.locator('ion-action-sheet')).toHaveCount(0);
        },
      },
      {
        what: 'Sigil6InfoPage',
        kind: 'modal',
        include: 'ion-modal',
        // Closing the device list is enough to bring this modal up; nothing is tapped to ask for
        // it.
        reach: async (page) => {
          await page.locator('page-sca-device-list [data-testid="devices-close"]').click();
          await expect(page.getByTestId('sigil6-info')).toContainText('Acquisti online ancora più sicuri!');
        },
        leave: tapGone('sigil6-info-ok', 'page-sigil6-info'),
      },
      {
        what: 'HomePage with the activation banner',
        kind: 'page',
        // Needs no tap: the home page lies under the modal that the stop before has just closed.
        reach: (page) => shows(page, 'page-home [data-testid="activation-banner-button"]'),
      },
      {
        what: 'CardActivationPage',
        kind: 'page',
        reach: async (page) => {
          await page.getByTestId('activation-banner-button').click();
          await shows(page, 'page-card-activation [data-testid="activation-row"]');
        },
      },
      {
        what: 'CardActivationModalPage',
        kind: 'modal',
        include: 'ion-modal',
        reach: async (page) => {
          await page.getByTestId('activation-activate').first().click();
          await shows(page, 'page-card-activation-modal [data-testid="activation-confirm"]');
        },
        leave: tapGone('activation-close', 'page-card-activation-modal'),
      },
    ],
  },
  {
    title: 'a holder asked to enable strong authentication again at login',
    // enrolledDevice gives the query with which the app opens as an already registered device, so
    // the first thing this journey does is enter the PIN.
    start: async ({ openApp, sandbox, secrets }) => {
      secrets.add(CHIARA.pin);
      return openApp(await enrolledDevice(sandbox, CHIARA.id, CHIARA.pin));
    },
    stops: [
      {
        what: 'ScaActionPage',
        kind: 'page',
        reach: async (page) => {
          await enterPin(page, CHIARA.pin);
          await shows(page, 'page-sca-action [data-testid="sca-enable"]');
        },
      },
    ],
  },
  {
    title: 'a holder with biometric login goes through the menu, the information pages and the settings',
    start: async ({ openApp, sandbox, secrets }) => {
      // There is no loginToHome here, because the first stop logs in by biometrics and that login
      // is part of the walk. The two version values are read back later, on AppPage.
      const { page } = await readyDevice(openApp, sandbox, secrets, MARIO, {
        biometrics: true,
        query: { biometry: 'finger', consent: 'accept', appVersion: '2.5.0', appVersionCode: '250' },
        store: { bank: 'velto' },
      });
      return page;
    },
    stops: [
      {
        what: 'HomePage',
        kind: 'page',
        reach: async (page) => {
          // Answers the biometric prompt through the host object, which takes the place of the PIN
          // in this login.
          await page.evaluate(() => (window as any).veldrinHost.biometric.next('recognised'));
          await shows(page, 'page-home [data-testid="carousel"]');
          // The carousel can show before its figures do, so the balance is awaited too and the
          // page is checked with its data in place.
          await expect(page.getByTestId('balance-available').first()).toBeVisible();
        },
      },
      {
        what: 'the side menu',
        kind: 'menu',
        include: 'ion-menu',
        reach: async (page) => {
          await page.locator('page-home ion-menu-button').click();
          await expect(page.getByTestId('menu-logout')).toBeVisible();
        },
      },
      {
        what: 'the logout question',
        kind: 'alert',
        include: 'ion-alert',
        // The menu is still open from the stop before, which has no leave, so its logout entry can
        // be tapped straight away.
        reach: async (page) => {
          await page.getByTestId('menu-logout').click();
          await expect(alertBox(page)).toContainText('Sei sicuro di voler uscire?');
        },
        // Answering with the cancel button keeps the session; the remaining stops of this journey
        // need the user logged in.
        leave: (page) => closeAlert(page, 'Annulla'),
      },
      {
        what: 'TutorialPage',
        kind: 'page',
        reach: async (page) => {
          await page.locator('page-home ion-menu-button').click();
          await page.locator('ion-menu [data-entry="goToHelp"]').click();
          // Ionic marks an open menu with show-menu. Waiting for the class to go keeps the sliding
          // menu out of the check of the page behind it.
          await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
          await shows(page, 'page-tutorial swiper-container');
        },
        leave: back('page-tutorial'),
      },
      { what: 'SettingsPage', kind: 'page', reach: footerTo('goToSettings', 'page-settings [data-tile="showLanguageModal"]') },
      {
        what: 'LanguageModalPage',
        kind: 'modal',
        include: 'ion-modal',
        reach: settingsTile('showLanguageModal', 'page-language-modal [data-testid="language-en"]'),
        leave: tapGone('language-cancel', 'page-language-modal'),
      },
      {
        what: 'PinChangePage',
        name: 'Cambia PIN',
        kind: 'modal',
        include: 'ion-modal',
        reach: settingsTile('showPinChange', 'page-pin-change [data-testid="pin-change-ok"]'),
        leave: tapGone('pin-change-cancel', 'page-pin-change'),
      },
      {
        what: 'UserManagerPage',
        kind: 'page',
        reach: settingsTile('showUserManager', 'page-user-manager [data-testid="user-manager-delete"]'),
        leave: tapGone('user-manager-close', 'page-user-manager'),
      },
      {
        what: 'CardSelectorPage',
        kind: 'page',
        reach: settingsTile('goToCardSelector', 'page-card-selector [data-testid="selector-row"]'),
        leave: back('page-card-selector'),
      },
      {
        what: 'FingerprintEnableMyProfilePage',
        kind: 'page',
        reach: settingsTile('goToFaceId', 'page-fingerprint-enable-my-profile [data-testid="bio-state"]'),
      },
      {
        what: 'the biometric login switched off',
        kind: 'alert',
        include: 'ion-alert',
        // Has to come before the next stop, which taps the button that switches biometric login on
        // again.
        reach: async (page) => {
          await page.getByTestId('bio-disable').click();
          await expect(alertBox(page)).toContainText('La biometria è stata disattivata.');
        },
        leave: (page) => closeAlert(page),
      },
      {
        what: 'OtpScaPage opened from the profile',
        kind: 'page',
        // A recognised finger does not switch the login on by itself: the app goes on to ask for a
        // code. This is the same page as during registration, met from another direction.
        reach: async (page) => {
          await page.getByTestId('bio-enable').click();
          await page.evaluate(() => (window as any).veldrinHost.biometric.next('recognised'));
          await shows(page, 'page-otp-sca [data-testid="otp-sca-close"]');
        },
        // Gives up the code on purpose. The app answers with an alert, and once that is closed the
        // profile page underneath, which had no leave of its own, is closed too. Only then is the
        // footer used by the next stop.
        leave: async (page) => {
          await page.getByTestId('otp-sca-close').click();
          await expect(alertBox(page)).toContainText('Non è stato possibile attivare la biometria.');
          await closeAlert(page);
          await tapGone('profile-bio-close', 'page-fingerprint-enable-my-profile')(page);
        },
      },
      { what: 'InfoPage', kind: 'page', reach: footerTo('goToInfo', 'page-info [data-entry="openAppInfo"]') },
      {
        what: 'AppPage',
        kind: 'page',
        reach: async (page) => {
          await page.locator('page-info [data-entry="openAppInfo"]').click();
          // Built from the query given in start: appVersion 2.5.0 and appVersionCode 250 show as
          // 2.5.0(250). Change one and the other has to follow.
          await expect(page.locator('page-app [data-testid="app-version"]')).toHaveText('2.5.0(250)');
        },
        leave: back('page-app'),
      },
      {
        what: 'TermsPage',
        kind: 'page',
        reach: async (page) => {
          await page.locator('page-info [data-entry="openTerms"]').click();
          // The element may be there before its text is, so its content is awaited and not its
          // presence.
          await expect(page.locator('page-terms [data-testid="terms-text"]')).not.toBeEmpty();
        },
        leave: back('page-terms'),
      },
      {
        what: 'CountriesPage',
        kind: 'page',
        reach: async (page) => {
          await page.locator('page-info [data-entry="openCountries"]').click();
          await shows(page, 'page-countries ion-accordion');
          // One area is opened so that the check also covers the rows inside an accordion, which
          // stay hidden while it is closed.
          await page.locator('page-countries ion-accordion[data-area="Europe"] ion-item[slot="header"]').click();
          // Ionic sets this class when the opening animation has ended, so the check sees the rows
          // at rest.
          await expect(page.locator('page-countries ion-accordion[data-area="Europe"]')).toHaveClass(/accordion-expanded/);
        },
        leave: back('page-countries'),
      },
      { what: 'ContactsPage', kind: 'page', reach: footerTo('goToBankContacts', 'page-contacts [data-testid="contact-name"]') },
    ],
  },
  {
    title: 'a holder reads the notifications, the transactions with their filter, export, detail and photo',
    // Logs in before the first stop, so every walk that starts this way begins on the home page.
    start: async ({ openApp, sandbox, secrets }) => {
      const { page } = await readyDevice(openApp, sandbox, secrets, MARIO);
      await loginToHome(page);
      return page;
    },
    stops: [
      {
        what: 'AlertsListPage',
        kind: 'page',
        reach: async (page) => {
          await page.locator('page-home [data-testid="bell"]').click();
          // Exactly twenty rows must have rendered. The number depends on the notifications the
          // sandbox holds for this user and on how many the list shows at once.
          await expect(page.locator('page-alerts-list [data-testid="alert-row"]')).toHaveCount(20);
        },
        leave: back('page-alerts-list'),
      },
      {
        what: 'TransactionsPage',
        kind: 'page',
        reach: async (page) => {
          // Scoped to the active slide, since the slides of other cards can hold the same button.
          await activeSlide(page).getByTestId('month-all').click();
          await expect(page.locator('page-transactions [data-testid="transactions-row"]').first()).toBeVisible();
        },
      },
      {
        what: 'TransactionsDateFilterPage',
        name: 'Scegli il mese',
        kind: 'modal',
        include: 'ion-modal',
        reach: async (page) => {
          await page.locator('page-transactions [data-testid="transactions-calendar"]').click();
          await shows(page, 'page-transactions-date-filter [data-testid="month-filter-row"]');
        },
        leave: tapGone('month-filter-cancel', 'page-transactions-date-filter'),
      },
      {
        what: 'ExportsPopoverPage',
        name: 'Esporta i movimenti',
        kind: 'popover',
        include: 'ion-popover',
        reach: async (page) => {
          await page.locator('page-transactions [data-testid="transactions-export"]').click();
          await shows(page, 'page-exports-popover [data-testid="export-csv"]');
        },
        // Escape closes the popover without choosing an export, so the transactions list stays as
        // it was for the next stop.
        leave: async (page) => {
          await page.keyboard.press('Escape');
          await expect(page.locator('page-exports-popover')).toHaveCount(0);
        },
      },
      {
        what: 'TransactionPage',
        kind: 'page',
        reach: async (page) => {
          await page.locator('page-transactions [data-testid="transactions-row"]').first().click();
          await shows(page, 'page-transaction [data-testid="transaction-add-receipt"]');
          // Adds a photo to the transaction as part of reaching this stop. The two stops after it
          // depend on that photo: one enlarges it, the other asks whether to delete it.
          await page.getByTestId('transaction-add-receipt').click();
          await page.getByTestId('camera-photo').click();
          await expect(page.locator('page-transaction [data-testid="transaction-photo"] img')).toBeVisible();
        },
      },
      {
        what: 'ZoomPage',
        name: 'Foto dello scontrino',
        kind: 'modal',
        include: 'ion-modal',
        reach: async (page) => {
          await page.locator('page-transaction [data-testid="transaction-photo"]').click();
          await shows(page, 'page-zoom [data-testid="zoom-image"]');
        },
        leave: tapGone('zoom-close', 'page-zoom'),
      },
      {
        what: 'the photo deletion question',
        kind: 'alert',
        include: 'ion-alert',
        reach: async (page) => {
          await page.locator('page-transaction [data-testid="transaction-delete"]').click();
          await expect(alertBox(page)).toBeVisible();
        },
        // Cancelled, so the photo is kept and the transaction page is unchanged.
        leave: (page) => closeAlert(page, 'Annulla'),
      },
    ],
  },
  {
    title: 'a holder sets the spending controls and alerts, each with its help and amount picker',
    start: async ({ openApp, sandbox, secrets }) => {
      const { page } = await readyDevice(openApp, sandbox, secrets, MARIO);
      await loginToHome(page);
      return page;
    },
    stops: [
      {
        what: 'ControlsPage',
        kind: 'page',
        reach: async (page) => {
          await activeSlide(page).getByTestId('card-controls').click();
          await shows(page, 'page-controls [data-control="mccGroup"]');
        },
      },
      {
        what: 'HelpControlsPage',
        name: 'Aiuto',
        kind: 'modal',
        include: 'ion-modal',
        reach: async (page) => {
          await page.getByTestId('controls-help').click();
          await shows(page, 'page-help-controls section');
        },
        leave: tapGone('help-close', 'page-help-controls'),
      },
      {
        what: 'ControlsGroupPage',
        kind: 'page',
        reach: async (page) => {
          await page.locator('page-controls [data-control="mccGroup"]').click();
          await shows(page, 'page-controls-group [data-control="mct_alcohol"]');
        },
        leave: tapGone('group-close', 'page-controls-group'),
      },
      {
        what: 'ControlsListPage',
        kind: 'picker',
        // The include field is left out for pickers, so the check covers the whole screen and not
        // just the list.
        reach: async (page) => {
          await page.locator('page-controls [data-control="tranAmount"]').click();
          await shows(page, 'page-controls-list ion-radio[data-entry="500"]');
        },
        leave: tapGone('picker-close', 'page-controls-list'),
      },
      {
        what: 'AlertsPage',
        kind: 'page',
        reach: async (page) => {
          // ControlsPage has no leave because three stops are opened from it, so the first stop
          // that no longer needs it does the going back.
          await page.locator('page-controls ion-back-button').click();
          await activeSlide(page).getByTestId('card-alerts').click();
          await shows(page, 'page-alerts [data-alert="tranAmount"]');
        },
      },
      {
        what: 'HelpPage',
        name: 'Aiuto',
        kind: 'modal',
        include: 'ion-modal',
        reach: async (page) => {
          await page.getByTestId('alerts-help').click();
          await shows(page, 'page-help section');
        },
        leave: tapGone('help-close', 'page-help'),
      },
      {
        what: 'TransactionLimitPage',
        kind: 'picker',
        // Reached from the alerts page here and from a company group in a later journey; the two
        // lists are recognised by different entries, Off here and 500 there.
        reach: async (page) => {
          await page.locator('page-alerts [data-alert="tranAmount"]').click();
          await shows(page, 'page-transaction-limit ion-radio[data-entry="Off"]');
        },
        leave: tapGone('picker-close', 'page-transaction-limit'),
      },
    ],
  },
  {
    title: 'a holder sets an online-purchase code after re-authenticating and views a card PIN',
    start: async ({ openApp, sandbox, secrets }) => {
      const { page } = await readyDevice(openApp, sandbox, secrets, MARIO);
      await loginToHome(page);
      return page;
    },
    stops: [
      {
        what: 'SecurityPage',
        kind: 'page',
        reach: async (page) => {
          // The card is chosen by id because the next stop expects its online-purchase code to
          // read 'Non attivo', which would fail on a card that already has one.
          await showCard(page, '1002');
          await activeSlide(page).getByTestId('card-security').click();
          await shows(page, 'page-security [data-testid="security-sigil6"]');
        },
      },
      {
        what: 'Sigil6Page',
        kind: 'page',
        reach: async (page) => {
          await page.getByTestId('security-sigil6').click();
          await expect(page.getByTestId('sigil6-status')).toHaveText('Non attivo');
        },
      },
      {
        what: 'AuthenticationPage',
        kind: 'modal',
        include: 'ion-modal',
        // The modal is left open on purpose: the next stop's reach enters the PIN in it, and that
        // is what leads to the edit page.
        reach: async (page) => {
          await page.getByTestId('sigil6-set').click();
          await shows(page, 'page-authentication [data-key="0"]');
        },
      },
      {
        what: 'Sigil6EditPage',
        kind: 'page',
        reach: async (page) => {
          await reauthenticate(page);
          await shows(page, 'page-sigil6-edit [data-testid="sigil6-boxes"]');
        },
      },
      {
        what: 'Sigil6SuccessPage',
        kind: 'modal',
        include: 'ion-modal',
        reach: async (page, { secrets }) => {
          secrets.add('583920');
          // keyboard.type writes to whatever has the focus, so the boxes have to be tapped first
          // or the digits go nowhere.
          await page.getByTestId('sigil6-boxes').click();
          await page.keyboard.type('583920');
          await page.getByTestId('sigil6-confirm').click();
          await expect(page.getByTestId('sigil6-success-header')).toContainText('Il tuo codice Sigil6 è impostato correttamente.');
        },
        // The button leads straight to the home page, past the Sigil6 and security pages, which is
        // why the next stop can begin from the carousel.
        leave: async (page) => {
          await page.getByTestId('sigil6-success-button').click();
          await shows(page, 'page-home [data-testid="carousel"]');
        },
      },
      {
        what: 'PinViewPage',
        kind: 'page',
        // Does not choose a card: it uses the slide in front after the return to the home page.
        reach: async (page) => {
          await activeSlide(page).getByTestId('card-security').click();
          await page.locator('page-security [data-testid="security-pin"]').click();
          await shows(page, 'page-pin-view [data-testid="pin-view-show"]');
        },
      },
    ],
  },
  {
    title: 'a holder approves a purchase and reads a payment provider’s consent request with its code page',
    start: async ({ openApp, sandbox, secrets }) => {
      const { page } = await readyDevice(openApp, sandbox, secrets, MARIO);
      await loginToHome(page);
      await page.evaluate(() => (window as any).veldrinHost.browser.setOpenTabs(false));
      return page;
    },
    stops: [
      {
        what: 'OtpNoticePage',
        kind: 'page',
        // Nothing is tapped here. The purchase is created in the sandbox for the logged-in user,
        // and the notice has to appear in the open app by itself.
        reach: async (page, { sandbox }) => {
          const answer = await sandbox.post('/sandbox/purchases', { user: MARIO, amount: 49.9, currency: 'EUR', merchant: 'Libreria Centrale', channel: 'SMS', foreground: true });
          // Stops here if the sandbox refuses the purchase, instead of waiting for a notice that
          // cannot come.
          expect(answer.status).toBe(200);
          await expect(page.locator('page-otp-notice [data-testid="notice-otp"]')).toBeVisible();
        },
        leave: async (page) => {
          await page.locator('page-otp-notice [data-testid="notice-close"]').click();
          await expect(page.locator('page-otp-notice')).toHaveCount(0);
        },
      },
      {
        what: 'ConsentPage',
        kind: 'page',
        reach: async (page, { sandbox, secrets }) => {
          const answer = await sandbox.post('/sandbox/consents', { user: MARIO, tpp: 'Fintastic', dailyFrequency: 4 });
          expect(answer.status).toBe(200);
          // Takes what follows the question mark in the link and reads psu_id from it:
          // 'x?psu_id=7' gives 'psu_id=7' and then '7'. If the parameter is missing, get returns
          // null, which add accepts by its type.
          secrets.add(new URLSearchParams(String(answer.json.link).split('?')[1]).get('psu_id'));
          // Hands the link to the app through the host object, so the running page is kept and the
          // session with it.
          await page.evaluate((l) => (window as any).veldrinHost.openLink(l), answer.json.link);
          await expect(page.getByTestId('consent-body')).toContainText('Fintastic');
        },
      },
      {
        what: 'OtpConsentPage',
        kind: 'page',
        // Unlike the registration journey, the test does not deliver the code here. It only reads
        // it from the sandbox and waits until the field shows the same value.
        reach: async (page, ctx) => {
          await page.getByTestId('consent-authorize').click();
          const code = await smsCode(ctx, MARIO);
          await expect(page.getByTestId('otp-consent-code').locator('input')).toHaveValue(code);
        },
      },
    ],
  },
  {
    title: 'a company administrator goes through the hub, users, groups, cards, group alerts and notifications',
    start: async ({ openApp, sandbox, secrets }) => {
      const { page } = await readyDevice(openApp, sandbox, secrets, LUCA);
      await loginToHome(page);
      return page;
    },
    stops: [
      {
        what: 'ControlsInputPage',
        kind: 'page',
        reach: async (page) => {
          await page.getByTestId('card-controls').first().click();
          // The same control that opens a list picker in the holder's journey opens a page with an
          // input here, so this stop needs the administrator's login.
          await page.locator('page-controls [data-control="tranAmount"]').click();
          await shows(page, 'page-controls-input');
        },
        // The reach went two pages deep, so both are popped, the upper one first, to get back to
        // the home page.
        leave: async (page) => {
          await back('page-controls-input')(page);
          await back('page-controls')(page);
        },
      },
      {
        what: 'AlertsListPage with the group filter',
        kind: 'page',
        reach: async (page) => {
          await page.locator('page-home [data-testid="bell"]').click();
          await expect(page.locator('page-alerts-list [data-testid="alert-user"]').first()).toBeVisible();
        },
      },
      {
        what: 'AlertManagerGroupModalPage',
        name: 'Scegli il gruppo',
        kind: 'modal',
        include: 'ion-modal',
        reach: async (page) => {
          await page.locator('page-alerts-list [data-testid="group-filter"]').click();
          await shows(page, 'page-alert-manager-group-modal ion-radio[data-group="101"]');
        },
        // The modal has to go first, because it covers the back button of the list beneath it.
        leave: async (page) => {
          await tapGone('group-filter-cancel', 'page-alert-manager-group-modal')(page);
          await back('page-alerts-list')(page);
        },
      },
      { what: 'ManagerPage', kind: 'page', reach: footerTo('goToManager', 'page-manager [data-testid="tile-users"]') },
      {
        what: 'UsersPage',
        kind: 'page',
        reach: async (page) => {
          await page.locator('page-manager').getByTestId('tile-users').click();
          await shows(page, 'page-users [data-testid="user-digits"]');
        },
      },
      {
        what: 'GroupPopoverPage',
        name: 'Scegli il gruppo',
        kind: 'popover',
        include: 'ion-popover',
        reach: async (page) => {
          await page.locator('page-users [data-testid="users-group"]').click();
          await shows(page, 'page-group-popover [data-testid="group-choice"]');
        },
        // Chooses a group instead of just closing, so the users list stays filtered for the stops
        // that follow. The user opened next has to belong to this group. The label on the filter
        // button confirms that the choice took effect.
        leave: async (page) => {
          await page.locator('page-group-popover [data-testid="group-choice"]').filter({ hasText: 'Commerciale' }).click();
          await expect(page.locator('page-users [data-testid="users-group"]')).toContainText('Commerciale');
        },
      },
      {
        what: 'UserPage',
        kind: 'page',
        reach: async (page) => {
          await page.locator('page-users [data-user="07753NREFNC83E10A944Q"] .row-face').click();
          // Waits for the field to hold the user's name and not just to exist, so the check runs
          // on a loaded page.
          await expect(page.locator('page-user [data-testid="user-name-field"] input')).toHaveValue('Franco Neri');
        },
      },
      {
        what: 'MemberPage',
        kind: 'page',
        reach: async (page) => {
          await page.locator('page-user [data-testid="user-group"]').click();
          await shows(page, 'page-member ion-radio[data-group="102"]');
        },
        // Closes the group choice without changing it, then the user page, and ends on the users
        // list from which the next stop starts.
        leave: async (page) => {
          await tapGone('member-close', 'page-member')(page);
          await back('page-user')(page);
        },
      },
      {
        what: 'GroupAddPage',
        kind: 'page',
        reach: async (page) => {
          await page.locator('page-users [data-testid="users-member-add"]').click();
          await shows(page, 'page-group-add [data-testid="group-add-user"]');
        },
        // Pops the users list as well, because the stops that follow open their pages from tiles
        // on the manager page.
        leave: async (page) => {
          await back('page-group-add')(page);
          await back('page-users')(page);
        },
      },
      {
        what: 'GroupsPage',
        kind: 'page',
        reach: async (page) => {
          await page.locator('page-manager').getByTestId('tile-groups').click();
          await shows(page, 'page-groups [data-testid="group-row"]');
        },
      },
      {
        what: 'GroupPage',
        kind: 'page',
        reach: async (page) => {
          // The row is found by the group's name, and the tap goes to the item inside it rather
          // than to the row's centre, which may hold something else.
          await page.locator('page-groups [data-testid="group-row"]').filter({ hasText: 'Commerciale' }).locator('ion-item').click();
          await expect(page.locator('page-group [data-testid="group-amount-value"]')).toHaveText('€200');
        },
      },
      {
        what: 'TransactionLimitPage of a group',
        kind: 'picker',
        reach: async (page) => {
          await page.locator('page-group [data-testid="group-amount"]').click();
          await shows(page, 'page-transaction-limit ion-radio[data-entry="500"]');
        },
        // Three layers are taken down from the top: the picker, the group and the list of groups.
        // The next stop taps a tile on the manager page underneath.
        leave: async (page) => {
          await tapGone('picker-close', 'page-transaction-limit')(page);
          await back('page-group')(page);
          await back('page-groups')(page);
        },
      },
      {
        what: 'CardManagerPage',
        kind: 'page',
        reach: async (page) => {
          await page.locator('page-manager').getByTestId('tile-cards').click();
          await shows(page, 'page-card-manager [data-testid="company-card"]');
        },
      },
      {
        what: 'CardsPopoverPage',
        name: 'Filtra le carte',
        kind: 'popover',
        include: 'ion-popover',
        reach: async (page) => {
          await page.locator('page-card-manager [data-testid="cards-filter"]').click();
          await shows(page, 'page-cards-popover [data-testid="cards-filter-choice"]');
        },
        leave: async (page) => {
          await tapGone('cards-filter-close', 'page-cards-popover')(page);
          await back('page-card-manager')(page);
        },
      },
      {
        what: 'AlertManagerPage',
        kind: 'page',
        reach: async (page) => {
          await page.locator('page-manager').getByTestId('tile-alert').click();
          // The amount is a value held by the sandbox for this company. Waiting for it keeps the
          // check from running on a page still without its data.
          await expect(page.locator('page-alert-manager [data-testid="alert-manager-amount-value"]')).toHaveText('€50');
        },
      },
      {
        what: 'AlertManagerGroupModalPage of the group alerts',
        name: 'Scegli il gruppo',
        kind: 'modal',
        include: 'ion-modal',
        reach: async (page) => {
          await page.locator('page-alert-manager [data-testid="alert-manager-group"]').click();
          // The same modal as the one opened from the notifications list, now reached from the
          // group alerts. Any group row will do here, so no id is given.
          await shows(page, 'page-alert-manager-group-modal ion-radio');
        },
        leave: tapGone('group-filter-cancel', 'page-alert-manager-group-modal'),
      },
    ],
  },
];

/** The page name a stop stands for, when it stands for a registered page. */
const registered = (stop: Stop) => stop.what.split(' ')[0];

test.describe('every page and overlay has no serious accessibility finding', () => {
  // Guards the data and taps nothing: a page added to the registry makes it fail until a journey
  // reaches the page or UNREACHABLE says why none can.
  test('the journeys reach every registered page but the unreachable ones, and every kind of overlay', () => {
    // Overlays described in words add entries such as 'the' to this set. They do no harm, because
    // only registered names are looked up in it.
    const reached = new Set(JOURNEYS.flatMap((j) => j.stops.map(registered)));
    const names = PAGE_REGISTRY.map((e) => e.name);
    // Compares the leftover names with an empty list, rather than comparing counts, so a failure
    // prints the pages that are missing.
    expect(names.filter((n) => !reached.has(n) && !(n in UNREACHABLE)), 'registered pages no journey reaches').toEqual([]);
    // The opposite direction: an entry is out of date once a journey reaches the page or the
    // registry no longer has it.
    expect(Object.keys(UNREACHABLE).filter((n) => reached.has(n) || !names.includes(n)), 'pages wrongly listed as unreachable').toEqual([]);
    const kinds = new Set(JOURNEYS.flatMap((j) => j.stops.map((s) => s.kind)));
    // Sorted because a Set keeps the order of first use, which would change whenever journeys are
    // rearranged.
    expect([...kinds].sort()).toEqual(['action sheet', 'alert', 'menu', 'modal', 'page', 'picker', 'popover']);
  });

  // Runs while the spec is loaded, so each journey becomes a test of its own that can be run or
  // fail separately.
  for (const journey of JOURNEYS) {
    test(journey.title, async ({ openApp, sandbox, secrets }) => {
      // Half a minute for the start plus ten seconds a stop: the journey with one stop gets 40
      // seconds, and the first one, with 14 stops, gets 170.
      test.setTimeout(30_000 + journey.stops.length * 10_000);
      const ctx = { openApp, sandbox, secrets };
      const page = await journey.start(ctx);
      for (const stop of journey.stops) {
        // Gives each stop its own entry in the report, such as 'menu: the side menu', so a failure
        // shows how far the walk had come.
        await test.step(`${stop.kind}: ${stop.what}`, async () => {
          await stop.reach(page, ctx);
          // Takes the last dialog in the DOM as the one on top. Stops without a name skip this, so
          // an overlay's accessible name is compared only where the stop states one.
          if (stop.name) await expect(page.getByRole('dialog').last()).toHaveAccessibleName(stop.name);
          // Has to run between reach and leave, since leave takes the screen away. Where include
          // is not given, undefined is passed and the check is not narrowed.
          await expectAccessible(page, stop.what, stop.include, { soft: true });
          // Awaited inside the step, so the next stop cannot begin before the overlay or page is
          // closed. Without a leave nothing happens and the screen stays up.
          await stop.leave?.(page, ctx);
        });
      }
    });
  }
});
