/**
 * What other areas use of moments: the records and the "/trace" client, the feed store with its
 * new-posts check and feed signal, comment threads with their previews, the like and delete
 * actions, the choice of files, and the join through which
 * the notification center marks the notices of an open moment read.
 */
export {
  isMomentLikeResult,
  normalizeMoment,
  normalizeMomentComment,
  type Moment,
  type MomentAuthor,
  type MomentComment,
  type MomentCommentInput,
  type MomentFeedPage,
  type MomentInput,
  type MomentLikeResult,
  type MomentUserRef,
  type MomentVisibility,
  type UserMomentsPage,
} from './services/momentRecords';
export {
  addMomentComment,
  createMoment,
  deleteMoment,
  deleteMomentComment,
  fetchMomentById,
  fetchMomentsFeed,
  fetchNewMomentsCount,
  fetchUserMoments,
  markMomentWrite,
  MOMENT_SNAPSHOT_PREFIX,
  momentSnapshotKey,
  MOMENTS_FEED_SNAPSHOT,
  MOMENTS_SEEN_AT_SNAPSHOT,
  momentsMutatedSince,
  setMomentLike,
  USER_MOMENTS_SNAPSHOT_PREFIX,
  userMomentsSnapshotKey,
  type MomentPageParams,
} from './services/moments';
export { MOMENTS_PAGE_SIZE, MOMENTS_SNAPSHOT_SIZE, useMomentsStore, type MomentsState } from './store/momentsStore';
export { checkMomentsUpdate, markMomentsSeen, scheduleMomentsUpdateCheck } from './store/momentsUpdateCheck';
export { useMomentsFeedSignalStore, type MomentsFeedSignalState } from './store/momentsFeedSignalStore';
export { refreshFeedMoment } from './store/liveMomentRefresh';
export { useHydrateMomentsSnapshot } from './store/useHydrateMomentsSnapshot';
export {
  buildMomentCommentThreads,
  countMomentCommentRows,
  DEFAULT_MOMENT_COMMENT_PREVIEW_LIMIT,
  flattenMomentCommentThreads,
  getMomentCommentPreviewState,
  getPreviewMomentCommentThreads,
  type MomentCommentPreviewState,
  type MomentCommentRow,
  type MomentCommentThread,
} from './threads/commentThreads';
export { buildLikedFriendsPreview, DEFAULT_LIKED_FRIENDS_PREVIEW_LIMIT, type LikedFriendsPreview } from './threads/likedFriendsPreview';
export { toggleMomentLikeOnce, type MomentLikeState } from './actions/toggleMomentLikeOnce';
export { confirmDeleteMoment, type DeletableMoment } from './actions/confirmDeleteMoment';
export { markMomentNoticesRead, momentNotificationReadsJoin, type MomentNoticeTarget, type MomentNotificationReads } from './detail/notificationReads';
