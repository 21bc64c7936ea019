/** The media URL rules of this build: its API address, media origins and build kind. */
import { API_URL, MEDIA_ORIGINS } from '@/core/http/config';

import { createMediaUrlPolicy } from './mediaUrlPolicy';

const policy = createMediaUrlPolicy({
  apiUrl: API_URL,
  mediaOrigins: MEDIA_ORIGINS,
  development: typeof __DEV__ !== 'undefined' && __DEV__,
});

export const allowPeerMediaUrl = policy.allowPeerMediaUrl;
export const normalizeMediaUrl = policy.normalizeMediaUrl;
export const normalizeAvatarFrameImageUrl = policy.normalizeAvatarFrameImageUrl;

export { createMediaUrlPolicy, isLocalDevelopmentHost, type MediaUrlPolicy } from './mediaUrlPolicy';
