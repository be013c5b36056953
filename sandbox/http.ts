/*
 * Turns a raw request body into a value checked by a zod schema, or into one line of error text.
 * Route handlers use `bodyOr400`, which sends the 400 itself, so on undefined they must return
 * without answering again.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { z } from 'zod';

export type Parsed<T> = { ok: true; value: T } | { ok: false; error: string };

function describe(issue: z.ZodIssue): string {
  // A bad `pin` field reads "pin: five digits"; an issue with the body as a whole, such as an
  // unknown key, has an empty path and gives the message alone.
  const path = issue.path.join('.');
  return path ? `${path}: ${issue.message}` : issue.message;
}

/** Reads the raw request body as JSON of the given shape. */
export function parseBody<T>(request: FastifyRequest, schema: z.ZodType<T>): Parsed<T> {
  const raw = request.body;
  let json: unknown;
  // The body must arrive as text: an object that is already parsed is refused here too.
  if (typeof raw !== 'string' || raw.trim() === '') return { ok: false, error: 'body: expected a JSON object' };
  try {
    json = JSON.parse(raw);
  } catch {
    return { ok: false, error: 'body: not valid JSON' };
  }
  const parsed = schema.safeParse(json);
  return parsed.success ? { ok: true, value: parsed.data } : { ok: false, error: describe(parsed.error.issues[0]) };
}

export function badRequest(reply: FastifyReply, error: string): FastifyReply {
  return reply.code(400).send({ error });
}

/** Parses the body, or answers 400 naming what is wrong and gives undefined. */
export function bodyOr400<T>(request: FastifyRequest, reply: FastifyReply, schema: z.ZodType<T>): T | undefined {
  const parsed = parseBody(request, schema);
  if (parsed.ok) return parsed.value;
  badRequest(reply, parsed.error);
  return undefined;
}
