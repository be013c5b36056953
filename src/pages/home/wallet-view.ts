// Wallet buttons of a card: which wallets are listed, in the plug-in's order, and in which state.
import type { CardWalletProvider, WalletStatus } from '../../directives/tapvo-plugin';

export interface ProviderState {
  provisioned: boolean;
  isEligible: boolean;
}

export interface CardWalletStates {
  keys: string[];
  states: Record<string, ProviderState>;
  /** The card was found in Apple Wallet on this phone. */
  inAppleWallet: boolean;
}

/**
 * A card is in a wallet when the token service says so, unless this phone's copy of that wallet
 * still needs activation (a wallet the phone does not list needs none); it can be added when the
 * service allows it and it is not there yet.
 */
export function cardWalletStates(providers: CardWalletProvider[], available: WalletStatus[]): CardWalletStates {
  const keys: string[] = [];
  const states: Record<string, ProviderState> = {};
  let inAppleWallet = false;
  for (const provider of providers) {
    if (!provider || typeof provider.walletProviderId !== 'string') continue;
    const id = provider.walletProviderId;
    const wallet = available.find((w) => w?.walletProviderId === id);
    const provisioned = wallet?.requireActivation !== true && provider.alreadyProvisioned === true;
    if (provisioned && id === 'APPLE') inAppleWallet = true;
    keys.push(id);
    states[id] = { provisioned, isEligible: provider.eligibleByService === true && !provisioned };
  }
  return { keys, states, inAppleWallet };
}

export const WALLET_BADGE_FOLDER = 'assets/img/wallets/';

/** The wallet's own "add" badge: Italian for Italian, English for any other language. */
export function walletBadge(walletId: string, language: string | null | undefined): string | undefined {
  const lang = typeof language === 'string' && language.slice(0, 2).toLowerCase() === 'it' ? 'it' : 'en';
  if (walletId === 'APPLE') return `${WALLET_BADGE_FOLDER}apple-${lang}.svg`;
  if (walletId === 'GOOGLE') return `${WALLET_BADGE_FOLDER}gpay-${lang}.svg`;
  if (walletId === 'SAMSUNG') return `${WALLET_BADGE_FOLDER}samsung.svg`;
  return undefined;
}

const ADDED_TEXTS: Readonly<Record<string, string>> = Object.freeze({
  APPLE: 'home.card_added_apple_wallet',
  SAMSUNG: 'home.card_added_samsung_pay',
  GOOGLE: 'home.card_addes_google_pay',
});

/** The "card added" line of a wallet; none for a wallet the app does not know. */
export function walletAddedKey(walletId: string): string | undefined {
  return Object.hasOwn(ADDED_TEXTS, walletId) ? ADDED_TEXTS[walletId] : undefined;
}

/** The wallet's name, for the button's accessible label. */
export function walletName(walletId: string): string {
  return walletId === 'APPLE' ? 'Apple Wallet' : walletId === 'GOOGLE' ? 'Google Pay' : walletId === 'SAMSUNG' ? 'Samsung Pay' : walletId;
}

export type WalletButton = { kind: 'add'; badge?: string; disabled: boolean } | { kind: 'added'; textKey?: string } | { kind: 'none' };

/** What the area shows for one wallet of the card. */
export function walletButton(walletId: string, state: ProviderState | undefined, disabled: boolean, language: string): WalletButton {
  if (state?.isEligible) return { kind: 'add', badge: walletBadge(walletId, language), disabled };
  if (state?.provisioned) return { kind: 'added', textKey: walletAddedKey(walletId) };
  return { kind: 'none' };
}
