// Which blocks, buttons and requests a card gets. The three eligibility rules differ on purpose:
// the shortcuts row looks at the state, the wallet rule names "OBI", the security-code rule "VPAY".
import { CardBalance, CardInfo, CardStatus, SEMAPHORE } from './card.models';

type CardFields = Pick<CardInfo, 'cardType' | 'oggetto' | 'status'>;

export const DEBIT = 'DEBIT';

export function isDebit(card: Pick<CardInfo, 'cardType'> | null | undefined): boolean {
  return card?.cardType === DEBIT;
}

/** The state button and shortcuts row. An absent `oggetto` counts as not empty. */
export function showsCardActions(card: CardFields): boolean {
  return !isDebit(card) || (card.oggetto !== '' && card.status !== CardStatus.BLOCKED);
}

/** The card gets a wallet area (and its wallet state is asked). */
export function qualifiesForWallets(card: CardFields): boolean {
  return !isDebit(card) || (card.oggetto !== 'OBI' && card.oggetto !== '');
}

/** The card's security-code status is asked and its prompt may show. */
export function qualifiesForSigil6(card: CardFields): boolean {
  return !isDebit(card) || (card.oggetto !== 'VPAY' && card.oggetto !== '');
}

export type StateButton = 'lock' | 'unlock' | 'none';

export interface CardActions {
  state: { shown: boolean; kind: StateButton };
  controls: { shown: boolean; enabled: boolean };
  alerts: { shown: boolean; enabled: boolean };
  security: { shown: boolean; enabled: boolean };
}

/** The buttons of the row (the row itself shows by `showsCardActions`). */
export function cardActions(card: CardFields, securityBusy = false): CardActions {
  const usable = card.status !== CardStatus.DEACTIVE;
  const kind: StateButton = card.status === CardStatus.ACTIVE ? 'lock' : card.status === CardStatus.DEACTIVE ? 'unlock' : 'none';
  return {
    state: { shown: card.status !== CardStatus.BLOCKED, kind },
    controls: { shown: card.oggetto !== 'VPAY', enabled: usable },
    alerts: { shown: !isDebit(card), enabled: usable },
    security: { shown: true, enabled: usable && !securityBusy },
  };
}

/** Balances are asked, and the month list shown, only for usable non-debit cards. */
export function asksBalance(card: CardFields | null | undefined): boolean {
  return !!card && card.status !== CardStatus.BLOCKED && !isDebit(card);
}

export function showsMonthTransactions(card: CardFields): boolean {
  return card.status !== CardStatus.BLOCKED && !isDebit(card);
}

export function showsDebitNotice(card: CardFields): boolean {
  return isDebit(card) && card.status !== CardStatus.BLOCKED;
}

export function debitNoticeKey(oggetto: unknown): string {
  if (oggetto === 'VPAY') return 'home.debit_card.vpay';
  if (oggetto === 'MAESTRO') return 'home.debit_card.maestro';
  return 'home.debit_card.default';
}

export function blockedNoticeKey(card: CardFields): string {
  return isDebit(card) ? 'home.card_debit_blocked' : 'home.card_blocked';
}

/**
 * Share of the balance bar, in percent: empty without a balance, full when the limit or the
 * available amount is missing or zero, otherwise available / budget rounded to 2 decimals.
 */
export function balanceBarPercent(balance: CardBalance | null | undefined): number {
  if (!balance) return 0;
  const { available, budget } = balance;
  if (!budget || !available) return 100;
  return Math.round((available / budget) * 100 * 100) / 100;
}

/** The drawn width: shares below 0 draw an empty bar, above 100 a full one. */
export function balanceBarWidth(balance: CardBalance | null | undefined): number {
  return Math.min(100, Math.max(0, balanceBarPercent(balance)));
}

/** The synchronisation notice of a non-debit card. */
export function showsSyncNotice(card: Pick<CardInfo, 'cardType' | 'balance'>, transactionSemaphore?: string | null): boolean {
  if (isDebit(card)) return false;
  const balanceLight = card.balance?.semaforo;
  return (
    (balanceLight !== undefined && balanceLight !== SEMAPHORE.VERDE) ||
    (transactionSemaphore != null && transactionSemaphore !== SEMAPHORE.VERDE)
  );
}

/** A number and its decimal text name the same card. */
export function sameCardId(a: unknown, b: unknown): boolean {
  const ok = (v: unknown) => typeof v === 'string' || typeof v === 'number';
  return ok(a) && ok(b) && String(a) === String(b);
}

/** The card id as an operation sends it when it sends text. */
export function cardIdAsText(cardID: unknown): string {
  return typeof cardID === 'string' || typeof cardID === 'number' ? String(cardID) : '';
}
