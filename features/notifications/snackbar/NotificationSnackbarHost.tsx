/**
 * The app-wide in-app banner: the head of the banner queue as a card that slides down from the
 * top edge over every screen, letting touches through around it. It draws nothing while there is
 * no banner.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';
import Animated, { interpolate, useAnimatedStyle } from 'react-native-reanimated';

import { Avatar, GroupChatAvatar } from '@/ui/avatars';
import { TopBannerCard, topBannerHiddenOffset, topBannerSurface } from '@/ui/notices';
import { useSafeInsets } from '@/ui/safeArea';
import { Spacing, useTheme } from '@/ui/theme';

import { snackbarAccessibilityLabel, snackbarContent } from './snackbarContent';
import { useNotificationSnackbar } from './useNotificationSnackbar';

const AVATAR_SIZE = 36;

/**
 * Draws what the hook hands over: the banner, the two animated values that place the card, and the
 * touch handlers. Queue changes and navigation are left to the hook's callbacks.
 */
export function NotificationSnackbarHost() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const { banner, progress, dragOffset, panHandlers, onPress } = useNotificationSnackbar();
  const hiddenOffset = topBannerHiddenOffset(insets.top);
  // Progress 0 puts the card at the hidden offset and 1 at rest, with the finger's drag added on
  // top. With a hidden offset of -120, progress 0.5 and a drag of -10, the card sits at -70. The
  // animated values are read inside the style callback, so movement needs no React render.
  const cardStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: interpolate(progress.get(), [0, 1], [hiddenOffset, 0]) + dragOffset.get() }],
  }));

  // This return must stay below the hooks, since React needs the same hooks to run on each render,
  // with or without a banner.
  if (!banner) return null;
  const content = snackbarContent(banner, (key, options) => String(t(key, options)));

  // The pan handlers sit on the outer animated view and the press on the inner one, so one card
  // takes both swipe and tap. Mention, sender and body are nested in one text, so they share its
  // two-line limit.
  return (
    <View pointerEvents="box-none" style={[topBannerSurface.host, { paddingTop: insets.top + Spacing.sm }]}>
      <Animated.View testID="notification-snackbar-card" style={[topBannerSurface.frame, cardStyle]} {...panHandlers}>
        <Pressable
          testID="notification-snackbar"
          accessibilityRole="button"
          accessibilityLabel={snackbarAccessibilityLabel(content)}
          onPress={onPress}
        >
          <TopBannerCard>
            {content.groupAvatar ? (
              <GroupChatAvatar
                size={AVATAR_SIZE}
                name={content.avatarName}
                uri={content.avatarUrl}
                showGroupBadge
                temporary={content.temporary}
                badgeBorderColor={colors.surface}
              />
            ) : (
              <Avatar size={AVATAR_SIZE} name={content.avatarName} uri={content.avatarUrl} />
            )}
            <View style={topBannerSurface.textBlock}>
              <Text numberOfLines={1} style={[topBannerSurface.title, { color: colors.text }]}>
                {content.title}
              </Text>
              <Text numberOfLines={2} style={[topBannerSurface.summary, { color: colors.textSecondary }]}>
                {content.mention ? <Text style={{ color: colors.danger, fontWeight: '700' }}>{`${content.mention} `}</Text> : null}
                {content.sender ? <Text style={{ color: colors.text, fontWeight: '700' }}>{content.sender}</Text> : null}
                {content.body}
              </Text>
            </View>
          </TopBannerCard>
        </Pressable>
      </Animated.View>
    </View>
  );
}
