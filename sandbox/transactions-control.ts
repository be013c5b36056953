/*
 * Registers the control endpoint that fills a card's month with generated rows and sets whether
 * the month list honours `limit`. A malformed body is answered before any card is looked up, and
 * an unknown card before anything changes.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Bank } from './bank/bank';
import { bodyOr400 } from './http';

const generateSchema = z
  .object({
    cardID: z.union([z.string().min(1), z.number()]),
    monthsAgo: z.number().int().min(0).max(24).optional(),
    count: z.number().int().min(0).max(5000).optional(),
    transactionLimit: z.enum(['cap', 'none']).optional(),
  })
  .strict();

/** Long months for flows and the bench: generated rows, and whether the month list honours `limit`. */
export function registerTransactionsControl(app: FastifyInstance, { bank }: { bank: Bank }): void {
  app.post('/sandbox/transactions', async (request, reply) => {
    const body = bodyOr400(request, reply, generateSchema);
    if (!body) return reply;
    const card = bank.cards.card(body.cardID);
    if (!card) return reply.code(404).send({ error: 'cardID: unknown card' });
    const added = bank.cards.generate(card, body.monthsAgo ?? 0, body.count ?? 0);
    // The setting belongs to the whole bank, not to this card, and stays as it was when the body
    // leaves it out.
    if (body.transactionLimit) bank.cards.transactionLimit = body.transactionLimit;
    return { added: added.length, transactionLimit: bank.cards.transactionLimit };
  });
}
