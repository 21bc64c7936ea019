/**
 * One moment of the album: a 56-point date column (the day large and the month small, on the
 * first row of each day only) beside the text, the media, the link to the detail with the
 * relative time, and a block of everyone who liked it and every comment it carries. The date and
 * time texts are worked out again only when the time stamp or the language changes.
 */
import { memo, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { Glyph, TapArea } from '@/ui/controls';
import { formatRelativeTime } from '@/ui/hooks/formatRelativeTime';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { MomentMedia } from '@/features/media/grid/MomentMedia';
import type { Moment } from '../services/momentRecords';
import { getAlbumDateParts } from './albumDates';

/**
 * The column keeps this width on rows without a date too, so the texts of all rows start at the
 * same edge.
 */
const DATE_COLUMN_WIDTH = 56;
/**
 * Joins the nicknames as in `Ann、Bob`. It is a constant, not a translation, so it is the same in
 * every language.
 */
const LIKED_NAMES_SEPARATOR = '、';

/**
 * The row can't see its neighbours, so the caller decides `showDate`. `onPress` receives the id,
 * which lets a list give one stable function to all rows; a new function on each render would
 * defeat the row's `memo`.
 */
export interface MomentAlbumRowProps {
  post: Moment;
  showDate: boolean;
  onPress(id: string): void;
  testID?: string;
}

/**
 * Likes come first, then one pressable line per comment. A reply reads as the author, the
 * translated reply word, the person answered, then the text after a colon. Pressing a comment
 * calls `onOpen`; the line of names is not pressable.
 */
function AlbumSocialBlock({ post, onOpen }: { post: Moment; onOpen(): void }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const liked = post.likedFriends ?? [];
  // Without likes and comments nothing is drawn, as the padded, tinted box would otherwise show up
  // empty. The hooks stand above this return because they must run on every render.
  if (liked.length === 0 && post.comments.length === 0) return null;
  const name = [Typography.caption, styles.name, { color: colors.link }];
  return (
    <View testID="moment-album-social" style={[styles.social, { backgroundColor: colors.surface }]}>
      {liked.length > 0 ? (
        <View style={styles.likes}>
          <Glyph name="heart" size={13} color={colors.error} style={styles.heart} />
          <Text style={[Typography.caption, styles.flex, { color: colors.link }]}>{liked.map((friend) => friend.nickname).join(LIKED_NAMES_SEPARATOR)}</Text>
        </View>
      ) : null}
      {post.comments.map((comment) => (
        <TapArea key={comment.id} accessibilityRole="button" onPress={onOpen}>
          <Text style={[Typography.caption, { color: colors.text }]}>
            <Text style={name}>{comment.user.nickname}</Text>
            {comment.replyTo ? (
              <>
                {` ${t('moment.reply')} `}
                <Text style={name}>{comment.replyTo.nickname}</Text>
              </>
            ) : null}
            {`: ${comment.content}`}
          </Text>
        </TapArea>
      ))}
    </View>
  );
}

/**
 * `memo` compares props by identity, so a changed moment must arrive as a new object; one altered
 * in place would not be drawn again.
 */
export const MomentAlbumRow = memo(function MomentAlbumRow({ post, showDate, onPress, testID }: MomentAlbumRowProps) {
  const { t, i18n } = useTranslation();
  const { colors } = useTheme();
  const language = i18n.language;
  const date = useMemo(() => (showDate ? getAlbumDateParts(post.createdAt, language) : null), [showDate, post.createdAt, language]);
  // `t` is a dependency because react-i18next supplies a new one when the language changes, which
  // renews the text.
  const time = useMemo(() => formatRelativeTime(post.createdAt, t), [post.createdAt, t]);
  // Shared by the text, the footer and the comments. The media stays outside these tap areas.
  const open = () => onPress(post.id);
  // Only images and attachments count; `post.media` is merely passed on. With neither, the wrapper
  // is left out, since even an empty one would add its margin and the body's gap. The footer is
  // always drawn, so a moment without text can still be opened.
  const hasMedia = post.images.length > 0 || (post.attachments?.length ?? 0) > 0;
  return (
    <View testID={testID} style={styles.row}>
      <View style={styles.dateColumn}>
        {date ? (
          <>
            <Text testID="moment-album-day" style={[Typography.h1, { color: colors.text }]}>
              {date.day}
            </Text>
            <Text testID="moment-album-month" style={[Typography.small, { color: colors.textSecondary }]}>
              {date.month}
            </Text>
          </>
        ) : null}
      </View>
      <View style={styles.body}>
        {post.content ? (
          <TapArea accessibilityRole="button" onPress={open}>
            <Text style={[Typography.bodyRegular, { color: colors.text }]}>{post.content}</Text>
          </TapArea>
        ) : null}
        {hasMedia ? (
          <View style={styles.media}>
            <MomentMedia images={post.images} media={post.media} attachments={post.attachments} />
          </View>
        ) : null}
        <TapArea accessibilityRole="button" style={styles.footer} onPress={open}>
          <Text style={[Typography.small, { color: colors.link }]}>{t('moment.openDetail')}</Text>
          <Text style={[Typography.small, { color: colors.textSecondary }]}>{time}</Text>
        </TapArea>
        <AlbumSocialBlock post={post} onOpen={open} />
      </View>
    </View>
  );
});

/**
 * `body` takes the width the date column leaves. `flex` lets a long list of names wrap beside the
 * heart, which stays level with the first line through `flex-start` and its small top margin.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm },
  dateColumn: { width: DATE_COLUMN_WIDTH },
  body: { flex: 1, gap: Spacing.xs },
  media: { marginTop: Spacing.xs },
  footer: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginTop: Spacing.xs },
  social: { marginTop: Spacing.xs, padding: Spacing.sm, borderRadius: Radius.sm, gap: Spacing.xs },
  likes: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.xs },
  heart: { marginTop: 2 },
  flex: { flex: 1 },
  name: { fontWeight: '600' },
});
