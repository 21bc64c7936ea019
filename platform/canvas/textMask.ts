import type { ComponentType } from 'react';
import type { SharedValue } from 'react-native-reanimated';

/** One run of text laid out for its shape only, as the canvas measures and draws it. */
export interface CanvasParagraphSpec {
  text: string;
  /** The layout width. */
  width: number;
  align: 'left' | 'right' | 'center' | 'justify';
  /** At most this many lines, the last ending in `ellipsis`; absent for no limit. */
  maxLines?: number;
  ellipsis: string;
  fontSize: number;
  fontFamily: string;
  fontWeight: number;
  letterSpacing?: number;
  /** Line height / font size, the extra leading split evenly above and below. */
  heightMultiplier?: number;
}

export interface CanvasParagraph {
  readonly spec: CanvasParagraphSpec;
  readonly maxIntrinsicWidth: number;
  readonly longestLine: number;
  readonly height: number;
  /** Only the platform module that made it reads this. */
  readonly ref: unknown;
}

export interface GradientTextMaskProps {
  paragraph: CanvasParagraph;
  /** Where the canvas lies within its parent. */
  frame: { x: number; y: number; width: number; height: number };
  colors: readonly string[];
  /**
   * 0 to 1, read on every frame by the animation system: the repeating gradient runs from
   * (-p x period, 0) to ((1 - p) x period, 0).
   */
  progress: SharedValue<number>;
  period: number;
  testID?: string;
}

/** Text shapes on the canvas: laying a paragraph out, and a repeating gradient seen through one. */
export interface CanvasText {
  /** Lays the paragraph out; throws when the canvas cannot. */
  layoutParagraph(spec: CanvasParagraphSpec): CanvasParagraph;
  /** A touch-transparent canvas over `frame` holding the gradient masked by the paragraph. */
  GradientTextMask: ComponentType<GradientTextMaskProps>;
}
