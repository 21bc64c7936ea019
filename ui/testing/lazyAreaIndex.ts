/**
 * Test support: an area's index (`@/features/media`, `@/features/chat`, ...) whose names load
 * from their own files when first read, for a test file that draws one screen. Loading a whole
 * index under jest evaluates every screen and service it names, which takes longer than many
 * cases; a screen that uses two names of it needs only their files. Use it as a module factory:
 *
 *   jest.mock('@/features/media', () => jest.requireActual<LazyAreas>('@/ui/testing/lazyAreaIndex').lazyAreaIndex('features/media'));
 *
 * A name the index passes on by `export *`, or one not found in it, comes from the whole index.
 */
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..', '..');

/** `export { A, B as C, type D } from './file'`: the exported names and their file. */
const NAMED_EXPORT = /export\s*\{([^}]*)\}\s*from\s*'([^']+)'/g;

/** The index's names, each with its file and its name there. */
function namesOf(indexFile: string): Map<string, { file: string; name: string }> {
  const names = new Map<string, { file: string; name: string }>();
  const source = readFileSync(indexFile, 'utf8');
  for (const [, list, from] of source.matchAll(NAMED_EXPORT)) {
    if (!from!.startsWith('.')) continue;
    const file = join(dirname(indexFile), from!);
    for (const entry of list!.split(',')) {
      const words = entry.trim().split(/\s+/);
      if (words[0] === 'type' || words[0] === '') continue;
      const [name, , alias] = words;
      names.set(alias ?? name!, { file, name: name! });
    }
  }
  return names;
}

function indexFileOf(area: string): string {
  for (const candidate of ['index.ts', 'index.tsx']) {
    const file = join(ROOT, area, candidate);
    try {
      readFileSync(file);
      return file;
    } catch {
      // the other spelling
    }
  }
  throw new Error(`No index in ${area}`);
}

/** The module of `@/<area>`, each name loaded from its own file when first read. */
export function lazyAreaIndex(area: string): Record<string, unknown> {
  const names = namesOf(indexFileOf(area));
  let whole: Record<string, unknown> | undefined;
  const wholeIndex = () => (whole ??= jest.requireActual<Record<string, unknown>>(`@/${area}`));
  return new Proxy({} as Record<string, unknown>, {
    get(_target, key) {
      if (key === '__esModule') return true;
      if (typeof key !== 'string') return undefined;
      const found = names.get(key);
      if (!found) return wholeIndex()[key];
      return jest.requireActual<Record<string, unknown>>(found.file)[found.name];
    },
    has(_target, key) {
      return typeof key === 'string' && (names.has(key) || key in wholeIndex());
    },
  });
}
