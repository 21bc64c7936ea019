/** One entry of the wardrobe list: an owned frame, or the entry that wears none. */
import { Image } from 'expo-image';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { getAvatarFrameSource } from '@/ui/avatars/avatarFrameSource';
import { Glyph, radioProps } from '@/ui/controls';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import type { AvatarFrameInventoryItem } from './avatarFrameInventory';
import { availabilityText, sourcesSummary } from './avatarFrameTexts';

/**
 * Turns one inventory entry into a pressable row that is announced as a radio button. A null item
 * swaps in the no-frame title, summary and icon, while the layout stays the same. The row keeps no
 * state: the list tells it whether it is equipped, and a press only calls back to the list.
 */
const K = 'profile.avatarFrames.';
/**
 * The picture is drawn 6 smaller than its box, 46 in 52, which leaves 3 on each side.
 */
const THUMB = 52;

export interface WardrobeRowProps {
  /** None for the entry that wears no frame. */
  item: AvatarFrameInventoryItem | null;
  /**
   * In an inventory accepted by `parseAvatarFrameInventory` exactly one row gets true: the worn
   * frame's, or the no-frame entry's when `equippedFrameId` is null.
   */
  equipped: boolean;
  onPress: () => void;
}

export function WardrobeRow({ item, equipped, onPress }: WardrobeRowProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // Null also for a frame that yields no picture; the icon then tells it apart from the no-frame
  // entry.
  const source = item ? getAvatarFrameSource(item) : null;
  const title = item ? item.name : t(`${K}none`);
  const summary = item ? sourcesSummary(t, item) : t(`${K}noneSubtitle`);
  // Undefined for the no-frame entry and null for a frame owned for good, so `availabilityText`
  // has to take both.
  const availability = availabilityText(t, item?.availableUntil);
  // The label and hint follow the spread of `radioProps`, so they win over any of the same name in
  // it.
  return (
    <Pressable
      testID={`avatar-frame-row-${item?.id ?? 'none'}`}
      {...radioProps(equipped, onPress)}
      accessibilityLabel={title}
      accessibilityHint={`${summary}. ${availability}`}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: colors.surface, borderColor: equipped ? colors.primary : colors.surfaceBorder, opacity: pressed ? 0.72 : 1 },
      ]}
    >
      <View style={[styles.thumb, { backgroundColor: colors.surfaceMuted }]}>
        {source ? (
          <Image source={source} contentFit="contain" style={styles.thumbImage} />
        ) : (
          <Glyph name={item ? 'image-outline' : 'ban-outline'} size={24} color={colors.textSecondary} />
        )}
      </View>
      <View style={styles.body}>
        <Text numberOfLines={1} style={[Typography.body, { color: colors.text }]}>
          {title}
        </Text>
        <Text numberOfLines={2} style={[Typography.small, { color: colors.textSecondary }]}>
          {summary}
        </Text>
        <Text numberOfLines={1} style={[Typography.tinyRegular, { color: colors.textSecondary }]}>
          {availability}
        </Text>
      </View>
      {equipped ? (
        <View style={styles.status}>
          <Glyph name="checkmark-circle" size={18} color={colors.primary} />
          <Text style={[Typography.tiny, { color: colors.primary }]}>{t(`${K}equipped`)}</Text>
        </View>
      ) : (
        <Glyph name="chevron-forward" size={18} color={colors.textSecondary} />
      )}
    </Pressable>
  );
}

/**
 * The border keeps its width in both states and only changes colour, so the row does not shift
 * when it becomes equipped.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.md,
    borderRadius: Radius.md,
    borderWidth: StyleSheet.hairlineWidth * 2,
    marginBottom: Spacing.sm,
  },
  thumb: { width: THUMB, height: THUMB, borderRadius: Radius.sm, alignItems: 'center', justifyContent: 'center' },
  thumbImage: { width: THUMB - 6, height: THUMB - 6 },
  body: { flex: 1, gap: 2 },
  status: { alignItems: 'center', gap: 2 },
});
