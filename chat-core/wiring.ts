/**
 * Joins the chat modules to one another: the store's encrypted cache and pending media, the
 * fetch of a forwarded message's server copy, and the optimistic send pipeline behind the media,
 * sticker, location and note sends. The app does this once at start-up; each module alone runs
 * with quiet defaults (the connection reaches its collaborators through its own joins).
 */
import { unstable_batchedUpdates } from 'react-native';

import {
  createCircleChatConversation,
  createDirectChatConversation,
  createGroupChatConversation,
} from './api/conversations';
import * as cache from './cache';
import { currentChatGeneration } from './connection';
import { setEntryPorts } from './entry';
import { setHydrationPorts } from './hydration';
import { setIncomingPorts } from './incoming';
import {
  backfillConversationSince,
  isConversationGoneError,
  loadChatConversations,
  loadChatHistory,
  markLocalTimelinesRead,
  refreshChatConversation,
} from './loaders';
// The send port alone: the media modules load with the screens that send media, not at start-up.
import { setChatSendPort } from './media/send/sendPort';
import { assertMediaSendSessionCurrent, failMediaSend, finishMediaSend, startMediaSend } from './mediaBookkeeping';
import {
  logChatSendFailure,
  sendCardMessage,
  sendImageMessage,
  sendLocationMessage,
  sendTextMessage,
  sendVideoMessage,
  setChatOutboxPorts,
} from './outbox';
import { clearImagePreviews, deletePendingMedia } from './pendingMedia';
import { markConversationRead, reportChatDelivered, restorePendingReadsBeforeSnapshot } from './reads';
import { setChatStoreCache, setChatStorePendingMedia, useChatStore } from './store';
import { noteLiveRevision, setConversationCacheResetHandler } from './sync';

export function installChatStoreNeighbours(): void {
  setChatStoreCache({
    persistLocalConversations: cache.persistLocalConversations,
    upsertLocalConversation: cache.upsertLocalConversation,
    removeLocalConversation: cache.removeLocalConversation,
    persistLocalMessages: cache.persistLocalMessages,
    deleteLocalMessage: cache.deleteLocalMessage,
    deleteLocalMessages: cache.deleteLocalMessages,
    deleteLocalMessagesBelow: cache.deleteLocalMessagesBelow,
    clearLocalConversationMessages: cache.clearLocalConversationMessages,
    redactLocalQuotesOf: cache.redactLocalQuotesOf,
    purgeExpiredLocalMessages: cache.purgeExpiredLocalMessages,
    outboxDelete: cache.outboxDelete,
  });
  setChatStorePendingMedia({ deletePendingMedia, clearImagePreviews });
}

let installed = false;

/** Puts every join in place once per process. */
export function installChatCore(): void {
  if (installed) return;
  installed = true;
  installChatStoreNeighbours();
  setIncomingPorts({
    noteLiveRevision: (conversationId, revision, applied) => {
      if (revision !== undefined) noteLiveRevision(conversationId, revision, applied);
    },
    reportChatDelivered,
    loadChatConversations: (options) => loadChatConversations(options),
    refreshChatConversation,
    isConversationGoneError,
    runBatchedUpdate: unstable_batchedUpdates,
  });
  setHydrationPorts({ currentChatGeneration, restorePendingReadsBeforeSnapshot, markLocalTimelinesRead });
  setEntryPorts({
    createDirectChatConversation,
    createCircleChatConversation,
    createGroupChatConversation: (body, idempotencyKey) => createGroupChatConversation(body, { idempotencyKey }),
    loadChatHistory,
    markConversationRead,
    setConversationCacheResetHandler,
  });
  setChatOutboxPorts({ backfillConversationSince });
  setChatSendPort({
    startMediaSend: ({ retry, ...start }) =>
      startMediaSend({
        ...start,
        retry: async (deliveryId) => {
          retry(deliveryId);
        },
      }),
    finishMediaSend,
    failMediaSend,
    assertMediaSendSessionCurrent,
    sendImageMessage: (input, onCreate) => sendImageMessage({ ...input, onCreate }),
    sendVideoMessage: (input, onCreate) => sendVideoMessage({ ...input, onCreate }),
    sendTextMessage: (input, onCreate) => sendTextMessage({ ...input, onCreate }),
    sendLocationMessage: (input, onCreate) => sendLocationMessage({ ...input, onCreate }),
    sendCardMessage: (input, onCreate) =>
      sendCardMessage({ conversationId: input.conversationId, type: input.type, payload: (input.payload ?? {}) as Record<string, unknown>, onCreate }),
    logChatSendFailure: (kind, error, facts) =>
      logChatSendFailure(error, {
        kind,
        sessionType: typeof facts?.sessionType === 'string' ? facts.sessionType : 'unknown',
        isGroupChat: facts?.isGroupChat === true,
      }),
    // Temporary chats have no client yet: every conversation counts as open.
    assertMyTempChatConversationOpen: async () => undefined,
    activeConversationId: () => useChatStore.getState().activeConversationId,
  });
}
