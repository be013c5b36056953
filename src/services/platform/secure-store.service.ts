import { Injectable } from '@angular/core';

import { nativeGlobals, pluginNotAvailable } from '../../typings/native-globals';

/** One opened secure store. */
export interface SecureStoreHandle {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

const NAME = 'SecureStore';

/** The phone's encrypted key store. Values are never logged. */
@Injectable({ providedIn: 'root' })
export class SecureStore {
  async open(name: string): Promise<SecureStoreHandle> {
    const facility = nativeGlobals().VeldrinPlatform?.secureStore;
    if (!facility) throw pluginNotAvailable(NAME);
    const store = await facility.open(name);
    return {
      get: (key) => store.get(key),
      set: (key, value) => store.set(key, value),
      remove: (key) => store.remove(key),
    };
  }

  // One access each: the store is opened before every read or write.

  async get(storeName: string, key: string): Promise<string | null> {
    return (await this.open(storeName)).get(key);
  }

  async set(storeName: string, key: string, value: string): Promise<void> {
    return (await this.open(storeName)).set(key, value);
  }

  async remove(storeName: string, key: string): Promise<void> {
    return (await this.open(storeName)).remove(key);
  }
}
