import type { RefObject } from 'react';
import type { View } from 'react-native';

/** What names a screen besides its heading: its kind, before the heading, and a title while it has none. */
export interface ScreenTitleParts {
  kind: string | null;
  fallback: string | null;
}

/** What the watch asks of a screen's navigation: whether it is in front, and when that changes. */
export interface WatchedNavigation {
  isFocused?(): boolean;
  addListener?(event: 'focus' | 'blur', listener: () => void): () => void;
}

/** The phone has no page title to keep: the screen readers announce screens on their own. */
export function useScreenTitleWatch(_region: RefObject<View | null>, _navigation: WatchedNavigation | undefined, _titles: ScreenTitleParts, _active: boolean): void {}
