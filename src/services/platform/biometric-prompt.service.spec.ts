import { removeNativeGlobals } from '../../testing/fakes';
import { BiometricPrompt } from './biometric-prompt.service';

describe('BiometricPrompt', () => {
  afterEach(() => removeNativeGlobals());

  it.each<[string, () => Promise<unknown>, { resolves: unknown } | { rejects: unknown }]>([
    ['a face sensor', () => Promise.resolve('face'), { resolves: 'face' }],
    ['no sensor', () => Promise.resolve(null), { resolves: null }],
    ['a phone that cannot tell', () => Promise.reject({ code: 'BIOMETRIC_UNKNOWN_ERROR' }), { rejects: { code: 'BIOMETRIC_UNKNOWN_ERROR' } }],
  ])('isAvailable with %s', async (_name, answer, expected) => {
    (globalThis as any).VeldrinPlatform = { biometric: { isAvailable: answer, show: vi.fn() } };
    const outcome = await new BiometricPrompt().isAvailable().then(
      (resolves) => ({ resolves }),
      (rejects) => ({ rejects }),
    );
    expect(outcome).toEqual(expected);
  });

  it('shows the prompt with the given options and hands back its result, the cancel text included', async () => {
    const show = vi.fn().mockResolvedValueOnce('biometric_success').mockResolvedValueOnce('');
    (globalThis as any).VeldrinPlatform = { biometric: { isAvailable: vi.fn(), show } };
    const options = { clientId: 'app', clientSecret: 's', disableBackup: true, localizedReason: 'Please authenticate' };
    const prompt = new BiometricPrompt();
    await expect(prompt.show(options)).resolves.toBe('biometric_success');
    await expect(prompt.show(options)).resolves.toBe('');
    expect(show).toHaveBeenCalledWith(options);
  });

  it('rejects with PLUGIN_NOT_AVAILABLE without the facility', async () => {
    await expect(new BiometricPrompt().isAvailable()).rejects.toMatchObject({ ERROR_CODE: 'PLUGIN_NOT_AVAILABLE' });
    await expect(new BiometricPrompt().show({})).rejects.toMatchObject({ ERROR_CODE: 'PLUGIN_NOT_AVAILABLE' });
  });
});
