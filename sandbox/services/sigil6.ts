import type { ResponseHeader } from '../../lib/envelope';
import { CardErr, ownCard } from './card-info';
import { refuse, secure, type Service } from './operation';

export const sigil6: Service = {
  // `result` is the code's status record itself, not a success block.
  getCardSigil6Status: secure((ctx) => {
    const card = ownCard(ctx);
    if (!card.sigil6) refuse(CardErr.ENTITY_NOT_FOUND);
    return { result: { status: card.sigil6, lastDigits: card.lastDigits } } as unknown as ResponseHeader;
  }),
};
