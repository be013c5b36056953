// What every answer tells the browser: the app is never framed, files are taken for what their
// type says, no address leaks in a referrer, and the connector's worker connects only to its origin.
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { requestEnvelope } from '../lib/envelope';
import { startTestSandbox, type TestSandbox } from './test-support';

let sb: TestSandbox;
/**
 * The project's own page is served, so the last test compares against real markup and not a stub.
 */
const page = readFileSync(join(__dirname, '../src/index.html'), 'utf8');
beforeAll(async () => {
  const dir = mkdtempSync(join(tmpdir(), 'sandbox-edges-'));
  writeFileSync(join(dir, 'index.html'), page);
  writeFileSync(join(dir, 'host-connector.js'), 'postMessage([])');
  sb = await startTestSandbox({}, dir);
});
afterAll(async () => {
  await sb.close();
});

/**
 * Returns the raw Response, because these tests need its headers as well as its status.
 */
const post = (path: string, body: unknown) =>
  fetch(sb.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

/**
 * The requests are functions because this table is built when the module loads, before `beforeAll`
 * has started the sandbox; reading `sb.url` at that point would fail on undefined.
 */
const answers: [string, () => Promise<Response>][] = [
  ['the app’s page at /', () => fetch(`${sb.url}/`)],
  ['the app’s page by name', () => fetch(`${sb.url}/index.html`)],
  ['the connector worker’s script', () => fetch(`${sb.url}/host-connector.js`)],
  ['a file that is not there', () => fetch(`${sb.url}/nothing.js`)],
  ['a connector answer', () => post('/connector', requestEnvelope('register', 'scaGetLastTc', {}))],
  ['a refused body', () => post('/connector', { nope: true })],
  ['a control route', () => fetch(`${sb.url}/sandbox/health`)],
  ['a request another site’s page made', () => fetch(`${sb.url}/sandbox/health`, { headers: { origin: 'https://attacker.example' } })],
];

/**
 * Rows not listed here expect 200. The keys must match the names in `answers` letter for letter,
 * or the status falls back to 200.
 */
const expected: Record<string, number> = { 'a file that is not there': 404, 'a refused body': 400, 'a request another site’s page made': 403 };

describe('the edge headers', () => {
  it.each(answers)('come with %s', async (what, send) => {
    const res = await send();
    // The body is read to its end so that no unfinished response keeps a connection busy.
    await res.arrayBuffer();
    expect(res.status).toBe(expected[what] ?? 200);
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    const policy = (res.headers.get('content-security-policy') ?? '').split(';').map((d) => d.trim());
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).toContain("connect-src 'self'");
  });

  it('leave the page’s own policy as it is: the header adds no script, style or image rule of its own', async () => {
    const res = await fetch(`${sb.url}/`);
    expect(await res.text()).toBe(page);
    const directives = (res.headers.get('content-security-policy') ?? '').split(';').map((d) => d.trim().split(' ')[0]);
    // The list is exact because browsers enforce the header's policy and the page's own together:
    // an extra directive such as `script-src` in the header would restrict the page further.
    // Sorting makes the order in the header irrelevant.
    expect(directives.sort()).toEqual(['connect-src', 'frame-ancestors']);
  });
});
