/**
 * @jest-environment node
 *
 * The collect source of a note opened from a chat, on the real chat store against a devserver on
 * 127.0.0.1: which messages give a source and which give none, the one history message fetched
 * for a message the store does not hold (and the heights that fetch none), the conversation list
 * loaded beside it, and a local id refused without a request.
 */
import { markMessageDeletedLocally, resetDeletedMessagesForTests } from '@/chat-core/deletions';
import type { ChatConversation, ChatMessageDto } from '@/chat-core/records';
import { useChatStore } from '@/chat-core/store';
import { conversation, resetChatStoreForTests, timeAt } from '@/chat-core/store/testing';
import { chatNoteActionsJoin } from '@/features/chat';

import { sendNoteCard, shareOthersNote, type SharedNote } from '../testing/collectFixtures';
import { startNotesHarness, type NotesHarness } from '../testing/notesHarness';
import { resolveNoteCollectSource } from './collectSource';

// Each test starts a harness and makes real requests to a devserver, which may take longer than
// Jest's default limit of five seconds.
jest.setTimeout(30_000);

let notes: NotesHarness;
let shared: SharedNote;
let direct: ChatConversation;
let card: ChatMessageDto;

beforeEach(async () => {
  resetChatStoreForTests();
  resetDeletedMessagesForTests();
  notes = await startNotesHarness();
  shared = await shareOthersNote(notes);
  direct = conversation(shared.conversationId, { peer: { id: notes.other.userId, nickname: 'Other' } });
  // The card is taken from the server's own history, so the cases below start from a real message
  // and change just the part they are about.
  const page = await notes.owner.data<{ messages: ChatMessageDto[] }>(`/chat/conversations/${shared.conversationId}/messages?limit=10`);
  card = page.messages.find((message) => message.id === shared.messageId)!;
  // The lookup compares the store's user with the signed-in one before anything else is read;
  // unless they match, every call would give null.
  useChatStore.getState().setCurrentUserId(notes.owner.userId);
  // The note detail's builder comes with the note screens; here it names what it was given.
  chatNoteActionsJoin.bind({
    // The sender shows which side the row was put on: an outgoing row names the current user, any
    // other names the conversation's source and title.
    buildNoteCollectSource: (row, context) => ({
      conversationType: context.conversationType,
      conversationID: context.conversationID,
      clientMsgID: row.id,
      sender: row.outgoing ? { id: context.currentUser.id!, name: context.currentUser.name! } : { id: context.sourceID, name: context.conversationTitle },
    }),
  });
});

afterEach(async () => {
  resetChatStoreForTests();
  resetDeletedMessagesForTests();
  await notes.close();
});

/**
 * The setup's history read goes through `notes.owner` and does not appear here, which is why tests
 * can expect an empty list.
 */
const chatLines = () => notes.lines().filter((line) => line.startsWith('GET /chat/'));
/**
 * Replaces the whole message map, and by default lists the conversation. With an empty array the
 * message is missing but the chat is known, so the conversation list is not loaded.
 */
const holding = (messages: ChatMessageDto[], conversations: ChatConversation[] = [direct]) => {
  useChatStore.getState().setConversations(conversations);
  useChatStore.setState({ messagesByConversation: { [shared.conversationId]: messages } });
};
/**
 * Without a height the lookup gets NaN and can be answered from the store alone.
 */
const resolve = (height?: string, messageId = shared.messageId) => resolveNoteCollectSource(shared.noteId, shared.conversationId, messageId, height);
const fromPeer = { conversationType: 'private', conversationID: '', clientMsgID: '', sender: { id: '', name: 'Other' } };

// With both the message and its conversation held, neither the history page nor the conversation
// list is asked for.
describe('a message in the chat store', () => {
  it('gives the source of a peer’s card, without a request', async () => {
    holding([card]);
    expect(await resolve()).toEqual({ ...fromPeer, conversationID: shared.conversationId, clientMsgID: shared.messageId, sender: { id: notes.other.userId, name: 'Other' } });
    expect(chatLines()).toEqual([]);
  });

  // The messages are functions because the table is built before `beforeEach` has assigned `card`.
  // The two deletion cases also mark the deletion when called; the second marks an unrelated id,
  // so only the delivery id `card.d` can match. The last element overrides fields of the
  // conversation, as for the chat whose default burns messages that carry no duration themselves.
  it.each<[string, () => ChatMessageDto[], Partial<ChatConversation>?]>([
    ['a revoked message', () => [{ ...card, revokedAt: timeAt(9) }]],
    ['a message deleted for me', () => (markMessageDeletedLocally(card.id), [card])],
    ['a message deleted by its sender’s delivery id', () => (markMessageDeletedLocally('elsewhere', card.d), [card])],
    ['a message of another conversation', () => [{ ...card, conversationId: 'elsewhere' }]],
    ['a peer’s burn-after-read message', () => [{ ...card, burnDurationSec: 30 }]],
    ['a peer’s message in a chat that burns by default', () => [card], { burnDurationSec: 30 }],
    ['a card of another note', () => [{ ...card, content: { ...card.content, noteId: 'another' } }]],
    ['a message without a sender', () => [{ ...card, sender: null }]],
  ])('gives no source for %s', async (_case, messages, fields = {}) => {
    holding(messages(), [{ ...direct, ...fields }]);
    expect(await resolve()).toBeNull();
  });

  // Burning rules out only a peer's message. The nickname is read from the server because the
  // source of an outgoing row is named after the session's user, not after the sender stored in
  // the message.
  it('gives a source for my own burn-after-read message', async () => {
    const user = (await notes.owner.data<{ nickname: string }>('/auth/me')).nickname;
    holding([{ ...card, sender: { id: notes.owner.userId, nickname: user }, burnDurationSec: 30 }]);
    expect(await resolve()).toMatchObject({ clientMsgID: shared.messageId, sender: { id: notes.owner.userId, name: user } });
  });

  // The message and the conversation are both held here, so the null comes from the mismatch of
  // users alone.
  it('gives none when the chat store belongs to another user', async () => {
    holding([card]);
    useChatStore.getState().setCurrentUserId(notes.other.userId);
    expect(await resolve()).toBeNull();
  });
});

describe('a message the store does not hold', () => {
  // `holding` is not called, so the store has neither the chat nor the message and both loads run.
  // The page is asked for below height + 1: for a message at height 5 that is
  // `beforeHeight=6&limit=1`, which passes over the newer card and returns the one at 5.
  it('is fetched as the one history message at its height, beside the conversation list when that lacks the chat', async () => {
    // A newer card of the same note: the page below the height + 1 holds the message asked for.
    sendNoteCard(notes, notes.other, shared.conversationId, shared.noteId);
    expect(await resolve(String(shared.height))).toMatchObject({ clientMsgID: shared.messageId });
    // The two requests start together and may arrive in either order, so they are sorted before
    // comparing; "/" sorts before "?".
    expect(chatLines().sort()).toEqual([
      `GET /chat/conversations/${shared.conversationId}/messages?beforeHeight=${shared.height + 1}&limit=1`,
      'GET /chat/conversations?limit=500',
    ]);
    // The conversation is read from the store again after the loads, so the list load must have
    // put it there for a source to be given.
    expect(useChatStore.getState().conversations.map((item) => item.id)).toEqual([shared.conversationId]);
  });

  // Zero is not positive, "x" and a missing height become NaN, and 1.5 is no integer. The 32-bit
  // maximum is refused as well, since the request would need that height + 1.
  it.each([['0'], ['x'], ['2147483647'], ['1.5'], [undefined]])('fetches no page for the height %p, and gives no source', async (height) => {
    holding([]);
    expect(await resolve(height)).toBeNull();
    expect(chatLines()).toEqual([]);
  });

  // The error reaches the caller instead of becoming null, so a failed fetch stays distinct from a
  // message that gives no source.
  it('fails with the history page’s error', async () => {
    holding([]);
    notes.failNext(`GET /chat/conversations/${shared.conversationId}/messages?beforeHeight=${shared.height + 1}&limit=1`, 503);
    await expect(resolve(String(shared.height))).rejects.toMatchObject({ status: 503 });
  });

  // The height is usable and the chat is not listed, so the lookup would send requests if the
  // local id were not refused first. All lines are checked, not just the chat ones.
  it('gives none for a local id, without any request', async () => {
    expect(await resolve(String(shared.height), `local:${card.d}`)).toBeNull();
    expect(notes.lines()).toEqual([]);
  });
});
