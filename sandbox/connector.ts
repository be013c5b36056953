/*
 * Serves POST /connector: it checks the content type and the envelope, takes a fault if one waits
 * for the named operation, runs that operation against the bank and wraps the resulting header in
 * a response envelope. Refusals by an operation or the platform travel as `err` inside a normal
 * answer, while a wrong content type or a malformed envelope gets a 4xx status. A fault can run
 * the operation early, then delay the answer, drop it, replace it or spoil its lists, in that
 * order.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { PlatformError, responseEnvelope, type RequestHeader, type ResponseHeader } from '../lib/envelope';
import type { Bank } from './bank/bank';
import { scopeAllows } from './bank/sessions';
import { mangleLists, type FaultStore } from './faults';
import type { Holds } from './holds';
import { badRequest, parseBody } from './http';
import { Err, Refusal } from './services/operation';
import { findOperation } from './services';

const requestEnvelopeSchema = z.object({
  req: z.object({
    dom: z.string(),
    app: z.string(),
    srv: z.string().min(1),
    op: z.string().min(1),
    header: z.record(z.unknown()),
    sid: z.string().optional(),
  }),
});

const SYSTEM_ERROR = 'E:V_SYSTEM_ERROR';

export interface ConnectorDeps {
  bank: Bank;
  faults: FaultStore;
  holds: Holds;
  log: (line: string) => void;
}

/** Runs one operation; every platform outcome comes back as an answer header. */
async function dispatch(
  bank: Bank,
  srv: string,
  op: string,
  header: RequestHeader,
  sid: string | undefined,
  phone: string,
): Promise<ResponseHeader> {
  const operation = findOperation(srv, op);
  if (!operation) return { err: PlatformError.OPERATION_NOT_FOUND };

  // The session is looked up for open operations too, so their `run` has to cope with `session`
  // being undefined.
  const session = sid ? bank.sessions.use(sid) : undefined;
  const ctx = { header, bank, now: bank.now(), session, phone };
  try {
    if (!operation.secure) return await operation.run(ctx);
    if (!session) return { err: PlatformError.SESSION_NOT_FOUND };
    if (!scopeAllows(session.scope, srv, op)) return { err: Err.LOGIC_FORBIDDEN };
    return await operation.run({ ...ctx, session });
  } catch (error) {
    // A Refusal is how an operation answers with an error code; other errors go up to `run` in the
    // route, which answers SYSTEM_ERROR.
    if (error instanceof Refusal) return { err: error.code };
    throw error;
  }
}

/** What the log line says about an answer: "ok", the error code or the result code. */
function outcomeOf(header: ResponseHeader): string {
  if (header.err) return header.err;
  // Just an explicit `success: false` counts as failure; a result without that flag logs as ok.
  if (header.result && header.result.success === false) return header.result.resultCode ?? 'KO';
  return 'ok';
}

// Names come from the caller; keep the log to one clean line whatever they hold.
function logName(srv: string, op: string): string {
  // For example, `pay now` becomes `pay?now`; the cut at 40 characters applies to each name
  // separately.
  const clean = (s: string) => s.replace(/[^\w.-]/g, '?').slice(0, 40);
  return `${clean(srv)}/${clean(op)}`;
}

export function registerConnector(app: FastifyInstance, { bank, faults, holds, log }: ConnectorDeps): void {
  app.post('/connector', async (request, reply) => {
    const started = performance.now();
    const elapsed = () => `${Math.round(performance.now() - started)}ms`;

    // Only JSON: a form post from any page on the machine must not reach an operation.
    const type = request.headers['content-type']?.split(';')[0].trim().toLowerCase();
    if (type !== 'application/json') {
      log(`connector bad-content-type ${elapsed()}`);
      return reply.code(415).send({ error: 'content-type: expected application/json' });
    }

    const parsed = parseBody(request, requestEnvelopeSchema);
    if (!parsed.ok) {
      log(`connector bad-envelope ${elapsed()}`);
      return badRequest(reply, parsed.error);
    }
    const { srv, op, header, sid } = parsed.value.req;
    const name = logName(srv, op);

    // Taken after the envelope is parsed, so a malformed request uses up no fault.
    const fault = faults.take(srv, op);
    const run = async (): Promise<ResponseHeader> => {
      try {
        return await dispatch(bank, srv, op, header, sid, request.phone);
      } catch {
        return { err: SYSTEM_ERROR };
      }
    };
    // A committed fault changes the bank first; the delay or drop only hides the answer.
    const committed = fault?.commit ? await run() : undefined;
    if (committed) log(`${name} committed ${outcomeOf(committed)} ${elapsed()}`);
    if (fault?.delayMs) await holds.delay(fault.delayMs, reply);
    if (fault?.drop) {
      log(`${name} dropped ${elapsed()}`);
      holds.drop(reply);
      return reply;
    }

    let answer: ResponseHeader;
    // Without `commit`, an injected header, err or resultCode means the operation does not run at
    // all.
    if (fault?.header) answer = fault.header as ResponseHeader;
    else if (fault?.err) answer = { err: fault.err };
    else if (fault?.resultCode) answer = { result: { success: false, resultCode: fault.resultCode } };
    else {
      // A committed answer is reused here, because a second `run` would change the bank twice.
      answer = committed ?? (await run());
      if (fault?.mangle) answer = mangleLists(answer, fault.mangle) as ResponseHeader;
    }
    log(`${name} ${outcomeOf(answer)} ${elapsed()}`);
    return responseEnvelope(answer);
  });
}
