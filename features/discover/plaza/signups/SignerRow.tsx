/**
 * One signer on the sign-ups screen: the avatar (opens the profile), the name with "Liked" and
 * the display icons, and the state of the direct chat with them (its last message, time and
 * unread count) or, without one, when they signed up. A press opens that chat.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ChatConversationUI } from '@/chat-core/display';
import { MemberName, UserIconRow } from '@/features/economy';
import { Avatar } from '@/ui/avatars';
import { Badge } from '@/ui/controls';
import { formatRelativeTime } from '@/ui/hooks';
import { Spacing, Typography, useTheme } from '@/ui/theme';

import type { PostSignup } from '../../services/plazaRecords';

/**
 * The same signup object goes back through both callbacks, so the parent can hand one function to
 * every row instead of building a closure per signer.
 */
export interface SignerRowProps {
  signup: PostSignup;
  /**
   * Undefined when there is no direct chat with the signer; the row then shows the sign-up time
   * and neither a chat time nor an unread badge.
   */
  chat: ChatConversationUI | undefined;
  /**
   * Disables the row's own press while true. The avatar has a separate handler and is not given
   * this flag.
   */
  opening: boolean;
  onPress(signup: PostSignup): void;
  onAvatarPress(signup: PostSignup): void;
}

/**
 * `memo` compares the props shallowly, so a row is skipped while its signup, chat, flag and both
 * callbacks keep their identity; a callback recreated on each parent render would redraw every
 * row. The relative time is worked out during render, so it does not advance by itself while the
 * row is skipped.
 */
export const SignerRow = memo(function SignerRow({ signup, chat, opening, onPress, onAvatarPress }: SignerRowProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // The test is on the message, not on the chat: a chat whose message is empty also falls back to
  // the sign-up time, while its time and unread badge are still drawn from their own checks below.
  const preview = chat?.message ? chat.message : t('notifications.signupMgmt.signedAt', { time: formatRelativeTime(signup.signedAt, t) });
  return (
    <Pressable
      testID={`post-signup-${signup.userId}`}
      accessibilityRole="button"
      aria-disabled={opening}
      disabled={opening}
      onPress={() => onPress(signup)}
      style={styles.row}
    >
      <Avatar size={48} name={signup.nickname} uri={signup.avatarUrl} identityKey={signup.userId} onPress={() => onAvatarPress(signup)} />
      <View style={styles.body}>
        <View style={styles.line}>
          <View style={styles.nameRow}>
            <View style={styles.name}>
              <MemberName name={signup.nickname} userId={signup.userId} numberOfLines={1} style={[Typography.body, { color: colors.text }]} />
            </View>
            {signup.recognized ? (
              <Text style={[Typography.caption, { color: colors.iconAccent }]}>{t('notifications.signupMgmt.recognizedTag')}</Text>
            ) : null}
            {signup.displayIcons.length > 0 ? <UserIconRow icons={signup.displayIcons} compact compactSize="small" /> : null}
          </View>
          {chat?.time ? (
            <Text testID="post-signup-chat-time" style={[Typography.small, { color: colors.textSecondary }]}>
              {chat.time}
            </Text>
          ) : null}
        </View>
        <View style={styles.line}>
          <Text numberOfLines={1} style={[Typography.bodyRegular, styles.preview, { color: colors.textSecondary }]}>
            {preview}
          </Text>
          {chat && chat.unreadCount > 0 ? <Badge testID="post-signup-unread" count={chat.unreadCount} /> : null}
        </View>
      </View>
    </Pressable>
  );
});

/**
 * Only `name` may shrink in its row, so a long nickname is cut to one line while the tag and icons
 * keep their width. `preview` takes the free width, which pushes the badge to the right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm + 4 },
  body: { flex: 1, gap: Spacing.xs },
  line: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  nameRow: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  name: { flexShrink: 1 },
  preview: { flex: 1 },
});
