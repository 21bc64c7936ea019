/*
 * Shows a bell whose press goes to the caller and whose badge follows the tab badge store. One
 * count feeds both the drawn badge and the spoken label, so the two appear and vanish together at
 * 0.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTranslation } from 'react-i18next';

import { selectNoticeUnread, useTabBadgeStore } from '@/stores/tabBadgeStore';
import { UnreadCountBadge } from '@/ui/controls';
import { useTheme } from '@/ui/theme';

import { NoticeBellIcon } from './glyphs';

/**
 * Grows the 24 px button to a touch target of 44 px each way: 10 + 24 + 10.
 */
const HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

export interface NoticeHeaderButtonProps {
  style?: StyleProp<ViewStyle>;
  onPress(): void;
}

/** The bell of the notice centre with the count of unread notices over its upper right. */
export const NoticeHeaderButton = memo(function NoticeHeaderButton({ style, onPress }: NoticeHeaderButtonProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const count = useTabBadgeStore(selectNoticeUnread);
  const title = t('notifications.notice.title');
  // The label keeps the exact count, such as 120, where the badge shows 99+.
  const label = count > 0 ? `${title}, ${t('common.unreadCount', { count })}` : title;
  return (
    <Pressable
      testID="messages-notice-button"
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={HIT_SLOP}
      onPress={onPress}
      style={[styles.button, style]}
    >
      <NoticeBellIcon color={colors.text} />
      {count > 0 ? (
        <View pointerEvents="none" style={[styles.badge, { borderColor: colors.background }]}>
          <UnreadCountBadge count={count} testID="messages-notice-badge" />
        </View>
      ) : null}
    </Pressable>
  );
});

/**
 * The last `- 2` in each offset makes up for the badge's border: its outer edge lies at left 12
 * and top -10, so the box inside it starts at 14 and -8.
 */
const styles = StyleSheet.create({
  button: { width: 24, height: 24 },
  // The badge's box starts 2 px right of the bell's centre and 20 px above it.
  badge: { position: 'absolute', left: 12 + 2 - 2, top: 12 - 20 - 2, borderWidth: 2, borderRadius: 999 },
});
