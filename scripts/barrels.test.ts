/**
 * @jest-environment node
 *
 * Each feature's index exports by name what other floors take from it, so that importing it loads
 * little more than those names need. The weighing over a small tree first (a wholesale re-export,
 * a type, a name loaded in the code, a feature importing its own index), then the whole tree: no
 * `export *`, every index within 1.5 times what its names need, no name no other floor imports,
 * no file importing its own feature's index, and no index loaded by a `require` beyond the ones
 * still listed below.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { BARREL_WEIGHT_LIMIT, readModuleGraph, weighBarrels, type BarrelFigures } from './barrels';
import { repositoryRoot } from './layering';


describe('the weighing of a small tree', () => {
  let root: string;
  let low: BarrelFigures;

  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'barrels-'));
    const files: Record<string, string> = {
      'features/low/index.ts': "export * from './big';\nexport { small } from './small';\nexport type { Shape } from './shape';\n",
      'features/low/big.ts': "import { heavy } from './heavy';\nexport const big = heavy;\nexport const spare = 2;\n",
      'features/low/heavy.ts': "import './heavier';\nexport const heavy = 1;\n",
      'features/low/heavier.ts': 'export {};\n',
      'features/low/small.ts': 'export const small = 1;\n',
      'features/low/shape.ts': "import './heavy';\nexport interface Shape { side: number }\n",
      'features/low/inner.ts': "import { small } from '@/features/low';\nexport const inner = small;\n",
      'features/high/user.ts': "import { small, type Shape } from '@/features/low';\nexport const use = (shape: Shape) => small + shape.side;\n",
      'features/high/join.ts':
        "const low = () => require('@/features/low') as typeof import('@/features/low');\nexport const later = () => low().big;\n",
      'features/high/index.ts': "export { use } from './user';\n",
    };
    for (const [path, text] of Object.entries(files)) {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    }
    for (const floor of ['core', 'ui', 'i18n', 'stores', 'chat-core', 'platform', 'routes']) mkdirSync(join(root, floor));
    low = weighBarrels(readModuleGraph(root)).find((figure) => figure.feature === 'low')!;
  });
  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('reaches what the index loads, through the wholesale re-export and not through a type', () => {
    // The index, big, heavy, heavier and small; shape only gives a type.
    expect(low.reached).toBe(5);
  });

  it('needs what the names other features take load: small, and big with its imports for the join', () => {
    expect(low.used).toEqual(['Shape', 'big', 'small']);
    expect(low.needed).toBe(4);
    expect(low.unused).toEqual(['spare']);
  });

  it('finds the export *, the own import and the index loaded in the code', () => {
    expect(low.exportStars).toBe(1);
    expect(low.ownImports).toEqual(['features/low/inner.ts']);
    expect(low.loadedInCode).toEqual(['features/high/join.ts']);
  });
});

describe('the product tree', () => {
  const figures = weighBarrels(readModuleGraph(repositoryRoot()));
  const each = (pick: (figure: BarrelFigures) => unknown) => Object.fromEntries(figures.map((figure) => [figure.feature, pick(figure)]));
  const empty = each(() => []);

  it('has no export * in a feature index', () => {
    expect(each((figure) => figure.exportStars)).toEqual(each(() => 0));
  });

  it('loads with each index no more than 1.5 times what the names taken from it need', () => {
    const heavy = figures
      .filter((figure) => figure.reached > Math.max(1, figure.needed * BARREL_WEIGHT_LIMIT))
      .map((figure) => `${figure.feature}: ${figure.reached} files reached for ${figure.needed} needed`);
    expect(heavy).toEqual([]);
  });

  it('exports from each index only names another floor imports, and every name imported', () => {
    expect(each((figure) => figure.unused)).toEqual(empty);
    expect(each((figure) => figure.unknown)).toEqual(empty);
  });

  it('has no file importing its own feature through the index', () => {
    expect(each((figure) => figure.ownImports)).toEqual(empty);
  });

  it('requires no index in the code: a join default requires the one module it needs', () => {
    const requiring = figures.flatMap((figure) => figure.loadedInCode);
    expect(requiring).toEqual([]);
  });
});
