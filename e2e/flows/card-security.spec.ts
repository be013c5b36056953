/*
 * Exercises the secrets of a payment card: the code for online purchases and the card PIN, from
 * the home carousel through the security hub to the pages that show, change or unlock them. Every
 * test logs in on an enrolled device, and viewing or changing a secret passes through the
 * re-authentication modal. Results are read on screen and, for the code, also from the sandbox.
 * Tests that watch a secret expire replace the browser's timers before the app starts and then
 * move time by hand.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from '../support/fixtures';
import { activeSlide, swipeLeft } from '../support/carousel';
import { enrolledDevice, loginToHome, PIN, platform } from '../support/device';
import type { SandboxProcess } from '../support/sandbox-process';
import { afterAnswer } from '../support/settle';

const MARIO = '07731RSSMRA85C12H501J';
type Secrets = { add(...values: Array<string | undefined | null>): void };
type OpenApp = (q?: Record<string, string>) => Promise<Page>;

/**
 * Maps a card number to its PIN, as in cardPins['1001'], using the sandbox's own fixture file, so
 * the expected values need no second copy here. The number is turned into a string to match the
 * ids used on the page.
 */
const cardPins: Record<string, string> = Object.fromEntries(
  (JSON.parse(readFileSync(join(__dirname, '../../sandbox/fixtures/card-security.json'), 'utf8')) as Array<{ card: unknown; pin: string }>).map((e) => [
    String(e.card),
    e.pin,
  ]),
);

const since = (sandbox: SandboxProcess, start: number) => sandbox.log.slice(start).join('\n');
// The newest dialog: one that is closing may still be in the page.
const dialog = (page: Page) => page.locator('ion-alert').last();
/**
 * Looks within the newest dialog, so a button of the same name in one that is still closing is not
 * pressed.
 */
const dialogButton = (page: Page, name: string) => dialog(page).getByRole('button', { name });

/** Home on an enrolled device; `store` adds entries to the device's store (the introduction counts as seen unless told). */
async function home(openApp: OpenApp, sandbox: SandboxProcess, secrets: Secrets, store: Record<string, unknown> = { isShowedSigil6InfoModal: true }, clockOf?: Page) {
  secrets.add(PIN);
  // The 30 s displays run on Playwright's clock, installed before the app takes the timers.
  if (clockOf) await clockOf.clock.install();
  const { legacyStore } = await enrolledDevice(sandbox, MARIO);
  // Entries in `store` win over the device's own. An entry set to undefined disappears in
  // JSON.stringify, which is how a test removes a key. A `store` that is passed replaces the
  // default one entirely, so the introduction then has to be dealt with by the caller.
  const page = await openApp({ legacyStore: JSON.stringify({ ...JSON.parse(legacyStore), ...store }) });
  await loginToHome(page);
  return page;
}

/**
 * Expects to be on the home page or on the way back to it. The pages above must be gone before the
 * first swipe, or they could still be covering the carousel.
 */
async function showCard(page: Page, cardId: string) {
  await expect(page.locator('page-home [data-testid="carousel"]')).toBeVisible();
  await expect(page.locator('page-security, page-sigil6, page-pin-view')).toHaveCount(0);
  // Compares before swiping, so a card that is already in front needs no swipe. Ten swipes are the
  // limit; an id that is not found ends the loop quietly and is reported by the assertion below.
  for (let i = 0; i < 10 && (await activeSlide(page).getAttribute('data-card-id')) !== cardId; i++) await swipeLeft(page);
  await expect(activeSlide(page)).toHaveAttribute('data-card-id', cardId);
}

/**
 * The security button is taken from the active slide because the other slides in the carousel can
 * carry the same test id.
 */
async function openSecurity(page: Page, cardId: string) {
  await showCard(page, cardId);
  await activeSlide(page).getByTestId('card-security').click();
  await expect(page.locator('page-security')).toBeVisible();
}

/** Confirms the re-authentication modal with the app PIN. */
async function reauthenticate(page: Page) {
  // The keypad is looked up inside the modal, so keys of another keypad in the page cannot be
  // pressed by mistake.
  const modal = page.locator('ion-modal');
  await expect(modal.locator('[data-key="0"]')).toBeVisible();
  for (const digit of PIN) await modal.locator(`[data-key="${digit}"]`).click();
  // Waits for the keypad to go, which shows that the PIN was taken and that the modal no longer
  // covers the page below.
  await expect(page.locator('ion-modal [data-key="0"]')).toHaveCount(0);
}

/**
 * Clicking the boxes gives them the focus; six Backspaces then clear a full code of six digits,
 * and on fewer they do no harm. The focus stays there, so a test can go on typing with
 * page.keyboard afterwards.
 */
async function typeCode(page: Page, code: string) {
  await page.getByTestId('sigil6-boxes').click();
  for (let i = 0; i < 6; i++) await page.keyboard.press('Backspace');
  await page.keyboard.type(code);
}

/**
 * Asks the sandbox directly, past the app. In these tests 'A' goes with a code shown as active and
 * 'B' with a locked one.
 */
const codeStatus = async (sandbox: SandboxProcess, secrets: Secrets, cardID: number) =>
  (await platform(sandbox, secrets, MARIO, 'sigil6', 'checkSigil6Security', { cardID })).result.status;

test.describe('card security hub', () => {
  // The 1 or 0 is used twice: as the expected number of buttons and as the condition for the
  // title. Card 1005, with 0 and 1, becomes "card 1005 offers the PIN" and must show no button for
  // the code.
  for (const [card, entries] of [
    ['1001', { sigil6: 1, pin: 1 }],
    ['1005', { sigil6: 0, pin: 1 }],
    ['1006', { sigil6: 1, pin: 0 }],
  ] as const) {
    test(`card ${card} offers ${entries.sigil6 ? 'the code' : ''}${entries.sigil6 && entries.pin ? ' and ' : ''}${entries.pin ? 'the PIN' : ''}`, async ({ openApp, sandbox, secrets }) => {
      const page = await home(openApp, sandbox, secrets);
      await openSecurity(page, card);
      // The home page stays in the document under the hub, so its active slide can still be read
      // after the navigation.
      const digits = await activeSlide(page).getAttribute('data-last-digits');
      // The whole text is compared, with the label and the masked number run together, because no
      // space separates them in the page's text.
      await expect(page.getByTestId('security-card')).toHaveText(`Numero Carta•••• •••• •••• ${digits}`);
      await expect(page.getByTestId('security-sigil6')).toHaveCount(entries.sigil6);
      await expect(page.getByTestId('security-pin')).toHaveCount(entries.pin);
    });
  }
});

test.describe('online-purchase code', () => {
  test('a first code: closing the check sends nothing; broken rules name their line; a good code, then home on that card', async ({ openApp, sandbox, secrets }) => {
    const page = await home(openApp, sandbox, secrets);
    await openSecurity(page, '1002');
    await page.getByTestId('security-sigil6').click();
    await expect(page.getByTestId('sigil6-status')).toHaveText('Non attivo');

    // Marks the log before the check is opened, so that closing it can be shown to have sent
    // neither a login nor an activation.
    const start = sandbox.log.length;
    await page.getByTestId('sigil6-set').click();
    await page.getByTestId('reauth-close').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page.locator('page-sigil6-edit')).toHaveCount(0);
    await sandbox.syncLog();
    expect(since(sandbox, start)).not.toMatch(/scaLogin|activateSigil6/);

    await page.getByTestId('sigil6-set').click();
    await reauthenticate(page);
    await expect(page.locator('page-sigil6-edit')).toBeVisible();
    const confirm = page.getByTestId('sigil6-confirm');
    // Five digits leave the button disabled. The "#" typed next must not fill the sixth box, index
    // 5, and the "6" after it completes 123456, which is then refused as a sequence.
    await typeCode(page, '12345');
    await expect(confirm).toHaveAttribute('disabled');
    await page.keyboard.type('#');
    await expect(page.getByTestId('sigil6-box').nth(5)).toHaveText('');
    await page.keyboard.type('6');

    await confirm.click();
    // Given as an array, the expectation also fixes the number of lines: exactly this one message,
    // with no other rule listed beside it.
    await expect(page.getByTestId('sigil6-error-line')).toHaveText([
      'Il codice non raggiunge il livello minimo di sicurezza perché è una sequenza di numeri. Prova con un altro codice.',
    ]);
    // 121212 is no ascending run, so it gets the general message and not the one about sequences.
    await typeCode(page, '121212');
    await confirm.click();
    await expect(page.getByTestId('sigil6-error-line')).toHaveText(['Il codice non raggiunge il livello minimo di sicurezza. Prova con un altro codice.']);

    secrets.add('583920');
    await typeCode(page, '583920');
    await confirm.click();
    await expect(page.getByTestId('sigil6-success-header')).toContainText('Il tuo codice Sigil6 è impostato correttamente.');
    await page.getByTestId('sigil6-success-button').click();
    await expect(page.locator('page-home')).toBeVisible();
    // The carousel has to come back on the card that was worked on, not on the first one.
    await expect(activeSlide(page)).toHaveAttribute('data-card-id', '1002');
    expect(await codeStatus(sandbox, secrets, 1002)).toBe('A');
  });

  test('viewed for 30 s, then masked and gone from the page; an earlier code is refused with the history line', async ({ openApp, sandbox, secrets, page: tab }) => {
    // `undefined` selects the default store, so the introduction stays away. `tab` is passed
    // because the clock must be installed in the page before openApp starts the app there.
    const page = await home(openApp, sandbox, secrets, undefined, tab);
    // The current code is fetched from the sandbox, so the comparison with the page does not
    // depend on a value written here.
    const code = (await platform(sandbox, secrets, MARIO, 'sigil6', 'showSigil6', { cardID: 1001 })).result.sigil6;
    secrets.add(code);

    await openSecurity(page, '1001');
    await page.getByTestId('security-sigil6').click();
    await expect(page.getByTestId('sigil6-status')).toHaveText('Attivo');
    await page.getByTestId('sigil6-show').click();
    await reauthenticate(page);
    await expect(page.getByTestId('secret-value')).toHaveText(code);
    await expect(page.getByTestId('secret-progress')).toBeVisible();
    await expect(page.getByTestId('sigil6-show')).toHaveCount(0);

    // Jumps half a minute ahead and fires the timers that have come due, so the expiry is tested
    // without really waiting.
    await page.clock.fastForward(30_000);
    await expect(page.getByTestId('secret-value')).toHaveCount(0);
    await expect(page.getByTestId('secret-code')).toHaveText('••••••');
    await expect(page.getByTestId('sigil6-show')).toBeVisible();
    // Searches the serialised page, so a code left in a hidden element or an attribute would be
    // found as well as a visible one.
    expect(await page.content()).not.toContain(code);

    // Shown again, then the change page opened over it: the code goes from the page below.
    await page.getByTestId('sigil6-show').click();
    await reauthenticate(page);
    await expect(page.getByTestId('secret-value')).toHaveText(code);
    await page.getByTestId('sigil6-edit').click();
    // The check is asked for again although it was passed moments ago for viewing: viewing and
    // changing are confirmed separately.
    await reauthenticate(page);
    await expect(page.locator('page-sigil6-edit')).toBeVisible();
    await expect(page.locator('page-sigil6 [data-testid="secret-value"]')).toHaveCount(0);
    expect(await page.content()).not.toContain(code);

    // The code tried is the card's current one, which shows that the history rule covers it and
    // not just codes replaced long ago.
    await typeCode(page, code);
    await page.getByTestId('sigil6-confirm').click();
    await expect(page.getByTestId('sigil6-error-line')).toHaveText([
      'Non puoi utilizzare questo codice perché lo hai già utilizzato in precedenza. Scegli un altro codice.',
    ]);
  });

  test('a locked code is unlocked after the confirmation and the check; the page shows it active', async ({ openApp, sandbox, secrets }) => {
    const page = await home(openApp, sandbox, secrets);
    await showCard(page, '1003');
    // Takes the other way in: the prompt on the home slide leads straight to the code page without
    // passing through the hub.
    await activeSlide(page).getByTestId('sigil6-prompt').click();
    await expect(page.getByTestId('sigil6-status')).toHaveText('Bloccato');
    await page.getByTestId('sigil6-unlock').click();
    await expect(dialog(page)).toContainText('Vuoi procedere con lo sblocco?');
    // A literal tag in the text would mean that a line break meant as markup had reached the user
    // as characters.
    await expect(dialog(page)).not.toContainText('<br>');
    await dialogButton(page, 'Conferma').click();
    await reauthenticate(page);
    await expect(page.getByTestId('sigil6-success-header')).toHaveText('Sigil6 sbloccato!');
    await page.getByTestId('sigil6-success-close').click();
    // The status has to be up to date as soon as the success page is closed, with no need to leave
    // the code page and come back.
    await expect(page.getByTestId('sigil6-status')).toHaveText('Attivo');
    expect(await codeStatus(sandbox, secrets, 1003)).toBe('A');
  });

  test('a failed unlock keeps the code locked; a failed check leaves the page with its dialog on the hub', async ({ openApp, sandbox, secrets }) => {
    const page = await home(openApp, sandbox, secrets);
    // Card 1001 normally has an active code, so the sandbox is told to lock it. This comes before
    // the page is opened, as the status is read on the way in.
    await sandbox.post('/sandbox/sigil6', { cardID: 1001, status: 'B' });
    await openSecurity(page, '1001');
    await page.getByTestId('security-sigil6').click();
    await expect(page.getByTestId('sigil6-status')).toHaveText('Bloccato');
    // Arranged after the page has loaded its status, so the error meets the unlock request and
    // nothing before it.
    await sandbox.post('/sandbox/faults', { srv: 'sigil6', op: 'unlockSigil6', err: 'E:V_SYSTEM_ERROR' });
    await page.getByTestId('sigil6-unlock').click();
    await dialogButton(page, 'Conferma').click();
    await reauthenticate(page);
    await expect(dialog(page)).toContainText('Si è verificato un problema, riprova più tardi.');
    await dialogButton(page, 'OK').click();
    // The page and the sandbox must agree: a failed unlock may not show the code as active, nor
    // change it at the bank.
    await expect(page.getByTestId('sigil6-status')).toHaveText('Bloccato');
    expect(await codeStatus(sandbox, secrets, 1001)).toBe('B');

    await page.locator('page-sigil6 ion-back-button').click();
    // The first code page has to be gone before the failing check starts. Otherwise the later
    // assertion that no such page is left could be looking at this one.
    await expect(page.locator('page-sigil6')).toHaveCount(0);
    await sandbox.post('/sandbox/faults', { srv: 'sigil6', op: 'checkSigil6Security', err: 'E:V_SYSTEM_ERROR' });
    await page.getByTestId('security-sigil6').click();
    await expect(dialog(page)).toContainText('Si è verificato un problema, riprova più tardi.');
    await expect(page.locator('page-sigil6')).toHaveCount(0);
    await expect(page.locator('page-security')).toBeVisible();
  });
});

test.describe('card PIN', () => {
  const instructions = (page: Page) => page.getByTestId('pin-view-instructions');

  // Uses up one view of the day's allowance. It needs the PIN page open, a view left and the clock
  // already installed. While the PIN is visible, both the instructions and the button are gone,
  // which rules out a second view on top of the first.
  async function viewPin(page: Page, card: string) {
    await page.getByTestId('pin-view-show').click();
    await reauthenticate(page);
    await expect(page.getByTestId('secret-value')).toHaveText(cardPins[card]);
    await expect(instructions(page)).toHaveCount(0);
    await expect(page.getByTestId('pin-view-show')).toHaveCount(0);
    await page.clock.fastForward(30_000);
    await expect(page.getByTestId('secret-value')).toHaveCount(0);
  }

  test('five views a day, each for 30 s, shared by the cards; then none until the next day', async ({ openApp, sandbox, secrets, page: tab }) => {
    Object.values(cardPins).forEach((pin) => secrets.add(pin));
    const page = await home(openApp, sandbox, secrets, undefined, tab);
    await openSecurity(page, '1001');
    await page.getByTestId('security-pin').click();
    await expect(instructions(page)).toHaveText('Hai la possibilità di vedere il codice 5 volte nella giornata di oggi.');

    // The number is what remains after each view: three views take the allowance from 5 to 4, 3
    // and 2. The two on the second card use up the rest.
    for (const left of [4, 3, 2]) {
      await viewPin(page, '1001');
      await expect(instructions(page)).toHaveText(`Hai la possibilità di vedere il codice ancora ${left} volte nella giornata di oggi.`);
    }
    // Checked before leaving the page, so that navigation cannot be what removed the PIN from the
    // document.
    expect(await page.content()).not.toContain(cardPins['1001']);

    // Another card, the same day: the same allowance.
    await page.locator('page-pin-view ion-back-button').click();
    await page.locator('page-security ion-back-button').click();
    await openSecurity(page, '1002');
    await page.getByTestId('security-pin').click();
    // The counter goes on from where the first card left it, which shows that it belongs to the
    // day and not to the card.
    await expect(instructions(page)).toContainText('ancora 2 volte');
    await viewPin(page, '1002');
    await expect(instructions(page)).toHaveText('Hai la possibilità di vedere il codice ancora una sola volta nella giornata di oggi.');
    await viewPin(page, '1002');
    await expect(instructions(page)).toHaveText('Hai esaurito il numero di visualizzazioni del codice per oggi.');
    await expect(page.getByTestId('pin-view-show')).toHaveAttribute('disabled');

    // The next day, a new allowance when the page is opened again.
    const tomorrow = new Date();
    // setDate rolls over at the end of a month, so the 31st plus one becomes the 1st of the next.
    // Nine in the morning then keeps the time well clear of midnight.
    tomorrow.setDate(tomorrow.getDate() + 1);
    tomorrow.setHours(9, 0, 0, 0);
    // Changes the date the page reads without firing timers. The page is closed and opened again
    // below because the new allowance is taken up on opening.
    await page.clock.setSystemTime(tomorrow);
    await page.locator('page-pin-view ion-back-button').click();
    await page.getByTestId('security-pin').click();
    await expect(instructions(page)).toContainText('5 volte');
    await expect(page.getByTestId('pin-view-show')).not.toHaveAttribute('disabled');
  });

  test('a card awaiting activation has no PIN to show yet', async ({ openApp, sandbox, secrets }) => {
    const page = await home(openApp, sandbox, secrets);
    await openSecurity(page, '1009');
    await page.getByTestId('security-pin').click();
    await page.getByTestId('pin-view-show').click();
    await reauthenticate(page);
    await expect(dialog(page)).toContainText('Il PIN della tua carta non è ancora disponibile per la visualizzazione in app.');
    await dialogButton(page, 'OK').click();
    // Being told that the PIN is not available costs nothing: the allowance is still the full
    // five.
    await expect(instructions(page)).toContainText('5 volte');
  });

  test('a failed delivery is reported to the bank and counts no view; a failed request gets the generic dialog', async ({ openApp, sandbox, secrets }) => {
    const page = await home(openApp, sandbox, secrets);
    await openSecurity(page, '1001');
    await page.getByTestId('security-pin').click();
    // Makes the host's delivery fail while the request to the bank still works, so the error
    // arises on the last leg. It has to be set before the PIN is asked for.
    await page.evaluate(() => (window as any).veldrinHost.pinDelivery.fail({ errorCode: 'DELIVERY_FAILED' }));
    const start = sandbox.log.length;
    await page.getByTestId('pin-view-show').click();
    await reauthenticate(page);
    await expect(dialog(page)).toContainText('Si è verificato un problema, riprova più tardi.');
    // The report to the bank is polled for because it need not have reached the log by the time
    // the dialog appears.
    await expect.poll(() => since(sandbox, start)).toMatch(/cardInfo\/getPinLogger ok/);
    await dialogButton(page, 'OK').click();
    await expect(instructions(page)).toContainText('5 volte');
    // Read before the second attempt, so the list holds this one delivery. The exact comparison
    // also rules out a silent retry.
    expect(await page.evaluate(() => (window as any).veldrinHost.pinDelivery.calls())).toEqual([{ path: '/Dremoli/OnBehalfAPI.aspx', outcome: 'DELIVERY_FAILED' }]);

    // The bank no longer knows the session: the same generic dialog, not the session expiry.
    await sandbox.post('/sandbox/faults', { srv: 'cardInfo', op: 'richiediPin', err: 'E:V_SESSIONID_NOTFOUND' });
    await page.getByTestId('pin-view-show').click();
    await reauthenticate(page);
    await expect(dialog(page)).toContainText('Si è verificato un problema, riprova più tardi.');
    await dialogButton(page, 'OK').click();
    // Still on the PIN page with five views left: the lost session neither sent the user away nor
    // cost a view.
    await expect(page.locator('page-pin-view')).toBeVisible();
    await expect(instructions(page)).toContainText('5 volte');
  });
});

test.describe('security-code introduction', () => {
  // Left out of the store the device starts with (a key set to undefined is not written).
  const UNSEEN = { isShowedSigil6InfoModal: undefined };

  test('shown once, at the first home page', async ({ openApp, sandbox, secrets }) => {
    // Passing UNSEEN takes the place of the default store, which would have marked the
    // introduction as seen.
    const page = await home(openApp, sandbox, secrets, UNSEEN);
    const info = page.getByTestId('sigil6-info');
    await expect(info).toContainText('Acquisti online ancora più sicuri!');
    await expect(page.getByTestId('sigil6-info-image')).toHaveAttribute('src', 'assets/img/sigil6-info-ita.jpg');
    await page.getByTestId('sigil6-info-ok').click();
    await expect(info).toHaveCount(0);
    // The reload keeps the device's stored data, so what is tested is that having seen the
    // introduction was remembered there.
    await page.reload();
    await loginToHome(page);
    // The introduction is decided before the card's security-code status is asked.
    await afterAnswer(page, 'getCardSigil6Status', 1);
    await expect(page.getByTestId('sigil6-info')).toHaveCount(0);
  });

  test('on an iPhone the introduction comes alone: the Apple Pay hint does not cover it', async ({ openApp, sandbox, secrets, page }) => {
    secrets.add(PIN);
    // The enrolled device's store comes in through an Android start; the app then starts as on an iPhone.
    await openApp(await enrolledDevice(sandbox, MARIO, PIN, UNSEEN));
    await expect(page.locator('[data-key="0"]')).toBeVisible();
    // No store is passed this time: the data saved by the first start is still in the browser, and
    // just the platform changes.
    await openApp({ platform: 'ios' });
    await loginToHome(page);
    await expect(page.getByTestId('sigil6-info')).toBeVisible();
    // The hint is decided with the card list, before the security-code status is asked.
    await afterAnswer(page, 'getCardSigil6Status', 1);
    // An absence proves something only once the moment for the hint has passed, which is why the
    // answer above is awaited. The same check is repeated after the introduction closes, in case
    // the hint was merely held back.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await page.getByTestId('sigil6-info-ok').click();
    await expect(page.getByTestId('sigil6-info')).toHaveCount(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('in Spanish: the Italian texts, without an illustration', async ({ openApp, sandbox, secrets }) => {
    // Adds the language to the unseen state, so the introduction appears in an app that is set to
    // Spanish from its start.
    const page = await home(openApp, sandbox, secrets, { ...UNSEEN, language: 'es-ES' });
    await expect(page.getByTestId('sigil6-info')).toContainText('Acquisti online ancora più sicuri!');
    // The texts fall back to Italian but the picture does not: no image element is expected at
    // all, not even the Italian one.
    await expect(page.getByTestId('sigil6-info-image')).toHaveCount(0);
  });
});
