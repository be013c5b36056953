import { removeNativeGlobals } from '../../testing/fakes';
import { PushPlatform } from './push-platform.service';

describe('PushPlatform', () => {
  afterEach(() => removeNativeGlobals());

  it('starts the facility with the options and relays its events, clearing and permission', async () => {
    const handlers = new Map<string, (v: unknown) => void>();
    const native = {
      on: vi.fn((event: string, h: (v: unknown) => void) => handlers.set(event, h)),
      off: vi.fn(),
      clearAllNotifications: vi.fn(() => Promise.resolve()),
    };
    const init = vi.fn(() => native);
    (globalThis as any).VeldrinPlatform = { push: { init, hasPermission: () => Promise.resolve({ isEnabled: false }) } };
    const platform = new PushPlatform();
    const options = { android: {}, ios: { alert: 'true' } };
    const push = await platform.start(options);
    expect(init).toHaveBeenCalledWith(options);

    const registrations: unknown[] = [];
    const onRegistration = (r: unknown) => registrations.push(r);
    push.on('registration', onRegistration);
    handlers.get('registration')!({ registrationId: 'web-1' });
    expect(registrations).toEqual([{ registrationId: 'web-1' }]);
    push.off('registration', onRegistration);
    expect(native.off).toHaveBeenCalledWith('registration', onRegistration);

    await push.clearAllNotifications();
    expect(native.clearAllNotifications).toHaveBeenCalledTimes(1);
    await expect(platform.hasPermission()).resolves.toEqual({ isEnabled: false });
  });

  it('rejects every call with PLUGIN_NOT_AVAILABLE when the shell has no push facility', async () => {
    const platform = new PushPlatform();
    await expect(platform.start()).rejects.toMatchObject({ ERROR_CODE: 'PLUGIN_NOT_AVAILABLE' });
    await expect(platform.hasPermission()).rejects.toMatchObject({ ERROR_CODE: 'PLUGIN_NOT_AVAILABLE' });
  });

  it('turns a facility that throws on start into a rejection', async () => {
    const failure = new Error('no push service');
    (globalThis as any).VeldrinPlatform = {
      push: {
        init: () => {
          throw failure;
        },
        hasPermission: () => Promise.reject(failure),
      },
    };
    await expect(new PushPlatform().start()).rejects.toBe(failure);
    await expect(new PushPlatform().hasPermission()).rejects.toBe(failure);
  });
});
