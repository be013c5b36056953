import { AbstractControl, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';

export const PAN_LENGTH = 16;
export const NAME_MAX = 64;
export const NAME_MIN = 4;

/** While typing: digits stay, and "." and "-" too, so such a number stays invalid until they are deleted. */
export function filterPanInput(value: unknown): string {
  return String(value ?? '').replace(/[^0-9.-]/g, '');
}

/** While typing: only Latin letters without accents, digits, "_", "." and "-". */
export function filterNameInput(value: unknown): string {
  return String(value ?? '').replace(/[^a-zA-Z0-9_.-]/g, '');
}

/** The whole value must match; Angular's pattern validator anchors a text pattern the same way. */
function wholly(pattern: RegExp): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null =>
    control.value === '' || control.value == null || pattern.test(String(control.value)) ? null : { pattern: true };
}

export const PAN_VALIDATORS: ValidatorFn[] = [
  Validators.required,
  Validators.minLength(PAN_LENGTH),
  Validators.maxLength(PAN_LENGTH),
  wholly(/^[0-9]+$/),
];

export const NAME_VALIDATORS: ValidatorFn[] = [
  Validators.required,
  Validators.minLength(NAME_MIN),
  Validators.maxLength(NAME_MAX),
  wholly(/^[a-zA-Z0-9_.-]+$/),
];

/** The one-card header of the registration; the number travels under a key that marks it secret. */
export function registrationHeader(pan: string, name: string): Record<string, unknown> {
  return { cardList: [{ 'private:pan': String(pan), name: String(name) }] };
}
