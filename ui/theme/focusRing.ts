/**
 * The focus ring of text fields: drawn in the theme's accent, which stands out at least 3 : 1
 * against the surfaces fields sit on in both palettes. In the browser it takes the place of the
 * browser's own outline (a dark rectangle that ignores the theme); phones draw no ring around a
 * focused field, the caret and the keyboard show focus there.
 */
// Types only: the browser tests read the ring's colour from here in Node.
import type { TextStyle, ViewStyle } from 'react-native';

import type { ColorPalette } from './palettes';

export const FOCUS_RING_WIDTH = 2;

export function focusRingColor(colors: Pick<ColorPalette, 'iconAccent'>): string {
  return colors.iconAccent;
}

/**
 * The browser's style rule for every focused text field. A field that draws its focus inside a
 * frame of its own sets its outline style to none inline, which this rule leaves alone.
 */
export function focusRingCss(color: string): string {
  return `input:focus-visible, textarea:focus-visible { outline: ${FOCUS_RING_WIDTH}px solid ${color}; outline-offset: 0; }`;
}

export interface FramedFieldFocusStyles {
  /** On the field's frame: the ring while the field has focus. */
  frame: ViewStyle | null;
  /** On the field itself: its own ring is left out, the frame draws it. */
  field: TextStyle | null;
}

const NO_OWN_RING = { outlineStyle: 'none' } as unknown as TextStyle;

/**
 * A field inside a frame of its own (the frame holds a prefix, buttons or an icon beside it)
 * draws the ring around the frame instead of around the bare field. The ring lies over the
 * frame's 1-wide border, so the frame keeps its size.
 */
export function framedFieldFocusStyles(colors: Pick<ColorPalette, 'iconAccent'>, focused: boolean, os: string): FramedFieldFocusStyles {
  if (os !== 'web') return { frame: null, field: null };
  return {
    frame: focused ? { outlineColor: focusRingColor(colors), outlineStyle: 'solid', outlineWidth: FOCUS_RING_WIDTH, outlineOffset: -1 } : null,
    field: NO_OWN_RING,
  };
}
