// The notification list's records, views and texts, apart from the screen.

import { readList, readNumber, readRecord, Shape } from '../../services/answer-reading/answer-reading';
import { CompanyGroup, DEFAULT_GROUP_LABEL_CAPITAL, defaultGroupLabel, isAllUsers, sameId } from '../../services/setting-service';

/** The transaction behind a notification. */
export interface AlertTransaction {
  userId?: string | number;
  userName?: string;
  groupId?: string | number;
  merchantName?: string;
  amount?: number;
  currency?: string;
  /** "APPROVED"; anything else counts as refused. */
  status?: string;
  lastdigits?: string;
  /** Year first, "-" on receipt and "/" once taken in. */
  date?: string;
  time?: string;
}

export interface AlertEntry {
  trx: AlertTransaction;
}

export const PAGE_SIZE = 20;

/** Which notifications the list shows out of all those received. */
export type AlertView =
  | { kind: 'all' }
  /** Everyone's but those of `userId`: an administrator's or group manager's first view. */
  | { kind: 'others'; userId: unknown }
  | { kind: 'own'; userId: unknown }
  /** Other users' of one group. */
  | { kind: 'group'; groupId: unknown; userId: unknown };

const ALERT_TRX_SHAPE: Shape = {
  kind: 'notification transaction',
  fields: {
    userId: 'id',
    userName: 'text',
    groupId: 'id-or-null',
    merchantName: 'text',
    amount: 'number',
    currency: 'text',
    status: 'text',
    lastdigits: 'text',
    date: 'text',
    time: 'text',
  },
};

const ALERT_ENTRY_SHAPE: Shape = { kind: 'notification', fields: { trx: 'record' }, required: ['trx'] };

function readAlertEntry(value: unknown): AlertEntry | undefined {
  const entry = readRecord<AlertEntry>(value, ALERT_ENTRY_SHAPE);
  const trx = entry && readRecord<AlertTransaction>(entry.trx, ALERT_TRX_SHAPE);
  return entry && trx ? { ...entry, trx: { ...trx, date: trx.date?.replace(/-/g, '/') } } : undefined;
}

/** Entries as the page keeps them: readable copies, every "-" of the date turned into "/". */
export function takeEntries(list: unknown): AlertEntry[] {
  return readList(list, 'notification', readAlertEntry);
}

/** The entries a view shows, ids compared by value. */
export function applyView(list: readonly AlertEntry[], view: AlertView): AlertEntry[] {
  switch (view.kind) {
    case 'all':
      return [...list];
    case 'own':
      return list.filter((e) => sameId(e.trx.userId, view.userId));
    case 'others':
      return list.filter((e) => !sameId(e.trx.userId, view.userId));
    case 'group':
      return list.filter((e) => sameId(e.trx.groupId, view.groupId) && !sameId(e.trx.userId, view.userId));
  }
}

/** The view the group filter leads to: other users of one group, or every other user for group 0. */
export function groupView(groupId: unknown, userId: unknown): AlertView {
  return isAllUsers(groupId) ? { kind: 'others', userId } : { kind: 'group', groupId, userId };
}

/** Two decimals, "," before them and "." between groups of three digits (1.234.567,89). */
export function formatAmount(amount: unknown): string {
  const n = readNumber(amount);
  if (n === undefined) return '';
  const [int, dec] = Math.abs(n).toFixed(2).split('.');
  const sign = n < 0 && Number(`${int}.${dec}`) !== 0 ? '-' : '';
  return `${sign}${int.replace(/\B(?=(\d{3})+(?!\d))/g, '.')},${dec}`;
}

/** The date's three parts in reverse order ("2022/05/09" gives 09/05/2022), a blank and the time. */
export function formatDate(date: unknown, time: unknown): string {
  const day = typeof date === 'string' ? date.split('/').reverse().join('/') : '';
  return `${day} ${time ?? ''}`;
}

/** The name of an entry's group as the rows write it ("Quillon Default" for the default group). */
export function groupNameOf(groups: readonly CompanyGroup[] | undefined, groupId: unknown): string | undefined {
  const group = groups?.find((g) => sameId(g.groupID, groupId));
  return group ? defaultGroupLabel(group.groupName, DEFAULT_GROUP_LABEL_CAPITAL) : undefined;
}

/** A row as drawn: its texts worked out once, when the entry is first shown. */
export interface AlertRow {
  entry: AlertEntry;
  /** `userName`, and the group's name when the group list knows it; absent without a group. */
  user?: string;
  amount: string;
  approved: boolean;
  /** The translated status line, "Approvato su carta * 1234". */
  outcome: string;
  when: string;
}

export function alertRow(
  entry: AlertEntry,
  groups: readonly CompanyGroup[] | undefined,
  translate: (key: string, params: Record<string, unknown>) => string,
): AlertRow {
  const trx = entry.trx;
  let user: string | undefined;
  if (trx.groupId !== undefined && trx.groupId !== null && groups) {
    const group = groupNameOf(groups, trx.groupId);
    user = group === undefined ? trx.userName : `${trx.userName ?? ''}, ${group}`;
  }
  const approved = trx.status === 'APPROVED';
  return {
    entry,
    user,
    amount: formatAmount(trx.amount),
    approved,
    outcome: translate(approved ? 'alerts_list.trx.approved' : 'alerts_list.trx.denied', { carta: trx.lastdigits }),
    when: formatDate(trx.date, trx.time),
  };
}
