/**
 * @jest-environment node
 *
 * Every import of the product code runs down the floors. The rule itself over a few floors, then
 * the whole tree: an upward import that is not among the known ones fails with its file and the
 * names it takes, and a known one that has gone fails too, so that its line is removed.
 */
import { edgeKey, findUpwardEdges, repositoryRoot, runsUp } from './layering';
import { KNOWN_UPWARD_EDGES } from './layeringKnownEdges';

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

describe('the product tree', () => {
  const edges = findUpwardEdges(repositoryRoot());
  const known = new Set(KNOWN_UPWARD_EDGES);

  it('has no upward import beyond the known ones', () => {
    const fresh = edges.filter((edge) => !known.has(edgeKey(edge))).map((edge) => `${edgeKey(edge)} (${edge.names.join(', ')})`);
    expect(fresh).toEqual([]);
  });

  it('still has every known upward import, so a mended one leaves the list', () => {
    const present = new Set(edges.map(edgeKey));
    expect(KNOWN_UPWARD_EDGES.filter((key) => !present.has(key))).toEqual([]);
  });

  it('lists each known upward import once', () => {
    expect(KNOWN_UPWARD_EDGES.length).toBe(known.size);
  });
});
