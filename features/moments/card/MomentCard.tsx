/**
 * One moment in the feed: the author's avatar beside a column of the name, the text, the media,
 * the time with the like, comment and (on one's own moments) delete actions, and the social block
 * of liked friends and comment previews. The derived values are worked out again only when their
 * inputs change.
 */
import { useRouter } from 'expo-router';
import { memo, useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { MemberName } from '@/features/economy';
import { getUserProfileHref } from '@/ui/navigation/linkBuilders';
import type { TabScope } from '@/ui/navigation/tabScope';
import { Avatar } from '@/ui/avatars';
import { Glyph, pressedStateProps, TapArea } from '@/ui/controls';
import { formatRelativeTime } from '@/ui/hooks/formatRelativeTime';
import type { IconName } from '@/ui/icons';
import { Spacing, Typography, useTheme } from '@/ui/theme';

import type { MomentCommentReplyTarget } from '../comments/commentTypes';
import { MomentMedia } from '@/features/media/grid/MomentMedia';
import type { Moment } from '../services/momentRecords';
import { commentButtonLabel, likeButtonLabel } from './actionLabels';
import { MomentSocialBlock } from './MomentSocialBlock';

/**
 * The handlers receive the id or the moment instead of closing over it. One function can then
 * serve every card of a list, and its unchanged identity lets the memo skip cards whose moment
 * stayed the same.
 */
export interface MomentCardProps {
  post: Moment;
  scope: TabScope;
  onLike(id: string): void;
  onPress(id: string): void;
  /**
   * Without it the comment button falls back to onPress and opens the moment.
   */
  onComment?: (id: string) => void;
  /**
   * Passed on untouched to the social block, where a pressed comment row calls it. Without it such
   * a row opens the moment.
   */
  onReplyComment?: (id: string, replyTo: MomentCommentReplyTarget) => void;
  /** Given only for the signed-in user's own moments. */
  onDelete?: (moment: Moment) => void;
}

const AVATAR_SIZE = 40;

/**
 * One of the small buttons in the footer. `pressed` has three cases: true and false make it a
 * toggle that reports its state, as the like button does, while undefined adds no such state, as
 * for comment and delete. A count of 0 is not drawn, so a moment without likes shows the glyph
 * alone. The drawn number is not relied on for the accessible name: the label has to say
 * everything, the count included.
 */
function Action({ icon, size, color, count, label, pressed, testID, onPress }: { icon: IconName; size: number; color: string; count?: number; label: string; pressed?: boolean; testID: string; onPress(): void }) {
  const { colors } = useTheme();
  return (
    <TapArea
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      {...(pressed === undefined ? null : pressedStateProps(pressed))}
      hitSlop={8}
      style={styles.action}
      onPress={onPress}
    >
      <Glyph name={icon} size={size} color={color} />
      {count !== undefined && count > 0 ? <Text style={[Typography.caption, { color: colors.textSecondary }]}>{count}</Text> : null}
    </TapArea>
  );
}

/**
 * memo compares the props shallowly. A changed like or count must therefore arrive as a new `post`
 * object; a moment altered in place would leave the old card on the screen.
 */
export const MomentCard = memo(function MomentCard({ post, scope, onLike, onPress, onComment, onReplyComment, onDelete }: MomentCardProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const router = useRouter();
  const { author } = post;
  // Shared by the avatar and the name. It depends on the author's id and nickname and not on the
  // author object, so a reloaded moment with the same author keeps the same callback.
  const openProfile = useCallback(() => router.navigate(getUserProfileHref(scope, author.id, author.nickname)), [router, scope, author.id, author.nickname]);
  // `t` is a dependency because react-i18next supplies a new one when the language changes, and
  // the time's words must then be made again.
  const time = useMemo(() => formatRelativeTime(post.createdAt, t), [post.createdAt, t]);
  // The optional parts depend on the data: an empty text leaves out the button with the words, and
  // the delete action exists only when onDelete was given. That last check is the card's whole
  // rule for ownership; it compares no user ids itself, so the parent has to decide whose moment
  // this is. Like and comment hand back the id, delete the whole moment. The social block gets the
  // same onPress, so its links open the same place as the text.
  return (
    <View testID="moment-card" style={styles.card}>
      {/* The avatar opens the profile as the name beside it does: one stop for the keyboard and the
          readers, the name; the avatar is for the finger and the pointer. */}
      <TapArea accessible={false} focusable={false} aria-hidden onPress={openProfile}>
        <Avatar size={AVATAR_SIZE} name={author.nickname} uri={author.avatarUrl} />
      </TapArea>
      <View style={styles.column}>
        <TapArea accessibilityRole="button" accessibilityLabel={author.nickname} onPress={openProfile} style={styles.name}>
          <MemberName name={author.nickname} userId={author.id} numberOfLines={2} style={[Typography.body, styles.nameText, { color: colors.link }]} />
        </TapArea>
        {post.content ? (
          // A button named by the words it shows: it opens the moment.
          <TapArea accessibilityRole="button" onPress={() => onPress(post.id)}>
            <Text style={[Typography.bodyRegular, { color: colors.text }]}>{post.content}</Text>
          </TapArea>
        ) : null}
        <View style={styles.media}>
          <MomentMedia images={post.images} media={post.media} attachments={post.attachments} />
        </View>
        <View style={styles.footer}>
          <Text style={[Typography.caption, { color: colors.textSecondary }]}>{time}</Text>
          <View testID="moment-card-actions" style={styles.actions}>
            <Action
              testID="moment-card-like"
              icon={post.isLikedByMe ? 'heart' : 'heart-outline'}
              size={24}
              color={post.isLikedByMe ? colors.error : colors.textSecondary}
              count={post.likeCount}
              label={likeButtonLabel(t, post.likeCount)}
              pressed={post.isLikedByMe}
              onPress={() => onLike(post.id)}
            />
            <Action
              testID="moment-card-comment"
              icon="chatbubble-outline"
              size={22}
              color={colors.textSecondary}
              count={post.commentCount}
              label={commentButtonLabel(t, post.commentCount)}
              onPress={() => (onComment ?? onPress)(post.id)}
            />
            {onDelete ? (
              <Action testID="moment-card-delete" icon="trash-outline" size={22} color={colors.textSecondary} label={t('moment.deleteTitle')} onPress={() => onDelete(post)} />
            ) : null}
          </View>
        </View>
        <MomentSocialBlock post={post} onPress={onPress} onReplyComment={onReplyComment} />
      </View>
    </View>
  );
});

/**
 * `flex: 1` with `minWidth: 0` gives the column the width the avatar leaves and lets it shrink
 * below its content's own width, so long words do not push the row wider. `alignSelf` keeps the
 * name's touch area as wide as the name; stretched across the column, it would open the profile
 * from the empty space beside it.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', gap: Spacing.sm, paddingVertical: Spacing.md },
  column: { flex: 1, minWidth: 0, gap: Spacing.xs },
  name: { alignSelf: 'flex-start' },
  nameText: { fontWeight: '600' },
  media: { marginTop: Spacing.xs },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: Spacing.xs },
  actions: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  action: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
