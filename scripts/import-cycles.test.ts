import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

import { importCircles } from './import-cycles.mjs';

const tree = mkdtempSync(path.join(tmpdir(), 'import-cycles-'));
afterAll(() => rmSync(tree, { recursive: true, force: true }));

function files(folder: string, contents: Record<string, string>): string {
  for (const [name, text] of Object.entries(contents)) {
    const file = path.join(tree, folder, name);
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, text);
  }
  return folder;
}

describe('the import circle check', () => {
  it('finds a page that imports the navigator that loads it, even lazily', async () => {
    const folder = files('lazy', {
      'nav/navigator.ts': "export const loaders = { a: () => import('../pages/a/a.page') };\n",
      'pages/a/a.page.ts': "import { loaders } from '../../nav/navigator';\nexport const page = loaders;\n",
    });
    const { circles } = await importCircles(tree, [folder]);
    expect(circles).toEqual([['lazy/nav/navigator.ts', 'lazy/pages/a/a.page.ts']]);
  });

  it('lets type-only imports and tests look anywhere', async () => {
    const folder = files('typed', {
      'a.ts': "import type { B } from './b';\nexport interface A { b?: B }\n",
      'b.ts': "import { A } from './a';\nexport interface B { a?: A }\nexport const b = 1;\n",
      'b.spec.ts': "import { b } from './b';\nimport { A } from './a';\nexport const t: A = { b: undefined }; void b;\n",
    });
    expect((await importCircles(tree, [folder])).circles).toEqual([]);
  });
});
