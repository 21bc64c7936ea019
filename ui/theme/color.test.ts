/*
 * Pins what the colour helpers return for hex, short hex and non-hex input, then holds both
 * palettes to the formats that code reading their strings depends on. The helper cases compare
 * whole strings, so letter case and spacing count. The palette cases loop over the exported
 * records themselves, which means an edited or added entry is checked without a new row here.
 */
import { iconForeground, parseHexColor, withAlpha } from './color';
import { darkColors, lightColors } from './palettes';

describe('parseHexColor', () => {
  it.each([
    ['#6366F1', [99, 102, 241]],
    ['#abc', [170, 187, 204]],
    ['#ABCDEF', [171, 205, 239]],
  ])('reads %s', (text, channels) => {
    expect(parseHexColor(text)).toEqual(channels);
  });

  // The pattern is anchored at both ends and nothing is trimmed, so a missing "#", five digits or
  // one trailing space is enough for null.
  it.each(['#12345', '6366F1', '#GGGGGG', 'rgba(0, 0, 0, 0.4)', '', '#6366F1 '])('refuses %j', (text) => {
    expect(parseHexColor(text)).toBeNull();
  });
});

describe('withAlpha', () => {
  // In the last row the requested 0.8 is ignored: an rgba string does not parse as hex and comes
  // back with its own 0.4.
  it.each([
    ['#6366F1', 0.15, 'rgba(99, 102, 241, 0.15)'],
    ['#ABC', 1, 'rgba(170, 187, 204, 1)'],
    ['#000000', 0.5, 'rgba(0, 0, 0, 0.5)'],
    ['rgba(0, 0, 0, 0.4)', 0.8, 'rgba(0, 0, 0, 0.4)'],
  ])('%s at %s gives %s', (color, alpha, expected) => {
    expect(withAlpha(color, alpha)).toBe(expected);
  });
});

describe('iconForeground', () => {
  it('lifts a hex colour 40 % toward white in dark mode', () => {
    // Red 99 becomes 99 + 156 * 0.4 = 161.4, rounded to 161, which is a1. The result is lower-case
    // whatever the case of the input.
    expect(iconForeground('#6366F1', 'dark')).toBe('#a1a3f7');
    expect(iconForeground('#000000', 'dark')).toBe('#666666');
  });

  it('keeps light-mode colours and colours that are not hex', () => {
    expect(iconForeground('#6366F1', 'light')).toBe('#6366F1');
    expect(iconForeground('rgba(1, 2, 3, 0.5)', 'dark')).toBe('rgba(1, 2, 3, 0.5)');
  });
});

describe('palettes', () => {
  it('share the same 67 entries', () => {
    expect(Object.keys(lightColors)).toHaveLength(67);
    // Comparing key arrays checks order as well as names.
    expect(Object.keys(darkColors)).toEqual(Object.keys(lightColors));
  });

  it('write every colour as upper-case six-digit hex or rgba with four numbers', () => {
    const colour = /^(#[0-9A-F]{6}|rgba\(\d{1,3}, \d{1,3}, \d{1,3}, (0|1|0?\.\d+)\))$/;
    for (const palette of [lightColors, darkColors]) {
      for (const [name, value] of Object.entries(palette)) {
        if (name === 'statusBarStyle') continue;
        // The entry's name is matched along with its value so that a failure shows which entry
        // broke; slice(1) drops the pattern's own "^", which could not match after the name.
        expect(`${name}: ${value}`).toMatch(new RegExp(`^${name}: ${colour.source.slice(1)}`));
      }
    }
    expect([lightColors.statusBarStyle, darkColors.statusBarStyle]).toEqual(['dark', 'light']);
  });

  // placeholderColor appends "80", turning #6B7280 into #6B728080; after an rgba string the same
  // suffix would give no valid colour.
  it('keep textSecondary six-digit hex so a hex alpha suffix can be appended', () => {
    expect(lightColors.textSecondary).toMatch(/^#[0-9A-F]{6}$/);
    expect(darkColors.textSecondary).toMatch(/^#[0-9A-F]{6}$/);
  });
});
