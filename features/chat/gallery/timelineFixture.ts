/**
 * The gallery's conversation: one message of every text-row kind, as the server and the outbox
 * would hold them, turned into rows by the app's own display mapping.
 */
import { createChatMessageMapCache, mapChatMessageDtosToUI } from '@/chat-core/display';
import type { ChatMessageDto } from '@/chat-core/records';

import { markAvatarMerges } from '../bubbles/avatarMerge';
import type { TimelineRow } from '../bubbles/timelineRow';

export const GALLERY_VIEWER = 'gallery-me';
const PEER = { id: 'gallery-bo', nickname: 'Bo' };
const SELF = { id: GALLERY_VIEWER, nickname: 'Me' };
const CONVERSATION = 'gallery-chat';

function dto(id: string, height: number, fields: Partial<ChatMessageDto> & Pick<ChatMessageDto, 'type'>): ChatMessageDto {
  return { id, conversationId: CONVERSATION, content: {}, height, createdAt: '2026-01-05T09:00:00.000Z', sender: PEER, ...fields };
}

/** The text of each kind's row, shown as it stands. */
export const GALLERY_ROW_TEXTS = {
  received: 'Received: are we still on for lunch?',
  sent: 'Sent: yes, 12:30 at the usual place.',
  edited: 'Edited: make it 12:45, sorry.',
  reactions: 'Reactions: see you there!',
  quote: 'Quote: the one by the river?',
  revokedQuote: 'Revoked quote: never mind that one.',
  failed: 'Failed: running late, start without me.',
} as const;

const T = GALLERY_ROW_TEXTS;
const text = (value: string) => ({ text: value });

/** Messages in ascending order; the last one failed to send and waits in the outbox. */
const MESSAGES: readonly ChatMessageDto[] = [
  dto('g-notice', 1, { type: 'system', sender: null, content: { kind: 'burn-changed', seconds: 0 } }),
  dto('g-received', 2, { type: 'text', content: text(T.received) }),
  dto('g-sent', 3, { type: 'text', sender: SELF, content: text(T.sent) }),
  dto('g-edited', 4, { type: 'text', content: text(T.edited), editedAt: '2026-01-05T09:02:00.000Z' }),
  dto('g-reactions', 5, {
    type: 'text',
    sender: SELF,
    content: text(T.reactions),
    reactions: [
      { emoji: '👍', userIds: [GALLERY_VIEWER, PEER.id] },
      { emoji: '❤️', userIds: [PEER.id] },
    ],
  }),
  dto('g-quote', 6, {
    type: 'quote',
    content: text(T.quote),
    replyTo: { id: 'g-sent', height: 3, senderNickname: 'Me', type: 'text', preview: T.sent, revoked: false },
  }),
  dto('g-revoked-quote', 7, {
    type: 'quote',
    sender: SELF,
    content: text(T.revokedQuote),
    replyTo: { id: 'g-gone', height: 1, senderNickname: 'Bo', type: 'text', preview: '', revoked: true },
  }),
  dto('local:g-failed', 0, { type: 'text', sender: SELF, content: text(T.failed), d: 'g-failed', failed: true }),
];

/** Rows newest first, as the timeline holds them, with avatars merged over runs of one sender. */
export function galleryTimelineRows(): TimelineRow[] {
  const rows = mapChatMessageDtosToUI(MESSAGES, GALLERY_VIEWER, 3, createChatMessageMapCache(GALLERY_VIEWER), 3);
  return markAvatarMerges(rows, true);
}
