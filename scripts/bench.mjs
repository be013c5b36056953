#!/usr/bin/env node
// npm run bench: start-up time and JavaScript weight of the first page, under a 4x CPU slowdown.
// Not part of npm test: timings depend on the machine. Each run also loads a bare Ionic page of
// the same stack, so that the app's figures can be read against it on a machine whose speed drifts.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { bin, build, ensureDependencies, findChromium, root, run, spawn } from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
// BENCH_ONLY=company,cards runs only those figures: start-up, pin, purchase, month, company, cards, list.
const ONLY = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',').map((s) => s.trim())) : undefined;
const wanted = (name) => !ONLY || ONLY.has(name);
const SLOWDOWN = 4;
// The bare page's time on the machine the targets were set on.
const REFERENCE_MS = 700;
// The start-up waits this long before it chooses the first page (the app's ROOT_CHOICE_DELAY_MS).
const ROOT_CHOICE_DELAY_MS = 500;

ensureDependencies();
await build('production');
run(bin('ng'), ['build', 'bench-reference']);
const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium found: set CHROME_PATH or put chromium on PATH.');
  process.exit(1);
}

const sandbox = spawn(bin('tsx'), ['sandbox/main.ts', '--port', '0'], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
const url = await new Promise((resolve, reject) => {
  sandbox.stdout.setEncoding('utf8');
  sandbox.stdout.on('data', (chunk) => {
    const match = chunk.match(/Sandbox listening on (http:\/\/\S+)/);
    if (match) resolve(match[1].replace('localhost', '127.0.0.1'));
  });
  sandbox.once('exit', () => reject(new Error('sandbox exited')));
});

/** Serves the bare page's build, and nothing outside it. */
const referenceDir = resolve(root, 'dist', 'bench-reference', 'browser');
const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.svg': 'image/svg+xml' };
const referenceServer = createServer(async (req, res) => {
  const fail = (status) => res.writeHead(status).end();
  if (req.method !== 'GET' && req.method !== 'HEAD') return fail(405);
  let path;
  try {
    path = decodeURIComponent(new URL(req.url ?? '/', 'http://reference').pathname);
  } catch {
    return fail(400);
  }
  if (path.includes('\0')) return fail(400);
  const file = resolve(referenceDir, '.' + (path.endsWith('/') ? path + 'index.html' : path));
  if (!file.startsWith(referenceDir + sep)) return fail(403);
  const info = await stat(file).catch(() => undefined);
  if (!info?.isFile()) return fail(404);
  res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'content-length': info.size });
  if (req.method === 'HEAD') return res.end();
  createReadStream(file).on('error', () => res.destroy()).pipe(res);
});
const referenceUrl = await new Promise((resolveUrl, reject) => {
  referenceServer.once('error', reject);
  referenceServer.listen(0, '127.0.0.1', () => resolveUrl(`http://127.0.0.1:${referenceServer.address().port}`));
});

const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'] });

async function measure(scenario, base, query = '') {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  const scripts = [];
  let firstInteractive = false;
  page.on('response', (response) => {
    if (firstInteractive) return;
    const type = response.headers()['content-type'] ?? '';
    // The web host's scripts (host.js, its connector worker) stand in for the phone's native side; a phone never loads them.
    if (type.includes('javascript') && !/\/host(-connector)?\.js$/.test(new URL(response.url()).pathname)) {
      // a response without a body (redirect, abort) adds nothing
      scripts.push(response.body().then((body) => gzipSync(body).length, () => 0));
    }
  });
  // Notes, in the page itself, the first frame in which the bank choice can be tapped: a
  // measurement from outside would add its own polling delay under the slowdown.
  await page.addInitScript(() => {
    const check = () => {
      const button = document.querySelector('[data-bank="velto"]');
      const box = button?.getBoundingClientRect();
      // Laid out, not under the splash, and not on a page the navigator still holds invisible.
      const shown = box && box.width > 0 && box.height > 0 && !button.closest('.ion-page-invisible');
      if (shown && !document.querySelector('[data-testid="splash"]')) {
        window.__bankChoiceInteractive = performance.now();
        console.debug('bench:interactive');
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  await page.goto(base + '/' + query, { waitUntil: 'commit' });
  const ms = await scenario(page);
  firstInteractive = true;
  const marks = Object.fromEntries(
    await page.evaluate(() => performance.getEntriesByType('mark').filter((m) => m.name.startsWith('start:')).map((m) => [m.name, m.startTime])),
  );
  const jsBytes = (await Promise.all(scripts)).reduce((a, b) => a + b, 0);
  await context.close();
  return { ms, jsBytes, jsFiles: scripts.length, marks };
}

async function firstPage(page) {
  // Waits for the page's own signal: polling with waitForFunction would evaluate Playwright's
  // injected script in the page while it loads, which costs the start tens of milliseconds.
  await page.waitForEvent('console', { predicate: (m) => m.text() === 'bench:interactive', timeout: 30_000 });
  return page.evaluate(() => window.__bankChoiceInteractive);
}

const HOLDER = '07731RSSMRA85C12H501J';
const HOLDER_PIN = '24680';

/** An enrolled device of the demo holder, as a finished onboarding leaves it (store migrated at start). */
async function holderDevice(user = HOLDER) {
  const res = await fetch(`${url}/sandbox/devices`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user, pin: HOLDER_PIN }),
  });
  if (!res.ok) throw new Error(`no demo device: HTTP ${res.status}`);
  const { deviceId } = await res.json();
  // The one-time security-code introduction counts as seen: it would cover the pages measured.
  const store = { userEmail: user, userActivated: true, deviceId, isShowedSigil6InfoModal: true };
  return `?legacyStore=${encodeURIComponent(JSON.stringify(store))}`;
}

/** From the tap that completes the PIN to the first card's balance on the home carousel. */
async function pinToHome(page) {
  await page.locator('[data-key="0"]').waitFor({ state: 'visible' });
  await page.evaluate(() => {
    document.addEventListener(
      'click',
      (event) => {
        if (event.target instanceof Element && event.target.closest('[data-key]')) window.__benchPinAt = performance.now();
      },
      true,
    );
  });
  for (const digit of HOLDER_PIN) await page.locator(`[data-key="${digit}"]`).click();
  const shownAt = await page.waitForFunction(
    () => {
      const amount = document.querySelector('[data-testid="card-slide"] [data-testid="balance-available"]');
      return amount && /[1-9]/.test(amount.textContent ?? '') ? performance.now() : undefined;
    },
    undefined,
    { polling: 'raf', timeout: 20_000 },
  );
  return (await shownAt.jsonValue()) - (await page.evaluate(() => window.__benchPinAt));
}

/**
 * On the home page after the PIN login (which gave the bank this phone's push token): from the
 * purchase's creation at the bank to the notice's Confirm shown and enabled.
 */
async function purchaseToNotice(page) {
  await pinToHome(page);
  const shown = await page.evaluate(async (user) => {
    const confirmReady = () => {
      const button = document.querySelector('page-otp-notice [data-testid="notice-confirm"]');
      const box = button?.getBoundingClientRect();
      return box && box.width > 0 && box.height > 0 && !button.disabled && !button.closest('.ion-page-invisible');
    };
    const started = performance.now();
    const answer = await fetch('/sandbox/purchases', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user, amount: 49.9, currency: 'EUR', merchant: 'Libreria Centrale', foreground: true }),
    });
    if (!answer.ok) throw new Error(`no purchase: HTTP ${answer.status}`);
    return new Promise((resolveShown, reject) => {
      const timeout = setTimeout(() => reject(new Error('the notice did not show')), 20_000);
      const check = () => {
        if (confirmReady()) {
          clearTimeout(timeout);
          resolveShown(performance.now() - started);
        } else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    });
  }, HOLDER);
  return shown;
}

/** Makes a month of the holder's first card long: `count` generated rows `monthsAgo` months back, all answered. */
async function longMonth(monthsAgo, count) {
  const res = await fetch(`${url}/sandbox/transactions`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ cardID: 1001, monthsAgo, count, transactionLimit: 'none' }),
  });
  if (!res.ok) throw new Error(`no long month: HTTP ${res.status}`);
}

/** Logs in, opens the first card's full list and the month filter; `row` is the month's row in the filter. */
async function openMonthFilter(page, row) {
  await page.locator('[data-key="0"]').waitFor({ state: 'visible' });
  for (const digit of HOLDER_PIN) await page.locator(`[data-key="${digit}"]`).click();
  await page.locator('page-home .swiper-slide-active [data-testid="month-all"]').click();
  await page.locator('page-transactions [data-testid="transactions-row"]').first().waitFor();
  await page.locator('page-transactions [data-testid="transactions-calendar"]').click();
  await page.locator('page-transactions-date-filter [data-testid="month-filter-row"]').nth(row).click();
}

/** Notes in the page when a tap on `selector` happens, before any handler of the app runs. */
async function noteTap(page, selector) {
  await page.evaluate((sel) => {
    window.__benchTapAt = undefined;
    document.addEventListener('click', (e) => {
      if (e.target instanceof Element && e.target.closest(sel)) window.__benchTapAt = performance.now();
    }, { capture: true, once: true });
  }, selector);
}

/** From the confirm tap to the frame that shows the whole month; then the scroll to its end, with its longest task. */
async function monthDrawn(page) {
  await openMonthFilter(page, 1);
  await noteTap(page, '[data-testid="month-filter-confirm"]');
  await page.locator('page-transactions-date-filter [data-testid="month-filter-confirm"]').click();
  const drawnAt = await page.waitForFunction(
    (n) => {
      const rows = document.querySelectorAll('page-transactions [data-testid="transactions-row"]');
      return rows.length >= n && !document.querySelector('page-transactions [data-testid="transactions-loading"]') ? performance.now() : undefined;
    },
    LONG_MONTH,
    { polling: 'raf', timeout: 30_000 },
  );
  const drawn = (await drawnAt.jsonValue()) - (await page.evaluate(() => window.__benchTapAt));
  const scroll = await page.evaluate(async () => {
    // The scroll starts once the month's drawing has settled, so its tasks are the scroll's own.
    await new Promise((r) => setTimeout(r, 300));
    const tasks = [];
    const observer = new PerformanceObserver((list) => tasks.push(...list.getEntries().map((e) => e.duration)));
    observer.observe({ type: 'longtask' });
    const content = document.querySelector('page-transactions ion-content');
    const scroller = await content.getScrollElement();
    const frame = () => new Promise((r) => requestAnimationFrame(r));
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 2) {
      scroller.scrollTop += scroller.clientHeight / 2;
      await frame();
    }
    await frame();
    await new Promise((r) => setTimeout(r, 200));
    observer.disconnect();
    return { longest: Math.max(0, ...tasks), over100: tasks.filter((t) => t > 100).length };
  });
  return { drawn, ...scroll };
}

/** From the tap on an export button to the call of the facility it leads to (file opener, converter). */
async function exportTaps(page) {
  await openMonthFilter(page, 2);
  await page.locator('page-transactions-date-filter [data-testid="month-filter-confirm"]').click();
  await page.waitForFunction((n) => document.querySelectorAll('page-transactions [data-testid="transactions-row"]').length >= n, EXPORT_ROWS, { timeout: 30_000 });
  await page.evaluate(() => {
    const platform = window.VeldrinPlatform;
    const open = platform.fileOpener.open;
    platform.fileOpener.open = (...args) => ((window.__benchCalledAt = performance.now()), open(...args));
    const convert = platform.htmlToPdf.convert;
    platform.htmlToPdf.convert = (...args) => ((window.__benchCalledAt = performance.now()), convert(...args));
  });
  await page.locator('page-transactions [data-testid="transactions-export"]').click();
  const timed = async (testId) => {
    await page.evaluate(() => (window.__benchCalledAt = undefined));
    await noteTap(page, `[data-testid="${testId}"]`);
    await page.locator(`page-exports-popover [data-testid="${testId}"]`).click();
    await page.waitForFunction(() => window.__benchCalledAt !== undefined, undefined, { polling: 'raf', timeout: 30_000 });
    return page.evaluate(() => window.__benchCalledAt - window.__benchTapAt);
  };
  const csv = await timed('export-csv');
  const pdf = await timed('export-pdf');
  await page.waitForFunction(() => window.veldrinHost.pdf.calls().some((c) => c.outcome !== 'pending'), undefined, { timeout: 60_000 });
  const conversion = await page.evaluate(() => window.veldrinHost.pdf.calls()[0].ms);
  return { csv, pdf, conversion };
}

const LONG_MONTH = 500;
const EXPORT_ROWS = 1000;


const ADMIN = '07753FRRLCU78S03L219A';
const BENCH_USERS = 300;
const BENCH_CARDS = 1000;

async function post(path, body) {
  const res = await fetch(`${url}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body ?? {}) });
  if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`);
  return res.json();
}

/** The demo administrator moved into a bench-only company, on an enrolled device. */
async function benchCompanyDevice(users, cardCount) {
  await post('/sandbox/reset');
  await post('/sandbox/company/bench', { admin: ADMIN, users, cards: cardCount });
  return holderDevice(ADMIN);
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
async function usersTileToRows(page) {
  await toHub(page);
  return tapTo(page, 'page-manager [data-testid="tile-users"]', (n) => {
    const users = document.querySelector('page-users');
    return users && users.querySelectorAll('[data-testid="user-row"]').length === n && users.querySelectorAll('[data-testid="user-digits"]').length === n ? performance.now() : undefined;
  }, BENCH_USERS);
}

/** From the unassigned filter's tap to its list. */
async function cardFilterToList(page) {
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

const LIST_USER = '07742BNCGLI90L65F205Z';
const LIST_SIZE = 200;

/** Fills a holder's notification list through the sandbox's control route. */
async function postNotifications(user, count) {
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
async function scrollList(page) {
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

const stats = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
};

const ms = (value) => Math.round(value);
const kB = (value) => (value / 1024).toFixed(1);
const spread = ({ median, min, max }, unit) => `median ${unit(median)} (min ${unit(min)}, max ${unit(max)})`;
/**
 * The app's time on a machine where the bare page takes REFERENCE_MS: only the CPU-bound part is
 * scaled (a timer's delay takes as long on any machine), by the ratio of the two medians, which
 * holds up better than run-by-run ratios when the machine's speed swings within a pair.
 */
const scaled = (app, reference, fixedMs = 0) => fixedMs + ((app.median - fixedMs) * REFERENCE_MS) / reference.median;
const SCALING_NOTE = `  (scaled: fixed delay + (app median − fixed delay) × ${REFERENCE_MS} / bare page median, both measured side by side in the same runs — what the app would take where the bare page takes ${REFERENCE_MS / 1000} s, as on the machine the targets were set on)`;

/** App and bare page side by side, so that both see the machine at the same speed; who goes first alternates. */
async function sideBySide(i, appRun, referenceRun) {
  if (i % 2 === 0) {
    const app = await appRun();
    return { app, reference: await referenceRun() };
  }
  const reference = await referenceRun();
  return { app: await appRun(), reference };
}

/** A scenario on the demo holder's ready device, side by side with the bare page, and its report. */
async function loggedInSeries(scenario, title, targetMs) {
  const app = [];
  const reference = [];
  for (let i = 0; i < RUNS; i++) {
    const device = await holderDevice();
    const pair = await sideBySide(i, () => measure(scenario, url, device), () => measure(firstPage, referenceUrl));
    app.push(pair.app);
    reference.push(pair.reference);
  }
  const appTime = stats(app.map((r) => r.ms));
  const refTime = stats(reference.map((r) => r.ms));
  console.log(`\n${title}, ${RUNS} runs, ${SLOWDOWN}x CPU slowdown:`);
  console.log(`  app:                            ${spread(appTime, ms)} ms`);
  console.log(`  bare Ionic page, same runs:     ${spread(refTime, ms)} ms`);
  console.log(`  scaled to a ${REFERENCE_MS / 1000} s reference:     ${ms(scaled(appTime, refTime))} ms; target ≤ ${targetMs} ms`);
  console.log(SCALING_NOTE);
}

try {
  if (wanted('start-up')) {
    const results = [];
    const reference = [];
    for (let i = 0; i < RUNS; i++) {
      const pair = await sideBySide(i, () => measure(firstPage, url), () => measure(firstPage, referenceUrl));
      results.push(pair.app);
      reference.push(pair.reference);
  }
  const time = stats(results.map((r) => r.ms));
  const refTime = stats(reference.map((r) => r.ms));
  const bytes = stats(results.map((r) => r.jsBytes));
  console.log(`\nFirst interactive page (bank choice), ${RUNS} runs, ${SLOWDOWN}x CPU slowdown:`);
  console.log(`  app, time to interactive:       ${spread(time, ms)} ms`);
  console.log(`  bare Ionic page, same probe:    ${spread(refTime, ms)} ms`);
  console.log(`  scaled to a ${REFERENCE_MS / 1000} s reference:     ${ms(scaled(time, refTime, ROOT_CHOICE_DELAY_MS))} ms; target ≤ 1300 ms (${ROOT_CHOICE_DELAY_MS} ms of it is the prescribed root-choice delay)`);
  console.log(SCALING_NOTE);
  // Where the app's time goes, from the marks the start-up leaves on the page's timeline.
  const phases = [
    ['scripts loaded, app bootstrapped', undefined, 'start:begun'],
    ['host ready', 'start:begun', 'start:ready'],
    ['store migrated, components started, settings read', 'start:ready', 'start:initialised'],
    ['prescribed delay', 'start:initialised', 'start:root-choice'],
    ['first page built', 'start:root-choice', 'start:root-shown'],
    ['splash off, page drawn', 'start:root-shown', undefined],
  ];
  console.log('  app phases (medians):');
  for (const [label, from, to] of phases) {
    const spans = results.map((r) => (to ? r.marks[to] : r.ms) - (from ? r.marks[from] : 0)).filter((v) => Number.isFinite(v));
    if (spans.length) console.log(`    ${label.padEnd(52)} ${ms(stats(spans).median)} ms`);
  }
  console.log(`  app − bare page (medians):       ${ms(time.median - refTime.median)} ms; target ≤ ${ROOT_CHOICE_DELAY_MS + 100} ms (the delay + 100 ms)`);
  console.log(`  JavaScript before it (gzip): ${spread(bytes, kB)} kB; target ≤ 200 kB (bytes do not depend on the machine's speed: not scaled)`);
  const refBytes = stats(reference.map((r) => r.jsBytes));
  console.log(`  files: app ${stats(results.map((r) => r.jsFiles)).median}, bare page ${stats(reference.map((r) => r.jsFiles)).median}; bare page's JavaScript ${kB(refBytes.median)} kB, app − bare page ${kB(bytes.median - refBytes.median)} kB; target ≤ 15 kB over it`);
  }

  if (wanted('pin')) await loggedInSeries(pinToHome, "PIN submitted to the first card's balance on the home carousel", 1500);
  if (wanted('purchase')) await loggedInSeries(purchaseToNotice, "Purchase pushed to a logged-in app until the notice's Confirm is enabled", 1000);

  if (wanted('month')) {
    // The transaction list: a month of 500 rows, and the exports of 1,000 rows.
    await longMonth(1, LONG_MONTH);
    await longMonth(2, EXPORT_ROWS);
    const month = [];
    const monthReference = [];
    const exportsRuns = [];
    for (let i = 0; i < RUNS; i++) {
      const device = await holderDevice();
      const pair = await sideBySide(i, () => measure(monthDrawn, url, device), () => measure(firstPage, referenceUrl));
      month.push(pair.app.ms);
      monthReference.push(pair.reference);
      exportsRuns.push((await measure(exportTaps, url, await holderDevice())).ms);
  }
  const drawn = stats(month.map((m) => m.drawn));
  const monthRef = stats(monthReference.map((r) => r.ms));
  console.log(`\nA month of ${LONG_MONTH}+ rows, from the confirm tap in the month filter to the month drawn, ${RUNS} runs, ${SLOWDOWN}x CPU slowdown:`);
  console.log(`  app:                            ${spread(drawn, ms)} ms`);
  console.log(`  scaled to a ${REFERENCE_MS / 1000} s reference:     ${ms(scaled(drawn, monthRef))} ms; target ≤ 1000 ms`);
  console.log(`  scrolled to its end: longest task ${spread(stats(month.map((m) => m.longest)), ms)} ms, tasks over 100 ms per run: ${month.map((m) => m.over100).join(', ')}; target none over 100 ms`);
  console.log(`\nExports of ${EXPORT_ROWS}+ rows, from the tap to the facility, ${RUNS} runs, ${SLOWDOWN}x CPU slowdown (not scaled):`);
  console.log(`  CSV, tap to file opener:        ${spread(stats(exportsRuns.map((e) => e.csv)), ms)} ms; target ≤ 500 ms`);
  console.log(`  PDF, tap to converter:          ${spread(stats(exportsRuns.map((e) => e.pdf)), ms)} ms; target ≤ 500 ms`);
  console.log(`  PDF conversion itself (host):   ${spread(stats(exportsRuns.map((e) => e.conversion)), ms)} ms (the web host's stand-in; a phone's converter differs)`);
  }

  if (wanted('company')) {
    const company = [];
    const companyReference = [];
    for (let i = 0; i < RUNS; i++) {
      const device = await benchCompanyDevice(BENCH_USERS, BENCH_CARDS);
      const pair = await sideBySide(i, () => measure(usersTileToRows, url, device), () => measure(firstPage, referenceUrl));
      company.push(pair.app);
      companyReference.push(pair.reference);
  }
  const companyTime = stats(company.map((r) => r.ms));
  const companyRefTime = stats(companyReference.map((r) => r.ms));
  console.log(`\nUsers tile to every row with its card digits, a company of ${BENCH_USERS} users with cards, ${RUNS} runs, ${SLOWDOWN}x CPU slowdown:`);
  console.log(`  app:                            ${spread(companyTime, ms)} ms`);
  console.log(`  bare Ionic page, same runs:     ${spread(companyRefTime, ms)} ms`);
  console.log(`  scaled to a ${REFERENCE_MS / 1000} s reference:     ${ms(scaled(companyTime, companyRefTime))} ms; target ≤ 2500 ms`);
  console.log(SCALING_NOTE);
  }

  if (wanted('cards')) {
    const cards = [];
    const cardsReference = [];
    for (let i = 0; i < RUNS; i++) {
      const device = await benchCompanyDevice(BENCH_USERS, BENCH_CARDS);
      const pair = await sideBySide(i, () => measure(cardFilterToList, url, device), () => measure(firstPage, referenceUrl));
      cards.push(pair.app);
      cardsReference.push(pair.reference);
  }
  const cardsTime = stats(cards.map((r) => r.ms));
  const cardsRefTime = stats(cardsReference.map((r) => r.ms));
  console.log(`\nCompany cards, filter choice to the list (${BENCH_CARDS} cards, ${BENCH_CARDS - BENCH_USERS} of them shown), ${RUNS} runs, ${SLOWDOWN}x CPU slowdown:`);
  console.log(`  app:                            ${spread(cardsTime, ms)} ms`);
  console.log(`  bare Ionic page, same runs:     ${spread(cardsRefTime, ms)} ms`);
  console.log(`  scaled to a ${REFERENCE_MS / 1000} s reference:     ${ms(scaled(cardsTime, cardsRefTime))} ms; target ≤ 1000 ms`);
  console.log(SCALING_NOTE);
  }

  if (wanted('list')) {
    const pages = [];
    const longest = [];
    const opening = [];
    const listReference = [];
    const listRuns = Math.min(RUNS, 3);
    for (let i = 0; i < listRuns; i++) {
      await fetch(`${url}/sandbox/reset`, { method: 'POST' });
      await postNotifications(LIST_USER, LIST_SIZE);
      const device = await holderDevice(LIST_USER);
      const pair = await sideBySide(i, () => measure(scrollList, url, device), () => measure(firstPage, referenceUrl));
      pages.push(...pair.app.ms.pages);
      longest.push(pair.app.ms.longestTask);
      opening.push(pair.app.ms.openingTask);
      listReference.push(pair.reference);
  }
  const pageTime = stats(pages);
  const listRefTime = stats(listReference.map((r) => r.ms));
  const worstPage = { median: pageTime.max };
  console.log(`\nNotification list, ${LIST_SIZE} notifications scrolled page by page (20 a page), ${listRuns} runs, ${SLOWDOWN}x CPU slowdown:`);
  console.log(`  answer to rows drawn, per page: ${spread(pageTime, ms)} ms over ${pages.length} pages`);
  console.log(`  slowest page, scaled to a ${REFERENCE_MS / 1000} s reference: ${ms(scaled(worstPage, listRefTime))} ms; target ≤ 300 ms`);
  console.log(`  longest task while scrolling:   ${ms(Math.max(...longest))} ms (scaled ${ms(scaled({ median: Math.max(...longest) }, listRefTime))} ms); target: none over 100 ms`);
  console.log(`  (opening the list, before the first page is drawn: longest task ${ms(Math.max(...opening))} ms)`);
  console.log(SCALING_NOTE);
  }
} finally {
  await browser.close();
  referenceServer.close();
  sandbox.kill('SIGTERM');
}
