/**
 * @jest-environment node
 *
 * A user's public face (nickname and avatar) as every answer that names the user carries it: once
 * Alice saves a new nickname and avatar, Bob's friend list, his direct chat's peer, the senders
 * of her messages, the group's member list, her moments and comments, her calls and the user
 * search all show the new face.
 */
import { createGroup, chatAccounts, makeFriendsOf, openDirect, sendText, type ChatTestAccount } from '../chat/testing/chatAccounts';
import { startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';
import { uploadPicture } from '../testing/uploads';

jest.setTimeout(20_000);

let harness: DevserverHarness;
let alice: ChatTestAccount;
let bob: ChatTestAccount;
let carol: ChatTestAccount;

beforeEach(async () => {
  harness = await startDevserverHarness();
  [alice, bob, carol] = await chatAccounts(harness, 3);
});

afterEach(async () => {
  await harness.close();
});

/** Every face of Alice that Bob's answers hold, each named by where it was found. */
async function facesOfAliceSeenByBob(ids: { direct: string; group: string; moment: string; call: string }) {
  const faceOf = (record: { nickname?: unknown; avatarUrl?: unknown } | undefined) => ({ nickname: record?.nickname, avatarUrl: record?.avatarUrl });
  const friends = await bob.data<any[]>('/friend');
  const direct = await bob.data<any>(`/chat/conversations/${ids.direct}`);
  const history = await bob.data<any>(`/chat/conversations/${ids.direct}/messages`);
  const members = await bob.data<any[]>(`/chat/conversations/${ids.group}/members`);
  const moment = await bob.data<any>(`/trace/${ids.moment}`);
  const call = await bob.data<any>('/calls/current');
  const accountId = (await alice.data<any>('/auth/me')).accountId as string;
  const found = await bob.data<any>(`/user/search/account?accountId=${accountId}`);
  return {
    friend: faceOf(friends.find((friend) => friend.id === alice.userId)),
    peer: faceOf(direct.peer),
    sender: faceOf(history.messages.find((message: any) => message.sender?.id === alice.userId)?.sender),
    member: faceOf(members.find((member) => member.userId === alice.userId)),
    author: faceOf(moment.author),
    commenter: faceOf(moment.comments[0]?.user),
    caller: faceOf(call.call?.initiator),
    search: faceOf(found),
  };
}

describe('a user’s public face', () => {
  it('reaches every answer that names the user once a new nickname and avatar are saved', async () => {
    makeFriendsOf(alice, [bob]);
    const direct = await openDirect(alice, bob);
    await sendText(harness, alice, direct.id, 'hello');
    const group = await createGroup(alice, [bob, carol]);
    const moment = await alice.data<any>('/trace', {
      method: 'POST',
      headers: { 'idempotency-key': 'face-moment' },
      body: { content: 'sunrise', images: [], attachments: [], visibility: 'FRIENDS_ONLY' },
    });
    await alice.data(`/trace/${moment.id}/comment`, { method: 'POST', headers: { 'idempotency-key': 'face-comment' }, body: { content: 'first' } });
    const call = await alice.data<any>('/calls/direct', { method: 'POST', headers: { 'idempotency-key': 'face-call' }, body: { calleeID: bob.userId, callType: 'AUDIO' } });
    const ids = { direct: direct.id, group: group.id, moment: moment.id, call: call.id };

    const before = (await alice.data<any>('/auth/me')).nickname as string;
    const oldFace = { nickname: before, avatarUrl: null };
    const seenBefore = await facesOfAliceSeenByBob(ids);
    expect(Object.values(seenBefore)).toEqual(Object.keys(seenBefore).map(() => oldFace));

    const avatarUrl = await uploadPicture(harness, alice, 'avatars');
    await alice.data(`/user/${alice.userId}`, { method: 'PATCH', body: { nickname: 'Alice Vale', avatarUrl } });
    const seenAfter = await facesOfAliceSeenByBob(ids);
    expect(seenAfter).toEqual(Object.fromEntries(Object.keys(seenAfter).map((where) => [where, { nickname: 'Alice Vale', avatarUrl }])));
  });
});
