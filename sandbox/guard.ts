import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomToken } from './bank/secrets';

/** The cookie naming the phone (here: the browser) that calls; set on the first answer it gets. */
export const PHONE_COOKIE = 'veldrin_phone';
const PHONE_ID = /^[0-9a-f]{64}$/;

declare module 'fastify' {
  interface FastifyRequest {
    /** The calling phone, from its cookie; a fresh one when it has none yet. */
    phone: string;
  }
}

/** The names a browser on this machine may use for the sandbox: what it listens on, by address or by name. */
export function loopbackAuthorities(listenHost: string, port: number): Set<string> {
  return new Set([`127.0.0.1:${port}`, `localhost:${port}`, `${listenHost}:${port}`]);
}

function cookie(request: FastifyRequest, name: string): string | undefined {
  const header = request.headers.cookie;
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const [key, ...value] = part.trim().split('=');
    if (key === name) return value.join('=');
  }
  return undefined;
}

/**
 * Loopback is not a boundary of its own: a page of any origin can post to it, and a name that
 * resolves to 127.0.0.1 reaches it under a foreign Host. So every request must name the sandbox
 * as it listens, and a browser's request must come from a page the sandbox served.
 */
export function registerGuard(app: FastifyInstance, authorities: () => Set<string>): void {
  app.decorateRequest('phone', '');
  app.addHook('onRequest', async (request, reply) => {
    const allowed = authorities();
    const host = request.headers.host?.toLowerCase();
    if (!host || !allowed.has(host)) return reply.code(403).send({ error: 'host: not this sandbox' });

    const origin = request.headers.origin;
    if (origin !== undefined && !originAllowed(origin, allowed)) {
      return reply.code(403).send({ error: 'origin: not a page of this sandbox' });
    }

    const known = cookie(request, PHONE_COOKIE);
    if (known && PHONE_ID.test(known)) {
      request.phone = known;
    } else {
      request.phone = randomToken(32);
      reply.header('set-cookie', `${PHONE_COOKIE}=${request.phone}; Path=/; HttpOnly; SameSite=Strict`);
    }
    return undefined;
  });
}

function originAllowed(origin: string, allowed: Set<string>): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  return url.protocol === 'http:' && url.origin === origin && allowed.has(url.host);
}
