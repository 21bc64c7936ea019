/**
 * The circle form's avatar upload: the picked image shrunk and re-encoded as the chat sends
 * pictures (a GIF as it is), stored in the "avatars" folder for the purpose "CIRCLE_AVATAR", its
 * progress reported under the upload item's id to the tile's ring.
 */
import { prepareChatImageForUpload } from '@/chat-core/media';
import {
  DEFAULT_UPLOAD_TIMEOUT_MS,
  requestUploadPresign,
  resolveUploadContentType,
  sanitizeUploadFilename,
  uploadLocalFileToPresignedUrl,
} from '@/chat-core/media/upload';
import { reportHandledFailure } from '@/core/telemetry';
import type { ImagePickerAsset } from '@/platform/imagePicker';

const FALLBACK_NAME = 'avatar.jpg';

function lastUriSegment(uri: string): string {
  const path = uri.split(/[?#]/)[0] ?? '';
  return path.slice(path.lastIndexOf('/') + 1);
}

/** Stores the picked avatar; the stored file's address. */
export async function uploadCircleAvatar(asset: ImagePickerAsset, progressKey: string): Promise<string> {
  const filename = asset.fileName || lastUriSegment(asset.uri) || FALLBACK_NAME;
  const contentType = resolveUploadContentType({ mimeType: asset.mimeType, fileName: filename }) ?? 'image/jpeg';
  const prepared = await prepareChatImageForUpload({ uri: asset.uri, width: asset.width, height: asset.height, contentType, filename });
  const presign = await requestUploadPresign({
    filename: sanitizeUploadFilename(prepared.filename),
    contentType: prepared.contentType,
    folder: 'avatars',
    purpose: 'CIRCLE_AVATAR',
    fileUri: prepared.uri,
  });
  await uploadLocalFileToPresignedUrl(presign.uploadUrl, prepared.contentType, prepared.uri, presign.requiredHeaders, DEFAULT_UPLOAD_TIMEOUT_MS, {
    progressKey,
    foreground: true,
  });
  // The presign of the "avatars" folder always names the stored file's address.
  return presign.fileUrl as string;
}

export function reportCircleAvatarUploadFailure(error: unknown): void {
  reportHandledFailure('circle', 'avatarUpload', error);
}
