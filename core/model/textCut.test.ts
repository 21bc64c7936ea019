/*
 * Checks cuts around a surrogate pair: 23 letters and an emoji make 25 units, so a cut at 24 would
 * split the pair and 23 remain.
 */
import { cutAtCodePoint } from './textCut';

describe('cutAtCodePoint', () => {
  it.each([
    ['a short text stays whole', 'Walk', 24, 'Walk'],
    ['a plain text is cut at the limit', 'abcdefghijklmnopqrstuvwxyz', 24, 'abcdefghijklmnopqrstuvwx'],
    ['a cut inside an emoji drops its first half', `${'a'.repeat(23)}😀`, 24, 'a'.repeat(23)],
    ['an emoji that ends at the limit stays', `${'a'.repeat(22)}😀b`, 24, `${'a'.repeat(22)}😀`],
    ['a limit of 0 gives the empty text', 'abc', 0, ''],
  ])('%s', (_, text, limit, expected) => {
    const cut = cutAtCodePoint(text, limit);
    expect(cut).toBe(expected);
    expect(cut.length).toBeLessThanOrEqual(limit);
    // encodeURIComponent throws on a lone surrogate, which makes it a well-formedness check.
    expect(() => encodeURIComponent(cut)).not.toThrow();
  });
});
