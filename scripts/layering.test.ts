/**
 * @jest-environment node
 *
 * Every import of the product code runs down the floors. The rule itself over a few floors, the
 * one upward reference it lets through (a join's default that requires one module on first use)
 * over a small tree of planted files, then the whole tree: an upward import fails with its file
 * and the names it takes.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { edgeKey, findUpwardEdges, repositoryRoot, runsUp } from './layering';

// Ranks come from positions in `FEATURE_ORDER`: media stands at 0 and chat at 9, so chat to media
// runs down and media to chat runs up. A floor missing from that list, such as ui or stores, gets
// rank -1 as the importer, so a feature is above it, while as the target it is never up. Routes is
// settled before ranks are compared.
it.each([
  ['chat', 'media', false],
  ['chat', 'chat', false],
  ['media', 'chat', true],
  ['groups', 'contacts', false],
  ['contacts', 'groups', true],
  ['chat', 'shell', true],
  ['ui', 'media', true],
  ['chat-core', 'chat', true],
  ['stores', 'profile', true],
  ['shell', 'routes', true],
  ['routes', 'shell', false],
  ['chat', 'chat-core', false],
])('an import from %s to %s runs up: %s', (from, to, up) => {
  expect(runsUp(from, to)).toBe(up);
});

describe('a join default that loads an upper module', () => {
  let root: string;
  // The parent folders are made first, since writing a file fails when its folder does not exist.
  const plant = (path: string, text: string) => {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  // The text names the module twice, in the `require` and in the `typeof import(...)`; both
  // references fold into one edge, and both must sit inside the wrapper for it to stay a join
  // default.
  const requireIn = (wrapper: 'realCollaborator' | 'standIn', module: string) =>
    `import { createJoin, ${wrapper} } from '@/core/joins';\nexport const j = createJoin('j', ${wrapper}(() => (require('${module}') as typeof import('${module}')).x));\n`;

  // Notes stands one place above chat, so each chat file below makes exactly one upward edge,
  // differing only in how it reaches notes.
  beforeAll(() => {
    root = mkdtempSync(join(tmpdir(), 'layering-'));
    plant('features/notes/index.ts', "export { x } from './services/reads';\n");
    plant('features/notes/services/reads.ts', 'export const x = 1;\n');
    plant('features/chat/one.ts', requireIn('realCollaborator', '@/features/notes/services/reads'));
    plant('features/chat/stand.ts', requireIn('standIn', '@/features/notes/services/reads'));
    // No `features/notes.ts` is planted but `features/notes/index.ts` is, which is what makes this
    // module count as a barrel.
    plant('features/chat/barrel.ts', requireIn('realCollaborator', '@/features/notes'));
    plant('features/chat/helper.ts', "const notes = () => require('@/features/notes/services/reads');\nexport const y = () => notes();\n");
    plant('features/chat/dynamic.ts', "import { realCollaborator } from '@/core/joins';\nexport const d = realCollaborator(() => import('@/features/notes/services/reads'));\n");
    plant('features/chat/static.ts', "import { x } from '@/features/notes/services/reads';\nexport const z = x;\n");
    // The static type import and the permitted `require` share one edge key, and a single
    // reference outside the wrapper is enough to turn the whole edge's `joinDefault` false.
    plant('features/chat/both.ts', `import type { x } from '@/features/notes/services/reads';\nexport type X = typeof x;\n${requireIn('realCollaborator', '@/features/notes/services/reads')}`);
    plant('features/notes/down.ts', "import { y } from '@/features/chat/helper';\nexport const w = y;\n");
  });

  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('lets through only a require of one module, no barrel, inside realCollaborator or standIn', () => {
    const edges = findUpwardEdges(root);
    const allowed = Object.fromEntries(edges.map((edge) => [edge.file, edge.joinDefault]));
    // Keying by file loses nothing, as no planted file has two upward edges. The exact comparison
    // also proves that `features/notes/down.ts`, which imports downwards, yields no edge.
    expect(allowed).toEqual({
      'features/chat/one.ts': true,
      'features/chat/stand.ts': true,
      'features/chat/barrel.ts': false,
      'features/chat/helper.ts': false,
      'features/chat/dynamic.ts': false,
      'features/chat/static.ts': false,
      'features/chat/both.ts': false,
    });
    expect(edges.find((edge) => edge.file === 'features/chat/static.ts')?.names).toEqual(['x']);
  });
});

describe('the product tree', () => {
  it('has no upward import but a join default requiring one module', () => {
    // Mapping to text makes a failure print each offending file, module and imported names instead
    // of a bare count.
    const upward = findUpwardEdges(repositoryRoot())
      .filter((edge) => !edge.joinDefault)
      .map((edge) => `${edgeKey(edge)} (${edge.names.join(', ')})`);
    expect(upward).toEqual([]);
  });
});
