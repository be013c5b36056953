import { expect, test } from '../support/fixtures';
import { openHome } from '../support/device';
import { TAPS, card, expectOnce, hub, ready, stack, tapOn, tapTwice, then } from '../support/one-action';
import type { OpenApp, Row, Secrets } from '../support/one-action';

// Every control that pushes or pops a page, opens an overlay or sends a state-changing operation,
// tapped twice: one action, the page underneath still there, no uncaught error (the fixture).

const MARIO = '07731RSSMRA85C12H501J'; // holder
const LUCA = '07753FRRLCU78S03L219A'; // company administrator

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
