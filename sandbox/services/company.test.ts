import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LUCA, startTestSandbox, type TestSandbox } from '../test-support';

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

let sb: TestSandbox;
const sids: Record<string, string> = {};
beforeEach(async () => {
  sb = await startTestSandbox();
  for (const user of [LUCA, SARA, PAOLO, MARIO]) sids[user] = (await sb.login(user)).sid;
});
afterEach(async () => {
  await sb.close();
});

const call = (user: string, op: string, header: Record<string, unknown> = {}) => sb.call('smeProfiling', op, header, sids[user]);
const err = (h: Record<string, unknown>) => h.err;

describe('company scope per caller', () => {
  it.each<[string, string, string, Record<string, unknown>, string | undefined]>([
    ['admin', LUCA, 'getUsersOfCompany', {}, undefined],
    ['manager', SARA, 'getUsersOfCompany', {}, 'E:V_NO_ADMIN'],
    ['plain user', PAOLO, 'getNumberOfAvailableCards', {}, 'E:V_NO_ADMIN'],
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
    ['manager, remove', SARA, 'removeUser', { userID: FRANCO }, 'E:V_NO_ADMIN'],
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
  ])('%s', async (_, user, op, header, code) => {
    expect(err(await call(user, op, header))).toBe(code);
  });
});

describe('company reads', () => {
  it('lists users with number group ids, and a user without a group without one', async () => {
    const { usersList } = (await call(LUCA, 'getUsersOfCompany')) as { usersList: Array<Record<string, unknown>> };
    expect(usersList.find((u) => u.userID === FRANCO)).toEqual({ userID: FRANCO, name: 'Franco Neri', groupID: 101, groupName: 'Commerciale' });
    expect(usersList.find((u) => u.userID === NADIA)).toEqual({ userID: NADIA, name: 'Nadia Villa' });
    expect(usersList.some((u) => u.userID === CARLA)).toBe(false);
  });

  it('gives a user without a card empty digits and no card id', async () => {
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
    expect(cards.map((c) => c.cardID).sort()).toEqual([3101, 3302, 3303, 7002]);
    expect(cards.find((c) => c.cardID === 7002)?.status).toBe('DEACTIVE');
  });

  it('reads group 0 as all users and null as the default group', async () => {
    expect(err(await call(LUCA, 'getGroupAlertConfigurations', { groupID: null }))).toBeUndefined();
    await call(LUCA, 'setGroupAlert', { groupID: null, alertCode: 'atm', alertValue: ['F'] });
    const def = (await call(LUCA, 'getGroupAlertConfigurations', { groupID: 100 })) as { alerts: Array<{ code: string; value: unknown }> };
    expect(def.alerts.find((a) => a.code === 'atm')?.value).toBe('F');
  });
});

describe('company changes', () => {
  it("locks a holder's card as the holder's home page sees it", async () => {
    const holder = (await sb.login('07753VRDGPP80M22L219K')).sid;
    await call(SARA, 'deactivateCompanyCard', { cardID: 3302 });
    const { cardInfo: own } = (await sb.call('cardInfo', 'getBankCardsSummary', {}, holder)) as { cardInfo: Array<{ cardID: number; status: string }> };
    expect(own.find((c) => c.cardID === 3302)?.status).toBe('DEACTIVE');
    const { cards } = (await call(LUCA, 'getCompanyCards')) as { cards: Array<{ cardID: number; status: string }> };
    expect(cards.find((c) => c.cardID === 3302)?.status).toBe('DEACTIVE');
  });

  it('moves users in and out of groups, deletes a group leaving its members unassigned', async () => {
    expect(err(await call(LUCA, 'registerGroup', { groupName: 'Nuovo', userList: [{ userID: NADIA, name: 'x', groupID: 999, selected: true }], iconCode: 1 }))).toBeUndefined();
    const { groups } = (await call(LUCA, 'getGroupList')) as { groups: Array<{ groupID: number; groupName: string; userscount: number }> };
    const made = groups.find((g) => g.groupName === 'Nuovo')!;
    expect(made.userscount).toBe(1);
    expect((await call(LUCA, 'getGroupControlConfigurations', { groupID: made.groupID })).controls).toHaveLength(21);
    await call(LUCA, 'assignUsersToGroup', { groupID: made.groupID, userList: [{ userID: OMAR }] });
    await call(LUCA, 'deleteGroup', { groupID: made.groupID });
    const { usersList } = (await call(LUCA, 'getUnassignedUsers')) as { usersList: Array<{ userID: string }> };
    expect(usersList.map((u) => u.userID)).toEqual(expect.arrayContaining([NADIA, OMAR]));
  });

  it('takes a removed user out of the company and frees the card', async () => {
    const before = (await call(LUCA, 'getNumberOfAvailableCards')).numberUnassignedCards as number;
    await call(LUCA, 'removeUser', { userID: OMAR });
    expect(err(await call(LUCA, 'getUser', { userID: OMAR }))).toBe('E:V_USER_NOT_FOUND');
    expect((await call(LUCA, 'getNumberOfAvailableCards')).numberUnassignedCards).toBe(before + 1);
  });

  it('invites a user into a group, without a card', async () => {
    await call(LUCA, 'inviteUser', { email: 'nuova@ferrari-logistica.example.com', name: 'Nuova Persona', groupID: '103' });
    const { usersList } = (await call(LUCA, 'getUsersOfGroup', { groupID: 103 })) as { usersList: Array<{ userID: string; name: string }> };
    expect(usersList.map((u) => u.name)).toEqual(['Nuova Persona']);
    expect((await call(LUCA, 'getUser', { userID: usersList[0].userID })).userInfo).toMatchObject({ status: 'INVITED', lastDigits: '' });
  });

  it("a login user taken out of every group has no group in the own user information", async () => {
    await call(LUCA, 'unregisterUserFromGroup', { userID: PAOLO });
    const { userInfo } = await sb.call('smeprofiling', 'getOwnUserInfo', {}, sids[PAOLO]);
    expect(userInfo).not.toHaveProperty('groupId');
    expect(err(await call(PAOLO, 'getUsersOfGroup', { groupID: 102 }))).toBe('E:V_WRONG_PRIVILEGES');
  });

  it('a reset brings the demo company back', async () => {
    await call(LUCA, 'removeUser', { userID: FRANCO });
    await sb.post('/sandbox/reset');
    sids[LUCA] = (await sb.login(LUCA)).sid;
    expect(err(await call(LUCA, 'getUser', { userID: FRANCO }))).toBeUndefined();
  });
});
