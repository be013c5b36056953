/*
 * Checks how the demo cards and transactions are loaded from the fixtures and read back through
 * the card book. The date table calls demoDate directly, while the other tests go through
 * loadCards with a fixed instant, so expected months and times do not depend on the day of the
 * run. The last block feeds altered copies of the fixtures to the loader and expects an error that
 * names the file and field.
 */
import { describe, expect, it } from 'vitest';
import cardsJson from '../fixtures/cards.json';
import transactionsJson from '../fixtures/transactions.json';
import users from '../fixtures/users.json';
import { demoDate, loadCards, panDigest, type BankClock } from './cards';

/**
 * loadCards refuses a holder whose user is not in this set, so the ids must be joined in the same
 * order as in cards.json.
 */
const userIds = new Set(users.map((u) => u.abi + u.fiscalCode));
const MARIO = '07731RSSMRA85C12H501J';
const JAN_15 = Date.UTC(2026, 0, 15, 9, 0, 0); // 10:00 in Rome

describe('demo transaction dates', () => {
  const mid: BankClock = { year: 2026, month: 1, day: 15, time: '10:00:00' };
  const firstOfMarch: BankClock = { year: 2026, month: 3, day: 1, time: '00:30:00' };

  // Two months before January 2026 is index 2026 * 12 + 0 - 2 = 24310, which gives year 2025 and
  // month 11. In the current month, day 28 on the 15th becomes ceil(28 * 15 / 31) = 14, while day
  // 31 becomes 15, today, so its 23:00:00 is cut to the clock's 10:00:00.
  it.each([
    [mid, 1, 10, undefined, '2025-12-10'],
    [mid, 1, 31, '08:00:00', '2025-12-31 08:00:00'],
    [mid, 2, 31, undefined, '2025-11-30'], // November has 30 days
    [mid, 13, 5, undefined, '2024-12-05'],
    [mid, 0, 1, undefined, '2026-01-01'],
    [mid, 0, 28, '09:00:00', '2026-01-14 09:00:00'], // spread over the days gone by
    [mid, 0, 31, '23:00:00', '2026-01-15 10:00:00'], // today, but not later than now
    [firstOfMarch, 0, 20, '12:00:00', '2026-03-01 00:30:00'],
    [firstOfMarch, 1, 30, undefined, '2026-02-28'],
  ])('%o, %i months ago, day %i at %s: %s', (clock, monthsAgo, day, time, expected) => {
    expect(demoDate(clock, monthsAgo, day, time)).toBe(expected);
  });

  it('follows the bank clock in Italian time, not the host zone', () => {
    // 23:30 UTC on 31 January is already 1 February in Rome.
    const book = loadCards(userIds, Date.UTC(2026, 0, 31, 23, 30, 0));
    const card = book.cardOf(MARIO, 1001)!;
    const february = book.transactions(card, 2026, 2, 100);
    expect(february.length).toBeGreaterThan(0);
    // On the first of a month ceil(day * 1 / 31) is 1 for any day from 1 to 31, so the whole
    // month's data lands on this date.
    for (const t of february) expect(t.date.slice(0, 10)).toBe('2026-02-01');
    // Plain string comparison works here: a date without a time is a prefix of the timestamp and
    // sorts before it.
    expect(february.every((t) => t.date <= '2026-02-01 00:30:00')).toBe(true);
  });
});

describe('demo cards', () => {
  // One book serves all tests of this block, so they must only read from it.
  const book = loadCards(userIds, JAN_15);
  const mario = book.cardsOf(MARIO);

  it('keeps no card number, only its last digits and a keyed digest', () => {
    for (const holder of cardsJson) {
      for (const spec of holder.cards) {
        const card = book.cardOf(holder.user, spec.cardID)!;
        // Searching the serialized card catches the number in whichever field it might turn up.
        expect(JSON.stringify(card)).not.toContain(spec.pan);
        expect(card.lastDigits).toBe(spec.pan.slice(-4));
        // The digest key is random per process, so the expected value has to be computed here and
        // cannot be a literal.
        expect(card.panDigest).toBe(panDigest(spec.pan));
      }
    }
  });

  it('gives Mario Rossi a card for every case the screens tell apart', () => {
    expect(new Set(mario.map((c) => c.circuit))).toEqual(new Set(['MCC', 'VISA', 'MAESTRO', 'PAGOBANCOMAT']));
    const debit = mario.filter((c) => c.cardType === 'DEBIT').map((c) => c.oggetto);
    expect(new Set(debit)).toEqual(new Set(['MAESTRO', 'VPAY', 'OBI', '']));
    expect(new Set(mario.map((c) => c.status))).toEqual(new Set(['ACTIVE', 'DEACTIVE', 'BLOCKED']));
    expect(mario.some((c) => c.poker && c.registered)).toBe(true);
    expect(mario.some((c) => !c.registered)).toBe(true);
    expect(mario.some((c) => c.cardart === undefined)).toBe(true);
    // Cards without a balance are dropped first, so undefined in the set below means a balance
    // that has no light.
    const lights = mario.filter((c) => c.balance).map((c) => c.balance!.semaforo);
    expect(new Set(lights)).toEqual(new Set(['VERDE', 'GIALLO', 'ROSSO', undefined]));
    expect(new Set(mario.map((c) => c.sigil6))).toEqual(new Set(['NA', 'B', 'A', undefined]));
  });

  it('has this month and at least six months back, with pending entries and several currencies', () => {
    const classic = book.cardOf(MARIO, 1001)!;
    for (let back = 0; back <= 6; back++) {
      // With the clock in January 2026, one month back is 13 - 1 = 12, December 2025, and six back
      // is July.
      const [year, month] = back === 0 ? [2026, 1] : [2025, 13 - back];
      expect(book.transactions(classic, year, month, 100).length, `${year}-${month}`).toBeGreaterThan(0);
    }
    const current = book.transactions(classic, 2026, 1, 100);
    expect(current.some((t) => !t.recorded)).toBe(true);
    const currencies = new Set(mario.flatMap((c) => c.transactions.map((t) => t.currency)));
    for (const code of ['EUR', 'USD', 'GBP', 'CHF', 'JPY']) expect(currencies).toContain(code);
    const all = mario.flatMap((c) => c.transactions);
    expect(all.every((t) => /^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}:\d{2})?$/.test(t.date))).toBe(true);
    expect(all.every((t) => t.date <= '2026-01-15 10:00:00')).toBe(true);
    // Ids come from a transaction's position in the whole fixture, so they are unique across
    // cards, not just within one.
    expect(new Set(all.map((t) => t.trxID)).size).toBe(all.length);
  });

  it('lists a month newest first and stops at the limit', () => {
    const classic = book.cardOf(MARIO, 1001)!;
    const month = book.transactions(classic, 2026, 1, 100);
    expect(month.map((t) => t.date)).toEqual([...month.map((t) => t.date)].sort().reverse());
    // The limit applies after sorting, so the three rows kept are the newest ones.
    expect(book.transactions(classic, 2026, 1, 3)).toEqual(month.slice(0, 3));
  });

  it('counts the unread notifications of the user\'s own cards only', () => {
    expect(book.unreadAlertCount(MARIO)).toBe(3);
    expect(book.unreadAlertCount('07742BNCGLI90L65F205Z')).toBe(0);
  });
});

describe('broken fixtures', () => {
  const cards = structuredClone(cardsJson) as any[];
  // Each case edits its own clone; otherwise one broken value would leak into the cases after it.
  const withCards = (edit: (c: any[]) => void) => {
    const copy = structuredClone(cards);
    edit(copy);
    return { cards: copy, transactions: transactionsJson };
  };

  type Edit = (c: any[]) => void;
  // The loader reports only the first schema issue, so each edit breaks a single thing. Ids are
  // compared as strings, which is why '1001' collides whether the earlier id is a number or a
  // string.
  it.each<[string, Edit, RegExp]>([
    ['a card number failing its check digit', (c) => (c[0].cards[0].pan = '5399123400112347'), /0\.cards\.0\.pan: fails the check digit/],
    ['an unknown holder', (c) => (c[1].user = '07742XXXXXX90L65F205Z'), /cards\.json: 1\.user: unknown user/],
    ['a card id used twice', (c) => (c[1].cards[0].cardID = '1001'), /1\.cards\.0\.cardID: duplicate card 1001/],
    ['an unknown state', (c) => (c[0].cards[2].status = 'LOCKED'), /cards\.json: 0\.cards\.2\.status/],
    ['a card-art path instead of a name', (c) => (c[0].cards[0].cardart = '../x.svg'), /0\.cards\.0\.cardart: a file name/],
  ])('stops on %s, naming file and field', (_what, edit, message) => {
    expect(() => loadCards(userIds, JAN_15, withCards(edit))).toThrow(message);
  });

  it('stops on a transaction of an unknown card', () => {
    // 999 is a well-formed id, so the row passes the schema and fails only when its card is looked
    // up.
    const transactions = [{ card: 999, monthsAgo: 0, day: 1, amount: -1, currency: 'EUR', recorded: true }];
    expect(() => loadCards(userIds, JAN_15, { cards, transactions })).toThrow(
      /transactions\.json: 0\.card: unknown card 999/,
    );
  });

  it('builds a fresh book on every load', () => {
    const first = loadCards(userIds, JAN_15);
    first.cardOf(MARIO, 1001)!.status = 'DEACTIVE';
    expect(loadCards(userIds, JAN_15).cardOf(MARIO, 1001)!.status).toBe('ACTIVE');
  });
});
