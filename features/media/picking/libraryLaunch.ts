/**
 * Opening the photo library without a permission prompt in the way: the library opens at once,
 * and permission is asked for only when that fails without it. And the options that make the
 * system picker crop.
 */
import type { ImageLibraryOptions, ImagePickerModule, ImagePickerResult, PickerPermission } from '@/platform/imagePicker';

export type LibraryLaunchOutcome = { status: 'picked'; result: ImagePickerResult } | { status: 'denied'; permission: PickerPermission };

export async function launchImageLibraryFast(picker: ImagePickerModule, options: ImageLibraryOptions): Promise<LibraryLaunchOutcome> {
  try {
    return { status: 'picked', result: await picker.launchImageLibraryAsync(options) };
  } catch (failure) {
    // Not a permission problem when it was granted already.
    if ((await picker.getMediaLibraryPermissionsAsync()).granted) throw failure;
    const permission = await picker.requestMediaLibraryPermissionsAsync();
    if (!permission.granted) return { status: 'denied', permission };
    return { status: 'picked', result: await picker.launchImageLibraryAsync(options) };
  }
}

export type CropShape = 'square' | 'free';

/** The system picker's own edit step: square at 1:1, free without a fixed aspect. */
export function getCropLibraryPickerOptions(shape: CropShape): Pick<ImageLibraryOptions, 'allowsEditing' | 'aspect'> {
  return shape === 'square' ? { allowsEditing: true, aspect: [1, 1] } : { allowsEditing: true };
}
