/**
 * Taking the keyboard to the heading of a layer that covers the screen (the call screen) when it
 * is shown, in the page: the heading takes the focus by script only, never as a Tab stop.
 */
import { useEffect, type RefObject } from 'react';
import type { View } from 'react-native';

export function focusHeadingIn(root: RefObject<View | null>): boolean {
  const element = root.current as unknown as HTMLElement | null;
  const heading = element?.querySelector<HTMLElement>('[role="heading"], h1, h2, h3, h4, h5, h6') ?? null;
  if (!heading) return false;
  if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
  heading.focus({ preventScroll: true });
  return true;
}

export function useHeadingFocus(root: RefObject<View | null>, shown: boolean): void {
  useEffect(() => {
    if (!shown) return undefined;
    // A frame later: the layer is laid out and its modal, if any, has taken what it takes.
    const frame = requestAnimationFrame(() => focusHeadingIn(root));
    return () => cancelAnimationFrame(frame);
  }, [root, shown]);
}
