import type { Locator, Page } from '@playwright/test';

import { activeSlide } from '../support/carousel';
import { loginToHome, openHome, platform, readyDevice } from '../support/device';
import { expect, test } from '../support/fixtures';
import { slideItemAndTap, slideRowAndTap } from '../support/gestures';
import { chooseAlertGroup, openHub, openPinChange } from '../support/open';
import type { SandboxProcess } from '../support/sandbox-process';
import { settled } from '../support/settle';

// Every change the app sends, timed out by the connector while the bank still carries it out:
// what the person sees must be the bank's state read back, never a failure.

const MARIO = '07731RSSMRA85C12H501J';
const LUCA = '07753FRRLCU78S03L219A'; // company administrator
const ELENA = '07753RCCLNE91D52L219P'; // "default" group
const FRANCO = '07753NREFNC83E10A944Q'; // "Commerciale", company card 7002 locked
const VERDI = '07753VRDGPP80M22L219K'; // "Commerciale"
const NADIA = '07753VLLNDA94R44F839V'; // in no group
const PAOLO = '07753GRCPLA92P30F839E'; // one card not yet selected
const ANNA = '07764MRTNNA83E48D612E'; // two devices besides this phone

/** The connector's time-out for the change and its read back (the demo answers in milliseconds). */
const CONNECTOR_TIMEOUT_MS = 1500;
const UNAVAILABLE = 'Servizio non disponibile';

type Secrets = { add(...values: Array<string | undefined | null>): void };
type OpenApp = (q?: Record<string, string>) => Promise<Page>;
interface Ctx {
  page: Page;
  sandbox: SandboxProcess;
  secrets: Secrets;
}

const dialog = (page: Page) => page.locator('ion-alert').last();
const ok = async (page: Page, text: string) => {
  const alert = page.locator('ion-alert').filter({ hasText: text });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
};
const sme = (c: Ctx, op: string, header: Record<string, unknown> = {}) => platform(c.sandbox, c.secrets, LUCA, 'smeProfiling', op, header);
const checked = (toggle: Locator) => toggle.evaluate((el) => (el as unknown as { checked: boolean }).checked);
const appCalls = (page: Page, op: string) =>
  page.evaluate((name) => ((window as any).veldrinHost.connector.calls() as Array<{ op: string }>).filter((c) => c.op === name).length, op);
/** Resolves once the connector gave up on `op` and the page then read `read` back. */
const readBackAfterTimeOut = (page: Page, op: string, read: string) =>
  expect
    .poll(() =>
      page.evaluate(
        ({ op, read }) => {
          const calls = (window as any).veldrinHost.connector.calls() as Array<{ op: string; outcome: string }>;
          const timedOut = calls.findIndex((c) => c.op === op && c.outcome === 'TIMED_OUT');
          return timedOut >= 0 && calls.slice(timedOut + 1).some((c) => c.op === read);
        },
        { op, read },
      ),
    )
    .toBe(true);
const opened = (page: Page) => page.evaluate(() => (window as any).veldrinHost.browser.opened() as string[]);

/** Every dialog the app opens from now on, header and message, kept even after it closes. */
const recordDialogs = (page: Page) =>
  page.evaluate(() => {
    const w = window as any;
    w.__dialogs = [];
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node.nodeName === 'ION-ALERT') setTimeout(() => w.__dialogs.push(`${(node as any).header ?? ''} ${(node as any).message ?? ''}`), 0);
    }).observe(document.body, { childList: true, subtree: true });
  });
const dialogsSeen = (page: Page) => page.evaluate(() => (window as any).__dialogs as string[]);

const toHub = (openApp: OpenApp, c: Omit<Ctx, 'page'>) => openHub(openApp, c.sandbox, c.secrets, LUCA);
/** Opens one of the hub's tiles. */
async function toTile(openApp: OpenApp, c: Omit<Ctx, 'page'>, tile: 'groups' | 'alert') {
  const page = await toHub(openApp, c);
  await page.locator('page-manager').getByTestId(`tile-${tile}`).click();
  return page;
}
/** Logs Mario in and opens one of his first card's pages from home. */
async function toCardPage(openApp: OpenApp, c: Omit<Ctx, 'page'>, entry: `card-${'control' | 'alert'}s`) {
  const page = await openHome(openApp, c.sandbox, c.secrets, MARIO);
  await page.getByTestId(entry).first().click();
  return page;
}
/** The toggle is drawn on exactly when `on`. */
const toggleIs = (toggle: Locator, on: boolean) =>
  on ? expect(toggle).toHaveClass(/toggle-checked/) : expect(toggle).not.toHaveClass(/toggle-checked/);

async function usersOf(page: Page, group: string) {
  await page.locator('page-manager').getByTestId('tile-users').click();
  const users = page.locator('page-users');
  await users.getByTestId('users-group').click();
  await page.locator('page-group-popover').getByTestId('group-choice').filter({ hasText: group }).click();
  await expect(users.getByTestId('users-group')).toContainText(group);
  return users;
}

async function purchase(sandbox: SandboxProcess): Promise<string> {
  const answer = await sandbox.post('/sandbox/purchases', { user: MARIO, amount: 49.9, currency: 'EUR', merchant: 'Libreria Centrale', foreground: true });
  expect(answer.status).toBe(200);
  return answer.json.authId;
}
const purchaseStatus = async (sandbox: SandboxProcess, authId: string) => (await sandbox.request('GET', `/sandbox/purchases/${authId}`)).json.status;

async function consentRequest(c: Omit<Ctx, 'page'>) {
  const answer = await c.sandbox.post('/sandbox/consents', { user: MARIO, tpp: 'Fintastic', dailyFrequency: 4 });
  expect(answer.status).toBe(200);
  c.secrets.add(new URLSearchParams(String(answer.json.link).split('?')[1]).get('psu_id'));
  return { id: answer.json.consentId as string, link: answer.json.link as string };
}
const consentState = async (sandbox: SandboxProcess, id: string) => (await sandbox.request('GET', `/sandbox/consents/${id}`)).json.state;

async function openConsent(openApp: OpenApp, c: Omit<Ctx, 'page'>) {
  const page = await openHome(openApp, c.sandbox, c.secrets, MARIO);
  // Return addresses are only recorded: the provider's site is not part of the test.
  await page.evaluate(() => (window as any).veldrinHost.browser.setOpenTabs(false));
  const consent = await consentRequest(c);
  await page.evaluate((l) => (window as any).veldrinHost.openLink(l), consent.link);
  await expect(page.getByTestId('consent-body')).toContainText('Fintastic');
  return { page, consent };
}

interface Row {
  name: string;
  srv: string;
  op: string;
  /** The read the page settles a time-out with. */
  read: string;
  /** Opens the app where the change is made; what it returns is handed to the other steps. */
  open(openApp: OpenApp, c: Omit<Ctx, 'page'>): Promise<{ page: Page; id?: string }>;
  /** The change, as a person makes it. */
  act(c: Ctx & { id?: string }): Promise<void>;
  /** The bank's state of what changed, read from the sandbox. */
  bank(c: Ctx & { id?: string }): Promise<unknown>;
  before: unknown;
  after: unknown;
  /** What the person sees once settled, for the bank's state given. */
  shows(c: Ctx & { id?: string }, state: unknown): Promise<void>;
}

const cardStatus = async (c: Ctx) => (await platform(c.sandbox, c.secrets, MARIO, 'cardInfo', 'getBankCardsSummary')).cardInfo.find((x: any) => x.cardID === 1001).status;
const lockedOnHome = async (c: Ctx, state: unknown) => {
  const card = activeSlide(c.page);
  await expect(card.getByTestId('card-locked')).toHaveCount(state === 'DEACTIVE' ? 1 : 0);
  await expect(card.getByTestId('card-state')).toHaveText(state === 'DEACTIVE' ? 'Attiva' : 'Disattiva');
};
const lock: Row = {
  name: 'card lock',
    read: 'getBankCardsSummary',
  srv: 'cardInfo',
  op: 'deactivateCard',
  open: async (openApp, c) => ({ page: await openHome(openApp, c.sandbox, c.secrets, MARIO) }),
  act: async ({ page }) => {
    await activeSlide(page).getByTestId('card-state').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Conferma' }).click();
  },
  bank: cardStatus,
  before: 'ACTIVE',
  after: 'DEACTIVE',
  shows: lockedOnHome,
};

const setting = (c: Ctx, srv: string, op: string, list: string, code: string) =>
  platform(c.sandbox, c.secrets, MARIO, srv, op, { cardID: 1001 }).then((h) => (h[list] as Array<{ code: string; value: unknown }>).filter((r) => r.code === code).at(-1)?.value);

/** A switch on one of Mario's card pages, from off to on at the bank ("F" to "T"). */
const cardSwitch = (name: string, srv: 'control' | 'alert', op: string, read: string, code: string, onWhen: 'F' | 'T'): Row => {
  const toggle = (page: Page) => page.getByTestId(`${srv}-${code}`);
  return {
    name,
    read,
    srv,
    op,
    open: async (openApp, c) => {
      const page = await toCardPage(openApp, c, `card-${srv}s`);
      await expect(toggle(page)).toBeVisible();
      return { page };
    },
    act: ({ page }) => toggle(page).click(),
    bank: (c) => setting(c, srv, read, `${srv}s`, code),
    before: 'F',
    after: 'T',
    shows: async ({ page }, state) => expect.poll(() => checked(toggle(page))).toBe(state === onWhen),
  };
};

/** A switch in the company hub, drawn on while the bank holds `on`. */
const hubSwitch = (row: Pick<Row, 'name' | 'op' | 'read' | 'bank' | 'before' | 'after'> & { reach(page: Page): Promise<unknown>; toggle(page: Page): Locator; on: unknown }): Row => ({
  name: row.name,
  read: row.read,
  srv: 'smeProfiling',
  op: row.op,
  open: async (openApp, c) => {
    const page = await toHub(openApp, c);
    await row.reach(page);
    await toggleIs(row.toggle(page), row.before === row.on);
    return { page };
  },
  act: ({ page }) => row.toggle(page).click(),
  bank: row.bank,
  before: row.before,
  after: row.after,
  shows: ({ page }, state) => toggleIs(row.toggle(page), state === row.on),
});

const ROWS: Row[] = [
  lock,
  {
    name: 'card unlock',
    read: 'getBankCardsSummary',
    srv: 'cardInfo',
    op: 'activateCard',
    open: async (openApp, c) => {
      await platform(c.sandbox, c.secrets, MARIO, 'cardInfo', 'deactivateCard', { cardID: 1001 });
      return { page: await openHome(openApp, c.sandbox, c.secrets, MARIO) };
    },
    act: async ({ page }) => activeSlide(page).getByTestId('card-state').click(),
    bank: cardStatus,
    before: 'DEACTIVE',
    after: 'ACTIVE',
    shows: lockedOnHome,
  },
  // A spending control's switch is on while its operation is free ("F"); an alert's while it is on ("T").
  cardSwitch('spending control switch', 'control', 'setControl', 'getControlConfigurations', 'ecom', 'F'),
  cardSwitch('card alert switch', 'alert', 'setAlertConfigurations', 'getAlertConfigurations', 'contactless', 'T'),
  hubSwitch({
    name: 'group control switch',
    read: 'getGroupControlConfigurations',
    op: 'setGroupControl',
    reach: async (page) => {
      await page.locator('page-manager').getByTestId('tile-groups').click();
      await page.locator('page-groups').getByTestId('group-row').filter({ hasText: 'Commerciale' }).locator('ion-item').click();
    },
    toggle: (page) => page.locator('page-group').getByTestId('group-ecom'),
    bank: async (c) => (await sme(c, 'getGroupControlConfigurations', { groupID: 101 })).controls.find((x: { code: string }) => x.code === 'ecom').value,
    before: 'F',
    after: 'T',
    on: 'F',
  }),
  hubSwitch({
    name: 'company card switch',
    read: 'getCompanyCards',
    op: 'activateCompanyCard',
    reach: async (page) => {
      const users = await usersOf(page, 'Commerciale');
      await users.locator(`[data-user="${FRANCO}"] .row-face`).click();
    },
    toggle: (page) => page.locator('page-user').getByTestId('user-card-switch'),
    bank: async (c) => (await sme(c, 'getCompanyCards')).cards.find((x: { cardID: number }) => x.cardID === 7002).status,
    before: 'DEACTIVE',
    after: 'ACTIVE',
    on: 'ACTIVE',
  }),
  {
    name: 'user removal',
    read: 'getUsersOfCompany',
    srv: 'smeProfiling',
    op: 'removeUser',
    open: async (openApp, c) => {
      const page = await toHub(openApp, c);
      const users = await usersOf(page, 'Tutti gli utenti');
      await expect(users.locator(`[data-user="${ELENA}"]`)).toBeVisible();
      return { page };
    },
    act: async ({ page }) => {
      await slideRowAndTap(page, page.locator(`page-users [data-user="${ELENA}"]`), 'user-delete');
      await dialog(page).getByRole('button', { name: 'OK' }).click();
    },
    bank: async (c) => ((await sme(c, 'getUser', { userID: ELENA })).err === 'E:V_USER_NOT_FOUND' ? 'removed' : 'present'),
    before: 'present',
    after: 'removed',
    shows: async ({ page }, state) => expect(page.locator(`page-users [data-user="${ELENA}"]`)).toHaveCount(state === 'removed' ? 0 : 1),
  },
  {
    name: 'group deletion',
    read: 'getGroupList',
    srv: 'smeProfiling',
    op: 'deleteGroup',
    open: async (openApp, c) => {
      const page = await toTile(openApp, c, 'groups');
      await expect(page.locator('page-groups').getByTestId('group-row').filter({ hasText: 'Trasferte' })).toBeVisible();
      return { page };
    },
    act: async ({ page }) => {
      const row = page.locator('page-groups').getByTestId('group-row').filter({ hasText: 'Trasferte' });
      await row.scrollIntoViewIfNeeded();
      await slideItemAndTap(page, row, 'group-delete');
      await dialog(page).getByRole('button', { name: 'OK' }).click();
    },
    bank: async (c) => (await sme(c, 'getGroupList')).groups.some((g: { groupName: string }) => g.groupName === 'Trasferte'),
    before: true,
    after: false,
    shows: async ({ page }, state) => expect(page.locator('page-groups').getByTestId('group-row').filter({ hasText: 'Trasferte' })).toHaveCount(state ? 1 : 0),
  },
  {
    name: 'group creation',
    read: 'getGroupList',
    srv: 'smeProfiling',
    op: 'registerGroup',
    open: async (openApp, c) => {
      const page = await toTile(openApp, c, 'groups');
      await page.locator('page-groups').getByTestId('groups-add').click();
      const name = page.locator('page-group-add [data-testid="group-add-name"] input').first();
      // The form empties itself as the page comes in: type once it has.
      await expect(name).toBeVisible();
      await settled(page);
      await name.fill('Trasporti');
      await expect(name).toHaveValue('Trasporti');
      await name.press('Enter');
      return { page };
    },
    act: ({ page }) => page.locator('page-group-add').getByTestId('group-add-create').click(),
    bank: async (c) => (await sme(c, 'getGroupList')).groups.some((g: { groupName: string }) => g.groupName === 'Trasporti'),
    before: false,
    after: true,
    shows: async ({ page }, state) => {
      // Created: the form closes on the list, which shows the group.
      await expect(page.locator('page-group-add')).toHaveCount(state ? 0 : 1);
      await expect(page.locator('page-groups').getByTestId('group-name').filter({ hasText: 'Trasporti' })).toHaveCount(state ? 1 : 0);
    },
  },
  {
    name: 'card alert threshold, through the amount picker',
    srv: 'alert',
    op: 'setAlertConfigurations',
    read: 'getAlertConfigurations',
    open: async (openApp, c) => {
      const page = await toCardPage(openApp, c, 'card-alerts');
      await page.locator('page-alerts [data-alert="tranAmount"]').click();
      await page.locator('page-transaction-limit ion-radio[data-entry="Off"]').click();
      return { page };
    },
    act: ({ page }) => page.locator('page-transaction-limit').getByTestId('picker-save').click(),
    bank: (c) => setting(c, 'alert', 'getAlertConfigurations', 'alerts', 'tranAmount'),
    before: 100,
    after: 0,
    shows: async ({ page }, state) => {
      // Saved: the picker closes on the alerts, which show no threshold.
      await expect(page.locator('page-transaction-limit')).toHaveCount(state === 0 ? 0 : 1);
      if (state === 0) await expect(page.locator('page-alerts').getByTestId('alert-threshold')).toHaveText('–');
    },
  },
  hubSwitch({
    name: 'group alert switch',
    op: 'setGroupAlert',
    read: 'getGroupAlertConfigurations',
    reach: (page) => page.locator('page-manager').getByTestId('tile-alert').click(),
    toggle: (page) => page.locator('page-alert-manager').getByTestId('alert-manager-atm'),
    bank: async (c) => (await sme(c, 'getGroupAlertConfigurations', { groupID: 100 })).alerts.find((a: { code: string }) => a.code === 'atm').value,
    before: 'T',
    after: 'F',
    on: 'T',
  }),
  {
    name: "every user's alert threshold, through the amount picker",
    srv: 'smeProfiling',
    op: 'setAdminAlertsForAllUsers',
    read: 'getGroupAlertConfigurations',
    open: async (openApp, c) => {
      const page = await toTile(openApp, c, 'alert');
      const alerts = await chooseAlertGroup(page, 'Tutti gli utenti');
      await alerts.getByTestId('alert-manager-amount').click();
      await page.locator('page-transaction-limit ion-radio[data-entry="250"]').click();
      return { page };
    },
    act: ({ page }) => page.locator('page-transaction-limit').getByTestId('picker-save').click(),
    bank: async (c) => (await sme(c, 'getGroupAlertConfigurations', { groupID: 0 })).alerts.find((a: { code: string }) => a.code === 'tranAmount').value,
    before: 100,
    after: 250,
    shows: async ({ page }, state) => {
      await expect(page.locator('page-transaction-limit')).toHaveCount(state === 250 ? 0 : 1);
      if (state === 250) await expect(page.locator('page-alert-manager').getByTestId('alert-manager-amount-value')).toHaveText('€250');
    },
  },
  {
    name: 'a member moved to another group',
    srv: 'smeProfiling',
    op: 'assignUsersToGroup',
    read: 'getUsersOfGroup',
    open: async (openApp, c) => {
      const page = await toHub(openApp, c);
      const users = await usersOf(page, 'Commerciale');
      await users.locator(`[data-user="${FRANCO}"] .row-face`).click();
      await page.locator('page-user').getByTestId('user-group').click();
      await page.locator('page-member ion-radio[data-group="102"]').click();
      return { page };
    },
    act: ({ page }) => page.locator('page-member').getByTestId('member-save').click(),
    bank: async (c) => (await sme(c, 'getUser', { userID: FRANCO })).userInfo.groupName,
    before: 'Commerciale',
    after: 'Magazzino',
    shows: async ({ page }, state) => {
      await expect(page.locator('page-member')).toHaveCount(state === 'Magazzino' ? 0 : 1);
      await expect(page.locator('page-user').getByTestId('user-group')).toHaveText(String(state));
    },
  },
  {
    name: 'members added to a group',
    srv: 'smeProfiling',
    op: 'assignUsersToGroup',
    read: 'getUsersOfGroup',
    open: async (openApp, c) => {
      const page = await toHub(openApp, c);
      const users = await usersOf(page, 'Commerciale');
      await users.getByTestId('users-member-add').click();
      await page.locator(`page-group-add [data-user="${NADIA}"] ion-checkbox`).click();
      return { page };
    },
    act: ({ page }) => page.locator('page-group-add').getByTestId('group-add-assign').click(),
    bank: async (c) => (await sme(c, 'getUsersOfGroup', { groupID: 101 })).usersList.some((u: { userID: string }) => u.userID === NADIA),
    before: false,
    after: true,
    shows: async ({ page }, state) => {
      await expect(page.locator('page-group-add')).toHaveCount(state ? 0 : 1);
      if (state) await expect(page.locator(`page-users [data-user="${NADIA}"]`)).toBeVisible();
    },
  },
  {
    name: 'a member taken out of a group',
    srv: 'smeProfiling',
    op: 'unregisterUserFromGroup',
    read: 'getUnassignedUsers',
    open: async (openApp, c) => {
      const page = await toHub(openApp, c);
      const users = await usersOf(page, 'Commerciale');
      await expect(users.locator(`[data-user="${VERDI}"]`)).toBeVisible();
      return { page };
    },
    act: ({ page }) => slideRowAndTap(page, page.locator(`page-users [data-user="${VERDI}"]`), 'user-unregister'),
    bank: async (c) => (await sme(c, 'getUnassignedUsers')).usersList.some((u: { userID: string }) => u.userID === VERDI),
    before: false,
    after: true,
    shows: async ({ page }, state) => expect(page.locator(`page-users [data-user="${VERDI}"]`)).toHaveCount(state ? 0 : 1),
  },
  {
    name: 'group rename',
    srv: 'smeProfiling',
    op: 'changeNameGroup',
    read: 'getGroupList',
    open: async (openApp, c) => {
      const page = await toTile(openApp, c, 'groups');
      await page.locator('page-groups').getByTestId('group-row').filter({ hasText: 'Ricerca' }).locator('ion-item').click();
      await page.locator('page-group [data-testid="group-name-field"] input').fill('Ricerca e sviluppo');
      return { page };
    },
    act: ({ page }) => page.locator('page-group').getByTestId('group-name-confirm').click(),
    bank: async (c) => (await sme(c, 'getGroupList')).groups.some((g: { groupName: string }) => g.groupName === 'Ricerca e sviluppo'),
    before: false,
    after: true,
    shows: async ({ page }, state) => {
      expect(state).toBe(true);
      await expect(page.locator('page-group').getByTestId('group-title')).toHaveText('Ricerca e sviluppo');
      await page.locator('page-group ion-back-button').click();
      await expect(page.locator('page-groups').getByTestId('group-name')).toContainText(['Ricerca e sviluppo']);
    },
  },
  {
    name: 'purchase approval',
    read: 'getPendingAuth',
    srv: 'sca',
    op: 'authorizeTx',
    open: async (openApp, c) => {
      const { page } = await readyDevice(openApp, c.sandbox, c.secrets, MARIO, { biometrics: true, query: { biometry: 'finger', consent: 'accept' } });
      await page.evaluate(() => (window as any).veldrinHost.biometric.next('cancelled'));
      await ok(page, 'Mancata autenticazione biometrica');
      await loginToHome(page);
      const id = await purchase(c.sandbox);
      await expect(page.locator('page-otp-notice').getByTestId('notice-confirm')).toBeEnabled();
      return { page, id };
    },
    act: async ({ page }) => {
      await page.locator('page-otp-notice').getByTestId('notice-confirm').click();
      await page.getByTestId('veldrin-host-biometric').getByTestId('biometric-recognised').click();
    },
    bank: (c) => purchaseStatus(c.sandbox, c.id!),
    before: 'pending',
    after: 'approved',
    shows: async ({ page }, state) => {
      if (state === 'approved') {
        // Carried out: home, with no notice left whose buttons could send a second approval.
        await expect(page.locator('page-otp-notice')).toHaveCount(0);
        await expect(page.locator('page-home')).toBeVisible();
      } else {
        await expect(page.locator('page-otp-notice').getByTestId('notice-confirm')).toBeEnabled();
      }
    },
  },
  {
    name: 'purchase refusal',
    read: 'getPendingAuth',
    srv: 'sca',
    op: 'authorizeTx',
    open: async (openApp, c) => {
      const page = await openHome(openApp, c.sandbox, c.secrets, MARIO);
      const id = await purchase(c.sandbox);
      await expect(page.locator('page-otp-notice').locator('[data-testid="notice-cancel"], [data-testid="notice-close"]')).toBeEnabled();
      return { page, id };
    },
    act: ({ page }) => page.locator('page-otp-notice').locator('[data-testid="notice-cancel"], [data-testid="notice-close"]').click(),
    bank: (c) => purchaseStatus(c.sandbox, c.id!),
    before: 'pending',
    after: 'refused',
    shows: async ({ page }, state) => {
      await expect(page.locator('page-otp-notice')).toHaveCount(state === 'refused' ? 0 : 1);
      if (state === 'refused') await expect(page.locator('page-home')).toBeVisible();
    },
  },
  {
    name: 'consent grant',
    read: 'leggiInformativaConsenso',
    srv: 'consent',
    op: 'notificaEsitoConsenso',
    open: async (openApp, c) => {
      const { page, consent } = await openConsent(openApp, c);
      await page.getByTestId('consent-authorize').click();
      const field = page.getByTestId('otp-consent-code').locator('input');
      await expect.poll(async () => (await c.sandbox.request('GET', `/sandbox/sms?user=${MARIO}`)).status).toBe(200);
      const code = (await c.sandbox.request('GET', `/sandbox/sms?user=${MARIO}`)).json.code;
      c.secrets.add(code);
      await expect(field).toHaveValue(code);
      return { page, id: consent.id };
    },
    act: ({ page }) => page.getByTestId('otp-consent-confirm').click(),
    bank: (c) => consentState(c.sandbox, c.id!),
    before: 'pending',
    after: 'granted',
    shows: async ({ page, id }, state) => {
      expect(state).toBe('granted');
      await ok(page, 'Consenso approvato');
      // The provider hears of the grant only: its refusal address never opens.
      await expect.poll(() => opened(page)).toEqual([`https://tpp.example/consent/ok?id=${id}`]);
    },
  },
  {
    name: 'consent refusal',
    read: 'leggiInformativaConsenso',
    srv: 'consent',
    op: 'notificaEsitoConsenso',
    open: async (openApp, c) => {
      const { page, consent } = await openConsent(openApp, c);
      return { page, id: consent.id };
    },
    act: ({ page }) => page.getByTestId('consent-cancel').click(),
    bank: (c) => consentState(c.sandbox, c.id!),
    before: 'pending',
    after: 'refused',
    shows: async ({ page, id }) => {
      await expect.poll(() => opened(page)).toEqual([`https://tpp.example/consent/ko?id=${id}`]);
      await expect(page.locator('page-home')).toBeVisible();
    },
  },
  {
    name: 'device removal',
    read: 'getUserDevices',
    srv: 'register',
    op: 'scaDeleteDevice',
    open: async (openApp, c) => {
      const { page } = await readyDevice(openApp, c.sandbox, c.secrets, ANNA);
      await loginToHome(page);
      await page.locator('page-home footer-navbar [data-entry="goToSettings"]').click();
      await page.locator('page-settings [data-tile="showDeviceManager"]').click();
      await expect(page.locator('page-sca-device-list').getByTestId('current-device')).toBeVisible();
      return { page };
    },
    act: async ({ page }) => {
      await page.locator('page-sca-device-list').getByTestId('device-row').filter({ hasText: 'iPhone di Anna' }).getByTestId('device-more').click();
      await page.locator('ion-action-sheet').getByRole('button', { name: 'Elimina' }).click();
      await dialog(page).getByRole('button', { name: 'OK' }).click();
    },
    bank: async (c) =>
      (await platform(c.sandbox, c.secrets, ANNA, 'sca', 'getUserDevices')).result.data.devices.some((d: any) => d.deviceName === 'iPhone di Anna'),
    before: true,
    after: false,
    shows: async ({ page }, state) => {
      if (!state) await ok(page, 'Il dispositivo iPhone di Anna è stato eliminato.');
      const others = page.locator('page-sca-device-list').getByTestId('other-devices').getByTestId('device-name');
      await expect(others.filter({ hasText: 'iPhone di Anna' })).toHaveCount(state ? 1 : 0);
    },
  },
  {
    name: 'card selection',
    read: 'getEligibleCards',
    srv: 'cardInfo',
    op: 'selectCard',
    open: async (openApp, c) => {
      const page = await openHome(openApp, c.sandbox, c.secrets, PAOLO);
      await page.getByTestId('home-select-cards').click();
      await expect(page.locator('page-card-selector [data-card-id="53201"] ion-toggle')).toBeVisible();
      return { page };
    },
    act: ({ page }) => page.locator('page-card-selector [data-card-id="53201"] ion-toggle').click(),
    bank: async (c) => (await platform(c.sandbox, c.secrets, PAOLO, 'cardInfo', 'getEligibleCards')).cards.find((x: any) => String(x.cardID) === '53201').status,
    before: 'NOT_REGISTERED',
    after: 'REGISTERED',
    shows: async ({ page }, state) => expect.poll(() => checked(page.locator('page-card-selector [data-card-id="53201"] ion-toggle'))).toBe(state === 'REGISTERED'),
  },
];

async function prepare(row: Row, openApp: OpenApp, sandbox: SandboxProcess, secrets: Secrets) {
  const opened_ = await row.open(openApp, { sandbox, secrets });
  const c = { ...opened_, sandbox, secrets };
  expect(await row.bank(c)).toEqual(row.before);
  await recordDialogs(c.page);
  await c.page.evaluate((ms) => ((window as any).veldrinHost.settings.connectorTimeoutMs = ms), CONNECTOR_TIMEOUT_MS);
  return c;
}

test.describe('a time-out the bank still carried out', () => {
  for (const row of ROWS) {
    test(`${row.name}: the person sees the bank's state, not a failure`, async ({ openApp, sandbox, secrets }) => {
      const c = await prepare(row, openApp, sandbox, secrets);
      const sentBefore = await appCalls(c.page, row.op);
      await sandbox.post('/sandbox/faults', { srv: row.srv, op: row.op, drop: true, commit: true });
      const start = sandbox.log.length;
      await row.act(c);
      await expect.poll(() => sandbox.log.slice(start).some((l) => l.startsWith(`${row.srv}/${row.op} dropped`))).toBe(true);
      expect(await row.bank(c)).toEqual(row.after);
      await readBackAfterTimeOut(c.page, row.op, row.read);
      await row.shows(c, row.after);
      expect(await dialogsSeen(c.page), 'a failure was reported for a change the bank made').not.toContainEqual(expect.stringContaining(UNAVAILABLE));
      expect(await dialogsSeen(c.page)).not.toContainEqual(expect.stringContaining('Esito non confermato'));
      // One change sent, and none after the read back.
      expect(await appCalls(c.page, row.op)).toBe(sentBefore + 1);
    });
  }
});

test.describe('a time-out the bank did not carry out', () => {
  test("card lock: the time-out's dialog and the card as the bank keeps it", async ({ openApp, sandbox, secrets }) => {
    const c = await prepare(lock, openApp, sandbox, secrets);
    const reads = await appCalls(c.page, 'getBankCardsSummary');
    await sandbox.post('/sandbox/faults', { srv: lock.srv, op: lock.op, drop: true });
    await lock.act(c);
    await readBackAfterTimeOut(c.page, lock.op, lock.read);
    await ok(c.page, UNAVAILABLE);
    // The card list was read back before the dialog said anything.
    expect(await appCalls(c.page, 'getBankCardsSummary')).toBe(reads + 1);
    expect(await lock.bank(c)).toBe('ACTIVE');
    await lock.shows(c, 'ACTIVE');
  });

  test('purchase approval: the dialog, and the buttons back because the purchase is still pending', async ({ openApp, sandbox, secrets }) => {
    const row = ROWS.find((r) => r.name === 'purchase approval')!;
    const c = await prepare(row, openApp, sandbox, secrets);
    await sandbox.post('/sandbox/faults', { srv: row.srv, op: row.op, drop: true });
    await row.act(c);
    await readBackAfterTimeOut(c.page, row.op, row.read);
    await ok(c.page, UNAVAILABLE);
    expect(await row.bank(c)).toBe('pending');
    await row.shows(c, 'pending');
  });
});

test.describe('a time-out where nothing can be read back', () => {
  test('app PIN change: the outcome is shown as unknown, not as refused', async ({ openApp, sandbox, secrets }) => {
    const NEW_PIN = '97531';
    secrets.add(NEW_PIN);
    const { page, modal } = await openPinChange(openApp, sandbox, secrets, MARIO);
    await recordDialogs(page);
    await page.evaluate((ms) => ((window as any).veldrinHost.settings.connectorTimeoutMs = ms), CONNECTOR_TIMEOUT_MS);
    await sandbox.post('/sandbox/faults', { srv: 'register', op: 'changePwd', drop: true, commit: true });
    await modal.getByTestId('pin-change-current').locator('input').fill('24680');
    await modal.getByTestId('pin-change-new').locator('input').fill(NEW_PIN);
    await modal.getByTestId('pin-change-confirm').locator('input').fill(NEW_PIN);
    const start = sandbox.log.length;
    await modal.getByTestId('pin-change-ok').click();
    await ok(page, 'Esito non confermato');
    expect(sandbox.log.slice(start)).toContainEqual(expect.stringMatching(/^register\/changePwd committed ok/));
    expect(await dialogsSeen(page)).not.toContainEqual(expect.stringContaining(UNAVAILABLE));
    await expect(modal).toBeVisible();
  });
});
