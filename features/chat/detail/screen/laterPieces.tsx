/**
 * The places of the chat screen that other parts of the app fill: the emoji panel, the media
 * source sheet and the in-app gallery, the message actions with their menu, reaction picker and
 * selection toolbar, collecting, the note card status sync and calls. Each is a join whose
 * default is the real piece, loaded on first use, except calls: until they are built the call
 * item tells the user that calls are not available.
 */
import type { TFunction } from 'i18next';
import type { ComponentType, ReactNode, RefObject } from 'react';
import type { GestureResponderEvent } from 'react-native';

import type { ChatMessageDto } from '@/chat-core/records';
import type { ChatMessageUI } from '@/chat-core/display';
import type { User } from '@/core/model/user';
import { createJoin, realCollaborator, standIn } from '@/core/joins';
import type { TabScope } from '@/features/shell/links/tabScope';
import { showDialog } from '@/ui/dialogs';

import type { TimelineRow } from '../../bubbles/timelineRow';
import {
  MessageActionMenu,
  MessageSelectionToolbar,
  ReactionPickerSheet,
  useCollectMessage,
  useMessageActions,
  useNoteCardStatusSync,
} from '../actions';
import { EmojiPicker, type EmojiPickerProps } from '../emoji';
import {
  MediaGalleryPicker,
  MediaSourceSheet,
  type MediaGalleryPickerProps,
  type MediaSourceChoice,
  type MediaSourceSheetProps,
} from '../mediaPicker';

const noop = () => undefined;

// ---- emoji panel ---------------------------------------------------------------------------

export type { EmojiPickerProps };

export const emojiPickerJoin = createJoin<{ EmojiPicker: ComponentType<EmojiPickerProps> }>(
  'chat screen: the emoji and sticker picker',
  realCollaborator(() => ({ EmojiPicker })),
);

// ---- media source sheet and the in-app gallery ---------------------------------------------

export type { MediaGalleryPickerProps, MediaSourceChoice, MediaSourceSheetProps };

export interface MediaPieces {
  MediaSourceSheet: ComponentType<MediaSourceSheetProps>;
  MediaGalleryPicker: ComponentType<MediaGalleryPickerProps>;
}

export const mediaPiecesJoin = createJoin<MediaPieces>(
  'chat screen: the media source sheet and the gallery picker',
  realCollaborator(() => ({ MediaSourceSheet, MediaGalleryPicker })),
);

// ---- message actions ------------------------------------------------------------------------

/** The result of collecting one message. */
export type CollectOutcome = 'collected' | 'failed' | 'skipped' | 'cancelled' | 'pending';

export interface CollectOptions {
  /** No alerts (a batch sums up at its end); waits for the add-to-notes sheet to finish. */
  silent?: boolean;
}

export type CollectMessageHandler = (row: TimelineRow, options?: CollectOptions) => Promise<CollectOutcome>;

export interface MessageActionsInputs {
  messages: readonly TimelineRow[];
  t: TFunction;
  setDraft(text: string): void;
  setSendError(text: string | null): void;
  mountedRef: RefObject<boolean>;
  reuploadPendingMediaRef: RefObject<unknown>;
  sourceID: string;
  conversationID: string;
  conversationBurnEnabled: boolean;
  isGroupChat: boolean;
  conversationTitle: string;
  scope: TabScope;
  setQuoteTarget(target: ChatMessageUI | null): void;
  onQuoteStarted(): void;
  setEditingMessageId(id: string | null): void;
  handleCollectMessage?: CollectMessageHandler;
}

/** One entry of the long-press menu. */
export interface MessageAction {
  key: string;
  icon?: string;
  mciIcon?: string;
  label: string;
  onPress(): void;
}

export interface ActionMenuAnchor {
  row: TimelineRow;
  x: number;
  y: number;
}

/** The progress of a multi-select batch. */
export interface SelectionProgress {
  action: 'save' | 'collect';
  current: number;
  total: number;
}

export interface MessageActions {
  // selection
  selectedMessageIds: ReadonlySet<string> | null;
  selectedMessages: readonly TimelineRow[];
  handleToggleSelectedMessage(id: string): void;
  handleCancelMessageSelection(): void;
  canSaveSelectedMessages: boolean;
  canCollectSelectedMessages: boolean;
  canForwardSelectedMessages: boolean;
  handleSaveSelectedMessages(): void;
  handleCollectSelectedMessages(): void;
  handleForwardSelectedMessages(): void;
  handleDeleteSelectedMessages(): void;
  selectionProgress: SelectionProgress | null;
  // menu
  getMessageLongPressHandler(row: TimelineRow): ((event: GestureResponderEvent) => void) | undefined;
  actionMenu: ActionMenuAnchor | null;
  setActionMenu(anchor: ActionMenuAnchor | null): void;
  messageActions: readonly MessageAction[];
  // reactions
  reactionTarget: TimelineRow | null;
  setReactionTarget(row: TimelineRow | null): void;
  handlePickReaction(emoji: string): void;
  handleToggleReaction(row: TimelineRow, emoji: string): void;
  handleRetryMessage(row: TimelineRow): void;
}

export interface MessageActionMenuProps {
  anchor: { x: number; y: number } | null;
  actions: readonly MessageAction[];
  onDismiss(): void;
}

export interface ReactionPickerSheetProps {
  visible: boolean;
  onSelect(emoji: string): void;
  onClose(): void;
}

export interface MessageSelectionToolbarProps {
  count: number;
  bottomInset: number;
  canSave: boolean;
  canForward: boolean;
  canCollect: boolean;
  progress: SelectionProgress | null;
  onSave(): void;
  onForward(): void;
  onCollect(): void;
  onDelete(): void;
  onCancel(): void;
}

export interface MessageActionPieces {
  useMessageActions(inputs: MessageActionsInputs): MessageActions;
  MessageActionMenu: ComponentType<MessageActionMenuProps>;
  ReactionPickerSheet: ComponentType<ReactionPickerSheetProps>;
  MessageSelectionToolbar: ComponentType<MessageSelectionToolbarProps>;
}

const NO_ACTIONS: readonly MessageAction[] = Object.freeze([]);
const noLongPress = () => undefined;

/** No menu, no selection, no reactions: for tests that drive the screen with their own actions. */
export const INERT_MESSAGE_ACTIONS: MessageActions = Object.freeze({
  selectedMessageIds: null,
  selectedMessages: Object.freeze([]),
  handleToggleSelectedMessage: noop,
  handleCancelMessageSelection: noop,
  canSaveSelectedMessages: false,
  canCollectSelectedMessages: false,
  canForwardSelectedMessages: false,
  handleSaveSelectedMessages: noop,
  handleCollectSelectedMessages: noop,
  handleForwardSelectedMessages: noop,
  handleDeleteSelectedMessages: noop,
  selectionProgress: null,
  getMessageLongPressHandler: noLongPress,
  actionMenu: null,
  setActionMenu: noop,
  messageActions: NO_ACTIONS,
  reactionTarget: null,
  setReactionTarget: noop,
  handlePickReaction: noop,
  handleToggleReaction: noop,
  handleRetryMessage: noop,
});

export const messageActionsJoin = createJoin<MessageActionPieces>(
  'chat screen: message actions, the action menu, reactions and multi-select',
  realCollaborator(() => ({ useMessageActions, MessageActionMenu, ReactionPickerSheet, MessageSelectionToolbar })),
);

// ---- collecting -----------------------------------------------------------------------------

export interface CollectMessageInputs {
  t: TFunction;
  currentUserID: string | null;
  sourceID: string;
  conversationID: string;
  isGroupChat: boolean;
  conversationTitle: string;
  avatarUrl: string | undefined;
  selfAvatarUri: string | undefined;
  selfName: string;
}

export interface CollectMessage {
  handleCollectMessage: CollectMessageHandler;
  /** The add-to-notes sheet, drawn by the screen over everything else. */
  noteCollectSheet: ReactNode;
  /** True while that sheet is open or about to open: the screen then leaves the keyboard alone. */
  noteCollectVisible: boolean;
}

export const collectMessageJoin = createJoin<{ useCollectMessage(inputs: CollectMessageInputs): CollectMessage }>(
  'chat screen: collecting messages',
  realCollaborator(() => ({ useCollectMessage })),
);

// ---- note card status ----------------------------------------------------------------------

export const noteCardStatusSyncJoin = createJoin<{
  useNoteCardStatusSync(inputs: { conversationID: string; conversationMessages: readonly ChatMessageDto[] | undefined }): void;
}>(
  'chat screen: note card status sync',
  realCollaborator(() => ({ useNoteCardStatusSync })),
);

// ---- calls ----------------------------------------------------------------------------------

export interface ChatCallInputs {
  t: TFunction;
  authUser: Pick<User, 'id'> | null;
  mountedRef: RefObject<boolean>;
  sourceID: string;
  conversationID: string;
  isGroupChat: boolean;
  revalidateMemberViewAccess(): Promise<boolean>;
  isPreviewMode: boolean;
}

export interface ChatCall {
  callStarting: boolean;
  handleStartCall(): void;
}

/** Calls are not in this build yet: the call item says so instead of starting nothing in silence. */
function useCallsNotAvailable({ t }: ChatCallInputs): ChatCall {
  return {
    callStarting: false,
    handleStartCall: () => {
      showDialog({ title: t('chat.call.title'), message: t('call.unavailable') });
    },
  };
}

export const chatCallJoin = createJoin<{ useChatCall(inputs: ChatCallInputs): ChatCall }>(
  'chat screen: starting calls',
  standIn('calls are not built yet; the call item tells the user they are not available', { useChatCall: useCallsNotAvailable }),
);
