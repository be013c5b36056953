import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const src = join(__dirname, '..', 'src');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.(html|ts)$/.test(entry.name) && !entry.name.endsWith('.spec.ts') ? [path] : [];
  });
}

describe("the app's accessible names", () => {
  it('come from the language files: no template names a control with fixed words', () => {
    // A fixed aria-label is read out in that one language whatever the app's language is.
    const fixed = sources(src).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/(?<![\w.[-])aria-label="([^"{]*[A-Za-z][^"{]*)"/g)].map((m) => `${file.slice(src.length + 1)}: ${m[1]}`),
    );
    // The password-reset notice's code field keeps its fixed placeholder as its name.
    expect(fixed.filter((line) => !line.startsWith('pages/forgot-password/'))).toEqual([]);
  });
});
