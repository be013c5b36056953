// @vitest-environment jsdom
import { beforeEach, describe, expect, it } from 'vitest';
import { createBridge } from '../bridge';
import type { Platform } from '../settings';
import { memoryStore } from '../storage';
import { createTapvoPlugin } from './tapvo-plugin';

/**
 * The default store is made anew for each call, so tests start empty unless they pass a store.
 * Passing the same one to two setups plays a restart of the app.
 */
function setup(storage = memoryStore(), platform: Platform = 'android') {
  // The platform sits in an object that the callback below reads at call time, so a test can
  // change the phone halfway by assigning state.platform.
  const state = { platform };
  const wallet = createTapvoPlugin({ storage, document, platform: () => state.platform });
  const bridge = createBridge();
  bridge.registerService('TapvoPlugin', wallet.actions);
  // Turns the bridge's callback pair into a promise: the success callback resolves it and the
  // failure callback rejects it. The arguments travel as an array, so one request object arrives
  // as a list of one.
  const call = (action: string, ...args: unknown[]) =>
    new Promise<unknown>((resolve, reject) => bridge.exec(resolve, reject, 'TapvoPlugin', action, args));
  return { ...wallet, call, state };
}

/**
 * Shares its cardId with the default of provision(), so a query with this card finds what
 * provision('GOOGLE') stored.
 */
const card = { cardId: 'C-1', cardScheme: 'VISA', last4Digits: '1234' };
const provision = (walletProviderId: string, cardId = 'C-1') => ({
  walletProviderId,
  cardId,
  tsp: 'VISA',
  cardType: 'DEBIT',
  last4Digits: '1234',
  displayName: 'VISA 1234',
});

// querySelector returns the first match in the shared document, so an element left by an earlier
// test could be clicked or found in place of the current one.
beforeEach(() => {
  document.body.innerHTML = '';
});

describe('wallet stand-in', () => {
  it.each([
    ['android', ['GOOGLE', 'SAMSUNG']],
    ['ios', ['APPLE']],
  ] as const)('lists the wallets of an %s phone', async (platform, ids) => {
    const s = setup(memoryStore(), platform);
    const { wallets } = (await s.call('getAllWalletStatus')) as { wallets: { walletProviderId: string }[] };
    expect(wallets.map((w) => w.walletProviderId)).toEqual(ids);
    // toEqual fails on an extra field with a value as well as on a missing one, so this fixes the
    // whole shape of a status entry. No session has been set, so the list must work without one.
    for (const w of wallets) expect(w).toEqual({ walletProviderId: expect.any(String), isNotSupported: false, requireActivation: expect.any(Boolean), isReady: expect.any(Boolean) });
  });

  it('holds the session id in memory only, and card calls fail INVALID_SESSION without it', async () => {
    const writes: string[] = [];
    const base = memoryStore();
    // Notes each written value before passing it on, so the test can search everything that went
    // to storage; the names of the entries are not noted.
    const storage = { ...base, setItem: (k: string, v: string) => (writes.push(v), base.setItem(k, v)) };
    const s = setup(storage);
    await expect(s.call('isSessionAvailable')).resolves.toEqual({ result: false });
    for (const [action, arg] of [
      ['getCardInfo', { cardData: card }],
      ['getCardListInfo', { cardDataList: [card] }],
      ['provisionCard', provision('GOOGLE')],
    ] as const) {
      // The provisionCard request is the same one that succeeds below once a session is set, so
      // the missing session is the reason for the refusal here.
      await expect(s.call(action, arg)).rejects.toEqual({ errorCode: 'INVALID_SESSION', errorMessage: expect.any(String) });
    }
    await s.call('setSessionId', { sid: 'SID-1' });
    await expect(s.call('isSessionAvailable')).resolves.toEqual({ result: true });
    await s.call('provisionCard', provision('GOOGLE'));
    // Without this check the next one would prove nothing: with no writes, the joined text is
    // empty and cannot contain the session id.
    expect(writes.length).toBeGreaterThan(0);
    expect(writes.join()).not.toContain('SID-1');
    await s.call('clearSessionId');
    await expect(s.call('isSessionAvailable')).resolves.toEqual({ result: false });
    // An empty id is refused as a bad request, not taken as another way to clear the session.
    await expect(s.call('setSessionId', { sid: '' })).rejects.toMatchObject({ errorCode: 'INVALID_REQUEST' });
  });

  it('a provisioned card reports alreadyProvisioned in that wallet only, across restarts', async () => {
    const storage = memoryStore();
    const s = setup(storage);
    await s.call('setSessionId', { sid: 'SID-1' });
    await expect(s.call('provisionCard', provision('GOOGLE'))).resolves.toEqual({ result: 'DONE' });

    // A new plug-in and a new bridge over the same store: what was provisioned has to come from
    // storage, while the session must be set again because it is not kept there.
    const again = setup(storage);
    await again.call('setSessionId', { sid: 'SID-2' });
    // Without a walletProviderId, both Android wallets answer; the call after this names one and
    // gets that one only.
    expect(await again.call('getCardInfo', { cardData: card })).toEqual({
      providers: [
        { walletProviderId: 'GOOGLE', alreadyProvisioned: true, eligibleByService: true },
        { walletProviderId: 'SAMSUNG', alreadyProvisioned: false, eligibleByService: true },
      ],
    });
    // Only the cardId differs from the provisioned card; scheme and last digits are the same. The
    // false answer shows that those two alone do not make a match.
    expect(await again.call('getCardInfo', { cardData: { ...card, cardId: 'C-2' }, walletProviderId: 'GOOGLE' })).toEqual({
      providers: [{ walletProviderId: 'GOOGLE', alreadyProvisioned: false, eligibleByService: true }],
    });
    expect(again.control.provisioned()).toEqual([{ walletProviderId: 'GOOGLE', cardId: 'C-1' }]);
  });

  it('a wallet that needs setting up refuses cards until initializeWallet', async () => {
    const s = setup();
    await s.call('setSessionId', { sid: 'S' });
    // SAMSUNG is supported on Android but not ready at the start, unlike GOOGLE, which the other
    // tests use without initializeWallet.
    await expect(s.call('provisionCard', provision('SAMSUNG'))).rejects.toMatchObject({ errorCode: 'WALLET_NOT_READY' });
    expect(await s.call('initializeWallet', { walletProviderId: 'SAMSUNG' })).toEqual({
      walletProviderId: 'SAMSUNG',
      isNotSupported: false,
      requireActivation: false,
      isReady: true,
    });
    await expect(s.call('provisionCard', provision('SAMSUNG'))).resolves.toEqual({ result: 'DONE' });
    // A wallet of the other platform gets a different code from one that merely needs setting up,
    // so a caller can tell the two apart.
    await expect(s.call('provisionCard', provision('APPLE'))).rejects.toMatchObject({ errorCode: 'WALLET_NOT_SUPPORTED' });
    // GOOGLE is ready and the session is set, so the empty displayName is what gets this request
    // refused.
    await expect(s.call('provisionCard', { ...provision('GOOGLE'), displayName: '' })).rejects.toMatchObject({ errorCode: 'INVALID_REQUEST' });
  });

  it('setWallets replaces the list for the current platform only', async () => {
    const s = setup();
    s.control.setWallets([{ walletProviderId: 'GOOGLE', isNotSupported: true, requireActivation: false, isReady: false }]);
    expect(((await s.call('getAllWalletStatus')) as { wallets: unknown[] }).wallets).toHaveLength(1);
    s.state.platform = 'ios';
    expect(((await s.call('getAllWalletStatus')) as { wallets: { walletProviderId: string }[] }).wallets[0].walletProviderId).toBe('APPLE');
    s.state.platform = 'android';
    // Passing null brings back the default list of two wallets. The platform has to be Android
    // again first, because the replacement was made for that platform.
    s.control.setWallets(null);
    expect(((await s.call('getAllWalletStatus')) as { wallets: unknown[] }).wallets).toHaveLength(2);
    // The cast gets the incomplete entry past the type checker. The error is thrown at once, not
    // through a promise, hence the wrapping function.
    expect(() => s.control.setWallets([{}] as never)).toThrow(TypeError);
  });

  it('switches give a back-end error as an answer and a failure as a failure', async () => {
    const s = setup();
    s.control.tesselError('getAllWalletStatus', 'E:V_SESSIONID_NOTFOUND', 1);
    // This error comes through the success callback, so the promise resolves and a caller has to
    // look at errorCode; the failure set below rejects instead.
    expect(await s.call('getAllWalletStatus')).toEqual({
      errorCode: 'TESSEL_ERROR',
      errorMessage: expect.any(String),
      error: { code: 'E:V_SESSIONID_NOTFOUND', message: expect.any(String), details: {} },
    });
    s.control.fail('getAllWalletStatus', 'INVALID_SESSION', 1);
    await expect(s.call('getAllWalletStatus')).rejects.toEqual({ errorCode: 'INVALID_SESSION', errorMessage: expect.any(String) });
    // The failure was used up by the call before, so the normal answer is back without any reset.
    await expect(s.call('getAllWalletStatus')).resolves.toHaveProperty('wallets');
  });

  it('in "ask" mode provisioning waits for a person', async () => {
    const s = setup();
    await s.call('setSessionId', { sid: 'S' });
    s.control.setConfirm('ask');
    // Not awaited here: the promise settles only after the click below, so waiting for it now
    // would block the test until it timed out.
    const first = s.call('provisionCard', provision('GOOGLE'));
    expect(s.control.pending()).toBe(true);
    (document.querySelector('[data-testid="wallet-cancel"]') as HTMLElement).click();
    await expect(first).rejects.toMatchObject({ errorCode: 'USER_CANCELLED' });
    // A cancelled request must leave no trace of the card in the provisioned list.
    expect(s.control.provisioned()).toEqual([]);

    const second = s.call('provisionCard', provision('GOOGLE'));
    // Answers the waiting request without a click and returns true because there was one; the same
    // call further down returns false, as nothing waits any more.
    expect(s.control.confirm(true)).toBe(true);
    await expect(second).resolves.toEqual({ result: 'DONE' });
    expect(s.control.confirm(true)).toBe(false);
    expect(document.querySelector('[data-testid="veldrin-host-wallet"]')).toBeNull();
  });
});
