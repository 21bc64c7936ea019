// The SDK's image picker as the app's picker: launch options passed through as the callers give
// them, answers copied into the app's own records (a cancelled pick stays `canceled` with no
// assets), and the three permission answers reduced to what the flows read. The package itself is
// handed in by the phone binding, so this file loads nothing native.
import type * as ExpoImagePicker from 'expo-image-picker';

import {
  ImagePickerUnavailableError,
  type CameraOptions,
  type ImageLibraryOptions,
  type ImagePickerAsset,
  type ImagePickerLoader,
  type ImagePickerModule,
  type ImagePickerResult,
  type PickerPermission,
} from '.';

export type ExpoImagePickerPackage = Pick<
  typeof ExpoImagePicker,
  | 'launchImageLibraryAsync'
  | 'launchCameraAsync'
  | 'getMediaLibraryPermissionsAsync'
  | 'requestMediaLibraryPermissionsAsync'
  | 'requestCameraPermissionsAsync'
>;

type ExpoOptions = ExpoImagePicker.ImagePickerOptions;

/** Only the options the caller gave: the SDK's own defaults stand for the rest. */
function definedOnly(options: ExpoOptions): ExpoOptions {
  return Object.fromEntries(Object.entries(options).filter(([, value]) => value !== undefined)) as ExpoOptions;
}

function cameraOptions(options: CameraOptions): ExpoOptions {
  return definedOnly({
    mediaTypes: [...options.mediaTypes],
    quality: options.quality,
    allowsEditing: options.allowsEditing,
    aspect: options.aspect,
  });
}

function libraryOptions(options: ImageLibraryOptions): ExpoOptions {
  return definedOnly({
    ...cameraOptions(options),
    allowsMultipleSelection: options.allowsMultipleSelection,
    selectionLimit: options.selectionLimit,
    // The SDK's enumeration holds these same three words.
    preferredAssetRepresentationMode: options.preferredAssetRepresentationMode as ExpoOptions['preferredAssetRepresentationMode'],
  });
}

function assetOf(asset: ExpoImagePicker.ImagePickerAsset): ImagePickerAsset {
  return {
    uri: asset.uri,
    type: asset.type ?? null,
    mimeType: asset.mimeType ?? null,
    fileName: asset.fileName ?? null,
    fileSize: asset.fileSize ?? null,
    width: asset.width,
    height: asset.height,
    duration: asset.duration ?? null,
    assetId: asset.assetId ?? null,
    base64: asset.base64 ?? null,
    exif: asset.exif ?? null,
  };
}

function resultOf(result: ExpoImagePicker.ImagePickerResult): ImagePickerResult {
  if (result.canceled) return { canceled: true, assets: null };
  return { canceled: false, assets: (result.assets ?? []).map(assetOf) };
}

function permissionOf(answer: ExpoImagePicker.PermissionResponse): PickerPermission {
  const status = answer.status === 'granted' || answer.status === 'denied' ? answer.status : 'undetermined';
  return { granted: answer.granted === true, status, canAskAgain: answer.canAskAgain !== false };
}

export function expoImagePicker(picker: ExpoImagePickerPackage): ImagePickerModule {
  return {
    launchImageLibraryAsync: async (options) => resultOf(await picker.launchImageLibraryAsync(libraryOptions(options))),
    launchCameraAsync: async (options) => resultOf(await picker.launchCameraAsync(cameraOptions(options))),
    getMediaLibraryPermissionsAsync: async () => permissionOf(await picker.getMediaLibraryPermissionsAsync()),
    requestMediaLibraryPermissionsAsync: async () => permissionOf(await picker.requestMediaLibraryPermissionsAsync()),
    requestCameraPermissionsAsync: async () => permissionOf(await picker.requestCameraPermissionsAsync()),
  };
}

/**
 * The loader of the phone build: a build without the picker's native part answers "unavailable"
 * before the package is evaluated (evaluating it there would throw), any other build gets the
 * package on first use.
 */
export function expoImagePickerLoader(hasNativePart: () => boolean, loadPackage: () => Promise<ExpoImagePickerPackage>): ImagePickerLoader {
  return {
    load: async () => {
      if (!hasNativePart()) throw new ImagePickerUnavailableError('This build has no native image picker');
      return expoImagePicker(await loadPackage());
    },
  };
}
