/**
 * Storing one photo or video picked for a form (a plaza post's media, a circle's avatar, a moment
 * comment's image): a picture is shrunk and re-encoded as the chat sends pictures (a GIF as it
 * is), a video goes as it was picked; then the presign of the form's folder and purpose, and the
 * PUT as a foreground transfer whose progress goes under the form item's id. Resolves to the
 * stored file's address, which the presigns of these folders always name.
 */
import { prepareChatImageForUpload } from '@/chat-core/media';
import { requestUploadPresign, resolveUploadContentType, sanitizeUploadFilename, uploadLocalFileToPresignedUrl } from '@/chat-core/media/upload';
import type { ImagePickerAsset } from '@/platform/imagePicker';

export interface PickedMediaUpload {
  folder: 'posts' | 'avatars';
  purpose: 'PLAZA_POST' | 'CIRCLE_AVATAR' | 'MOMENT_COMMENT';
  progressKey: string;
  isVideo: boolean;
  /** The name when the picker gave none and the address ends in none. */
  fallbackName: string;
  /** The type when neither the picker's type nor the name tells one. */
  fallbackType: string;
  timeoutMs: number;
}

/** The last path segment of an address, without its query or fragment. */
export function lastUriSegment(uri: string): string {
  const path = uri.split(/[?#]/)[0] ?? '';
  return path.slice(path.lastIndexOf('/') + 1);
}

export async function uploadPickedMedia(asset: ImagePickerAsset, upload: PickedMediaUpload): Promise<string> {
  let filename = asset.fileName || lastUriSegment(asset.uri) || upload.fallbackName;
  let contentType = resolveUploadContentType({ mimeType: asset.mimeType, fileName: filename }) ?? upload.fallbackType;
  let uri = asset.uri;
  if (!upload.isVideo) {
    ({ uri, contentType, filename } = await prepareChatImageForUpload({ uri, contentType, filename, width: asset.width, height: asset.height }));
  }
  const presign = await requestUploadPresign({
    filename: sanitizeUploadFilename(filename),
    contentType,
    folder: upload.folder,
    purpose: upload.purpose,
    fileUri: uri,
  });
  await uploadLocalFileToPresignedUrl(presign.uploadUrl, contentType, uri, presign.requiredHeaders, upload.timeoutMs, {
    progressKey: upload.progressKey,
    foreground: true,
  });
  return presign.fileUrl as string;
}
