// Bundles the web host and the plug-in bridge scripts for the browser.
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

import { pinCsp } from '../scripts/csp.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));

const entries = [
  { in: path.join(root, 'host/main.ts'), out: 'host.js' },
  // The connector's worker: back-end requests leave from a thread of their own.
  { in: path.join(root, 'host/services/connector-worker.ts'), out: 'host-connector.js' },
  { in: path.join(root, 'plugins/index.ts'), out: 'plugins.js' },
  // The PDF converter, loaded by the host only when a document is asked for.
  { in: path.join(root, 'host/pdf/main.ts'), out: 'host-pdf.js' },
];

export async function buildWeb(outDir) {
  if (!outDir) throw new Error('buildWeb needs an output folder');
  const dir = path.resolve(outDir);
  await Promise.all(
    entries.map((entry) =>
      build({
        entryPoints: [entry.in],
        outfile: path.join(dir, entry.out),
        bundle: true,
        format: 'iife',
        platform: 'browser',
        target: 'es2020',
        minify: true,
        sourcemap: false,
        legalComments: 'none',
        logLevel: 'warning',
        // The PDF converter embeds its font files.
        loader: { '.ttf': 'base64' },
      }),
    ),
  );
  // The last step after the app's build: its policy must name the inline code that build wrote.
  pinCsp(dir);
  return entries.map((e) => path.join(dir, e.out));
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('usage: node host/build.mjs <outDir>');
    process.exit(2);
  }
  buildWeb(outDir).then(
    (files) => console.log(`built ${files.map((f) => path.relative(process.cwd(), f)).join(', ')}`),
    (err) => {
      console.error(err instanceof Error ? err.message : err);
      process.exit(1);
    },
  );
}
