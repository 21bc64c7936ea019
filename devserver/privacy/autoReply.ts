/**
 * The direct-message auto-reply: a text message to a user whose reply is on brings that text back
 * from the user, at most once per conversation within 30 seconds.
 */
import type { DevserverContext } from '../context';
import { activeMemberIds, findConversation } from '../chat/store/conversations';
import { insertMessage, type MessageRow } from '../chat/store/messages';
import { privacyRecordOf } from './store';

export const AUTO_REPLY_INTERVAL_MS = 30_000;

/** Writes the recipient's reply to `message` and hands it to `broadcast`, when one is due. */
export function sendAutoReply(context: DevserverContext, message: MessageRow, broadcast: (row: MessageRow) => void): void {
  const conversation = findConversation(context.db, message.conversation_id);
  if (conversation?.type !== 'DIRECT' || !message.sender_id) return;
  const recipientId = activeMemberIds(context.db, conversation.id).find((id) => id !== message.sender_id);
  if (!recipientId) return;
  const record = privacyRecordOf(context.db, recipientId);
  const replyText = record.directMessageAutoReplyText.trim();
  if (!record.directMessageAutoReplyEnabled || replyText === '') return;
  const key = `auto-reply:${conversation.id}`;
  if (context.limiter.count(key, AUTO_REPLY_INTERVAL_MS) > 0) return;
  context.limiter.record(key);
  const reply = insertMessage(context.db, { conversationId: conversation.id, type: 'text', content: { text: replyText }, senderId: recipientId }, context.now());
  broadcast(reply);
}
