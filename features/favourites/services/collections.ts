/**
 * Favourites: the record the client builds when the user saves a chat message, and the create
 * request with the write bookkeeping that keeps the favourites list and its snapshot honest.
 */
import type { ChatMessageUI, FriendCardPayload, TransferCardPayload } from '@/chat-core/display';
import { apiClient } from '@/core/http/apiClient';
import { removePageSnapshot } from '@/core/storage/pageSnapshots';
import i18n from '@/i18n';
import { useAuthStore } from '@/stores/authStore';

export type CollectionType = 'MESSAGE' | 'VIDEO' | 'VOICE' | 'CHAT' | 'NOTE';

/** A chat message as it was when it was saved. */
export interface CollectedOpenIMMessagePayload {
  kind: 'openim-message';
  messageID: string;
  messageType: string;
  conversationID: string;
  conversationTitle: string;
  sourceID: string;
  conversationType: 'private' | 'group';
  senderID?: string;
  senderName?: string;
  time: string;
  text?: string;
  image?: { url?: string; width?: number; height?: number };
  voice?: { key?: string; sourceUrl?: string; soundPath?: string; duration?: number; dataSize?: number };
  friendCard?: FriendCardPayload;
  transferCard?: TransferCardPayload;
}

export interface CollectionInput {
  type: 'MESSAGE' | 'VIDEO' | 'VOICE';
  title: string;
  summary?: string;
  sourceID: string;
  payload: CollectedOpenIMMessagePayload;
}

export interface CollectionInputContext {
  conversationID: string;
  conversationTitle: string;
  sourceID: string;
  conversationType: 'private' | 'group';
  voiceKey?: string;
}

/** A display row as the builder reads it; the timeline's date separator gives no body. */
export type CollectableRow = Omit<ChatMessageUI, 'type'> & { type: ChatMessageUI['type'] | 'date' };

const COLLECTIONS_SNAPSHOT = 'collections';
const TITLE_MAX = 40;
const SUMMARY_MAX = 120;

/** Trimmed; longer than `max` becomes its first `max` - 1 code units and "...". */
export function compactText(text: string | null | undefined, max = 80): string {
  const trimmed = (text ?? '').trim();
  return trimmed.length <= max ? trimmed : `${trimmed.slice(0, max - 1)}...`;
}

const t = (key: string, options?: Record<string, unknown>) => i18n.t(key, options ?? {});

function getCollectionType(row: CollectableRow): CollectionInput['type'] {
  if (row.type === 'video') return 'VIDEO';
  if (row.type === 'voice') return 'VOICE';
  return 'MESSAGE';
}

function getCollectionTitle(row: CollectableRow): string {
  switch (row.type) {
    case 'voice':
      return t('chat.collection.voiceMessage');
    case 'image':
      return t('chat.collection.imageMessage');
    case 'location':
      return row.locationTitle?.trim() ? row.locationTitle : t('chat.collection.locationMessage');
    case 'friend-card':
      return t('chat.collection.friendCard', { nickname: row.friendCard?.nickname || t('chat.friend') });
    case 'transfer-card':
      return t('chat.collection.transfer');
    default:
      return compactText(row.text, TITLE_MAX) || t('chat.collection.message');
  }
}

/** Whole seconds, halves up; a missing or tiny duration counts as one second. */
function voiceSeconds(duration: number | undefined): number {
  const seconds = typeof duration === 'number' && Number.isFinite(duration) ? Math.round(duration) : 1;
  return Math.max(1, seconds);
}

function getCollectionSummary(row: CollectableRow): string | undefined {
  switch (row.type) {
    case 'voice':
      return t('chat.collection.secondsVoice', { seconds: voiceSeconds(row.voiceDuration) });
    case 'image':
      return t('chat.media.image');
    case 'location':
      return row.locationAddress || undefined;
    case 'friend-card':
      return t('chat.collection.personalCard');
    case 'transfer-card': {
      const amount = row.transferCard?.amount;
      return typeof amount === 'number' ? `${amount} ${t('common.coin')}` : t('chat.collection.transfer');
    }
    default:
      return compactText(row.text, SUMMARY_MAX) || undefined;
  }
}

/** Leaves out the fields that have no value, so the body carries none of them. */
function present<T extends object>(fields: T): T {
  return Object.fromEntries(Object.entries(fields).filter(([, value]) => value !== undefined)) as T;
}

/** The create body of a saved chat message; null for date rows and note cards (they go to notes). */
export function buildCollectionInputFromMessage(row: CollectableRow, context: CollectionInputContext): CollectionInput | null {
  if (row.type === 'date' || row.type === 'note-card') return null;
  const payload: CollectedOpenIMMessagePayload = present({
    kind: 'openim-message' as const,
    messageID: row.id,
    messageType: row.type,
    conversationID: context.conversationID,
    conversationTitle: context.conversationTitle,
    sourceID: context.sourceID,
    conversationType: context.conversationType,
    senderID: row.senderID,
    senderName: row.senderName,
    time: row.time,
  });
  switch (row.type) {
    case 'sent':
    case 'received':
      payload.text = row.text ?? '';
      break;
    case 'image':
      payload.image = present({ url: row.imageUrl, width: row.imageWidth, height: row.imageHeight });
      break;
    case 'voice':
      payload.voice = present({
        key: typeof context.voiceKey === 'string' && context.voiceKey !== '' ? context.voiceKey : undefined,
        sourceUrl: row.voiceUrl,
        soundPath: row.voicePath,
        duration: row.voiceDuration,
        dataSize: row.voiceSize,
      });
      break;
    case 'friend-card':
      if (row.friendCard) payload.friendCard = row.friendCard;
      break;
    case 'transfer-card':
      if (row.transferCard) payload.transferCard = row.transferCard;
      break;
    default:
      break;
  }
  return present({
    type: getCollectionType(row),
    title: getCollectionTitle(row),
    summary: getCollectionSummary(row),
    sourceID: row.id,
    payload,
  });
}

// ---- writes ---------------------------------------------------------------------------------

let writeCount = 0;
let lastWriteAt = 0;

/** After a write the server accepted: the next list load must not trust what it had. */
function markCollectionWrite(userId: string | null, epoch: number): void {
  writeCount += 1;
  lastWriteAt = Date.now();
  if (userId && useAuthStore.getState().sessionEpoch === epoch) removePageSnapshot(userId, COLLECTIONS_SNAPSHOT);
}

/** True when a create was accepted at or after `time` (milliseconds). */
export function collectionsMutatedSince(time: number): boolean {
  return writeCount > 0 && lastWriteAt >= time;
}

/** Saves one item; the create carries no idempotency key (the server keeps each save as sent). */
export async function createCollection(input: CollectionInput): Promise<unknown> {
  const { user, sessionEpoch } = useAuthStore.getState();
  const answer = await apiClient('/collections', { method: 'POST', body: input });
  markCollectionWrite(user?.id ?? null, sessionEpoch);
  return answer;
}
