// After the app's build: marks the scripts the first page cannot start without for eager
// compilation (V8's compile hints). Chromium then compiles them while they stream in, off the
// page's thread, instead of function by function on it as the start-up first calls each one; a
// web view without the feature reads the mark as a plain comment. The lazily loaded pages keep
// the usual lazy compilation: most of their functions never run at start.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

const ENTRY = /<script\b[^>]*\bsrc="([^"]+\.js)"[^>]*\btype="module"[^>]*>|<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+\.js)"[^>]*>/g;
// `import … from "./x.js"`, `export … from "./x.js"` and `import "./x.js"`; not `import("./x.js")`.
const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*["']\.\/([\w.-]+\.js)["']/g;

/** The module scripts index.html starts with, and every file they import statically, as paths inside `dir`. */
export function startScripts(dir) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const entries = [...html.matchAll(ENTRY)].map((m) => m[1] ?? m[2]).filter((src) => !/^[a-z]+:|^\/\//i.test(src));
  const found = new Set();
  const queue = [...entries];
  while (queue.length > 0) {
    const file = queue.shift();
    if (found.has(file) || !existsSync(path.join(dir, file))) continue;
    found.add(file);
    const code = readFileSync(path.join(dir, file), 'utf8');
    for (const [, imported] of code.matchAll(STATIC_IMPORT)) queue.push(path.posix.join(path.posix.dirname(file), imported));
  }
  return [...found];
}

/** Puts the compile hint on the first line of each start script of `dir` (once); returns the files marked. */
export function hintStartScripts(dir) {
  const marked = [];
  for (const file of startScripts(dir)) {
    const full = path.join(dir, file);
    const code = readFileSync(full, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(full, `${COMPILE_HINT}\n${code}`);
    marked.push(file);
  }
  return marked;
}
