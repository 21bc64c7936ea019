// The flowing member name's canvas on Skia: the paragraph laid out for its shape, and a
// repeating linear gradient seen through it. The Skia package is handed in, so this file loads
// nothing native itself.
import { createElement, type ComponentType, type ReactNode } from 'react';
import type * as SkiaPackage from '@shopify/react-native-skia';
import { useDerivedValue } from 'react-native-reanimated';

import type { CanvasParagraph, CanvasParagraphSpec, GradientTextMaskProps } from './textMask';

type SkParagraph = SkiaPackage.SkParagraph;

/**
 * Builds the paragraph in a fixed order: paragraph style, text style, text, then layout. The
 * measurements are copied out as plain numbers, while `ref` keeps the laid-out Skia paragraph
 * itself, which the gradient mask later draws.
 */
export function layoutSkiaParagraph(skia: typeof SkiaPackage, spec: CanvasParagraphSpec): CanvasParagraph {
  const { Skia, TextAlign } = skia;
  const align = { left: TextAlign.Left, right: TextAlign.Right, center: TextAlign.Center, justify: TextAlign.Justify }[spec.align];
  // The ellipsis is passed only together with a line limit; a spec without `maxLines` wraps freely
  // and its `ellipsis` goes unused.
  const builder = Skia.ParagraphBuilder.Make({
    textAlign: align,
    ...(spec.maxLines !== undefined ? { maxLines: spec.maxLines, ellipsis: spec.ellipsis } : {}),
  });
  builder.pushStyle({
    color: Skia.Color('black'),
    fontSize: spec.fontSize,
    fontFamilies: [spec.fontFamily],
    fontStyle: { weight: spec.fontWeight },
    ...(spec.letterSpacing !== undefined ? { letterSpacing: spec.letterSpacing } : {}),
    ...(spec.heightMultiplier !== undefined ? { heightMultiplier: spec.heightMultiplier, halfLeading: true } : {}),
  });
  builder.addText(spec.text);
  const paragraph = builder.build();
  // Must come before the getters below, whose values depend on the lines broken at this width.
  paragraph.layout(spec.width);
  return {
    spec,
    maxIntrinsicWidth: paragraph.getMaxIntrinsicWidth(),
    longestLine: paragraph.getLongestLine(),
    height: paragraph.getHeight(),
    ref: paragraph,
  };
}

/**
 * Call this once and keep the result: each call returns a new component type, which React would
 * remount rather than update.
 */
export function createSkiaGradientTextMask(skia: typeof SkiaPackage) {
  return function SkiaGradientTextMask({ paragraph, frame, colors, progress, period, testID }: GradientTextMaskProps) {
    const { Canvas, Mask, Paragraph, Rect, LinearGradient, vec } = skia;
    // Only the two points move with the clock; nothing here redraws for the motion.
    const start = useDerivedValue(() => vec(-progress.value * period, 0), [period]);
    // Stays one period to the right of `start`. With a period of 200, progress 0.25 gives -50 to
    // 150, and progress 1 gives -200 to 0, which under `repeat` looks the same as 0 to 200 at
    // progress 0, so a looping clock shows no jump.
    const end = useDerivedValue(() => vec((1 - progress.value) * period, 0), [period]);
    // Centred vertically: a 24-high paragraph in a 40-high frame starts at y 8, and one taller
    // than the frame starts above it.
    const mask = createElement(Paragraph, {
      paragraph: paragraph.ref as SkParagraph,
      x: 0,
      y: (frame.height - paragraph.height) / 2,
      width: paragraph.spec.width,
    });
    return createElement(
      Canvas,
      {
        testID,
        colorSpace: 'srgb',
        pointerEvents: 'none',
        style: { position: 'absolute', left: frame.x, top: frame.y, width: frame.width, height: frame.height },
      },
      createElement(
        Mask as unknown as ComponentType<{ mask: ReactNode; clip: boolean; children?: ReactNode }>,
        { mask, clip: false },
        createElement(
          Rect,
          { x: 0, y: 0, width: frame.width, height: frame.height },
          createElement(LinearGradient, { start, end, colors: [...colors], mode: 'repeat' }),
        ),
      ),
    );
  };
}
