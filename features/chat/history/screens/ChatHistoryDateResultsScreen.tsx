/**
 * The messages of one day of a conversation, newest first, 50 a page, every kind of message;
 * a message opens the chat at it. A new day is a new screen content; its back fallback is the
 * calendar of the same conversation.
 */
import { useCallback, useEffect } from 'react';
import { useTranslation } from 'react-i18next';

import type { ChatMessageDto } from '@/chat-core/records';

import { HistoryPage } from '../components/HistoryPage';
import { HistoryEmptyState } from '../components/HistoryListStates';
import { HistoryMessageList } from '../components/HistoryMessageList';
import { formatChatHistoryDateTitle, formatChatHistoryTimeIso } from '../formatting';
import { useHistoryNavigation } from '../navigation';
import { historyParamText, resolveChatHistoryRouteParams } from '../routeParams';
import { sessionKeyedScreen, type HistoryContentProps } from '../sessionKeyed';
import { useHistoryPages } from '../useHistoryPages';

export const DAY_PAGE_SIZE = 50;

export function ChatHistoryDateResultsContent({ params }: HistoryContentProps) {
  const { t } = useTranslation();
  const resolved = resolveChatHistoryRouteParams(params);
  const { conversationID } = resolved;
  const date = historyParamText(params.date);
  const navigation = useHistoryNavigation(resolved);
  const pages = useHistoryPages({
    conversationID,
    initiallyLoading: true,
    firstPageFailureKind: 'dateResultsSearch',
    furtherPageFailureKind: 'dateResultsSearch',
    // The error itself is ignored, so every failure here reads the same.
    failureText: () => t('chat.history.loadFailed'),
  });
  // Taken out of the pages object so that reset depends on these two functions alone, not on an
  // object that may change as rows arrive.
  const { loadFirst, clear } = pages;
  // Serves both the first load and the retry button. Without a date there is no day to ask for, so
  // the list is cleared and no request is started.
  const reset = useCallback(() => {
    if (date === '') clear();
    else loadFirst({ date, limit: DAY_PAGE_SIZE });
  }, [date, clear, loadFirst]);

  // Runs on mount and again whenever reset changes, which follows the date and the two list
  // functions. An unstable reset would load the first page over and over.
  useEffect(() => {
    reset();
  }, [reset]);

  // Kept stable with an empty dependency list, as it uses nothing but its argument.
  const meta = useCallback((message: ChatMessageDto) => formatChatHistoryTimeIso(message.createdAt), []);

  let empty;
  // The error is tested first, so a failure is never shown as a search still running or as a day
  // without messages. The last case is left for a finished load.
  if (pages.error !== null) empty = <HistoryEmptyState text={pages.error} retry={{ label: t('chat.history.retry'), onPress: reset }} />;
  else if (pages.loading) empty = <HistoryEmptyState text={t('chat.history.searching')} />;
  else empty = <HistoryEmptyState text={t('chat.history.noRecordsForDate')} />;

  return (
    <HistoryPage title={formatChatHistoryDateTitle(date)} fallbackHref={navigation.calendarFallback} testID="chat-history-date-results">
      <HistoryMessageList
        testID="chat-history-day-list"
        pages={pages}
        meta={meta}
        onOpen={navigation.openMessage}
        empty={empty}
        loadingMoreText={t('chat.history.loading')}
      />
    </HistoryPage>
  );
}

export default sessionKeyedScreen(ChatHistoryDateResultsContent, { keyedByDate: true });
