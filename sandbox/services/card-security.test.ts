/*
 * Runs the card operations of a sandbox from outside and checks two flows: the six-digit
 * online-purchase code of a card, and the one-time delivery of a card PIN. Each test gets a newly
 * started sandbox and a logged-in session, so cards unlocked or codes set in one test are not seen
 * by the next. Answers are compared as the client receives them, either a `result` block or a bare
 * `err` code. Several tests also search the sandbox's log lines to prove that codes, PINs and
 * references are not written there.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GIULIA, MARIO, startTestSandbox, type TestSandbox } from '../test-support';

let sb: TestSandbox;
let sid: string;
beforeEach(async () => {
  sb = await startTestSandbox();
  ({ sid } = await sb.login(MARIO));
});
afterEach(async () => {
  await sb.close();
});

/**
 * The default for `session` is evaluated at each call, so it picks up the `sid` that `beforeEach`
 * has just stored.
 */
const call = async (op: string, header: Record<string, unknown>, session = sid): Promise<any> => sb.call('sigil6', op, header, session);
/**
 * Reduces the map of rule name to boolean to the names that are false, sorted so that the order of
 * the keys does not matter. An answer with only an `err` has no `result` and makes this throw, so
 * a refusal cannot pass for an empty list of failed rules.
 */
const failedRules = (header: any) =>
  Object.entries(header.result.validationResult as Record<string, boolean>)
    .filter(([, ok]) => !ok)
    .map(([rule]) => rule)
    .sort();

describe('online-purchase code', () => {
  // The order of the calls is the point: card 1003 starts as "B", which forbids showing the code,
  // unlocking moves it to "A", and only then is the code shown. A second unlock is forbidden
  // because the card is no longer "B".
  it('checks, shows and unlocks per card', async () => {
    expect(await call('checkSigil6Security', { cardID: 1003 })).toEqual({ result: { status: 'B', lastDigits: '4562' } });
    expect(await call('showSigil6', { cardID: 1003 })).toEqual({ err: 'E:V_LOGIC_FORBIDDEN' });
    expect(await call('unlockSigil6', { cardID: 1003 })).toEqual({ result: { status: 'A', lastDigits: '4562' } });
    expect(await call('showSigil6', { cardID: 1003 })).toEqual({ result: { status: 'A', lastDigits: '4562', sigil6: expect.stringMatching(/^\d{6}$/) } });
    expect(await call('unlockSigil6', { cardID: 1003 })).toEqual({ err: 'E:V_LOGIC_FORBIDDEN' });
  });

  it('sets a first code on "NA" and then shows it; a refused code leaves the card as it was', async () => {
    const refused = await call('activateSigil6', { cardID: 1002, sigil6: '123456' });
    expect(refused.result).toMatchObject({ genericStatus: 'KO' });
    // `passGeneric` is false together with the specific rule, here and in the other refusals of
    // this suite, so the lists of failed rules name both.
    expect(failedRules(refused)).toEqual(['passGeneric', 'passIsNotSequencialNumber']);
    expect((await call('checkSigil6Security', { cardID: 1002 })).result).toMatchObject({ status: 'NA' });

    const accepted = await call('activateSigil6', { cardID: 1002, sigil6: '583920' });
    expect(accepted.result).toMatchObject({ genericStatus: 'OK' });
    expect(failedRules(accepted)).toEqual([]);
    expect((await call('showSigil6', { cardID: 1002 })).result.sigil6).toBe('583920');
    // Setting a first code works only while the card has none; with 583920 in place even an
    // acceptable new code is refused as an operation, without a rule report.
    expect(await call('activateSigil6', { cardID: 1002, sigil6: '583921' })).toEqual({ err: 'E:V_LOGIC_FORBIDDEN' });
  });

  // The history grows with each change: starting code, then 618274, then 720395. The current code
  // is refused at once, and after two changes both older codes are still refused, so comparing
  // with the latest code alone would not be enough.
  it('a change may not reuse any earlier code of the card', async () => {
    const current = (await call('showSigil6', { cardID: 1001 })).result.sigil6;
    expect(failedRules(await call('changeSigil6', { cardID: 1001, sigil6: current }))).toEqual(['passGeneric', 'passIsNotInHistory']);
    expect((await call('changeSigil6', { cardID: 1001, sigil6: '618274' })).result.genericStatus).toBe('OK');
    expect((await call('changeSigil6', { cardID: 1001, sigil6: '720395' })).result.genericStatus).toBe('OK');
    expect(failedRules(await call('changeSigil6', { cardID: 1001, sigil6: current }))).toEqual(['passGeneric', 'passIsNotInHistory']);
    expect(failedRules(await call('changeSigil6', { cardID: 1001, sigil6: '618274' }))).toEqual(['passGeneric', 'passIsNotInHistory']);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ["another user's card", { cardID: 2001 }, 'E:V_CARD_NOT_FOUND'],
    ['a card without a code', { cardID: 1005 }, 'E:V_ENTITY_NOT_FOUND'],
    ['a code that is not six digits', { cardID: 1002, sigil6: '12345' }, 'E:V_ENTITY_ENTRY'],
  ])('refuses %s', async (_name, header, err) => {
    // Rows that carry a code go to the operation that sets one, the others to the plain check. The
    // five-digit code is answered with an `err`, not with a rule report as a weak six-digit code
    // is.
    const op = 'sigil6' in header ? 'activateSigil6' : 'checkSigil6Security';
    expect(await call(op, header)).toEqual({ err });
  });

  // Each of the first five codes breaks one specific rule: 112121 has just two different digits,
  // 447778 has three 7s in a row, 906906 is 906 written twice. 000000 breaks three at once, yet
  // does not count as sequential.
  it.each<[string, string[]]>([
    ['112121', ['passGeneric', 'passHas3DifferentDigit']],
    ['447778', ['passGeneric', 'passHasMaximum2SameConsecutiveDigit']],
    ['987654', ['passGeneric', 'passIsNotSequencialNumber']],
    ['906906', ['passGeneric', 'passIsNotAlternatingSequencialNumber']],
    ['147258', ['passGeneric', 'passIsNotInBlackList']],
    ['000000', ['passGeneric', 'passHas3DifferentDigit', 'passHasMaximum2SameConsecutiveDigit', 'passIsNotAlternatingSequencialNumber']],
  ])('a first code %s is refused for %j and the card stays without one', async (code, rules) => {
    const answer = await call('activateSigil6', { cardID: 1002, sigil6: code });
    expect(answer.result).toMatchObject({ genericStatus: 'KO' });
    // The expected list is copied before sorting, because `sort` works in place and would reorder
    // the table row itself.
    expect(failedRules(answer)).toEqual([...rules].sort());
    expect((await call('checkSigil6Security', { cardID: 1002 })).result.status).toBe('NA');
  });

  it.each<[string, string, Record<string, unknown>]>([
    ['sigil6', 'checkSigil6Security', { cardID: 1001 }],
    ['sigil6', 'showSigil6', { cardID: 1001 }],
    ['sigil6', 'changeSigil6', { cardID: 1001, sigil6: '618274' }],
    ['cardInfo', 'richiediPin', { cardID: 1001 }],
  ])('%s/%s needs a live session', async (srv, op, header) => {
    expect(await sb.call(srv, op, header, 'no-such-session')).toEqual({ err: 'E:V_SESSIONID_NOTFOUND' });
  });

  it('the control route locks a code; the codes never reach the log', async () => {
    expect((await sb.post('/sandbox/sigil6', { cardID: 1001, status: 'B' })).json).toEqual({ cardID: 1001, status: 'B' });
    expect((await call('checkSigil6Security', { cardID: 1001 })).result.status).toBe('B');
    // Card 1002 has no code yet, so there is nothing to lock and the route answers 409.
    expect((await sb.post('/sandbox/sigil6', { cardID: 1002, status: 'B' })).status).toBe(409);
    // The route left the card on "B", and showing is forbidden in that state, so it has to be
    // unlocked before the code can be read and searched for in the log.
    await call('unlockSigil6', { cardID: 1001 });
    const code = (await call('showSigil6', { cardID: 1001 })).result.sigil6;
    expect(sb.lines.join('\n')).not.toContain(code);
  });
});

describe('card PIN delivery', () => {
  // Posts straight to the delivery route without a session id; the two references in the body
  // identify the request.
  const deliver = (body: Record<string, unknown>) =>
    sb.post('/Dremoli/OnBehalfAPI.aspx', { issuerReference: 'velto', providerID: 'idemia', ...body });
  // Hands back only `result`, which is undefined for a refusal, so tests that expect an `err` use
  // `sb.call` directly.
  const request = async (cardID: unknown = 1001, session = sid): Promise<any> => (await sb.call('cardInfo', 'richiediPin', { cardID }, session)).result;

  it('gives the PIN once for a live reference', async () => {
    const r = await request();
    expect(r).toEqual({ status: 'OK', cardholderIdentifier: expect.any(String), requestReference: expect.any(String) });
    const first = await deliver({ cardholderIdentifier: r.cardholderIdentifier, requestReference: r.requestReference });
    expect(first).toEqual({ status: 200, json: { pin: expect.stringMatching(/^\d{4,6}$/) } });
    // The same pair of references is sent twice: the first delivery uses up the request, and the
    // second gets 409 in place of the PIN.
    const again = await deliver({ cardholderIdentifier: r.cardholderIdentifier, requestReference: r.requestReference });
    expect(again.status).toBe(409);
    expect(again.json).toEqual({ errorCode: 'REQUEST_USED', errorMessage: expect.any(String) });
    expect(sb.lines.join('\n')).not.toContain(first.json.pin);
    expect(sb.lines.join('\n')).not.toContain(r.requestReference);
  });

  // Each row spoils a good request in one way and expects its own status. The clock row moves
  // 60,001 ms, one past a minute, so the request must have expired by then.
  it.each<[string, (r: any) => Promise<void> | void, number, string]>([
    ['an unknown reference', (r) => void (r.requestReference = 'nope'), 404, 'REQUEST_NOT_FOUND'],
    ['an expired reference', () => sb.clock.advance(60_001), 410, 'REQUEST_EXPIRED'],
    ['a reference whose session ended', async () => void (await sb.post('/sandbox/sessions/expire', { user: MARIO })), 403, 'SESSION_EXPIRED'],
  ])('refuses %s', async (_name, spoil, status, errorCode) => {
    const r = await request();
    // Spoiling has to follow the request, since it alters the reference, the clock or the session
    // that the request was opened with.
    await spoil(r);
    const answer = await deliver({ cardholderIdentifier: r.cardholderIdentifier, requestReference: r.requestReference });
    expect(answer.status).toBe(status);
    expect(answer.json.errorCode).toBe(errorCode);
  });

  it('a card awaiting activation answers PW01; another user\'s card is unknown', async () => {
    // Card 1009 is still flagged `poker`, so `richiediPin` answers before it opens any delivery
    // request.
    expect(await request(1009)).toEqual({ status: 'KO', errorCode: 'PW01' });
    expect(await sb.call('cardInfo', 'richiediPin', { cardID: 2001 }, sid)).toEqual({ err: 'E:V_CARD_NOT_FOUND' });
    // Both directions are tried: `ownCard` searches among the session user's cards, so card 1001,
    // fine for its holder, is unknown to this second user.
    const giulia = (await sb.login(GIULIA)).sid;
    expect(await sb.call('cardInfo', 'richiediPin', { cardID: 1001 }, giulia)).toEqual({ err: 'E:V_CARD_NOT_FOUND' });
  });

  it('the failure log takes the delivery failure and logs no value', async () => {
    expect(await sb.call('cardInfo', 'getPinLogger', { errorCode: 'REQUEST_USED', errorMessage: 'x' }, sid)).toEqual({});
    // The pattern is anchored at both ends, so a log line that also held the error code or message
    // would not match.
    expect(sb.lines.at(-1)).toMatch(/^cardInfo\/getPinLogger ok \d+ms$/);
  });
});
