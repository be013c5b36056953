import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Bank } from './bank/bank';
import { consentLink } from './bank/consents';
import { bodyOr400 } from './http';

const consentSchema = z
  .object({
    user: z.string().min(1),
    tpp: z.string().min(1).max(80),
    dailyFrequency: z.number().int().min(1).max(100).optional(),
    callbackUrl: z.string().min(1).max(500).optional(),
    koCallbackUrl: z.string().min(1).max(500).optional(),
  })
  .strict();

const sigil6Schema = z
  .object({
    cardID: z.union([z.string().min(1), z.number()]),
    status: z.enum(['NA', 'B', 'A']),
  })
  .strict();

/** Control routes of the consent requests and the cards' online-purchase codes. */
export function registerSecurityControl(app: FastifyInstance, { bank }: { bank: Bank }): void {
  // What a payment provider does: asks the bank for access and sends the user the link.
  app.post('/sandbox/consents', async (request, reply) => {
    const body = bodyOr400(request, reply, consentSchema);
    if (!body) return reply;
    const user = bank.user(body.user);
    if (!user) return reply.code(404).send({ error: 'user: unknown user' });
    const consent = bank.consents.create({ ...body, userId: user.id, abi: user.abi });
    return { consentId: consent.id, link: consentLink(consent) };
  });

  app.get('/sandbox/consents/:id', async (request, reply) => {
    const consent = bank.consents.get((request.params as { id?: unknown }).id);
    if (!consent) return reply.code(404).send({ error: 'unknown consent' });
    return { consentId: consent.id, state: consent.state, wrongCodes: consent.wrongCodes };
  });

  // Locks a card's code as wrong entries during payments would (or puts it in any state).
  app.post('/sandbox/sigil6', async (request, reply) => {
    const body = bodyOr400(request, reply, sigil6Schema);
    if (!body) return reply;
    const card = bank.cards.anyCard(body.cardID);
    if (!card?.sigil6) return reply.code(404).send({ error: 'cardID: no card with an online-purchase code' });
    if (body.status !== 'NA' && !bank.cardSecurity.sigil6Of(card)) return reply.code(409).send({ error: 'status: the card has no code yet' });
    card.sigil6 = body.status;
    return { cardID: card.cardID, status: card.sigil6 };
  });
}
