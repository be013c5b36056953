// How the spending controls page folds, orders and labels a card's controls.

import { ControlSetting } from '../../services/setting-service';

/** The row kind a record gives on the page; undefined for none. */
export type RowKind = 'switch' | 'list' | 'input' | 'group';

/**
 * The shown list: one row per entry of the sort list that names a control standing alone or a
 * group of controls. Rows keep the sort list's order; two entries with the same key keep the
 * place of the first and the content of the last. A record without a `group` field never shows.
 */
export function showControls(
  answer: readonly ControlSetting[],
  sortList: readonly string[],
  excluded: readonly string[],
  summary: (members: ControlSetting[]) => string,
): ControlSetting[] {
  const rows = new Map<string, ControlSetting>();
  for (const entry of sortList) {
    const first = answer.find((r) => r.group === entry || (r.group === '' && r.code === entry));
    if (!first) continue;
    if (first.group === '') {
      rows.set(first.code, first);
      continue;
    }
    const name = first.group as string;
    const groupList = answer.filter((r) => r.group === name && !excluded.includes(r.label ?? ''));
    rows.set(name, {
      groupList,
      code: name,
      group: name,
      type: 'G',
      value: summary(groupList),
      label: `controls.${name}`,
      description: '',
      allowed: first.allowed,
    });
  }
  return [...rows.values()];
}

/** The texts a summary may show, already translated and upper-cased. */
export interface SummaryTexts {
  none: string;
  all: string;
}

/** "free/all" over a group's members; none free (or none at all) is "–", all free is "ALL". */
export function groupSummary(members: readonly ControlSetting[] | undefined, texts: SummaryTexts): string {
  if (!members || members.length === 0) return texts.none;
  const free = members.filter((m) => m.value === 'F').length;
  if (free === 0) return texts.none;
  if (free === members.length) return texts.all;
  return `${free}/${members.length}`;
}

/** Whether some record (shown or not) was disabled by the group's ("2") or the company's ("3") administrator. */
export function administratorFlags(records: Iterable<ControlSetting>): { showGroup: boolean; showAdmin: boolean } {
  let showGroup = false;
  let showAdmin = false;
  for (const r of records) {
    if (r.allowed === '2') showGroup = true;
    if (r.allowed === '3') showAdmin = true;
    if (showGroup && showAdmin) break;
  }
  return { showGroup, showAdmin };
}

/** The kind of row a record of the shown list gives; a personal card lists "L" only with values. */
export function rowKind(record: ControlSetting, personal: boolean): RowKind | undefined {
  if (record.group !== '' && record.group !== undefined) return 'group';
  if (record.type === 'B') return 'switch';
  if (record.type === 'L') return !personal || record.listValues ? 'list' : undefined;
  if (record.type === 'A') return 'input';
  return undefined;
}

/** A company card's sections: active ("0", "1"), by the group's administrator ("2"), by the company's ("3"). */
export function companySections(rows: readonly ControlSetting[]): [ControlSetting[], ControlSetting[], ControlSetting[]] {
  return [
    rows.filter((r) => r.allowed === '0' || r.allowed === '1'),
    rows.filter((r) => r.allowed === '2'),
    rows.filter((r) => r.allowed === '3'),
  ];
}

const CHANNEL_EVENTS: Readonly<Record<string, string>> = {
  ecom: 'pagamenti online',
  pos: 'pagamenti instore',
  contactless: 'pagamenti contactless',
  atm: 'ritiri atm',
  crossborder: 'pagamenti internazionali',
};

/** The analytics event of a saved control; "F" counts as enabling. Undefined for codes without one. */
export function controlEvent(code: string, sent: string): { key: string; data: Record<string, string> } | undefined {
  if (code === 'tranAmount') return { key: 'limite transazione', data: { card_type: '', valore: sent } };
  const base = CHANNEL_EVENTS[code];
  if (!base) return undefined;
  return { key: `${base}-${sent === 'F' ? 'abilita' : 'disabilita'}`, data: { card_type: '' } };
}

/** The merchant-group page's fixed exclusions: these five labels have no text of their own. */
export const GROUP_PAGE_EXCLUDED = [
  'controls.mct_airfare2',
  'controls.mct_alcohol2',
  'controls.mct_car_rental2',
  'controls.mct_household2',
  'controls.mct_hotel_and_lodging2',
] as const;
