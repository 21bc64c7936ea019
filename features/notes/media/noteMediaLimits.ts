/**
 * How many photos and videos a note may hold and which videos it refuses. Photos count across the
 * media and showcase lists together; videos and showcase ("verification") videos each have their
 * own limit. Pending items count: a pick may not overrun a limit while earlier picks upload.
 */
import type { NoteMediaDraft, PickedMediaAsset } from './noteMediaDraft';

export const NOTE_MEDIA_TYPE_LIMITS = Object.freeze({ photos: 9, videos: 5, verificationVideos: 5 });

export type NoteMediaLimitType = keyof typeof NOTE_MEDIA_TYPE_LIMITS;

/** 100 MiB. */
export const MAX_NOTE_VIDEO_BYTES = 104_857_600;
/** 10 minutes. */
export const MAX_NOTE_VIDEO_DURATION_MS = 600_000;

/** Why a picked video is refused ("size" first), or null; a size or length the picker did not tell never refuses. */
export function getNoteVideoUploadPolicyViolation({ fileSize, duration }: Pick<PickedMediaAsset, 'fileSize' | 'duration'>): 'size' | 'duration' | null {
  if (typeof fileSize === 'number' && fileSize > MAX_NOTE_VIDEO_BYTES) return 'size';
  if (typeof duration === 'number' && duration > MAX_NOTE_VIDEO_DURATION_MS) return 'duration';
  return null;
}

export function noteMediaLimitTypeFor(target: 'media' | 'showcase', kind: 'image' | 'video'): NoteMediaLimitType {
  if (target === 'showcase') return 'verificationVideos';
  return kind === 'image' ? 'photos' : 'videos';
}

export function remainingNoteMediaSlots(
  limitType: NoteMediaLimitType,
  mediaItems: readonly NoteMediaDraft[],
  showcaseItems: readonly NoteMediaDraft[],
): number {
  const counted =
    limitType === 'photos'
      ? [...mediaItems, ...showcaseItems].filter((item) => item.type === 'IMAGE').length
      : (limitType === 'videos' ? mediaItems : showcaseItems).filter((item) => item.type === 'VIDEO').length;
  return Math.max(0, NOTE_MEDIA_TYPE_LIMITS[limitType] - counted);
}

export function fitPickedAssetsToNoteMediaLimit<T>(assets: readonly T[], remaining: number): { kept: T[]; dropped: T[] } {
  const count = Math.max(0, remaining);
  return { kept: assets.slice(0, count), dropped: assets.slice(count) };
}
