import type { Locator, Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { openHome } from '../support/device';
import { topPage } from '../support/landing';
import type { SandboxProcess } from '../support/sandbox-process';

// Every list or record the pages read, answered in each spoilt form the sandbox can give:
// the page must stay usable, show what it can read, print no broken figure and let the person go back.

const MARIO = '07731RSSMRA85C12H501J'; // holder: 10 cards, 47 notifications, two devices
const LUCA = '07753FRRLCU78S03L219A'; // company administrator of Ferrari Logistica
const ELENA = '07753RCCLNE91D52L219P'; // a user of his group, card 4101

const MANGLES = ['null-entry', 'wrong-type', 'numbers-as-text', 'missing', 'as-text'] as const;
type Mangle = (typeof MANGLES)[number];

interface Route {
  /** What the row covers, for the report. */
  name: string;
  user: typeof MARIO | typeof LUCA;
  /** The operations the page reads on arrival: all of them are spoilt in each round. */
  ops: Array<[srv: string, op: string]>;
  /** From home, the page where the taps start (the company hub, the settings), and its tag. */
  to?: (page: Page) => Promise<void>;
  from?: string;
  /** The taps that open the page. */
  open: (page: Page) => Promise<void>;
  tag: string;
  /** The entries the page shows for the list. */
  rows: (page: Page) => Locator;
  /** Whether one spoilt entry costs a row (false where the spoilt list is not the rows'). */
  entryPerRow?: boolean;
  /** A paged list: the next page is asked for past a full page with a spoilt entry. */
  paged?: boolean;
}

interface IonContentLike {
  scrollByPoint(x: number, y: number, ms: number): Promise<void>;
  scrollToBottom(ms: number): Promise<void>;
}

const inPage = (page: Page, tag: string) => page.locator(`#root-nav > ${tag}`).last();
const footer = (entry: string) => (page: Page) => page.locator(`#root-nav > .ion-page:not(.ion-page-hidden) footer-navbar [data-entry="${entry}"]`).last().click();
const toHub = footer('goToManager');
const tile = (name: string) => (page: Page) => inPage(page, 'page-manager').getByTestId(`tile-${name}`).click();

const ROUTES: Route[] = [
  {
    name: 'transactions of a month',
    user: MARIO,
    ops: [['cardInfo', 'getBankTransactions']],
    open: (page) => inPage(page, 'page-home').getByTestId('month-all').first().click(),
    tag: 'page-transactions',
    rows: (page) => inPage(page, 'page-transactions').getByTestId('transactions-row'),
  },
  {
    name: "a holder's notifications",
    user: MARIO,
    ops: [['alert', 'getAlerts']],
    open: (page) => inPage(page, 'page-home').getByTestId('bell').click(),
    tag: 'page-alerts-list',
    rows: (page) => inPage(page, 'page-alerts-list').getByTestId('alert-row'),
    paged: true,
  },
  {
    name: "a card's controls",
    user: MARIO,
    ops: [['control', 'getControlConfigurations']],
    open: (page) => inPage(page, 'page-home').getByTestId('card-controls').first().click(),
    tag: 'page-controls',
    rows: (page) => inPage(page, 'page-controls').locator('[data-control]'),
    entryPerRow: false,
  },
  {
    name: "a card's alerts",
    user: MARIO,
    ops: [['alert', 'getAlertConfigurations']],
    open: (page) => inPage(page, 'page-home').getByTestId('card-alerts').first().click(),
    tag: 'page-alerts',
    rows: (page) => inPage(page, 'page-alerts').locator('[data-alert]'),
    entryPerRow: false,
  },
  {
    name: "a company card's controls (its holder's first card)",
    user: LUCA,
    ops: [['control', 'getControlConfigurations']],
    open: (page) => inPage(page, 'page-home').getByTestId('card-controls').first().click(),
    tag: 'page-controls',
    rows: (page) => inPage(page, 'page-controls').locator('[data-control]'),
    entryPerRow: false,
  },
  {
    name: "a company card's alerts",
    user: LUCA,
    ops: [['alert', 'getAlertConfigurations']],
    open: (page) => inPage(page, 'page-home').getByTestId('card-alerts').first().click(),
    tag: 'page-alerts',
    rows: (page) => inPage(page, 'page-alerts').locator('[data-alert]'),
    entryPerRow: false,
  },
  {
    name: 'registered devices',
    user: MARIO,
    ops: [['sca', 'getUserDevices']],
    to: async (page) => {
      await footer('goToSettings')(page);
    },
    from: 'page-settings',
    open: (page) => inPage(page, 'page-settings').locator('[data-tile="showDeviceManager"]').click(),
    tag: 'page-sca-device-list',
    rows: (page) => inPage(page, 'page-sca-device-list').getByTestId('device-row'),
  },
  {
    name: 'cards to select for the app',
    user: MARIO,
    ops: [['cardInfo', 'getEligibleCards']],
    to: footer('goToSettings'),
    from: 'page-settings',
    open: (page) => inPage(page, 'page-settings').locator('[data-tile="goToCardSelector"]').click(),
    tag: 'page-card-selector',
    rows: (page) => inPage(page, 'page-card-selector').getByTestId('selector-row'),
  },
  {
    name: "company users (with each user's card digits and the group list)",
    user: LUCA,
    // The administrator's own group ("default") comes first: its list is "getUsersOfGroup".
    ops: [
      ['smeProfiling', 'getUsersOfGroup'],
      ['smeProfiling', 'getGroupList'],
      ['smeProfiling', 'getUser'],
      ['smeProfiling', 'getCompanyCards'],
    ],
    to: toHub,
    from: 'page-manager',
    open: tile('users'),
    tag: 'page-users',
    rows: (page) => inPage(page, 'page-users').getByTestId('user-row'),
  },
  {
    name: 'company groups',
    user: LUCA,
    ops: [['smeProfiling', 'getGroupList']],
    to: toHub,
    from: 'page-manager',
    open: tile('groups'),
    tag: 'page-groups',
    rows: (page) => inPage(page, 'page-groups').getByTestId('group-row'),
  },
  {
    name: "a company user's record and cards",
    user: LUCA,
    ops: [
      ['smeProfiling', 'getUser'],
      ['smeProfiling', 'getCompanyCards'],
    ],
    to: async (page) => {
      await toHub(page);
      await tile('users')(page);
      await expect(inPage(page, 'page-users').getByTestId('user-row').first()).toBeVisible();
    },
    from: 'page-users',
    open: (page) => inPage(page, 'page-users').locator(`[data-user="${ELENA}"]`).getByTestId('user-name').click(),
    tag: 'page-user',
    rows: (page) => inPage(page, 'page-user').getByTestId('user-card'),
  },
  {
    name: "a group's controls and members",
    user: LUCA,
    ops: [
      ['smeProfiling', 'getGroupControlConfigurations'],
      ['smeProfiling', 'getUsersOfGroup'],
    ],
    to: async (page) => {
      await toHub(page);
      await tile('groups')(page);
      await expect(inPage(page, 'page-groups').getByTestId('group-row').first()).toBeVisible();
    },
    from: 'page-groups',
    open: (page) => inPage(page, 'page-groups').locator('[data-group="101"] ion-item[button], ion-item[button][data-group="101"]').first().click(),
    tag: 'page-group',
    rows: (page) => inPage(page, 'page-group').locator('[data-control]'),
    entryPerRow: false,
  },
  {
    name: 'company cards',
    user: LUCA,
    ops: [
      ['smeProfiling', 'getCompanyCards'],
      ['smeProfiling', 'getUsersOfCompany'],
      ['smeProfiling', 'getNumberOfAvailableCards'],
    ],
    to: toHub,
    from: 'page-manager',
    open: tile('cards'),
    tag: 'page-card-manager',
    rows: (page) => inPage(page, 'page-card-manager').getByTestId('company-card'),
  },
  {
    name: 'company alert settings (all users, with the group list)',
    user: LUCA,
    ops: [
      ['smeProfiling', 'getGroupAlertConfigurations'],
      ['smeProfiling', 'getGroupList'],
    ],
    to: toHub,
    from: 'page-manager',
    open: tile('alert'),
    tag: 'page-alert-manager',
    rows: (page) => inPage(page, 'page-alert-manager').locator('[data-alert]'),
    entryPerRow: false,
  },
  {
    name: "an administrator's notifications (with the group list)",
    user: LUCA,
    ops: [
      ['alert', 'getAlerts'],
      ['smeProfiling', 'getGroupList'],
    ],
    to: toHub,
    from: 'page-manager',
    open: (page) => inPage(page, 'page-manager').getByTestId('manager-bell').click(),
    tag: 'page-alerts-list',
    rows: (page) => inPage(page, 'page-alerts-list').getByTestId('alert-row'),
  },
];

/** Texts a spoilt value must never turn into. */
const BROKEN = /NaN|undefined|\[object Object\]|null €|€ ?null/;

async function spoil(sandbox: SandboxProcess, ops: Route['ops'], mangle: Mangle) {
  for (const [srv, op] of ops) {
    const res = await sandbox.post('/sandbox/faults', { srv, op, mangle, times: 1000 });
    expect(res.status).toBe(200);
  }
}

/** Waits until the sandbox has answered the page's first operation (spoilt or not) since `mark`. */
async function answered(sandbox: SandboxProcess, mark: number, [srv, op]: [string, string]) {
  await expect
    .poll(() => sandbox.log.slice(mark).some((line) => line.startsWith(`${srv}/${op} `)), { message: `${srv}/${op} answered` })
    .toBe(true);
}

/** No loading indicator of any kind, the app's own or the page's, 5 s at most after arrival. */
async function expectNoLoader(page: Page, tag: string) {
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0, { timeout: 5000 });
  await expect(inPage(page, tag).locator('ion-spinner:visible')).toHaveCount(0, { timeout: 5000 });
}

/** Back as a person goes: past a dialog the answer may have opened, then the page's back button. */
async function goBack(page: Page, tag: string, from: string) {
  const dialog = page.locator('ion-alert:not(.overlay-hidden)');
  while ((await dialog.count()) > 0) {
    await dialog.last().locator('button').last().click();
    await expect(dialog).toHaveCount(0);
  }
  await inPage(page, tag).locator('ion-back-button, [data-testid="devices-close"]').first().click();
  await expect.poll(() => topPage(page), { message: 'the page the back button leads to' }).toBe(from);
}

for (const route of ROUTES) {
  test(`${route.name}: every spoilt form of the answer leaves a usable page`, async ({ openApp, sandbox, secrets }) => {
    test.setTimeout(120_000);
    const page = await openHome(openApp, sandbox, secrets, route.user);
    const errors: string[] = [];
    page.on('pageerror', (err) => errors.push(err.message));
    page.on('console', (msg) => {
      if (msg.type() === 'error' && /Unhandled error|TypeError|Cannot read/.test(msg.text())) errors.push(msg.text());
    });
    if (route.to) await route.to(page);
    const from = route.from ?? 'page-home';
    await expect.poll(() => topPage(page), { message: 'the page the taps start from' }).toBe(from);

    // The page as it is, for the count of rows it shows.
    let mark = sandbox.log.length;
    await route.open(page);
    await expect(inPage(page, route.tag)).toBeVisible();
    await answered(sandbox, mark, route.ops[0]);
    await expectNoLoader(page, route.tag);
    await expect(route.rows(page).first()).toBeVisible();
    const full = await route.rows(page).count();
    const plainText = await inPage(page, route.tag).innerText();
    await goBack(page, route.tag, from);

    for (const mangle of MANGLES) {
      await test.step(mangle, async () => {
        await spoil(sandbox, route.ops, mangle);
        mark = sandbox.log.length;
        await route.open(page);
        await expect.poll(() => topPage(page), { message: `${mangle}: the page opens` }).toBe(route.tag);
        await answered(sandbox, mark, route.ops[0]);
        await expectNoLoader(page, route.tag);
        // A spoilt entry is left out and the readable ones are all there; a list that is missing
        // or given as text shows no rows (never one per character).
        const unreadable = mangle === 'missing' || mangle === 'as-text';
        const perRow = route.entryPerRow !== false;
        const lower = unreadable ? 0 : mangle === 'numbers-as-text' ? full : perRow ? full - 1 : 1;
        const upper = unreadable && perRow ? 0 : full;
        await expect.poll(() => route.rows(page).count(), { message: `${mangle}: rows` }).toBeGreaterThanOrEqual(lower);
        expect(await route.rows(page).count(), `${mangle}: rows`).toBeLessThanOrEqual(upper);
        if (route.paged && (mangle === 'null-entry' || mangle === 'wrong-type')) {
          // 20 entries came, one unreadable: the end of the list still asks for the next 20.
          const content = inPage(page, route.tag).locator('ion-content');
          await content.evaluate((el) => (el as unknown as IonContentLike).scrollByPoint(0, -200, 0));
          await content.evaluate((el) => (el as unknown as IonContentLike).scrollToBottom(0));
          await expect.poll(() => route.rows(page).count(), { message: `${mangle}: the second page` }).toBeGreaterThan(full);
        }
        const text = await inPage(page, route.tag).innerText();
        expect(text, `${mangle}: broken values on screen`).not.toMatch(BROKEN);
        if (!plainText.includes('0,00')) expect(text, `${mangle}: a zero for an amount that is none`).not.toContain('0,00');
        expect(errors, `${mangle}: errors no code caught`).toEqual([]);
        await sandbox.request('DELETE', '/sandbox/faults');
        await goBack(page, route.tag, from);
      });
    }
  });
}

test('home: cards, balance, month list and alert count spoilt together still give a usable home page', async ({ openApp, sandbox, secrets }) => {
  test.setTimeout(180_000);
  const ops: Route['ops'] = [
    ['cardInfo', 'getBankCardsSummary'],
    ['cardInfo', 'getBankCardBalance'],
    ['cardInfo', 'getBankTransactions'],
    ['alert', 'getUnreadAlertCount'],
    ['cardInfo', 'getEligibleCards'],
  ];
  for (const mangle of MANGLES) {
    await test.step(mangle, async () => {
      await sandbox.post('/sandbox/reset');
      await spoil(sandbox, ops, mangle);
      const page = await openHome(openApp, sandbox, secrets, MARIO).catch(async (err) => {
        // A card list the app cannot read at all ends on the home page's empty state or its error dialog.
        if (mangle === 'missing' || mangle === 'as-text') return undefined;
        throw err;
      });
      const home = page ?? (await openApp());
      await expect(home.locator('page-home, page-login').first()).toBeVisible();
      await expectNoLoader(home, 'page-home');
      await expect(home.locator('page-home [data-testid="month-loading"]')).toHaveCount(0, { timeout: 5000 });
      const text = await home.locator('#root-nav').innerText();
      expect(text, `${mangle}: broken values on screen`).not.toMatch(BROKEN);
      if (mangle === 'null-entry' || mangle === 'wrong-type') {
        // Nine cards are selected; the first is spoilt, the other eight are on the carousel, with their month lists.
        await expect(home.getByTestId('card-slide')).toHaveCount(8);
        await expect(home.locator('page-home [data-testid="month-row"]').first()).toBeVisible();
      }
      if (mangle === 'numbers-as-text') {
        // Amounts given as text show no figure: neither a zero nor "NaN".
        await expect(home.getByTestId('card-slide')).toHaveCount(9);
        await expect(home.locator('page-home [data-testid="month-row"] .amount').first()).toHaveText('');
      }
      await sandbox.request('DELETE', '/sandbox/faults');
    });
  }
});
