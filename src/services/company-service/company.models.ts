// The company records as the "smeProfiling" operations give them.

import type { CompanyGroup } from '../setting-service';

export type GroupId = CompanyGroup['groupID'];

/** One user of the company. */
export interface CompanyUser {
  userID: string;
  name: string;
  /** Compared with group-list entries as exact JSON values; absent for a user without a group. */
  groupID?: GroupId;
  groupName?: string;
  isAdministrator?: boolean;
  /** Absent when the user holds no company card. */
  cardID?: string | number;
  email?: string;
  status?: string;
  /** The empty text when the user holds no card. */
  lastDigits?: string;
}

/** One company card. */
export interface CompanyCard {
  cardID: string | number;
  circuit?: string;
  lastDigits?: string;
  /** True while no user holds the card; absent counts as assigned. */
  unassigned?: boolean;
  status?: string;
}

/** A group-list entry of the users page: the all-users entry has no `groupID`. */
export interface UsersGroupEntry {
  groupName: string;
  groupID?: GroupId;
  userscount?: number;
}
