// The app PIN change form: digits only, and when the keyboard may go.

/** The text with every character that is not a digit removed. */
export function digitsOnly(value: unknown): string {
  return typeof value === 'string' ? value.replace(/[^0-9]/g, '') : '';
}

export interface PinChangeFields {
  current_pin: string;
  new_pin: string;
  confirm_pin: string;
}

/** The keyboard closes once the three fields are full and the new PIN is typed the same twice. */
export function shouldHideKeyboard(fields: PinChangeFields, length: number): boolean {
  return (
    fields.current_pin.length === length &&
    fields.new_pin.length === length &&
    fields.confirm_pin.length === length &&
    fields.new_pin === fields.confirm_pin
  );
}

/** The request header, in the order the back end reads it. */
export function changePinHeader(fields: PinChangeFields): Record<string, unknown> {
  return { 'private:pwd': fields.current_pin, 'private:npwd': fields.new_pin, 'private:vpwd': fields.confirm_pin };
}
