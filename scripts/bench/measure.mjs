// One measured page load: a fresh phone-sized context under a CPU slowdown, the scenario's figure,
// the start-up marks and the app's JavaScript bytes (gzip) loaded until the first page was interactive.
import { gzipSync } from 'node:zlib';

/** `measure(scenario, base, query)` over one browser, with the CPU slowed down `slowdown` times. */
export function measurer(browser, slowdown) {
  return async function measure(scenario, base, query = '') {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 }, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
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
  };
}

export async function firstPage(page) {
  // Waits for the page's own signal: polling with waitForFunction would evaluate Playwright's
  // injected script in the page while it loads, which costs the start tens of milliseconds.
  await page.waitForEvent('console', { predicate: (m) => m.text() === 'bench:interactive', timeout: 30_000 });
  return page.evaluate(() => window.__bankChoiceInteractive);
}

/** App and bare page side by side, so that both see the machine at the same speed; who goes first alternates. */
export async function sideBySide(i, appRun, referenceRun) {
  if (i % 2 === 0) {
    const app = await appRun();
    return { app, reference: await referenceRun() };
  }
  const reference = await referenceRun();
  return { app: await appRun(), reference };
}
