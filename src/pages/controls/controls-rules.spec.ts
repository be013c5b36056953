/*
 * Pins down how a card's control records become the rows of the controls page: order and folding,
 * the group summary, company sections, row kinds and analytics events. The rule functions are
 * called directly on small records, where sw() builds a record that stands alone and mct() a
 * merchant-group member. SORT, EXCLUDED and texts serve as the common settings.
 */
import { ControlSetting } from '../../services/setting-service';
import { administratorFlags, companySections, controlEvent, groupSummary, rowKind, showControls } from './controls-rules';

/**
 * The entry "mccGroup" holds the place of the folded group; its members' own codes are not listed.
 */
const SORT = ['tranAmount', 'ecom', 'pos', 'contactless', 'atm', 'crossborder', 'mccGroup'];
const EXCLUDED = ['controls.mct_airfare2'];
const texts = { none: '–', all: 'TUTTE' };
/**
 * Binds the texts, because showControls expects a summary function that takes only the members.
 */
const summary = (m: ControlSetting[]) => groupSummary(m, texts);
const sw = (code: string, value: string, extra: Partial<ControlSetting> = {}): ControlSetting => ({ code, group: '', type: 'B', value, ...extra });
const mct = (name: string, value: string, allowed?: string): ControlSetting => ({
  code: `mct_${name}`,
  group: 'mccGroup',
  type: 'B',
  value,
  label: `controls.mct_${name}`,
  ...(allowed ? { allowed } : {}),
});

describe('showControls', () => {
  it('orders by the sort list, folds the group and leaves out what the list does not name', () => {
    // SORT puts ecom before atm and the group last, and cashback goes because SORT lacks it. With
    // airfare2 excluded, grocery is free and gambling blocked, hence "1/2"; the group's allowed
    // "2" matches grocery's, the only member that has one.
    const answer = [mct('grocery', 'F', '2'), sw('atm', 'F'), sw('cashback', 'T'), mct('airfare2', 'F'), sw('ecom', 'T'), mct('gambling', 'T')];
    const rows = showControls(answer, SORT, EXCLUDED, summary);
    expect(rows.map((r) => r.code)).toEqual(['ecom', 'atm', 'mccGroup']);
    const group = rows[2];
    expect(group).toMatchObject({ type: 'G', group: 'mccGroup', label: 'controls.mccGroup', value: '1/2', allowed: '2', description: '' });
    expect(group.groupList?.map((m) => m.code)).toEqual(['mct_grocery', 'mct_gambling']);
  });

  it('never shows a record without a group field, and applies exclusions to group members only', () => {
    // The pos record has no group field at all, unlike the empty string that sw() sets, so it is
    // left out; ecom stays despite an excluded label because it belongs to no group.
    const answer: ControlSetting[] = [{ code: 'pos', type: 'B', value: 'F' }, sw('ecom', 'F', { label: 'controls.mct_airfare2' })];
    expect(showControls(answer, SORT, EXCLUDED, summary).map((r) => r.code)).toEqual(['ecom']);
  });

  it('keeps the first of two records that stand alone with one code', () => {
    const rows = showControls([sw('ecom', 'T'), sw('ecom', 'F')], SORT, [], summary);
    expect(rows).toHaveLength(1);
    expect(rows[0].value).toBe('T');
  });

  it('shows a group whose members are all excluded with the none summary', () => {
    // Exclusion comes before counting: the free airfare2 would otherwise make one of one and read
    // "TUTTE". The group row itself remains, with an empty list.
    expect(showControls([mct('airfare2', 'F')], SORT, EXCLUDED, summary)[0]).toMatchObject({ value: '–', groupList: [] });
  });

  it('for an entry naming both a group and a lone record, takes the one first in the answer', () => {
    const lone = sw('mccGroup', 'F');
    // toBe compares identity, so a record that stands alone has to come back as the same object,
    // not a copy.
    expect(showControls([lone, mct('grocery', 'F')], SORT, [], summary)[0]).toBe(lone);
    expect(showControls([mct('grocery', 'F'), lone], SORT, [], summary)[0].type).toBe('G');
  });
});

describe('group summary', () => {
  // The first free members get "F" and the rest "T", so members(3, 12) has indexes 0 to 2 free and
  // gives "3/12".
  const members = (free: number, total: number) => Array.from({ length: total }, (_, i) => mct(`c${i}`, i < free ? 'F' : 'T'));
  // None free is tested ahead of all free: an empty list, where zero equals zero, still gives the
  // dash. "N" does not count as free.
  it.each([
    [members(0, 12), '–'],
    [members(12, 12), 'TUTTE'],
    [members(3, 12), '3/12'],
    [[], '–'],
    [undefined, '–'],
    [[mct('x', 'N')], '–'],
  ])('%#: %j', (list, text) => {
    expect(groupSummary(list, texts)).toBe(text);
  });
});

describe('company card sections and headings', () => {
  // One record for each tested value of allowed: "0" and "1" share the first section, "2" and "3"
  // have one each, and "9" falls in none.
  const rows = [sw('ecom', 'F', { allowed: '0' }), sw('pos', 'F', { allowed: '1' }), sw('atm', 'T', { allowed: '2' }), sw('crossborder', 'T', { allowed: '3' }), sw('x', 'F', { allowed: '9' })];

  it('puts each row once, in the section its allowed selects, and none for other values', () => {
    expect(companySections(rows).map((s) => s.map((r) => r.code))).toEqual([['ecom', 'pos'], ['atm'], ['crossborder']]);
  });

  it('sets the headings from any record, shown or not', () => {
    // A lone group member with "2" is enough for the group heading, although it never becomes a
    // row of its own.
    expect(administratorFlags([mct('grocery', 'F', '2')])).toEqual({ showGroup: true, showAdmin: false });
    expect(administratorFlags(rows)).toEqual({ showGroup: true, showAdmin: true });
    expect(administratorFlags([])).toEqual({ showGroup: false, showAdmin: false });
  });
});

describe('row kinds', () => {
  // An "L" record without listValues has no kind on a personal card but is still a list on a
  // company card; the unknown type "Z" has none.
  it.each<[ControlSetting, boolean, string | undefined]>([
    [sw('ecom', 'F'), true, 'switch'],
    [{ code: 'tranAmount', group: '', type: 'L', value: 0, listValues: ['Off', 50] }, true, 'list'],
    [{ code: 'tranAmount', group: '', type: 'L', value: 0 }, true, undefined],
    [{ code: 'tranAmount', group: '', type: 'L', value: 0 }, false, 'list'],
    [{ code: 'daily', group: '', type: 'A', value: 300 }, true, 'input'],
    [{ code: 'odd', group: '', type: 'Z', value: 1 }, true, undefined],
    [{ code: 'mccGroup', group: 'mccGroup', type: 'G', value: '–' }, true, 'group'],
  ])('%j on a personal card %s gives %s', (record, personal, kind) => {
    expect(rowKind(record, personal)).toBe(kind);
  });
});

describe('control analytics', () => {
  // Only "F" records "abilita"; "N" counts as disabled just like "T".
  it.each([
    ['ecom', 'F', 'pagamenti online-abilita'],
    ['ecom', 'T', 'pagamenti online-disabilita'],
    ['pos', 'F', 'pagamenti instore-abilita'],
    ['contactless', 'T', 'pagamenti contactless-disabilita'],
    ['atm', 'N', 'ritiri atm-disabilita'],
    ['crossborder', 'F', 'pagamenti internazionali-abilita'],
  ])('%s saved as %s records %s', (code, sent, key) => {
    expect(controlEvent(code, sent)).toEqual({ key, data: { card_type: '' } });
  });

  it('records the amount with its value, and nothing for other codes', () => {
    // The amount event carries the sent value in valore, a field the switch events lack.
    expect(controlEvent('tranAmount', '50')).toEqual({ key: 'limite transazione', data: { card_type: '', valore: '50' } });
    expect(controlEvent('cashback', 'T')).toBeUndefined();
  });
});
