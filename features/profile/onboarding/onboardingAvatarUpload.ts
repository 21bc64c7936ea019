/**
 * The onboarding avatar's upload, run by the eager uploader as soon as a photo is picked: the
 * picture prepared as the chat prepares one, then stored in "avatars" as the profile avatar.
 */
import { prepareChatImageForUpload } from '@/chat-core/media';
import { requestUploadPresign, resolveUploadContentType, sanitizeUploadFilename, uploadLocalFileToPresignedUrl } from '@/chat-core/media/upload';
import { reportHandledFailure } from '@/core/telemetry';
import type { ImagePickerAsset } from '@/platform/imagePicker';

/** Stores the picked picture and gives its address; the progress key is the uploader's item id. */
export async function uploadOnboardingAvatar(asset: ImagePickerAsset, progressKey: string): Promise<string> {
  const filename = asset.fileName || 'avatar.jpg';
  const contentType = resolveUploadContentType({ mimeType: asset.mimeType, fileName: filename }) ?? 'image/jpeg';
  const prepared = await prepareChatImageForUpload({
    uri: asset.uri,
    contentType,
    filename,
    ...(asset.width ? { width: asset.width } : {}),
    ...(asset.height ? { height: asset.height } : {}),
  });
  const presign = await requestUploadPresign({
    filename: sanitizeUploadFilename(prepared.filename),
    contentType: prepared.contentType,
    folder: 'avatars',
    purpose: 'PROFILE_AVATAR',
    fileUri: prepared.uri,
  });
  await uploadLocalFileToPresignedUrl(presign.uploadUrl, prepared.contentType, prepared.uri, presign.requiredHeaders, undefined, {
    progressKey,
    foreground: true,
  });
  // The presign of the "avatars" folder always names the file's address (its shape check).
  return presign.fileUrl as string;
}

export function reportOnboardingAvatarUploadFailure(error: unknown): void {
  reportHandledFailure('onboardingProfile', 'avatarUpload', error);
}
