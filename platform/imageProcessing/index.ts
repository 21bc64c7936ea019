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

/** One step of an edit, applied in list order: each starts from the result of the one before. */
export type ImageAction =
  /** Degrees, clockwise when positive. */
  | { rotate: number }
  /** "horizontal" mirrors left to right. */
  | { flip: 'horizontal' | 'vertical' }
  /** Whole pixels of the image as the step before left it. */
  | { crop: { originX: number; originY: number; width: number; height: number } }
  /** Scales to one edge; the other follows proportionally. */
  | { resize: { width: number } | { height: number } };

export interface ImageSaveOptions {
  format: 'png' | 'jpeg';
  /** 0 to 1. */
  compress: number;
}

/** Resizing, re-encoding and editing of photos, as the chat, the photo editor and every upload need them. */
export interface ImageProcessing {
  /** Writes the source, scaled as asked, to a new JPEG file. Rejects when it cannot be read. */
  encodeJpeg(source: ImageSource, encoding: JpegEncoding): Promise<ImageResult>;
  /** Applies the steps to a local image and writes the result to a new file; the source stays as it is. */
  manipulate(uri: string, actions: readonly ImageAction[], save: ImageSaveOptions): Promise<ImageResult>;
}

const binding = createPlatformBinding<ImageProcessing>(platformImageProcessing);

export function encodeJpeg(source: ImageSource, encoding: JpegEncoding): Promise<ImageResult> {
  return binding.get().encodeJpeg(source, encoding);
}

export function manipulateImage(uri: string, actions: readonly ImageAction[], save: ImageSaveOptions): Promise<ImageResult> {
  return binding.get().manipulate(uri, actions, save);
}

/**
 * Installs another image processor (tests); operations it leaves out stay the platform's own.
 * `null` restores the platform's own.
 */
export function setImageProcessing(processing: Partial<ImageProcessing> | null): void {
  binding.set(processing ? { ...platformImageProcessing, ...processing } : null);
}
