#!/usr/bin/env node
// Fails when a file imports, through any chain, a file that imports it back. Type-only imports
// and tests are left out: they vanish from the build and may look anywhere.
import madge from 'madge';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { root } from './lib.mjs';

export const CHECKED_FOLDERS = ['src', 'host', 'sandbox', 'lib'];

/** The import circles among the source files under `folders` of `baseDir`, each as a list of paths. */
export async function importCircles(baseDir = root, folders = CHECKED_FOLDERS) {
  const result = await madge(
    folders.map((d) => join(baseDir, d)),
    {
      baseDir,
      fileExtensions: ['ts', 'mts', 'mjs'],
      excludeRegExp: [/\.(spec|test)\.m?ts$/, /\.d\.m?ts$/],
      tsConfig: join(root, 'tsconfig.json'),
      detectiveOptions: { ts: { skipTypeImports: true }, tsx: { skipTypeImports: true } },
    },
  );
  return { circles: result.circular(), files: Object.keys(result.obj()).length };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { circles, files } = await importCircles();
  if (circles.length > 0) {
    console.error(`✖ ${circles.length} import circle(s):`);
    for (const circle of circles) console.error(`  ${circle.join(' > ')}`);
    process.exit(1);
  }
  console.log(`No import circle among ${files} files.`);
}
