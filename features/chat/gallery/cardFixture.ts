/**
 * The gallery's conversation of cards: one message of every card kind that draws without the
 * network (the invitation card reads its state from the server, so it is left out), as the
 * server would hold them, turned into rows by the app's own display mapping.
 */
import { createChatMessageMapCache, mapChatMessageDtosToUI } from '@/chat-core/display';
import type { ChatMessageDto } from '@/chat-core/records';

import type { TimelineRow } from '../bubbles/timelineRow';
import { GALLERY_VIEWER } from './timelineFixture';

const PEER = { id: 'gallery-bo', nickname: 'Bo' };
const SELF = { id: GALLERY_VIEWER, nickname: 'Me' };

/** The token of the gallery's QR card; its code holds the link of this token. */
export const GALLERY_QR_TOKEN = 'GalleryQrToken_0123456789';

let height = 0;
function dto(id: string, type: string, content: Record<string, unknown>, own = false): ChatMessageDto {
  height += 1;
  return { id, conversationId: 'gallery-cards', type, content, height, createdAt: '2026-01-05T09:00:00.000Z', sender: own ? SELF : PEER };
}

const call = (endReason: string, durationSeconds: number | null, callType = 'AUDIO') => ({
  callId: `call-${endReason}`,
  callType,
  sessionType: 'single',
  endReason,
  durationSeconds,
  initiatorID: PEER.id,
});

const MESSAGES: readonly ChatMessageDto[] = [
  dto('c-note', 'note-card', { noteId: 'note-1', ownerId: PEER.id, title: 'West Lake in spring', hasText: true }),
  dto('c-friend', 'friend-card', {
    userID: 'user-ann',
    nickname: 'Ann',
    persona: '  Weekend hikes and film cameras  ',
    displayIcons: [
      { id: 'i1', title: 'Builder', fallbackIconName: 'construct-outline' },
      { id: 'i2', title: 'Early bird', fallbackIconName: 'no-such-glyph' },
    ],
  }),
  dto('c-friend-own', 'friend-card', { userID: 'user-cy', nickname: 'Cy' }, true),
  dto('c-circle', 'circle-card', { circleId: 'circle-1', name: 'Hangzhou Hikers' }, true),
  dto('c-qr', 'qr-card', { token: GALLERY_QR_TOKEN, qrType: 'group', name: 'Trail group' }),
  dto('c-plaza', 'plaza-post-card', { postId: 'post-1', title: 'Sunrise hike on Baochu Hill', circleName: 'Hangzhou Hikers', city: '杭州', authorNickname: 'Ann', signupCount: 0 }),
  dto('c-verify', 'verification-card', { invitationId: 'inv-1', circleName: 'Hangzhou Hikers', applicantName: 'Dan' }),
  dto('c-transfer-own', 'transfer-card', { amount: 1234567, message: 'For the tickets' }, true),
  dto('c-transfer', 'transfer-card', { amount: 20 }),
  dto('c-call-own', 'call-record', call('NORMAL', 3725), true),
  dto('c-call', 'call-record', call('CANCELED', null)),
  dto('c-call-video', 'call-record', call('TIMEOUT', null, 'VIDEO')),
  // A notice has no sending user; the actor is the peer who asked.
  { ...dto('c-clear', 'system', { kind: 'clear-request', actorId: PEER.id, requestId: 'gallery-request' }), sender: null },
];

/** Rows newest first, as the timeline holds them. */
export function galleryCardRows(): TimelineRow[] {
  return mapChatMessageDtosToUI(MESSAGES, GALLERY_VIEWER, 0, createChatMessageMapCache(GALLERY_VIEWER));
}
