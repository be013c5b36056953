import { removeNativeGlobals } from '../../testing/fakes';
import { CrossAppAuth, SharedKeychain } from './cross-app-auth.service';

describe('CrossAppAuth and SharedKeychain', () => {
  afterEach(() => removeNativeGlobals());

  it('read the handed-over texts; nothing handed over reads as an empty text', async () => {
    const get = vi.fn((key: string) => Promise.resolve(key === 'user' ? 'U1' : null));
    (globalThis as any).VeldrinPlatform = {
      crossAppAuth: { getUserData: () => Promise.resolve('U1'), getSAMLToken: () => Promise.resolve(undefined) },
      sharedKeychain: { get },
    };
    await expect(new CrossAppAuth().getUserData()).resolves.toBe('U1');
    await expect(new CrossAppAuth().getSAMLToken()).resolves.toBe('');
    await expect(new SharedKeychain().get('user', 'group.x')).resolves.toBe('U1');
    expect(get).toHaveBeenCalledWith('user', 'group.x');
  });

  it.each<[string, () => unknown, object]>([
    ['a plug-in error is passed on as it is', () => Promise.reject({ ERROR_CODE: 'CROSS_AUTH_ERROR', ERROR_MESSAGE: 'none' }), { ERROR_CODE: 'CROSS_AUTH_ERROR', ERROR_MESSAGE: 'none' }],
    ['a thrown exception becomes PLUGIN_ERROR', () => {
      throw new Error('broken');
    }, { ERROR_CODE: 'PLUGIN_ERROR', ERROR_MESSAGE: 'broken' }],
  ])('%s', async (_name, read, expected) => {
    (globalThis as any).VeldrinPlatform = { crossAppAuth: { getUserData: read, getSAMLToken: read }, sharedKeychain: { get: read } };
    await expect(new CrossAppAuth().getUserData()).rejects.toEqual(expected);
    await expect(new SharedKeychain().get('k', 'g')).rejects.toEqual(expected);
  });

  it('reject with PLUGIN_NOT_AVAILABLE without the facilities', async () => {
    await expect(new CrossAppAuth().getSAMLToken()).rejects.toMatchObject({ ERROR_CODE: 'PLUGIN_NOT_AVAILABLE' });
    await expect(new SharedKeychain().get('k', 'g')).rejects.toMatchObject({ ERROR_CODE: 'PLUGIN_NOT_AVAILABLE' });
  });
});
