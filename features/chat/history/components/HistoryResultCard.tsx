/** One result of the text, file and day lists: its title over a line of details; a press opens the chat at it. */
import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

/**
 * The card keeps no state of its own: the parent passes finished texts, and a press hands the
 * card's own message id back through `onOpen`, so one handler can serve a whole list.
 */
export interface HistoryResultCardProps {
  messageID: string;
  title: string;
  meta: string;
  onOpen(messageID: string): void;
}

/**
 * Memo compares the props shallowly, so with the theme unchanged a card is drawn again only for a
 * new id, text or `onOpen`. A parent that creates a new function on every render loses that
 * saving.
 */
export const HistoryResultCard = memo(function HistoryResultCard({ messageID, title, meta, onOpen }: HistoryResultCardProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      testID={`chat-history-result-${messageID}`}
      onPress={() => onOpen(messageID)}
      style={({ pressed }) => [styles.card, { backgroundColor: colors.surface, borderColor: colors.surfaceBorder, opacity: pressed ? 0.7 : 1 }]}
    >
      <Text numberOfLines={2} style={[styles.title, { color: colors.text }]}>
        {title}
      </Text>
      <Text numberOfLines={1} style={[styles.meta, { color: colors.textSecondary }]}>
        {meta}
      </Text>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: {
    marginHorizontal: Spacing.md,
    marginBottom: Spacing.sm,
    paddingHorizontal: Spacing.md,
    paddingVertical: 12,
    borderRadius: Radius.md,
    borderWidth: StyleSheet.hairlineWidth,
    gap: Spacing.xs,
  },
  title: { ...Typography.body },
  meta: { ...Typography.small },
});
