/*
 * Exercises the sandbox over HTTP, from the outer envelope inwards: body and content type,
 * operation lookup, session checks, and finally the log lines the requests leave behind. A fresh
 * sandbox per test keeps sessions, faults and log lines from leaking between cases. Idle times
 * pass by advancing the sandbox's clock, not by waiting. Envelope errors show as HTTP status
 * codes, while errors of an operation or a session come back as an "err" code in the answer's
 * header.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MARIO, GIULIA, startTestSandbox, type TestSandbox } from './test-support';

let sb: TestSandbox;
beforeEach(async () => {
  sb = await startTestSandbox();
});
afterEach(async () => {
  await sb.close();
});

const MINUTE = 60_000;
/**
 * The cases spread this envelope and spoil one field, so the refusal can only come from that
 * field. A key set to undefined stands for a missing one, since JSON cannot carry undefined.
 */
const valid = { dom: 'QRV', app: 'QRV', srv: 'register', op: 'scaGetLastTc', header: {} };

describe('request envelope validation', () => {
  it.each([
    ['not JSON', '{"req":', 'body'],
    ['an empty body', '', 'body'],
    ['a JSON array', '[]', 'Expected object'],
    ['no req', { request: valid }, 'req'],
    ['req not an object', { req: 'x' }, 'req'],
    ['no srv', { req: { ...valid, srv: undefined } }, 'req.srv'],
    ['an empty srv', { req: { ...valid, srv: '' } }, 'req.srv'],
    ['op not a string', { req: { ...valid, op: 7 } }, 'req.op'],
    ['no header', { req: { ...valid, header: undefined } }, 'req.header'],
    ['header an array', { req: { ...valid, header: [] } }, 'req.header'],
    ['header null', { req: { ...valid, header: null } }, 'req.header'],
    ['dom missing', { req: { ...valid, dom: undefined } }, 'req.dom'],
    ['sid not a string', { req: { ...valid, sid: 12 } }, 'req.sid'],
  ])('refuses %s with HTTP 400 naming the field', async (_case, body, field) => {
    const { status, json } = await sb.post('/connector', body);
    expect(status).toBe(400);
    expect(json.error).toContain(field);
  });

  it.each([
    ['text/plain', 'text/plain'],
    ['a form', 'application/x-www-form-urlencoded'],
    ['no content type', undefined],
  ])('refuses a body sent as %s with HTTP 415, whatever it holds', async (_case, type) => {
    // The envelope inside is well formed, so the content type alone has to cause the refusal.
    const res = await fetch(`${sb.url}/connector`, {
      method: 'POST',
      headers: type ? { 'content-type': type } : {},
      body: JSON.stringify({ req: { ...valid, srv: 'register', op: 'scaGetLoginAttempts', header: { user: MARIO } } }),
    });
    expect(res.status).toBe(415);
    expect(sb.lines.at(-1)).toMatch(/^connector bad-content-type \d+ms$/);
  });

  it('takes JSON with a charset', async () => {
    const res = await fetch(`${sb.url}/connector`, {
      method: 'POST',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      body: JSON.stringify({ req: valid }),
    });
    expect(res.status).toBe(200);
    expect((await res.json()).res.header.tcContent).toBeTypeOf('string');
  });

  it('changes nothing on a refused envelope: no fault used, no session renewed', async () => {
    // Leaves a fault waiting for the next scaGetLastTc; the refused envelope below names that same
    // operation and must not use it up.
    await sb.post('/sandbox/faults', { srv: 'register', op: 'scaGetLastTc', err: 'E:V_USER_NOTFOUND' });
    const { sid } = await sb.login(MARIO);
    sb.clock.advance(14 * MINUTE);
    const bad = await sb.post('/connector', { req: { ...valid, sid, header: [] } });
    expect(bad.status).toBe(400);

    // The fault is still there, so the refused request never reached it. This call carries no sid
    // and therefore cannot renew the session either.
    expect(await sb.call('register', 'scaGetLastTc')).toEqual({ err: 'E:V_USER_NOTFOUND' });
    // Now 14 + 2 = 16 minutes since the login, past the 15 allowed. Had the refused envelope
    // renewed the session, it would be idle for only 2 minutes and still be live.
    sb.clock.advance(2 * MINUTE);
    expect(await sb.call('register', 'checkSession', {}, sid)).toEqual({ err: 'E:V_SESSIONID_NOTFOUND' });
  });
});

describe('operations', () => {
  // In the last case both names exist on every plain JavaScript object through its prototype, so a
  // lookup that followed inherited members would find a function to call.
  it.each([
    ['an unknown service', 'nosuch', 'scaGetLastTc'],
    ['an unknown operation', 'register', 'nosuch'],
    ['an inherited object member', 'constructor', 'toString'],
  ])('answers %s with E:V_OPERATION_NOT_FOUND', async (_case, srv, op) => {
    expect(await sb.call(srv, op)).toEqual({ err: 'E:V_OPERATION_NOT_FOUND' });
  });

  it('serves the demo terms before login', async () => {
    const header = await sb.call('register', 'scaGetLastTc');
    expect(header.tcContent).toMatch(/<p>/);
  });
});

describe('sessions', () => {
  // The unknown sid has the shape of a real one, 64 hex digits, so it is refused for not being in
  // the store and not for its form.
  it.each([
    ['without a sid', undefined],
    ['with an unknown sid', 'f'.repeat(64)],
  ])('refuses a secure operation %s', async (_case, sid) => {
    expect(await sb.call('register', 'checkSession', {}, sid)).toEqual({ err: 'E:V_SESSIONID_NOTFOUND' });
  });

  it('issues unguessable session ids and confirms the same sid', async () => {
    const a = await sb.login(MARIO);
    const b = await sb.login(MARIO);
    // 32 random bytes written as hex give 64 characters.
    expect(a.sid).toMatch(/^[0-9a-f]{64}$/);
    expect(a.sid).not.toBe(b.sid);
    expect(await sb.call('register', 'checkSession', {}, a.sid)).toEqual({ sid: a.sid });
  });

  it('expires an idle session and renews one in use', async () => {
    const { sid } = await sb.login(MARIO);
    sb.clock.advance(10 * MINUTE);
    expect((await sb.call('register', 'checkSession', {}, sid)).sid).toBe(sid);
    // 20 minutes after the login, which is over the limit; the session lives only because the
    // check at 10 minutes renewed it.
    sb.clock.advance(10 * MINUTE);
    expect((await sb.call('register', 'checkSession', {}, sid)).sid).toBe(sid);
    // One millisecond past the limit, counted from the last renewal.
    sb.clock.advance(15 * MINUTE + 1);
    expect(await sb.call('register', 'checkSession', {}, sid)).toEqual({ err: 'E:V_SESSIONID_NOTFOUND' });
    // Gone for good, even if the clock were to move back.
    sb.clock.advance(-20 * MINUTE);
    // With the clock back, the last use lies in the future and the idle check would pass, so this
    // holds only if the expired session was deleted when it was refused.
    expect(await sb.call('register', 'checkSession', {}, sid)).toEqual({ err: 'E:V_SESSIONID_NOTFOUND' });
  });

  it('takes the idle time from the settings', async () => {
    // Needs a sandbox of its own because the idle time is given at start; the shared cleanup
    // closes only `sb`, hence the finally.
    const short = await startTestSandbox({ sessionIdleMs: 1000 });
    try {
      const { sid } = await short.login(MARIO);
      short.clock.advance(1001);
      expect(await short.call('register', 'checkSession', {}, sid)).toEqual({ err: 'E:V_SESSIONID_NOTFOUND' });
    } finally {
      await short.close();
    }
  });

  it('expires one user’s sessions or everyone’s on request', async () => {
    const mario = await sb.login(MARIO);
    const giulia = await sb.login(GIULIA);
    expect((await sb.post('/sandbox/sessions/expire', { user: MARIO })).json).toEqual({ expired: 1 });
    expect((await sb.call('register', 'checkSession', {}, mario.sid)).err).toBe('E:V_SESSIONID_NOTFOUND');
    expect((await sb.call('register', 'checkSession', {}, giulia.sid)).sid).toBe(giulia.sid);

    // Without a user every session ends, yet the count is 1: Mario's was already removed by the
    // call before.
    expect((await sb.post('/sandbox/sessions/expire')).json).toEqual({ expired: 1 });
    expect((await sb.call('register', 'checkSession', {}, giulia.sid)).err).toBe('E:V_SESSIONID_NOTFOUND');
  });

  it('limits a restricted session to its operations', async () => {
    // Opened directly in the store to give it a scope. The session is live, so the answer is
    // "forbidden" and not "session not found".
    const restricted = sb.bank.sessions.open(MARIO, { scope: ['register/scaGetLastTc'] });
    expect(await sb.call('register', 'checkSession', {}, restricted.sid)).toEqual({ err: 'E:V_LOGIC_FORBIDDEN' });
  });

  it.each([
    [{}, 'user'],
    [{ user: MARIO, extra: 1 }, 'Unrecognized key'],
  ])('refuses a bad session request %j', async (body, message) => {
    const { status, json } = await sb.post('/sandbox/sessions', body);
    expect(status).toBe(400);
    expect(json.error).toContain(message);
  });

  it('answers 404 for a session of an unknown user', async () => {
    expect((await sb.post('/sandbox/sessions', { user: '07731XXXXXX00X00X000X' })).status).toBe(404);
  });

  it('binds a session to a device it registers, and refuses another user’s device', async () => {
    const { deviceId } = await sb.login(MARIO, { notificationToken: 'push-1' });
    expect(deviceId).toBeTypeOf('string');
    expect(sb.bank.deviceOf(MARIO, deviceId)?.notificationToken).toBe('push-1');
    // The device exists but belongs to Mario, so the request conflicts instead of being unknown.
    expect((await sb.post('/sandbox/sessions', { user: GIULIA, deviceId })).status).toBe(409);
  });
});

describe('log lines', () => {
  it('name operation, outcome and time, and nothing the caller sent', async () => {
    const { sid } = await sb.login(MARIO);
    // Drops the lines of the login, because the list is compared as a whole below. Emptying the
    // array in place keeps it the same array for whoever else holds it.
    sb.lines.length = 0;
    const secret = 'pwd-98765';
    await sb.call('register', 'checkSession', { 'private:pwd': secret, user: MARIO }, sid);
    await sb.call('register', 'checkSession', { 'private:pwd': secret });
    // A line break in the service name would split the log entry in two; it has to come out as
    // "?".
    await sb.call('no\nsuch', 'op');
    // The header is an array, so the envelope is refused before an operation is known, and the
    // line says "connector" in place of a name.
    await sb.post('/connector', { req: { ...valid, header: [secret] } });

    expect(sb.lines).toEqual([
      expect.stringMatching(/^register\/checkSession ok \d+ms$/),
      expect.stringMatching(/^register\/checkSession E:V_SESSIONID_NOTFOUND \d+ms$/),
      expect.stringMatching(/^no\?such\/op E:V_OPERATION_NOT_FOUND \d+ms$/),
      expect.stringMatching(/^connector bad-envelope \d+ms$/),
    ]);
    // Covers what was sent in a header, in a refused envelope, as the session id and as the user.
    const all = sb.lines.join('\n');
    for (const value of [secret, sid, MARIO]) expect(all).not.toContain(value);
  });
});
