/**
 * Test support for collecting notes: a note of the other account shared with the app's user as a
 * note card, in a direct chat or a group, written through the devserver's own message path.
 */
import { buildChatSendRequest } from '@/chat-core/protocol/requests';
import { createDeliveryId } from '@/chat-core/records/identity';
import { acceptClientMessage } from '@/devserver/chat/messaging';
import { createGroup, makeFriendsOf, openDirect, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { uploadPicture } from '@/devserver/testing/uploads';

import type { NoteCollectSource } from '../services/noteRecords';
import type { NotesHarness } from './notesHarness';

export interface SharedNote {
  noteId: string;
  conversationId: string;
  messageId: string;
  height: number;
  /** The source as a chat screen would build it for the app's user. */
  source: NoteCollectSource;
}

/** Puts a card of `noteId` into the conversation as `from`; the message id and height. */
export function sendNoteCard(notes: NotesHarness, from: ChatTestAccount, conversationId: string, noteId: string, content: Record<string, unknown> = {}) {
  const answer = acceptClientMessage(
    notes.devserver.server.context,
    from.userId,
    buildChatSendRequest({ conversationId, type: 'note-card', content: { noteId, ownerId: from.userId, title: 'Shared', ...content }, d: createDeliveryId() }),
  );
  return { messageId: answer.messageId, height: answer.height };
}

/** The storage key of a small picture the account stored in its notes uploads. */
export async function notePictureKey(notes: NotesHarness, account: ChatTestAccount): Promise<string> {
  const url = await uploadPicture(notes.devserver, account, 'notes');
  return decodeURIComponent(url.slice(url.indexOf(STORAGE_MEDIA_PATH) + STORAGE_MEDIA_PATH.length));
}

const STORAGE_MEDIA_PATH = '/storage/media/';

/**
 * A note of the other account, sent to the app's user in a direct chat (or a group of both);
 * `media` are the note's media items, stored under the other account's uploads.
 */
export async function shareOthersNote(
  notes: NotesHarness,
  { group = false, title = 'Lake walk', media = [] as Record<string, unknown>[] } = {},
): Promise<SharedNote> {
  const { owner, other } = notes;
  const body = { title, content: 'Round the lake', groupIds: [], media };
  const note = await other.data<{ id: string }>('/note', { method: 'POST', body });
  makeFriendsOf(other, [owner]);
  const conversation = group ? await createGroup(other, [owner], 'Walkers') : await openDirect(other, owner);
  const { messageId, height } = sendNoteCard(notes, other, conversation.id, note.id);
  const sender = { id: other.userId, name: 'Other' };
  const source: NoteCollectSource = group
    ? { conversationType: 'group', conversationID: conversation.id, clientMsgID: messageId, sender, group: { id: conversation.id, name: 'Walkers' } }
    : { conversationType: 'private', conversationID: conversation.id, clientMsgID: messageId, sender };
  return { noteId: note.id, conversationId: conversation.id, messageId, height, source };
}
