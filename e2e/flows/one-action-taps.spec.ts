import { expect, test } from '../support/fixtures';
import type { Page } from '@playwright/test';

import { activeSlide, swipeLeft } from '../support/carousel';
import { openHome, PIN, platform } from '../support/device';
import { topPage } from '../support/landing';
import type { SandboxProcess } from '../support/sandbox-process';
import { TAPS, card, hub, runRow, settled, stack, tapOn, then } from '../support/one-action';
import type { Ctx, OpenApp, Reach, Row, Secrets } from '../support/one-action';

// Every control that pushes or pops a page, opens an overlay or sends a state-changing operation,
// tapped twice: one action, the page underneath still there, no uncaught error (the fixture).

const MARIO = '07731RSSMRA85C12H501J'; // holder
const LUCA = '07753FRRLCU78S03L219A'; // company administrator
const ANNA = '07764MRTNNA83E48D612E'; // holder with cards to activate and other devices
const FRANCO = '07753NREFNC83E10A944Q'; // company user, card 7002 locked

const settingsTile = (tile: string): Reach => async (page) => {
  await page.locator('page-home footer-navbar [data-entry="goToSettings"]').click();
  await page.locator(`page-settings [data-tile="${tile}"]`).click();
};
/** The security page of a card of the home carousel. */
const security = (cardId: string): Reach => async (page) => {
  await expect(page.locator('page-home [data-testid="carousel"]')).toBeVisible();
  for (let i = 0; i < 10 && (await activeSlide(page).getAttribute('data-card-id')) !== cardId; i++) await swipeLeft(page);
  await expect(activeSlide(page)).toHaveAttribute('data-card-id', cardId);
  await activeSlide(page).getByTestId('card-security').click();
};
/** A third party's request for access, opened from its link. */
const consent: Reach = async (page, ctx) => {
  if (!ctx) throw new Error('a consent is made at the sandbox');
  const { sandbox, secrets } = ctx;
  // Return addresses are only recorded: the provider's site is not part of the test.
  await page.evaluate(() => (window as any).veldrinHost.browser.setOpenTabs(false));
  const answer = await sandbox.post('/sandbox/consents', { user: MARIO, tpp: 'Fintastic', dailyFrequency: 4 });
  expect(answer.status).toBe(200);
  secrets.add(new URLSearchParams(String(answer.json.link).split('?')[1]).get('psu_id') ?? '');
  await page.evaluate((l) => (window as any).veldrinHost.openLink(l), answer.json.link as string);
  await expect(page.getByTestId('consent-body')).toContainText('Fintastic');
};
const opened = (page: Page) => page.evaluate(() => (window as any).veldrinHost.browser.opened() as string[]);
const dialogs = (page: Page, text: string) => page.locator('ion-alert').filter({ hasText: text });
const logged = async (sandbox: SandboxProcess, start: number, prefix: string) => {
  await sandbox.syncLog();
  return sandbox.log.slice(start).filter((l) => l.startsWith(prefix)).length;
};

/** Confirms the re-authentication modal with the app PIN. */
async function reauthenticate(page: Page): Promise<void> {
  const modal = page.locator('ion-modal');
  await expect(modal.locator('[data-key="0"]')).toBeVisible();
  for (const digit of PIN) await modal.locator(`[data-key="${digit}"]`).click();
  await expect(page.locator('ion-modal [data-key="0"]')).toHaveCount(0);
}

const HOLDER: Row[] = [
  // home
  { control: 'controls shortcut', on: 'page-home', reach: async () => undefined, target: (p) => p.getByTestId('card-controls').first(), does: { push: 'page-controls' } },
  { control: 'alerts shortcut', on: 'page-home', reach: async () => undefined, target: (p) => p.getByTestId('card-alerts').first(), does: { push: 'page-alerts' } },
  // controls
  { control: 'amount row', on: 'page-controls', reach: card('card-controls'), target: (p) => p.locator('page-controls [data-control="tranAmount"]'), does: { push: 'page-controls-list' } },
  { control: 'categories row', on: 'page-controls', reach: card('card-controls'), target: (p) => p.locator('page-controls [data-control="mccGroup"]'), does: { push: 'page-controls-group' } },
  { control: 'help', on: 'page-controls', reach: card('card-controls'), target: (p) => p.locator('page-controls [data-testid="controls-help"]'), does: { overlay: 'ion-modal' } },
  { control: 'e-commerce switch', on: 'page-controls', reach: card('card-controls'), target: (p) => p.locator('page-controls [data-testid="control-ecom"]'), does: { send: 'control/setControl' } },
  // the picker and the categories close once
  {
    control: 'picker Cancel',
    on: 'page-controls-list',
    reach: then(card('card-controls'), tapOn('page-controls', '[data-control="tranAmount"]')),
    target: (p) => p.locator('page-controls-list [data-testid="picker-cancel"]'),
    does: { pop: 'page-controls' },
  },
  {
    control: 'categories X',
    on: 'page-controls-group',
    reach: then(card('card-controls'), tapOn('page-controls', '[data-control="mccGroup"]')),
    target: (p) => p.locator('page-controls-group [data-testid="group-close"]'),
    does: { pop: 'page-controls' },
  },
  {
    control: 'category switch',
    on: 'page-controls-group',
    reach: then(card('card-controls'), tapOn('page-controls', '[data-control="mccGroup"]')),
    target: (p) => p.locator('page-controls-group [data-control="mct_alcohol"] ion-toggle'),
    does: { send: 'control/setControl' },
  },
  // alerts
  { control: 'threshold row', on: 'page-alerts', reach: card('card-alerts'), target: (p) => p.locator('page-alerts [data-testid="alert-threshold"]'), does: { push: 'page-transaction-limit' } },
  { control: 'help', on: 'page-alerts', reach: card('card-alerts'), target: (p) => p.locator('page-alerts [data-testid="alerts-help"]'), does: { overlay: 'ion-modal' } },
  { control: 'alert switch', on: 'page-alerts', reach: card('card-alerts'), target: (p) => p.locator('page-alerts ion-toggle').first(), does: { send: 'alert/setAlertConfigurations' } },
  // card activation: one modal, and its confirmation ends on the card activated
  {
    control: '"Attiva"',
    on: 'page-card-activation',
    user: ANNA,
    reach: card('activation-banner-button'),
    target: (p) => p.locator('page-card-activation [data-testid="activation-activate"]').first(),
    does: { overlay: 'ion-modal' },
    after: async (page, { sandbox, start }) => {
      const modal = page.locator('page-card-activation-modal');
      await modal.getByTestId('activation-checkbox').click();
      await expect(modal.getByTestId('activation-confirm')).toHaveJSProperty('disabled', false);
      await modal.getByTestId('activation-confirm').click();
      await dialogs(page, 'è stata attivata').getByRole('button').click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await settled(page);
      await expect(dialogs(page, 'Non attivata')).toHaveCount(0);
      expect(await logged(sandbox, start, 'cardInfo/unlockPoker ')).toBe(1);
    },
  },
  // card security: the PIN view spends one of the day's views, the code page pushes one entry page
  {
    control: 'show PIN',
    on: 'page-pin-view',
    reach: then(security('1001'), tapOn('page-security', '[data-testid="security-pin"]')),
    target: (p) => p.locator('page-pin-view [data-testid="pin-view-show"]'),
    does: { overlay: 'ion-modal' },
    after: async (page, { sandbox, start }) => {
      await reauthenticate(page);
      await expect(page.getByTestId('secret-value')).toBeVisible();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      await settled(page);
      // Each view the bank counts is one delivery request and its delivery.
      expect(await logged(sandbox, start, 'cardInfo/richiediPin ')).toBe(1);
      expect(await logged(sandbox, start, 'pin-delivery ')).toBe(1);
    },
  },
  { control: 'security code', on: 'page-security', reach: security('1002'), target: (p) => p.locator('page-security [data-testid="security-sigil6"]'), does: { push: 'page-sigil6' } },
  {
    control: 'set code',
    on: 'page-sigil6',
    reach: then(security('1002'), tapOn('page-security', '[data-testid="security-sigil6"]')),
    target: (p) => p.locator('page-sigil6 [data-testid="sigil6-set"]'),
    does: { overlay: 'ion-modal' },
    after: async (page) => {
      await reauthenticate(page);
      await expect.poll(() => topPage(page)).toBe('page-sigil6-edit');
      await settled(page);
      expect((await stack(page)).filter((tag) => tag === 'page-sigil6-edit')).toHaveLength(1);
    },
  },
  // consent: one refusal and one return to the refusal address; one code page
  {
    control: 'Cancel',
    on: 'page-consent',
    reach: consent,
    target: (p) => p.locator('page-consent [data-testid="consent-cancel"]'),
    does: { send: 'consent/notificaEsitoConsenso', lands: 'page-home' },
    after: async (page) => {
      await expect.poll(() => opened(page)).toHaveLength(1);
      expect((await opened(page))[0]).toMatch(/^https:\/\/tpp\.example\/consent\/ko\?id=/);
      await settled(page);
      expect(await opened(page)).toHaveLength(1);
    },
  },
  { control: 'Authorise', on: 'page-consent', reach: consent, target: (p) => p.locator('page-consent [data-testid="consent-authorize"]'), does: { push: 'page-otp-consent' } },
  // devices
  {
    control: 'device "more"',
    on: 'page-sca-device-list',
    user: ANNA,
    reach: settingsTile('showDeviceManager'),
    target: (p) => p.locator('page-sca-device-list [data-testid="other-devices"] [data-testid="device-more"]').first(),
    does: { overlay: 'ion-action-sheet' },
  },
  // transactions
  { control: 'calendar', on: 'page-transactions', reach: async (p) => activeSlide(p).getByTestId('month-all').click(), target: (p) => p.locator('page-transactions [data-testid="transactions-calendar"]'), does: { overlay: 'ion-modal' } },
  { control: 'download', on: 'page-transactions', reach: async (p) => activeSlide(p).getByTestId('month-all').click(), target: (p) => p.locator('page-transactions [data-testid="transactions-export"]'), does: { overlay: 'ion-popover' } },
  // removing the user from this phone
  { control: 'close', on: 'page-user-manager', reach: settingsTile('showUserManager'), target: (p) => p.locator('page-user-manager [data-testid="user-manager-close"]'), does: { pop: 'page-settings' } },
  {
    control: 'remove',
    on: 'page-user-manager',
    reach: settingsTile('showUserManager'),
    target: (p) => p.locator('page-user-manager [data-testid="user-manager-delete"]'),
    does: { overlay: 'ion-alert' },
    after: async (page, { sandbox, start }) => {
      await page.locator('ion-alert').getByRole('button', { name: 'Annulla' }).click();
      await expect(page.locator('ion-alert')).toHaveCount(0);
      await expect.poll(() => topPage(page)).toBe('page-user-manager');
      expect(await logged(sandbox, start, 'register/scaDeleteDevice ')).toBe(0);
    },
  },
];

const COMPANY: Row[] = [
  { control: 'users tile', on: 'page-manager', reach: hub, target: (p) => p.getByTestId('tile-users'), does: { push: 'page-users' } },
  { control: 'groups tile', on: 'page-manager', reach: hub, target: (p) => p.getByTestId('tile-groups'), does: { push: 'page-groups' } },
  { control: 'cards tile', on: 'page-manager', reach: hub, target: (p) => p.getByTestId('tile-cards'), does: { push: 'page-card-manager' } },
  { control: 'alerts tile', on: 'page-manager', reach: hub, target: (p) => p.getByTestId('tile-alert'), does: { push: 'page-alert-manager' } },
  { control: 'group popover', on: 'page-users', reach: then(hub, tapOn('page-manager', '[data-testid="tile-users"]')), target: (p) => p.locator('page-users [data-testid="users-group"]'), does: { overlay: 'ion-popover' } },
  { control: 'user row', on: 'page-users', reach: then(hub, tapOn('page-manager', '[data-testid="tile-users"]')), target: (p) => p.locator('page-users [data-testid="user-row"] .row-face').first(), does: { push: 'page-user' } },
  { control: 'cards filter', on: 'page-card-manager', reach: then(hub, tapOn('page-manager', '[data-testid="tile-cards"]')), target: (p) => p.locator('page-card-manager [data-testid="cards-filter"]'), does: { overlay: 'ion-popover' } },
  { control: 'group row', on: 'page-groups', reach: then(hub, tapOn('page-manager', '[data-testid="tile-groups"]')), target: (p) => p.locator('page-groups [data-testid="group-row"]').first(), does: { push: 'page-group' } },
  { control: 'add group', on: 'page-groups', reach: then(hub, tapOn('page-manager', '[data-testid="tile-groups"]')), target: (p) => p.locator('page-groups [data-testid="groups-add"]'), does: { push: 'page-group-add' } },
  {
    control: 'group amount row',
    on: 'page-group',
    reach: then(hub, tapOn('page-manager', '[data-testid="tile-groups"]'), tapOn('page-groups', '[data-testid="group-row"]')),
    target: (p) => p.locator('page-group [data-testid="group-amount"]'),
    does: { push: 'page-transaction-limit' },
  },
  {
    control: 'group members',
    on: 'page-group',
    reach: then(hub, tapOn('page-manager', '[data-testid="tile-groups"]'), tapOn('page-groups', '[data-testid="group-row"]')),
    target: (p) => p.locator('page-group [data-testid="group-members"]'),
    does: { push: 'page-users' },
  },
  { control: 'group window', on: 'page-alert-manager', reach: then(hub, tapOn('page-manager', '[data-testid="tile-alert"]')), target: (p) => p.locator('page-alert-manager [data-testid="alert-manager-group"]'), does: { overlay: 'ion-modal' } },
  {
    control: 'group alert switch',
    on: 'page-alert-manager',
    reach: then(hub, tapOn('page-manager', '[data-testid="tile-alert"]')),
    target: (p) => p.locator('page-alert-manager [data-testid="alert-manager-rows"] ion-toggle').first(),
    does: { send: 'smeProfiling/setGroupAlert' },
  },
  {
    control: 'group-add Cancel',
    on: 'page-group-add',
    reach: then(hub, tapOn('page-manager', '[data-testid="tile-groups"]'), tapOn('page-groups', '[data-testid="groups-add"]')),
    target: (p) => p.locator('page-group-add [data-testid="group-add-cancel"]'),
    does: { pop: 'page-groups' },
  },
  {
    control: 'card switch',
    on: 'page-user',
    reach: then(hub, tapOn('page-manager', '[data-testid="tile-users"]'), tapOn('page-users', '[data-testid="users-group"]'), async (page) => {
      await page.locator('page-group-popover [data-testid="group-choice"]').filter({ hasText: 'Commerciale' }).click();
      await expect(page.locator('ion-popover')).toHaveCount(0);
    }, tapOn('page-users', `[data-user="${FRANCO}"] .row-face`)),
    target: (p) => p.locator('page-user [data-testid="user-card-switch"]'),
    does: { send: 'smeProfiling/activateCompanyCard' },
    after: async (page, { sandbox, secrets }) => {
      // What the switch shows is what the bank holds.
      const session = async () => {
        const header = await platform(sandbox, secrets, LUCA, 'smeProfiling', 'getCompanyCards');
        return (header.cards as Array<{ cardID: number; status: string }>).find((c) => c.cardID === 7002)?.status;
      };
      await settled(page);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      const toggle = page.locator('page-user [data-testid="user-card-switch"]');
      await expect.poll(async () => ((await session()) === 'ACTIVE') === /toggle-checked/.test((await toggle.getAttribute('class')) ?? '')).toBe(true);
    },
  },
];

const FAMILIES: Array<[string, string, Row[]]> = [
  ['holder', MARIO, HOLDER],
  ['company administrator', LUCA, COMPANY],
];

for (const [family, user, rows] of FAMILIES) {
  test.describe(`one action per tap: ${family}`, () => {
    for (const row of rows) {
      for (const kind of TAPS) {
        test(`${row.on} ${row.control}, ${kind}`, async ({ openApp, sandbox, secrets }) => {
          const ctx: Ctx = { sandbox, secrets: secrets as Secrets };
          const page = await openHome(openApp as OpenApp, sandbox, ctx.secrets, row.user ?? user);
          await runRow(page, ctx, row, kind);
        });
      }
    }
  });
}
