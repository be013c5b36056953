import { expect, test } from '../support/fixtures';
import { expectLandedOn } from '../support/landing';

const records = (page: import('@playwright/test').Page) =>
  page.evaluate(() => (window as any).veldrinHost.analytics.records() as Array<{ type: string; data: Record<string, unknown> }>);

test.describe('start-up', () => {
  test('a fresh device starts on the bank choice, with the splash gone and its view recorded', async ({ openApp }) => {
    const page = await openApp();
    await expect(page.getByText('Benvenuto')).toBeVisible();
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await expect.poll(async () => (await records(page)).filter((r) => r.type === 'view').map((r) => r.data['screen_name'])).toContain(
      'login:scelta banca',
    );
    const started = await page.evaluate(() => (window as any).veldrinHost.analytics.started());
    expect(started).toEqual([expect.objectContaining({ instance: 'main', account: 'velto', profile: 'veltocard.android', environment: 'prod' })]);
    await expectLandedOn(page, 'page-choose-bank');
  });

  test('the splash is up before the app scripts have run, and goes when the first page is chosen', async ({ page, sandbox, secrets }) => {
    void secrets;
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/main-[A-Z0-9]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(`${sandbox.url}/`, { waitUntil: 'commit' });
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.locator('ion-app')).toHaveCount(0);
    release();
    await expect(page.getByText('Benvenuto')).toBeVisible();
    await expect(page.getByTestId('splash')).toHaveCount(0);
    await expectLandedOn(page, 'page-choose-bank');
  });

  test('the start scripts and the first page come marked for eager compilation, the late side menu does not', async ({ page, sandbox, secrets }) => {
    void secrets;
    const scripts: Array<Promise<{ path: string; text: string }>> = [];
    const logged: string[] = [];
    page.on('console', (m) => m.type() === 'log' && logged.push(m.text()));
    page.on('response', (response) => {
      const path = new URL(response.url()).pathname;
      if (path.endsWith('.js')) scripts.push(response.text().then((text) => ({ path, text })));
    });
    await page.goto(`${sandbox.url}/`);
    await expect(page.getByText('Benvenuto')).toBeVisible();
    await expect(page.getByTestId('side-menu')).toBeAttached(); // loaded once the first page is up
    const loaded = await Promise.all(scripts);
    const hinted = (file?: { text: string }) => file?.text.startsWith('//# allFunctionsCalledOnLoad\n');
    const defining = (selector: string) => loaded.find((s) => new RegExp(`selectors:\\[\\[["'\`]${selector}["'\`]\\]\\]`).test(s.text));
    for (const entry of [/\/main-\w+\.js$/, /\/polyfills-\w+\.js$/]) expect(hinted(loaded.find((s) => entry.test(s.path))), String(entry)).toBe(true);
    expect(hinted(defining('page-choose-bank')), 'the bank choice').toBe(true);
    expect(defining('menu'), 'the side menu').toBeDefined();
    expect(hinted(defining('menu')), 'the side menu').toBe(false);
    // The web host stands in for the phone's native side: its scripts are not the app's.
    expect(loaded.filter((s) => /\/host(-connector)?\.js$/.test(s.path)).some(hinted)).toBe(false);
    // The root module lists its classes as it is created (not from the bundle's top level), once.
    expect(logged.filter((line) => line.startsWith('Imported '))).toEqual(['Imported Basic Functionality', 'Imported SP Package', 'Imported SME Package']);
  });

  test('a settings file that cannot be read still ends on the bank choice', async ({ page, sandbox, secrets }) => {
    void secrets;
    let reads = 0;
    await page.route(/\/assets\/configurations\/settings\.json$/, (route) => {
      reads++;
      return route.fulfill({ status: 503, body: 'unavailable' });
    });
    const failures: string[] = [];
    page.on('console', (m) => m.type() === 'error' && failures.push(m.text()));
    await page.goto(`${sandbox.url}/`);
    await expect(page.getByText('Benvenuto')).toBeVisible();
    await expect(page.getByTestId('splash')).toHaveCount(0);
    expect(reads).toBeGreaterThanOrEqual(2); // the early read, then the start-up's own try
    expect(failures.some((f) => f.includes('Error inizialize app'))).toBe(true);
    await expectLandedOn(page, 'page-choose-bank');
  });

  test('the iOS profile is used for analytics on iOS', async ({ openApp }) => {
    const page = await openApp({ platform: 'ios' });
    await expect(page.getByText('Benvenuto')).toBeVisible();
    const started = await page.evaluate(() => (window as any).veldrinHost.analytics.started());
    expect(started[0].profile).toBe('veltocard.ios');
    await expectLandedOn(page, 'page-choose-bank');
  });

  test('choosing a bank asks for consent first when the consent plug-in wants it', async ({ openApp }) => {
    const page = await openApp();
    await page.locator('[data-bank="calvessa"]').click();
    const overlay = page.getByTestId('veldrin-host-consent');
    await expect(overlay).toBeVisible();
    await overlay.getByTestId('consent-accept').click();
    await expect(overlay).toHaveCount(0);
    await expect.poll(async () => (await records(page)).map((r) => r.data['link_id'])).toContain('iubenda_update');
    await expect(page.getByText('Termini e Condizioni')).toBeVisible();
    // Answered once: back on the bank choice, the next tap goes straight on, without the dialog.
    await page.getByRole('button', { name: 'Indietro' }).click();
    await page.locator('[data-bank="velto"]').click();
    await expect(page.getByText('Termini e Condizioni')).toBeVisible();
    await expect(overlay).toHaveCount(0);
    await expectLandedOn(page, 'page-terms-login');
  });

  test('an older build\'s keys are migrated on Android, and the stored language is applied at every start', async ({ openApp, page }) => {
    await openApp({ legacyStore: JSON.stringify({ language: 'en-EN' }) });
    await expect(page.getByText('Welcome!')).toBeVisible();
    expect(await page.evaluate(() => (window as any).veldrinHost.shell.legacyStore.keys())).toEqual([]);
    await page.reload();
    await expect(page.getByText('Welcome!')).toBeVisible();
    await expectLandedOn(page, 'page-choose-bank');
  });

  test('on iOS the old store is left alone', async ({ openApp, page }) => {
    await openApp({ platform: 'ios', legacyStore: JSON.stringify({ language: 'en-EN' }) });
    await expect(page.getByText('Benvenuto')).toBeVisible();
    expect(await page.evaluate(() => (window as any).veldrinHost.shell.legacyStore.keys())).toEqual(['language']);
    await expectLandedOn(page, 'page-choose-bank');
  });
});
