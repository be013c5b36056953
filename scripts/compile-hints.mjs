// After the app's build: marks the scripts the first page cannot start without, and the pages
// fetched ahead while a person waits (the first page during the root choice's delay, home while
// the PIN is typed), for eager compilation (V8's compile hints). Chromium then compiles them
// while they stream in, off the page's thread, instead of function by function on it as each is
// first called; a web view without the feature reads the mark as a plain comment. Other lazily
// loaded pages keep the usual lazy compilation: most of their functions never run on the way.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/**
 * The page modules fetched ahead: the root choice's two first pages (root-choice.service.ts)
 * and home, which the login page fetches (app-navigator.service.ts, prefetchHome).
 */
export const AHEAD_MODULES = ['ChooseBankPageModule', 'LoginPageModule', 'HomePageModule'];

const ENTRY = /<script\b[^>]*\bsrc="([^"]+\.js)"[^>]*\btype="module"[^>]*>|<script\b[^>]*\btype="module"[^>]*\bsrc="([^"]+\.js)"[^>]*>/g;
// `import … from "./x.js"`, `export … from "./x.js"` and `import "./x.js"`; not `import("./x.js")`.
const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*["'`]\.\/([\w.-]+\.js)["'`]/g;

// `import("./x.js").then(m=>m.SomePageModule)`, as the page loaders' table comes out of the build
// (quoted either way, or with backticks where the build merges chunks).
const PAGE_IMPORT = /\bimport\(\s*["'`]\.\/([\w.-]+\.js)["'`]\s*\)\.then\(\s*\(?\s*([\w$]+)\s*\)?\s*=>\s*\2\.([\w$]+)\s*\)/g;

/**
 * The module scripts index.html starts with, the chunks of the page modules named in `ahead`,
 * and every file they import statically, as paths inside `dir`. A named module the build does
 * not load that way is an error: its pages would silently lose their hint.
 */
export function startScripts(dir, ahead = []) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const entries = [...html.matchAll(ENTRY)].map((m) => m[1] ?? m[2]).filter((src) => !/^[a-z]+:|^\/\//i.test(src));
  const start = walk(dir, entries);
  const pages = new Map();
  for (const file of start) {
    for (const [, chunk, , name] of readFileSync(path.join(dir, file), 'utf8').matchAll(PAGE_IMPORT)) {
      if (ahead.includes(name)) pages.set(name, path.posix.join(path.posix.dirname(file), chunk));
    }
  }
  const missing = ahead.filter((name) => !pages.has(name));
  if (missing.length > 0) throw new Error(`compile hints: no page loader in the build for ${missing.join(', ')}`);
  return [...new Set([...start, ...walk(dir, [...pages.values()])])];
}

/** `entries` and every file they import statically, those that exist in `dir`. */
function walk(dir, entries) {
  const found = new Set();
  const queue = [...entries];
  while (queue.length > 0) {
    const file = queue.shift();
    if (found.has(file) || !existsSync(path.join(dir, file))) continue;
    found.add(file);
    const code = readFileSync(path.join(dir, file), 'utf8');
    for (const [, imported] of code.matchAll(STATIC_IMPORT)) queue.push(path.posix.join(path.posix.dirname(file), imported));
  }
  return found;
}

/** Puts the compile hint on the first line of each start script of `dir` (once); returns the files marked. */
export function hintStartScripts(dir, ahead = AHEAD_MODULES) {
  const marked = [];
  for (const file of startScripts(dir, ahead)) {
    const full = path.join(dir, file);
    const code = readFileSync(full, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    writeFileSync(full, `${COMPILE_HINT}\n${code}`);
    marked.push(file);
  }
  return marked;
}
