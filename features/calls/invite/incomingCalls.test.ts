/**
 * Incoming call operations against a scripted server on 127.0.0.1 with the real call store:
 * call pushes, the invitation the server's current call confirms (and dropped after a sign-out or
 * an account switch during the request), answering (a superseded
 * generation, a network failure, a sign-out during the request) and declining.
 */
import { readDiagnosticBreadcrumbs } from '@/core/telemetry';
import { signIn, startClientHarness, testUser, type ClientHarness } from '@/core/http/testing/clientHarness';
import { appCallsSettled, countAppRequests } from '@/core/http/testing/requestsInFlight';
import { envelope, sendJson } from '@/core/http/testing/scriptedServer';
import { useAuthStore } from '@/stores/authStore';
import { useAppDialogStore } from '@/ui/dialogs';

import type { Call, CallInvitePayload, CallParticipant } from '../records/callTypes';
import { resetCallStoreForTests, useCallStore } from '../store/callStore';
import { callUser, peerInvite, ringingCall, secondsAfter, TEST_LIVEKIT_GRANT as LIVEKIT } from '../testing/callFixtures';
import {
  answerIncomingCall,
  declineIncomingCall,
  dismissReasonFromNative,
  handleCallNotification,
  inviteFromCurrentCall,
  recoverRingingCall,
} from './incomingCalls';
import { until } from '@/core/http/testing/realTime';

const SELF = 'user-1';
const NOW = Date.parse('2026-03-01T10:00:00.000Z');
const at = secondsAfter(NOW);
const user = callUser;

const invite = (fields: Partial<CallInvitePayload> = {}) => peerInvite(SELF, { createdAt: at(0), expiresAt: at(30) }, fields);

function participant(id: string, status: CallParticipant['status'], fields: Partial<CallParticipant> = {}): CallParticipant {
  return { user: user(id), status, invitedAt: at(0), joinedAt: null, leftAt: null, ...fields };
}

function serverCall(fields: Partial<Call> = {}): Call {
  return ringingCall({
    initiator: user('peer', 'Peer'),
    expiresAt: at(30),
    participants: [participant('peer', 'JOINED'), participant(SELF, 'INVITED', { invitationExpiresAt: at(30) })],
    ...fields,
  });
}

const current = (call: Call, self: CallParticipant | null = call.participants.find((one) => one.user.id === SELF) ?? null) => ({
  call,
  selfParticipant: self,
});


type Answer = { status: number; body: unknown } | 'drop';
let client: ClientHarness;
/** What the server answers, by "METHOD /path". */
let answers: Record<string, Answer>;
/** Answers of these lines wait for this when set. */
let hold: { line: string; until: Promise<void> } | null;

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  resetCallStoreForTests();
  useAppDialogStore.setState({ queue: [] });
  answers = {};
  hold = null;
  client = await startClientHarness(async (request, response) => {
    const line = `${request.method} ${request.path}`;
    if (hold?.line === line) await hold.until;
    const answer = answers[line] ?? { status: 200, body: envelope({}) };
    if (answer === 'drop') {
      response.socket?.destroy();
      return;
    }
    sendJson(response, answer.status, answer.body);
  });
  countAppRequests();
  signIn('access-1', 'refresh-1', testUser(SELF));
});

afterEach(async () => {
  jest.useRealTimers();
  await client.close();
  resetCallStoreForTests();
  useAppDialogStore.setState({ queue: [] });
});

const failures = () => readDiagnosticBreadcrumbs().map((crumb) => crumb.event);
const lines = () => client.server.requests.map((request) => `${request.method} ${request.path}`);
const ring = (payload: CallInvitePayload = invite()) => useCallStore.getState().handleCallInvite(payload);
const dialogs = () => useAppDialogStore.getState().queue.map((dialog) => [dialog.title, dialog.message]);
const accepted = (call: Call = serverCall({ status: 'ACTIVE' })) => ({ status: 200, body: envelope({ call, selfParticipant: null, livekit: LIVEKIT }) });

/** Lets a request that was started without waiting reach the server and its answer settle. */
async function settle(count: number): Promise<void> {
  await until(() => client.server.requests.length >= count);
  await appCallsSettled();
}

describe('call pushes', () => {
  it('an invite for the invitation already ringing with the same time is handled without a request', async () => {
    ring();
    expect(handleCallNotification({ type: 'call.invite', callId: 'call-1', createdAt: at(0) })).toBe(true);
    await appCallsSettled();
    expect(lines()).toEqual([]);
    expect(useCallStore.getState().incomingCall).toEqual(invite());
  });

  it('an invite the server shows as answered elsewhere (JOINED) is gone and leaves the store untouched', async () => {
    answers['GET /calls/current'] = {
      status: 200,
      body: envelope(current(serverCall({ status: 'ACTIVE', participants: [participant('peer', 'JOINED'), participant(SELF, 'JOINED')] }))),
    };
    const before = useCallStore.getState();
    expect(handleCallNotification({ type: 'call.invite', callId: 'call-1', createdAt: at(0) })).toBe(true);
    await settle(1);
    expect(lines()).toEqual(['GET /calls/current']);
    expect(useCallStore.getState()).toEqual(before);
    expect(await recoverRingingCall('call-1', at(0))).toBe('gone');
    expect(useCallStore.getState().incomingCall).toBeNull();
  });

  it('an invite the server confirms rings with the invitation it names; a failed request is "unknown"', async () => {
    answers['GET /calls/current'] = { status: 200, body: envelope(current(serverCall({ participants: [participant('peer', 'JOINED'), participant(SELF, 'INVITED', { invitationExpiresAt: at(20) }), participant('u3', 'INVITED')] }))) };
    expect(await recoverRingingCall('call-1', at(0))).toBe('ringing');
    expect(useCallStore.getState().incomingCall).toEqual(invite({ expiresAt: at(20), invitees: [user(SELF), user('u3')], initiator: user('peer', 'Peer') }));
    resetCallStoreForTests();
    answers['GET /calls/current'] = { status: 500, body: envelope(null, 500, 'down') };
    expect(await recoverRingingCall('call-1')).toBe('unknown');
    expect(useCallStore.getState().incomingCall).toBeNull();
    expect(failures()).toContain('call.recoverRinging.failed');
  });

  it.each(['sign-out', 'switch'] as const)('a recovery answered after a %s leaves the next session without the invitation', async (change) => {
    let release!: () => void;
    hold = { line: 'GET /calls/current', until: new Promise((resolve) => (release = resolve)) };
    answers['GET /calls/current'] = { status: 200, body: envelope(current(serverCall())) };
    const recovering = recoverRingingCall('call-1', at(0));
    await until(() => client.server.requests.length === 1);
    if (change === 'sign-out') useAuthStore.getState().clearSession();
    else signIn('access-2', 'refresh-2', testUser('user-2'));
    const before = useCallStore.getState();
    release();
    expect(await recovering).toBe('gone');
    expect(useCallStore.getState()).toEqual(before);
    expect(useCallStore.getState().incomingCall).toBeNull();
  });

  it.each([
    ['one second older than the ringing invitation is ignored', { createdAt: at(-1), reason: 'canceled' }, null],
    ['without a time dismisses with its reason', { reason: 'canceled' }, 'canceled'],
    ['with a reason outside the list dismisses with "ended"', { reason: 'x' }, 'ended'],
    ['without a reason dismisses with "ended"', { createdAt: at(1) }, 'ended'],
  ])('a dismissal %s', (_name, fields, reason) => {
    ring();
    expect(handleCallNotification({ type: 'call.dismiss', callId: 'call-1', ...fields })).toBe(true);
    const state = useCallStore.getState();
    if (reason === null) {
      expect(state.incomingCall?.callId).toBe('call-1');
    } else {
      expect(state.incomingCall).toBeNull();
      expect(state.lastDismissal).toEqual({ callId: 'call-1', reason, invitationCreatedAt: at(0) });
    }
  });

  it.each([
    ['a numeric call id', { type: 'call.dismiss', callId: 42 }],
    ['an empty call id', { type: 'call.invite', callId: '' }],
    ['another type', { type: 'chat.message', callId: 'call-1' }],
    ['no object', 'call.dismiss'],
  ])('%s is not a call push', (_name, data) => {
    ring();
    expect(handleCallNotification(data)).toBe(false);
    expect(useCallStore.getState().incomingCall?.callId).toBe('call-1');
  });

  it('takes the dismissal reasons of the list and "ended" for anything else', () => {
    expect(['ended', 'canceled', 'missed', 'failed', 'answered_elsewhere', 'declined_elsewhere', 'answered', 'x', 3, undefined].map(dismissReasonFromNative)).toEqual([
      'ended',
      'canceled',
      'missed',
      'failed',
      'answered_elsewhere',
      'declined_elsewhere',
      'ended',
      'ended',
      'ended',
      'ended',
    ]);
  });
});

describe('the invitation of the current call', () => {
  const self = (fields: Partial<CallParticipant>) => participant(SELF, 'INVITED', fields);

  it.each([
    ['no current call', null],
    ['no own participant', current(serverCall(), null)],
    ['an own participant that joined', current(serverCall(), participant(SELF, 'JOINED'))],
    ['an ended call', current(serverCall({ status: 'ENDED' }))],
    ['no invitation time', current(serverCall(), self({ invitedAt: null }))],
    ['an unparsable invitation time', current(serverCall(), self({ invitedAt: 'soon' }))],
    ['an own expiry in the past beside a call expiry ahead', current(serverCall({ expiresAt: at(60) }), self({ invitationExpiresAt: at(-1) }))],
    ['an expiry of now', current(serverCall({ expiresAt: at(0) }), self({}))],
    ['no expiry at all', current(serverCall({ expiresAt: null }), self({}))],
  ])('is none with %s', (_name, answer) => {
    expect(inviteFromCurrentCall(answer, NOW)).toBeNull();
  });

  it("falls back to the call's expiry and keeps the invitation mode when set", () => {
    const call = serverCall({ sessionType: 'group', invitationMode: 'contacts', expiresAt: at(40) });
    expect(inviteFromCurrentCall(current(call, self({})), NOW)).toMatchObject({ sessionType: 'group', invitationMode: 'contacts', expiresAt: at(40), createdAt: at(0) });
    expect(inviteFromCurrentCall(current(serverCall(), self({})), NOW)).not.toHaveProperty('invitationMode');
  });
});

describe('answering', () => {
  it('stores the accepted call with the invitation time in the header and clears the answering mark', async () => {
    ring();
    answers['POST /calls/call-1/accept'] = accepted();
    // No router is mounted here; the sheet's test follows the answer onto the call route.
    expect(await answerIncomingCall('call-1')).toBe(true);
    expect(client.server.requests[0]!.headers['x-call-invite-created-at']).toBe(at(0));
    expect(useCallStore.getState()).toMatchObject({ incomingCall: null, activeCall: { id: 'call-1', status: 'ACTIVE' }, livekit: LIVEKIT, answeringCallId: null });
  });

  it('drops an answer whose generation was superseded while it ran: nothing stored, no dialog', async () => {
    ring();
    let release!: () => void;
    hold = { line: 'POST /calls/call-1/accept', until: new Promise((resolve) => (release = resolve)) };
    answers['POST /calls/call-1/accept'] = accepted();
    const answering = answerIncomingCall('call-1');
    await until(() => client.server.requests.length === 1);
    expect(useCallStore.getState().answeringCallId).toBe('call-1');
    ring(invite({ createdAt: at(5), expiresAt: at(35) }));
    release();
    expect(await answering).toBe(false);
    expect(useCallStore.getState()).toMatchObject({ incomingCall: { createdAt: at(5) }, livekit: null, activeCall: { status: 'RINGING' } });
    expect(dialogs()).toEqual([]);
  });

  it('answers nothing for an invitation time older than the generation the store remembers', async () => {
    ring(invite({ createdAt: at(5) }));
    expect(await answerIncomingCall('call-1', at(0))).toBe(false);
    expect(lines()).toEqual([]);
    expect(useCallStore.getState().answeringCallId).toBeNull();
  });

  it('a network failure stops the ringing with "failed" and shows the network text', async () => {
    ring();
    answers['POST /calls/call-1/accept'] = 'drop';
    expect(await answerIncomingCall('call-1')).toBe(false);
    expect(useCallStore.getState()).toMatchObject({ incomingCall: null, activeCall: null, answeringCallId: null, lastDismissal: { callId: 'call-1', reason: 'failed' } });
    expect(dialogs()).toEqual([['操作失败', '暂时无法连接，请检查网络后重试']]);
    expect(failures()).toContain('call.accept.failed');
  });

  it('stores nothing when the user signed out during the request, nor when another account signed in', async () => {
    for (const change of ['sign-out', 'switch'] as const) {
      ring();
      let release!: () => void;
      hold = { line: 'POST /calls/call-1/accept', until: new Promise((resolve) => (release = resolve)) };
      answers['POST /calls/call-1/accept'] = accepted();
      const count = client.server.requests.length;
      const answering = answerIncomingCall('call-1');
      await until(() => client.server.requests.length === count + 1);
      if (change === 'sign-out') useAuthStore.getState().clearSession();
      else signIn('access-2', 'refresh-2', testUser('user-2'));
      // A new invitation for the next account's session rings meanwhile.
      ring(invite({ callId: `call-${change}`, createdAt: at(3) }));
      release();
      expect(await answering).toBe(false);
      expect(useCallStore.getState()).toMatchObject({ livekit: null, incomingCall: { callId: `call-${change}` }, activeCall: { id: `call-${change}`, status: 'RINGING' } });
      expect(dialogs()).toEqual([]);
      resetCallStoreForTests();
      signIn('access-1', 'refresh-1', testUser(SELF));
    }
  });
});

describe('declining', () => {
  it('stops the ringing before the server answers and rejects with the invitation time; a failure is only reported', async () => {
    ring();
    answers['POST /calls/call-1/reject'] = { status: 500, body: envelope(null, 500, 'down') };
    const declining = declineIncomingCall('call-1');
    expect(useCallStore.getState()).toMatchObject({ incomingCall: null, lastDismissal: { callId: 'call-1', reason: 'ended' } });
    await declining;
    expect(lines()).toEqual(['POST /calls/call-1/reject']);
    expect(client.server.requests[0]!.headers['x-call-invite-created-at']).toBe(at(0));
    expect(failures()).toContain('call.reject.failed');
    expect(dialogs()).toEqual([]);
  });

  it('sends no reject when the native interface already declined, and nothing for an older invitation', async () => {
    ring();
    await declineIncomingCall('call-1', { declinedByNative: true });
    expect(useCallStore.getState().incomingCall).toBeNull();
    ring(invite({ callId: 'call-2', createdAt: at(5) }));
    await declineIncomingCall('call-2', { createdAt: at(0) });
    expect(useCallStore.getState().incomingCall?.callId).toBe('call-2');
    await appCallsSettled();
    expect(lines()).toEqual([]);
  });
});
