/*
 * Runs the connector mostly over real HTTP: a sandbox gives the normal, refused and dropped
 * answers, and a second small server gives the broken ones. `call` turns the connector's two
 * callbacks into one promise that the tests await. Both servers live for the whole run, so a test
 * that injects a fault must also use it up, or a later call would meet it.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startSandbox, type Sandbox } from '../../sandbox/server';
import { createTesselConnector } from './tessel-connector';
import type { Callback } from '../bridge';

let sandbox: Sandbox;
// Answers the sandbox never gives: a body that is not JSON, a body that never ends.
let odd: Server;
let oddUrl: string;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0, log: () => {}, appDir: '/nonexistent' });
  odd = createServer((req, res) => {
    // The body has to be drained, otherwise the request's "end" event would not fire and no answer
    // would be sent.
    req.resume();
    req.on('end', () => {
      if (req.url === '/garbage/connector') {
        res.writeHead(200, { 'content-type': 'application/json' }).end('not json');
        return;
      }
      res.writeHead(200, { 'content-type': 'application/json' });
      // Sends the status and the start of a JSON text but never ends the response, so the client
      // is left reading the body. Every path but the garbage one gets this.
      res.write('{"res":');
    });
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((r) => odd.listen(0, '127.0.0.1', r));
  oddUrl = `http://127.0.0.1:${(odd.address() as AddressInfo).port}`;
});

afterAll(async () => {
  await sandbox.close();
  // The unfinished answers would hold their connections open, and the callback of `close` waits
  // for those to end.
  odd.closeAllConnections();
  await new Promise((r) => odd.close(r));
});

function call(connector: ReturnType<typeof createTesselConnector>, envelope: unknown) {
  // The promise settles on the first callback only. `count` is a function so that a test can look
  // again later and notice a second callback.
  return new Promise<{ kind: 'success' | 'failure'; value: unknown; count: () => number }>((resolve) => {
    let count = 0;
    const once = (kind: 'success' | 'failure'): Callback => (value) => {
      count++;
      resolve({ kind, value, count: () => count });
    };
    void connector.actions.serverRequest([envelope], once('success'), once('failure'));
  });
}

/**
 * The password and session id are easily found marker texts; the recording test searches the call
 * list for them.
 */
const envelope = (op: string, srv = 'register') => ({
  req: { dom: 'QRV', app: 'QRV', srv, op, header: { 'private:pwd': 'hunter2' }, sid: 'SID-SECRET' },
});

const connectorFor = (sandboxUrl: string, connectorTimeoutMs = 5000) =>
  createTesselConnector({ settings: { sandboxUrl, connectorTimeoutMs } });

async function inject(fault: object) {
  const res = await fetch(`${sandbox.url}/sandbox/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
  // Checked here so that a refused fault shows up at once, not as a puzzling result in the test
  // that needed it.
  expect(res.ok).toBe(true);
}

describe('connector', () => {
  it('answers with the sandbox\'s answer envelope, platform errors included', async () => {
    const connector = connectorFor(sandbox.url);
    const terms = await call(connector, envelope('scaGetLastTc'));
    expect(terms.kind).toBe('success');
    expect(terms.value).toEqual({ res: { header: { tcContent: expect.any(String) } } });

    // An unknown operation is still a success for the connector: the error code sits inside the
    // answer's header.
    const unknown = await call(connector, envelope('noSuchOperation'));
    expect(unknown).toMatchObject({ kind: 'success', value: { res: { header: { err: 'E:V_OPERATION_NOT_FOUND' } } } });
  });

  // The addresses are functions because this table is built before `beforeAll` has run, when
  // neither server has an address yet.
  it.each([
    ['an envelope the sandbox refuses', () => sandbox.url, { req: { srv: 'register' } }, 'HTTP_400'],
    ['an answer that is not JSON', () => `${oddUrl}/garbage`, envelope('x'), 'NETWORK_ERROR'],
  ])('%s fails with %s', async (_name, url, body, code) => {
    const out = await call(connectorFor(url()), body);
    expect(out.kind).toBe('failure');
    expect(out.value).toEqual({ ERROR_CODE: code, ERROR_MESSAGE: expect.any(String) });
  });

  it('a closed port fails with NETWORK_ERROR', async () => {
    // Opening and closing a server yields a port that was free a moment ago, so the connection
    // should be refused.
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((r) => closed.close(r));
    const out = await call(connectorFor(`http://127.0.0.1:${port}`), envelope('scaGetLastTc'));
    expect(out).toMatchObject({ kind: 'failure', value: { ERROR_CODE: 'NETWORK_ERROR' } });
  });

  it('a dropped call times out with TIMED_OUT, once', async () => {
    await inject({ srv: 'register', op: 'scaGetLastTc', drop: true });
    const started = Date.now();
    const out = await call(connectorFor(sandbox.url, 200), envelope('scaGetLastTc'));
    expect(out.value).toEqual({ ERROR_CODE: 'TIMED_OUT', ERROR_MESSAGE: expect.any(String) });
    // Ten milliseconds below the 200 ms time-out leave room for clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(190);
    // Gives a late second callback time to arrive before the count is checked.
    await new Promise((r) => setTimeout(r, 100));
    expect(out.count()).toBe(1);
    // The fault was for one call only.
    expect((await call(connectorFor(sandbox.url), envelope('scaGetLastTc'))).kind).toBe('success');
  });

  it('an answer whose body never ends times out too', async () => {
    // The status arrives promptly here, so this passes only if the time-out also covers reading
    // the body.
    const out = await call(connectorFor(`${oddUrl}/slow`, 150), envelope('x'));
    expect(out.value).toMatchObject({ ERROR_CODE: 'TIMED_OUT' });
  });

  it('reads the time-out and address at call time', async () => {
    const settings = { sandboxUrl: 'http://127.0.0.1:9', connectorTimeoutMs: 5000 };
    const connector = createTesselConnector({ settings });
    // Changes the object the connector already holds. Had it copied the settings when created, the
    // call would go to port 9 with 5000 ms instead.
    settings.sandboxUrl = `${oddUrl}/slow`;
    settings.connectorTimeoutMs = 100;
    const out = await call(connector, envelope('x'));
    expect(out.value).toMatchObject({ ERROR_CODE: 'TIMED_OUT' });
  });

  it('records service, operation, outcome and time, and nothing secret', async () => {
    // The spy still lets output through; it only shows whether the connector wrote to the console.
    const log = vi.spyOn(console, 'log');
    const connector = connectorFor(sandbox.url);
    await call(connector, envelope('scaGetLastTc'));
    await call(connector, { req: { srv: 'register', op: 'broken' } });
    const calls = connector.calls();
    // Oldest first, and a failed call is listed under the code its caller received. Durations
    // vary, so only their type is checked.
    expect(calls).toEqual([
      { srv: 'register', op: 'scaGetLastTc', outcome: 'ok', ms: expect.any(Number) },
      { srv: 'register', op: 'broken', outcome: 'HTTP_400', ms: expect.any(Number) },
    ]);
    expect(JSON.stringify(calls)).not.toMatch(/SID-SECRET|hunter2/);
    expect(log).not.toHaveBeenCalled();
    connector.clear();
    expect(connector.calls()).toEqual([]);
    log.mockRestore();
  });

  it('refuses a missing envelope without sending anything', async () => {
    const fetch = vi.fn();
    const connector = createTesselConnector({ settings: { sandboxUrl: sandbox.url, connectorTimeoutMs: 2000 }, fetch });
    const out = await call(connector, undefined);
    expect(out).toMatchObject({ kind: 'failure', value: { ERROR_CODE: 'BAD_REQUEST' } });
    expect(fetch).not.toHaveBeenCalled();
  });
});
