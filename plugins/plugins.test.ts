/*
 * Checks the plug-in scripts against a fake native bridge placed on globalThis. A plug-in call
 * should end in one exec call carrying success, failure, service, action and an argument array, so
 * the mocks record or answer at that point. The installers run against the same global object, and
 * the tests read the namespaces and the event bus back from it. Those globals are shared by the
 * whole file, so tests set what they need and a common hook deletes it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TesselConnector, install as installConnector } from './tessel-connector/index';
import { LumoIubendaPlugin, install as installConsent } from './lumo-iubenda-plugin/index';
import { createEventBus } from './lumo-iubenda-plugin/event-bus';
import { namespace } from './native';
import { PARAMETERS, ERROR_CODES, sca, install as installSca } from './pellux-sca/index';
import { OPTIONAL_ATTRIBUTES, risk, install as installRisk } from './pellux-risk/index';
import { TapvoPlugin, install as installTapvo } from './tapvo-plugin/index';

/**
 * Typed as an open record so that tests can set, read and delete globals TypeScript does not
 * declare.
 */
const g = globalThis as Record<string, unknown>;

// Runs after every test in the file, including those that only call an installer, so that a
// namespace or bus left by one test is not merged into by the next.
afterEach(() => {
  delete g.VeldrinBridge;
  delete g.LumoIubendaEventBus;
  delete g.Veldrin;
  delete g.pellux;
});

describe('bridge scripts', () => {
  let exec: ReturnType<typeof vi.fn>;
  // A new mock for each row keeps toHaveBeenCalledTimes(1) from counting calls of earlier rows.
  beforeEach(() => {
    exec = vi.fn();
    g.VeldrinBridge = { exec };
  });

  // Functions are compared by reference, so swapped callbacks would fail the assertion although
  // both do nothing.
  const ok = () => {};
  const err = () => {};
  // Each row gives a title, a call to make, and the service, action and arguments expected at the
  // bridge. The two sides can differ: sca calls arrive under PelluxSCA, setSessionId('S1') arrives
  // as [{ sid: 'S1' }], and disableAttributes(['LOCALE']) as [['LOCALE']], the list staying a
  // single argument.
  it.each([
    ['TesselConnector.serverRequest', () => TesselConnector.serverRequest({ req: { op: 'x' } }, ok, err), 'TesselConnector', 'serverRequest', [{ req: { op: 'x' } }]],
    ['askConsent', () => LumoIubendaPlugin.askConsent(ok, err), 'LumoIubendaPlugin', 'askConsent', []],
    ['openPreferences', () => LumoIubendaPlugin.openPreferences(ok, err), 'LumoIubendaPlugin', 'openPreferences', []],
    ['shouldGetConsent', () => LumoIubendaPlugin.shouldGetConsent(ok, err), 'LumoIubendaPlugin', 'shouldGetConsent', []],
    ['getConsentStatus', () => LumoIubendaPlugin.getConsentStatus(ok, err), 'LumoIubendaPlugin', 'getConsentStatus', []],
    ['sca.getVersion', () => sca.getVersion(ok, err), 'PelluxSCA', 'getVersion', []],
    ['sca.provisionAccount', () => sca.provisionAccount('<x/>', 'u', 'c', 'p', ok, err), 'PelluxSCA', 'provisionAccount', ['<x/>', 'u', 'c', 'p']],
    ['sca.generateOTP', () => sca.generateOTP('id', 'p', { mode: 'sign', challenge: '1' }, ok, err), 'PelluxSCA', 'generateOTP', ['id', 'p', { mode: 'sign', challenge: '1' }]],
    ['sca.resetPin', () => sca.resetPin('id', 'a', 'b', ok, err), 'PelluxSCA', 'resetPin', ['id', 'a', 'b']],
    ['sca.getAccount', () => sca.getAccount('id', ok, err), 'PelluxSCA', 'getAccount', ['id']],
    ['sca.getAllAccounts', () => sca.getAllAccounts(ok, err), 'PelluxSCA', 'getAllAccounts', []],
    ['sca.deleteAccount', () => sca.deleteAccount('id', ok, err), 'PelluxSCA', 'deleteAccount', ['id']],
    ['sca.getAccountAttribute', () => sca.getAccountAttribute('id', 'PVER', ok, err), 'PelluxSCA', 'getAccountAttribute', ['id', 'PVER']],
    ['sca.setAccountAttribute', () => sca.setAccountAttribute('id', 'x', 1, ok, err), 'PelluxSCA', 'setAccountAttribute', ['id', 'x', 1]],
    ['risk.collectDeviceDNA', () => risk.collectDeviceDNA(ok, err), 'PelluxRisk', 'collectDeviceDNA', []],
    ['risk.disableAttributes', () => risk.disableAttributes(['LOCALE'], ok, err), 'PelluxRisk', 'disableAttributes', [['LOCALE']]],
    ['risk.getDeviceIPAddress', () => risk.getDeviceIPAddress(ok, err), 'PelluxRisk', 'getDeviceIPAddress', []],
    ['risk.getRMDeviceId', () => risk.getRMDeviceId(ok, err), 'PelluxRisk', 'getRMDeviceId', []],
    ['risk.setRMDeviceId', () => risk.setRMDeviceId('rm', ok, err), 'PelluxRisk', 'setRMDeviceId', ['rm']],
    ['risk.getVersion', () => risk.getVersion(ok, err), 'PelluxRisk', 'getVersion', []],
    ['TapvoPlugin.testApi', () => TapvoPlugin.testApi({ a: 1 }, ok, err), 'TapvoPlugin', 'testApi', [{ a: 1 }]],
    ['TapvoPlugin.setSessionId', () => TapvoPlugin.setSessionId('S1', ok, err), 'TapvoPlugin', 'setSessionId', [{ sid: 'S1' }]],
    ['TapvoPlugin.clearSessionId', () => TapvoPlugin.clearSessionId(ok, err), 'TapvoPlugin', 'clearSessionId', []],
    ['TapvoPlugin.isSessionAvailable', () => TapvoPlugin.isSessionAvailable(ok, err), 'TapvoPlugin', 'isSessionAvailable', []],
    ['TapvoPlugin.getWalletStatus', () => TapvoPlugin.getWalletStatus({ walletProviderId: 'GOOGLE' }, ok, err), 'TapvoPlugin', 'getWalletStatus', [{ walletProviderId: 'GOOGLE' }]],
    ['TapvoPlugin.getAllWalletStatus', () => TapvoPlugin.getAllWalletStatus(ok, err), 'TapvoPlugin', 'getAllWalletStatus', []],
    ['TapvoPlugin.initializeWallet', () => TapvoPlugin.initializeWallet({ walletProviderId: 'SAMSUNG' }, ok, err), 'TapvoPlugin', 'initializeWallet', [{ walletProviderId: 'SAMSUNG' }]],
    ['TapvoPlugin.getCardInfo', () => TapvoPlugin.getCardInfo({ cardData: { cardId: '1' } }, ok, err), 'TapvoPlugin', 'getCardInfo', [{ cardData: { cardId: '1' } }]],
    ['TapvoPlugin.getCardListInfo', () => TapvoPlugin.getCardListInfo({ cardDataList: [] }, ok, err), 'TapvoPlugin', 'getCardListInfo', [{ cardDataList: [] }]],
    ['TapvoPlugin.provisionCard', () => TapvoPlugin.provisionCard({ cardId: '1' }, ok, err), 'TapvoPlugin', 'provisionCard', [{ cardId: '1' }]],
  ])('%s passes both callbacks and its arguments through unchanged', (_name, call, service, action, args) => {
    call();
    expect(exec).toHaveBeenCalledTimes(1);
    // The plug-in methods take the callbacks last while exec takes them first, so this also checks
    // the reordering. A call without arguments must send an empty array, not undefined.
    expect(exec).toHaveBeenCalledWith(ok, err, service, action, args);
  });

  it('looks the bridge up at call time, not at load time', () => {
    const later = vi.fn();
    // Replaces the bridge that beforeEach installed. A reference kept from load time would miss
    // this mock.
    g.VeldrinBridge = { exec: later };
    TesselConnector.serverRequest({}, ok, err);
    expect(exec).not.toHaveBeenCalled();
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('without a bridge the failure callback says so', () => {
    // beforeEach has just installed a bridge, so it has to be taken away again here.
    delete g.VeldrinBridge;
    const failure = vi.fn();
    const success = vi.fn();
    TesselConnector.serverRequest({}, success, failure);
    LumoIubendaPlugin.getConsentStatus(success, failure);
    expect(success).not.toHaveBeenCalled();
    // One failure for each of the two calls: a missing bridge is reported through the callback and
    // does not throw.
    expect(failure).toHaveBeenCalledTimes(2);
    // toMatchObject leaves the wording of the error message free and fixes only the code.
    expect(failure.mock.calls[0][0]).toMatchObject({ ERROR_CODE: 'PLUGIN_NOT_AVAILABLE' });
  });
});

describe('library constants', () => {
  it('list every parameter, error code and optional attribute, each where the callers look', () => {
    // The exact sizes catch an entry that is dropped or added by accident; the line below compares
    // only four of the sixteen pairs.
    expect(Object.keys(PARAMETERS)).toHaveLength(16);
    expect(PARAMETERS).toMatchObject({ P_MODE: 'mode', M_1: 'sign', P_UN: 'challenge', A_PROTOCOLVER: 'PVER' });
    expect(Object.keys(ERROR_CODES)).toHaveLength(22);
    expect(Object.keys(OPTIONAL_ATTRIBUTES.android)).toHaveLength(32);
    expect(Object.keys(OPTIONAL_ATTRIBUTES.ios)).toHaveLength(23);
    // In these tables every key equals its value, so a mistyped entry shows up as a mismatch.
    // PARAMETERS is left out because its names map to other strings, such as P_MODE to 'mode'.
    for (const table of [ERROR_CODES, OPTIONAL_ATTRIBUTES.android, OPTIONAL_ATTRIBUTES.ios]) {
      for (const [name, value] of Object.entries(table)) expect(value).toBe(name);
    }
    // isFrozen looks only at the object it is given, so the nested ios table is checked directly.
    expect(Object.isFrozen(PARAMETERS) && Object.isFrozen(OPTIONAL_ATTRIBUTES.ios)).toBe(true);
    // Called without a root, the installers write to globalThis, where the assertions below look.
    installSca();
    installRisk();
    installTapvo();
    const pellux = g.pellux as { sca: typeof sca; risk: typeof risk };
    // toBe compares identity: callers must reach the very object the module exports, not a copy.
    expect(pellux.sca.PARAMETERS).toBe(PARAMETERS);
    expect(pellux.sca.ERROR_CODES).toBe(ERROR_CODES);
    expect(pellux.risk.OPTIONAL_ATTRIBUTES).toBe(OPTIONAL_ATTRIBUTES);
    expect((g.Veldrin as { plugins: Record<string, unknown> }).plugins.TapvoPlugin).toBe(TapvoPlugin);
  });
});

describe('consent plug-in init', () => {
  it('dispatches every native event on the bus and never calls init\'s success', () => {
    let emit: (v: unknown) => void = () => {};
    g.VeldrinBridge = {
      exec: vi.fn((success: (v: unknown) => void, _f: unknown, service: string, action: string, args: unknown[]) => {
        expect([service, action, args]).toEqual(['LumoIubendaPlugin', 'openEventChannel', []]);
        // Kept instead of called, so that the test can play the native side later and fire the
        // same callback once for each event.
        emit = success;
      }),
    };
    // Has to come before the bus is read from the global on the next line.
    installConsent();
    const bus = g.LumoIubendaEventBus as ReturnType<typeof createEventBus>;
    const handler = vi.fn();
    const other = vi.fn();
    bus.addEventListener('consent_status_updated', handler, null);
    bus.addEventListener('something_else', other, null);

    const initSuccess = vi.fn();
    const initError = vi.fn();
    LumoIubendaPlugin.init(initSuccess, initError);
    // Two events of one type must both arrive, since the channel's success callback may fire
    // repeatedly.
    emit({ type: 'consent_status_updated', data: { measurement: true } });
    emit({ type: 'consent_status_updated', data: { measurement: false } });
    emit({ type: 'unrelated', data: {} });
    // A callback value without any type must be ignored; an exception from it would surface here
    // and fail the test.
    emit(undefined);

    // c[1] is the data argument of each call; the event object comes first and is checked below.
    expect(handler.mock.calls.map((c) => c[1])).toEqual([{ measurement: true }, { measurement: false }]);
    expect(handler.mock.calls[0][0]).toMatchObject({ type: 'consent_status_updated' });
    expect(other).not.toHaveBeenCalled();
    // Events travel over the bus alone, so neither of init's callbacks may have been touched by
    // the four emits.
    expect(initSuccess).not.toHaveBeenCalled();
    expect(initError).not.toHaveBeenCalled();
  });

  it('hands a channel failure to init\'s error callback', () => {
    const failure = { ERROR_CODE: 'X', ERROR_MESSAGE: 'y' };
    // Fails synchronously inside exec, so the error callback has already run when init returns and
    // nothing has to be awaited.
    g.VeldrinBridge = { exec: (_s: unknown, f: (v: unknown) => void) => f(failure) };
    const initSuccess = vi.fn();
    const initError = vi.fn();
    LumoIubendaPlugin.init(initSuccess, initError);
    expect(initError).toHaveBeenCalledWith(failure);
    expect(initSuccess).not.toHaveBeenCalled();
  });
});

describe('event bus', () => {
  it('calls handlers with their scope as receiver and (event, data)', () => {
    const bus = createEventBus();
    const scope = { name: 'page' };
    let seen: unknown[] = [];
    // A function expression instead of an arrow, because an arrow could not show the receiver the
    // bus passes.
    bus.addEventListener('t', function (this: unknown, event, data) {
      seen = [this, event, data];
    }, scope);
    const target = {};
    bus.dispatch('t', target, { x: 1 });
    expect(seen).toEqual([scope, { type: 't', target }, { x: 1 }]);
  });

  it('removes a handler only for the same handler and scope, and ignores duplicates', () => {
    const bus = createEventBus();
    const h = vi.fn();
    // The two scopes are equal in content but distinct objects, so the bus has to match scopes by
    // identity. Matched by content, the third registration would count as a duplicate.
    const a = {};
    const b = {};
    bus.addEventListener('t', h, a);
    bus.addEventListener('t', h, a);
    bus.addEventListener('t', h, b);
    bus.dispatch('t', null);
    // Three registrations leave two entries: h with a, once despite being added twice, and h with
    // b.
    expect(h).toHaveBeenCalledTimes(2);
    bus.removeEventListener('t', h, a);
    h.mockClear();
    bus.dispatch('t', null);
    // contexts holds the receiver of each call, so a single entry shows that removing h with a
    // left h with b registered.
    expect(h.mock.contexts).toEqual([b]);
    bus.removeEventListener('t', h, b);
    h.mockClear();
    bus.dispatch('t', null);
    expect(h).not.toHaveBeenCalled();
  });

  it('a throwing handler does not keep the event from the others', () => {
    // The bus throws a handler's error again from a timer. Fake timers hold that back until the
    // test asks for it.
    vi.useFakeTimers();
    try {
      const bus = createEventBus();
      const after = vi.fn();
      // Registered first, so that it fails before the second handler has had its turn.
      bus.addEventListener('t', () => { throw new Error('handler bug'); }, null);
      bus.addEventListener('t', after, null);
      bus.dispatch('t', null, 1);
      expect(after).toHaveBeenCalledWith({ type: 't', target: null }, 1);
      // The error must not be swallowed either: it surfaces once the timers run, after the other
      // handlers were served.
      expect(() => vi.runAllTimers()).toThrow('handler bug');
    } finally {
      // In finally, because a failed assertion would otherwise leave the fake timers on for later
      // tests.
      vi.useRealTimers();
    }
  });
});

describe('install', () => {
  it('merges into existing namespaces and keeps an existing event bus', () => {
    const existingBus = createEventBus();
    const other = { keep: true };
    // Stands for a page where another script came first; its version field and its plug-in must
    // survive both installs.
    g.Veldrin = { version: 1, plugins: { Other: other } };
    g.LumoIubendaEventBus = existingBus;
    installConnector();
    installConsent();
    const veldrin = g.Veldrin as { version: number; plugins: Record<string, unknown> };
    expect(veldrin.version).toBe(1);
    expect(veldrin.plugins.Other).toBe(other);
    expect(veldrin.plugins.TesselConnector).toBe(TesselConnector);
    expect(veldrin.plugins.LumoIubendaPlugin).toBe(LumoIubendaPlugin);
    // Listeners may already be registered on the existing bus, and a replacement would cut them
    // off from later events.
    expect(g.LumoIubendaEventBus).toBe(existingBus);
  });

  it('namespace replaces only levels that are not objects', () => {
    // The number 5 cannot carry properties, so namespace puts an object in its place, adds b and
    // returns that innermost level, on which c is then set.
    const root: Record<string, unknown> = { a: 5 };
    namespace(root, 'a', 'b').c = 1;
    expect(root).toEqual({ a: { b: { c: 1 } } });
  });
});
