/*
 * Tests the PIN rules on a real FormGroup, and the mismatch dialog and answer outcomes by direct
 * calls.
 */
import { FormControl, FormGroup } from '@angular/forms';

import { checkMatchValidator, mismatchOnLeave, pinValidators, setPinOutcome } from './set-pin-rules';

/**
 * Validators run while the group is built, so valid and errors can be read straight away.
 */
function form(password: string, verify: string): FormGroup {
  return new FormGroup(
    { password: new FormControl(password, pinValidators(5)), verify: new FormControl(verify, pinValidators(5)) },
    { validators: checkMatchValidator('password', 'verify') },
  );
}

describe('PIN set-up', () => {
  // Pairs that match fail through the field validators, two different full PINs through the group
  // validator, and an empty confirmation through both.
  it.each([
    ['the same five digits', '12345', '12345', true],
    ['four digits', '1234', '1234', false],
    ['six digits', '123456', '123456', false],
    ['a letter among the digits', '12a45', '12a45', false],
    ['two different PINs', '12345', '54321', false],
    ['an empty confirmation', '12345', '', false],
  ])('%s: valid %s', (_name, a, b, valid) => {
    expect(form(a, b).valid).toBe(valid);
  });

  it('marks the mismatch on the form, not on a field', () => {
    const f = form('12345', '54321');
    expect(f.errors).toEqual({ notMatch: true });
    // '54321' is a proper five-digit PIN by itself, so the field stays valid and the error has to
    // be looked up on the form.
    expect(f.get('verify')?.valid).toBe(true);
  });

  // The third case differs from the form validator, which reports no mismatch while the first PIN
  // is empty.
  it.each([
    ['an empty confirmation', '12345', '', false],
    ['a different confirmation', '12345', '1234', true],
    ['a confirmation while the PIN is still empty', '', '1', true],
    ['the same PIN', '12345', '12345', false],
  ])('leaving %s shows the mismatch dialog: %s', (_name, a, b, shows) => {
    expect(mismatchOnLeave(a, b)).toBe(shows);
  });

  // Biometrics matter only after success. The made-up code 'ANY' still gives 'reset', as the
  // result code is not looked at.
  it.each([
    [{ success: true }, true, 'FingerprintEnablePage'],
    [{ success: true }, false, 'OtpScaPage'],
    [{ success: false, resultCode: 'ANY' }, true, 'reset'],
    [undefined, false, 'nothing'],
  ])('the answer %j with biometrics %s leads to %s', (result, bio, outcome) => {
    expect(setPinOutcome({ res: { header: result ? { result } : {} } }, bio)).toBe(outcome);
  });
});
