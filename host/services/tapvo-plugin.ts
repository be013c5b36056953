/*
 * Acts as the native side of a card-to-wallet plug-in for the host page. App calls enter through
 * `actions`, where a set switch answers in place of the real handler; `control` reads and changes
 * the same closure state from outside. Adding a card passes a fixed row of checks, then finishes
 * at once or waits for a confirmation overlay. Only the wallet and card pairs go to storage; the
 * session id, wallet states, refused cards and confirm mode last as long as the plug-in object.
 */
import type { Callback, NativeService } from '../bridge';
import { showOverlay, type Overlay } from '../overlay';
import type { Platform } from '../settings';
import type { KeyValueStore } from '../storage';
import { createSwitches, switchControls, withSwitches } from '../switches';

export type WalletProviderId = 'APPLE' | 'GOOGLE' | 'SAMSUNG';
export const WALLET_PROVIDERS: readonly WalletProviderId[] = ['APPLE', 'GOOGLE', 'SAMSUNG'];

export interface WalletStatus {
  /**
   * A plain string rather than `WalletProviderId`, because an id the phone does not know is echoed
   * back in this same shape.
   */
  walletProviderId: string;
  isNotSupported: boolean;
  requireActivation: boolean;
  isReady: boolean;
}

/**
 * Used only for the overlay's wording. `setWallets` accepts ids that are not listed here, and
 * those are shown as they stand.
 */
const WALLET_NAMES: Record<string, string> = { APPLE: 'Apple Wallet', GOOGLE: 'Google Wallet', SAMSUNG: 'Samsung Wallet' };

/** The wallets of a fresh phone of each platform. Samsung needs setting up first. */
export function defaultWallets(platform: Platform): WalletStatus[] {
  // Builds new objects on each call. That matters because `initializeWallet` changes a wallet in
  // place, and shared defaults would carry the change along.
  return platform === 'ios'
    ? [{ walletProviderId: 'APPLE', isNotSupported: false, requireActivation: false, isReady: true }]
    : [
        { walletProviderId: 'GOOGLE', isNotSupported: false, requireActivation: false, isReady: true },
        { walletProviderId: 'SAMSUNG', isNotSupported: false, requireActivation: true, isReady: false },
      ];
}

/**
 * Holds a JSON array of "wallet:card" strings, for example ["APPLE:c1","GOOGLE:c2"].
 */
export const TAPVO_STORAGE_KEY = 'veldrinHost.tapvo.provisioned';

export interface TapvoOptions {
  storage: KeyValueStore;
  document: Document;
  /**
   * A function, so a platform change takes effect at the next call without building the plug-in
   * again.
   */
  platform: () => Platform;
}

export type ConfirmMode = 'auto' | 'ask';

function error(errorCode: string, errorMessage: string) {
  return { errorCode, errorMessage };
}

const INVALID_SESSION = () => error('INVALID_SESSION', 'No valid session');
const INVALID_REQUEST = (what: string) => error('INVALID_REQUEST', `${what} missing or malformed`);

/**
 * Refuses only the empty string among strings; one made of blanks passes.
 */
function isText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

interface CardData {
  cardId: string;
  cardScheme?: unknown;
  last4Digits?: unknown;
}

/**
 * Checks `cardId` alone, which is why the other two fields stay `unknown`.
 */
function isCardData(value: unknown): value is CardData {
  return !!value && typeof value === 'object' && isText((value as CardData).cardId);
}

/**
 * Native half of the wallet plug-in: its own copy of the session id (memory only), the
 * phone's wallets, and which card is in which wallet (kept across reloads).
 */
export function createTapvoPlugin(options: TapvoOptions) {
  const { storage, document, platform } = options;
  const switches = createSwitches();
  // Undefined means no session. Only non-empty strings are ever stored, so `!sid` and `sid !==
  // undefined` agree.
  let sid: string | undefined;
  // Per platform, so switching platform gives that phone's wallets unless a test set its own.
  const wallets = new Map<Platform, WalletStatus[]>();
  // Keyed by card id alone, so a refusal holds across wallets and platforms.
  const ineligible = new Set<string>();
  let confirmMode: ConfirmMode = 'auto';
  // At most one confirmation is open at a time; its `decide` function also serves as its identity.
  let pending: { overlay: Overlay; decide: (accept: boolean) => void } | null = null;

  function currentWallets(): WalletStatus[] {
    const p = platform();
    // The defaults are stored on first use, not just returned, so that a later activation of one
    // of these wallets is kept.
    if (!wallets.has(p)) wallets.set(p, defaultWallets(p));
    return wallets.get(p)!;
  }

  function findWallet(id: unknown): WalletStatus | undefined {
    // Returns the live object, so callers copy it before handing it out. An id that is not a
    // string matches nothing.
    return currentWallets().find((w) => w.walletProviderId === id);
  }

  function provisioned(): Set<string> {
    try {
      // Storage is read afresh each time. A missing key counts as an empty list, items that are
      // not strings are dropped, and unreadable JSON ends in the catch as an empty set.
      const list = JSON.parse(storage.getItem(TAPVO_STORAGE_KEY) ?? '[]') as unknown;
      return new Set(Array.isArray(list) ? list.filter((x): x is string => typeof x === 'string') : []);
    } catch {
      return new Set();
    }
  }

  function markProvisioned(walletId: string, cardId: string): void {
    // Adding the same pair twice leaves one entry, since the list passes through a set.
    const set = provisioned();
    set.add(`${walletId}:${cardId}`);
    try {
      storage.setItem(TAPVO_STORAGE_KEY, JSON.stringify([...set]));
    } catch {
      // Lost on reload only.
    }
  }

  // Without a usable `walletId` the answer covers each wallet of the current platform; an id that
  // matches none gives an empty list. Eligibility ignores activation: a fresh SAMSUNG wallet is
  // eligible although `provisionCard` would still refuse it.
  function cardProviders(cardId: string, walletId?: unknown) {
    const inWallets = provisioned();
    return currentWallets()
      .filter((w) => !isText(walletId) || w.walletProviderId === walletId)
      .map((w) => ({
        walletProviderId: w.walletProviderId,
        alreadyProvisioned: inWallets.has(`${w.walletProviderId}:${cardId}`),
        eligibleByService: !w.isNotSupported && !ineligible.has(cardId),
      }));
  }

  function withSession(work: (args: unknown[], success: Callback, failure: Callback) => void) {
    return (args: unknown[], success: Callback, failure: Callback) => {
      // Checked when the action is called, not when it is wrapped, so setting or clearing the id
      // works on the next call.
      if (!sid) failure(INVALID_SESSION());
      else work(args, success, failure);
    };
  }

  function unknownWallet(id: unknown): WalletStatus {
    return { walletProviderId: String(id), isNotSupported: true, requireActivation: false, isReady: false };
  }

  function confirm(walletName: string, last4: string, done: (accept: boolean) => void): void {
    // Declines the older confirmation first, so its caller still gets an answer instead of waiting
    // on an overlay that was replaced.
    pending?.decide(false);
    const decide = (accept: boolean) => {
      // Makes each decision count once: after an answer `pending` is null or belongs to another
      // confirmation, so a second click does nothing.
      if (pending?.decide !== decide) return;
      pending.overlay.close();
      // Cleared before `done` runs, so a callback that starts another confirmation does not have
      // it wiped afterwards.
      pending = null;
      done(accept);
    };
    const overlay = showOverlay(document, {
      testId: 'veldrin-host-wallet',
      title: walletName,
      text: `Aggiungere la carta che termina con ${last4} a ${walletName}?`,
      buttons: [
        { label: 'Aggiungi', testId: 'wallet-accept', onClick: () => decide(true) },
        { label: 'Annulla', testId: 'wallet-cancel', onClick: () => decide(false) },
      ],
    });
    // `decide` has no effect until this is set, because it compares itself with `pending.decide`.
    pending = { overlay, decide };
  }

  const actions: NativeService = {
    testApi: (_args, success) => success({ result: 'OK' }),
    setSessionId: ([request], success, failure) => {
      const next = (request as { sid?: unknown } | null)?.sid;
      // A malformed id fails without touching the session already held.
      if (!isText(next)) {
        failure(INVALID_REQUEST('sid'));
        return;
      }
      sid = next;
      success();
    },
    clearSessionId: (_args, success) => {
      sid = undefined;
      success();
    },
    isSessionAvailable: (_args, success) => success({ result: sid !== undefined }),
    getWalletStatus: ([request], success) => {
      const id = (request as { walletProviderId?: unknown } | null)?.walletProviderId;
      // An unknown id is a success with `isNotSupported` true, not a failure. The spread keeps
      // callers from changing the stored wallet.
      success({ ...(findWallet(id) ?? unknownWallet(id)) });
    },
    getAllWalletStatus: (_args, success) => success({ wallets: currentWallets().map((w) => ({ ...w })) }),
    initializeWallet: ([request], success) => {
      const id = (request as { walletProviderId?: unknown } | null)?.walletProviderId;
      const wallet = findWallet(id);
      if (!wallet) {
        success(unknownWallet(id));
        return;
      }
      // On a fresh Android phone this turns SAMSUNG from needing activation to ready, and
      // `provisionCard` then lets it through. Calling again changes nothing, and a wallet that is
      // not ready for another reason stays so.
      if (!wallet.isNotSupported && wallet.requireActivation) {
        wallet.requireActivation = false;
        wallet.isReady = true;
      }
      success({ ...wallet });
    },
    getCardInfo: withSession(([request], success, failure) => {
      const r = request as { cardData?: unknown; walletProviderId?: unknown } | null;
      if (!isCardData(r?.cardData)) {
        failure(INVALID_REQUEST('cardData'));
        return;
      }
      success({ providers: cardProviders(r.cardData.cardId, r.walletProviderId) });
    }),
    getCardListInfo: withSession(([request], success, failure) => {
      const r = request as { cardDataList?: unknown; walletProviderId?: unknown } | null;
      const list = r?.cardDataList;
      // One malformed card refuses the whole list; an empty list succeeds with no cards.
      if (!Array.isArray(list) || !list.every(isCardData)) {
        failure(INVALID_REQUEST('cardDataList'));
        return;
      }
      success({ cards: list.map((c) => ({ cardId: c.cardId, providers: cardProviders(c.cardId, r?.walletProviderId) })) });
    }),
    provisionCard: withSession(([request], success, failure) => {
      const r = (request ?? {}) as Record<string, unknown>;
      // Stops at the first bad field, so the order of names decides which one is reported. With
      // only `walletProviderId` and `cardId` given, the message is "tsp missing or malformed".
      const missing = ['walletProviderId', 'cardId', 'tsp', 'cardType', 'last4Digits', 'displayName'].find(
        (k) => !isText(r[k]),
      );
      if (missing) {
        failure(INVALID_REQUEST(missing));
        return;
      }
      const wallet = findWallet(r.walletProviderId);
      // Also catches a wallet of the other platform, such as APPLE on Android.
      if (!wallet || wallet.isNotSupported) {
        failure(error('WALLET_NOT_SUPPORTED', 'This wallet is not available on the phone'));
        return;
      }
      // Looks at `requireActivation` only; `isReady` does not block provisioning.
      if (wallet.requireActivation) {
        failure(error('WALLET_NOT_READY', 'The wallet must be set up first'));
        return;
      }
      // Checked before the confirmation, so nobody is asked about a card that would be refused.
      // The refusal travels through `success` with an `errorCode` inside, the shape `tesselError`
      // also uses.
      if (ineligible.has(r.cardId as string)) {
        success({ errorCode: 'TESSEL_ERROR', errorMessage: 'Card not eligible', error: { code: 'NOT_ELIGIBLE', message: 'Card not eligible', details: {} } });
        return;
      }
      const finish = (accept: boolean) => {
        if (!accept) {
          failure(error('USER_CANCELLED', 'The user did not add the card'));
          return;
        }
        // `wallet` was found when the call began, so switching platform while the overlay is open
        // does not change where the card goes. Recording before answering lets the success
        // callback already see the card as provisioned.
        markProvisioned(wallet.walletProviderId, r.cardId as string);
        success({ result: 'DONE' });
      };
      // Read once per call; changing the mode later does not settle an overlay that is already
      // open.
      if (confirmMode === 'ask') {
        confirm(WALLET_NAMES[wallet.walletProviderId] ?? wallet.walletProviderId, String(r.last4Digits), finish);
      } else finish(true);
    }),
  };

  // Nothing given becomes PLUGIN_ERROR, a string becomes the `errorCode`, and other values, null
  // included, pass through unchanged.
  const switchesControl = switchControls(switches, (e) =>
    e === undefined ? error('PLUGIN_ERROR', 'failure switched on') : typeof e === 'string' ? error(e, 'failure switched on') : e,
  );

  const control = {
    ...switchesControl,
    /** The next `times` calls of `action` answer with a back-end error, as the token service reports it. */
    tesselError(action: string, code = 'E:V_VELTO_SERVICE_ERROR', times?: number): void {
      // Uses `answer`, not `fail`, so the app receives this error through its success callback.
      switchesControl.answer(
        action,
        { errorCode: 'TESSEL_ERROR', errorMessage: 'Back-end error', error: { code, message: 'Back-end error', details: {} } },
        times,
      );
    },
    sessionHeld: (): boolean => sid !== undefined,
    /** Forgets the session id, as when the back end has ended the session. */
    invalidateSession: (): void => {
      // A confirmation already open can still finish, since the session is checked only at the
      // start of a call.
      sid = undefined;
    },
    wallets: (): WalletStatus[] => currentWallets().map((w) => ({ ...w })),
    /** Replaces the current platform's wallets; null goes back to that platform's defaults. */
    setWallets(list: WalletStatus[] | null): void {
      if (list === null) {
        // The next read builds the defaults again, which also undoes any activation.
        wallets.delete(platform());
        return;
      }
      // Checked in full before anything is written, so a refused list leaves the old wallets in
      // place. Missing flags become false in the copy below.
      if (!Array.isArray(list) || !list.every((w) => w && isText(w.walletProviderId))) {
        throw new TypeError('wallets must be a list of {walletProviderId, isNotSupported, requireActivation, isReady}');
      }
      wallets.set(
        platform(),
        list.map((w) => ({
          walletProviderId: w.walletProviderId,
          isNotSupported: !!w.isNotSupported,
          requireActivation: !!w.requireActivation,
          isReady: !!w.isReady,
        })),
      );
    },
    provisioned: (): { walletProviderId: string; cardId: string }[] =>
      [...provisioned()].map((entry) => {
        // Splits at the first colon, so a card id may contain colons: "APPLE:a:b" gives APPLE and
        // "a:b". This relies on wallet ids having none.
        const at = entry.indexOf(':');
        return { walletProviderId: entry.slice(0, at), cardId: entry.slice(at + 1) };
      }),
    resetProvisioned: (): void => {
      try {
        storage.removeItem(TAPVO_STORAGE_KEY);
      } catch {
        // Nothing stored.
      }
    },
    /** A card the token service refuses for every wallet (or allows again). */
    setEligible(cardId: string, eligible: boolean): void {
      if (eligible) ineligible.delete(cardId);
      else ineligible.add(cardId);
    },
    /** "ask": provisioning waits for a person (or `confirm`); "auto": it is accepted at once. */
    setConfirm(mode: ConfirmMode): void {
      if (mode !== 'auto' && mode !== 'ask') throw new TypeError('confirm mode must be "auto" or "ask"');
      confirmMode = mode;
    },
    /** Answers the open wallet confirmation; false when none is open. */
    confirm(accept: boolean): boolean {
      if (!pending) return false;
      pending.decide(accept);
      return true;
    },
    pending: (): boolean => pending !== null,
  };

  // Only `actions` go through the switches; `control` keeps working while "*" is forced.
  return { actions: withSwitches(actions, switches), control };
}
