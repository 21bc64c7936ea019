/*
 * Pins down two kinds of checks on call data: normalisers that rebuild a REST record or throw the
 * name of the first field that does not fit, and realtime validators that answer true or false.
 * The cases start from a valid record and change a few fields, so an expected name shows which
 * check fired and, where two fields are wrong, which check runs first. The two kinds disagree on
 * some input: an empty nickname is refused in a REST record but passes in an event, while a
 * missing avatar becomes null in the one and fails the other.
 */
import {
  isCallInvitePayload,
  isCallStatePayload,
  isCallUserLite,
  normalizeCall,
  normalizeCallActionResponse,
  normalizeParticipant,
} from './callRecords';

const user = (id: string, extra: Record<string, unknown> = {}) => ({ id, nickname: `Name ${id}`, avatarUrl: null, ...extra });

/**
 * The overrides replace whole top-level fields and are not merged into them, so a case that
 * changes one participant gives the complete list. An override of undefined also wins over the
 * default, which is how a missing conversation is made.
 */
const rawCall = (extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 'call-1',
  conversationID: 'conv-1',
  sessionType: 'single',
  callType: 'AUDIO',
  status: 'RINGING',
  initiator: user('a'),
  startedAt: null,
  endedAt: null,
  expiresAt: '2026-01-05T09:00:45.000Z',
  durationSeconds: null,
  endReason: null,
  participants: [{ user: user('a'), status: 'JOINED', invitedAt: '2026-01-05T09:00:00.000Z', joinedAt: '2026-01-05T09:00:00.000Z', leftAt: null }],
  ...extra,
});

const credentials = { url: 'wss://media.example.test', token: 'tok', expiresAt: '2026-01-05T10:00:00.000Z' };

describe('the REST normalisers', () => {
  // Rows with two faults fix the order of the checks: session type "duo" with an empty id reports
  // sessionType, and a bad initiator beside a participant "BOGUS" reports user.nickname, because
  // the initiator is normalised before the participants.
  it.each<[string, unknown, string]>([
    ['a list for a call', [], 'call'],
    ['participants that are no list', rawCall({ participants: {} }), 'call.participants'],
    ['an unknown session type before a missing id', rawCall({ sessionType: 'duo', id: '' }), 'sessionType'],
    ['an invitation mode of null', rawCall({ invitationMode: null }), 'invitationMode'],
    ['an empty id', rawCall({ id: '' }), 'call.id'],
    ['a missing conversation', rawCall({ conversationID: undefined }), 'call.conversationID'],
    ['a lower-case call type', rawCall({ callType: 'audio' }), 'callType'],
    ['an unknown status', rawCall({ status: 'HELD' }), 'status'],
    ['an initiator without nickname before a participant "BOGUS"', rawCall({ initiator: { id: 'a' }, participants: [{ user: user('a'), status: 'BOGUS' }] }), 'user.nickname'],
    ['a participant "BOGUS"', rawCall({ participants: [{ user: user('a'), status: 'BOGUS' }] }), 'participant.status'],
    ['a participant that is text', rawCall({ participants: ['a'] }), 'participant'],
    ['an initiator with an empty nickname', rawCall({ initiator: user('a', { nickname: '' }) }), 'user.nickname'],
  ])('refuses %s on its name', (_case, value, name) => {
    // Given an Error, toThrow compares the whole message; given a string it would accept a part of
    // it, and the name "call" would then also match "call.participants".
    expect(() => normalizeCall(value)).toThrow(new Error(`无效通话数据: ${name}`));
  });

  it('leaves out a missing invitation mode, keeps a given one, and turns wrongly typed times and durations into null', () => {
    // The key itself must be absent, since a key holding undefined would still count as a
    // property.
    expect(normalizeCall(rawCall())).not.toHaveProperty('invitationMode');
    expect(normalizeCall(rawCall({ invitationMode: 'members' })).invitationMode).toBe('members');
    // Nothing is converted: the text "42" is not parsed and the number 1767603600000 is not turned
    // into a date. A wrong type in these fields gives null, where one in the id or status throws.
    const call = normalizeCall(rawCall({ durationSeconds: '42', startedAt: 1767603600000, endReason: 7 }));
    expect(call).toMatchObject({ durationSeconds: null, startedAt: null, endReason: null });
    expect(normalizeCall(rawCall({ durationSeconds: 42 })).durationSeconds).toBe(42);
  });

  it('drops the fields the server adds beyond the record, in the call, its users and participants', () => {
    const call = normalizeCall(
      rawCall({
        recording: true,
        initiator: user('a', { vipLevel: 3 }),
        participants: [{ user: user('a', { email: 'x@example.test' }), status: 'JOINED', muted: true }],
      }),
    );
    expect(call).not.toHaveProperty('recording');
    expect(call.initiator).toEqual({ id: 'a', nickname: 'Name a', avatarUrl: null });
    // This participant was sent without any times, so the three nulls are filled in by the
    // normaliser, while the email and the muted flag are gone.
    expect(call.participants[0]).toEqual({ user: { id: 'a', nickname: 'Name a', avatarUrl: null }, status: 'JOINED', invitedAt: null, joinedAt: null, leftAt: null });
  });

  it('copies a participant’s own expiry only when the field was sent, and takes a missing avatar as null', () => {
    // The normaliser asks whether the key exists, not whether it holds a value, so a missing
    // expiry stays missing and the null in the next case stays null.
    expect(normalizeParticipant({ user: { id: 'b', nickname: 'B' }, status: 'INVITED' })).not.toHaveProperty('invitationExpiresAt');
    expect(normalizeParticipant({ user: user('b'), status: 'INVITED', invitationExpiresAt: null }).invitationExpiresAt).toBeNull();
    expect(normalizeParticipant({ user: { id: 'b', nickname: 'B' }, status: 'INVITED' }).user.avatarUrl).toBeNull();
  });

  // The first url that is neither null nor missing is taken, and only then checked for being
  // non-empty. A null nested url therefore gives way to the top-level one, but an empty nested url
  // is taken and fails as livekit.url although a good url stands beside it.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['a top-level livekitUrl fills a missing url', { livekit: { token: 'tok', expiresAt: credentials.expiresAt }, livekitUrl: credentials.url }, credentials],
    ['a null nested url falls through to the top-level url', { livekit: { ...credentials, url: null }, url: 'wss://other.example.test' }, { ...credentials, url: 'wss://other.example.test' }],
    ['top-level token and expiry serve a missing livekit object', { url: credentials.url, token: 'tok', expiresAt: credentials.expiresAt }, credentials],
    ['an empty nested url fails even beside a good top-level url', { livekit: { ...credentials, url: '' }, url: credentials.url }, 'livekit.url'],
    ['a missing token fails', { livekit: { url: credentials.url, expiresAt: credentials.expiresAt } }, 'livekit.token'],
    ['a numeric expiry fails', { livekit: { ...credentials, expiresAt: 5 } }, 'livekit.expiresAt'],
  ])('credentials: %s', (_case, extra, expected) => {
    const response = { call: rawCall(), ...extra };
    // A text in the expected column is the name of the refused field; an object is the full set of
    // credentials.
    if (typeof expected === 'string') expect(() => normalizeCallActionResponse(response)).toThrow(`无效通话数据: ${expected}`);
    else expect(normalizeCallActionResponse(response).livekit).toEqual(expected);
  });

  it('checks the call before the own participant and the own participant before the credentials', () => {
    expect(() => normalizeCallActionResponse(null)).toThrow('无效通话数据: response');
    // Three things are wrong here, the status, the own participant and the absent credentials, and
    // only the status is named. The next case mends the status, and the participant is named ahead
    // of the credentials.
    expect(() => normalizeCallActionResponse({ call: rawCall({ status: 'X' }), selfParticipant: 'x' })).toThrow('无效通话数据: status');
    expect(() => normalizeCallActionResponse({ call: rawCall(), selfParticipant: 'x' })).toThrow('无效通话数据: participant');
    expect(normalizeCallActionResponse({ call: rawCall(), livekit: credentials }).selfParticipant).toBeNull();
  });
});

describe('the realtime validators', () => {
  const invite = {
    callId: 'call-1',
    conversationID: 'conv-1',
    sessionType: 'group',
    callType: 'VIDEO',
    initiator: user('a'),
    invitees: [],
    expiresAt: '2026-01-05T09:00:45.000Z',
    createdAt: '2026-01-05T09:00:00.000Z',
  };

  // These checks look at types alone, so empty text passes, and the avatar must be present as text
  // or null.
  it.each<[string, unknown, boolean]>([
    ['an empty nickname', { id: 'a', nickname: '', avatarUrl: null }, true],
    ['a missing avatar', { id: 'a', nickname: 'A' }, false],
    ['a numeric id', { id: 1, nickname: 'A', avatarUrl: null }, false],
  ])('a user with %s', (_case, value, passes) => {
    expect(isCallUserLite(value)).toBe(passes);
  });

  // The mode may be left out, as in the first row, but null does not count as left out. Every
  // invitee is checked as a user, which an empty list meets.
  it.each<[string, unknown, boolean]>([
    ['an empty invitee list', invite, true],
    ['an invitation mode of "contacts"', { ...invite, invitationMode: 'contacts' }, true],
    ['an invitation mode of null', { ...invite, invitationMode: null }, false],
    ['an invitee without avatar', { ...invite, invitees: [{ id: 'b', nickname: 'B' }] }, false],
    ['a numeric creation time', { ...invite, createdAt: 1 }, false],
  ])('an invitation with %s', (_case, value, passes) => {
    expect(isCallInvitePayload(value)).toBe(passes);
  });

  it('takes only final statuses for a call’s end', () => {
    expect(isCallStatePayload({ callId: 'c', changedAt: 't', status: 'MISSED' })).toBe(true);
    // ACTIVE is a valid call status but not a final one, so the event is refused. The time "t" in
    // both cases passes because only its type is checked.
    expect(isCallStatePayload({ callId: 'c', changedAt: 't', status: 'ACTIVE' })).toBe(false);
  });
});
