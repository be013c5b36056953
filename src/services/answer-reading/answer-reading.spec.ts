/*
 * Feeds well-formed and malformed values to the answer readers and checks what survives. It goes
 * from single values to records and then to lists, as the readers themselves build on one another.
 * The list cases also capture console warnings, because what is reported about dropped entries is
 * part of the expected behaviour.
 */
import { readFlag, readId, readList, readNumber, readRecord, readRecords, readRecordsOrNone, readText, Shape } from './answer-reading';

/**
 * Uses each field kind once, with only the id required, so a single shape covers both dropping a
 * field and rejecting the whole record.
 */
const SHAPE: Shape = {
  kind: 'thing',
  fields: { id: 'id', name: 'text', amount: 'number', on: 'flag', group: 'id-or-null', value: 'value', listValues: 'values', info: 'record' },
  required: ['id'],
};

describe('single values', () => {
  // The columns after the input are the expected number, text, id and flag. Zero and the empty
  // string are real values and must not turn into undefined, while NaN and Infinity are refused
  // although their type is number.
  it.each<[unknown, number | undefined, string | undefined, string | number | undefined, boolean | undefined]>([
    [12.5, 12.5, undefined, 12.5, undefined],
    [0, 0, undefined, 0, undefined],
    ['12.5', undefined, '12.5', '12.5', undefined],
    ['', undefined, '', '', undefined],
    [NaN, undefined, undefined, undefined, undefined],
    [Infinity, undefined, undefined, undefined, undefined],
    [null, undefined, undefined, undefined, undefined],
    [undefined, undefined, undefined, undefined, undefined],
    [true, undefined, undefined, undefined, true],
    [{}, undefined, undefined, undefined, undefined],
    [[1], undefined, undefined, undefined, undefined],
  ])('%j reads as number %j, text %j, id %j, flag %j', (value, number, text, id, flag) => {
    expect([readNumber(value), readText(value), readId(value), readFlag(value)]).toEqual([number, text, id, flag]);
  });
});

describe('records', () => {
  // A wrong optional field vanishes while the record stays; a wrong required one makes the whole
  // result undefined. In the second row, amount '12.5' is dropped because a number field refuses
  // text, yet '50' stays because a value field takes either. A values field given as text becomes
  // an empty list and is not removed.
  it.each<[string, unknown, unknown]>([
    ['a readable record, unnamed fields kept', { id: 7, name: 'A', extra: [1] }, { id: 7, name: 'A', extra: [1] }],
    ['numbers as text', { id: '7', amount: '12.5', value: '50', listValues: ['Off', '50'] }, { id: '7', value: '50', listValues: ['Off', '50'] }],
    [
      'fields of the wrong type left out',
      { id: 'x', name: 5, amount: {}, on: 'T', group: [], value: {}, info: 'text' },
      { id: 'x' },
    ],
    ['a null group kept', { id: 1, group: null }, { id: 1, group: null }],
    ['a list of values given as text', { id: 1, listValues: 'Off,50,100' }, { id: 1, listValues: [] }],
    ['unreadable list values left out', { id: 1, listValues: [null, 'Off', {}, 50, NaN] }, { id: 1, listValues: ['Off', 50] }],
    ['a required field missing', { name: 'A' }, undefined],
    ['a required field of the wrong type', { id: null, name: 'A' }, undefined],
    ['null', null, undefined],
    ['text', 'wrong-type', undefined],
    ['a list', [{ id: 1 }], undefined],
  ])('%s', (_, value, expected) => {
    expect(readRecord(value, SHAPE)).toEqual(expected);
  });

  // The wrongly typed name is deleted from a copy. Deleting it from the input would lose data the
  // caller still holds.
  it('never changes what it reads', () => {
    const value = { id: 1, name: 5 };
    readRecord(value, SHAPE);
    expect(value).toEqual({ id: 1, name: 5 });
  });
});

describe('lists', () => {
  let warnings: string[];
  beforeEach(() => {
    warnings = [];
    // Collects each warning as one string and keeps it off the console, so the tests can compare
    // exact wording.
    vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void warnings.push(args.join(' ')));
  });
  afterEach(() => vi.restoreAllMocks());

  // Recognisable contents, so that any leak into a warning is caught by the pattern checked after
  // each case.
  const secret = { id: '4111111111111111', name: 'SECRET-NAME' };

  // The last column holds the expected warnings. A missing or null list is silent, but any other
  // non-list is reported. In the third row the text, the number and the nested array each fail the
  // record check, which makes 3 entries and the plural wording.
  it.each<[string, unknown, unknown[], string[]]>([
    ['a readable list', [{ id: 1 }, { id: 2 }], [{ id: 1 }, { id: 2 }], []],
    ['a null entry', [null, { id: 2 }], [{ id: 2 }], ['answer: 1 unreadable thing entry left out']],
    ['entries of the wrong type', ['wrong-type', 7, [{ id: 1 }], { id: 2 }], [{ id: 2 }], ['answer: 3 unreadable thing entries left out']],
    ['an entry without its required field', [{ name: 'SECRET-NAME' }, { id: 2 }], [{ id: 2 }], ['answer: 1 unreadable thing entry left out']],
    ['a missing list', undefined, [], []],
    ['a null list', null, [], []],
    ['a list given as text', JSON.stringify([secret]), [], ['answer: the thing list is not a list, none shown']],
    ['a record for a list', secret, [], ['answer: the thing list is not a list, none shown']],
    ['an empty list', [], [], []],
  ])('%s', (_, value, expected, logged) => {
    expect(readRecords(value, SHAPE)).toEqual(expected);
    expect(warnings).toEqual(logged);
    // Reports say what and how many, never what the entries held.
    expect(warnings.join(' ')).not.toMatch(/4111|SECRET/);
  });

  // The text '[]' is not a list and gives undefined, just like a missing field. A real list whose
  // only entry is unreadable still gives an empty array.
  it('tells a missing list from an empty one, for pages that must', () => {
    expect([readRecordsOrNone(undefined, SHAPE), readRecordsOrNone('[]', SHAPE), readRecordsOrNone([null], SHAPE)]).toEqual([undefined, undefined, []]);
  });

  // The exception is caught for each entry separately, so 2 counts as unreadable and 3 is still
  // read.
  it('leaves out an entry whose reader throws, and goes on', () => {
    const read = (e: unknown) => {
      if (e === 2) throw new Error('bad');
      return e;
    };
    expect(readList([1, 2, 3], 'number', read)).toEqual([1, 3]);
  });
});
