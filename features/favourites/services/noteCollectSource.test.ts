/**
 * The source of a note card collected from a chat: peers with trimmed ids and names, face
 * addresses only through the media allow-list, the fallbacks of direct and group chats, and the
 * chat's message actions reaching the builder once the favourites have bound it.
 */
import type { ChatMessageUI, NoteCardPayload } from '@/chat-core/display';
import { API_URL } from '@/core/http/config';
import { chatNoteActionsJoin } from '@/features/chat';

import { bindFavouritesToChat } from './chatBinding';
import { buildNoteCollectSource, buildPeer, sanitizeFaceURL } from './noteCollectSource';

/**
 * Checks how a note card's row and its chat's identity become a collect source. `card` and `row`
 * build a complete valid default and each case overrides just the fields it is about, so a changed
 * result points at those fields. `direct` and `group` are the two chat contexts, the second spread
 * from the first. The last test reaches the same builder through the chat's join, which is state
 * shared between tests and therefore reset after each one.
 */
const ORIGIN = new URL(API_URL).origin;
/**
 * On the API's own origin, which the allow-list accepts; the `media.invalid` addresses are
 * well-formed http but get refused.
 */
const FACE = `${ORIGIN}/media/face.png`;

const card = (fields: Partial<NoteCardPayload> = {}): NoteCardPayload => ({
  noteId: 'n1',
  ownerId: 'u-owner',
  title: 'Pier',
  contentPreview: null,
  coverUrl: null,
  imageCount: 0,
  videoCount: 0,
  showcaseCount: 0,
  groupNames: [],
  workStatus: 'UNSET',
  publicationStatus: 'ACTIVE',
  hasText: true,
  hasLocation: false,
  ...fields,
});
const row = (fields: Partial<ChatMessageUI> = {}): ChatMessageUI => ({ id: 'm1', type: 'note-card', time: '10:00', noteCard: card(), ...fields });
/**
 * The title is two spaces: it trims to nothing, so a peer built from this chat is named by its id,
 * `u-bob`.
 */
const direct = { conversationID: 'c1', conversationTitle: '  ', sourceID: 'u-bob', conversationType: 'private' as const, currentUser: { id: 'me', name: 'Me' } };
const group = { ...direct, conversationTitle: 'Harbour', sourceID: 'g1', conversationType: 'group' as const, conversationAvatarUrl: 'http://media.invalid/g.png' };

// A binding left in the join would make the unbound check of the last test fail.
afterEach(() => chatNoteActionsJoin.reset());

it.each([
  ['blank name, upper-case scheme', [' u1 ', '  ', 'HTTPS://a/b'], { id: 'u1', name: 'u1' }],
  ['an allowed face', ['u1', ' Ann ', FACE], { id: 'u1', name: 'Ann', faceURL: FACE }],
  ['plain http from another host', ['u1', 'Ann', 'http://media.invalid/f.png'], { id: 'u1', name: 'Ann' }],
  ['not a web address', ['u1', 'Ann', 'file:///f.png'], { id: 'u1', name: 'Ann' }],
  ['a blank id', ['  ', 'Ann', FACE], null],
])('a peer from %s', (_case, [id, name, face], expected) => {
  expect(buildPeer(id, name, face)).toEqual(expected);
});

it('keeps a face only as the allow-list gives it', () => {
  expect(sanitizeFaceURL(FACE)).toBe(FACE);
  expect(sanitizeFaceURL(42)).toBeUndefined();
});

describe('a direct chat', () => {
  it('names the sender by id without a personal snapshot and with a blank title', () => {
    expect(buildNoteCollectSource(row(), direct)).toEqual({ conversationType: 'private', conversationID: 'c1', clientMsgID: 'm1', sender: { id: 'u-bob', name: 'u-bob' } });
  });

  it("takes the card's personal snapshot first", () => {
    const snapshot = { id: 'u-ann', name: 'Ann', faceURL: 'http://media.invalid/a.png' };
    expect(buildNoteCollectSource(row({ noteCard: card({ personalCardSnapshot: snapshot }) }), direct)?.sender).toEqual({ id: 'u-ann', name: 'Ann' });
  });

  // Each case breaks one precondition and keeps the rest valid, so the null can have no other
  // cause.
  it.each([
    ['a row of another type', row({ type: 'received' }), direct],
    ['a row without a card', row({ noteCard: undefined }), direct],
    ['no conversation id', row(), { ...direct, conversationID: '' }],
    ['no source id', row(), { ...direct, sourceID: '' }],
  ])('gives nothing for %s', (_case, message, context) => {
    expect(buildNoteCollectSource(message, context)).toBeNull();
  });
});

describe('a group chat', () => {
  it("takes the group from the chat without a group snapshot, dropping the chat's foreign face, and the row's sender", () => {
    expect(buildNoteCollectSource(row({ senderID: 'u-cat', senderName: 'Cat', senderAvatarUrl: FACE }), group)).toEqual({
      conversationType: 'group',
      conversationID: 'c1',
      clientMsgID: 'm1',
      sender: { id: 'u-cat', name: 'Cat', faceURL: FACE },
      group: { id: 'g1', name: 'Harbour' },
    });
  });

  it('names the signed-in user for an own message, and gives nothing without any sender', () => {
    // The row has no `senderID`, so that peer is null and the signed-in user is next in line. With
    // an empty `currentUser` no sender is left, and the group alone is not enough for a source.
    expect(buildNoteCollectSource(row(), group)?.sender).toEqual({ id: 'me', name: 'Me' });
    expect(buildNoteCollectSource(row(), { ...group, currentUser: {} })).toBeNull();
  });

  it('prefers the source group snapshot', () => {
    // A null face is no string, so the peer simply has no `faceURL`; the chat's own `g1` is not
    // consulted.
    const source = buildNoteCollectSource(row({ noteCard: card({ sourceGroupCardSnapshot: { id: 'g2', name: 'Docks', faceURL: null } }) }), group);
    expect(source?.group).toEqual({ id: 'g2', name: 'Docks' });
  });
});

it("reaches the chat's message actions once bound", () => {
  // Must run before the binding: the same row and chat give null here and a source afterwards,
  // which shows that the binding makes the difference.
  expect(chatNoteActionsJoin.get().buildNoteCollectSource(row(), direct)).toBeNull();
  bindFavouritesToChat();
  expect(chatNoteActionsJoin.get().buildNoteCollectSource(row(), direct)).toEqual(buildNoteCollectSource(row(), direct));
  expect(chatNoteActionsJoin.get().buildNoteCollectSource(row(), direct)?.sender.id).toBe('u-bob');
});
