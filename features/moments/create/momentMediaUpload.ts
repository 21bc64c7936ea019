/**
 * The photos and videos of a new moment: the size check at pick time, the upload of one picked
 * file into the "posts" folder as soon as it is picked, and the report of a failed upload. A photo
 * is shrunk and re-encoded first; a video goes up as it was picked, under the long video time-out,
 * followed by its poster frame. Progress goes under the media item's id, to that item's ring.
 */
import { prepareChatImageForUpload, uploadChatVideoPoster, VIDEO_UPLOAD_TIMEOUT_MS } from '@/chat-core/media';
import {
  DEFAULT_UPLOAD_TIMEOUT_MS,
  requestUploadPresign,
  resolveUploadContentType,
  sanitizeUploadFilename,
  uploadLocalFileToPresignedUrl,
} from '@/chat-core/media/upload';
import { LIMITS } from '@/core/http/config';
import { reportHandledFailure } from '@/core/telemetry';
import type { ImagePickerAsset } from '@/platform/imagePicker';

import type { MomentAttachmentInput } from '@/features/media/grid/attachments';

/** A moment's video may be at most this big; the larger limit of videos elsewhere does not apply. */
export const MOMENT_VIDEO_MAX_SIZE_MB = 100;

const BYTES_PER_MB = 1024 * 1024;

export interface MomentMediaUploadResult {
  /** The stored file's public address. */
  url: string;
  attachment: MomentAttachmentInput;
}

const isVideo = (asset: Pick<ImagePickerAsset, 'type'>): boolean => asset.type === 'video';

/** The limit in MB that the asset exceeds, or null when it is taken; a missing size is taken. */
export function oversizeLimitMb(asset: Pick<ImagePickerAsset, 'type' | 'fileSize'>): number | null {
  if (typeof asset.fileSize !== 'number') return null;
  const limit = isVideo(asset) ? MOMENT_VIDEO_MAX_SIZE_MB : LIMITS.IMAGE_MAX_SIZE_MB;
  return asset.fileSize > limit * BYTES_PER_MB ? limit : null;
}

/** The last path segment of an address, without its query or fragment. */
function lastUriSegment(uri: string): string {
  const path = uri.split(/[?#]/)[0] ?? '';
  return path.slice(path.lastIndexOf('/') + 1);
}

const positive = (value: unknown): value is number => typeof value === 'number' && value > 0;

export async function uploadMomentMedia(asset: ImagePickerAsset, progressKey: string): Promise<MomentMediaUploadResult> {
  const video = isVideo(asset);
  let filename = asset.fileName || lastUriSegment(asset.uri) || (video ? 'video.mp4' : 'photo.jpg');
  let contentType = resolveUploadContentType({ mimeType: asset.mimeType, fileName: filename }) ?? (video ? 'video/mp4' : 'image/jpeg');
  let uri = asset.uri;
  let width: number | undefined = asset.width;
  let height: number | undefined = asset.height;
  if (!video) {
    ({ uri, contentType, filename, width, height } = await prepareChatImageForUpload({ uri, width, height, contentType, filename }));
  }
  const presign = await requestUploadPresign({
    filename: sanitizeUploadFilename(filename),
    contentType,
    folder: 'posts',
    purpose: 'MOMENT',
    fileUri: uri,
  });
  await uploadLocalFileToPresignedUrl(
    presign.uploadUrl,
    contentType,
    uri,
    presign.requiredHeaders,
    video ? VIDEO_UPLOAD_TIMEOUT_MS : DEFAULT_UPLOAD_TIMEOUT_MS,
    { progressKey, foreground: true },
  );
  const duration = typeof asset.duration === 'number' ? asset.duration / 1000 : undefined;
  const attachment: MomentAttachmentInput = { type: video ? 'video' : 'image', key: presign.key };
  if (video) {
    // A missing poster never fails the item: the card draws a video without one.
    const poster = await uploadChatVideoPoster({
      videoUri: asset.uri,
      durationSeconds: duration,
      filename,
      folder: 'posts',
      progressKey,
      purpose: 'MOMENT',
    });
    if (poster) attachment.posterKey = poster.key;
  }
  if (positive(width)) attachment.width = width;
  if (positive(height)) attachment.height = height;
  if (duration !== undefined && video) attachment.duration = duration;
  return { url: presign.fileUrl as string, attachment };
}

export function reportMomentMediaUploadFailure(error: unknown): void {
  reportHandledFailure('moments', 'mediaUpload', error);
}
