// Stand-in for the system's settings page of the app. Opening it shows an overlay with the one
// setting the app sends people there for, its notifications; closing it brings the app back to
// the foreground, as leaving the system settings does on a phone.

import { showOverlay, type Overlay } from '../overlay';

/** The pages of the system settings the app may open. */
export const APP_SETTINGS_PAGES = ['application_details'] as const;
export type AppSettingsPage = (typeof APP_SETTINGS_PAGES)[number];

export interface AppSettingsDeps {
  document: Document;
  /** The host's push permission, read and set. */
  permission: { get(): boolean; set(flag: boolean): void };
  /** The app's return to the foreground. */
  resume: () => void;
}

export function createAppSettings(deps: AppSettingsDeps) {
  const { document, permission, resume } = deps;
  const calls: string[] = [];
  let overlay: Overlay | null = null;

  const close = () => {
    if (!overlay) return;
    permission.set(overlay.values()['notifications'] === true);
    overlay.close();
    overlay = null;
    resume();
  };

  const facility = {
    /** Opens the settings page; resolves once it is shown, rejects for a page the system lacks. */
    open(page: string): Promise<void> {
      const name = String(page);
      calls.push(name);
      if (!(APP_SETTINGS_PAGES as readonly string[]).includes(name)) {
        return Promise.reject({ ERROR_CODE: 'UNKNOWN_SETTINGS_PAGE', ERROR_MESSAGE: 'no such settings page' });
      }
      overlay?.close();
      overlay = showOverlay(document, {
        testId: 'host-app-settings',
        title: 'Impostazioni app',
        text: 'Smart Velto Card',
        checkboxes: [{ name: 'notifications', label: 'Notifiche', checked: permission.get() }],
        buttons: [{ label: 'Chiudi', testId: 'host-app-settings-close', onClick: close }],
      });
      return Promise.resolve();
    },
  };

  const control = {
    /** Every settings page the app asked for, oldest first. */
    calls: (): string[] => [...calls],
    isOpen: (): boolean => overlay !== null,
    /** Sets the notifications switch on the open page, as a person would. */
    setNotifications(flag: boolean): void {
      const input = overlay?.element.querySelector<HTMLInputElement>('input[name="notifications"]');
      if (input) input.checked = !!flag;
    },
    /** Leaves the settings page: its switch takes effect and the app resumes. */
    close,
    clear: (): void => {
      calls.length = 0;
    },
  };

  return { facility, control };
}
