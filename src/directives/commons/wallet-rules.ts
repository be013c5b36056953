// Pure rules of wallet provisioning and card display.
import { CARD_ART_INK } from './wallet-card-art';

/** The card fields that the wallet rules read (a home-carousel card). */
export interface WalletCard {
  cardID?: string | number;
  circuit?: string;
  oggetto?: string;
  cardType?: string;
  lastDigits?: string;
  name?: string;
  cardart?: string;
  [field: string]: unknown;
}

const WALLET_LABELS: Readonly<Record<string, string>> = Object.freeze({
  APPLE: 'Apple Wallet',
  SAMSUNG: 'Samsung Pay',
});
const DEFAULT_WALLET_LABEL = 'Google Pay';

/** The wallet's name as analytics records it. */
export function walletLabel(wpId: string | undefined | null): string {
  return (typeof wpId === 'string' && Object.hasOwn(WALLET_LABELS, wpId) && WALLET_LABELS[wpId]) || DEFAULT_WALLET_LABEL;
}

/** Product kinds of debit cards that run on another scheme than their circuit code says. */
const SCHEME_BY_PRODUCT: Readonly<Record<string, string>> = Object.freeze({
  MAESTRO: 'MASTERCARD',
  VPAY: 'VISA',
});

/** The card-scheme name the wallet plug-in expects. The circuit decides before the product kind. */
export function getCardCircuit(card: WalletCard | null | undefined): string {
  const circuit = typeof card?.circuit === 'string' ? card.circuit : '';
  if (circuit === 'MCC') return 'MASTERCARD';
  const product = card?.oggetto;
  if (typeof product === 'string' && Object.hasOwn(SCHEME_BY_PRODUCT, product)) return SCHEME_BY_PRODUCT[product];
  return circuit;
}

export function walletCardType(cardType: unknown): 'DEBIT' | 'CREDIT' {
  return cardType === 'DEBIT' ? 'DEBIT' : 'CREDIT';
}

/** The card id as the token service takes it: always text. */
export function cardIdText(cardID: unknown): string {
  return typeof cardID === 'string' || typeof cardID === 'number' ? String(cardID) : '';
}

/** The file name of a card-art path (a bare name is kept whole). */
export function cardArtName(cardart: string | null | undefined): string {
  if (typeof cardart !== 'string') return '';
  return cardart.slice(cardart.lastIndexOf('/') + 1);
}

/** Whether the card number over this card art is drawn in light ink. */
export function isLightCardArtText(cardart: string | null | undefined): boolean {
  const name = cardArtName(cardart);
  return Object.hasOwn(CARD_ART_INK, name) && CARD_ART_INK[name] === 'light';
}
