import { removeNativeGlobals } from '../../testing/fakes';
import { SecureStore } from './secure-store.service';

function installSecureStore() {
  const stores = new Map<string, Map<string, string>>();
  const opened: string[] = [];
  (globalThis as any).VeldrinPlatform = {
    secureStore: {
      open: async (name: string) => {
        opened.push(name);
        if (!stores.has(name)) stores.set(name, new Map());
        const s = stores.get(name)!;
        return {
          get: async (k: string) => (s.has(k) ? s.get(k)! : null),
          set: async (k: string, v: string) => void s.set(k, v),
          remove: async (k: string) => void s.delete(k),
        };
      },
    },
  };
  return { stores, opened };
}

describe('SecureStore', () => {
  afterEach(() => removeNativeGlobals());

  it('keeps entries per named store and opens the store before every access', async () => {
    const { opened } = installSecureStore();
    const store = new SecureStore();
    await store.set('sme_storage', 'faio_token', 'T');
    await expect(store.get('sme_storage', 'faio_token')).resolves.toBe('T');
    await expect(store.get('other', 'faio_token')).resolves.toBeNull();
    await store.remove('sme_storage', 'faio_token');
    await expect(store.get('sme_storage', 'faio_token')).resolves.toBeNull();
    expect(opened).toEqual(['sme_storage', 'sme_storage', 'other', 'sme_storage', 'sme_storage']);

    const handle = await store.open('sme_storage');
    await handle.set('pellux-pin', 'P');
    await expect(handle.get('pellux-pin')).resolves.toBe('P');
  });

  it('passes a failure to open on unchanged, and rejects with PLUGIN_NOT_AVAILABLE without the facility', async () => {
    const failure = { code: 'SECURE_STORE_ERROR', message: 'locked' };
    (globalThis as any).VeldrinPlatform = { secureStore: { open: () => Promise.reject(failure) } };
    await expect(new SecureStore().get('sme_storage', 'faio_token')).rejects.toBe(failure);
    removeNativeGlobals();
    await expect(new SecureStore().open('sme_storage')).rejects.toMatchObject({ ERROR_CODE: 'PLUGIN_NOT_AVAILABLE' });
  });
});
