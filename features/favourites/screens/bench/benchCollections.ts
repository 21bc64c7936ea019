/**
 * The saved items of the favourites benchmarks: a mix of images, voice messages, places and texts
 * from twenty chats and seven senders, all of one user, with media at the addresses `mediaOf`
 * gives.
 */
import type { Collection } from '@/chat-core/favourites/collections';
import type { ChatMessageDto } from '@/chat-core/records';

import { resolveCollectionContent } from '../../services/collectionContent';
import { buildCollectionSnapshot, type CollectionSnapshotRow } from '../collectionSnapshot';

export type BenchMediaKind = 'image' | 'voice';

export const benchCollectionWords = (index: number) => `Saved words number ${index}, long enough to be a line of a chat.`;

function messageOf(index: number, mediaOf: (kind: BenchMediaKind, index: number) => string): ChatMessageDto {
  const base = { id: `m${index}`, conversationId: `c${index % 20}`, height: index + 1, createdAt: new Date(Date.UTC(2026, 0, 1, 8, 0, index)).toISOString() };
  const sender = { id: `u${index % 7}`, nickname: `Person ${index % 7}` };
  switch (index % 4) {
    case 0:
      return { ...base, sender, type: 'image', content: { url: mediaOf('image', index), width: 800, height: 600 } };
    case 1:
      return { ...base, sender, type: 'voice', content: { url: mediaOf('voice', index), duration: 4 } };
    case 2:
      return { ...base, sender, type: 'location', content: { latitude: 30.2, longitude: 120.1, title: 'West Lake', address: 'Hangzhou' } };
    default:
      return { ...base, sender, type: 'text', content: { text: benchCollectionWords(index) } };
  }
}

/** `count` saved items of `userId`, the newest first as the server lists them. */
export function benchCollectionItems(count: number, userId: string, mediaOf: (kind: BenchMediaKind, index: number) => string): Collection[] {
  return Array.from({ length: count }, (_, index) => {
    const message = messageOf(index, mediaOf);
    return {
      id: `f${index}`,
      userID: userId,
      type: message.type === 'voice' ? 'VOICE' : 'MESSAGE',
      title: `Item ${index}`,
      summary: benchCollectionWords(index),
      sourceID: message.id,
      payload: {
        kind: 'openim-message',
        messageID: message.id,
        messageType: message.type,
        conversationID: message.conversationId,
        conversationTitle: `Chat ${index % 20}`,
        sourceID: `u${index % 7}`,
        conversationType: 'private',
      },
      message,
      createdAt: message.createdAt,
      updatedAt: message.createdAt,
    };
  });
}

/** The snapshot rows the screen's load would store for those items. */
export function benchCollectionRows(items: readonly Collection[], userId: string): CollectionSnapshotRow[] {
  return buildCollectionSnapshot(items, userId, (item) => resolveCollectionContent(item, userId));
}
