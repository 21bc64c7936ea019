// Phone: Skia decodes the picture file and hands over its pixels, which jsqr reads. Skia is
// loaded on first use; a build without its native part cannot decode and says so.
import { File } from 'expo-file-system';

import { toFileUri } from '../files/fileUri';
import type { QrDecoder } from '.';
import { decodeQrPixels } from './pixels';

type SkiaPackage = typeof import('@shopify/react-native-skia');

function skiaPackage(): SkiaPackage {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@shopify/react-native-skia') as SkiaPackage;
}

export const platformQrDecoder: QrDecoder = {
  decodeFile: async (uri) => {
    const skia = skiaPackage();
    const bytes = await new File(toFileUri(uri)).bytes();
    const image = skia.Skia.Image.MakeImageFromEncoded(skia.Skia.Data.fromBytes(bytes));
    if (!image) throw new Error('The picture could not be decoded');
    try {
      const width = image.width();
      const height = image.height();
      const pixels = image.readPixels(0, 0, {
        width,
        height,
        colorType: skia.ColorType.RGBA_8888,
        alphaType: skia.AlphaType.Unpremul,
      });
      if (!(pixels instanceof Uint8Array)) throw new Error('The picture gave no pixels');
      return decodeQrPixels(new Uint8ClampedArray(pixels.buffer, pixels.byteOffset, pixels.length), width, height);
    } finally {
      image.dispose?.();
    }
  },
};
