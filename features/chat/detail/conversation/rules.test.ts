/*
 * Holds the pure rules of the chat screen to tables of inputs and expected results: cleaning the
 * ids, reading count parameters, the two composer locks and the burn cache key. Nothing is
 * rendered and no store or server takes part, because each rule receives what it depends on, such
 * as the viewer's id or the time, as an argument. The cases share only constant ids, so they can
 * run in any order.
 */
import { buildSelfDestructCacheKey } from './burnCacheKey';
import { isChatConversationId, resolveChatDetailIdentity } from './resolveChatDetailIdentity';
import { routeCount } from './routeParams';
import { isMuteAllLocked, isSelfSilenced } from './silence';

const VIEWER = '3f2b8c1e-5d4a-4e7b-9c0d-1a2b3c4d5e6f';
const PEER = '9a8b7c6d-5e4f-4a3b-8c2d-1e0f9a8b7c6d';
const OTHER = '0c1d2e3f-4a5b-4c6d-8e7f-9a0b1c2d3e4f';
/**
 * The peer's id without hyphens. Its row passes it in upper case and expects `PEER` back, so the
 * resolved id has the hyphenated lower-case form, not the form in the source text.
 */
const PEER_DIGITS = PEER.replace(/-/g, '');

describe('the identity of a chat screen', () => {
  it.each([
    ['an upper-case UUID with blanks, kept as written', { conversationID: `  ${OTHER.toUpperCase()}\n` }, { conversationID: OTHER.toUpperCase() }],
    ['a conversation id that is no UUID', { conversationID: 'conv-1', sourceID: PEER }, { conversationID: '', sourceID: PEER }],
    ['a conversation id that is no text', { conversationID: ['x'], sourceID: 7 }, { conversationID: '', sourceID: '' }],
    ['a direct source naming the viewer', { sourceID: ` si_${VIEWER}_${PEER} ` }, { sourceID: PEER }],
    ['the viewer second', { sourceID: `si_${PEER}_${VIEWER}` }, { sourceID: PEER }],
    ['a 32-digit peer', { sourceID: `si_${VIEWER}_${PEER_DIGITS.toUpperCase()}` }, { sourceID: PEER }],
    ['the viewer twice', { sourceID: `si_${VIEWER}_${VIEWER}` }, { sourceID: `si_${VIEWER}_${VIEWER}` }],
    ['three ids', { sourceID: `si_${VIEWER}_${PEER}_${OTHER}` }, { sourceID: `si_${VIEWER}_${PEER}_${OTHER}` }],
    ['a pair without the viewer', { sourceID: `si_${PEER}_${OTHER}` }, { sourceID: `si_${PEER}_${OTHER}` }],
    ['no viewer', { sourceID: `si_${VIEWER}_${PEER}`, currentUserID: null }, { sourceID: `si_${VIEWER}_${PEER}` }],
    ['a circle id, trimmed only', { sourceID: ' circle-7 ' }, { sourceID: 'circle-7' }],
  ])('%s', (_case, input, expected) => {
    // A row's `input` is spread last, so the "no viewer" row can replace `VIEWER` with null. In
    // the same way an id the row does not expect must come out empty.
    const given = { conversationID: undefined, sourceID: undefined, currentUserID: VIEWER, ...input };
    expect(resolveChatDetailIdentity(given)).toEqual({ conversationID: '', sourceID: '', ...expected });
  });

  it('accepts only the 8-4-4-4-12 form as a conversation id', () => {
    expect([OTHER, OTHER.toUpperCase(), ` ${OTHER} `].every(isChatConversationId)).toBe(true);
    expect([OTHER.replace(/-/g, ''), `${OTHER}0`, `{${OTHER}}`, '', null].some(isChatConversationId)).toBe(false);
  });
});

// `Number` ignores outer blanks and reads exponents, hence 7 and 1000. It would also turn `['3']`
// into 3, so only the text check refuses the list. 9007199254740992 is 2^53, one past the largest
// safe integer.
it.each([
  ['0', 0],
  ['42', 42],
  [' 7 ', 7],
  ['9007199254740991', 9007199254740991],
  ['9007199254740992', undefined],
  ['-1', undefined],
  ['2.5', undefined],
  ['', undefined],
  ['  ', undefined],
  ['1e3', 1000],
  ['abc', undefined],
  [['3'], undefined],
  [3, undefined],
])('the count parameter %j reads as %s', (value, count) => {
  expect(routeCount(value)).toBe(count);
});

describe('the composer lock', () => {
  const clock = Date.parse('2026-01-05T09:00:00.000Z');
  // The comparison is strict: an end 1 ms after `clock` still locks, an end equal to it does not.
  // 'soon' and '' both parse to NaN, which counts as no end.
  it.each([
    ['not silenced', false, '2026-01-05T10:00:00.000Z', false],
    ['silenced without an end', true, null, true],
    ['silenced until later', true, '2026-01-05T09:00:00.001Z', true],
    ['silenced until now', true, '2026-01-05T09:00:00.000Z', false],
    ['silenced until an invalid time', true, 'soon', true],
    ['silenced until an empty time', true, '', true],
  ])('%s', (_case, silenced, until, locked) => {
    expect(isSelfSilenced(silenced, until, clock)).toBe(locked);
  });

  it.each([
    ['OWNER', false],
    ['ADMIN', false],
    ['MEMBER', true],
    [undefined, true],
  ])('mute-all holds back a viewer with role %s: %s', (role, locked) => {
    expect(isMuteAllLocked(true, role)).toBe(locked);
    expect(isMuteAllLocked(false, role)).toBe(false);
  });
});

// A start time enters the key only when its duration is above 0, so 'T9' vanishes beside a
// duration of 0. A policy that is on without a start ends in a bare "on@", and the key changes
// once the start is known.
it.each([
  [{ viewerSelfDestructSec: 0, viewerSelfDestructStartedAt: null, conversationBurnDurationSec: 0, burnStartedAt: null }, 'u1|viewer:off|burn:c1@off'],
  [{ viewerSelfDestructSec: 30, viewerSelfDestructStartedAt: 'T1', conversationBurnDurationSec: 0, burnStartedAt: 'T9' }, 'u1|viewer:on@T1|burn:c1@off'],
  [{ viewerSelfDestructSec: 0, viewerSelfDestructStartedAt: 'T1', conversationBurnDurationSec: 60, burnStartedAt: null }, 'u1|viewer:off|burn:c1@on@'],
  [{ viewerSelfDestructSec: 5, viewerSelfDestructStartedAt: null, conversationBurnDurationSec: 60, burnStartedAt: 'T2' }, 'u1|viewer:on@|burn:c1@on@T2'],
])('the burn cache key of %j is %s', (policies, key) => {
  expect(buildSelfDestructCacheKey({ currentUserID: 'u1', conversationID: 'c1', ...policies })).toBe(key);
});
