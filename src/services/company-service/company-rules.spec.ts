/*
 * Tests the rules of the company pages as plain calls, with no service or screen set up. The cases
 * follow the pages: which users list is read and how its rows are labelled, the detail of a user
 * and of a group, the choice of users for a new group, the card filter and the invitation checks.
 * Most are tables whose rows pin the boundary values, such as an id of 0, a text id or a missing
 * flag.
 */
import { codeMap, ControlSetting } from '../setting-service';
import {
  adminGroupList,
  cardSwitchOperation,
  detailGroupList,
  euroText,
  filterCards,
  firstUsersLabel,
  groupControlSections,
  groupIdOfLabel,
  inviteFault,
  labelUsers,
  slideAction,
  titleCase,
  toggleChoice,
  usersRequest,
  usersView,
  userCards,
  visibleUsers,
} from './company-rules';

/**
 * Views are told apart by comparing label texts, so the same text must be given to each function
 * that takes it.
 */
const ALL = 'Tutti gli utenti';

describe('users list views', () => {
  // Only the bare "default" falls back to all users; the relabelled "Quillon default" is kept as
  // it stands.
  it.each<[string | undefined, string]>([
    [undefined, ALL],
    ['', ALL],
    ['default', ALL],
    ['Quillon default', 'Quillon default'],
    ['Commerciale', 'Commerciale'],
  ])('opened with %j starts on %j', (name, label) => {
    expect(firstUsersLabel(name, ALL)).toBe(label);
  });

  // The id goes out in the type it came in: 100 stays a number and '100' stays text.
  it.each<[string, number | string | undefined, string, unknown]>([
    [ALL, undefined, 'all', { op: 'getUsersOfCompany' }],
    ['Quillon default', 100, 'default', { op: 'getUsersOfGroup', groupID: 100 }],
    ['Quillon default', '100', 'default', { op: 'getUsersOfGroup', groupID: '100' }],
    ['Commerciale', 101, 'group', { op: 'getUsersOfGroup', groupID: 101 }],
  ])('label %j with id %j is the %s view and reads %j', (label, id, view, request) => {
    expect(usersView(label, ALL)).toBe(view);
    expect(usersRequest(label, id, ALL)).toEqual(request);
  });

  it('slides to removal from a named group, to deletion elsewhere', () => {
    expect([slideAction('group'), slideAction('default'), slideAction('all')]).toEqual(['unregister', 'delete', 'delete']);
  });
});

describe('users list rows', () => {
  // Gives three entries: the all-users one without an id, 100 as "Quillon default", and 101 as
  // "Commerciale".
  const groups = adminGroupList(
    [
      { groupID: 100, groupName: 'default' },
      { groupID: 101, groupName: 'Commerciale' },
    ],
    ALL,
  );

  it('labels users by the exact id of their group, a user without a group by the all-users entry', () => {
    const { users, requested } = labelUsers(
      [
        { userID: 'a', name: 'A', groupID: 100, groupName: 'default' },
        { userID: 'b', name: 'B', groupID: '101', groupName: 'Commerciale' },
        { userID: 'c', name: 'C' },
      ],
      groups,
    );
    // User b matches no entry and keeps the group name it came with, so its label looks the same
    // either way; the `requested` list below is what tells the difference. User c has no id and so
    // matches the entry that has none.
    expect(users.map((u) => u.groupName)).toEqual(['Quillon default', 'Commerciale', ALL]);
    // A text id never equals a number: no label, no record request.
    expect(requested.map((u) => u.userID)).toEqual(['a', 'c']);
  });

  it('hides the viewer from everyone but a group manager', () => {
    const users = [
      { userID: 'me', name: 'Me' },
      { userID: 'x', name: 'X' },
    ];
    expect(visibleUsers(users, 'me', false).map((u) => u.userID)).toEqual(['x']);
    expect(visibleUsers(users, 'me', true).map((u) => u.userID)).toEqual(['me', 'x']);
  });

  it('finds the id of the last entry with a label', () => {
    expect(groupIdOfLabel([{ groupName: 'A', groupID: 1 }, { groupName: 'A', groupID: 2 }, { groupName: ALL }], 'A')).toBe(2);
    // The label is found here, but its entry carries no id; an unknown label would give undefined
    // too.
    expect(groupIdOfLabel(groups, ALL)).toBeUndefined();
  });
});

describe('user detail', () => {
  it('picks the user cards by value and the switch operation by state', () => {
    // One id is a number and the other text, so asking for '7002' must find the number 7002.
    const cards = [{ cardID: 7002 }, { cardID: '7003' }];
    expect(userCards(cards, '7002')).toEqual([{ cardID: 7002 }]);
    // A user without a card gets an empty list, not the cards that lack a match.
    expect(userCards(cards, undefined)).toEqual([]);
    expect([cardSwitchOperation('ACTIVE'), cardSwitchOperation('DEACTIVE'), cardSwitchOperation('BLOCKED')]).toEqual([
      'deactivateCompanyCard',
      'activateCompanyCard',
      undefined,
    ]);
  });

  it('relabels only the first default group, with a capital D, and title-cases names', () => {
    // Two groups bear the server's name, to show that the relabelling stops after the first.
    const list = detailGroupList([
      { groupID: 1, groupName: 'default' },
      { groupID: 2, groupName: 'default' },
    ]);
    expect(list.map((g) => g.groupName)).toEqual(['Quillon Default', 'default']);
    expect(titleCase('ricerca e sviluppo')).toBe('Ricerca E Sviluppo');
  });
});

describe('group detail rows', () => {
  // Builds a control that is off and belongs to no group unless told otherwise.
  const record = (code: string, allowed: string, value: ControlSetting['value'] = 'F', group = ''): ControlSetting => ({ code, allowed, value, group });
  // Codes not named in `allowed` get '0' and so land in the plain section.
  const six = (allowed: Record<string, string>) =>
    ['tranAmount', 'ecom', 'pos', 'contactless', 'atm', 'crossborder'].map((code) => record(code, allowed[code] ?? '0', code === 'tranAmount' ? 200 : 'F'));
  // Expected split: tranAmount, pos and contactless plain, atm for the lead, ecom and crossborder
  // for the administrator. The merchant category is not one of the six codes and gets no row.
  const mixed = codeMap([...six({ pos: '1', atm: '2', crossborder: '3', ecom: '3' }), record('mct_airfare', '0', 'F', 'mccGroup')]);

  // Only the three rows whose editing depends on the role are listed; the plain rows are expected
  // to be editable in each case.
  it.each<[string, { isAdmin: boolean; isGroupManager: boolean }, Record<string, boolean>]>([
    ['an administrator', { isAdmin: true, isGroupManager: false }, { atm: true, crossborder: true, ecom: true }],
    ['a group manager', { isAdmin: false, isGroupManager: true }, { atm: true, crossborder: false, ecom: false }],
    ['a plain user', { isAdmin: false, isGroupManager: false }, { atm: false, crossborder: false, ecom: false }],
  ])('%s may edit by section', (_, roles, editable) => {
    const { rows, showLead, showAdmin } = groupControlSections(mixed, roles);
    expect(rows.plain.map((r) => [r.code, r.editable])).toEqual([
      ['tranAmount', true],
      ['pos', true],
      ['contactless', true],
    ]);
    expect(rows.lead.map((r) => [r.code, r.editable])).toEqual([['atm', editable['atm']]]);
    expect(rows.admin.map((r) => [r.code, r.editable])).toEqual([
      ['ecom', editable['ecom']],
      ['crossborder', editable['crossborder']],
    ]);
    // The headings do not depend on the role: a plain user sees both sections, locked.
    expect([showLead, showAdmin]).toEqual([true, true]);
  });

  it('names the administrator\'s locked in-store and international rows by the controls keys', () => {
    // A group manager may not edit administrator rows, so all three are locked. Only pos and
    // crossborder switch to the `controls` keys; atm keeps its `group` ones. The rows follow the
    // fixed code order, not the order given here.
    const { rows } = groupControlSections(codeMap(six({ pos: '3', crossborder: '3', atm: '3' })), { isAdmin: false, isGroupManager: true });
    expect(rows.admin.map((r) => [r.code, r.labelKey, r.lockedKey])).toEqual([
      ['pos', 'controls.pos', 'controls.locked'],
      ['atm', 'group.control_atm', 'group.locked'],
      ['crossborder', 'controls.crossborder', 'controls.locked'],
    ]);
  });

  it('shows the group lead heading for a merchant category alone, and no row for an unknown allowed', () => {
    // An `allowed` of '9' belongs to no section, so ecom is skipped. The category's '2' turns on
    // the lead heading although no lead row exists.
    const map = codeMap([...six({ ecom: '9' }), record('mct_airfare', '2', 'F', 'mccGroup')]);
    const { rows, showLead, showAdmin } = groupControlSections(map, { isAdmin: true, isGroupManager: false });
    expect([showLead, showAdmin, rows.lead.length]).toEqual([true, false, 0]);
    expect(rows.plain.map((r) => r.code)).not.toContain('ecom');
  });

  // Only the number 0 gives the "none" text; the text '0' is formatted as an amount, and values
  // that are no amount give an empty text.
  it.each<[unknown, string]>([
    [0, '–'],
    ['0', '€0'],
    [200, '€200'],
    [undefined, ''],
    [null, ''],
    ['x', ''],
    [NaN, ''],
  ])('amount %j reads %j', (value, text) => {
    expect(euroText(value as never, '–')).toBe(text);
  });
});

describe('group creation choice', () => {
  it('keeps tick order: A, B, untick A, tick A gives B then A', () => {
    // The same two objects are reused because the choice is matched by identity, not by `userID`.
    const [a, b] = [{ userID: 'a' }, { userID: 'b' }];
    let chosen: Array<{ userID: string }> = [];
    // The list goes from [a] to [a, b], then [b], then [b, a]: a user ticked again goes to the
    // end.
    for (const r of [a, b, a, a]) chosen = toggleChoice(chosen, r);
    expect(chosen).toEqual([b, a]);
  });
});

describe('company cards filter', () => {
  // Card 3 has no flag and must count as assigned, since only an explicit true means unassigned.
  const cards = [{ cardID: 1, unassigned: true }, { cardID: 2, unassigned: false }, { cardID: 3 }];
  const texts = { assigned: 'Carte assegnate', unassigned: 'Carte non assegnate' };
  it.each<[string, number[]]>([
    ['Tutte le carte', [1, 2, 3]],
    ['Carte assegnate', [2, 3]],
    ['Carte non assegnate', [1]],
    ['anything else', [1, 2, 3]],
  ])('%j shows %j', (selector, ids) => {
    expect(filterCards(cards, selector, texts).map((c) => c.cardID)).toEqual(ids);
  });
});

describe('invitation checks, in order', () => {
  // The first row fails all three checks and reports 'mail', which pins the order. Blanks alone
  // pass the letters-and-blanks pattern and fail for want of a letter, while "ò", an apostrophe or
  // a digit fails the pattern itself. A group of 0 is a valid choice.
  it.each<[string, string, number | undefined, string | undefined]>([
    ['', '', undefined, 'mail'],
    ['mario.rossi@example.com', 'Nicolò Rossi', undefined, 'name'],
    ['mario.rossi@example.com', ' ', 101, 'name'],
    ['mario.rossi@example.com', '   ', 101, 'name'],
    ['mario.rossi@example.com', "D'Angelo", 101, 'name'],
    ['mario.rossi@example.com', 'Mario2', 101, 'name'],
    ['mario.rossi@example.com', 'Mario Rossi', undefined, 'group'],
    ['mario.rossi@example.com', 'Mario Rossi', 0, undefined],
    ['mario@[192.168.0.1]', 'Mario Rossi', 101, undefined],
    ['"mario rossi"@example.com', 'Mario Rossi', 101, undefined],
    ['mario@example.c', 'Mario Rossi', 101, 'mail'],
    ['mario@example.12', 'Mario Rossi', 101, 'mail'],
    ['mario..rossi@example.com', 'Mario Rossi', 101, 'mail'],
    ['mario rossi@example.com', 'Mario Rossi', 101, 'mail'],
  ])('%j / %j / group %j: %j', (email, name, group, fault) => {
    expect(inviteFault(email, name, group)).toBe(fault);
  });
});
