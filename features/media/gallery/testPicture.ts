/**
 * A picture made on the spot for the gallery's upload: a canvas of random pixels (so that it does
 * not compress to nothing) encoded as PNG. Only the browser has a canvas; elsewhere there is none.
 */
import { Platform } from 'react-native';

export async function makeTestPicture(width = 900, height = 900): Promise<string | null> {
  if (Platform.OS !== 'web' || typeof document === 'undefined') return null;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  const pixels = context.createImageData(width, height);
  for (let index = 0; index < pixels.data.length; index += 4) {
    pixels.data[index] = Math.floor(Math.random() * 256);
    pixels.data[index + 1] = 120;
    pixels.data[index + 2] = Math.floor(Math.random() * 256);
    pixels.data[index + 3] = 255;
  }
  context.putImageData(pixels, 0, 0);
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  return blob ? URL.createObjectURL(blob) : null;
}
