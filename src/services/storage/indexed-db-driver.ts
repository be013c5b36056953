import { DEFAULT_STORE_NAME, StoreDriver, StoreLocation } from './store-driver';

// Made by the earlier store library beside the app's table on a database's first opening; made
// too when this driver creates the database, so that either can open it afterwards.
const BLOB_CHECK_STORE = 'local-forage-detect-blob-support';

type Mode = 'readonly' | 'readwrite';

/**
 * The store in IndexedDB: one table of values under string keys (out-of-line keys, values as
 * the browser clones them), in the database and table the earlier store library used.
 */
export class IndexedDbDriver extends StoreDriver {
  private readonly storeName: string;
  private db?: Promise<IDBDatabase>;

  constructor(
    private readonly location: StoreLocation,
    private readonly factory: IDBFactory = indexedDB,
  ) {
    super();
    this.storeName = location.storeName ?? DEFAULT_STORE_NAME;
  }

  create(): Promise<this> {
    return this.open().then(() => this);
  }

  get(key: string): Promise<any> {
    return this.request('readonly', (store) => store.get(String(key))).then((value) => value ?? null);
  }

  set(key: string, value: unknown): Promise<any> {
    const stored = value === undefined ? null : value;
    return this.request('readwrite', (store) => store.put(stored, String(key))).then(() => stored);
  }

  remove(key: string): Promise<void> {
    return this.request('readwrite', (store) => store.delete(String(key))).then(() => undefined);
  }

  clear(): Promise<void> {
    return this.request('readwrite', (store) => store.clear()).then(() => undefined);
  }

  keys(): Promise<string[]> {
    return this.request('readonly', (store) => store.getAllKeys()).then((keys) => keys.map(String));
  }

  forEach(callback: (value: any, key: string, index: number) => unknown): Promise<void> {
    return this.transaction('readonly', (store, done, fail) => {
      const cursor = store.openCursor();
      let index = 1;
      cursor.onsuccess = () => {
        const at = cursor.result;
        if (!at) {
          done(undefined);
        } else if (callback(at.value, String(at.key), index++) !== undefined) {
          done(undefined);
        } else {
          at.continue();
        }
      };
      cursor.onerror = () => fail(cursor.error);
    });
  }

  private request<T>(mode: Mode, make: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    return this.transaction<T>(mode, (store, done, fail) => {
      const request = make(store);
      request.onsuccess = () => done(request.result);
      request.onerror = () => fail(request.error);
    });
  }

  private async transaction<T>(mode: Mode, run: (store: IDBObjectStore, done: (value: T) => void, fail: (error: unknown) => void) => void): Promise<T> {
    let db = await this.open();
    let tx: IDBTransaction;
    try {
      tx = db.transaction(this.storeName, mode);
    } catch (err) {
      // The connection was closed under us (another version opened the database): open it again once.
      if ((err as DOMException)?.name !== 'InvalidStateError') throw err;
      this.db = undefined;
      db = await this.open();
      tx = db.transaction(this.storeName, mode);
    }
    return new Promise<T>((resolve, reject) => {
      // A read answers as soon as it has its value, a write once it is committed (as the earlier library did).
      let result: T;
      tx.oncomplete = () => resolve(result);
      tx.onabort = tx.onerror = () => reject(tx.error);
      run(tx.objectStore(this.storeName), (value) => (mode === 'readonly' ? resolve(value) : (result = value)), reject);
    });
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= this.connect().catch((err: unknown) => {
      this.db = undefined; // the next call tries again
      throw err;
    });
    return this.db;
  }

  private async connect(version?: number): Promise<IDBDatabase> {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = version === undefined ? this.factory.open(this.location.name) : this.factory.open(this.location.name, version);
      request.onupgradeneeded = (event) => {
        const upgrading = request.result;
        if (!upgrading.objectStoreNames.contains(this.storeName)) upgrading.createObjectStore(this.storeName);
        if (event.oldVersion <= 1 && !upgrading.objectStoreNames.contains(BLOB_CHECK_STORE)) upgrading.createObjectStore(BLOB_CHECK_STORE);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
      request.onblocked = () => reject(new Error('store blocked by another connection'));
    });
    if (!db.objectStoreNames.contains(this.storeName)) {
      // A database made without the app's table: add it in a new version.
      const next = db.version + 1;
      db.close();
      return this.connect(next);
    }
    db.onversionchange = () => db.close();
    return db;
  }
}
