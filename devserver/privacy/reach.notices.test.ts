/**
 * @jest-environment node
 *
 * Who hears of what others do, and whom an applicant or a plaza author may reach: a comment's
 * mention or reply is told only to someone who may read the moment now and has no block either
 * way with the commenter (the others count as ignored mentions); a circle member with a block
 * either way with the applicant is no verifier; a plaza sign-up and a recognition stop at a
 * block either way. A refusal stores nothing, makes no notification and sends no live frame.
 */
import type { ChatTestAccount } from '../chat/testing/chatAccounts';
import { makeFriendsOf } from '../chat/testing/chatAccounts';
import { seedMoments } from '../moments/seed';
import { seedPlazaPost } from '../plaza/seed';
import { seedCircle } from '../testing/circles';
import { devserverForFile } from '../testing/fileDevserver';
import { framesTo as liveFramesTo } from './testing/liveFrames';
import { friends, idempotencyKeys, outcome, peopleWith as peopleOf, rowCounts as writtenRows, type People, type Relation } from './testing/reachPeople';

jest.setTimeout(60_000);

/**
 * Access tokens are given 30 days (30 × 86,400,000 ms). The constant is a function, and each
 * helper calls it when it needs the server rather than keeping the result.
 */
const devserver = devserverForFile({ accessTokenTtlMs: 30 * 86_400_000 });
const withKey = idempotencyKeys('notices');

const peopleWith = (relation: Relation) => peopleOf(devserver(), relation);
/**
 * A snapshot of row counts per table. Tests take one before a step and compare it afterwards, so a
 * refusal that wrote a row to a counted table shows up even if its answer looked right.
 */
const rowCounts = () => writtenRows(devserver());

const framesTo = (account: ChatTestAccount) => liveFramesTo(devserver(), account);

interface StoredNotice {
  type: string;
  from_user_id: string | null;
  content: string;
  refs: string;
}

/**
 * Reads the table directly instead of asking the API, so the result doesn't depend on what a
 * notification endpoint would show. Callers note the length first and compare against it later,
 * since setup steps can leave notices of their own.
 */
function noticesOf(account: ChatTestAccount): StoredNotice[] {
  return devserver().server.context.db.prepare('SELECT type, from_user_id, content, refs FROM notifications WHERE recipient_id = ?').all(account.userId) as StoredNotice[];
}

/**
 * Returns the created comment: its id serves as the target of a later reply, and its
 * ignoredMentionCount tells how many mentions were dropped.
 */
async function comment(account: ChatTestAccount, momentId: string, body: Record<string, unknown>): Promise<any> {
  return account.data(`/trace/${momentId}/comment`, { method: 'POST', headers: withKey(), body });
}

/**
 * A mention or a reply by `actor` on the moment, and what `told` heard of it: "told" with the
 * notice of that type, "ignored" with none and no live frame. The comment is made either way.
 */
async function commentAbout(kind: 'mention' | 'reply', actor: ChatTestAccount, told: ChatTestAccount, momentId: string, answered?: string): Promise<string> {
  // Listening starts before the comment is made and ends right after it, and both baselines below
  // are read before it too. Started any later, a frame sent while the request runs could be missed
  // and the case would pass as "ignored".
  const { frames, stop } = framesTo(told);
  const before = noticesOf(told).length;
  const comments = rowCounts().moment_comments!;
  const body = kind === 'mention' ? { content: 'look at this', mentionedUserIds: [told.userId] } : { content: 'agreed', replyToId: answered };
  const made = await comment(actor, momentId, body);
  stop();
  // Checked for both outcomes: exactly one comment is stored even when nobody is told. Without
  // this, a comment that was never stored would look the same as an ignored one.
  expect(rowCounts().moment_comments).toBe(comments + 1);
  const heard = noticesOf(told).slice(before);
  if (heard.length === 0) {
    expect(frames).toEqual([]);
    // The body names one user, so a dropped mention counts exactly 1. A reply has no such count,
    // and its silence is judged by the notices and frames alone.
    if (kind === 'mention') expect(made.ignoredMentionCount).toBe(1);
    return 'ignored';
  }
  // Matching a one-element array also fails on a second notice. The notice must name the commenter
  // and carry the comment's own text.
  expect(heard).toEqual([expect.objectContaining({ type: kind === 'mention' ? 'TRACE_MENTION' : 'COMMENT_REPLY', from_user_id: actor.userId, content: body.content })]);
  // Other frames may arrive beside it, so this asks only that the notification frame is among
  // them. The ignored branch is stricter and accepts no frame at all.
  expect(frames.map((frame) => frame.type)).toContain('notification.created');
  if (kind === 'mention') expect(made.ignoredMentionCount).toBe(0);
  return 'told';
}

// The asker comments and the reached user is the one mentioned or answered, so blockedBy 'reached'
// means the person to be told made the block. Settings such as chatOnly or momentsVisibility
// belong to the reached user, not to the moment's author.
describe.each<['mention' | 'reply', [string, Relation, string][]]>([
  [
    'mention',
    [
      ['of a friend', friends, 'told'],
      ['of a stranger', {}, 'told'],
      ['of a friend who blocked the commenter', { ...friends, blockedBy: 'reached' }, 'ignored'],
      ['of a friend the commenter blocked', { ...friends, blockedBy: 'asker' }, 'ignored'],
      ['of a stranger who blocked the commenter', { blockedBy: 'reached' }, 'ignored'],
      // Their own moments' settings say nothing about someone else's moment.
      ['of a friend who set the commenter to chat only', { ...friends, chatOnly: true }, 'told'],
      ['of a friend who hides their own moments', { ...friends, privacy: { momentsVisibility: 'PRIVATE' } }, 'told'],
    ],
  ],
  [
    'reply',
    [
      ['to a friend', friends, 'told'],
      ['to a stranger', {}, 'told'],
      ['to a friend who blocked the replier', { ...friends, blockedBy: 'reached' }, 'ignored'],
      ['to a friend the replier blocked', { ...friends, blockedBy: 'asker' }, 'ignored'],
      ['to a friend who set the replier to chat only', { ...friends, chatOnly: true }, 'told'],
    ],
  ],
])('a %s on a mutual friend’s moment', (kind, cases) => {
  // The expected outcome moves ahead of the relation because the title's placeholders take
  // arguments in order; otherwise the second %s would print the relation object.
  it.each(cases.map(([name, relation, expected]) => [name, expected, relation] as const))('%s: %s', async (_case, expected, relation) => {
    const { asker, reached, third: author } = await peopleWith(relation);
    // Both become friends of the moment's author, so reading the moment is not what separates the
    // cases: only the relation between asker and reached differs.
    makeFriendsOf(author, [asker, reached]);
    const [momentId] = seedMoments(devserver().server.context, author.userId, 1);
    // The reached user must comment first, because a reply is told to whoever wrote the comment it
    // answers. A mention needs no earlier comment and leaves this undefined.
    const answered = kind === 'reply' ? (await comment(reached, momentId!, { content: 'first' })).id : undefined;
    expect(await commentAbout(kind, asker, reached, momentId!, answered)).toBe(expected);
  });
});

describe('who may read the moment now', () => {
  // Here a change runs between the moment's author and the person to be told, and the commenter
  // takes no part in it.
  type Change = (author: ChatTestAccount, told: ChatTestAccount) => Promise<unknown>;
  const nothing: Change = async () => undefined;
  const chatOnly: Change = (author, told) => author.data(`/friend/${told.userId}/permission`, { method: 'PATCH', body: { permission: 'CHAT_ONLY' } });
  const hideAll: Change = (author) => author.data('/privacy/settings', { method: 'PATCH', body: { momentsVisibility: 'PRIVATE' } });
  // The person to be told ends the friendship here, whereas the two changes above are made by the
  // author. Access has to be lost whichever side acts.
  const unfriend: Change = (author, told) => told.data(`/friend/${author.userId}`, { method: 'DELETE' });

  it.each<[string, string, 'mention' | 'reply', 'author' | 'friend', Change]>([
    ['the author answers a friend who may read it', 'told', 'reply', 'author', nothing],
    ['the author answers a friend it set to chat only since', 'ignored', 'reply', 'author', chatOnly],
    ['the author answers a friend after hiding all moments', 'ignored', 'reply', 'author', hideAll],
    ['the author answers someone who ended the friendship since', 'ignored', 'reply', 'author', unfriend],
    ['a friend answers someone the author set to chat only since', 'ignored', 'reply', 'friend', chatOnly],
    ['the author mentions a friend after hiding all moments', 'ignored', 'mention', 'author', hideAll],
    ['a friend mentions someone the author set to chat only', 'ignored', 'mention', 'friend', chatOnly],
    ['a friend mentions someone who is not the author’s friend', 'ignored', 'mention', 'friend', unfriend],
  ])('%s: %s', async (_case, expected, kind, by, change) => {
    // No block or friendship is set up between the commenting friend and the person told, so an
    // "ignored" can only come from what the author's change did to reading the moment.
    const { asker: friend, reached: told, third: author } = await peopleWith({});
    makeFriendsOf(author, [friend, told]);
    const [momentId] = seedMoments(devserver().server.context, author.userId, 1);
    const answered = kind === 'reply' ? (await comment(told, momentId!, { content: 'first' })).id : undefined;
    // This comes after the first comment, made while the person could still read the moment.
    // Having taken part in the thread earlier must not be enough to be told of the later answer.
    await change(author, told);
    expect(await commentAbout(kind, by === 'author' ? author : friend, told, momentId!, answered)).toBe(expected);
  });

  it('counts every mention it drops, and tells the rest once each', async () => {
    const { asker, reached: blocker, third: author, fourth: reader } = await peopleWith({ blockedBy: 'reached' });
    makeFriendsOf(author, [asker, blocker, reader]);
    const [momentId] = seedMoments(devserver().server.context, author.userId, 1);
    const made = await comment(asker, momentId!, { content: 'all of you', mentionedUserIds: [reader.userId, blocker.userId, 'no-such-user', reader.userId] });
    // Four ids are sent: the blocker and the unknown user are dropped, which makes 2. The reader's
    // repeated id is neither counted as ignored nor told twice, hence the single notice below.
    expect(made.ignoredMentionCount).toBe(2);
    expect(noticesOf(reader).map((notice) => notice.type)).toEqual(['TRACE_MENTION']);
    expect(noticesOf(blocker)).toEqual([]);
  });
});

type Way = 'verifier' | 'signup' | 'recognition';

/** Prepares what the way needs, then reaches: the step answers "ok" or the refusal's code. */
async function prepare(way: Way, { asker, reached, third, fourth }: People): Promise<() => Promise<string>> {
  const harness = devserver();
  switch (way) {
    case 'verifier': {
      // The asker applies to third's circle, where the reached is a member.
      const circleId = seedCircle(harness, third.userId, [{ userId: reached.userId }], 'Verified', { requiredVerifierCount: 2 });
      const invitation = await third.data('/circle-invitation/invite', { method: 'POST', body: { circleId, applicantId: asker.userId } });
      await asker.data(`/circle-invitation/${invitation.id}/accept`, { method: 'POST' });
      return async () => {
        // The list is read before the request, in the same state the request will meet. The two
        // must agree: someone offered as eligible is accepted, and someone left out is refused.
        const eligible: { id: string }[] = await asker.data(`/circle-invitation/${invitation.id}/eligible-verifiers`);
        const added = outcome(await asker.call(`/circle-invitation/${invitation.id}/add-verifier`, { method: 'POST', body: { verifierId: reached.userId } }));
        expect(eligible.some((candidate) => candidate.id === reached.userId)).toBe(added === 'ok');
        return added;
      };
    }
    case 'signup': {
      const circleId = seedCircle(harness, reached.userId, [{ userId: asker.userId }], 'Hikes');
      const postId = seedPlazaPost(harness.server.context, { authorId: reached.userId, content: 'Walk', circleIds: [circleId] });
      return async () => outcome(await asker.call(`/circle-plaza/posts/${postId}/signup`, { method: 'POST' }));
    }
    case 'recognition': {
      const signers = [reached, third, fourth].map((account) => account.userId);
      const circleId = seedCircle(harness, asker.userId, signers.map((userId) => ({ userId })), 'Hikes');
      const postId = seedPlazaPost(harness.server.context, { authorId: asker.userId, content: 'Walk', circleIds: [circleId], signups: signers });
      // The post is ended during preparation, with its three signers already seeded, so the
      // returned step holds only the recognition and the read that checks it.
      await harness.raw(`/__dev/plaza/posts/${postId}/end`, { method: 'POST' });
      return async () => {
        const recognised = outcome(await asker.call(`/circle-plaza/me/posts/${postId}/collaboration-recognitions`, { method: 'POST', body: { recipientIds: [reached.userId] } }));
        const { items } = await asker.data(`/circle-plaza/me/posts/${postId}/signups`);
        // The signer must still be in the list after a refusal: a block leaves the sign-up in
        // place, and a missing row would make this line throw. Only the recognized flag follows
        // the answer.
        expect(items.find((item: { userId: string }) => item.userId === reached.userId).recognized).toBe(recognised === 'ok');
        return recognised;
      };
    }
  }
}

// Only the verifier way requires a friendship, so a stranger succeeds in the other two. A block
// has its own code there, distinct from that of a mere stranger, and the reached user's chat-only
// or invitation settings change nothing.
describe.each<[Way, [string, Relation, string][]]>([
  [
    'verifier',
    [
      ['a friend in the circle', friends, 'ok'],
      ['a friend who blocked the applicant', { ...friends, blockedBy: 'reached' }, 'INVITATION_NOT_ALLOWED'],
      ['a friend the applicant blocked', { ...friends, blockedBy: 'asker' }, 'INVITATION_NOT_ALLOWED'],
      ['a friend who set the applicant to chat only', { ...friends, chatOnly: true }, 'ok'],
      ['a friend who takes no circle invitations', { ...friends, privacy: { groupInvitePermission: 'NONE' } }, 'ok'],
      ['a stranger in the circle', {}, 'INVITATION_VERIFIER_NOT_FRIEND'],
    ],
  ],
  [
    'signup',
    [
      ['for a fellow member’s post', {}, 'ok'],
      ['for the post of one who blocked the signer', { blockedBy: 'reached' }, 'PLAZA_SIGNUP_INELIGIBLE'],
      ['for the post of one the signer blocked', { blockedBy: 'asker' }, 'PLAZA_SIGNUP_INELIGIBLE'],
      ['for the post of a friend who set the signer to chat only', { ...friends, chatOnly: true }, 'ok'],
    ],
  ],
  [
    'recognition',
    [
      ['of a signer', {}, 'ok'],
      ['of a signer who blocked the author', { blockedBy: 'reached' }, 'PLAZA_RECOGNIZE_BLOCKED'],
      ['of a signer the author blocked', { blockedBy: 'asker' }, 'PLAZA_RECOGNIZE_BLOCKED'],
    ],
  ],
])('reaching someone as a %s', (way, cases) => {
  it.each(cases.map(([name, relation, expected]) => [name, expected, relation] as const))('%s answers %s', async (_case, expected, relation) => {
    const people = await peopleWith(relation);
    // Preparation runs before the baselines are taken, because inviting, accepting and seeding may
    // store rows and notices that would otherwise be put down to the step.
    const reach = await prepare(way, people);
    const before = rowCounts();
    const heard = noticesOf(people.reached).length;
    const { frames, stop } = framesTo(people.reached);
    const answer = await reach();
    stop();
    expect(answer).toBe(expected);
    if (expected === 'ok') {
      // Exactly one new notice for the reached user, so a step that notified twice fails as well.
      expect(noticesOf(people.reached).length).toBe(heard + 1);
      expect(frames.map((frame) => frame.type)).toContain('notification.created');
    } else {
      // Equal counts also cover the reads made within the step: neither the list of eligible
      // verifiers nor the list of sign-ups may write anything.
      expect(rowCounts()).toEqual(before);
      expect(frames).toEqual([]);
    }
  });
});

describe('after a block', () => {
  it('a signer still takes back a sign-up made before it, and the author hears nothing', async () => {
    const { asker: signer, reached: author } = await peopleWith({});
    const circleId = seedCircle(devserver(), author.userId, [{ userId: signer.userId }], 'Hikes');
    const postId = seedPlazaPost(devserver().server.context, { authorId: author.userId, content: 'Walk', circleIds: [circleId] });
    await signer.data(`/circle-plaza/posts/${postId}/signup`, { method: 'POST' });
    // The block is made here rather than through peopleWith, because it has to follow the sign-up:
    // with a block already standing, signing up is refused.
    await author.data('/friend/block', { method: 'POST', body: { targetId: signer.userId } });
    // Counted after the sign-up and the block, so that only a notice caused by the withdrawal
    // could raise it.
    const heard = noticesOf(author).length;
    // The signer's was the only sign-up on the post, so the count returns from 1 to 0.
    expect(await signer.data(`/circle-plaza/posts/${postId}/signup`, { method: 'DELETE' })).toEqual({ signed: false, signupCount: 0 });
    expect(noticesOf(author).length).toBe(heard);
  });
});
