/*
 * Checks the card operations by calling them on a running test sandbox: the two card lists,
 * balances, monthly transactions, locking, selection, removal and registration by number. A card
 * has two ids, one for the summary (1001) and one for the eligible list (51001), and the
 * operations accept one or the other, so many tests change a card through one list and look at the
 * result in the other. Each test starts with a new sandbox and MARIO's session in the shared sid,
 * which the helpers use unless given another. A test that logs in again reassigns sid, and the
 * helpers follow.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import cardsJson from '../fixtures/cards.json';
import { GIULIA, MARIO, startTestSandbox, type TestSandbox } from '../test-support';

const PAOLO = '07753GRCPLA92P30F839E';
const ANNA = '07764MRTNNA83E48D612E';

let sb: TestSandbox;
let sid: string;
beforeEach(async () => {
  sb = await startTestSandbox(); // clock: 15 January 2026, 10:00 in Rome
  // The parentheses are needed: without them the line would start with a brace and be read as a
  // block, not as an assignment to the outer sid.
  ({ sid } = await sb.login(MARIO));
});
afterEach(async () => {
  await sb.close();
});

/**
 * The default is evaluated at each call, so it picks up a sid reassigned during the test. Passing
 * undefined also means MARIO's session, so a call without a session has to go through sb.call
 * directly.
 */
const summary = async (session = sid) => (await sb.call('cardInfo', 'getBankCardsSummary', {}, session)).cardInfo as any[];
/**
 * Gives undefined for a card that is not in the summary, so comparing with a status also proves
 * the card is listed.
 */
const statusOf = async (cardID: number) => (await summary()).find((c) => c.cardID === cardID)?.status;
type MonthAnswer = { transactions?: any[]; semaforo?: string; err?: string };
const transactions = (header: Record<string, unknown>, session = sid) =>
  sb.call('cardInfo', 'getBankTransactions', header, session) as Promise<MonthAnswer>;
/**
 * The fields a transaction may carry; a record can leave some out but must not add others.
 */
const RECORD_FIELDS = ['trxID', 'date', 'description', 'amount', 'currency', 'recorded', 'note'];

describe('cardInfo/getBankCardsSummary', () => {
  it('lists the cards selected for the app, in order, with the fields the carousel reads', async () => {
    const cards = await summary();
    // 1010 is missing because that card is not selected for the app, and 1011 because it is not
    // yet in the user's lists.
    expect(cards.map((c) => c.cardID)).toEqual([1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008, 1009]);
    expect(cards[0]).toEqual({
      PFMCardID: 'PFM-07731-1001',
      cardID: 1001,
      eligibleCardID: 51001,
      cardType: 'CREDIT',
      cardart: 'velto-classic.svg',
      circuit: 'MCC',
      lastDigits: '2346',
      name: 'Velto Classic',
      oggetto: '',
      poker: false,
      status: 'ACTIVE',
      type: 'P',
    });
    // Without artwork the key itself is absent, not sent as null or as an empty text.
    expect(cards.find((c) => c.cardID === 1005)).not.toHaveProperty('cardart');
    expect(cards.find((c) => c.cardID === 1009)).toMatchObject({ poker: true });
  });

  it('gives an empty list to a user without selected cards, and keeps text ids as text', async () => {
    expect(await summary((await sb.login(PAOLO)).sid)).toEqual([]);
    const anna = await summary((await sb.login(ANNA)).sid);
    expect(anna.map((c) => [c.cardID, c.eligibleCardID])).toEqual([
      ['KBM4401', 'E-KBM4401'],
      ['KBM4402', 'E-KBM4402'],
      ['KBM4403', 'E-KBM4403'],
    ]);
  });

  it('never carries a card number', async () => {
    const answers = JSON.stringify([
      await summary(),
      await sb.call('cardInfo', 'getEligibleCards', {}, sid),
      await transactions({ cardID: 1001, period: '2026-1', limit: 10 }),
    ]);
    // Looks for each full number of the fixtures, those of other holders included, in the joined
    // text of the three answers.
    for (const holder of cardsJson) for (const card of holder.cards) expect(answers).not.toContain(card.pan);
    // The log is checked by pattern: twelve or more digits in a row fail, while the last four
    // digits of a card would pass.
    expect(sb.lines.join('\n')).not.toMatch(/\d{12,}/);
  });
});

describe('cardInfo/getEligibleCards', () => {
  it('lists every card of the user under its eligible id, selected or not', async () => {
    const { cards } = (await sb.call('cardInfo', 'getEligibleCards', {}, sid)) as { cards: any[] };
    expect(cards).toHaveLength(10);
    // Here cardID holds the eligible id, which the summary gives as eligibleCardID, and issuer
    // holds the value the summary calls circuit.
    expect(cards[0]).toEqual({
      cardID: 51001,
      cardType: 'CREDIT',
      cardart: 'velto-classic.svg',
      holder: 'MARIO ROSSI',
      issuer: 'MCC',
      lastDigits: '2346',
      name: 'Velto Classic',
      panMasked: '************2346',
      poker: false,
      status: 'REGISTERED',
    });
    // 51010 is the card that the summary leaves out as 1010: listed for the user, but not
    // selected.
    expect(cards.filter((c) => c.status !== 'REGISTERED').map((c) => c.cardID)).toEqual([51010]);
    expect(cards.filter((c) => c.poker).map((c) => c.cardID)).toEqual([51009]);
  });
});

describe('cardInfo/getBankCardBalance', () => {
  // The same card can be named by a number or by its digits as text; 1003 shows that semaforo is
  // optional in the answer.
  it.each([
    ['the digits of a numeric id', '1001', { available: 1843.27, budget: 3000, semaforo: 'VERDE' }],
    ['a numeric id', 1002, { available: 4210.5, budget: 7500, semaforo: 'GIALLO' }],
    ['a card whose balance has no light', 1003, { available: 312.8, budget: 500 }],
    ['a blocked card', 1008, { available: 0, budget: 2500, semaforo: 'ROSSO' }],
  ])('answers for %s', async (_what, cardID, balance) => {
    expect(await sb.call('cardInfo', 'getBankCardBalance', { cardID }, sid)).toEqual({ cardInfo: balance });
  });

  it('has no balance for a debit card', async () => {
    const answer = await sb.call('cardInfo', 'getBankCardBalance', { cardID: '1004' }, sid);
    // The code differs from the one for an unknown card: the card is found and belongs to the
    // user, but it has no balance to give.
    expect(answer).toEqual({ err: 'E:V_ENTITY_NOT_FOUND' });
  });
});

describe('refusals of the operations on one card', () => {
  const period = { period: '2026-1', limit: 10 };
  // The third element holds the other header fields an operation needs. They are valid, so a
  // refusal can only come from the cardID or the session.
  const operations: [string, string, Record<string, unknown>][] = [
    ['cardInfo', 'getBankCardBalance', {}],
    ['cardInfo', 'getBankTransactions', period],
    ['cardInfo', 'deactivateCard', {}],
    ['cardInfo', 'activateCard', {}],
    ['sigil6', 'getCardSigil6Status', {}],
  ];

  // Another user's card and a card that does not exist get the same code, so the answer does not
  // reveal which ids are in use. A missing id or an object as id gets a different code, for a
  // malformed request.
  it.each(operations)('%s/%s refuses others\' and unknown cards, bad ids and calls without a session', async (srv, op, extra) => {
    expect(await sb.call(srv, op, { ...extra, cardID: 2001 }, sid)).toEqual({ err: 'E:V_CARD_NOT_FOUND' }); // Giulia's
    expect(await sb.call(srv, op, { ...extra, cardID: '999999' }, sid)).toEqual({ err: 'E:V_CARD_NOT_FOUND' });
    expect(await sb.call(srv, op, extra, sid)).toEqual({ err: 'E:V_ENTITY_ENTRY' });
    expect(await sb.call(srv, op, { ...extra, cardID: { id: 1001 } }, sid)).toEqual({ err: 'E:V_ENTITY_ENTRY' });
    // MARIO's own card with a valid header, so the missing session is the only reason left to
    // refuse.
    expect(await sb.call(srv, op, { ...extra, cardID: 1001 })).toEqual({ err: 'E:V_SESSIONID_NOTFOUND' });
  });

  it('keeps a session limited to the enrolment away from the cards', async () => {
    // Opened directly on the bank, because a login would give a full session. Its scope names a
    // single operation, and none of the card operations is in it.
    const limited = sb.bank.sessions.open(MARIO, { scope: ['register/checkSession'] });
    expect(await sb.call('cardInfo', 'getBankCardsSummary', {}, limited.sid)).toEqual({ err: 'E:V_LOGIC_FORBIDDEN' });
    const lock = await sb.call('cardInfo', 'deactivateCard', { cardID: 1001 }, limited.sid);
    expect(lock).toEqual({ err: 'E:V_LOGIC_FORBIDDEN' });
    // Read through MARIO's full session, as the limited one may not see the summary; it shows that
    // the refused call changed nothing.
    expect(await statusOf(1001)).toBe('ACTIVE');
  });

  it('does not let another user lock a card', async () => {
    const giulia = (await sb.login(GIULIA)).sid;
    expect(await sb.call('cardInfo', 'deactivateCard', { cardID: 1001 }, giulia)).toEqual({ err: 'E:V_CARD_NOT_FOUND' });
    expect(await statusOf(1001)).toBe('ACTIVE');
  });
});

describe('cardInfo/deactivateCard and activateCard', () => {
  it('locks and unlocks for real: the state holds across sessions until the demo data are reset', async () => {
    expect(await sb.call('cardInfo', 'deactivateCard', { cardID: 1001 }, sid)).toEqual({ result: true });
    expect(await statusOf(1001)).toBe('DEACTIVE');

    // A new session proves that the lock is kept with the card and not with the session that set
    // it.
    ({ sid } = await sb.login(MARIO));
    expect(await statusOf(1001)).toBe('DEACTIVE');
    expect(await sb.call('cardInfo', 'activateCard', { cardID: '1001' }, sid)).toEqual({ result: true });
    expect(await statusOf(1001)).toBe('ACTIVE');

    // 1003 starts locked in the demo data, so unlocking it makes a change that the reset must
    // undo.
    await sb.call('cardInfo', 'activateCard', { cardID: 1003 }, sid);
    expect(await statusOf(1003)).toBe('ACTIVE');
    await sb.post('/sandbox/reset');
    ({ sid } = await sb.login(MARIO));
    expect(await statusOf(1003)).toBe('DEACTIVE');
  });

  it('answers a repeated request with the state asked for', async () => {
    // 1002 is active already. The result tells whether the card is in the requested state, not
    // whether the call changed it.
    expect(await sb.call('cardInfo', 'activateCard', { cardID: 1002 }, sid)).toEqual({ result: true });
    expect(await statusOf(1002)).toBe('ACTIVE');
  });

  // The refusal comes as result false and not as an error code, and the status stays BLOCKED in
  // both directions.
  it.each(['deactivateCard', 'activateCard'])('%s leaves a card blocked by the bank as it is', async (op) => {
    expect(await sb.call('cardInfo', op, { cardID: 1008 }, sid)).toEqual({ result: false });
    expect(await statusOf(1008)).toBe('BLOCKED');
  });
});

describe('cardInfo/getBankTransactions', () => {
  it('answers the month asked for, newest first, with the card\'s light', async () => {
    const { transactions: list, semaforo } = await transactions({ cardID: '1001', period: '2026-1', limit: 10 });
    expect(semaforo).toBe('VERDE');
    expect(list!.length).toBeGreaterThan(2);
    for (const t of list!) {
      // The clock stands at 15 January, so a day after the 15th would be a transaction from the
      // future. The time part is optional.
      expect(t.date).toMatch(/^2026-01-(0[1-9]|1[0-5])( \d{2}:\d{2}:\d{2})?$/);
      // Reads backwards from the usual form: the keys of the record must all occur in
      // RECORD_FIELDS, so an extra field fails and a missing one passes.
      expect(RECORD_FIELDS).toEqual(expect.arrayContaining(Object.keys(t)));
    }
    // Sorting as text gives the order in time because year, month and day have a fixed width. The
    // first map makes a new array, and so does the second, so the in-place sort leaves the list
    // alone.
    expect(list!.map((t) => t.date)).toEqual(list!.map((t) => t.date).sort().reverse());
    expect(list!.some((t) => t.recorded === false)).toBe(true);
  });

  // Seen from January 2026. A month outside the history, ahead or far back, answers with an empty
  // list and not with an error.
  it.each([
    ['2025-12', true],
    ['2025-7', true], // six months back
    ['2025-1', true], // the same month last year
    ['2026-2', false], // not yet
    ['2019-3', false],
  ])('period %s has transactions: %s', async (period, some) => {
    const { transactions: list } = await transactions({ cardID: 1001, period, limit: 10 });
    expect(list!.length > 0).toBe(some);
    const [year, month] = period.split('-');
    // Periods are written without a leading zero but dates with one: 2025-7 has to match dates
    // starting with 2025-07-.
    for (const t of list!) expect(t.date.startsWith(`${year}-${month.padStart(2, '0')}-`)).toBe(true);
  });

  it('returns at most `limit` transactions, the newest of the month', async () => {
    // A limit of 100 stands for the whole month here, so that the first two of its entries can be
    // compared with what limit 2 returns.
    const all = (await transactions({ cardID: 1001, period: '2026-1', limit: 100 })).transactions!;
    expect((await transactions({ cardID: 1001, period: '2026-1', limit: 2 })).transactions).toEqual(all.slice(0, 2));
  });

  it('answers a blocked card\'s history and other currencies, and text card ids', async () => {
    const blocked = await transactions({ cardID: 1008, period: '2025-10', limit: 10 });
    expect(blocked.semaforo).toBe('ROSSO');
    expect(blocked.transactions!.length).toBeGreaterThan(0);

    const black = (await transactions({ cardID: 1002, period: '2026-1', limit: 10 })).transactions!;
    // Spending is negative, and the amount is in the currency of the transaction.
    expect(black.find((t) => t.currency === 'JPY')).toMatchObject({ description: 'Hotel Sakura Tokyo', amount: -18400 });

    // Needs ANNA's own session, since the card would be unknown to MARIO's.
    const anna = await transactions({ cardID: 'KBM4401', period: '2026-1', limit: 10 }, (await sb.login(ANNA)).sid);
    expect(anna.transactions!.length).toBeGreaterThan(0);
  });

  it('gives a debit card an empty month', async () => {
    const debit = await transactions({ cardID: 1004, period: '2026-1', limit: 10 });
    // Unlike the balance, which is refused for this card, the month is answered, and with a light.
    expect(debit).toEqual({ transactions: [], semaforo: 'VERDE' });
  });

  // Each change is spread over a header that is otherwise valid, so one field alone causes the
  // refusal; undefined overrides the good value and so stands for a missing field.
  it.each([
    ['a month with a leading zero', { period: '2026-01' }],
    ['month 13', { period: '2026-13' }],
    ['month 0', { period: '2026-0' }],
    ['a numeric period', { period: 2026 }],
    ['no period', { period: undefined }],
    ['a text limit', { limit: '10' }],
    ['a zero limit', { limit: 0 }],
    ['no limit', { limit: undefined }],
  ])('refuses %s', async (_what, change) => {
    const header = { cardID: 1001, period: '2026-1', limit: 10, ...change };
    expect(await transactions(header)).toEqual({ err: 'E:V_ENTITY_ENTRY' });
  });

  it('places the demo history relative to the clock at the reset', async () => {
    // From 15 January, 16 days lead to the 31st and the other 24 to 24 February. The reset must
    // follow the advance, because it places the history anew by the clock of that moment.
    sb.clock.advance(40 * 24 * 3600 * 1000); // 24 February
    await sb.post('/sandbox/reset');
    ({ sid } = await sb.login(MARIO));
    const february = (await transactions({ cardID: 1001, period: '2026-2', limit: 10 })).transactions!;
    expect(february.length).toBeGreaterThan(0);
    // A text comparison that also suits a date without a time: 2026-02-24 is a prefix of the bound
    // and therefore sorts before it.
    expect(february.every((t) => t.date <= '2026-02-24 10:00:00')).toBe(true);
    expect((await transactions({ cardID: 1001, period: '2025-8', limit: 10 })).transactions!.length).toBeGreaterThan(0);
  });
});

describe('the eligible-card operations', () => {
  const eligible = async (session = sid) => ((await sb.call('cardInfo', 'getEligibleCards', {}, session)) as { cards: any[] }).cards;
  const entry = async (cardID: unknown, session = sid) => (await eligible(session)).find((c) => c.cardID === cardID);
  // The extra fields are valid, so that the refusals below depend on the cardID alone; selectCard
  // would also be refused without its select.
  const operations: [string, Record<string, unknown>][] = [
    ['unlockPoker', {}],
    ['selectCard', { select: 'T' }],
    ['deleteCard', {}],
  ];

  it.each(operations)('%s names the card by its eligible id and refuses others\' and summary ids', async (op, extra) => {
    expect(await sb.call('cardInfo', op, { ...extra, cardID: 52003 }, sid)).toEqual({ err: 'E:V_CARD_NOT_FOUND' }); // Giulia's
    // 1009 and 51009 are the same card of the same user, yet only the eligible id is accepted
    // here.
    expect(await sb.call('cardInfo', op, { ...extra, cardID: 1009 }, sid)).toEqual({ err: 'E:V_CARD_NOT_FOUND' }); // a summary id
    // 51011 is the card issued to MARIO that is not in his lists until he registers it; until then
    // it counts as unknown.
    expect(await sb.call('cardInfo', op, { ...extra, cardID: 51011 }, sid)).toEqual({ err: 'E:V_CARD_NOT_FOUND' }); // not listed
    expect(await sb.call('cardInfo', op, extra, sid)).toEqual({ err: 'E:V_ENTITY_ENTRY' });
    expect(await sb.call('cardInfo', op, { ...extra, cardID: 51009 })).toEqual({ err: 'E:V_SESSIONID_NOTFOUND' });
  });

  it('unlockPoker clears the waiting flag once, in both lists; a card not waiting answers success false', async () => {
    expect(await sb.call('cardInfo', 'unlockPoker', { cardID: '51009' }, sid)).toEqual({ success: true });
    // The flag has to change in both lists, though each names the card by its own id.
    expect(await entry(51009)).toMatchObject({ poker: false });
    expect((await summary()).find((c) => c.cardID === 1009)).toMatchObject({ poker: false });
    // The flag is cleared by now, so a repeat reports false, the same as for 51001, which was
    // never waiting.
    expect(await sb.call('cardInfo', 'unlockPoker', { cardID: 51009 }, sid)).toEqual({ success: false });
    expect(await sb.call('cardInfo', 'unlockPoker', { cardID: 51001 }, sid)).toEqual({ success: false });
    const anna = (await sb.login(ANNA)).sid;
    expect(await sb.call('cardInfo', 'unlockPoker', { cardID: 'E-KBM4404' }, anna)).toEqual({ success: true });
  });

  it('selectCard "F" takes a card out of the summary and "T" brings it back; other values are refused', async () => {
    expect(await sb.call('cardInfo', 'selectCard', { cardID: 51001, select: 'F' }, sid)).toEqual({ result: { success: true } });
    expect(await entry(51001)).toMatchObject({ status: 'NOT_REGISTERED' });
    expect((await summary()).map((c) => c.cardID)).not.toContain(1001);
    // 1010 starts outside the summary, so this shows that selecting can also add a card that was
    // never taken out during the test.
    await sb.call('cardInfo', 'selectCard', { cardID: '51010', select: 'T' }, sid);
    expect((await summary()).map((c) => c.cardID)).toContain(1010);
    // Only the exact capital letters count. Lower case, another letter, a boolean and a missing
    // value are refused as malformed, not read as yes or no.
    for (const select of ['t', 'Y', true, undefined]) {
      expect(await sb.call('cardInfo', 'selectCard', { cardID: 51001, select }, sid)).toEqual({ err: 'E:V_ENTITY_ENTRY' });
    }
    // The card was taken out above, so a refused value that was still applied as "T" would show
    // here as REGISTERED.
    expect(await entry(51001)).toMatchObject({ status: 'NOT_REGISTERED' });
  });

  it('deleteCard drops the card from both lists, and from every operation on it', async () => {
    expect(await sb.call('cardInfo', 'deleteCard', { cardID: 51002 }, sid)).toEqual({ result: { success: true } });
    expect(await entry(51002)).toBeUndefined();
    expect((await summary()).map((c) => c.cardID)).not.toContain(1002);
    expect(await sb.call('cardInfo', 'getBankCardBalance', { cardID: 1002 }, sid)).toEqual({ err: 'E:V_CARD_NOT_FOUND' });
    // A second removal is refused like an unknown card, whereas a repeated activateCard answers
    // with success.
    expect(await sb.call('cardInfo', 'deleteCard', { cardID: 51002 }, sid)).toEqual({ err: 'E:V_CARD_NOT_FOUND' });
  });
});

describe('cardInfo/registerCardByPAN', () => {
  // The demo card issued to Mario Rossi and not yet in his lists (see the README).
  const ISSUED = '5399123400121107';
  // The default name meets the rules for names, so a test that varies only the number cannot fail
  // because of the name.
  const register = (pan: unknown, name: unknown = 'Travel_card', session = sid) =>
    sb.call('cardInfo', 'registerCardByPAN', { cardList: [{ 'private:pan': pan, name }] }, session);

  it('lists the card issued to the user: it joins the eligible list and the summary, once', async () => {
    expect(await register(ISSUED)).toEqual({ result: { success: true } });
    const { cards } = (await sb.call('cardInfo', 'getEligibleCards', {}, sid)) as { cards: any[] };
    // The new card goes to the end of the eligible list and arrives already selected, which is why
    // the summary shows it at once.
    expect(cards.at(-1)).toMatchObject({ cardID: 51011, lastDigits: '1107', panMasked: '************1107', status: 'REGISTERED' });
    expect((await summary()).map((c) => c.cardID)).toContain(1011);
    // The same number fails the second time because the card is now listed.
    expect(await register(ISSUED)).toEqual({ err: 'E:V_REGISTERCARDSBYID_FAILED' });
  });

  // These requests are well formed, but their number leads to no card that can be added. All get
  // one code, so the caller cannot tell a number that exists from one that does not.
  it.each([
    ['a number failing the check digit', '5399123400121108'],
    ['a valid number no card has', '4111111111111111'],
    ['another user\'s card', cardsJson[1].cards[2].pan],
    ['a card listed already', cardsJson[0].cards[0].pan],
    ['fifteen digits', ISSUED.slice(1)],
    ['spaces between groups', '5399 1234 0012 1107'],
  ])('fails alike for %s', async (_what, pan) => {
    expect(await register(pan)).toEqual({ err: 'E:V_REGISTERCARDSBYID_FAILED' });
  });

  // Here the shape of the request is wrong, which gives another code than a number that cannot be
  // registered. Exactly one entry is accepted, the number must be text, and the name may be
  // neither too short nor contain a blank.
  it.each([
    ['no list', {}],
    ['two entries', { cardList: [{ 'private:pan': ISSUED, name: 'Card' + 'one' }, { 'private:pan': ISSUED, name: 'Cardtwo' }] }],
    ['a name of three characters', { cardList: [{ 'private:pan': ISSUED, name: 'abc' }] }],
    ['a name with a blank', { cardList: [{ 'private:pan': ISSUED, name: 'my card' }] }],
    ['a numeric number', { cardList: [{ 'private:pan': Number(ISSUED), name: 'Mycard' }] }],
  ])('refuses %s as malformed', async (_what, header) => {
    expect(await sb.call('cardInfo', 'registerCardByPAN', header, sid)).toEqual({ err: 'E:V_ENTITY_ENTRY' });
    // Most of these requests carry the number of the issued card, so this proves that a refused
    // request adds nothing.
    expect((await summary()).map((c) => c.cardID)).not.toContain(1011);
  });

  it('lists a removed card again, and never logs a card number', async () => {
    await sb.call('cardInfo', 'deleteCard', { cardID: 51001 }, sid);
    // This number is refused while its card is listed; after the removal it works again, and the
    // card returns under its old id 1001.
    expect(await register(cardsJson[0].cards[0].pan)).toEqual({ result: { success: true } });
    expect((await summary()).map((c) => c.cardID)).toContain(1001);
    // The name is too short, so this request is refused while carrying a full number; the log must
    // stay free of it on that path too.
    await register(ISSUED, 'x');
    expect(sb.lines.join('\n')).not.toMatch(/\d{12,}/);
    // Shows that the calls were logged at all; with an empty log the check above would pass
    // without proving anything.
    expect(sb.lines.some((l) => l.includes('registerCardByPAN'))).toBe(true);
  });

  it('refuses without a session', async () => {
    // Calls the sandbox directly because register would fall back to MARIO's sid. The list is
    // valid, so only the session is missing.
    expect(await sb.call('cardInfo', 'registerCardByPAN', { cardList: [{ 'private:pan': ISSUED, name: 'Mycard' }] })).toEqual({
      err: 'E:V_SESSIONID_NOTFOUND',
    });
  });
});
