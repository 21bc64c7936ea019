// Phone: the SDK's image picker (the system photo library and camera, with the system's edit
// step), loaded on first use.
import { requireOptionalNativeModule } from 'expo-modules-core';

import { expoImagePickerLoader } from './expoPicker';

/** The name the picker's native part registers under. */
const NATIVE_MODULE = 'ExponentImagePicker';

export const platformImagePicker = expoImagePickerLoader(
  () => requireOptionalNativeModule(NATIVE_MODULE) !== null,
  () => import('expo-image-picker'),
);
