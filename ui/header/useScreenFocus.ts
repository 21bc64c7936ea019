import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Takes the keyboard to a screen's title when the screen opens and back to the control that left
 * it when it is shown again. The phone's screen readers move to a new screen on their own, so
 * there is nothing to do here; the browser's version does the work.
 */
export function useScreenFocus(_header: RefObject<View | null>): void {}
