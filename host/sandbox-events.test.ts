/*
 * Checks the event-stream reader at three levels: the parser on fixed texts, the reconnecting
 * client against a real HTTP server on the loopback address, and the key that the host sends with
 * its openings. The client test keeps the server's open responses in an array, so it can write to
 * a connection or end it at a chosen moment and then wait for the client to react.
 */
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { hostStreamKey, openEventStream, parseEventStream, STREAM_KEY_STORAGE, type SandboxEvent } from './sandbox-events';

describe('event-stream parsing', () => {
  // Each row gives a name, the input text, the events expected and the rest handed back. A block
  // counts as finished only at a blank line, so the last row yields no event and its whole text
  // stays in the rest.
  it.each([
    ['a named event with JSON data', 'event: sms\ndata: {"code":"123456"}\n\n', [{ type: 'sms', data: { code: '123456' } }], ''],
    ['comments and keep-alives only', ': connected\n\n: keep-alive\n\n', [], ''],
    ['multi-line data, CRLF endings', 'data: a\r\ndata: b\r\n\r\n', [{ type: 'message', data: 'a\nb' }], ''],
    ['an unfinished event', 'event: x\ndata: {"a":', [], 'event: x\ndata: {"a":'],
  ])('%s', (_name, text, events, rest) => {
    expect(parseEventStream(text)).toEqual({ events, rest });
  });
});

describe('event stream', () => {
  const cleanup: (() => void)[] = [];
  // splice(0) empties the list as it hands the functions over, so a later test does not run them
  // again.
  afterEach(() => cleanup.splice(0).forEach((f) => f()));

  it('delivers events split across chunks, and reconnects when the stream drops', async () => {
    const streams: ServerResponse[] = [];
    const urls: string[] = [];
    const keys: unknown[] = [];
    // Responses are left open on purpose: a new entry in streams means that the client has
    // connected once more.
    const server = createServer((req, res) => {
      urls.push(req.url ?? '');
      keys.push(req.headers['x-veldrin-stream-key']);
      res.writeHead(200, { 'content-type': 'text/event-stream' });
      res.write(': connected\n\n');
      streams.push(res);
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    cleanup.push(() => {
      // An event stream stays open by itself, so its connections are cut for the server to finish
      // closing.
      server.closeAllConnections();
      server.close();
    });
    const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/sandbox/events?token=t1`;
    const got: SandboxEvent[] = [];
    const stream = openEventStream({ url, onEvent: (e) => got.push(e), retryMs: [20], key: 'host-key' });
    cleanup.push(() => stream.close());

    const until = async (check: () => boolean) => {
      // Polls every 10 ms for at most 200 rounds, about two seconds, then asserts, so a condition
      // that is not met fails here.
      for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
      expect(check()).toBe(true);
    };
    await until(() => streams.length === 1);
    // The cut falls inside the JSON text, so the first chunk has no blank line and must wait in
    // the client's buffer for the second.
    streams[0].write('event: notification\ndata: {"mess');
    streams[0].write('age":"hi"}\n\n');
    await until(() => got.length === 1);
    expect(got[0]).toEqual({ type: 'notification', data: { message: 'hi' } });

    streams[0].end();
    await until(() => streams.length === 2);
    streams[1].write('event: sms\ndata: {"code":"1"}\n\n');
    await until(() => got.length === 2);
    expect(urls).toEqual(['/sandbox/events?token=t1', '/sandbox/events?token=t1']);
    // The same key each time: the sandbox gives the token's stream only to the host that opened it first.
    expect(keys).toEqual(['host-key', 'host-key']);

    stream.close();
    streams[1].end();
    // 80 ms is four times the 20 ms retry delay, long enough for an unwanted reconnection to show
    // up as a third stream.
    await new Promise((r) => setTimeout(r, 80));
    expect(streams).toHaveLength(2);
  });
});

describe('the host’s stream key', () => {
  it('is made once, kept in the page’s storage, and survives a reload', () => {
    const kept = new Map<string, string>();
    const storage = { getItem: (k: string) => kept.get(k) ?? null, setItem: (k: string, v: string) => void kept.set(k, v) };
    const key = hostStreamKey(storage);
    // 32 random bytes at two hex digits each make 64 characters.
    expect(key).toMatch(/^[0-9a-f]{64}$/);
    expect(kept.get(STREAM_KEY_STORAGE)).toBe(key);
    expect(hostStreamKey(storage)).toBe(key);
  });

  it('stays the same for the run when the storage refuses it', () => {
    const refusing = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {
        throw new Error('denied');
      },
    };
    // Reading and writing both throw, so the equal answers come from the key held in the module's
    // memory.
    expect(hostStreamKey(refusing)).toBe(hostStreamKey(refusing));
  });
});
