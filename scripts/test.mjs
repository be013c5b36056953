#!/usr/bin/env node
// npm test: install what is missing, build, lint, run every unit test, then the end-to-end flows.
import { bin, build, ensureDependencies, findChromium, run } from './lib.mjs';

ensureDependencies();
await build('production');
run(bin('ng'), ['lint']);
run(process.execPath, ['scripts/import-cycles.mjs']);
run(bin('tsc'), ['-p', 'tsconfig.node.json', '--noEmit']);
run(bin('ng'), ['test', '--watch=false']);
run(bin('vitest'), ['run', '--config', 'vitest.node.config.ts']);

const chromium = findChromium();
if (!chromium) {
  console.error('✖ No Chromium found for the end-to-end flows: set CHROME_PATH or put chromium on PATH.');
  process.exit(1);
}
run(bin('playwright'), ['test', '-c', 'e2e/playwright.config.ts'], { env: { ...process.env, CHROME_PATH: chromium } });
console.log('\n✔ All checks passed.');
