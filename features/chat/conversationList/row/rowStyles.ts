/**
 * The styles of a conversation row for one palette, made once per palette: in the browser every
 * row then shares classes instead of writing the same colours and type sizes inline again.
 */
import { StyleSheet } from 'react-native';

import { Typography, withAlpha, type ColorPalette } from '@/ui/theme';
import { cachedStyle } from '@/ui/theme/cachedStyle';

function makeRowStyles(colors: ColorPalette) {
  return StyleSheet.create({
    // The first line keeps its height also without a name or a time.
    name: { ...Typography.body, flex: 1, minHeight: 20, color: colors.text },
    time: { ...Typography.small, color: colors.textSecondary },
    pinnedTime: { ...Typography.small, color: colors.pinnedTextSecondary },
    // A preview with nothing beside it is the text column's second line itself; beside the badge
    // or a mark it shares a line with them. Either way the line is 20 high, also when empty.
    preview: { ...Typography.bodyRegular, lineHeight: 20, minHeight: 20, color: colors.textSecondary },
    pinnedPreview: { ...Typography.bodyRegular, lineHeight: 20, minHeight: 20, color: colors.pinnedTextSecondary },
    draftPrefix: { color: colors.error },
    actionLabel: { ...Typography.small, color: colors.white },
    pin: { backgroundColor: colors.primary },
    mute: { backgroundColor: colors.warning },
    delete: { backgroundColor: colors.error },
    divider: { borderTopColor: withAlpha(colors.text, 0.08) },
  });
}

export type RowStyles = ReturnType<typeof makeRowStyles>;

const made = new WeakMap<ColorPalette, RowStyles>();

export function rowStylesOf(colors: ColorPalette): RowStyles {
  let styles = made.get(colors);
  if (!styles) {
    styles = makeRowStyles(colors);
    made.set(colors, styles);
  }
  return styles;
}

/** A background of the colour the list hands the row. */
export const backgroundOf = (color: string) => cachedStyle(`background:${color}`, () => ({ backgroundColor: color }));
