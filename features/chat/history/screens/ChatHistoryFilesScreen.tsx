/**
 * The files of one conversation, newest first, 20 a page, each with its name, its size in bytes
 * and its time; a file opens the chat at its message. A failed first page shows its own text and
 * keeps the rows shown before it; a change of the app language loads the first page again.
 */
import { useTranslation } from 'react-i18next';

import type { ChatMessageDto } from '@/chat-core/records';
import { getApiErrorMessage } from '@/core/model/errors';

import { HistoryPage } from '../components/HistoryPage';
import { HistoryEmptyState } from '../components/HistoryListStates';
import { HistoryMessageList } from '../components/HistoryMessageList';
import { formatChatHistoryTimeIso } from '../formatting';
import { useHistoryNavigation } from '../navigation';
import { resolveChatHistoryRouteParams } from '../routeParams';
import { sessionKeyedScreen, type HistoryContentProps } from '../sessionKeyed';
import { useFirstPageOnShow, useHistoryPages } from '../useHistoryPages';

export const FILES_PAGE_SIZE = 20;
const FILES_QUERY = { types: ['file'], limit: FILES_PAGE_SIZE } as const;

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

export function ChatHistoryFilesContent({ params }: HistoryContentProps) {
  const { t, i18n } = useTranslation();
  const resolved = resolveChatHistoryRouteParams(params);
  const { conversationID } = resolved;
  const navigation = useHistoryNavigation(resolved);
  const pages = useHistoryPages({
    conversationID,
    initiallyLoading: true,
    furtherPageFailureKind: 'filesLoadMore',
    keepRowsOnFailure: true,
    failureText: (error) => getApiErrorMessage(error, t('chat.history.loadFailed')),
  });
  const loadFirstPage = useFirstPageOnShow(pages, FILES_QUERY, i18n.language);

  let empty = null;
  if (!pages.loading) {
    empty = pages.error !== null
      ? <HistoryEmptyState text={pages.error} retry={{ label: t('common.retry'), onPress: loadFirstPage }} />
      : <HistoryEmptyState text={t('chat.history.noFiles')} />;
  }

  return (
    <HistoryPage title={t('chat.history.files')} fallbackHref={navigation.chatFallback} testID="chat-history-files">
      <HistoryMessageList
        testID="chat-history-files-list"
        pages={pages}
        meta={fileMetaLine}
        onOpen={navigation.openMessage}
        empty={empty}
        loadingMoreText={t('common.loading')}
        initialNumToRender={FILES_PAGE_SIZE}
      />
    </HistoryPage>
  );
}

export default sessionKeyedScreen(ChatHistoryFilesContent);
