import { z } from 'zod';

/** One spending control or alert setting, as the "control", "alert" and group operations carry it. */
export interface SettingRecord {
  code: string;
  /** Absent on some controls: the app never shows those. */
  group?: string;
  type?: string;
  value: string | number;
  listValues?: Array<string | number>;
  label?: string;
  description?: string;
  /** Who set the control: "0" active, "1" the user, "2" the group's administrator, "3" the company's. */
  allowed?: string;
}

/** The controls and alerts of one card or one company group. */
export interface SettingSet {
  controls: SettingRecord[];
  alerts: SettingRecord[];
}

export const settingRecordSchema = z
  .object({
    code: z.string().min(1),
    group: z.string().optional(),
    type: z.string().optional(),
    value: z.union([z.string(), z.number()]),
    listValues: z.array(z.union([z.string(), z.number()])).optional(),
    label: z.string().optional(),
    description: z.string().optional(),
    allowed: z.string().regex(/^\d$/).optional(),
  })
  .strict();

export const settingSetSchema = z.object({ controls: z.array(settingRecordSchema), alerts: z.array(settingRecordSchema) }).strict();

/** The value the app sends for a save: a list of exactly one text. */
export const settingValueArg = z.array(z.string().max(16)).length(1);

export type SaveOutcome = 'saved' | 'unknown-code' | 'bad-value' | 'not-enabled';

const SWITCH = new Set(['T', 'F']);

/**
 * Saves `sent` into every record of `code` (an answer may hold the same code twice). A switch takes
 * "T" or "F"; an amount takes an entry of its list ("Off" is stored as 0) or its stored value again.
 * With `lockedForCompany`, a control an administrator disabled ("2", "3") refuses the change.
 */
export function saveSetting(records: SettingRecord[], code: string, sent: string, lockedForCompany = false): SaveOutcome {
  const targets = records.filter((r) => r.code === code);
  if (targets.length === 0) return 'unknown-code';
  const last = targets[targets.length - 1];
  if (lockedForCompany && (last.allowed === '2' || last.allowed === '3')) return 'not-enabled';
  const value = parseValue(last, sent);
  if (value === undefined) return 'bad-value';
  for (const record of targets) record.value = value;
  return 'saved';
}

function isAmount(record: SettingRecord): boolean {
  return record.code === 'tranAmount' || record.type === 'L' || record.type === 'A';
}

function parseValue(record: SettingRecord, sent: string): string | number | undefined {
  if (!isAmount(record)) return SWITCH.has(sent) ? sent : undefined;
  const value = sent === 'Off' ? 0 : /^\d{1,9}$/.test(sent) ? Number(sent) : undefined;
  if (value === undefined) return undefined;
  if (record.type === 'A') return value;
  const offered = (record.listValues ?? []).some((entry) => (entry === 'Off' ? 0 : Number(entry)) === value);
  return offered || String(record.value) === String(value) ? value : undefined;
}
