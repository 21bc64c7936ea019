import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Takes a view out of the keyboard's and the reader's reach while `inert`. On the phone a screen
 * covered whole is out of the screen reader's reach already, so nothing is done.
 */
export function useInert(_view: RefObject<View | null>, _inert: boolean): void {}

/** Gives a view a landmark role while `on`; the phone's readers know no landmarks. */
export function useRoleWhile(_view: RefObject<View | null>, _role: string, _on: boolean): void {}
