/*
 * Checks LumoIubendaPlugin against a fake bridge placed on the global object: how answers are
 * unpacked, how failures travel and that init() works once. Each test installs its own bridge, and
 * afterEach removes it.
 */
import { removeNativeGlobals } from '../../testing/fakes';
import { LumoIubendaPlugin } from './lumo-iubenda-plugin';

type Cb = (v?: unknown) => void;

/**
 * Actions without a scripted answer succeed at once with undefined. The returned array fills up as
 * calls arrive, so it can be read after the fact.
 */
function installBridge(answers: Record<string, (ok: Cb, fail: Cb) => void>) {
  const calls: string[] = [];
  const bridge: Record<string, (ok: Cb, fail: Cb) => void> = {};
  for (const action of ['askConsent', 'openPreferences', 'shouldGetConsent', 'getConsentStatus', 'init']) {
    bridge[action] = (ok, fail) => {
      calls.push(action);
      (answers[action] ?? ((o: Cb) => o()))(ok, fail);
    };
  }
  (globalThis as any).Veldrin = { plugins: { LumoIubendaPlugin: bridge } };
  return calls;
}

describe('LumoIubendaPlugin', () => {
  afterEach(() => removeNativeGlobals());

  // An empty answer object must become false, not undefined. askConsent has no script here and so
  // uses the default success.
  it('reads the plug-in answers, with false when shouldGetConsent is missing', async () => {
    installBridge({ shouldGetConsent: (ok) => ok({}), getConsentStatus: (ok) => ok({ consentStatus: 'granted' }) });
    const plugin = new LumoIubendaPlugin();
    await expect(plugin.shouldGetConsent()).resolves.toBe(false);
    await expect(plugin.getConsentStatus()).resolves.toBe('granted');
    await expect(plugin.askConsent()).resolves.toBeUndefined();
  });

  it('rejects with the plug-in error unchanged, and with PLUGIN_NOT_AVAILABLE when absent', async () => {
    const failure = { ERROR_CODE: 'X', ERROR_MESSAGE: 'y' };
    installBridge({ openPreferences: (_ok, fail) => fail(failure) });
    await expect(new LumoIubendaPlugin().openPreferences()).rejects.toBe(failure);
    // The wrapper looks the bridge up on each call, so removing the global is enough to make the
    // plug-in absent.
    removeNativeGlobals();
    await expect(new LumoIubendaPlugin().getConsentStatus()).rejects.toMatchObject({ ERROR_CODE: 'PLUGIN_NOT_AVAILABLE' });
  });

  it('opens the event channel once; a second init is refused with its log line', () => {
    // This init calls neither callback, which shows that the second call is refused without
    // waiting for the first to report back.
    const calls = installBridge({ init: () => undefined });
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const plugin = new LumoIubendaPlugin();
    plugin.init();
    plugin.init();
    expect(calls.filter((c) => c === 'init')).toHaveLength(1);
    expect(plugin.initialization).toBe(true);
    expect(error).toHaveBeenCalledWith('Iubenda plugin already Initializated');
  });
});
