/**
 * What other areas use of moments: the feed's new-posts check, its feed signal, and the refresh of
 * one moment a live notice names.
 */
export { scheduleMomentsUpdateCheck } from './store/momentsUpdateCheck';
export { useMomentsFeedSignalStore } from './store/momentsFeedSignalStore';
export { refreshFeedMoment } from './store/liveMomentRefresh';
