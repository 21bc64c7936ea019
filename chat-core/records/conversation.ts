/**
 * The server's conversation record as the client keeps it: the received object itself, with
 * every field it does not know.
 */
import type { ChatMessageDto } from './message';
import { isName, isObjectRecord } from './guards';

export type ConversationType = 'DIRECT' | 'GROUP' | 'TEMP' | 'SUPPORT';

export type ChatMemberRole = 'OWNER' | 'ADMIN' | 'MEMBER';

export interface ChatPin {
  messageId: string;
  height: number;
  preview: string;
  [field: string]: unknown;
}

export interface ChatConversationPeer {
  id: string;
  nickname: string;
  avatarUrl?: string | null;
  [field: string]: unknown;
}

export interface ChatConversation {
  id: string;
  type: ConversationType | (string & {});
  /** DIRECT: the other user. */
  peer?: ChatConversationPeer | null;
  /** GROUP: the group's name; SUPPORT: the assistant's name. */
  name?: string;
  avatarUrl?: string | null;
  /** GROUP: the circle whose group chat this is; null for a standalone group. */
  circleId?: string | null;
  circle?: { name?: string; avatarUrl?: string | null; [field: string]: unknown } | null;
  tempChat?: { id?: string; title?: string; [field: string]: unknown } | null;
  myRemark?: string;
  lastMessage?: ChatMessageDto | null;
  lastMessageAt?: string | null;
  unreadCount?: number;
  muted?: boolean;
  pinned?: boolean;
  readHeight?: number;
  peerReadHeight?: number;
  peerDeliveredHeight?: number;
  /** The viewer's history floor: messages at or below it are cleared for the viewer. */
  clearedBeforeHeight?: number;
  /** Null, 0 or missing: burn-after-read is off. */
  burnDurationSec?: number | null;
  burnStartedAt?: string | null;
  syncRevision?: number;
  pinnedMessages?: ChatPin[];
  myRole?: ChatMemberRole;
  muteAll?: boolean;
  /** Named booleans, kept as received. */
  policies?: Record<string, unknown>;
  notice?: string;
  noticePinned?: boolean;
  ownerId?: string;
  memberCount?: number;
  silenced?: boolean;
  silencedUntil?: string | null;
  [field: string]: unknown;
}

/**
 * The least a conversation must carry to be listed and stored: an object with an id and a type.
 * Everything else is read defensively where it is used, so one odd optional field never costs
 * the user a whole conversation.
 */
export function isChatConversation(value: unknown): value is ChatConversation {
  return isObjectRecord(value) && isName(value.id) && isName(value.type);
}
