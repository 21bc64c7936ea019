/**
 * A super name whose gradient flows through its letters: the native text lays the name out
 * (line breaks, truncation) and a canvas over it shows the gradient through a paragraph of the
 * same shape, fitted to the native text's width. Until the canvas text exists, or where it cannot
 * be laid out, the native text shows the name in the first stop.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextLayoutEventData,
  type TextStyle,
} from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { reportHandledFailure } from '@/core/telemetry';
import { GradientTextMask, layoutCanvasParagraph, type CanvasParagraph, type CanvasParagraphSpec } from '@/platform/canvas';

import {
  NAME_CANVAS_FONT_FAMILY,
  NAME_ELLIPSIS,
  NAME_EXTRA_LAYOUT_WIDTH,
  nameFitFactor,
  nameMetrics,
  splitNameStyle,
  summariseNameLines,
  type NameLineReport,
  type NameMetrics,
} from './memberNameRules';

export interface MemberNameFlowProps {
  name: string;
  colors: readonly string[];
  progress: SharedValue<number>;
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  testID?: string;
}

interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * A null `a` counts as different, so the first layout report is stored.
 */
const sameFrame = (a: Frame | null, b: Frame) => !!a && a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;

/**
 * Builds the canvas layout request at a given font size. `heightMultiplier` is the line height
 * divided by that size, so the line height survives refitting: 30 over 15 gives 2, and after a fit
 * to 16.5 it gives about 1.82, still 30. A `numberOfLines` of 0 or undefined sets no line limit.
 */
function paragraphSpec(name: string, width: number, metrics: NameMetrics, numberOfLines: number | undefined, fontSize: number): CanvasParagraphSpec {
  return {
    text: name,
    width: width + NAME_EXTRA_LAYOUT_WIDTH,
    align: metrics.textAlign,
    ...(numberOfLines !== undefined && numberOfLines > 0 ? { maxLines: numberOfLines } : {}),
    ellipsis: NAME_ELLIPSIS,
    fontSize,
    fontFamily: NAME_CANVAS_FONT_FAMILY,
    fontWeight: metrics.fontWeight,
    ...(metrics.letterSpacing !== undefined ? { letterSpacing: metrics.letterSpacing } : {}),
    ...(metrics.lineHeight !== undefined ? { heightMultiplier: metrics.lineHeight / fontSize } : {}),
  };
}

/**
 * Null until the native text has a frame with a width. A failure is kept as a value, so that
 * drawing can fall back to the native text and the effect below can report it.
 */
type CanvasTextResult = { paragraph: CanvasParagraph } | { failure: unknown } | null;

export const MemberNameFlow = memo(function MemberNameFlow({ name, colors, progress, style, numberOfLines, testID }: MemberNameFlowProps) {
  const { fontScale } = useWindowDimensions();
  const { box, text } = useMemo(() => splitNameStyle(StyleSheet.flatten(style) as TextStyle | undefined), [style]);
  // The metrics pass through a string so that a style array built anew on each render, with equal
  // contents, yields the same `metrics` object and the paragraph is not laid out again.
  const metricsKey = JSON.stringify(nameMetrics(text, fontScale));
  const metrics = useMemo(() => JSON.parse(metricsKey) as NameMetrics, [metricsKey]);
  const stops = useMemo(() => [...colors], [colors]);
  const [frame, setFrame] = useState<Frame | null>(null);
  const [lines, setLines] = useState<NameLineReport | null>(null);
  // The last reports are held in refs as well as in state, so the callbacks can compare against
  // them without being rebuilt when they change.
  const lastFrame = useRef<Frame | null>(null);
  const lastLines = useRef<NameLineReport | null>(null);

  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { x, y, width, height } = event.nativeEvent.layout;
    const next = { x, y, width, height };
    if (sameFrame(lastFrame.current, next)) return;
    lastFrame.current = next;
    setFrame(next);
  }, []);
  // Depends on `name` because completeness is judged against it. A report with the same width and
  // completeness is dropped, which keeps the `lines` object and spares a new canvas layout.
  const onTextLayout = useCallback(
    (event: NativeSyntheticEvent<TextLayoutEventData>) => {
      const next = summariseNameLines(event.nativeEvent.lines, name);
      const last = lastLines.current;
      if (last && last.width === next.width && last.complete === next.complete) return;
      lastLines.current = next;
      setLines(next);
    },
    [name],
  );

  // Lays the name out at its nominal size first, then once more if the native lines show a
  // different width. With native lines adding up to 103 and an intrinsic width of 100 the factor
  // is 1.03, so a size of 14 becomes 14.42; at 100.5 the difference is within the tolerance and
  // the first paragraph stays. Before any line report, or for a truncated name, the factor is 1.
  const canvasText = useMemo<CanvasTextResult>(() => {
    // Written as a negation so that a NaN width is turned away along with zero.
    if (!frame || !(frame.width > 0)) return null;
    try {
      const first = layoutCanvasParagraph(paragraphSpec(name, frame.width, metrics, numberOfLines, metrics.fontSize));
      const factor = nameFitFactor(lines, first.maxIntrinsicWidth);
      if (factor === 1) return { paragraph: first };
      return { paragraph: layoutCanvasParagraph(paragraphSpec(name, frame.width, metrics, numberOfLines, metrics.fontSize * factor)) };
    } catch (failure) {
      return { failure };
    }
  }, [frame, lines, name, numberOfLines, metrics]);

  // Reporting is a side effect, so it waits for the commit; the memoised result makes it run once
  // per failed layout, not on each render.
  useEffect(() => {
    if (canvasText && 'failure' in canvasText) reportHandledFailure('memberName', 'canvasParagraph', canvasText.failure);
  }, [canvasText]);

  const paragraph = canvasText && 'paragraph' in canvasText ? canvasText.paragraph : null;
  // The floor of 1 keeps the period above zero when the longest line measures 0.
  const period = paragraph ? Math.max(1, paragraph.longestLine) : 1;
  return (
    <View style={box} testID={testID}>
      <Text
        style={[text, { color: paragraph ? 'transparent' : stops[0] }]}
        numberOfLines={numberOfLines}
        onLayout={onLayout}
        onTextLayout={onTextLayout}
      >
        {name}
      </Text>
      {paragraph && frame ? (
        <GradientTextMask
          paragraph={paragraph}
          frame={frame}
          colors={stops}
          progress={progress}
          period={period}
          testID={testID ? `${testID}-flow` : undefined}
        />
      ) : null}
    </View>
  );
});
