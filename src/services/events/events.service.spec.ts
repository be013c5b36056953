/*
 * Checks the event bus: delivery order and arguments, removal of handlers, and that a throwing or
 * self-removing handler leaves the rest undisturbed.
 */
import { Events } from './events.service';

describe('Events', () => {
  it('delivers every published value to every subscriber, in order', () => {
    const events = new Events();
    const seen: unknown[][] = [];
    events.subscribe('menuName', (...args: unknown[]) => seen.push(['a', ...args]));
    events.subscribe('menuName', (...args: unknown[]) => seen.push(['b', ...args]));
    events.publish('menuName', 'Mario', 'M');
    expect(seen).toEqual([
      ['a', 'Mario', 'M'],
      ['b', 'Mario', 'M'],
    ]);
  });

  it('stops delivering after unsubscribe, and a failing handler does not stop the others', () => {
    const events = new Events();
    const calls: string[] = [];
    const first = () => calls.push('first');
    // Registered ahead of first, so its exception is thrown before first gets its turn.
    events.subscribe('app:session', () => {
      throw new Error('boom');
    });
    events.subscribe('app:session', first);
    // The bus logs a handler's exception to console.error; the stub keeps that out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    events.publish('app:session');
    expect(events.unsubscribe('app:session', first)).toBe(true);
    events.publish('app:session');
    // One entry for two publishes: the second came after the removal.
    expect(calls).toEqual(['first']);
    expect(events.unsubscribe('nothing')).toBe(false);
  });

  it('lets a handler unsubscribe itself while the topic is being published', () => {
    const events = new Events();
    const calls: string[] = [];
    const once = () => {
      calls.push('once');
      events.unsubscribe('reloadHome', once);
    };
    // Without a copy of the list, removing once at index 0 would move the other handler from 1 to
    // 0, and the loop, going on to 1, would skip it in the first round.
    events.subscribe('reloadHome', once, () => calls.push('always'));
    events.publish('reloadHome');
    events.publish('reloadHome');
    expect(calls).toEqual(['once', 'always', 'always']);
  });
});
