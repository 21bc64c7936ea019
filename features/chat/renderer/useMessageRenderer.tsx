/**
 * Turns the display rows of one conversation into timeline rows. The chat screen calls it on
 * every redraw; each derived value is rebuilt only when its own inputs change, so a new message
 * draws one new row and a selection change redraws only the rows it touches.
 */
import { useCallback, useMemo, type ReactElement, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, type GestureResponderEvent } from 'react-native';

import type { NoteCardPayload } from '@/chat-core/display';
import { messageRowKey } from '@/chat-core/records';
import { useChatStore } from '@/chat-core/store';
import { useFriendRemarkStore } from '@/features/contacts';
import { getNoteDetailHref } from '@/ui/navigation/linkBuilders';
import type { TabScope } from '@/ui/navigation/tabScope';
import type { ColorPalette } from '@/ui/theme';

import type { TimelineRow } from '../bubbles/timelineRow';
import { useConversationImageViewer } from '../detail/mediaViewer/useConversationImageViewer';
import type { ChatDetailThemedStyles } from '../detail/styles/useChatDetailThemedStyles';
import { useChatRouter } from '../navigation/useChatRouter';
import { collectQuoteSources, type QuoteSources } from '../quotes/quoteSources';
import { MessageRow } from './MessageRow';
import type { CardActions } from './renderCardKind';
import { renderRowKind, type KindSwitchInputs } from './renderRowKind';
import { answeredRequestKey, messageRowLabel, senderAvatar, senderDisplayName } from './senderRules';

/**
 * Functions, maps and sets are compared by identity in the hook's memos. A caller that passes a
 * fresh one on each render makes the hook rebuild the functions that draw the rows.
 */
export interface MessageRendererOptions {
  messages: readonly TimelineRow[];
  /**
   * Null means selection mode is off; an empty set means it is on with nothing selected.
   */
  selectedMessageIds: ReadonlySet<string> | null;
  handleToggleSelectedMessage: (id: string) => void;
  colors: Pick<ColorPalette, 'iconAccent' | 'text'>;
  scope: TabScope;
  conversationID: string;
  groupMemberNames: Readonly<Record<string, string>>;
  groupManagerRoles: Readonly<Record<string, 'OWNER' | 'ADMIN'>>;
  selfDestructEnabled: boolean;
  selfDestructCacheKey?: string;
  isGroupChat: boolean;
  /**
   * Hides the status words under own rows, as a group chat does.
   */
  isAssistantConversation?: boolean;
  conversationTitle: string;
  avatarUrl?: string;
  handleOpenMessageSender: (row: TimelineRow) => void;
  handleOpenSelfProfile: () => void;
  handleOpenUserCard?: (userId: string, nickname: string) => void;
  onMentionSender?: (row: TimelineRow) => void;
  hideChatAvatar: boolean;
  /** The chat screen's colour overrides; the renderer draws the highlight from them. */
  d: Pick<ChatDetailThemedStyles, 'targetMessageHighlight'>;
  highlightedMessageID: string | null;
  handleQuotePress: (row: TimelineRow) => void;
  selfAvatarUri?: string;
  selfName?: string;
  handleToggleReaction: (row: TimelineRow, emoji: string) => void;
  getMessageLongPressHandler: (row: TimelineRow) => ((event: GestureResponderEvent) => void) | undefined;
  handleStartCall?: () => void;
  handleRetryMessage: (row: TimelineRow) => void;
  /**
   * Called for a note section other than the empty one and "text"; those two open the note's page
   * instead.
   */
  handleSendNoteSection?: (note: NoteCardPayload, section: string) => void;
  /** Told the id of every row shown in the media viewer. */
  handleImageViewed?: (id: string) => void;
}

/**
 * The list takes `renderItem` and `keyExtractor`. The caller must also mount `imageViewer` beside
 * the list and provide `quoteSources` through its context around the rows, as neither is part of
 * what `renderItem` returns.
 */
export interface MessageRendererResult {
  renderItem: (info: { item: TimelineRow }) => ReactElement;
  keyExtractor: (row: TimelineRow) => string;
  imageViewer: ReactNode;
  quoteSources: QuoteSources;
}

/**
 * Defined once outside the hook, so the list gets the same function on every render.
 */
const keyExtractor = (row: TimelineRow) => messageRowKey(row);

/** The row's height as the chat store holds it now, 0 when unknown. */
function rowHeightNow(conversationID: string, rowId: string): number {
  // Reads the store at the moment of the call instead of subscribing, so a change of height
  // redraws nothing. A conversation the store does not hold counts as an empty list.
  const rows = useChatStore.getState().messagesByConversation[conversationID] ?? [];
  const found = rows.find((entry) => entry.id === rowId);
  return typeof found?.height === 'number' ? found.height : 0;
}

/**
 * Values are derived in layers: lookups and openers first, then the name, avatar and card helpers
 * built on them, then `renderMessage`, and last `renderItem`. A change in one layer rebuilds only
 * what depends on it, so each dependency list has to name everything its callback reads.
 */
export function useMessageRenderer(options: MessageRendererOptions): MessageRendererResult {
  const { messages, conversationID, scope, handleSendNoteSection, selfDestructEnabled } = options;
  const selfDestructCacheKey = options.selfDestructCacheKey ?? '';
  const chatRouter = useChatRouter();
  // Images and videos, of bubbles and of quotes, open in the conversation's media viewer.
  const { imageViewer, openMedia } = useConversationImageViewer(messages, selfDestructEnabled, selfDestructCacheKey, options.handleImageViewed);
  // Subscribes to the remarks alone. A changed remark rebuilds `nameOf` and through it the labels
  // of the rows.
  const remarks = useFriendRemarkStore((state) => state.remarks);

  // Shared by quotes, through `quoteSources`, and by note cards, through `cards`, so both follow
  // the same rule for sections.
  const openNoteCard = useCallback(
    (row: TimelineRow, note: NoteCardPayload, section = '') => {
      // Any other section is handed to the send handler and never opens the page. Without a
      // handler the call does nothing, and the return still applies.
      if (section !== '' && section !== 'text') {
        handleSendNoteSection?.(note, section);
        return;
      }
      // The row's id and height go along with the link. The height is looked up at the press, so
      // it is the latest one stored and not the one from when the row was drawn.
      chatRouter.push(
        getNoteDetailHref(scope, note.noteId, note.ownerId ?? '', section, {
          conversationId: conversationID,
          messageId: row.id,
          messageHeight: rowHeightNow(conversationID, row.id),
        }),
      );
    },
    [chatRouter, conversationID, handleSendNoteSection, scope],
  );

  // Indexed anew for each message list, but kept out of the inputs of `renderMessage`, so this
  // rebuild does not by itself give the rows a new drawing function.
  const quoteSources = useMemo<QuoteSources>(
    () => ({ byId: collectQuoteSources(messages), openMedia, openNoteCard, selfDestructEnabled }),
    [messages, openMedia, openNoteCard, selfDestructEnabled],
  );

  // A string is compared by value, so a new message list with the same answers yields an equal key
  // and `answered` keeps its identity. Answers to q1 and q2, for example, give "q1\nq2" before and
  // after an ordinary message arrives.
  const answeredKey = answeredRequestKey(messages);
  // Splitting an empty string gives one empty entry, not none, so the empty key is handled apart
  // to get an empty set.
  const answered = useMemo(() => new Set(answeredKey === '' ? [] : answeredKey.split('\n')), [answeredKey]);

  // The rows read their words from the translation instance; a new language redraws them all.
  const { t, i18n } = useTranslation();
  const { language } = i18n;
  const { groupMemberNames, conversationTitle, isGroupChat, avatarUrl } = options;
  // The server names nobody whose account is gone; in a group the title is no member's name.
  const unnamedSender = isGroupChat ? t('chat.groupEvent.unknownMember') : conversationTitle;
  // Serves both the visible sender label and the screen reader label, so the two cannot name a
  // sender differently.
  const nameOf = useCallback(
    (row: TimelineRow) => senderDisplayName(row, { remarks, groupMemberNames, unnamedSender }),
    [remarks, groupMemberNames, unnamedSender],
  );
  const avatarOf = useCallback((row: TimelineRow) => senderAvatar(row, isGroupChat, avatarUrl), [isGroupChat, avatarUrl]);

  const hideStatus = isGroupChat || options.isAssistantConversation === true;
  const { groupManagerRoles, hideChatAvatar, highlightedMessageID, selfName, selfAvatarUri } = options;
  const { handleOpenMessageSender, handleOpenSelfProfile, onMentionSender, handleQuotePress, handleToggleReaction } = options;
  const { handleOpenUserCard, handleStartCall } = options;
  // The card actions are bundled into one memoized object, so `renderMessage` depends on a single
  // stable value. `push` is wrapped to keep it a method call on the router.
  const cards = useMemo<CardActions>(
    () => ({ scope, push: (href) => chatRouter.push(href), openNoteCard, openUserCard: handleOpenUserCard, startCall: handleStartCall }),
    [scope, chatRouter, openNoteCard, handleOpenUserCard, handleStartCall],
  );
  const { getMessageLongPressHandler } = options;
  const textColor = options.colors.text;
  // Only the colour string is taken out, so a new style object with the same colour does not
  // rebuild `renderMessage`. The text and selection colours are read the same way.
  const highlightBackground = options.d.targetMessageHighlight.backgroundColor;
  // Used twice: passed to the kind switch and handed to each `MessageRow`.
  const rowLabelOf = useCallback((row: TimelineRow) => messageRowLabel(t, row, nameOf(row)), [t, nameOf]);
  // In the browser the frame's Enter (or the menu key) opens the menu; on the phone the screen
  // reader's long-press action does.
  const menuHint = t(Platform.OS === 'web' ? 'chat.detail.messageMenuKeys' : 'chat.detail.messageMenuHint');
  // The kind switch keeps its identity while every value it passes on stays the same.
  const renderMessage = useMemo(() => {
    // Every value in here must also stand in the dependency list below. One that is added here
    // alone would stay at its old value in the rows until some other input changed.
    const inputs: KindSwitchInputs = {
      language,
      nameOf,
      avatarOf,
      answered,
      isGroupChat,
      hideStatus,
      groupManagerRoles,
      hideChatAvatar,
      textColor,
      highlightBackground,
      highlightedMessageID,
      selfName,
      selfAvatarUri,
      handleOpenMessageSender,
      handleOpenSelfProfile,
      onMentionSender,
      handleQuotePress,
      handleToggleReaction,
      getMessageLongPressHandler,
      cards,
      selfDestructEnabled,
      selfDestructCacheKey,
      openMedia,
      rowLabelOf,
      menuHint,
    };
    return (row: TimelineRow) => renderRowKind(row, inputs);
  }, [
    nameOf,
    avatarOf,
    answered,
    isGroupChat,
    hideStatus,
    groupManagerRoles,
    hideChatAvatar,
    textColor,
    highlightBackground,
    highlightedMessageID,
    selfName,
    selfAvatarUri,
    handleOpenMessageSender,
    handleOpenSelfProfile,
    onMentionSender,
    handleQuotePress,
    handleToggleReaction,
    getMessageLongPressHandler,
    cards,
    selfDestructEnabled,
    selfDestructCacheKey,
    openMedia,
    language,
    rowLabelOf,
    menuHint,
  ]);

  // Selection and retry are kept out of `renderMessage`, so ticking a row leaves that function as
  // it was.
  const { selectedMessageIds, handleToggleSelectedMessage, handleRetryMessage } = options;
  const selectionColor = options.colors.iconAccent;
  // Each row receives its own `selected` boolean instead of the whole set. When one id is added,
  // `renderItem` is rebuilt, but the selection props change only for that row. Outside selection
  // mode the set is null and `selected` falls back to false.
  const renderItem = useCallback(
    ({ item }: { item: TimelineRow }) => (
      <MessageRow
        item={item}
        renderMessage={renderMessage}
        handleRetryMessage={handleRetryMessage}
        selectionMode={selectedMessageIds !== null}
        selected={selectedMessageIds?.has(item.id) ?? false}
        onToggleSelected={handleToggleSelectedMessage}
        selectionColor={selectionColor}
        labelOf={rowLabelOf}
      />
    ),
    [renderMessage, handleRetryMessage, selectedMessageIds, handleToggleSelectedMessage, selectionColor, rowLabelOf],
  );

  return { renderItem, keyExtractor, imageViewer, quoteSources };
}

