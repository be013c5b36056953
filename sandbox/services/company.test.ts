/*
 * Checks the company operations of a sandbox for four kinds of caller: an administrator, a group
 * manager, a plain company user and a card holder outside every company. Each test starts its own
 * sandbox and logs these callers in, and `call` then looks up the caller's session by user id.
 * Large tables pin down which refusal code each caller gets, while the later suites make real
 * changes and read them back through other operations. Because the demo data is laid down anew
 * each time, the tests can rely on fixed group, card and user ids and may change them freely.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LUCA, startTestSandbox, type TestSandbox } from '../test-support';

/**
 * The notes beside these ids describe the company as it stands when a test begins. Many
 * expectations rest on them, such as who shares a group with whom and which user holds no card, so
 * a change to the demo data has to be matched here.
 */
const SARA = '07753CNTSRA88B54A944D'; // group manager of 101
const PAOLO = '07753GRCPLA92P30F839E'; // plain user of 102
const MARIO = '07731RSSMRA85C12H501J'; // no company
const MARTA = '07753GLLMRT75C45F205K'; // second administrator
const FRANCO = '07753NREFNC83E10A944Q'; // 101, card 7002 locked
const IRENE = '07753SLAIRN95H60F839R'; // 101, no card
const GIORGIO = '07753FNTGRG79P03A944U'; // 102, card 7005 blocked
const NADIA = '07753VLLNDA94R44F839V'; // unassigned
const OMAR = '07753FRRMRO89S05F205W'; // unassigned, card 7006
const CARLA = '07753SRRCRL85B42L219B'; // the other company
/**
 * No user has this address at the start. That matters where an invitation has to succeed, because
 * an address already known is refused with `E:V_USER_EXIST`.
 */
const NEW_MAIL = 'nuovo@ferrari-logistica.example.com';
const WRONG = 'E:V_WRONG_PRIVILEGES';
const ENTRY = 'E:V_ENTITY_ENTRY';

let sb: TestSandbox;
/**
 * Holds sessions only for the users logged in by `beforeEach`. The object outlives a single test,
 * but its entries are overwritten before the next one begins. A test that needs another caller has
 * to log that user in itself.
 */
const sids: Record<string, string> = {};
beforeEach(async () => {
  sb = await startTestSandbox();
  for (const user of [LUCA, SARA, PAOLO, MARIO]) sids[user] = (await sb.login(user)).sid;
});
afterEach(async () => {
  await sb.close();
});

/**
 * The session is looked up at the moment of the call, so a test may replace an entry in `sids` and
 * later calls follow it. A user who was never logged in would send no session at all.
 */
const call = (user: string, op: string, header: Record<string, unknown> = {}) => sb.call('smeProfiling', op, header, sids[user]);
/**
 * Gives undefined for an accepted operation, which is why success is written as `toBeUndefined()`
 * or as an undefined code in the tables.
 */
const err = (h: Record<string, unknown>) => h.err;
/**
 * One case: label, caller, operation, header, and the expected refusal code, or undefined where
 * the operation must be accepted.
 */
type Row = [string, string, string, Record<string, unknown>, string | undefined];

/** What only an administrator may do, each aimed at the caller's own group or one of its users. */
const adminOnly = (group: number, user: string): Array<[string, Record<string, unknown>]> => [
  ['getUsersOfCompany', {}],
  ['getNumberOfAvailableCards', {}],
  ['unregisterUserFromGroup', { userID: user }],
  ['removeUser', { userID: user }],
  ['assignUsersToGroup', { groupID: group, userList: [{ userID: NADIA }] }],
  ['inviteUser', { email: NEW_MAIL, name: 'Nuovo Utente', groupID: group }],
  ['deleteGroup', { groupID: group }],
  ['getUnassignedUsers', {}],
  ['registerGroup', { groupName: 'Nuovo', userList: [], iconCode: 1 }],
];
/**
 * Role label, caller, the caller's own group and another member of that group. Aiming at the own
 * group makes sure a refusal comes from the caller's role and not from a target that is out of
 * reach.
 */
const nonAdmins: Array<[string, string, number, string]> = [
  ['group manager', SARA, 101, FRANCO],
  ['plain user', PAOLO, 102, GIORGIO],
];

/** Changes outside the caller's reach, each of which would show in the data had it been made. */
const outOfReach: Array<[string, string, Record<string, unknown>]> = [
  [SARA, 'setUserName', { userID: GIORGIO, name: 'Giorgio Rossi' }],
  [SARA, 'activateCompanyCard', { cardID: 7012 }],
  [SARA, 'setGroupAlert', { groupID: 102, alertCode: 'atm', alertValue: ['T'] }],
  [PAOLO, 'deactivateCompanyCard', { cardID: 3201 }],
  [PAOLO, 'changeNameGroup', { groupID: 102, name: 'Deposito' }],
  [PAOLO, 'setGroupAlert', { groupID: 102, alertCode: 'atm', alertValue: ['T'] }],
  [PAOLO, 'setAdminAlertsForAllUsers', { alertCode: 'atm', alertValue: ['F'] }],
];

describe('administrator-only operations', () => {
  // Two callers times nine operations give 18 cases. The title takes its two placeholders from the
  // front of each tuple, so role and operation must stay first; the caller and the header follow
  // unprinted.
  it.each(nonAdmins.flatMap(([role, user, group, member]) => adminOnly(group, member).map(([op, header]) => [role, op, user, header] as const)))(
    '%s: %s is E:V_NO_ADMIN',
    async (_, op, user, header) => {
      // A group manager gets the same code here as a plain user, although `companyUser` accepts
      // both. In these operations the code means that the caller is no administrator, not that the
      // caller has no company.
      expect(err(await call(user, op, header))).toBe('E:V_NO_ADMIN');
    },
  );

  // An error code alone would not show that nothing was written. This test therefore sends every
  // refused change first, all into one sandbox, and only then reads the company back as the
  // administrator.
  it('a refused change leaves the company as it was', async () => {
    for (const [, user, group, member] of nonAdmins) for (const [op, header] of adminOnly(group, member)) await call(user, op, header);
    for (const [user, op, header] of outOfReach) expect(err(await call(user, op, header))).toBe(WRONG);

    const { groups } = (await call(LUCA, 'getGroupList')) as { groups: Array<{ groupName: string }> };
    // The full list of names is compared, so a group that was created, deleted or renamed by one
    // of the refused calls would show here.
    expect(groups.map((g) => g.groupName)).toEqual(['default', 'Commerciale', 'Magazzino', 'Ricerca', 'Trasferte']);
    // These two users were the targets of the refused unregistering and removal, and the second
    // also of a refused rename; group and name must be the original ones.
    expect((await call(LUCA, 'getUser', { userID: FRANCO })).userInfo).toMatchObject({ groupID: 101 });
    expect((await call(LUCA, 'getUser', { userID: GIORGIO })).userInfo).toMatchObject({ groupID: 102, name: 'Giorgio Fontana' });
    const unassigned = (await call(LUCA, 'getUnassignedUsers')).usersList as Array<{ userID: string }>;
    // Both refused assignments tried to move this user into a group, so the user must still be
    // listed as unassigned.
    expect(unassigned.map((u) => u.userID)).toContain(NADIA);
    // Doubles as a check on the refused invitations: they used the same address, and had one of
    // them created a user, this one would be turned down because the address is known.
    expect(err(await call(LUCA, 'inviteUser', { email: NEW_MAIL, name: 'Nuovo Utente', groupID: 103 }))).toBeUndefined();
    const { cards } = (await call(LUCA, 'getCompanyCards')) as { cards: Array<{ cardID: number; status: string }> };
    // The refused calls tried to switch on card 7012 and switch off card 3201, so each must still
    // show the opposite status.
    expect(cards.find((c) => c.cardID === 7012)?.status).toBe('DEACTIVE');
    expect(cards.find((c) => c.cardID === 3201)?.status).toBe('ACTIVE');
    // Reads one alert value back for a group id, where 0 stands for all users.
    const atm = async (groupID: number) =>
      ((await call(LUCA, 'getGroupAlertConfigurations', { groupID })).alerts as Array<{ code: string; value: unknown }>).find((a) => a.code === 'atm')?.value;
    // The refused calls tried to store "T" for group 102 and "F" for all users. The stored values
    // are the reverse, so a write that slipped through would be visible in either place.
    expect(await atm(102)).toBe('F');
    expect(await atm(0)).toBe('T');
  });
});

// Each row runs in its own sandbox, so an accepted change in one row cannot influence another. The
// codes follow a pattern: a target inside the company but beyond the caller's reach gives
// `E:V_WRONG_PRIVILEGES`, while an id belonging to the other company is answered as not found,
// even for an administrator.
describe('company scope per caller', () => {
  // Group ids show where a header stops: "abc", an empty text and 1.5 do not fit `groupIdArg` and
  // give `E:V_ENTITY_ENTRY`, while "999" is well formed and fails only when the group is looked
  // up. Group names are compared without regard to case or outer blanks, so " magazzino" clashes
  // with "Magazzino", yet a group may take its own name in capitals.
  it.each<Row>([
    ['admin', LUCA, 'getUsersOfCompany', {}, undefined],
    ['holder outside companies', MARIO, 'getGroupList', {}, 'E:V_NO_ADMIN'],
    ['manager, own group', SARA, 'getUsersOfGroup', { groupID: 101 }, undefined],
    ['manager, own group as text', SARA, 'getUsersOfGroup', { groupID: '101' }, undefined],
    ['manager, other group', SARA, 'getUsersOfGroup', { groupID: 102 }, 'E:V_WRONG_PRIVILEGES'],
    ['manager, record in own group', SARA, 'getUser', { userID: FRANCO }, undefined],
    ['manager, record elsewhere', SARA, 'getUser', { userID: GIORGIO }, 'E:V_WRONG_PRIVILEGES'],
    ['plain user, own group', PAOLO, 'getUsersOfGroup', { groupID: 102 }, undefined],
    ['plain user, own record', PAOLO, 'getUser', { userID: PAOLO }, undefined],
    ['plain user, a colleague', PAOLO, 'getUser', { userID: GIORGIO }, 'E:V_WRONG_PRIVILEGES'],
    ['plain user, cards', PAOLO, 'getCompanyCards', {}, 'E:V_WRONG_PRIVILEGES'],
    ['plain user, rename', PAOLO, 'setUserName', { userID: PAOLO, name: 'Paolo' }, 'E:V_WRONG_PRIVILEGES'],
    ['admin, other company user', LUCA, 'getUser', { userID: CARLA }, 'E:V_USER_NOT_FOUND'],
    ['admin, other company group', LUCA, 'getUsersOfGroup', { groupID: 201 }, 'E:V_GROUP_NOT_FOUND'],
    ['admin, other company card', LUCA, 'activateCompanyCard', { cardID: 7101 }, 'E:V_CARD_NOT_FOUND'],
    ['manager, card outside own group', SARA, 'deactivateCompanyCard', { cardID: 7003 }, 'E:V_WRONG_PRIVILEGES'],
    ['admin, blocked card', LUCA, 'activateCompanyCard', { cardID: 7005 }, 'E:V_WRONG_PRIVILEGES'],
    ['admin, unregister self', LUCA, 'unregisterUserFromGroup', { userID: LUCA }, 'E:V_WRONG_PRIVILEGES'],
    ['admin, remove an administrator', LUCA, 'removeUser', { userID: MARTA }, 'E:V_ADMIN_EXCEPTION'],
    ['admin, rename default group', LUCA, 'changeNameGroup', { groupID: 100, name: 'Sede' }, 'E:V_WRONG_PRIVILEGES'],
    ['admin, delete default group', LUCA, 'deleteGroup', { groupID: 100 }, 'E:V_WRONG_PRIVILEGES'],
    ['manager, rename other group', SARA, 'changeNameGroup', { groupID: 102, name: 'Deposito' }, 'E:V_WRONG_PRIVILEGES'],
    ['admin, group name in use', LUCA, 'registerGroup', { groupName: 'magazzino', userList: [], iconCode: 1 }, 'E:V_GROUP_EXISTS'],
    ['admin, group named default', LUCA, 'registerGroup', { groupName: 'default', userList: [], iconCode: 1 }, 'E:V_GROUP_EXISTS'],
    ['admin, blank group name', LUCA, 'registerGroup', { groupName: '  ', userList: [], iconCode: 1 }, 'E:V_ENTITY_ENTRY'],
    ['admin, empty user name', LUCA, 'setUserName', { userID: IRENE, name: '' }, 'E:V_ENTITY_ENTRY'],
    ['admin, known e-mail', LUCA, 'inviteUser', { email: 'RICCI@ferrari-logistica.example.com', name: 'Elena', groupID: 100 }, 'E:V_USER_EXIST'],
    ['admin, unknown user', LUCA, 'removeUser', { userID: '07753XXXXXXXXXXXXXXXX' }, 'E:V_USER_NOT_FOUND'],
    ['admin, bad header', LUCA, 'getUser', {}, 'E:V_ENTITY_ENTRY'],
    ['manager, control locked by the administrator', SARA, 'setGroupControl', { groupID: 101, controlCode: 'pos', controlValue: ['T'] }, 'E:V_WRONG_PRIVILEGES'],
    ['manager, control of the group lead', SARA, 'setGroupControl', { groupID: 101, controlCode: 'atm', controlValue: ['T'] }, undefined],

    // A group manager in the own group and outside it.
    ['manager, rename in own group', SARA, 'setUserName', { userID: FRANCO, name: 'Franco Neri' }, undefined],
    ['manager, rename in another group', SARA, 'setUserName', { userID: GIORGIO, name: 'Giorgio Rossi' }, WRONG],
    ['manager, card in own group', SARA, 'activateCompanyCard', { cardID: 7002 }, undefined],
    ['manager, unassigned card', SARA, 'activateCompanyCard', { cardID: 7012 }, WRONG],
    ['manager, control of another group', SARA, 'setGroupControl', { groupID: 102, controlCode: 'atm', controlValue: ['T'] }, WRONG],
    ['manager, control of the default group (null)', SARA, 'setGroupControl', { groupID: null, controlCode: 'atm', controlValue: ['T'] }, WRONG],
    ['manager, alerts of own group', SARA, 'getGroupAlertConfigurations', { groupID: 101 }, undefined],
    ['manager, alerts of another group', SARA, 'getGroupAlertConfigurations', { groupID: 102 }, WRONG],
    ['manager, alerts of the default group (null)', SARA, 'getGroupAlertConfigurations', { groupID: null }, WRONG],
    ['manager, alert of own group', SARA, 'setGroupAlert', { groupID: 101, alertCode: 'atm', alertValue: ['F'] }, undefined],
    ['manager, alert of another group', SARA, 'setGroupAlert', { groupID: 102, alertCode: 'atm', alertValue: ['T'] }, WRONG],
    ['manager, alert of the default group (null)', SARA, 'setGroupAlert', { groupID: null, alertCode: 'atm', alertValue: ['F'] }, WRONG],

    // A plain company user reads the own group and record, and changes nothing.
    ['plain user, own card switch', PAOLO, 'deactivateCompanyCard', { cardID: 3201 }, WRONG],
    ['plain user, rename own group', PAOLO, 'changeNameGroup', { groupID: 102, name: 'Deposito' }, WRONG],
    ['plain user, control of own group', PAOLO, 'setGroupControl', { groupID: 102, controlCode: 'atm', controlValue: ['T'] }, WRONG],
    ['plain user, controls of own group', PAOLO, 'getGroupControlConfigurations', { groupID: 102 }, undefined],
    ['plain user, alerts of own group', PAOLO, 'getGroupAlertConfigurations', { groupID: 102 }, undefined],
    ['plain user, alerts of own group as text', PAOLO, 'getGroupAlertConfigurations', { groupID: '102' }, undefined],
    ['plain user, alerts of another group', PAOLO, 'getGroupAlertConfigurations', { groupID: 101 }, WRONG],
    ['plain user, alerts of the default group (null)', PAOLO, 'getGroupAlertConfigurations', { groupID: null }, WRONG],
    ['plain user, alerts of all users', PAOLO, 'getGroupAlertConfigurations', { groupID: 0 }, WRONG],
    ['plain user, alert of own group', PAOLO, 'setGroupAlert', { groupID: 102, alertCode: 'atm', alertValue: ['T'] }, WRONG],
    ['plain user, alert of all users', PAOLO, 'setAdminAlertsForAllUsers', { alertCode: 'atm', alertValue: ['F'] }, WRONG],

    // Outside every company the group settings stay out of reach.
    ['holder outside companies, alerts', MARIO, 'getGroupAlertConfigurations', { groupID: 101 }, 'E:V_NO_ADMIN'],
    ['holder outside companies, default group alerts', MARIO, 'getGroupAlertConfigurations', { groupID: null }, 'E:V_NO_ADMIN'],
    ['holder outside companies, alert', MARIO, 'setGroupAlert', { groupID: 101, alertCode: 'atm', alertValue: ['F'] }, 'E:V_NO_ADMIN'],
    ['holder outside companies, alert of all users', MARIO, 'setAdminAlertsForAllUsers', { alertCode: 'atm', alertValue: ['F'] }, 'E:V_NO_ADMIN'],

    // Names and ids an administrator sends.
    ['admin, group renamed to a name in use', LUCA, 'changeNameGroup', { groupID: 103, name: ' magazzino' }, 'E:V_GROUP_EXISTS'],
    ['admin, group renamed to default', LUCA, 'changeNameGroup', { groupID: 103, name: 'Default' }, 'E:V_GROUP_EXISTS'],
    ['admin, group renamed to its own name in capitals', LUCA, 'changeNameGroup', { groupID: 103, name: 'RICERCA' }, undefined],
    ['admin, blank group rename', LUCA, 'changeNameGroup', { groupID: 103, name: '   ' }, ENTRY],
    ['admin, empty group rename', LUCA, 'changeNameGroup', { groupID: 103, name: '' }, ENTRY],
    ['admin, blank invitee name', LUCA, 'inviteUser', { email: NEW_MAIL, name: '  ', groupID: 103 }, ENTRY],
    ['admin, empty invitee name', LUCA, 'inviteUser', { email: NEW_MAIL, name: '', groupID: 103 }, ENTRY],
    ['admin, unknown card', LUCA, 'activateCompanyCard', { cardID: 99999 }, 'E:V_CARD_NOT_FOUND'],
    ['admin, unknown card as text', LUCA, 'deactivateCompanyCard', { cardID: 'X-7999' }, 'E:V_CARD_NOT_FOUND'],
    ['admin, group id of letters', LUCA, 'getUsersOfGroup', { groupID: 'abc' }, ENTRY],
    ['admin, fractional group id', LUCA, 'getUsersOfGroup', { groupID: 1.5 }, ENTRY],
    ['admin, empty group id', LUCA, 'getUsersOfGroup', { groupID: '' }, ENTRY],
    ['admin, unknown group id as digits', LUCA, 'getUsersOfGroup', { groupID: '999' }, 'E:V_GROUP_NOT_FOUND'],
    ['admin, group id of letters for alerts', LUCA, 'getGroupAlertConfigurations', { groupID: 'abc' }, ENTRY],
    ['admin, group id as digits for alerts', LUCA, 'getGroupAlertConfigurations', { groupID: '102' }, undefined],
    ['admin, fractional group id for a control', LUCA, 'setGroupControl', { groupID: 1.5, controlCode: 'atm', controlValue: ['T'] }, ENTRY],
    ['admin, group id of letters for an alert', LUCA, 'setGroupAlert', { groupID: 'abc', alertCode: 'atm', alertValue: ['F'] }, ENTRY],
    ['admin, group id of letters for an invitation', LUCA, 'inviteUser', { email: NEW_MAIL, name: 'Nuovo Utente', groupID: 'abc' }, ENTRY],
    ['admin, fractional group id for an assignment', LUCA, 'assignUsersToGroup', { groupID: 102.5, userList: [{ userID: NADIA }] }, ENTRY],
    ['admin, group id as digits for an assignment', LUCA, 'assignUsersToGroup', { groupID: '102', userList: [{ userID: NADIA }] }, undefined],
    ['admin, group id of letters for a rename', LUCA, 'changeNameGroup', { groupID: 'abc', name: 'Deposito' }, ENTRY],
    ['admin, fractional group id for a deletion', LUCA, 'deleteGroup', { groupID: 103.5 }, ENTRY],
  ])('%s', async (_, user, op, header, code) => {
    // For accepted rows this proves only that no refusal came back; what the change did to the
    // data is checked in the suites below.
    expect(err(await call(user, op, header))).toBe(code);
  });
});

describe('company reads', () => {
  it('lists users with number group ids, and a user without a group without one', async () => {
    const { usersList } = (await call(LUCA, 'getUsersOfCompany')) as { usersList: Array<Record<string, unknown>> };
    // The whole record is compared, so the group id must be the number 101 and not its digits as
    // text.
    expect(usersList.find((u) => u.userID === FRANCO)).toEqual({ userID: FRANCO, name: 'Franco Neri', groupID: 101, groupName: 'Commerciale' });
    // `toEqual` passes over keys whose value is undefined, but a null or an empty text for the
    // group would fail.
    expect(usersList.find((u) => u.userID === NADIA)).toEqual({ userID: NADIA, name: 'Nadia Villa' });
    expect(usersList.some((u) => u.userID === CARLA)).toBe(false);
  });

  it('gives a user without a card empty digits and no card id', async () => {
    // Comparing the whole record also shows that no card id is given. The digits are an empty text
    // and not left out, so a reader of the record can rely on `lastDigits` being there.
    expect((await call(LUCA, 'getUser', { userID: IRENE })).userInfo).toEqual({
      userID: IRENE,
      name: 'Irene Sala',
      groupID: 101,
      groupName: 'Commerciale',
      isAdministrator: false,
      email: 'sala@ferrari-logistica.example.com',
      status: 'ACTIVE',
      lastDigits: '',
    });
  });

  it("shows a group manager the own group's cards only", async () => {
    const { cards } = (await call(SARA, 'getCompanyCards')) as { cards: Array<{ cardID: unknown; status: string }> };
    // `sort()` without a comparator orders numbers as text, which gives the numeric order here
    // because all ids have four digits. The exact list also shows what is left out, such as the
    // unassigned card 7012 and card 3201, which belongs to group 102's plain user.
    expect(cards.map((c) => c.cardID).sort()).toEqual([3101, 3302, 3303, 7002]);
    expect(cards.find((c) => c.cardID === 7002)?.status).toBe('DEACTIVE');
  });

  it("gives a plain user the own group's alerts, the group's own values", async () => {
    const { alerts } = (await call(PAOLO, 'getGroupAlertConfigurations', { groupID: 102 })) as { alerts: Array<{ code: string; value: unknown }> };
    expect(alerts.find((a) => a.code === 'tranAmount')?.value).toBe(500);
    // The value for all users is "T" at the start, so "F" can only be the group's own setting.
    // Reading the wrong level would fail here.
    expect(alerts.find((a) => a.code === 'atm')?.value).toBe('F');
  });

  it('reads group 0 as all users and null as the default group', async () => {
    expect(err(await call(LUCA, 'getGroupAlertConfigurations', { groupID: null }))).toBeUndefined();
    // Written under null and read back under 100, the default group's real id, which shows that
    // both lead to the same settings.
    await call(LUCA, 'setGroupAlert', { groupID: null, alertCode: 'atm', alertValue: ['F'] });
    const def = (await call(LUCA, 'getGroupAlertConfigurations', { groupID: 100 })) as { alerts: Array<{ code: string; value: unknown }> };
    expect(def.alerts.find((a) => a.code === 'atm')?.value).toBe('F');
  });
});

describe('company changes', () => {
  it("locks a holder's card as the holder's home page sees it", async () => {
    // This holder is not among the callers in `sids`, so the session is kept here and passed to
    // `sb.call` directly.
    const holder = (await sb.login('07753VRDGPP80M22L219K')).sid;
    // Card 3302 is in the manager's own group, which is what allows this caller to lock it.
    await call(SARA, 'deactivateCompanyCard', { cardID: 3302 });
    const { cardInfo: own } = (await sb.call('cardInfo', 'getBankCardsSummary', {}, holder)) as { cardInfo: Array<{ cardID: number; status: string }> };
    // The card summary and the company's card list must show the same new status. A card missing
    // from the summary would give undefined and fail as well.
    expect(own.find((c) => c.cardID === 3302)?.status).toBe('DEACTIVE');
    const { cards } = (await call(LUCA, 'getCompanyCards')) as { cards: Array<{ cardID: number; status: string }> };
    expect(cards.find((c) => c.cardID === 3302)?.status).toBe('DEACTIVE');
  });

  // The steps build on each other: fill group 103, create a group with one member, move the first
  // user over, then delete the new group. Reordering them would break the counts and lists
  // expected in between.
  it('moves users in and out of groups, deletes a group leaving its members unassigned', async () => {
    type Listed = { usersList: Array<{ userID: string; groupID?: number; groupName?: string }> };
    // The extra name "x" and group 999 sent with the user are there to be ignored. The next read
    // must show the stored name and group 103, so only the user id of an entry counts.
    expect(err(await call(LUCA, 'assignUsersToGroup', { groupID: 103, userList: [{ userID: OMAR, name: 'x', groupID: 999 }] }))).toBeUndefined();
    const ricerca = (await call(LUCA, 'getUsersOfGroup', { groupID: 103 })) as Listed;
    expect(ricerca.usersList).toEqual([{ userID: OMAR, name: 'Omar Ferri', groupID: 103, groupName: 'Ricerca' }]);
    expect(((await call(LUCA, 'getUnassignedUsers')) as Listed).usersList.map((u) => u.userID)).not.toContain(OMAR);

    // The list sent with a new group is treated alike: the user is taken by id, and the false
    // name, group and `selected` flag do not get in the way.
    expect(err(await call(LUCA, 'registerGroup', { groupName: 'Nuovo', userList: [{ userID: NADIA, name: 'x', groupID: 999, selected: true }], iconCode: 1 }))).toBeUndefined();
    const { groups } = (await call(LUCA, 'getGroupList')) as { groups: Array<{ groupID: number; groupName: string; userscount: number }> };
    // The new group's id is not known beforehand, so it is found by name and used for the
    // remaining steps.
    const made = groups.find((g) => g.groupName === 'Nuovo')!;
    expect(made.userscount).toBe(1);
    // A group created a moment ago must already have its full set of 21 controls, without anyone
    // having set one.
    expect((await call(LUCA, 'getGroupControlConfigurations', { groupID: made.groupID })).controls).toHaveLength(21);
    // This user is still in group 103. Assigning moves and does not copy: the new group then has
    // both users and group 103 is empty again.
    await call(LUCA, 'assignUsersToGroup', { groupID: made.groupID, userList: [{ userID: OMAR }] });
    const moved = (await call(LUCA, 'getUsersOfGroup', { groupID: made.groupID })) as Listed;
    expect(moved.usersList.map((u) => u.userID).sort()).toEqual([NADIA, OMAR].sort());
    expect(((await call(LUCA, 'getUsersOfGroup', { groupID: 103 })) as Listed).usersList).toEqual([]);
    await call(LUCA, 'deleteGroup', { groupID: made.groupID });
    const { usersList } = (await call(LUCA, 'getUnassignedUsers')) as { usersList: Array<{ userID: string }> };
    // `arrayContaining` allows for other unassigned users in the list and for any order; only the
    // two former members have to be among them.
    expect(usersList.map((u) => u.userID)).toEqual(expect.arrayContaining([NADIA, OMAR]));
  });

  it('takes a removed user out of the company and frees the card', async () => {
    // The count is taken before the removal and compared as a difference, so the test does not
    // depend on how many cards the demo company has free.
    const before = (await call(LUCA, 'getNumberOfAvailableCards')).numberUnassignedCards as number;
    await call(LUCA, 'removeUser', { userID: OMAR });
    // The removed user is unknown even to the administrator, unlike a user taken out of a group,
    // who stays in the company as unassigned.
    expect(err(await call(LUCA, 'getUser', { userID: OMAR }))).toBe('E:V_USER_NOT_FOUND');
    expect((await call(LUCA, 'getNumberOfAvailableCards')).numberUnassignedCards).toBe(before + 1);
  });

  it('renames a user: an administrator anyone, a group manager in the own group', async () => {
    expect(err(await call(LUCA, 'setUserName', { userID: NADIA, name: 'Nadia Villa Conti' }))).toBeUndefined();
    // This user belongs to group 101, the manager's own group; the same call for a user of group
    // 102 is refused in the table above.
    expect(err(await call(SARA, 'setUserName', { userID: IRENE, name: 'Irene Sala Bruni' }))).toBeUndefined();
    const { usersList } = (await call(LUCA, 'getUsersOfCompany')) as { usersList: Array<{ userID: string; name: string }> };
    expect(usersList.find((u) => u.userID === NADIA)?.name).toBe('Nadia Villa Conti');
    expect(usersList.find((u) => u.userID === IRENE)?.name).toBe('Irene Sala Bruni');
    // The user list and the single record are both read, so the new name has to reach either view.
    expect(((await call(SARA, 'getUser', { userID: IRENE })).userInfo as { name: string }).name).toBe('Irene Sala Bruni');
  });

  // The order matters: group 103 can take the name "Commerciale" only after group 101 has given it
  // up, otherwise the second rename would be refused with `E:V_GROUP_EXISTS`.
  it("renames a group, its members' records follow, and the old name is free again", async () => {
    expect(err(await call(SARA, 'changeNameGroup', { groupID: 101, name: 'Vendite' }))).toBeUndefined();
    // Fetches the group list anew on every call, so it reports the name after the latest rename.
    const groupName = async (id: number) =>
      ((await call(LUCA, 'getGroupList')).groups as Array<{ groupID: number; groupName: string }>).find((g) => g.groupID === id)?.groupName;
    expect(await groupName(101)).toBe('Vendite');
    // The member's record must show the new group name although only the group was changed.
    expect((await call(LUCA, 'getUser', { userID: FRANCO })).userInfo).toMatchObject({ groupID: 101, groupName: 'Vendite' });
    expect(err(await call(LUCA, 'changeNameGroup', { groupID: '103', name: 'Commerciale' }))).toBeUndefined();
    expect(await groupName(103)).toBe('Commerciale');
  });

  it('invites a user into a group, without a card', async () => {
    await call(LUCA, 'inviteUser', { email: 'nuova@ferrari-logistica.example.com', name: 'Nuova Persona', groupID: '103' });
    const { usersList } = (await call(LUCA, 'getUsersOfGroup', { groupID: 103 })) as { usersList: Array<{ userID: string; name: string }> };
    // The exact list works because group 103 has no members at the start.
    expect(usersList.map((u) => u.name)).toEqual(['Nuova Persona']);
    // The invited user's id is assigned by the sandbox, so it is taken from the list and not
    // written out here.
    expect((await call(LUCA, 'getUser', { userID: usersList[0].userID })).userInfo).toMatchObject({ status: 'INVITED', lastDigits: '' });
  });

  it("a login user taken out of every group has no group in the own user information", async () => {
    await call(LUCA, 'unregisterUserFromGroup', { userID: PAOLO });
    // This answer comes from another service than the one `call` uses, and its key is spelled
    // `groupId`, not `groupID`. Looking for the other spelling would pass without proving
    // anything.
    const { userInfo } = await sb.call('smeprofiling', 'getOwnUserInfo', {}, sids[PAOLO]);
    expect(userInfo).not.toHaveProperty('groupId');
    // The caller is still a company user, so the refusal is not `E:V_NO_ADMIN`. With no group
    // left, the former group 102 is simply no longer the caller's own.
    expect(err(await call(PAOLO, 'getUsersOfGroup', { groupID: 102 }))).toBe('E:V_WRONG_PRIVILEGES');
  });

  it('a reset brings the demo company back', async () => {
    await call(LUCA, 'removeUser', { userID: FRANCO });
    await sb.post('/sandbox/reset');
    // The administrator logs in again after the reset and the new session replaces the old one in
    // `sids`, so the final call runs on a session opened after the reset.
    sids[LUCA] = (await sb.login(LUCA)).sid;
    expect(err(await call(LUCA, 'getUser', { userID: FRANCO }))).toBeUndefined();
  });
});

describe('invitation e-mail addresses', () => {
  // Group 103 is used because it starts empty, so whatever `invited` returns can only come from
  // this invitation.
  const invite = (email: string) => call(LUCA, 'inviteUser', { email, name: 'Nuovo Utente', groupID: 103 });
  const invited = async () => ((await call(LUCA, 'getUsersOfGroup', { groupID: 103 })).usersList as Array<{ userID: string }>).map((u) => u.userID);

  // Every address the app's own check lets through.
  it.each([
    ['an IP address in brackets', 'mario@[192.168.0.1]'],
    ['a quoted local part with a blank', '"mario rossi"@example.com'],
    ['a quoted local part holding an at sign', '"mario@casa"@example.com'],
    ['an accented local part', 'andrè@example.com'],
    ['dots, a plus and a hyphenated domain', 'mario.rossi+carte@posta.example-it.com'],
    ['128 characters', `${'a'.repeat(116)}@example.com`],
  ])('takes %s', async (_, email) => {
    expect(err(await invite(email))).toBeUndefined();
    const [id] = await invited();
    // The address must come back just as it was sent, with its quotes, brackets and accents, so
    // acceptance may not rewrite it.
    expect((await call(LUCA, 'getUser', { userID: id })).userInfo).toMatchObject({ email, status: 'INVITED' });
  });

  // The last row is the other side of the length limit: 117 letters plus 12 characters make 129,
  // one too many.
  it.each([
    ['two dots in a row', 'mario..rossi@example.com'],
    ['a last label of one letter', 'mario@example.c'],
    ['a last label of digits', 'mario@example.123'],
    ['a blank outside quotes', 'mario rossi@example.com'],
    ['no domain', 'mario@'],
    ['no at sign', 'mario.example.com'],
    ['nothing', ''],
    ['129 characters', `${'a'.repeat(117)}@example.com`],
  ])('refuses %s with E:V_ENTITY_ENTRY', async (_, email) => {
    expect(err(await invite(email))).toBe(ENTRY);
    // The group must stay empty, so a bad address is refused before any user record is made.
    expect(await invited()).toEqual([]);
  });
});
