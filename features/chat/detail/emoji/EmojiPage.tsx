/** One page of emoji: its title and a grid of eight square cells a row. */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomSheetScrollView } from '@/ui/overlays';
import { Spacing, Typography, useTheme } from '@/ui/theme';

import type { EmojiGroup } from './emojiGroups';

/**
 * Sets the cell width in the styles below: 100 / 8 gives 12.5% of the row, so the eighth cell ends
 * exactly at the edge and the ninth wraps.
 */
export const EMOJI_COLUMNS = 8;
export const EMOJI_CELL_FONT_SIZE = 26;

interface EmojiCellProps {
  emoji: string;
  fontFamily: string | undefined;
  onSelect(emoji: string): void;
}

/**
 * Memoised because a page mounts a cell for every emoji in its group. The saving holds only while
 * `onSelect` keeps its identity: a fresh function on each render redraws every cell.
 */
const EmojiCell = memo(function EmojiCell({ emoji, fontFamily, onSelect }: EmojiCellProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={emoji} onPress={() => onSelect(emoji)} style={styles.cell}>
      <Text style={[styles.emoji, fontFamily ? { fontFamily } : null]}>{emoji}</Text>
    </Pressable>
  );
});

export interface EmojiPageProps {
  group: EmojiGroup;
  title: string;
  fontFamily: string | undefined;
  onSelect(emoji: string): void;
}

/**
 * The emoji strings double as React keys, so a group must not list the same emoji twice. Taps
 * persist through an open keyboard, so choosing an emoji neither closes it nor loses the tap.
 */
export const EmojiPage = memo(function EmojiPage({ group, title, fontFamily, onSelect }: EmojiPageProps) {
  const { colors } = useTheme();
  return (
    <BottomSheetScrollView keyboardShouldPersistTaps="always" showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
      <Text accessibilityRole="header" style={[styles.title, { color: colors.textSecondary }]}>
        {title}
      </Text>
      <View style={styles.grid}>
        {group.emojis.map((emoji) => (
          <EmojiCell key={emoji} emoji={emoji} fontFamily={fontFamily} onSelect={onSelect} />
        ))}
      </View>
    </BottomSheetScrollView>
  );
});

/**
 * Exported apart from the grid styles so that another page can share the same padding and heading;
 * a change here reaches whoever imports it.
 */
export const pageStyles = StyleSheet.create({
  content: { paddingHorizontal: Spacing.sm, paddingBottom: Spacing.sm },
  title: { ...Typography.caption, paddingHorizontal: Spacing.xs, paddingTop: Spacing.sm, paddingBottom: Spacing.xs },
});

const styles = StyleSheet.create({
  ...pageStyles,
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: `${100 / EMOJI_COLUMNS}%`, aspectRatio: 1, alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: EMOJI_CELL_FONT_SIZE, lineHeight: EMOJI_CELL_FONT_SIZE + 6, textAlign: 'center' },
});
