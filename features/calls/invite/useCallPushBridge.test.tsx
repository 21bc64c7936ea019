/**
 * The native call bridge with a scripted call-push module, the real call store and a scripted
 * server on 127.0.0.1: checking native events, handling them per type, signed-out events, and the
 * store mirrored to the native interface across the foreground and the background.
 */
import { act, renderHook } from '@testing-library/react-native';

import { API_URL } from '@/core/http/config';
import { signIn, startClientHarness, testUser, type ClientHarness } from '@/core/http/testing/clientHarness';
import { appCallsSettled, countAppRequests } from '@/core/http/testing/requestsInFlight';
import { envelope, sendJson } from '@/core/http/testing/scriptedServer';
import { createManualAppState, setAppStateSource } from '@/platform/appState';
import { createScriptedCallPushModule, setCallPushModule, subscribeVoipTokenChanges, type ScriptedCallPushModule } from '@/platform/callPush';
import { useAuthStore } from '@/stores/authStore';
import { useAppDialogStore } from '@/ui/dialogs';

import type { Call, CallInvitePayload } from '../records/callTypes';
import { CALL_INVITE_CREATED_AT_HEADER } from '../services/callService';
import { resetCallStoreForTests, useCallStore } from '../store/callStore';
import { callUser, peerInvite, ringingCall, secondsAfter } from '../testing/callFixtures';
import { parseCallPushEvent, resetNativeCallRegistryForTests } from './nativeCallEvents';
import { useCallPushBridge } from './useCallPushBridge';
import { until } from '@/core/http/testing/realTime';

const SELF = 'user-1';
const NOW = Date.now();
/**
 * One base instant serves every time in the file, so at(0) gives the same value wherever a test
 * builds an invitation and later compares its createdAt.
 */
const at = secondsAfter(NOW);
const user = callUser;

/**
 * By default the invitation runs from at(0) to at(30). Overriding only createdAt, as with at(5),
 * makes a later invitation of the same call, which the bridge must tell apart from the first.
 */
const invite = (fields: Partial<CallInvitePayload> = {}) => peerInvite(SELF, { createdAt: at(0), expiresAt: at(30) }, fields);

/**
 * The defaults describe a call that still rings for this user. Passing ACTIVE and JOINED gives one
 * the user is already in, so it no longer counts as an open invitation.
 */
function serverCall(status: Call['status'] = 'RINGING', selfStatus: 'INVITED' | 'JOINED' = 'INVITED'): Call {
  const participant = (id: string, participantStatus: 'INVITED' | 'JOINED') => ({
    user: user(id),
    status: participantStatus,
    invitedAt: at(0),
    joinedAt: null,
    leftAt: null,
    invitationExpiresAt: at(30),
  });
  return ringingCall({ status, initiator: user('peer', 'Peer'), expiresAt: at(30), participants: [participant('peer', 'JOINED'), participant(SELF, selfStatus)] });
}

let client: ClientHarness;
/**
 * Keyed by method and path, such as "POST /calls/call-1/accept"; a request without an entry gets
 * status 200 with an empty envelope.
 */
let answers: Record<string, { status: number; body: unknown }>;
/** While set, answers wait for it; `arrived` counts the calls that reached the server. */
let gate: Promise<void> | null;
let arrived: number;
let native: ScriptedCallPushModule;
let appState: ReturnType<typeof createManualAppState>;

beforeEach(async () => {
  resetCallStoreForTests();
  resetNativeCallRegistryForTests();
  useAppDialogStore.setState({ queue: [] });
  answers = {};
  gate = null;
  arrived = 0;
  client = await startClientHarness(async (request, response) => {
    // Counted before the gate is awaited, so a test can see that a request is in flight while its
    // answer is still held back.
    arrived += 1;
    if (gate) await gate;
    const answer = answers[`${request.method} ${request.path}`] ?? { status: 200, body: envelope({}) };
    sendJson(response, answer.status, answer.body);
  });
  countAppRequests();
  signIn('access-1', 'refresh-1', testUser(SELF));
  // The drainer returns at once while the session is loading, so without this the wait in mount()
  // for the first consumeEvents would never end.
  useAuthStore.setState({ isLoading: false });
  native = createScriptedCallPushModule();
  // Must be set before the hook mounts: both of its effects ask for the module when they run and
  // do nothing if there is none.
  setCallPushModule(native);
  appState = createManualAppState('active');
  setAppStateSource(appState);
});

afterEach(async () => {
  await client.close();
  resetCallStoreForTests();
  resetNativeCallRegistryForTests();
  useAppDialogStore.setState({ queue: [] });
});

/**
 * Every request the server has received since the test began, in order, so an empty list proves
 * that nothing was sent.
 */
const lines = () => client.server.requests.map((request) => `${request.method} ${request.path}`);
/**
 * Puts the invitation straight into the store without a native event. When called before mount()
 * it is not mirrored, because the bridge subscribes on mounting and sees only later changes.
 */
const ring = (payload: CallInvitePayload = invite()) => useCallStore.getState().handleCallInvite(payload);
/**
 * Each pass of the drain loop calls consumeEvents once, so this number counts passes, not events.
 */
const consumed = () => native.calls.filter((call) => call.operation === 'consumeEvents').length;

/** Mounts the bridge and waits for its first drain. */
async function mount() {
  const hook = renderHook(() => useCallPushBridge());
  await until(() => consumed() === 1);
  return hook;
}

/**
 * Emits `events` and waits until they were handled and the calls they made have landed: a signal
 * that comes during a drain takes one more pass once the batch is through, so that pass (or a
 * drain of its own after the first one ended) means the batch was handled.
 */
async function emitAndDrain(...events: unknown[]): Promise<void> {
  // Read before emitting, since the pass that takes the batch may start as soon as the signal is
  // sent.
  const before = consumed();
  native.emit(...events);
  // This only shows that the batch was taken: the call is counted when consumeEvents starts,
  // before any of its events is handled.
  await until(() => consumed() > before);
  // An empty signal forces a further pass. With a count of 1 before, the batch is taken by pass 2,
  // and pass 3 can start only after every event of pass 2 has been handled.
  native.emit();
  await until(() => consumed() > before + 1);
  await appCallsSettled();
}

describe('parseCallPushEvent', () => {
  it.each([
    ['a "voipToken" with nothing else', { type: 'voipToken', callId: 7 }, { type: 'voipToken' }],
    ['an "answer" whose createdAt is no time', { type: 'answer', callId: 'c', createdAt: 'nope' }, null],
    ['an "answer" without createdAt', { type: 'answer', callId: 'c' }, { type: 'answer', callId: 'c' }],
    ['an event without a call id', { type: 'answer', callId: '' }, null],
    ['an "incoming" without shown', { type: 'incoming', callId: 'c', createdAt: at(0) }, { type: 'incoming', callId: 'c', createdAt: at(0), shown: true }],
    ['a "decline" with a truthy flag', { type: 'decline', callId: 'c', declinedByNative: 'yes' }, { type: 'decline', callId: 'c', declinedByNative: false }],
    ['an "end" without a reason', { type: 'end', callId: 'c', reason: 3 }, { type: 'end', callId: 'c', reason: 'ended' }],
    ['an unknown type', { type: 'ring', callId: 'c' }, null],
    ['no object', 'answer', null],
  ])('reads %s', (_, raw, expected) => {
    // toEqual treats a key holding undefined as absent, so these rows don't tell a missing
    // createdAt from an undefined one. They do show that a malformed time rejects the whole event,
    // while a missing one is accepted.
    expect(parseCallPushEvent(raw)).toEqual(expected);
  });
});

describe('native events', () => {
  it('configures the module once with the API address and drains once the session is settled', async () => {
    useAuthStore.setState({ isLoading: true });
    const hook = renderHook(() => useCallPushBridge());
    // Nothing drains while the session is loading: the drain waits for it, not for a listener.
    await until(() => native.calls.length > 0);
    // The configure call is made from a promise callback, hence the wait above. With isLoading
    // true the second effect returned early, so there is neither a listener nor a consumeEvents
    // call yet.
    expect(native.calls.map((call) => call.operation)).toEqual(['configure']);
    expect(native.calls[0]!.args).toEqual([API_URL]);
    // The change of isLoading runs only the draining effect again; the configuring effect has no
    // dependencies and stays as it was.
    await act(async () => useAuthStore.setState({ isLoading: false }));
    await until(() => consumed() === 1);
    expect(native.listenerCount()).toBe(1);
    await act(async () => hook.unmount());
    expect(native.listenerCount()).toBe(0);
  });

  it('drops an "answer" whose createdAt is no time and answers one without it with the ringing invitation', async () => {
    ring();
    // A failing accept keeps the test at the request itself and gives the call a definite end,
    // "failed", instead of going on to an active call.
    answers['POST /calls/call-1/accept'] = { status: 500, body: envelope(null, 500, 'down') };
    await mount();
    // The parser returns null for this event and the drain loop skips it, so the invitation keeps
    // ringing for the second answer.
    await emitAndDrain({ type: 'answer', callId: 'call-1', createdAt: 'nope' });
    expect(lines()).toEqual([]);
    await emitAndDrain({ type: 'answer', callId: 'call-1' });
    expect(lines()).toEqual(['POST /calls/call-1/accept']);
    // The event carried no time, so the at(0) in the header can only come from the invitation in
    // the store. Node lower-cases incoming header names, hence the lower-cased lookup.
    expect(client.server.requests[0]!.headers[CALL_INVITE_CREATED_AT_HEADER.toLowerCase()]).toBe(at(0));
    // The failed accept dismissed the call with "failed", then the handler ended it so too.
    expect(native.ended).toContainEqual({ callId: 'call-1', reason: 'failed', createdAt: at(0) });
    expect(useCallStore.getState().lastDismissal).toMatchObject({ callId: 'call-1', reason: 'failed' });
  });

  it('ends the native call "failed" without a request while signed out', async () => {
    await mount();
    // Cleared after mounting, so the listener is already in place: draining depends on isLoading
    // alone, and events still reach the handler without a session.
    useAuthStore.getState().clearSession();
    await emitAndDrain({ type: 'answer', callId: 'call-1', createdAt: at(0) }, { type: 'incoming', callId: 'call-2' });
    // The order follows the batch, as events are handled one at a time. The second event had no
    // createdAt, so its native end carries none either.
    expect(native.ended).toEqual([
      { callId: 'call-1', reason: 'failed', createdAt: at(0) },
      { callId: 'call-2', reason: 'failed' },
    ]);
    expect(lines()).toEqual([]);
  });

  it('ends an "incoming" the server no longer offers with "ended" and leaves the store unchanged', async () => {
    // The server lists the peer first and this user second, so participants[1] is the user's own
    // entry, already JOINED.
    answers['GET /calls/current'] = { status: 200, body: envelope({ call: serverCall('ACTIVE', 'JOINED'), selfParticipant: serverCall('ACTIVE', 'JOINED').participants[1] }) };
    await mount();
    const before = useCallStore.getState();
    await emitAndDrain({ type: 'incoming', callId: 'call-1', createdAt: at(0) });
    expect(lines()).toEqual(['GET /calls/current']);
    // The event's at(0) is not passed on here: a defined createdAt in the recorded end would make
    // toEqual fail.
    expect(native.ended).toEqual([{ callId: 'call-1', reason: 'ended' }]);
    expect(useCallStore.getState()).toEqual(before);
  });

  it('sends no reject for a decline the native side already told the server, and one for the others', async () => {
    ring();
    await mount();
    await emitAndDrain({ type: 'decline', callId: 'call-1', createdAt: at(0), declinedByNative: true });
    expect(lines()).toEqual([]);
    expect(native.ended).toEqual([{ callId: 'call-1', reason: 'ended', createdAt: at(0) }]);
    // The same call rings again with a later time, so the second decline needs createdAt at(5) to
    // match the invitation now held.
    ring(invite({ createdAt: at(5) }));
    await emitAndDrain({ type: 'decline', callId: 'call-1', createdAt: at(5) });
    // Without the flag the parser sets declinedByNative to false, which makes the app send the
    // reject. The list holds one entry, so the first decline still added none.
    expect(lines()).toEqual(['POST /calls/call-1/reject']);
  });

  it('ignores an event older than the invitation the store holds for the call', async () => {
    ring(invite({ createdAt: at(5) }));
    await mount();
    // The call id matches but at(0) lies before the stored at(5). Acting on such a late "end"
    // would silence the newer ringing of the same call.
    await emitAndDrain({ type: 'end', callId: 'call-1', createdAt: at(0), reason: 'canceled' });
    expect(native.ended).toEqual([]);
    expect(useCallStore.getState().incomingCall?.createdAt).toBe(at(5));
  });

  it('calls every VoIP token listener in order', async () => {
    const heard: string[] = [];
    const stops = [subscribeVoipTokenChanges(() => heard.push('first')), subscribeVoipTokenChanges(() => heard.push('second'))];
    await mount();
    await emitAndDrain({ type: 'voipToken' });
    expect(heard).toEqual(['first', 'second']);
    // The subscriptions live outside the hook, so unmounting would not remove them and later tests
    // could still reach these listeners.
    stops.forEach((stop) => stop());
  });

  it('takes exactly one more batch after a signal that arrives during a drain', async () => {
    let tokensHeard = 0;
    const stop = subscribeVoipTokenChanges(() => (tokensHeard += 1));
    // The decline below needs a ringing call to reject; its request is what keeps the drain busy.
    ring();
    let release!: () => void;
    // A promise runs its executor synchronously, so release is assigned before it is used despite
    // the definite-assignment mark.
    gate = new Promise<void>((resolve) => (release = resolve));
    await mount();
    native.emit({ type: 'decline', callId: 'call-1', createdAt: at(0) });
    // The reject has reached the server and waits at the gate, so the drain is now inside its
    // second pass, awaiting the handler.
    await until(() => arrived === 1);
    // Both signals fall into the running pass and set the same flag, so together they ask for one
    // more pass, not two.
    native.emit({ type: 'voipToken' });
    native.emit({ type: 'voipToken' });
    release();
    // The third pass took both tokens; a fourth would follow it within the same drain.
    await until(() => tokensHeard === 2);
    await appCallsSettled();
    // Pass 1 came from mounting, pass 2 took the decline and pass 3 took both tokens.
    expect(consumed()).toBe(3);
    stop();
  });
});

describe('mirroring the store', () => {
  it('ends a call shown natively "answered" when the app answers it', async () => {
    // With this flag the mirror shows the call natively although the app is active, where it would
    // otherwise leave it to the app.
    native.flags.nativeOwnsIncomingCallUi = true;
    await mount();
    ring();
    // No wait is needed: the store calls its subscribers synchronously, so the call is shown
    // before ring() returns.
    expect(native.shown).toEqual([
      { callId: 'call-1', callerName: 'Peer', hasVideo: false, isGroup: false, expiresAt: at(30), createdAt: at(0) },
    ]);
    // The call id in the store stays the same while the invitation disappears, which the mirror
    // reads as answered here and not as a call that left.
    useCallStore.getState().setActiveCall(serverCall('ACTIVE', 'JOINED'));
    await until(() => native.ended.length > 0);
    expect(native.ended).toEqual([{ callId: 'call-1', reason: 'answered', createdAt: at(0) }]);
  });

  it('shows the same invitation once across background and foreground, and a later one of the call again', async () => {
    await mount();
    ring();
    expect(native.shown).toEqual([]);
    // The bridge calls showNatively on each of the two departures from the foreground, so the
    // repeat must be filtered there, by call and invitation time.
    appState.setState('background');
    appState.setState('active');
    appState.setState('background');
    await until(() => native.shown.length > 0);
    // Gives a wrongly repeated showing time to appear before the list is compared.
    await appCallsSettled();
    expect(native.shown.map((call) => call.createdAt)).toEqual([at(0)]);
    // The app is still in the background, and the mirror compares createdAt as well as the call
    // id, so at(5) counts as a new invitation.
    ring(invite({ createdAt: at(5) }));
    await until(() => native.shown.length > 1);
    expect(native.shown.map((call) => call.createdAt)).toEqual([at(0), at(5)]);
  });

  it('ends a call that left the store with the dismissal reason and its invitation time', async () => {
    await mount();
    ring();
    // The mirror uses the stored dismissal only if it names the call that just left; otherwise the
    // reason would be "ended".
    useCallStore.getState().dismissIncomingCall('call-1', 'canceled');
    await until(() => native.ended.length > 0);
    expect(native.ended).toEqual([{ callId: 'call-1', reason: 'canceled', createdAt: at(0) }]);
  });
});
