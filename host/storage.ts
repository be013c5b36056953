export type KeyValueStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export function memoryStore(): KeyValueStore {
  const map = new Map<string, string>();
  return {
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
  };
}

/** The page's localStorage, or a memory store where the browser refuses it. */
export function pageStorage(win: { localStorage?: Storage }): KeyValueStore {
  try {
    const storage = win.localStorage;
    if (storage) {
      storage.getItem('veldrinHost.probe');
      return storage;
    }
  } catch {
    // Storage disabled for this page.
  }
  return memoryStore();
}
