// The two servers a bench run measures against: the sandbox (which serves the built app) and the bare page.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, resolve, sep } from 'node:path';

import { bin, root, spawn } from '../lib.mjs';

/** Starts the sandbox on a free port; resolves its process and its address. */
export async function startSandbox() {
  const sandbox = spawn(bin('tsx'), ['sandbox/main.ts', '--port', '0'], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
  const url = await new Promise((resolve, reject) => {
    sandbox.stdout.setEncoding('utf8');
    sandbox.stdout.on('data', (chunk) => {
      const match = chunk.match(/Sandbox listening on (http:\/\/\S+)/);
      if (match) resolve(match[1].replace('localhost', '127.0.0.1'));
    });
    sandbox.once('exit', () => reject(new Error('sandbox exited')));
  });
  return { sandbox, url };
}

/** Serves the bare page's build, and nothing outside it; resolves the server and its address. */
export async function serveReference() {
  const referenceDir = resolve(root, 'dist', 'bench-reference', 'browser');
  const TYPES = { '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.json': 'application/json', '.svg': 'image/svg+xml' };
  const referenceServer = createServer(async (req, res) => {
    const fail = (status) => res.writeHead(status).end();
    if (req.method !== 'GET' && req.method !== 'HEAD') return fail(405);
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://reference').pathname);
    } catch {
      return fail(400);
    }
    if (path.includes('\0')) return fail(400);
    const file = resolve(referenceDir, '.' + (path.endsWith('/') ? path + 'index.html' : path));
    if (!file.startsWith(referenceDir + sep)) return fail(403);
    const info = await stat(file).catch(() => undefined);
    if (!info?.isFile()) return fail(404);
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', 'content-length': info.size });
    if (req.method === 'HEAD') return res.end();
    createReadStream(file).on('error', () => res.destroy()).pipe(res);
  });
  const referenceUrl = await new Promise((resolveUrl, reject) => {
    referenceServer.once('error', reject);
    referenceServer.listen(0, '127.0.0.1', () => resolveUrl(`http://127.0.0.1:${referenceServer.address().port}`));
  });
  return { referenceServer, referenceUrl };
}
