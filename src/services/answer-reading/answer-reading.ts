// Reading the back end's lists and records without trusting their shape: an entry that cannot be
// read is left out, a field of the wrong type is as good as absent, and nothing here throws.

export type Entry = Record<string, unknown>;

export function isRecord(value: unknown): value is Entry {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A finite number; text, even digits, is no number (it shows no figure). */
export function readNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

export function readText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export function readFlag(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

/** An id: text or a finite number, as the back end sends either. */
export function readId(value: unknown): string | number | undefined {
  return typeof value === 'string' || readNumber(value) !== undefined ? (value as string | number) : undefined;
}

/** What a field must hold to be kept. */
export type FieldKind =
  | 'text'
  | 'number'
  | 'id'
  /** An id, or null where null means something (the default group). */
  | 'id-or-null'
  | 'flag'
  /** Text or a number (setting values). */
  | 'value'
  | 'record'
  /** A list of text or number values, unreadable ones left out. */
  | 'values';

export interface Shape {
  readonly kind: string;
  readonly fields: Readonly<Record<string, FieldKind>>;
  /** Fields without which the entry means nothing: it is left out. */
  readonly required?: readonly string[];
}

function readField(value: unknown, kind: FieldKind, where: string): unknown {
  switch (kind) {
    case 'text':
      return readText(value);
    case 'number':
      return readNumber(value);
    case 'id':
      return readId(value);
    case 'id-or-null':
      return value === null ? null : readId(value);
    case 'flag':
      return readFlag(value);
    case 'value':
      return readText(value) ?? readNumber(value);
    case 'record':
      return isRecord(value) ? value : undefined;
    case 'values':
      return value === undefined ? undefined : readList(value, where, (v) => readText(v) ?? readNumber(v));
  }
}

/**
 * A copy of a record with each named field checked: one of the wrong type is left out, and the
 * record is none when a required field is. Fields the shape does not name pass as they are.
 */
export function readRecord<T = Entry>(value: unknown, shape: Shape): T | undefined {
  if (!isRecord(value)) return undefined;
  const out: Entry = { ...value };
  for (const [field, kind] of Object.entries(shape.fields)) {
    if (!Object.hasOwn(value, field)) continue;
    const read = readField(value[field], kind, `${shape.kind}.${field}`);
    if (read === undefined) delete out[field];
    else out[field] = read;
  }
  for (const field of shape.required ?? []) {
    if (out[field] === undefined) return undefined;
  }
  return out as T;
}

/** Reports what was left out of an answer by kind and count, never by value. */
function reportUnreadable(kind: string, count: number): void {
  console.warn(`answer: ${count} unreadable ${kind} entr${count === 1 ? 'y' : 'ies'} left out`);
}

function reportNotAList(kind: string): void {
  console.warn(`answer: the ${kind} list is not a list, none shown`);
}

/**
 * The readable entries of a list. Anything but a list (absent, text, a record) gives none: text
 * is never taken apart into characters.
 */
export function readList<T>(value: unknown, kind: string, read: (entry: unknown) => T | undefined): T[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    reportNotAList(kind);
    return [];
  }
  const out: T[] = [];
  let left = 0;
  for (const entry of value) {
    let taken: T | undefined;
    try {
      taken = read(entry);
    } catch {
      taken = undefined;
    }
    if (taken === undefined) left++;
    else out.push(taken);
  }
  if (left > 0) reportUnreadable(kind, left);
  return out;
}

/** The readable records of a list, each checked against its shape. */
export function readRecords<T>(value: unknown, shape: Shape): T[] {
  return readList(value, shape.kind, (entry) => readRecord<T>(entry, shape));
}

/** A list field of an answer: undefined when it is not a list at all, else its readable records. */
export function readRecordsOrNone<T>(value: unknown, shape: Shape): T[] | undefined {
  if (!Array.isArray(value)) {
    if (value !== undefined && value !== null) reportNotAList(shape.kind);
    return undefined;
  }
  return readRecords<T>(value, shape);
}
