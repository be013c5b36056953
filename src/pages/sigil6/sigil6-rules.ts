// The online-purchase code (Sigil6) as the pages read it: states, operations and the rule lines.

export type Sigil6State = 'NA' | 'B' | 'A';

/** The card's code state, as "checkSigil6Security" answers it. */
export interface Sigil6Status {
  status?: string;
  lastDigits?: string;
  /** The code itself; only "showSigil6" sends it. */
  sigil6?: string;
}

export interface Sigil6EditPageParams {
  cardID: unknown;
  lastDigits?: string;
  status?: string;
}

export const SIGIL6_PAGE_KEY = 'sicurezza:gestione sigil6';
export const SIGIL6_VIEWS = {
  shown: 'sicurezza:gestione sigil6:visualizza sigil6',
  unlock: 'sicurezza:gestione sigil6:sblocca sigil6',
  unlocked: 'sicurezza:gestione sigil6:sblocca sigil6:esito ok',
} as const;

/** A status record from an answer's `result`; anything that is not a record counts as empty. */
export function toSigil6Status(result: unknown): Sigil6Status {
  return typeof result === 'object' && result !== null && !Array.isArray(result) ? (result as Sigil6Status) : {};
}

/** The block a state shows; other values show none. */
export function sigil6Block(status: string | undefined): Sigil6State | undefined {
  return status === 'NA' || status === 'B' || status === 'A' ? status : undefined;
}

/** Setting a first code and changing one are different re-authentications. */
export function editOperation(status: string | undefined): 'set-sigil6' | 'edit-sigil6' {
  return status === 'NA' ? 'set-sigil6' : 'edit-sigil6';
}

/** Dialog texts are plain text: a line break written as markup becomes a real one. */
export function plainLines(text: string): string {
  return text.replace(/<br\s*\/?>/gi, '\n');
}

/** The server's rules, in the order the error block lists them. */
export const SIGIL6_RULES = [
  'passGeneric',
  'passHas3DifferentDigit',
  'passHasMaximum2SameConsecutiveDigit',
  'passIsNotAlternatingSequencialNumber',
  'passIsNotInBlackList',
  'passIsNotInHistory',
  'passIsNotSequencialNumber',
] as const;

export type Sigil6Errors = Record<string, false>;

/**
 * The one failed rule to name; none or several give the generic line. The server marks
 * `passGeneric` false whenever any other rule fails, so it does not count as a rule of its own.
 */
export function errorsFrom(validationResult: Record<string, unknown>): Sigil6Errors {
  const failed = Object.keys(validationResult).filter((rule) => rule !== 'passGeneric' && validationResult[rule] === false);
  return failed.length === 1 ? { [failed[0]]: false } : { passGeneric: false };
}

/**
 * The lines of the error block: the listed rules present in `errors`, in the listed order. A rule
 * this app has no line for still gets the generic one, so a refused code never goes unexplained.
 */
export function errorLines(errors: Sigil6Errors | undefined): string[] {
  if (!errors || Object.keys(errors).length === 0) return [];
  const known = SIGIL6_RULES.filter((rule) => rule in errors);
  return (known.length > 0 ? known : ['passGeneric']).map((rule) => `sigil6_edit.validate_error.${rule}`);
}

export const SIGIL6_LENGTH = 6;

/** What the code field may hold: its digits only, at most six. */
export function typedCode(text: unknown): string {
  return String(text ?? '')
    .replace(/\D/g, '')
    .slice(0, SIGIL6_LENGTH);
}

export type EditOutcome =
  | { kind: 'accepted' }
  | { kind: 'refused'; errors: Sigil6Errors }
  /** No result, or a refusal without rules: nothing to show. */
  | { kind: 'none' };

export function editOutcome(result: unknown): EditOutcome {
  const r = toSigil6Result(result);
  if (!r) return { kind: 'none' };
  if (r.genericStatus === 'OK') return { kind: 'accepted' };
  const rules = r.validationResult;
  if (typeof rules !== 'object' || rules === null) return { kind: 'none' };
  return { kind: 'refused', errors: errorsFrom(rules as Record<string, unknown>) };
}

function toSigil6Result(result: unknown): { genericStatus?: unknown; validationResult?: unknown } | undefined {
  return typeof result === 'object' && result !== null ? (result as { genericStatus?: unknown; validationResult?: unknown }) : undefined;
}
