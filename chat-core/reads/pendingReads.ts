/**
 * Read heights that must reach the server across disconnects and restarts: held in memory in
 * the order conversations were first held, saved in the user's encrypted cache, and sent one at
 * a time, each waiting for its acknowledgement. A read that is not acknowledged stays held and
 * saved and goes out again at the next flush.
 */
import { reportHandledFailure } from '@/core/telemetry';

import { pendingReadDelete, pendingReadsList, pendingReadUpsert } from '../cache';
import { currentChatGeneration, isChatGenerationCurrent } from '../connection/generation';
import { chatNotificationDismissal } from '../connection/notificationJoins';
import { CHAT_EVENTS, CHAT_REQUEST_ACK_TIMEOUT_MS } from '../protocol/events';
import { isChatAckSuccess } from '../protocol/requests';
import { getChatSocket, requestChatAnswer, type ChatSocketLike } from '../socket';
import { useChatStore } from '../store';

const held = new Map<string, number>();
let running = false;
let again = false;

function isReadHeight(height: unknown): height is number {
  return typeof height === 'number' && Number.isInteger(height) && height > 0;
}

/** Resolves when the server answers `ok` exactly true. */
export async function emitReadWithAck(socket: ChatSocketLike | null, conversationId: string, height: number): Promise<void> {
  const answer = await requestChatAnswer(socket, CHAT_EVENTS.read, { conversationId, height }, CHAT_REQUEST_ACK_TIMEOUT_MS);
  if (!isChatAckSuccess(answer)) throw new Error(`read ack rejected: ${JSON.stringify(answer) ?? 'undefined'}`);
}

export function markChatRead(conversationId: string, height: number): void {
  if (!isReadHeight(height)) return;
  if (height > (held.get(conversationId) ?? 0)) {
    held.set(conversationId, height);
    void pendingReadUpsert(conversationId, height).catch(() => undefined);
  }
  void flushPendingReads();
}

export function markConversationRead(conversationId: string, height: number): void {
  markChatRead(conversationId, height);
  useChatStore.getState().markConversationReadLocal(conversationId, height);
  try {
    chatNotificationDismissal.get().dismissChatNotifications(conversationId, null, height);
  } catch {
    // A notification left on screen is harmless.
  }
}

export async function flushPendingReads(): Promise<void> {
  if (running) {
    again = true;
    return;
  }
  const socket = getChatSocket();
  if (!socket?.connected) return;
  running = true;
  again = false;
  const generation = currentChatGeneration();
  try {
    for (const [conversationId, height] of [...held]) {
      if (!isChatGenerationCurrent(generation)) break;
      if (held.get(conversationId) !== height) continue;
      try {
        await emitReadWithAck(socket, conversationId, height);
      } catch (error) {
        reportHandledFailure('chatSync', 'readAck', error);
        continue;
      }
      if (!isChatGenerationCurrent(generation)) break;
      useChatStore.getState().markConversationReadLocal(conversationId, height);
      if ((held.get(conversationId) ?? 0) <= height) {
        held.delete(conversationId);
        void pendingReadDelete(conversationId).catch(() => undefined);
      }
    }
  } finally {
    // A suspend in between cleared the flags and belongs to the new generation: leave them.
    if (isChatGenerationCurrent(generation)) {
      running = false;
      if (again && getChatSocket()?.connected) {
        again = false;
        void flushPendingReads();
      }
    }
  }
}

/**
 * Brings the saved reads back at chat start, before the cached list is shown, so that unread
 * counts already include reads the server has not acknowledged yet.
 */
export async function restorePendingReadsBeforeSnapshot(
  userId: string,
  generation: number,
  cacheReady: Promise<boolean> | boolean,
): Promise<void> {
  const fenced = () => isChatGenerationCurrent(generation) && useChatStore.getState().currentUserId === userId;
  try {
    if (!(await cacheReady) || !fenced()) return;
    const rows = await pendingReadsList();
    if (!fenced()) return;
    let taken = false;
    for (const row of rows) {
      if (!isReadHeight(row.height) || row.height <= (held.get(row.conversationId) ?? 0)) continue;
      held.set(row.conversationId, row.height);
      useChatStore.getState().markConversationReadLocal(row.conversationId, row.height);
      taken = true;
    }
    if (taken) void flushPendingReads();
  } catch (error) {
    reportHandledFailure('chatSync', 'pendingReadHydrate', error);
  }
}

/** A suspend: a flush under way stops at its next step because the generation moved on. */
export function clearPendingReadFlushFlags(): void {
  running = false;
  again = false;
}

/** A change of user or the end of the session; the saved rows stay in the user's database. */
export function clearHeldReads(): void {
  held.clear();
  clearPendingReadFlushFlags();
}

/** The held heights in their order (diagnostics and tests). */
export function heldReads(): [string, number][] {
  return [...held];
}
