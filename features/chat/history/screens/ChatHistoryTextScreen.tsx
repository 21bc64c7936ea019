/**
 * The text search of one conversation: the text and quote messages matching a keyword, newest
 * first, 20 a page; a result opens the chat at that message. Opened with a keyword from the hub,
 * it searches once at first show; otherwise it waits for the user.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { ChatMessageDto } from '@/chat-core/records';
import { keyboardDismissOnDragProps } from '@/ui/forms/keyboard';
import { useSafeInsets } from '@/ui/safeArea';
import { Radius, Spacing, Typography, useTheme } from '@/ui/theme';

import { HistoryPage } from '../components/HistoryPage';
import { HistoryResultCard } from '../components/HistoryResultCard';
import { HistoryEmptyState, HistoryLoadingMore } from '../components/HistoryListStates';
import { formatChatHistoryTimeIso, getChatMessageDtoTitle } from '../formatting';
import { useHistoryNavigation } from '../navigation';
import { historyParamText, resolveChatHistoryRouteParams } from '../routeParams';
import { sessionKeyedScreen, type HistoryContentProps } from '../sessionKeyed';
import { useHistoryPages } from '../useHistoryPages';

export const TEXT_PAGE_SIZE = 20;
const TEXT_TYPES = ['text', 'quote'] as const;

const keyOf = (message: ChatMessageDto) => message.id;

export function ChatHistoryTextContent({ params }: HistoryContentProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const insets = useSafeInsets();
  const resolved = resolveChatHistoryRouteParams(params);
  const navigation = useHistoryNavigation(resolved);
  const routeKeyword = historyParamText(params.keyword).trim();
  const [query, setQuery] = useState(routeKeyword);
  // A keyword from the hub is searched at first show.
  const [searched, setSearched] = useState(routeKeyword !== '');
  const pages = useHistoryPages({
    conversationID: resolved.conversationID,
    initiallyLoading: routeKeyword !== '' && resolved.conversationID !== '',
    firstPageFailureKind: 'textSearch',
    furtherPageFailureKind: 'textLoadMore',
    failureText: () => t('chat.history.loadFailed'),
  });
  const { loading, loadFirst, clear, isFirstPageRunning } = pages;
  const { conversationID } = resolved;

  const search = (text: string) => {
    if (isFirstPageRunning()) return;
    const keyword = text.trim();
    setSearched(true);
    if (conversationID === '' || keyword === '') {
      clear();
      return;
    }
    loadFirst({ keyword, types: TEXT_TYPES, limit: TEXT_PAGE_SIZE });
  };

  // The keyword typed on the hub searches once, when the screen first shows; without a
  // conversation there is nothing to search and the list stays empty.
  const firstShow = useRef(true);
  useEffect(() => {
    if (!firstShow.current) return;
    firstShow.current = false;
    if (routeKeyword !== '' && conversationID !== '') loadFirst({ keyword: routeKeyword, types: TEXT_TYPES, limit: TEXT_PAGE_SIZE });
  }, [routeKeyword, conversationID, loadFirst]);

  const renderItem = useCallback(
    ({ item }: { item: ChatMessageDto }) => {
      const nickname = item.sender?.nickname;
      const sender = typeof nickname === 'string' && nickname !== '' ? nickname : t('chat.history.unknownSender', { defaultValue: '成员' });
      return (
        <HistoryResultCard
          messageID={item.id}
          title={getChatMessageDtoTitle(item)}
          meta={`${sender} · ${formatChatHistoryTimeIso(item.createdAt)}`}
          onOpen={navigation.openMessage}
        />
      );
    },
    [t, navigation.openMessage],
  );

  let empty = null;
  if (pages.error !== null) {
    empty = <HistoryEmptyState text={pages.error} retry={{ label: t('chat.history.retry'), onPress: () => search(query) }} />;
  } else if (searched) {
    empty = <HistoryEmptyState text={t('chat.history.noMatches')} />;
  }

  return (
    <HistoryPage title={t('chat.history.textTitle')} fallbackHref={navigation.chatFallback} testID="chat-history-text">
      <View style={styles.searchRow}>
        <TextInput
          testID="chat-history-keyword"
          value={query}
          onChangeText={setQuery}
          placeholder={t('chat.history.keywordPlaceholder')}
          placeholderTextColor={colors.textSecondary}
          returnKeyType="search"
          onSubmitEditing={() => search(query)}
          style={[styles.input, { color: colors.text, backgroundColor: colors.surfaceMuted, borderColor: colors.surfaceBorder }]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: loading }}
          disabled={loading}
          onPress={() => search(query)}
          style={[styles.button, { backgroundColor: colors.primary, opacity: loading ? 0.6 : 1 }]}
        >
          <Text style={[styles.buttonText, { color: colors.white }]}>{loading ? t('chat.history.searching') : t('chat.history.search')}</Text>
        </Pressable>
      </View>
      <FlatList
        testID="chat-history-text-list"
        data={pages.items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        onEndReached={pages.loadMore}
        onEndReachedThreshold={0.3}
        initialNumToRender={TEXT_PAGE_SIZE}
        ListEmptyComponent={empty}
        ListFooterComponent={pages.loadingMore ? <HistoryLoadingMore text={t('chat.history.loading')} /> : null}
        contentContainerStyle={{ paddingTop: Spacing.sm, paddingBottom: Spacing.lg + insets.bottom }}
        {...keyboardDismissOnDragProps}
      />
    </HistoryPage>
  );
}

export default sessionKeyedScreen(ChatHistoryTextContent);

const styles = StyleSheet.create({
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingHorizontal: Spacing.md, paddingTop: Spacing.sm },
  input: { flex: 1, height: 44, borderRadius: Radius.md, borderWidth: StyleSheet.hairlineWidth, paddingHorizontal: Spacing.md, ...Typography.bodyRegular },
  button: { minWidth: 76, height: 44, borderRadius: Radius.md, alignItems: 'center', justifyContent: 'center', paddingHorizontal: Spacing.md },
  buttonText: { ...Typography.body },
});
