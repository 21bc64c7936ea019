/**
 * The top of the circle page: the cover (pressable for the owner, with its change badge), and the
 * profile block over its lower part: the avatar (opens the avatar viewer for everyone), the name,
 * the categories and the two counts.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { CachedImageView } from '@/platform/cachedImage';
import { GradientCover } from '@/ui/avatars';
import { CircleAvatar } from '@/ui/avatars/CircleAvatar';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { circleCategoryLabel } from '../circleForm/circleFormOptions';
import type { Circle } from '../services/circles';

/**
 * Height of the frame around the cover, the same for the owner's pressable and the plain view. The
 * picture inside is absolutely positioned and adds no height of its own, so this value is what
 * keeps the frame open.
 */
export const CIRCLE_COVER_HEIGHT = 240;
export const CIRCLE_AVATAR_SIZE = 80;
/**
 * How far the profile block is pulled up over the cover, half of the avatar size. With a cover of
 * 240 the block starts at 200, so an avatar laid out at 80 runs from 200 to 280 and its middle
 * falls on the cover's lower edge. Change it together with `CIRCLE_AVATAR_SIZE` to keep that.
 */
const AVATAR_OVERLAP = 40;
/**
 * A translucent black instead of a theme colour, because the badge lies on a picture of any
 * brightness and its icon and text must stay readable there.
 */
const BADGE_BACKDROP = 'rgba(0,0,0,0.45)';

export interface CircleHeroProps {
  circle: Circle;
  /**
   * Decides whether the cover can be pressed and whether both camera badges show. It does not
   * affect pressing the avatar.
   */
  owner: boolean;
  /**
   * Reached only when `owner` is true, since the cover is a plain view otherwise.
   */
  onChangeCover(): void;
  onOpenAvatar(): void;
}

/**
 * Reduces an unchecked value to its non-empty strings, so that a malformed field cannot break the
 * render: `['a', '', null, 'b']` gives `['a', 'b']`, and anything but an array gives an empty
 * list, which hides the chips.
 */
const texts = (value: unknown): string[] => (Array.isArray(value) ? value.filter((entry): entry is string => typeof entry === 'string' && entry !== '') : []);

export function CircleHero({ circle, owner, onChangeCover, onOpenAvatar }: CircleHeroProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const categories = texts(circle.categories);
  // Built once and placed in whichever frame applies, so owner and visitor see the same cover. A
  // missing or empty address falls back to the gradient.
  const cover = circle.cover ? (
    <CachedImageView testID="circle-cover-image" source={{ uri: circle.cover }} cachePolicy="memory-disk" contentFit="cover" transition={0} style={StyleSheet.absoluteFill} />
  ) : (
    <GradientCover />
  );
  return (
    <View>
      {owner ? (
        <Pressable testID="circle-cover" accessibilityRole="button" accessibilityLabel={t('circle.changeCover')} onPress={onChangeCover} style={styles.cover}>
          {cover}
          <View style={styles.coverBadge}>
            <Ionicons name="camera" size={14} color={colors.white} />
            <Text style={[Typography.small, { color: colors.white }]}>{t('circle.changeCover')}</Text>
          </View>
        </Pressable>
      ) : (
        <View testID="circle-cover" style={styles.cover}>
          {cover}
        </View>
      )}
      {/* The block overlaps the cover's lower edge, where the owner's change badge sits: only its
          own controls take touches, the rest of it lets them through to the cover. */}
      <View style={styles.profile} pointerEvents="box-none">
        <Pressable testID="circle-avatar" accessibilityRole="button" accessibilityLabel={t('avatarPhoto.view')} onPress={onOpenAvatar}>
          <CircleAvatar uri={circle.avatarUrl} size={CIRCLE_AVATAR_SIZE} borderRadius={Radius.xl} style={[styles.avatar, { borderColor: colors.background }]} />
          {owner ? (
            <View style={[styles.avatarBadge, { backgroundColor: colors.primary, borderColor: colors.background }]}>
              <Ionicons name="camera" size={12} color={colors.white} />
            </View>
          ) : null}
        </Pressable>
        <Text testID="circle-name" style={[Typography.h2, styles.name, { color: colors.text }]}>
          {circle.name}
        </Text>
        {categories.length > 0 ? (
          <View style={styles.chips}>
            {categories.map((category) => (
              <View key={category} style={[styles.chip, { backgroundColor: colors.surface, borderColor: colors.surfaceBorder }]}>
                <Text style={[Typography.small, { color: colors.textSecondary }]}>{circleCategoryLabel(t, category)}</Text>
              </View>
            ))}
          </View>
        ) : null}
        <View style={styles.counts}>
          <Count value={circle.memberCount} label={t('circle.members')} />
          <Count value={circle.postCount} label={t('circle.posts')} />
        </View>
      </View>
    </View>
  );
}

/**
 * Shows 0 for anything but a finite number, so a missing count, `NaN` or even the string `'12'`
 * reads as 0 and never as a blank.
 */
function Count({ value, label }: { value: unknown; label: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.count}>
      <Text style={[Typography.h3, { color: colors.text }]}>{typeof value === 'number' && Number.isFinite(value) ? value : 0}</Text>
      <Text style={[Typography.small, { color: colors.textSecondary }]}>{label}</Text>
    </View>
  );
}

/**
 * The negative `marginTop` of `profile` makes the overlap; `overflow: 'hidden'` on `cover` clips
 * what would reach outside the frame. The avatar's badge is a circle because its radius of 12 is
 * half its side of 24, and its offsets of -4 push it slightly past the avatar's corner.
 */
const styles = StyleSheet.create({
  cover: { height: CIRCLE_COVER_HEIGHT, width: '100%', overflow: 'hidden' },
  coverBadge: {
    position: 'absolute',
    right: Spacing.md,
    bottom: Spacing.md,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xs,
    borderRadius: Radius.pill,
    backgroundColor: BADGE_BACKDROP,
  },
  profile: { alignItems: 'center', marginTop: -AVATAR_OVERLAP, paddingHorizontal: Spacing.md },
  avatar: { borderWidth: 3 },
  avatarBadge: {
    position: 'absolute',
    right: -4,
    bottom: -4,
    width: 24,
    height: 24,
    borderRadius: 12,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { marginTop: Spacing.sm, textAlign: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: Spacing.xs, marginTop: Spacing.sm },
  chip: { paddingHorizontal: Spacing.sm, paddingVertical: 2, borderRadius: Radius.pill, borderWidth: StyleSheet.hairlineWidth },
  counts: { flexDirection: 'row', gap: Spacing.xl, marginTop: Spacing.md },
  count: { alignItems: 'center' },
});
