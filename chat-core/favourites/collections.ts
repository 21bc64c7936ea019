/**
 * Favourites: the saved items as the server keeps them, the record the client builds when the
 * user saves a chat message, and the list, create and delete requests with the write bookkeeping
 * (a counter, the last write time and the in-memory list) that keeps the favourites list and its
 * snapshot honest.
 */
import type { ChatMessageUI, FriendCardPayload, NoteCardPayload, TransferCardPayload } from '@/chat-core/display';
import { isChatMessageDto, type ChatMessageDto } from '@/chat-core/records';
import { apiClient } from '@/core/http/apiClient';
import { encodePathSegment } from '@/core/http/endpointPath';
import { isApiError } from '@/core/model/errors';
import { allowPeerMediaUrl } from '@/core/model/mediaUrls';
import { expectShape, isPlainObject } from '@/core/model/shape';
import { getPageSnapshotRevision, removePageSnapshot } from '@/core/storage/pageSnapshots';
import i18n from '@/i18n';
import { useAuthStore } from '@/stores/authStore';

export type CollectionType = 'MESSAGE' | 'VIDEO' | 'VOICE' | 'CHAT' | 'NOTE';

/**
 * One saved item as `fetchCollections` gives it. `message` is absent when the server sent no
 * such field, and null when the message it sent is malformed, deleted or revoked. A type alias
 * (not an interface) so that the share picker's looser record of the chat core takes it as is.
 */
export type Collection = {
  id: string;
  userID: string;
  type: CollectionType | (string & {});
  title: string;
  summary?: string | null;
  sourceID?: string;
  /** A `CollectedOpenIMMessagePayload` for items saved from a chat; anything else as it came. */
  payload?: unknown;
  message?: ChatMessageDto | null;
  createdAt: string;
  updatedAt: string;
};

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
  voice?: { key?: string; sourceUrl?: string; url?: string; soundPath?: string; duration?: number; dataSize?: number };
  friendCard?: FriendCardPayload;
  transferCard?: TransferCardPayload;
  /** Read, never written by this client: the content of a video message. */
  video?: { url?: string; thumbUrl?: string; width?: number; height?: number; duration?: number; size?: number };
  /** Read, never written by this client: the content of a location message. */
  location?: { latitude?: number; longitude?: number; title?: string; address?: string; description?: string };
  /** Read, never written by this client: a note card. */
  noteCard?: NoteCardPayload;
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

const isHighSurrogate = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLowSurrogate = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/**
 * Trimmed; longer than `max` becomes its first `max` - 1 code units and "...". A cut that would
 * keep only the first half of a surrogate pair keeps one unit less, so no broken character is
 * saved on the server.
 */
export function compactText(text: string | null | undefined, max = 80): string {
  const trimmed = (text ?? '').trim();
  if (trimmed.length <= max) return trimmed;
  let end = max - 1;
  if (end > 0 && isHighSurrogate(trimmed.charCodeAt(end - 1)) && isLowSurrogate(trimmed.charCodeAt(end))) end -= 1;
  return `${trimmed.slice(0, end)}...`;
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
      // The row may show this device's own preview (a file or inline data); the server keeps
      // only an address every reader may load.
      payload.image = present({ url: allowPeerMediaUrl(row.imageUrl) ?? undefined, width: row.imageWidth, height: row.imageHeight });
      break;
    case 'voice':
      // The row's recording path names a file on this device; no reader of a saved item uses it.
      payload.voice = present({
        key: typeof context.voiceKey === 'string' && context.voiceKey !== '' ? context.voiceKey : undefined,
        sourceUrl: row.voiceUrl,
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

/** The payload of an item saved from a chat, or null; no field but the three named is examined. */
export function getCollectedOpenIMMessagePayload(value: unknown): CollectedOpenIMMessagePayload | null {
  if (!isPlainObject(value)) return null;
  if (value.kind !== 'openim-message' || typeof value.messageID !== 'string' || typeof value.messageType !== 'string') return null;
  return value as unknown as CollectedOpenIMMessagePayload;
}

// ---- the list and the writes ----------------------------------------------------------------

/** The last unfiltered list that nothing disturbed while it loaded. */
interface CollectionListCache {
  userID: string;
  epoch: number;
  revision: number;
  startedAt: number;
  items: Collection[];
}

let writeCount = 0;
let lastWriteAt = 0;
let listCache: CollectionListCache | null = null;

/**
 * After a write the server accepted: the next list load must not trust what it had. The counter,
 * the time and the in-memory list change even when the session changed meanwhile; only the
 * snapshot removal is fenced, as it names the account the write began under.
 */
function markCollectionWrite(userId: string | null, epoch: number): void {
  writeCount += 1;
  lastWriteAt = Date.now();
  listCache = null;
  if (userId && useAuthStore.getState().sessionEpoch === epoch) removePageSnapshot(userId, COLLECTIONS_SNAPSHOT);
}

/** True when a create or delete was accepted at or after `time` (milliseconds). */
export function collectionsMutatedSince(time: number): boolean {
  return writeCount > 0 && lastWriteAt >= time;
}

/** The in-memory list, only for the user, session and snapshot revision it was loaded under. */
export function getCachedCollections(): Collection[] | null {
  const { user, sessionEpoch } = useAuthStore.getState();
  if (!listCache || !user || listCache.userID !== user.id) return null;
  if (listCache.epoch !== sessionEpoch || listCache.revision !== getPageSnapshotRevision()) return null;
  return listCache.items;
}

/** The content of a server message with its media addresses allowed or removed, and no local file. */
function allowedContent(content: Record<string, unknown>): Record<string, unknown> {
  const { localUri: _localUri, url, thumbUrl, ...rest } = content;
  const allowed: Record<string, unknown> = rest;
  for (const [field, value] of [['url', url], ['thumbUrl', thumbUrl]] as const) {
    const address = typeof value === 'string' ? allowPeerMediaUrl(value) : null;
    if (address !== null) allowed[field] = address;
  }
  return allowed;
}

/** The message of a saved item as the screens may use it; null once it is malformed or gone. */
function savedMessage(message: unknown): ChatMessageDto | null {
  if (!isChatMessageDto(message) || message.deleted === true || message.revokedAt) return null;
  const copy: ChatMessageDto = { ...message, content: allowedContent(message.content) };
  if (message.sender) copy.sender = { ...message.sender, avatarUrl: allowPeerMediaUrl(message.sender.avatarUrl) };
  return copy;
}

function mapCollection(item: Record<string, unknown>): Collection {
  if (!('message' in item)) return item as unknown as Collection;
  return { ...item, message: savedMessage(item.message) } as unknown as Collection;
}

const isCollectionList = (value: unknown): value is Record<string, unknown>[] =>
  Array.isArray(value) && value.every((item) => isPlainObject(item) && typeof item.id === 'string');

/**
 * The user's saved items in the server's order, NOTE items included (callers drop them). Only an
 * unfiltered load that no write, snapshot clear or session change overlapped fills the in-memory
 * list. A 403 or 404 in the same session means the list is no longer the user's to show: the
 * in-memory list and the snapshot go before the error reaches the caller.
 */
export async function fetchCollections(type?: string): Promise<Collection[]> {
  const { user, sessionEpoch } = useAuthStore.getState();
  const writes = writeCount;
  const revision = getPageSnapshotRevision();
  const startedAt = Date.now();
  const endpoint = type === undefined ? '/collections' : `/collections?type=${encodeURIComponent(type)}`;
  let answer: unknown;
  try {
    answer = await apiClient<unknown>(endpoint);
  } catch (error) {
    if (useAuthStore.getState().sessionEpoch === sessionEpoch && isApiError(error) && (error.status === 403 || error.status === 404)) {
      listCache = null;
      if (user) removePageSnapshot(user.id, COLLECTIONS_SNAPSHOT);
    }
    throw error;
  }
  const items = expectShape(answer, isCollectionList, 'The favourites list is not a list of saved items').map(mapCollection);
  const current = useAuthStore.getState();
  if (
    type === undefined &&
    user &&
    current.user?.id === user.id &&
    current.sessionEpoch === sessionEpoch &&
    writeCount === writes &&
    getPageSnapshotRevision() === revision
  ) {
    listCache = { userID: user.id, epoch: sessionEpoch, revision, startedAt, items };
  }
  return items;
}

/** Saves one item; the create carries no idempotency key (the server keeps each save as sent). */
export async function createCollection(input: CollectionInput): Promise<unknown> {
  const { user, sessionEpoch } = useAuthStore.getState();
  const answer = await apiClient('/collections', { method: 'POST', body: input });
  markCollectionWrite(user?.id ?? null, sessionEpoch);
  return answer;
}

/** Deletes one saved item by its id. */
export async function deleteCollection(id: string): Promise<unknown> {
  const { user, sessionEpoch } = useAuthStore.getState();
  const answer = await apiClient(`/collections/${encodePathSegment(id)}`, { method: 'DELETE' });
  markCollectionWrite(user?.id ?? null, sessionEpoch);
  return answer;
}
