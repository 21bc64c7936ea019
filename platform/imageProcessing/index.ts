import { createPlatformBinding } from '../binding';
import { platformImageProcessing } from './impl';

/**
 * An image the platform already holds in memory (a captured video frame), handed on without a
 * file in between. Only the platform module that made it reads `ref`.
 */
export interface ImageHandle {
  readonly kind: 'imageHandle';
  readonly ref: unknown;
}

/** A local file ("file://" address or path) or an image in memory. */
export type ImageSource = string | ImageHandle;

/** One edge to scale to; the other follows proportionally. Null keeps the size. */
export type ImageResize = { width: number } | { height: number } | null;

export interface JpegEncoding {
  resize: ImageResize;
  /** 0 to 1. */
  quality: number;
}

/** A new local file and its real size in pixels. */
export interface ImageResult {
  uri: string;
  width: number;
  height: number;
}

/** Resizing and re-encoding of photos, as the chat and every other upload need them. */
export interface ImageProcessing {
  /** Writes the source, scaled as asked, to a new JPEG file. Rejects when it cannot be read. */
  encodeJpeg(source: ImageSource, encoding: JpegEncoding): Promise<ImageResult>;
}

const binding = createPlatformBinding<ImageProcessing>(platformImageProcessing);

export function encodeJpeg(source: ImageSource, encoding: JpegEncoding): Promise<ImageResult> {
  return binding.get().encodeJpeg(source, encoding);
}

/** Installs another image processor (tests); `null` restores the platform's own. */
export function setImageProcessing(processing: ImageProcessing | null): void {
  binding.set(processing);
}
