import { AVATAR_FRAME_COMPACT_SCALE, AVATAR_FRAME_SCALE } from '@/core/model/avatarFrames';
import { Radius } from '@/ui/theme';

export type AvatarShape = 'square' | 'circle';

/** The outer square and the avatar inside it; a frame widens the square around the avatar. */
export function avatarMetrics(size: number, framed: boolean, compactFrame: boolean): { outer: number; inner: number } {
  if (!framed) return { outer: size, inner: size };
  if (compactFrame) {
    const outer = size * AVATAR_FRAME_COMPACT_SCALE;
    return { outer, inner: outer / AVATAR_FRAME_SCALE };
  }
  return { outer: size * AVATAR_FRAME_SCALE, inner: size };
}

export function avatarRadius(shape: AvatarShape, size: number): number {
  return shape === 'circle' ? size / 2 : Radius.sm;
}

/** The small badge of a group or temporary chat avatar. */
export function groupBadgeMetrics(size: number): { diameter: number; border: number; icon: number } {
  const diameter = Math.max(14, Math.round(0.38 * size));
  return { diameter, border: Math.max(2, Math.round(0.045 * size)), icon: Math.round(0.58 * diameter) };
}
