/**
 * The open conversation of one chat screen, for every part of it: who the conversation is and
 * what the viewer may do in it (the identity controller), the signed-in user, the tab and the
 * sheet around the screen, the flag that late results check, the entry every send goes through
 * (one send at a time, the conversation it goes to, the error line it writes), the error line
 * itself, the channel into the composer that owns the text, the group's member names and the
 * chat background. The screen keys the provider by
 * the session and the conversation, so nothing of one conversation or sign-in reaches the next.
 *
 * Three contexts, so that a part redraws only for what it reads: the conversation (its facts
 * change rarely), its stored timeline with the peer's watermarks (every message), and the error
 * line.
 */
import { createContext, useContext, useEffect, useMemo, useRef, useState, type Dispatch, type MutableRefObject, type ReactNode, type RefObject, type SetStateAction } from 'react';
import { useTranslation } from 'react-i18next';

import type { ComposerChat } from '@/chat-core/composer';
import type { ReuploadPendingMedia } from '@/chat-core/media/send/useMediaSend';
import type { ChatMessageDto } from '@/chat-core/records';
import { useChatStore } from '@/chat-core/store';
import type { User } from '@/core/model/user';
import type { TabScope } from '@/ui/navigation/tabScope';
import { useAuthStore } from '@/stores/authStore';
import { useShallowStable } from '@/ui/hooks';
import { useTheme } from '@/ui/theme';

import type { ChatBackgroundStyle } from '../../background/chatBackgroundPreferences';
import { useChatBackground } from '../../background/useChatBackground';
import { useChatScope } from '../../navigation/useChatScope';
import type { ChatDetailSheet } from '../../quickChat/quickChatScreenJoin';
import { createComposerChannel, type ComposerChannel } from '../composer/composerChannel';
import type { GroupMemberNames } from '../composer/useComposerInput';
import type { ChatDetailRouteParams } from './routeParams';
import { useConversationIdentity, type ConversationIdentity } from './useConversationIdentity';

/** The identity controller's facts, without the stored timeline and the watermarks. */
export type ConversationFacts = Omit<ConversationIdentity, 'conversationMessages' | 'peerReadHeight' | 'peerDeliveredHeight'>;

export interface ChatConversation extends ConversationFacts {
  /** The chat store's current user id. */
  currentUserID: string | null;
  /** The signed-in user, for calls, note sends and one's own avatar. */
  authUser: User | null;
  /** The viewer's nickname, else the account id. */
  selfName: string;
  selfAvatarUri: string | undefined;
  scope: TabScope;
  /** Given inside the quick-chat panel. */
  sheet: ChatDetailSheet | undefined;
  /** Drawn inside the quick-chat panel (or a split pane) rather than as a page. */
  embedded: boolean;
  /** False once the screen has gone: no late result writes state or shows an error then. */
  mountedRef: RefObject<boolean>;
  /** What every send of the screen takes. */
  sendEntry: ComposerChat;
  setSendError(text: string | null): void;
  /** The media sends' re-upload for a failed row, which a retry from the message actions uses. */
  reuploadPendingMediaRef: MutableRefObject<ReuploadPendingMedia | null>;
  composer: ComposerChannel;
  /** User id to member name, for the timeline's sender labels and the mention of a sender. */
  groupMemberNames: GroupMemberNames;
  setGroupMemberNames: Dispatch<SetStateAction<GroupMemberNames>>;
  /** The chat background: its colour paints the message area and the header's fade. */
  backgroundStyle: ChatBackgroundStyle;
  backgroundImageUri: string | null;
}

/** The conversation's stored messages (oldest first) and the peer's watermarks (0 in groups). */
export interface ConversationMessages {
  conversationMessages: ChatMessageDto[] | undefined;
  peerReadHeight: number;
  peerDeliveredHeight: number;
}

const ChatConversationContext = createContext<ChatConversation | null>(null);
const ConversationMessagesContext = createContext<ConversationMessages | null>(null);
const SendErrorContext = createContext<{ sendError: string | null } | null>(null);

export interface ChatConversationProviderProps {
  /** The route's parameters, or the record the quick-chat panel hands in. */
  params: ChatDetailRouteParams;
  sheet?: ChatDetailSheet;
  embedded: boolean;
  children: ReactNode;
}

export function ChatConversationProvider({ params, sheet, embedded, children }: ChatConversationProviderProps) {
  const { t } = useTranslation();
  const currentUserID = useChatStore((state) => state.currentUserId);
  const authUser = useAuthStore((state) => state.user);
  const scope = useChatScope();
  const { conversationMessages, peerReadHeight, peerDeliveredHeight, ...facts } = useConversationIdentity({ t, params, currentUserID });

  const mountedRef = useRef(true);
  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);
  const inFlightRef = useRef(false);
  const reuploadPendingMediaRef = useRef<ReuploadPendingMedia | null>(null);
  const [sendError, setSendError] = useState<string | null>(null);
  const [groupMemberNames, setGroupMemberNames] = useState<GroupMemberNames>({});
  const [composer] = useState(createComposerChannel);
  const { colors } = useTheme();
  const { backgroundStyle, backgroundImageUri } = useChatBackground({ colors, conversationID: facts.conversationID });

  const { sourceID, conversationID, conversationType, isGroupChat, isPreviewMode } = facts;
  const sendEntry = useMemo<ComposerChat>(
    () => ({ t, inFlightRef, mountedRef, setSendError, sourceID, conversationID, conversationType, isGroupChat, isPreviewMode }),
    [t, sourceID, conversationID, conversationType, isGroupChat, isPreviewMode],
  );

  const conversation = useShallowStable<ChatConversation>({
    ...facts,
    currentUserID,
    authUser,
    selfName: authUser ? authUser.nickname || authUser.accountId : '',
    selfAvatarUri: authUser?.avatarUrl ?? undefined,
    scope,
    sheet,
    embedded,
    mountedRef,
    sendEntry,
    setSendError,
    reuploadPendingMediaRef,
    composer,
    groupMemberNames,
    setGroupMemberNames,
    backgroundStyle,
    backgroundImageUri,
  });
  const messages = useMemo<ConversationMessages>(
    () => ({ conversationMessages, peerReadHeight, peerDeliveredHeight }),
    [conversationMessages, peerReadHeight, peerDeliveredHeight],
  );
  const errorLine = useMemo(() => ({ sendError }), [sendError]);

  return (
    <ChatConversationContext.Provider value={conversation}>
      <ConversationMessagesContext.Provider value={messages}>
        <SendErrorContext.Provider value={errorLine}>{children}</SendErrorContext.Provider>
      </ConversationMessagesContext.Provider>
    </ChatConversationContext.Provider>
  );
}

function outsideProvider(hook: string): Error {
  return new Error(`${hook}() is called outside a ChatConversationProvider: only the parts of a chat screen can read its conversation`);
}

export function useChatConversation(): ChatConversation {
  const conversation = useContext(ChatConversationContext);
  if (conversation === null) throw outsideProvider('useChatConversation');
  return conversation;
}

export function useConversationMessages(): ConversationMessages {
  const messages = useContext(ConversationMessagesContext);
  if (messages === null) throw outsideProvider('useConversationMessages');
  return messages;
}

/** The one send error line of the composer dock, or null. */
export function useChatSendError(): string | null {
  const line = useContext(SendErrorContext);
  if (line === null) throw outsideProvider('useChatSendError');
  return line.sendError;
}
