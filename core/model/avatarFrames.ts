/** Avatar frames: how a user's frame looks and which picture draws it. */
import type { ImageSourcePropType } from 'react-native';

import diamondFrame from '@/assets/frames/membership-diamond.png';
import superFrame from '@/assets/frames/membership-super.png';

import { allowPeerMediaUrl, normalizeAvatarFrameImageUrl } from './mediaUrls';
import { isPlainObject } from './shape';

export interface AvatarFrameAppearance {
  id: string;
  key: string;
  name: string;
  imageUrl: string | null;
}

/** The whole square of a framed avatar (avatar and frame) relative to the avatar's own size. */
export const AVATAR_FRAME_SCALE = 1.6;
/** The whole square of a compact framed avatar relative to the requested size. */
export const AVATAR_FRAME_COMPACT_SCALE = 1.2;

export const LEGACY_DIAMOND_FRAME: Readonly<AvatarFrameAppearance> = Object.freeze({
  id: 'legacy-membership-diamond',
  key: 'membership-diamond',
  name: 'Diamond membership frame',
  imageUrl: null,
});

export const LEGACY_SUPER_FRAME: Readonly<AvatarFrameAppearance> = Object.freeze({
  id: 'legacy-membership-super',
  key: 'membership-super',
  name: 'Super membership frame',
  imageUrl: null,
});

export function normalizeAvatarFrameAppearance(value: unknown): AvatarFrameAppearance | null {
  if (!isPlainObject(value)) return null;
  const { id, key, name, imageUrl } = value;
  if (typeof id !== 'string' || typeof key !== 'string' || typeof name !== 'string') return null;
  if (imageUrl !== null && typeof imageUrl !== 'string') return null;
  // A refused picture leaves the frame without an image; the frame itself stays.
  return { id, key, name, imageUrl: normalizeAvatarFrameImageUrl(imageUrl) };
}

/**
 * The frame of a user record. A record that carries the field (even as null) says what it is;
 * older records without it get the frame of their membership tier.
 */
export function normalizeUserAvatarFrameAppearance(appearance: unknown, vipLevel: unknown): AvatarFrameAppearance | null {
  if (appearance !== undefined) return normalizeAvatarFrameAppearance(appearance);
  if (vipLevel === 3) return { ...LEGACY_DIAMOND_FRAME };
  if (typeof vipLevel === 'number' && vipLevel >= 4) return { ...LEGACY_SUPER_FRAME };
  return null;
}

const SHIPPED_FRAMES: Record<string, ImageSourcePropType> = {
  'membership-diamond': diamondFrame,
  'membership-super': superFrame,
};

/**
 * The picture of a frame: the two membership frames ship with the app, others come by URL. A
 * frame is drawn for everyone who sees its wearer, so its picture is fetched only from the API or
 * a configured media origin, like every other media address; a frame named elsewhere shows none.
 */
export function getAvatarFrameSource(
  frame: Pick<AvatarFrameAppearance, 'key' | 'imageUrl'> | null | undefined,
): ImageSourcePropType | null {
  if (!frame) return null;
  const shipped = SHIPPED_FRAMES[frame.key];
  if (shipped) return shipped;
  const normalized = normalizeAvatarFrameImageUrl(frame.imageUrl);
  const uri = normalized === null ? null : allowPeerMediaUrl(normalized);
  return uri ? { uri } : null;
}
