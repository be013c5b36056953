import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';
import { Bank } from './bank/bank';
import { registerConnector } from './connector';
import { registerControl } from './control';
import { FaultStore } from './faults';
import { loopbackAuthorities, registerGuard } from './guard';
import { Holds } from './holds';
import { registerPinDelivery } from './pin-delivery';
import { defaultSettings, type SandboxSettings } from './settings';

export interface SandboxOptions {
  /** 0 picks a free port. */
  port?: number;
  host?: string;
  /** The built app, served at "/". */
  appDir?: string;
  log?: (line: string) => void;
  now?: () => number;
  settings?: Partial<SandboxSettings>;
}

export interface Sandbox {
  url: string;
  close(): Promise<void>;
  bank: Bank;
}

export const DEFAULT_APP_DIR = 'dist/app/browser';

/**
 * Sent with every answer. The app's meta policy cannot forbid framing, so the header does; the
 * header's `connect-src` also binds the connector's worker, which the page's meta policy does not
 * reach. Both policies apply to the page, so the header repeats nothing else.
 */
export const EDGE_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': "frame-ancestors 'none'; connect-src 'self'",
  'x-frame-options': 'DENY',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'no-referrer',
};

export async function startSandbox(opts: SandboxOptions = {}): Promise<Sandbox> {
  const log = opts.log ?? ((line: string) => console.log(line));
  const settings: SandboxSettings = { ...defaultSettings, ...opts.settings };
  const bank = new Bank(settings, opts.now ?? Date.now);
  const faults = new FaultStore();
  const holds = new Holds();

  const app = Fastify({ logger: false, forceCloseConnections: true });
  // Bodies are read as text and parsed by the routes, so a bad body gets the same 400 whatever its content
  // type (the connector also wants it declared as JSON).
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  const host = opts.host ?? '127.0.0.1';
  // Known once listening (port 0 picks one); nothing is answered before.
  let authorities = new Set<string>();
  registerGuard(app, () => authorities);
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.headers(EDGE_HEADERS);
    return payload;
  });

  registerConnector(app, { bank, faults, holds, log });
  registerControl(app, { bank, faults, holds });
  registerPinDelivery(app, { bank, log });

  const appDir = resolve(opts.appDir ?? DEFAULT_APP_DIR);
  if (existsSync(appDir)) {
    await app.register(fastifyStatic, { root: appDir, index: ['index.html'] });
  } else {
    log(`App files not found in ${appDir}: run "npm run build" to serve the app`);
    app.get('/', async (_request, reply) =>
      reply.code(404).send({ error: 'The app is not built: run "npm run build", then restart the sandbox' }),
    );
  }

  await app.listen({ port: opts.port ?? 0, host });
  const { port } = app.server.address() as AddressInfo;
  authorities = loopbackAuthorities(host, port);
  bank.startSweeping();

  return {
    url: `http://${host}:${port}`,
    bank,
    async close() {
      holds.releaseAll();
      bank.stopSweeping();
      bank.closeStreams();
      await app.close();
    },
  };
}
