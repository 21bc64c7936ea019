/**
 * The rules of writing to a conversation, shared by the chat socket and the REST routes:
 * accepting a client's message, system notices, revocations, edits, reactions, read and
 * delivery marks and burn-after-read, each stored with its revision and broadcast to the
 * members' sockets.
 */
import { CHAT_EVENTS } from '@/chat-core/protocol/events';
import type { ChatSendRequest } from '@/chat-core/protocol/requests';
import { buildLowCreditMessage, LOW_CREDIT_SCORE_CODE, MIN_CREDIT_SCORE } from '@/core/rules/creditScore';

import { answerAssistantMessage } from '../assistant/bot';
import type { DevserverContext } from '../context';
import { refuse } from '../http/envelope';
import { sendAutoReply } from '../privacy/autoReply';
import { assertMayReach } from '../privacy/reach';
import { findUserById } from '../store/users';
import { tempChatOfConversation, tempChatStatus } from '../tempChats/store';
import { copyMediaForForward, withoutMediaUrls } from '../uploads/media';
import { findStoredUpload } from '../uploads/store';
import { isManager, memberView, type MemberView } from './access';
import { chatHubOf } from './hub';
import { raiseMark, shownMarksOf } from './readMarks';
import { isSilenced, messageDto } from './records';
import { hideRevision, revisionCountsOf, type RevisionCount } from './revisions';
import {
  activeMemberIds,
  bumpRevision,
  creditScoreOf,
  DEFAULT_CREDIT_SCORE,
  directPeerOf,
  findMember,
} from './store/conversations';
import {
  burnCandidates,
  changeMessage,
  dueBurns,
  findMessage,
  findMessageByDelivery,
  insertMessage,
  reactionsOf,
  removedFor,
  withReaction,
  type ChangeSide,
  type MessageRow,
} from './store/messages';

/** Types only the server writes; a client that sends one is refused. */
export const SERVER_ONLY_TYPES: readonly string[] = ['system', 'transfer-card', 'verification-card', 'group-invitation', 'call-record'];
const SERVER_ONLY_PREFIX = 'assistant-';

export { DEFAULT_CREDIT_SCORE };
export const CHAT_SEND_LIMIT = 30;
export const CHAT_SEND_WINDOW_MS = 10_000;
export const REVOKE_WINDOW_MS = 2 * 60_000;
export const EDIT_WINDOW_MS = 15 * 60_000;
/** The largest message content, as JSON text. */
export const CONTENT_MAX_CHARS = 16_000;
export const TEXT_MAX_CHARS = 5_000;
const EDITABLE_TYPES = ['text', 'quote'];

/** A refusal of a socket request under a code that only the socket's answers carry. */
export class ChatCodeRefusal extends Error {
  override name = 'ChatCodeRefusal';

  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export interface ChatSendAnswer {
  ok: true;
  messageId: string;
  height: number;
}

export function isServerOnlyType(type: string): boolean {
  return SERVER_ONLY_TYPES.includes(type) || type.startsWith(SERVER_ONLY_PREFIX);
}

function ackOf(row: MessageRow): ChatSendAnswer {
  return { ok: true, messageId: row.id, height: row.height };
}

/**
 * Emits a frame that carries revisions of the conversation to each of the users, its revisions
 * counted as that user counts them (`revisions.ts`).
 */
function emitCounted(
  context: DevserverContext,
  conversationId: string,
  userIds: readonly string[],
  event: string,
  payloadFor: (count: RevisionCount) => unknown,
  exceptSocketId?: string,
): void {
  const hub = chatHubOf(context);
  for (const group of revisionCountsOf(context.db, conversationId, userIds)) hub.emitToUsers(group.userIds, event, payloadFor(group.count), exceptSocketId);
}

export function broadcastMessage(context: DevserverContext, row: MessageRow, exceptSocketId?: string): void {
  const dto = messageDto(context.db, row, context.publicOrigin());
  emitCounted(
    context,
    row.conversation_id,
    activeMemberIds(context.db, row.conversation_id),
    CHAT_EVENTS.message,
    (count) => ({ ...dto, revision: count.shown(row.revision) }),
    exceptSocketId,
  );
}

function checkContent(request: ChatSendRequest): void {
  if (JSON.stringify(request.content).length > CONTENT_MAX_CHARS) throw refuse.badRequest('The message is too large', 'CHAT_INVALID_PAYLOAD');
  const text = request.content.text;
  if (text !== undefined && (typeof text !== 'string' || text.length > TEXT_MAX_CHARS)) {
    throw refuse.badRequest('The message text is too long', 'CHAT_INVALID_PAYLOAD');
  }
}

function checkMayWrite(context: DevserverContext, view: MemberView): void {
  const now = context.now();
  if (view.conversation.type === 'TEMP') {
    const chat = tempChatOfConversation(context.db, view.conversation.id);
    if (!chat || chat.deleted_at !== null || tempChatStatus(chat, now) !== 'ACTIVE') {
      throw refuse.forbidden('This temporary chat has ended', 'TEMP_CHAT_ENDED');
    }
    return;
  }
  if (view.conversation.type === 'GROUP') {
    if (view.conversation.mute_all === 1 && !isManager(view.member)) throw refuse.forbidden('Only managers may write now', 'CHAT_CONVERSATION_MUTED');
    if (isSilenced(view.member, now)) throw refuse.forbidden('You are silenced in this group', 'CHAT_MEMBER_SILENCED');
    return;
  }
  const peers = activeMemberIds(context.db, view.conversation.id).filter((id) => id !== view.member.user_id);
  if (peers.some((id) => findUserById(context.db, id)?.status !== 'active')) throw refuse.notFound('The peer is not available', 'CHAT_PEER_NOT_FOUND');
  if (view.conversation.type === 'DIRECT') checkDirectReach(context, view);
  else assertMayReach(context.db, view.member.user_id, peers, 'message');
}

/**
 * In a direct chat, whatever the user writes reaches the other side only where that side lets it,
 * and only while there is one: once the peer deleted the account nothing more is written there,
 * though its history stays readable.
 */
export function checkDirectReach(context: DevserverContext, view: MemberView): void {
  if (view.conversation.type !== 'DIRECT') return;
  const peer = directPeerOf(context.db, view.conversation.id, view.member.user_id);
  if (!peer) throw refuse.notFound('The peer is not available', 'CHAT_PEER_NOT_FOUND');
  assertMayReach(context.db, view.member.user_id, peer.user_id, 'message');
}

/** The media fields of a message: each must name a stored upload of the sender in the chat folder. */
const MEDIA_KEY_FIELDS = ['key', 'thumbKey'] as const;

function checkMediaKeys(context: DevserverContext, userId: string, content: Record<string, unknown>): void {
  for (const field of MEDIA_KEY_FIELDS) {
    const key = content[field];
    if (key === undefined) continue;
    const upload = typeof key === 'string' ? findStoredUpload(context.db, key) : undefined;
    if (!upload || upload.user_id !== userId || upload.folder !== 'chat') {
      throw refuse.forbidden('Media of a message must be your own chat upload', 'CHAT_INVALID_PAYLOAD');
    }
  }
}

/**
 * The content to store: a forward sent without content takes the source's, with its own copies
 * of the media; any other message is stored as sent, its media keys checked.
 */
function contentToStore(context: DevserverContext, userId: string, request: ChatSendRequest): Record<string, unknown> {
  const content = withoutMediaUrls(request.content);
  if (request.forwardFromMessageId !== undefined && Object.keys(content).length === 0) {
    const source = findMessage(context.db, request.forwardFromMessageId)!;
    if (source.type !== request.type) throw refuse.badRequest('A forward keeps the type of the forwarded message', 'CHAT_INVALID_PAYLOAD');
    return copyMediaForForward(context, userId, withoutMediaUrls(JSON.parse(source.content) as Record<string, unknown>));
  }
  checkMediaKeys(context, userId, content);
  return content;
}

function checkReferences(context: DevserverContext, userId: string, request: ChatSendRequest): void {
  if (request.replyToId !== undefined) {
    const quoted = findMessage(context.db, request.replyToId);
    if (!quoted || quoted.conversation_id !== request.conversationId || removedFor(quoted, userId)) {
      throw refuse.notFound('The quoted message does not exist', 'CHAT_MESSAGE_NOT_FOUND');
    }
  }
  if (request.forwardFromMessageId !== undefined) {
    const source = findMessage(context.db, request.forwardFromMessageId);
    const sourceMember = source ? findMember(context.db, source.conversation_id, userId) : undefined;
    if (!source || source.deleted === 1 || source.revoked_at !== null || sourceMember?.active !== 1 || source.height <= sourceMember.cleared_before_height) {
      throw refuse.notFound('The forwarded message does not exist', 'CHAT_MESSAGE_NOT_FOUND');
    }
    if ((source.burn_duration_sec ?? 0) > 0) throw refuse.forbidden('Burning messages cannot be forwarded', 'CHAT_FORWARD_FORBIDDEN');
  }
}

/**
 * Accepts a client's "chat:send". A delivery id the sender used before for the same
 * conversation is answered with the original acknowledgement and stores nothing.
 */
export function acceptClientMessage(context: DevserverContext, userId: string, request: ChatSendRequest, socketId?: string): ChatSendAnswer {
  const { db } = context;
  const earlier = findMessageByDelivery(db, userId, request.d);
  if (earlier) {
    if (earlier.conversation_id !== request.conversationId) {
      throw refuse.conflict('This delivery id belongs to another message', 'CHAT_INVALID_PAYLOAD');
    }
    return ackOf(earlier);
  }
  if (isServerOnlyType(request.type)) throw refuse.forbidden(`Messages of type ${request.type} are written by the server only`, 'CHAT_INVALID_PAYLOAD');
  const view = memberView(context, request.conversationId, userId);
  const score = creditScoreOf(db, userId, DEFAULT_CREDIT_SCORE);
  if (score < MIN_CREDIT_SCORE) throw new ChatCodeRefusal(LOW_CREDIT_SCORE_CODE, buildLowCreditMessage(MIN_CREDIT_SCORE));
  const limitKey = `chat-send:${userId}`;
  if (context.limiter.count(limitKey, CHAT_SEND_WINDOW_MS) >= CHAT_SEND_LIMIT) throw refuse.tooMany('Too many messages; slow down', 'CHAT_RATE_LIMITED');
  checkMayWrite(context, view);
  checkContent(request);
  checkReferences(context, userId, request);
  const content = contentToStore(context, userId, request);
  context.limiter.record(limitKey);
  const burn = view.member.burn_duration_sec;
  const row = insertMessage(
    db,
    {
      conversationId: request.conversationId,
      type: request.type,
      content,
      senderId: userId,
      deliveryId: request.d,
      replyToId: request.replyToId ?? null,
      burnDurationSec: burn !== null && burn > 0 ? burn : null,
    },
    context.now(),
  );
  broadcastMessage(context, row, socketId);
  sendAutoReply(context, row, (reply) => broadcastMessage(context, reply));
  answerAssistantMessage(context, row, (reply) => broadcastMessage(context, reply));
  return ackOf(row);
}

/** A notice about an event in the conversation: no sending user, `actorId` names who caused it. */
export function postSystemMessage(context: DevserverContext, conversationId: string, kind: string, actorId: string | null, fields: Record<string, unknown> = {}): MessageRow {
  const row = insertMessage(context.db, { conversationId, type: 'system', content: { kind, actorId, ...fields }, senderId: null }, context.now());
  broadcastMessage(context, row);
  return row;
}

/**
 * A message that one of the server's own features writes (a transfer, a verification request, a
 * call record, an invitation), under the user it is from when there is one.
 */
export function postServerMessage(context: DevserverContext, conversationId: string, type: string, senderId: string | null, content: Record<string, unknown>): MessageRow {
  const row = insertMessage(context.db, { conversationId, type, content, senderId }, context.now());
  broadcastMessage(context, row);
  return row;
}

function targetMessage(context: DevserverContext, userId: string, conversationId: string, messageId: string): MessageRow {
  const row = findMessage(context.db, messageId);
  if (!row || row.conversation_id !== conversationId || removedFor(row, userId)) throw refuse.notFound('No such message', 'CHAT_MESSAGE_NOT_FOUND');
  return row;
}

export function revokeMessage(context: DevserverContext, userId: string, conversationId: string, messageId: string): void {
  const view = memberView(context, conversationId, userId);
  const row = targetMessage(context, userId, conversationId, messageId);
  if (row.revoked_at !== null) return;
  const now = context.now();
  const own = row.sender_id === userId;
  const byManager = view.conversation.type === 'GROUP' && isManager(view.member) && row.sender_id !== null && !own;
  if (!own && !byManager) throw refuse.forbidden('You may not revoke this message', 'CHAT_REVOKE_FORBIDDEN');
  if (own && now - row.created_at > REVOKE_WINDOW_MS) throw refuse.forbidden('The revoke window has passed', 'CHAT_REVOKE_WINDOW_EXPIRED');
  const changed = changeMessage(context.db, row.id, { revoked_at: now, revoked_by: userId });
  emitCounted(context, conversationId, activeMemberIds(context.db, conversationId), CHAT_EVENTS.revoke, (count) => ({
    conversationId,
    messageId: row.id,
    revokedBy: userId,
    height: row.height,
    senderId: row.sender_id,
    revision: count.shown(changed.revision),
  }));
}

export function editMessage(context: DevserverContext, userId: string, conversationId: string, messageId: string, text: string): void {
  checkDirectReach(context, memberView(context, conversationId, userId));
  const row = targetMessage(context, userId, conversationId, messageId);
  if (row.sender_id !== userId || row.revoked_at !== null || !EDITABLE_TYPES.includes(row.type)) {
    throw refuse.forbidden('You may not edit this message', 'CHAT_EDIT_FORBIDDEN');
  }
  const now = context.now();
  if (now - row.created_at > EDIT_WINDOW_MS) throw refuse.forbidden('The edit window has passed', 'CHAT_EDIT_WINDOW_EXPIRED');
  if (text.length > TEXT_MAX_CHARS) throw refuse.badRequest('The message text is too long', 'CHAT_INVALID_PAYLOAD');
  const content = { ...(JSON.parse(row.content) as Record<string, unknown>), text };
  const changed = changeMessage(context.db, row.id, { content: JSON.stringify(content), edited_at: now });
  emitCounted(context, conversationId, activeMemberIds(context.db, conversationId), CHAT_EVENTS.edit, (count) => ({
    conversationId,
    messageId: row.id,
    content,
    editedAt: new Date(now).toISOString(),
    revision: count.shown(changed.revision),
  }));
}

export function reactToMessage(context: DevserverContext, userId: string, conversationId: string, messageId: string, emoji: string, op: 'add' | 'remove'): void {
  checkDirectReach(context, memberView(context, conversationId, userId));
  const row = targetMessage(context, userId, conversationId, messageId);
  if (row.revoked_at !== null) throw refuse.notFound('The message was revoked', 'CHAT_MESSAGE_NOT_FOUND');
  if (emoji.length > 32) throw refuse.badRequest('Unknown reaction', 'CHAT_INVALID_PAYLOAD');
  const reactions = withReaction(reactionsOf(row), emoji, userId, op);
  // Adding a reaction twice, or removing one never made, changes nothing and is not broadcast.
  if (reactions === null) return;
  const changed = changeMessage(context.db, row.id, { reactions: JSON.stringify(reactions) });
  emitCounted(context, conversationId, activeMemberIds(context.db, conversationId), CHAT_EVENTS.reaction, (count) => ({
    conversationId,
    messageId: row.id,
    emoji,
    userId,
    op,
    revision: count.shown(changed.revision),
  }));
}

/** Who hears of a change to a message's burn: its readers when theirs changed, its sender when the sender's did. */
function concernedWith(members: readonly string[], row: MessageRow, readers: boolean, sender: boolean): string[] {
  return members.filter((id) => (id === row.sender_id ? sender : readers));
}

/** The side of a message whose burn changed: its readers', its sender's, or both. */
const sideOf = (readers: boolean, sender: boolean): ChangeSide => (readers && sender ? 'all' : sender ? 'sender' : 'readers');

/** The members who hear nothing of the change at `revision` are not shown it either. */
function hideFromTheRest(context: DevserverContext, conversationId: string, revision: number, members: readonly string[], audience: ReadonlySet<string>): void {
  const rest = members.filter((id) => !audience.has(id));
  hideRevision(context.db, conversationId, revision, rest);
}

/**
 * Starts the burn clocks of the messages the reader has now read: for the reader's side from the
 * height read, for the senders' side from the height they are shown (`readMarks`), so that a
 * read a block kept from a sender starts nothing for the sender until it is shown, nor moves a
 * revision the sender sees. One revision for all.
 */
function startBurns(context: DevserverContext, conversationId: string, readerId: string): void {
  const { db } = context;
  const reader = findMember(db, conversationId, readerId)!;
  const shown = shownMarksOf(reader).readHeight;
  const rows = burnCandidates(db, conversationId, readerId, reader.read_height, shown);
  if (rows.length === 0) return;
  const now = context.now();
  const members = activeMemberIds(db, conversationId);
  const audience = new Set<string>();
  const revision = db.transaction(() => {
    const next = bumpRevision(db, conversationId);
    for (const row of rows) {
      const at = now + (row.burn_duration_sec ?? 0) * 1000;
      const forReaders = row.burn_expires_at === null && row.height <= reader.read_height;
      const forSender = row.sender_burn_expires_at === null && row.height <= shown;
      const change = { burn_expires_at: forReaders ? at : undefined, sender_burn_expires_at: forSender ? at : undefined };
      changeMessage(db, row.id, change, next, sideOf(forReaders, forSender));
      for (const id of concernedWith(members, row, forReaders, forSender)) audience.add(id);
    }
    hideFromTheRest(context, conversationId, next, members, audience);
    return next;
  })();
  emitCounted(context, conversationId, [...audience], CHAT_EVENTS.burnStarted, (count) => ({ conversationId, revision: count.shown(revision) }));
}

export function markRead(context: DevserverContext, userId: string, conversationId: string, height: number): void {
  const { conversation } = memberView(context, conversationId, userId);
  const mark = raiseMark(context.db, conversation, userId, 'read', height);
  chatHubOf(context).emitToUsers(mark.audience, CHAT_EVENTS.read, { conversationId, userId, height: mark.height });
  startBurns(context, conversationId, userId);
}

export function markDelivered(context: DevserverContext, userId: string, conversationId: string, height: number): void {
  const { conversation } = memberView(context, conversationId, userId);
  const mark = raiseMark(context.db, conversation, userId, 'delivered', height);
  chatHubOf(context).emitToUsers(mark.audience, CHAT_EVENTS.delivered, { conversationId, userId, height: mark.height });
}

/**
 * Removes the messages whose burn time has come, one revision per message, and tells those for
 * whom they burned: a message whose read a block kept from its sender burns for its readers first
 * and stays the sender's until the sender's own time comes, each under a revision that only the
 * side it burned for is shown.
 */
export function burnDueMessages(context: DevserverContext): void {
  const { db } = context;
  const now = context.now();
  const batches = new Map<string, { conversationId: string; audience: string[]; burns: { id: string; revision: number }[] }>();
  for (const row of dueBurns(db, now)) {
    const forAll = row.sender_burn_expires_at !== null && row.sender_burn_expires_at <= now;
    const forReaders = row.burned_for_readers === 0;
    const members = activeMemberIds(db, row.conversation_id);
    const audience = concernedWith(members, row, forReaders, forAll);
    const revision = db.transaction(() => {
      const next = bumpRevision(db, row.conversation_id);
      changeMessage(db, row.id, forAll ? { deleted: 1, burned_for_readers: 1 } : { burned_for_readers: 1 }, next, sideOf(forReaders, forAll));
      hideFromTheRest(context, row.conversation_id, next, members, new Set(audience));
      return next;
    })();
    const key = `${row.conversation_id}:${audience.join(',')}`;
    const batch = batches.get(key) ?? { conversationId: row.conversation_id, audience, burns: [] };
    batch.burns.push({ id: row.id, revision });
    batches.set(key, batch);
  }
  for (const { conversationId, audience, burns } of batches.values()) {
    for (let start = 0; start < burns.length; start += 500) {
      const batch = burns.slice(start, start + 500);
      emitCounted(context, conversationId, audience, CHAT_EVENTS.burnedMessages, (count) => ({
        conversationId,
        messageIds: batch.map((burn) => burn.id),
        revisions: batch.map((burn) => count.shown(burn.revision)),
      }));
    }
  }
}
