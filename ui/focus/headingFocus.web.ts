/**
 * Taking the keyboard to the heading of a layer that covers the screen (the call screen) when it
 * is shown, in the page: the heading takes the focus by script only, never as a Tab stop. A layer
 * that was leaving as this one came (the sheet whose button started a call) may still hold the
 * focus in its trap and hand it back to its opener once gone, so the heading takes it again each
 * frame until it has kept it a few frames in a row, or until the user moved within the layer.
 */
import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

// Frames the heading must keep the focus, and the most frames it is given to get there (~2 s).
const KEPT_FRAMES = 5;
const MAX_FRAMES = 120;

function headingIn(root: RefObject<View | null>): HTMLElement | null {
  const element = root.current as unknown as HTMLElement | null;
  return element?.querySelector<HTMLElement>('[role="heading"], h1, h2, h3, h4, h5, h6') ?? null;
}

export function focusHeadingIn(root: RefObject<View | null>): boolean {
  const heading = headingIn(root);
  if (!heading) return false;
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: true });
  return document.activeElement === heading;
}

export function useHeadingFocus(root: RefObject<View | null>, shown: boolean): void {
  useEffect(() => {
    if (!shown) return undefined;
    let frame = 0;
    let frames = 0;
    let kept = 0;
    const step = () => {
      frames += 1;
      const layer = root.current as unknown as HTMLElement | null;
      const active = document.activeElement;
      const heading = headingIn(root);
      if (heading && active === heading) kept += 1;
      // The user moved on inside the layer: the focus is theirs now.
      else if (kept > 0 && layer && active && layer.contains(active)) return;
      else {
        kept = 0;
        focusHeadingIn(root);
      }
      if (kept < KEPT_FRAMES && frames < MAX_FRAMES) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [root, shown]);
}
