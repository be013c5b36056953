/*
 * Feeds raw server entries, well formed and malformed, to the mapper functions and checks the
 * records that come out. The recurring expectation is tolerance: an unreadable field or entry is
 * dropped or replaced by a fallback, and the rest of the answer survives. Card art and masked
 * numbers are first tested through their own helpers and then again inside the list mappers that
 * use them. Many checks use toStrictEqual, which tells an absent key from one holding undefined.
 */
import { maskPan, resolveCardArt, resolveDefaultCard, toCardBalance, toCardInfoList, toEligibleCards, toTransactions } from './card.mapper';

/**
 * The paths are written out in full instead of being built from the mapper's own constants, so a
 * changed folder or file name makes these tests fail. DEBIT is an image path here, not the card
 * type that card-rules exports under the same name.
 */
const MC = 'assets/img/cards/mc-generic.svg';
const VISA = 'assets/img/cards/visa-generic.svg';
const DEBIT = 'assets/img/cards/debit-generic.svg';

describe('card-art rule', () => {
  // The unsafe names are refused by different checks: a slash is outside the allowed characters,
  // while '.htaccess' has only allowed characters and is stopped by its leading dot. A refused
  // name falls back to the circuit's face just as a missing one does.
  it.each<[string, unknown, unknown, string]>([
    ['a named art', 'velto-classic.svg', 'VISA', 'assets/img/cards/velto-classic.svg'],
    ['no art, Mastercard', undefined, 'MCC', MC],
    ['empty art, Visa', '', 'VISA', VISA],
    ['no art, Maestro', null, 'MAESTRO', DEBIT],
    ['no art, no circuit', undefined, undefined, DEBIT],
    ['a name that climbs out of the folder', '../../index.html', 'MCC', MC],
    ['a name with a folder', 'x/velto-classic.svg', 'VISA', VISA],
    ['a hidden name', '.htaccess', 'VISA', VISA],
    ['a name that is not text', 42, 'MCC', MC],
  ])('%s', (_name, cardart, circuit, path) => {
    expect(resolveCardArt(cardart, circuit)).toBe(path);
  });

  // VPAY has no face of its own, so it gets the debit face, as does a call without an argument.
  it('gives the generic face by circuit', () => {
    expect([resolveDefaultCard('MCC'), resolveDefaultCard('VISA'), resolveDefaultCard('VPAY'), resolveDefaultCard()]).toEqual([
      MC,
      VISA,
      DEBIT,
      DEBIT,
    ]);
  });
});

describe('toCardInfoList', () => {
  // Holds a value for each field the mapper copies. The empty oggetto has to survive as '',
  // because the card rules treat '' and undefined differently for debit cards.
  const entry = {
    PFMCardID: 'P1',
    cardID: 1001,
    eligibleCardID: 'E1',
    cardType: 'CREDIT',
    circuit: 'MCC',
    lastDigits: '0042',
    name: 'Classic',
    oggetto: '',
    poker: false,
    status: 'ACTIVE',
    type: 'P',
    cardart: 'velto-classic.svg',
  };

  it('copies the fields unchanged and turns the art into a path', () => {
    expect(toCardInfoList([entry])).toStrictEqual([{ ...entry, cardart: 'assets/img/cards/velto-classic.svg' }]);
  });

  it('keeps missing fields absent and falls back by circuit', () => {
    const [card] = toCardInfoList([{ cardID: '7', circuit: 'VISA' }]);
    expect(card).toStrictEqual({ cardID: '7', circuit: 'VISA', cardart: VISA });
    // The key itself must be missing, not merely undefined; copyFields skips undefined values for
    // this.
    expect('status' in card).toBe(false);
  });

  // Input that is not a list gives an empty list instead of an error. Inside a list, texts,
  // numbers and nested arrays are skipped, so a single bad entry does not cost the user the
  // remaining cards.
  it.each<[string, unknown, unknown[]]>([
    ['drops null entries, keeping order', [{ cardID: 'A' }, null, { cardID: 'B' }, undefined], ['A', 'B']],
    ['a record instead of a list', { cardID: 'A' }, []],
    ['entries of the wrong type', ['wrong-type', 7, [{ cardID: 'X' }], { cardID: 'B' }], ['B']],
    ['a list given as text', '[{"cardID":"A"}]', []],
    ['no list', undefined, []],
    ['an empty list', [], []],
  ])('%s', (_name, input, ids) => {
    expect(toCardInfoList(input).map((c) => c.cardID)).toEqual(ids);
  });
});

describe('card fields of the wrong type', () => {
  it('leaves them out instead of showing them', () => {
    // Nothing is converted: lastDigits 42 is a number where text is expected, so it disappears
    // instead of becoming '42'. Only the circuit is readable, and it still selects the fallback
    // art.
    const [card] = toCardInfoList([{ cardID: { x: 1 }, name: 5, lastDigits: 42, status: null, poker: 'yes', circuit: 'VISA' }]);
    expect(card).toStrictEqual({ circuit: 'VISA', cardart: VISA });
    expect(toEligibleCards(['x', { cardID: 2, name: [], issuer: 'VISA' }])).toStrictEqual([{ cardID: 2, issuer: 'VISA', cardart: VISA, panMasked: '* ' }]);
  });
});

describe('toTransactions', () => {
  // In the text row trxID '2' stays, since an id may be text or number, while amount '12.5' and
  // recorded 'true' are dropped. The note is not part of TRANSACTION_SHAPE; toTransaction checks
  // it separately and turns 5 into null.
  it.each<[string, unknown, unknown[]]>([
    ['a readable list, as copies', [{ trxID: 1, amount: -5, currency: 'EUR', note: 'n' }], [{ trxID: 1, amount: -5, currency: 'EUR', note: 'n' }]],
    ['a null entry', [null, { trxID: 2 }], [{ trxID: 2 }]],
    ['entries of the wrong type', ['wrong-type', 3, [{ trxID: 1 }], { trxID: 2 }], [{ trxID: 2 }]],
    [
      'numbers as text: no amount',
      [{ trxID: '2', amount: '12.5', date: '2025-01-02', recorded: 'true' }],
      [{ trxID: '2', date: '2025-01-02' }],
    ],
    ['a note of the wrong type reads as none', [{ trxID: 1, note: 5 }], [{ trxID: 1, note: null }]],
    ['the list missing', undefined, []],
    ['the list given as text', 'abc', []],
  ])('%s', (_, input, expected) => {
    expect(toTransactions(input)).toStrictEqual(expected);
  });

  it('never hands back the answer\'s own entries', () => {
    const entry = { trxID: 1 };
    // toBe compares identity. Pages write into these records, for example replacing the date text
    // with a parsed Date, and must not alter the received answer by doing so.
    expect(toTransactions([entry])[0]).not.toBe(entry);
  });
});

describe('toEligibleCards', () => {
  // Issuer and circuit disagree here to show that the issuer picks the art. The circuit is also
  // missing from the result, because it is not among the copied fields.
  it('falls back by issuer and masks the number', () => {
    const [card] = toEligibleCards([
      { cardID: 5, issuer: 'VISA', circuit: 'MCC', panMasked: '************0042', holder: 'M', status: 'REGISTERED', poker: true },
    ]);
    expect(card).toStrictEqual({ cardID: 5, issuer: 'VISA', holder: 'M', status: 'REGISTERED', poker: true, cardart: VISA, panMasked: '* 0042' });
  });

  // slice(-4) returns shorter text whole, so '42' gives '* 42'. A number is turned into text
  // first, and a missing value leaves only the prefix.
  it.each<[unknown, string]>([
    ['************0042', '* 0042'],
    ['42', '* 42'],
    [undefined, '* '],
    [1234567, '* 4567'],
  ])('masks %j as %j', (pan, masked) => {
    expect(maskPan(pan)).toBe(masked);
  });

  it('does not fail the list over an entry without a masked number', () => {
    expect(toEligibleCards([{ cardID: 1 }, null, { cardID: 2, panMasked: '****1111' }]).map((c) => c.panMasked)).toEqual(['* ', '* 1111']);
  });
});

describe('toCardBalance', () => {
  // A missing, empty, null or non-text light reads as ROSSO, so an unknown state is never
  // presented as synchronised. Amounts must be real numbers: '10' and NaN both become undefined. A
  // missing entry gives no balance at all.
  it.each<[string, unknown, unknown]>([
    ['a full entry', { available: 10, budget: 100, semaforo: 'VERDE' }, { available: 10, budget: 100, semaforo: 'VERDE' }],
    ['a yellow light stays', { available: 1, budget: 2, semaforo: 'GIALLO' }, { available: 1, budget: 2, semaforo: 'GIALLO' }],
    ['no light', { available: 1, budget: 2 }, { available: 1, budget: 2, semaforo: 'ROSSO' }],
    ['an empty light', { semaforo: '' }, { available: undefined, budget: undefined, semaforo: 'ROSSO' }],
    ['a null light', { semaforo: null }, { available: undefined, budget: undefined, semaforo: 'ROSSO' }],
    ['numbers as text, a light of the wrong type', { available: '10', budget: NaN, semaforo: 3 }, { available: undefined, budget: undefined, semaforo: 'ROSSO' }],
    ['nothing', undefined, undefined],
  ])('%s', (_name, entry, balance) => {
    expect(toCardBalance(entry)).toEqual(balance);
  });
});
