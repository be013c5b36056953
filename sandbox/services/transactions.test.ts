/*
 * Exercises the month list, the transaction notes and the control endpoint that generates rows,
 * over HTTP against a sandbox started on a fixed clock. Each test gets its own sandbox and a fresh
 * session for Mario, held in `sb` and `sid`, so rows, notes and the limit setting do not leak
 * between tests. The small helpers below turn a header into a connector call and answer the
 * response header, where a refusal shows up as `err` and not as a thrown error.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GIULIA, MARIO, startTestSandbox, type TestSandbox } from '../test-support';

let sb: TestSandbox;
let sid: string;
beforeEach(async () => {
  sb = await startTestSandbox(); // clock: 15 January 2026, 10:00 in Rome
  ({ sid } = await sb.login(MARIO));
});
afterEach(async () => {
  await sb.close();
});

/**
 * The default `session = sid` is evaluated at each call, so a later login is picked up. A refused
 * call has no `transactions` and reads as an empty month.
 */
const month = async (header: Record<string, unknown>, session = sid) =>
  ((await sb.call('cardInfo', 'getBankTransactions', header, session)).transactions ?? []) as any[];
const note = (header: Record<string, unknown>, session = sid) => sb.call('cardInfo', 'getTransactionNote', header, session);
const setNote = (header: Record<string, unknown>, session = sid) => sb.call('cardInfo', 'setTransactionNote', header, session);
const generate = (body: Record<string, unknown>) => sb.post('/sandbox/transactions', body);

describe('cardInfo/getBankTransactions and the transaction limit', () => {
  it('caps at `limit` by default; "none" answers the whole month, and a reset caps again', async () => {
    expect((await generate({ cardID: 1001, monthsAgo: 0, count: 30 })).json).toEqual({ added: 30, transactionLimit: 'cap' });
    expect(await month({ cardID: 1001, period: '2026-1', limit: 10 })).toHaveLength(10);

    // With no `count` this adds nothing and only switches the setting, hence `added: 0`.
    expect((await generate({ cardID: 1001, transactionLimit: 'none' })).json).toEqual({ added: 0, transactionLimit: 'none' });
    const all = await month({ cardID: 1001, period: '2026-1', limit: 10 });
    // 37 is the 30 rows generated above plus at least 7 that the month must hold by itself.
    expect(all.length).toBeGreaterThanOrEqual(37);
    // The dates are year-first text, so sorting them as strings sorts them by time; reversed, that
    // is newest first.
    expect(all.map((t) => t.date)).toEqual(all.map((t) => t.date).sort().reverse());
    expect(new Set(all.map((t) => t.trxID)).size).toBe(all.length);

    await sb.post('/sandbox/reset');
    // The helpers default to `sid`, so it has to be replaced with a session opened after the
    // reset.
    ({ sid } = await sb.login(MARIO));
    expect(await month({ cardID: 1001, period: '2026-1', limit: 3 })).toHaveLength(3);
    // Generated rows are told apart by a description starting with "Acquisto". The limit of 100
    // keeps the cap of 3 from hiding any that survived.
    expect((await month({ cardID: 1001, period: '2026-1', limit: 100 })).filter((t) => /^Acquisto/.test(t.description))).toEqual([]);
  });

  it('places generated rows in the month asked for, never in the future', async () => {
    // Two months before January 2026 is November 2025, so this also crosses a year boundary.
    await generate({ cardID: 1002, monthsAgo: 2, count: 40, transactionLimit: 'none' });
    const november = await month({ cardID: 1002, period: '2025-11', limit: 10 });
    expect(november.filter((t) => /^Acquisto/.test(t.description))).toHaveLength(40);
    // This call leaves `transactionLimit` out, so "none" from the call above still holds and the
    // loop sees the whole month, not ten rows.
    await generate({ cardID: 1002, monthsAgo: 0, count: 40 });
    for (const t of await month({ cardID: 1002, period: '2026-1', limit: 10 })) expect(t.date <= '2026-01-15 10:00:00').toBe(true);
  });

  it.each([
    [{ cardID: 999999, count: 1 }, 404],
    [{ cardID: 1001, count: -1 }, 400],
    [{ cardID: 1001, transactionLimit: 'all' }, 400],
    [{ cardID: 1001, extra: true }, 400],
  ])('POST /sandbox/transactions %j answers %i', async (body, status) => {
    expect((await generate(body)).status).toBe(status);
  });

  it('carries the demo descriptions that exports must keep harmless', async () => {
    const december = (await month({ cardID: 1002, period: '2025-12', limit: 10 })).map((t) => t.description);
    expect(december).toEqual(expect.arrayContaining(['=HYPERLINK("http://example.invalid")', '+39 Ricarica', '@Market Online', '<b>Bar</b> & Co']));
  });
});

describe('cardInfo/getTransactionNote and setTransactionNote', () => {
  // The list is newest first, so this is the card's latest transaction in that month.
  const trxOf = async (cardID: number, period = '2026-1') => (await month({ cardID, period, limit: 10 }))[0];

  it('reads the note (the empty text when none), writes it in both forms and the month list reads it back', async () => {
    const trx = await trxOf(1001);
    expect(await note({ trxRef: trx.trxID })).toEqual({ note: trx.note ?? '' });

    expect(await setNote({ trxRef: trx.trxID, note: 'Cena con Anna' })).toEqual({});
    expect(await note({ trxRef: String(trx.trxID) })).toEqual({ note: 'Cena con Anna' });

    // The second form names card and transaction, here with the card id as text; 60 characters is
    // the longest note accepted.
    expect(await setNote({ cardID: '1001', trxID: trx.trxID, note: 'x'.repeat(60) })).toEqual({});
    expect((await trxOf(1001)).note).toBe('x'.repeat(60));
  });

  it.each<[Record<string, unknown>, string]>([
    [{ note: 'senza transazione' }, 'E:V_ENTITY_ENTRY'],
    [{ trxRef: 'TRX', note: '' }, 'E:V_ENTITY_ENTRY'],
    [{ trxRef: 'TRX', note: 'x'.repeat(61) }, 'E:V_ENTITY_ENTRY'],
    [{ trxRef: 999 }, 'E:V_ENTITY_NOT_FOUND'],
  ])('setTransactionNote %j is refused with %s', async (header, err) => {
    const trx = await trxOf(1001);
    // Transaction ids are known only once the sandbox runs, so the table writes 'TRX' and the real
    // id is put in here.
    const withId = header['trxRef'] === 'TRX' ? { ...header, trxRef: trx.trxID } : header;
    // The default note comes before the spread, so it fills in only where a row has none: `{
    // trxRef: 999 }` then passes the argument check and fails on the lookup.
    expect(await setNote({ note: 'ok', ...withId })).toEqual({ err });
    expect((await trxOf(1001)).note).toBe(trx.note);
  });

  it("refuses another user's transaction and card, and a transaction of another of the user's cards", async () => {
    // Giulia's session stays local; `sid` is still Mario's, so the calls below without a session
    // are his.
    const giulia = (await sb.login(GIULIA)).sid;
    const hers = (await month({ cardID: 2001, period: '2026-1', limit: 10 }, giulia))[0];
    const mine = await trxOf(1001);
    expect(await note({ trxRef: hers.trxID })).toEqual({ err: 'E:V_ENTITY_NOT_FOUND' });
    expect(await setNote({ trxRef: hers.trxID, note: 'mia' })).toEqual({ err: 'E:V_ENTITY_NOT_FOUND' });
    // The card is looked up before the transaction, so the refusal names the card.
    expect(await setNote({ cardID: 2001, trxID: hers.trxID, note: 'mia' })).toEqual({ err: 'E:V_CARD_NOT_FOUND' });
    // Both belong to Mario, but the transaction is on card 1001, so naming 1002 does not find it.
    expect(await setNote({ cardID: 1002, trxID: mine.trxID, note: 'altra carta' })).toEqual({ err: 'E:V_ENTITY_NOT_FOUND' });
    expect(await note({ trxRef: mine.trxID })).toEqual({ note: mine.note ?? '' });
    expect(await note({ trxRef: mine.trxID })).not.toHaveProperty('err');
  });

  it("a deleted card's transactions are gone for notes too", async () => {
    const mine = await trxOf(1001);
    expect(await sb.call('cardInfo', 'deleteCard', { cardID: 51001 }, sid)).toEqual({ result: { success: true } });
    expect(await note({ trxRef: mine.trxID })).toEqual({ err: 'E:V_ENTITY_NOT_FOUND' });
    expect(await setNote({ trxRef: mine.trxID, note: 'dopo' })).toEqual({ err: 'E:V_ENTITY_NOT_FOUND' });
  });

  it('needs a session', async () => {
    // Calls `sb.call` directly, because the `note` helper would fill in Mario's session.
    expect(await sb.call('cardInfo', 'getTransactionNote', { trxRef: 880001 })).toEqual({ err: 'E:V_SESSIONID_NOTFOUND' });
  });
});
