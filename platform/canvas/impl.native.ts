// Phone: Skia draws the markup, on screen as a recorded picture on its canvas view, off screen on a
// GPU surface (or one in memory) for the export, whose bytes become a new file in the cache
// directory. Skia is loaded on first use; a build without its native part answers as a canvas
// that cannot decode (spinner, Done disabled).
import { File } from 'expo-file-system';
import { createElement, useMemo } from 'react';
import type { SkImage } from '@shopify/react-native-skia';

import { toFileUri } from '../files/fileUri';
import type { Canvas2D, CanvasImage, DrawingViewProps, MarkupDrawing } from '.';
import { markupFilePath } from './cacheFile';
import { drawMarkupScene, encodeMarkupScene } from './skiaScene';
import { createSkiaGradientTextMask, layoutSkiaParagraph } from './skiaText';
import type { GradientTextMaskProps } from './textMask';
import { CanvasUnavailableError } from './unavailable';

type SkiaPackage = typeof import('@shopify/react-native-skia');

let skiaLoad: { skia: SkiaPackage } | null | undefined;

/** The Skia package; evaluating it throws in a build without its native part. */
function skiaPackage(): SkiaPackage {
  if (skiaLoad === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      skiaLoad = { skia: require('@shopify/react-native-skia') as SkiaPackage };
    } catch {
      skiaLoad = null;
    }
  }
  if (!skiaLoad) throw new CanvasUnavailableError();
  return skiaLoad.skia;
}

const photoOf = (drawing: MarkupDrawing) => drawing.image.ref as SkImage;

function SkiaDrawingView({ drawing, style, testID }: DrawingViewProps) {
  const skia = skiaPackage();
  const picture = useMemo(
    () => skia.createPicture((canvas) => drawMarkupScene(skia, canvas, photoOf(drawing), drawing), { width: drawing.width, height: drawing.height }),
    [skia, drawing],
  );
  return createElement(
    skia.Canvas,
    { testID, style: [style, { width: drawing.width, height: drawing.height }] },
    createElement(skia.Picture, { picture }),
  );
}

let gradientTextMask: ReturnType<typeof createSkiaGradientTextMask> | undefined;

function SkiaGradientTextMask(props: GradientTextMaskProps) {
  gradientTextMask ??= createSkiaGradientTextMask(skiaPackage());
  return createElement(gradientTextMask, props);
}

/** Writes a new file; an existing one is refused, and a file left half written is removed. */
function writeNewFile(path: string, bytes: Uint8Array): File {
  const file = new File(toFileUri(path));
  file.create();
  try {
    file.write(bytes);
  } catch (failure) {
    try {
      file.delete();
    } catch {
      // The write's failure is the one to tell.
    }
    throw failure;
  }
  return file;
}

export const platformCanvas: Canvas2D = {
  loadImage: async (uri): Promise<CanvasImage> => {
    const { Skia } = skiaPackage();
    const data = await Skia.Data.fromURI(uri);
    try {
      const image = Skia.Image.MakeImageFromEncoded(data);
      if (!image) throw new Error('The photo could not be decoded');
      return { kind: 'canvasImage', width: image.width(), height: image.height(), ref: image };
    } finally {
      data.dispose();
    }
  },
  releaseImage: (image) => (image.ref as SkImage).dispose(),
  DrawingView: SkiaDrawingView,
  layoutParagraph: (spec) => layoutSkiaParagraph(skiaPackage(), spec),
  GradientTextMask: SkiaGradientTextMask,
  exportDrawing: async (drawing, encoding) => {
    const bytes = encodeMarkupScene(skiaPackage(), photoOf(drawing), drawing, encoding);
    const file = writeNewFile(await markupFilePath(encoding.fileName), bytes);
    return { uri: file.uri, fileSize: bytes.length };
  },
};
