/**
 * The shapes of the chat screen's message actions: what the action and collect controllers take
 * and hand back, and the props of the action menu, the reaction picker and the selection toolbar.
 */
import type { TFunction } from 'i18next';
import type { ReactNode, RefObject } from 'react';
import type { TextInput } from 'react-native';

import type { ChatMessageUI } from '@/chat-core/display';
import type { MaterialIconName } from '@/ui/icons';
import type { TabScope } from '@/ui/navigation/tabScope';

import type { TimelineRow } from '../../bubbles/timelineRow';
import type { CollectSheetState } from '../overlays/collectSheetState';
import type { MessageOverlayState } from '../overlays/messageOverlayState';
import type { ActionMenuHalf } from './useActionMenu';
import type { SelectionHalf } from './useMessageSelection';

// ---- collecting -----------------------------------------------------------------------------

/** The result of collecting one message. */
export type CollectOutcome = 'collected' | 'failed' | 'skipped' | 'cancelled' | 'pending';

export interface CollectOptions {
  /** No alerts (a batch sums up at its end); waits for the add-to-notes sheet to finish. */
  silent?: boolean;
}

export type CollectMessageHandler = (row: TimelineRow, options?: CollectOptions) => Promise<CollectOutcome>;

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
  /** The add-to-notes sheet's open note, held by the overlay host: a note collect ends by opening it. */
  overlays: CollectSheetState;
}

export interface CollectMessage {
  handleCollectMessage: CollectMessageHandler;
  /** The add-to-notes sheet, drawn by the screen over everything else. */
  noteCollectSheet: ReactNode;
  /** True while that sheet is open or about to open: the screen then leaves the keyboard alone. */
  noteCollectVisible: boolean;
}

// ---- message actions ------------------------------------------------------------------------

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
  /** The composer's text field, which takes the keyboard when a deleted message has no newer one. */
  composerInputRef?: RefObject<TextInput | null>;
  /** The open menu and reaction picker, held by the overlay host: the menu's react entry opens the picker. */
  overlays: Pick<MessageOverlayState, 'messageMenu' | 'reactionTarget' | 'openReactionPicker' | 'closeReactionPicker'>;
}

/** One entry of the long-press menu. */
export interface MessageAction {
  key: string;
  icon?: string;
  mciIcon?: MaterialIconName;
  label: string;
  onPress(): void;
}

/** The progress of a multi-select batch. */
export interface SelectionProgress {
  action: 'save' | 'collect';
  current: number;
  total: number;
}

/** What the two halves give the screen; entering selection mode is the menu's own. */
export type MessageActions = Omit<SelectionHalf, 'enterSelection'> & ActionMenuHalf;

// ---- what the screen draws ------------------------------------------------------------------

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
