import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { fitOneLine, fitTwoLines, longestUnbreakable, type LineFit } from './labelFit';

export interface FittedTextProps {
  children: string;
  /**
   * The text's style at full size; its `fontSize` is the size that shrinks. Room beside the text
   * belongs in `boxStyle` as a margin: the label fits the width of its box.
   */
  style: StyleProp<TextStyle>;
  /** The smallest factor on the full size before the text wraps to a second line. */
  minScale: number;
  /**
   * 1 (the default): the label keeps one line while it can, shrinking to fit it. 2: the label
   * wraps over two lines at full size, and shrinks only so that no word of it is cut.
   */
  lines?: 1 | 2;
  /** Where the box sits in its parent: it must take its width from the parent, never from the text. */
  boxStyle?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityRole?: 'header';
}

const FALLBACK_FONT_SIZE = 14;

/** The full size of a text style. */
export const fullFontSize = (style: StyleProp<TextStyle>): number => StyleSheet.flatten(style)?.fontSize ?? FALLBACK_FONT_SIZE;

export const fittedTextStyles = StyleSheet.create({
  box: { alignSelf: 'stretch', overflow: 'hidden' },
});

/** What the box measures of the label at full size: the whole label for one line, its longest word for two. */
export const measuredText = (text: string, lines: 1 | 2): string => (lines === 1 ? text : longestUnbreakable(text));

/** How the label fits a box `available` wide, its measured text being `natural` wide at full size. */
export const fitLabel = (lines: 1 | 2, available: number, natural: number, minScale: number): LineFit =>
  (lines === 1 ? fitOneLine : fitTwoLines)(available, natural, minScale);
