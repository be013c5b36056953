import { AlertEntry, applyView, formatAmount, formatDate, groupNameOf, groupView, takeEntries } from './alerts-list-rules';

const e = (userId: string | number, groupId?: number | string): AlertEntry => ({ trx: { userId, groupId } });

describe('notification views', () => {
  const list = [e('07731A', 5), e(42, 5), e('42', 6), e('07731B')];

  it.each([
    [{ kind: 'all' } as const, [0, 1, 2, 3]],
    [{ kind: 'own', userId: '42' } as const, [1, 2]],
    [{ kind: 'others', userId: 42 } as const, [0, 3]],
    [{ kind: 'group', groupId: '5', userId: '07731A' } as const, [1]],
  ])('%j shows %j, ids compared as text', (view, shown) => {
    expect(applyView(list, view)).toEqual(shown.map((i) => list[i]));
  });

  it('leads the group filter to every other user for group 0 and to one group otherwise', () => {
    expect(groupView(0, 'me')).toEqual({ kind: 'others', userId: 'me' });
    expect(groupView('0', 'me')).toEqual({ kind: 'others', userId: 'me' });
    expect(groupView(5, 'me')).toEqual({ kind: 'group', groupId: 5, userId: 'me' });
  });
});

describe('notification entries', () => {
  it('copies them with "/" in the date and drops entries without a transaction', () => {
    const answer = [{ trx: { date: '2022-05-09', time: '18:10' } }, null, { other: 1 }];
    const taken = takeEntries(answer);
    expect(taken).toEqual([{ trx: { date: '2022/05/09', time: '18:10' } }]);
    expect(answer[0]?.trx?.date).toBe('2022-05-09');
    expect(takeEntries(undefined)).toEqual([]);
  });

  it.each<[string, unknown, AlertEntry[]]>([
    ['a list given as text', '[{"trx":{}}]', []],
    ['a record for a list', { trx: { merchantName: 'A' } }, []],
    ['wrong-type entries', ['wrong-type', 7, [], { trx: [] }, { trx: { merchantName: 'A' } }], [{ trx: { merchantName: 'A' } }]],
    [
      'fields of the wrong type',
      [{ trx: { merchantName: 5, amount: '12.5', date: 20220509, status: 'APPROVED', userId: { id: 1 } } }],
      [{ trx: { status: 'APPROVED' } }],
    ],
  ])('reads %s without throwing, keeping what is readable', (_, answer, kept) => {
    expect(takeEntries(answer)).toEqual(kept);
  });
});

describe('notification texts', () => {
  it.each([
    [12.5, '12,50'],
    [1234567.891, '1.234.567,89'],
    [-3.5, '-3,50'],
    [0, '0,00'],
    [1000, '1.000,00'],
    [-0.001, '0,00'],
    ['x', ''],
    // Not a number, so no figure (Number() would read these as 0 or 12.5).
    [null, ''],
    ['', ''],
    ['12.5', ''],
    [undefined, ''],
  ])('amount %j shows %j', (amount, text) => {
    expect(formatAmount(amount)).toBe(text);
  });

  it('writes the date day first, then the time', () => {
    expect(formatDate('2022/05/09', '18:10')).toBe('09/05/2022 18:10');
  });

  it('names the group of an entry, the default group as "Quillon Default"', () => {
    const groups = [
      { groupID: 100, groupName: 'default' },
      { groupID: 101, groupName: 'Commerciale' },
    ];
    expect([groupNameOf(groups, '100'), groupNameOf(groups, 101), groupNameOf(groups, 9), groupNameOf(undefined, 100)]).toEqual([
      'Quillon Default',
      'Commerciale',
      undefined,
      undefined,
    ]);
  });
});
