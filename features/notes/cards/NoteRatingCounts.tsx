/** This month's good and bad counters of a note, read out as one element. */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { NOTE_RATING_BAD_ICON, NOTE_RATING_GOOD_ICON } from '@/features/chat';
import { useTheme } from '@/ui/theme';

/**
 * Draws two pairs of icon and number in a row, the good count before the bad one. The numbers take
 * the caller's `color`, while the icons take theirs from the theme, which has separate shades for
 * a coloured fill. The counts come in as props, and one that is left out shows as 0.
 */
export interface NoteRatingCountsProps {
  goodCount?: number;
  badCount?: number;
  color: string;
  /** The counters lie on a coloured fill. */
  onAccent?: boolean;
  /**
   * Also the base for the ids of the two numbers: `x` gives `x-good` and `x-bad`, and without it
   * neither number has an id.
   */
  testID?: string;
}

export function NoteRatingCounts({ goodCount = 0, badCount = 0, color, onAccent = false, testID }: NoteRatingCountsProps) {
  const { colors } = useTheme();
  const { t } = useTranslation();
  const numberStyle = [styles.number, { color }];
  return (
    <View style={styles.row} accessible accessibilityLabel={t('notes.rating.countsA11y', { good: goodCount, bad: badCount })} testID={testID}>
      <View style={styles.item}>
        <MaterialCommunityIcons name={NOTE_RATING_GOOD_ICON} size={13} color={onAccent ? colors.ratingGoodOnAccent : colors.ratingGood} />
        <Text style={numberStyle} testID={testID ? `${testID}-good` : undefined}>
          {goodCount}
        </Text>
      </View>
      <View style={styles.item}>
        <MaterialCommunityIcons name={NOTE_RATING_BAD_ICON} size={13} color={onAccent ? colors.ratingBadOnAccent : colors.ratingBad} />
        <Text style={numberStyle} testID={testID ? `${testID}-bad` : undefined}>
          {badCount}
        </Text>
      </View>
    </View>
  );
}

/**
 * `flexShrink: 0` keeps the counters at full width when the row around them gets tight, and
 * `tabular-nums` gives the digits equal width so numbers do not shift as they change.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, flexShrink: 0 },
  item: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  number: { fontSize: 12, fontVariant: ['tabular-nums'] },
});
