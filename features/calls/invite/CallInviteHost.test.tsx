/**
 * The incoming-call host with the real call store and a scripted server on 127.0.0.1, on fake
 * timers: the sheet's texts and buttons, the system back, the expiry timer, reconciliation on
 * return to the foreground, and the background watchdog of builds whose native module receives
 * call pushes.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Stack } from 'expo-router';
import { Modal, Text } from 'react-native';

import { signIn, startClientHarness, testUser, type ClientHarness } from '@/core/http/testing/clientHarness';
import { appCallsSettled, countAppRequests } from '@/core/http/testing/requestsInFlight';
import { envelope, sendJson } from '@/core/http/testing/scriptedServer';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import { createManualAppState, setAppStateSource } from '@/platform/appState';
import { createScriptedCallPushModule, setCallPushModule } from '@/platform/callPush';
import { loadIconFonts } from '@/ui/testing/icons';

import type { Call, CallInvitePayload, CallParticipant } from '../records/callTypes';
import { resetCallStoreForTests, useCallStore } from '../store/callStore';
import { callUser, peerInvite, ringingCall, secondsAfter, TEST_LIVEKIT_GRANT as LIVEKIT } from '../testing/callFixtures';
import { CallInviteHost } from './CallInviteHost';
import { until } from '@/core/http/testing/realTime';

// The sheet draws Ionicons, so the icon fonts are loaded once, before the first test renders it.
beforeAll(loadIconFonts);

/**
 * The signed-in user's id. The invitations, the participant lists and the scripted server's
 * selfParticipant lookup all have to use the same one.
 */
const SELF = 'user-1';
/**
 * The fake clock starts at this instant and `at` counts from it, so at(30) is 10:00:30 and at(-1)
 * has already passed when a test begins.
 */
const NOW = Date.parse('2026-03-01T10:00:00.000Z');
const at = secondsAfter(NOW);
const user = callUser;

/**
 * By default an invitation runs for 600 seconds. The longest test advances the clock by 90, so the
 * expiry timer plays no part unless a test passes its own expiresAt.
 */
const invite = (fields: Partial<CallInvitePayload> = {}) => peerInvite(SELF, { createdAt: at(0), expiresAt: at(600) }, fields);

const participant = (id: string, status: CallParticipant['status']): CallParticipant => ({
  user: user(id),
  status,
  invitedAt: at(0),
  joinedAt: null,
  leftAt: null,
  invitationExpiresAt: at(600),
});

/**
 * The overrides are spread last, so passing `participants` replaces the whole list. A test that
 * changes one status must list both people again.
 */
function serverCall(fields: Partial<Call> = {}): Call {
  return ringingCall({ initiator: user('peer', 'Peer'), expiresAt: at(600), participants: [participant('peer', 'JOINED'), participant(SELF, 'INVITED')], ...fields });
}


let client: ClientHarness;
let appState: ReturnType<typeof createManualAppState>;
/** The answer of "GET /calls/current": the server's call, or a failure. */
let currentCall: Call | null | 'fail';
/**
 * While this holds a promise, the accept route waits for it before answering. With null it answers
 * at once.
 */
let holdAccept: Promise<void> | null;

beforeEach(async () => {
  // The clock is faked, but nextTick, setImmediate and queueMicrotask stay real, because the
  // requests travel over a real local connection and their I/O and promises must progress without
  // the test advancing time.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  resetCallStoreForTests();
  currentCall = serverCall();
  holdAccept = null;
  appState = createManualAppState('active');
  setAppStateSource(appState);
  // The handler reads currentCall and holdAccept when a request arrives, so a test can change the
  // next answer after the host is already rendered.
  client = await startClientHarness(async (request, response) => {
    if (request.path === '/calls/current') {
      // 'fail' becomes an HTTP 500, while null is a successful answer saying there is no call. For
      // a call, selfParticipant is looked up in its own participant list, so changing that list
      // changes both parts of the answer together.
      if (currentCall === 'fail') sendJson(response, 500, envelope(null, 500, 'down'));
      else sendJson(response, 200, envelope(currentCall === null ? { call: null } : { call: currentCall, selfParticipant: currentCall.participants.find((one) => one.user.id === SELF) ?? null }));
      return;
    }
    if (request.path === '/calls/call-1/accept') {
      if (holdAccept) await holdAccept;
      sendJson(response, 200, envelope({ call: serverCall({ status: 'ACTIVE' }), selfParticipant: null, livekit: LIVEKIT }));
      return;
    }
    // Other paths, the reject request among them, succeed with an empty object.
    sendJson(response, 200, envelope({}));
  });
  countAppRequests();
  signIn('access-1', 'refresh-1', testUser(SELF));
});

afterEach(async () => {
  // The real clock returns before the close is awaited, so shutting down does not depend on timers
  // that nobody advances any more.
  jest.useRealTimers();
  await client.close();
  // The app state source and the push module are set outside the component tree, so they have to
  // be put back here or they would carry over into the next test.
  setAppStateSource(null);
  setCallPushModule(null);
  resetCallStoreForTests();
});

/**
 * The host sits beside the Stack in the layout, not inside a screen, so it stays mounted when
 * accepting a call moves from the index to the group-call route.
 */
const ROUTES = {
  _layout: () => (
    <>
      <Stack screenOptions={{ headerShown: false }} />
      <CallInviteHost />
    </>
  ),
  index: () => <Text>home</Text>,
  '(chat)/group-call': () => <Text>call route</Text>,
};

function renderHost(): void {
  renderRouter(ROUTES, { initialUrl: '/' });
}

const lines = () => client.server.requests.map((request) => `${request.method} ${request.path}`);
/**
 * Puts the invitation straight into the store, so these tests start after delivery and need no
 * push or socket.
 */
const ring = (payload: CallInvitePayload = invite()) => act(() => useCallStore.getState().handleCallInvite(payload));
/**
 * The buttons set aria-disabled, which Pressable passes on as accessibilityState.disabled.
 */
const isDisabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

describe('the incoming-call sheet', () => {
  // An empty nickname and one made only of spaces both count as missing. The invitee count
  // includes the signed-in user: three invitees with SELF among them read as 3.
  it.each([
    ['a group video call from "Ann" with 3 invitees', invite({ sessionType: 'group', callType: 'VIDEO', initiator: user('ann', 'Ann'), invitees: [user(SELF), user('b'), user('c')] }), 'Ann 发起群视频', '3 人被邀请'],
    ['a group voice call without nickname', invite({ sessionType: 'group', initiator: user('ann', ''), invitees: [user(SELF), user('b')] }), '群成员 发起群语音', '2 人被邀请'],
    ['a single voice call without nickname', invite({ initiator: user('peer', '  ') }), '好友 邀请你语音通话', '语音通话'],
    ['a single video call', invite({ callType: 'VIDEO' }), 'Peer 发起视频通话', '视频通话'],
  ])('reads %s', async (_name, payload, title, subtitle) => {
    renderHost();
    expect(screen.queryByTestId('call-invite-sheet')).toBeNull();
    await ring(payload);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
    expect(screen.getByText('拒绝')).toBeTruthy();
    expect(screen.getByText('接听')).toBeTruthy();
  });

  it('disables both buttons while the answer runs, then opens the call route with the accepted call', async () => {
    let release!: () => void;
    // The promise executor runs synchronously, so `release` is assigned before the first press.
    holdAccept = new Promise((resolve) => (release = resolve));
    renderHost();
    await ring();
    fireEvent.press(screen.getByTestId('call-invite-accept'));
    // This press lands while the accept is still unanswered and must send nothing. The request
    // list further down proves it, holding the accept alone.
    fireEvent.press(screen.getByTestId('call-invite-decline'));
    await act(() => until(() => client.server.requests.length === 1));
    expect(isDisabled('call-invite-accept')).toBe(true);
    expect(isDisabled('call-invite-decline')).toBe(true);
    release();
    // The livekit grant reaches the store only from the accept answer, so its presence shows that
    // the answer has been processed.
    await act(() => until(() => useCallStore.getState().livekit !== null));
    expect(await screen.findByText('call route')).toBeTruthy();
    expect(lines()).toEqual(['POST /calls/call-1/accept']);
    expect(screen.queryByTestId('call-invite-sheet')).toBeNull();
    expect(useCallStore.getState()).toMatchObject({ incomingCall: null, activeCall: { id: 'call-1', status: 'ACTIVE' } });
  });

  it('declines on the system back action', async () => {
    renderHost();
    await ring();
    await act(async () => {
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    // The store is checked before the test waits for the reject request to reach the server.
    expect(useCallStore.getState()).toMatchObject({ incomingCall: null, lastDismissal: { callId: 'call-1', reason: 'ended' } });
    await act(() => until(() => client.server.requests.length === 1));
    expect(lines()).toEqual(['POST /calls/call-1/reject']);
    expect(screen.queryByTestId('call-invite-sheet')).toBeNull();
  });

  it('stays hidden where the native interface shows incoming calls, unless it could not show this one', async () => {
    setCallPushModule(createScriptedCallPushModule({ nativeOwnsIncomingCallUi: true }));
    renderHost();
    await ring();
    expect(screen.queryByTestId('call-invite-sheet')).toBeNull();
    // The invitation was in the store all along and only the sheet was hidden. Naming its id as
    // the fallback makes the same invitation visible.
    await act(() => useCallStore.getState().setNativeUiFallback('call-1'));
    expect(screen.getByText('Peer 邀请你语音通话')).toBeTruthy();
  });
});

describe('the expiry timer', () => {
  it('ends an invitation that had run out on arrival at once, and a later one at its time, with "ended"', async () => {
    renderHost();
    // This expiry lies one second before the clock, so the call ends without any time being
    // advanced.
    await ring(invite({ expiresAt: at(-1) }));
    expect(useCallStore.getState()).toMatchObject({ incomingCall: null, activeCall: null, lastDismissal: { callId: 'call-1', reason: 'ended' } });

    await ring(invite({ callId: 'call-2', expiresAt: at(30) }));
    // At 29 seconds call-2 still rings, and one more second reaches its expiry at 30. The new id
    // keeps its dismissal distinct from that of call-1.
    await act(() => jest.advanceTimersByTime(29_000));
    expect(useCallStore.getState().incomingCall?.callId).toBe('call-2');
    await act(() => jest.advanceTimersByTime(1_000));
    expect(useCallStore.getState()).toMatchObject({ incomingCall: null, lastDismissal: { callId: 'call-2', reason: 'ended' } });
    // Running out is handled locally: no reject is sent for either call.
    expect(lines()).toEqual([]);
  });
});

describe('reconciliation on return to the foreground', () => {
  it('resets the store when the server names another call, and leaves it when the request fails', async () => {
    renderHost();
    await ring();
    currentCall = 'fail';
    await act(() => appState.setState('background'));
    await act(() => appState.setState('active'));
    await act(async () => {
      // Seeing the request arrive is not enough. The app must also have handled the 500, or the
      // next check would pass before the failure could have any effect.
      await until(() => client.server.requests.length === 1);
      await appCallsSettled();
    });
    expect(useCallStore.getState().incomingCall?.callId).toBe('call-1');

    // The server now reports a call whose id differs from the ringing call-1, which ends the local
    // invitation.
    currentCall = serverCall({ id: 'call-other' });
    await act(() => appState.setState('background'));
    await act(() => appState.setState('active'));
    await act(() => until(() => useCallStore.getState().incomingCall === null));
    expect(lines()).toEqual(['GET /calls/current', 'GET /calls/current']);
    expect(useCallStore.getState()).toMatchObject({ activeCall: null, lastDismissal: { callId: 'call-1', reason: 'ended' } });

    // Without a call in the store nothing is asked.
    await act(() => appState.setState('background'));
    await act(() => appState.setState('active'));
    await settleAppCalls();
    expect(lines()).toHaveLength(2);
  });
});

describe('the ringing watchdog', () => {
  /** Five seconds on, and the poll of that tick (if any) answered. */
  async function tick(): Promise<void> {
    await act(async () => {
      jest.advanceTimersByTime(5_000);
    });
    await settleAppCalls();
  }

  it('never polls in the foreground; in the background it polls at 5, 10 … 45 s and then stops', async () => {
    setCallPushModule(createScriptedCallPushModule({ supportsCallPush: true }));
    renderHost();
    await ring();
    // Four ticks are 20 seconds of ringing in the foreground, without a single request.
    for (let index = 0; index < 4; index += 1) await tick();
    expect(lines()).toEqual([]);

    await act(() => appState.setState('background'));
    const seconds: number[] = [];
    // Fourteen ticks cover 70 seconds, and a second is noted when its tick added a request. The
    // last five ticks, 50 to 70, show that polling has stopped and is not merely slow.
    for (let second = 5; second <= 70; second += 5) {
      const before = client.server.requests.length;
      await tick();
      if (client.server.requests.length > before) seconds.push(second);
    }
    expect(seconds).toEqual([5, 10, 15, 20, 25, 30, 35, 40, 45]);
    // The scripted call still lists SELF as INVITED, so nine polls leave the invitation ringing.
    expect(useCallStore.getState().incomingCall?.callId).toBe('call-1');
  });

  it('stops the ringing when the server no longer holds the invitation, and polls nothing without call pushes', async () => {
    setCallPushModule(createScriptedCallPushModule({ supportsCallPush: true }));
    renderHost();
    await ring();
    await act(() => appState.setState('background'));
    // The call id still matches, but SELF is now JOINED instead of INVITED, so there is no open
    // invitation left to ring for.
    currentCall = serverCall({ participants: [participant('peer', 'JOINED'), participant(SELF, 'JOINED')] });
    await tick();
    expect(useCallStore.getState()).toMatchObject({ incomingCall: null, lastDismissal: { callId: 'call-1', reason: 'ended' } });

    // The app is still in the background here, so the missing push support alone accounts for
    // three ticks without a poll. The one GET in the list belongs to call-1.
    setCallPushModule(createScriptedCallPushModule({ supportsCallPush: false }));
    await ring(invite({ callId: 'call-2' }));
    for (let index = 0; index < 3; index += 1) await tick();
    expect(lines()).toEqual(['GET /calls/current']);
  });
});
