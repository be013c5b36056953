import { z } from 'zod';
import type { Transaction } from '../bank/cards';
import { CardErr, cardIdArg, ownCard } from './card-info';
import { args, refuse, secure, sessionUser, type SecureContext, type Service } from './operation';

// The holder's note on a transaction: operations of the "cardInfo" service.

const trxIdArg = z.union([z.string().min(1), z.number()]);

/** A note holds 1 to 60 characters (counted as the app counts them: UTF-16 units). */
const noteText = z.string().min(1).max(60);

const readNoteArgs = z.object({ trxRef: trxIdArg });
// The detail page names the transaction alone; the receipt page names card and transaction.
const writeNoteArgs = z.union([
  z.object({ trxRef: trxIdArg, note: noteText }),
  z.object({ cardID: cardIdArg, trxID: trxIdArg, note: noteText }),
]);

/** The session user's transaction; anyone else's is as unknown as a missing one. */
function ownTransaction(ctx: SecureContext, trxID: unknown, cardID?: unknown): Transaction {
  const card = cardID === undefined ? undefined : ownCard(ctx, cardID as string | number);
  const trx = ctx.bank.cards.transactionOf(sessionUser(ctx).id, trxID, card);
  if (!trx) refuse(CardErr.ENTITY_NOT_FOUND);
  return trx;
}

export const transactions: Service = {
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
