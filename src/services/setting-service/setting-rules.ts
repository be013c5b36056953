// Rules shared by every page that shows or saves settings: pure functions, tested without Angular.

import { readList } from '../answer-reading/answer-reading';
import { OFF, SettingRecord, SettingValue } from './setting.models';

const SAVE_OPS = ['setControl', 'setAlertConfigurations', 'setGroupControl', 'setGroupAlert', 'setAdminAlertsForAllUsers'] as const;

/**
 * The value a switch saves: the opposite of the stored one. A stored value other than "T"/"F"
 * is sent as it is, as text.
 */
export function toggleValue(stored: SettingValue | undefined): string {
  if (stored === 'T') return 'F';
  if (stored === 'F') return 'T';
  return String(stored ?? '');
}

/**
 * The value a moved switch saves: the one its new position shows (`on` when on: "F" free for a
 * control, "T" for an alert), so that a send never repeats the stored value the answer has not
 * replaced yet. A stored value other than "T"/"F", or no position, follows the stored rule above.
 */
export function switchValue(stored: SettingValue | undefined, checked: boolean | undefined, on: 'T' | 'F' = 'F'): string {
  if (typeof checked !== 'boolean' || (stored !== 'T' && stored !== 'F')) return toggleValue(stored);
  return checked === (on === 'F') ? 'F' : 'T';
}

/** Records by code, in answer order: a later record with the same code replaces an earlier one. */
export function codeMap<T extends SettingRecord>(records: readonly T[] | undefined): Map<string, T> {
  const map = new Map<string, T>();
  for (const record of records ?? []) map.set(record.code, record);
  return map;
}

/** Only the number 0 means no amount; the text "0" is an amount like any other. */
export function isNoAmount(value: unknown): boolean {
  return value === 0;
}

/** The entry a picker marks for a stored value: "Off" for 0, else the value itself. */
export function pickerSelection(value: SettingValue | undefined): SettingValue | undefined {
  return isNoAmount(value) ? OFF : value;
}

/** Whether a picker entry is the selected value (50 and "50" are the same amount). */
export function sameEntry(entry: SettingValue, selected: SettingValue | undefined): boolean {
  return selected !== undefined && String(entry) === String(selected);
}

/** The figure of a setting's amount: a number, or its digits as text; anything else has none. */
export function amountFigure(value: unknown): string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  return typeof value === 'string' && /^\d+(\.\d+)?$/.test(value.trim()) ? value.trim() : undefined;
}

/** An amount as a page shows it: the "none" text for 0, else the amount and " €"; nothing without a figure. */
export function amountText(value: SettingValue | undefined, noneText: string): string {
  if (isNoAmount(value)) return noneText;
  const figure = amountFigure(value);
  return figure === undefined ? '' : `${figure} €`;
}

/** A picker entry as shown: "Off" is the "none" text, any other entry an amount (nothing without a figure). */
export function entryText(entry: SettingValue, noneText: string): string {
  if (entry === OFF) return noneText;
  const figure = amountFigure(entry);
  return figure === undefined ? '' : `${figure} €`;
}

/** The list a save sends: exactly one text ("Off" stays "Off", 50 is sent as "50"). */
export function sentValue(value: SettingValue | undefined): [string] {
  return [String(value ?? '')];
}

/**
 * Whether records read back hold the value a save sent, for a save whose answer never came.
 * "Off" is held as no amount; 50 and "50" are the same amount.
 */
export function holdsSaved(records: readonly SettingRecord[] | undefined, code: string, sent: SettingValue | undefined): boolean {
  const stored = codeMap(records).get(code)?.value;
  if (stored === undefined || sent === undefined) return false;
  if (sent === OFF) return isNoAmount(stored) || stored === OFF;
  return String(stored) === String(sent);
}

/** One setting a save wrote: the operation, whose setting it is (card or group), its code and value. */
export interface SavedSetting {
  op: (typeof SAVE_OPS)[number];
  owner: string | number | null | undefined;
  code: string;
  value: SettingValue;
}

/** The setting a save request writes, read from its header; undefined for a request that is no setting save. */
export function savedSetting(save: { op: string; header: Record<string, unknown> }): SavedSetting | undefined {
  const op = SAVE_OPS.find((o) => o === save.op);
  if (!op) return undefined;
  const h = save.header ?? {};
  const control = op === 'setControl' || op === 'setGroupControl';
  const code = control ? h['controlCode'] : h['alertCode'];
  const sent = control ? h['controlValue'] : h['alertValue'];
  const value = Array.isArray(sent) ? sent[0] : sent;
  if (typeof code !== 'string' || (typeof value !== 'string' && typeof value !== 'number')) return undefined;
  const owner = (op === 'setControl' || op === 'setAlertConfigurations' ? h['cardID'] : h['groupID']) as SavedSetting['owner'];
  return { op, owner, code, value };
}

/** A picker's entries: "Off" and the readable amounts, in order; a list given as text gives none. */
export function pickerEntries(listValues: unknown): SettingValue[] {
  return readList(listValues, 'amount', (entry) =>
    entry === OFF || amountFigure(entry) !== undefined ? (entry as SettingValue) : undefined,
  );
}
