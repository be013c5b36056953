// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { createLifecycle } from './lifecycle';

/**
 * Shadows the document's own property and then fires the event, since the lifecycle reads the
 * state only when notified. `configurable` lets a later call define it again.
 */
function setVisibility(state: 'hidden' | 'visible') {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('app lifecycle', () => {
  it('a hidden page pauses the app and showing it again resumes it, with the document events', () => {
    const lifecycle = createLifecycle({ document });
    const resumed = vi.fn();
    const docResume = vi.fn();
    const paused = vi.fn();
    lifecycle.facility.onResume(resumed);
    lifecycle.facility.onPause(paused);
    document.addEventListener('resume', docResume);

    // The lifecycle starts in the foreground, so a "visible" event without an earlier "hidden"
    // must not count as a return.
    setVisibility('visible'); // already on screen: nothing
    expect(resumed).not.toHaveBeenCalled();
    setVisibility('hidden');
    expect(paused).toHaveBeenCalledTimes(1);
    expect(lifecycle.control.inBackground()).toBe(true);
    setVisibility('visible');
    expect(resumed).toHaveBeenCalledTimes(1);
    expect(docResume).toHaveBeenCalledTimes(1);
    // Both tests share one document, and the next one fires "resume" on it as well.
    document.removeEventListener('resume', docResume);
  });

  // `control.resume` skips the background check that the visibility listener makes, so two calls
  // in a row give two returns.
  it('resume() from a test always counts as a return to the foreground', () => {
    const lifecycle = createLifecycle({ document });
    const resumed = vi.fn();
    const off = lifecycle.facility.onResume(resumed);
    lifecycle.control.resume();
    lifecycle.control.resume();
    expect(resumed).toHaveBeenCalledTimes(2);
    expect(lifecycle.control.resumes()).toBe(2);
    off();
    lifecycle.control.resume();
    expect(resumed).toHaveBeenCalledTimes(2);
  });
});
