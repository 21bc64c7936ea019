/**
 * The server's message record as the client keeps it. A record is the received JSON object
 * itself: fields the client does not know stay on it, so spreading a record copies all of them
 * and the cache writes them back out unchanged.
 */

/** The message types this client knows how to draw; any other type is kept and shown as unsupported. */
export type KnownChatMessageType =
  | 'text'
  | 'quote'
  | 'image'
  | 'video'
  | 'voice'
  | 'location'
  | 'file'
  | 'system'
  | 'note-card'
  | 'friend-card'
  | 'circle-card'
  | 'qr-card'
  | 'plaza-post-card'
  | 'group-invitation'
  | 'transfer-card'
  | 'verification-card'
  | 'call-record'
  | 'assistant-note-status'
  | 'assistant-info-alert'
  | 'assistant-command-result';

/** The types the client itself sends; everything else is written by the server. */
export const CLIENT_SENT_MESSAGE_TYPES: readonly KnownChatMessageType[] = [
  'text',
  'quote',
  'image',
  'video',
  'voice',
  'location',
  'note-card',
  'friend-card',
  'circle-card',
  'qr-card',
  'plaza-post-card',
];

export interface ChatMessageSender {
  id: string;
  /** May be empty. */
  nickname: string;
  avatarUrl?: string | null;
  /** The sender's alias in this conversation; shown in place of the nickname when not blank. */
  alias?: string | null;
  [field: string]: unknown;
}

/** The server's snapshot of a quoted message. */
export interface ChatReplySnapshot {
  id: string;
  height: number;
  senderNickname: string;
  type: string;
  preview: string;
  revoked: boolean;
  [field: string]: unknown;
}

export interface ChatReaction {
  emoji: string;
  /** In the order in which the users reacted. */
  userIds: string[];
  [field: string]: unknown;
}

export interface ChatMessageDto {
  /** The server's id; a local id ("local:" / "outbox-" + delivery id) until confirmed. */
  id: string;
  conversationId: string;
  type: KnownChatMessageType | (string & {});
  /** Type-specific fields, kept as received. Never an array or null. */
  content: Record<string, unknown>;
  /** Order of acceptance within the conversation; 0 while unconfirmed. */
  height: number;
  /** ISO 8601; the client's clock on a message the client made. */
  createdAt: string;
  sender: ChatMessageSender | null;
  replyToId?: string | null;
  replyTo?: ChatReplySnapshot | null;
  /** The delivery id the sending client gave the message. */
  d?: string | null;
  reactions?: ChatReaction[] | null;
  revokedAt?: string | null;
  revokedBy?: string | null;
  editedAt?: string | null;
  /** Missing: the conversation's burn policy decides. Null: does not burn by policy. */
  burnExpiresAt?: string | null;
  /** Takes precedence over the conversation's duration. */
  burnDurationSec?: number;
  /** Sync pages only: removed on the server. */
  deleted?: boolean;
  /** Missing counts as 0; of two versions of one message the higher revision is newer. */
  revision?: number;
  /** Client only: the send of this unconfirmed message failed. */
  failed?: boolean;
  /** Client only: the newest confirmed height when this unconfirmed message was sent. */
  failedAfterHeight?: number;
  /**
   * Client only: confirmed by the send's acknowledgement alone; the server's own copy was not
   * read yet, so the row's height says nothing of the messages below it.
   */
  acknowledgedOnly?: boolean;
  [field: string]: unknown;
}

/** The revision of a message; a missing one counts as 0. */
export function messageRevision(message: Pick<ChatMessageDto, 'revision'>): number {
  return message.revision ?? 0;
}
