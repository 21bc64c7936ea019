/**
 * The contact and group buttons of a note card: the note's own cards first, then a collected
 * copy's sender and group, and where each button leads.
 */
import { type NoteCardButtons } from '@/chat-core/notes/types';
import { chatServices } from '@/features/chat/services/joins';

import { bindNotesToChatActions } from '../chatActionsBinding';
import { buildNoteSectionsWithCards, resolveNoteCardButtons, type NoteCardSource } from './noteCardButtons';

const FACE = 'http://127.0.0.1:9/media/face.png';

/**
 * The cases share this source and override parts of it by spreading. The sender has a face and the
 * group has none, so a group button made from it expects `faceURL: null`.
 */
const fromGroupChat = {
  sourceNoteId: 'n0',
  conversationType: 'group' as const,
  conversationID: 'conv-g',
  clientMsgID: 'msg-1',
  sender: { id: 'u1', name: 'Ann', faceURL: FACE },
  group: { id: 'g1', name: 'Walkers' },
};

describe('resolveNoteCardButtons', () => {
  // Each row gives a title, the note and the exact buttons. In the circle card row, card "g7" has
  // `circleId` "g1", which equals the source group's id: the button takes id "g1" but keeps the
  // card's name, and leads to the chat instead of a circle. In the row of own cards, "c9" matches
  // neither the source group nor a conversation, so the target is the circle; the contact with an
  // empty id is skipped and "Bo" is used.
  it.each<[string, NoteCardSource, NoteCardButtons]>([
    [
      'a copy collected in a group chat without card sections links the group chat at the message and the sender without a chat',
      { collectedFrom: fromGroupChat },
      {
        contact: { id: 'u1', name: 'Ann', faceURL: FACE, target: 'chat' },
        group: { id: 'g1', name: 'Walkers', faceURL: null, target: 'chat', conversationID: 'conv-g', clientMsgID: 'msg-1' },
      },
    ],
    [
      'a copy from a private chat links the sender through that chat',
      { collectedFrom: { ...fromGroupChat, conversationType: 'private' as const, conversationID: 'conv-p' } },
      { contact: { id: 'u1', name: 'Ann', faceURL: FACE, target: 'chat', conversationID: 'conv-p' }, group: null },
    ],
    [
      "the note's own cards win; a group card for a circle opens the circle, and its face falls back on avatarUrl",
      {
        sections: { contacts: { items: [{ id: '', name: 'Nobody' }, { id: 'u2', name: 'Bo', avatarUrl: FACE }] }, groups: { items: [{ id: 'g9', name: 'Hikers', circleId: 'c9', faceURL: '' }] } },
        collectedFrom: fromGroupChat,
      },
      { contact: { id: 'u2', name: 'Bo', faceURL: FACE, target: 'chat' }, group: { id: 'c9', name: 'Hikers', faceURL: null, target: 'circle' } },
    ],
    [
      'an empty contact section still counts, so the card preview is not read and the sender stands in',
      { sections: { contacts: { items: [] } }, cardPreview: { contacts: [{ id: 'u3', name: 'Cy' }], groups: [{ id: 'g3', name: 'Own chat', conversationID: 'conv-3' }] }, collectedFrom: fromGroupChat },
      { contact: { id: 'u1', name: 'Ann', faceURL: FACE, target: 'chat' }, group: { id: 'g3', name: 'Own chat', faceURL: null, target: 'chat', conversationID: 'conv-3' } },
    ],
    [
      "a circle card of the copy's own group is that source group",
      { sections: { groups: [{ id: 'g7', name: 'Circle', circleId: 'g1' }] }, collectedFrom: fromGroupChat },
      {
        contact: { id: 'u1', name: 'Ann', faceURL: FACE, target: 'chat' },
        group: { id: 'g1', name: 'Circle', faceURL: null, target: 'chat', conversationID: 'conv-g', clientMsgID: 'msg-1' },
      },
    ],
    ['an empty object gives no buttons', {}, { contact: null, group: null }],
  ])('%s', (_name, note, buttons) => {
    expect(resolveNoteCardButtons(note)).toEqual(buttons);
  });

  it('is what the share picker reads for a note card once the notes are bound', () => {
    // Binding has to come before the lookup below, which reaches the resolver through
    // `chatServices()`.
    bindNotesToChatActions();
    // The note's `id` plays no part in the buttons, so the direct call can leave it out.
    expect(chatServices().resolveNoteCardButtons({ id: 'n1', collectedFrom: fromGroupChat })).toEqual(resolveNoteCardButtons({ collectedFrom: fromGroupChat }));
  });
});

describe('buildNoteSectionsWithCards', () => {
  it('fills the cards from the buttons and gives the first group card the chat it opens', () => {
    const sections = buildNoteSectionsWithCards({ collectedFrom: fromGroupChat });
    // A card made from a button takes only id, name and face; the button's `target` is dropped.
    expect(sections.contacts.items).toEqual([{ id: 'u1', name: 'Ann', faceURL: FACE }]);
    // The conversation is added to the lead card separately, while the button's `clientMsgID` is
    // not carried over.
    expect(sections.groups.items).toEqual([{ id: 'g1', name: 'Walkers', faceURL: null, conversationID: 'conv-g' }]);
  });

  it("keeps the note's own cards and adds the chat to its first group only", () => {
    // "g1" is also the source group's id, which is why its button carries "conv-g" for the first
    // card to take.
    const sections = buildNoteSectionsWithCards({
      sections: { contacts: { items: [{ id: 'u2', name: 'Bo' }] }, groups: { items: [{ id: 'g1', name: 'Walkers' }, { id: 'g2', name: 'Other' }] } },
      collectedFrom: fromGroupChat,
    });
    // The sender is not appended, because contacts fall back on the button only when the note has
    // none.
    expect(sections.contacts.items).toEqual([{ id: 'u2', name: 'Bo' }]);
    // No `faceURL: null` appears here, since the lead is a copy of the note's own card and not one
    // built from the button.
    expect(sections.groups.items).toEqual([{ id: 'g1', name: 'Walkers', conversationID: 'conv-g' }, { id: 'g2', name: 'Other' }]);
  });

  it('has no groups without a group button, and a blank card id makes none', () => {
    // The id " " trims to nothing and there is no source group to fall back on, so the button is
    // null and the groups are emptied.
    expect(buildNoteSectionsWithCards({ sections: { groups: { items: [{ id: ' ', name: 'Blank' }] } } }).groups.items).toEqual([]);
    // The section may also be a bare array instead of an object with `items`.
    expect(resolveNoteCardButtons({ sections: { contacts: [{ id: ' u5 ', name: ' Di ' }] } }).contact).toEqual({ id: 'u5', name: 'Di', faceURL: null, target: 'chat' });
  });
});
