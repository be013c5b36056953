import { z } from 'zod';
import type { ResponseHeader } from '../../lib/envelope';
import type { Card, CardStatus, Transaction } from '../bank/cards';
import { args, refuse, secure, sessionUser, type SecureContext, type Service } from './operation';

export const CardErr = {
  CARD_NOT_FOUND: 'E:V_CARD_NOT_FOUND',
  ENTITY_NOT_FOUND: 'E:V_ENTITY_NOT_FOUND',
} as const;

/** Card ids travel as numbers or as text; some pages send the digits of a numeric id. */
export const cardIdArg = z.union([z.string().min(1), z.number()]);

const cardArgs = z.object({ cardID: cardIdArg });

const transactionArgs = z.object({
  cardID: cardIdArg,
  // Year, "-", month 1 to 12 without a leading zero.
  period: z.string().regex(/^\d{4}-([1-9]|1[0-2])$/),
  limit: z.number().int().positive(),
});

/** The session user's own card; anyone else's card is as unknown as a missing one. */
export function ownCard(ctx: SecureContext, cardID = args(cardArgs, ctx.header).cardID): Card {
  const card = ctx.bank.cards.cardOf(sessionUser(ctx).id, cardID);
  if (!card) refuse(CardErr.CARD_NOT_FOUND);
  return card;
}

const maskedPan = (card: Card) => '*'.repeat(12) + card.lastDigits;

function summaryEntry(card: Card): Record<string, unknown> {
  const entry: Record<string, unknown> = {
    PFMCardID: card.PFMCardID,
    cardID: card.cardID,
    eligibleCardID: card.eligibleCardID,
    cardType: card.cardType,
    circuit: card.circuit,
    lastDigits: card.lastDigits,
    name: card.name,
    oggetto: card.oggetto,
    poker: card.poker,
    status: card.status,
    type: card.type,
  };
  if (card.cardart !== undefined) entry.cardart = card.cardart;
  return entry;
}

function eligibleEntry(card: Card): Record<string, unknown> {
  const entry: Record<string, unknown> = {
    cardID: card.eligibleCardID,
    cardType: card.cardType,
    holder: card.holder,
    issuer: card.circuit,
    lastDigits: card.lastDigits,
    name: card.name,
    panMasked: maskedPan(card),
    poker: card.poker,
    status: card.registered ? 'REGISTERED' : 'NOT_REGISTERED',
  };
  if (card.cardart !== undefined) entry.cardart = card.cardart;
  return entry;
}

function transactionEntry(t: Transaction): Record<string, unknown> {
  const entry: Record<string, unknown> = {
    trxID: t.trxID,
    date: t.date,
    amount: t.amount,
    currency: t.currency,
    recorded: t.recorded,
  };
  if (t.description !== undefined) entry.description = t.description;
  if (t.note !== undefined) entry.note = t.note;
  return entry;
}

// These two answer `result` as a bare yes/no, unlike the result blocks of the login services.
const done = (yes: boolean) => ({ result: yes }) as unknown as ResponseHeader;

/** Locks or unlocks a card; a card blocked by the bank cannot be changed from the app. */
function setLock(to: CardStatus) {
  return secure((ctx) => {
    const card = ownCard(ctx);
    if (card.status === 'BLOCKED') return done(false);
    card.status = to;
    return done(true);
  });
}

export const cardInfo: Service = {
  getBankCardsSummary: secure((ctx) => ({
    cardInfo: ctx.bank.cards
      .cardsOf(sessionUser(ctx).id)
      .filter((c) => c.registered)
      .map(summaryEntry),
  })),

  getBankCardBalance: secure((ctx) => {
    const { balance } = ownCard(ctx);
    if (!balance) refuse(CardErr.ENTITY_NOT_FOUND);
    return { cardInfo: { ...balance } };
  }),

  getEligibleCards: secure((ctx) => ({ cards: ctx.bank.cards.cardsOf(sessionUser(ctx).id).map(eligibleEntry) })),

  getBankTransactions: secure((ctx) => {
    const { cardID, period, limit } = args(transactionArgs, ctx.header);
    const card = ownCard(ctx, cardID);
    const [year, month] = period.split('-').map(Number);
    return {
      transactions: ctx.bank.cards.transactions(card, year, month, limit).map(transactionEntry),
      semaforo: card.transactionsSemaforo,
    };
  }),

  deactivateCard: setLock('DEACTIVE'),

  activateCard: setLock('ACTIVE'),
};
