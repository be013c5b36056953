#!/usr/bin/env node
// npm run bench: start-up time and JavaScript weight of the first page, under a 4x CPU slowdown.
// Not part of npm test: timings depend on the machine.
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { bin, build, ensureDependencies, findChromium, root, spawn } from './lib.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const SLOWDOWN = 4;

ensureDependencies();
await build('production');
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

const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'] });

async function measure(scenario, query = '') {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOWDOWN });
  const scripts = [];
  let firstInteractive = false;
  page.on('response', (response) => {
    if (firstInteractive) return;
    const type = response.headers()['content-type'] ?? '';
    // host.js stands in for the phone's native side; a phone never loads it.
    if (type.includes('javascript') && !response.url().endsWith('/host.js')) {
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
      if (box && box.width > 0 && box.height > 0 && !document.querySelector('[data-testid="splash"]')) {
        window.__bankChoiceInteractive = performance.now();
        console.debug('bench:interactive');
        return;
      }
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
  await page.goto(url + '/' + query, { waitUntil: 'commit' });
  const ms = await scenario(page);
  firstInteractive = true;
  const jsBytes = (await Promise.all(scripts)).reduce((a, b) => a + b, 0);
  await context.close();
  return { ms, jsBytes };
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
async function holderDevice() {
  const res = await fetch(`${url}/sandbox/devices`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ user: HOLDER, pin: HOLDER_PIN }),
  });
  if (!res.ok) throw new Error(`no demo device: HTTP ${res.status}`);
  const { deviceId } = await res.json();
  return `?legacyStore=${encodeURIComponent(JSON.stringify({ userEmail: HOLDER, userActivated: true, deviceId }))}`;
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

const stats = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)];
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
};

try {
  const results = [];
  for (let i = 0; i < RUNS; i++) {
    results.push(await measure(firstPage));
  }
  const time = stats(results.map((r) => r.ms));
  const bytes = stats(results.map((r) => r.jsBytes));
  console.log(`\nFirst interactive page (bank choice), ${RUNS} runs, ${SLOWDOWN}x CPU slowdown:`);
  console.log(`  time to interactive: median ${Math.round(time.median)} ms (min ${Math.round(time.min)}, max ${Math.round(time.max)})`);
  console.log(`  JavaScript before it (gzip): median ${(bytes.median / 1024).toFixed(1)} kB (min ${(bytes.min / 1024).toFixed(1)}, max ${(bytes.max / 1024).toFixed(1)})`);
  console.log('  targets: ≤ 1300 ms (500 ms of it is the prescribed root-choice delay), ≤ 200 kB');

  const home = [];
  for (let i = 0; i < RUNS; i++) {
    home.push(await measure(pinToHome, await holderDevice()));
  }
  const homeTime = stats(home.map((r) => r.ms));
  console.log(`\nPIN submitted to the first card's balance on the home carousel, ${RUNS} runs, ${SLOWDOWN}x CPU slowdown:`);
  console.log(`  median ${Math.round(homeTime.median)} ms (min ${Math.round(homeTime.min)}, max ${Math.round(homeTime.max)}); target ≤ 1500 ms`);
} finally {
  await browser.close();
  sandbox.kill('SIGTERM');
}
