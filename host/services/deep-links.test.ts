import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDeepLinks } from './deep-links';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('deep links', () => {
  it('keeps the link the app was opened with, and every early link, for the first listener only, once', () => {
    const links = createDeepLinks({ initial: '/tpp.login?banca=07731' });
    links.control.open('/start.federation.login');
    expect(links.control.waiting()).toBe(2);

    const first = vi.fn();
    const second = vi.fn();
    links.facility.onLink(first);
    links.facility.onLink(second);
    vi.runAllTimers();

    // Both were listening when the queued links went out.
    expect(first.mock.calls.map((c) => c[0])).toEqual(['/tpp.login?banca=07731', '/start.federation.login']);
    expect(second).toHaveBeenCalledTimes(2);
    expect(links.control.waiting()).toBe(0);

    const late = vi.fn();
    links.facility.onLink(late);
    vi.runAllTimers();
    expect(late).not.toHaveBeenCalled();
  });

  it('delivers links opened while listening at once, and stops after unsubscribing', () => {
    const links = createDeepLinks();
    const handler = vi.fn();
    const off = links.facility.onLink(handler);
    links.control.open('/tpp.login?x=1');
    expect(handler).toHaveBeenCalledWith('/tpp.login?x=1');
    off();
    links.control.open('/tpp.login?x=2');
    expect(handler).toHaveBeenCalledTimes(1);
    expect(links.control.waiting()).toBe(1);
  });

  it('refuses an empty link, and a throwing listener does not keep the link from the others', () => {
    const links = createDeepLinks();
    expect(() => links.control.open('  ')).toThrow(TypeError);
    const other = vi.fn();
    links.facility.onLink(() => {
      throw new Error('app fault');
    });
    links.facility.onLink(other);
    links.control.open('/x');
    expect(other).toHaveBeenCalledWith('/x');
    expect(() => vi.runAllTimers()).toThrow('app fault');
  });
});
