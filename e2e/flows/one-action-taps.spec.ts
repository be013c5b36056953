import type { Locator, Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { openHome } from '../support/device';
import type { SandboxProcess } from '../support/sandbox-process';
import { topPage } from '../support/landing';
import { appCalls, ready, sandboxCalls, settled, stack, TAPS, tapTwice } from '../support/taps';

// Every control that pushes or pops a page, opens an overlay or sends a state-changing operation,
// tapped twice: one action, the page underneath still there, no uncaught error (the fixture).

const MARIO = '07731RSSMRA85C12H501J'; // holder
const LUCA = '07753FRRLCU78S03L219A'; // company administrator

type Secrets = { add(...values: string[]): void };
type OpenApp = (q?: Record<string, string>) => Promise<Page>;
type Reach = (page: Page) => Promise<void>;

/** What one tap must do, exactly once. */
type Outcome =
  | { push: string } // a page of this tag on top, one of it in the stack
  | { overlay: 'ion-modal' | 'ion-popover' | 'ion-action-sheet' | 'ion-alert' }
  | { send: string } // one envelope of "srv/op" at the sandbox
  | { pop: string }; // back on this page, the stack one shorter

interface Row {
  control: string;
  /** The page that holds the control, opened from the start page. */
  on: string;
  reach: Reach;
  target: (page: Page) => Locator;
  does: Outcome;
}

async function expectOnce(page: Page, sandbox: SandboxProcess, start: number, row: Row, before: string[]): Promise<void> {
  const does = row.does;
  if ('push' in does) {
    await expect.poll(() => topPage(page)).toBe(does.push);
    await expect(page.locator(`#root-nav > ${does.push}`).last()).toBeVisible();
    await settled(page);
    expect(await stack(page)).toEqual([...before, does.push]);
  } else if ('overlay' in does) {
    await expect(page.locator(`${does.overlay}:not(.overlay-hidden)`)).toHaveCount(1);
    await expect(page.locator(`${does.overlay}:not(.overlay-hidden)`)).toBeVisible();
    // A second one is in the page (hidden) from the moment it is created.
    await expect(page.locator(does.overlay)).toHaveCount(1);
    expect(await stack(page)).toEqual(before);
  } else if ('send' in does) {
    const op = does.send.split('/')[1];
    await expect.poll(() => sandboxCalls(sandbox, start, does.send)).toBeGreaterThan(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect.poll(() => appCalls(page, op)).toBeGreaterThan(0);
    expect(sandboxCalls(sandbox, start, does.send)).toBe(1);
    expect(await appCalls(page, op)).toBe(1);
    expect(await stack(page)).toEqual(before);
  } else {
    await expect.poll(() => topPage(page)).toBe(does.pop);
    await expect(page.locator(`#root-nav > ${does.pop}`).last()).toBeVisible();
    await settled(page);
    expect(await stack(page)).toEqual(before.slice(0, -1));
  }
}

// ---- how each page is reached ----

const card = (id: string): Reach => async (page) => {
  await page.getByTestId(id).first().click();
};
const then = (...steps: Reach[]): Reach => async (page) => {
  for (const step of steps) await step(page);
};
const tapOn = (tag: string, selector: string): Reach => async (page) => {
  await expect.poll(() => topPage(page)).toBe(tag);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await page.locator(`${tag} ${selector}`).first().click();
};
const hub: Reach = async (page) => {
  await page.locator('page-home footer-navbar [data-entry="goToManager"]').click();
  await expect(page.locator('page-manager')).toBeVisible();
};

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
          const page = await openHome(openApp as OpenApp, sandbox, secrets as Secrets, user);
          await row.reach(page);
          const target = row.target(page);
          await ready(page, row.on, target);
          const before = await stack(page);
          if ('send' in row.does) {
            // The answer is still out when the second tap comes, as on a slow network.
            const [srv, op] = row.does.send.split('/');
            await sandbox.post('/sandbox/faults', { srv, op, delayMs: 500, times: 1 });
          }
          const start = sandbox.log.length;
          await tapTwice(target, kind);
          await expectOnce(page, sandbox, start, row, before);
        });
      }
    }
  });
}
