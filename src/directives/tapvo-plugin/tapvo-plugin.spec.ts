/*
 * Checks the Tapvo wrapper from both sides of its callback bridge: the requests it sends, and how
 * the answers settle its promises. A fake bridge in the globals records the action and arguments
 * and lets each test choose the success or failure callback. The set-up tests resolve the wrapper
 * through Angular's injector, and the last group exercises the session holder alone, without a
 * bridge.
 */
import { TestBed } from '@angular/core/testing';

import { installTapvo, removeNativeGlobals } from '../../testing/fakes';
import { NetworkSession } from './network-session';
import { TapvoPlugin, TapvoPluginConfig, TesselTapvoModule } from './tapvo-plugin';

const card = { cardId: '42', cardScheme: 'VISA', last4Digits: '1234' };

/**
 * Gives a new wrapper per call, with its own configuration, so the tests share no instance.
 */
function plugin(): TapvoPlugin {
  return new TapvoPlugin(TapvoPluginConfig.create('QRV', 'QRV'));
}

describe('TapvoPlugin requests', () => {
  afterEach(() => removeNativeGlobals());

  // Each row holds a label, the call to make, the action name expected on the bridge and its exact
  // arguments. The method and action names can differ, as `clearSession` sends `clearSessionId`.
  // Calls without parameters send an empty argument list, the wallet and card queries a single
  // request object. An empty wallet id is treated like a missing one.
  it.each<[string, (p: TapvoPlugin) => Promise<unknown>, string, unknown[]]>([
    ['setSessionId', (p) => p.setSessionId('S-1'), 'setSessionId', ['S-1']],
    ['clearSession', (p) => p.clearSession(), 'clearSessionId', []],
    ['isSessionAvailable', (p) => p.isSessionAvailable(), 'isSessionAvailable', []],
    ['getWalletStatus', (p) => p.getWalletStatus('GOOGLE'), 'getWalletStatus', [{ walletProviderId: 'GOOGLE' }]],
    ['getAllWalletStatus', (p) => p.getAllWalletStatus(), 'getAllWalletStatus', []],
    ['initializeWallet', (p) => p.initializeWallet('SAMSUNG'), 'initializeWallet', [{ walletProviderId: 'SAMSUNG' }]],
    ['getCardInfo without a wallet', (p) => p.getCardInfo('42', 'VISA', '1234'), 'getCardInfo', [{ cardData: card }]],
    ['getCardInfo with an empty wallet id', (p) => p.getCardInfo('42', 'VISA', '1234', ''), 'getCardInfo', [{ cardData: card }]],
    [
      'getCardInfo with a wallet',
      (p) => p.getCardInfo('42', 'VISA', '1234', 'APPLE'),
      'getCardInfo',
      [{ cardData: card, walletProviderId: 'APPLE' }],
    ],
    ['getCardListInfo without a wallet', (p) => p.getCardListInfo([card]), 'getCardListInfo', [{ cardDataList: [card] }]],
    [
      'getCardListInfo with a wallet',
      (p) => p.getCardListInfo([card], 'GOOGLE'),
      'getCardListInfo',
      [{ cardDataList: [card], walletProviderId: 'GOOGLE' }],
    ],
  ])('%s sends one call with the right request', async (_name, run, action, args) => {
    const calls = installTapvo((_a, _args, ok) => ok({}));
    await run(plugin());
    expect(calls).toHaveLength(1);
    // The strict comparison also fails on a key present with the value undefined, so an optional
    // `walletProviderId` has to be left out of the request altogether.
    expect(calls[0]).toStrictEqual({ action, args });
  });

  // Without a display name, undefined or empty, the request falls back to the scheme and last
  // digits, here 'VISA 1234'. The holder's name has no fallback: its key is absent when the name
  // is missing or empty.
  it.each<[string, [string | undefined, string | undefined], Record<string, string>]>([
    ['no names', [undefined, undefined], { displayName: 'VISA 1234' }],
    ['empty names', ['', ''], { displayName: 'VISA 1234' }],
    ['a display name only', [undefined, 'Carta Oro'], { displayName: 'Carta Oro' }],
    ['both names', ['Mario Rossi', 'Carta Oro'], { displayName: 'Carta Oro', cardholderName: 'Mario Rossi' }],
  ])('provisionCard with %s', async (_name, [holder, display], names) => {
    const calls = installTapvo((_a, _args, ok) => ok({ result: 'DONE' }));
    await expect(plugin().provisionCard('GOOGLE', '42', 'VISA', 'DEBIT', '1234', holder, display)).resolves.toEqual({
      result: 'DONE',
    });
    const request = calls[0].args[0] as Record<string, string>;
    expect(request).toStrictEqual({
      walletProviderId: 'GOOGLE',
      cardId: '42',
      tsp: 'VISA',
      cardType: 'DEBIT',
      last4Digits: '1234',
      ...names,
    });
    // Object equality ignores the order of keys, so the order is compared separately. The filter
    // drops `cardholderName` from the expected list when the request has none, leaving six keys
    // that end with `displayName`.
    expect(Object.keys(request)).toEqual(
      ['walletProviderId', 'cardId', 'tsp', 'cardType', 'last4Digits', 'displayName', 'cardholderName'].filter(
        (k) => k in request,
      ),
    );
  });
});

describe('TapvoPlugin answers', () => {
  afterEach(() => removeNativeGlobals());

  const inner = { code: 'E:V_CARD_NOT_FOUND', message: 'no card', details: { a: 1 } };

  // An answer through the success callback can still reject: the code 'TESSEL_ERROR' does, and its
  // `error` part becomes `tesselResponse`. Another code, such as 'INVALID_SESSION', resolves with
  // the answer as it came.
  it.each<[string, unknown, { resolves: unknown } | { rejects: unknown }]>([
    ['an ordinary answer', { wallets: [] }, { resolves: { wallets: [] } }],
    ['no answer at all', undefined, { resolves: undefined }],
    ['another error code', { errorCode: 'INVALID_SESSION' }, { resolves: { errorCode: 'INVALID_SESSION' } }],
    [
      'a back-end error with its details',
      { errorCode: 'TESSEL_ERROR', errorMessage: 'x', error: inner },
      { rejects: { type: 'TESSEL', tesselResponse: inner } },
    ],
    ['a back-end error without details', { errorCode: 'TESSEL_ERROR' }, { rejects: { type: 'TESSEL' } }],
  ])('%s', async (_name, answer, expected) => {
    installTapvo((_a, _args, ok) => ok(answer));
    const outcome = await plugin()
      .getAllWalletStatus()
      .then(
        (resolves) => ({ resolves }),
        (rejects) => ({ rejects }),
      );
    // The key of the outcome tells which way the promise settled. Being strict, the check also
    // requires `tesselResponse` to be absent, not merely undefined, when the answer has no
    // details.
    expect(outcome).toStrictEqual(expected);
  });

  it('turns a failure callback into a NETWORK error carrying the payload unchanged', async () => {
    // The same code that resolves when it comes through the success callback ends in a rejection
    // here, because the failure callback alone makes it a NETWORK error.
    const payload = { errorCode: 'INVALID_SESSION', errorMessage: 'No valid session' };
    installTapvo((_a, _args, _ok, ko) => ko(payload));
    const err = await plugin()
      .getCardInfo('42', 'VISA', '1234')
      .catch((e: unknown) => e);
    expect(err).toEqual({ type: 'NETWORK', data: payload });
    // The equality above would accept a copy; this requires the very object the bridge handed
    // over.
    expect((err as { data: unknown }).data).toBe(payload);
  });

  it('rejects with a NETWORK error when the plug-in is not installed', async () => {
    await expect(plugin().isSessionAvailable()).rejects.toMatchObject({
      type: 'NETWORK',
      data: { ERROR_CODE: 'PLUGIN_NOT_AVAILABLE' },
    });
  });

  it('keeps the calls apart when they overlap', async () => {
    // The fake stores the success callbacks instead of calling them, so both requests are open at
    // once. They are then answered in reverse order, and each promise must still receive its own
    // answer.
    const pending: Array<(v: unknown) => void> = [];
    installTapvo((_a, _args, ok) => pending.push(ok));
    const p = plugin();
    const first = p.initializeWallet('SAMSUNG');
    const second = p.getAllWalletStatus();
    pending[1]({ wallets: [] });
    pending[0]({ walletProviderId: 'SAMSUNG', requireActivation: false });
    await expect(first).resolves.toEqual({ walletProviderId: 'SAMSUNG', requireActivation: false });
    await expect(second).resolves.toEqual({ wallets: [] });
  });
});

describe('TapvoPlugin set-up', () => {
  afterEach(() => removeNativeGlobals());

  it('is provided with its configuration by TesselTapvoModule.byConfig', () => {
    const section = { appDomain: 'QRV', appName: 'QRV' };
    TestBed.configureTestingModule({ imports: [TesselTapvoModule.byConfig(section)] });
    const wrapper = TestBed.inject(TapvoPlugin);
    // The section is a plain object, not an instance of `TapvoPluginConfig`; the class serves as
    // the injection token, and the same reference has to come back.
    expect(TestBed.inject(TapvoPluginConfig)).toBe(section);
    expect(wrapper.config).toBe(section);
    expect([wrapper.appDomain, wrapper.appName]).toEqual(['QRV', 'QRV']);
    // A second lookup gives the same wrapper, so its users in one injector share its session
    // holder.
    expect(TestBed.inject(TapvoPlugin)).toBe(wrapper);
  });

  it('falls back to the compiled-in connector section when no configuration is provided', () => {
    // With nothing imported or provided, the injector has to find both the wrapper and its default
    // configuration by itself.
    TestBed.configureTestingModule({});
    const wrapper = TestBed.inject(TapvoPlugin);
    expect([wrapper.config.appDomain, wrapper.config.appName]).toEqual(['QRV', 'QRV']);
  });

  it('owns a session holder that only knows the invalidating code and is never fed', async () => {
    installTapvo((_a, _args, ok) => ok({}));
    const wrapper = plugin();
    // Spreading the set into an array checks the whole content, so one more registered code would
    // fail as well.
    expect([...wrapper.networkSession.invalidatingErrorCode]).toEqual(['E:V_SESSIONID_NOTFOUND']);
    await wrapper.setSessionId('S-1');
    await wrapper.clearSession();
    expect(wrapper.networkSession.getSessionId()).toBeUndefined();
  });
});

describe('NetworkSession', () => {
  it('holds an id and forgets it only on an invalidating code', () => {
    const s = new NetworkSession();
    expect(s.isSessionAvailable()).toBe(false);
    s.setSessionId('');
    expect(s.isSessionAvailable()).toBe(false);
    s.setSessionId('S-1');
    // The code has to be registered before it can have an effect: 'E:V_OTHER' is not in the set
    // and leaves 'S-1' in place, while the registered one clears it.
    s.addSessionInvalidatingError('E:V_SESSIONID_NOTFOUND');
    s.updateSidIfNeeded('E:V_OTHER');
    expect(s.getSessionId()).toBe('S-1');
    s.updateSidIfNeeded('E:V_SESSIONID_NOTFOUND');
    expect(s.isSessionAvailable()).toBe(false);
    // Removal reports whether the code was there, so repeating it gives false and does no harm.
    expect(s.removeSessionInvalidatingError('E:V_SESSIONID_NOTFOUND')).toBe(true);
    expect(s.removeSessionInvalidatingError('E:V_SESSIONID_NOTFOUND')).toBe(false);
  });

  // A `sid` beside the result is ignored, since the method returns early when there is no
  // `result`. That is also why the last row carries an empty result: without it the invalidating
  // code would not be looked at and 'OLD' would remain.
  it.each<[string, unknown, boolean, string | undefined]>([
    ['no answer', undefined, true, 'OLD'],
    ['an answer without result', { sid: 'NEW' }, true, 'OLD'],
    ['a result with a new id, not to be stored', { result: { sid: 'NEW' } }, false, 'OLD'],
    ['a result with a new id, to be stored', { result: { sid: 'NEW' } }, true, 'NEW'],
    ['a result with an invalidating code', { result: {}, errorCode: 'E:V_SESSIONID_NOTFOUND' }, false, undefined],
  ])('updateSessionByResponse with %s', (_name, response, storeSid, sid) => {
    const s = new NetworkSession();
    s.addSessionInvalidatingError('E:V_SESSIONID_NOTFOUND');
    s.setSessionId('OLD');
    // The cast lets rows typed as unknown, including undefined, pass the parameter's type.
    s.updateSessionByResponse(response as never, storeSid);
    expect(s.getSessionId()).toBe(sid);
  });
});
