/**
 * @jest-environment node
 *
 * Three more ways one user comes to another, each stopped by a block either way: the assistant's
 * alert of a new plaza post reaches a follower only with no block between them and the author; a
 * person's QR card shows to a scanner with such a block exactly as an unknown code does, while a
 * group's or a circle's code keeps working; and a verifier asked before such a block stood no
 * longer finds the request waiting and is refused an answer. A refusal stores nothing, makes no
 * notification and sends no frame.
 */
import { CHAT_EVENTS } from '@/chat-core/protocol/events';

import { createGroup, type ChatTestAccount } from '../chat/testing/chatAccounts';
import { collectEvents, connectChatSocket, socketsCaughtUp } from '../chat/testing/chatSockets';
import { seedCircle } from '../testing/circles';
import { devserverForFile } from '../testing/fileDevserver';
import { framesTo as liveFramesTo } from './testing/liveFrames';
import { friends, idempotencyKeys, outcome, peopleWith as peopleOf, rowCounts as writtenRows, type People, type Relation } from './testing/reachPeople';

jest.setTimeout(60_000);

const devserver = devserverForFile({ accessTokenTtlMs: 30 * 86_400_000 });
const withKey = idempotencyKeys('more');

const peopleWith = (relation: Relation) => peopleOf(devserver(), relation);
const rowCounts = () => writtenRows(devserver());

const framesTo = (account: ChatTestAccount) => liveFramesTo(devserver(), account);

interface StoredNotice {
  type: string;
  from_user_id: string | null;
}

function noticesOf(account: ChatTestAccount): StoredNotice[] {
  return devserver().server.context.db.prepare('SELECT type, from_user_id FROM notifications WHERE recipient_id = ? ORDER BY rowid').all(account.userId) as StoredNotice[];
}

const block = (blocker: ChatTestAccount, blocked: ChatTestAccount) => blocker.data('/friend/block', { method: 'POST', body: { targetId: blocked.userId } });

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

describe('a verifier’s answer', () => {
  type Change = (verifier: ChatTestAccount, applicant: ChatTestAccount) => Promise<unknown>;
  const nothing: Change = async () => undefined;
  const verifierBlocks: Change = (verifier, applicant) => block(verifier, applicant);
  const applicantBlocks: Change = (verifier, applicant) => block(applicant, verifier);
  const blockLifted: Change = async (verifier, applicant) => {
    await block(verifier, applicant);
    await verifier.data(`/friend/block/${applicant.userId}`, { method: 'DELETE' });
  };
  const unfriend: Change = (verifier, applicant) => verifier.data(`/friend/${applicant.userId}`, { method: 'DELETE' });

  /** The applicant (reached) applies to third's circle and asks their friend the asker, a member, to verify. */
  async function askedVerifier({ asker: verifier, reached: applicant, third: owner }: People): Promise<string> {
    const circleId = seedCircle(devserver(), owner.userId, [{ userId: verifier.userId }], 'Verified', { requiredVerifierCount: 2 });
    const invitation = await owner.data('/circle-invitation/invite', { method: 'POST', body: { circleId, applicantId: applicant.userId } });
    await applicant.data(`/circle-invitation/${invitation.id}/accept`, { method: 'POST' });
    await applicant.data(`/circle-invitation/${invitation.id}/add-verifier`, { method: 'POST', body: { verifierId: verifier.userId } });
    return invitation.id;
  }

  const entryOf = async (applicant: ChatTestAccount, invitationId: string, verifier: ChatTestAccount) =>
    ((await applicant.data(`/circle-invitation/${invitationId}`)).verifiers as { verifier: { id: string }; status: string }[]).find(
      (entry) => entry.verifier.id === verifier.userId,
    )?.status;

  const answers: [string, Change, boolean, string][] = [
    ['approving with no block', nothing, true, 'ok'],
    ['rejecting with no block', nothing, false, 'ok'],
    ['approving after blocking the applicant', verifierBlocks, true, 'INVITATION_NOT_ALLOWED'],
    ['rejecting after blocking the applicant', verifierBlocks, false, 'INVITATION_NOT_ALLOWED'],
    ['approving after the applicant blocked the verifier', applicantBlocks, true, 'INVITATION_NOT_ALLOWED'],
    ['rejecting after the applicant blocked the verifier', applicantBlocks, false, 'INVITATION_NOT_ALLOWED'],
    ['approving once a block is lifted again', blockLifted, true, 'ok'],
    // Being asked took a friendship; answering takes only that no block stands.
    ['approving after the friendship ended', unfriend, true, 'ok'],
  ];

  it.each(answers.map(([name, change, approve, expected]) => [name, expected, change, approve] as const))('%s answers %s', async (_case, expected, change, approve) => {
    const people = await peopleWith(friends);
    const { asker: verifier, reached: applicant } = people;
    const invitationId = await askedVerifier(people);
    await change(verifier, applicant);

    const waiting = ((await verifier.data('/circle-invitation/pending')) as { id: string }[]).map((row) => row.id);
    expect(waiting.includes(invitationId)).toBe(expected === 'ok');

    const before = rowCounts();
    const heard = noticesOf(applicant).length;
    const { frames, stop } = framesTo(applicant);
    const answer = await verifier.call(`/circle-invitation/${invitationId}/respond`, { method: 'POST', body: { approve } });
    stop();
    expect(outcome(answer)).toBe(expected);
    if (expected === 'ok') {
      expect(await entryOf(applicant, invitationId, verifier)).toBe(approve ? 'APPROVED' : 'REJECTED');
      expect(noticesOf(applicant).slice(heard)).toEqual([
        { type: approve ? 'CIRCLE_INVITATION_APPROVED' : 'CIRCLE_INVITATION_REJECTED', from_user_id: verifier.userId },
      ]);
      expect(frames.map((frame) => frame.type)).toContain('notification.created');
    } else {
      expect(await entryOf(applicant, invitationId, verifier)).toBe('PENDING');
      expect((await applicant.data(`/circle-invitation/${invitationId}`)).status).toBe('PENDING');
      expect(rowCounts()).toEqual(before);
      expect(noticesOf(applicant).length).toBe(heard);
      expect(frames).toEqual([]);
    }
  });
});
