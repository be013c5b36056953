/*
 * Covers how links reach listeners, both those that wait and those opened while someone listens,
 * and which addresses count as the app's own. Fake timers let a test decide when waiting links go
 * out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDeepLinks, isAppLink } from './deep-links';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('deep links', () => {
  it('keeps the link the app was opened with, and every early link, for the first listener only, once', () => {
    // The start-up link and the one opened before anyone listens both wait: 1 + 1 = 2.
    const links = createDeepLinks({ initial: '/tpp.login?banca=07731' });
    links.control.open('/start.federation.login');
    expect(links.control.waiting()).toBe(2);

    const first = vi.fn();
    const second = vi.fn();
    links.facility.onLink(first);
    // Subscribed before the timers run, so it shares the queued links; delivery inside `onLink`
    // itself would have left it with none.
    links.facility.onLink(second);
    vi.runAllTimers();

    // Both were listening when the queued links went out.
    expect(first.mock.calls.map((c) => c[0])).toEqual(['/tpp.login?banca=07731', '/start.federation.login']);
    expect(second).toHaveBeenCalledTimes(2);
    expect(links.control.waiting()).toBe(0);

    // The queue was emptied by then, and old links are not replayed.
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
    // No timer has been run, so this delivery happens inside `open`.
    expect(handler).toHaveBeenCalledWith('/tpp.login?x=1');
    off();
    links.control.open('/tpp.login?x=2');
    expect(handler).toHaveBeenCalledTimes(1);
    // With the last listener gone, a link waits again as it did before the first.
    expect(links.control.waiting()).toBe(1);
  });

  it('refuses an empty link, and a throwing listener does not keep the link from the others', () => {
    const links = createDeepLinks();
    expect(() => links.control.open('  ')).toThrow(TypeError);
    const other = vi.fn();
    // The faulty listener comes first, so the other one gets the link only if the error is held
    // back during delivery.
    links.facility.onLink(() => {
      throw new Error('app fault');
    });
    links.facility.onLink(other);
    links.control.open('/x');
    expect(other).toHaveBeenCalledWith('/x');
    // The error is not swallowed: it is thrown again from a timer, and so surfaces here rather
    // than in `open`.
    expect(() => vi.runAllTimers()).toThrow('app fault');
  });
});

describe('links of other apps', () => {
  const target = { scheme: 'veldrincards', host: 'open' };

  // Scheme and host must both match, whatever their case. A path with one leading slash passes,
  // while two slashes name another host and are refused.
  it.each([
    ['the app’s scheme and host', 'veldrincards://open/tpp.login?banca=07731', true],
    ['the same in capitals', 'VeldrinCards://OPEN/start.federation.login', true],
    ['a bare path (the short form for the app’s own links)', '/tpp.login?banca=07731', true],
    ['another host of the app’s scheme', 'veldrincards://tpp.login?banca=07731', false],
    ['another scheme', 'otherbank://open/tpp.login', false],
    ['a web address', 'https://open/tpp.login', false],
    ['a protocol-relative address', '//attacker.example/tpp.login', false],
    ['no link at all', 'not a link', false],
  ])('%s: delivered %s', (_case, url, delivered) => {
    expect(isAppLink(url, target)).toBe(delivered);
  });

  it('drops the others, also as the start-up link, and counts them', () => {
    const links = createDeepLinks({ initial: 'otherbank://open/start.federation.login', target: () => target });
    const handler = vi.fn();
    links.facility.onLink(handler);
    // `open` returns whether the link was accepted.
    expect(links.control.open('otherbank://open/tpp.login')).toBe(false);
    expect(links.control.open('veldrincards://open/tpp.login?x=1')).toBe(true);
    vi.runAllTimers();
    expect(handler.mock.calls).toEqual([['veldrincards://open/tpp.login?x=1']]);
    // The refused start-up link counts too: 1 + 1 = 2.
    expect(links.control.dropped()).toBe(2);
  });
});
