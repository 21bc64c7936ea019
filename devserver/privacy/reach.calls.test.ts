/**
 * @jest-environment node
 *
 * Who may be rung by a call: an invitation into a running call is judged against everyone the
 * invitee would be rung by (the initiator, whose name the call carries, someone still ringing,
 * the inviter), a group call rings the members it may reach and leaves out the rest, and a block
 * takes the blocker out of the direct call the two share. A refusal stores nothing and rings
 * nobody.
 */
import { createGroup, makeFriendsOf, type ChatTestAccount } from '../chat/testing/chatAccounts';
import { realtimeHubOf, type RealtimeFrame } from '../realtime/hub';
import { startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';
import { friends, idempotencyKeys, outcome, peopleWith as peopleOf, rowCounts as writtenRows, type People, type Relation } from './testing/reachPeople';

// The limit holds for the hooks as well as the tests. A case sets up its people and then sends
// several requests one after another, which may take longer than Jest's default five seconds.
jest.setTimeout(60_000);

/**
 * One devserver serves the whole file and its rows pile up from case to case. That is why the
 * cases take fresh people and compare row counts before and after a step instead of expecting
 * fixed totals.
 */
let harness: DevserverHarness;
const withKey = idempotencyKeys('reach-calls');
/**
 * The unsubscribe functions of the running case, added by listenTo and called after it.
 */
let stopListening: (() => void)[] = [];

beforeAll(async () => {
  harness = await startDevserverHarness({ accessTokenTtlMs: 30 * 86_400_000 });
});

afterEach(() => {
  // Runs after a failed case too. Without it the hub would go on pushing frames into the arrays of
  // finished cases.
  for (const stop of stopListening) stop();
  stopListening = [];
});

afterAll(async () => {
  await harness.close();
});

/**
 * This and rowCounts read `harness` when they are called. Passing it on while the file loads would
 * hand over undefined, since beforeAll assigns it later.
 */
const peopleWith = (relation: Relation) => peopleOf(harness, relation);
const rowCounts = () => writtenRows(harness);

/** Every realtime frame the people get from now on, by user id. */
function listenTo(people: readonly ChatTestAccount[]): Map<string, RealtimeFrame[]> {
  const frames = new Map<string, RealtimeFrame[]>();
  for (const person of people) {
    // The map and the subscription share this one array, so a test that got the map before a step
    // sees the frames which that step brings. Each listened person has an entry, empty if nothing
    // came, which is what makes the `!` after `frames.get` hold.
    const own: RealtimeFrame[] = [];
    frames.set(person.userId, own);
    stopListening.push(realtimeHubOf(harness.server.context).subscribe(person.userId, (frame) => own.push(frame)));
  }
  return frames;
}

/**
 * Gives back the answer unjudged, so that a refusal can be read with outcome(). The headers are
 * built by a call to withKey() for each request, not shared between requests.
 */
const post = (account: ChatTestAccount, path: string, body?: unknown) => account.call(path, { method: 'POST', headers: withKey(), body });

/**
 * For calls that must succeed: a refused start fails here at once, not later as a missing call id.
 */
async function startedCall(account: ChatTestAccount, path: string, body: unknown): Promise<any> {
  const answer = await post(account, path, body);
  expect(answer.status).toBe(200);
  return answer.body.data.call;
}

async function accept(account: ChatTestAccount, callId: string): Promise<void> {
  expect((await post(account, `/calls/${callId}/accept`)).status).toBe(200);
}

/**
 * Gives undefined for someone with no participant entry, which is how the group tests tell a
 * member left out ("undefined") from one being rung ("INVITED").
 */
const statusOf = (call: any, account: ChatTestAccount): string | undefined =>
  call.participants.find((entry: any) => entry.user.id === account.userId)?.status;

/**
 * Where the asker stands towards the call when the invitation comes: as its initiator, as the
 * inviter, as someone still rung, or as an initiator who has gone.
 */
type InviteWay = 'intoAskersDirectCall' | 'byAsker' | 'whileAskerRings' | 'afterAskerLeft';

/**
 * Makes the call the way says, with the asker in the place it names, and gives the step that
 * invites the reached user into it: "ok" or the refusal's code.
 */
async function prepareInvite(way: InviteWay, { asker, reached, third, fourth }: People): Promise<() => Promise<string>> {
  let inviter: ChatTestAccount;
  let callId: string;
  switch (way) {
    case 'intoAskersDirectCall': {
      // The asker calls a friend, who invites a friend of theirs: the invitation shows the asker as its caller.
      makeFriendsOf(asker, [third]);
      // The third person becomes a friend of both sides, while asker and reached stay related just
      // as the case says. A refusal therefore comes from that relation and not from the inviter.
      makeFriendsOf(third, [reached]);
      callId = (await startedCall(asker, '/calls/direct', { calleeID: third.userId, callType: 'AUDIO' })).id;
      await accept(third, callId);
      inviter = third;
      break;
    }
    case 'byAsker': {
      // The reached user belongs to the group but is not among the invitees, so the later
      // invitation is the first time this call rings them.
      const group = await createGroup(third, [asker, reached]);
      callId = (await startedCall(third, '/calls/group', { conversationID: group.id, callType: 'AUDIO', inviteeIDs: [asker.userId] })).id;
      await accept(asker, callId);
      inviter = asker;
      break;
    }
    case 'whileAskerRings': {
      const group = await createGroup(third, [asker, reached, fourth]);
      // The asker is invited and does not accept, while the fourth person accepts and does the
      // inviting. The asker is then neither initiator nor inviter, so a block between asker and
      // reached can count only because the asker is still being rung.
      callId = (await startedCall(third, '/calls/group', { conversationID: group.id, callType: 'AUDIO', inviteeIDs: [asker.userId, fourth.userId] })).id;
      await accept(fourth, callId);
      inviter = fourth;
      break;
    }
    case 'afterAskerLeft': {
      const group = await createGroup(third, [asker, reached, fourth]);
      // The asker started the call and left it; it goes on between the other two under the asker's name.
      const groupId = group.id as string;
      callId = (await startedCall(asker, '/calls/group', { conversationID: groupId, callType: 'AUDIO', inviteeIDs: [third.userId, fourth.userId] })).id;
      // Both have to be in the call before the asker leaves, so that two people remain and the
      // call goes on.
      await accept(third, callId);
      await accept(fourth, callId);
      expect((await post(asker, `/calls/${callId}/leave`)).status).toBe(200);
      inviter = third;
      break;
    }
  }
  // Returned as a step instead of being run here, so the test can start listening and count the
  // rows after the setup. Otherwise the setup's own frames and rows would be taken for effects of
  // the invitation.
  return async () => outcome(await post(inviter, `/calls/${callId}/invite`, { inviteeIDs: [reached.userId] }));
}

describe.each<[InviteWay, string, [string, Relation, string][]]>([
  [
    'intoAskersDirectCall',
    'into the direct call the asker started, by the friend who took it',
    [
      ['a stranger to the caller', {}, 'ok'],
      ['someone who blocked the caller and takes calls from friends only', { blockedBy: 'reached', privacy: { callPermission: 'FRIENDS_ONLY' } }, 'CALL_PERMISSION_DENIED'],
      ['someone who blocked the caller', { blockedBy: 'reached' }, 'CALL_PERMISSION_DENIED'],
      ['someone the caller blocked', { blockedBy: 'asker' }, 'CALL_PERMISSION_DENIED'],
      ['a stranger to the caller who takes calls from friends only', { privacy: { callPermission: 'FRIENDS_ONLY' } }, 'CALL_PERMISSION_DENIED'],
      ['a friend of the caller who takes calls from friends only', { ...friends, privacy: { callPermission: 'FRIENDS_ONLY' } }, 'ok'],
      ['someone who takes no calls', { ...friends, privacy: { callPermission: 'NONE' } }, 'CALL_PERMISSION_DENIED'],
    ],
  ],
  [
    'byAsker',
    'into a group call, by the asker',
    [
      ['a member', {}, 'ok'],
      ['a member who blocked the inviter', { blockedBy: 'reached' }, 'CALL_PERMISSION_DENIED'],
      ['a member who takes calls from friends only', { privacy: { callPermission: 'FRIENDS_ONLY' } }, 'CALL_PERMISSION_DENIED'],
      ['a friend of the inviter who takes calls from friends only', { ...friends, privacy: { callPermission: 'FRIENDS_ONLY' } }, 'ok'],
    ],
  ],
  [
    'whileAskerRings',
    'into a group call that still rings for the asker',
    [
      ['a member', {}, 'ok'],
      ['a member who blocked the one still rung', { blockedBy: 'reached' }, 'CALL_PERMISSION_DENIED'],
    ],
  ],
  [
    'afterAskerLeft',
    'into a group call the asker started and left',
    [
      ['a member', {}, 'ok'],
      ['a member who blocked the caller', { blockedBy: 'reached' }, 'CALL_PERMISSION_DENIED'],
      ['a member the caller blocked', { blockedBy: 'asker' }, 'CALL_PERMISSION_DENIED'],
    ],
  ],
])('an invitation %s', (way, _where, cases) => {
  // The title's placeholders take the first values of a row, so the name and the expected answer
  // are moved ahead of the relation object.
  it.each(cases.map(([name, relation, expected]) => [name, expected, relation] as const))('of %s answers %s', async (_case, expected, relation) => {
    const people = await peopleWith(relation);
    const invite = await prepareInvite(way, people);
    const frames = listenTo([people.asker, people.reached, people.third, people.fourth]);
    const before = rowCounts();
    expect(await invite()).toBe(expected);
    if (expected === 'ok') {
      // Other frames may come along with the invitation, so this asks only that it is among them.
      expect(frames.get(people.reached.userId)!.map((frame) => frame.type)).toContain('call.invite');
      return;
    }
    // A refusal must leave the counted rows as they were and send nothing to any of the four,
    // including the inviter and those already in the call.
    expect(rowCounts()).toEqual(before);
    expect([...frames.values()].flat()).toEqual([]);
  });
});

describe.each<[string, Relation, 'rung' | 'left out']>([
  ['a member', {}, 'rung'],
  ['a member who blocked the caller', { blockedBy: 'reached' }, 'left out'],
  ['a member the caller blocked', { blockedBy: 'asker' }, 'left out'],
  ['a member who takes calls from friends only', { privacy: { callPermission: 'FRIENDS_ONLY' } }, 'left out'],
  ['a member who takes no calls', { privacy: { callPermission: 'NONE' } }, 'left out'],
])('a group call to %s and one more member', (_case, relation, expected) => {
  it(`rings the other and leaves ${expected === 'rung' ? 'nobody' : 'the first'} out`, async () => {
    const { asker, reached, third, fourth } = await peopleWith(relation);
    // The third person makes the group and is not invited, so the ringing is decided between the
    // asker and the two invitees.
    const group = await createGroup(third, [asker, reached, fourth]);
    const frames = listenTo([reached, fourth]);
    const body = { conversationID: group.id, callType: 'VIDEO', inviteeIDs: [reached.userId, fourth.userId] };
    // startedCall expects status 200, so leaving a member out must not turn the whole request into
    // a refusal as long as the other can be rung.
    const call = await startedCall(asker, '/calls/group', body);

    expect(statusOf(call, fourth)).toBe('INVITED');
    expect(frames.get(fourth.userId)!.map((frame) => frame.type)).toEqual(['call.invite']);
    if (expected === 'rung') {
      expect(statusOf(call, reached)).toBe('INVITED');
      return;
    }
    expect(statusOf(call, reached)).toBeUndefined();
    expect(frames.get(reached.userId)).toEqual([]);
    expect((await reached.data('/calls/current')).call).toBeNull();
    // The invitation shown to the other member names no one but them, so it does not reveal that
    // somebody was left out.
    expect((frames.get(fourth.userId)![0]!.payload as { invitees: { id: string }[] }).invitees.map((one) => one.id)).toEqual([fourth.userId]);
  });
});

it('a group call whose every invitee keeps the caller out is refused and stores nothing', async () => {
  const { asker, reached, third, fourth } = await peopleWith({ blockedBy: 'reached' });
  const group = await createGroup(third, [asker, reached, fourth]);
  // The two invitees drop out for different reasons, one by a block and one by a privacy setting.
  // With nobody left to ring, the request is refused, where one reachable invitee would have let
  // it through.
  await fourth.data('/privacy/settings', { method: 'PATCH', body: { callPermission: 'NONE' } });
  const frames = listenTo([reached, fourth]);
  const before = rowCounts();
  const answer = await post(asker, '/calls/group', { conversationID: group.id, callType: 'AUDIO', inviteeIDs: [reached.userId, fourth.userId] });
  expect(outcome(answer)).toBe('CALL_PERMISSION_DENIED');
  expect(rowCounts()).toEqual(before);
  expect([...frames.values()].flat()).toEqual([]);
});

describe('a block during a direct call', () => {
  // The columns are the blocker, whether the call was accepted first, and the event and status
  // both sides get. Only the caller's block while it still rings counts as a cancellation; the
  // other three end the call.
  it.each<[string, 'caller' | 'callee', boolean, string, string]>([
    ['the callee blocks the caller while it rings', 'callee', false, 'call.ended', 'ENDED'],
    ['the caller blocks the callee while it rings', 'caller', false, 'call.canceled', 'CANCELED'],
    ['the callee blocks the caller while they talk', 'callee', true, 'call.ended', 'ENDED'],
    ['the caller blocks the callee while they talk', 'caller', true, 'call.ended', 'ENDED'],
  ])('%s: the call ends for both, and neither answers nor joins it again', async (_case, blocker, accepted, event, status) => {
    const { asker: caller, reached: callee } = await peopleWith(friends);
    const call = await startedCall(caller, '/calls/direct', { calleeID: callee.userId, callType: 'AUDIO' });
    if (accepted) await accept(callee, call.id);
    // Starts after the call is set up, so the frames of inviting and accepting are not among those
    // checked.
    const frames = listenTo([caller, callee]);

    const [by, blocked] = blocker === 'caller' ? [caller, callee] : [callee, caller];
    await by.data('/friend/block', { method: 'POST', body: { targetId: blocked.userId } });

    for (const person of [caller, callee]) {
      // Exactly one such frame per person, the blocker included. Frames of other types are
      // filtered out and may come as well.
      expect(frames.get(person.userId)!.filter((frame) => frame.type === event).map((frame) => frame.payload)).toEqual([
        expect.objectContaining({ callId: call.id, status }),
      ]);
      expect((await person.data('/calls/current')).call).toBeNull();
    }
    // Both ways back in are tried, the callee's accept and the caller's join token. A canceled
    // call answers CALL_ENDED here just like an ended one.
    expect(outcome(await post(callee, `/calls/${call.id}/accept`))).toBe('CALL_ENDED');
    expect(outcome(await post(caller, `/calls/${call.id}/join-token`))).toBe('CALL_ENDED');
  });

  it('leaves a call of the blocker with somebody else running', async () => {
    const { asker, reached, third } = await peopleWith(friends);
    makeFriendsOf(reached, [third]);
    // The call is between the blocker and the third person, so the asker blocked below has no part
    // in it.
    const call = await startedCall(reached, '/calls/direct', { calleeID: third.userId, callType: 'AUDIO' });
    await accept(third, call.id);
    const frames = listenTo([reached, third]);

    await reached.data('/friend/block', { method: 'POST', body: { targetId: asker.userId } });

    expect((await reached.data('/calls/current')).call).toMatchObject({ id: call.id, status: 'ACTIVE' });
    // The block must be silent for this call: neither participant gets a frame of any type.
    expect([...frames.values()].flat()).toEqual([]);
  });
});
