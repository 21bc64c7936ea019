/**
 * @jest-environment node
 *
 * The devserver shares rules with the app only through modules that import nothing of the app,
 * and the test harnesses of chat-core/ and stores/ load no feature: a harness that did would pull
 * a feature's whole graph into every test of the layers below it. This follows every import,
 * export-from, require, dynamic import and jest.mock of those files through the repository (the
 * `@/` alias and relative paths, every platform variant of a file) and names each way that ends
 * in features/.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, sep } from 'node:path';

const REPOSITORY = join(__dirname, '..');

const SPECIFIER =
  /(?:\bfrom\s*|\bimport\s*\(?\s*|\brequire\s*\(\s*|\bjest\.(?:mock|requireActual|doMock)\s*\(\s*)['"]([^'"]+)['"]/g;
const VARIANTS = ['', '.ts', '.tsx', '.js', '.web.ts', '.web.tsx', '.native.ts', '.native.tsx', '.ios.ts', '.android.ts'];
const CODE_FILE = /\.(ts|tsx|js)$/;

/** Leaves out whole comment lines, so that a file's prose never counts as an import. */
function codeOf(text: string): string {
  return text
    .split('\n')
    .filter((line) => !/^\s*(\/\/|\/\*|\*)/.test(line))
    .join('\n');
}

function resolveSpecifier(root: string, from: string, specifier: string): string[] {
  let base: string;
  if (specifier.startsWith('@/')) base = join(root, specifier.slice(2));
  else if (specifier.startsWith('.')) base = join(dirname(from), specifier);
  else return [];
  const candidates = [...VARIANTS.map((variant) => base + variant), ...VARIANTS.slice(1).map((variant) => join(base, `index${variant}`))];
  return candidates.filter((file) => existsSync(file) && statSync(file).isFile() && CODE_FILE.test(file));
}

/** Every chain of imports from `starts` that reaches a file under features/, as relative paths. */
function featureImportChains(root: string, starts: string[]): string[] {
  const features = join(root, 'features') + sep;
  const cameFrom = new Map<string, string | null>(starts.map((file) => [file, null]));
  const queue = [...starts];
  const chains: string[] = [];
  const chainTo = (file: string): string => {
    const steps: string[] = [];
    for (let step: string | null | undefined = file; step; step = cameFrom.get(step)) steps.unshift(relative(root, step));
    return steps.join(' -> ');
  };
  while (queue.length > 0) {
    const file = queue.shift()!;
    if (file.startsWith(features)) {
      chains.push(chainTo(file));
      continue;
    }
    for (const match of codeOf(readFileSync(file, 'utf8')).matchAll(SPECIFIER)) {
      for (const target of resolveSpecifier(root, file, match[1]!)) {
        if (cameFrom.has(target)) continue;
        cameFrom.set(target, file);
        queue.push(target);
      }
    }
  }
  return chains.sort();
}

function filesUnder(folder: string, keep: (path: string) => boolean): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : filesUnder(path, keep);
    return CODE_FILE.test(entry.name) && keep(path) ? [path] : [];
  });
}

const isHarness = (path: string) => /(^|[\\/])testing(\.tsx?$|[\\/])/.test(relative(REPOSITORY, path));

describe('imports of features', () => {
  let fixture: string;

  beforeEach(() => {
    fixture = mkdtempSync(join(tmpdir(), 'imports-'));
  });

  afterEach(() => {
    rmSync(fixture, { recursive: true, force: true });
  });

  function write(files: Record<string, string>): void {
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(fixture, path)), { recursive: true });
      writeFileSync(join(fixture, path), text);
    }
  }

  it.each([
    ['the alias', "import { a } from '@/features/x/a';", 'features/x/a.ts'],
    ['a relative path', "export { a } from '../features/x/a';", 'features/x/a.ts'],
    ['a type-only import', "import type { A } from '@/features/x/a';", 'features/x/a.ts'],
    ['a require in a loader', "const load = () => require('@/features/x') as unknown;", 'features/x/index.ts'],
    ['a dynamic import', "void import('@/features/x/a');", 'features/x/a.ts'],
    ['a platform variant', "import { b } from '@/features/x/b';", 'features/x/b.web.ts'],
    ['a file in between', "import { c } from './c';", 'features/x/a.ts'],
  ])('follows %s', (_label, source, reached) => {
    write({
      'devserver/start.ts': source,
      'devserver/c.ts': "// from '@/features/x/b' (prose only)\nimport { a } from '@/features/x/a';",
      'features/x/a.ts': 'export const a = 1;',
      'features/x/b.web.ts': 'export const b = 1;',
      'features/x/index.ts': "export * from './a';",
    });
    const chains = featureImportChains(fixture, [join(fixture, 'devserver/start.ts')]);
    expect(chains).toHaveLength(1);
    expect(chains[0]!.endsWith(reached)).toBe(true);
  });

  it('finds none from the devserver, its tests included, or from the harnesses of chat-core and stores', () => {
    const devserver = filesUnder(join(REPOSITORY, 'devserver'), () => true);
    const harnesses = ['chat-core', 'stores'].flatMap((folder) => filesUnder(join(REPOSITORY, folder), isHarness));
    expect(harnesses).toEqual(
      expect.arrayContaining([join(REPOSITORY, 'chat-core/media/testing.ts'), join(REPOSITORY, 'stores/testing/appProcess.ts')]),
    );
    expect(featureImportChains(REPOSITORY, [...devserver, ...harnesses])).toEqual([]);
  });

  it('lets the shared rule modules import only one another', () => {
    const rules = join(REPOSITORY, 'core/rules');
    const outside = filesUnder(rules, (path) => !path.endsWith('.test.ts')).flatMap((file) =>
      [...codeOf(readFileSync(file, 'utf8')).matchAll(SPECIFIER)]
        .map((match) => match[1]!)
        .filter((specifier) => !(specifier.startsWith('./') || specifier.startsWith('@/core/rules/')))
        .map((specifier) => `${relative(REPOSITORY, file)}: ${specifier}`),
    );
    expect(outside).toEqual([]);
  });
});
