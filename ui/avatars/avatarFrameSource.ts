/**
 * The picture that draws an avatar frame. The two membership frames ship with the app as images,
 * which only the bundler and the test runner can load, so they live here on the drawing side and
 * the frame records in core/model stay loadable by plain Node tools (benchmarks, scripts).
 */
import type { ImageSourcePropType } from 'react-native';

import diamondFrame from '@/assets/frames/membership-diamond.png';
import superFrame from '@/assets/frames/membership-super.png';
import type { AvatarFrameAppearance } from '@/core/model/avatarFrames';
import { allowPeerMediaUrl, normalizeAvatarFrameImageUrl } from '@/core/model/mediaUrls';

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
