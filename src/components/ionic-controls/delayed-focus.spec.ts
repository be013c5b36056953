/*
 * Runs DelayedFocus on fake timers to pin its default delay of 150 ms, its restart on a new
 * request, and its silence when cancelled or without a field.
 */
import { DelayedFocus } from './delayed-focus';

describe('DelayedFocus', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('focuses once, after the delay, however many taps came before', () => {
    const setFocus = vi.fn(async () => undefined);
    const focus = new DelayedFocus(() => ({ setFocus }));
    focus.request();
    vi.advanceTimersByTime(100);
    focus.request();
    // The second request at 100 ms restarts the wait, so focus is due at 250 ms; this stops at
    // 249.
    vi.advanceTimersByTime(149);
    expect(setFocus).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(setFocus).toHaveBeenCalledTimes(1);
  });

  it('focuses nothing once cancelled, nor a field that is not drawn', () => {
    const setFocus = vi.fn(async () => undefined);
    const cancelled = new DelayedFocus(() => ({ setFocus }));
    cancelled.request();
    cancelled.cancel();
    new DelayedFocus(() => undefined).request();
    vi.runAllTimers();
    expect(setFocus).not.toHaveBeenCalled();
  });
});
