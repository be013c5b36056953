import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { COMPILE_HINT, hintStartScripts, startScripts } from './compile-hints.mjs';

// A build in the shapes esbuild writes: static imports and re-exports reach the start scripts; of
// the lazily loaded pages only those named as fetched ahead do, with what they import.
const BUILD: Record<string, string> = {
  'index.html': '<html><head><script src="host.js"></script></head><body><script src="polyfills-P.js" type="module"></script><script src="main-M.js" type="module"></script></body></html>',
  'host.js': 'var host=1;',
  'polyfills-P.js': 'var zone=1;',
  'main-M.js': 'import{a as b}from"./chunk-A.js";import"./chunk-S.js";export{c}from"./chunk-R.js";import"./chunk-Merged_x-1.js";const p={Home:()=>import("./chunk-LAZY.js").then(t=>t.HomePageModule),Info:()=>import("./chunk-INFO.js").then((m) => m.InfoPageModule)};',
  'chunk-A.js': 'import{d}from "./chunk-D.js";export const a=1;',
  'chunk-S.js': 'import{a}from"./chunk-A.js";',
  'chunk-R.js': 'export const c=1;',
  'chunk-D.js': 'export const d="from \\"./chunk-NONE.js\\"";',
  'chunk-LAZY.js': 'import{a}from"./chunk-A.js";import{l}from"./chunk-L2.js";',
  'chunk-L2.js': 'export const l=1;',
  'chunk-INFO.js': 'export const InfoPageModule=1;',
  // As the chunk optimiser writes them: backticks.
  'chunk-Merged_x-1.js': 'import{q}from`./chunk-Q-2.js`;const t={Card:()=>import(`./chunk-C_3.js`).then(m=>m.CardPageModule)};',
  'chunk-Q-2.js': 'export const q=1;',
  'chunk-C_3.js': 'export const CardPageModule=1;',
};

describe('compile hints on the start scripts', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'hints-'));
    for (const [file, text] of Object.entries(BUILD)) writeFileSync(path.join(dir, file), text);
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('finds the module entries and everything they import statically, not the lazily loaded pages nor classic scripts', () => {
    expect(startScripts(dir).sort()).toEqual(['chunk-A.js', 'chunk-D.js', 'chunk-Merged_x-1.js', 'chunk-Q-2.js', 'chunk-R.js', 'chunk-S.js', 'main-M.js', 'polyfills-P.js']);
  });

  it('adds the pages fetched ahead, by their module, with what they import; a module the build has no loader for is an error', () => {
    expect(startScripts(dir, ['HomePageModule']).sort()).toEqual(
      ['chunk-A.js', 'chunk-D.js', 'chunk-L2.js', 'chunk-LAZY.js', 'chunk-Merged_x-1.js', 'chunk-Q-2.js', 'chunk-R.js', 'chunk-S.js', 'main-M.js', 'polyfills-P.js'],
    );
    expect(startScripts(dir, ['InfoPageModule'])).toContain('chunk-INFO.js');
    expect(startScripts(dir, ['CardPageModule'])).toContain('chunk-C_3.js');
    expect(() => startScripts(dir, ['HomePageModule', 'GonePageModule'])).toThrow(/GonePageModule/);
  });

  it('marks each of them once, on the first line, and leaves the code and every other file as it was', () => {
    const marked = hintStartScripts(dir, ['HomePageModule']);
    expect(marked.sort()).toEqual(startScripts(dir, ['HomePageModule']).sort());
    for (const [file, text] of Object.entries(BUILD)) {
      const now = readFileSync(path.join(dir, file), 'utf8');
      expect(now, file).toBe(marked.includes(file) ? `${COMPILE_HINT}\n${text}` : text);
    }
    expect(hintStartScripts(dir, ['HomePageModule'])).toEqual([]);
    expect(readFileSync(path.join(dir, 'main-M.js'), 'utf8').split(COMPILE_HINT)).toHaveLength(2);
  });
});
