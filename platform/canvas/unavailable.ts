// The canvas of a build that carries no drawing engine: decoding and exporting fail with a
// named error, so the markup shows its spinner and its Done stays disabled; nothing is drawn.
import type { Canvas2D } from '.';

export class CanvasUnavailableError extends Error {
  override name = 'CanvasUnavailableError';
  constructor() {
    super('This build has no 2-D drawing canvas');
  }
}

const fail = async (): Promise<never> => {
  throw new CanvasUnavailableError();
};

export const UNAVAILABLE_CANVAS: Canvas2D = {
  loadImage: fail,
  releaseImage: () => undefined,
  DrawingView: () => null,
  exportDrawing: fail,
};
