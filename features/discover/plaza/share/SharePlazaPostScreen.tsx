/**
 * `SharePlazaPostScreen` (share-post on every tab's stack): the user's friends, searchable, one
 * of whom receives the post `postId` as a card; choosing one opens that friend's chat on the
 * same tab's stack with the card and an opening line in its composer. Keyed by the session epoch,
 * so a load or a chat opening of another session never reaches the screen.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useLocalSearchParams } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { FailedState, LoadingState, MessageState, SearchField, useTabScope, type FriendProfile } from '@/features/contacts';
import type { TabScope } from '@/ui/navigation/tabScope';
import { useAuthStore } from '@/stores/authStore';
import { Avatar } from '@/ui/avatars';
import { keyboardDismissOnDragProps } from '@/ui/forms/keyboard';
import { NavHeader } from '@/ui/header/NavHeader';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { useSharePlazaPost } from './useSharePlazaPost';

/**
 * `opening` and `disabled` are separate because one choice blocks the whole list but concerns one
 * friend: the chosen row swaps its chevron for a spinner, and the others keep theirs while
 * refusing presses.
 */
function FriendRow({ friend, opening, disabled, onPress }: { friend: FriendProfile; opening: boolean; disabled: boolean; onPress(): void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID={`share-post-friend-${friend.id}`}
      accessibilityRole="button"
      accessibilityLabel={friend.nickname}
      aria-disabled={disabled}
      aria-busy={opening}
      disabled={disabled}
      onPress={onPress}
      style={[styles.row, { backgroundColor: colors.surface }]}
    >
      <Avatar size={40} uri={friend.avatarUrl} name={friend.nickname} identityKey={friend.id} />
      <View style={styles.rowText}>
        <Text numberOfLines={1} style={[Typography.body, { color: colors.text }]}>
          {friend.nickname}
        </Text>
        <Text numberOfLines={1} style={[Typography.caption, { color: colors.textSecondary }]}>
          {friend.accountId}
        </Text>
      </View>
      {opening ? (
        <ActivityIndicator testID={`share-post-opening-${friend.id}`} color={colors.primary} />
      ) : (
        <Ionicons name="chevron-forward" size={18} color={colors.textSecondary} />
      )}
    </Pressable>
  );
}

/**
 * Holds the hook's state in a component of its own, so that the screen around it can discard all
 * of it by changing the key.
 */
function SharePlazaPostBody({ postId, scope }: { postId: string; scope: TabScope }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const share = useSharePlazaPost(postId, scope);
  let body;
  // The order of these cases matters. The friends start as an empty array while loading is true,
  // so testing for emptiness first would flash the "no friends" text on every opening, and a
  // failed load would show it instead of its error and Retry. An empty `postId` ends loading
  // without a request and so falls through to that text.
  if (share.loading) body = <LoadingState testID="share-post-loading" />;
  else if (share.error !== null) body = <FailedState text={share.error} onRetry={share.retry} />;
  else if (share.visibleFriends.length === 0) body = <MessageState text={share.query !== '' ? t('share.noMatch') : t('plaza.share.noFriends')} />;
  else {
    // `renderItem` is a new function on each render, which makes the list redraw its rows when
    // `openingId` changes although `data` does not. A memoised one would need `extraData`. With
    // `openingId` at `a`, row `a` is opening and disabled, and row `b` is just disabled.
    body = (
      <FlatList
        testID="share-post-friends"
        data={share.visibleFriends}
        keyExtractor={(friend) => friend.id}
        renderItem={({ item }) => (
          <FriendRow
            friend={item}
            opening={share.openingId === item.id}
            disabled={share.openingId !== null}
            onPress={() => share.choose(item)}
          />
        )}
        contentContainerStyle={styles.list}
        {...keyboardDismissOnDragProps}
      />
    );
  }
  // The search field sits outside `body`, so it stays mounted, with its text and focus, when a
  // query switches the list to the "no match" message and back.
  return (
    <View testID="share-post-screen" style={[styles.screen, { backgroundColor: colors.background }]}>
      <NavHeader title={t('plaza.share.title')} />
      <SearchField
        testID="share-post-search"
        value={share.query}
        onChangeText={share.setQuery}
        placeholder={t('common.search')}
        accessibilityLabel={t('common.search')}
        height={52}
        style={[styles.search, { backgroundColor: colors.surface }]}
      />
      {body}
    </View>
  );
}

export default function SharePlazaPostScreen() {
  const params = useLocalSearchParams<{ postId?: string | string[] }>();
  // A parameter repeated in the URL arrives as an array; it is treated like a missing one, and the
  // empty id makes the hook request nothing.
  const postId = typeof params.postId === 'string' ? params.postId : '';
  const epoch = useAuthStore((state) => state.sessionEpoch);
  const scope = useTabScope();
  // A new epoch remounts the body: the query and loaded friends are dropped, the effect's cleanup
  // marks a running load as cancelled, and a pending chat opening finds its `mounted` ref false.
  return <SharePlazaPostBody key={epoch} postId={postId} scope={scope} />;
}

/**
 * `flex: 1` on `rowText` gives the names the width left between avatar and trailing icon, so a
 * long nickname is cut to its line instead of pushing the icon out.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  search: { marginHorizontal: Spacing.md, marginVertical: Spacing.sm },
  list: { paddingHorizontal: Spacing.md, paddingBottom: Spacing.lg, gap: Spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, padding: Spacing.md, borderRadius: Radius.md },
  rowText: { flex: 1, gap: 2 },
});
