// The company scenarios (a bench-only company of many users and cards) and the long notification list.
import { holderDevice, HOLDER_PIN } from './holder-scenarios.mjs';

const ADMIN = '07753FRRLCU78S03L219A';
export const BENCH_USERS = 300;
export const BENCH_CARDS = 1000;

async function post(url, path, body) {
  const res = await fetch(`${url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) });
  if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`);
  return res.json();
}

/** The demo administrator moved into a bench-only company, on an enrolled device. */
export async function benchCompanyDevice(url, users, cardCount) {
  await post(url, '/sandbox/reset');
  await post(url, '/sandbox/company/bench', { admin: ADMIN, users, cards: cardCount });
  return holderDevice(url, ADMIN);
}

/** Logs in and opens the administrator hub from the footer bar. */
async function toHub(page) {
  await page.locator('[data-key="0"]').waitFor({ state: 'visible' });
  for (const digit of HOLDER_PIN) await page.locator(`[data-key="${digit}"]`).click();
  await page.locator('page-home footer-navbar [data-entry="goToManager"]').click();
  await page.locator('page-manager [data-testid="tile-users"]').waitFor({ state: 'visible' });
}

/** The time from a tap, noted in the page, until `done` holds in a frame. */
async function tapTo(page, selector, done, arg) {
  await page.evaluate((sel) => {
    document.addEventListener('click', (event) => {
      if (event.target instanceof Element && event.target.closest(sel)) window.__benchTapAt = performance.now();
    }, true);
  }, selector);
  await page.locator(selector).click();
  const at = await page.waitForFunction(done, arg, { polling: 'raf', timeout: 30_000 });
  return (await at.jsonValue()) - (await page.evaluate(() => window.__benchTapAt));
}

/** From the users tile to the last row's card digits. */
export async function usersTileToRows(page) {
  await toHub(page);
  return tapTo(page, 'page-manager [data-testid="tile-users"]', (n) => {
    const users = document.querySelector('page-users');
    return users && users.querySelectorAll('[data-testid="user-row"]').length === n && users.querySelectorAll('[data-testid="user-digits"]').length === n ? performance.now() : undefined;
  }, BENCH_USERS);
}

/** From the unassigned filter's tap to its list. */
export async function cardFilterToList(page) {
  await toHub(page);
  await page.locator('page-manager [data-testid="tile-cards"]').click();
  await page.locator('page-card-manager [data-testid="cards-filter"]').waitFor({ state: 'visible' });
  await page.locator('page-card-manager [data-testid="cards-filter"]').click();
  const choice = 'page-cards-popover [data-testid="cards-filter-choice"]:nth-of-type(3)';
  await page.locator(choice).waitFor({ state: 'visible' });
  return tapTo(page, choice, (n) => {
    const rows = document.querySelectorAll('page-card-manager [data-testid="company-card"]');
    return rows.length === n && document.querySelector('page-card-manager [data-testid="cards-filter"]')?.textContent?.includes('non assegnate') ? performance.now() : undefined;
  }, BENCH_CARDS - BENCH_USERS);
}

export const LIST_USER = '07742BNCGLI90L65F205Z';
export const LIST_SIZE = 200;

/** Fills a holder's notification list through the sandbox's control route. */
export async function postNotifications(url, user, count) {
  for (let i = 0; i < count; i++) {
    const res = await fetch(`${url}/sandbox/notifications`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        user,
        message: 'Pagamento',
        trx: { merchantName: `Esercente ${i + 1}`, amount: 10 + i * 1.25, currency: 'EUR', status: i % 7 === 0 ? 'DECLINED' : 'APPROVED' },
      }),
    });
    if (!res.ok) throw new Error(`notification not posted: HTTP ${res.status}`);
  }
}

/**
 * Logs in, opens the list from the bell and scrolls it page by page: for each page, the time from
 * its "getAlerts" answer reaching the app to its rows being drawn; and the longest task meanwhile.
 */
export async function scrollList(page) {
  await page.locator('[data-key="0"]').waitFor({ state: 'visible' });
  await page.evaluate(() => {
    // The moment each "getAlerts" answer reaches the app: the connector plug-in's success callback.
    window.__answers = [];
    const plugin = window.Veldrin.plugins.TesselConnector;
    const send = plugin.serverRequest.bind(plugin);
    plugin.serverRequest = (request, success, failure) =>
      send(
        request,
        (answer) => {
          if (request?.req?.op === 'getAlerts') window.__answers.push(performance.now());
          return success(answer);
        },
        failure,
      );
    window.__longTasks = [];
    new PerformanceObserver((list) => list.getEntries().forEach((e) => window.__longTasks.push(e.duration))).observe({ type: 'longtask', buffered: false });
  });
  for (const digit of HOLDER_PIN) await page.locator(`[data-key="${digit}"]`).click();
  await page.locator('page-home [data-testid="bell"]').waitFor({ state: 'visible', timeout: 20_000 });
  await page.evaluate(() => (window.__longTasks = []));
  await page.locator('page-home [data-testid="bell"]').click();
  const drawnAt = (count) =>
    page
      .waitForFunction((n) => (document.querySelectorAll('page-alerts-list [data-testid="alert-row"]').length >= n ? performance.now() : undefined), count, {
        polling: 'raf',
        timeout: 20_000,
      })
      .then((h) => h.jsonValue());
  const times = [];
  let openingTask = 0;
  for (let shown = 20; shown <= LIST_SIZE; shown += 20) {
    if (shown > 20) {
      await page.locator('page-alerts-list ion-content').evaluate(async (el) => {
        await el.scrollByPoint(0, -200, 0);
        await el.scrollToBottom(0);
      });
    }
    const drawn = await drawnAt(shown);
    const answers = await page.evaluate(() => window.__answers);
    times.push(drawn - answers[answers.length - 1]);
    // Tasks count from the first page on: opening the page (its module, its transition) is not scrolling.
    if (shown === 20) {
      openingTask = await page.evaluate(() => Math.max(0, ...window.__longTasks));
      await page.evaluate(() => (window.__longTasks = []));
    }
  }
  const longestTask = await page.evaluate(() => Math.max(0, ...window.__longTasks));
  return { pages: times, longestTask, openingTask };
}
