import type { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { openHome, platform } from '../support/device';
import type { SandboxProcess } from '../support/sandbox-process';
import { topPage } from '../support/landing';

// Every page that navigates or opens a dialog on an answer: the person leaves before a delayed
// answer, and nothing happens afterwards (no page pushed, no dialog on the page they went to).

const MARIO = '07731RSSMRA85C12H501J'; // holder
const LUCA = '07753FRRLCU78S03L219A'; // company administrator
const SARA = '07753CNTSRA88B54A944D'; // group manager of "Commerciale"
const ANNA = '07764MRTNNA83E48D612E'; // holder with other devices

type Secrets = { add(...values: string[]): void };
type OpenApp = (q?: Record<string, string>) => Promise<Page>;

const footer = (page: Page, tag: string, entry: string) => page.locator(`${tag} footer-navbar [data-entry="${entry}"]`).click();
const stack = (page: Page) => page.evaluate(() => [...document.querySelectorAll('#root-nav > .ion-page')].map((p) => p.localName));
/** Two frames drawn: whatever the answer started (a dialog, a page) is in the page by then. */
const frames = (page: Page) => page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));

interface Late {
  what: string;
  user: string;
  /** The operation whose answer comes late, and how (an error, or a plain late answer). */
  fault: { srv: string; op: string; err?: string };
  /** From home, before the fault is set: what comes before the late request. */
  prepare?: (page: Page) => Promise<void>;
  /** Opens the page that asks (or taps what asks), so that its request leaves. */
  ask: (page: Page) => Promise<void>;
  /** Leaves the asking page before the answer. */
  leave: (page: Page) => Promise<void>;
  /** The page the person is on once the answer has come. */
  landed: string;
  /** Opens a page after the answer, so that any page the late answer pushed is queued before it. */
  after?: (page: Page) => Promise<void>;
  /** The stack afterwards. */
  stackAfter: string[];
}

const LATE: Late[] = [
  {
    what: 'notification list, a late error after going back home',
    user: MARIO,
    fault: { srv: 'alert', op: 'getAlerts', err: 'E:V_GENERIC' },
    ask: (page) => page.getByTestId('bell').click(),
    leave: async (page) => {
      await expect.poll(() => topPage(page)).toBe('page-alerts-list');
      await page.locator('page-alerts-list ion-back-button').click();
    },
    landed: 'page-home',
    stackAfter: ['page-home'],
  },
  {
    what: 'device list, a late error after closing it',
    user: MARIO,
    fault: { srv: 'sca', op: 'getUserDevices', err: 'E:V_GENERIC' },
    prepare: (page) => footer(page, 'page-home', 'goToSettings'),
    ask: (page) => page.locator('page-settings [data-tile="showDeviceManager"]').click(),
    leave: async (page) => {
      await expect.poll(() => topPage(page)).toBe('page-sca-device-list');
      await page.locator('page-sca-device-list [data-testid="devices-close"]').click();
    },
    landed: 'page-settings',
    stackAfter: ['page-settings'],
  },
  {
    what: 'device list, a late success of "set as preferred" after closing it',
    user: ANNA,
    fault: { srv: 'sca', op: 'setPreferred' },
    prepare: async (page) => {
      await footer(page, 'page-home', 'goToSettings');
      await page.locator('page-settings [data-tile="showDeviceManager"]').click();
      await expect(page.locator('page-sca-device-list [data-testid="devices-spinner"]')).toHaveCount(0);
      await expect(page.locator('page-sca-device-list [data-testid="other-devices"] [data-testid="device-more"]').first()).toBeVisible();
    },
    ask: async (page) => {
      await page.locator('page-sca-device-list [data-testid="other-devices"] [data-testid="device-more"]').first().click();
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Imposta come predefinito' }).click();
      await page.locator('ion-alert').filter({ hasText: 'predefinito per ricevere le notifiche' }).getByRole('button', { name: 'OK' }).click();
    },
    // The confirmation and the loading indicator stay up while the request is out: an assistive
    // click reaches the close under them.
    leave: async (page) => {
      await expect(page.locator('ion-loading')).toHaveCount(1);
      await expect(page.locator('ion-action-sheet')).toHaveCount(0);
      await page.locator('page-sca-device-list [data-testid="devices-close"]').evaluate((el) => (el as HTMLElement).click());
    },
    landed: 'page-settings',
    stackAfter: ['page-settings'],
  },
  {
    what: "company user detail, a late error after going back to the users",
    user: LUCA,
    fault: { srv: 'smeProfiling', op: 'getUser', err: 'E:V_GENERIC' },
    prepare: async (page) => {
      await footer(page, 'page-home', 'goToManager');
      await page.locator('page-manager [data-testid="tile-users"]').click();
      await expect(page.locator('page-users [data-testid="user-row"]').first()).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
    },
    ask: (page) => page.locator('page-users [data-testid="user-row"] .row-face').first().click(),
    leave: async (page) => {
      await expect.poll(() => topPage(page)).toBe('page-user');
      await page.locator('page-user ion-back-button').click();
    },
    landed: 'page-users',
    stackAfter: ['page-manager', 'page-users'],
  },
  {
    what: "group manager's hub, a late group list after going home",
    user: SARA,
    fault: { srv: 'smeProfiling', op: 'getGroupList' },
    prepare: async (page) => {
      await footer(page, 'page-home', 'goToManager');
      // The group page once, so that its code is loaded and a late push would not wait for it.
      await page.locator('page-manager [data-testid="tile-groups"]').click();
      await expect.poll(() => topPage(page)).toBe('page-group');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await page.locator('page-group ion-back-button').click();
      await expect.poll(() => topPage(page)).toBe('page-manager');
    },
    ask: (page) => page.locator('page-manager [data-testid="tile-groups"]').click(),
    leave: (page) => footer(page, 'page-manager', 'goToHome'),
    landed: 'page-home',
    after: async (page) => {
      await page.getByTestId('bell').click();
      await expect.poll(() => topPage(page)).toBe('page-alerts-list');
    },
    stackAfter: ['page-home', 'page-alerts-list'],
  },
];

test.describe('an answer lands only where it was asked', () => {
  for (const late of LATE) {
    test(late.what, async ({ openApp, sandbox, secrets }) => {
      const page = await openHome(openApp as OpenApp, sandbox, secrets as Secrets, late.user);
      await late.prepare?.(page);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      const fault = await sandbox.post('/sandbox/faults', { ...late.fault, delayMs: 1500, times: 1 });
      expect(fault.status).toBeLessThan(300);
      const answered = page.waitForEvent('console', {
        predicate: (msg) => msg.text().startsWith(`Tessel result ${late.fault.op} `) || msg.text() === `Tessel error ${late.fault.op}`,
        timeout: 20_000,
      });
      await late.ask(page);
      await late.leave(page);
      await expect.poll(() => topPage(page)).toBe(late.landed);
      await answered;
      await frames(page);
      await late.after?.(page);
      await frames(page);
      expect(await stack(page)).toEqual(late.stackAfter);
      await expect(page.locator('ion-alert')).toHaveCount(0);
    });
  }
});

// A rename whose answer comes late: whatever the person does meanwhile, the name on the group
// page and in the groups list ends as the bank's.
const RENAMES: Array<{ what: string; meanwhile: (page: Page) => Promise<void> }> = [
  {
    what: 'back to the groups list before the answer',
    meanwhile: (page) => page.locator('page-group ion-back-button').click(),
  },
  {
    what: 'the cross tapped before the answer',
    meanwhile: (page) => page.locator('page-group [data-testid="group-name-cancel"]').click(),
  },
];

test.describe('a slow group rename', () => {
  for (const rename of RENAMES) {
    test(rename.what, async ({ openApp, sandbox, secrets }) => {
      const page = await openHome(openApp as OpenApp, sandbox, secrets as Secrets, LUCA);
      await footer(page, 'page-home', 'goToManager');
      await page.locator('page-manager [data-testid="tile-groups"]').click();
      await page.locator('page-groups [data-testid="group-row"]').filter({ hasText: 'Magazzino' }).locator('ion-item').click();
      const field = page.locator('page-group [data-testid="group-name-field"] input:not(.cloned-input)');
      await expect(field).toHaveValue('Magazzino');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await field.fill('Magazzino nord');
      await sandbox.post('/sandbox/faults', { srv: 'smeProfiling', op: 'changeNameGroup', delayMs: 1500, times: 1 });
      const answered = page.waitForEvent('console', { predicate: (msg) => msg.text().startsWith('Tessel result changeNameGroup '), timeout: 20_000 });
      await page.locator('page-group [data-testid="group-name-confirm"]').click();
      await rename.meanwhile(page);
      await answered;
      await frames(page);

      const bank = await platform(sandbox, secrets as Secrets, LUCA, 'smeProfiling', 'getGroupList');
      expect((bank.groups as Array<{ groupName: string }>).map((g) => g.groupName)).toContain('Magazzino nord');
      if ((await topPage(page)) === 'page-group') {
        await expect(page.locator('page-group [data-testid="group-title"]')).toHaveText('Magazzino nord');
        await expect(field).toHaveValue('Magazzino nord');
        await expect(page.locator('page-group [data-testid="group-pencil"]')).toBeVisible();
        await page.locator('page-group ion-back-button').click();
      }
      await expect.poll(() => topPage(page)).toBe('page-groups');
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page.locator('page-groups [data-testid="group-name"]')).toContainText(['Magazzino nord']);
      await expect(page.locator('page-groups [data-testid="group-name"]').filter({ hasText: /^Magazzino$/ })).toHaveCount(0);
    });
  }
});
