/**
 * What other areas use of user profiles: the reading of a user's profile and the saving of one's
 * own, the per-user profile cache that the friend editors and the moments album share, the
 * profile signature, and the join of the icon row the profile page draws.
 */
export { fetchUserProfile, updateUserProfile, type ProfileUpdatePayload } from './services/userProfileApi';
export {
  evictUserProfileCache,
  isProfileCacheFresh,
  neverMutated,
  readUserProfileCache,
  writeUserProfileCache,
  type ProfileCachePart,
} from './cache/userProfileCache';
export { getProfileSignature } from './model/profileView';
