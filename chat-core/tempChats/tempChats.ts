/**
 * Temporary chats: the client of "/temp-chat". It lists the signed-in user's own temporary chats
 * (with the account's "temp-chats" page snapshot, which never holds a share link), creates, ends
 * and deletes them, decides whether one can be opened, and checks that a media, sticker or voice
 * send into a temporary chat still has an open chat to go to.
 *
 * It sits in the chat core because the chat core's sends make that check before every upload;
 * the seats screen and the conversation info screen reach it through the temporary chats area.
 */
import { apiClient, encodePathSegment, isDefinitiveAuthFailure } from '@/core/http';
import { expectShape, isPlainObject } from '@/core/model/shape';
import { getPageSnapshotRevision, removePageSnapshot, writePageSnapshot } from '@/core/storage';
import { useAuthStore } from '@/stores/authStore';

import { useChatStore } from '../store';

export const TEMP_CHATS_SNAPSHOT_KEY = 'temp-chats';

/** One temporary chat as "GET /temp-chat/mine" lists it; every other field the server sends is kept. */
export interface TempChat {
  id: string;
  groupId: string;
  conversationId?: string | null;
  title: string;
  /** "ACTIVE", "EXPIRED", or any other value, which counts as ended. */
  status: string;
  expiresAt: string;
  shareUrl: string | null;
  guestCount: number;
  maxMembers: number;
  isExpired: boolean;
  isActive: boolean;
  [field: string]: unknown;
}

export interface CreateTempChatBody {
  title?: string;
  ttlMinutes?: number;
  maxMembers?: number;
}

/** The check of a send into a chat that is no longer open. Recognised by `name`, not by class. */
export class TempChatUnavailableError extends Error {
  constructor() {
    super('Temp chat is no longer active');
    this.name = 'TempChatUnavailableError';
  }
}

/** Whether the chat is open at `now`: active, and its expiry (when readable) still ahead. */
export function isTempChatOpenable(chat: { status?: unknown; expiresAt?: unknown }, now: number = Date.now()): boolean {
  if (chat.status !== 'ACTIVE') return false;
  const expiry = typeof chat.expiresAt === 'string' ? Date.parse(chat.expiresAt) : Number.NaN;
  // An unreadable expiry never closes a chat on this side.
  if (!Number.isFinite(expiry)) return true;
  return expiry > now;
}

/** The two derived flags, always against the clock given. */
export function tempChatFlags(chat: { status?: unknown; expiresAt?: unknown }, now: number = Date.now()): Pick<TempChat, 'isActive' | 'isExpired'> {
  const openable = isTempChatOpenable(chat, now);
  return { isActive: openable, isExpired: chat.status === 'EXPIRED' || (chat.status === 'ACTIVE' && !openable) };
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** A listed chat with its flags, or null when it lacks a text `id` or `status`. */
export function normalizeTempChat(value: unknown, now: number = Date.now()): TempChat | null {
  if (!isPlainObject(value) || typeof value.id !== 'string' || value.id === '' || typeof value.status !== 'string') return null;
  const conversationId = typeof value.conversationId === 'string' && value.conversationId !== '' ? value.conversationId : null;
  return {
    ...value,
    id: value.id,
    groupId: text(value.groupId) || conversationId || '',
    conversationId,
    title: text(value.title),
    status: value.status,
    expiresAt: text(value.expiresAt),
    shareUrl: typeof value.shareUrl === 'string' && value.shareUrl !== '' ? value.shareUrl : null,
    guestCount: count(value.guestCount),
    maxMembers: count(value.maxMembers),
    ...tempChatFlags(value, now),
  };
}

// Raised after every successful write, for every account of the process: a listing that began
// before a write stores nothing.
let writeCount = 0;

function signedInUserId(): string | null {
  return useAuthStore.getState().user?.id ?? null;
}

export async function fetchMyTempChats(): Promise<TempChat[]> {
  const userId = signedInUserId();
  const epoch = useAuthStore.getState().sessionEpoch;
  const revision = getPageSnapshotRevision();
  const writes = writeCount;
  const startedAt = Date.now();
  let answer: unknown;
  try {
    answer = await apiClient<unknown>('/temp-chat/mine');
  } catch (error) {
    if (userId && isDefinitiveAuthFailure(error)) removePageSnapshot(userId, TEMP_CHATS_SNAPSHOT_KEY);
    throw error;
  }
  const list = expectShape(answer, Array.isArray, 'temporary chat list is not a list') as unknown[];
  const now = Date.now();
  const chats = list.flatMap((entry) => normalizeTempChat(entry, now) ?? []);
  if (userId && useAuthStore.getState().sessionEpoch === epoch && getPageSnapshotRevision() === revision && writeCount === writes) {
    writePageSnapshot(
      userId,
      TEMP_CHATS_SNAPSHOT_KEY,
      chats.map((chat) => ({ ...chat, shareUrl: null })),
      startedAt,
    );
  }
  return chats;
}

async function afterWrite<T>(request: () => Promise<T>): Promise<T> {
  const userId = signedInUserId();
  const answer = await request();
  writeCount += 1;
  if (userId) removePageSnapshot(userId, TEMP_CHATS_SNAPSHOT_KEY);
  return answer;
}

/** The created chat as the server sends it (no derived flags). */
export function createTempChat(body: CreateTempChatBody = {}): Promise<Record<string, unknown>> {
  return afterWrite(() => apiClient<Record<string, unknown>>('/temp-chat', { method: 'POST', body }));
}

export function endTempChat(id: string): Promise<unknown> {
  return afterWrite(() => apiClient<unknown>(`/temp-chat/${encodePathSegment(id)}/end`, { method: 'POST' }));
}

export async function deleteTempChat(id: string): Promise<void> {
  await afterWrite(() => apiClient<unknown>(`/temp-chat/${encodePathSegment(id)}`, { method: 'DELETE' }));
}

/**
 * Resolves when a checked send may go into the conversation. The user's own chat decides by its
 * state; a guest's chat is not among the user's own, so it passes while the chat store holds it
 * as a temporary conversation, and the server refuses a send into a chat that has ended.
 */
export async function assertMyTempChatConversationOpen(conversationId: string): Promise<void> {
  const chats = await fetchMyTempChats();
  const own = chats.find((chat) => chat.conversationId === conversationId);
  if (own) {
    if (!isTempChatOpenable(own)) throw new TempChatUnavailableError();
    return;
  }
  const held = useChatStore.getState().conversations.find((conversation) => conversation.id === conversationId);
  if (held?.type !== 'TEMP') throw new TempChatUnavailableError();
}

export function resetTempChatWritesForTests(): void {
  writeCount = 0;
}
