// The decoding shared by every build: jsqr over the picture's RGBA pixels.
import jsQR from 'jsqr';

import type { DecodedQrCode } from '.';

export function decodeQrPixels(rgba: Uint8ClampedArray, width: number, height: number): DecodedQrCode[] {
  if (width <= 0 || height <= 0) return [];
  const code = jsQR(rgba, width, height, { inversionAttempts: 'attemptBoth' });
  return code ? [{ data: code.data }] : [];
}
