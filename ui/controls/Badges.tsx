import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useTheme } from '@/ui/theme';
import { cachedStyle } from '@/ui/theme/cachedStyle';

import { badgeCountText, UNREAD_BADGE_MAX_FONT_SCALE, unreadBadgeMinSize } from './badgeCount';

export interface UnreadCountBadgeProps {
  count: number;
  testID?: string;
}

/** Unread count pill; hidden from accessibility, since the row that carries it names the count. */
export function UnreadCountBadge({ count, testID }: UnreadCountBadgeProps) {
  const { colors } = useTheme();
  const { fontScale } = useWindowDimensions();
  const text = badgeCountText(count);
  if (text === null) return null;
  const side = unreadBadgeMinSize(fontScale);
  return (
    <View
      testID={testID}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.unread, { backgroundColor: colors.badgeUnread, minWidth: side, minHeight: side, borderRadius: side / 2 }]}
    >
      <Text numberOfLines={1} maxFontSizeMultiplier={UNREAD_BADGE_MAX_FONT_SCALE} style={[styles.unreadText, { color: colors.white }]}>
        {text}
      </Text>
    </View>
  );
}

export interface BadgeProps {
  count: number;
  color?: string;
  testID?: string;
}

/** A count pill for anything but unread messages: one text on its own background, as lists draw many. */
export function Badge({ count, color, testID }: BadgeProps) {
  const { colors } = useTheme();
  const text = badgeCountText(count);
  if (text === null) return null;
  return (
    <Text testID={testID} numberOfLines={1} style={[styles.badge, pillColors(color ?? colors.primary, colors.white)]}>
      {text}
    </Text>
  );
}

const pillColors = (backgroundColor: string, color: string) =>
  cachedStyle(`badge:${backgroundColor}:${color}`, () => ({ backgroundColor, color }));

const styles = StyleSheet.create({
  unread: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  unreadText: { fontSize: 12, fontWeight: '600', lineHeight: 14 },
  // The text's line is the pill's height; iOS clips a text's background to its corners only with overflow hidden.
  badge: { minHeight: 20, minWidth: 20, borderRadius: 10, paddingHorizontal: 6, overflow: 'hidden', fontSize: 11, fontWeight: '600', lineHeight: 20, textAlign: 'center' },
});
