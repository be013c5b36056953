/*
 * Runs WalletOperations against a scripted plug-in bridge and compares both the settled promise
 * and the side effects. A test normally puts wallets into SingletonService, installs its answers
 * with script(), and only then calls the operation, because the bridge has to exist when the call
 * reaches it. What happens along the way collects in shared variables: bridge calls, the
 * provisioning flag seen during them, tracked events and reload events. beforeEach builds the
 * services afresh and resets the recorders, while script() replaces the call log.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { Events } from '../../services/events/events.service';
import { SingletonService } from '../../services/singleton/singleton.service';
import {
  BridgeCall,
  createBench,
  flush,
  installPlatform,
  installTapvo,
  loadTranslations,
  removeNativeGlobals,
  TestBench,
} from '../../testing/fakes';
import { WalletStatus } from '../tapvo-plugin/tapvo.models';
import { Tracker } from './tracking';
import { WalletOperations } from './wallet';
import { WalletCard } from './wallet-rules';

type Cb = (v?: unknown) => void;
type Script = (ok: Cb, ko: Cb) => void;

/**
 * WalletOperations decides on isNotSupported and requireActivation; it does not read isReady.
 * GOOGLE and APPLE therefore go straight to provisioning, while SAMSUNG takes the initializeWallet
 * branch first.
 */
const GOOGLE: WalletStatus = { walletProviderId: 'GOOGLE', isNotSupported: false, requireActivation: false, isReady: true };
const APPLE: WalletStatus = { walletProviderId: 'APPLE', isNotSupported: false, requireActivation: false, isReady: true };
const SAMSUNG: WalletStatus = { walletProviderId: 'SAMSUNG', isNotSupported: false, requireActivation: true, isReady: false };

/**
 * The id is a number on purpose: the request tests expect it to leave as the text '1234567'.
 */
const CARD: WalletCard = {
  cardID: 1234567,
  circuit: 'VISA',
  oggetto: '',
  cardType: 'DEBIT',
  lastDigits: '4321',
  name: 'Carta Velto',
  cardart: 'assets/img/cards/velto-black.svg',
};

/**
 * 'DONE' is the one result walletProvision accepts as an added card; another result makes it
 * reject.
 */
const done: Script = (ok) => ok({ result: 'DONE' });
const ready: Script = (ok) => ok({ ...SAMSUNG, requireActivation: false, isReady: true });
const networkFailure = { errorCode: 'INVALID_SESSION', errorMessage: 'No valid session' };
/**
 * Delivered through the success callback, unlike networkFailure, yet the operations must still
 * reject: the error object inside is what marks it as a failure.
 */
const tesselAnswer = { errorCode: 'TESSEL_ERROR', errorMessage: 'x', error: { code: 'E', message: 'm', details: {} } };

describe('WalletOperations', () => {
  let bench: TestBench;
  let wallet: WalletOperations;
  let singleton: SingletonService;
  let tracked: Array<[string, unknown]>;
  let reloads: number;
  let calls: BridgeCall[];
  let provisioningDuringCall: boolean[];

  // Installs a bridge that answers by action name. An action without a script fails with
  // UNSCRIPTED, so an unexpected call ends in a rejection and not in a promise that never settles.
  function script(answers: Partial<Record<string, Script>>): void {
    calls = installTapvo((action, _args, ok, ko) => {
      // Sampled while the call is running, because walletProvision clears the flag in its finally
      // block before the test can look.
      provisioningDuringCall.push(singleton.isProvisioning);
      const answer = answers[action];
      if (answer) answer(ok, ko);
      else ko({ errorCode: 'UNSCRIPTED' });
    });
  }

  beforeEach(() => {
    bench = createBench();
    TestBed.configureTestingModule({ providers: bench.providers });
    loadTranslations(TestBed.inject(TranslateService));
    wallet = TestBed.inject(WalletOperations);
    singleton = TestBed.inject(SingletonService);
    tracked = [];
    // The mock returns a resolved promise, as walletProvision starts the tracking without waiting
    // for it.
    vi.spyOn(TestBed.inject(Tracker), 'trackEvent').mockImplementation((key, value) => {
      tracked.push([key, value]);
      return Promise.resolve();
    });
    reloads = 0;
    // The event name is spelled out, not taken from RELOAD_CARD_INFO_WP, so changing the
    // constant's value makes the reload checks fail.
    TestBed.inject(Events).subscribe('reloadCardInfoWP', () => reloads++);
    provisioningDuringCall = [];
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => removeNativeGlobals());

  describe('wallet states', () => {
    it.each<[string, WalletStatus[], WalletStatus[]]>([
      ['drops the wallets this phone does not support', [{ ...APPLE, isNotSupported: true }, GOOGLE], [GOOGLE]],
      ['keeps the plug-in order', [SAMSUNG, GOOGLE], [SAMSUNG, GOOGLE]],
      ['keeps an empty list', [], []],
    ])('getAvailableWallets %s', async (_name, wallets, kept) => {
      // The resolved list and the shared list must agree, since walletProvision later searches the
      // shared one.
      await expect(wallet.getAvailableWallets(wallets)).resolves.toEqual(kept);
      expect(singleton.availableWallets).toEqual(kept);
    });

    // Starting from a filled list shows that it is emptied before the argument is checked, so a
    // rejected call leaves no old wallets behind.
    it.each([[undefined], [null]])('getAvailableWallets of %s empties the list and rejects with that value', async (wallets) => {
      singleton.availableWallets = [GOOGLE];
      // Wrapping the reason lets a rejection with undefined or null be told apart from a resolved
      // promise.
      const outcome = await wallet.getAvailableWallets(wallets).then(
        () => 'resolved',
        (reason: unknown) => ({ reason }),
      );
      expect(outcome).toEqual({ reason: wallets });
      expect(singleton.availableWallets).toEqual([]);
    });

    // The list changes only if the plug-in call succeeds. An answer without wallets still reaches
    // getAvailableWallets, which empties the list and rejects; that rejection is swallowed. The
    // two failing cases never get there, so GOOGLE stays.
    it.each<[string, Script, WalletStatus[]]>([
      ['an answer refills the list', (ok) => ok({ wallets: [{ ...APPLE, isNotSupported: true }, SAMSUNG] }), [SAMSUNG]],
      ['an answer without wallets empties it', (ok) => ok({}), []],
      ['a plug-in failure leaves it as it was', (_ok, ko) => ko(networkFailure), [GOOGLE]],
      ['a back-end error leaves it as it was', (ok) => ok(tesselAnswer), [GOOGLE]],
    ])('getAllWalletStatus: %s', async (_name, answer, after) => {
      singleton.availableWallets = [GOOGLE];
      script({ getAllWalletStatus: answer });
      wallet.getAllWalletStatus();
      // getAllWalletStatus returns nothing to await, so the pending promise callbacks have to run
      // before the list is read.
      await flush();
      expect(singleton.availableWallets).toEqual(after);
      expect(bench.alerts.created).toHaveLength(0);
    });
  });

  describe('walletProvision', () => {
    // An omitted optional field is an expectation too: no label means no tracked event, no
    // failureShown means neither dialog nor reload, and no saved means the modal setting was not
    // written.
    interface Case {
      wallets: WalletStatus[];
      wpId: string;
      answers: Partial<Record<string, Script>>;
      outcome: { resolves: unknown } | { rejects: unknown };
      actions: string[];
      label?: string;
      failureShown?: boolean;
      saved?: boolean;
    }

    // The dialog and the reload come from the catch in provisionCardWP, so only a rejected
    // provisionCard call triggers them. A failed initialisation rejects before that method is
    // entered, and CANCELLED is a normal answer that walletProvision turns into a rejection
    // afterwards. With two GOOGLE entries, find() returns the first, which needs no activation, so
    // initializeWallet is not called.
    it.each<[string, Case]>([
      [
        'adds the card to a ready wallet without initialising it',
        { wallets: [GOOGLE], wpId: 'GOOGLE', answers: { provisionCard: done }, outcome: { resolves: { result: 'DONE' } }, actions: ['provisionCard'], label: 'Google Pay', saved: true },
      ],
      [
        'labels Apple Wallet',
        { wallets: [GOOGLE, APPLE], wpId: 'APPLE', answers: { provisionCard: done }, outcome: { resolves: { result: 'DONE' } }, actions: ['provisionCard'], label: 'Apple Wallet', saved: true },
      ],
      [
        'initialises a wallet that asks for it, then adds the card',
        { wallets: [SAMSUNG], wpId: 'SAMSUNG', answers: { initializeWallet: ready, provisionCard: done }, outcome: { resolves: { result: 'DONE' } }, actions: ['initializeWallet', 'provisionCard'], label: 'Samsung Pay', saved: true },
      ],
      [
        'uses the first entry with the id, once',
        { wallets: [GOOGLE, { ...GOOGLE, requireActivation: true }], wpId: 'GOOGLE', answers: { provisionCard: done }, outcome: { resolves: { result: 'DONE' } }, actions: ['provisionCard'], label: 'Google Pay', saved: true },
      ],
      [
        'rejects at once when no available wallet has the id',
        { wallets: [GOOGLE], wpId: 'APPLE', answers: {}, outcome: { rejects: { type: 'INTERNAL_ERROR', data: { ERROR_CODE: 'WALLET_NOT_AVAILABLE' } } }, actions: [] },
      ],
      [
        'stops when the wallet still needs activation after initialising',
        { wallets: [SAMSUNG], wpId: 'SAMSUNG', answers: { initializeWallet: (ok) => ok(SAMSUNG) }, outcome: { rejects: { type: 'INTERNAL_ERROR', data: { ERROR_CODE: 'WALLET_NOT_READY' } } }, actions: ['initializeWallet'], label: 'Samsung Pay' },
      ],
      [
        'stops when the initialised wallet turns out unsupported',
        { wallets: [SAMSUNG], wpId: 'SAMSUNG', answers: { initializeWallet: (ok) => ok({ ...SAMSUNG, requireActivation: false, isNotSupported: true }) }, outcome: { rejects: { type: 'INTERNAL_ERROR', data: { ERROR_CODE: 'WALLET_NOT_READY' } } }, actions: ['initializeWallet'], label: 'Samsung Pay' },
      ],
      [
        'passes a failed initialisation on without a dialog',
        { wallets: [SAMSUNG], wpId: 'SAMSUNG', answers: { initializeWallet: (_ok, ko) => ko(networkFailure) }, outcome: { rejects: { type: 'NETWORK', data: networkFailure } }, actions: ['initializeWallet'], label: 'Samsung Pay' },
      ],
      [
        'passes a back-end error of the initialisation on without a dialog',
        { wallets: [SAMSUNG], wpId: 'SAMSUNG', answers: { initializeWallet: (ok) => ok(tesselAnswer) }, outcome: { rejects: { type: 'TESSEL', tesselResponse: tesselAnswer.error } }, actions: ['initializeWallet'], label: 'Samsung Pay' },
      ],
      [
        'shows the wallet error and asks for a reload when provisioning fails',
        { wallets: [GOOGLE], wpId: 'GOOGLE', answers: { provisionCard: (_ok, ko) => ko(networkFailure) }, outcome: { rejects: { type: 'NETWORK', data: networkFailure } }, actions: ['provisionCard'], label: 'Google Pay', failureShown: true },
      ],
      [
        'treats a back-end error of the provisioning as a failure',
        { wallets: [GOOGLE], wpId: 'GOOGLE', answers: { provisionCard: (ok) => ok(tesselAnswer) }, outcome: { rejects: { type: 'TESSEL', tesselResponse: tesselAnswer.error } }, actions: ['provisionCard'], label: 'Google Pay', failureShown: true },
      ],
      [
        'rejects quietly when the card was not added',
        { wallets: [GOOGLE], wpId: 'GOOGLE', answers: { provisionCard: (ok) => ok({ result: 'CANCELLED' }) }, outcome: { rejects: { type: 'INTERNAL_ERROR', data: { ERROR_CODE: 'WALLET_PROVISIONING_NOT_DONE' } } }, actions: ['provisionCard'], label: 'Google Pay' },
      ],
    ])('%s', async (_name, c) => {
      singleton.availableWallets = c.wallets;
      script(c.answers);
      // Both endings become plain objects, so one table can describe resolved and rejected cases
      // and the side effects can be checked after either.
      const outcome = await wallet.walletProvision(c.wpId, CARD).then(
        (resolves) => ({ resolves }),
        (rejects) => ({ rejects }),
      );
      // provisionCardWP does not wait for the store write, so it may still be pending when the
      // promise settles.
      await flush();
      // A partial match: the errors may carry more fields, such as a message, than the table
      // lists.
      expect(outcome).toMatchObject(c.outcome);
      expect(calls.map((call) => call.action)).toEqual(c.actions);
      // Also true for an empty list, which is what the case without any bridge call produces.
      expect(provisioningDuringCall.every(Boolean)).toBe(true);
      expect(singleton.isProvisioning).toBe(false);
      // Tracking happens before initialisation, so a label is expected even where the wallet turns
      // out not to be ready. Only an unknown wallet id ends earlier.
      expect(tracked).toEqual(c.label ? [['link-click', { destinazione: c.label }]] : []);
      expect(bench.alerts.created.map((d) => [d.header, d.message])).toEqual(
        c.failureShown ? [['Mobile Wallet', 'Operazione non completata.']] : [],
      );
      expect(reloads).toBe(c.failureShown ? 1 : 0);
      // A stored false and a key that was never written are different outcomes here, hence
      // undefined for the cases without an added card.
      expect(bench.storage.data.get('show-xpayment-modal')).toBe(c.saved ? false : undefined);
    });

    // Reads the flag in the first callback after the promise, without a flush. This holds because
    // the finally block runs before the async method settles; clearing it later would let a caller
    // still see true.
    it('clears isProvisioning before the caller continues', async () => {
      singleton.availableWallets = [GOOGLE];
      script({ provisionCard: done });
      const seen = await wallet.walletProvision('GOOGLE', CARD).then(() => singleton.isProvisioning);
      expect(seen).toBe(false);
    });
  });

  describe('provisionCardWP request', () => {
    // Calls provisionCardWP directly, so no available wallet is needed. The platform must be
    // installed before the call, which is when isIos() is asked, and the first argument of the
    // first bridge call is the request.
    function requestFor(card: WalletCard, platform?: 'android' | 'ios'): Promise<Record<string, unknown>> {
      if (platform) installPlatform(platform);
      script({ provisionCard: done });
      return wallet.provisionCardWP('GOOGLE', card).then(() => calls[0].args[0] as Record<string, unknown>);
    }

    // A user name is present on every platform, so its absence from the Android request comes from
    // the platform check and not from missing data.
    beforeEach(() => {
      singleton.userInfo = { name: 'Mario Rossi' };
    });

    it.each<[string, 'android' | 'ios' | undefined, string | undefined]>([
      ['no platform information', undefined, undefined],
      ['Android', 'android', undefined],
      ['iOS', 'ios', 'Mario Rossi'],
    ])('on %s the cardholder name is %s', async (_name, platform, holder) => {
      const request = await requestFor(CARD, platform);
      // The strict comparison also fails on a key that is present with the value undefined, so the
      // cardholder name has to be left out altogether.
      expect(request).toStrictEqual({
        walletProviderId: 'GOOGLE',
        cardId: '1234567',
        tsp: 'VISA',
        cardType: 'DEBIT',
        last4Digits: '4321',
        displayName: 'Carta Velto',
        ...(holder ? { cardholderName: holder } : {}),
      });
    });

    // Card types other than DEBIT, including a missing one, are sent as CREDIT. Circuit MCC gives
    // MASTERCARD even with VPAY in oggetto, whereas OTHER with VPAY gives VISA. Without a name the
    // display name is built from circuit and last digits: 'VISA 4321'. An id that is already text
    // passes unchanged.
    it.each<[Partial<WalletCard>, Record<string, unknown>]>([
      [{ cardType: 'CREDIT' }, { cardType: 'CREDIT' }],
      [{ cardType: 'PREPAID' }, { cardType: 'CREDIT' }],
      [{ cardType: undefined }, { cardType: 'CREDIT' }],
      [{ circuit: 'MCC', oggetto: 'VPAY' }, { tsp: 'MASTERCARD', displayName: 'Carta Velto' }],
      [{ circuit: 'OTHER', oggetto: 'VPAY', name: undefined }, { tsp: 'VISA', displayName: 'VISA 4321' }],
      [{ cardID: 'C-9' }, { cardId: 'C-9' }],
    ])('card %j sends %j', async (change, sent) => {
      const request = await requestFor({ ...CARD, ...change });
      expect(request).toMatchObject(sent);
    });

    // holderName() gives undefined when there is no user, and the key must then be missing from
    // the request, not empty.
    it('on iOS without a user name sends no cardholder name', async () => {
      singleton.userInfo = undefined;
      const request = await requestFor(CARD, 'ios');
      expect('cardholderName' in request).toBe(false);
    });
  });
});
