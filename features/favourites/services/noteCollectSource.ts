/**
 * Where a note card that the user collects into their notes came from: the chat, the message that
 * carries the card, who shared it and, in a group, the group. Built from the chat's display row
 * and the chat's identity; the collected note later carries the same fields.
 *
 * Pictures of people and groups come from the card, the row and the chat, all written by other
 * users, so a face address is kept only when it is a plain http(s) address that the media
 * allow-list accepts.
 */
import type { ChatMessageUI } from '@/chat-core/display';
import { allowPeerMediaUrl } from '@/core/model/mediaUrls';
import type { chatNoteActionsJoin, NoteCollectSource } from '@/features/chat';

type NoteCollectSourceContext = Parameters<ReturnType<(typeof chatNoteActionsJoin)['get']>['buildNoteCollectSource']>[1];
type NotePeer = NoteCollectSource['sender'];

const FACE_URL_SCHEME = /^https?:\/\//;

/** A face address kept as the allow-list gives it, or none. */
export function sanitizeFaceURL(value: unknown): string | undefined {
  if (typeof value !== 'string' || !FACE_URL_SCHEME.test(value)) return undefined;
  return allowPeerMediaUrl(value) ?? undefined;
}

/** A peer with a trimmed, non-empty id; the id stands in for a blank name. */
export function buildPeer(id: unknown, name: unknown, faceURL: unknown): NotePeer | null {
  const trimmedId = typeof id === 'string' ? id.trim() : '';
  if (!trimmedId) return null;
  const trimmedName = typeof name === 'string' ? name.trim() : '';
  const face = sanitizeFaceURL(faceURL);
  return { id: trimmedId, name: trimmedName || trimmedId, ...(face ? { faceURL: face } : {}) };
}

type Snapshot = { id?: unknown; name?: unknown; faceURL?: unknown } | null | undefined;

const peerOf = (snapshot: Snapshot) => (snapshot ? buildPeer(snapshot.id, snapshot.name, snapshot.faceURL) : null);

export function buildNoteCollectSource(row: ChatMessageUI, context: NoteCollectSourceContext): NoteCollectSource | null {
  const card = row.type === 'note-card' ? row.noteCard : undefined;
  if (!card || !context.conversationID || !context.sourceID) return null;
  const chatPeer = () => buildPeer(context.sourceID, context.conversationTitle, context.conversationAvatarUrl);
  const base = { conversationID: context.conversationID, clientMsgID: row.id };

  if (context.conversationType !== 'group') {
    const sender = peerOf(card.personalCardSnapshot) ?? chatPeer();
    return sender ? { conversationType: 'private', ...base, sender } : null;
  }
  const group = peerOf(card.sourceGroupCardSnapshot) ?? chatPeer();
  const sender =
    peerOf(card.personalCardSnapshot) ??
    buildPeer(row.senderID, row.senderName, row.senderAvatarUrl) ??
    buildPeer(context.currentUser.id, context.currentUser.name, context.currentUser.faceURL);
  return group && sender ? { conversationType: 'group', ...base, sender, group } : null;
}
