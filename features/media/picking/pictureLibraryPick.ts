/**
 * Picking one picture from the photo library for a profile or circle picture, and a cover's pick
 * with its crop step and the checks of type and size before its upload.
 */
import type { TFunction } from 'i18next';
import { Alert } from 'react-native';

import { resolveUploadContentType } from '@/chat-core/media/upload';
import { loadImagePickerModule, type ImagePickerAsset } from '@/platform/imagePicker';

import { getCropLibraryPickerOptions, launchImageLibraryFast, type CropShape } from './libraryLaunch';

const PICKER_QUALITY = 0.8;

/**
 * Opens the photo library for one picture, at quality 0.8 with the edit step of the shape (none
 * without a shape). A missing picker and refused access are alerted; they and a cancel give null.
 * A library that cannot be opened for another reason rejects with that failure.
 */
export async function pickLibraryPicture(shape: CropShape | null, t: TFunction): Promise<ImagePickerAsset | null> {
  const picker = await loadImagePickerModule().catch(() => null);
  if (!picker) {
    Alert.alert(t('validation.cannotSelectImage'), t('validation.imagePickerNotAvailable'));
    return null;
  }
  const outcome = await launchImageLibraryFast(picker, { mediaTypes: ['images'], quality: PICKER_QUALITY, ...(shape ? getCropLibraryPickerOptions(shape) : {}) });
  if (outcome.status === 'denied') {
    Alert.alert(t('validation.cannotSelectImage'), t('validation.albumPermission'));
    return null;
  }
  return outcome.result.canceled ? null : (outcome.result.assets?.[0] ?? null);
}

export interface CoverPickOptions {
  t: TFunction;
  /** The free crop step of the screen (`useImageCropStep('free')`). */
  cropIfNeeded(asset: ImagePickerAsset): Promise<ImagePickerAsset | null>;
  maxBytes: number;
  /** The alert's message for a picture over `maxBytes`. */
  sizeLimitText: string;
  /** A library that could not be opened: the caller reports and alerts it as a failed change. */
  onLibraryFailure(failure: unknown): void;
}

/**
 * A cover to upload: picked with the free edit step, through the crop step, of a type the upload
 * takes and not over `maxBytes`. A refused type or size is alerted; anything that stops the pick
 * gives null. A picker that reports no size leaves the limit to the presign's own.
 */
export async function pickCoverPicture({ t, cropIfNeeded, maxBytes, sizeLimitText, onLibraryFailure }: CoverPickOptions): Promise<{ asset: ImagePickerAsset; contentType: string } | null> {
  let picked: ImagePickerAsset | null;
  try {
    picked = await pickLibraryPicture('free', t);
  } catch (failure) {
    onLibraryFailure(failure);
    return null;
  }
  if (!picked) return null;
  const asset = await cropIfNeeded(picked);
  if (!asset) return null;
  const contentType = resolveUploadContentType({ mimeType: asset.mimeType, fileName: asset.fileName });
  if (!contentType) {
    Alert.alert(t('validation.cannotSelectImage'), t('validation.unsupportedImageFormat'));
    return null;
  }
  if (typeof asset.fileSize === 'number' && asset.fileSize > maxBytes) {
    Alert.alert(t('validation.imageTooLarge'), sizeLimitText);
    return null;
  }
  return { asset, contentType };
}
