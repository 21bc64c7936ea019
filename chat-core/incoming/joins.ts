/**
 * What the incoming-event handlers ask of the modules around them: the revision sync engine, the
 * delivery receipts, the conversation loaders, the way a batch of store changes is drawn at once,
 * and the notifications (the in-app banner queue and the presented system notifications). Each
 * is a join, so a test or a tool substitutes its part through `bind`.
 */
import { unstable_batchedUpdates } from 'react-native';

import { createJoin, realCollaborator, standIn } from '@/core/joins';

import { isConversationGoneError, loadChatConversations, refreshChatConversation } from '../loaders';
import { reportChatDelivered } from '../reads';
import { noteLiveRevision } from '../sync';

export interface IncomingRevisionSync {
  /** An applied revision advances the cursor, one not applied is fetched; none is ignored. */
  noteLiveRevision(conversationId: string, revision: number | undefined, applied?: boolean): void;
}

export const revisionSyncJoin = createJoin<IncomingRevisionSync>(
  'incoming chat events: sync engine',
  realCollaborator(() => ({
    noteLiveRevision: (conversationId, revision, applied) => {
      if (revision !== undefined) noteLiveRevision(conversationId, revision, applied);
    },
  })),
);

export interface IncomingDeliveryReceipts {
  /** Delivery receipt of a received message, throttled by its owner. */
  reportChatDelivered(conversationId: string, height: number): void;
}

export const deliveryReceiptsJoin = createJoin<IncomingDeliveryReceipts>(
  'incoming chat events: delivery receipts',
  realCollaborator(() => ({ reportChatDelivered })),
);

export interface RefreshOptions {
  /** Asked before the refreshed record is applied; false drops it. */
  shouldApply: () => boolean;
}

export interface IncomingConversationLoaders {
  /** Reloads the whole conversation list. */
  loadChatConversations(options: { fresh: true }): Promise<unknown>;
  /** Reloads one conversation's record. */
  refreshChatConversation(conversationId: string, options: RefreshOptions): Promise<unknown>;
  /** Whether a failed refresh says the conversation is gone for the user. */
  isConversationGoneError(error: unknown): boolean;
}

export const conversationLoadersJoin = createJoin<IncomingConversationLoaders>(
  'incoming chat events: conversation loaders',
  realCollaborator(() => ({
    loadChatConversations: (options) => loadChatConversations(options),
    refreshChatConversation,
    isConversationGoneError,
  })),
);

export interface IncomingBatchedRedraw {
  /** Runs the store changes of one batch so that screens redraw once for all of them. */
  runBatchedUpdate(update: () => void): void;
}

// The browser's toolkit has no such export; React batches every update there by itself, so the
// changes are simply run.
const runTogether: (update: () => void) => void =
  typeof unstable_batchedUpdates === 'function' ? unstable_batchedUpdates : (update) => update();

export const batchedRedrawJoin = createJoin<IncomingBatchedRedraw>(
  'incoming chat events: batched redraw',
  realCollaborator(() => ({ runBatchedUpdate: runTogether })),
);

/** The chat form of the in-app banner. */
export interface ChatMessageBanner {
  id: string;
  title: string;
  summary: string;
  senderName?: string;
  mentioned?: true;
  temporary?: true;
  avatarUrl: string | null;
  conversationID: string;
  sourceID: string;
  conversationType: 'group' | 'private';
}

export interface ChatNotifications {
  /** Hands a chat banner to the in-app banner queue. */
  enqueueChatMessage(banner: ChatMessageBanner): void;
  /**
   * Dismisses presented notifications of a conversation: all of them, those up to a height, or
   * those of the given message ids.
   */
  dismissChatNotifications(conversationId: string, scope?: { upToHeight?: number; messageIds?: readonly string[] }): void;
}

const nothing = (): void => undefined;

export const chatNotificationsJoin = createJoin<ChatNotifications>(
  'incoming chat events: notifications',
  standIn('The notifications area binds its banner queue and the dismissal of presented notifications when it loads, with the signed-in part of the app; before that nothing is queued or dismissed.', {
    enqueueChatMessage: nothing,
    dismissChatNotifications: nothing,
  }),
);
