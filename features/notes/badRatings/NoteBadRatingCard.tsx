/**
 * One bad rating of my note: its reason, state, comment, time and appeal state, and the Appeal
 * button while the server allows an appeal. Who rated is never shown.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NOTE_RATING_BAD_ICON } from '@/features/chat';
import { getLocalizedDateTimeLocale } from '@/i18n/dateLocale';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { noteRatingReasonLabel } from '../ratings/ratingBlocks';
import type { NoteBadRating } from '../ratings/noteRatings';

/**
 * Translation keys for the rating states that get a label. A state without an entry, such as
 * 'COUNTED', draws no status text at all, so a new server state stays unlabelled until it is added
 * here.
 */
const RATING_STATUS_KEY: Readonly<Record<string, string>> = { HELD: 'notes.rating.badList.status.HELD', VOID: 'notes.rating.badList.status.VOID' };
const APPEAL_STATUS_KEY: Readonly<Record<string, string>> = {
  PENDING: 'notes.rating.badList.appealStatus.PENDING',
  UPHELD: 'notes.rating.badList.appealStatus.UPHELD',
  REVOKED: 'notes.rating.badList.appealStatus.REVOKED',
};

/**
 * Checks for an own property because the value comes from server data: a plain lookup of
 * 'constructor' would find the function inherited from Object.prototype and hand it on as a
 * translation key. An undefined value, as for a rating without an appeal, gives undefined.
 */
const keyOf = (table: Readonly<Record<string, string>>, value: string | undefined) =>
  value !== undefined && Object.prototype.hasOwnProperty.call(table, value) ? table[value] : undefined;

/**
 * A string that does not parse gives a Date whose time is NaN; the result is then '' where
 * `toLocaleString` would have put "Invalid Date" on the card. The time is shown in the device's
 * time zone, as no zone is passed.
 */
export function formatRatingTime(createdAt: string, language: string): string {
  const time = new Date(createdAt);
  return Number.isNaN(time.getTime()) ? '' : time.toLocaleString(getLocalizedDateTimeLocale(language));
}

export interface NoteBadRatingCardProps {
  rating: NoteBadRating;
  /**
   * Gets the whole rating, not just its id.
   */
  onAppeal(rating: NoteBadRating): void;
}

function NoteBadRatingCardInner({ rating, onAppeal }: NoteBadRatingCardProps) {
  const { t, i18n } = useTranslation();
  const { colors } = useTheme();
  const statusKey = keyOf(RATING_STATUS_KEY, rating.status);
  // Both keys are looked up before drawing, so an appeal in an unlisted state leaves out its line,
  // whereas the Appeal button depends on `canAppeal` alone.
  const appealKey = keyOf(APPEAL_STATUS_KEY, rating.appeal?.status);
  return (
    <View testID={`note-bad-rating-${rating.id}`} style={[styles.card, { backgroundColor: colors.surface }]}>
      <View style={styles.firstLine}>
        <MaterialCommunityIcons name={NOTE_RATING_BAD_ICON} size={18} color={colors.ratingBad} />
        <Text style={[styles.reason, { color: colors.text }]} numberOfLines={1}>
          {noteRatingReasonLabel(t, rating.reason)}
        </Text>
        {statusKey ? <Text style={[styles.status, { color: colors.textSecondary }]}>{t(statusKey)}</Text> : null}
      </View>
      {rating.comment ? <Text style={[styles.comment, { color: colors.text }]}>{rating.comment}</Text> : null}
      <Text style={[styles.time, { color: colors.textSecondary }]}>{formatRatingTime(rating.createdAt, i18n.language)}</Text>
      {appealKey ? (
        <Text
          testID={`note-bad-rating-appeal-${rating.id}`}
          style={[styles.appeal, { color: rating.appeal?.status === 'REVOKED' ? colors.success : colors.textSecondary }]}
        >
          {t(appealKey)}
        </Text>
      ) : null}
      {rating.canAppeal ? (
        <Pressable
          testID={`note-bad-rating-appeal-button-${rating.id}`}
          accessibilityRole="button"
          onPress={() => onAppeal(rating)}
          style={[styles.appealButton, { borderColor: colors.primary }]}
        >
          <Text style={[styles.appealLabel, { color: colors.primary }]}>{t('notes.rating.badList.appeal')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Props are compared by reference, so a card is skipped only while it gets the same `rating`
 * object and the same `onAppeal`. A changed rating must therefore be a new object: one altered in
 * place would not be redrawn. Changes of theme or language still arrive through the hooks.
 */
export const NoteBadRatingCard = memo(NoteBadRatingCardInner);

/**
 * `flex: 1` on the reason pushes the status to the right edge and makes a long reason give way to
 * it. `alignSelf: 'flex-start'` keeps the Appeal button as wide as its label instead of stretching
 * it across the card.
 */
const styles = StyleSheet.create({
  card: { borderRadius: Radius.lg, padding: Spacing.md, gap: 6 },
  firstLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  reason: { ...Typography.body, fontWeight: '600', flex: 1 },
  status: { ...Typography.caption },
  comment: { ...Typography.body },
  time: { ...Typography.caption },
  appeal: { ...Typography.caption, fontWeight: '600' },
  appealButton: { alignSelf: 'flex-start', borderWidth: 1, borderRadius: Radius.full, paddingHorizontal: 14, paddingVertical: 6, marginTop: 4 },
  appealLabel: { fontWeight: '600' },
});
