import { SingletonService } from '../singleton/singleton.service';
import { UpdateService } from './update.service';

/**
 * The start-up's update check: a newer version waits in the shared state for the first page
 * that can ask; a failure is only logged. Never rejects.
 */
export async function checkForUpdatesAtStart(updates: UpdateService, singleton: SingletonService): Promise<void> {
  try {
    const update = await updates.checkForUpdates();
    if (update) {
      singleton.newVersionAvailable = update;
    } else {
      console.log('Application is up to date');
    }
  } catch (err) {
    console.log('Cannot check for updates: ', (err as { type?: unknown } | null)?.type ?? err);
  }
}
