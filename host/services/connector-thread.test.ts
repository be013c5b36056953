/*
 * Tests the thread transport and the worker script separately. The first group drives the
 * transport through a fake port, where the test itself triggers replies and breakdowns, usually
 * after waiting a turn so that queued jobs have been posted. The second loads the real worker
 * module against a stubbed `self` and lets it send requests to a sandbox server.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { startSandbox, type Sandbox } from '../../sandbox/server';
import type { ConnectorOutcome } from './connector-http';
import { threadTransport, type ThreadJob, type ThreadPort, type ThreadReply } from './connector-thread';

/** A thread that keeps what it is sent and answers when the test says. */
function fakeThread() {
  const batches: ThreadJob[][] = [];
  // Both handlers are filled in by `listen`, which the transport calls on its first send. Using
  // `reply` or `breakDown` before that throws.
  let replies: ((r: ThreadReply[]) => void) | undefined;
  let broken: (() => void) | undefined;
  const closed = vi.fn();
  const port: ThreadPort = {
    postMessage: (jobs) => batches.push(jobs),
    listen: (onReplies, onBroken) => {
      replies = onReplies;
      broken = onBroken;
    },
    close: closed,
  };
  return { port, batches, closed, reply: (r: ThreadReply[]) => replies!(r), breakDown: () => broken!() };
}

/**
 * The number travels inside the text, so a mix-up between callers shows up in the comparison.
 */
const answer = (n: number): ConnectorOutcome => ({ ok: true, text: JSON.stringify({ res: { header: { n } } }) });
/**
 * Resolves from a timer, which runs after the pending microtasks, so the transport's flush has
 * happened by then.
 */
const turn = () => new Promise((r) => setTimeout(r, 0));
const timers = { microtask: queueMicrotask, setTimeout: (task: () => void, ms: number) => setTimeout(task, ms), clearTimeout: (h: unknown) => clearTimeout(h as never) };

describe('connector thread', () => {
  it('sends the requests of one turn in one message and hands each answer to its own caller', async () => {
    const thread = fakeThread();
    const opened = vi.fn(() => thread.port);
    const fallback = vi.fn();
    const send = threadTransport(opened, fallback, timers);
    // All three calls are made synchronously: the first one queues the flush, the other two join
    // its batch.
    const calls = [1, 2, 3].map((n) => send('http://x/connector', `{"n":${n}}`, 1000));
    await turn();
    expect(opened).toHaveBeenCalledTimes(1);
    expect(thread.batches).toHaveLength(1);
    expect(thread.batches[0].map((j) => [j.body, j.timeoutMs])).toEqual([
      ['{"n":1}', 1000],
      ['{"n":2}', 1000],
      ['{"n":3}', 1000],
    ]);
    // The transport picks the ids, so the test reads them from the posted jobs rather than
    // assuming values.
    const [a, b, c] = thread.batches[0].map((j) => j.id);
    // Answers come back out of order and over two messages, and id 999 belongs to no call.
    // Matching by position instead of id would fail here.
    thread.reply([{ id: c, ...answer(3) }, { id: a, ...answer(1) }]);
    thread.reply([{ id: b, ok: false, error: { ERROR_CODE: 'TIMED_OUT', ERROR_MESSAGE: 'late' } }, { id: 999, ...answer(9) }]);
    expect(await Promise.all(calls)).toEqual([answer(1), { ok: false, error: { ERROR_CODE: 'TIMED_OUT', ERROR_MESSAGE: 'late' } }, answer(3)]);

    // A later turn makes a second message on the same port.
    void send('http://x/connector', '{}', 1000);
    await turn();
    expect(thread.batches).toHaveLength(2);
    expect(fallback).not.toHaveBeenCalled();
  });

  it('a thread that cannot start leaves every call, waiting or new, to the page', async () => {
    const thread = fakeThread();
    const fallback = vi.fn(async (_a: string, body: string) => answer(Number(JSON.parse(body).n)));
    const send = threadTransport(() => thread.port, fallback, timers);
    const waiting = send('http://x/connector', '{"n":1}', 1000);
    await turn();
    // No reply has come yet, not even an empty one, so the thread counts as never started and even
    // the posted job may be sent from the page.
    thread.breakDown();
    expect(await waiting).toEqual(answer(1));
    // After a breakdown new calls skip the port, hence two fallback calls but still one batch.
    expect(await send('http://x/connector', '{"n":2}', 1000)).toEqual(answer(2));
    expect(fallback).toHaveBeenCalledTimes(2);
    expect(thread.batches).toHaveLength(1);

    // Here opening the port throws at once, and the same call must still be answered by the
    // fallback.
    const refused = threadTransport(() => { throw new Error('no workers here'); }, fallback, timers);
    expect(await refused('http://x/connector', '{"n":3}', 1000)).toEqual(answer(3));
  });

  it('a thread that stops after answering fails the calls it held instead of sending them twice', async () => {
    const thread = fakeThread();
    const fallback = vi.fn();
    const send = threadTransport(() => thread.port, fallback, timers);
    const held = send('http://x/connector', '{"op":"removeUser"}', 1000);
    await turn();
    // An empty list is the sign that the thread runs. From here a posted request may have reached
    // the back end, so repeating it could repeat a change.
    thread.reply([]);
    thread.breakDown();
    expect(await held).toEqual({ ok: false, error: { ERROR_CODE: 'NETWORK_ERROR', ERROR_MESSAGE: expect.any(String) } });
    expect(fallback).not.toHaveBeenCalled();
    expect(thread.closed).toHaveBeenCalledTimes(1);
  });

  it('a call not yet handed to a thread that stops goes from the page, even once the thread ran', async () => {
    const thread = fakeThread();
    const fallback = vi.fn(async () => answer(7));
    const send = threadTransport(() => thread.port, fallback, timers);
    const posted = send('http://x/connector', '{"n":1}', 1000);
    await turn();
    thread.reply([]);
    // No turn passes before the breakdown, so this call is still in the queue and was never
    // posted; that is why it may go from the page while the first must fail.
    const queued = send('http://x/connector', '{"n":2}', 1000);
    thread.breakDown();
    expect(await queued).toEqual(answer(7));
    expect(await posted).toMatchObject({ ok: false, error: { ERROR_CODE: 'NETWORK_ERROR' } });
    expect(thread.batches.flat().map((j) => j.body)).toEqual(['{"n":1}']);
  });

  it('a thread that never answers still ends the call with TIMED_OUT in time, and a late answer is dropped', async () => {
    const thread = fakeThread();
    const send = threadTransport(() => thread.port, vi.fn(), timers);
    const started = Date.now();
    const call = send('http://x/connector', '{}', 150);
    expect(await call).toEqual({ ok: false, error: { ERROR_CODE: 'TIMED_OUT', ERROR_MESSAGE: expect.any(String) } });
    // The margin of 10 ms below the 150 allows for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    // The time-out already removed the call from the waiting map, so its id is now unknown and the
    // reply is skipped.
    expect(() => thread.reply([{ id: thread.batches[0][0].id, ...answer(1) }])).not.toThrow();
  });
});

describe('connector worker script', () => {
  let sandbox: Sandbox;
  beforeAll(async () => {
    // Port 0 lets the system choose a free port; the jobs take the address from `sandbox.url`.
    sandbox = await startSandbox({ port: 0, log: () => {}, appDir: '/nonexistent' });
  });
  afterAll(() => sandbox.close());

  it('posts every job of a message and sends back the answers that came in together as one message', async () => {
    const sent: ThreadReply[][] = [];
    const scope: { onmessage: ((e: { data: ThreadJob[] }) => void) | null; postMessage: (r: ThreadReply[]) => void } = {
      onmessage: null,
      postMessage: (r) => sent.push(r),
    };
    // The stub must be in place before the import, because the module reads `self` and posts its
    // first message while it loads.
    vi.stubGlobal('self', scope);
    await import('./connector-worker');
    const envelope = (op: string) => JSON.stringify({ req: { dom: 'QRV', app: 'QRV', srv: 'register', op, header: {} } });
    // One job for each kind of ending: a proper answer, an HTTP error status, and an address where
    // the fetch itself fails.
    scope.onmessage!({
      data: [
        { id: 1, address: `${sandbox.url}/connector`, body: envelope('scaGetLastTc'), timeoutMs: 5000 },
        { id: 2, address: `${sandbox.url}/connector`, body: '{"req":{}}', timeoutMs: 5000 },
        { id: 3, address: 'http://127.0.0.1:9/connector', body: envelope('scaGetLastTc'), timeoutMs: 5000 },
      ],
    });
    // It says it runs first.
    expect(sent).toEqual([[]]);
    // Drops the start-up message, so the count below covers answers alone.
    sent.length = 0;
    await vi.waitFor(() => expect(sent.flat()).toHaveLength(3));
    // The order of arrival depends on the network, so replies are looked up by id.
    const byId = Object.fromEntries(sent.flat().map((r) => [r.id, r]));
    expect(byId[1]).toMatchObject({ ok: true, text: expect.stringContaining('"tcContent"') });
    expect(byId[2]).toMatchObject({ ok: false, error: { ERROR_CODE: 'HTTP_400' } });
    expect(byId[3]).toMatchObject({ ok: false, error: { ERROR_CODE: 'NETWORK_ERROR' } });
    // Three answers in at most two messages means that at least two shared one.
    expect(sent.length).toBeLessThan(3);
    vi.unstubAllGlobals();
  });
});
