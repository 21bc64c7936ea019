/**
 * @jest-environment node
 *
 * More ways one user comes to another, each stopped by a block either way: the assistant's alert
 * of a new plaza post reaches a follower only with no block between them and the author; a
 * person's QR card shows to a scanner with such a block exactly as an unknown code does, while a
 * group's or a circle's code keeps working; a request to join a group from its card never reaches
 * an owner with such a block; and such a block withdraws the circle invitations between the two:
 * an invitation not yet taken up, the inviter's approval of one taken up, and a verifier's
 * request, whose slot the applicant may fill with someone else. A refusal stores nothing, makes
 * no notification and sends no frame.
 */
import { CHAT_EVENTS } from '@/chat-core/protocol/events';

import { createGroup, makeFriendsOf, type ChatTestAccount } from '../chat/testing/chatAccounts';
import { collectEvents, connectChatSocket, socketsCaughtUp } from '../chat/testing/chatSockets';
import { seedCircle } from '../testing/circles';
import { devserverForFile } from '../testing/fileDevserver';
import type { Answer } from '../testing/devserverHarness';
import { framesTo as liveFramesTo } from './testing/liveFrames';
import { friends, idempotencyKeys, outcome, peopleWith as peopleOf, rowCounts as writtenRows, type People, type Relation } from './testing/reachPeople';
import { block, blocks, expectRefused as refusedStep, nothing, noticesOf as storedNoticesOf, type Change } from './testing/reachSteps';

jest.setTimeout(60_000);

const devserver = devserverForFile({ accessTokenTtlMs: 30 * 86_400_000 });
const withKey = idempotencyKeys('more');

const peopleWith = (relation: Relation) => peopleOf(devserver(), relation);
const rowCounts = () => writtenRows(devserver());

const framesTo = (account: ChatTestAccount) => liveFramesTo(devserver(), account);

const noticesOf = (account: ChatTestAccount) => storedNoticesOf(devserver(), account);
const expectRefused = (told: ChatTestAccount, step: () => Promise<Answer>, code: string) => refusedStep(devserver(), told, step, code);

describe('the assistant’s alert of a new plaza post', () => {
  /** A circle of the author's that `followers` are in and follow through the assistant, every post. */
  async function followedCircle(author: ChatTestAccount, followers: readonly ChatTestAccount[]): Promise<string> {
    const circleId = seedCircle(devserver(), author.userId, followers.map(({ userId }) => ({ userId })), 'Hikes');
    for (const follower of followers) {
      await follower.data('/assistant/subscriptions', { method: 'POST', headers: withKey(), body: { circleId, keywords: [] } });
    }
    return circleId;
  }

  const publish = (author: ChatTestAccount, circleId: string) =>
    author.call('/circle-plaza/posts', {
      method: 'POST',
      headers: withKey(),
      body: { content: 'Walk on Sunday', images: [], tags: [], circleIds: [circleId], cities: ['杭州'], noteId: null, isHorn: false, expiresInHours: 6 },
    });

  /** Publishes and answers whether each follower was alerted, from the stored messages and the chat frames they got. */
  async function alertsOfPost(author: ChatTestAccount, circleId: string, followers: readonly ChatTestAccount[]): Promise<string[]> {
    const sockets = await Promise.all(followers.map((follower) => connectChatSocket(devserver(), follower.accessToken)));
    try {
      const frames = sockets.map((socket) => collectEvents<{ type: string }>(socket, CHAT_EVENTS.message));
      const before = rowCounts();
      expect((await publish(author, circleId)).status).toBe(200);
      await socketsCaughtUp(...sockets);
      const alerted = frames.map((seen) => seen.filter((frame) => frame.type === 'assistant-info-alert').length);
      expect(alerted.every((count) => count <= 1)).toBe(true);
      expect(frames.map((seen) => seen.length)).toEqual(alerted);
      const told = alerted.filter((count) => count === 1).length;
      expect(rowCounts()).toEqual({ ...before, chat_messages: before.chat_messages! + told });
      return alerted.map((count) => (count === 1 ? 'alerted' : 'silent'));
    } finally {
      for (const socket of sockets) socket.close();
    }
  }

  const followers: [string, Relation, string][] = [
    ['a fellow member', {}, 'alerted'],
    ['a friend', friends, 'alerted'],
    ['a member who blocked the author', { blockedBy: 'reached' }, 'silent'],
    ['a member the author blocked', { blockedBy: 'asker' }, 'silent'],
    ['a friend who blocked the author', { ...friends, blockedBy: 'reached' }, 'silent'],
    // The alert comes from the assistant: what the follower lets the author do in chats is no matter.
    ['a member who takes no messages from strangers', { privacy: { allowStrangerMessages: false } }, 'alerted'],
    ['a friend who set the author to chat only', { ...friends, chatOnly: true }, 'alerted'],
  ];

  it.each(followers.map(([name, relation, expected]) => [name, expected, relation] as const))('to %s: %s', async (_case, expected, relation) => {
    const { asker: author, reached: follower } = await peopleWith(relation);
    const circleId = await followedCircle(author, [follower]);
    const heard = noticesOf(follower).length;
    expect(await alertsOfPost(author, circleId, [follower])).toEqual([expected]);
    expect(noticesOf(follower).length).toBe(heard);
  });

  it('passes over a follower with a block and still alerts the others of the same post', async () => {
    const { asker: author, reached: blocker, third: reader, fourth: blocked } = await peopleWith({ blockedBy: 'reached' });
    const circleId = await followedCircle(author, [blocker, reader, blocked]);
    await block(author, blocked);
    expect(await alertsOfPost(author, circleId, [blocker, reader, blocked])).toEqual(['silent', 'alerted', 'silent']);
  });
});

type Code = 'card' | 'group' | 'circle';

/** The token of a code the reached user hands out: their own card, or that of a group or a circle they are in. */
async function codeOf(code: Code, { reached, third, fourth }: People): Promise<string> {
  const body =
    code === 'card'
      ? { type: 'USER' }
      : code === 'group'
        ? { type: 'GROUP', targetId: (await createGroup(reached, [third, fourth], 'Hikers')).id }
        : { type: 'CIRCLE', targetId: seedCircle(devserver(), reached.userId, [], 'Hikes') };
  return (await reached.data('/qr/tokens', { method: 'POST', body })).token;
}

describe.each<[Code, [string, Relation, string][]]>([
  [
    'card',
    [
      ['of a stranger', {}, 'NONE'],
      ['of a friend', friends, 'FRIEND'],
      ['of a stranger who blocked the scanner', { blockedBy: 'reached' }, 'QR_INVALID'],
      ['of a stranger the scanner blocked', { blockedBy: 'asker' }, 'QR_INVALID'],
      ['of a friend who blocked the scanner', { ...friends, blockedBy: 'reached' }, 'QR_INVALID'],
    ],
  ],
  [
    'group',
    [
      ['handed out by a stranger', {}, 'NONE'],
      ['handed out by one who blocked the scanner', { blockedBy: 'reached' }, 'NONE'],
      ['handed out by one the scanner blocked', { blockedBy: 'asker' }, 'NONE'],
    ],
  ],
  [
    'circle',
    [
      ['handed out by a stranger', {}, 'NONE'],
      ['handed out by one who blocked the scanner', { blockedBy: 'reached' }, 'NONE'],
      ['handed out by one the scanner blocked', { blockedBy: 'asker' }, 'NONE'],
    ],
  ],
])('scanning a %s code', (code, cases) => {
  it.each(cases.map(([name, relation, expected]) => [name, expected, relation] as const))('%s shows %s', async (_case, expected, relation) => {
    const people = await peopleWith(relation);
    const token = await codeOf(code, people);
    const before = rowCounts();
    const { frames, stop } = framesTo(people.reached);
    const answer = await people.asker.call(`/qr/tokens/${token}`);
    stop();
    if (expected === 'QR_INVALID') {
      // Word for word the answer of a code that never was, so a scan does not give the block away.
      const unknown = await people.asker.call('/qr/tokens/no-such-code');
      expect({ status: answer.status, body: answer.body }).toEqual({ status: unknown.status, body: unknown.body });
      expect(outcome(answer)).toBe('QR_INVALID');
    } else {
      expect(outcome(answer)).toBe('ok');
      expect(answer.body.data).toEqual(expect.objectContaining({ type: code === 'card' ? 'USER' : code.toUpperCase(), viewerState: expected }));
    }
    expect(rowCounts()).toEqual(before);
    expect(frames).toEqual([]);
  });
});

interface Entry {
  verifier: { id: string };
  status: string;
}

describe('asking to join a group from its card', () => {
  /** A group the reached user owns, which takes card requests. */
  async function groupOf({ reached: owner, third, fourth }: People) {
    const group = await createGroup(owner, [third, fourth], 'Hikers');
    await owner.data(`/chat/conversations/${group.id}/policies`, { method: 'PATCH', body: { cardJoinEnabled: true } });
    return group.id as string;
  }
  const apply = (account: ChatTestAccount, groupId: string) =>
    account.call(`/chat/groups/${groupId}/applications`, { method: 'POST', body: { reason: 'let me in' } });
  const unreadAdmissions = async (owner: ChatTestAccount) => (await owner.data('/chat/group-admissions/unread')).count as number;

  it.each<[string, string, Change]>([
    ['by a stranger', 'ok', nothing],
    ['by one the owner blocked', 'CHAT_GROUP_JOIN_BLOCKED', blocks('reached')],
    ['by one who blocked the owner', 'CHAT_GROUP_JOIN_BLOCKED', blocks('asker')],
    ['once the owner lifted the block', 'ok', blocks('reached', true)],
    ['once the asker lifted the block', 'ok', blocks('asker', true)],
  ])('%s answers %s', async (_case, expected, change) => {
    const people = await peopleWith({});
    const { asker, reached: owner } = people;
    const groupId = await groupOf(people);
    await change(people);
    if (expected === 'ok') {
      expect(outcome(await apply(asker, groupId))).toBe('ok');
      expect(await unreadAdmissions(owner)).toBe(1);
      return;
    }
    // Every try alike: nothing lands among the owner's admissions.
    for (let attempt = 0; attempt < 3; attempt += 1) await expectRefused(owner, () => apply(asker, groupId), expected);
    expect(await unreadAdmissions(owner)).toBe(0);
    expect((await owner.data(`/chat/group-admissions?groupId=${groupId}`)).items).toEqual([]);
  });
});

describe('a circle invitation across a block', () => {
  /** The asker, owner of a circle that needs two approvals and has two more members, invites the reached user. */
  async function invited({ asker: inviter, reached: invitee, third, fourth }: People): Promise<string> {
    const circleId = seedCircle(devserver(), inviter.userId, [{ userId: third.userId }, { userId: fourth.userId }], 'Verified', { requiredVerifierCount: 2 });
    return (await inviter.data('/circle-invitation/invite', { method: 'POST', body: { circleId, applicantId: invitee.userId } })).id;
  }
  const accept = (invitee: ChatTestAccount, id: string) => invitee.call(`/circle-invitation/${id}/accept`, { method: 'POST' });
  const invitation = (people: People, id: string) => people.reached.data(`/circle-invitation/${id}`);

  it.each<[string, Change]>([
    ['the invitee blocks the inviter', blocks('reached')],
    ['the inviter blocks the invitee', blocks('asker')],
  ])('is withdrawn when %s before it is taken up: accepting is refused and counts no approval', async (_case, change) => {
    const people = await peopleWith(friends);
    const id = await invited(people);
    await change(people);
    expect(await invitation(people, id)).toMatchObject({ status: 'CANCELLED', approvedCount: 0, verifiers: [] });
    await expectRefused(people.asker, () => accept(people.reached, id), 'INVITATION_NOT_ALLOWED');
    expect(await invitation(people, id)).toMatchObject({ status: 'CANCELLED', approvedCount: 0, verifiers: [] });
  });

  it.each<[string, Change]>([
    ['the invitee blocks the inviter', blocks('reached')],
    ['the inviter blocks the invitee', blocks('asker')],
  ])('loses the inviter’s approval when %s after it was taken up, freeing its slot', async (_case, change) => {
    const people = await peopleWith(friends);
    const { asker: inviter, reached: invitee, third, fourth } = people;
    const id = await invited(people);
    expect(outcome(await accept(invitee, id))).toBe('ok');
    expect(await invitation(people, id)).toMatchObject({ status: 'PENDING', approvedCount: 1, verifiers: [{ verifier: { id: inviter.userId }, status: 'APPROVED' }] });
    await change(people);
    expect(await invitation(people, id)).toMatchObject({ status: 'PENDING', approvedCount: 0, verifiers: [] });
    // Accepting again does not bring the approval back while the block stands.
    await expectRefused(inviter, () => accept(invitee, id), 'INVITATION_NOT_ALLOWED');
    // Both slots are free for verifiers the invitee asks.
    makeFriendsOf(invitee, [third, fourth]);
    for (const verifier of [third, fourth]) {
      expect(outcome(await invitee.call(`/circle-invitation/${id}/add-verifier`, { method: 'POST', body: { verifierId: verifier.userId } }))).toBe('ok');
    }
  });

  it('stays withdrawn once the block is lifted, and the inviter may invite again', async () => {
    const people = await peopleWith(friends);
    const { asker: inviter, reached: invitee } = people;
    const id = await invited(people);
    await blocks('reached', true)(people);
    expect(outcome(await accept(invitee, id))).toBe('INVITATION_NOT_PENDING');
    const { circleId } = await invitation(people, id);
    const again = await inviter.data('/circle-invitation/invite', { method: 'POST', body: { circleId, applicantId: invitee.userId } });
    expect(outcome(await accept(invitee, again.id))).toBe('ok');
    expect(await invitation(people, again.id)).toMatchObject({ status: 'PENDING', approvedCount: 1 });
  });
});

describe('a verifier’s answer', () => {
  /**
   * The applicant (reached) applies to third's circle and asks their friend the asker, a member,
   * to verify; fourth, another friend and member, could be asked too.
   */
  async function askedVerifier({ asker: verifier, reached: applicant, third: owner, fourth }: People): Promise<string> {
    const circleId = seedCircle(devserver(), owner.userId, [{ userId: verifier.userId }, { userId: fourth.userId }], 'Verified', { requiredVerifierCount: 2 });
    makeFriendsOf(applicant, [fourth]);
    const invitation = await owner.data('/circle-invitation/invite', { method: 'POST', body: { circleId, applicantId: applicant.userId } });
    await applicant.data(`/circle-invitation/${invitation.id}/accept`, { method: 'POST' });
    await applicant.data(`/circle-invitation/${invitation.id}/add-verifier`, { method: 'POST', body: { verifierId: verifier.userId } });
    return invitation.id;
  }

  const entriesOf = async (applicant: ChatTestAccount, invitationId: string) =>
    ((await applicant.data(`/circle-invitation/${invitationId}`)).verifiers as Entry[]).map((entry) => [entry.verifier.id, entry.status]);
  const addVerifier = (applicant: ChatTestAccount, invitationId: string, verifier: ChatTestAccount) =>
    applicant.call(`/circle-invitation/${invitationId}/add-verifier`, { method: 'POST', body: { verifierId: verifier.userId } });

  const unfriend: Change = ({ asker: verifier, reached: applicant }) => verifier.data(`/friend/${applicant.userId}`, { method: 'DELETE' });

  // The verifier is the asker, the applicant the one reached. A block either way took the request
  // back: the verifier has no part in the application any more, also once the block is lifted.
  const answers: [string, Change, boolean, string][] = [
    ['approving with no block', nothing, true, 'ok'],
    ['rejecting with no block', nothing, false, 'ok'],
    ['approving after blocking the applicant', blocks('asker'), true, 'INVITATION_VIEW_FORBIDDEN'],
    ['rejecting after blocking the applicant', blocks('asker'), false, 'INVITATION_VIEW_FORBIDDEN'],
    ['approving after the applicant blocked the verifier', blocks('reached'), true, 'INVITATION_VIEW_FORBIDDEN'],
    ['rejecting after the applicant blocked the verifier', blocks('reached'), false, 'INVITATION_VIEW_FORBIDDEN'],
    ['approving once a block is lifted again', blocks('asker', true), true, 'INVITATION_VIEW_FORBIDDEN'],
    // Being asked took a friendship; answering takes only that no block stands.
    ['approving after the friendship ended', unfriend, true, 'ok'],
  ];

  it.each(answers.map(([name, change, approve, expected]) => [name, expected, change, approve] as const))('%s answers %s', async (_case, expected, change, approve) => {
    const people = await peopleWith(friends);
    const { asker: verifier, reached: applicant, third: owner } = people;
    const invitationId = await askedVerifier(people);
    await change(people);

    const waiting = ((await verifier.data('/circle-invitation/pending')) as { id: string }[]).map((row) => row.id);
    expect(waiting.includes(invitationId)).toBe(expected === 'ok');
    const respond = () => verifier.call(`/circle-invitation/${invitationId}/respond`, { method: 'POST', body: { approve } });

    if (expected === 'ok') {
      const heard = noticesOf(applicant).length;
      const { frames, stop } = framesTo(applicant);
      expect(outcome(await respond())).toBe('ok');
      stop();
      expect(await entriesOf(applicant, invitationId)).toContainEqual([verifier.userId, approve ? 'APPROVED' : 'REJECTED']);
      expect(noticesOf(applicant).slice(heard)).toEqual([
        { type: approve ? 'CIRCLE_INVITATION_APPROVED' : 'CIRCLE_INVITATION_REJECTED', from_user_id: verifier.userId },
      ]);
      expect(frames.map((frame) => frame.type)).toContain('notification.created');
    } else {
      await expectRefused(applicant, respond, expected);
      // The entry and its slot are free: the application waits with the inviter's approval alone.
      expect(await entriesOf(applicant, invitationId)).toEqual([[owner.userId, 'APPROVED']]);
      expect((await applicant.data(`/circle-invitation/${invitationId}`)).status).toBe('PENDING');
    }
  });

  it.each<[string, Change]>([
    ['the verifier blocks the applicant', blocks('asker')],
    ['the applicant blocks the verifier', blocks('reached')],
  ])('frees the slot when %s, so that the applicant asks another member who completes the application', async (_case, change) => {
    const people = await peopleWith(friends);
    const { asker: verifier, reached: applicant, fourth } = people;
    const invitationId = await askedVerifier(people);
    // Both slots are taken: the inviter's approval and the verifier still asked.
    expect(outcome(await addVerifier(applicant, invitationId, fourth))).toBe('INVITATION_SLOTS_FILLED');
    await change(people);
    expect(outcome(await addVerifier(applicant, invitationId, fourth))).toBe('ok');
    expect(outcome(await fourth.call(`/circle-invitation/${invitationId}/respond`, { method: 'POST', body: { approve: true } }))).toBe('ok');
    expect((await applicant.data(`/circle-invitation/${invitationId}`)).status).toBe('APPROVED');
    expect(outcome(await addVerifier(applicant, invitationId, verifier))).toBe('INVITATION_NOT_PENDING');
  });

  it('lets the applicant ask the same member again once the block is lifted and they are friends again', async () => {
    const people = await peopleWith(friends);
    const { asker: verifier, reached: applicant } = people;
    const invitationId = await askedVerifier(people);
    await blocks('reached', true)(people);
    // The block ended the friendship, and only a friend verifies.
    expect(outcome(await addVerifier(applicant, invitationId, verifier))).toBe('INVITATION_VERIFIER_NOT_FRIEND');
    makeFriendsOf(applicant, [verifier]);
    expect(outcome(await addVerifier(applicant, invitationId, verifier))).toBe('ok');
    expect(outcome(await verifier.call(`/circle-invitation/${invitationId}/respond`, { method: 'POST', body: { approve: true } }))).toBe('ok');
    expect((await applicant.data(`/circle-invitation/${invitationId}`)).status).toBe('APPROVED');
  });
});
