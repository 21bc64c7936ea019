/**
 * Choosing a new avatar photo from the library: the square edit step, the crop step, and the
 * checks of type and size, each refusal told in a dialog. Nothing is uploaded here; the caller
 * decides when the photo is stored.
 */
import type { TFunction } from 'i18next';

import { resolveUploadContentType } from '@/chat-core/media/upload';
import { AVATAR_MAX_BYTES, getCropLibraryPickerOptions, launchImageLibraryFast } from '@/features/media';
import { getAvatarPickerPermissionDeniedMessage } from '@/features/profile/fields/profileFields';
import { loadImagePickerModule, type ImagePickerAsset } from '@/platform/imagePicker';
import { showDialog } from '@/ui/dialogs';

const PICKER_QUALITY = 0.8;

export interface PickedAvatarPhoto {
  asset: ImagePickerAsset;
  /** The upload's content type of the photo, from its MIME type or file name. */
  contentType: string;
}

/**
 * The photo picked, cropped square and accepted, or null when the pick stopped: a missing picker,
 * refused access, an unsupported type or a file over the avatar limit (each with its dialog), a
 * cancel or an empty crop, or a library that would not open although access is granted.
 */
export async function pickAvatarPhoto(
  t: TFunction,
  cropIfNeeded: (asset: ImagePickerAsset) => Promise<ImagePickerAsset | null>,
): Promise<PickedAvatarPhoto | null> {
  const cannotSelect = t('validation.cannotSelectImage');
  const picker = await loadImagePickerModule().catch(() => null);
  if (!picker) {
    showDialog({ title: cannotSelect, message: t('validation.imagePickerNotAvailable') });
    return null;
  }
  let outcome;
  try {
    outcome = await launchImageLibraryFast(picker, { mediaTypes: ['images'], quality: PICKER_QUALITY, ...getCropLibraryPickerOptions('square') });
  } catch {
    // The library would not open although the permission is granted: the pick just ends.
    return null;
  }
  if (outcome.status === 'denied') {
    showDialog({ title: cannotSelect, message: getAvatarPickerPermissionDeniedMessage(outcome.permission) ?? t('validation.albumPermission') });
    return null;
  }
  const first = outcome.result.canceled ? undefined : outcome.result.assets?.[0];
  if (!first) return null;
  const asset = await cropIfNeeded(first);
  if (!asset) return null;
  const contentType = resolveUploadContentType({ mimeType: asset.mimeType, fileName: asset.fileName });
  if (!contentType) {
    showDialog({ title: cannotSelect, message: t('validation.unsupportedImageFormat') });
    return null;
  }
  if (typeof asset.fileSize === 'number' && asset.fileSize > AVATAR_MAX_BYTES) {
    showDialog({ title: t('validation.imageTooLarge'), message: t('validation.imageSizeLimit') });
    return null;
  }
  return { asset, contentType };
}
