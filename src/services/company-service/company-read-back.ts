// What each company change reads back after a time-out, and what it must find there.

import { ReadBack } from '../../directives/commons/time-out';
import { CompanyGroup } from '../setting-service';
import { CompanyCard, CompanyUser, GroupId } from './company.models';
import { CompanyOperations } from './company.service';

/**
 * Narrowed to the list reads used here, so a plain object with these methods will do in place of
 * the whole service.
 */
type Reader = Pick<CompanyOperations, 'getUsersOfCompany' | 'getUsersOfGroup' | 'getUnassignedUsers' | 'getCompanyCards'>;
type GroupReader = { getGroupList(): Promise<CompanyGroup[]> };

/**
 * Ids are compared as text, so '7002' matches 7002. The check on `a` keeps two missing ids from
 * matching as the text "undefined".
 */
const same = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b);
// The bank trims names and holds each group name once, whatever its case.
const sameName = (a: unknown, b: string) => typeof a === 'string' && a.trim().toLowerCase() === b.trim().toLowerCase();
/**
 * A missing list reads as an empty one: nobody is listed.
 */
const listed = (users: CompanyUser[] | undefined, userID: string) => (users ?? []).some((u) => same(u?.userID, userID));

export const companyReadBack = {
  removeUser: (r: Reader, userID: string): ReadBack<CompanyUser[] | undefined> => ({
    read: () => r.getUsersOfCompany(),
    // The undefined test is needed because `listed` gives false for a missing list, which negated
    // would pass for a removal.
    carriedOut: (users) => users !== undefined && !listed(users, userID),
  }),
  unregisterUserFromGroup: (r: Reader, userID: string): ReadBack<CompanyUser[] | undefined> => ({
    read: () => r.getUnassignedUsers(),
    carriedOut: (users) => listed(users, userID),
  }),
  assignUsersToGroup: (r: Reader, groupID: GroupId | undefined, users: ReadonlyArray<Partial<CompanyUser>>): ReadBack<CompanyUser[] | undefined> => ({
    read: () => r.getUsersOfGroup(groupID),
    // Every user must be found; one missing gives false, while an empty `users` is true at once.
    carriedOut: (members) => users.every((u) => listed(members, String(u.userID))),
  }),
  inviteUser: (r: Reader, email: string): ReadBack<CompanyUser[] | undefined> => ({
    read: () => r.getUsersOfCompany(),
    // Addresses go through the name comparison, so blanks at the ends and case do not count.
    carriedOut: (users) => (users ?? []).some((u) => sameName(u?.email, email)),
  }),
  companyCard: (r: Reader, cardID: CompanyCard['cardID'], status: 'ACTIVE' | 'DEACTIVE'): ReadBack<CompanyCard[] | undefined> => ({
    read: () => r.getCompanyCards(),
    // Id and status must hold on the same card; another card in the wanted state proves nothing.
    carriedOut: (cards) => (cards ?? []).some((c) => same(c?.cardID, cardID) && c?.status === status),
  }),
  registerGroup: (r: GroupReader, groupName: string): ReadBack<CompanyGroup[]> => ({
    read: () => r.getGroupList(),
    carriedOut: (groups) => groups.some((g) => sameName(g?.groupName, groupName)),
  }),
  changeNameGroup: (r: GroupReader, groupID: GroupId | undefined, name: string): ReadBack<CompanyGroup[]> => ({
    read: () => r.getGroupList(),
    // Both tests apply to one group: with 101 named "Commerciale", asking whether 100 got that
    // name gives false.
    carriedOut: (groups) => groups.some((g) => same(g?.groupID, groupID) && sameName(g?.groupName, name)),
  }),
  deleteGroup: (r: GroupReader, groupID: GroupId | undefined): ReadBack<CompanyGroup[]> => ({
    read: () => r.getGroupList(),
    carriedOut: (groups) => !groups.some((g) => same(g?.groupID, groupID)),
  }),
};
