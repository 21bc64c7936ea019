/**
 * The files of one conversation, newest first, 20 a page, each with its name, its size in bytes
 * and its time; a file opens the chat at its message. A failed first page shows its own text and
 * keeps the rows shown before it; a change of the app language loads the first page again.
 */
import { useCallback, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList } from 'react-native';

import type { ChatMessageDto } from '@/chat-core/records';
import { getApiErrorMessage } from '@/core/model/errors';
import { useSafeInsets } from '@/ui/safeArea';
import { Spacing } from '@/ui/theme';

import { HistoryPage } from '../components/HistoryPage';
import { HistoryResultCard } from '../components/HistoryResultCard';
import { HistoryEmptyState, HistoryLoadingMore } from '../components/HistoryListStates';
import { formatChatHistoryTimeIso, getChatMessageDtoTitle } from '../formatting';
import { useHistoryNavigation } from '../navigation';
import { resolveChatHistoryRouteParams } from '../routeParams';
import { sessionKeyedScreen, type HistoryContentProps } from '../sessionKeyed';
import { useHistoryPages } from '../useHistoryPages';

export const FILES_PAGE_SIZE = 20;
const FILE_TYPES = ['file'] as const;

// Sizes are grouped the same way in every language.
const SIZE_FORMAT = new Intl.NumberFormat('zh-CN');

/** The byte count of a file message: a number, or a text of digits; 0 when missing. */
function fileSizeOf(message: ChatMessageDto): number {
  const size = message.content?.size;
  if (size === undefined || size === null) return 0;
  if (typeof size === 'number') return size;
  if (typeof size === 'string' && /^\d+$/.test(size)) return Number(size);
  return NaN;
}

/** "2,048 B · " and the time: always bytes, never scaled. */
export function fileMetaLine(message: ChatMessageDto): string {
  return `${SIZE_FORMAT.format(fileSizeOf(message))} B · ${formatChatHistoryTimeIso(message.createdAt)}`;
}

const keyOf = (message: ChatMessageDto) => message.id;

export function ChatHistoryFilesContent({ params }: HistoryContentProps) {
  const { t, i18n } = useTranslation();
  const insets = useSafeInsets();
  const resolved = resolveChatHistoryRouteParams(params);
  const { conversationID } = resolved;
  const navigation = useHistoryNavigation(resolved);
  const pages = useHistoryPages({
    conversationID,
    initiallyLoading: true,
    furtherPageFailureKind: 'filesLoadMore',
    keepRowsOnFailure: true,
    failureText: (error) => getApiErrorMessage(error, t('chat.history.loadFailed', { defaultValue: '加载失败' })),
  });
  const { loadFirst } = pages;
  const language = i18n.language;
  const loadFirstPage = useCallback(() => loadFirst({ types: FILE_TYPES, limit: FILES_PAGE_SIZE }), [loadFirst]);

  useEffect(() => {
    loadFirstPage();
  }, [loadFirstPage, conversationID, language]);

  const renderItem = useCallback(
    ({ item }: { item: ChatMessageDto }) => (
      <HistoryResultCard messageID={item.id} title={getChatMessageDtoTitle(item)} meta={fileMetaLine(item)} onOpen={navigation.openMessage} />
    ),
    [navigation.openMessage],
  );

  let empty = null;
  if (!pages.loading) {
    empty = pages.error !== null
      ? <HistoryEmptyState text={pages.error} retry={{ label: t('common.retry', { defaultValue: '重试' }), onPress: loadFirstPage }} />
      : <HistoryEmptyState text={t('chat.history.noFiles', { defaultValue: '暂无文件记录' })} />;
  }

  return (
    <HistoryPage title={t('chat.history.files', { defaultValue: '文件' })} fallbackHref={navigation.chatFallback} testID="chat-history-files">
      <FlatList
        testID="chat-history-files-list"
        data={pages.items}
        keyExtractor={keyOf}
        renderItem={renderItem}
        onEndReached={pages.loadMore}
        onEndReachedThreshold={0.3}
        initialNumToRender={FILES_PAGE_SIZE}
        ListEmptyComponent={empty}
        ListFooterComponent={pages.loadingMore ? <HistoryLoadingMore text={t('common.loading', { defaultValue: '加载中…' })} /> : null}
        contentContainerStyle={{ paddingTop: Spacing.sm, paddingBottom: Spacing.lg + insets.bottom }}
      />
    </HistoryPage>
  );
}

export default sessionKeyedScreen(ChatHistoryFilesContent);
