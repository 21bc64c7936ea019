// Phone: the SDK's image picker module is not in this build yet, so the loader answers that the
// build has no picker; the avatar change then tells the user so instead of opening nothing.
import { ImagePickerUnavailableError, type ImagePickerLoader } from '.';

export const platformImagePicker: ImagePickerLoader = {
  load: async () => {
    throw new ImagePickerUnavailableError('This build has no native image picker');
  },
};
