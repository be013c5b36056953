import { describe, expect, it, vi } from 'vitest';
import { createPinDelivery, PIN_DELIVERY_PATH } from './pin-delivery';

const ADDRESS = `https://smartpin.example${PIN_DELIVERY_PATH}`;

function setup(answer: { status: number; body: unknown } | 'unreachable') {
  const fetch = vi.fn(async (_url: RequestInfo | URL, _init?: RequestInit) => {
    if (answer === 'unreachable') throw new TypeError('failed to fetch');
    return new Response(JSON.stringify(answer.body), { status: answer.status });
  });
  const delivery = createPinDelivery({ sandboxUrl: () => 'http://127.0.0.1:9', fetch: fetch as unknown as typeof globalThis.fetch });
  const run = (url = ADDRESS) =>
    new Promise<{ ok?: unknown; fail?: unknown; callbacks: number }>((resolve) => {
      let callbacks = 0;
      const settle = (r: { ok?: unknown; fail?: unknown }) => {
        callbacks++;
        setTimeout(() => resolve({ ...r, callbacks }), 10);
      };
      delivery.actions.fetchPin([url, 'CH-1', 'REF-1', 'velto', 'idemia'], (pin) => settle({ ok: pin }), (f) => settle({ fail: f }));
    });
  return { fetch, delivery, run };
}

describe('card-PIN delivery stand-in', () => {
  it('posts the identifiers to the sandbox at the address path and calls back once with the PIN', async () => {
    const { fetch, delivery, run } = setup({ status: 200, body: { pin: '30802' } });
    expect(await run()).toEqual({ ok: '30802', callbacks: 1 });
    expect(fetch).toHaveBeenCalledWith(`http://127.0.0.1:9${PIN_DELIVERY_PATH}`, expect.objectContaining({ method: 'POST' }));
    expect(JSON.parse(String(fetch.mock.calls[0][1]?.body))).toEqual({
      cardholderIdentifier: 'CH-1',
      requestReference: 'REF-1',
      issuerReference: 'velto',
      providerID: 'idemia',
    });
    expect(delivery.control.calls()).toEqual([{ path: PIN_DELIVERY_PATH, outcome: 'ok' }]);
  });

  it.each<[string, Parameters<typeof setup>[0], string, string]>([
    ['a refusal of the service', { status: 409, body: { errorCode: 'REQUEST_USED', errorMessage: 'used' } }, ADDRESS, 'REQUEST_USED'],
    ['an answer that is not the service’s', { status: 502, body: 'x' }, ADDRESS, 'HTTP_502'],
    ['an unreachable service', 'unreachable', ADDRESS, 'NETWORK_ERROR'],
    ['another path', { status: 200, body: { pin: '1' } }, 'https://smartpin.example/other', 'INVALID_URL'],
    ['an address that is not https', { status: 200, body: { pin: '1' } }, `http://smartpin.example${PIN_DELIVERY_PATH}`, 'INVALID_URL'],
  ])('%s fails with {errorCode, errorMessage}', async (_name, answer, url, errorCode) => {
    const { run } = setup(answer);
    expect(await run(url)).toEqual({ fail: { errorCode, errorMessage: expect.any(String) }, callbacks: 1 });
  });

  it('the failure switch fails the next delivery without asking the service, and records no values', async () => {
    const { fetch, delivery, run } = setup({ status: 200, body: { pin: '30802' } });
    delivery.control.fail();
    expect((await run()).fail).toEqual({ errorCode: 'DELIVERY_FAILED', errorMessage: expect.any(String) });
    expect(fetch).not.toHaveBeenCalled();
    expect((await run()).ok).toBe('30802');
    expect(JSON.stringify(delivery.control.calls())).not.toMatch(/30802|CH-1|REF-1/);
  });
});
