import { Subject } from 'rxjs';

import { flush } from '../testing/fakes';
import { BACK_BUTTON_PRIORITY, registerInertBackButton } from './hardware-back';

/** Ionic's dispatch: every subscriber registers a handler with its priority, and only the highest runs. */
function fakeBackButton() {
  const handlers: Array<{ priority: number; run: () => void }> = [];
  const backButton = {
    subscribeWithPriority: (priority: number, run: () => void) => {
      handlers.push({ priority, run });
      return new Subject<void>().subscribe();
    },
  };
  // The strict comparison lets the earlier handler win a tie, so at priority 100 the overlay's
  // handler would run instead of the app's. With 99, 100 and 101 registered, 101 runs.
  const press = () => handlers.reduce((top, h) => (h.priority > top.priority ? h : top)).run();
  return { platform: { backButton } as never, handlers, press };
}

describe('hardware back button', () => {
  it('wins over the side menu and the overlays, navigates nowhere and logs where it was pressed', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { platform, handlers, press } = fakeBackButton();
    const closeMenu = vi.fn();
    const closeOverlay = vi.fn();
    handlers.push({ priority: 99, run: closeMenu }, { priority: 100, run: closeOverlay });
    const navigator = { activePageName: vi.fn(async () => 'SettingsPage'), canGoBack: vi.fn(async () => true), pop: vi.fn() };

    registerInertBackButton(platform, navigator);
    press();
    // The handler doesn't wait for its logging, so the navigator's promises must settle before the
    // log is checked.
    await flush();

    expect(BACK_BUTTON_PRIORITY).toBeGreaterThan(100);
    expect(closeMenu).not.toHaveBeenCalled();
    expect(closeOverlay).not.toHaveBeenCalled();
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('back button on SettingsPage, can go back: true');
  });

  // One rejection fails the combined lookup, so neither value is assigned and the defaults "no
  // page" and false are logged.
  it('still logs when the navigator cannot answer', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { platform, press } = fakeBackButton();
    registerInertBackButton(platform, { activePageName: async () => undefined, canGoBack: () => Promise.reject(new Error('no nav')) });
    press();
    await flush();
    expect(log).toHaveBeenCalledWith('back button on no page, can go back: false');
  });
});
