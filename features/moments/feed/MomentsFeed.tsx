/**
 * The moments feed: the list of the signed-in user's and friends' moments with the new-posts
 * banner, and below it the comment composer while a comment target is set and the notice about
 * mentions that reached no one. When to load and what each action does is `useMomentsFeed`'s.
 */
import { StyleSheet, View } from 'react-native';

import { useAuthStore } from '@/stores/authStore';

import { MomentCommentInput } from '../comments/MomentCommentInput';
import { MomentMentionNotice } from '../comments/MomentMentionNotice';
import { useMomentsStore } from '../store/momentsStore';
import { MomentsFeedList } from './MomentsFeedList';
import { useMomentsFeed } from './useMomentsFeed';

export function MomentsFeed() {
  const feed = useMomentsFeed();
  const moments = useMomentsStore((state) => state.moments);
  const loading = useMomentsStore((state) => state.loading);
  const fetchError = useMomentsStore((state) => state.fetchError);
  const viewerId = useAuthStore((state) => (state.isAuthenticated ? (state.user?.id ?? null) : null));
  return (
    <View style={styles.fill}>
      <MomentsFeedList
        moments={moments}
        scope={feed.scope}
        viewerId={viewerId}
        bannerCount={feed.bannerCount}
        loading={loading}
        fetchError={fetchError}
        pullOn={feed.pullOn}
        onRefresh={feed.onRefresh}
        onEndReached={feed.onEndReached}
        onLike={feed.onLike}
        onOpen={feed.onOpen}
        onComment={feed.onComment}
        onReplyComment={feed.onReplyComment}
        onDelete={feed.onDelete}
      />
      {feed.commentTarget ? (
        <MomentCommentInput
          key={`${feed.commentTarget.momentId}:${feed.commentTarget.replyTo?.id ?? ''}`}
          replyTo={feed.commentTarget.replyTo}
          onSubmit={feed.onSubmitComment}
          onDismiss={feed.onDismissComment}
        />
      ) : null}
      <MomentMentionNotice message={feed.notice} onDismiss={feed.onDismissNotice} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
