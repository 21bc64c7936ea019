/**
 * The app's themed style sheets: a sheet is written once as a function of the palette and the
 * design tokens (`makeStyles`), and a screen takes the sheet of the palette it is drawn in
 * (`useThemedStyles`). Each palette's sheet is made once and kept, so a redraw hands every
 * element the same style objects (in the browser, the same classes) and no screen builds its
 * own copy of the sheet per palette. A sheet may also depend on one more value that is known only
 * while drawing (a chat's background colour), named by a short text.
 */
import { StyleSheet } from 'react-native';

import type { ColorPalette } from './palettes';
import { useTheme } from './ThemeProvider';
import { Radius, Spacing, Typography } from './tokens';

/** What a themed sheet is made from. */
export interface StyleTheme {
  colors: ColorPalette;
  spacing: typeof Spacing;
  radius: typeof Radius;
  typography: typeof Typography;
}

/** A themed sheet: the styles of a palette, and of a variant where the sheet takes one. */
export type ThemedStyles<S> = (colors: ColorPalette, variant?: string) => S;

type NamedStyles<S> = StyleSheet.NamedStyles<S> | StyleSheet.NamedStyles<unknown>;

// Variants come from a handful of colours; the bound only keeps a caller that names them by
// something unbounded from growing a palette's map without end.
const MAX_VARIANTS = 100;

export function makeStyles<S extends NamedStyles<S>>(make: (theme: StyleTheme, variant: string) => S): ThemedStyles<S> {
  const made = new WeakMap<ColorPalette, Map<string, S>>();
  return (colors, variant = '') => {
    let variants = made.get(colors);
    if (!variants) {
      variants = new Map();
      made.set(colors, variants);
    }
    const held = variants.get(variant);
    if (held) return held;
    if (variants.size >= MAX_VARIANTS) variants.clear();
    const sheet = StyleSheet.create(make({ colors, spacing: Spacing, radius: Radius, typography: Typography }, variant));
    variants.set(variant, sheet);
    return sheet;
  };
}

/** The sheet of the palette the screen is drawn in. */
export function useThemedStyles<S>(styles: ThemedStyles<S>, variant?: string): S {
  const { colors } = useTheme();
  return styles(colors, variant);
}
