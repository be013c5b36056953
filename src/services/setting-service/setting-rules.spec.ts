/*
 * Checks the rules that turn stored setting values into what a page shows, what a picker offers
 * and what a save sends, and then how a sent value is recognised in records read back. The
 * functions are pure, so the cases are mostly tables of input and expected result without setup.
 * The routing cases show how card and group ids choose the save operation.
 */
import { allUsersEntry, DEFAULT_GROUP_LABEL_CAPITAL, defaultGroupLabel, isAllUsers, sameId } from './company-group';
import { limitEventKey, LimitPickerParams, limitSaveRequest } from './limit-picker';
import { amountText, codeMap, entryText, holdsSaved, pickerEntries, pickerSelection, sameEntry, savedSetting, sentValue, switchValue, toggleValue } from './setting-rules';

describe('toggle value rule', () => {
  // Only "T" and "F" flip. The number 0 becomes "0" rather than empty text, because the fallback
  // applies to null and undefined alone.
  it.each([
    ['T', 'F'],
    ['F', 'T'],
    ['N', 'N'],
    ['', ''],
    [0, '0'],
    [undefined, ''],
  ])('stored %j sends %j', (stored, sent) => {
    expect(toggleValue(stored as never)).toBe(sent);
  });
});

describe('moved switch value', () => {
  // With the default on value "F" the position decides: "T" moved to off compares false with true,
  // so "T" is sent, where toggling the stored "T" would send "F". "N", or a missing position,
  // falls back to the toggle rule.
  it.each([
    // stored, position after the move, sent
    ['T', true, 'F'],
    ['F', false, 'T'],
    // the second move of a switch whose first send has not been answered: the record still says "T"
    ['T', false, 'T'],
    ['F', true, 'F'],
    ['N', true, 'N'],
    ['T', undefined, 'F'],
  ] as const)('control stored %s, switch on %s: sends %s', (stored, checked, sent) => {
    expect(switchValue(stored, checked)).toBe(sent);
  });

  // For an alert the on value is "T", which turns the comparison round: switch on compares true
  // with false and sends "T", whether "T" or "F" is stored.
  it.each([
    ['F', true, 'T'],
    ['T', false, 'F'],
    ['F', false, 'F'],
    ['T', true, 'T'],
  ] as const)('alert stored %s, switch on %s: sends %s', (stored, checked, sent) => {
    expect(switchValue(stored, checked, 'T')).toBe(sent);
  });
});

describe('code map', () => {
  it('keeps the later of two records with one code, in answer order', () => {
    const map = codeMap([
      { code: 'ecom', value: 'T' },
      { code: 'atm', value: 'F' },
      { code: 'ecom', value: 'F' },
    ]);
    // Setting an existing key in a Map replaces its value but keeps its place, so "ecom" stays
    // first though its value comes from the third record.
    expect([...map.keys()]).toEqual(['ecom', 'atm']);
    expect(map.get('ecom')?.value).toBe('F');
  });

  it('holds nothing for an answer without the list', () => {
    expect(codeMap(undefined).size).toBe(0);
  });
});

describe('amounts', () => {
  it.each([
    [0, '–'],
    ['0', '0 €'],
    [50, '50 €'],
    ['250', '250 €'],
    // No figure for what is no amount: never "undefined €" or "NaN €".
    [undefined, ''],
    [null, ''],
    ['abc', ''],
    [NaN, ''],
    [{}, ''],
  ])('value %j shows %j', (value, text) => {
    expect(amountText(value as never, '–')).toBe(text);
  });

  // Here the none text belongs to "Off" alone: picker entries have no rule for the number 0,
  // unlike stored values, where 0 stands for no amount.
  it.each([
    ['Off', '–'],
    [100, '100 €'],
    ['25', '25 €'],
    [null, ''],
    [{ wrong: 'type' }, ''],
    [NaN, ''],
  ])('picker entry %j reads %j', (entry, text) => {
    expect(entryText(entry as never, '–')).toBe(text);
  });

  // The stored 0 has to become "Off", since entries are matched as text and "0" would not mark the
  // "Off" entry.
  it.each([
    [0, 'Off'],
    ['0', '0'],
    [75, 75],
    [undefined, undefined],
  ])('stored %j selects %j in a picker', (stored, selected) => {
    expect(pickerSelection(stored as never)).toBe(selected);
  });

  // Unreadable entries are dropped one by one while the rest keep their order: of the six mixed
  // entries "Off" and 50 stay, as NaN is not finite and "abc" fails the digit pattern.
  it.each<[string, unknown, unknown[]]>([
    ['a readable list', ['Off', 50, '100'], ['Off', 50, '100']],
    ['a list given as text, never split into characters', 'Off,50,100', []],
    ['null and wrong-type entries', [null, 'Off', { wrong: 'type' }, 50, NaN, 'abc'], ['Off', 50]],
    ['no list', undefined, []],
  ])('offers the picker entries of %s', (_, listValues, entries) => {
    expect(pickerEntries(listValues)).toEqual(entries);
  });

  it('marks an entry by value whatever its form, and writes "Off" as the none text', () => {
    expect(sameEntry(50, '50')).toBe(true);
    expect(sameEntry('Off', 'Off')).toBe(true);
    expect(sameEntry(50, undefined)).toBe(false);
    expect([entryText('Off', '–'), entryText(100, '–')]).toEqual(['–', '100 €']);
  });

  it('sends one text: "Off" stays "Off", an amount its digits', () => {
    expect([sentValue('Off'), sentValue(50), sentValue('T')]).toEqual([['Off'], ['50'], ['T']]);
  });
});

describe('company groups', () => {
  it.each([
    ['default', 'Quillon default'],
    ['Default', 'Default'],
    ['default group', 'default group'],
    ['Commerciale', 'Commerciale'],
    [undefined, undefined],
  ])('group named %j is labelled %j', (name, label) => {
    expect(defaultGroupLabel(name)).toBe(label);
  });

  it('labels the default group with a capital D where asked, and makes the all-users entry', () => {
    expect(defaultGroupLabel('default', DEFAULT_GROUP_LABEL_CAPITAL)).toBe('Quillon Default');
    expect(allUsersEntry('Tutti gli utenti')).toEqual({ groupID: 0, groupName: 'Tutti gli utenti' });
  });

  it('treats 0 and "0" as all users and compares ids as text', () => {
    expect([isAllUsers(0), isAllUsers('0'), isAllUsers(null), isAllUsers(5)]).toEqual([true, true, false, false]);
    // Comparing as text also works for ids with letters. A missing id equals only the same missing
    // value, so null does not match the all-users id 0.
    expect([sameId(5, '5'), sameId('07731X', '07731X'), sameId(null, 0), sameId(undefined, undefined)]).toEqual([true, true, false, true]);
  });
});

describe('amount-limit picker routing', () => {
  const limits = { code: 'tranAmount', value: 100 };
  // The card id is looked at first, then the group: an empty card id counts as none, so that alert
  // goes to group 7, and an alert for group 0 or "0" uses the operation whose header names no
  // group.
  it.each<[string, LimitPickerParams, string, Record<string, unknown>]>([
    ['a card control', { limits, cardID: 1001, control: true }, 'control/setControl', { cardID: 1001, controlCode: 'tranAmount', controlValue: ['50'] }],
    ['a group control', { limits, groupID: 101, control: true }, 'smeProfiling/setGroupControl', { groupID: 101, controlCode: 'tranAmount', controlValue: ['50'] }],
    ['a card alert', { limits, cardID: 'KBM4401', control: false }, 'alert/setAlertConfigurations', { cardID: 'KBM4401', alertCode: 'tranAmount', alertValue: ['50'] }],
    ['a card alert with an empty card id counts as a group', { limits, cardID: '', groupID: 7, control: false }, 'smeProfiling/setGroupAlert', { alertCode: 'tranAmount', alertValue: ['50'], groupID: 7 }],
    ['all users (0)', { limits, groupID: 0, control: false }, 'smeProfiling/setAdminAlertsForAllUsers', { alertCode: 'tranAmount', alertValue: ['50'] }],
    ['all users ("0")', { limits, groupID: '0', control: false }, 'smeProfiling/setAdminAlertsForAllUsers', { alertCode: 'tranAmount', alertValue: ['50'] }],
  ])('%s saves through %s', (_, params, route, header) => {
    const request = limitSaveRequest(params, 50);
    expect(`${request.srv}/${request.op}`).toBe(route);
    expect(request.header).toEqual(header);
  });

  // The value is read as a number: "0" is not above 0 and "N" gives NaN, so both count as
  // disabling, while "50" enables.
  it.each([
    ['Off', 'alert-disabilita'],
    ['0', 'alert-disabilita'],
    ['50', 'alert-abilita'],
    ['N', 'alert-disabilita'],
  ])('saving %j records %s', (value, key) => {
    expect(limitEventKey(value)).toBe(key);
  });
});

describe('reading a timed-out save back', () => {
  // "atm" appears twice, so the lookup has to yield the later "T"; the amount 0 is the stored form
  // that a sent "Off" is matched against.
  const records = [
    { code: 'ecom', value: 'T' },
    { code: 'tranAmount', value: 0 },
    { code: 'atm', value: 'F' },
    { code: 'atm', value: 'T' },
    { code: 'limit', value: 50 },
  ];
  it.each<[string, string, string | number | undefined, boolean]>([
    ['a switch saved', 'ecom', 'T', true],
    ['a switch not saved', 'ecom', 'F', false],
    ['the later of two records counts', 'atm', 'T', true],
    ['"Off" is held as no amount', 'tranAmount', 'Off', true],
    ['an amount as text or number', 'limit', '50', true],
    ['another amount', 'limit', '100', false],
    ['a code the bank does not hold', 'pos', 'T', false],
    ['nothing sent', 'ecom', undefined, false],
  ])('%s', (_name, code, sent, expected) => {
    expect(holdsSaved(records, code, sent)).toBe(expected);
    expect(holdsSaved(undefined, code, sent)).toBe(false);
  });

  // The value is unwrapped from its one-entry list, and the operation picks the header fields:
  // controlCode or alertCode, cardID or groupID. The all-users save has no owner because its
  // header carries no groupID; a missing code makes the whole result undefined.
  it.each<[string, { op: string; header: Record<string, unknown> }, unknown]>([
    ['a card control', { op: 'setControl', header: { cardID: 1, controlCode: 'tranAmount', controlValue: ['50'] } }, { op: 'setControl', owner: 1, code: 'tranAmount', value: '50' }],
    ['a card alert', { op: 'setAlertConfigurations', header: { cardID: 1, alertCode: 'tranAmount', alertValue: ['Off'] } }, { op: 'setAlertConfigurations', owner: 1, code: 'tranAmount', value: 'Off' }],
    ['a group control', { op: 'setGroupControl', header: { groupID: 3, controlCode: 'tranAmount', controlValue: ['9'] } }, { op: 'setGroupControl', owner: 3, code: 'tranAmount', value: '9' }],
    ['a group alert', { op: 'setGroupAlert', header: { groupID: 3, alertCode: 'tranAmount', alertValue: ['9'] } }, { op: 'setGroupAlert', owner: 3, code: 'tranAmount', value: '9' }],
    ['every user', { op: 'setAdminAlertsForAllUsers', header: { alertCode: 'tranAmount', alertValue: ['9'] } }, { op: 'setAdminAlertsForAllUsers', owner: undefined, code: 'tranAmount', value: '9' }],
    ['another operation', { op: 'deleteGroup', header: { groupID: 3 } }, undefined],
    ['a save without its code', { op: 'setControl', header: { cardID: 1, controlValue: ['9'] } }, undefined],
  ])('the setting %s writes', (_name, request, expected) => {
    expect(savedSetting(request)).toEqual(expected);
  });
});
