// Phone: the image manipulator of the SDK renders and saves the new file.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { SharedRef } from 'expo-modules-core/types';

import type { ImageProcessing, ImageSource } from '.';

/**
 * A handle's `ref` is passed on as the SDK's shared image, so it must come from this platform; the
 * cast checks nothing at run time.
 */
function manipulatorSource(source: ImageSource): string | SharedRef<'image'> {
  return typeof source === 'string' ? source : (source.ref as SharedRef<'image'>);
}

export const platformImageProcessing: ImageProcessing = {
  manipulate: async (uri, actions, { format, compress }) => {
    const context = ImageManipulator.manipulate(uri);
    // The context collects the steps in call order and nothing is drawn until `renderAsync`, so
    // the list order decides the outcome.
    for (const action of actions) {
      if ('rotate' in action) context.rotate(action.rotate);
      else if ('flip' in action) context.flip(action.flip);
      else if ('resize' in action) context.resize(action.resize);
      else context.crop(action.crop);
    }
    const image = await context.renderAsync();
    try {
      const saved = await image.saveAsync({ format: format === 'png' ? SaveFormat.PNG : SaveFormat.JPEG, compress });
      return { uri: saved.uri, width: saved.width, height: saved.height };
    } finally {
      // The image and the context hold native memory, which is freed now, whether or not saving
      // worked, instead of waiting for garbage collection. The returned object holds only plain
      // values from `saved`, so it outlives both.
      image.release();
      context.release();
    }
  },
  encodeJpeg: async (source, { resize, quality }) => {
    const context = ImageManipulator.manipulate(manipulatorSource(source));
    // A null resize skips the step and the picture keeps its size.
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
