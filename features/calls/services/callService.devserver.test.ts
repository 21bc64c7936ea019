/**
 * @jest-environment node
 *
 * The call service and leaving a call against a devserver on 127.0.0.1, reached through a
 * forwarding server that records every request the app sends.
 */
import type { ClientHarness } from '@/core/http/testing/clientHarness';
import { openFreshStorageForTests } from '@/core/storage';
import { chatAccounts, makeFriendsOf, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { startDevserverHarness, type DevserverHarness } from '@/devserver/testing/devserverHarness';
import { signInAs, startForwardingClient } from '@/devserver/testing/forwardingClient';
import { clearLocalSession } from '@/stores/auth/clearLocalSession';

import { normalizeCall } from '../records/callRecords';
import { resetCallStoreForTests, useCallStore } from '../store/callStore';
import { acceptCall, createDirectCall, leaveCall, rejectCall } from './callService';
import { leaveActiveCall } from './leaveCall';

// Jest allows five seconds by default, and every test here starts and stops a devserver and a
// forwarding server.
jest.setTimeout(20_000);

/**
 * Node reports the names of incoming headers in lower case, so the list and the lookups below use
 * that form.
 */
const FORWARDED_HEADERS = ['authorization', 'content-type', 'x-device-id', 'idempotency-key', 'x-call-invite-created-at'];

let devserver: DevserverHarness;
let client: ClientHarness;
let a: ChatTestAccount;
let b: ChatTestAccount;

// The order matters: the accounts need a running devserver, and the forwarding client needs one to
// forward to. Storage and the call store are emptied first, so no session or call is left from an
// earlier test.
beforeEach(async () => {
  await openFreshStorageForTests();
  resetCallStoreForTests();
  devserver = await startDevserverHarness();
  [a, b] = await chatAccounts(devserver, 2);
  makeFriendsOf(a, [b]);
  // The parentheses are required: a statement that begins with a brace would be read as a block
  // and not as an assignment.
  ({ client } = await startForwardingClient(devserver, FORWARDED_HEADERS));
});

// The forwarding server is closed before the devserver it passes requests to.
afterEach(async () => {
  await client.close();
  await devserver.close();
  resetCallStoreForTests();
});

/**
 * Leaves out signing in and other traffic. Calls made with `a.data` do not pass through this
 * client, so they do not appear here either.
 */
const callRequests = () => client.server.requests.filter((request) => request.path.startsWith('/calls'));
const lines = () => callRequests().map((request) => `${request.method} ${request.path}`);

/** A rings B from the devserver's side, outside the app. */
async function ringFromA(): Promise<any> {
  // The random key keeps one ring from being taken for a repeat of another. The answer is the
  // server's raw data, so it must be normalised before it goes into the store.
  return a.data('/calls/direct', { method: 'POST', headers: { 'idempotency-key': `ring-${Math.random()}` }, body: { calleeID: b.userId, callType: 'AUDIO' } });
}

describe('the requests of the call service', () => {
  it('sends a fresh Idempotency-Key for each of two identical direct calls', async () => {
    await signInAs(a);
    const first = await createDirectCall({ calleeID: b.userId, callType: 'VIDEO' });
    expect(first.call).toMatchObject({ status: 'RINGING', callType: 'VIDEO', initiator: { id: a.userId } });
    expect(first.livekit.url).toMatch(/\/livekit$/);
    // Ends the first call, so that the second request with the same body starts a call of its own.
    await leaveCall(first.call.id);
    await createDirectCall({ calleeID: b.userId, callType: 'VIDEO' });
    const keys = callRequests()
      .filter((request) => request.path === '/calls/direct')
      .map((request) => request.headers['idempotency-key']);
    expect(keys).toHaveLength(2);
    expect(new Set(keys).size).toBe(2);
  });

  it('sends no invitation header without a time or with an empty one, and the time unchanged with one', async () => {
    const { call } = await ringFromA();
    await signInAs(b);
    await expect(acceptCall(call.id)).resolves.toMatchObject({ call: { status: 'ACTIVE' } });
    // B has already accepted and is no longer invited, so the server refuses this answer and the
    // next one. The refusals do not matter here; the recorded headers do.
    await expect(rejectCall(call.id, '')).rejects.toMatchObject({ errorCode: 'CALL_NOT_INVITED' });
    const invitedAt = call.participants[1].invitedAt;
    await expect(acceptCall(call.id, invitedAt)).rejects.toMatchObject({ errorCode: 'CALL_NOT_INVITED' });
    // The requests are taken in the order they were sent: no time, an empty time, a real time.
    const [withoutTime, withEmptyTime, withTime] = callRequests();
    expect(withoutTime?.headers).not.toHaveProperty('x-call-invite-created-at');
    expect(withEmptyTime?.headers).not.toHaveProperty('x-call-invite-created-at');
    expect(withTime?.headers['x-call-invite-created-at']).toBe(invitedAt);
  });

  it('puts an id such as "../x" into the path as one segment', async () => {
    await signInAs(a);
    await expect(leaveCall('../x')).rejects.toMatchObject({ errorCode: 'CALL_NOT_FOUND' });
    // Dots are not changed by percent-encoding, so ".." cannot be made into a harmless segment.
    // `encodePathSegment` throws, and `callRequest` turns that into a rejected promise.
    await expect(leaveCall('..')).rejects.toThrow('A path segment must name one resource');
    // Only the first id led to a request, with its slash encoded as %2F; the second failed before
    // anything was sent.
    expect(lines()).toEqual(['POST /calls/..%2Fx/leave']);
  });
});

describe('hanging up', () => {
  it('cancels the initiator’s ringing call with one request for two quick hang-ups', async () => {
    await signInAs(a);
    const created = await createDirectCall({ calleeID: b.userId, callType: 'AUDIO' });
    useCallStore.getState().setActiveCall(created.call, created.livekit);
    // Both calls start before either is awaited, so the second one meets a hang-up that is still
    // running.
    await Promise.all([leaveActiveCall(), leaveActiveCall()]);
    // The user started this call and it still rings, so the hang-up is a cancel and not a leave.
    expect(lines()).toEqual(['POST /calls/direct', `POST /calls/${created.call.id}/cancel`]);
    expect(useCallStore.getState()).toMatchObject({ activeCall: null, livekit: null, lastDismissal: { callId: created.call.id, reason: 'ended' } });
  });

  it('leaves when an invitee hangs up the ringing call', async () => {
    const { call } = await ringFromA();
    await signInAs(b);
    // `leaveActiveCall` works from the store, so the raw call is normalised and placed there
    // first. No media credentials are needed to hang up.
    useCallStore.getState().setActiveCall(normalizeCall(call));
    await leaveActiveCall();
    expect(lines()).toEqual([`POST /calls/${call.id}/leave`]);
    // Asked as A: when the only invitee leaves, the caller has no current call any more either.
    expect((await a.data('/calls/current')).call).toBeNull();
  });

  it('clears the call state when the server refuses the leave', async () => {
    const { call } = await ringFromA();
    await signInAs(b);
    const accepted = await acceptCall(call.id);
    useCallStore.getState().setActiveCall(accepted.call, accepted.livekit);
    // A leaves outside the app, which ends the call on the server while B's store still holds it.
    // B's own leave is therefore refused.
    await a.data(`/calls/${call.id}/leave`, { method: 'POST' });
    await leaveActiveCall();
    expect(lines().at(-1)).toBe(`POST /calls/${call.id}/leave`);
    // The local state ends the same way as after a successful leave, so a refusal cannot keep the
    // user in a finished call.
    expect(useCallStore.getState()).toMatchObject({ activeCall: null, lastDismissal: { callId: call.id, reason: 'ended' } });
  });

  it('signing out clears the call state without a request', async () => {
    await signInAs(a);
    const created = await createDirectCall({ calleeID: b.userId, callType: 'AUDIO' });
    useCallStore.getState().setActiveCall(created.call, created.livekit);
    await clearLocalSession(undefined, { userInitiated: true });
    // The id is remembered as recently ended even though the server was never told.
    expect(useCallStore.getState()).toMatchObject({ activeCall: null, livekit: null, recentlyEndedCallIds: [created.call.id] });
    // The only request is the one that created the call; signing out added neither a cancel nor a
    // leave.
    expect(lines()).toEqual(['POST /calls/direct']);
  });
});
