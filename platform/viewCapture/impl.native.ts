// Phone: Skia takes the picture of the native view and encodes it as PNG.
import type { ViewCapture } from '.';

type SkiaPackage = typeof import('@shopify/react-native-skia');

export const platformViewCapture: ViewCapture = {
  capturePng: async (view) => {
    if (!view.current) return '';
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const skia = require('@shopify/react-native-skia') as SkiaPackage;
    const image = await skia.makeImageFromView(view as never);
    if (!image) return '';
    try {
      return image.encodeToBase64(skia.ImageFormat.PNG, 100);
    } finally {
      image.dispose?.();
    }
  },
};
