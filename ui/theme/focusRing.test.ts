/*
 * Checks the ring colour by measured contrast and the framed-field styles by platform and focus.
 * The contrast helper turns two palette strings into luminances through parseHexColor, and the
 * ratio is compared with 3 for each listed ground. The platform is passed in as an argument, so
 * the web, iOS and Android cases run without mocking.
 */
import { parseHexColor } from './color';
import { focusRingColor, framedFieldFocusStyles } from './focusRing';
import { darkColors, lightColors, type ColorPalette } from './palettes';

/** WCAG contrast ratio of two six-digit hex colours. */
function contrast(first: string, second: string): number {
  const luminance = (color: string) => {
    const channels = parseHexColor(color);
    // Throws for an rgba entry, whose contrast would depend on what lies beneath it.
    if (!channels) throw new Error(`not a hex colour: ${color}`);
    const linear = channels.map((channel) => {
      const c = channel / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return [0.2126, 0.7152, 0.0722].reduce((sum, weight, index) => sum + weight * (linear[index] ?? 0), 0);
  };
  const [a, b] = [luminance(first), luminance(second)];
  // The lighter colour goes on top, so argument order does not matter: equal colours give 1, black
  // and white 1.05 / 0.05 = 21. The light accent on white gives about 4.5.
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

const GROUNDS = ['background', 'surface', 'surfaceMuted', 'inputBg'] as const satisfies readonly (keyof ColorPalette)[];

describe('the focus ring of text fields', () => {
  it.each([
    ['light', lightColors],
    ['dark', darkColors],
  ] as const)('stands out at least 3 : 1 from every ground a field sits on, in the %s palette', (_mode, colors) => {
    // Keeps each failing ground with its ratio, so the mismatch against the empty list names them.
    const weak = GROUNDS.map((ground) => [ground, contrast(focusRingColor(colors), colors[ground])] as const).filter(([, ratio]) => ratio < 3);
    expect(weak).toEqual([]);
  });

  // In the browser the field's own outline is off even without focus; only the frame's ring
  // follows focus.
  it.each([
    ['web', true, { outlineColor: lightColors.iconAccent, outlineStyle: 'solid', outlineWidth: 2, outlineOffset: -1 }, { outlineStyle: 'none' }],
    ['web', false, null, { outlineStyle: 'none' }],
    ['ios', true, null, null],
    ['android', true, null, null],
  ] as const)('on %s a framed field with focus %s rings its frame as %j and the field as %j', (os, focused, frame, field) => {
    expect(framedFieldFocusStyles(lightColors, focused, os)).toEqual({ frame, field });
  });

  it('rings in the dark palette with its own accent', () => {
    expect(framedFieldFocusStyles(darkColors, true, 'web').frame).toMatchObject({ outlineColor: '#B18AFF' });
  });
});
