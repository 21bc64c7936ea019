/*
 * Checks the trail and plane markup as strings: strokes by mode, sizes against view boxes, and
 * escaping of colours.
 */
import { planeMarkup, skyTrailDrawing, skyTrailMarkup } from './skyFlightDrawing';

const COLORS = { brandPurple: '#7C5CF0', primaryLight: '#E4DEFF', haze: '#CFC8F5' };
const IDS = { core: 'core-1', bloom: 'bloom-1' };
/**
 * The closing quote is part of the match, so login-sky-trail does not also count the bloom and
 * underlay ids that begin with it: at night the three blooms leave its count at 1.
 */
const count = (markup: string, testID: string) => markup.split(`data-testid="${testID}"`).length - 1;

describe('the trail and the plane as markup', () => {
  it.each([
    { mode: 'night', dark: true, blooms: 3, underlays: 0, trailStroke: 'url(#core-1)' },
    { mode: 'day', dark: false, blooms: 0, underlays: 1, trailStroke: '#7C5CF0' },
  ])('draws the $mode trail with the strokes the vector version draws', ({ dark, blooms, underlays, trailStroke }) => {
    const markup = skyTrailMarkup(skyTrailDrawing(dark, COLORS, IDS), 390, 330);
    expect([count(markup, 'login-sky-trail-bloom'), count(markup, 'login-sky-trail-underlay'), count(markup, 'login-sky-trail')]).toEqual([blooms, underlays, 1]);
    expect(markup).toMatch(/^<svg [^>]*width="390" height="330" viewBox="0 0 390 330"/);
    expect(markup).toContain('<linearGradient id="core-1"');
    // The stroke goes into a pattern, where bare parentheses would form a group; url(#core-1) is
    // therefore escaped to url\(\#core-1\).
    expect(markup).toMatch(new RegExp(`data-testid="login-sky-trail" [^>]*stroke="${trailStroke.replace(/[()#]/g, '\\$&')}"[^>]*stroke-dasharray="14 8"`));
  });

  it('draws the plane on its own square and keeps every value inside its attribute', () => {
    const markup = planeMarkup(48, '"/><script>', '#fff', 'login-sky-plane');
    // The size changes width and height alone; the view box stays at 242 units, so the picture
    // scales.
    expect(markup).toMatch(/^<svg [^>]*data-testid="login-sky-plane" width="48" height="48" viewBox="0 0 242 242"/);
    expect(markup).not.toContain('<script>');
    expect(markup).toContain('fill="&quot;/>&lt;script>"');
  });
});
