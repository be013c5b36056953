import { z } from 'zod';
import type { Transaction } from '../bank/cards';
import { CardErr, cardIdArg, ownCard } from './card-info';
import { args, refuse, secure, sessionUser, type SecureContext, type Service } from './operation';

// The transaction operations of "cardInfo": the month list and the holder's note on a transaction.

const trxIdArg = z.union([z.string().min(1), z.number()]);

const monthArgs = z.object({
  cardID: cardIdArg,
  // Year, "-", month 1 to 12 without a leading zero.
  period: z.string().regex(/^\d{4}-([1-9]|1[0-2])$/),
  limit: z.number().int().positive(),
});

/** A note holds 1 to 60 characters (counted as the app counts them: UTF-16 units). */
const noteText = z.string().min(1).max(60);

const readNoteArgs = z.object({ trxRef: trxIdArg });
// The detail page names the transaction alone; the receipt page names card and transaction.
const writeNoteArgs = z.union([
  z.object({ trxRef: trxIdArg, note: noteText }),
  z.object({ cardID: cardIdArg, trxID: trxIdArg, note: noteText }),
]);

export function transactionEntry(t: Transaction): Record<string, unknown> {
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

/** The session user's transaction; anyone else's is as unknown as a missing one. */
function ownTransaction(ctx: SecureContext, trxID: unknown, cardID?: unknown): Transaction {
  const card = cardID === undefined ? undefined : ownCard(ctx, cardID as string | number);
  const trx = ctx.bank.cards.transactionOf(sessionUser(ctx).id, trxID, card);
  if (!trx) refuse(CardErr.ENTITY_NOT_FOUND);
  return trx;
}

export const transactions: Service = {
  getBankTransactions: secure((ctx) => {
    const { cardID, period, limit } = args(monthArgs, ctx.header);
    const card = ownCard(ctx, cardID);
    const [year, month] = period.split('-').map(Number);
    const book = ctx.bank.cards;
    return {
      transactions: book.transactions(card, year, month, book.transactionLimit === 'cap' ? limit : Infinity).map(transactionEntry),
      semaforo: card.transactionsSemaforo,
    };
  }),

  getTransactionNote: secure((ctx) => {
    const { trxRef } = args(readNoteArgs, ctx.header);
    return { note: ownTransaction(ctx, trxRef).note ?? '' };
  }),

  setTransactionNote: secure((ctx) => {
    const header = args(writeNoteArgs, ctx.header);
    const trx = 'trxRef' in header ? ownTransaction(ctx, header.trxRef) : ownTransaction(ctx, header.trxID, header.cardID);
    trx.note = header.note;
    return {};
  }),
};
