/*
 * Exercises the control, alert and smeProfiling services through calls to a running test sandbox,
 * logged in as a card holder, a company administrator or a group manager. Most cases save a
 * setting and read it back through the matching get operation, so they prove the stored value and
 * not just the answer. A successful save answers an empty object, and a refusal answers an object
 * holding only err. The expected amounts, group names and counts come from the sandbox's starting
 * data.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LUCA, MARIO, startTestSandbox, type TestSandbox } from '../test-support';

let sb: TestSandbox;
// A fresh sandbox for each test keeps one test's saved settings out of the next, which matters
// because the expectations rely on starting values.
beforeEach(async () => {
  sb = await startTestSandbox();
});
afterEach(async () => {
  await sb.close();
});

/**
 * The group manager in these tests: she may handle group 101 but neither other groups nor the
 * all-users settings.
 */
const SARA = '07753CNTSRA88B54A944D';

type Rec = { code: string; value: unknown; allowed?: string };
/**
 * Takes the last record with the code, since an answer can hold the same code twice; gives
 * undefined when there is none.
 */
const find = (list: Rec[], code: string) => list.filter((r) => r.code === code).at(-1);

describe('control: a card holder’s spending controls', () => {
  it('reads the card’s controls and saves a switch, which the next read shows', async () => {
    const { sid } = await sb.login(MARIO);
    const before = (await sb.call('control', 'getControlConfigurations', { cardID: 1001 }, sid)).controls as Rec[];
    expect(find(before, 'ecom')?.value).toBe('F');
    expect(before.filter((r) => (r as { group?: string }).group === 'mccGroup').length).toBe(20);

    // The card id goes as text here and as a number in the reads around it; both must reach the
    // same card.
    expect(await sb.call('control', 'setControl', { cardID: '1001', controlCode: 'ecom', controlValue: ['T'] }, sid)).toEqual({});
    const after = (await sb.call('control', 'getControlConfigurations', { cardID: 1001 }, sid)).controls as Rec[];
    expect(find(after, 'ecom')?.value).toBe('T');
  });

  // The app sends amounts as text, but they are stored as numbers: 'Off' is read back as 0 and
  // '500' as 500.
  it.each([
    ['"Off" becomes 0', 'Off', 0],
    ['digits become a number', '500', 500],
  ])('saves an amount from its list: %s', async (_, sent, stored) => {
    const { sid } = await sb.login(MARIO);
    await sb.call('control', 'setControl', { cardID: 1001, controlCode: 'tranAmount', controlValue: [sent] }, sid);
    const list = (await sb.call('control', 'getControlConfigurations', { cardID: 1001 }, sid)).controls as Rec[];
    expect(find(list, 'tranAmount')?.value).toBe(stored);
  });

  // '5e3' is in the table because a plain Number() would turn it into 5000; amounts must be
  // written in digits. An unknown control code gets the same error as a bad value.
  it.each([
    ['a switch value other than T/F', 1001, 'ecom', 'N'],
    ['an amount outside the list', 1001, 'tranAmount', '75'],
    ['an amount that is no number', 1001, 'tranAmount', '5e3'],
    ['an unknown code', 1001, 'teleport', 'T'],
  ])('refuses %s with E:V_SET_FAILED', async (_, cardID, controlCode, value) => {
    const { sid } = await sb.login(MARIO);
    expect(await sb.call('control', 'setControl', { cardID, controlCode, controlValue: [value] }, sid)).toEqual({ err: 'E:V_SET_FAILED' });
  });

  it('takes the stored amount again even when the list does not offer it', async () => {
    const { sid } = await sb.login(MARIO);
    // Card 1002 stores 75, which its list lacks.
    expect(await sb.call('control', 'setControl', { cardID: 1002, controlCode: 'tranAmount', controlValue: ['75'] }, sid)).toEqual({});
  });

  it('saves every record of a code the answer holds twice', async () => {
    const { sid } = await sb.login(MARIO);
    await sb.call('control', 'setControl', { cardID: 1002, controlCode: 'ecom', controlValue: ['T'] }, sid);
    const list = (await sb.call('control', 'getControlConfigurations', { cardID: 1002 }, sid)).controls as Rec[];
    // Card 1002 has two ecom records. Updating only the first or the last would leave the answer
    // contradicting itself, hence two 'T' values.
    expect(list.filter((r) => r.code === 'ecom').map((r) => r.value)).toEqual(['T', 'T']);
  });

  // Card 3001 exists, as the company card test below uses it with another user, yet this user gets
  // the same error for reading and for saving.
  it('answers only for the user’s own cards, ids compared as text', async () => {
    const { sid } = await sb.login(MARIO);
    expect(await sb.call('control', 'getControlConfigurations', { cardID: 3001 }, sid)).toEqual({ err: 'E:V_CARD_NOT_FOUND' });
    expect(await sb.call('control', 'setControl', { cardID: '3001', controlCode: 'ecom', controlValue: ['T'] }, sid)).toEqual({
      err: 'E:V_CARD_NOT_FOUND',
    });
    expect((await sb.call('control', 'getControlConfigurations', { cardID: '1001' }, sid)).controls).toBeDefined();
  });

  // The allowed mark decides whether the holder may save: controls marked "0" and "1" go through,
  // "2" and "3" are locked. The value 'T' is valid in all four rows, so only the mark makes the
  // difference.
  it.each([
    ['"0"', 'ecom', {}],
    ['"1"', 'pos', {}],
    ['"2"', 'atm', { err: 'E:CONTROL_NOT_ENABLED' }],
    ['"3"', 'crossborder', { err: 'E:CONTROL_NOT_ENABLED' }],
  ])('on a company card, a control with allowed %s', async (_, controlCode, answer) => {
    const { sid } = await sb.login(LUCA);
    expect(await sb.call('control', 'setControl', { cardID: 3001, controlCode, controlValue: ['T'] }, sid)).toEqual(answer);
  });

  it('needs a session', async () => {
    expect(await sb.call('control', 'getControlConfigurations', { cardID: 1001 })).toEqual({ err: 'E:V_SESSIONID_NOTFOUND' });
  });
});

describe('alert: a card’s alert settings', () => {
  it('saves a channel and the threshold, which the next read shows', async () => {
    const { sid } = await sb.login(MARIO);
    await sb.call('alert', 'setAlertConfigurations', { cardID: 1001, alertCode: 'contactless', alertValue: ['T'] }, sid);
    await sb.call('alert', 'setAlertConfigurations', { cardID: 1001, alertCode: 'tranAmount', alertValue: ['Off'] }, sid);
    const alerts = (await sb.call('alert', 'getAlertConfigurations', { cardID: 1001 }, sid)).alerts as Rec[];
    expect(find(alerts, 'contactless')?.value).toBe('T');
    // 'Off' is stored as 0 for alerts too, the same conversion as for control amounts.
    expect(find(alerts, 'tranAmount')?.value).toBe(0);
  });

  // Unlike an unknown control code, an unknown alert code has its own error. Card 1009 lacks
  // tranAmount, so the code fails before the value 50 matters.
  it.each([
    ['an alert code the card lacks', 1009, 'tranAmount', '50', 'E:V_ALERT_NOT_FOUND'],
    ['a switch value other than T/F', 1001, 'atm', 'X', 'E:V_SET_FAILED'],
    ['a threshold outside the list', 1001, 'tranAmount', '30', 'E:V_SET_FAILED'],
    ['someone else’s card', 2001, 'on', 'F', 'E:V_CARD_NOT_FOUND'],
  ])('refuses %s', async (_, cardID, alertCode, value, err) => {
    const { sid } = await sb.login(MARIO);
    expect(await sb.call('alert', 'setAlertConfigurations', { cardID, alertCode, alertValue: [value] }, sid)).toEqual({ err });
  });

  it('refuses a value that is not one text in a list', async () => {
    const { sid } = await sb.login(MARIO);
    // The bare text 'F' would be a valid switch inside a list. It fails on the shape of the
    // arguments, hence E:V_ENTITY_ENTRY and not E:V_SET_FAILED.
    expect(await sb.call('alert', 'setAlertConfigurations', { cardID: 1001, alertCode: 'on', alertValue: 'F' }, sid)).toEqual({
      err: 'E:V_ENTITY_ENTRY',
    });
  });
});

describe('smeProfiling: groups and their settings', () => {
  it('lists every group for an administrator and the own one for a group manager', async () => {
    const admin = await sb.login(LUCA);
    const all = (await sb.call('smeProfiling', 'getGroupList', {}, admin.sid)).groups as Array<{ groupName: string; userscount: number }>;
    // Pins the order as well as the counts, and shows that a group without users, Ricerca with 0,
    // is still listed.
    expect(all.map((g) => [g.groupName, g.userscount])).toEqual([
      ['default', 4],
      ['Commerciale', 5],
      ['Magazzino', 4],
      ['Ricerca', 0],
      ['Trasferte', 1],
    ]);
    const lead = await sb.login(SARA);
    expect(await sb.call('smeProfiling', 'getGroupList', {}, lead.sid)).toEqual({ groups: [{ groupID: 101, groupName: 'Commerciale', userscount: 5 }] });
  });

  it('refuses a holder with E:V_NO_ADMIN', async () => {
    const { sid } = await sb.login(MARIO);
    expect(await sb.call('smeProfiling', 'getGroupList', {}, sid)).toEqual({ err: 'E:V_NO_ADMIN' });
    expect(await sb.call('smeProfiling', 'getGroupAlertConfigurations', { groupID: 101 }, sid)).toEqual({ err: 'E:V_NO_ADMIN' });
  });

  // Group 0 stands for all users, so reading it is beyond a group manager just like reading group
  // 102.
  it.each([
    ['another group', 'getGroupControlConfigurations', { groupID: 102 }],
    ['all users', 'getGroupAlertConfigurations', { groupID: 0 }],
    ['all users', 'setAdminAlertsForAllUsers', { alertCode: 'on', alertValue: ['F'] }],
  ])('refuses a group manager %s (%s) with E:V_WRONG_PRIVILEGES', async (_, op, header) => {
    const { sid } = await sb.login(SARA);
    expect(await sb.call('smeProfiling', op, header, sid)).toEqual({ err: 'E:V_WRONG_PRIVILEGES' });
  });

  it('refuses an unknown group with E:V_GROUP_NOT_FOUND', async () => {
    const { sid } = await sb.login(LUCA);
    expect(await sb.call('smeProfiling', 'getGroupControlConfigurations', { groupID: 999 }, sid)).toEqual({ err: 'E:V_GROUP_NOT_FOUND' });
    // Group 0 can be read as the all-users settings but is no group to save to, so even an
    // administrator gets the not-found error.
    expect(await sb.call('smeProfiling', 'setGroupControl', { groupID: 0, controlCode: 'ecom', controlValue: ['T'] }, sid)).toEqual({
      err: 'E:V_GROUP_NOT_FOUND',
    });
  });

  it('saves a group’s control and alert, group ids as text or number', async () => {
    const { sid } = await sb.login(SARA);
    await sb.call('smeProfiling', 'setGroupControl', { groupID: '101', controlCode: 'tranAmount', controlValue: ['500'] }, sid);
    await sb.call('smeProfiling', 'setGroupAlert', { groupID: 101, alertCode: 'atm', alertValue: ['F'] }, sid);
    const controls = (await sb.call('smeProfiling', 'getGroupControlConfigurations', { groupID: 101 }, sid)).controls as Rec[];
    const alerts = (await sb.call('smeProfiling', 'getGroupAlertConfigurations', { groupID: '101' }, sid)).alerts as Rec[];
    expect(find(controls, 'tranAmount')?.value).toBe(500);
    expect(find(alerts, 'atm')?.value).toBe('F');
  });

  // The two scopes are stored apart: after 'Off' the all-users threshold is 0, while group 100
  // keeps its 50.
  it('writes the all-users alerts that group 0 reads, and no group’s', async () => {
    const { sid } = await sb.login(LUCA);
    expect(await sb.call('smeProfiling', 'setAdminAlertsForAllUsers', { alertCode: 'tranAmount', alertValue: ['Off'] }, sid)).toEqual({});
    const all = (await sb.call('smeProfiling', 'getGroupAlertConfigurations', { groupID: 0 }, sid)).alerts as Rec[];
    const group = (await sb.call('smeProfiling', 'getGroupAlertConfigurations', { groupID: 100 }, sid)).alerts as Rec[];
    expect(find(all, 'tranAmount')?.value).toBe(0);
    expect(find(group, 'tranAmount')?.value).toBe(50);
  });
});
