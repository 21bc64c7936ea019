// Phone: the image manipulator of the SDK renders and saves the new file.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { SharedRef } from 'expo-modules-core/types';

import type { ImageProcessing, ImageSource } from '.';

function manipulatorSource(source: ImageSource): string | SharedRef<'image'> {
  return typeof source === 'string' ? source : (source.ref as SharedRef<'image'>);
}

export const platformImageProcessing: ImageProcessing = {
  encodeJpeg: async (source, { resize, quality }) => {
    const context = ImageManipulator.manipulate(manipulatorSource(source));
    if (resize) context.resize(resize);
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality });
      return { uri: saved.uri, width: saved.width, height: saved.height };
    } finally {
      image.release();
      context.release();
    }
  },
};
