/*
 * Checks the pure helpers behind a member name with plain values, without drawing anything. The
 * tables concentrate on the edges: weights that do not parse, code points on either side of the
 * emoji ranges, and names cut short by an ellipsis.
 */
import { containsEmoji, nameCodePoints, nameMetrics, splitNameStyle, summariseNameLines } from './memberNameRules';

describe('member name rules', () => {
  // '-5' and 'Infinity' do parse as numbers but fail the positive and finite checks, so they end
  // at 400 like the unknown word 'huge'.
  it.each([
    [undefined, 400],
    [600, 600],
    ['700', 700],
    ['semibold', 600],
    ['condensedBold', 700],
    ['black', 900],
    ['-5', 400],
    ['Infinity', 400],
    ['huge', 400],
  ])('weight %p is %p', (fontWeight, weight) => {
    expect(nameMetrics(fontWeight === undefined ? {} : { fontWeight }, 1).fontWeight).toBe(weight);
  });

  it('scales the font size and line height, not the letter spacing, and keeps only the four alignments', () => {
    expect(nameMetrics({ fontSize: 10, lineHeight: 20, letterSpacing: 1.5, textAlign: 'center' }, 1.5)).toEqual({
      fontSize: 15,
      fontWeight: 400,
      textAlign: 'center',
      letterSpacing: 1.5,
      lineHeight: 30,
    });
    // The default size 14 doubles to 28; a line height of 0 is left out rather than scaled, and
    // 'auto' becomes 'left'.
    expect(nameMetrics({ lineHeight: 0, textAlign: 'auto' }, 2)).toEqual({ fontSize: 28, fontWeight: 400, textAlign: 'left' });
  });

  it('puts box keys on the outer box and the rest on the text', () => {
    expect(
      splitNameStyle({ marginTop: 1, paddingHorizontal: 2, borderWidth: 1, flexShrink: 1, maxWidth: 90, alignSelf: 'center', opacity: 0.5, color: 'red', fontSize: 12, textAlign: 'right' }),
    ).toEqual({
      box: { marginTop: 1, paddingHorizontal: 2, borderWidth: 1, flexShrink: 1, maxWidth: 90, alignSelf: 'center', opacity: 0.5 },
      text: { color: 'red', fontSize: 12, textAlign: 'right' },
    });
  });

  // U+27BF and U+1FBFF are the last code points of their ranges, while U+25FF and U+1FC00 lie just
  // outside.
  it.each([
    ['☀', true],
    ['a\u27BF', true],
    ['\u2B55', true],
    ['❤\uFE0F', true],
    ['🀄', true],
    ['\u{1FBFF}', true],
    ['\u{1FC00}', false],
    ['阿明', false],
    ['\u25FF', false],
  ])('%p contains an emoji: %p', (name, emoji) => {
    expect(containsEmoji(nameCodePoints(name))).toBe(emoji);
  });

  it('sums the lines and tells a truncated name by its text without whitespace', () => {
    // The space that stays at the end of a wrapped line must not matter: both sides reduce to
    // 'MiaLi'.
    expect(summariseNameLines([{ text: 'Mia ', width: 20 }, { text: 'Li', width: 10 }], 'Mia Li')).toEqual({ width: 30, complete: true });
    expect(summariseNameLines([{ text: 'Mia…', width: 20 }], 'Mia Li')).toEqual({ width: 20, complete: false });
  });
});
