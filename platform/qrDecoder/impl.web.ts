// Browser: the picture is decoded by the browser and its pixels read off a canvas.
import type { QrDecoder } from '.';
import { decodeQrPixels } from './pixels';

/**
 * Fetches the picture, draws it on a canvas that is never attached to the page, and gives its RGBA
 * pixels to the shared decoder. The bitmap is closed whether decoding succeeds or throws.
 */
export const platformQrDecoder: QrDecoder = {
  decodeFile: async (uri) => {
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`The picture could not be read (${response.status})`);
    const bitmap = await createImageBitmap(await response.blob(), { imageOrientation: 'from-image' });
    try {
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const context = canvas.getContext('2d', { willReadFrequently: true });
      if (!context) throw new Error('The browser gave no canvas to read the picture on');
      context.drawImage(bitmap, 0, 0);
      const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
      // `getImageData` returned a copy, so shrinking the canvas frees its backing memory without
      // touching `data`.
      canvas.width = 0;
      canvas.height = 0;
      return decodeQrPixels(data, bitmap.width, bitmap.height);
    } finally {
      bitmap.close();
    }
  },
};
