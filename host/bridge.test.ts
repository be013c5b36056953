import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBridge, type NativeAction } from './bridge';

function calls() {
  const success = vi.fn();
  const failure = vi.fn();
  return { success, failure, total: () => success.mock.calls.length + failure.mock.calls.length };
}

// Lets queued callbacks and promise rejections run.
const settle = () => new Promise((r) => setTimeout(r, 5));

describe('bridge exec', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['unknown service', 'Nope', 'ping'],
    ['unknown action', 'Echo', 'nope'],
    ['inherited name', 'Echo', 'toString'],
    ['prototype name', 'Echo', '__proto__'],
  ])('%s fails at once, once, with PLUGIN_NOT_AVAILABLE', async (_name, service, action) => {
    const bridge = createBridge();
    bridge.registerService('Echo', { ping: (args, ok) => ok(args) });
    const c = calls();
    bridge.exec(c.success, c.failure, service, action, []);
    expect(c.failure).toHaveBeenCalledTimes(1);
    await settle();
    expect(c.total()).toBe(1);
    expect(c.failure.mock.calls[0][0]).toMatchObject({ ERROR_CODE: 'PLUGIN_NOT_AVAILABLE' });
    expect(typeof c.failure.mock.calls[0][0].ERROR_MESSAGE).toBe('string');
  });

  it('passes the argument list to the action and its value back', async () => {
    const bridge = createBridge();
    const seen: unknown[][] = [];
    bridge.registerService('Echo', {
      ping: (args, ok) => {
        seen.push(args);
        ok({ got: args.length });
      },
    });
    const c = calls();
    bridge.exec(c.success, c.failure, 'Echo', 'ping', [1, { a: 2 }]);
    expect(seen).toEqual([[1, { a: 2 }]]);
    expect(c.success).toHaveBeenCalledWith({ got: 2 });
    expect(c.failure).not.toHaveBeenCalled();
  });

  const misbehaving: [string, NativeAction, 'success' | 'failure'][] = [
    ['throws', () => { throw new Error('boom'); }, 'failure'],
    ['rejects', async () => { throw new Error('boom'); }, 'failure'],
    ['succeeds twice', (_a, ok) => { ok(1); ok(2); }, 'success'],
    ['succeeds then fails', (_a, ok, fail) => { ok(1); fail(2); }, 'success'],
    ['fails then succeeds', (_a, ok, fail) => { fail(1); ok(2); }, 'failure'],
    ['succeeds then throws', (_a, ok) => { ok(1); throw new Error('late'); }, 'success'],
    ['succeeds then rejects', async (_a, ok) => { ok(1); throw new Error('late'); }, 'success'],
    ['calls back later, twice', (_a, ok, fail) => { setTimeout(() => { fail(1); ok(2); fail(3); }, 0); }, 'failure'],
  ];

  it.each(misbehaving)('an action that %s gives exactly one callback', async (_name, action, expected) => {
    const bridge = createBridge();
    bridge.registerService('Bad', { run: action });
    const c = calls();
    bridge.exec(c.success, c.failure, 'Bad', 'run', []);
    await settle();
    expect(c.total()).toBe(1);
    expect(c[expected]).toHaveBeenCalledTimes(1);
  });

  it('reports a thrown action without passing on its message', async () => {
    const bridge = createBridge();
    bridge.registerService('Bad', { run: () => { throw new Error('secret-pin-1234'); } });
    const c = calls();
    bridge.exec(c.success, c.failure, 'Bad', 'run', []);
    expect(c.failure.mock.calls[0][0]).toEqual({ ERROR_CODE: 'PLUGIN_ERROR', ERROR_MESSAGE: expect.any(String) });
    expect(JSON.stringify(c.failure.mock.calls[0][0])).not.toContain('secret');
  });

  it('an exception in the caller\'s own callback does not become a second callback', () => {
    vi.useFakeTimers();
    const bridge = createBridge();
    bridge.registerService('Echo', { ping: (_a, ok) => ok('x') });
    const failure = vi.fn();
    bridge.exec(() => { throw new Error('page bug'); }, failure, 'Echo', 'ping', []);
    expect(failure).not.toHaveBeenCalled();
    // It still surfaces as an uncaught error, later.
    expect(() => vi.runAllTimers()).toThrow('page bug');
  });

  it('tolerates missing callbacks and a missing argument list', () => {
    const bridge = createBridge();
    const action = vi.fn((args: unknown[], ok: (v?: unknown) => void) => ok(args));
    bridge.registerService('Echo', { ping: action });
    expect(() => bridge.exec(undefined, undefined, 'Echo', 'ping')).not.toThrow();
    expect(() => bridge.exec(undefined, undefined, 'Nope', 'ping')).not.toThrow();
    expect(action.mock.calls[0][0]).toEqual([]);
  });

  it('lets a channel action call success for every event until it fails', async () => {
    const bridge = createBridge();
    let emit: ((v: unknown) => void) | undefined;
    let close: ((v: unknown) => void) | undefined;
    bridge.registerService(
      'Events',
      {
        open: (_a, ok, fail) => { emit = ok; close = fail; },
        once: (_a, ok) => { emit = ok; },
      },
      { channels: ['open'] },
    );
    const c = calls();
    bridge.exec(c.success, c.failure, 'Events', 'open', []);
    emit!(1);
    emit!(2);
    emit!(3);
    expect(c.success.mock.calls.map((a) => a[0])).toEqual([1, 2, 3]);
    close!('gone');
    emit!(4);
    close!('again');
    expect(c.success).toHaveBeenCalledTimes(3);
    expect(c.failure).toHaveBeenCalledTimes(1);

    // Only the declared action is a channel.
    const d = calls();
    bridge.exec(d.success, d.failure, 'Events', 'once', []);
    emit!(1);
    emit!(2);
    expect(d.success).toHaveBeenCalledTimes(1);
  });

  it('a later registration of the same service replaces the earlier one', () => {
    const bridge = createBridge();
    bridge.registerService('S', { a: (_x, ok) => ok('old') });
    bridge.registerService('S', { b: (_x, ok) => ok('new') });
    const c = calls();
    bridge.exec(c.success, c.failure, 'S', 'a', []);
    bridge.exec(c.success, c.failure, 'S', 'b', []);
    expect(c.failure.mock.calls[0][0]).toMatchObject({ ERROR_CODE: 'PLUGIN_NOT_AVAILABLE' });
    expect(c.success).toHaveBeenCalledWith('new');
  });
});
