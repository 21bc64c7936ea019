/**
 * The page snapshot "collections": each saved item, reduced to what the list shows, beside its
 * resolved content, so that a start from the snapshot draws without resolving anything.
 */
import type { ChatMessageUI } from '@/chat-core/display';
import { getCollectedOpenIMMessagePayload, type Collection } from '@/chat-core/favourites/collections';
import { isEphemeralMessage } from '@/chat-core/records';
import { isPlainObject } from '@/core/model/shape';

import type { CollectionContent } from '../services/collectionContent';

export const COLLECTIONS_SNAPSHOT = 'collections';

export interface CollectionSnapshotRow {
  item: Collection;
  content: CollectionContent;
}

const stringOr = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);

/** The item without its server message, and a payload of the fields the row and its links read. */
function reducedItem(item: Collection): Collection {
  const payload = getCollectedOpenIMMessagePayload(item.payload);
  const raw = isPlainObject(item.payload) ? item.payload : {};
  const reduced: Record<string, unknown> = {
    kind: 'openim-message',
    messageID: payload?.messageID ?? item.sourceID ?? '',
    messageType: payload?.messageType ?? stringOr(item.message?.type, ''),
  };
  for (const field of ['conversationID', 'conversationTitle', 'sourceID', 'conversationType'] as const) {
    if (raw[field] !== undefined) reduced[field] = raw[field];
  }
  const senderName = item.message?.sender?.nickname || raw.senderName;
  if (senderName !== undefined) reduced.senderName = senderName;
  return {
    id: item.id,
    userID: item.userID,
    type: item.type,
    title: item.title,
    summary: item.summary ?? null,
    ...(item.sourceID === undefined ? {} : { sourceID: item.sourceID }),
    createdAt: item.createdAt,
    updatedAt: item.updatedAt,
    message: null,
    payload: reduced,
  };
}

function reducedContent(item: Collection, content: CollectionContent): CollectionContent {
  const { kind, text, imageUri, videoUri, posterUri, voiceUri, duration, width, height } = content;
  const row = content.message;
  const message = row
    ? ({
        id: `collection:${item.id}`,
        type: row.type,
        friendCard: row.friendCard,
        transferCard: row.transferCard,
        locationTitle: row.locationTitle,
        locationAddress: row.locationAddress,
      } as ChatMessageUI)
    : null;
  return JSON.parse(JSON.stringify({ kind, text, imageUri, videoUri, posterUri, voiceUri, duration, width, height, message })) as CollectionContent;
}

/** A message that burns after reading is never kept on the device. */
const burns = (item: Collection): boolean => Boolean(item.message && isEphemeralMessage(item.message, false));

/** The rows of the user's own items, without notes and burning messages, in the list's order. */
export function buildCollectionSnapshot(items: readonly Collection[], userId: string, contentOf: (item: Collection) => CollectionContent): CollectionSnapshotRow[] {
  return items
    .filter((item) => item.userID === userId && item.type !== 'NOTE' && !burns(item))
    .map((item) => ({ item: reducedItem(item), content: reducedContent(item, contentOf(item)) }));
}

const isSnapshotRow = (value: unknown): value is CollectionSnapshotRow =>
  isPlainObject(value) &&
  isPlainObject(value.item) &&
  typeof value.item.id === 'string' &&
  typeof value.item.userID === 'string' &&
  isPlainObject(value.content) &&
  typeof value.content.kind === 'string';

/** The stored rows, or null when the value is not a list of rows. */
export function readCollectionSnapshotRows(value: unknown): CollectionSnapshotRow[] | null {
  return Array.isArray(value) && value.every(isSnapshotRow) ? value : null;
}
