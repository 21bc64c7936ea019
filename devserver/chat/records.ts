/**
 * The server's records as the client reads them: a stored message as `ChatMessageDto`, and a
 * conversation as one member sees it (`ChatConversation`).
 */
import type { ChatConversation } from '@/chat-core/records/conversation';
import type { ChatMessageDto, ChatReplySnapshot } from '@/chat-core/records/message';

import type { DevserverDatabase } from '../store/database';
import { publicFaceById } from '../store/users';
import { tempChatOfConversation } from '../tempChats/store';
import { withMediaUrls } from '../uploads/media';
import { activeMembers, directPeerOf, findMember, type ConversationRow, type MemberRow } from './store/conversations';
import { shownMarksOf } from './readMarks';
import { revisionCountOf } from './revisions';
import { burnTimeFor, countUnread, removedFor, findMessage, newestVisibleMessage, reactionsOf, sideRevisionOf, type MessageRow } from './store/messages';

/**
 * `ms` is milliseconds since the epoch and the result is in UTC: 0 gives
 * "1970-01-01T00:00:00.000Z". A value that is no valid time, such as NaN, makes `toISOString`
 * throw.
 */
export const iso = (ms: number): string => new Date(ms).toISOString();
/**
 * Tests for null itself and not for a falsy value, so a stored time of 0 still comes out as a
 * date.
 */
const isoOrNull = (ms: number | null): string | null => (ms === null ? null : iso(ms));

export function nicknameOf(db: DevserverDatabase, userId: string): string {
  return publicFaceById(db, userId).nickname;
}

/** A one-line preview of a message, for quotes and pins. */
export function messagePreview(row: MessageRow): string {
  // Returned before the content is parsed, so nothing of a withdrawn message's text can reach a
  // quote or a pin.
  if (row.revoked_at !== null || row.deleted === 1) return '';
  const content = JSON.parse(row.content) as Record<string, unknown>;
  // Content without a text string is named by its type in brackets: a `call-record` message
  // without text reads "[call-record]".
  const text = typeof content.text === 'string' ? content.text : `[${row.type}]`;
  // Counted in UTF-16 units: a text of 60 stays whole, one of 61 becomes its first 60 and the
  // ellipsis.
  return text.length > 60 ? `${text.slice(0, 60)}…` : text;
}

/**
 * Built from the quoted row at each read, so a quote follows later edits and revocations of its
 * source. It goes one level deep: the quoted message's own quote is not carried. Null means that
 * the quoted row was not found, while a revoked or deleted one still gives a snapshot, with an
 * empty preview and `revoked` set.
 */
function replySnapshot(db: DevserverDatabase, replyToId: string): ChatReplySnapshot | null {
  const quoted = findMessage(db, replyToId);
  if (!quoted) return null;
  return {
    id: quoted.id,
    height: quoted.height,
    senderNickname: quoted.sender_id ? nicknameOf(db, quoted.sender_id) : '',
    type: quoted.type,
    preview: messagePreview(quoted),
    revoked: quoted.revoked_at !== null || quoted.deleted === 1,
  };
}

/**
 * A stored message as the client reads it. With the base address the reader reached the server
 * on, stored media keys get their addresses (`url`, `thumbUrl`). A burning message is shown as
 * it burns for `viewerId`: for its sender in the sender's own time (`readMarks`); with no
 * viewer, as it burns for its readers. Its revision is the one of the viewer's side, as the
 * viewer counts them (`revisions.ts`); with no viewer, the readers' side as the conversation does.
 */
export function messageDto(db: DevserverDatabase, row: MessageRow, mediaBaseUrl: string | null = null, viewerId: string | null = null): ChatMessageDto {
  // Stays null for a message stored without a sender id.
  let sender: ChatMessageDto['sender'] = null;
  if (row.sender_id !== null) {
    // The alias belongs to the membership in this conversation, not to the account, so it is
    // looked up separately and is null when no member row is found.
    const alias = findMember(db, row.conversation_id, row.sender_id)?.alias ?? null;
    sender = { id: row.sender_id, ...publicFaceById(db, row.sender_id), alias };
  }
  // `removed` depends on the viewer, a revocation does not. Either one empties the content, but
  // only `removed` sets `deleted` at the end, so the client can tell the two apart.
  const removed = removedFor(row, viewerId);
  const gone = row.revoked_at !== null || removed;
  const stored = gone ? {} : (JSON.parse(row.content) as Record<string, unknown>);
  // The revision is the viewer's own number where there is a viewer. If the row's revision on the
  // viewer's side is 5 and revision 3 is hidden from that viewer, `shown(5)` gives 5 - 1 = 4.
  // Without a viewer the stored number goes out uncounted, so a caller that sends it to a member
  // has to count it first.
  const dto: ChatMessageDto = {
    id: row.id,
    conversationId: row.conversation_id,
    type: row.type,
    content: mediaBaseUrl === null || gone ? stored : withMediaUrls({ db }, mediaBaseUrl, stored),
    height: row.height,
    createdAt: iso(row.created_at),
    sender,
    replyToId: row.reply_to_id,
    replyTo: row.reply_to_id ? replySnapshot(db, row.reply_to_id) : null,
    d: row.delivery_id,
    reactions: reactionsOf(row),
    revokedAt: isoOrNull(row.revoked_at),
    revokedBy: row.revoked_by,
    editedAt: isoOrNull(row.edited_at),
    revision: viewerId === null ? sideRevisionOf(row, null) : revisionCountOf(db, row.conversation_id, viewerId).shown(sideRevisionOf(row, viewerId)),
  };
  // Both burn fields are absent, not null, when the message has no burn time or one of 0. With a
  // positive duration, a null `burnExpiresAt` means that no burn time is known yet for this
  // viewer.
  if (row.burn_duration_sec !== null && row.burn_duration_sec > 0) {
    dto.burnDurationSec = row.burn_duration_sec;
    dto.burnExpiresAt = isoOrNull(burnTimeFor(row, viewerId));
  }
  if (removed) dto.deleted = true;
  return dto;
}

/**
 * A silence runs out by comparison with `now`; nothing is written when it ends. One whose
 * `silenced_until` equals `now` is already over, and a null end lasts until it is lifted.
 * `silencedUntil` is null both for an open-ended silence and for none, so it must be read together
 * with `silenced`.
 */
function silenceOf(member: MemberRow, now: number): { silenced: boolean; silencedUntil: string | null } {
  const silenced = member.silenced === 1 && (member.silenced_until === null || member.silenced_until > now);
  return { silenced, silencedUntil: silenced ? isoOrNull(member.silenced_until) : null };
}

export function isSilenced(member: MemberRow, now: number): boolean {
  return silenceOf(member, now).silenced;
}

/**
 * Pins of deleted or revoked messages stay out through the query's conditions, so their pin rows
 * need not be gone. The newest pin comes first, and `rowid` settles pins made in the same
 * millisecond.
 */
export function pinnedMessagesOf(db: DevserverDatabase, conversationId: string): ChatConversation['pinnedMessages'] {
  const rows = db
    .prepare(
      `SELECT m.* FROM chat_pins p JOIN chat_messages m ON m.id = p.message_id
       WHERE p.conversation_id = ? AND m.deleted = 0 AND m.revoked_at IS NULL ORDER BY p.pinned_at DESC, p.rowid DESC`,
    )
    .all(conversationId) as MessageRow[];
  return rows.map((row) => ({ messageId: row.id, height: row.height, preview: messagePreview(row) }));
}

/** The conversation as `viewer` sees it. */
export function conversationFor(
  db: DevserverDatabase,
  conversation: ConversationRow,
  viewer: MemberRow,
  now: number,
  mediaBaseUrl: string | null = null,
): ChatConversation {
  // Unread messages are counted from the higher of this floor and the read mark: cleared at 10 and
  // read up to 4, the count starts from 10, so cleared messages do not come back as unread.
  const floor = viewer.cleared_before_height;
  const last = newestVisibleMessage(db, conversation.id, viewer.user_id, floor, now);
  // `readHeight` is the viewer's own mark, which rises even while a block holds back what the peer
  // is shown.
  const record: ChatConversation = {
    id: conversation.id,
    type: conversation.type,
    lastMessage: last ? messageDto(db, last, mediaBaseUrl, viewer.user_id) : null,
    lastMessageAt: last ? iso(last.created_at) : null,
    unreadCount: countUnread(db, conversation.id, viewer.user_id, Math.max(floor, viewer.read_height), now),
    muted: viewer.muted === 1,
    pinned: viewer.pinned === 1,
    readHeight: viewer.read_height,
    clearedBeforeHeight: floor,
    burnDurationSec: viewer.burn_duration_sec,
    burnStartedAt: isoOrNull(viewer.burn_started_at),
    syncRevision: revisionCountOf(db, conversation.id, viewer.user_id).shown(conversation.revision),
    pinnedMessages: pinnedMessagesOf(db, conversation.id),
  };
  // A direct chat returns here, so it has none of the group fields below, and a group has none of
  // the peer fields.
  if (conversation.type === 'DIRECT') {
    // A peer who deleted the account is nobody: no name, and no reads or deliveries of theirs.
    const peer = directPeerOf(db, conversation.id, viewer.user_id);
    const shown = peer ? shownMarksOf(peer) : { readHeight: 0, deliveredHeight: 0 };
    record.peer = peer ? { id: peer.user_id, ...publicFaceById(db, peer.user_id) } : null;
    record.peerReadHeight = shown.readHeight;
    record.peerDeliveredHeight = shown.deliveredHeight;
    return record;
  }
  const members = activeMembers(db, conversation.id);
  // `tempChat` exists only for the type TEMP, where it is null if no temporary chat is found for
  // the conversation. `policies` must hold valid JSON, or the whole record fails.
  return {
    ...record,
    name: conversation.name,
    avatarUrl: conversation.avatar_url,
    circleId: conversation.circle_id,
    myRemark: viewer.remark,
    myAlias: viewer.alias,
    myRole: viewer.role,
    muteAll: conversation.mute_all === 1,
    policies: JSON.parse(conversation.policies) as Record<string, unknown>,
    notice: conversation.notice,
    noticePinned: conversation.notice_pinned === 1,
    ownerId: conversation.owner_id ?? '',
    joinedAt: iso(viewer.joined_at),
    memberCount: members.length,
    ...silenceOf(viewer, now),
    ...(conversation.type === 'TEMP' ? { tempChat: tempChatRef(db, conversation.id) } : {}),
  };
}

function tempChatRef(db: DevserverDatabase, conversationId: string): { id: string; title: string } | null {
  const chat = tempChatOfConversation(db, conversationId);
  return chat ? { id: chat.id, title: chat.title } : null;
}

/**
 * `now` decides whether a timed silence still counts, by the same rule as in the conversation
 * record, so both agree for the same moment.
 */
export function memberEntry(db: DevserverDatabase, member: MemberRow, now: number) {
  return {
    userId: member.user_id,
    ...publicFaceById(db, member.user_id),
    alias: member.alias,
    role: member.role,
    ...silenceOf(member, now),
  };
}
