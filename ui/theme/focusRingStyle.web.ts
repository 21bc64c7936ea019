/**
 * The browser's controls and fields draw the theme's focus ring: one style element in the page's
 * head, rewritten when the palette changes.
 */
import { focusRingCss } from './focusRing';

const STYLE_ELEMENT_ID = 'veltrio-focus-ring';

export function applyFocusRing(color: string, inner: string): void {
  if (typeof document === 'undefined') return;
  let element = document.getElementById(STYLE_ELEMENT_ID);
  if (!element) {
    element = document.createElement('style');
    element.id = STYLE_ELEMENT_ID;
    document.head.appendChild(element);
  }
  element.textContent = focusRingCss(color, inner);
}
