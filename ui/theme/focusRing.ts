/**
 * The focus ring of every focusable control and text field in the browser: drawn in the theme's
 * accent, which stands out at least 3 : 1 against the surfaces controls sit on in both palettes,
 * with a band of the surface colour inside it, so that it shows on a control filled with the
 * accent too. It takes the place of the browser's own outline (a dark rectangle that ignores the
 * theme). Phones draw no ring: the caret, the keyboard and the screen reader's own frame show
 * focus there.
 */
// Types only: the browser tests read the ring's colour from here in Node.
import type { TextStyle, ViewStyle } from 'react-native';

import type { ColorPalette } from './palettes';

export const FOCUS_RING_WIDTH = 2;

export function focusRingColor(colors: Pick<ColorPalette, 'iconAccent'>): string {
  return colors.iconAccent;
}

/**
 * The attribute a field carries while the frame around it draws its ring; the page's rule leaves
 * such a field without a ring of its own.
 */
export const RING_ON_FRAME_ATTRIBUTE = 'data-ring-on-frame';

/**
 * The browser's style rules for every focused control and field. The ring lies inside the
 * control's edge, so that a list, a sheet or a card that clips what it holds never cuts it off.
 * A field or control that turned its outline off inline (a field drawn without the browser's
 * ring, the editor's writing area) gets it all the same: no control goes without a visible focus.
 * Only a field whose frame draws the ring goes without one of its own.
 */
export function focusRingCss(color: string, inner: string): string {
  const ring = `outline: ${FOCUS_RING_WIDTH}px solid ${color} !important; outline-offset: -${FOCUS_RING_WIDTH}px !important;`;
  return [
    `:focus-visible { ${ring} box-shadow: inset 0 0 0 ${2 * FOCUS_RING_WIDTH}px ${inner} !important; }`,
    // A field's text runs close to its edge: its ring lies on the edge, with no band inside.
    `input:focus-visible, textarea:focus-visible, [contenteditable]:focus-visible { ${ring} outline-offset: 0 !important; box-shadow: none !important; }`,
    `[${RING_ON_FRAME_ATTRIBUTE}]:focus-visible { outline-style: none !important; }`,
  ].join('\n');
}

/** The band inside the ring: the theme's surface. */
export function focusRingInnerColor(colors: Pick<ColorPalette, 'surface'>): string {
  return colors.surface;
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
