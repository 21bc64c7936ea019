/**
 * The list of the text search, the file list and the day list: one card per message with its
 * title and a line of details, further pages as its end comes near, the screen's empty state,
 * and a line while a further page loads.
 */
import { useCallback, type ReactElement } from 'react';
import { FlatList } from 'react-native';

import type { ChatMessageDto } from '@/chat-core/records';
import { keyboardDismissOnDragProps } from '@/ui/forms/keyboard';
import { useSafeInsets } from '@/ui/safeArea';
import { Spacing } from '@/ui/theme';

import { getChatMessageDtoTitle } from '../formatting';
import type { HistoryPages } from '../useHistoryPages';
import { HistoryLoadingMore } from './HistoryListStates';
import { HistoryResultCard } from './HistoryResultCard';

export interface HistoryMessageListProps {
  testID: string;
  pages: HistoryPages;
  /** The line under a message's title. */
  meta(message: ChatMessageDto): string;
  onOpen(messageID: string): void;
  empty: ReactElement | null;
  loadingMoreText: string;
  /** Rows drawn at once: a page's worth fills the screen without a second pass. */
  initialNumToRender?: number;
  /** Dragging dismisses the keyboard while taps on rows still land (the lists under a search field). */
  dismissKeyboardOnDrag?: boolean;
}

const keyOf = (message: ChatMessageDto) => message.id;

export function HistoryMessageList({ testID, pages, meta, onOpen, empty, loadingMoreText, initialNumToRender, dismissKeyboardOnDrag = false }: HistoryMessageListProps) {
  const insets = useSafeInsets();
  const renderItem = useCallback(
    ({ item }: { item: ChatMessageDto }) => <HistoryResultCard messageID={item.id} title={getChatMessageDtoTitle(item)} meta={meta(item)} onOpen={onOpen} />,
    [meta, onOpen],
  );
  return (
    <FlatList
      testID={testID}
      data={pages.items}
      keyExtractor={keyOf}
      renderItem={renderItem}
      onEndReached={pages.loadMore}
      onEndReachedThreshold={0.3}
      initialNumToRender={initialNumToRender}
      ListEmptyComponent={empty}
      ListFooterComponent={pages.loadingMore ? <HistoryLoadingMore text={loadingMoreText} /> : null}
      contentContainerStyle={{ paddingTop: Spacing.sm, paddingBottom: Spacing.lg + insets.bottom }}
      {...(dismissKeyboardOnDrag ? keyboardDismissOnDragProps : {})}
    />
  );
}
