/**
 * How the rest of the app opens a conversation and walks its history: opening or creating a
 * chat, the newest page and the older pages with one cursor per conversation, the read mark and
 * the key by which consecutive timeline rows share an avatar.
 */
import { useAuthStore } from '@/stores/authStore';

import { noteConversationRefusal } from '../membership';
import type { ChatConversation } from '../records';
import { useChatStore } from '../store';

import { setConversationCacheResetHandler } from '../sync';

import { entryJoin, type HistoryPage } from './joins';

export interface OpenedConversation {
  conversationID: string;
}

async function openConversation(request: () => Promise<ChatConversation>): Promise<OpenedConversation> {
  const epoch = useAuthStore.getState().sessionEpoch;
  const conversation = await request();
  // An answer that arrives after a sign-out or an account switch leaves the new session's list alone.
  if (useAuthStore.getState().sessionEpoch === epoch) useChatStore.getState().upsertConversation(conversation);
  return { conversationID: conversation.id };
}

export function ensureDirectConversation(peerUserId: string): Promise<OpenedConversation> {
  return openConversation(() => entryJoin.get().createDirectChatConversation(peerUserId));
}

export function ensureCircleConversation(circleId: string): Promise<OpenedConversation> {
  return openConversation(() => entryJoin.get().createCircleChatConversation(circleId));
}

export function createGroupConversation(
  { name, memberIds }: { name: string; memberIds: string[] },
  { idempotencyKey }: { idempotencyKey: string },
): Promise<OpenedConversation> {
  return openConversation(() => entryJoin.get().createGroupChatConversation({ name: name.trim(), memberIds }, idempotencyKey));
}

const historyCursors = new Map<string, number | undefined>();
const olderLoads = new Map<string, Promise<void>>();

function heightOrNothing(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : undefined;
}

function cursorOf(page: HistoryPage): number | undefined {
  return heightOrNothing(page.nextBeforeHeight);
}

export async function loadConversationMessages(conversationId: string): Promise<void> {
  const epoch = useAuthStore.getState().sessionEpoch;
  let page: HistoryPage;
  try {
    page = await entryJoin.get().loadChatHistory(conversationId, {});
  } catch (error) {
    // A conversation the user is no longer in says so where it is open.
    noteConversationRefusal(conversationId, error, epoch);
    throw error;
  }
  historyCursors.set(conversationId, cursorOf(page));
}

function floorOf(conversationId: string): number | undefined {
  return heightOrNothing(useChatStore.getState().historyFloorByConversation[conversationId]);
}

function windowFull(conversationId: string): boolean {
  return useChatStore.getState().historyWindowFullByConversation[conversationId] === true;
}

export function hasMoreHistory(conversationId: string): boolean {
  if (windowFull(conversationId)) return false;
  return historyCursors.get(conversationId) !== undefined || floorOf(conversationId) !== undefined;
}

export function loadOlderConversationMessages(conversationId: string): Promise<void> {
  if (windowFull(conversationId)) return Promise.resolve();
  const floor = floorOf(conversationId);
  const beforeHeight = floor ?? historyCursors.get(conversationId);
  if (beforeHeight === undefined) return Promise.resolve();
  const running = olderLoads.get(conversationId);
  if (running) return running;
  const load = (async () => {
    const page = await entryJoin.get().loadChatHistory(conversationId, { beforeHeight });
    if (floor !== undefined) useChatStore.getState().clearHistoryFloor(conversationId, floor);
    const next = cursorOf(page);
    // A page that does not go lower ends the paging.
    historyCursors.set(conversationId, next !== undefined && next < beforeHeight ? next : undefined);
  })();
  const tracked = load.finally(() => {
    if (olderLoads.get(conversationId) === tracked) olderLoads.delete(conversationId);
  });
  olderLoads.set(conversationId, tracked);
  return tracked;
}

export function resetHistoryCursor(conversationId?: string): void {
  if (conversationId === undefined) {
    historyCursors.clear();
    olderLoads.clear();
    return;
  }
  historyCursors.delete(conversationId);
  olderLoads.delete(conversationId);
}

function isPositiveHeight(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

export function markConversationAsRead(conversationId: string, height?: number): void {
  if (height !== undefined) {
    if (isPositiveHeight(height)) entryJoin.get().markConversationRead(conversationId, height);
    return;
  }
  const state = useChatStore.getState();
  let top = 0;
  for (const row of state.messagesByConversation[conversationId] ?? []) {
    if (isPositiveHeight(row.height) && row.height > top) top = row.height;
  }
  if (top === 0) {
    const last = state.conversations.find((held) => held.id === conversationId)?.lastMessage?.height;
    if (isPositiveHeight(last)) top = last;
  }
  entryJoin.get().markConversationRead(conversationId, top);
}

/** A display row of the timeline, or a date divider between them. */
export interface AvatarMergeRow {
  type: string;
  outgoing?: boolean;
  senderID?: string;
}

export function getAvatarMergeKey(row: AvatarMergeRow | null | undefined): string | undefined {
  if (!row || row.type === 'date' || row.type === 'system-notice') return undefined;
  if (row.outgoing === true || row.type === 'sent') return 'self';
  if (typeof row.senderID === 'string' && row.senderID !== '') return `sender:${row.senderID}`;
  return 'peer';
}

// When the sync engine drops a conversation's cache, its cursor starts again from the newest page.
setConversationCacheResetHandler((conversationId) => {
  resetHistoryCursor(conversationId);
  if (useChatStore.getState().activeConversationId === conversationId) {
    loadConversationMessages(conversationId).catch(() => undefined);
  }
});
