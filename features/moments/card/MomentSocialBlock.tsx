/**
 * The block under a moment card's actions: the friends who liked it (the first three, then how
 * many more) and a preview of its comment threads of at most four rows, with the link to the
 * moment when comments are left out. Drawn only when there is something to show.
 */
import { Fragment, memo, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { MemberName } from '@/features/economy';
import { Glyph, TapArea } from '@/ui/controls';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import type { MomentCommentReplyTarget } from '../comments/commentTypes';
import type { Moment, MomentComment } from '../services/momentRecords';
import { buildMomentCommentThreads, flattenMomentCommentThreads, getMomentCommentPreviewState } from '../threads/commentThreads';
import { buildLikedFriendsPreview } from '../threads/likedFriendsPreview';

export interface MomentSocialBlockProps {
  post: Moment;
  onPress(id: string): void;
  onReplyComment?: (id: string, replyTo: MomentCommentReplyTarget) => void;
}

/**
 * What all rows of a block have in common. The block makes it once and hands the same object to
 * each row, so the rows need neither the translations nor the theme.
 */
interface RowWords {
  reply: string;
  imageTag: string;
  text: StyleProp<TextStyle>;
  name: StyleProp<TextStyle>;
}

/**
 * The row is one Text with the names nested in it, so it wraps like a sentence. A reply by Cy to
 * Bo with the text "nice" and a picture reads "Cy 回复 Bo: nice [图片]".
 */
function CommentRow({ comment, isReply, answeredAuthorId, words, onPress }: { comment: MomentComment; isReply: boolean; answeredAuthorId: string | null; words: RowWords; onPress(): void }) {
  // One tag stands for the images, however many there are. The space before it is added only after
  // a text, because the colon already brings its own: an image alone gives ": [图片]", not two
  // spaces.
  const tag = comment.images.length > 0 ? `${comment.content ? ' ' : ''}${words.imageTag}` : '';
  return (
    <TapArea testID="moment-comment-row" accessibilityRole="button" style={isReply ? styles.reply : null} onPress={onPress}>
      <Text style={words.text}>
        <MemberName name={comment.user.nickname} userId={comment.user.id} style={words.name} />
        {comment.replyTo ? (
          <>
            {` ${words.reply} `}
            <MemberName name={comment.replyTo.nickname} userId={answeredAuthorId} style={words.name} />
          </>
        ) : null}
        {`: ${comment.content}${tag}`}
      </Text>
    </TapArea>
  );
}

export const MomentSocialBlock = memo(function MomentSocialBlock({ post, onPress, onReplyComment }: MomentSocialBlockProps) {
  const { t, i18n } = useTranslation();
  const { colors } = useTheme();
  // The language is passed in because the separator between the names depends on it. likedFriends
  // may be missing on a moment; the length of the resulting list decides whether the line is
  // drawn.
  const liked = useMemo(() => buildLikedFriendsPreview(post.likedFriends, i18n.language), [post.likedFriends, i18n.language]);
  // The flat comments become threads, the threads are cut to the preview, and what is left is
  // flattened into rows again. commentCount is the moment's total and may exceed the comments
  // loaded: with 2 loaded and a total of 7, hiddenCount is 5.
  const preview = useMemo(() => {
    const state = getMomentCommentPreviewState(buildMomentCommentThreads(post.comments), post.commentCount);
    return { rows: flattenMomentCommentThreads(state.visibleThreads), hiddenCount: state.hiddenCount };
  }, [post.comments, post.commentCount]);
  // A reply names the comment it answers by that comment's id, not by its author's, so the author
  // is looked up here. The map covers all loaded comments and not just the visible rows, so an
  // answered comment cut from the preview is still found. One that was never loaded gives null.
  const authorOf = useMemo(() => new Map(post.comments.map((comment) => [comment.id, comment.user.id] as const)), [post.comments]);
  const words = useMemo<RowWords>(
    () => ({
      reply: t('moment.reply'),
      imageTag: t('moment.imageTag', '[图片]'),
      text: [Typography.caption, { color: colors.text }],
      name: [Typography.caption, styles.name, { color: colors.link }],
    }),
    [t, colors.text, colors.link],
  );
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render. Hidden comments alone do not bring the block up: it takes a liked friend or a
  // row.
  if (liked.friends.length === 0 && preview.rows.length === 0) return null;
  // The separator tells which way the rest is joined. With ", " another comma goes before it ("F3,
  // 1 other"); with "、" the phrase follows the last name directly ("F3等 1 人").
  const comma = liked.separator === ', ';
  // Pressing a row starts a reply to that row's own comment, also when it is a reply itself. Where
  // the parent gave no reply handler, the press opens the moment, as the link at the end does.
  return (
    <View testID="moment-social-block" style={[styles.block, { backgroundColor: colors.surface }]}>
      {liked.friends.length > 0 ? (
        <View style={styles.likes}>
          <Glyph name="heart" size={13} color={colors.error} style={styles.heart} />
          <Text testID="moment-liked-friends" numberOfLines={2} style={[Typography.caption, styles.likesText, { color: colors.link }]}>
            {liked.friends.map((friend, index) => (
              <Fragment key={friend.id}>
                {index > 0 ? liked.separator : ''}
                <MemberName name={friend.nickname} userId={friend.id} />
              </Fragment>
            ))}
            {liked.hiddenCount > 0 ? `${comma ? ', ' : ''}${t('moment.moreLikedFriends', { count: liked.hiddenCount })}` : ''}
          </Text>
        </View>
      ) : null}
      {preview.rows.map((row) => (
        <CommentRow
          key={row.id}
          comment={row.comment}
          isReply={row.isReply}
          words={words}
          answeredAuthorId={row.comment.replyTo ? (authorOf.get(row.comment.replyTo.id) ?? null) : null}
          onPress={() => (onReplyComment ? onReplyComment(post.id, { id: row.comment.id, nickname: row.comment.user.nickname }) : onPress(post.id))}
        />
      ))}
      {preview.hiddenCount > 0 ? (
        <TapArea accessibilityRole="link" onPress={() => onPress(post.id)}>
          <Text style={[Typography.caption, { color: colors.link }]}>{t('moment.showMoreComments', { count: preview.hiddenCount })}</Text>
        </TapArea>
      ) : null}
    </View>
  );
});

/**
 * The heart sits at the top of its row and not in the middle, so it stays beside the first line
 * when the names wrap to a second; its small margin lowers it towards the text.
 */
const styles = StyleSheet.create({
  block: { marginTop: Spacing.sm, padding: Spacing.sm, borderRadius: Radius.sm, gap: Spacing.xs },
  likes: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.xs },
  heart: { marginTop: 2 },
  likesText: { flex: 1 },
  name: { fontWeight: '600' },
  reply: { paddingLeft: Spacing.md },
});
