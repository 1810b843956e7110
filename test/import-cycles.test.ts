/*
 * Runs the import cycle finder on small throwaway folders, then on the game's own sources. In the
 * table a.ts always imports deep/b.ts, and the text given for b decides whether the loop closes.
 * Lazy imports and globs count as links; type-only imports and packages do not.
 */
import { describe, it, expect } from 'vitest';
import { mkdtempSync, mkdirSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, dirname } from 'node:path';
// @ts-expect-error a plain script of the tools, without type declarations
import { findCycles } from '../tools/check-cycles.mjs';

const cyclesIn = (files: Record<string, string>): string[][] => {
  const dir = mkdtempSync(join(tmpdir(), 'cycles-'));
  try {
    for (const [f, text] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, f)), { recursive: true });
      writeFileSync(join(dir, f), text);
    }
    return findCycles(dir);
  } finally {
    // Runs even when the finder throws, so no temporary folder is left behind.
    rmSync(dir, { recursive: true, force: true });
  }
};

describe('the import cycle check', () => {
  it.each([
    { how: 'static imports', b: "import { a } from './a';", cycle: true },
    { how: 'a re-export', b: "export { a } from './a';", cycle: true },
    { how: 'a lazy import', b: "export const later = () => import('./a');", cycle: true },
    { how: 'a glob of the folder', b: "import.meta.glob('./*.ts', { eager: true });", cycle: true },
    { how: 'a type-only import', b: "import type { A } from './a';", cycle: false },
    { how: 'names all marked type', b: "import { type A } from './a';", cycle: false },
    { how: 'a type-only re-export', b: "export type { A } from './a';", cycle: false },
    { how: 'a package of the same name', b: "import a from 'a';", cycle: false },
  ])('through $how: cycle $cycle', ({ b, cycle }) => {
    // The table writes paths as if both files were neighbours; b sits one folder down, so './a'
    // becomes '../a'. The package 'a' has no './' and stays as it is.
    const found = cyclesIn({ 'a.ts': "import { b } from './deep/b';\nexport type A = 1;\nexport const a = b;", 'deep/b.ts': b.replaceAll("'./", "'../") + '\nexport const b = 2;' });
    expect(found.length).toBe(cycle ? 1 : 0);
    if (cycle) expect(found[0].join(' ')).toMatch(/^a\.ts -static-> deep\/b\.ts -\w+-> a\.ts$/);
  });

  it('finds none in the game', () => {
    expect(findCycles(join(__dirname, '../src'))).toEqual([]);
  });
});
