/**
 * Test support: the dispatcher bound to an event emitter standing in for the socket, on the real
 * chat store, with every collaborator bound to a recorder (the loaders answer at once unless a
 * test binds its own). Call in `beforeEach`; joins go back to their defaults after every test.
 */
import { EventEmitter } from 'node:events';

import { CHAT_EVENTS } from '../protocol';
import type { ChatMessageDto } from '../records';
import { useChatStore } from '../store';
import { resetChatStoreForTests } from '../store/testing';

import { bindChatEvents } from './dispatcher';
import { groupRemovalJoin, type GroupRemoval } from './groupRemoval';
import { chatNotificationsJoin, conversationLoadersJoin, deliveryReceiptsJoin, revisionSyncJoin, type ChatMessageBanner } from './joins';

export interface IncomingHarness {
  socket: EventEmitter;
  /** Pushes a message event. */
  push(message: ChatMessageDto): void;
  /** Pushes any other event. */
  emit(event: string, payload: unknown): void;
  banners: ChatMessageBanner[];
  delivered: [string, number][];
  revisions: { conversationId: string; revision: number | undefined; applied: boolean | undefined }[];
  dismissed: { conversationId: string; scope: unknown }[];
  removals: GroupRemoval[];
  listLoads: { count: number };
  refreshed: string[];
}

/** A fresh store with the user "me" signed in, and the dispatcher bound to a current socket. */
export function startIncomingHarness(): IncomingHarness {
  resetChatStoreForTests();
  useChatStore.getState().setCurrentUserId('me');
  const socket = new EventEmitter();
  const harness: IncomingHarness = {
    socket,
    push: (message) => socket.emit(CHAT_EVENTS.message, message),
    emit: (event, payload) => socket.emit(event, payload),
    banners: [],
    delivered: [],
    revisions: [],
    dismissed: [],
    removals: [],
    listLoads: { count: 0 },
    refreshed: [],
  };
  chatNotificationsJoin.bind({
    enqueueChatMessage: (banner) => harness.banners.push(banner),
    dismissChatNotifications: (conversationId, scope) => harness.dismissed.push({ conversationId, scope }),
  });
  deliveryReceiptsJoin.bind({ reportChatDelivered: (id, height) => harness.delivered.push([id, height]) });
  revisionSyncJoin.bind({
    noteLiveRevision: (conversationId, revision, applied) => harness.revisions.push({ conversationId, revision, applied }),
  });
  conversationLoadersJoin.bind({
    loadChatConversations: () => {
      harness.listLoads.count += 1;
      return Promise.resolve();
    },
    refreshChatConversation: (id) => {
      harness.refreshed.push(id);
      return Promise.resolve();
    },
  });
  groupRemovalJoin.bind({ tellRemovedFromGroup: (removal) => harness.removals.push(removal) });
  bindChatEvents(socket, () => true);
  return harness;
}

/** The heights of a conversation's timeline in the store. */
export function heights(conversationId: string): number[] {
  return (useChatStore.getState().messagesByConversation[conversationId] ?? []).map((row) => row.height);
}

/** Lets the promises already settled run their continuations. */
export async function settlePromises(rounds = 3): Promise<void> {
  for (let round = 0; round < rounds; round += 1) await Promise.resolve();
}
