/**
 * The floating card of a group chat's mention picker: the entries matching the query being typed,
 * the all-members entry first. Rows take taps while the keyboard is up, so picking a member never
 * closes it first.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { FlashList } from '@shopify/flash-list';
import type { TFunction } from 'i18next';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MentionTarget } from '@/chat-core/composer';
import { Avatar } from '@/ui/avatars';
import { Radius, Spacing, Typography, withAlpha, type ColorPalette } from '@/ui/theme';

/**
 * The panel does no matching or sorting. It draws the candidates in the order given, so the caller
 * is responsible for filtering them and for putting the all-members entry first.
 */
export interface MentionPickerPanelProps {
  colors: ColorPalette;
  t: TFunction;
  mentionPickerVisible: boolean;
  visibleMentionCandidates: readonly MentionTarget[];
  /**
   * Should keep its identity between renders: a new function rebuilds `renderItem` and defeats the
   * memo of each row.
   */
  handlePickMention(target: MentionTarget): void;
}

/**
 * Less the 40 of the header, this leaves 260 for the list, exactly five rows of 52. A sixth
 * candidate makes the list scroll.
 */
const CARD_MAX_HEIGHT = 300;
const HEADER_HEIGHT = 40;
/**
 * Serves both as the rows' minimum height and as the factor for the list's height, so the two stay
 * in step: three candidates give 3 × 52 = 156.
 */
const ROW_HEIGHT = 52;
const AVATAR_SIZE = 36;
// The rendered window spans four card heights: one and a half beyond each edge of the card.
const DRAW_DISTANCE = CARD_MAX_HEIGHT * 1.5;

/**
 * The comparison with true turns a missing flag into a plain false, so an entry without it counts
 * as a member.
 */
const isAllEntry = (target: MentionTarget) => target.isAll === true;

/**
 * `onPick` takes the target, which lets every row share one callback instead of receiving a
 * closure of its own.
 */
interface RowProps {
  target: MentionTarget;
  colors: ColorPalette;
  t: TFunction;
  onPick(target: MentionTarget): void;
}

/**
 * Memoised so that a new query redraws only rows whose target, palette, translator or callback
 * changed. The all-members row is labelled with its nickname for screen readers while its visible
 * text is translated, so the two can differ.
 */
const MentionRow = memo(function MentionRow({ target, colors, t, onPick }: RowProps) {
  const all = isAllEntry(target);
  const name = target.nickname ?? '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => onPick(target)}
      style={({ pressed }) => [styles.row, pressed && { backgroundColor: colors.surfaceMuted }]}
    >
      {all ? (
        <View style={[styles.allIcon, { backgroundColor: withAlpha(colors.primary, 0.14) }]}>
          <Ionicons name="people" size={20} color={colors.primary} />
        </View>
      ) : (
        <Avatar size={AVATAR_SIZE} shape="square" name={name} uri={target.avatarUrl ?? null} identityKey={target.userID} />
      )}
      <Text numberOfLines={1} style={[styles.name, { color: colors.text }]}>
        {all ? t('chat.mentions.all') : name}
      </Text>
      {!all && target.role === 'OWNER' ? <RoleChip label={t('chat.groupOwner')} color={colors.warning} /> : null}
      {!all && target.role === 'ADMIN' ? <RoleChip label={t('chat.groupAdmin')} color={colors.primary} /> : null}
    </Pressable>
  );
});

/**
 * One colour does both jobs: full strength for the text and 14 percent for the background, which
 * keeps the chip legible in either role's colour.
 */
function RoleChip({ label, color }: { label: string; color: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: withAlpha(color, 0.14) }]}>
      <Text style={[styles.chipText, { color }]}>{label}</Text>
    </View>
  );
}

/**
 * `renderItem` is kept until the palette, translator or pick handler changes, so typing another
 * letter hands the list new data but the same renderer.
 */
export function MentionPickerPanel({ colors, t, mentionPickerVisible, visibleMentionCandidates, handlePickMention }: MentionPickerPanelProps) {
  const renderItem = useCallback(
    ({ item }: { item: MentionTarget }) => <MentionRow target={item} colors={colors} t={t} onPick={handlePickMention} />,
    [colors, t, handlePickMention],
  );
  // This return has to stay below `useCallback`: leaving earlier would change the number of hooks
  // between a hidden and a shown picker, which React rejects.
  if (!mentionPickerVisible) return null;
  // The header counts people only. For the all-members entry, Bob and Carol it says 2; with the
  // all-members entry alone it is 0 and the count is left out, though the list still shows that
  // row.
  const members = visibleMentionCandidates.filter((target) => !isAllEntry(target)).length;
  return (
    <View testID="mention-picker" style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.surfaceBorder }]}>
      <View style={[styles.header, { borderBottomColor: colors.divider }]}>
        <Text style={[styles.title, { color: colors.text }]}>{t('chat.mentions.title')}</Text>
        {members > 0 ? (
          <Text style={[styles.count, { color: colors.textSecondary }]}>{t('chat.mentions.count', { count: members })}</Text>
        ) : null}
      </View>
      {visibleMentionCandidates.length === 0 ? (
        <Text style={[styles.empty, { color: colors.textSecondary }]}>{t('chat.mentions.empty')}</Text>
      ) : (
        <FlashList
          data={visibleMentionCandidates}
          renderItem={renderItem}
          keyExtractor={(target, index) => target.userID ?? `entry-${index}`}
          keyboardShouldPersistTaps="always"
          drawDistance={DRAW_DISTANCE}
          // The list takes the height of its rows, up to what the card leaves it.
          style={{ height: Math.min(visibleMentionCandidates.length * ROW_HEIGHT, CARD_MAX_HEIGHT - HEADER_HEIGHT) }}
        />
      )}
    </View>
  );
}

/**
 * The card's hidden overflow clips rows to its rounded corners. In a row only the name may shrink,
 * so a long nickname is cut short and the owner or admin chip stays whole.
 */
const styles = StyleSheet.create({
  card: {
    maxHeight: CARD_MAX_HEIGHT,
    marginHorizontal: Spacing.md,
    marginBottom: Spacing.sm,
    borderRadius: Radius.lg,
    borderWidth: StyleSheet.hairlineWidth,
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.12,
    shadowRadius: 12,
    elevation: 6,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: HEADER_HEIGHT,
    paddingHorizontal: Spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  title: { ...Typography.caption, fontWeight: '600' },
  count: { ...Typography.small },
  row: {
    minHeight: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm + 4,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
  },
  allIcon: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: Radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { ...Typography.body, flexShrink: 1 },
  chip: { paddingHorizontal: 6, paddingVertical: 2, borderRadius: Radius.xs },
  chipText: { ...Typography.tiny },
  empty: { ...Typography.bodyRegular, textAlign: 'center', paddingVertical: Spacing.lg, paddingHorizontal: Spacing.md },
});
