import { z } from 'zod';
import type { ResponseHeader } from '../../lib/envelope';
import type { Card, Sigil6State } from '../bank/cards';
import { CardErr, cardIdArg, ownCard } from './card-info';
import { args, Err, refuse, secure, type SecureContext, type Service } from './operation';

const codeArgs = z.object({ cardID: cardIdArg, sigil6: z.string().regex(/^\d{6}$/) });

// `result` is the code's status record itself, not a success block.
const statusRecord = (card: Card, extra: Record<string, unknown> = {}) =>
  ({ result: { status: card.sigil6, lastDigits: card.lastDigits, ...extra } }) as unknown as ResponseHeader;

/** The session user's card that has an online-purchase code, in the state the operation needs. */
function codeCard(ctx: SecureContext, ...states: Sigil6State[]): Card {
  const card = ownCard(ctx);
  if (!card.sigil6) refuse(CardErr.ENTITY_NOT_FOUND);
  if (states.length > 0 && !states.includes(card.sigil6)) refuse(Err.LOGIC_FORBIDDEN);
  return card;
}

/** Sets a first code ("NA") or replaces the active one ("A"); a refused code changes nothing. */
function setCode(from: Sigil6State) {
  return secure((ctx) => {
    const card = codeCard(ctx, from);
    const { sigil6: code } = args(codeArgs, ctx.header);
    const validationResult = ctx.bank.cardSecurity.setSigil6(card, code);
    if (validationResult.passGeneric) card.sigil6 = 'A';
    return { result: { genericStatus: validationResult.passGeneric ? 'OK' : 'KO', validationResult } } as unknown as ResponseHeader;
  });
}

export const sigil6: Service = {
  getCardSigil6Status: secure((ctx) => statusRecord(codeCard(ctx))),

  checkSigil6Security: secure((ctx) => statusRecord(codeCard(ctx))),

  showSigil6: secure((ctx) => {
    const card = codeCard(ctx, 'A');
    return statusRecord(card, { sigil6: ctx.bank.cardSecurity.sigil6Of(card) });
  }),

  unlockSigil6: secure((ctx) => {
    const card = codeCard(ctx, 'B');
    card.sigil6 = 'A';
    return statusRecord(card);
  }),

  activateSigil6: setCode('NA'),

  changeSigil6: setCode('A'),
};
