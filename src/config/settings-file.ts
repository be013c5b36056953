import type { AppSettings } from '../services/singleton/shared-records';

export const SETTINGS_FILE = './assets/configurations/settings.json';

let early: Promise<AppSettings> | undefined;

/**
 * Starts reading the settings file while the app's scripts are still being set up, or takes the
 * read index.html started before them: the start-up waits for it before it chooses the first page.
 */
export function startSettingsRead(): void {
  early ??= takePageRead() ?? readSettingsFile();
  early.catch(() => undefined); // a failure is met, and retried, by the one who takes the read
}

/** The settings file: the early read when one is under way (once), else a new read; a failed early read is tried again. */
export function settingsFile(): Promise<AppSettings> {
  const pending = early;
  early = undefined;
  return pending ? pending.catch(() => readSettingsFile()) : readSettingsFile();
}

/** The read that index.html started before the scripts loaded, once. */
function takePageRead(): Promise<AppSettings> | undefined {
  const holder = globalThis as { veldrinSettingsRead?: Promise<AppSettings> };
  const read = holder.veldrinSettingsRead;
  delete holder.veldrinSettingsRead;
  return typeof read?.then === 'function' ? Promise.resolve(read) : undefined;
}

async function readSettingsFile(): Promise<AppSettings> {
  const response = await fetch(SETTINGS_FILE);
  if (!response.ok) {
    throw new Error(`settings file not read: HTTP ${response.status}`);
  }
  return (await response.json()) as AppSettings;
}
