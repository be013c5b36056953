#!/usr/bin/env node
// Merges a fragment {"it-IT": {...}, "en-EN": {...}, "es-ES": {...}} into the three language files.
// Serialised with a lock directory so that several writers never lose each other's keys.
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const dir = join(root, 'src/assets/i18n');
const lock = join(dir, '.lock');
const fragmentFile = process.argv[2];
if (!fragmentFile) {
  console.error('usage: node scripts/i18n-merge.mjs <fragment.json>');
  process.exit(2);
}
const fragment = JSON.parse(readFileSync(fragmentFile, 'utf8'));

function merge(target, source, path = '') {
  for (const [key, value] of Object.entries(source)) {
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      if (typeof target[key] === 'string') throw new Error(`key ${path}${key} is a text, cannot hold keys`);
      target[key] = merge(target[key] ?? {}, value, `${path}${key}.`);
    } else {
      if (target[key] && typeof target[key] === 'object') throw new Error(`key ${path}${key} holds keys, cannot be a text`);
      target[key] = value;
    }
  }
  return target;
}

const deadline = Date.now() + 20000;
for (;;) {
  try {
    mkdirSync(lock);
    break;
  } catch {
    if (Date.now() > deadline) throw new Error('i18n lock busy; remove src/assets/i18n/.lock if stale');
    Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 50);
  }
}
try {
  for (const lang of ['it-IT', 'en-EN', 'es-ES']) {
    if (!fragment[lang]) throw new Error(`fragment lacks ${lang}`);
    const file = join(dir, `${lang}.json`);
    const data = merge(JSON.parse(readFileSync(file, 'utf8')), fragment[lang]);
    writeFileSync(file, JSON.stringify(data, null, 2) + '\n');
  }
  console.log('merged', fragmentFile);
} finally {
  rmSync(lock, { recursive: true, force: true });
}
