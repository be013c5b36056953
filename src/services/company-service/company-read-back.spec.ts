/*
 * Checks the verdict each read-back gives on whether a timed-out change took effect. A case builds
 * a read-back over one fake reader with fixed lists, calls `read`, and hands that answer to
 * `carriedOut`, which is compared with the expected verdict. A second table replaces one reader
 * method at a time, to show that a missing list or a null entry proves nothing.
 */
import { companyReadBack } from './company-read-back';

/**
 * Bruno's address has capitals, so the lower-case invitation case passes only if case is ignored.
 */
const USERS = [
  { userID: 'u1', name: 'Anna', email: 'anna@example.com' },
  { userID: 'u2', name: 'Bruno', email: 'Bruno@Example.com' },
];
const GROUPS = [
  { groupID: 100, groupName: 'default' },
  { groupID: 101, groupName: 'Commerciale' },
];
const CARDS = [
  { cardID: 7002, status: 'DEACTIVE' },
  { cardID: 4101, status: 'ACTIVE' },
];
/**
 * The group id is ignored and everyone is returned, so the assignment cases turn on user ids
 * alone. Only u2 is unassigned, which makes u1 the user still in a group.
 */
const reader = {
  getUsersOfCompany: async () => USERS,
  getUsersOfGroup: async () => USERS,
  getUnassignedUsers: async () => [USERS[1]],
  getCompanyCards: async () => CARDS,
  getGroupList: async () => GROUPS,
};

describe('reading a timed-out company change back', () => {
  // The read-backs are built while the table is evaluated, but no list is read until the test body
  // calls `read`.
  it.each<[string, ReturnType<(typeof companyReadBack)[keyof typeof companyReadBack]>, boolean]>([
    ['a removed user is gone', companyReadBack.removeUser(reader, 'u9'), true],
    ['a user still listed was not removed', companyReadBack.removeUser(reader, 'u1'), false],
    ['a user out of the group is unassigned', companyReadBack.unregisterUserFromGroup(reader, 'u2'), true],
    ['a user still in a group', companyReadBack.unregisterUserFromGroup(reader, 'u1'), false],
    ['every assigned user is in the group', companyReadBack.assignUsersToGroup(reader, 101, [{ userID: 'u1' }, { userID: 'u2' }]), true],
    ['one of them is missing', companyReadBack.assignUsersToGroup(reader, 101, [{ userID: 'u1' }, { userID: 'u3' }]), false],
    ['an invited address is listed, whatever its case', companyReadBack.inviteUser(reader, 'bruno@example.com'), true],
    ['an address not invited', companyReadBack.inviteUser(reader, 'carla@example.com'), false],
    ['a card unlocked', companyReadBack.companyCard(reader, 4101, 'ACTIVE'), true],
    ['a card still locked', companyReadBack.companyCard(reader, 7002, 'ACTIVE'), false],
    ['a card id given as text', companyReadBack.companyCard(reader, '7002', 'DEACTIVE'), true],
    ['a created group, named as the bank trims it', companyReadBack.registerGroup(reader, ' commerciale '), true],
    ['a group not created', companyReadBack.registerGroup(reader, 'Trasporti'), false],
    ['a renamed group', companyReadBack.changeNameGroup(reader, 101, 'Commerciale'), true],
    ['another group holds the name', companyReadBack.changeNameGroup(reader, 100, 'Commerciale'), false],
    ['a deleted group is gone', companyReadBack.deleteGroup(reader, 102), true],
    ['a group still listed', companyReadBack.deleteGroup(reader, 101), false],
  ])('%s', async (_name, readBack, expected) => {
    const state = await readBack.read();
    // The cast lets one test body serve all rows: the `carriedOut` functions take different list
    // types, and the union of them cannot be called with a plain value.
    expect((readBack.carriedOut as (s: unknown) => boolean)(state)).toBe(expected);
  });

  it.each([
    ['no user list', companyReadBack.removeUser({ ...reader, getUsersOfCompany: async () => undefined }, 'u1')],
    ['null entries', companyReadBack.unregisterUserFromGroup({ ...reader, getUnassignedUsers: async () => [null as never] }, 'u1')],
  ])('an answer without the list, or with %s, never counts as carried out', async (_name, readBack) => {
    // For the null entry, `u?.userID` gives undefined, which matches no id, so the verdict is
    // false instead of a thrown error.
    expect((readBack.carriedOut as (s: unknown) => boolean)(await readBack.read())).toBe(false);
  });
});
