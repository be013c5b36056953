/*
 * Checks which entries a card is offered, then that a double tap on an entry opens its page once.
 * The page is built with new and a hand-made navigator whose push stays pending until the test
 * calls finish.
 */
import { AppNavigator } from '../../app/navigation/app-navigator.service';

import { showsPinEntry, showsSigil6Entry } from './security-entries';
import { SecurityPage } from './security.page';

describe('card security hub entries', () => {
  // Columns are card type, product code, then whether the code and PIN entries show. For a debit
  // card an empty product code hides the code entry, while an undefined one leaves both visible.
  it.each<[string | undefined, string | undefined, boolean, boolean]>([
    ['DEBIT', 'VPAY', false, true],
    ['DEBIT', '', false, true],
    ['DEBIT', 'OBI', true, false],
    ['DEBIT', 'MAESTRO', true, true],
    ['DEBIT', undefined, true, true],
    ['CREDIT', 'OBI', true, true],
    ['PREPAID', '', true, true],
  ])('%s / %j: code %s, PIN %s', (cardType, oggetto, code, pin) => {
    expect(showsSigil6Entry(cardType, oggetto)).toBe(code);
    expect(showsPinEntry(cardType, oggetto)).toBe(pin);
  });
});

describe('SecurityPage', () => {
  it('two quick taps on an entry push its page once, with the card', async () => {
    let finish!: (v: boolean) => void;
    const pushes: unknown[][] = [];
    // Each push stores its own resolver in finish, so finish(true) completes the latest push.
    const navigator = { push: (...a: unknown[]) => (pushes.push(a), new Promise<boolean>((r) => (finish = r))) };
    const page = new SecurityPage(navigator as unknown as AppNavigator);
    page.cardID = 1001;
    page.lastDigits = '2346';
    const first = page.goToSigil6();
    expect(page.buttonSigil6Disabled).toBe(true);
    // Returns although the first push is still pending: the dropped tap does not wait for it.
    await page.goToSigil6();
    finish(true);
    await first;
    expect(page.buttonSigil6Disabled).toBe(false);
    const pin = page.goToPinView();
    void page.goToPinView();
    finish(true);
    await pin;
    expect(pushes).toEqual([
      ['Sigil6Page', { cardID: 1001, lastDigits: '2346' }],
      ['PinViewPage', { cardID: 1001, lastDigits: '2346' }],
    ]);
  });
});
