import type { RefObject } from 'react';
import type { View } from 'react-native';

/** What the watch asks of a screen's navigation: whether it is in front, and when that changes. */
export interface WatchedNavigation {
  isFocused?(): boolean;
  addListener?(event: 'focus' | 'blur', listener: () => void): () => void;
}

/** The phone has no page title to keep: the screen readers announce screens on their own. */
export function useScreenTitleWatch(_region: RefObject<View | null>, _navigation: WatchedNavigation | undefined, _kind: string | null, _active: boolean): void {}
