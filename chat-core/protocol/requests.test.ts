/*
 * Checks both directions of the request contract without a socket. Payloads made by the builders,
 * or written by hand, go through the checks the server applies, and sample answers go through the
 * functions that turn them into an ack, an error or a yes/no result. Many rows break a single
 * rule, so a failing row points at the condition that changed.
 */
import { createDeliveryId } from '../records/identity';
import { ChatSendError } from './errors';
import { buildChatHandshakeAuth } from './handshake';
import {
  buildChatSendRequest,
  CHAT_REQUEST_CHECKS,
  chatAnswerError,
  chatSendAckOf,
  conflictAnswerAck,
  isChatAckSuccess,
  isChatPresenceAnswer,
  isChatSendRequest,
} from './requests';

describe('client payloads', () => {
  it('leaves absent fields out of a send request, and the server check accepts it', () => {
    // The id comes from the real generator, so the isChatSendRequest assertion below also proves
    // that its output fits DELIVERY_ID_PATTERN.
    const d = createDeliveryId(Date.UTC(2026, 0, 1), 0.123456789);
    const plain = buildChatSendRequest({ conversationId: 'c1', type: 'text', content: { text: 'hi' }, d, replyToId: null, forwardFromMessageId: '' });
    // Listing the keys shows that null and the empty string both leave the field out. Comparing
    // whole objects with toEqual would overlook a key set to undefined.
    expect(Object.keys(plain)).toEqual(['conversationId', 'type', 'content', 'd']);
    expect(isChatSendRequest(plain)).toBe(true);
    const quoting = buildChatSendRequest({ conversationId: 'c1', type: 'quote', content: { text: 'hi' }, d, replyToId: 'm1' });
    expect(quoting.replyToId).toBe('m1');
    expect('forwardFromMessageId' in quoting).toBe(false);
  });

  // The accepted rows mark the boundaries: height 7 passes where 0 fails, and an edit to an empty
  // text passes where a missing text fails. The const assertion keeps each key a literal, so it
  // can index CHAT_REQUEST_CHECKS.
  it.each([
    ['send with a malformed delivery id', 'send', { conversationId: 'c1', type: 'text', content: {}, d: 'd-ABC-x' }, false],
    ['send with replyToId null', 'send', { conversationId: 'c1', type: 'text', content: {}, d: 'd-abc-12', replyToId: null }, false],
    ['send whose content is an array', 'send', { conversationId: 'c1', type: 'text', content: [], d: 'd-abc-12' }, false],
    ['read at height 0', 'read', { conversationId: 'c1', height: 0 }, false],
    ['delivered at height 7', 'delivered', { conversationId: 'c1', height: 7 }, true],
    ['presence without detail', 'presence', { userIds: ['u1'] }, false],
    ['presence for nobody', 'presence', { userIds: [], detail: true }, false],
    ['presence for a blank user id', 'presence', { userIds: ['u1', ''], detail: true }, false],
    ['a reaction toggle', 'reaction', { conversationId: 'c1', messageId: 'm1', emoji: 'x', op: 'toggle' }, false],
    ['an edit without text', 'edit', { conversationId: 'c1', messageId: 'm1', content: {} }, false],
    ['an edit', 'edit', { conversationId: 'c1', messageId: 'm1', content: { text: '' } }, true],
    ['a background notice', 'background', {}, true],
    ['a foreground notice as null', 'foreground', null, false],
  ] as const)('%s', (_label, key, payload, expected) => {
    expect(CHAT_REQUEST_CHECKS[key](payload)).toBe(expected);
  });
});

describe('answers', () => {
  it('takes only ok exactly true as success', () => {
    // The text "true" and the number 1 are truthy but still refused, and the array shows that a
    // true inside a list does not count.
    expect([{ ok: true }, { ok: 'true' }, { ok: 1 }, {}, null, [true]].map(isChatAckSuccess)).toEqual([true, false, false, false, false, false]);
    expect(chatSendAckOf({ ok: true, messageId: 'm9', height: 12, extra: 1 })).toEqual({ ok: true, messageId: 'm9', height: 12, extra: 1 });
    // An unusable id or height does not undo the success. The text "12" is not converted to a
    // number; it becomes null, as the empty id does.
    expect(chatSendAckOf({ ok: true, messageId: '', height: '12' })).toEqual({ ok: true, messageId: null, height: null });
    expect(chatSendAckOf({ ok: 'yes', messageId: 'm9', height: 12 })).toBeNull();
  });

  it.each([
    ['{ok: false} without a code', { ok: false }, 'CHAT_INVALID_PAYLOAD', 'CHAT_INVALID_PAYLOAD'],
    ['a code without a message', { code: 'CHAT_REVOKE_WINDOW_EXPIRED' }, 'CHAT_REVOKE_WINDOW_EXPIRED', 'CHAT_REVOKE_WINDOW_EXPIRED'],
    ['a code with message null', { code: 'CHAT_BLOCKED', message: null }, 'CHAT_BLOCKED', 'CHAT_BLOCKED'],
    ['a code and a message', { code: 'CHAT_RATE_LIMITED', message: 'slow down' }, 'CHAT_RATE_LIMITED', 'slow down'],
    ['a non-text code', { code: 42, message: 'x' }, 'CHAT_INVALID_PAYLOAD', 'x'],
    ['no answer object', 'nope', 'CHAT_INVALID_PAYLOAD', 'CHAT_INVALID_PAYLOAD'],
  ])('a refusal: %s', (_label, answer, code, message) => {
    const error = chatAnswerError(answer);
    expect(error).toBeInstanceOf(ChatSendError);
    // The three fields are copied into a plain object so that name and code are compared along
    // with the message.
    expect({ name: error.name, code: error.code, message: error.message }).toEqual({ name: 'ChatSendError', code, message });
  });

  it('rebuilds an ack from a delivery id conflict, and from nothing else', () => {
    // The refusal's ok: false is overwritten with true, and its code and message are dropped; a
    // leftover field would fail this comparison.
    expect(conflictAnswerAck({ ok: false, code: 'CHAT_DELIVERY_ID_CONFLICT', message: 'dup', messageId: 'm3', height: 4 })).toEqual({
      ok: true,
      messageId: 'm3',
      height: 4,
    });
    expect(conflictAnswerAck({ code: 'CHAT_DELIVERY_ID_CONFLICT' })).toEqual({ ok: true, messageId: null, height: null });
    // The id and height match the first case, so the code alone decides that this is no
    // confirmation.
    expect(conflictAnswerAck({ code: 'CHAT_BLOCKED', messageId: 'm3', height: 4 })).toBeNull();
  });

  it('checks presence maps', () => {
    // "whenever" passes because only the online flag of an object entry is checked, not its
    // last-seen value.
    expect(isChatPresenceAnswer({ u1: true, u2: { online: false, lastSeenAt: 'whenever' } })).toBe(true);
    expect(isChatPresenceAnswer({ u1: 'online' })).toBe(false);
    expect(isChatPresenceAnswer({ u1: { lastSeenAt: null } })).toBe(false);
  });
});

describe('handshake', () => {
  it('carries a push token only when one is registered', () => {
    const base = { token: 't', traceId: 'ws-1', appState: 'foreground' as const };
    // A null token must leave no key at all, since the handshake type allows the field to be
    // absent but not null.
    expect(Object.keys(buildChatHandshakeAuth({ ...base, pushToken: null }))).toEqual(['token', 'traceId', 'appState']);
    expect(buildChatHandshakeAuth({ ...base, pushToken: 'p1' }).pushToken).toBe('p1');
  });
});
