/** The unread count on a profile menu tile: nothing at 0 or less, "99+" above 99. */
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/ui/theme';

/**
 * Null means that no badge is drawn; NaN and the infinities count as such. The cap is tested
 * before rounding down: 12.7 gives "12", but 99.5 already gives "99+".
 */
export function unreadBadgeText(count: number): string | null {
  if (!Number.isFinite(count) || count <= 0) return null;
  return count > 99 ? '99+' : String(Math.floor(count));
}

/**
 * The two accessibility props do the same job on iOS and Android. Font scaling is off because the
 * pill's height is fixed.
 */
export function ProfileUnreadBadge({ count }: { count: number }) {
  const { colors } = useTheme();
  const text = unreadBadgeText(count);
  if (text === null) return null;
  return (
    <View
      testID="profile-unread-badge"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.pill, { backgroundColor: colors.error, borderColor: colors.surface }]}
    >
      <Text numberOfLines={1} allowFontScaling={false} style={styles.text}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Minimum width equals height, so one digit sits in a circle and "99+" widens it.
 */
const styles = StyleSheet.create({
  pill: {
    position: 'absolute',
    top: -4,
    right: -6,
    minWidth: 20,
    height: 20,
    paddingHorizontal: 5,
    borderRadius: 10,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#FFFFFF', fontSize: 11, fontWeight: '700' },
});
