/**
 * The photos and videos of a new plaza post: which picked files the post refuses, and the upload
 * of one file into the "posts" folder. Pictures are shrunk and re-encoded first; a video goes up
 * as it was picked, with the long video time-out. Each upload reports its progress under the
 * media item's id only, to that item's ring.
 */
import { VIDEO_UPLOAD_TIMEOUT_MS } from '@/chat-core/media';
import { DEFAULT_UPLOAD_TIMEOUT_MS, resolveUploadContentType } from '@/chat-core/media/upload';
import { LIMITS } from '@/core/http/config';
import { reportHandledFailure } from '@/core/telemetry';
import { lastUriSegment, uploadPickedMedia } from '@/features/media';
import type { ImagePickerAsset } from '@/platform/imagePicker';

/** A post's video may be at most this big; the larger limit of videos elsewhere does not apply. */
export const POST_VIDEO_MAX_SIZE_MB = 100;

export interface PostMediaUploadResult {
  url: string;
  isVideo: boolean;
}

export type PostMediaProblem = { kind: 'tooLarge'; maxMb: number } | { kind: 'unsupportedVideo' };

const BYTES_PER_MB = 1024 * 1024;

export const isPostVideo = (asset: Pick<ImagePickerAsset, 'type'>): boolean => asset.type === 'video';

/** Why the post refuses a picked file, or null when it takes it. */
export function findPostMediaProblem(asset: ImagePickerAsset): PostMediaProblem | null {
  const isVideo = isPostVideo(asset);
  const maxMb = isVideo ? POST_VIDEO_MAX_SIZE_MB : LIMITS.IMAGE_MAX_SIZE_MB;
  if ((asset.fileSize ?? 0) > maxMb * BYTES_PER_MB) return { kind: 'tooLarge', maxMb };
  if (isVideo) {
    const type = resolveUploadContentType({ mimeType: asset.mimeType, fileName: asset.fileName || lastUriSegment(asset.uri) });
    if (!type?.startsWith('video/')) return { kind: 'unsupportedVideo' };
  }
  return null;
}

/** Stores one picked file for a post; `progressKey` is the id of its media item. */
export async function uploadPostMedia(asset: ImagePickerAsset, progressKey: string): Promise<PostMediaUploadResult> {
  const isVideo = isPostVideo(asset);
  const url = await uploadPickedMedia(asset, {
    folder: 'posts',
    purpose: 'PLAZA_POST',
    progressKey,
    isVideo,
    fallbackName: isVideo ? 'video.mp4' : 'photo.jpg',
    fallbackType: isVideo ? 'video/mp4' : 'image/jpeg',
    timeoutMs: isVideo ? VIDEO_UPLOAD_TIMEOUT_MS : DEFAULT_UPLOAD_TIMEOUT_MS,
  });
  return { url, isVideo };
}

export function reportPostMediaUploadFailure(error: unknown): void {
  reportHandledFailure('createPost', 'mediaUpload', error);
}
