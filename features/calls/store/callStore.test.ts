/*
 * Drives the call store through its actions and checks the state left behind, mostly where a late
 * or repeated event must not disturb a newer call. Small builders produce invitations, running
 * calls and participant changes from three fixed instants, so an expectation turns on which
 * instant is earlier. The cases share one module-level store, which is reset before each test.
 * Within a case the order of actions matters, since earlier ones leave generations and ended ids
 * that decide how later ones are taken.
 */
import type { Call, CallInvitePayload, CallParticipantPayload } from '../records/callTypes';
import { CALL_MEMORY_LIMIT } from './callBookkeeping';
import { resetCallStoreForTests, useCallStore } from './callStore';

/**
 * The instants lie one minute apart. The default invitation expires 45 seconds after T0, yet tests
 * still act on it at T1 and T2, because the store's actions never compare `expiresAt` with
 * anything.
 */
const T0 = '2026-01-05T09:00:00.000Z';
const T1 = '2026-01-05T09:01:00.000Z';
const T2 = '2026-01-05T09:02:00.000Z';
const user = (id: string) => ({ id, nickname: id.toUpperCase(), avatarUrl: null });
/**
 * Reads a fresh snapshot on every call. Zustand builds a new state object on each partial `set`,
 * so `expect(store()).toBe(before)` proves that no `set` ran, not merely that the values match.
 */
const store = () => useCallStore.getState();

/**
 * The built call lists the initiator first, so 'a' is participant 0, 'me' is 1 and 'c' is 2; the
 * index-based expectations below rely on that order.
 */
function invite(callId = 'call-1', createdAt = T0, extra: Partial<CallInvitePayload> = {}): CallInvitePayload {
  return {
    callId,
    conversationID: 'conv-1',
    sessionType: 'group',
    callType: 'AUDIO',
    initiator: user('a'),
    invitees: [user('me'), user('c')],
    expiresAt: '2026-01-05T09:00:45.000Z',
    createdAt,
    ...extra,
  };
}

/**
 * With the default empty participant list no invitation time is found, so `setActiveCall`
 * remembers generation 0 for this call, unless one is already remembered.
 */
function runningCall(id = 'call-9', participants: Call['participants'] = []): Call {
  return {
    id,
    conversationID: 'conv-9',
    sessionType: 'single',
    callType: 'VIDEO',
    status: 'ACTIVE',
    initiator: user('me'),
    startedAt: T0,
    endedAt: null,
    expiresAt: null,
    durationSeconds: null,
    endReason: null,
    participants,
  };
}

const joined = (id: string, at = T0) => ({ user: user(id), status: 'JOINED' as const, invitedAt: at, joinedAt: at, leftAt: null });
/**
 * Without `joinedAt`, `leftAt` or `rejectedAt` in `extra`, the store falls back to `changedAt` for
 * the participant's time.
 */
const change = (callId: string, id: string, changedAt: string, extra: Partial<CallParticipantPayload> = {}): CallParticipantPayload => ({
  callId,
  changedAt,
  user: user(id),
  ...extra,
});

// `resetCallState` would not be enough here: it keeps ended ids and generations, and a remembered
// 'call-1' would silence the same invitation in the next test.
beforeEach(() => resetCallStoreForTests());

describe('invitations', () => {
  it('rings with the invitation as it came and the call built from it', () => {
    const payload = { ...invite(), ringtone: 'bell' };
    store().handleCallInvite(payload);
    expect(store().incomingCall).toBe(payload);
    expect(store().activeCall).toMatchObject({ id: 'call-1', status: 'RINGING', expiresAt: payload.expiresAt });
    expect(store().activeCall?.participants.map((entry) => [entry.user.id, entry.status, entry.invitedAt])).toEqual([
      ['a', 'JOINED', T0],
      ['me', 'INVITED', T0],
      ['c', 'INVITED', T0],
    ]);
    expect(store().activeCall?.participants[1]?.invitationExpiresAt).toBe(payload.expiresAt);
  });

  // An end for a call that is not held stores its id but no generation. With nothing to compare
  // against, no `createdAt` counts as newer, so the invitation stays blocked.
  it('ignores an invitation whose call ended here first', () => {
    store().handleCallEnded({ callId: 'call-1', changedAt: T0, status: 'ENDED' });
    store().handleCallInvite(invite());
    expect(store().incomingCall).toBeNull();
  });

  // Newer means strictly greater than the remembered generation: T0 against T0 returns before any
  // `set`, while T1 against T0 passes and rebuilds the call.
  it('changes nothing on the same invitation twice; a later one replaces it and clears the native fallback', () => {
    store().handleCallInvite(invite());
    store().setNativeUiFallback('call-1');
    const before = store();
    store().handleCallInvite(invite());
    expect(store()).toBe(before);
    const later = invite('call-1', T1);
    store().handleCallInvite(later);
    expect(store().incomingCall).toBe(later);
    expect(store().activeCall?.participants[1]?.invitedAt).toBe(T1);
    expect(store().nativeUiFallbackCallId).toBeNull();
  });

  // The dismissal leaves generation T0 remembered beside the ended id, which is how the repeated
  // T0 invitation is told from the new one at T1.
  it('rings a declined call again when it is re-invited later, and forgets it as ended', () => {
    store().handleCallInvite(invite());
    store().dismissIncomingCall('call-1', 'ended');
    expect(store().recentlyEndedCallIds).toEqual(['call-1']);
    store().handleCallInvite(invite());
    expect(store().incomingCall).toBeNull();
    store().handleCallInvite(invite('call-1', T1));
    expect(store().incomingCall?.createdAt).toBe(T1);
    expect(store().recentlyEndedCallIds).toEqual([]);
  });

  // The T2 invitation is newer than the remembered generation 0, so only the check for a held call
  // that is no longer RINGING stops it. 'call-2' has another id and passes, which drops the first
  // call's credentials.
  it('ignores an invitation of the call already running here, and lets another call replace it', () => {
    store().setActiveCall(runningCall('call-1'), { url: 'wss://m', token: 't', expiresAt: T2 });
    store().handleCallInvite(invite('call-1', T2));
    expect(store().incomingCall).toBeNull();
    store().handleCallInvite(invite('call-2'));
    expect(store().activeCall?.id).toBe('call-2');
    expect(store().livekit).toBeNull();
  });
});

describe('dismissals while answering', () => {
  // The order matters: `handleCallInvite` clears `answeringCallId`, so the answer has to be marked
  // after the invitation.
  beforeEach(() => {
    store().handleCallInvite(invite('call-1', T1));
    store().setAnsweringCallId('call-1');
  });

  it('keeps the ringing call on "ended"', () => {
    const before = store();
    store().dismissIncomingCall('call-1', 'ended');
    expect(store()).toBe(before);
  });

  it('clears the call and the answer on "failed", with the generation in the record', () => {
    store().dismissIncomingCall('call-1', 'failed');
    expect(store()).toMatchObject({ incomingCall: null, activeCall: null, answeringCallId: null });
    expect(store().lastDismissal).toEqual({ callId: 'call-1', reason: 'failed', invitationCreatedAt: T1 });
  });

  // T2 is later than the invitation's T1, so the age check would let this through; the matching
  // `answeringCallId` is what stops it.
  it('ignores the own device’s join reported as settled elsewhere', () => {
    store().handleSelfParticipantSettled('call-1', 'answered_elsewhere', T2);
    expect(store().incomingCall?.callId).toBe('call-1');
  });
});

describe('settled elsewhere', () => {
  it('ignores a change older than the ringing invitation and clears on a later one', () => {
    store().handleCallInvite(invite('call-1', T1));
    store().handleSelfParticipantSettled('call-1', 'declined_elsewhere', T0);
    expect(store().incomingCall).not.toBeNull();
    store().handleSelfParticipantSettled('call-1', 'declined_elsewhere', T2);
    expect(store()).toMatchObject({ incomingCall: null, activeCall: null, lastDismissal: { reason: 'declined_elsewhere', invitationCreatedAt: T1 } });
  });
});

describe('the running call', () => {
  // A ringing invitation blocks the update before the ids are compared, so the matching id makes
  // no difference.
  it('ignores a server update while an invitation rings, even for the ringing call', () => {
    store().handleCallInvite(invite());
    const before = store().activeCall;
    store().updateActiveCall({ ...runningCall('call-1'), status: 'ACTIVE' });
    expect(store().activeCall).toBe(before);
  });

  // For 'b' the local leave at T2 beats the server's T1 and stays. For 'c' both sides are at T1,
  // and a tie goes to the server, so it is JOINED again. 'd' is missing from the server's list and
  // is dropped.
  it('merges a server update by latest time: a later local leave stays, ties and local-only entries go', () => {
    store().setActiveCall(runningCall('call-9', [joined('me'), joined('b'), joined('c'), joined('d')]));
    store().handleCallParticipantLeft(change('call-9', 'b', T2));
    store().handleCallParticipantLeft(change('call-9', 'c', T1));
    store().updateActiveCall(runningCall('call-9', [joined('me'), joined('b', T1), joined('c', T1)]));
    expect(store().activeCall?.participants.map((entry) => [entry.user.id, entry.status])).toEqual([
      ['me', 'JOINED'],
      ['b', 'LEFT'],
      ['c', 'JOINED'],
    ]);
  });

  // 'x' has no entry and so no invitation time to be checked against; it is appended, with
  // `joinedAt` taken from the payload's T1 in preference to `changedAt` T2.
  it('marks the call active on a join, and ignores one older than that user’s invitation', () => {
    store().handleCallInvite(invite('call-1', T1));
    store().handleCallParticipantJoined(change('call-1', 'c', T0));
    expect(store().activeCall?.status).toBe('RINGING');
    store().handleCallParticipantJoined(change('call-1', 'c', T2));
    expect(store().activeCall?.status).toBe('ACTIVE');
    expect(store().activeCall?.participants[2]).toMatchObject({ status: 'JOINED', joinedAt: T2 });
    store().handleCallParticipantJoined(change('call-1', 'x', T2, { joinedAt: T1 }));
    expect(store().activeCall?.participants.at(-1)).toMatchObject({ user: { id: 'x' }, invitedAt: null, joinedAt: T1 });
  });

  // The comparison is by value because the handler writes a new array even when no entry changes.
  // In the last step `changedAt` T2 decides that the change is current, while `rejectedAt` T1
  // becomes `leftAt`.
  it('leaves the list as it is for a leave of someone unknown or before their invitation', () => {
    store().handleCallInvite(invite('call-1', T1));
    const before = store().activeCall?.participants;
    store().handleCallParticipantRejected(change('call-1', 'nobody', T2));
    store().handleCallParticipantRejected(change('call-1', 'c', T0));
    expect(store().activeCall?.participants).toEqual(before);
    store().handleCallParticipantRejected(change('call-1', 'c', T2, { rejectedAt: T1 }));
    expect(store().activeCall?.participants[2]).toMatchObject({ status: 'REJECTED', leftAt: T1 });
  });
});

describe('ends and resets', () => {
  // The loop runs once more than the limit, c0 to c20, so keeping the last 20 drops c0.
  // `lastDismissal` stays null because none of these calls was held.
  it('remembers the end of a call it does not hold, dropping the oldest beyond the limit', () => {
    for (let index = 0; index <= CALL_MEMORY_LIMIT; index += 1) store().handleCallEnded({ callId: `c${index}`, changedAt: T0, status: 'ENDED' });
    expect(store().recentlyEndedCallIds).toHaveLength(CALL_MEMORY_LIMIT);
    expect(store().recentlyEndedCallIds[0]).toBe('c1');
    expect(store().lastDismissal).toBeNull();
  });

  it('clears the held call on its end with the reason of its final status', () => {
    store().handleCallInvite(invite());
    store().handleCallEnded({ callId: 'call-1', changedAt: T1, status: 'MISSED' });
    expect(store()).toMatchObject({ incomingCall: null, activeCall: null, lastDismissal: { callId: 'call-1', reason: 'missed', invitationCreatedAt: T0 } });
  });

  // 'soon' does not parse, so the generation falls back to 0, and `dismissalRecord` adds
  // `invitationCreatedAt` only for a generation above 0.
  it('resets without a call to no dismissal, and a call without generation to a record without time', () => {
    store().resetCallState();
    expect(store()).toMatchObject({ lastDismissal: null, recentlyEndedCallIds: [] });
    store().setActiveCall(runningCall('call-9', [{ ...joined('me'), invitedAt: 'soon' }]));
    store().resetCallState();
    expect(store().lastDismissal).toEqual({ callId: 'call-9', reason: 'ended' });
    expect(store().recentlyEndedCallIds).toEqual(['call-9']);
  });
});
