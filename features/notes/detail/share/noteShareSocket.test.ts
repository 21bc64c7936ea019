/**
 * A note share over the real send pipeline to a chat peer on 127.0.0.1: each chat stores the note
 * cards and then the caption, in that order, each sent once.
 */
import { noteServicesJoin, type NoteToSend } from '@/chat-core/notes';
import { waitFor } from '@/chat-core/connection/testing/chatPeer';
import { setUpChatTestSession } from '@/chat-core/connection/testing/chatSession';
import { resolveChatTargets, type ChatTarget } from '@/features/chat';
import i18n from '@/i18n';

import { NOTE_SHARE_CARD_ONLY } from './noteShareOptions';
import { runNoteShare } from './noteShareRun';

jest.setTimeout(30_000);

/**
 * The callback unbinds the note services that the beforeEach below binds.
 */
const session = setUpChatTestSession(() => noteServicesJoin.reset());
beforeEach(async () => {
  await i18n.changeLanguage('en');
  noteServicesJoin.bind({ fetchNoteDetail: async (noteId) => ({ id: noteId }), getCachedNoteDetail: () => undefined });
  await session.connect();
});

/**
 * The conversation id is already known, so resolving such a target needs no new conversation.
 */
const chat = (id: string): ChatTarget => ({ key: id, conversationId: id, userId: null, name: `Chat ${id}`, avatarUrl: '', kind: 'direct' });
const note = (id: string): NoteToSend => ({ id, title: `Note ${id}` });

it('stores the cards and then the caption in each chat', async () => {
  // The caption has spaces around it on purpose: the stored text below must be the trimmed "Look".
  await runNoteShare({
    notes: [note('1'), note('2')],
    options: NOTE_SHARE_CARD_ONLY,
    caption: ' Look ',
    resolution: resolveChatTargets([chat('c1'), chat('c2')]),
    userId: session.userId,
    sendTimestamps: [],
    t: i18n.t,
  });
  // Two chats with two cards and one caption each make 2 × 3 = 6 messages.
  await waitFor(() => session.peer.stored.length === 6, 5000, 'six messages stored');
  await waitFor(() => session.peer.stored.length === 6, 5000, 'six messages stored');
  // A card carries a noteId and the caption a text, so one column can show either.
  const stored = session.peer.stored.map(({ request }) => [request.conversationId, request.type, request.content.noteId ?? request.content.text]);
  // The order of the rows matters: c2 gets its first card only after c1 has its caption, because
  // runNoteShare finishes one target before it starts the next.
  expect(stored).toEqual([
    ['c1', 'note-card', '1'],
    ['c1', 'note-card', '2'],
    ['c1', 'text', 'Look'],
    ['c2', 'note-card', '1'],
    ['c2', 'note-card', '2'],
    ['c2', 'text', 'Look'],
  ]);
  // Each message went out once.
  expect(session.peer.sendAttempts).toHaveLength(6);
});
