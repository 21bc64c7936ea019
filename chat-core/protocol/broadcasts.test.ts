/*
 * Pins down which broadcast payloads the checks accept, mostly at the edges: list lengths, number
 * ranges, and null as opposed to an absent field. Many table rows spread a base payload and change
 * one field, so that a wrong answer points to that field. The later cases run over the whole
 * `CHAT_BROADCAST_CHECKS` table, first with values that must fail each check, then comparing its
 * keys with those of `CHAT_EVENTS`.
 */
import {
  CHAT_BROADCAST_CHECKS,
  isChatBurnedMessagesBroadcast,
  isChatBurnStartedBroadcast,
  isChatConversationBroadcast,
  isChatEditBroadcast,
  isChatPresenceBroadcast,
  isChatReactionBroadcast,
  isChatReadBroadcast,
  isChatRevokeBroadcast,
} from './broadcasts';
import { CHAT_EVENTS } from './events';

/**
 * Distinct, non-empty ids: `ids(3)` gives m0, m1 and m2.
 */
const ids = (count: number) => Array.from({ length: count }, (_, index) => `m${index}`);

/**
 * Heights must be whole numbers from 0 to 2^53 - 1, the largest integer that JavaScript still
 * tells apart from its neighbours. Numeric text is not converted.
 */
const read = { conversationId: 'c1', userId: 'u1', height: 3 };
/**
 * Has neither `senderId` nor `height`. The rows that add them show that null is fine for the
 * sender but not for the height, where 0 is a real value.
 */
const revoke = { conversationId: 'c1', messageId: 'm1', revokedBy: 'u1' };
/**
 * Used unchanged in the row "an edit", which shows that the base is valid and `revision` may be
 * absent, though not null.
 */
const edit = { conversationId: 'c1', messageId: 'm1', content: { text: 'x' }, editedAt: '2026-01-02T03:04:05Z' };
/**
 * A null `lastSeenAt` passes while a null `hidden` does not, so null cannot be treated alike
 * across optional fields.
 */
const presence = { userId: 'u1', online: true };
const reaction = { conversationId: 'c1', messageId: 'm1', emoji: '👍', userId: 'u1', op: 'add' };

describe('broadcast checks', () => {
  // Each row holds a label, the check, the payload and the expected answer. A burned list takes 1
  // to 500 ids, and `revisions`, when present, needs one entry per id. A start of burning needs a
  // revision of at least 1, unlike heights, which begin at 0.
  it.each([
    ['500 burned ids', isChatBurnedMessagesBroadcast, { conversationId: 'c1', messageIds: ids(500) }, true],
    ['501 burned ids', isChatBurnedMessagesBroadcast, { conversationId: 'c1', messageIds: ids(501) }, false],
    ['no burned ids', isChatBurnedMessagesBroadcast, { conversationId: 'c1', messageIds: [] }, false],
    ['an empty burned id', isChatBurnedMessagesBroadcast, { conversationId: 'c1', messageIds: ['m1', ''] }, false],
    ['matching revisions', isChatBurnedMessagesBroadcast, { conversationId: 'c1', messageIds: ids(2), revisions: [1, 2] }, true],
    ['one revision short', isChatBurnedMessagesBroadcast, { conversationId: 'c1', messageIds: ids(2), revisions: [1] }, false],
    ['revisions null', isChatBurnedMessagesBroadcast, { conversationId: 'c1', messageIds: ids(1), revisions: null }, false],
    ['burn started at revision 0', isChatBurnStartedBroadcast, { conversationId: 'c1', revision: 0 }, false],
    ['burn started at revision 1', isChatBurnStartedBroadcast, { conversationId: 'c1', revision: 1 }, true],
    ['an edit', isChatEditBroadcast, edit, true],
    ['an edit without editedAt', isChatEditBroadcast, { ...edit, editedAt: undefined }, false],
    ['an edit with an unparsable editedAt', isChatEditBroadcast, { ...edit, editedAt: 'yesterday-ish' }, false],
    ['an edit with revision null', isChatEditBroadcast, { ...edit, revision: null }, false],
    ['an edit whose content is an array', isChatEditBroadcast, { ...edit, content: ['x'] }, false],
    ['a revoke with senderId null', isChatRevokeBroadcast, { ...revoke, senderId: null }, true],
    ['a revoke with senderId ""', isChatRevokeBroadcast, { ...revoke, senderId: '' }, true],
    ['a revoke with height null', isChatRevokeBroadcast, { ...revoke, height: null }, false],
    ['a revoke with height 0', isChatRevokeBroadcast, { ...revoke, height: 0 }, true],
    ['presence with lastSeenAt null', isChatPresenceBroadcast, { ...presence, lastSeenAt: null }, true],
    ['presence with hidden null', isChatPresenceBroadcast, { ...presence, hidden: null }, false],
    ['presence with online as text', isChatPresenceBroadcast, { ...presence, online: 'true' }, false],
    ['a reaction op other than add/remove', isChatReactionBroadcast, { ...reaction, op: 'toggle' }, false],
    ['a conversation change "joined"', isChatConversationBroadcast, { conversationId: 'c1', userId: 'u1', kind: 'joined' }, true],
    ['a conversation change "dissolved"', isChatConversationBroadcast, { conversationId: 'c1', userId: 'u1', kind: 'dissolved' }, false],
    ['a read at height 1.5', isChatReadBroadcast, { ...read, height: 1.5 }, false],
    ['a read at height -1', isChatReadBroadcast, { ...read, height: -1 }, false],
    ['a read at height 2^53', isChatReadBroadcast, { ...read, height: 2 ** 53 }, false],
    ['a read at height 2^53 - 1', isChatReadBroadcast, { ...read, height: Number.MAX_SAFE_INTEGER }, true],
    ['a read whose height is a numeric text', isChatReadBroadcast, { ...read, height: '3' }, false],
    ['a read with an empty user id', isChatReadBroadcast, { ...read, userId: '' }, false],
  ])('%s', (_label, check, payload, expected) => {
    // `toBe` demands a real boolean; a merely truthy or falsy result would fail.
    expect(check(payload)).toBe(expected);
  });

  it('refuses anything that is not an object, and leaves a frozen payload as it is', () => {
    // The array holds a valid read payload, so a check must not look inside it. The last value is
    // an object, but it has no fields and no prototype: a check that called an inherited method
    // such as `hasOwnProperty` on it would throw.
    const hostile = [null, undefined, 'chat', 42, [read], Object.create(null)];
    for (const [key, check] of Object.entries(CHAT_BROADCAST_CHECKS)) {
      for (const payload of hostile) {
        // The key stands on both sides only so that a failure names the check concerned.
        expect({ key, passed: check(payload) }).toEqual({ key, passed: false });
      }
    }
    // Freezing is shallow, so the id list is frozen separately. A check that sorted or trimmed the
    // list in place would throw here.
    const frozen = Object.freeze({ conversationId: 'c1', messageIds: Object.freeze(ids(3)) });
    expect(isChatBurnedMessagesBroadcast(frozen)).toBe(true);
  });

  it('has one check for every event the server broadcasts with a payload', () => {
    const checked = Object.keys(CHAT_BROADCAST_CHECKS);
    const eventKeys = Object.keys(CHAT_EVENTS);
    // Both counts are fixed, so adding an event or a check fails this case until the numbers are
    // updated. With 16 events and 12 checks, 4 events have no check; the test does not say which.
    expect(eventKeys).toHaveLength(16);
    // Catches a check filed under a key that is no event, which the counts alone would miss.
    expect(checked.every((key) => eventKeys.includes(key))).toBe(true);
    expect(checked).toHaveLength(12);
  });
});
