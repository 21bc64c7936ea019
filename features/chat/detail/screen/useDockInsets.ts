/**
 * The room the floating docks take over the message list: the measured heights of the top dock
 * (header and banners) and of the composer dock, with estimates until they are first measured.
 */
import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import type { EdgeInsets } from 'react-native-safe-area-context';

const HEADER_ESTIMATE = 56;
const COMPOSER_ESTIMATE = 110;
const MIN_BOTTOM_SPACE = 12;

export function initialDockInsets(insets: Pick<EdgeInsets, 'top' | 'bottom'>): { headerInset: number; composerInset: number } {
  return { headerInset: insets.top + HEADER_ESTIMATE, composerInset: COMPOSER_ESTIMATE + Math.max(insets.bottom, MIN_BOTTOM_SPACE) };
}

export function useDockInsets(insets: Pick<EdgeInsets, 'top' | 'bottom'>) {
  const [initial] = useState(() => initialDockInsets(insets));
  const [headerInset, setHeaderInset] = useState(initial.headerInset);
  const [composerInset, setComposerInset] = useState(initial.composerInset);
  const onTopDockLayout = useCallback((event: LayoutChangeEvent) => setHeaderInset(event.nativeEvent.layout.height), []);
  const onComposerDockLayout = useCallback((event: LayoutChangeEvent) => setComposerInset(event.nativeEvent.layout.height), []);
  return { headerInset, composerInset, onTopDockLayout, onComposerDockLayout };
}
