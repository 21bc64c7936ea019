/**
 * The one search box of the messages and contacts tabs: conversations found by message content
 * (the local cache first, then the server), by name or by last preview, and friends found by
 * remark, nickname or account id. A chat row opens the conversation, at the newest hit when it
 * came from one; a friend row opens the profile. Links stay on the tab the screen stands on.
 */
import { useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, SectionList, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { mapChatConversationToUI } from '@/chat-core/display';
import { loadChatConversations } from '@/chat-core/loaders';
import { useChatStore, type ChatStore } from '@/chat-core/store';
import { reportHandledFailure } from '@/core/telemetry';
import { getChatDetailParamsHref, getUserProfileHref } from '@/ui/navigation/linkBuilders';
import { useAuthStore } from '@/stores/authStore';
import { Avatar, GroupChatAvatar } from '@/ui/avatars';
import { Divider } from '@/ui/controls';
import { keyboardDismissOnDragProps } from '@/ui/forms/keyboard';
import { NavHeader } from '@/ui/header/NavHeader';
import { useScreenLive, useStoreWhileActive } from '@/ui/hooks';
import { useSafeInsets } from '@/ui/safeArea';
import { Spacing, Typography, useTheme } from '@/ui/theme';

import { FailedState, LoadingState, MessageState } from '../components/ListStates';
import { SearchField } from '../components/SearchField';
import { useTabScope } from '../navigation/useTabScope';
import { buildSearchSections, searchChatLine, searchFriendName, searchTabScope, type SearchChatRow, type SearchFriendRow, type SearchSection } from './searchSections';
import { useMessageHits } from './useMessageHits';
import { useSearchFriends } from './useSearchFriends';

/**
 * Defined outside the component so that the store hook gets the same function on each render.
 */
const selectConversations = (state: ChatStore) => state.conversations;

/**
 * Memoised, so it is drawn again only when its row, line or handler changes. This works because
 * `line` arrives as finished text and `openChat` keeps its identity. The handler takes the row as
 * an argument, which lets one function serve the whole list instead of a new closure per item from
 * the parent.
 */
const ChatRowView = memo(function ChatRowView({ row, line, onPress }: { row: SearchChatRow; line: string; onPress(row: SearchChatRow): void }) {
  const { colors } = useTheme();
  const { conversation } = row;
  return (
    <Pressable testID={`search-row-${row.key}`} accessibilityRole="button" accessibilityLabel={conversation.name} onPress={() => onPress(row)} style={styles.row}>
      {conversation.conversationType === 'group' ? (
        <GroupChatAvatar size={40} name={conversation.name} uri={conversation.avatarUrl} temporary={conversation.isTempChat} badgeBorderColor={colors.background} />
      ) : (
        <Avatar size={40} name={conversation.name} uri={conversation.avatarUrl} />
      )}
      <View style={styles.texts}>
        <View style={styles.nameLine}>
          <Text numberOfLines={1} style={[Typography.body, styles.name, { color: colors.text }]}>
            {conversation.name}
          </Text>
          {conversation.time ? <Text style={[Typography.small, { color: colors.textSecondary }]}>{conversation.time}</Text> : null}
        </View>
        <Text numberOfLines={1} style={[Typography.small, { color: colors.textSecondary }]}>
          {line}
        </Text>
      </View>
    </Pressable>
  );
});

const FriendRowView = memo(function FriendRowView({ row, onPress }: { row: SearchFriendRow; onPress(row: SearchFriendRow): void }) {
  const { colors } = useTheme();
  const { friend } = row;
  const name = searchFriendName(friend);
  // Decides the second line: with a remark the name line is already taken by it, so the nickname
  // goes below, for example "Boss" over "Annabel"; without one the account id is shown. A remark
  // of blanks alone counts as none.
  const remarkShown = Boolean(friend.remark?.trim());
  return (
    <Pressable testID={`search-row-${row.key}`} accessibilityRole="button" accessibilityLabel={name} onPress={() => onPress(row)} style={styles.row}>
      <Avatar size={40} name={name} uri={friend.avatarUrl} identityKey={friend.id} />
      <View style={styles.texts}>
        <Text numberOfLines={1} style={[Typography.body, { color: colors.text }]}>
          {name}
        </Text>
        <Text numberOfLines={1} style={[Typography.small, { color: colors.textSecondary }]}>
          {remarkShown ? friend.nickname : friend.accountId}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * The typed text takes two ways: trimmed into the message search, and as typed into
 * `buildSearchSections`, which joins the hits with the conversations and friends already at hand.
 * Name matches can therefore appear at once, while message hits follow when the search answers.
 */
export default function SearchScreen() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const router = useRouter();
  const scope = useTabScope(searchTabScope);
  const live = useScreenLive();
  const userId = useAuthStore((state) => state.user?.id ?? null);
  const epoch = useAuthStore((state) => state.sessionEpoch);
  // Changes when another user signs in and also when the same user gets a new session, say from
  // `3:u1` to `4:u1`. It is handed to the message search along with the text, so hits are tied to
  // the session they were asked in.
  const session = `${epoch}:${userId ?? ''}`;

  const [query, setQuery] = useState('');
  const trimmed = query.trim();
  const friends = useSearchFriends();
  const hits = useMessageHits(trimmed, session);

  const stored = useStoreWhileActive(useChatStore, selectConversations, live);
  const snapshotLoaded = useChatStore((state) => state.conversationsSnapshotLoaded);
  // Covers the case where search is opened before anything else has loaded the conversations. It
  // does nothing without a user or once the snapshot flag is set. A failure is only reported: the
  // screen shows no error for it and goes on with the conversations the store holds.
  useEffect(() => {
    if (snapshotLoaded || !userId) return;
    loadChatConversations().catch((error: unknown) => reportHandledFailure('search', 'loadConversations', error));
  }, [snapshotLoaded, userId]);
  // Typing re-renders the screen on each change; the mapping of all the conversations is repeated
  // only when the stored list itself changes.
  const conversations = useMemo(() => stored.map(mapChatConversationToUI), [stored]);

  // Kept as one object per language function. Built inline it would be new on each render, and the
  // sections below, which depend on it, would be rebuilt each time.
  const titles = useMemo(
    () => ({ chats: t('search.sections.chats'), friends: t('search.sections.friends') }),
    [t],
  );
  const sections = useMemo(
    () => buildSearchSections({ query, conversations, friends: friends.friends, hits, titles }),
    [query, conversations, friends.friends, hits, titles],
  );

  // Builds the link from the tab scope, so the chat opens inside the tab the search stands in.
  const openChat = useCallback(
    (row: SearchChatRow) => {
      const { conversation } = row;
      const params: Record<string, string> = {
        conversationID: conversation.id,
        sourceID: conversation.sourceID,
        title: conversation.name,
        conversationType: conversation.conversationType,
      };
      // Optional parameters are left out instead of being sent empty. `searchedMsgID` is present
      // only when the row carries a target message, so a chat found by its name opens without one.
      if (conversation.avatarUrl) params.avatarUrl = conversation.avatarUrl;
      if (row.targetMessageId) params.searchedMsgID = row.targetMessageId;
      router.push(getChatDetailParamsHref(scope, params));
    },
    [router, scope],
  );
  // Passes the name shown in the row, the remark included, so the profile page has a name to start
  // with.
  const openFriend = useCallback(
    (row: SearchFriendRow) => router.navigate(getUserProfileHref(scope, row.friend.id, searchFriendName(row.friend))),
    [router, scope],
  );

  // Handed to `searchChatLine` so that the wording stays in the translations: a count of 3 becomes
  // "3 条相关聊天记录". A conversation with a single hit shows the text of that message instead.
  const matchCountText = useCallback(
    (count: number) => t('search.messageMatchCount', { count }),
    [t],
  );
  // `kind` tells the two row types apart and narrows the type for the matching view. Its
  // dependencies are stable callbacks, so typing doesn't replace the function and the memoised
  // rows can skip drawing.
  const renderItem = useCallback(
    ({ item }: { item: SearchChatRow | SearchFriendRow }) =>
      item.kind === 'chat' ? (
        <ChatRowView row={item} line={searchChatLine(item, matchCountText)} onPress={openChat} />
      ) : (
        <FriendRowView row={item} onPress={openFriend} />
      ),
    [matchCountText, openChat, openFriend],
  );

  // Shown by the list only when there are no sections at all, so none of these states can cover a
  // result.
  let empty;
  // The spinner is limited to a blank box. With text typed, conversations are searchable before
  // the friends arrive, so the answer is the "no results" text even while friends are still
  // loading.
  if (trimmed === '' && friends.loading) {
    empty = <LoadingState testID="search-friends-loading" />;
  } else if (friends.failed && friends.friends.length === 0) {
    // Reached only when no friends are at hand: if a reload fails but a saved list exists, the
    // search keeps using that list and shows no failure.
    empty = <FailedState text={t('search.loadFriendsFailed')} onRetry={friends.retry} />;
  } else {
    // With text in the box this also appears while the message search is still waiting for its
    // answer, and gives way to the rows when hits arrive.
    empty = (
      <MessageState
        text={
          trimmed !== ''
            ? t('search.noResults')
            : t('search.placeholderHint')
        }
      />
    );
  }

  // `SectionList` reads its items from `data`, while the sections carry them as `rows`; the map
  // adds the expected field and keeps `id` and `title` for the header. Row keys begin with the
  // kind, as in `chat-` or `friend-`, so a conversation and a friend with the same id don't
  // collide.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <NavHeader title={t('search.title')} />
      <SearchField
        testID="search-input"
        value={query}
        onChangeText={setQuery}
        placeholder={t('search.placeholder')}
        height={40}
        clearIconSize={16}
        style={styles.box}
      />
      <SectionList<SearchChatRow | SearchFriendRow, SearchSection>
        testID="search-results"
        sections={sections.map((section) => ({ ...section, data: section.rows }))}
        keyExtractor={(row) => row.key}
        renderItem={renderItem}
        renderSectionHeader={({ section }) => (
          <Text testID={`search-section-${section.id}`} style={[Typography.caption, styles.sectionTitle, { color: colors.textSecondary }]}>
            {section.title}
          </Text>
        )}
        ItemSeparatorComponent={Divider}
        stickySectionHeadersEnabled={false}
        ListEmptyComponent={empty}
        {...keyboardDismissOnDragProps}
      />
    </View>
  );
}

/**
 * `flex: 1` on `name` gives it the width the time leaves over, so a long name is cut to one line
 * instead of pushing the time out of the row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  box: { marginHorizontal: Spacing.md, marginBottom: Spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingHorizontal: Spacing.md, paddingVertical: Spacing.sm },
  texts: { flex: 1, gap: 2 },
  nameLine: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  name: { flex: 1 },
  sectionTitle: { paddingHorizontal: Spacing.md, paddingTop: Spacing.md, paddingBottom: Spacing.xs, fontWeight: '600' },
});
