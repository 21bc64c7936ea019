// The failure of a build that carries no drawing engine: decoding and exporting fail with it, so
// the markup shows its spinner and its Done stays disabled; nothing is drawn.
export class CanvasUnavailableError extends Error {
  override name = 'CanvasUnavailableError';
  constructor() {
    super('This build has no 2-D drawing canvas');
  }
}
