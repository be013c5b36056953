/*
 * Checks the PIN form rules as pure functions, with tables that set typed text and field contents
 * against the expected result.
 */
import { changePinHeader, digitsOnly, shouldHideKeyboard } from './pin-change-rules';

describe('app PIN change rules', () => {
  // The Arabic-Indic digits are dropped too, because the filter accepts only the characters 0 to
  // 9.
  it.each([
    ['12345', '12345'],
    ['1a2b3', '123'],
    [' 12 3', '123'],
    ['١٢٣', ''],
    ['abc', ''],
    ['', ''],
    [undefined, ''],
  ])('digitsOnly(%j) is %j', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });

  it.each([
    ['three full fields, equal new PINs', '24680', '13579', '13579', true],
    ['new PINs that differ', '24680', '13579', '13578', false],
    ['a short current PIN', '2468', '13579', '13579', false],
    ['a short new PIN and confirmation', '24680', '1357', '1357', false],
    ['empty fields', '', '', '', false],
  ])('the keyboard hides for %s: %s', (_case, current_pin, new_pin, confirm_pin, hide) => {
    expect(shouldHideKeyboard({ current_pin, new_pin, confirm_pin }, 5)).toBe(hide);
  });

  it('sends the three PINs in the back end’s order', () => {
    // Compared as entries because toEqual on two objects ignores the order of their keys.
    expect(Object.entries(changePinHeader({ current_pin: '1', new_pin: '2', confirm_pin: '3' }))).toEqual([
      ['private:pwd', '1'],
      ['private:npwd', '2'],
      ['private:vpwd', '3'],
    ]);
  });
});
