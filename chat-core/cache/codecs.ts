/** How records become rows and rows become records again. */
import type { ChatConversation, ChatMessageDto } from '@/chat-core/records';
import { isObjectRecord } from '@/chat-core/records/guards';
import type { SqlRow, SqlValue } from '@/platform/sqlite';

/** A send that the server has not acknowledged yet, as the outbox keeps it. */
export interface OutboxEntry {
  /** The delivery id. */
  d: string;
  conversationId: string;
  payload: Record<string, unknown>;
  /** ISO 8601. */
  createdAt: string;
  failedAfterHeight?: number;
}

export interface PendingReadRecord {
  conversationId: string;
  height: number;
}

const SEARCHABLE_TYPES = new Set(['text', 'quote']);

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The text the index holds for a message: text and quote messages only. */
export function searchableText(message: Pick<ChatMessageDto, 'type' | 'content'>): string | null {
  if (!SEARCHABLE_TYPES.has(message.type)) return null;
  const content = message.content ?? {};
  const parts = [nonEmptyText(content.text), nonEmptyText(content.quotedText)].filter((part) => part !== null);
  return parts.length > 0 ? parts.join('\n') : null;
}

/** A record's revision, 0 when it has none or it is not a number. */
export function revisionOf(message: { revision?: unknown }): number {
  return typeof message.revision === 'number' && Number.isFinite(message.revision) ? message.revision : 0;
}

/**
 * A confirmed message as the cache keeps it. The cache holds only confirmed messages, and a local
 * file is shown only for this device's own unsent rows, so a `localUri` never enters or leaves it:
 * a peer could otherwise point the client at any file on the device.
 */
export function confirmedMessage<T extends ChatMessageDto>(message: T): T {
  const content = message.content;
  if (typeof content !== 'object' || content === null || !('localUri' in content)) return message;
  const { localUri: _localUri, ...rest } = content;
  return { ...message, content: rest };
}

/** The bound values of a message row: id, conversation, height, created, type, text, payload, revision. */
export function messageRowValues(conversationId: string, message: ChatMessageDto): SqlValue[] {
  const stored = confirmedMessage(message);
  return [
    stored.id,
    conversationId,
    stored.height,
    String(stored.createdAt ?? ''),
    String(stored.type ?? ''),
    searchableText(stored),
    JSON.stringify(stored),
    revisionOf(stored),
  ];
}

function parseObject(payload: unknown): Record<string, unknown> | null {
  if (typeof payload !== 'string') return null;
  try {
    const value: unknown = JSON.parse(payload);
    return isObjectRecord(value) ? value : null;
  } catch {
    return null;
  }
}

/** The records of some message rows; rows whose payload does not parse are skipped. */
export function decodeMessages(rows: readonly SqlRow[]): ChatMessageDto[] {
  const messages: ChatMessageDto[] = [];
  for (const row of rows) {
    const payload = parseObject(row.payload);
    if (payload) messages.push(confirmedMessage(payload as ChatMessageDto));
  }
  return messages;
}

/** A conversation as the cache keeps it: its last message, too, is a confirmed one. */
export function storedConversation(conversation: ChatConversation): ChatConversation {
  const last = conversation.lastMessage;
  if (typeof last !== 'object' || last === null) return conversation;
  const stored = confirmedMessage(last);
  return stored === last ? conversation : { ...conversation, lastMessage: stored };
}

export function decodeConversations(rows: readonly SqlRow[]): ChatConversation[] {
  const conversations: ChatConversation[] = [];
  for (const row of rows) {
    const payload = parseObject(row.payload);
    if (payload) conversations.push(storedConversation(payload as ChatConversation));
  }
  return conversations;
}

export function decodeOutboxEntries(rows: readonly SqlRow[]): OutboxEntry[] {
  const entries: OutboxEntry[] = [];
  for (const row of rows) {
    const payload = parseObject(row.payload);
    if (!payload) continue;
    const entry: OutboxEntry = {
      d: String(row.d),
      conversationId: String(row.conversation_id),
      payload,
      createdAt: String(row.created_at),
    };
    const failedAfterHeight = row.failed_after_height;
    if (typeof failedAfterHeight === 'number' && Number.isFinite(failedAfterHeight)) {
      entry.failedAfterHeight = failedAfterHeight;
    }
    entries.push(entry);
  }
  return entries;
}

/** Bound as one JSON array and read back with `json_each`, so a list of ids is never SQL text. */
export function idList(ids: readonly string[]): string {
  return JSON.stringify(ids);
}

/** The distinct ids that are non-empty texts. */
export function distinctIds(ids: readonly unknown[]): string[] {
  return [...new Set(ids.filter((id): id is string => typeof id === 'string' && id !== ''))];
}
