import { Provider } from '@angular/core';

import { IndexedDbDriver } from './indexed-db-driver';
import { LocalStorageDriver } from './local-storage-driver';
import { StoreDriver, StoreLocation } from './store-driver';

/** The persistent store's driver: IndexedDB, else local storage (as the earlier library chose). */
export function provideStoreDriver(location: StoreLocation): Provider {
  return {
    provide: StoreDriver,
    useFactory: () => (typeof indexedDB !== 'undefined' ? new IndexedDbDriver(location) : new LocalStorageDriver(location)),
  };
}
