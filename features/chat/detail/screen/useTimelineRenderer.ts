/**
 * The message renderer of a chat screen, wired from what its parts hold: the timeline's rows,
 * highlight and quote jumps, the message menu a row's long press opens, the message actions'
 * selection, reactions and retry, the header's openers of profiles and user cards, the group's
 * member names and manager roles, the mention of a sender through the composer, calls and the
 * sends of a note card's sections.
 */
import { useCallback } from 'react';

import type { NoteCardPayload } from '@/chat-core/display';
import type { NoteCardPayload as SentNoteCard, NoteCardSection } from '@/chat-core/notes';
import { useAppSettingsStore } from '@/stores/appSettingsStore';
import { useTheme } from '@/ui/theme';

import type { TimelineRow } from '../../bubbles/timelineRow';
import { useMessageRenderer, type MessageRendererResult } from '../../renderer/useMessageRenderer';
import { useChatComposerTools } from '../composer/ChatComposerToolsProvider';
import { useGroupManagerRoles } from '../composer/useGroupManagerRoles';
import { useChatConversation } from '../conversation/ChatConversationProvider';
import type { ChatHeader } from '../header/useChatHeader';
import { useChatOverlays } from '../overlays/ChatOverlaysProvider';
import { useMessageLongPress } from '../overlays/messageOverlayState';
import { useChatDetailStyles } from '../styles/useChatDetailStyles';
import { useChatDetailTimeline } from '../timeline/ChatTimelineProvider';
import { useSenderMention } from './useSenderMention';

/**
 * Typing the entries as NoteCardSection makes a misspelled section fail to compile, while the
 * ReadonlySet<string> on the left lets `has` accept whatever string a bubble hands over. The
 * compiler does not check that the list is complete: a section added to the union but not here
 * would be dropped without an error.
 */
const NOTE_CARD_SECTIONS: ReadonlySet<string> = new Set<NoteCardSection>(['media', 'showcase', 'location']);
const isNoteCardSection = (section: string): section is NoteCardSection => NOTE_CARD_SECTIONS.has(section);

/** The card of a bubble as the note sends take it. */
function noteSectionCard(note: NoteCardPayload): SentNoteCard {
  // The fields are picked by name, so anything else on the bubble's payload stays out of the send.
  // A null or undefined sourceNoteId falls back to noteId: a card with noteId "n1" and no source
  // goes out with sourceNoteId "n1". An empty sourceNoteId is kept, because `??` does not replace
  // it. An empty ownerId is treated like a missing one, and the key is then left out altogether.
  const { noteId, title, imageCount, videoCount, groupNames, workStatus, publicationStatus, hasText, showcaseCount, hasLocation } = note;
  return {
    noteId,
    sourceNoteId: note.sourceNoteId ?? noteId,
    title,
    imageCount,
    videoCount,
    groupNames,
    workStatus,
    publicationStatus,
    hasText,
    showcaseCount,
    hasLocation,
    ...(note.ownerId ? { ownerId: note.ownerId } : {}),
  };
}

/**
 * Only the three openers are asked for, so a caller can pass the whole header or just an object
 * with these handlers.
 */
export type TimelineRendererHeader = Pick<ChatHeader, 'handleOpenMessageSender' | 'handleOpenSelfProfile' | 'handleOpenUserCard'>;

/**
 * Every hook here runs on each render, whatever the chat's kind. Conditions are passed in as
 * arguments or come back as undefined handlers, which keeps the hook order fixed; an early return
 * between these calls would break it.
 */
export function useTimelineRenderer(header: TimelineRendererHeader): MessageRendererResult {
  const { colors } = useTheme();
  const d = useChatDetailStyles();
  const conversation = useChatConversation();
  const { conversationID, isGroupChat, kindKnown, isTempChat, isPreviewMode, composer } = conversation;
  const timeline = useChatDetailTimeline();
  const { actions, voice, openMessageMenu } = useChatOverlays();
  const getMessageLongPressHandler = useMessageLongPress(openMessageMenu);
  const { call, notes, focusComposer } = useChatComposerTools();
  const hideChatAvatar = useAppSettingsStore((state) => state.settings.hideChatAvatar);
  // A group's managers are asked for once its record says it is one, not on an address's word.
  const groupManagerRoles = useGroupManagerRoles(conversationID, isGroupChat && kindKnown && !isTempChat && !isPreviewMode);

  // Undefined while the viewer may not mention anyone, for instance during a voice recording or in
  // a direct chat, and passed on to the renderer in that form.
  const onMentionSender = useSenderMention({
    currentUserID: conversation.currentUserID,
    isGroupChat,
    canViewGroupMemberProfiles: conversation.canViewGroupMemberProfiles,
    composerLocked: conversation.composerLocked,
    isPreviewMode,
    isVoiceRecording: voice.isVoiceRecording,
    groupMemberNames: conversation.groupMemberNames,
    handleInsertMention: composer.insertMention,
    focusComposer,
  });

  const { handleSendNoteSection } = notes;
  // The callback depends on the send function alone, not on the whole `notes` object, so it keeps
  // its identity while that function does.
  const sendNoteSection = useCallback(
    (note: NoteCardPayload, section: string) => {
      // The section arrives as a plain string. The guard narrows it to the send's type, and an
      // unknown one sends nothing. The send's result is discarded here.
      if (isNoteCardSection(section)) void handleSendNoteSection(noteSectionCard(note), section);
    },
    [handleSendNoteSection],
  );
  const { handleOpenMessageSender, handleOpenSelfProfile, handleOpenUserCard } = header;
  // The wrapper passes only the row and returns undefined, so the renderer never receives the
  // opener's result.
  const openSender = useCallback((row: TimelineRow) => void handleOpenMessageSender(row), [handleOpenMessageSender]);
  const openUserCard = useCallback((userId: string, name: string) => void handleOpenUserCard(userId, name), [handleOpenUserCard]);

  return useMessageRenderer({
    messages: timeline.messages,
    selectedMessageIds: actions.selectedMessageIds,
    handleToggleSelectedMessage: actions.handleToggleSelectedMessage,
    colors,
    scope: conversation.scope,
    conversationID,
    groupMemberNames: conversation.groupMemberNames,
    groupManagerRoles,
    selfDestructEnabled: conversation.conversationBurnEnabled,
    selfDestructCacheKey: conversation.selfDestructCacheKey,
    isGroupChat,
    isAssistantConversation: conversation.isAssistantConversation,
    conversationTitle: conversation.conversationTitle,
    avatarUrl: conversation.avatarUrl,
    handleOpenMessageSender: openSender,
    handleOpenSelfProfile,
    handleOpenUserCard: openUserCard,
    onMentionSender,
    hideChatAvatar,
    d,
    highlightedMessageID: timeline.highlightedMessageID,
    handleQuotePress: timeline.handleQuotePress,
    selfAvatarUri: conversation.selfAvatarUri,
    selfName: conversation.selfName,
    handleToggleReaction: actions.handleToggleReaction,
    getMessageLongPressHandler,
    handleStartCall: call.handleStartCall,
    handleRetryMessage: actions.handleRetryMessage,
    handleSendNoteSection: sendNoteSection,
    handleImageViewed: timeline.handleImageViewed,
  });
}
