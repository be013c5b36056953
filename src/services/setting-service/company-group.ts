// Company groups as every company page shares them.

/** One group of the company, as "smeProfiling"/"getGroupList" answers it. */
export interface CompanyGroup {
  /** Sent back unchanged to every group operation; 0 is reserved for all users. */
  groupID: number | string | null;
  groupName: string;
  userscount?: number;
}

/** The group id that stands for every user of the company. */
export const ALL_USERS_GROUP_ID = 0;

/** The back end's name of the company's default group: the whole name, case-sensitive. */
export const DEFAULT_GROUP_NAME = 'default';

/** How most pages label the default group. */
export const DEFAULT_GROUP_LABEL = 'Quillon default';

/** How the notification rows and the company user detail label it. */
export const DEFAULT_GROUP_LABEL_CAPITAL = 'Quillon Default';

/** A group name as shown: the default group gets the page's label, any other name stays. */
export function defaultGroupLabel<T extends string | undefined | null>(name: T, label: string = DEFAULT_GROUP_LABEL): T | string {
  return name === DEFAULT_GROUP_NAME ? label : name;
}

/** The all-users entry, labelled in the current language. */
export function allUsersEntry(label: string): CompanyGroup {
  return { groupID: ALL_USERS_GROUP_ID, groupName: label };
}

/** Whether a group id means all users: the number 0 or the text "0". */
export function isAllUsers(groupID: unknown): boolean {
  return groupID === ALL_USERS_GROUP_ID || groupID === '0';
}

/** Ids compared by value: a numeric id and its digits name the same group or user. */
export function sameId(a: unknown, b: unknown): boolean {
  if (a === null || a === undefined || b === null || b === undefined) return a === b;
  return String(a) === String(b);
}

/** The parameters with which a page opens the group filter, and what it hands back. */
export interface GroupFilterParams {
  currentGroup: CompanyGroup;
  allUsersTranslated: string;
}

export interface GroupFilterResult {
  selectedGroup: CompanyGroup;
}
