/** Small colour helpers over the palette's hex and rgba strings. */

export type ResolvedThemeMode = 'light' | 'dark';

const HEX_COLOR = /^#([0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/;

/** "#rgb" or "#rrggbb" (either case) as its three channels; anything else gives null. */
export function parseHexColor(text: string): [number, number, number] | null {
  const match = HEX_COLOR.exec(text);
  if (!match) return null;
  let digits = match[1]!;
  if (digits.length === 3) digits = [...digits].map((digit) => digit + digit).join('');
  return [0, 2, 4].map((start) => parseInt(digits.slice(start, start + 2), 16)) as [number, number, number];
}

/**
 * The hex colour at the given alpha, as rgba(). A colour that is not hex (an rgba entry of the
 * palette) comes back unchanged, so it keeps its own alpha.
 */
export function withAlpha(color: string, alpha: number): string {
  const rgb = parseHexColor(color);
  if (!rgb) return color;
  return `rgba(${rgb[0]}, ${rgb[1]}, ${rgb[2]}, ${alpha})`;
}

const DARK_ICON_LIFT = 0.4;

function hexByte(value: number): string {
  return value.toString(16).padStart(2, '0');
}

/**
 * Coloured glyphs drawn on dark surfaces are lifted 40 % toward white so they keep their
 * contrast; in light mode, and for colours that are not hex, the colour stays as it is.
 */
export function iconForeground(color: string, mode: ResolvedThemeMode): string {
  if (mode !== 'dark') return color;
  const rgb = parseHexColor(color);
  if (!rgb) return color;
  // Math.round takes halves up, which is the rounding wanted here.
  return `#${rgb.map((channel) => hexByte(Math.round(channel + (255 - channel) * DARK_ICON_LIFT))).join('')}`;
}
