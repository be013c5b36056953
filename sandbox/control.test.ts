/*
 * Exercises the sandbox's control routes over HTTP: reset, the SMS outbox, push streams, alert
 * notifications and the serving of the built app. A fresh sandbox is started before each test and
 * closed after it, so bank state does not pass from one test to the next. The tests mix HTTP calls
 * with direct calls on `sb.bank`, the same bank the routes work on, and move time with `sb.clock`
 * instead of waiting.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GIULIA, MARIO, openEvents, startTestSandbox, type TestSandbox } from './test-support';

let sb: TestSandbox;
beforeEach(async () => {
  sb = await startTestSandbox();
});
afterEach(async () => {
  await sb.close();
});

describe('health and reset', () => {
  it('reports health', async () => {
    expect(await sb.get('/sandbox/health')).toEqual({ status: 200, json: { ok: true } });
  });

  it('puts the demo data back and forgets sessions, devices and SMS', async () => {
    const { sid, deviceId } = await sb.login(MARIO, { notificationToken: 'tok' });
    sb.bank.sendSms(MARIO, '123456');
    sb.bank.user(MARIO)!.locked = true;

    expect((await sb.post('/sandbox/reset')).json).toEqual({ ok: true });
    expect((await sb.call('register', 'checkSession', {}, sid)).err).toBe('E:V_SESSIONID_NOTFOUND');
    expect(sb.bank.deviceOf(MARIO, deviceId)).toBeUndefined();
    expect((await sb.get(`/sandbox/sms?user=${MARIO}`)).status).toBe(404);
    // The user is looked up again, because a reset may put a new record in place of the one
    // changed above.
    expect(sb.bank.user(MARIO)!.locked).toBe(false);
  });
});

describe('SMS outbox', () => {
  it('answers 404 until a code is sent, then the last code with its time', async () => {
    expect((await sb.get(`/sandbox/sms?user=${MARIO}`)).status).toBe(404);
    sb.bank.sendSms(MARIO, '111111');
    // Five seconds between the two codes make `sentAt` tell the second message from the first.
    sb.clock.advance(5000);
    sb.bank.sendSms(MARIO, '222222');
    expect((await sb.get(`/sandbox/sms?user=${MARIO}`)).json).toEqual({
      code: '222222',
      sentAt: new Date(sb.clock.now).toISOString(),
    });
    expect((await sb.get(`/sandbox/sms?user=${GIULIA}`)).status).toBe(404);
  });

  it('wants a user', async () => {
    expect((await sb.get('/sandbox/sms')).status).toBe(400);
  });

  it('checks codes single-use and with expiry', async () => {
    const { deviceId } = await sb.login(MARIO, { notificationToken: 'tok' });
    sb.bank.issueSmsCode(MARIO, deviceId!);
    const code = sb.bank.lastSms(MARIO)!.code;
    expect(code).toMatch(/^\d{6}$/);
    // The issued code could itself be 000000, so in that case 000001 serves as the wrong one.
    const wrong = code === '000000' ? '000001' : '000000';
    // The order matters: a wrong try leaves the code usable, the right one uses it up, and the
    // same code then finds nothing to match.
    expect(sb.bank.checkSmsCode(MARIO, deviceId!, wrong)).toBe('wrong');
    expect(sb.bank.checkSmsCode(MARIO, deviceId!, code)).toBe('ok');
    expect(sb.bank.checkSmsCode(MARIO, deviceId!, code)).toBe('none');

    sb.bank.issueSmsCode(MARIO, deviceId!);
    // One millisecond past five minutes, 300 001 ms in all: the right code must now count as
    // expired.
    sb.clock.advance(5 * 60_000 + 1);
    expect(sb.bank.checkSmsCode(MARIO, deviceId!, sb.bank.lastSms(MARIO)!.code)).toBe('expired');
  });
});

describe('push channel', () => {
  it('delivers events queued before the stream opened, then live ones', async () => {
    sb.bank.push('tok-a', { type: 'notification', data: { message: 'first' } });
    // If tokens shared one queue, this event would turn up below where `second` is expected.
    sb.bank.push('tok-b', { type: 'notification', data: { message: 'not mine' } });
    const events = await openEvents(sb.url, 'tok-a');
    try {
      expect(await events.next()).toEqual({ event: 'notification', data: { message: 'first' } });
      sb.bank.push('tok-a', { type: 'notification', data: { message: 'second' } });
      expect(await events.next()).toEqual({ event: 'notification', data: { message: 'second' } });
    } finally {
      events.close();
    }
  });

  it('pushes an SMS code to the user’s registered devices', async () => {
    await sb.login(MARIO, { notificationToken: 'mario-phone' });
    const events = await openEvents(sb.url, 'mario-phone');
    try {
      sb.bank.sendSms(MARIO, '654321');
      expect(await events.next()).toEqual({ event: 'sms', data: { code: '654321' } });
    } finally {
      events.close();
    }
  });

  it('ends streams and drops queued events on reset', async () => {
    const events = await openEvents(sb.url, 'tok');
    // The handler is attached at once because the stream ends during the reset, before `ended` is
    // awaited; otherwise the rejection would go unhandled for a while.
    const ended = events.next().catch((e: Error) => e.message);
    sb.bank.push('queued-for-nobody', { type: 'notification', data: {} });
    await sb.post('/sandbox/reset');
    expect(await ended).toBe('event stream ended');

    const late = await openEvents(sb.url, 'queued-for-nobody');
    // Had the event queued before the reset survived, `next` would return its empty data first.
    sb.bank.push('queued-for-nobody', { type: 'notification', data: { message: 'after reset' } });
    expect(await late.next()).toEqual({ event: 'notification', data: { message: 'after reset' } });
    late.close();
  });

  it('sends an alert notification to each of the user’s devices with a push token', async () => {
    await sb.login(MARIO, { notificationToken: 'phone' });
    await sb.login(MARIO, { notificationToken: 'tablet' });
    // This third login brings no push token, so `delivered` must be 2 and not 3.
    await sb.login(MARIO);
    const events = await openEvents(sb.url, 'tablet');
    try {
      expect((await sb.post('/sandbox/notifications', { user: MARIO, message: 'Pagamento di 10,00 EUR' })).json).toEqual({ delivered: 2 });
      expect(await events.next()).toEqual({
        event: 'notification',
        data: { message: 'Pagamento di 10,00 EUR', additionalData: { foreground: false, coldstart: false } },
      });
    } finally {
      events.close();
    }
    expect((await sb.post('/sandbox/notifications', { user: MARIO })).status).toBe(400);
  });

  it('wants a token', async () => {
    expect((await sb.get('/sandbox/events')).status).toBe(400);
  });
});

describe('the app’s files', () => {
  it('answers / with a hint to build when the app is missing', async () => {
    const { status, json } = await sb.get('/');
    expect(status).toBe(404);
    expect(json.error).toContain('npm run build');
    expect(sb.lines[0]).toContain('npm run build');
  });

  it('serves the built app at /', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'sandbox-app-'));
    writeFileSync(join(dir, 'index.html'), '<title>app</title>');
    writeFileSync(join(dir, 'main.js'), 'console.log(1)');
    // A second sandbox with its own app directory; `afterEach` closes just `sb`, so this one has
    // to be closed in the `finally`.
    const served = await startTestSandbox({}, dir);
    try {
      expect(await (await fetch(`${served.url}/`)).text()).toBe('<title>app</title>');
      const js = await fetch(`${served.url}/main.js`);
      expect(js.headers.get('content-type')).toContain('javascript');
      // The control routes must still answer when static files are served from the root.
      expect((await fetch(`${served.url}/sandbox/health`)).status).toBe(200);
    } finally {
      await served.close();
    }
  });
});
