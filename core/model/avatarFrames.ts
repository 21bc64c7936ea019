/**
 * Avatar frames: how a user's frame looks in a record and how large a framed avatar is drawn.
 * The pictures that draw a frame belong to the drawing side (ui/avatars/avatarFrameSource.ts), so
 * that this module loads wherever a user record is read, plain Node tools included.
 */
import { normalizeAvatarFrameImageUrl } from './mediaUrls';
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
