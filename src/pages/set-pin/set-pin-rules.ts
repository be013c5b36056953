// The PIN set-up form's rules and what the back end's answer leads to. Pure.
import { AbstractControl, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';

import { ResponseEnvelope } from '../../directives/commons/protocol';

/** Each field: exactly `length` digits. */
export function pinValidators(length: number): ValidatorFn[] {
  return [Validators.required, Validators.minLength(length), Validators.maxLength(length), Validators.pattern(/^[0-9]*$/)];
}

/** The form is invalid while a typed first PIN differs from its confirmation. */
export function checkMatchValidator(first: string, second: string): ValidatorFn {
  return (group: AbstractControl): ValidationErrors | null => {
    const a = group.get(first)?.value ?? '';
    const b = group.get(second)?.value ?? '';
    return a !== '' && a !== b ? { notMatch: true } : null;
  };
}

/** The mismatch dialog is due when the confirmation is typed and differs. */
export function mismatchOnLeave(pin: string, confirm: string): boolean {
  return confirm !== '' && pin !== confirm;
}

export type SetPinOutcome = 'FingerprintEnablePage' | 'OtpScaPage' | 'reset' | 'nothing';

export function setPinOutcome(answer: ResponseEnvelope | undefined, fingerprintAvaiable: boolean): SetPinOutcome {
  const result = answer?.res?.header?.result;
  if (!result) return 'nothing';
  if (result.success === true) return fingerprintAvaiable ? 'FingerprintEnablePage' : 'OtpScaPage';
  return 'reset';
}

export function setPinHeader(s: {
  user?: string;
  pin: string;
  cpin: string;
  riskIT?: string;
  deviceId?: string;
  fingerprintAvaiable: boolean;
}): Record<string, unknown> {
  return { user: s.user, pin: s.pin, cpin: s.cpin, riskIT: s.riskIT, deviceId: s.deviceId, deviceBiometryActive: s.fingerprintAvaiable };
}
