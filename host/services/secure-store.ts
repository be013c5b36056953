import { createSwitches, switchControls } from '../switches';

/** An entry at rest: AES-GCM ciphertext and its nonce. */
export interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** Where keys and sealed entries are kept: IndexedDB in the browser, memory in tests. */
export interface SecretBackend {
  getKey(): Promise<CryptoKey | undefined>;
  putKey(key: CryptoKey): Promise<void>;
  deleteKey(): Promise<void>;
  get(store: string, name: string): Promise<SealedValue | undefined>;
  put(store: string, name: string, value: SealedValue): Promise<void>;
  delete(store: string, name: string): Promise<void>;
  names(store: string): Promise<string[]>;
  clear(store?: string): Promise<void>;
}

export interface SecureStore {
  readonly name: string;
  /** The value, or null when there is none (or it can no longer be decrypted). */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

export interface SecureStoreError {
  code: string;
  message: string;
}

const NAME = /^[A-Za-z0-9_.:-]{1,64}$/;
const MAX_KEY = 256;

function storeError(code: string, message: string): SecureStoreError {
  return { code, message };
}

// Binds each ciphertext to its store and entry, so values cannot be swapped between entries.
function aad(store: string, name: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(`secure-store/1\u0000${store}\u0000${name}`);
}

type Op = 'open' | 'get' | 'set' | 'remove' | 'keys' | 'clear';

/**
 * The secure key store: named stores whose values are encrypted at rest with one AES-GCM
 * key that cannot be exported. Values are never logged.
 */
export function createSecureStore(backend: SecretBackend) {
  const switches = createSwitches();
  let keyPromise: Promise<CryptoKey> | undefined;

  function key(): Promise<CryptoKey> {
    keyPromise ??= (async () => {
      const kept = await backend.getKey();
      if (kept) return kept;
      const made = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await backend.putKey(made);
      return made;
    })();
    keyPromise.catch(() => {
      keyPromise = undefined;
    });
    return keyPromise;
  }

  /** Runs `work` unless a switch forces the outcome of `op`. */
  async function guarded<T>(op: Op, work: () => Promise<T>): Promise<T> {
    const forced = switches.take(op);
    if (forced) {
      if ('failure' in forced) throw forced.failure;
      return forced.success as T;
    }
    return work();
  }

  function checkName(name: unknown, what: string): asserts name is string {
    if (typeof name !== 'string' || name === '' || name.length > MAX_KEY) {
      throw storeError('INVALID_ARGUMENT', `${what} must be a non-empty text`);
    }
  }

  function handle(store: string): SecureStore {
    return {
      name: store,
      get: (name) =>
        guarded('get', async () => {
          checkName(name, 'key');
          const sealed = await backend.get(store, name);
          if (!sealed) return null;
          try {
            const plain = await crypto.subtle.decrypt(
              { name: 'AES-GCM', iv: sealed.iv, additionalData: aad(store, name) },
              await key(),
              sealed.data,
            );
            return new TextDecoder().decode(plain);
          } catch {
            // Sealed under a key that is gone, or altered: as good as absent.
            return null;
          }
        }),
      set: (name, value) =>
        guarded('set', async () => {
          checkName(name, 'key');
          if (typeof value !== 'string') throw storeError('INVALID_ARGUMENT', 'value must be a text');
          const iv = crypto.getRandomValues(new Uint8Array(12));
          const data = await crypto.subtle.encrypt(
            { name: 'AES-GCM', iv, additionalData: aad(store, name) },
            await key(),
            new TextEncoder().encode(value),
          );
          await backend.put(store, name, { iv, data });
        }),
      remove: (name) =>
        guarded('remove', async () => {
          checkName(name, 'key');
          await backend.delete(store, name);
        }),
      keys: () => guarded('keys', () => backend.names(store)),
      clear: () => guarded('clear', () => backend.clear(store)),
    };
  }

  const facility = {
    /** Opens (or creates) the store `name`. */
    open(name: string): Promise<SecureStore> {
      return guarded('open', async () => {
        if (typeof name !== 'string' || !NAME.test(name)) throw storeError('INVALID_ARGUMENT', 'invalid store name');
        await key();
        return handle(name);
      });
    },
  };

  const control = {
    ...switchControls(switches, (e) =>
      e === undefined
        ? storeError('SECURE_STORE_ERROR', 'failure switched on')
        : typeof e === 'string'
          ? storeError(e, 'failure switched on')
          : e,
    ),
    /** The entry names of a store (never the values). */
    names: (store: string): Promise<string[]> => backend.names(store),
    /** Deletes every entry of every store, and the key. */
    async wipe(): Promise<void> {
      await backend.clear();
      await backend.deleteKey();
      keyPromise = undefined;
    },
    /** Loses the key but keeps the sealed entries, as after a restore to a new phone. */
    async dropKey(): Promise<void> {
      await backend.deleteKey();
      keyPromise = undefined;
    },
  };

  return { facility, control };
}

export function memoryBackend(): SecretBackend {
  let cryptoKey: CryptoKey | undefined;
  const entries = new Map<string, Map<string, SealedValue>>();
  const store = (name: string) => {
    if (!entries.has(name)) entries.set(name, new Map());
    return entries.get(name)!;
  };
  return {
    getKey: async () => cryptoKey,
    putKey: async (k) => {
      cryptoKey = k;
    },
    deleteKey: async () => {
      cryptoKey = undefined;
    },
    get: async (s, n) => store(s).get(n),
    put: async (s, n, v) => void store(s).set(n, v),
    delete: async (s, n) => void store(s).delete(n),
    names: async (s) => [...store(s).keys()],
    clear: async (s) => {
      if (s === undefined) entries.clear();
      else entries.delete(s);
    },
  };
}

const DB_NAME = 'veldrinHost.secureStore';
const KEYS = 'keys';
const ENTRIES = 'entries';
const MAIN_KEY = 'main';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** Keys and entries in IndexedDB; the CryptoKey is stored as the non-extractable object it is. */
export function indexedDbBackend(idb: IDBFactory): SecretBackend {
  let db: Promise<IDBDatabase> | undefined;
  function open(): Promise<IDBDatabase> {
    db ??= new Promise((resolve, reject) => {
      const req = idb.open(DB_NAME, 1);
      req.onupgradeneeded = () => {
        req.result.createObjectStore(KEYS);
        req.result.createObjectStore(ENTRIES);
      };
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => {
        db = undefined;
        reject(req.error);
      };
    });
    return db;
  }
  async function run<T>(name: string, mode: IDBTransactionMode, fn: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const store = (await open()).transaction(name, mode).objectStore(name);
    return request(fn(store));
  }
  // Entries are keyed [store, name]; this range holds exactly one store's entries.
  const range = (store: string) => IDBKeyRange.bound([store], [store, []]);
  return {
    getKey: () => run(KEYS, 'readonly', (s) => s.get(MAIN_KEY)),
    putKey: async (k) => void (await run(KEYS, 'readwrite', (s) => s.put(k, MAIN_KEY))),
    deleteKey: async () => void (await run(KEYS, 'readwrite', (s) => s.delete(MAIN_KEY))),
    get: (store, name) => run(ENTRIES, 'readonly', (s) => s.get([store, name])),
    put: async (store, name, value) => void (await run(ENTRIES, 'readwrite', (s) => s.put(value, [store, name]))),
    delete: async (store, name) => void (await run(ENTRIES, 'readwrite', (s) => s.delete([store, name]))),
    names: async (store) => {
      const keys = await run(ENTRIES, 'readonly', (s) => s.getAllKeys(range(store)));
      return keys.map((k) => String((k as unknown[])[1]));
    },
    clear: async (store) =>
      void (await run(ENTRIES, 'readwrite', (s) => (store === undefined ? s.clear() : s.delete(range(store))))),
  };
}
