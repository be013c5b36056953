// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { createSmsReceiver, SMS_EVENT } from './sms-receiver';

/**
 * The listener is never removed, so an array also collects the codes of later tests. Each test
 * reads only its own array, and must create it before the first code is sent, since events are not
 * replayed.
 */
function received(): string[] {
  const codes: string[] = [];
  document.addEventListener(SMS_EVENT, (e) => codes.push((e as Event & { data: string }).data));
  return codes;
}

/**
 * Keeps one handler per event type, so a second subscription would replace the first; emit runs
 * the handler synchronously and does nothing for a type without one.
 */
function channel() {
  const handlers = new Map<string, (data: unknown) => void>();
  return {
    onSandboxEvent: (type: string, handler: (data: unknown) => void) => {
      handlers.set(type, handler);
      return () => handlers.delete(type);
    },
    emit: (type: string, data: unknown) => handlers.get(type)?.(data),
  };
}

/**
 * Resolves after the zero-delay timers set before it, such as the one with which startWatch hands
 * over a kept code.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('SMS receiver', () => {
  it('while the app watches, hands each code of the push channel and of the control over as the event data', async () => {
    const codes = received();
    const push = channel();
    const sms = createSmsReceiver({ document, onSandboxEvent: push.onSandboxEvent, sandboxUrl: () => 'http://sb' });
    await sms.facility.startWatch();

    push.emit('sms', { code: '012345' });
    // Data without a code is dropped before it reaches deliver, so the count below is 2 and not 3.
    push.emit('sms', { nothing: true });
    sms.control.deliver('654321');

    expect(codes).toEqual(['012345', '654321']);
    expect(sms.control.delivered()).toBe(2);
  });

  it('keeps the latest code that arrived while nobody watched, and hands it over once watching starts', async () => {
    const codes = received();
    const sms = createSmsReceiver({ document, sandboxUrl: () => 'http://sb' });
    sms.control.deliver('111111');
    sms.control.deliver('222222');
    expect(codes).toEqual([]);

    await sms.facility.startWatch();
    // startWatch resolves before its timer has run, so without this wait the list would still be
    // empty.
    await tick();
    expect(codes).toEqual(['222222']);

    await sms.facility.stopWatch();
    // Watching is off again, so the code only goes into the kept slot and no event is sent.
    sms.control.deliver('333333');
    await tick();
    expect(codes).toEqual(['222222']);
  });

  it('reads the last code of a user from the outbox, and tells when there is none', async () => {
    const codes = received();
    // Answers in call order: the first lookup gets a code, the second a 404, which fromOutbox
    // reports as false instead of throwing.
    const fetch = vi
      .fn()
      .mockResolvedValueOnce(new Response(JSON.stringify({ code: '777111', sentAt: 'x' }), { status: 200 }))
      .mockResolvedValueOnce(new Response('{"error":"none"}', { status: 404 }));
    const sms = createSmsReceiver({ document, sandboxUrl: () => 'http://sb', fetch: fetch as unknown as typeof globalThis.fetch });
    await sms.facility.startWatch();

    await expect(sms.control.fromOutbox('07731 X')).resolves.toBe(true);
    await expect(sms.control.fromOutbox('nobody')).resolves.toBe(false);

    expect(fetch.mock.calls[0][0]).toBe('http://sb/sandbox/sms?user=07731%20X');
    expect(codes).toEqual(['777111']);
  });
});
