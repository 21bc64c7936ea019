/**
 * Taking the keyboard to the heading of a layer that covers the screen (the call screen) when it
 * is shown. The phone's screen readers move to a new layer on their own, so here nothing is done.
 */
import type { RefObject } from 'react';
import type { View } from 'react-native';

/** Puts the focus on the first heading inside `root`; answers whether there was one. */
export function focusHeadingIn(_root: RefObject<View | null>): boolean {
  return false;
}

/** The focus goes to the first heading inside `root` each time `shown` turns true. */
export function useHeadingFocus(_root: RefObject<View | null>, _shown: boolean): void {}
