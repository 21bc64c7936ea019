import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useTheme } from '@/ui/theme';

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

/** A count pill for anything but unread messages. */
export function Badge({ count, color, testID }: BadgeProps) {
  const { colors } = useTheme();
  const text = badgeCountText(count);
  if (text === null) return null;
  return (
    <View testID={testID} style={[styles.badge, { backgroundColor: color ?? colors.primary }]}>
      <Text numberOfLines={1} style={[styles.badgeText, { color: colors.white }]}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  unread: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  unreadText: { fontSize: 12, fontWeight: '600', lineHeight: 14 },
  badge: { height: 20, minWidth: 20, borderRadius: 10, paddingHorizontal: 6, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontSize: 11, fontWeight: '600' },
});
