export { TopBannerCard } from './TopBannerCard';
export { TOP_BANNER_MAX_WIDTH, topBannerHiddenOffset, topBannerSurface } from './topBannerStyles';
export { fireTopNoticeHaptic } from './topNoticeHaptics';
export { TopNoticeHost } from './TopNoticeHost';
export {
  hideTopNotice,
  showTopNotice,
  TOP_NOTICE_DURATIONS,
  topNotice,
  useTopNoticeStore,
  type TopNotice,
  type TopNoticeAction,
  type TopNoticeInput,
  type TopNoticeType,
} from './topNoticeStore';
export { useSwipeUpDismiss } from './useSwipeUpDismiss';
