/**
 * The one image of a moment comment, stored as soon as it is picked: shrunk and re-encoded as the
 * chat sends pictures (a GIF as it is), presigned in the "posts" folder for a comment, and sent as
 * a foreground transfer whose progress goes under the composer item's id. Resolves to the stored
 * file's address, which a presign of that folder always names.
 */
import { DEFAULT_UPLOAD_TIMEOUT_MS } from '@/chat-core/media/upload';
import { reportHandledFailure } from '@/core/telemetry';
import { uploadPickedMedia } from '@/features/media';
import type { ImagePickerAsset } from '@/platform/imagePicker';

export function uploadCommentImage(asset: ImagePickerAsset, progressKey: string): Promise<string> {
  return uploadPickedMedia(asset, {
    folder: 'posts',
    purpose: 'MOMENT_COMMENT',
    progressKey,
    isVideo: false,
    fallbackName: 'photo.jpg',
    fallbackType: 'image/jpeg',
    timeoutMs: DEFAULT_UPLOAD_TIMEOUT_MS,
  });
}

/** Every failed attempt is reported, also of an image the user has removed meanwhile. */
export function reportCommentImageUploadFailure(error: unknown): void {
  reportHandledFailure('momentComment', 'imageUpload', error);
}
