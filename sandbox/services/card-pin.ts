import type { ResponseHeader } from '../../lib/envelope';
import { ownCard } from './card-info';
import { secure, sessionUser, type Service } from './operation';

/** The card-PIN view: the bank opens a delivery request; the PIN itself comes from the delivery service. */
export const cardPin: Service = {
  richiediPin: secure((ctx) => {
    const card = ownCard(ctx);
    // A card still waiting for activation has no PIN to show yet.
    if (card.poker) return { result: { status: 'KO', errorCode: 'PW01' } } as unknown as ResponseHeader;
    const request = ctx.bank.cardSecurity.openPinRequest(card, ctx.session.sid, sessionUser(ctx).id);
    return {
      result: { status: 'OK', cardholderIdentifier: request.cardholderIdentifier, requestReference: request.reference },
    } as unknown as ResponseHeader;
  }),

  // The app reports a failed delivery here; the connector's log line is the record, the values are not kept.
  getPinLogger: secure(() => ({})),
};
