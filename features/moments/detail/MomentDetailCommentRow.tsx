/**
 * One comment row of the moment detail: the commenter's drawn avatar, the nickname with the one
 * answered, the text, at most one image, and the time. A press answers the comment; a long press
 * of 350 ms on one's own comment offers its deletion, on other comments it does nothing.
 */
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { MediaImage } from '@/features/media';
import { Avatar } from '@/ui/avatars/Avatar';
import { Divider, TapArea } from '@/ui/controls';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import type { MomentComment } from '../services/momentRecords';
import type { MomentCommentRow } from '../threads/commentThreads';

/**
 * Handed to `TapArea` as `delayLongPress`; a press released earlier counts as an answer.
 */
export const COMMENT_LONG_PRESS_MS = 350;
const COMMENT_IMAGE_SIZE = 140;

/** The comment's one image: the first variant's thumb, else its preview, else the first image. */
function commentImage(comment: MomentComment): { uri: string; cacheKey: string } | null {
  // `variant` is undefined both when `media` is absent and when it is an empty array, which is why
  // the reads below use `?.`.
  const variant = comment.media?.[0];
  // `||` and not `??`, so an empty string falls through as well: a thumb of '' with a preview of
  // 'p.jpg' gives 'p.jpg'. `images` is read without a guard, so it has to be an array, though it
  // may be empty.
  const uri = variant?.thumb || variant?.preview || comment.images[0];
  if (!uri) return null;
  // Without a key from the variant the address itself is the key, so the cache key is never empty.
  // The row uses it as `recyclingKey` too.
  return { uri, cacheKey: variant?.thumbKey || variant?.key || uri };
}

/**
 * The list works out the time, the highlight and the ownership, so the row itself needs neither
 * the viewer nor the target comment.
 */
interface MomentDetailCommentRowProps {
  row: MomentCommentRow;
  timeLabel: string;
  highlighted: boolean;
  own: boolean;
  onReply(comment: MomentComment): void;
  onDelete(comment: MomentComment): void;
}

/**
 * `memo` compares the props by identity, so `row` and both callbacks must stay the same objects
 * between renders. Then a moving highlight redraws the row that loses it and the row that gains
 * it, and the others are skipped.
 */
export const MomentDetailCommentRow = memo(function MomentDetailCommentRow({ row, timeLabel, highlighted, own, onReply, onDelete }: MomentDetailCommentRowProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // `isReply` is a plain yes or no: a reply three levels deep gets the same indent and the same
  // 28-point avatar as a direct one.
  const { comment, isReply } = row;
  const image = commentImage(comment);
  return (
    <View>
      <TapArea
        testID={`moment-comment-${comment.id}`}
        accessibilityRole="button"
        delayLongPress={COMMENT_LONG_PRESS_MS}
        onPress={() => onReply(comment)}
        onLongPress={own ? () => onDelete(comment) : undefined}
        style={[styles.row, isReply && styles.reply, highlighted && { backgroundColor: colors.primaryLight, borderRadius: Radius.sm }]}
      >
        <Avatar size={isReply ? 28 : 32} name={comment.user.nickname} />
        <View style={styles.body}>
          <Text style={[Typography.caption, { color: colors.text }]}>
            {comment.user.nickname}
            {comment.replyTo ? (
              <Text style={{ color: colors.textSecondary }}>{` ${t('moment.reply')} ${comment.replyTo.nickname}`}</Text>
            ) : null}
          </Text>
          {comment.content ? <Text style={[Typography.bodyRegular, styles.text, { color: colors.text }]}>{comment.content}</Text> : null}
          {image ? (
            <MediaImage
              style={styles.image}
              source={{ uri: image.uri, cacheKey: image.cacheKey }}
              recyclingKey={image.cacheKey}
              cachePolicy="memory-disk"
              resizeToView
              contentFit="cover"
              transition={0}
            />
          ) : null}
          <Text style={[Typography.small, styles.time, { color: colors.textSecondary }]}>{timeLabel}</Text>
        </View>
      </TapArea>
      <Divider />
    </View>
  );
});

/**
 * `paddingLeft` in `reply` outranks the `paddingHorizontal` of `row`, so a reply moves in by 40
 * points on the left and keeps its right edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: Spacing.sm, paddingVertical: Spacing.sm, paddingHorizontal: Spacing.md },
  reply: { paddingLeft: Spacing.md + 40 },
  body: { flex: 1, gap: 2 },
  text: { marginTop: 2 },
  image: { width: COMMENT_IMAGE_SIZE, height: COMMENT_IMAGE_SIZE, borderRadius: Radius.sm, marginTop: Spacing.xs },
  time: { marginTop: 2 },
});
