// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { createAppSettings } from './app-settings';

// Overlays are added to the shared jsdom document, so one left open would be found by the next
// test's selectors.
beforeEach(() => {
  document.body.innerHTML = '';
});

/**
 * Backs the permission and the resume callback with a plain object, so a test can read both
 * effects of closing the page from state.
 */
function settings(initial: boolean) {
  const state = { permission: initial, resumes: 0 };
  const s = createAppSettings({
    document,
    permission: { get: () => state.permission, set: (flag) => void (state.permission = flag) },
    resume: () => void state.resumes++,
  });
  return { ...s, state };
}

const box = (name: string) => document.querySelector<HTMLInputElement>(`[data-testid="host-app-settings-${name}"]`);

describe('app settings page stand-in', () => {
  it('shows the notifications switch as the permission stands; closing applies it and resumes the app', async () => {
    const s = settings(false);
    await s.facility.open('application_details');
    expect(box('notifications')?.checked).toBe(false);
    // The click only flips the checkbox; the permission is written when the page closes, from the
    // value the switch has then.
    box('notifications')!.click();
    document.querySelector<HTMLElement>('[data-testid="host-app-settings-close"]')!.click();
    expect(s.state).toEqual({ permission: true, resumes: 1 });
    expect(s.control.isOpen()).toBe(false);
    expect(document.querySelector('[data-testid="host-app-settings"]')).toBeNull();
  });

  it('is driven through the control surface too, and records every call', async () => {
    const s = settings(true);
    await s.facility.open('application_details');
    s.control.setNotifications(false);
    s.control.close();
    // The second close finds no overlay and does nothing, which is why resumes stays at 1.
    s.control.close();
    expect(s.state).toEqual({ permission: false, resumes: 1 });
    await expect(s.facility.open('wifi')).rejects.toMatchObject({ ERROR_CODE: 'UNKNOWN_SETTINGS_PAGE' });
    // The name is recorded before it is checked, so the refused page is listed as well.
    expect(s.control.calls()).toEqual(['application_details', 'wifi']);
    expect(s.control.isOpen()).toBe(false);
  });
});
