/*
 * Drives the card controls and card alerts pages as a user would and compares three views of each
 * change: what the page shows, what the sandbox bank stores, and what the app's host recorded as
 * connector calls and analytics. A test opens home for one user, enters the first card's page,
 * acts, then polls until the outcome arrives. The bank's values are fetched without going through
 * the page, so these reads stay out of the app's own call counts. Faults and delays must be posted
 * to the sandbox before the press that triggers the save.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { openHome, platform } from '../support/device';
import type { SandboxProcess } from '../support/sandbox-process';
import { afterAnswer, answersOf } from '../support/settle';

/**
 * Tests for this user open the first card on home but read card 1001 back from the bank, so the
 * two have to be the same card.
 */
const MARIO = '07731RSSMRA85C12H501J';
const LUCA = '07753FRRLCU78S03L219A';

/**
 * The value stays unknown because one list mixes kinds: switches hold the strings 'T' or 'F',
 * while tranAmount holds a number such as 500 or 0.
 */
type Rec = { code: string; value: unknown };
const since = (sandbox: SandboxProcess, start: number) => sandbox.log.slice(start);
/** The app's own calls of one operation, as the web host's connector recorded them. */
const appCalls = (page: Page, op: string) =>
  page.evaluate((name) => ((window as any).veldrinHost.connector.calls() as Array<{ op: string }>).filter((c) => c.op === name).length, op);
/**
 * Returns events and views together, so callers filter on type before looking at data.
 */
const records = (page: Page) =>
  page.evaluate(() => (window as any).veldrinHost.analytics.records() as Array<{ type: string; data: Record<string, unknown> }>);
/**
 * Takes the first of the three fields that is neither null nor undefined. An event with none of
 * them gives undefined, which does not disturb the containment checks made on the result.
 */
const eventKeys = async (page: Page) =>
  (await records(page)).filter((r) => r.type === 'event').map((r) => r.data['link_id'] ?? r.data['event_name'] ?? r.data['key']);
/**
 * Asks the bank for one card's settings and indexes them by code. The list argument names the
 * header field to read, 'controls' or 'alerts'. A code the bank did not send reads as undefined,
 * so a comparison with 'F' or 0 fails instead of passing by accident. If a code came twice, the
 * later value would win.
 */
const stored = async (sandbox: SandboxProcess, secrets: { add(...v: string[]): void }, user: string, srv: string, op: string, cardID: unknown, list: string) => {
  const header = await platform(sandbox, secrets, user, srv, op, { cardID });
  const map = new Map<string, unknown>();
  for (const r of header[list] as Rec[]) map.set(r.code, r.value);
  return map;
};
const dialog = (page: Page) => page.locator('ion-alert');
const toggle = (page: Page, code: string) => page.locator(`[data-testid="control-${code}"]`);
/**
 * Reads the element's live property, since a switch moved by the user need not change its HTML
 * attribute. The read waits for the element but not for a particular state, so callers poll where
 * the switch may still move.
 */
const checked = (page: Page, selector: string) => page.locator(selector).evaluate((el) => (el as unknown as { checked: boolean }).checked);

test.describe('spending controls', () => {
  test('a holder switches a channel off and on, reloaded from the bank each time', async ({ openApp, sandbox, secrets }) => {
    const page = await openHome(openApp, sandbox, secrets, MARIO);
    await page.getByTestId('card-controls').first().click();
    const controls = page.locator('page-controls');
    await expect(controls.locator('ion-title')).toHaveText('Controlli');
    // This waiting check has to come before the next one: evaluateAll takes whatever rows exist at
    // that moment and would return a short list while the page is still loading.
    await expect(controls.locator('[data-control]')).toHaveCount(7);
    expect(await controls.locator('[data-control]').evaluateAll((els) => els.map((e) => e.getAttribute('data-control')))).toEqual([
      'tranAmount',
      'ecom',
      'pos',
      'contactless',
      'atm',
      'crossborder',
      'mccGroup',
    ]);
    await expect(controls.locator('[data-control="tranAmount"] [data-testid="control-value"]')).toHaveText('250 €');
    // The summary counts enabled categories, so three of the fifteen are already blocked before
    // any test step.
    await expect(controls.locator('[data-control="mccGroup"] [data-testid="control-value"]')).toHaveText('12/15');
    expect(await checked(page, '[data-testid="control-ecom"]')).toBe(true);

    await toggle(page, 'ecom').click();
    // The bank stores the block, not the permission: switching the channel off gives 'T' and
    // switching it on again gives 'F'.
    await expect.poll(async () => (await stored(sandbox, secrets, MARIO, 'control', 'getControlConfigurations', 1001, 'controls')).get('ecom')).toBe('T');
    // One call loaded the page and the second followed the save. This is checked before the next
    // click, because another save would raise the count again.
    await expect.poll(() => appCalls(page, 'getControlConfigurations')).toBe(2);
    expect(await checked(page, '[data-testid="control-ecom"]')).toBe(false);
    await toggle(page, 'ecom').click();
    await expect.poll(async () => (await stored(sandbox, secrets, MARIO, 'control', 'getControlConfigurations', 1001, 'controls')).get('ecom')).toBe('F');
    // Checks only that both events are present; their order and any other recorded events do not
    // matter.
    await expect.poll(() => eventKeys(page)).toEqual(expect.arrayContaining(['pagamenti online-disabilita', 'pagamenti online-abilita']));
  });
});

test.describe('spending controls: failures, categories, amount limit, help', () => {
  test('a failed save puts the switch back and names the code; the bank keeps its value', async ({ openApp, sandbox, secrets }) => {
    const page = await openHome(openApp, sandbox, secrets, MARIO);
    await page.getByTestId('card-controls').first().click();
    await expect(toggle(page, 'atm')).toBeVisible();
    // Posted after the page has loaded and before the click. It affects a single save: the later
    // change in this test succeeds without any step that clears the fault.
    await sandbox.post('/sandbox/faults', { srv: 'control', op: 'setControl', err: 'E:V_SET_FAILED' });
    await toggle(page, 'atm').click();
    await expect(dialog(page)).toContainText('Errore sui blocchi');
    await expect(dialog(page)).toContainText("inserimento blocco 'atm' fallito");
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    // The click has already moved the switch to off, so true here means the app moved it back.
    // Polling allows for the time that takes after the dialog closes.
    await expect.poll(() => checked(page, '[data-testid="control-atm"]')).toBe(true);
    // 'F' means not blocked, which agrees with the switch being on again.
    expect((await stored(sandbox, secrets, MARIO, 'control', 'getControlConfigurations', 1001, 'controls')).get('atm')).toBe('F');
    // The next change sends the opposite of the stored value again.
    await toggle(page, 'atm').click();
    await expect.poll(async () => (await stored(sandbox, secrets, MARIO, 'control', 'getControlConfigurations', 1001, 'controls')).get('atm')).toBe('T');
  });

  test('categories: blocking one records its event and the group summary follows on return', async ({ openApp, sandbox, secrets }) => {
    const page = await openHome(openApp, sandbox, secrets, MARIO);
    await page.getByTestId('card-controls').first().click();
    await page.locator('page-controls [data-control="mccGroup"]').click();
    const group = page.locator('page-controls-group');
    await expect(group.getByTestId('group-title')).toHaveText('Categorie abilitate');
    await expect(group.locator('[data-control]')).toHaveCount(15);
    await group.locator('[data-control="mct_alcohol"] ion-toggle').click();
    // Categories sit in the same 'controls' list as the channels, each under its own code, and
    // follow the same rule that 'T' means blocked.
    await expect.poll(async () => (await stored(sandbox, secrets, MARIO, 'control', 'getControlConfigurations', 1001, 'controls')).get('mct_alcohol')).toBe('T');
    // The event carries the category's Italian label rather than its code, so a changed label also
    // changes the analytics key.
    await expect.poll(() => eventKeys(page)).toContain('blocco-Alcolici');
    await group.getByTestId('group-close').click();
    // One more blocked category takes the summary from 12/15 to 11/15. The page was opened before
    // the change, so it has to refresh when the group closes.
    await expect(page.locator('page-controls [data-control="mccGroup"] [data-testid="control-value"]')).toHaveText('11/15');
  });

  test('the amount limit is chosen, saved once for a double press, and shown on return', async ({ openApp, sandbox, secrets }) => {
    const page = await openHome(openApp, sandbox, secrets, MARIO);
    await page.getByTestId('card-controls').first().click();
    await page.locator('page-controls [data-control="tranAmount"]').click();
    const list = page.locator('page-controls-list');
    // Comparing with an array fixes the number of entries and their order as well as the texts.
    await expect(list.locator('ion-radio')).toHaveText(['–', '50 €', '100 €', '250 €', '500 €', '1000 €', '2500 €']);
    await list.locator('ion-radio[data-entry="500"]').click();
    // Holds the first save open for 600 ms, so the second press lands while it is still running.
    // Without the delay the picker could be gone before that press.
    await sandbox.post('/sandbox/faults', { srv: 'control', op: 'setControl', delayMs: 600 });
    await list.getByTestId('picker-save').click();
    // The force option skips Playwright's wait for a clickable button. A button disabled during
    // the save would otherwise hold this press back until the save was over.
    await list.getByTestId('picker-save').click({ force: true });
    await expect(page.locator('page-controls [data-control="tranAmount"] [data-testid="control-value"]')).toHaveText('500 €');
    // Read only after the controls page shows the new limit, when both presses have had their
    // effect. A second save would make this 2.
    expect(await appCalls(page, 'setControl')).toBe(1);
    // The bank holds the number 500, not the string used in data-entry.
    expect((await stored(sandbox, secrets, MARIO, 'control', 'getControlConfigurations', 1001, 'controls')).get('tranAmount')).toBe(500);
    await expect.poll(() => eventKeys(page)).toContain('limite transazione');
  });

  test('closing the picker during a slow save leaves the controls page up', async ({ openApp, sandbox, secrets }) => {
    const page = await openHome(openApp, sandbox, secrets, MARIO);
    await page.getByTestId('card-controls').first().click();
    await page.locator('page-controls [data-control="tranAmount"]').click();
    const list = page.locator('page-controls-list');
    await list.locator('ion-radio[data-entry="Off"]').click();
    // The long delay leaves time to close the picker before the answer to the save comes back.
    await sandbox.post('/sandbox/faults', { srv: 'control', op: 'setControl', delayMs: 1500 });
    // The count is taken before the save so that saved + 1 further down means the answer to this
    // save and not an earlier one.
    const saved = await answersOf(page, 'setControl');
    await list.getByTestId('picker-save').click();
    await list.getByTestId('picker-close').click();
    await expect(page.locator('page-controls')).toBeVisible();
    // The entry "Off" is stored as the number 0. Closing the picker does not cancel the save, so
    // the value still reaches the bank.
    await expect.poll(async () => (await stored(sandbox, secrets, MARIO, 'control', 'getControlConfigurations', 1001, 'controls')).get('tranAmount')).toBe(0);
    // A late step back triggered by the save could only happen once its answer is in. The page is
    // therefore checked again after this point, since the earlier check could not catch it.
    await afterAnswer(page, 'setControl', saved + 1);
    await expect(page.locator('page-controls')).toBeVisible();
    await expect(page.locator('page-controls-list')).toHaveCount(0);
  });

  test('the help opens over the controls with seven topics and records its view', async ({ openApp, sandbox, secrets }) => {
    const page = await openHome(openApp, sandbox, secrets, MARIO);
    await page.getByTestId('card-controls').first().click();
    await expect(page.getByTestId('controls-help').getByRole('button')).toHaveAccessibleName('Informazioni');
    await page.getByTestId('controls-help').click();
    const help = page.locator('page-help-controls');
    await expect(help.locator('ion-title')).toHaveText('Aiuto');
    await expect(help.getByTestId('help-close').getByRole('button')).toHaveAccessibleName('Chiudi');
    // The array form requires exactly these seven headings in this order.
    await expect(help.locator('section h3')).toHaveText([
      'Limite Transazione',
      'Pagamenti online',
      'Pagamenti in negozio',
      'Pagamenti contactless',
      'Prelievo contante',
      'Pagamenti internazionali',
      'Categorie abilitate',
    ]);
    await help.getByTestId('help-close').click();
    await expect(help).toHaveCount(0);
    // Each view is turned into text so the page name is found whichever data field carries it.
    expect((await records(page)).filter((r) => r.type === 'view').map((r) => JSON.stringify(r.data))).toEqual(
      expect.arrayContaining([expect.stringContaining('aiuto:controlli')]),
    );
  });

  test('a company card shows who disabled what, and a locked control is refused', async ({ openApp, sandbox, secrets }) => {
    const page = await openHome(openApp, sandbox, secrets, LUCA);
    await page.getByTestId('card-controls').first().click();
    const controls = page.locator('page-controls');
    await expect(controls.getByTestId('controls-section-group')).toContainText('Bloccati dall\'Amministratore di Gruppo');
    // This text is also the beginning of the group section's heading, so only the test id tells
    // the two sections apart.
    await expect(controls.getByTestId('controls-section-admin')).toContainText('Bloccati dall\'Amministratore');
    await expect(controls.locator('[data-testid="controls-section-active"] [data-control]')).toHaveCount(5);
    await expect(controls.locator('[data-testid="controls-section-group"] [data-control]')).toHaveCount(1);
    await expect(controls.locator('[data-control="atm"]')).toContainText('Prelievo contante');
    // Card 3001's amount limit is an entered value: its row opens the (empty) input page.
    await expect(controls.locator('[data-control="tranAmount"] [data-testid="control-value"]')).toHaveText('300 €');
    // An absence check passes at once on an empty page. It is placed after other rows have been
    // seen, so here it means the loaded list has no such row.
    await expect(controls.locator('[data-control="dailyAmount"]')).toHaveCount(0);
    // The locked switch still accepts a click; the refusal comes as a dialog, not as a disabled
    // control.
    await toggle(page, 'atm').click();
    await expect(dialog(page)).toContainText('Questo blocco non è permesso in questa configurazione');
    await dialog(page).getByRole('button', { name: 'OK' }).click();
    // The click turned the switch on, so it has to return to off after the refusal.
    await expect.poll(() => checked(page, '[data-testid="control-atm"]')).toBe(false);
  });
});

test.describe('card alerts', () => {
  const alertToggle = (page: Page, code: string) => page.locator(`[data-testid="alert-${code}"]`);

  test('a channel is saved, the master holds the rows, and home reloads its cards after a save', async ({ openApp, sandbox, secrets }) => {
    const page = await openHome(openApp, sandbox, secrets, MARIO);
    await page.getByTestId('card-alerts').first().click();
    const alerts = page.locator('page-alerts');
    await expect(alerts.locator('ion-title')).toHaveText('Alert');
    await expect(alerts.getByTestId('alert-threshold')).toHaveText('100 €');
    await alertToggle(page, 'contactless').click();
    await expect.poll(async () => (await stored(sandbox, secrets, MARIO, 'alert', 'getAlertConfigurations', 1001, 'alerts')).get('contactless')).toBe('T');

    await alertToggle(page, 'on').click();
    // Alerts use the opposite sense to controls: 'T' means the alert is on, so turning the master
    // off stores 'F'.
    await expect.poll(async () => (await stored(sandbox, secrets, MARIO, 'alert', 'getAlertConfigurations', 1001, 'alerts')).get('on')).toBe('F');
    await expect(alertToggle(page, 'ecom')).toHaveJSProperty('disabled', true);
    // The master has to stay usable while it holds the other rows, or the user could not turn
    // alerts back on.
    await expect(alertToggle(page, 'on')).toHaveJSProperty('disabled', false);
    // The threshold row is checked through its class, where the channel rows are checked through
    // the disabled property of their switches.
    await expect(alerts.locator('[data-alert="tranAmount"]')).toHaveClass(/held/);
    await alertToggle(page, 'on').click();
    await expect(alertToggle(page, 'ecom')).toHaveJSProperty('disabled', false);
    await expect.poll(() => eventKeys(page)).toEqual(expect.arrayContaining(['alert-abilita', 'alert-disabilita']));

    // Home has already loaded its cards by now, so the reload is measured against this count
    // instead of a fixed number.
    const before = await appCalls(page, 'getBankCardsSummary');
    await page.locator('page-alerts ion-back-button').click();
    await expect(page.locator('page-home')).toBeVisible();
    await expect.poll(() => appCalls(page, 'getBankCardsSummary')).toBe(before + 1);
  });

  test('the threshold is set to none through the picker, and the help shows six topics', async ({ openApp, sandbox, secrets }) => {
    const page = await openHome(openApp, sandbox, secrets, MARIO);
    await page.getByTestId('card-alerts').first().click();
    const alerts = page.locator('page-alerts');
    await alerts.locator('[data-alert="tranAmount"]').click();
    const picker = page.locator('page-transaction-limit');
    await expect(picker.locator('.title')).toHaveText('Transazioni maggiori di');
    await picker.locator('ion-radio[data-entry="Off"]').click();
    await picker.getByTestId('picker-save').click();
    // Choosing "Off" appears as a dash on the page and is stored as the number 0.
    await expect(alerts.getByTestId('alert-threshold')).toHaveText('–');
    expect((await stored(sandbox, secrets, MARIO, 'alert', 'getAlertConfigurations', 1001, 'alerts')).get('tranAmount')).toBe(0);
    // Removing the threshold is recorded under the same key as switching alerts off.
    await expect.poll(() => eventKeys(page)).toContain('alert-disabilita');

    await page.getByTestId('alerts-help').click();
    const help = page.locator('page-help');
    await expect(help.locator('section')).toHaveCount(6);
    await expect(help.locator('section h3').first()).toHaveText('Transazioni maggiori di');
    await help.getByTestId('help-close').click();
    await expect(help).toHaveCount(0);
  });
});
