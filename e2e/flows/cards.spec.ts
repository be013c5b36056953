/*
 * Drives the card activation and card selection pages in a browser and checks each step twice: on
 * the screen, and in the sandbox that answers the app's bank calls. A test opens the home page as
 * one user, notes the current length of the sandbox log, acts on the page, and then counts the log
 * lines added since that mark. Direct calls to the card service read the stored state afterwards,
 * so a page that merely looks right is not enough. The mark must be taken before the action it
 * measures, and the small locator helpers are evaluated again at each use, so they follow pages
 * that open and close.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { expectAccessible } from '../support/axe';
import { openHome, platform as platformCall } from '../support/device';
import type { SandboxProcess } from '../support/sandbox-process';

const MARIO = '07731RSSMRA85C12H501J';
const ANNA = '07764MRTNNA83E48D612E';
const PAOLO = '07753GRCPLA92P30F839E';

/**
 * Structural type: anything with this add method will do, so the helpers don't depend on the
 * fixture's full type.
 */
type Secrets = { add(...values: string[]): void };

/**
 * Joins the lines logged from index start onwards into one text for substring checks; earlier
 * traffic, such as the login, stays out.
 */
const since = (sandbox: SandboxProcess, start: number) => sandbox.log.slice(start).join('\n');
/**
 * Matches by substring, so the search text decides what counts: "cardInfo/selectCard ok" counts
 * accepted calls, while "cardInfo/selectCard" counts calls with any outcome.
 */
const count = (sandbox: SandboxProcess, start: number, what: string) => sandbox.log.slice(start).filter((l) => l.includes(what)).length;
/**
 * Calls the card service directly as the given user, without going through the page. Tests use it
 * to read stored state or to change it behind the page's back.
 */
const platform = (sandbox: SandboxProcess, secrets: Secrets, user: string, op: string, header: Record<string, unknown> = {}) =>
  platformCall(sandbox, secrets, user, 'cardInfo', op, header);
/**
 * Card IDs stay unknown here, so a strict comparison needs the right type: these lists hold
 * numbers such as 51009, while the page's data attributes hold them as text.
 */
const eligible = async (sandbox: SandboxProcess, secrets: Secrets, user: string) =>
  (await platform(sandbox, secrets, user, 'getEligibleCards')).cards as Array<{ cardID: unknown; poker: boolean; status: string }>;
/**
 * Runs inside the browser, where the app keeps its analytics records, and returns the screen names
 * of the view records in recorded order. The function is serialised into the page, so it can't use
 * variables of this module.
 */
const views = (page: Page) =>
  page.evaluate(() =>
    ((window as any).veldrinHost.analytics.records() as Array<{ type: string; data: Record<string, unknown> }>)
      .filter((r) => r.type === 'view')
      .map((r) => r.data['screen_name']),
  );
/**
 * Scoped to one page element because Ionic keeps pages lower in the stack in the DOM, each with
 * its own footer; an unscoped locator could match several.
 */
const footer = (page: Page, on: string) => page.locator(`${on} footer-navbar`);
/**
 * Covers all alerts on the page. Text checks on it fail when two alerts are present, so a test
 * that may meet two filters by text first.
 */
const dialog = (page: Page) => page.locator('ion-alert');
const modal = (page: Page) => page.locator('page-card-activation-modal');
const slides = (page: Page) => page.getByTestId('card-slide');
/**
 * Takes the card ID as text because it is matched against an attribute value; the row is found by
 * its ID and not by its position.
 */
const switchOf = (page: Page, cardID: string) => page.locator(`page-card-selector [data-testid="selector-row"][data-card-id="${cardID}"] ion-toggle`);

/** Ticks the box and confirms in the activation modal; the confirm button waits for the box. */
async function confirmActivation(page: Page) {
  // Needs the modal open with the box unticked. A ticked box would fail this first check, and the
  // click below would then untick it.
  await expect(modal(page).getByTestId('activation-confirm')).toHaveJSProperty('disabled', true);
  await modal(page).getByTestId('activation-checkbox').click();
  await expect(modal(page).getByTestId('activation-confirm')).toHaveJSProperty('disabled', false);
  await modal(page).getByTestId('activation-confirm').click();
}

/**
 * The from argument is the tag of the page now showing, whose footer is used. Returning only once
 * the selector tile is visible lets callers tap a settings tile straight away.
 */
async function openSettings(page: Page, from: string) {
  await footer(page, from).locator('[data-entry="goToSettings"]').click();
  await expect(page.locator('page-settings [data-tile="goToCardSelector"]')).toBeVisible();
}

test.describe('card activation', () => {
  test('the only waiting card is activated from the home banner, and the home page reloads without it', async ({ openApp, sandbox, secrets, page }) => {
    await openHome(openApp, sandbox, secrets, MARIO);
    await expect(page.getByTestId('activation-banner')).toContainText('Hai una nuova carta da attivare');
    await page.getByTestId('activation-banner-button').click();

    await expect(modal(page)).toContainText('Attiva carta');
    await expect(modal(page).getByTestId('activation-message')).toContainText("Importante! Attiva la tua nuova carta solo se l'hai già ricevuta.");
    await expect(modal(page).getByTestId('activation-fraud').locator('b')).toHaveText('Attento alle frodi');
    await expect(modal(page).getByTestId('card-art-number')).toHaveText('**** **** **** 0121');
    // Unticking disables the button again.
    await modal(page).getByTestId('activation-checkbox').click();
    // The first click ticked the box, which enables the button.
    await expect(modal(page).getByTestId('activation-confirm')).toHaveJSProperty('disabled', false);
    // This second click unticks the box again. The disabled state it leads to is checked by the
    // first line of confirmActivation, which then ticks the box a third time.
    await modal(page).getByTestId('activation-checkbox').click();
    // Marked after the page has loaded and before the confirmation, so the counts below cover just
    // the unlock and the reload it causes.
    const start = sandbox.log.length;
    await confirmActivation(page);

    await expect(dialog(page)).toContainText('La carta che termina per * 0121 è stata attivata.');
    await expect(modal(page)).toHaveCount(0);
    expect(count(sandbox, start, 'cardInfo/unlockPoker ok')).toBe(1);
    // The "carta attivata" view is recorded after the dialog is closed, not when it appears. This
    // check and the poll after the OK click fix that order together.
    expect(await views(page)).not.toContain('Impostazioni:attivazione carte:carta attivata');
    await dialog(page).getByRole('button', { name: 'OK' }).click();

    await expect.poll(() => views(page)).toContain('Impostazioni:attivazione carte:carta attivata');
    await expect(page.getByTestId('activation-banner')).toHaveCount(0);
    // The reload starts after the dialog closes, so the count is polled until its answer is in the
    // log.
    await expect.poll(() => count(sandbox, start, 'cardInfo/getBankCardsSummary ok')).toBe(1);
    // The stored flag has to be exactly false: if the card were missing from the list, the
    // optional access would give undefined and the check would fail.
    expect((await eligible(sandbox, secrets, MARIO)).find((c) => c.cardID === 51009)?.poker).toBe(false);
  });

  test('two waiting cards are activated one after the other from the list', async ({ openApp, sandbox, secrets, page }) => {
    await openHome(openApp, sandbox, secrets, ANNA);
    await page.getByTestId('activation-banner-button').click();
    const list = page.locator('page-card-activation');
    await expect(list.locator('ion-title')).toHaveText('Attiva carte');
    // An array makes the check cover number and order of the rows: exactly two, with 0122 before
    // 1231. The clicks on the first row below rely on that order.
    await expect(list.getByTestId('activation-pan')).toHaveText(['* 0122', '* 1231']);
    await expect(footer(page, 'page-card-activation')).toBeVisible();

    const start = sandbox.log.length;
    await list.getByTestId('activation-activate').first().click();
    await confirmActivation(page);
    // Filtering by the card's digits ties the click to this card's outcome; the same is done for
    // 1231 below, where the previous alert may still be closing.
    await dialog(page).filter({ hasText: 'La carta che termina per * 0122 è stata attivata.' }).getByRole('button').click();
    await expect(list.getByTestId('activation-pan')).toHaveText(['* 1231']);

    // No first() is needed here: the check above proved that one row is left, and the click would
    // fail if there were two.
    await list.getByTestId('activation-activate').click();
    await confirmActivation(page);
    await dialog(page).filter({ hasText: '* 1231' }).getByRole('button').click();
    await expect(list.getByTestId('activation-no-cards')).toHaveText('Nessuna carta da attivare');
    expect(count(sandbox, start, 'cardInfo/unlockPoker ok')).toBe(2);
    expect((await eligible(sandbox, secrets, ANNA)).filter((c) => c.poker)).toEqual([]);

    // Back on the home page: no card waits any more, and the carousel is fetched again rather than shown from its copy.
    const back = sandbox.log.length;
    await list.locator('ion-back-button').click();
    await expect(page.getByTestId('activation-banner')).toHaveCount(0);
    // Counted from the second mark, taken just before leaving the list, so a summary call made
    // earlier in the test can't stand in for this reload.
    await expect.poll(() => count(sandbox, back, 'cardInfo/getBankCardsSummary ok')).toBe(1);
  });

  test('a failed activation and a card activated meanwhile both end on "Non attivata" alone', async ({ openApp, sandbox, secrets, page }) => {
    await openHome(openApp, sandbox, secrets, ANNA);
    await page.getByTestId('activation-banner-button').click();
    const list = page.locator('page-card-activation');
    await expect(list.getByTestId('activation-row')).toHaveCount(2);

    // The request fails: its error dialog gives way to the outcome.
    await sandbox.post('/sandbox/faults', { srv: 'cardInfo', op: 'unlockPoker', err: 'E:V_CARD_NOT_FOUND' });
    // The fault set above hits this activation. It is not cleared afterwards, yet the direct
    // unlockPoker call further down succeeds, so it does not outlast this request.
    await list.getByTestId('activation-activate').first().click();
    await confirmActivation(page);
    await expect(dialog(page).filter({ hasText: 'Non attivata' })).toContainText("Si è verificato un problema durante l'attivazione della carta");
    // The filtered check alone would pass with the error dialog still behind the outcome. Counting
    // all alerts shows that the outcome is the only one left.
    await expect(dialog(page)).toHaveCount(1);
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(dialog(page)).toHaveCount(0);

    // Activated elsewhere while the modal was open: the bank answers without success.
    await list.getByTestId('activation-activate').nth(1).click();
    // The modal has to be open before the direct call below: the page then still offers a card
    // that the bank has already unlocked. The failed attempt above left both rows in the list, so
    // a second row exists to tap.
    await expect(modal(page)).toBeVisible();
    expect(await platform(sandbox, secrets, ANNA, 'unlockPoker', { cardID: 'E-KBM4404' })).toEqual({ success: true });
    // Marked after the direct unlock, so lines already logged for that call are left out and the
    // check below looks for the page's own request.
    const start = sandbox.log.length;
    await confirmActivation(page);
    await expect(dialog(page)).toContainText('Non attivata');
    await expect(dialog(page)).toHaveCount(1);
    await sandbox.syncLog();
    // In the log, "ok" means that the call was answered without an error code, not that the card
    // was activated. The page has to judge by the missing success, hence the "Non attivata" dialog
    // and no activation view.
    expect(since(sandbox, start)).toContain('cardInfo/unlockPoker ok');
    expect(await views(page)).not.toContain('Impostazioni:attivazione carte:carta attivata');
  });

  test('closing the modal sends nothing; the settings entry lands on the list', async ({ openApp, sandbox, secrets, page }) => {
    await openHome(openApp, sandbox, secrets, MARIO);
    await openSettings(page, 'page-home');
    await page.locator('page-settings [data-tile="showActivateCards"]').click();
    const list = page.locator('page-card-activation');
    // From the settings even a single waiting card is shown in the list, whereas the home banner
    // opens the modal directly for the same user.
    await expect(list.getByTestId('activation-pan')).toHaveText(['* 0121']);

    const start = sandbox.log.length;
    await list.getByTestId('activation-activate').click();
    await modal(page).getByTestId('activation-close').click();
    await expect(modal(page)).toHaveCount(0);
    await list.getByTestId('activation-activate').click();
    await modal(page).getByTestId('activation-cancel').click();
    await expect(modal(page)).toHaveCount(0);
    await expect(dialog(page)).toHaveCount(0);
    // A check for something absent would pass on a log that lags behind, so the log is synced
    // before it is read.
    await sandbox.syncLog();
    expect(since(sandbox, start)).not.toContain('unlockPoker');
  });
});

test.describe('card selection', () => {
  test('a card turned on from the empty home page and off from the settings, the home page reloading each time', async ({
    openApp,
    sandbox,
    secrets,
    page,
  }) => {
    await openHome(openApp, sandbox, secrets, PAOLO);
    await page.getByTestId('home-select-cards').click();
    const selector = page.locator('page-card-selector');
    await expect(selector.locator('ion-title')).toHaveText('Seleziona carte');
    // Accepts any value but true, since the property may be unset before the first change; after
    // the switch has been used, the test asks for exactly false.
    await expect(switchOf(page, '53201')).not.toHaveJSProperty('checked', true);

    let start = sandbox.log.length;
    await switchOf(page, '53201').click();
    // The page reads the eligible cards again after a change. Waiting for that second call means
    // the selectCard line before it can be counted once, without a poll.
    await expect.poll(() => count(sandbox, start, 'cardInfo/getEligibleCards ok')).toBe(1);
    expect(count(sandbox, start, 'cardInfo/selectCard ok')).toBe(1);
    await expect(switchOf(page, '53201')).toHaveJSProperty('checked', true);
    await expect.poll(() => views(page)).toContain('impostazioni:seleziona carta');

    start = sandbox.log.length;
    await selector.locator('ion-back-button').click();
    await expect(slides(page)).toHaveCount(1);
    // The carousel and the selector know the card by different IDs: 53201 in the selection list is
    // 3201 on the slide.
    await expect(slides(page).first()).toHaveAttribute('data-card-id', '3201');
    expect(count(sandbox, start, 'cardInfo/getBankCardsSummary ok')).toBe(1);

    await openSettings(page, 'page-home');
    await page.locator('page-settings [data-tile="goToCardSelector"]').click();
    await expect(switchOf(page, '53201')).toHaveJSProperty('checked', true);
    // The mark moves forward before the second change; from the old one, the reads of the first
    // change would be counted too.
    start = sandbox.log.length;
    await switchOf(page, '53201').click();
    await expect.poll(() => count(sandbox, start, 'cardInfo/getEligibleCards ok')).toBe(1);
    await expect(switchOf(page, '53201')).toHaveJSProperty('checked', false);
    expect((await eligible(sandbox, secrets, PAOLO))[0].status).toBe('NOT_REGISTERED');

    await selector.locator('ion-back-button').click();
    await footer(page, 'page-settings').locator('[data-entry="goToHome"]').click();
    await expect(page.getByTestId('home-select-cards')).toBeVisible();
    await expect(slides(page)).toHaveCount(0);
  });

  test('two quick switches send one request, and the switches then show what the bank has', async ({ openApp, sandbox, secrets, page }) => {
    await openHome(openApp, sandbox, secrets, MARIO);
    await openSettings(page, 'page-home');
    await page.locator('page-settings [data-tile="goToCardSelector"]').click();
    await expect(page.getByTestId('selector-row')).toHaveCount(10);

    const start = sandbox.log.length;
    // Both taps land before the page can draw the disabled switches.
    await page.evaluate(() => {
      // Clicking both elements in one synchronous script leaves the page no chance to redraw
      // between them. Two Playwright clicks would be separate round trips, and the second would
      // wait for an enabled switch.
      const toggle = (id: string) => document.querySelector(`page-card-selector [data-card-id="${id}"] ion-toggle`) as HTMLElement;
      toggle('51001').click();
      toggle('51002').click();
    });
    await expect.poll(() => count(sandbox, start, 'cardInfo/getEligibleCards ok')).toBe(1);
    // No "ok" in the search text, so a second request would be noticed even if the bank had
    // refused it.
    expect(count(sandbox, start, 'cardInfo/selectCard')).toBe(1);
    // The first tap won: 51001 went off, while the tap on 51002 was dropped and its switch is
    // still on and usable again.
    await expect(switchOf(page, '51001')).toHaveJSProperty('checked', false);
    await expect(switchOf(page, '51002')).toHaveJSProperty('checked', true);
    await expect(switchOf(page, '51002')).toHaveJSProperty('disabled', false);
    const cards = await eligible(sandbox, secrets, MARIO);
    // Of the ten cards, 51001 was just turned off; 51010 is the other one not registered. The
    // failed change in the next test leaves nine registered, which gives its nine slides.
    expect(cards.filter((c) => c.status !== 'REGISTERED').map((c) => c.cardID)).toEqual([51001, 51010]);
  });

  test('a failed change shows the error and pops the page; the home page then reloads its cards', async ({ openApp, sandbox, secrets, page }) => {
    await openHome(openApp, sandbox, secrets, MARIO);
    await openSettings(page, 'page-home');
    await page.locator('page-settings [data-tile="goToCardSelector"]').click();
    await expect(page.getByTestId('selector-row')).toHaveCount(10);

    await sandbox.post('/sandbox/faults', { srv: 'cardInfo', op: 'selectCard', err: 'E:V_CARD_NOT_FOUND' });
    await switchOf(page, '51001').click();
    const error = dialog(page).filter({ hasText: 'Errore selezione carte' });
    await expect(error).toContainText('La carta non è stata trovata');
    // The page is popped while the error is still up; the dialog is dismissed only afterwards,
    // over the settings page.
    await expect(page.locator('page-card-selector')).toHaveCount(0);
    await expect(page.locator('page-settings')).toBeVisible();
    await error.getByRole('button').first().click();
    await expect(dialog(page)).toHaveCount(0);

    const start = sandbox.log.length;
    await footer(page, 'page-settings').locator('[data-entry="goToHome"]').click();
    await expect(slides(page)).toHaveCount(9);
    // The change failed and the stored status is still REGISTERED, but the home page fetches its
    // cards again all the same.
    expect(count(sandbox, start, 'cardInfo/getBankCardsSummary ok')).toBe(1);
    expect((await eligible(sandbox, secrets, MARIO)).find((c) => c.cardID === 51001)?.status).toBe('REGISTERED');
  });
});

test('the activation modal, the activation list and the selection list have no serious accessibility faults', async ({ openApp, sandbox, secrets, page }) => {
  await openHome(openApp, sandbox, secrets, ANNA);
  await page.getByTestId('activation-banner-button').click();
  // Waiting for the rows makes the scan cover a filled list and not a page that is still loading.
  await expect(page.getByTestId('activation-row')).toHaveCount(2);
  await expectAccessible(page, 'page-card-activation', 'page-card-activation');
  await page.getByTestId('activation-activate').first().click();
  await expect(modal(page).getByTestId('activation-confirm')).toBeVisible();
  await expectAccessible(page, 'page-card-activation-modal', 'page-card-activation-modal');
  await modal(page).getByTestId('activation-close').click();
  // The settings are reached from the activation page this time, so its own footer is the one to
  // tap.
  await openSettings(page, 'page-card-activation');
  await page.locator('page-settings [data-tile="goToCardSelector"]').click();
  await expect(page.getByTestId('selector-row')).toHaveCount(4);
  await expectAccessible(page, 'page-card-selector', 'page-card-selector');
});
