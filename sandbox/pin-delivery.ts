import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Bank } from './bank/bank';
import { parseBody } from './http';

/** Where the card-PIN delivery service answers; the app's setting names this path on the service's host. */
export const PIN_DELIVERY_PATH = '/Dremoli/OnBehalfAPI.aspx';

const deliverySchema = z
  .object({
    cardholderIdentifier: z.string().min(1),
    requestReference: z.string().min(1),
    issuerReference: z.literal('velto'),
    providerID: z.literal('idemia'),
  })
  .strict();

/**
 * The PIN-delivery service: gives the card's PIN for a live, unused request the bank opened
 * ("cardInfo"/"richiediPin") while the session that opened it lives. Failures are 4xx with
 * {errorCode, errorMessage}. Logs one line per call, never a value.
 */
export function registerPinDelivery(app: FastifyInstance, { bank, log }: { bank: Bank; log: (line: string) => void }): void {
  app.post(PIN_DELIVERY_PATH, async (request, reply) => {
    const started = performance.now();
    const done = (outcome: string) => log(`pin-delivery ${outcome} ${Math.round(performance.now() - started)}ms`);
    const parsed = parseBody(request, deliverySchema);
    if (!parsed.ok) {
      done('BAD_REQUEST');
      return reply.code(400).send({ errorCode: 'BAD_REQUEST', errorMessage: parsed.error });
    }
    const { cardholderIdentifier, requestReference } = parsed.value;
    const answer = bank.cardSecurity.redeemPin(
      cardholderIdentifier,
      requestReference,
      (req) => bank.sessions.use(req.sid)?.userId === req.userId,
      (req) => bank.cards.cardOf(req.userId, req.cardID),
    );
    if ('pin' in answer) {
      done('ok');
      return { pin: answer.pin };
    }
    done(answer.errorCode);
    return reply.code(answer.status).send({ errorCode: answer.errorCode, errorMessage: answer.errorMessage });
  });
}
