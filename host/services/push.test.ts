// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStore } from '../storage';
import type { SandboxEvent } from '../sandbox-events';
import { startSandbox } from '../../sandbox/server';
import { createPush, PUSH_TOKEN_KEY, type DeliverInput, type PushNotification } from './push';

const tick = () => new Promise((r) => setTimeout(r, 0));

function setup(opts: { storage?: ReturnType<typeof memoryStore>; coldstart?: DeliverInput } = {}) {
  const streams: { url: string; onEvent: (e: SandboxEvent) => void; closed: boolean }[] = [];
  const push = createPush({
    storage: opts.storage ?? memoryStore(),
    document,
    sandboxUrl: () => 'http://127.0.0.1:4000',
    coldstart: opts.coldstart,
    openStream: (o) => {
      const s = { url: o.url, onEvent: o.onEvent, closed: false };
      streams.push(s);
      return { close: () => void (s.closed = true) };
    },
  });
  return { ...push, streams };
}

function listen(p: ReturnType<typeof setup>) {
  const po = p.facility.init();
  const got: PushNotification[] = [];
  const registrations: unknown[] = [];
  po.on('notification', (n) => got.push(n as PushNotification));
  po.on('registration', (r) => registrations.push(r));
  return { po, got, registrations };
}

beforeEach(() => {
  document.body.innerHTML = '';
});

describe('push facility', () => {
  it('registers with an id kept per browser and listens to the sandbox for that id', async () => {
    const storage = memoryStore();
    const p = setup({ storage });
    expect(p.control.token()).toBeNull();
    const { po, registrations } = listen(p);
    expect(p.facility.init()).toBe(po);
    await tick();
    expect(registrations).toEqual([{ registrationId: expect.stringMatching(/^web-[0-9a-f-]{36}$/), registrationType: 'WEB' }]);
    const id = (registrations[0] as { registrationId: string }).registrationId;
    expect(p.streams).toHaveLength(1);
    expect(p.streams[0].url).toBe(`http://127.0.0.1:4000/sandbox/events?token=${encodeURIComponent(id)}`);

    // A late listener still hears it; a restarted page keeps the id.
    const late = vi.fn();
    po.on('registration', late);
    await tick();
    expect(late).toHaveBeenCalledWith({ registrationId: id, registrationType: 'WEB' });
    expect(storage.getItem(PUSH_TOKEN_KEY)).toBe(id);
    const again = listen(setup({ storage }));
    await tick();
    expect(again.registrations).toEqual([{ registrationId: id, registrationType: 'WEB' }]);
  });

  it('hands sandbox notifications over as the sandbox says, or by the app\'s state', async () => {
    const p = setup();
    const { got } = listen(p);
    const send = (data: unknown) => p.streams[0].onEvent({ type: 'notification', data });
    send({ message: 'Acquisto', additionalData: { custom: '{"authId":"A1"}', foreground: true, coldstart: false, extra: 1 } });
    send({ message: 'Avvio', additionalData: { coldstart: true } });
    send({ message: 'Sfondo', additionalData: { foreground: false, coldstart: false } });
    send({ message: 'Stato app' });
    p.streams[0].onEvent({ type: 'unrelated', data: {} });
    expect(got).toEqual([
      { message: 'Acquisto', additionalData: { custom: '{"authId":"A1"}', extra: 1, foreground: true, coldstart: false } },
      { message: 'Avvio', additionalData: { foreground: false, coldstart: true } },
      { message: 'Stato app', additionalData: { foreground: true, coldstart: false } },
    ]);
    expect(p.control.tray().map((t) => t.message)).toEqual(['Sfondo']);
  });

  it.each([
    ['foreground', { foreground: true }, { foreground: true, coldstart: false }],
    ['background, tapped', { foreground: false, tap: true }, { foreground: false, coldstart: false }],
    ['cold start', { coldstart: true }, { foreground: false, coldstart: true }],
  ])('deliver: %s', (_name, flags, expected) => {
    const p = setup();
    const { got } = listen(p);
    p.control.deliver({ message: 'm', custom: { authId: 'A1' }, ...flags });
    expect(got).toEqual([{ message: 'm', additionalData: { custom: { authId: 'A1' }, ...expected } }]);
  });

  it('a background notification waits in the tray until tapped; clearing the tray removes it', () => {
    const p = setup();
    const { po, got } = listen(p);
    p.control.setInBackground(true);
    p.control.deliver({ message: 'Movimento' });
    p.control.deliver({ message: 'Altro' });
    expect(got).toEqual([]);
    expect(p.control.tray().map((t) => t.message)).toEqual(['Movimento', 'Altro']);

    (document.querySelector('[data-testid="veldrin-host-notification"]') as HTMLElement).click();
    expect(got).toEqual([{ message: 'Movimento', additionalData: { foreground: false, coldstart: false } }]);
    void po.clearAllNotifications();
    expect(p.control.tray()).toEqual([]);
    expect(document.querySelector('[data-testid="veldrin-host-notification"]')).toBeNull();
    expect(p.control.clears()).toBe(1);
    expect(p.control.tap()).toBe(false);
  });

  it('keeps notifications that arrive before the app listens, including the one that started it', async () => {
    const p = setup({ coldstart: { message: 'Start', custom: { authId: 'A9' } } });
    p.control.deliver({ message: 'Early', foreground: true });
    const po = p.facility.init();
    const got: PushNotification[] = [];
    po.on('notification', (n) => got.push(n as PushNotification));
    await tick();
    expect(got.map((n) => [n.message, n.additionalData.coldstart])).toEqual([
      ['Start', true],
      ['Early', false],
    ]);
  });

  it('hasPermission always answers, and error events reach the error listeners', async () => {
    const p = setup();
    await expect(p.facility.hasPermission()).resolves.toEqual({ isEnabled: true });
    p.control.setPermission(false);
    await expect(p.facility.hasPermission()).resolves.toEqual({ isEnabled: false });
    const errors: unknown[] = [];
    p.facility.init().on('error', (e) => errors.push(e));
    p.control.emitError('boom');
    expect(errors).toEqual([new Error('boom')]);
  });

  it('routes other event types of the channel to their subscribers', () => {
    const p = setup();
    listen(p);
    const sms = vi.fn();
    const off = p.control.onSandboxEvent('sms', sms);
    p.streams[0].onEvent({ type: 'sms', data: { code: '1' } });
    off();
    p.streams[0].onEvent({ type: 'sms', data: { code: '2' } });
    expect(sms.mock.calls).toEqual([[{ code: '1' }]]);
    p.control.stop();
    expect(p.streams[0].closed).toBe(true);
  });
});

describe('push over the sandbox\'s event stream', () => {
  it('receives what the sandbox pushes to this browser\'s token', async () => {
    const sandbox = await startSandbox({ port: 0, log: () => {}, appDir: '/nonexistent' });
    const push = createPush({ storage: memoryStore(), document, sandboxUrl: () => sandbox.url });
    try {
      const po = push.facility.init();
      const got: PushNotification[] = [];
      po.on('notification', (n) => got.push(n as PushNotification));
      await vi.waitFor(() => expect(push.control.token()).not.toBeNull());
      // The sandbox keeps it for the token until the stream is connected.
      sandbox.bank.push(push.control.token()!, {
        type: 'notification',
        data: { message: 'Acquisto', additionalData: { custom: '{"authId":"A1"}', foreground: true, coldstart: false } },
      });
      await vi.waitFor(() => expect(got).toHaveLength(1), { timeout: 3000 });
      expect(got[0]).toEqual({
        message: 'Acquisto',
        additionalData: { custom: '{"authId":"A1"}', foreground: true, coldstart: false },
      });
    } finally {
      push.control.stop();
      await sandbox.close();
    }
  });
});
