/**
 * A circle's pictures (its cover, its icons and its avatar), once picked: storing one by a
 * presigned upload into its folder, and the text a failed change shows.
 */
import { requestUploadPresign, sanitizeUploadFilename, uploadLocalFileToPresignedUrl } from '@/chat-core/media/upload';
import { getApiErrorMessage } from '@/core/model/errors';
import { avatarUploadFailureText } from '@/features/media';
import type { ImagePickerAsset } from '@/platform/imagePicker';

/**
 * Stores one picked picture: a presigned upload into the folder, then the PUT of the file.
 * Resolves to the stored file's address (the presign of "covers" and "avatars" always names one).
 */
/** A failure of the store itself, before the circle was told about the picture. */
export class CirclePictureStoreError extends Error {
  override name = 'CirclePictureStoreError';
  constructor(readonly failure: unknown) {
    super(failure instanceof Error ? failure.message : String(failure));
  }
}
export async function storeCirclePicture(
  asset: ImagePickerAsset,
  { contentType, folder, fallbackName }: { contentType: string; folder: 'covers' | 'avatars'; fallbackName: string },
): Promise<string> {
  try {
    const presign = await requestUploadPresign({
      filename: sanitizeUploadFilename(asset.fileName || fallbackName),
      contentType,
      folder,
      fileUri: asset.uri,
    });
    await uploadLocalFileToPresignedUrl(presign.uploadUrl, contentType, asset.uri, presign.requiredHeaders);
    return presign.fileUrl as string;
  } catch (failure) {
    throw new CirclePictureStoreError(failure);
  }
}

/** The failure itself, for reports: a failed store is told by what made it fail. */
export const underlyingFailure = (error: unknown): unknown => (error instanceof CirclePictureStoreError ? error.failure : error);

/**
 * What a failed cover or icon change says: a failed store as the avatar change words it (the
 * upload's own texts, a refused PUT, the presign's server code), a refused write of the circle by
 * its server code; `fallback` for anything without a text of its own.
 */
export function circlePictureFailureText(error: unknown, fallback: string): string {
  if (error instanceof CirclePictureStoreError) return avatarUploadFailureText(error.failure, fallback);
  return getApiErrorMessage(error, fallback);
}
