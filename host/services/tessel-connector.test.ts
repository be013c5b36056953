import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createTesselConnector } from './tessel-connector';
import type { Callback } from '../bridge';

// A stand-in back end: echoes the envelope, or misbehaves on request.
let server: Server;
let url: string;
const bodies: unknown[] = [];

beforeAll(async () => {
  server = createServer((req, res) => {
    let raw = '';
    req.on('data', (c) => (raw += c));
    req.on('end', () => {
      if (req.url !== '/connector' || req.method !== 'POST') {
        res.writeHead(404).end();
        return;
      }
      const body = JSON.parse(raw);
      bodies.push(body);
      const op = body?.req?.op;
      if (op === 'drop') return; // never answers
      if (op === 'http500') return void res.writeHead(500).end('{"oops":1}');
      if (op === 'garbage') return void res.writeHead(200, { 'content-type': 'application/json' }).end('not json');
      if (op === 'slowbody') {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.write('{"res":');
        return; // body never finishes
      }
      res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify({ res: { header: { echo: body.req } } }));
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

function call(connector: ReturnType<typeof createTesselConnector>, envelope: unknown) {
  return new Promise<{ kind: 'success' | 'failure'; value: unknown; count: () => number }>((resolve) => {
    let count = 0;
    const once = (kind: 'success' | 'failure'): Callback => (value) => {
      count++;
      resolve({ kind, value, count: () => count });
    };
    void connector.actions.serverRequest([envelope], once('success'), once('failure'));
  });
}

const envelope = (op: string) => ({
  req: { dom: 'QRV', app: 'QRV', srv: 'register', op, header: { 'private:pwd': 'hunter2' }, sid: 'SID-SECRET' },
});

describe('connector', () => {
  it('posts the envelope unchanged and answers with the parsed JSON', async () => {
    const connector = createTesselConnector({ settings: { sandboxUrl: url, connectorTimeoutMs: 2000 } });
    const out = await call(connector, envelope('login'));
    expect(out.kind).toBe('success');
    expect(out.value).toEqual({ res: { header: { echo: envelope('login').req } } });
    expect(bodies.at(-1)).toEqual(envelope('login'));
  });

  it.each([
    ['a non-2xx answer', 'http500', 'HTTP_500'],
    ['an answer that is not JSON', 'garbage', 'NETWORK_ERROR'],
  ])('%s fails with %s', async (_name, op, code) => {
    const connector = createTesselConnector({ settings: { sandboxUrl: url, connectorTimeoutMs: 2000 } });
    const out = await call(connector, envelope(op));
    expect(out.kind).toBe('failure');
    expect(out.value).toEqual({ ERROR_CODE: code, ERROR_MESSAGE: expect.any(String) });
  });

  it('a closed port fails with NETWORK_ERROR', async () => {
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    const connector = createTesselConnector({
      settings: { sandboxUrl: `http://127.0.0.1:${port}`, connectorTimeoutMs: 2000 },
    });
    const out = await call(connector, envelope('login'));
    expect(out).toMatchObject({ kind: 'failure', value: { ERROR_CODE: 'NETWORK_ERROR' } });
  });

  it.each([
    ['no answer at all', 'drop'],
    ['an answer whose body never ends', 'slowbody'],
  ])('%s times out with TIMED_OUT, and only once', async (_name, op) => {
    const connector = createTesselConnector({ settings: { sandboxUrl: url, connectorTimeoutMs: 150 } });
    const started = Date.now();
    const out = await call(connector, envelope(op));
    expect(out.kind).toBe('failure');
    expect(out.value).toEqual({ ERROR_CODE: 'TIMED_OUT', ERROR_MESSAGE: expect.any(String) });
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
    await new Promise((r) => setTimeout(r, 100));
    expect(out.count()).toBe(1);
  });

  it('reads the time-out and address at call time', async () => {
    const settings = { sandboxUrl: 'http://127.0.0.1:9', connectorTimeoutMs: 2000 };
    const connector = createTesselConnector({ settings });
    settings.sandboxUrl = url;
    settings.connectorTimeoutMs = 100;
    const out = await call(connector, envelope('drop'));
    expect(out.value).toMatchObject({ ERROR_CODE: 'TIMED_OUT' });
  });

  it('records service, operation, outcome and time, and nothing secret', async () => {
    const log = vi.spyOn(console, 'log');
    const connector = createTesselConnector({ settings: { sandboxUrl: url, connectorTimeoutMs: 2000 } });
    await call(connector, envelope('login'));
    await call(connector, envelope('http500'));
    const calls = connector.calls();
    expect(calls).toEqual([
      { srv: 'register', op: 'login', outcome: 'ok', ms: expect.any(Number) },
      { srv: 'register', op: 'http500', outcome: 'HTTP_500', ms: expect.any(Number) },
    ]);
    expect(JSON.stringify(calls)).not.toMatch(/SID-SECRET|hunter2/);
    expect(log).not.toHaveBeenCalled();
    connector.clear();
    expect(connector.calls()).toEqual([]);
    log.mockRestore();
  });

  it('refuses a missing envelope without sending anything', async () => {
    const fetch = vi.fn();
    const connector = createTesselConnector({ settings: { sandboxUrl: url, connectorTimeoutMs: 2000 }, fetch });
    const out = await call(connector, undefined);
    expect(out).toMatchObject({ kind: 'failure', value: { ERROR_CODE: 'BAD_REQUEST' } });
    expect(fetch).not.toHaveBeenCalled();
  });
});
