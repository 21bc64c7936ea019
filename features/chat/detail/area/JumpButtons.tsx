/**
 * The two buttons over the message list: the round jump to the newest message and the unread
 * pill, which sits above the round button while both show.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { TFunction } from 'i18next';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Spacing } from '@/ui/theme';

import { chatDetailStyles } from '../styles/chatDetailStyles';
import type { ChatDetailThemedStyles } from '../styles/useChatDetailThemedStyles';

const LATEST_BUTTON_SIZE = 44;
/** The pill's rise over the round button: its size and a gap of 12. */
const STACKED_RISE = 56;
/** The pill's text follows the system font size up to this factor only. */
const PILL_TEXT_SCALE_MAX = 1.2;

export function LatestJumpButton({ composerInset, d, t, onPress }: { composerInset: number; d: ChatDetailThemedStyles; t: TFunction; onPress: () => void }) {
  return (
    <Pressable
      testID="chat-jump-to-latest"
      accessibilityRole="button"
      accessibilityLabel={t('chat.detail.jumpToLatest', '回到最新消息')}
      onPress={onPress}
      style={[styles.latest, d.unreadJumpButton, { bottom: composerInset + Spacing.md }]}
    >
      <Ionicons name="arrow-down" size={24} color={d.unreadJumpText.color} />
    </Pressable>
  );
}

export function UnreadJumpButton({
  composerInset,
  raised,
  count,
  d,
  t,
  onPress,
}: {
  composerInset: number;
  /** The jump-to-latest button shows below it. */
  raised: boolean;
  count: number;
  d: ChatDetailThemedStyles;
  t: TFunction;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID="chat-jump-to-unread"
      accessibilityRole="button"
      accessibilityLabel={t('chat.detail.jumpToUnread', { count })}
      onPress={onPress}
      style={[chatDetailStyles.unreadJumpButton, d.unreadJumpButton, { bottom: composerInset + Spacing.md + (raised ? STACKED_RISE : 0) }]}
    >
      <Ionicons name="chevron-up" size={18} color={d.unreadJumpText.color} />
      <Text numberOfLines={1} maxFontSizeMultiplier={PILL_TEXT_SCALE_MAX} style={[chatDetailStyles.unreadJumpText, d.unreadJumpText]}>
        {t('chat.detail.unreadMessages', { count })}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The pill's look in a round shape.
  latest: {
    ...StyleSheet.flatten(chatDetailStyles.unreadJumpButton),
    width: LATEST_BUTTON_SIZE,
    height: LATEST_BUTTON_SIZE,
    minHeight: LATEST_BUTTON_SIZE,
    borderRadius: LATEST_BUTTON_SIZE / 2,
    paddingHorizontal: 0,
  },
});
