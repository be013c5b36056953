import { startSettingsRead } from './config/settings-file';

// Imported first by main.ts, so that the settings file is read while the rest of the app's
// modules are still being evaluated: the start-up waits for it before the first page.
startSettingsRead();
