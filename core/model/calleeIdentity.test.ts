/*
 * Pins how a chat's source id and the viewer's id yield one callee or null. Both ids pass through
 * the same alias normalisation before they are compared, so the tables mix hyphenated and 32-digit
 * forms on either side.
 */
import { normalizeUserIdAlias, resolveDirectCalleeID } from './calleeIdentity';

const A = '3f2b8c1e-5d4a-4e7b-9c0d-1a2b3c4d5e6f';
const B = '9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d';
const C = '0c1d2e3f-4a5b-4c6d-8e7f-9a0b1c2d3e4f';
const B_DIGITS = B.replace(/-/g, '').toUpperCase();

describe('the callee of a direct chat', () => {
  it.each([
    ['the peer of a pair', `si_${A}_${B}`, A, B],
    ['the same pair seen from the other side', `si_${A}_${B}`, B, A],
    ['a peer written as 32 capital digits', `si_${A}_${B_DIGITS}`, A, B],
    ['a doubled separator', `si_${A}__${B}`, A, B],
    ['a viewer written as an alias', `si_${A}_${B}`, B_DIGITS, A],
    ['a plain UUID, case kept', `  ${A.toUpperCase()} `, C, A.toUpperCase()],
    ['a plain alias', B_DIGITS, null, B],
  ])('%s', (_case, source, self, callee) => {
    expect(resolveDirectCalleeID(source, self)).toBe(callee);
  });

  // The blank-piece row guards a subtle case: the piece trims to nothing, and a missing viewer
  // normalises to nothing too, so keeping it would make them match and return B. The letter-case
  // row gives null because hyphenated ids keep their case and are compared exactly.
  it.each([
    ['the viewer twice', `si_${A}_${A}`, A],
    ['a pair without the viewer', `si_${A}_${B}`, C],
    ['three ids', `si_${A}_${B}_${C}`, A],
    ['no viewer', `si_${A}_${B}`, null],
    ['a blank piece in place of the viewer', `si_ _${B}`, null],
    ['a peer that is no UUID', `si_${A}_bob`, A],
    ['a viewer differing only in letter case', `si_${A.toUpperCase()}_${B}`, A],
    ['a group source', `sg_${A}`, A],
    ['plain text', 'bob', A],
    ['a blank source', '   ', A],
    ['no source', undefined, A],
  ])('none for %s', (_case, source, self) => {
    expect(resolveDirectCalleeID(source, self)).toBeNull();
  });

  it('normalises only a whole alias of 32 digits', () => {
    expect(normalizeUserIdAlias(`  ${B_DIGITS}\t`)).toBe(B);
    // With 31 digits the text is only trimmed and keeps its capitals.
    expect(normalizeUserIdAlias(` ${B_DIGITS.slice(1)} `)).toBe(B_DIGITS.slice(1));
  });
});
