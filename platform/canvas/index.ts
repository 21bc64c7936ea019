import { createElement, type ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { createPlatformBinding } from '../binding';
import { platformCanvas } from './impl';
import type { CanvasParagraph, CanvasParagraphSpec, CanvasText, GradientTextMaskProps } from './textMask';

/** A photo decoded by the canvas; only the platform module that made it reads `ref`. */
export interface CanvasImage {
  readonly kind: 'canvasImage';
  readonly width: number;
  readonly height: number;
  readonly ref: unknown;
}

/** A stroke in drawing units: one point is a filled dot, more are a line with round caps and joins. */
export interface CanvasStroke {
  points: readonly { x: number; y: number }[];
  strokeWidth: number;
  color: string;
}

/**
 * A marked-up photo: the photo stretched onto width x height; over it the photo again, blurred by
 * `blurSigma` (edges clamped) and shown only through the mask of the mosaic strokes; then the pen
 * strokes in their order and colours.
 */
export interface MarkupDrawing {
  image: CanvasImage;
  width: number;
  height: number;
  blurSigma: number;
  mosaic: readonly CanvasStroke[];
  pen: readonly CanvasStroke[];
}

export interface DrawingEncoding {
  format: 'png' | 'jpeg';
  /** 0 to 100. */
  quality: number;
  /** The new file's name in the app's cache directory; an existing file is never overwritten. */
  fileName: string;
}

export interface DrawingFile {
  uri: string;
  /** The encoded byte count. */
  fileSize: number;
}

export interface DrawingViewProps {
  drawing: MarkupDrawing;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The 2-D drawing canvas, as the photo markup and the flowing member names need it. */
export interface Canvas2D extends CanvasText {
  /** Decodes a local image; rejects when it cannot. */
  loadImage(uri: string): Promise<CanvasImage>;
  /** Lets go of a decoded image. */
  releaseImage(image: CanvasImage): void;
  /** Draws the drawing on screen at its own size. */
  DrawingView: ComponentType<DrawingViewProps>;
  /**
   * Renders the drawing off screen at its size, encodes it and writes a new file in the cache
   * directory (missing folders made). The off-screen image is released in every case.
   */
  exportDrawing(drawing: MarkupDrawing, encoding: DrawingEncoding): Promise<DrawingFile>;
}

const binding = createPlatformBinding<Canvas2D>(platformCanvas);

export function loadCanvas(): Canvas2D {
  return binding.get();
}

export function DrawingView(props: DrawingViewProps) {
  return createElement(binding.get().DrawingView, props);
}

export function layoutCanvasParagraph(spec: CanvasParagraphSpec): CanvasParagraph {
  return binding.get().layoutParagraph(spec);
}

export function GradientTextMask(props: GradientTextMaskProps) {
  return createElement(binding.get().GradientTextMask, props);
}

/** Installs another canvas (tests); operations it leaves out stay the platform's own. `null` restores it. */
export function setCanvas(canvas: Partial<Canvas2D> | null): void {
  binding.set(canvas ? { ...platformCanvas, ...canvas } : null);
}

export { CanvasUnavailableError } from './unavailable';
export { createMemoryCanvasText, type MemoryCanvasText } from './memoryText';
export type { CanvasParagraph, CanvasParagraphSpec, CanvasText, GradientTextMaskProps } from './textMask';
