/**
 * The chat's photo library and camera, on the platform's image picker. Loading this module
 * installs them for the chat's media sends.
 */
import { mediaPickerJoin, type MediaPickerPort } from '@/chat-core/media';
import i18n from '@/i18n';
import { loadImagePickerModule, type ImagePickerModule } from '@/platform/imagePicker';

import { launchImageLibraryFast } from './libraryLaunch';

/**
 * Turns a missing picker into a rejection with a translated message, so the port's methods below
 * can use the module without a null check.
 */
async function requirePicker(): Promise<ImagePickerModule> {
  const picker = await loadImagePickerModule();
  if (!picker) throw new Error(i18n.t('validation.imagePickerNotAvailable'));
  return picker;
}

export const platformMediaPickers: MediaPickerPort = {
  launchImageLibraryFast: async (options) => {
    const outcome = await launchImageLibraryFast(await requirePicker(), options);
    // A refusal passes on its status alone; the permission record stays behind.
    return outcome.status === 'picked' ? outcome : { status: 'denied' };
  },
  requestCameraPermission: async () => (await (await requirePicker()).requestCameraPermissionsAsync()).granted,
  // Doesn't ask for camera access itself; that is the separate call above.
  launchCamera: async (options) => (await requirePicker()).launchCameraAsync(options),
};

export function installMediaPickers(): void {
  mediaPickerJoin.bind(platformMediaPickers);
}

// Runs on import, so the binding exists once this module has loaded.
installMediaPickers();
