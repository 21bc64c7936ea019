/**
 * The messages of one day of a conversation, newest first, 50 a page, every kind of message;
 * a message opens the chat at it. A new day is a new screen content; its back fallback is the
 * calendar of the same conversation.
 */
import { useCallback, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList } from 'react-native';

import type { ChatMessageDto } from '@/chat-core/records';
import { useSafeInsets } from '@/ui/safeArea';
import { Spacing } from '@/ui/theme';

import { HistoryPage } from '../components/HistoryPage';
import { HistoryResultCard } from '../components/HistoryResultCard';
import { HistoryEmptyState, HistoryLoadingMore } from '../components/HistoryListStates';
import { formatChatHistoryDateTitle, formatChatHistoryTimeIso, getChatMessageDtoTitle } from '../formatting';
import { useHistoryNavigation } from '../navigation';
import { historyParamText, resolveChatHistoryRouteParams } from '../routeParams';
import { sessionKeyedScreen, type HistoryContentProps } from '../sessionKeyed';
import { useHistoryPages } from '../useHistoryPages';

export const DAY_PAGE_SIZE = 50;

const keyOf = (message: ChatMessageDto) => message.id;

export function ChatHistoryDateResultsContent({ params }: HistoryContentProps) {
  const { t } = useTranslation();
  const insets = useSafeInsets();
  const resolved = resolveChatHistoryRouteParams(params);
  const { conversationID } = resolved;
  const date = historyParamText(params.date);
  const navigation = useHistoryNavigation(resolved);
  const pages = useHistoryPages({
    conversationID,
    initiallyLoading: true,
    firstPageFailureKind: 'dateResultsSearch',
    furtherPageFailureKind: 'dateResultsSearch',
    failureText: () => t('chat.history.loadFailed'),
  });
  const { loadFirst, clear } = pages;
  const reset = useCallback(() => {
    if (date === '') clear();
    else loadFirst({ date, limit: DAY_PAGE_SIZE });
  }, [date, clear, loadFirst]);

  useEffect(() => {
    reset();
  }, [reset]);

  const renderItem = useCallback(
    ({ item }: { item: ChatMessageDto }) => (
      <HistoryResultCard messageID={item.id} title={getChatMessageDtoTitle(item)} meta={formatChatHistoryTimeIso(item.createdAt)} onOpen={navigation.openMessage} />
    ),
    [navigation.openMessage],
  );

  let empty;
  if (pages.error !== null) empty = <HistoryEmptyState text={pages.error} retry={{ label: t('chat.history.retry'), onPress: reset }} />;
  else if (pages.loading) empty = <HistoryEmptyState text={t('chat.history.searching')} />;
  else empty = <HistoryEmptyState text={t('chat.history.noRecordsForDate')} />;

  return (
    <HistoryPage title={formatChatHistoryDateTitle(date)} fallbackHref={navigation.calendarFallback} testID="chat-history-date-results">
      <FlatList
        testID="chat-history-day-list"
        data={pages.items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        onEndReached={pages.loadMore}
        onEndReachedThreshold={0.3}
        ListEmptyComponent={empty}
        ListFooterComponent={pages.loadingMore ? <HistoryLoadingMore text={t('chat.history.loading')} /> : null}
        contentContainerStyle={{ paddingTop: Spacing.sm, paddingBottom: Spacing.lg + insets.bottom }}
      />
    </HistoryPage>
  );
}

export default sessionKeyedScreen(ChatHistoryDateResultsContent, { keyedByDate: true });
