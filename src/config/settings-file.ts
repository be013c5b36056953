import type { AppSettings } from '../services/singleton/shared-records';

export const SETTINGS_FILE = './assets/configurations/settings.json';

let early: Promise<AppSettings> | undefined;

/**
 * Starts reading the settings file while the app's scripts are still being set up: the start-up
 * waits for it before it chooses the first page, and by then the read is done.
 */
export function startSettingsRead(): void {
  early ??= readSettingsFile();
  early.catch(() => undefined); // a failure is met, and retried, by the one who takes the read
}

/** The settings file: the early read when one is under way (once), else a new read; a failed early read is tried again. */
export function settingsFile(): Promise<AppSettings> {
  const pending = early;
  early = undefined;
  return pending ? pending.catch(() => readSettingsFile()) : readSettingsFile();
}

async function readSettingsFile(): Promise<AppSettings> {
  const response = await fetch(SETTINGS_FILE);
  if (!response.ok) {
    throw new Error(`settings file not read: HTTP ${response.status}`);
  }
  return (await response.json()) as AppSettings;
}
