import { DEFAULT_STORE_NAME, StoreDriver, StoreLocation } from './store-driver';

// The earlier store library's marker for binary values it wrote as text; the app stores none.
const BINARY_MARKER = '__lfsc__:';

/**
 * The store in the browser's local storage, where there is no IndexedDB: each key under
 * "<database>/<table>/", each value as JSON, as the earlier store library wrote them.
 */
export class LocalStorageDriver extends StoreDriver {
  private readonly prefix: string;

  constructor(
    location: StoreLocation,
    private readonly storage: Storage = localStorage,
  ) {
    super();
    // The earlier library named the table only when it was not its own default, which this one is not.
    this.prefix = `${location.name}/${location.storeName ?? DEFAULT_STORE_NAME}/`;
  }

  create(): Promise<this> {
    return Promise.resolve(this);
  }

  get(key: string): Promise<any> {
    return this.attempt(() => this.read(this.prefix + String(key)));
  }

  set(key: string, value: unknown): Promise<any> {
    const stored = value === undefined ? null : value;
    return this.attempt(() => {
      this.storage.setItem(this.prefix + String(key), JSON.stringify(stored));
      return stored;
    });
  }

  remove(key: string): Promise<void> {
    return this.attempt(() => this.storage.removeItem(this.prefix + String(key)));
  }

  clear(): Promise<void> {
    return this.attempt(() => this.ownKeys().forEach((key) => this.storage.removeItem(this.prefix + key)));
  }

  keys(): Promise<string[]> {
    return this.attempt(() => this.ownKeys());
  }

  forEach(callback: (value: any, key: string, index: number) => unknown): Promise<void> {
    return this.attempt(() => {
      let index = 1;
      for (const key of this.ownKeys()) {
        if (callback(this.read(this.prefix + key), key, index++) !== undefined) return;
      }
    });
  }

  private read(fullKey: string): unknown {
    const text = this.storage.getItem(fullKey);
    if (!text) return null;
    if (text.startsWith(BINARY_MARKER)) throw new Error(`binary value under ${fullKey.slice(this.prefix.length)} not readable`);
    return JSON.parse(text);
  }

  private ownKeys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key?.startsWith(this.prefix)) keys.push(key.slice(this.prefix.length));
    }
    return keys;
  }

  private attempt<T>(work: () => T): Promise<T> {
    try {
      return Promise.resolve(work());
    } catch (err) {
      return Promise.reject(err);
    }
  }
}
