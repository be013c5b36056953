import { describe, expect, it } from 'vitest';
import { createSecureStore, memoryBackend, type SealedValue, type SecretBackend } from './secure-store';

function spyBackend() {
  const base = memoryBackend();
  const puts: SealedValue[] = [];
  const keys: CryptoKey[] = [];
  const backend: SecretBackend = {
    ...base,
    put: (s, n, v) => (puts.push(v), base.put(s, n, v)),
    putKey: (k) => (keys.push(k), base.putKey(k)),
  };
  return { backend, puts, keys };
}

describe('secure store', () => {
  it('keeps values per named store, encrypted under a key that cannot be exported', async () => {
    const { backend, puts, keys } = spyBackend();
    const { facility } = createSecureStore(backend);
    const a = await facility.open('sme_storage');
    const b = await facility.open('other');
    await a.set('faio_token', 'TOKEN-SECRET-123');
    await b.set('faio_token', 'something else');

    expect(await a.get('faio_token')).toBe('TOKEN-SECRET-123');
    expect(await b.get('faio_token')).toBe('something else');
    expect(await a.keys()).toEqual(['faio_token']);

    const raw = new TextDecoder().decode(puts[0].data);
    expect(raw).not.toContain('TOKEN-SECRET');
    expect(keys).toHaveLength(1);
    expect(keys[0].extractable).toBe(false);
    expect(keys[0].algorithm).toMatchObject({ name: 'AES-GCM', length: 256 });
    await expect(crypto.subtle.exportKey('raw', keys[0])).rejects.toThrow();
  });

  it('reads a missing entry as no value, and survives a restart with the same backend', async () => {
    const { backend } = spyBackend();
    const first = await createSecureStore(backend).facility.open('sme_storage');
    expect(await first.get('pellux-pin')).toBeNull();
    await first.set('pellux-pin', '73915');
    const again = await createSecureStore(backend).facility.open('sme_storage');
    expect(await again.get('pellux-pin')).toBe('73915');
    await again.remove('pellux-pin');
    expect(await again.get('pellux-pin')).toBeNull();
  });

  it('an entry moved to another name, or sealed under a lost key, reads as no value', async () => {
    const { backend } = spyBackend();
    const { facility, control } = createSecureStore(backend);
    const s = await facility.open('sme_storage');
    await s.set('a', 'one');
    await backend.put('sme_storage', 'b', (await backend.get('sme_storage', 'a'))!);
    expect(await s.get('b')).toBeNull();

    await control.dropKey();
    expect(await s.get('a')).toBeNull();
    await s.set('a', 'two');
    expect(await s.get('a')).toBe('two');
  });

  it.each(['open', 'get', 'set'] as const)('a failure switch on %s rejects that step, once', async (op) => {
    const { facility, control } = createSecureStore(memoryBackend());
    const opened = await facility.open('sme_storage');
    control.fail(op, undefined, 1);
    const attempt = () =>
      op === 'open' ? facility.open('sme_storage') : op === 'get' ? opened.get('k') : opened.set('k', 'v');
    await expect(attempt()).rejects.toEqual({ code: 'SECURE_STORE_ERROR', message: expect.any(String) });
    // The next call goes through again.
    await attempt();
  });

  it.each([
    ['a bad store name', (f: ReturnType<typeof createSecureStore>['facility']) => f.open('../x')],
    ['a value that is not text', async (f: ReturnType<typeof createSecureStore>['facility']) => (await f.open('s')).set('k', 5 as never)],
    ['an empty key', async (f: ReturnType<typeof createSecureStore>['facility']) => (await f.open('s')).get('')],
  ])('refuses %s', async (_name, run) => {
    await expect(run(createSecureStore(memoryBackend()).facility)).rejects.toMatchObject({ code: 'INVALID_ARGUMENT' });
  });

  it('wipe removes every entry and the key', async () => {
    const { backend, keys } = spyBackend();
    const { facility, control } = createSecureStore(backend);
    await (await facility.open('sme_storage')).set('faio_token', 't');
    await control.wipe();
    expect(await control.names('sme_storage')).toEqual([]);
    expect(await backend.getKey()).toBeUndefined();
    await facility.open('sme_storage');
    expect(keys).toHaveLength(2);
  });
});
