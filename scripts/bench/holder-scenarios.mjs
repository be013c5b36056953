// The demo holder's scenarios: the PIN to home, a pushed purchase, a long month and its exports.

const HOLDER = '07731RSSMRA85C12H501J';
export const HOLDER_PIN = '24680';

/** An enrolled device of the demo holder, as a finished onboarding leaves it (store migrated at start). */
export async function holderDevice(url, user = HOLDER) {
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
export async function pinToHome(page) {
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
export async function purchaseToNotice(page) {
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
      // Asked with biometric confirmation: the demo device has no biometrics, so the bank would
      // otherwise send a code to type at the merchant, and the notice would have no Confirm.
      body: JSON.stringify({ user, amount: 49.9, currency: 'EUR', merchant: 'Libreria Centrale', foreground: true, channel: 'BIO' }),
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
export async function longMonth(url, monthsAgo, count) {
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
export async function monthDrawn(page) {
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
export async function exportTaps(page) {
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

export const LONG_MONTH = 500;
export const EXPORT_ROWS = 1000;
