/**
 * The palette styles of the text bubbles (their fill, text, time and status words), made once per
 * palette: in the browser every row of the timeline then shares classes instead of writing the
 * same colours and type sizes inline again.
 */
import { StyleSheet, type TextStyle } from 'react-native';

import { Typography, type ColorPalette } from '@/ui/theme';
import { cachedStyle } from '@/ui/theme/cachedStyle';

function makeTextBubbleStyles(colors: ColorPalette) {
  return StyleSheet.create({
    receivedFill: { backgroundColor: colors.receivedBubble },
    sentFill: { backgroundColor: colors.sentBubble },
    time: { ...Typography.tinyRegular, color: colors.text },
    failedWord: { ...Typography.tinyRegular, color: colors.error },
  });
}

export type TextBubbleStyles = ReturnType<typeof makeTextBubbleStyles>;

const made = new WeakMap<ColorPalette, TextBubbleStyles>();

export function textBubbleStylesOf(colors: ColorPalette): TextBubbleStyles {
  let styles = made.get(colors);
  if (!styles) {
    styles = makeTextBubbleStyles(colors);
    made.set(colors, styles);
  }
  return styles;
}

/** A message's text in one colour: the bubbles draw a few colours, each a shared style. */
export const messageTextStyle = (color: string): TextStyle =>
  cachedStyle(`message-text:${color}`, () => ({ fontSize: 14, lineHeight: 20, color }));
