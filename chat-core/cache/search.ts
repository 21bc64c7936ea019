/** Offline search over the texts of cached text and quote messages of every conversation. */
import type { ChatMessageDto } from '@/chat-core/records';

import { decodeMessages } from './codecs';
import { both, read } from './operations';

/**
 * Scripts written without spaces between words. The index's default tokenizer takes a run of
 * such letters as one word, so a phrase match would find only whole runs; such queries are
 * answered by substring instead.
 */
const UNSPACED_SCRIPT = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Hangul}\p{Script=Thai}]/u;

/** The query as one FTS5 phrase. */
export function ftsPhrase(query: string): string {
  return `"${query.replace(/"/g, '""')}"`;
}

/** The query as a LIKE substring pattern with "\" as its escape character. */
export function likeSubstring(query: string): string {
  return `%${query.replace(/[\\%_]/g, (character) => `\\${character}`)}%`;
}

export function searchLocalChatMessages(query: string, limit: number): Promise<ChatMessageDto[]> {
  const trimmed = typeof query === 'string' ? query.trim() : '';
  if (trimmed === '' || !Number.isInteger(limit) || limit <= 0) return Promise.resolve([]);
  return read('search', both<ChatMessageDto[]>([]), async ({ db, ftsAvailable }) => {
    const rows =
      ftsAvailable && !UNSPACED_SCRIPT.test(trimmed)
        ? await db.execute(
            `SELECT m.payload FROM messages_fts JOIN messages m ON m.rowid = messages_fts.rowid
              WHERE messages_fts MATCH ? ORDER BY julianday(m.created_at) DESC LIMIT ?`,
            [ftsPhrase(trimmed), limit],
          )
        : await db.execute(
            `SELECT payload FROM messages WHERE text LIKE ? ESCAPE '\\' ORDER BY julianday(created_at) DESC LIMIT ?`,
            [likeSubstring(trimmed), limit],
          );
    return decodeMessages(rows);
  });
}
