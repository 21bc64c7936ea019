/**
 * `MomentDetailContent`: one moment in full with its threaded comments, in one of three states
 * (loading, missing, shown). The header of the list holds the author, the text, the media, the
 * time with the like and comment buttons, and the comments title with the refresh banner; the
 * rows follow from the second frame on. The comment bar opens the composer; the flow lives in
 * `useMomentDetail`, the target comment in `useTargetComment`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, StyleSheet, Text, View, type ListRenderItemInfo } from 'react-native';

import { Avatar } from '@/ui/avatars/Avatar';
import { Divider, pressedStateProps } from '@/ui/controls';
import { NavHeader } from '@/ui/header/NavHeader';
import { formatRelativeTime } from '@/ui/hooks/formatRelativeTime';
import { useDeferredContent } from '@/ui/hooks/useDeferredContent';
import { useSafeInsets } from '@/ui/safeArea';
import { E2E_TEST_IDS } from '@/ui/testIds';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { commentButtonLabel, likeButtonLabel } from '../card/actionLabels';
import { MomentCommentInput } from '../comments/MomentCommentInput';
import { MomentMentionNotice } from '../comments/MomentMentionNotice';
import { MomentMedia } from '@/features/media/grid/MomentMedia';
import type { MomentComment } from '../services/momentRecords';
import type { MomentCommentRow } from '../threads/commentThreads';
import { MomentDetailCommentRow } from './MomentDetailCommentRow';
import { useMomentDetail, type MomentDetailController } from './useMomentDetail';
import { useTargetComment } from './useTargetComment';

/**
 * Padding inside the scrolled content, below the last comment.
 */
const LIST_BOTTOM_SPACE = 100;

/**
 * `id` is '' when the route carries no usable one. The screen builds this component under a key
 * made from the id, so `id` stays fixed while it is mounted, whereas `targetCommentId` can change.
 */
export interface MomentDetailContentProps {
  id: string;
  targetCommentId?: string;
}

/** A comment's local date and time in the current language: numeric month and day, two-digit hour and minute. */
export function formatCommentTime(createdAt: string, language: string): string {
  const at = new Date(createdAt);
  // `format` throws a RangeError for an invalid date, so an unreadable `createdAt` has to leave
  // here; the row then shows an empty time.
  if (Number.isNaN(at.getTime())) return '';
  // An empty language tag would make the constructor throw, hence the fallback. With 'en-US', nine
  // hours seven in the morning of 5 March reads as '3/5, 09:07 AM'.
  return new Intl.DateTimeFormat(language || 'zh-CN', { month: 'numeric', day: 'numeric', hour: '2-digit', minute: '2-digit' }).format(at);
}

/**
 * Drawn as the list's header, so it scrolls away with the comments. Its comment button opens the
 * composer with null, meaning a comment on the moment itself and not an answer to someone.
 */
function DetailHeader({ detail }: { detail: MomentDetailController }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // The assertion holds because `MomentDetailContent` returns its missing state before it reaches
  // the list. Rendered anywhere else without that check, this would throw on the first read of the
  // author.
  const moment = detail.moment!;
  // An error beside a moment means that older content is still on show, so it becomes a banner
  // with a fixed text and a retry. The same error without a moment fills the page instead.
  const failed = detail.error !== null;
  return (
    <View>
      <Pressable accessibilityRole="button" onPress={detail.openAuthor} style={styles.author}>
        <Avatar size={44} uri={moment.author.avatarUrl} name={moment.author.nickname} identityKey={moment.author.id} />
        <Text style={[Typography.body, { color: colors.text }]}>{moment.author.nickname}</Text>
      </Pressable>
      {moment.content ? <Text style={[Typography.bodyRegular, styles.content, { color: colors.text }]}>{moment.content}</Text> : null}
      <View style={styles.media}>
        <MomentMedia images={moment.images} media={moment.media} attachments={moment.attachments} />
      </View>
      <View style={styles.actions}>
        <Text style={[Typography.small, styles.flex, { color: colors.textSecondary }]}>{formatRelativeTime(moment.createdAt, t)}</Text>
        <Pressable
          testID="moment-detail-like"
          accessibilityRole="button"
          accessibilityLabel={likeButtonLabel(t, moment.likeCount)}
          {...pressedStateProps(moment.isLikedByMe)}
          hitSlop={8}
          onPress={detail.like}
          style={styles.action}
        >
          <Ionicons name={moment.isLikedByMe ? 'heart' : 'heart-outline'} size={20} color={moment.isLikedByMe ? colors.error : colors.textSecondary} />
          {moment.likeCount > 0 ? <Text style={[Typography.small, { color: colors.textSecondary }]}>{moment.likeCount}</Text> : null}
        </Pressable>
        <Pressable
          testID="moment-detail-comment"
          accessibilityRole="button"
          accessibilityLabel={commentButtonLabel(t, moment.commentCount)}
          hitSlop={8}
          onPress={() => detail.openComposer(null)}
          style={styles.action}
        >
          <Ionicons name="chatbubble-outline" size={19} color={colors.textSecondary} />
          {moment.commentCount > 0 ? <Text style={[Typography.small, { color: colors.textSecondary }]}>{moment.commentCount}</Text> : null}
        </Pressable>
      </View>
      <Divider />
      {failed ? (
        <View style={[styles.banner, { backgroundColor: colors.surfaceMuted }]}>
          <Text style={[Typography.small, styles.flex, { color: colors.textSecondary }]}>{t('moment.detailRefreshFailed')}</Text>
          <Pressable accessibilityRole="button" onPress={detail.load} hitSlop={8}>
            <Text style={[Typography.caption, { color: colors.link }]}>{t('common.retry')}</Text>
          </Pressable>
        </View>
      ) : null}
      <Text style={[Typography.h3, styles.commentsTitle, { color: colors.text }]}>
        {moment.commentCount > 0 ? t('moment.commentsCount', { count: moment.commentCount }) : t('moment.comments')}
      </Text>
    </View>
  );
}

/**
 * The hooks all run before the first early return, because React needs the same hooks in the same
 * order on every render. The states are then tested in order: loading, missing, shown.
 */
export function MomentDetailContent({ id, targetCommentId }: MomentDetailContentProps) {
  const { t, i18n } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const detail = useMomentDetail(id, targetCommentId);
  // While this is false the list has no rows, no header and no empty text, so a moment with
  // comments doesn't flash "no comments" first.
  const ready = useDeferredContent();
  // Null while the loading or missing state is drawn, since the `FlatList` is mounted in the shown
  // state alone.
  const list = useRef<FlatList<MomentCommentRow>>(null);
  // Memoised so that the empty array also keeps its identity between renders; `useTargetComment`
  // and the list both receive it.
  const shownRows = useMemo(() => (ready ? detail.rows : []), [ready, detail.rows]);
  // Takes `shownRows` and not `detail.rows`: a row can be scrolled to by index only once the list
  // has it in its data.
  const target = useTargetComment(shownRows, targetCommentId, list);
  const language = i18n.language;
  // One label per row id, worked out when the rows or the language change. A new highlight or an
  // opened composer therefore formats no dates, and the labels are already there when the deferred
  // rows come in.
  const timeLabels = useMemo(() => new Map(detail.rows.map((row) => [row.id, formatCommentTime(row.comment.createdAt, language)])), [detail.rows, language]);
  // Taken out one by one so that the callbacks below depend on these members and not on the whole
  // `detail` object.
  const { viewerId, openComposer, confirmDeleteComment } = detail;
  // The composer gets just the id and nickname of the answered comment. A stable identity matters
  // here, as it reaches each memoised row through `onReply`.
  const reply = useCallback((comment: MomentComment) => openComposer({ id: comment.id, nickname: comment.user.nickname }), [openComposer]);

  // The list redraws its rows when its props change, and a new highlight leaves `data` as it was.
  // Having `highlightedId` among the dependencies gives the list a new `renderItem`, without which
  // the highlight would neither appear nor go away. The null test on `viewerId` keeps deletion
  // from being offered when no viewer is known.
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<MomentCommentRow>) => (
      <MomentDetailCommentRow
        row={item}
        timeLabel={timeLabels.get(item.id) ?? ''}
        highlighted={target.highlightedId === item.id}
        own={viewerId !== null && viewerId === item.comment.user.id}
        onReply={reply}
        onDelete={confirmDeleteComment}
      />
    ),
    [timeLabels, target.highlightedId, viewerId, reply, confirmDeleteComment],
  );

  // Built once for all three states, so the title bar stays in place as they change.
  // `rightActions` is undefined for anyone but the owner.
  const header = (
    <NavHeader
      title={t('moment.detail')}
      rightActions={
        detail.isOwner ? [{ icon: 'trash-outline', onPress: detail.deleteMoment, accessibilityLabel: t('common.delete'), testID: E2E_TEST_IDS.momentDelete }] : undefined
      }
    />
  );
  // The top inset is applied here for every state; the bottom one belongs to the comment bar,
  // which exists in the shown state alone.
  const page = [styles.page, { backgroundColor: colors.background, paddingTop: insets.top }];

  // Tested before the moment, so that a moment not yet there shows the spinner and not the text
  // for a missing one.
  if (detail.loading) {
    return (
      <View testID={E2E_TEST_IDS.momentDetailScreen} style={page}>
        {header}
        <View style={styles.centre}>
          <ActivityIndicator testID="moment-detail-loading" color={colors.primary} />
        </View>
      </View>
    );
  }

  if (!detail.moment) {
    // The error is compared as translated text, so a moment that is gone must be reported with
    // this very key in the current language. No error, or this text, gives the message without a
    // retry; any other error gives its own text with the button, as another try may succeed.
    const notExist = t('moment.notExist');
    const text = detail.error ?? notExist;
    return (
      <View testID={E2E_TEST_IDS.momentDetailScreen} style={page}>
        {header}
        <View style={styles.centre}>
          <Text style={[Typography.bodyRegular, { color: colors.textSecondary }]}>{text}</Text>
          {detail.error !== null && detail.error !== notExist ? (
            <Pressable accessibilityRole="button" onPress={detail.load} style={[styles.retry, { backgroundColor: colors.primary }]}>
              <Text style={[Typography.caption, { color: '#FFFFFF' }]}>{t('common.retry')}</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    );
  }

  // Below the list stands either the composer or the bar that opens it. The list has no
  // `getItemLayout`, so scrolling to a row that isn't measured yet fails, and React Native throws
  // unless `onScrollToIndexFailed` is given; the target hook supplies it. The bar pads by the
  // bottom inset when there is one: an inset of 34 gives 34, an inset of 0 gives `Spacing.sm`.
  return (
    <View testID={E2E_TEST_IDS.momentDetailScreen} style={page}>
      {header}
      <FlatList
        ref={list}
        style={styles.flex}
        data={shownRows}
        keyExtractor={(row) => row.id}
        renderItem={renderItem}
        ListHeaderComponent={ready ? <DetailHeader detail={detail} /> : null}
        ListEmptyComponent={ready ? <Text style={[Typography.bodyRegular, styles.empty, { color: colors.textSecondary }]}>{t('moment.noComments')}</Text> : null}
        contentContainerStyle={{ paddingBottom: LIST_BOTTOM_SPACE }}
        onScrollToIndexFailed={target.onScrollToIndexFailed}
        refreshControl={<RefreshControl refreshing={detail.refreshing} onRefresh={detail.refresh} colors={[colors.tabBarActive]} tintColor={colors.tabBarActive} />}
      />
      {detail.composer.open ? (
        <MomentCommentInput replyTo={detail.composer.replyTo} onSubmit={detail.submitComment} onDismiss={detail.closeComposer} />
      ) : (
        <View style={[styles.bar, { paddingBottom: insets.bottom > 0 ? insets.bottom : Spacing.sm, borderTopColor: colors.divider, backgroundColor: colors.background }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('discover.commentInput.barPlaceholder')}
            onPress={() => detail.openComposer(null)}
            style={[styles.barField, { backgroundColor: colors.inputBg }]}
          >
            <Text style={[Typography.bodyRegular, styles.flex, { color: colors.textSecondary }]}>{t('discover.commentInput.barPlaceholder')}</Text>
            <Ionicons name="happy-outline" size={20} color={colors.textSecondary} />
          </Pressable>
        </View>
      )}
      <MomentMentionNotice message={detail.notice} onDismiss={detail.dismissNotice} />
    </View>
  );
}

/**
 * The bar's bottom padding and the page's top padding are missing here because they depend on the
 * device's insets and are added at render.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: Spacing.md, padding: Spacing.lg },
  retry: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.sm, borderRadius: Radius.full },
  author: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingHorizontal: Spacing.md, paddingTop: Spacing.md },
  content: { paddingHorizontal: Spacing.md, marginTop: Spacing.sm },
  media: { paddingHorizontal: Spacing.md, marginTop: Spacing.sm },
  actions: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm },
  action: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginHorizontal: Spacing.md, marginTop: Spacing.sm, padding: Spacing.sm, borderRadius: Radius.sm },
  commentsTitle: { paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm },
  empty: { textAlign: 'center', marginTop: Spacing.lg },
  bar: { paddingHorizontal: Spacing.md, paddingTop: Spacing.sm, borderTopWidth: StyleSheet.hairlineWidth },
  barField: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, height: 40, paddingHorizontal: Spacing.md, borderRadius: Radius.full },
});
