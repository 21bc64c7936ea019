/**
 * The readers of one message as the screen shows them. The answer comes from the server but its
 * entries name other users: an entry without an id is left out, and an avatar address passes
 * the media allow-list like every other address a peer can set.
 */
import { fetchMessageReaders } from '@/chat-core/api';
import { allowPeerMediaUrl } from '@/core/model/mediaUrls';
import { expectShape, isPlainObject } from '@/core/model/shape';

export interface MessageReader {
  id: string;
  nickname: string;
  avatarUrl: string | null;
}

export interface MessageReaders {
  readers: MessageReader[];
  /** The number of all readers: the answer's `total`, else the number listed. */
  total: number;
}

function isReadersAnswer(value: unknown): value is { readers: unknown[]; total?: unknown } {
  return isPlainObject(value) && Array.isArray(value.readers);
}

function readerOf(entry: unknown): MessageReader | null {
  if (!isPlainObject(entry) || typeof entry.id !== 'string' || entry.id === '') return null;
  return {
    id: entry.id,
    nickname: typeof entry.nickname === 'string' ? entry.nickname : '',
    avatarUrl: allowPeerMediaUrl(entry.avatarUrl),
  };
}

export function normalizeMessageReaders(value: unknown): MessageReaders {
  const answer = expectShape(value, isReadersAnswer, 'Message readers answer without its reader list');
  const readers = answer.readers.map(readerOf).filter((reader): reader is MessageReader => reader !== null);
  const total = typeof answer.total === 'number' && Number.isFinite(answer.total) && answer.total >= 0 ? answer.total : readers.length;
  return { readers, total };
}

export async function loadMessageReaders(conversationId: string, messageId: string): Promise<MessageReaders> {
  return normalizeMessageReaders(await fetchMessageReaders(conversationId, messageId));
}

/** How many more have read the message than are listed; never below 0. */
export function unlistedReaderCount({ readers, total }: MessageReaders): number {
  return Math.max(0, total - readers.length);
}
