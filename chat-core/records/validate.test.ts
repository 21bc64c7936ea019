/*
 * Pins the message and conversation guards with one table of accepted values and one of refused
 * values, the two often differing by a single step at a limit. The rows spread the valid `base`
 * record and override what the label names, or remove a key with `without`, so a wrong verdict
 * points at that field. A last message test sends both records through JSON, because a guard that
 * passes a record must also leave the fields it doesn't know in place.
 */
import { isChatConversation } from './conversation';
import type { ChatMessageDto } from './message';
import { isChatMessageDto } from './validate';

/**
 * Holds the required fields and no optional one. The empty nickname is deliberate input: a
 * nickname may be empty, while an empty conversation id or type is refused below.
 */
const base: ChatMessageDto = {
  id: 'm1',
  conversationId: 'c1',
  type: 'text',
  content: { text: 'hi' },
  height: 3,
  createdAt: '2024-05-01T08:00:00.000Z',
  sender: { id: 'u1', nickname: '' },
};

/**
 * A complete snapshot: the guard requires each of these six fields, so a row that spoils one of
 * them must fail.
 */
const reply = { id: 'm0', height: 2, senderNickname: 'A', type: 'text', preview: 'p', revoked: false };

/**
 * Deletes from a copy, since `base` is shared by the rows. The key is really absent afterwards,
 * not just undefined.
 */
function without(key: string): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...base };
  delete copy[key];
  return copy;
}

describe('isChatMessageDto', () => {
  // Null passes for the optional fields listed here, and the revision limit is inclusive: 2^53 - 1
  // is the last safe integer.
  it.each<[string, unknown]>([
    ['the minimal message', base],
    ['sender null', { ...base, sender: null }],
    ['height 0', { ...base, height: 0 }],
    ['empty content', { ...base, content: {} }],
    ['editedAt null', { ...base, editedAt: null }],
    ['replyTo null', { ...base, replyTo: null }],
    ['a full replyTo', { ...base, replyTo: reply, replyToId: 'm0' }],
    ['burnExpiresAt null', { ...base, burnExpiresAt: null }],
    ['revision 2^53 - 1', { ...base, revision: Number.MAX_SAFE_INTEGER }],
    ['reactions', { ...base, reactions: [{ emoji: '👍', userIds: ['u1', 'u2'] }] }],
    ['unchecked client fields of any form', { ...base, failed: 'x', burnDurationSec: null }],
    ['sender with alias and avatar null', { ...base, sender: { id: 'u', nickname: 'n', alias: null, avatarUrl: null } }],
  ])('accepts %s', (_label, value) => {
    expect(isChatMessageDto(value)).toBe(true);
  });

  // `deleted` and `revision` may be absent but not null, unlike `editedAt` or `replyTo`. An empty
  // `editedAt` fails too, because a value that is present must parse as a time.
  it.each<[string, unknown]>([
    ['null', null],
    ['a list', [base]],
    ['a missing sender', without('sender')],
    ['a missing id', without('id')],
    ['an empty conversation id', { ...base, conversationId: '' }],
    ['an empty type', { ...base, type: '' }],
    ['content as a list', { ...base, content: [] }],
    ['content null', { ...base, content: null }],
    ['height 1.5', { ...base, height: 1.5 }],
    ['height -1', { ...base, height: -1 }],
    ['height as text', { ...base, height: '3' }],
    ['createdAt that is not a time', { ...base, createdAt: 'yesterday-ish' }],
    ['editedAt ""', { ...base, editedAt: '' }],
    ['revokedAt as a number', { ...base, revokedAt: 1714550400000 }],
    ['deleted null', { ...base, deleted: null }],
    ['revision null', { ...base, revision: null }],
    ['revision 2^53', { ...base, revision: 2 ** 53 }],
    ['revision -1', { ...base, revision: -1 }],
    ['a reaction with an empty emoji', { ...base, reactions: [{ emoji: '', userIds: [] }] }],
    ['a reaction with a number among its users', { ...base, reactions: [{ emoji: '👍', userIds: ['u1', 2] }] }],
    ['reactions as an object', { ...base, reactions: { emoji: '👍', userIds: [] } }],
    ['a replyTo without revoked', { ...base, replyTo: { ...reply, revoked: undefined } }],
    ['a replyTo with a fractional height', { ...base, replyTo: { ...reply, height: 0.5 } }],
    ['a sender without an id', { ...base, sender: { nickname: 'n' } }],
    ['a sender whose alias is a number', { ...base, sender: { id: 'u', nickname: 'n', alias: 1 } }],
    ['d as a number', { ...base, d: 7 }],
    ['revokedBy as an object', { ...base, revokedBy: {} }],
  ])('refuses %s', (_label, value) => {
    expect(isChatMessageDto(value)).toBe(false);
  });

  it('keeps unknown fields of both records through a store and reload', () => {
    // Uses only values that JSON can carry; an undefined field would be dropped by the round trip
    // itself.
    const message = { ...base, serverHint: { a: [1] } };
    const conversation = { id: 'c1', type: 'DIRECT', futureFlag: true, lastMessage: message };
    const reloaded = JSON.parse(JSON.stringify({ message, conversation }));
    expect(isChatMessageDto(reloaded.message)).toBe(true);
    expect(isChatConversation(reloaded.conversation)).toBe(true);
    // Compares the whole records, so losing `serverHint` or `futureFlag` would fail here even
    // though both guards passed.
    expect(reloaded).toEqual({ message, conversation });
  });
});

describe('isChatConversation', () => {
  // An unfamiliar type such as NEW_KIND passes, so the guard doesn't restrict conversations to a
  // known list.
  it.each<[unknown, boolean]>([
    [{ id: 'c1', type: 'GROUP' }, true],
    [{ id: 'c1', type: 'NEW_KIND' }, true],
    [{ id: '', type: 'GROUP' }, false],
    [{ id: 'c1' }, false],
    [[{ id: 'c1', type: 'GROUP' }], false],
    [null, false],
  ])('%j → %s', (value, expected) => {
    expect(isChatConversation(value)).toBe(expected);
  });
});
