/*
 * Builds backdrop drawings, turns them into markup and checks the resulting string, for shape
 * counts by mode and for escaping.
 */
import { skyBackdropDrawing, skyBackdropMarkup } from './skyBackdropDrawing';

/**
 * Splitting at n matches gives n + 1 pieces, so one is taken off.
 */
const count = (markup: string, testID: string) => markup.split(`data-testid="${testID}"`).length - 1;

describe('the still part of the sky as markup', () => {
  it.each([
    { mode: 'night', dark: true, stars: 39, dots: 0, sparkles: 0 },
    { mode: 'day', dark: false, stars: 0, dots: 20, sparkles: 6 },
  ])('draws the $mode sky with the shapes the vector version draws', ({ dark, stars, dots, sparkles }) => {
    const markup = skyBackdropMarkup(skyBackdropDrawing(dark, '#7C5CF0', 'glow-1'), '0 0 390 360', 390, 360);
    expect([count(markup, 'login-sky-star'), count(markup, 'login-sky-dot'), count(markup, 'login-sky-sparkle')]).toEqual([stars, dots, sparkles]);
    expect(markup).toMatch(/^<svg [^>]*viewBox="0 0 390 360"/);
    expect(markup).toContain('<radialGradient id="glow-1"');
    expect(markup).toContain('fill="url(#glow-1)"');
  });

  it('keeps every value inside its attribute', () => {
    // At night the brand colour becomes the glow's colour, which carries the hostile text into
    // stop-color. Quotes and opening angle brackets are replaced, closing ones stay; the id a&b
    // becomes a&amp;b.
    const markup = skyBackdropMarkup(skyBackdropDrawing(true, '"/><script>', 'a&b'), '0 0 1 1', 1, 1);
    expect(markup).not.toContain('<script>');
    expect(markup).toContain('stop-color="&quot;/>&lt;script>"');
    expect(markup).toContain('id="a&amp;b"');
  });
});
