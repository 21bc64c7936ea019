/** A timeline of rows drawn by the renderer with default options and its media viewer, for tests and the gallery. */
import { FlatList, View } from 'react-native';

import type { TimelineRow } from '../../bubbles/timelineRow';
import { QuoteSourcesContext } from '../../quotes/quoteSources';
import { useMessageRenderer, type MessageRendererOptions } from '../useMessageRenderer';

/**
 * Shared by the handler options, so two option sets built here carry the same function and a
 * redraw gives the renderer's memos no new input.
 */
const noop = () => undefined;
/**
 * Frozen because one object serves as both the name map and the role map of every option set.
 */
const EMPTY = Object.freeze({});

/**
 * The base is a direct chat outside selection mode: `selectedMessageIds` must be null for that,
 * since an empty set would turn selection on with nothing ticked.
 */
export function defaultRendererOptions(messages: readonly TimelineRow[]): MessageRendererOptions {
  return {
    messages,
    selectedMessageIds: null,
    handleToggleSelectedMessage: noop,
    colors: { iconAccent: '#6366F1', text: '#111111' },
    scope: 'messages',
    conversationID: 'c1',
    groupMemberNames: EMPTY,
    groupManagerRoles: EMPTY,
    selfDestructEnabled: false,
    isGroupChat: false,
    conversationTitle: 'Chat title',
    handleOpenMessageSender: noop,
    handleOpenSelfProfile: noop,
    hideChatAvatar: false,
    d: { targetMessageHighlight: { backgroundColor: 'rgba(99,102,241,0.15)' } },
    highlightedMessageID: null,
    handleQuotePress: noop,
    selfName: 'Me',
    handleToggleReaction: noop,
    getMessageLongPressHandler: () => undefined,
    handleRetryMessage: noop,
  };
}

/**
 * `rows` changes only what the list draws; quotes and answered requests are still derived from
 * `options.messages`.
 */
export function RendererTimeline({ options, rows }: { options: MessageRendererOptions; rows?: readonly TimelineRow[] }) {
  const { renderItem, keyExtractor, quoteSources, imageViewer } = useMessageRenderer(options);
  return (
    <QuoteSourcesContext.Provider value={quoteSources}>
      <View style={{ gap: 12 }}>
        <FlatList inverted={false} data={rows ?? options.messages} renderItem={renderItem} keyExtractor={keyExtractor} scrollEnabled={false} />
      </View>
      {imageViewer}
    </QuoteSourcesContext.Provider>
  );
}
