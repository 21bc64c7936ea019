/**
 * @jest-environment node
 *
 * Taking the current call back from a devserver on 127.0.0.1 after the device lost its call state
 * (a reload): a group call the user still talks in comes back as the minimised card without
 * credentials, and the fresh join token the card's tap asks for is granted; an invitation that
 * still rings rings again; and nothing is taken in without a call, over a call the store holds, or
 * for a call the user left on this device.
 */
import type { ClientHarness } from '@/core/http/testing/clientHarness';
import { openFreshStorageForTests } from '@/core/storage';
import { chatAccounts, createGroup, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { startDevserverHarness, type DevserverHarness } from '@/devserver/testing/devserverHarness';
import { signInAs, startForwardingClient } from '@/devserver/testing/forwardingClient';

import { requestJoinToken } from '../services/callService';
import { resetCallStoreForTests, useCallStore } from '../store/callStore';
import { recoverCurrentCall } from './currentCallRecovery';

jest.setTimeout(20_000);

let devserver: DevserverHarness;
let client: ClientHarness;
let a: ChatTestAccount;
let b: ChatTestAccount;
let c: ChatTestAccount;
let groupId: string;

beforeEach(async () => {
  await openFreshStorageForTests();
  resetCallStoreForTests();
  devserver = await startDevserverHarness();
  [a, b, c] = await chatAccounts(devserver, 3);
  groupId = (await createGroup(a, [b, c])).id;
  ({ client } = await startForwardingClient(devserver, ['authorization', 'content-type', 'x-device-id']));
});

afterEach(async () => {
  jest.restoreAllMocks();
  await client.close();
  await devserver.close();
  resetCallStoreForTests();
});

const lines = () => client.server.requests.filter((request) => request.path.startsWith('/calls')).map((request) => `${request.method} ${request.path}`);

/** A's group video call with B and C, answered by those the list names, made outside the app. */
async function groupCall(answeredBy: ChatTestAccount[]): Promise<any> {
  const { call } = await a.data('/calls/group', {
    method: 'POST',
    headers: { 'idempotency-key': `group-call-${Math.random()}` },
    body: { conversationID: groupId, callType: 'VIDEO', inviteeIDs: [b.userId, c.userId] },
  });
  for (const one of answeredBy) await one.data(`/calls/${call.id}/accept`, { method: 'POST' });
  return call;
}

describe('after a reload during a group call', () => {
  it('the caller gets the call back minimised without credentials, and a fresh join token for the card’s tap', async () => {
    const call = await groupCall([b, c]);
    await signInAs(a);

    expect(await recoverCurrentCall()).toBe('joined');
    const state = useCallStore.getState();
    expect(state).toMatchObject({ isMinimized: true, livekit: null, incomingCall: null });
    expect(state.activeCall).toMatchObject({ id: call.id, sessionType: 'group', callType: 'VIDEO', status: 'ACTIVE' });
    expect(state.activeCall!.participants.map((entry) => [entry.user.id, entry.status])).toEqual([
      [a.userId, 'JOINED'],
      [b.userId, 'JOINED'],
      [c.userId, 'JOINED'],
    ]);

    const rejoined = await requestJoinToken(call.id);
    expect(rejoined.livekit).toMatchObject({ url: expect.stringMatching(/\/livekit$/), token: expect.any(String) });
    expect(lines()).toEqual(['GET /calls/current', `POST /calls/${call.id}/join-token`]);
  });

  it('a member whose invitation still rings is rung again, not put into the call', async () => {
    const call = await groupCall([b]);
    await signInAs(c);
    // The invitation runs out on the devserver's clock, which the device's must agree with.
    jest.spyOn(Date, 'now').mockReturnValue(devserver.clock.now);
    expect(await recoverCurrentCall()).toBe('ringing');
    expect(useCallStore.getState()).toMatchObject({ incomingCall: { callId: call.id, callType: 'VIDEO' }, activeCall: { id: call.id }, livekit: null });
  });
});

describe('takes nothing in', () => {
  it.each<[string, () => Promise<string | null>, string[]]>([
    ['without a call', async () => null, ['GET /calls/current']],
    [
      'over a call the store holds, without asking',
      async () => {
        const call = await groupCall([b]);
        useCallStore.getState().setActiveCall({ ...(await a.data('/calls/current')).call, id: 'held-call' });
        return call.id;
      },
      [],
    ],
    [
      'for a call the user left here while the server still has them in it',
      async () => {
        const call = await groupCall([b, c]);
        useCallStore.getState().handleCallEnded({ callId: call.id, changedAt: new Date().toISOString(), status: 'ENDED' });
        return call.id;
      },
      ['GET /calls/current'],
    ],
  ])('%s', async (_case, prepare, requests) => {
    await signInAs(a);
    const callId = await prepare();
    const before = useCallStore.getState().activeCall;
    expect(await recoverCurrentCall()).toBe('none');
    expect(useCallStore.getState().activeCall).toBe(before);
    expect(useCallStore.getState().incomingCall).toBeNull();
    expect(lines()).toEqual(requests);
    if (callId) expect((await a.data('/calls/current')).call.id).toBe(callId);
  });
});
