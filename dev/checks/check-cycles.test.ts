/*
 * Tests the import graph and the cycle search together on real files, since resolving an import
 * looks on disk. Each case writes a small tree to a new temporary folder, builds its graph and
 * compares the circles found. Paths are made relative to that folder, whose name differs on each
 * run.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { describe, expect, test } from 'vitest';
import { findCycles, importGraph } from './check-cycles.mjs';

/** A throw-away source tree: file name to text. */
function tree(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'cycles-'));
  for (const [name, text] of Object.entries(files)) {
    // The `..` drops the file name, so `views/screen.tsx` creates `views`; `recursive` also
    // accepts a folder that already exists.
    mkdirSync(join(root, name, '..'), { recursive: true });
    writeFileSync(join(root, name), text);
  }
  return root;
}

const cyclesIn = (files: Record<string, string>) => {
  const root = tree(files);
  return findCycles(importGraph(root)).map((cycle) => cycle.map((file) => relative(root, file)));
};

describe('the import cycle check', () => {
  test.each([
    ['a type-only import', `import type { B } from './b';`],
    ['a dynamic import', `export const load = () => import('./b');`],
    ['a re-export', `export { b } from './b';`],
    ['a plain import', `import { b } from './b';`],
  ])('counts %s back into the circle', (_, aImportsB) => {
    // The circle starts at its alphabetically first file, hence `a.ts` at both ends.
    expect(cyclesIn({ 'a.ts': aImportsB, 'b.tsx': `import { a } from './a';\nexport const b = 1;` })).toEqual([['a.ts', 'b.tsx', 'a.ts']]);
  });

  test('names a circle through folders, and leaves a tree without one alone', () => {
    expect(
      cyclesIn({
        'views/screen.tsx': `import { part } from '../fix/part';`,
        'fix/part.ts': `import type { Screen } from '../views/screen';\nimport { leaf } from './leaf';`,
        'fix/leaf.ts': `import 'react';\nexport const leaf = 1;`,
      }),
    ).toEqual([['fix/part.ts', 'views/screen.tsx', 'fix/part.ts']]);
    // Two routes lead to `leaf.ts`, but it imports nothing, so no circle closes.
    expect(
      cyclesIn({
        'views/screen.tsx': `import { part } from '../fix/part';\nimport { leaf } from '../fix/leaf';`,
        'fix/part.ts': `import { leaf } from './leaf';`,
        'fix/leaf.ts': `export const leaf = 1;`,
      }),
    ).toEqual([]);
  });
});
