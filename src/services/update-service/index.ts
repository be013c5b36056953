export { UpdateService, UpdateServiceModule } from './update.service';
export { isStoreAddress, toVersionUpdate, UpdateServiceConfig } from './version-update';
export type { VersionUpdate } from './version-update';
export { checkForUpdatesAtStart } from './startup-check';
