/*
 * Follows the home carousel from login to each thing a card can show or do: balance, month
 * transactions, lock, wallet and activation. Most tests open home for an enrolled user, act on the
 * slide in front, and compare the screen with what the platform returns for that same user. Fixed
 * amounts are written out as text, while transactions are fetched at run time and formatted here,
 * as they depend on the current month. State that must outlast the screen, such as a lock, is read
 * from the bank again. Some tests use the fixture's `page` directly, since `openApp` works on that
 * same page.
 */
import type { Locator, Page } from '@playwright/test';

import { activeSlide, swipeLeft } from '../support/carousel';
import { expect, test } from '../support/fixtures';
import { expectAccessible } from '../support/axe';
import { expectLandedOn } from '../support/landing';
import { enrolledDevice, loginToHome, openHome as openHomeOf, PIN, platform as platformCall } from '../support/device';
import type { SandboxProcess } from '../support/sandbox-process';

const MARIO = '07731RSSMRA85C12H501J';
const ANNA = '07764MRTNNA83E48D612E';
const PAOLO = '07753GRCPLA92P30F839E';

type Secrets = { add(...values: string[]): void };

/**
 * `start` is a log length noted earlier, so lines from before that moment cannot satisfy a check,
 * nor spoil one that expects a call to be absent.
 */
const since = (sandbox: SandboxProcess, start: number) => sandbox.log.slice(start).join('\n');
const openHome = (openApp: (q?: Record<string, string>) => Promise<Page>, sandbox: SandboxProcess, secrets: Secrets, user = MARIO) =>
  openHomeOf(openApp, sandbox, secrets, user);

const analyticsRecords = (page: Page) =>
  page.evaluate(() => (window as any).veldrinHost.analytics.records() as Array<{ type: string; data: Record<string, unknown> }>);
const provisioned = (page: Page) => page.evaluate(() => (window as any).veldrinHost.wallet.provisioned());

/**
 * Fixes the service to `cardInfo`, leaving the operation and its header to the caller. The answers
 * serve as the expected values for the screen.
 */
const platform = (sandbox: SandboxProcess, secrets: Secrets, user: string, op: string, header: Record<string, unknown> = {}) =>
  platformCall(sandbox, secrets, user, 'cardInfo', op, header);

/**
 * Builds Italian amounts by hand: 1843.27 becomes "1843" and "27", then "1.843,27". The `\B` keeps
 * a dot from the very front, so 123456 gives "123.456,00" and not ".123.456,00". The sign is added
 * last and only from half a cent up: -0.004 rounds to "0,00" and stays without a minus.
 */
const euro = (n: number) => {
  const [whole, dec] = Math.abs(n).toFixed(2).split('.');
  return `${n < 0 && Math.abs(n) >= 0.005 ? '-' : ''}${whole.replace(/\B(?=(\d{3})+(?!\d))/g, '.')},${dec}`;
};
const symbols: Record<string, string> = { EUR: '€', USD: '$', GBP: '£' };
/**
 * Works on the text alone, so no time zone can move the day: "2024-03-05T23:30" gives
 * "05/03/2024".
 */
const dayMonthYear = (text: string) => {
  const [y, m, d] = text.slice(0, 10).split('-');
  return `${d}/${m}/${y}`;
};
const period = () => {
  // The sandbox places its transactions by Italian time; the app asks by the phone's clock.
  const now = new Date();
  // `getMonth` counts from 0, hence the 1 added. The month is not padded, so March reads "2024-3"
  // and not "2024-03".
  return `${now.getFullYear()}-${now.getMonth() + 1}`;
};

/**
 * Expects the rows in the order of the bank's answer. The count comes first, so a surplus row
 * fails as well; an empty list demands that no row is shown but compares nothing else.
 */
async function expectMonthRows(slide: Locator, rows: Array<Record<string, any>>) {
  const shown = slide.getByTestId('month-row');
  await expect(shown).toHaveCount(rows.length);
  for (const [i, trx] of rows.entries()) {
    const row = shown.nth(i);
    await expect(row.locator('.date')).toHaveText(dayMonthYear(trx.date));
    await expect(row.locator('.description')).toHaveText(trx.description ?? '');
    // Amount and symbol stand together without a space, as in "12,50€", unlike the balances, which
    // have one. A currency outside the table adds no symbol.
    await expect(row.locator('.amount')).toHaveText(`${euro(trx.amount)}${symbols[trx.currency] ?? ''}`);
    // A transaction that is not yet recorded carries exactly one note; a recorded one has none.
    await expect(row.locator('.note')).toHaveCount(trx.recorded ? 0 : 1);
  }
}

test.describe('home carousel', () => {
  test('a holder lands on the cards as the bank has them, with balance and the month transactions', async ({ openApp, sandbox, secrets }) => {
    // Taken before home opens, so the calls made while it loads fall inside the checked part.
    const start = sandbox.log.length;
    const page = await openHome(openApp, sandbox, secrets);

    const summary = await platform(sandbox, secrets, MARIO, 'getBankCardsSummary');
    const slides = page.getByTestId('card-slide');
    await expect(slides).toHaveCount(summary.cardInfo.length);
    // Compares order as well as content. An attribute is text while the bank may send a number, so
    // 1001 is turned into "1001" first.
    expect(await slides.evaluateAll((els) => els.map((e) => e.getAttribute('data-card-id')))).toEqual(
      summary.cardInfo.map((c: { cardID: unknown }) => String(c.cardID)),
    );

    const first = activeSlide(page);
    await expect(first).toHaveAttribute('data-card-id', '1001');
    await expect(first.getByTestId('card-number')).toHaveText('**** **** **** 2346');
    await expect(first.getByTestId('card-art')).toHaveAttribute('src', 'assets/img/cards/velto-classic.svg');
    await expect(first.getByTestId('card-state')).toHaveText('Disattiva');
    await expect(first.getByTestId('balance-available')).toHaveText('1.843,27 €');
    await expect(first.getByTestId('balance-budget')).toHaveText('3.000,00 €');
    await expect(first.getByTestId('sync-notice')).toHaveCount(0);

    const month = await platform(sandbox, secrets, MARIO, 'getBankTransactions', { cardID: '1001', period: period(), limit: 10 });
    // Without this, an empty month would let the row comparison pass with nothing compared.
    expect(month.transactions.length).toBeGreaterThan(0);
    await expectMonthRows(first, month.transactions);

    // One card waits for its holder: the banner offers it; three unread alerts put a dot on the bell.
    await expect(page.getByTestId('activation-banner')).toContainText('Hai una nuova carta da attivare');
    await expect(page.getByTestId('bell-dot')).toBeVisible();
    await expect(page.getByTestId('carousel-dots')).toBeVisible();

    // The check below reads the log once and does not retry, so the log has to be brought up to
    // date first.
    await sandbox.syncLog();
    const log = since(sandbox, start);
    for (const call of [
      'alert/getUnreadAlertCount ok',
      'cardInfo/getBankCardsSummary ok',
      'cardInfo/getEligibleCards ok',
      'cardInfo/getBankCardBalance ok',
      'cardInfo/getBankTransactions ok',
      'sigil6/getCardSigil6Status ok',
    ]) {
      // The calls are looked for one by one, because their order is not part of what this test
      // fixes.
      expect(log).toContain(call);
    }
    await expectLandedOn(page, 'page-home');
  });

  test('swiping shows the next card with its own balance, notices and transactions', async ({ openApp, sandbox, secrets }) => {
    const page = await openHome(openApp, sandbox, secrets);
    await expect(activeSlide(page).getByTestId('balance-available')).toHaveText('1.843,27 €');
    const start = sandbox.log.length;

    await swipeLeft(page);
    const second = activeSlide(page);
    await expect(second).toHaveAttribute('data-card-id', '1002');
    const dots = page.getByTestId('carousel-dots').locator('span');
    // One dot for each slide, counted on the page rather than written as a number. The second dot
    // being active and the first not shows that the marker moved.
    await expect(dots).toHaveCount(await page.getByTestId('card-slide').count());
    await expect(dots.nth(1)).toHaveClass(/swiper-pagination-bullet-active/);
    await expect(dots.nth(0)).not.toHaveClass(/swiper-pagination-bullet-active/);
    await expect(second.getByTestId('card-number')).toHaveText('**** **** **** 3458');
    await expect(second.getByTestId('balance-available')).toHaveText('4.210,50 €');
    await expect(second.getByTestId('balance-budget')).toHaveText('7.500,00 €');
    // The bank is still catching up on this card, and its security code is not set yet.
    await expect(second.getByTestId('sync-notice')).toHaveText('Aggiornamento saldo e movimenti in corso');
    await expectAccessible(page, 'a card with its synchronisation notice', 'page-home');
    await expect(second.getByTestId('sigil6-prompt')).toContainText('Attiva codice Sigil6');
    const month = await platform(sandbox, secrets, MARIO, 'getBankTransactions', { cardID: '1002', period: period(), limit: 10 });
    await expectMonthRows(second, month.transactions);

    // Retries until both calls are there, and asks for the balance before the transactions.
    await expect.poll(() => since(sandbox, start)).toMatch(/getBankCardBalance ok[\s\S]*getBankTransactions ok/);
    await sandbox.syncLog();
    expect(since(sandbox, start)).toContain('sigil6/getCardSigil6Status ok');
    const records = await analyticsRecords(page);
    // The records' exact shape is left open: each is turned into text and searched, so only the
    // wording inside it matters.
    expect(records.some((r) => r.type === 'view' && JSON.stringify(r.data).includes('home:pagina 2'))).toBe(true);
    expect(records.some((r) => r.type === 'event' && JSON.stringify(r.data).includes('swipe'))).toBe(true);

    // A debit card: no balance, its notice instead.
    await swipeLeft(page);
    await swipeLeft(page);
    const debit = activeSlide(page);
    await expect(debit).toHaveAttribute('data-card-id', '1004');
    await expect(debit.getByTestId('card-balance')).toHaveCount(0);
    await expect(debit.getByTestId('debit-notice')).toContainText('Maestro');

    // A card the bank sends without card art gets its circuit's generic face.
    await swipeLeft(page);
    const plain = activeSlide(page);
    await expect(plain).toHaveAttribute('data-card-id', '1005');
    await expect(plain.getByTestId('card-art')).toHaveAttribute('src', 'assets/img/cards/visa-generic.svg');
    await expect(plain.getByTestId('debit-notice')).toContainText('V Pay');
    // This card has no controls at all, which differs from a locked card, where they stay in place
    // but disabled.
    await expect(plain.getByTestId('card-controls')).toHaveCount(0);
    await expectLandedOn(page, 'page-home');
  });

  test('locking asks first, reaches the bank and lasts after a reload; unlocking restores the card', async ({ openApp, sandbox, secrets, page }) => {
    await openHome(openApp, sandbox, secrets);
    const card = activeSlide(page);
    const start = sandbox.log.length;

    await card.getByTestId('card-state').click();
    const dialog = page.locator('ion-alert');
    await expect(dialog).toContainText('Disabilita carta');
    await dialog.getByRole('button', { name: 'Annulla' }).click();
    await expect(dialog).toHaveCount(0);
    await sandbox.syncLog();
    // First the declined road: after "Annulla" no request may have left. Syncing the log
    // beforehand keeps a late line from slipping past this negative check.
    expect(since(sandbox, start)).not.toContain('deactivateCard');

    await card.getByTestId('card-state').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Conferma' }).click();
    await expect.poll(() => since(sandbox, start)).toContain('cardInfo/deactivateCard ok');
    await expect(card.getByTestId('card-locked')).toBeVisible();
    // The button names what it will do next, not the present state: a locked card offers "Attiva",
    // an active one "Disattiva".
    await expect(card.getByTestId('card-state')).toHaveText('Attiva');
    await expect(card.getByTestId('card-controls')).toBeDisabled();
    await expect(card.getByTestId('card-security')).toBeDisabled();
    // The answer carries the id as a number, so the strict comparison uses 1001, while the slide's
    // attribute above is the text "1001".
    const locked = await platform(sandbox, secrets, MARIO, 'getBankCardsSummary');
    expect(locked.cardInfo.find((c: any) => c.cardID === 1001).status).toBe('DEACTIVE');

    // A new start of the app reads the state from the bank again.
    await page.reload();
    // The reload drops the running app but not the enrolment, so a login is enough and the device
    // is not set up again.
    await loginToHome(page);
    await expect(activeSlide(page)).toHaveAttribute('data-card-id', '1001');
    await expect(activeSlide(page).getByTestId('card-locked')).toBeVisible();

    // A new mark, so the unlocking is judged on its own calls and not on those of the lock.
    const unlockStart = sandbox.log.length;
    await activeSlide(page).getByTestId('card-state').click();
    await expect.poll(() => since(sandbox, unlockStart)).toContain('cardInfo/activateCard ok');
    // Unlocking asks nothing: the request has already gone through and no alert is open.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(activeSlide(page).getByTestId('card-state')).toHaveText('Disattiva');
    await expect(activeSlide(page).getByTestId('card-locked')).toHaveCount(0);
    await expect(activeSlide(page).getByTestId('card-controls')).toBeEnabled();
    const unlocked = await platform(sandbox, secrets, MARIO, 'getBankCardsSummary');
    expect(unlocked.cardInfo.find((c: any) => c.cardID === 1001).status).toBe('ACTIVE');
    await expectLandedOn(page, 'page-home');
  });

  test('a refused lock shows the translated error and leaves the card as it was', async ({ openApp, sandbox, secrets, page }) => {
    await openHome(openApp, sandbox, secrets);
    // Has the bank refuse the next lock. It is set before the button is pressed, so the confirmed
    // request meets it.
    await sandbox.post('/sandbox/faults', { srv: 'cardInfo', op: 'deactivateCard', err: 'E:V_CARD_NOT_FOUND' });
    const card = activeSlide(page);
    await card.getByTestId('card-state').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Conferma' }).click();

    // Filtered by the error's title, because the confirmation that was just answered is an alert
    // too and may still be closing.
    const dialog = page.locator('ion-alert').filter({ hasText: 'Informazioni utente errate' });
    await expect(dialog).toContainText('La carta non è stata trovata');
    await dialog.getByRole('button').first().click();
    await expect(card.getByTestId('card-state')).toHaveText('Disattiva');
    await expect(card.getByTestId('card-locked')).toHaveCount(0);
    const summary = await platform(sandbox, secrets, MARIO, 'getBankCardsSummary');
    // The bank and the slide have to agree that nothing changed; the screen alone could have been
    // put back while the lock was in force.
    expect(summary.cardInfo.find((c: any) => c.cardID === 1001).status).toBe('ACTIVE');
    await expectLandedOn(page, 'page-home');
  });

  test('on Android a card is added to Google Pay and its button turns into the added line', async ({ openApp, sandbox, secrets }) => {
    const page = await openHome(openApp, sandbox, secrets);
    const card = activeSlide(page);
    await expect(card.getByTestId('wallet-add-GOOGLE')).toBeVisible();
    await expect(card.getByTestId('wallet-add-SAMSUNG')).toBeVisible();

    await card.getByTestId('wallet-add-GOOGLE').click();
    await expect(card.getByTestId('wallet-added-GOOGLE')).toHaveText('Carta aggiunta su Google Pay');
    await expect(card.getByTestId('wallet-add-GOOGLE')).toHaveCount(0);
    // Each wallet keeps its own state, so adding the card to one leaves the other's button usable.
    await expect(card.getByTestId('wallet-add-SAMSUNG')).toBeEnabled();
    // The whole list is compared, so a second entry or another card's id would fail as well.
    expect(await provisioned(page)).toEqual([{ walletProviderId: 'GOOGLE', cardId: '1001' }]);
    await expectLandedOn(page, 'page-home');
  });

  test('on iOS the Apple Pay hint is offered after login, and a card is added to Apple Wallet', async ({ openApp, sandbox, secrets, page }) => {
    secrets.add(PIN);
    // The enrolled device's store comes in through an Android start; the app then starts as on an iPhone.
    await openApp(await enrolledDevice(sandbox, MARIO));
    // Waits until the keypad shows before starting again as an iPhone, so the enrolled store has
    // been taken up by then.
    await expect(page.locator('[data-key="0"]')).toBeVisible();
    await openApp({ platform: 'ios' });
    await loginToHome(page);

    const hint = page.locator('ion-alert');
    await expect(hint).toContainText('Apple Pay è disponibile per la tua Velto Card!');
    // The hint lies over home and has to be closed before the wallet button can be clicked. Its
    // button is taken by position, so its label is not fixed here.
    await hint.getByRole('button').first().click();
    await expect(hint).toHaveCount(0);

    const card = activeSlide(page);
    await card.getByTestId('wallet-add-APPLE').click();
    await expect(card.getByTestId('wallet-added-APPLE')).toHaveText('Carta aggiunta su Apple Wallet');
    expect(await provisioned(page)).toEqual([{ walletProviderId: 'APPLE', cardId: '1001' }]);
    await expectLandedOn(page, 'page-home');
  });

  test('a card awaiting activation shows its prompt, and the banner counts the waiting cards', async ({ openApp, sandbox, secrets }) => {
    const page = await openHome(openApp, sandbox, secrets, ANNA);
    // With several cards waiting the banner speaks in the plural; the holder in the first test has
    // one and gets the singular.
    await expect(page.getByTestId('activation-banner')).toContainText('Hai alcune carte da attivare');
    await expect(page.getByTestId('activation-banner-button')).toHaveText('Attiva nuove carte');
    await expect(activeSlide(page)).toHaveAttribute('data-card-id', 'KBM4401');
    // The banner is about all cards but the prompt belongs to the waiting one, so this first slide
    // must not show it.
    await expect(activeSlide(page).getByTestId('activation-prompt')).toHaveCount(0);

    await swipeLeft(page);
    await expect(activeSlide(page).getByTestId('debit-notice')).toContainText('V Pay');
    await swipeLeft(page);
    const waiting = activeSlide(page);
    // The third slide, two swipes from the first. Ids of this user are text with letters, so they
    // cannot be treated as numbers.
    await expect(waiting).toHaveAttribute('data-card-id', 'KBM4403');
    await expect(waiting.getByTestId('activation-prompt')).toContainText('Carta da attivare');
    await expect(waiting.getByTestId('activation-prompt')).toContainText('La tua nuova carta è stata spedita.');
    await expectLandedOn(page, 'page-home');
  });

  test('a user without selected cards sees the empty state with the way to select them', async ({ openApp, sandbox, secrets }) => {
    const page = await openHome(openApp, sandbox, secrets, PAOLO);
    await expect(page.getByTestId('home-empty-text')).toHaveText('Seleziona almeno una carta nella sezione profilo per poterla gestire');
    await expect(page.getByTestId('home-select-cards')).toHaveText('Seleziona carte');
    // The empty state takes the carousel's place: no slide may remain beside the text.
    await expect(page.getByTestId('card-slide')).toHaveCount(0);
    await expectLandedOn(page, 'page-home');
  });
});
