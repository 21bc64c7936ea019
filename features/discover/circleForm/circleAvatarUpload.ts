/**
 * The circle form's avatar upload: the picked image shrunk and re-encoded as the chat sends
 * pictures (a GIF as it is), stored in the "avatars" folder for the purpose "CIRCLE_AVATAR", its
 * progress reported under the upload item's id to the tile's ring.
 */
import { DEFAULT_UPLOAD_TIMEOUT_MS } from '@/chat-core/media/upload';
import { reportHandledFailure } from '@/core/telemetry';
import { uploadPickedMedia } from '@/features/media';
import type { ImagePickerAsset } from '@/platform/imagePicker';

const FALLBACK_NAME = 'avatar.jpg';

/** Stores the picked avatar; the stored file's address. */
export function uploadCircleAvatar(asset: ImagePickerAsset, progressKey: string): Promise<string> {
  return uploadPickedMedia(asset, {
    folder: 'avatars',
    purpose: 'CIRCLE_AVATAR',
    progressKey,
    isVideo: false,
    fallbackName: FALLBACK_NAME,
    fallbackType: 'image/jpeg',
    timeoutMs: DEFAULT_UPLOAD_TIMEOUT_MS,
  });
}

export function reportCircleAvatarUploadFailure(error: unknown): void {
  reportHandledFailure('circle', 'avatarUpload', error);
}
