import type { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { openHome } from '../support/device';
import { TAPS, runRow, tapOn, then } from '../support/one-action';
import type { OpenApp, Reach, Row, Secrets } from '../support/one-action';

// The bottom bar, the side menu, settings, information and contacts: each control tapped twice
// does one thing, the page underneath still there, no uncaught error (the fixture).

const MARIO = '07731RSSMRA85C12H501J'; // holder

const home: Reach = async () => undefined;
const footerTo = (from: string, entry: string): Reach => tapOn(from, `footer-navbar [data-entry="${entry}"]`);
const settings = footerTo('page-home', 'goToSettings');
const info = footerTo('page-home', 'goToInfo');
const contacts = footerTo('page-home', 'goToBankContacts');
const menu: Reach = async (page: Page) => {
  await page.locator('page-home ion-menu-button').click();
  await expect(page.getByTestId('menu-logout')).toBeVisible();
};

const footer = (on: string, entry: string, root: string): Row => ({
  control: `bar ${entry}`,
  on,
  reach: on === 'page-home' ? home : footerTo('page-home', on === 'page-settings' ? 'goToSettings' : 'goToInfo'),
  target: (p) => p.locator(`${on} footer-navbar [data-entry="${entry}"]`),
  does: { root },
});
const tile = (handler: string, does: Row['does']): Row => ({
  control: `tile ${handler}`,
  on: 'page-settings',
  reach: settings,
  target: (p) => p.locator(`page-settings [data-tile="${handler}"]`),
  does,
});
const infoRow = (action: string, push: string): Row => ({
  control: `row ${action}`,
  on: 'page-info',
  reach: info,
  target: (p) => p.locator(`page-info [data-entry="${action}"]`),
  does: { push },
});
const menuEntry = (operation: string, does: Row['does']): Row => ({
  control: `menu ${operation}`,
  on: 'page-home',
  reach: menu,
  target: (p) => p.locator(`ion-menu [data-entry="${operation}"]`),
  does,
});

const ROWS: Row[] = [
  footer('page-home', 'goToSettings', 'page-settings'),
  footer('page-home', 'goToInfo', 'page-info'),
  footer('page-home', 'goToBankContacts', 'page-contacts'),
  footer('page-settings', 'goToInfo', 'page-info'),
  footer('page-info', 'goToSettings', 'page-settings'),
  tile('goToCardSelector', { push: 'page-card-selector' }),
  tile('showActivateCards', { push: 'page-card-activation' }),
  tile('showDeviceManager', { push: 'page-sca-device-list' }),
  tile('showLanguageModal', { overlay: 'ion-modal' }),
  infoRow('openContacts', 'page-contacts'),
  infoRow('openTerms', 'page-terms'),
  infoRow('openAppInfo', 'page-app'),
  infoRow('openCountries', 'page-countries'),
  { control: 'bell', on: 'page-contacts', reach: contacts, target: (p) => p.locator('page-contacts [data-testid="bell"]'), does: { push: 'page-alerts-list' } },
  menuEntry('goToProfile', { root: 'page-settings' }),
  menuEntry('goToInfo', { root: 'page-info' }),
  menuEntry('goToHelp', { push: 'page-tutorial' }),
  {
    control: 'card switch',
    on: 'page-card-selector',
    reach: then(settings, tapOn('page-settings', '[data-tile="goToCardSelector"]')),
    target: (p) => p.locator('page-card-selector [data-testid="selector-switch"]').first(),
    does: { send: 'cardInfo/selectCard' },
  },
];

test.describe('one action per tap: bar, menu, settings, information', () => {
  for (const row of ROWS) {
    for (const kind of TAPS) {
      test(`${row.on} ${row.control}, ${kind}`, async ({ openApp, sandbox, secrets }) => {
        const page = await openHome(openApp as OpenApp, sandbox, secrets as Secrets, MARIO);
        await runRow(page, { sandbox, secrets: secrets as Secrets }, row, kind);
      });
    }
  }
});
