// Rules of the company pages, apart from the screens: pure functions, tested without Angular.

import {
  amountFigure,
  CompanyGroup,
  ControlSetting,
  DEFAULT_GROUP_LABEL,
  DEFAULT_GROUP_LABEL_CAPITAL,
  DEFAULT_GROUP_NAME,
  defaultGroupLabel,
  sameId,
  SettingValue,
} from '../setting-service';
import { INVITE_EMAIL } from '../../../lib/email';
import { CompanyCard, CompanyUser, GroupId, UsersGroupEntry } from './company.models';

// ---- users list

export type UsersView = 'all' | 'default' | 'group';

/** The label the users page starts on: all users when no group or the server's "default" is given. */
export function firstUsersLabel(groupName: string | undefined, allUsersLabel: string): string {
  return !groupName || groupName === DEFAULT_GROUP_NAME ? allUsersLabel : groupName;
}

export function usersView(label: string, allUsersLabel: string): UsersView {
  if (label === allUsersLabel) return 'all';
  return label === DEFAULT_GROUP_LABEL ? 'default' : 'group';
}

/** Which list a view reads; the group's id goes in the type the page holds it in. */
export function usersRequest(label: string, groupId: GroupId | undefined, allUsersLabel: string): { op: 'getUsersOfCompany' } | { op: 'getUsersOfGroup'; groupID: GroupId | undefined } {
  return usersView(label, allUsersLabel) === 'all' ? { op: 'getUsersOfCompany' } : { op: 'getUsersOfGroup', groupID: groupId };
}

/** An administrator's group list: the all-users entry (no id), then the groups, the default one relabelled. */
export function adminGroupList(groups: readonly CompanyGroup[], allUsersLabel: string): UsersGroupEntry[] {
  return [{ groupName: allUsersLabel }, ...groups.map((g) => ({ ...g, groupName: defaultGroupLabel(g.groupName) }))];
}

/**
 * The listed users with the label of their group-list entry (exact JSON match of the ids; a user
 * without a group matches the entry without an id), and those whose card digits are asked for.
 */
export function labelUsers(users: readonly CompanyUser[], groupList: readonly UsersGroupEntry[]): { users: CompanyUser[]; requested: CompanyUser[] } {
  const requested: CompanyUser[] = [];
  const labelled = users.map((user) => {
    const entry = groupList.find((e) => e.groupID === user.groupID);
    if (!entry) return user;
    const out = { ...user, groupName: entry.groupName };
    requested.push(out);
    return out;
  });
  return { users: labelled, requested };
}

/** What sliding a row uncovers: removal from a named group, deletion from the company elsewhere. */
export function slideAction(view: UsersView): 'unregister' | 'delete' {
  return view === 'group' ? 'unregister' : 'delete';
}

/** The rows: a group manager sees everyone, the viewer included; anyone else everyone but the viewer. */
export function visibleUsers(users: readonly CompanyUser[], viewerId: string | undefined, isGroupManager: boolean): CompanyUser[] {
  return isGroupManager ? [...users] : users.filter((u) => u.userID !== viewerId);
}

/** The id of the group-list entry with this label (the last one when several share it). */
export function groupIdOfLabel(groupList: readonly UsersGroupEntry[], label: string): GroupId | undefined {
  return groupList.filter((e) => e.groupName === label).pop()?.groupID;
}

// ---- user detail

/** The cards whose id is the user's, numbers and their digits alike. */
export function userCards(cards: readonly CompanyCard[] | undefined, cardID: unknown): CompanyCard[] {
  if (cardID === undefined || cardID === null) return [];
  return (cards ?? []).filter((c) => sameId(c.cardID, cardID));
}

/** What moving a card's switch sends, by the card's state before the move; nothing for any other state. */
export function cardSwitchOperation(status: string | undefined): 'deactivateCompanyCard' | 'activateCompanyCard' | undefined {
  if (status === 'ACTIVE') return 'deactivateCompanyCard';
  if (status === 'DEACTIVE') return 'activateCompanyCard';
  return undefined;
}

/** The detail's group list: only the first group named "default" becomes "Quillon Default". */
export function detailGroupList(groups: readonly CompanyGroup[]): CompanyGroup[] {
  let done = false;
  return groups.map((g) => {
    if (done || g.groupName !== DEFAULT_GROUP_NAME) return { ...g };
    done = true;
    return { ...g, groupName: DEFAULT_GROUP_LABEL_CAPITAL };
  });
}

/** Each word with its first letter in capitals. */
export function titleCase(name: string): string {
  return name.replace(/(^|\s)(\S)/g, (_, space: string, first: string) => space + first.toUpperCase());
}

// ---- group detail

export const GROUP_CONTROL_CODES = ['tranAmount', 'ecom', 'pos', 'contactless', 'atm', 'crossborder'] as const;

const LABEL_KEYS: Record<string, string> = {
  tranAmount: 'controls.transaction_limit',
  ecom: 'group.control_ecommerce',
  pos: 'group.control_pos',
  contactless: 'group.control_contactless',
  atm: 'group.control_atm',
  crossborder: 'group.control_crossborder',
};

export type ControlSection = 'plain' | 'lead' | 'admin';

export interface GroupControlRow {
  code: string;
  record: ControlSetting;
  editable: boolean;
  labelKey: string;
  lockedKey: string;
}

function sectionOf(allowed: string | undefined): ControlSection | undefined {
  if (allowed === '0' || allowed === '1') return 'plain';
  if (allowed === '2') return 'lead';
  if (allowed === '3') return 'admin';
  return undefined;
}

/**
 * The six rows by section. Plain rows are editable by anyone; the group lead's by an administrator
 * or a group manager; the administrator's by an administrator. Headings show when any record of the
 * answer, merchant categories included, carries their `allowed`.
 */
export function groupControlSections(
  controls: ReadonlyMap<string, ControlSetting>,
  roles: { isAdmin: boolean; isGroupManager: boolean },
): { rows: Record<ControlSection, GroupControlRow[]>; showLead: boolean; showAdmin: boolean } {
  const rows: Record<ControlSection, GroupControlRow[]> = { plain: [], lead: [], admin: [] };
  for (const code of GROUP_CONTROL_CODES) {
    const record = controls.get(code);
    const section = sectionOf(record?.allowed);
    if (!record || !section) continue;
    const editable = section === 'plain' || (section === 'lead' ? roles.isAdmin || roles.isGroupManager : roles.isAdmin);
    const adminAlias = section === 'admin' && (code === 'pos' || code === 'crossborder');
    rows[section].push({
      code,
      record,
      editable,
      labelKey: !editable && adminAlias ? `controls.${code}` : LABEL_KEYS[code],
      lockedKey: adminAlias ? 'controls.locked' : 'group.locked',
    });
  }
  const all = [...controls.values()];
  return { rows, showLead: all.some((r) => r.allowed === '2'), showAdmin: all.some((r) => r.allowed === '3') };
}

/** An amount as the company pages show it: "€" and the value; the number 0 is the "none" text. */
export function euroText(value: SettingValue | undefined, noneText: string): string {
  if (value === 0) return noneText;
  const figure = amountFigure(value);
  return figure === undefined ? '' : `€${figure}`;
}

// ---- group creation

/** Ticking appends, unticking takes out: the chosen users in the order they were ticked. */
export function toggleChoice<T>(chosen: readonly T[], record: T): T[] {
  return chosen.includes(record) ? chosen.filter((r) => r !== record) : [...chosen, record];
}

// ---- company cards

/** The cards a filter shows, by its text: assigned, unassigned, or (any other text) every card. */
export function filterCards(cards: readonly CompanyCard[], selector: string, texts: { assigned: string; unassigned: string }): CompanyCard[] {
  if (selector === texts.assigned) return cards.filter((c) => c.unassigned !== true);
  if (selector === texts.unassigned) return cards.filter((c) => c.unassigned === true);
  return [...cards];
}

// ---- invitation

const NAME = /^[a-zA-Z\s]*$/;

export type InviteFault = 'mail' | 'name' | 'group';

/** The first wrong input, checked in order: e-mail, name (letters and blanks, one letter at least), group. */
export function inviteFault(email: string, name: string, groupId: GroupId | undefined): InviteFault | undefined {
  if (!INVITE_EMAIL.test(email)) return 'mail';
  if (!NAME.test(name) || !/[a-zA-Z]/.test(name)) return 'name';
  // A group id may be 0 or the empty text: only a missing choice fails.
  if (groupId === undefined || groupId === null) return 'group';
  return undefined;
}
