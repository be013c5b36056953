import { installPlatform, removeNativeGlobals } from '../../testing/fakes';
import { PlatformInfo } from './platform-info.service';

describe('PlatformInfo', () => {
  afterEach(() => removeNativeGlobals());

  it.each<[string, () => void, 'android' | 'ios']>([
    ['no shell information', () => undefined, 'android'],
    ['an iOS shell', () => installPlatform('ios'), 'ios'],
    ['an Android shell', () => installPlatform('android'), 'android'],
    ['an unknown platform', () => ((globalThis as any).VeldrinPlatform = { device: { platform: 'web' } }), 'android'],
  ])('%s → %s', (_name, setUp, expected) => {
    setUp();
    const info = new PlatformInfo();
    expect(info.platform()).toBe(expected);
    expect(info.isIos()).toBe(expected === 'ios');
  });

  it('follows a platform switch made while the app runs', () => {
    const info = new PlatformInfo();
    installPlatform('android');
    expect(info.isIos()).toBe(false);
    installPlatform('ios');
    expect(info.isIos()).toBe(true);
  });
});
