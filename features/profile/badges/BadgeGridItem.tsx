/**
 * One chip of the badge collection: the badge's preview (faded with a lock pin when not owned),
 * its title and, when shown on the profile, the displaying pill. Every chip opens its sheet.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { UserIconBadge } from '@/features/economy';
import { FittedText, Glyph } from '@/ui/controls';
import { Radius, useTheme } from '@/ui/theme';

import type { BadgeCollectionItem } from './badgeCollection';

/** A name keeps at least this share of its size before it takes a second line. */
const TITLE_MIN_SCALE = 0.8;

export interface BadgeGridItemProps {
  badge: BadgeCollectionItem;
  selected: boolean;
  displayingLabel: string;
  onPress: (badge: BadgeCollectionItem) => void;
}

export const BadgeGridItem = memo(function BadgeGridItem({ badge, selected, displayingLabel, onPress }: BadgeGridItemProps) {
  const { colors } = useTheme();
  const locked = !badge.owned;
  return (
    <Pressable
      testID={`badge-item-${badge.key}`}
      accessibilityRole="button"
      // A press opens the badge, so whether it is shown is said in the name, as the chip draws it.
      accessibilityLabel={selected ? `${badge.title}, ${displayingLabel}` : badge.title}
      onPress={() => onPress(badge)}
      style={[styles.chip, { borderColor: selected ? colors.primary : colors.surfaceBorder, backgroundColor: colors.surface }]}
    >
      <View style={styles.preview}>
        <View style={locked ? styles.faded : null}>
          <UserIconBadge icon={badge.previewIcon} compact />
        </View>
        {locked ? (
          <View style={[styles.lockPin, { backgroundColor: colors.surfaceMuted }]}>
            <Glyph name="lock-closed" size={10} color={colors.textSecondary} />
          </View>
        ) : null}
      </View>
      {/* One line, shrunk to fit the chip; a name longer still wraps rather than being cut. */}
      <FittedText style={[styles.title, { color: locked ? colors.textSecondary : colors.text }]} minScale={TITLE_MIN_SCALE}>
        {badge.title}
      </FittedText>
      {selected ? (
        <View style={[styles.pill, { backgroundColor: colors.primary }]}>
          <Text style={styles.pillText}>{displayingLabel}</Text>
        </View>
      ) : (
        <View style={styles.pillSpace} />
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  chip: { width: 100, borderWidth: 1, borderRadius: Radius.md, paddingVertical: 10, paddingHorizontal: 6, alignItems: 'center', gap: 6 },
  preview: { width: 44, height: 40, alignItems: 'center', justifyContent: 'center' },
  faded: { opacity: 0.38 },
  lockPin: { position: 'absolute', right: 0, bottom: 0, width: 18, height: 18, borderRadius: 9, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 12, fontWeight: '600', textAlign: 'center' },
  pill: { height: 17, borderRadius: 9, paddingHorizontal: 6, justifyContent: 'center' },
  pillText: { color: '#FFFFFF', fontSize: 10, fontWeight: '600' },
  pillSpace: { height: 17 },
});
