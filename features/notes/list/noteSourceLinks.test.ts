/** Where the notes list's source buttons lead, by the card's contact and group. */
import { noteSourceTarget } from './noteSourceLinks';

/**
 * The conversation ID sg_dock and the group's own id g-dock differ, so the expected groupId of
 * sg_dock shows that the conversation ID wins; with equal ids the row would pass either way.
 */
const collected = {
  collectedFrom: {
    conversationType: 'group',
    conversationID: 'sg_dock',
    clientMsgID: 'msg-7',
    sender: { id: 'u-bo', name: 'Bo' },
    group: { id: 'g-dock', name: 'Dock' },
  },
};

it.each<[string, object, 'sender' | 'group', unknown]>([
  ['the user’s own card', { cardPreview: { contacts: [{ id: 'me', name: 'Me' }] } }, 'sender', { kind: 'self' }],
  [
    'a contact: the private chat',
    { cardPreview: { contacts: [{ id: 'u-ann', name: 'Ann', faceURL: 'https://img.invalid/a.png' }] } },
    'sender',
    { pathname: '/(tabs)/contacts/chat-detail', params: { sourceID: 'u-ann', conversationType: 'private', title: 'Ann', avatarUrl: 'https://img.invalid/a.png' } },
  ],
  ['the source group: its entry at the message', collected, 'group', { pathname: '/(tabs)/contacts/group-entry', params: { groupId: 'sg_dock', searchedMsgID: 'msg-7' } }],
  ['a circle card: the circle page', { cardPreview: { groups: [{ id: 'c-9', name: 'Sailors' }] } }, 'group', { pathname: '/(tabs)/contacts/circle/[id]' }],
])('%s', (_label, note, source, expected) => {
  // The own user id is 'me' in every row, so only the first contact counts as the user's own card.
  const target = noteSourceTarget('contacts', note, source, 'me');
  // An expectation with a kind is the whole result and is compared exactly. The others are matched
  // as the href of an open target, and toMatchObject ignores extra params, which is why the circle
  // row can name only its pathname.
  if (expected && typeof expected === 'object' && 'kind' in expected) expect(target).toEqual(expected);
  else expect(target).toMatchObject({ kind: 'open', href: expected });
});

it('gives nothing when the card has no button of that kind', () => {
  expect(noteSourceTarget('messages', {}, 'sender', 'me')).toBeNull();
  expect(noteSourceTarget('messages', {}, 'group', 'me')).toBeNull();
});
