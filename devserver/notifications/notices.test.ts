/**
 * @jest-environment node
 *
 * The notifications the devserver makes when something happens to a user, over HTTP and the
 * realtime hub: likes, comments, replies and mentions of moments; circle invitations and their
 * verification; sign-ups, recognitions and the end of plaza posts; removals from and
 * dissolutions of groups and circles. Each reaches the person it concerns, from the person who
 * did it, with the objects its row and its route need, live and with its counter; nobody is
 * told of their own act, and a repeated request tells nobody twice.
 */
import { chatAccounts, createGroup, makeFriendsOf, type ChatTestAccount } from '../chat/testing/chatAccounts';
import { seedMoments } from '../moments/seed';
import { realtimeHubOf, type RealtimeFrame } from '../realtime/hub';
import { seedCircle } from '../testing/circles';
import { startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';

// The limit holds for the hooks as well, and the first of them starts a devserver and makes five
// accounts before each test.
jest.setTimeout(30_000);

let harness: DevserverHarness;
let ann: ChatTestAccount;
let bo: ChatTestAccount;
let cy: ChatTestAccount;
let di: ChatTestAccount;
let ed: ChatTestAccount;
/**
 * Unsubscribe functions collected by `framesOf`; `afterEach` calls and empties them, so a test
 * need not end its own subscriptions.
 */
const stops: (() => void)[] = [];

beforeEach(async () => {
  harness = await startDevserverHarness({ accessTokenTtlMs: 30 * 86_400_000 });
  [ann, bo, cy, di, ed] = await chatAccounts(harness, 5);
  const db = harness.server.context.db;
  // The nicknames are written straight to the database because `typesOf` tells senders apart by
  // nickname alone.
  for (const [account, name] of [[ann, 'Ann'], [bo, 'Bo'], [cy, 'Cy'], [di, 'Di'], [ed, 'Ed']] as const) {
    db.prepare('UPDATE users SET nickname = ? WHERE id = ?').run(name, account.userId);
  }
});

afterEach(async () => {
  // `splice(0)` empties the shared array while handing over its items, so the next test starts
  // with none and no subscription is stopped twice. The subscriptions end before their server
  // closes.
  for (const stop of stops.splice(0)) stop();
  await harness.close();
});

/** The live frames of one user from now on. */
function framesOf(account: ChatTestAccount): RealtimeFrame[] {
  const frames: RealtimeFrame[] = [];
  // The returned array keeps growing as frames arrive. Subscribe after the set-up and before the
  // act under test: earlier frames are missed, and set-up frames would otherwise spoil the exact
  // lists compared below.
  stops.push(realtimeHubOf(harness.server.context).subscribe(account.userId, (frame) => frames.push(frame)));
  return frames;
}

/** The user's notifications, newest first. */
async function noticesOf(account: ChatTestAccount): Promise<any[]> {
  return (await account.data('/notification/list?cursorMode=true')).items;
}

/** Each notification as [type, sender's nickname], newest first. */
async function typesOf(account: ChatTestAccount): Promise<[string, string | undefined][]> {
  // A notification without a sender, such as the end of a post, gives undefined in the second
  // place.
  return (await noticesOf(account)).map((item) => [item.type, item.fromUser?.nickname]);
}

/**
 * The counter is not reset between tests, so no two calls of `nextKey` give the same key.
 */
let keys = 0;
const nextKey = () => ({ 'idempotency-key': `key-${(keys += 1)}` });

describe('moments', () => {
  // The default is evaluated on each call, so two comments sent without `headers` carry different
  // keys and count as two requests. Passing the same `headers` object twice makes the second a
  // repeat of the first.
  const comment = (account: ChatTestAccount, momentId: string, body: object, headers = nextKey()) =>
    account.data(`/trace/${momentId}/comment`, { method: 'POST', body, headers });

  it('tells the author of a like live, with its moment, and takes an unread like back with it', async () => {
    makeFriendsOf(ann, [bo]);
    const [momentId] = seedMoments(harness.server.context, ann.userId, 1);
    const frames = framesOf(ann);
    await bo.data(`/trace/${momentId}/like`, { method: 'PUT', body: { liked: true } });
    // Liking again changes nothing, and liking one's own moment tells nobody.
    await bo.data(`/trace/${momentId}/like`, { method: 'PUT', body: { liked: true } });
    await ann.data(`/trace/${momentId}/like`, { method: 'PUT', body: { liked: true } });

    const [like, ...others] = await noticesOf(ann);
    expect(others).toEqual([]);
    expect(like).toEqual(expect.objectContaining({ type: 'TRACE_LIKE', read: false, fromUser: expect.objectContaining({ id: bo.userId, nickname: 'Bo' }) }));
    // `firstImage` is the moment's first image, or else its first image attachment; the seeded
    // moment has neither, hence null.
    expect(like.fromTrace).toEqual({ id: momentId, firstImage: null });
    // Exactly two frames after three likes: Bo's repeated like and Ann's own published nothing.
    // The notification comes before the counter that includes it.
    expect(frames.map((frame) => frame.type)).toEqual(['notification.created', 'interaction.unread.changed']);
    // The live payload equals the listed row, so the two ways of learning of a notification must
    // keep the same shape.
    expect(frames[0]!.payload).toEqual(like);
    expect(frames[1]!.payload).toEqual({ count: 1, momentsUnread: 1, circleUnread: 0, groupNoticeUnread: 0 });

    // Ann has only listed the notification, not marked it read, so taking the like back deletes
    // the row and publishes the counters again. A read one would stay.
    await bo.data(`/trace/${momentId}/like`, { method: 'PUT', body: { liked: false } });
    expect(await noticesOf(ann)).toEqual([]);
    expect(frames.at(-1)).toEqual({ type: 'interaction.unread.changed', payload: expect.objectContaining({ momentsUnread: 0 }) });
  });

  it('tells the author of a comment, the answered of a reply and the mentioned who can read it, each once', async () => {
    makeFriendsOf(ann, [bo, cy]);
    const [momentId] = seedMoments(harness.server.context, ann.userId, 1);
    const first = await comment(bo, momentId!, { content: 'Lovely' });
    // Cy answers Bo and mentions Ann (told already), Bo (told already) and Di, who cannot read the moment.
    const headers = nextKey();
    // Of Cy's reply, Bo hears first as the answered author, then Ann as the moment's author. Both
    // are then in the set of people told, so their mentions add nothing. The next call reuses
    // `headers` and is the repeat that must add no rows.
    const reply = await comment(cy, momentId!, { content: 'Indeed', replyToId: first.id, mentionedUserIds: [ann.userId, bo.userId, di.userId] }, headers);
    await comment(cy, momentId!, { content: 'Indeed', replyToId: first.id, mentionedUserIds: [ann.userId, bo.userId, di.userId] }, headers);
    // Ann answers Bo on her own moment and mentions Cy.
    const own = await comment(ann, momentId!, { content: 'Thanks', replyToId: first.id, mentionedUserIds: [cy.userId] });

    // Two rows, from Bo's comment and Cy's reply. Ann's own comment adds none, since its author
    // counts as told from the start.
    expect(await typesOf(ann)).toEqual([
      ['TRACE_COMMENT', 'Cy'],
      ['TRACE_COMMENT', 'Bo'],
    ]);
    expect(await typesOf(bo)).toEqual([
      ['COMMENT_REPLY', 'Ann'],
      ['COMMENT_REPLY', 'Cy'],
    ]);
    // Cy's only row comes from Ann's mention; the replies Cy sent bring nothing back to their
    // sender.
    expect(await typesOf(cy)).toEqual([['TRACE_MENTION', 'Ann']]);
    expect(await typesOf(di)).toEqual([]);
    const [toBo] = await noticesOf(bo);
    // `fromReply` is the new comment, Ann's answer, and not Bo's comment that it answers.
    expect(toBo).toEqual(expect.objectContaining({ content: 'Thanks', fromTrace: { id: momentId, firstImage: null }, fromReply: { id: own.id } }));
    expect((await noticesOf(ann))[0].fromReply).toEqual({ id: reply.id });
  });
});

describe('circle invitations and their verification', () => {
  /** Ann's circle "Hikers" asking three approvals, with Bo, Cy and Ed in it as friends of Di, whom Ann invites. */
  async function invited() {
    const members = [bo, cy, ed].map(({ userId }) => ({ userId }));
    // Three approvals are asked and the inviter's vote counts as one, so two verifiers still have
    // to approve.
    const circleId = seedCircle(harness, ann.userId, members, 'Hikers', { requiredVerifierCount: 3 });
    makeFriendsOf(di, [bo, cy, ed]);
    // Subscribed before the invitation goes out, so that its frames are caught.
    const frames = framesOf(di);
    const invitation = await ann.data('/circle-invitation/invite', { method: 'POST', body: { circleId, applicantId: di.userId } });
    return { circleId, id: invitation.id as string, frames };
  }

  it('brings the invitee the invitation live, naming the inviter and the circle', async () => {
    const { id, frames } = await invited();
    const [notice] = await noticesOf(di);
    expect(notice).toEqual(
      expect.objectContaining({
        type: 'CIRCLE_INVITATION_RECEIVED',
        fromUser: expect.objectContaining({ id: ann.userId }),
        fromInvitation: { id },
        fromCircle: { name: 'Hikers' },
      }),
    );
    expect(frames.map((frame) => frame.type)).toEqual(['notification.created', 'interaction.unread.changed']);
    expect(frames[1]!.payload).toEqual(expect.objectContaining({ circleUnread: 1 }));
  });

  it('asks each added verifier, tells the applicant of a rejection and of the approval that lets them in', async () => {
    const { id } = await invited();
    await di.data(`/circle-invitation/${id}/accept`, { method: 'POST' });
    // With Ann's vote, Bo and Cy fill the three places. Ed can be asked only after Cy's rejection
    // frees one.
    for (const verifier of [bo, cy]) await di.data(`/circle-invitation/${id}/add-verifier`, { method: 'POST', body: { verifierId: verifier.userId } });
    // The sender is Di, the applicant who asked, and not Ann, who sent the invitation.
    expect(await typesOf(bo)).toEqual([['CIRCLE_VERIFICATION_REQUESTED', 'Di']]);
    expect((await noticesOf(cy))[0]).toEqual(expect.objectContaining({ fromInvitation: { id }, fromCircle: { name: 'Hikers' } }));

    await cy.data(`/circle-invitation/${id}/respond`, { method: 'POST', body: { approve: false } });
    await bo.data(`/circle-invitation/${id}/respond`, { method: 'POST', body: { approve: true } });
    // Ann's vote and Bo's make two of three: Ed, in the freed slot, makes the third.
    await di.data(`/circle-invitation/${id}/add-verifier`, { method: 'POST', body: { verifierId: ed.userId } });
    await ed.data(`/circle-invitation/${id}/respond`, { method: 'POST', body: { approve: true } });
    // Bo's approval leaves no row, because the invitation was not yet approved after it. Only the
    // answer that changes the status to APPROVED is told, and it carries the name of who gave it,
    // here Ed.
    expect(await typesOf(di)).toEqual([
      ['CIRCLE_INVITATION_APPROVED', 'Ed'],
      ['CIRCLE_INVITATION_REJECTED', 'Cy'],
      ['CIRCLE_INVITATION_RECEIVED', 'Ann'],
    ]);
  });

  it('tells the applicant of an admin approval', async () => {
    const { id } = await invited();
    await di.data(`/circle-invitation/${id}/accept`, { method: 'POST' });
    await ann.data(`/circle-invitation/${id}/admin-approve`, { method: 'POST' });
    // One approval by the circle's owner is enough here, though no verifier has been asked, and it
    // has a type of its own.
    expect((await typesOf(di))[0]).toEqual(['CIRCLE_ADMIN_OVERRIDE_APPROVED', 'Ann']);
  });
});

describe('plaza posts', () => {
  /** A post of Ann's in her circle with Bo, Cy and Di; its id. */
  async function post(): Promise<string> {
    const circleId = seedCircle(harness, ann.userId, [bo, cy, di].map(({ userId }) => ({ userId })), 'Hikes');
    // This route takes the author from the body, and `raw` returns the whole response, so the id
    // is unwrapped from the envelope by hand.
    const answer = await harness.raw('/__dev/plaza/posts', { method: 'POST', body: { authorId: ann.userId, content: 'Walk by the lake', circleIds: [circleId] } });
    return answer.body.data.id;
  }

  it('tells the author of each new sign-up live with the unseen count, and the count again when one is taken back or seen', async () => {
    const postId = await post();
    const frames = framesOf(ann);
    await bo.data(`/circle-plaza/posts/${postId}/signup`, { method: 'POST' });
    await bo.data(`/circle-plaza/posts/${postId}/signup`, { method: 'POST' });
    await cy.data(`/circle-plaza/posts/${postId}/signup`, { method: 'POST' });
    await cy.data(`/circle-plaza/posts/${postId}/signup`, { method: 'DELETE' });
    await ann.data(`/circle-plaza/me/posts/${postId}/signups/read`, { method: 'POST' });

    // Cy's notification stays although the sign-up was taken back, unlike an unread like, which
    // goes with its notification.
    expect(await typesOf(ann)).toEqual([
      ['CIRCLE_POST_SIGNUP_CREATED', 'Cy'],
      ['CIRCLE_POST_SIGNUP_CREATED', 'Bo'],
    ]);
    expect((await noticesOf(ann))[0].fromCirclePost).toEqual({ id: postId, excerpt: 'Walk by the lake' });
    const counts = frames.filter((frame) => frame.type === 'circle.signup.unread.changed').map((frame) => frame.payload);
    // Five requests, four counts: Bo's sign-up gives 1 and its repeat publishes nothing, Cy's
    // gives 2, taking it back gives 1, and reading the sign-ups gives 0.
    expect(counts).toEqual([{ count: 1 }, { count: 2 }, { count: 1 }, { count: 0 }]);
  });

  it('tells the author that the post ended and the recognised signers who recognised them', async () => {
    const postId = await post();
    for (const signer of [bo, cy, di]) await signer.data(`/circle-plaza/posts/${postId}/signup`, { method: 'POST' });
    await harness.raw(`/__dev/plaza/posts/${postId}/end`, { method: 'POST' });
    await ann.data(`/circle-plaza/me/posts/${postId}/collaboration-recognitions`, { method: 'POST', body: { recipientIds: [bo.userId] } });
    // Nobody in particular ended the post, so there is no sender. Only the newest row is compared,
    // as the three sign-ups lie below it.
    expect((await typesOf(ann))[0]).toEqual(['CIRCLE_POST_AUTO_ENDED', undefined]);
    expect(await typesOf(bo)).toEqual([['CIRCLE_POST_COLLABORATION_RECOGNIZED', 'Ann']]);
    expect(await typesOf(cy)).toEqual([]);
  });
});

describe('removals and dissolutions', () => {
  it.each([
    ['removed from a group', 'GROUP_MEMBER_REMOVED', 'Team'],
    ['a group dissolved', 'GROUP_DISSOLVED', 'Team'],
    ['removed from a circle', 'CIRCLE_MEMBER_REMOVED', 'Hikers'],
    ['a circle dissolved', 'CIRCLE_DISSOLVED', 'Hikers'],
  ] as const)('tells each member %s, titled with its name, and not the one who did it', async (_case, type, name) => {
    // The act is only prepared in the branches and runs after `framesOf(bo)`, so frames of making
    // the group or circle are not counted.
    let act: () => Promise<unknown>;
    if (type.startsWith('GROUP')) {
      const group = await createGroup(ann, [bo, cy], 'Team');
      act = type === 'GROUP_DISSOLVED'
        ? () => ann.data(`/chat/conversations/${group.id}/dissolve`, { method: 'POST' })
        : () => ann.data(`/chat/conversations/${group.id}/members/${bo.userId}`, { method: 'DELETE' });
    } else {
      const circleId = seedCircle(harness, ann.userId, [{ userId: bo.userId }, { userId: cy.userId }], 'Hikers');
      act = type === 'CIRCLE_DISSOLVED'
        ? () => ann.data(`/circle/${circleId}`, { method: 'DELETE' })
        : () => ann.data(`/group/${circleId}/members/${bo.userId}`, { method: 'DELETE' });
    }
    const frames = framesOf(bo);
    await act();
    const [notice, ...others] = await noticesOf(bo);
    expect(others).toEqual([]);
    expect(notice).toEqual(expect.objectContaining({ type, content: name }));
    // Only circle notifications carry `fromCircle`; a group's name stands in `content` alone.
    if (type.startsWith('CIRCLE')) expect(notice.fromCircle).toEqual({ name });
    expect(frames.filter((frame) => frame.type === 'notification.created')).toHaveLength(1);
    const dissolved = type.endsWith('DISSOLVED');
    // A removal concerns Bo alone, so Cy must hear nothing of it; a dissolution reaches both.
    expect((await noticesOf(cy)).map((item) => item.type)).toEqual(dissolved ? [type] : []);
    expect(await noticesOf(ann)).toEqual([]);
  });
});
