#!/usr/bin/env node
// npm start: install what is missing, build, and serve app and back end from the sandbox.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { bin, build, ensureDependencies, root, spawn } from './lib.mjs';

ensureDependencies();
await build('production');
const port = process.env.PORT ?? '8100';
const child = spawn(bin('tsx'), ['sandbox/main.ts', '--port', port], { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] });
child.stdout.setEncoding('utf8');
child.stdout.on('data', (chunk) => {
  process.stdout.write(chunk);
  if (chunk.includes('Sandbox listening on')) {
    const address = chunk.match(/http:\/\/\S+/)?.[0];
    console.log(`\nApp and back end: ${address}\n${demoLogins()}\nPress Ctrl+C to stop.\n`);
  }
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => child.kill(signal));
}
child.on('exit', (code) => process.exit(code ?? 0));

/** The demo users' online-banking credentials, straight from the sandbox's fixtures. */
function demoLogins() {
  const users = JSON.parse(readFileSync(join(root, 'sandbox', 'fixtures', 'users.json'), 'utf8'));
  const rows = users.map((u) => `  ${u.name.padEnd(18)} bank ${u.abi}  username ${u.username.padEnd(10)} password ${u.password}`);
  return ['Demo logins (online banking; see README.md for app PINs and what each user shows):', ...rows].join('\n');
}
