// Canvas text in memory, for Node: every glyph is `advance` x the font size wide, lines break at
// the layout width, and each layout is recorded so a test can read what was asked for. The mask
// is an empty box where the canvas would lie.
import { createElement } from 'react';
import { View } from 'react-native';

import type { CanvasParagraph, CanvasParagraphSpec, CanvasText, GradientTextMaskProps } from './textMask';

export interface MemoryCanvasText extends CanvasText {
  /** Every layout asked for, in order. */
  readonly layouts: CanvasParagraphSpec[];
}

export function createMemoryCanvasText(options: { advance?: number; fail?: (spec: CanvasParagraphSpec) => boolean } = {}): MemoryCanvasText {
  const advance = options.advance ?? 0.5;
  const layouts: CanvasParagraphSpec[] = [];
  return {
    layouts,
    layoutParagraph: (spec): CanvasParagraph => {
      layouts.push(spec);
      if (options.fail?.(spec)) throw new Error('The paragraph could not be laid out');
      const glyph = spec.fontSize * advance + (spec.letterSpacing ?? 0);
      const intrinsic = Array.from(spec.text).length * glyph;
      const perLine = Math.max(1, Math.floor(spec.width / glyph));
      const lines = Math.min(Math.max(1, Math.ceil(Array.from(spec.text).length / perLine)), spec.maxLines ?? Infinity);
      const lineHeight = spec.fontSize * (spec.heightMultiplier ?? 1.2);
      return { spec, maxIntrinsicWidth: intrinsic, longestLine: Math.min(intrinsic, spec.width), height: lines * lineHeight, ref: null };
    },
    GradientTextMask: ({ frame, testID }: GradientTextMaskProps) =>
      createElement(View, { testID, pointerEvents: 'none', style: { position: 'absolute', left: frame.x, top: frame.y, width: frame.width, height: frame.height } }),
  };
}
