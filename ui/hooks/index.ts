export {
  collapseTranslations,
  COLLAPSIBLE_HEADER_DURATION_MS,
  COLLAPSIBLE_HEADER_THRESHOLD,
  INITIAL_SCROLL_TRACKER,
  trackScroll,
  type CollapseDecision,
  type ScrollTracker,
} from './collapsibleHeader';
export { CollapsibleListHeader, type CollapsibleListHeaderProps } from './CollapsibleListHeader';
export { formatRelativeTime, type Translate } from './formatRelativeTime';
export { useCollapsibleHeader, type CollapsibleHeaderController, type ScrollableList } from './useCollapsibleHeader';
export { useDeferredContent } from './useDeferredContent';
export { useDragReorder, type DragReorder, type DragReorderOptions } from './useDragReorder';
export { useNavigationLock, type NavigationLock } from './useNavigationLock';
export { usePaintedOnce } from './usePaintedOnce';
export { usePullRefresh } from './usePullRefresh';
export { useReduceMotion } from './useReduceMotion';
export { useScreenFocused } from './useScreenFocused';
export { useScreenLive } from './useScreenLive';
export { useShallowStable } from './useShallowStable';
export { useStoreWhileActive, type ObservableStore } from './useStoreWhileActive';
export { useLatch } from './useLatch';
export { usePresence } from './usePresence';
