#!/usr/bin/env node
// npm run bench: start-up time and JavaScript weight of the first page, under a 4x CPU slowdown.
// Not part of npm test: timings depend on the machine. Each run also loads a bare Ionic page of
// the same stack, so that the app's figures can be read against it on a machine whose speed drifts.
// The servers, the measuring, the scenarios and the arithmetic are in scripts/bench/.
import { chromium } from '@playwright/test';

import {
  BENCH_CARDS,
  BENCH_USERS,
  benchCompanyDevice,
  cardFilterToList,
  LIST_SIZE,
  LIST_USER,
  postNotifications,
  scrollList,
  usersTileToRows,
} from './bench/company-scenarios.mjs';
import { kB, ms, REFERENCE_MS, scaled, SCALING_NOTE, spread, stats } from './bench/figures.mjs';
import { EXPORT_ROWS, exportTaps, holderDevice, LONG_MONTH, longMonth, monthDrawn, pinToHome, purchaseToNotice } from './bench/holder-scenarios.mjs';
import { firstPage, measurer, sideBySide } from './bench/measure.mjs';
import { serveReference, startSandbox } from './bench/servers.mjs';
import { bin, build, ensureDependencies, findChromium, run } from './lib.mjs';

/**
 * Repeats of each scenario; the notification list caps its own at 3.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
// BENCH_ONLY=company,cards runs only those figures: start-up, pin, purchase, month, company, cards, list.
const ONLY = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',').map((s) => s.trim())) : undefined;
/**
 * Without BENCH_ONLY everything runs. With BENCH_ONLY="pin, month" the set holds "pin" and
 * "month", so `wanted('pin')` is true and `wanted('start-up')` false. Names must match exactly,
 * case included.
 */
const wanted = (name) => !ONLY || ONLY.has(name);
const SLOWDOWN = 4;
// The start-up waits this long before it chooses the first page (the app's ROOT_CHOICE_DELAY_MS).
const ROOT_CHOICE_DELAY_MS = 500;

ensureDependencies();
await build('production');
run(bin('ng'), ['build', 'bench-reference']);
const executablePath = findChromium();
// Checked before the servers start: the `finally` that stops them comes later, and `process.exit`
// would not run it anyway.
if (!executablePath) {
  console.error('No Chromium found: set CHROME_PATH or put chromium on PATH.');
  process.exit(1);
}

const { sandbox, url } = await startSandbox();
const { referenceServer, referenceUrl } = await serveReference();

/**
 * The flags keep Chromium's own background traffic, component updates and first-run work from
 * competing with the page being timed.
 */
const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'] });
const measure = measurer(browser, SLOWDOWN);

/** A scenario on the demo holder's ready device, side by side with the bare page, and its report. */
async function loggedInSeries(scenario, title, targetMs) {
  const app = [];
  const reference = [];
  for (let i = 0; i < RUNS; i++) {
    // A new device for each run, prepared before the measured functions are handed over, so that
    // its set-up does not count in the time.
    const device = await holderDevice(url);
    // The two measurements are passed as functions, not started here, so `sideBySide` decides when
    // each one runs. The pair it answers belongs to the same run, which is what lets the app be
    // read against the bare page on a machine whose speed drifts.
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

// A scenario that throws skips the remaining figures, but the `finally` still stops the browser
// and both servers.
try {
  if (wanted('start-up')) {
    const results = [];
    const reference = [];
    for (let i = 0; i < RUNS; i++) {
      // No device is passed: this measures an app that opens on the bank choice, not on a
      // logged-in home.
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
  // The root-choice delay is handed to `scaled` separately because it is a timer: a faster or
  // slower machine does not change its 500 ms.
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
    // A phase with no start mark counts from 0, and one with no end mark runs to the measured
    // time. With marks begun 400 and ready 450, "host ready" is 50 ms; with root-shown 1200 and a
    // total of 1300, the last phase is 100 ms. A missing mark makes the difference NaN, and the
    // filter drops it.
    const spans = results.map((r) => (to ? r.marks[to] : r.ms) - (from ? r.marks[from] : 0)).filter((v) => Number.isFinite(v));
    // A phase left without any value prints no line. As each median is taken on its own, the
    // phases need not add up to the median total.
    if (spans.length) console.log(`    ${label.padEnd(52)} ${ms(stats(spans).median)} ms`);
  }
  // The target works out as 500 + 100 = 600 ms, and follows the constant if the delay changes.
  console.log(`  app − bare page (medians):       ${ms(time.median - refTime.median)} ms; target ≤ ${ROOT_CHOICE_DELAY_MS + 100} ms (the delay + 100 ms)`);
  console.log(`  JavaScript before it (gzip): ${spread(bytes, kB)} kB; target ≤ 200 kB (bytes do not depend on the machine's speed: not scaled)`);
  const refBytes = stats(reference.map((r) => r.jsBytes));
  console.log(`  files: app ${stats(results.map((r) => r.jsFiles)).median}, bare page ${stats(reference.map((r) => r.jsFiles)).median}; bare page's JavaScript ${kB(refBytes.median)} kB, app − bare page ${kB(bytes.median - refBytes.median)} kB; target ≤ 15 kB over it`);
  }

  if (wanted('pin')) await loggedInSeries(pinToHome, "PIN submitted to the first card's balance on the home carousel", 1500);
  if (wanted('purchase')) await loggedInSeries(purchaseToNotice, "Purchase pushed to a logged-in app until the notice's Confirm is enabled", 1000);

  if (wanted('month')) {
    // The transaction list: a month of 500 rows, and the exports of 1,000 rows.
    await longMonth(url, 1, LONG_MONTH);
    // Both months are filled once, before the loop, and shared by all the runs.
    await longMonth(url, 2, EXPORT_ROWS);
    const month = [];
    const monthReference = [];
    const exportsRuns = [];
    for (let i = 0; i < RUNS; i++) {
      const device = await holderDevice(url);
      const pair = await sideBySide(i, () => measure(monthDrawn, url, device), () => measure(firstPage, referenceUrl));
      // For this scenario `ms` is not a number but an object with `drawn`, `longest` and
      // `over100`, so the statistics below pick their field first.
      month.push(pair.app.ms);
      monthReference.push(pair.reference);
      // The exports run on a device of their own, and without a bare-page partner, which is why
      // their figures are printed unscaled.
      exportsRuns.push((await measure(exportTaps, url, await holderDevice(url))).ms);
  }
  const drawn = stats(month.map((m) => m.drawn));
  const monthRef = stats(monthReference.map((r) => r.ms));
  console.log(`\nA month of ${LONG_MONTH}+ rows, from the confirm tap in the month filter to the month drawn, ${RUNS} runs, ${SLOWDOWN}x CPU slowdown:`);
  console.log(`  app:                            ${spread(drawn, ms)} ms`);
  console.log(`  scaled to a ${REFERENCE_MS / 1000} s reference:     ${ms(scaled(drawn, monthRef))} ms; target ≤ 1000 ms`);
  // The count of tasks over 100 ms is listed run by run, as a median would hide a single bad run.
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
      // Every run gets its device from a fresh call with the same numbers of users and cards,
      // outside the measured function.
      const device = await benchCompanyDevice(url, BENCH_USERS, BENCH_CARDS);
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
      const device = await benchCompanyDevice(url, BENCH_USERS, BENCH_CARDS);
      const pair = await sideBySide(i, () => measure(cardFilterToList, url, device), () => measure(firstPage, referenceUrl));
      cards.push(pair.app);
      cardsReference.push(pair.reference);
  }
  const cardsTime = stats(cards.map((r) => r.ms));
  const cardsRefTime = stats(cardsReference.map((r) => r.ms));
  // The number of cards shown is worked out from the two constants, not read from the page, so it
  // must be kept in step with what the scenario filters.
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
    // At most 3 runs, since each one scrolls through the whole list: the default 7 becomes 3,
    // while BENCH_RUNS=2 stays 2.
    const listRuns = Math.min(RUNS, 3);
    for (let i = 0; i < listRuns; i++) {
      // Without the reset, each run would add its notifications to those of the run before. It
      // must come before the device is made, and it also drops generated transactions, so the
      // month figures have to be taken earlier.
      await fetch(`${url}/sandbox/reset`, { method: 'POST' });
      await postNotifications(url, LIST_USER, LIST_SIZE);
      const device = await holderDevice(url, LIST_USER);
      const pair = await sideBySide(i, () => measure(scrollList, url, device), () => measure(firstPage, referenceUrl));
      // Each run answers an array of page times. They are pooled into one flat list, so the spread
      // covers single pages and not averages per run.
      pages.push(...pair.app.ms.pages);
      longest.push(pair.app.ms.longestTask);
      opening.push(pair.app.ms.openingTask);
      listReference.push(pair.reference);
  }
  const pageTime = stats(pages);
  const listRefTime = stats(listReference.map((r) => r.ms));
  // `scaled` is given an object with a `median`, so the slowest page is put in that field to be
  // scaled in the same way. The longest task below is wrapped likewise.
  const worstPage = { median: pageTime.max };
  console.log(`\nNotification list, ${LIST_SIZE} notifications scrolled page by page (20 a page), ${listRuns} runs, ${SLOWDOWN}x CPU slowdown:`);
  console.log(`  answer to rows drawn, per page: ${spread(pageTime, ms)} ms over ${pages.length} pages`);
  console.log(`  slowest page, scaled to a ${REFERENCE_MS / 1000} s reference: ${ms(scaled(worstPage, listRefTime))} ms; target ≤ 300 ms`);
  console.log(`  longest task while scrolling:   ${ms(Math.max(...longest))} ms (scaled ${ms(scaled({ median: Math.max(...longest) }, listRefTime))} ms); target: none over 100 ms`);
  // The work of opening the list is reported apart, so that it does not count against the
  // scrolling target.
  console.log(`  (opening the list, before the first page is drawn: longest task ${ms(Math.max(...opening))} ms)`);
  console.log(SCALING_NOTE);
  }
} finally {
  // The browser goes first, so no page is still talking to the servers when they stop. A server
  // left listening would keep the script from ending.
  await browser.close();
  referenceServer.close();
  sandbox.kill('SIGTERM');
}
