/**
 * One row of the profile page's card: the icon on a small badge tinted with its colour, the
 * label, and on the right the value and a chevron. A row without a press action is not a button.
 * The label reads whole beside its value: on a narrow phone it wraps to a second line, shrinking
 * only a word too long for its room, while a long value (a remark, the tags) is the one cut short.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FittedText } from '@/ui/controls';
import type { IconName } from '@/ui/icons';
import { Radius, Spacing, Typography, useTheme, withAlpha } from '@/ui/theme';

export const ICON_BADGE_SIZE = 28;
export const ROW_PADDING_H = Spacing.md;
export const ROW_GAP = Spacing.md - 4;
const LABEL_MIN_SCALE = 0.8;

export interface ProfileActionRowProps {
  icon: IconName;
  iconColor: string;
  label: string;
  value?: string;
  onPress?: () => void;
  showChevron?: boolean;
  accessibilityLabel?: string;
  testID?: string;
}

export function ProfileActionRow({ icon, iconColor, label, value, onPress, showChevron = true, accessibilityLabel, testID }: ProfileActionRowProps) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={onPress ? 'button' : undefined}
      accessibilityLabel={accessibilityLabel}
      style={({ pressed }) => [styles.row, pressed && onPress ? { backgroundColor: colors.surfaceMuted } : null]}
    >
      <View style={[styles.badge, { backgroundColor: withAlpha(iconColor, 0.12) }]}>
        <Ionicons name={icon} size={16} color={iconColor} aria-hidden />
      </View>
      <FittedText style={[Typography.body, { color: colors.text }]} boxStyle={styles.label} lines={2} minScale={LABEL_MIN_SCALE}>
        {label}
      </FittedText>
      {value ? (
        <Text style={[Typography.bodyRegular, styles.value, { color: colors.textSecondary }]} numberOfLines={1}>
          {value}
        </Text>
      ) : null}
      {showChevron ? <Ionicons name="chevron-forward" size={16} color={colors.textSecondary} aria-hidden /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: ROW_PADDING_H, paddingVertical: Spacing.sm + 4, gap: ROW_GAP },
  badge: { width: ICON_BADGE_SIZE, height: ICON_BADGE_SIZE, borderRadius: Radius.sm, alignItems: 'center', justifyContent: 'center' },
  label: { flex: 1, alignSelf: 'center' },
  value: { maxWidth: '55%', textAlign: 'right' },
});
