/** What other areas use of notifications: the per-tab badge counters. */
export {
  EMPTY_TAB_BADGES,
  useTabBadgeStore,
  type TabBadgeCounters,
  type TabBadgeState,
} from './store/tabBadgeStore';
