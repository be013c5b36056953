/*
 * Adds a route that builds a company of a requested size under an existing administrator and
 * answers with the ids of the company and its first group. The body is validated and the
 * administrator looked up first, so a refused request builds nothing.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Bank } from './bank/bank';
import { companyDirectory } from './bank/company-directory';
import { bodyOr400 } from './http';

/**
 * Ten users with nine cards are refused; zero of both passes.
 */
const benchSchema = z
  .object({
    admin: z.string().min(1),
    users: z.number().int().min(0).max(2000),
    cards: z.number().int().min(0).max(5000),
  })
  .strict()
  .refine((b) => b.cards >= b.users, 'cards: at least one per user');

/** A large company for measurements. Loopback only, like the rest. */
export function registerCompanyControl(app: FastifyInstance, { bank }: { bank: Bank }): void {
  app.post('/sandbox/company/bench', async (request, reply) => {
    const body = bodyOr400(request, reply, benchSchema);
    if (!body) return reply;
    const admin = bank.user(body.admin);
    if (!admin?.company?.isAdministrator) return reply.code(404).send({ error: 'admin: not a company administrator' });
    const company = companyDirectory(bank).benchCompany(admin, body.users, body.cards);
    return { companyId: company.id, groupID: company.groups[0].id };
  });
}
