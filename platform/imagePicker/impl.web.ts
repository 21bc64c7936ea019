// Browser: the page's file chooser. A chosen file becomes a "blob:" address with its type, name,
// size and decoded pixel size; closing the chooser is a cancelled pick. The browser asks no
// permission for it, and has no edit step of its own.
import type { CameraOptions, ImageLibraryOptions, ImagePickerAsset, ImagePickerLoader, ImagePickerModule, ImagePickerResult, PickerMediaType, PickerPermission } from '.';

const GRANTED: PickerPermission = { granted: true, status: 'granted', canAskAgain: true };

function acceptOf(mediaTypes: PickerMediaType[]): string {
  return mediaTypes.map((type) => (type === 'images' ? 'image/*' : 'video/*')).join(',');
}

/**
 * Never rejects: a file the browser cannot decode gets 0 x 0, so one bad file does not lose the
 * rest of a multiple pick in `choose`.
 */
function pixelSize(uri: string, isVideo: boolean): Promise<{ width: number; height: number; duration?: number }> {
  return new Promise((resolve) => {
    if (isVideo) {
      const video = document.createElement('video');
      video.preload = 'metadata';
      // The element reports seconds and the asset wants milliseconds: 2.5 becomes 2500.
      video.onloadedmetadata = () => resolve({ width: video.videoWidth, height: video.videoHeight, duration: Math.round(video.duration * 1000) });
      video.onerror = () => resolve({ width: 0, height: 0 });
      video.src = uri;
      return;
    }
    const image = new Image();
    image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
    image.onerror = () => resolve({ width: 0, height: 0 });
    image.src = uri;
  });
}

async function assetOf(file: File): Promise<ImagePickerAsset> {
  // The address goes out in the result, so it must stay valid after this function returns;
  // revoking it here would break the asset.
  const uri = URL.createObjectURL(file);
  // A file whose type the browser leaves empty counts as an image, with a null `mimeType`.
  const isVideo = file.type.startsWith('video/');
  const size = await pixelSize(uri, isVideo);
  return {
    uri,
    type: isVideo ? 'video' : 'image',
    mimeType: file.type || null,
    fileName: file.name || null,
    fileSize: file.size,
    width: size.width,
    height: size.height,
    duration: size.duration ?? null,
    assetId: null,
    base64: null,
    exif: null,
  };
}

function choose(mediaTypes: PickerMediaType[], multiple: boolean, limit: number | undefined, capture: boolean): Promise<ImagePickerResult> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = acceptOf(mediaTypes);
    input.multiple = multiple;
    // A hint to open the rear camera directly; browsers that do not support it show the ordinary
    // file chooser.
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    // Both ways out pass through here, so the hidden input leaves the page before the result is
    // handed over.
    const finish = (result: ImagePickerResult) => {
      input.remove();
      resolve(result);
    };
    input.addEventListener('cancel', () => finish({ canceled: true, assets: null }));
    input.addEventListener('change', () => {
      // With `multiple` and a limit of 3, the first three files are kept. With `multiple` and a
      // limit of 0 or none, the end is undefined and all stay. Without `multiple`, one file stays
      // whatever the limit. The input itself has no way to cap the count, hence the cut here.
      const files = Array.from(input.files ?? []).slice(0, multiple && limit && limit > 0 ? limit : multiple ? undefined : 1);
      if (files.length === 0) {
        finish({ canceled: true, assets: null });
        return;
      }
      // `Promise.all` keeps the chooser's order, however long each file takes to measure.
      void Promise.all(files.map(assetOf)).then((assets) => finish({ canceled: false, assets }));
    });
    document.body.appendChild(input);
    input.click();
  });
}

const browserPicker: ImagePickerModule = {
  hasEditStep: false,
  // Only the media types and the selection settings are used; quality, editing and aspect have no
  // effect here.
  launchImageLibraryAsync: (options: ImageLibraryOptions) =>
    choose(options.mediaTypes, options.allowsMultipleSelection === true, options.selectionLimit, false),
  launchCameraAsync: (options: CameraOptions) => choose(options.mediaTypes, false, 1, true),
  getMediaLibraryPermissionsAsync: async () => GRANTED,
  requestMediaLibraryPermissionsAsync: async () => GRANTED,
  requestCameraPermissionsAsync: async () => GRANTED,
};

export const platformImagePicker: ImagePickerLoader = { load: async () => browserPicker };
