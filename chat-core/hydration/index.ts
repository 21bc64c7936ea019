/** Start-up hydration of the chat from the device while the socket connects. */
export {
  EAGER_TIMELINE_LIMIT,
  EAGER_TIMELINE_MESSAGES,
  hydrateFromLocalDb,
  hydrateWithResolvedViewerPolicy,
  pickEagerHydration,
  pickEagerTimelineIds,
  restorePendingMediaPreview,
  type MediaPreview,
} from './hydrate';
export {
  hydrationJoin,
  privacySettingsJoin,
  type HydrationCollaborators,
  type PrivacySettingsSource,
  type ViewerPrivacySettings,
} from './joins';
export { readViewerSelfDestructSec, refreshViewerSelfDestructSec } from './viewerPolicy';
