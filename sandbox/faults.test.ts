/*
 * Checks how injected faults change connector answers: error and result codes, delays, drops,
 * commits and spoilt lists, and which calls they apply to. A test posts a fault, calls the
 * operation it names and often calls once more, to show that the fault is used up and the normal
 * answer is back. Calls that may stay unanswered go through plain `fetch`, where a signal can end
 * them. When the caller sees nothing, the lines in `sb.lines` or a later read of the bank show
 * what happened. `mangleLists` is also tested directly on plain objects.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { requestEnvelope } from '../lib/envelope';
import { mangleLists } from './faults';
import { MARIO, startTestSandbox, type TestSandbox } from './test-support';

let sb: TestSandbox;
beforeEach(async () => {
  sb = await startTestSandbox();
});
afterEach(async () => {
  await sb.close();
});

/**
 * This operation answers without a session, so the fault tests need no login.
 */
const terms = () => sb.call('register', 'scaGetLastTc');
const fault = (spec: Record<string, unknown>) => sb.post('/sandbox/faults', { srv: 'register', op: 'scaGetLastTc', ...spec });

/** A connector call that stays unanswered must end only through `signal`. */
function pendingCall(signal?: AbortSignal): Promise<Response> {
  return fetch(`${sb.url}/connector`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(requestEnvelope('register', 'scaGetLastTc')),
    signal,
  });
}

describe('faults', () => {
  it('answers the next call with the injected error code, then normally again', async () => {
    expect((await fault({ err: 'E:V_APP_BLOCKED' })).status).toBe(200);
    expect(await terms()).toEqual({ err: 'E:V_APP_BLOCKED' });
    expect((await terms()).tcContent).toBeTypeOf('string');
    expect(sb.lines).toContainEqual(expect.stringMatching(/^register\/scaGetLastTc E:V_APP_BLOCKED \d+ms$/));
  });

  it('answers an injected result code as an unsuccessful result', async () => {
    await fault({ resultCode: 'TC_UPDATE_REQUIRED' });
    expect(await terms()).toEqual({ result: { success: false, resultCode: 'TC_UPDATE_REQUIRED' } });
  });

  it('applies to as many calls as `times` says, in the order faults were added, and only to its operation', async () => {
    await fault({ err: 'E:V_ONE', times: 2 });
    await fault({ err: 'E:V_TWO' });
    // An operation without a fault gives its own session error, and the call must not use up one
    // of the two `E:V_ONE` answers.
    expect((await sb.call('register', 'checkSession')).err).toBe('E:V_SESSIONID_NOTFOUND');
    // The sequence is ONE, ONE, TWO, normal: `times: 2` covers two calls, and a fault without
    // `times` covers one.
    expect((await terms()).err).toBe('E:V_ONE');
    expect((await terms()).err).toBe('E:V_ONE');
    expect((await terms()).err).toBe('E:V_TWO');
    expect((await terms()).err).toBeUndefined();
  });

  it('delays the normal answer', async () => {
    await fault({ delayMs: 250 });
    const started = Date.now();
    const header = await terms();
    // The bound is 10 ms below the 250 ms asked for, which leaves room for rounding in timers and
    // clock.
    expect(Date.now() - started).toBeGreaterThanOrEqual(240);
    expect(header.tcContent).toBeTypeOf('string');
  });

  it('delays an injected error', async () => {
    await fault({ delayMs: 200, err: 'E:V_PHONE_ERROR' });
    const started = Date.now();
    expect(await terms()).toEqual({ err: 'E:V_PHONE_ERROR' });
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
  });

  it('drops a call so the caller times out, then answers the next one', async () => {
    await fault({ drop: true });
    // The signal ends the wait after 300 ms; an answer within that time would resolve the fetch
    // and fail the test.
    await expect(pendingCall(AbortSignal.timeout(300))).rejects.toThrow();
    expect((await terms()).tcContent).toBeTypeOf('string');
    expect(sb.lines).toContainEqual(expect.stringMatching(/^register\/scaGetLastTc dropped \d+ms$/));
  });

  it('breaks held calls on reset instead of keeping them forever', async () => {
    await fault({ drop: true });
    const held = pendingCall();
    // Gives the call time to arrive and be held. A reset that came first would clear the fault,
    // and the call would be answered normally.
    await new Promise((r) => setTimeout(r, 100));
    await sb.post('/sandbox/reset');
    // No signal was passed, so the rejection comes from the sandbox breaking the connection.
    await expect(held).rejects.toThrow();
  });

  it('closes promptly with a dropped call and a long delay outstanding', async () => {
    await fault({ drop: true });
    await fault({ delayMs: 60_000 });
    // Two calls for two faults: whichever takes which, one is held and the other is waiting out
    // its minute when the sandbox closes. The `catch` is attached at once because both fail during
    // `close`, before they are awaited.
    const dropped = pendingCall().catch(() => 'broken');
    const delayed = pendingCall().catch(() => 'broken');
    await new Promise((r) => setTimeout(r, 100));
    const started = Date.now();
    await sb.close();
    // Far below the 60 seconds of the delay, so closing cannot have waited for it.
    expect(Date.now() - started).toBeLessThan(2000);
    expect(await dropped).toBe('broken');
    expect(await delayed).toBe('broken');
    sb = await startTestSandbox(); // for afterEach
  });

  it('clears every fault on DELETE and on reset', async () => {
    // With `times: 5` the fault would still cover the next call, so a normal answer proves that it
    // was removed.
    await fault({ err: 'E:V_ONE', times: 5 });
    await fetch(`${sb.url}/sandbox/faults`, { method: 'DELETE' });
    expect((await terms()).err).toBeUndefined();
    await fault({ err: 'E:V_ONE' });
    await sb.post('/sandbox/reset');
    expect((await terms()).err).toBeUndefined();
  });

  // Each row pairs a bad fault with text that the error message must contain, so a 400 for another
  // reason does not pass.
  it.each([
    [{ op: 'x' }, 'srv'],
    [{ srv: 'register' }, 'op'],
    [{ srv: 'register', op: 'x', times: 0 }, 'times'],
    [{ srv: 'register', op: 'x', delayMs: -1 }, 'delayMs'],
    [{ srv: 'register', op: 'x', drop: 'yes' }, 'drop'],
    [{ srv: 'register', op: 'x', mangle: 'shuffle' }, 'mangle'],
    [{ srv: 'register', op: 'x', error: 'E:V_X' }, 'Unrecognized key'],
    ['nonsense', 'JSON'],
  ])('refuses the fault %j with HTTP 400', async (body, field) => {
    const res = await sb.post('/sandbox/faults', body);
    expect(res.status).toBe(400);
    expect(res.json.error).toContain(field);
    expect((await terms()).err).toBeUndefined();
  });
});

describe('faults that the bank still carries out', () => {
  // Reads the card back through the bank's own operation, which shows the stored state even when
  // the answer to the change was hidden. Ids are compared as text, so `1001` matches as a number
  // or a string.
  const statusOf = async (sid: string) => {
    const cards = (await sb.call('cardInfo', 'getBankCardsSummary', {}, sid)).cardInfo as Array<{ cardID: unknown; status: string }>;
    return cards.find((c) => String(c.cardID) === '1001')?.status;
  };
  const lock = (sid: string, signal?: AbortSignal) =>
    fetch(`${sb.url}/connector`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(requestEnvelope('cardInfo', 'deactivateCard', { cardID: 1001 }, sid)),
      signal,
    });

  // The two rows differ in `commit` alone, so the changed status in the first can be put down to
  // it.
  it.each([
    ['a dropped call with commit changes the bank, though no answer comes', { drop: true, commit: true }, 'DEACTIVE', /dropped/],
    ['a plain drop changes nothing', { drop: true }, 'ACTIVE', /dropped/],
  ])('%s', async (_name, spec, status, line) => {
    const { sid } = await sb.login(MARIO);
    expect(await statusOf(sid)).toBe('ACTIVE');
    await sb.post('/sandbox/faults', { srv: 'cardInfo', op: 'deactivateCard', ...spec });
    await expect(lock(sid, AbortSignal.timeout(300))).rejects.toThrow();
    expect(await statusOf(sid)).toBe(status);
    // `line.source` sets the row's pattern into a longer one: `/dropped/` becomes
    // `^cardInfo/deactivateCard dropped \d+ms$`.
    expect(sb.lines).toContainEqual(expect.stringMatching(new RegExp(`^cardInfo/deactivateCard ${line.source} \\d+ms$`)));
  });

  it('a delayed call with commit is carried out before its late answer, and answered once', async () => {
    const { sid } = await sb.login(MARIO);
    await sb.post('/sandbox/faults', { srv: 'cardInfo', op: 'deactivateCard', delayMs: 400, commit: true });
    const answer = lock(sid).then((r) => r.json());
    // Polling gives up after 350 ms, before the 400 ms delay is over, so the new status must have
    // been there ahead of the answer.
    await expect.poll(() => statusOf(sid), { interval: 20, timeout: 350 }).toBe('DEACTIVE');
    expect((await answer).res.header.result).toBeTruthy();
    expect(sb.lines.filter((l) => l.startsWith('cardInfo/deactivateCard committed ok'))).toHaveLength(1);
    // One run leaves two log lines, `committed ok` and then `ok`. This pattern wants `ok` right
    // after the name, so it does not count the committed line.
    expect(sb.lines.filter((l) => /^cardInfo\/deactivateCard ok \d+ms$/.test(l))).toHaveLength(1);
  });

  it('refuses a commit that is not a flag', async () => {
    expect((await sb.post('/sandbox/faults', { srv: 'cardInfo', op: 'deactivateCard', commit: 'yes' })).status).toBe(400);
  });
});

describe('mangled lists', () => {
  // Mixes records deep inside a result, a row that holds a list of plain values, an empty list and
  // a number outside the lists, since the modes treat these differently.
  const answer = {
    total: 3,
    result: { success: true, data: { devices: [{ id: 'a', n: 1 }, { id: 'b', n: 2 }] } },
    rows: [{ code: 'x', listValues: ['Off', 50] }],
    empty: [],
  };

  // The first two modes replace the first entry of a list, or add one to an empty list. `as-text`
  // joins plain values with commas and writes records as JSON, inner lists first: `['Off', 50]`
  // becomes `Off,50`, and the row around it is then written out with that text inside.
  it.each([
    [
      'null-entry',
      { total: 3, result: { success: true, data: { devices: [null, { id: 'b', n: 2 }] } }, rows: [null], empty: [null] },
    ],
    [
      'wrong-type',
      {
        total: 3,
        result: { success: true, data: { devices: ['wrong-type', { id: 'b', n: 2 }] } },
        rows: ['wrong-type'],
        empty: ['wrong-type'],
      },
    ],
    [
      'numbers-as-text',
      {
        total: '3',
        result: { success: true, data: { devices: [{ id: 'a', n: '1' }, { id: 'b', n: '2' }] } },
        rows: [{ code: 'x', listValues: ['Off', '50'] }],
        empty: [],
      },
    ],
    ['missing', { total: 3, result: { success: true, data: {} } }],
    [
      'as-text',
      {
        total: 3,
        result: { success: true, data: { devices: '[{"id":"a","n":1},{"id":"b","n":2}]' } },
        rows: '[{"code":"x","listValues":"Off,50"}]',
        empty: '',
      },
    ],
  ] as const)('%s spoils every list of the answer, at any depth', (how, expected) => {
    expect(mangleLists(answer, how)).toEqual(expected);
  });

  it('spoils a nested list of values with a record', () => {
    // Here the whole row is replaced, so its inner list goes with it. In the next case the list
    // holds plain values, and a text would not be a wrong type there, so a record takes the first
    // place.
    expect(mangleLists({ rows: [{ listValues: ['Off', 50] }] }, 'wrong-type')).toEqual({ rows: ['wrong-type'] });
    expect(mangleLists({ listValues: ['Off', 50] }, 'wrong-type')).toEqual({ listValues: [{ wrong: 'type' }, 50] });
  });

  it("answers the operation's own answer with its lists spoilt, delayed when asked, then normally again", async () => {
    const { sid, deviceId } = await sb.login(MARIO, { deviceId: 'mangle-test-device' });
    expect(deviceId).toBeDefined();
    const devices = async () => ((await sb.call('sca', 'getUserDevices', {}, sid)).result as any).data.devices;
    const plain = await devices();
    // `times: 2` covers the next two reads, and the third must equal `plain` again, which shows
    // that spoiling an answer leaves the bank's own list unchanged.
    await sb.post('/sandbox/faults', { srv: 'sca', op: 'getUserDevices', mangle: 'null-entry', delayMs: 150, times: 2 });
    const started = Date.now();
    expect(await devices()).toEqual([null, ...plain.slice(1)]);
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    expect(await devices()).toEqual([null, ...plain.slice(1)]);
    expect(await devices()).toEqual(plain);
  });
});
