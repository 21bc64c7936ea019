/**
 * What other areas use of user profiles: the reading of a user's profile and the saving of one's
 * own, the per-user profile cache that the friend editors and the moments album share, the
 * profile page's rules and its joins to the parts that are not in the build yet.
 */
export { fetchUserProfile, updateUserProfile, type ProfileUpdatePayload } from './services/userProfileApi';
export {
  evictUserProfileCache,
  isProfileCacheFresh,
  neverMutated,
  PROFILE_CACHE_MAX_AGE_MS,
  readUserProfileCache,
  writeUserProfileCache,
  type ProfileAlbumHeader,
  type ProfileCachePart,
  type ProfileCacheParts,
  type UserProfileCacheEntry,
} from './cache/userProfileCache';
export {
  buildUserProfileView,
  canOpenSendFriendRequest,
  EMPTY_PROFILE_CONTACT,
  formatGenderLabel,
  getProfileMetaItems,
  getProfileSignature,
  getVisibleProfileContacts,
  isCurrentUserProfile,
  PROFILE_CONTACT_FIELDS,
  resolveCanonicalProfileUserId,
  type ProfileContact,
  type UserProfileView,
} from './model/profileView';
export { ICON_BADGE_SIZE, ProfileActionRow, ROW_GAP, ROW_PADDING_H, type ProfileActionRowProps } from './components/ProfileActionRow';
export { profileCallsJoin, type DirectCallStart, type LiveKitCredentials, type ProfileCallServices } from './joins';
