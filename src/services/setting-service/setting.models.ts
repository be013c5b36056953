// The records in which spending controls and alert settings travel, per card and per company group.

/** A setting's value: "T"/"F" for a switch, whole euros for an amount (0: none), or what the server stored. */
export type SettingValue = string | number;

/** The entry of an amount list that stands for no amount (a stored 0). */
export const OFF = 'Off';

/** The amount setting shared by controls (limit per operation) and alerts (threshold). */
export const TRAN_AMOUNT = 'tranAmount';

/** One spending control. "T" means the operation is blocked. */
export interface ControlSetting {
  code: string;
  /** "" for a control that stands alone, else the group it belongs to ("mccGroup"). */
  group?: string;
  /** "B" on/off, "L" from `listValues`, "A" entered; "G" marks a folded group row, built by the app. */
  type?: string;
  value: SettingValue;
  listValues?: SettingValue[];
  label?: string;
  description?: string;
  /** "0" active, "1" disabled by the user, "2" by the group's administrator, "3" by the company's. */
  allowed?: string;
  /** A group row's members. */
  groupList?: ControlSetting[];
}

/** One alert setting. "T" means the alert is on. */
export interface AlertSetting {
  code: string;
  value: SettingValue;
  listValues?: SettingValue[];
}

export type SettingRecord = ControlSetting | AlertSetting;

/** The codes of the card alert page, master switch first. */
export const ALERT_SWITCH_CODES = ['on', 'ecom', 'contactless', 'atm', 'crossborder', 'pos'] as const;
