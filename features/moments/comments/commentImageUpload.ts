/**
 * The one image of a moment comment, stored as soon as it is picked: shrunk and re-encoded as the
 * chat sends pictures (a GIF as it is), presigned in the "posts" folder for a comment, and sent as
 * a foreground transfer whose progress goes under the composer item's id. Resolves to the stored
 * file's address, which a presign of that folder always names.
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

/** The last path segment of an address, without its query or fragment. */
function lastUriSegment(uri: string): string {
  const path = uri.split(/[?#]/)[0] ?? '';
  return path.slice(path.lastIndexOf('/') + 1);
}

export async function uploadCommentImage(asset: ImagePickerAsset, progressKey: string): Promise<string> {
  const name = asset.fileName || lastUriSegment(asset.uri) || 'photo.jpg';
  const prepared = await prepareChatImageForUpload({
    uri: asset.uri,
    width: asset.width,
    height: asset.height,
    contentType: resolveUploadContentType({ mimeType: asset.mimeType, fileName: name }) ?? 'image/jpeg',
    filename: name,
  });
  const presign = await requestUploadPresign({
    filename: sanitizeUploadFilename(prepared.filename),
    contentType: prepared.contentType,
    folder: 'posts',
    purpose: 'MOMENT_COMMENT',
    fileUri: prepared.uri,
  });
  await uploadLocalFileToPresignedUrl(presign.uploadUrl, prepared.contentType, prepared.uri, presign.requiredHeaders, DEFAULT_UPLOAD_TIMEOUT_MS, {
    progressKey,
    foreground: true,
  });
  return presign.fileUrl as string;
}

/** Every failed attempt is reported, also of an image the user has removed meanwhile. */
export function reportCommentImageUploadFailure(error: unknown): void {
  reportHandledFailure('momentComment', 'imageUpload', error);
}
