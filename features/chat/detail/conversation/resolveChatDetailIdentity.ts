import { resolveDirectCalleeID } from '@/core/model/calleeIdentity';
/**
 * The two ids a chat screen is opened with, cleaned: a conversation id counts only in the form
 * of a UUID, and a direct source id ("si_" and both participants' ids) becomes the peer's id
 * when it names the viewer and one other user.
 */

const CONVERSATION_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const DIRECT_SOURCE_PREFIX = 'si_';

export function isChatConversationId(value: unknown): value is string {
  return typeof value === 'string' && CONVERSATION_ID.test(value.trim());
}

export interface ChatDetailIdentityInput {
  conversationID: unknown;
  sourceID: unknown;
  currentUserID: string | null | undefined;
}

export interface ChatDetailIdentity {
  /** Trimmed, letters as given; empty when none was accepted. */
  conversationID: string;
  sourceID: string;
}

export function resolveChatDetailIdentity({ conversationID, sourceID, currentUserID }: ChatDetailIdentityInput): ChatDetailIdentity {
  const acceptedID = isChatConversationId(conversationID) ? conversationID.trim() : '';
  const source = typeof sourceID === 'string' ? sourceID.trim() : '';
  if (!source.startsWith(DIRECT_SOURCE_PREFIX)) return { conversationID: acceptedID, sourceID: source };
  const peer = resolveDirectCalleeID(source, currentUserID ?? '');
  return { conversationID: acceptedID, sourceID: peer ?? source };
}
