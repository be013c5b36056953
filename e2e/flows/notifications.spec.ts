/*
 * Runs the notification list, the bell's unread dot and the countries page through the app against
 * the sandbox. The user who logs in decides the view: a plain holder, an administrator with a
 * group filter, or a group manager. The list pages by raising its limit by 20 at a scroll to the
 * end, and the tests follow that through row counts, connector calls and request bodies. Where the
 * expected content depends on the data, it is read from the sandbox with `platform`. Faults and
 * request listeners must be in place before the action they are meant for.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { enterPin, loginToHome, openHome, platform, readyDevice } from '../support/device';
import { watchRequests } from '../support/settle';
import type { SandboxProcess } from '../support/sandbox-process';

/**
 * The counts in the tests rest on the sandbox's data: this user has 47 notifications, 3 of them
 * unread, and the next one starts with none.
 */
const MARIO = '07731RSSMRA85C12H501J';
const GIULIA = '07742BNCGLI90L65F205Z';
// KBL customers as the identification answers them: with the Velto bank code.
const LUCA = '07731FRRLCU78S03L219A';
/**
 * Manages a single group, while the user above is an administrator who can filter over several.
 */
const SARA = '07731CNTSRA88B54A944D';

/** What the flows use of the list's scrolling content. */
interface IonContentLike {
  scrollByPoint(x: number, y: number, ms: number): Promise<void>;
  scrollToBottom(ms: number): Promise<void>;
}

/**
 * These helpers build locators, which are resolved anew at each use, so they stay valid while the
 * list reloads. Rows are looked up inside the list page, so other pages can't add to a count.
 */
const list = (page: Page) => page.locator('page-alerts-list');
const rows = (page: Page) => list(page).getByTestId('alert-row');
/**
 * Matches any alert, whatever its text. Assertions on it need a single match, so a test closes one
 * dialog and waits until it is gone before it causes the next.
 */
const dialog = (page: Page) => page.locator('ion-alert');
/**
 * Returns how many `getAlerts` calls the host's connector recorded, not the limits they carried.
 */
const getAlertsLimits = (page: Page) =>
  page.evaluate(() => ((window as any).veldrinHost.connector.calls() as Array<{ op: string }>).filter((c) => c.op === 'getAlerts').length);

/** Scrolls to the end as a person would: from a little above it, so the list sees a scroll. */
async function scrollToEnd(page: Page) {
  const content = list(page).locator('ion-content');
  // A duration of 0 jumps without animation. Both moves are awaited in turn: if the content
  // already stood at the end, `scrollToBottom` alone would change nothing and the list would not
  // ask for more.
  await content.evaluate((el) => (el as unknown as IonContentLike).scrollByPoint(0, -200, 0));
  await content.evaluate((el) => (el as unknown as IonContentLike).scrollToBottom(0));
}

/** Giulia's bank adds a notification with its transaction, and the phone shows it; the person taps it. */
async function postAndTap(page: Page, sandbox: SandboxProcess, message: string, trx: Record<string, unknown>) {
  // The entry has to be in the sandbox before the push is delivered, because the tap makes the app
  // fetch the list. The other way round, the list could arrive without it.
  const posted = await sandbox.post('/sandbox/notifications', { user: GIULIA, message, trx });
  expect(posted.status).toBe(200);
  // The text goes in as an argument because the callback runs in the browser and can't see this
  // function's variables.
  await page.evaluate((text) => (window as any).veldrinHost.push.deliver({ message: text, foreground: false, tap: true }), message);
}

/**
 * Needs home on screen, where the bell is. It waits for the title, not for the rows, so callers
 * still have to wait for those.
 */
async function openList(page: Page) {
  await page.getByTestId('bell').click();
  await expect(list(page).locator('ion-title')).toHaveText('Notifiche');
}

test.describe('notification list', () => {
  test('a holder pages through 20, 40 and 47 notifications until the trigger goes', async ({ openApp, sandbox, secrets }) => {
    const page = await openHome(openApp, sandbox, secrets, MARIO);
    await openList(page);
    await expect(rows(page)).toHaveCount(20);
    // Asks the sandbox for the same first 20 the app shows, so the checks don't depend on fixed
    // data.
    const first = (await platform(sandbox, secrets, MARIO, 'alert', 'getAlerts', { limit: 20 })).alertList[0].trx;
    // The date comes as year-month-day and is shown as day/month/year, followed by the time.
    const [y, m, d] = first.date.split('-');
    await expect(rows(page).first()).toContainText(first.merchantName);
    await expect(rows(page).first().getByTestId('alert-date')).toHaveText(`${d}/${m}/${y} ${first.time}`);
    // Case is ignored because the capitals come from the style, checked on the next line, and not
    // from the text.
    await expect(rows(page).first()).toContainText(/(approvato|negato) su carta \* \d{4}/i);
    await expect(rows(page).first().locator('.outcome')).toHaveCSS('text-transform', 'uppercase');
    // A holder sees just the own notifications, so no row names a user.
    await expect(list(page).getByTestId('alert-user')).toHaveCount(0);

    await scrollToEnd(page);
    await expect(rows(page)).toHaveCount(40);
    await scrollToEnd(page);
    // The third request asks for 60 and gets 47. Fewer than asked means the end is reached, so the
    // trigger goes.
    await expect(rows(page)).toHaveCount(47);
    await expect(list(page).getByTestId('alerts-more')).toHaveCount(0);
    // Limits 20, 40 and 60 make three calls, so nothing was asked twice. The log check below says
    // at least three, because the sandbox's log also holds calls from elsewhere, such as the one
    // through `platform` above.
    expect(await getAlertsLimits(page)).toBe(3);
    await sandbox.syncLog();
    expect(sandbox.log.filter((l) => l.startsWith('alert/getAlerts ok')).length).toBeGreaterThanOrEqual(3);
  });

  test('a holder without notifications reads the empty text; the push warning leads to the settings and goes', async ({ openApp, sandbox, secrets }) => {
    const page = await openHome(openApp, sandbox, secrets, GIULIA);
    // Withdrawn before the list opens, so the warning is there from the start.
    await page.evaluate(() => (window as any).veldrinHost.push.setPermission(false));
    await openList(page);
    await expect(list(page).getByTestId('alerts-empty')).toHaveText('Al momento non sono presenti notifiche');
    const warning = list(page).getByTestId('push-warning');
    await expect(warning).toContainText('Smart Velto Card non ha i permessi per le notifiche Push');
    await expect(warning).toContainText('Clicca qui per abilitare i permessi.');
    await warning.click();
    const settings = page.getByTestId('host-app-settings');
    await expect(settings).toBeVisible();
    await page.getByTestId('host-app-settings-notifications').check();
    await page.getByTestId('host-app-settings-close').click();
    // The warning has to go once the settings are closed, without the list being opened again.
    await expect(warning).toHaveCount(0);
    expect(await page.evaluate(() => (window as any).veldrinHost.appSettings.calls())).toEqual(['application_details']);
  });

  test('a tapped notification opens the list on top of home, with the new entry first', async ({ openApp, sandbox, secrets }) => {
    const page = await openHome(openApp, sandbox, secrets, GIULIA);
    await postAndTap(page, sandbox, 'Pagamento negato', { merchantName: 'Bar Roma', amount: 1234.5, currency: 'EUR', status: 'DECLINED' });
    await expect(list(page)).toBeVisible();
    // This user started with no notifications, so the single row must be the posted one.
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText('Bar Roma');
    // Italian format: 1234.5 gets a dot for the thousands, a comma for the decimals and a second
    // decimal, giving 1.234,50.
    await expect(rows(page).first().getByTestId('alert-amount')).toHaveText('1.234,50 EUR');
    await expect(rows(page).first()).toContainText('Negato su carta * ');
    await list(page).locator('ion-back-button').click();
    await expect(page.locator('page-home')).toBeVisible();
  });

  test('a notification tapped before the login opens the list above home once the PIN is in', async ({ openApp, sandbox, secrets }) => {
    // Stops at the PIN pad, unlike `openHome`, so the tap arrives before the login.
    const { page } = await readyDevice(openApp, sandbox, secrets, GIULIA);
    await expect(page.locator('[data-key="0"]')).toBeVisible();
    await postAndTap(page, sandbox, 'Pagamento approvato', { merchantName: 'Edicola Centrale', amount: 3.2, currency: 'EUR', status: 'APPROVED' });
    // The tap must not open the list yet. The app has to keep it until the PIN is in, which the
    // check after `enterPin` shows.
    await expect(list(page)).toHaveCount(0);
    await enterPin(page);
    await expect(list(page)).toBeVisible();
    await expect(rows(page)).toHaveCount(1);
    await expect(rows(page).first()).toContainText('Edicola Centrale');
    await sandbox.syncLog();
    expect(sandbox.log.some((l) => l.startsWith('alert/getAlerts ok'))).toBe(true);
    await list(page).locator('ion-back-button').click();
    await expect(page.locator('page-home')).toBeVisible();
  });

  test('an administrator narrows the list by group, keeps it on cancel, and sees the own view', async ({ openApp, sandbox, secrets }) => {
    const page = await openHome(openApp, sandbox, secrets, LUCA);
    await openList(page);
    const filter = list(page).getByTestId('group-filter');
    await expect(filter).toContainText('Tutti gli utenti');
    await expect(list(page).getByTestId('own-group')).toHaveCount(0);
    // Waits for rows first: the check below for no own notifications would pass at once on a list
    // that is still empty.
    await expect(rows(page).first()).toBeVisible();
    // The first view leaves out the administrator's own notifications.
    await expect(list(page).getByTestId('alert-user').filter({ hasText: 'Luca Ferrari' })).toHaveCount(0);
    await expect(list(page).getByTestId('alert-user').filter({ hasText: 'Alessandro Bruno, Quillon Default' }).first()).toBeVisible();

    await filter.click();
    const modal = page.locator('page-alert-manager-group-modal');
    await expect(modal.locator('ion-radio')).toHaveText(['Tutti gli utenti', 'Quillon default', 'Commerciale', 'Magazzino', 'Ricerca', 'Trasferte']);
    await modal.locator('ion-radio[data-group="101"]').click();
    await modal.getByTestId('group-filter-confirm').click();
    await expect(filter).toContainText('Commerciale');
    const users = list(page).getByTestId('alert-user');
    await expect(users.first()).toBeVisible();
    // A label reads as name, comma, group, so part 1 after the split is the group. The set drops
    // repeats, and equality with a single value means that all rows shown belong to the chosen
    // group.
    expect(new Set((await users.allTextContents()).map((t) => t.split(', ')[1]))).toEqual(new Set(['Commerciale']));

    // Picks another group and cancels, so the choice made in the dialog must be dropped and the
    // earlier filter kept.
    await filter.click();
    await modal.locator('ion-radio[data-group="102"]').click();
    await modal.getByTestId('group-filter-cancel').click();
    await expect(modal).toHaveCount(0);
    await expect(filter).toContainText('Commerciale');

    // Counts the administrator's own entries among the first 20, the number the own view should
    // show.
    const firstPage = (await platform(sandbox, secrets, LUCA, 'alert', 'getAlerts', { limit: 20 })).alertList as Array<{ trx: { userId: string } }>;
    const own = firstPage.filter((e) => e.trx.userId === LUCA).length;
    // Guards the comparison below: with no own entries, an empty list would match 0 and prove
    // nothing.
    expect(own).toBeGreaterThan(0);
    await list(page).getByTestId('own-user').click();
    await expect(list(page).getByTestId('alert-user')).toHaveCount(0);
    await expect(rows(page)).toHaveCount(own);
  });

  test('a group manager gets the own group and user buttons, not the filter', async ({ openApp, sandbox, secrets }) => {
    const page = await openHome(openApp, sandbox, secrets, SARA);
    await openList(page);
    await expect(list(page).getByTestId('own-group')).toHaveText(/Commerciale/);
    await expect(list(page).getByTestId('own-user').getByRole('button')).toHaveAccessibleName('Le mie notifiche');
    await expect(list(page).getByTestId('group-filter')).toHaveCount(0);
    const users = list(page).getByTestId('alert-user');
    await expect(users.first()).toBeVisible();
    // Whole labels are compared, so exactly two users of the one group may appear, and the
    // manager's own entries are not in this view.
    expect(new Set(await users.allTextContents())).toEqual(new Set(['Giuseppe Verdi, Commerciale', 'Laura Mancini, Commerciale']));
    await list(page).getByTestId('own-user').click();
    // The own view holds the three notifications the sandbox keeps for this manager.
    await expect(rows(page)).toHaveCount(3);
  });

  test('a failed group list still brings the first page; a failed next page keeps the list for the next scroll', async ({ openApp, sandbox, secrets }) => {
    const page = await openHome(openApp, sandbox, secrets, LUCA);
    // Filled by the listener below, which is added after `openHome` and before the list opens, so
    // the first entry is the list's first request.
    const limits: number[] = [];
    page.on('request', (request) => {
      // Bodies are parsed for connector requests alone, since others may carry none or something
      // that isn't JSON, on which `postDataJSON` can throw.
      const body = request.url().endsWith('/connector') ? request.postDataJSON() : undefined;
      if (body?.req?.op === 'getAlerts') limits.push(body.req.header.limit);
    });
    // Set before the list opens, because the groups are asked for on the way in.
    await sandbox.post('/sandbox/faults', { srv: 'smeProfiling', op: 'getGroupList', err: 'E:V_NO_ADMIN' });
    await openList(page);
    await expect(dialog(page)).toBeVisible();
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(rows(page).first()).toBeVisible();
    // Without the group list, the rows come without user labels.
    await expect(list(page).getByTestId('alert-user')).toHaveCount(0);
    // Kept to compare after the failed page: the rows must neither vanish nor grow.
    const shown = await rows(page).count();

    await sandbox.post('/sandbox/faults', { srv: 'alert', op: 'getAlerts', err: 'E:V_GENERIC' });
    await scrollToEnd(page);
    await expect(dialog(page)).toBeVisible();
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(rows(page)).toHaveCount(shown);
    // The trigger has to survive the failure, or the next scroll could not ask again.
    await expect(list(page).getByTestId('alerts-more')).toHaveCount(1);
    // The failed page still counts: the next scroll asks 20 higher again.
    await scrollToEnd(page);
    // The first page asked for 20, the failed one for 40 and the scroll after it for 60.
    await expect.poll(() => limits).toEqual([20, 40, 60]);
  });
});

test('a failed first page leaves the empty text, and the trigger asks for the first 20 again', async ({ openApp, sandbox, secrets }) => {
  const page = await openHome(openApp, sandbox, secrets, MARIO);
  const limits: number[] = [];
  page.on('request', (request) => {
    const body = request.url().endsWith('/connector') ? request.postDataJSON() : undefined;
    if (body?.req?.op === 'getAlerts') limits.push(body.req.header.limit);
  });
  // One call uses the fault up: the retry further down brings rows.
  await sandbox.post('/sandbox/faults', { srv: 'alert', op: 'getAlerts', err: 'E:V_GENERIC' });
  await openList(page);
  await expect(dialog(page)).toContainText('Si è verificato un problema, riprova più tardi.');
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(list(page).getByTestId('alerts-empty')).toBeVisible();
  await expect(list(page).getByTestId('alerts-more')).toHaveCount(1);
  // Brings the trigger into view first, as an empty list has no rows to scroll through.
  await list(page).getByTestId('alerts-more').scrollIntoViewIfNeeded();
  await scrollToEnd(page);
  // At least 20, not exactly 20, because the trigger may go on to another page. For the same
  // reason, just the first two limits are compared at the end.
  await expect.poll(() => rows(page).count()).toBeGreaterThanOrEqual(20);
  // The bank's newest entry, read once the app has made its calls: which one it is depends on the day.
  const first = (await platform(sandbox, secrets, MARIO, 'alert', 'getAlerts', { limit: 20 })).alertList[0].trx;
  await expect(rows(page).first()).toContainText(first.merchantName);
  // A failed first page doesn't raise the limit, so the retry asks for 20 again. A failed later
  // page does, as the test above shows with 40 and then 60.
  expect(limits.slice(0, 2)).toEqual([20, 20]);
});

test('the countries page lists eight areas, each opening to five countries', async ({ openApp, sandbox, secrets }) => {
  const page = await openHome(openApp, sandbox, secrets, MARIO);
  await page.locator('footer-navbar').getByText('Info').click();
  await page.locator('page-info [data-entry="openCountries"]').click();
  const countries = page.locator('page-countries');
  await expect(countries.locator('ion-title')).toHaveText('Countries list');
  // Given an array, `toHaveText` checks number, order and text of the headers together.
  await expect(countries.locator('ion-accordion ion-item[slot="header"]')).toHaveText([
    'My Area',
    'Africa',
    'Asia',
    'Europe',
    'North America',
    'Oceania',
    'South America',
    'Black list',
  ]);
  await countries.locator('ion-accordion[data-area="Europe"] ion-item[slot="header"]').click();
  const europe = countries.locator('ion-accordion[data-area="Europe"] [slot="content"] ion-item');
  await expect(europe).toHaveText(['Country 1', 'Country 2', 'Country 3', 'Country 4', 'Country 5']);
  // Opening one area must leave another closed.
  await expect(countries.locator('ion-accordion[data-area="Asia"]')).not.toHaveClass(/accordion-expanded/);
});

test('the bell clears once the list has brought the notifications: home on return, and after a new login', async ({ openApp, sandbox, secrets, page: tab }) => {
  // Watches the fixture's page before `openHome` uses it, so requests from the login on are seen.
  const requests = watchRequests(tab);
  // Asks the sandbox itself for the unread count, independent of what the app shows.
  const unread = async () => (await platform(sandbox, secrets, MARIO, 'alert', 'getUnreadAlertCount')).unreadAlertCount;
  const page = await openHome(openApp, sandbox, secrets, MARIO);
  await expect(page.getByTestId('bell-dot')).toBeVisible();
  expect(await unread()).toBe(3);

  await openList(page);
  await expect(rows(page)).toHaveCount(20);
  await scrollToEnd(page);
  await expect(rows(page)).toHaveCount(40);
  await scrollToEnd(page);
  await expect(rows(page)).toHaveCount(47);
  // Fetching the list is enough to bring the count from 3 to 0 in the back end. It is polled
  // because the change may come a moment after the rows.
  await expect.poll(unread).toBe(0);

  // Taken just before going back, so the return home must account for exactly one further count
  // request, and the new login for a second.
  const counted = requests.ops('getUnreadAlertCount').length;
  await list(page).locator('ion-back-button').click();
  await expect(page.locator('page-home')).toBeVisible();
  await expect.poll(() => requests.ops('getUnreadAlertCount').length).toBe(counted + 1);
  await expect(page.getByTestId('bell-dot')).toHaveCount(0);

  // The watcher lives in the test, not in the page, so its list of requests survives the reload.
  await page.reload();
  await loginToHome(page);
  await expect.poll(() => requests.ops('getUnreadAlertCount').length).toBe(counted + 2);
  // Lets the requests finish before the dot is checked. Otherwise its absence could just mean that
  // the answer had not come yet.
  await requests.settledSent();
  await expect(page.getByTestId('bell-dot')).toHaveCount(0);
  // The phone marked nothing: it only asked for the list and the count.
  expect(requests.sent.filter((r) => r.srv === 'alert').map((r) => r.op).filter((op) => op !== 'getAlerts' && op !== 'getUnreadAlertCount')).toEqual([]);
});
