/*
 * Checks the label arithmetic on plain numbers, without rendering: the scale and line count for a
 * box width and a text width, and the stretch of text whose width the two-line fit depends on.
 */
import { fitOneLine, fitTwoLines, longestUnbreakable } from './labelFit';

describe('fitting a label into its box', () => {
  // With 128 available, 177.7 gives 0.7203, floored to 0.72, which just reaches the minimum; 200
  // gives 0.64, so the scale stays at 0.72 and the text wraps.
  it.each([
    ['fits at full size', 128, 100, { scale: 1, lines: 1 }],
    ['exactly as wide as the cell', 128, 128, { scale: 1, lines: 1 }],
    ['shrinks to fit one line', 128, 160, { scale: 0.8, lines: 1 }],
    ['shrinks to the smallest size that still fits', 128, 177.7, { scale: 0.72, lines: 1 }],
    ['wraps at the smallest size once shrinking is not enough', 128, 200, { scale: 0.72, lines: 2 }],
    ['not measured yet', 0, 200, { scale: 1, lines: 1 }],
    ['text not measured yet', 128, 0, { scale: 1, lines: 1 }],
    ['a width that is no number', Number.NaN, 200, { scale: 1, lines: 1 }],
  ])('%s', (_case, available, natural, fit) => {
    expect(fitOneLine(available, natural, 0.72)).toEqual(fit);
  });
});

describe('fitting a label of two lines into its box', () => {
  it.each([
    ['keeps its size while its longest word fits', 96, 90, { scale: 1, lines: 2 }],
    ['shrinks so that its longest word fits one line', 96, 120, { scale: 0.8, lines: 2 }],
    ['shrinks no further than its smallest size', 96, 200, { scale: 0.72, lines: 2 }],
  ])('%s', (_case, available, natural, fit) => {
    expect(fitTwoLines(available, natural, 0.72)).toEqual(fit);
  });

  // Among units of equal length the first wins, hence "ポ" and "系"; "VIP" beats the single
  // characters after it.
  it.each([
    ['System Announcements', 'Announcements'],
    ['  Invite   Friends ', 'Friends'],
    ['ポイントをチャージ', 'ポ'],
    ['系统公告', '系'],
    ['VIP会员中心', 'VIP'],
    ['', ''],
  ])('measures the longest stretch of %p a line cannot break: %p', (text, longest) => {
    expect(longestUnbreakable(text)).toBe(longest);
  });
});
