/**
 * @jest-environment node
 *
 * Who may reach whom through friend requests and look-ups, over HTTP: a request with a QR token,
 * a sender who asks again and again, the thread of a pending request under blocks either way and
 * with its limit, the end of a request (accepted, rejected, withdrawn) under blocks either way,
 * and finding someone by account id or seeing their profile (its contact handles among it) as a
 * stranger, a friend, or a friend on either side of a block. A refusal answers its code, stores
 * nothing, makes no notification and sends no frame to anyone.
 */
import { chatHubOf } from '../chat/hub';
import { QR_TOKEN_TTL_MS } from '../routes/qrTokens';
import { FRIEND_REQUEST_UNANSWERED_MAX, FRIEND_REQUEST_WINDOW_MS, FRIEND_REQUESTS_PER_WINDOW } from '../routes/friendRequests';
import { realtimeHubOf } from '../realtime/hub';
import { startDevserverHarness, type Answer, type DevserverHarness } from '../testing/devserverHarness';
import { friends, outcome, peopleWith as peopleOf, rowCounts as writtenRows, type People, type Relation } from './testing/reachPeople';

jest.setTimeout(60_000);

let harness: DevserverHarness;

beforeAll(async () => {
  harness = await startDevserverHarness({ accessTokenTtlMs: 30 * 86_400_000 });
});

afterAll(async () => {
  await harness.close();
});

const peopleWith = (relation: Relation) => peopleOf(harness, relation);
const rowCounts = () => writtenRows(harness);

/** Every live frame and chat socket event the devserver sends `people` while `step` runs, as "user: type". */
async function framesDuring<T>(people: People, step: () => Promise<T>): Promise<{ result: T; frames: string[] }> {
  const { context } = harness.server;
  const names = new Map(Object.entries(people).map(([name, account]) => [account.userId, name]));
  const frames: string[] = [];
  const stops = [...names].map(([userId, name]) => realtimeHubOf(context).subscribe(userId, (frame) => frames.push(`${name}: ${frame.type}`)));
  const chat = jest.spyOn(chatHubOf(context), 'emitToUsers');
  try {
    const result = await step();
    for (const [userIds, event] of chat.mock.calls) for (const userId of userIds) frames.push(`${names.get(userId) ?? 'someone'}: ${event}`);
    return { result, frames };
  } finally {
    chat.mockRestore();
    for (const stop of stops) stop();
  }
}

/** Runs a step that reaches someone: "ok" stores something and tells someone; a refusal neither. */
async function expectReach(people: People, step: () => Promise<Answer>, expected: string): Promise<void> {
  const before = rowCounts();
  const { result, frames } = await framesDuring(people, step);
  expect(outcome(result)).toBe(expected);
  if (expected === 'ok') {
    expect(rowCounts()).not.toEqual(before);
  } else {
    expect(rowCounts()).toEqual(before);
    expect(frames).toEqual([]);
  }
}

const sendRequest = ({ asker, reached }: People, extra: object = {}) => asker.call('/friend/requests', { method: 'POST', body: { targetId: reached.userId, ...extra } });

type TokenKind = 'live' | 'unknown' | 'another user’s' | 'replaced' | 'expired';

/** A QR token of the kind the case names, for a request to the reached user. */
async function tokenOf(kind: TokenKind, { reached, third }: People): Promise<string> {
  if (kind === 'unknown') return 'no-such-token-0000000000';
  const issue = (owner = reached) => owner.data('/qr/tokens', { method: 'POST', body: { type: 'USER' } }).then((answer) => answer.token as string);
  if (kind === 'another user’s') return issue(third);
  const token = await issue();
  if (kind === 'replaced') await reached.data('/qr/tokens/rotate', { method: 'POST', body: { type: 'USER' } });
  if (kind === 'expired') harness.clock.advance(QR_TOKEN_TTL_MS);
  return token;
}

describe('a friend request with a QR token', () => {
  // The token is checked before the add-me switches: a bad one is refused as such whatever they say.
  it.each<[string, string, TokenKind, Relation]>([
    ['a live token', 'ok', 'live', {}],
    ['a live token of someone who takes no requests by QR code', 'FRIEND_NOT_DISCOVERABLE', 'live', { privacy: { addMeByQrCode: false } }],
    ['a live token of someone who blocked the sender', 'FRIEND_BLOCKED_CANNOT_REQUEST', 'live', { blockedBy: 'reached' }],
    ['an unknown token', 'QR_INVALID', 'unknown', {}],
    ['an unknown token for someone who takes no requests by QR code', 'QR_INVALID', 'unknown', { privacy: { addMeByQrCode: false } }],
    ['another user’s token for someone who takes no requests by QR code', 'QR_INVALID', 'another user’s', { privacy: { addMeByQrCode: false } }],
    ['a replaced token for someone who takes no requests by QR code', 'QR_INVALID', 'replaced', { privacy: { addMeByQrCode: false } }],
    ['an expired token for someone who takes no requests by QR code', 'QR_EXPIRED', 'expired', { privacy: { addMeByQrCode: false } }],
  ])('with %s answers %s', async (_case, expected, kind, relation) => {
    const people = await peopleWith(relation);
    const qrToken = await tokenOf(kind, people);
    await expectReach(people, () => sendRequest(people, { qrToken }), expected);
  });
});

describe('a sender who asks again and again', () => {
  const receivedNotices = ({ asker, reached }: People) =>
    harness.server.context.db
      .prepare("SELECT id, content, read_at FROM notifications WHERE recipient_id = ? AND from_user_id = ? AND type = 'FRIEND_REQUEST_RECEIVED' ORDER BY seq")
      .all(reached.userId, asker.userId) as { id: string; content: string; read_at: number | null }[];
  /** The pair's notifications, oldest first, as their text and whether they are unread. */
  const noticesOf = (people: People) => receivedNotices(people).map((notice) => [notice.content, notice.read_at === null]);
  /** The addressee's unread activity count, and the activities of the asker's requests as their type, text and whether they are unread. */
  const activitiesOf = async ({ asker, reached }: People) => [
    (await reached.data('/friend/activities/unread-count')).count,
    ((await reached.data('/friend/activities')) as ActivityRecord[])
      .filter((activity) => activity.counterparty.id === asker.userId)
      .map((activity) => [activity.type, activity.messageSnapshot, activity.readAt === null]),
  ];

  it('leaves one unread notification of the pair, the latest, and is held to the limit until the window has passed', async () => {
    const people = await peopleWith({});
    const { asker, reached, third } = people;
    for (let round = 0; round < FRIEND_REQUESTS_PER_WINDOW; round += 1) {
      const request = (await sendRequest(people, { message: `round ${round}` })).body.data;
      // The first notification is read: it stays, as the history of what was read.
      if (round === 0) await reached.data(`/notification/${receivedNotices(people)[0]!.id}/read`, { method: 'PUT' });
      await asker.data(`/friend/requests/${request.id}`, { method: 'DELETE' });
    }
    // Each withdrawn request took its unread notification along; the read one stays.
    expect(noticesOf(people)).toEqual([['round 0', false]]);
    // Each withdrawn request took its activity along: the pair leaves one unread, the last withdrawal.
    expect(await activitiesOf(people)).toEqual([1, [['REQUEST_WITHDRAWN_BY_OTHER', `round ${FRIEND_REQUESTS_PER_WINDOW - 1}`, true]]]);

    await expectReach(people, () => sendRequest(people, { message: 'once more' }), 'CHAT_RATE_LIMITED');
    // The limit is the sender's: someone else still asks.
    await expectReach(people, () => third.call('/friend/requests', { method: 'POST', body: { targetId: reached.userId } }), 'ok');

    harness.clock.advance(FRIEND_REQUEST_WINDOW_MS);
    await expectReach(people, () => sendRequest(people, { message: 'an hour later' }), 'ok');
    expect(noticesOf(people)).toEqual([
      ['round 0', false],
      ['an hour later', true],
    ]);
    // The new request takes the place of the unread withdrawal; the other sender's request counts on its own.
    expect(await activitiesOf(people)).toEqual([2, [['REQUEST_RECEIVED', 'an hour later', true]]]);
  });
});

interface ActivityRecord {
  type: string;
  messageSnapshot: string | null;
  readAt: string | null;
  counterparty: { id: string };
}

describe('the end of a pending request', () => {
  type End = 'accept' | 'reject' | 'withdraw';
  const noticeTypesOf = (account: People['asker']) =>
    (harness.server.context.db.prepare('SELECT type FROM notifications WHERE recipient_id = ? ORDER BY seq').all(account.userId) as { type: string }[]).map(
      (row) => row.type,
    );
  const activitiesOf = async (account: People['asker']) =>
    ((await account.data('/friend/activities')) as ActivityRecord[]).map((activity) => [activity.type, activity.readAt === null]).reverse();
  const PATHS: Record<End, [string, 'POST' | 'DELETE']> = { accept: ['/accept', 'POST'], reject: ['/reject', 'POST'], withdraw: ['', 'DELETE'] };

  // The asker asks the reached user, then the block the case names comes. The side told of the
  // end is the requester of an answer and the addressee of a withdrawal: across a block they hear
  // nothing, though a rejection or a withdrawal still ends the request.
  const ends: [string, End, 'asker' | 'reached' | undefined, string, string][] = [
    ['an acceptance with no block', 'accept', undefined, 'ok', 'ACCEPTED'],
    ['an acceptance by an addressee who blocked the requester', 'accept', 'reached', 'FRIEND_BLOCKED_CANNOT_REQUEST', 'PENDING'],
    ['an acceptance by an addressee the requester blocked', 'accept', 'asker', 'FRIEND_BLOCKED_CANNOT_REQUEST', 'PENDING'],
    ['a rejection with no block', 'reject', undefined, 'ok', 'REJECTED'],
    ['a rejection by an addressee who blocked the requester', 'reject', 'reached', 'ok', 'REJECTED'],
    ['a rejection by an addressee the requester blocked', 'reject', 'asker', 'ok', 'REJECTED'],
    ['a withdrawal with no block', 'withdraw', undefined, 'ok', 'WITHDRAWN'],
    ['a withdrawal by a requester who blocked the addressee', 'withdraw', 'asker', 'ok', 'WITHDRAWN'],
    ['a withdrawal by a requester the addressee blocked', 'withdraw', 'reached', 'ok', 'WITHDRAWN'],
  ];

  it.each(ends.map(([name, end, blockedBy, expected, state]) => [name, expected, end, blockedBy, state] as const))(
    '%s answers %s',
    async (_case, expected, end, blockedBy, state) => {
      const people = await peopleWith({});
      const { asker: requester, reached: addressee } = people;
      const request = (await sendRequest(people, { message: 'hello' })).body.data;
      if (blockedBy) {
        const [blocker, blocked] = blockedBy === 'reached' ? [addressee, requester] : [requester, addressee];
        await blocker.data('/friend/block', { method: 'POST', body: { targetId: blocked.userId } });
      }
      const [actor, told, toldName] = end === 'withdraw' ? [requester, addressee, 'reached'] : [addressee, requester, 'asker'];
      const [action, method] = PATHS[end];
      const before = { rows: rowCounts(), notices: noticeTypesOf(told), activities: await activitiesOf(told) };

      const { result, frames } = await framesDuring(people, () => actor.call(`/friend/requests/${request.id}${action}`, { method }));
      expect(outcome(result)).toBe(expected);
      expect((harness.server.context.db.prepare('SELECT state FROM friend_requests WHERE id = ?').get(request.id) as { state: string }).state).toBe(state);
      const framesOfTold = frames.filter((frame) => frame.startsWith(`${toldName}: `));
      const newNotices = noticeTypesOf(told).slice(before.notices.length);
      const activities = await activitiesOf(told);

      if (expected !== 'ok') {
        expect([rowCounts(), frames]).toEqual([before.rows, []]);
      } else if (end === 'withdraw') {
        // The request's activity and its unread notification leave the addressee's lists; with no
        // block its withdrawal takes the activity's place.
        expect(activities).toEqual(blockedBy ? [] : [['REQUEST_WITHDRAWN_BY_OTHER', true]]);
        expect(before.notices).toEqual(['FRIEND_REQUEST_RECEIVED']);
        expect(noticeTypesOf(told)).toEqual([]);
        expect((await told.data('/notification/list')) as unknown[]).toEqual([]);
        // Nothing but the addressee's own count, which changed.
        expect(framesOfTold).toEqual(['reached: friend.activity.unread.changed']);
      } else if (blockedBy) {
        expect([activities, newNotices, framesOfTold]).toEqual([before.activities, [], []]);
      } else {
        const [activity, notice] = end === 'accept' ? ['REQUEST_ACCEPTED_BY_OTHER', 'FRIEND_REQUEST_ACCEPTED'] : ['REQUEST_REJECTED_BY_OTHER', 'FRIEND_REQUEST_REJECTED'];
        expect([activities.at(-1), newNotices]).toEqual([[activity, true], [notice]]);
        expect(framesOfTold).toEqual(expect.arrayContaining(['asker: notification.created', 'asker: friend.activity.unread.changed']));
      }
    },
  );

  it('leaves the addressee a notification of the request that they already read', async () => {
    const people = await peopleWith({});
    const { asker: requester, reached: addressee } = people;
    const request = (await sendRequest(people, { message: 'hello' })).body.data;
    const [notice] = (await addressee.data('/notification/list')) as { id: string }[];
    await addressee.data(`/notification/${notice!.id}/read`, { method: 'PUT' });
    expect(outcome(await requester.call(`/friend/requests/${request.id}`, { method: 'DELETE' }))).toBe('ok');
    expect(((await addressee.data('/notification/list')) as { id: string }[]).map((row) => row.id)).toEqual([notice!.id]);
  });
});

type Writer = 'requester' | 'addressee';

describe('the thread of a pending request', () => {
  /** People with a pending request from the asker to the reached user, then the block the case names. */
  async function threadOf(blockedBy?: 'reached' | 'asker', privacy?: Relation['privacy']) {
    const people = await peopleWith(privacy ? { privacy } : {});
    const { asker, reached } = people;
    const request = (await sendRequest(people, { message: 'hello' })).body.data;
    if (blockedBy) {
      const [blocker, blocked] = blockedBy === 'reached' ? [reached, asker] : [asker, reached];
      await blocker.data('/friend/block', { method: 'POST', body: { targetId: blocked.userId } });
    }
    const write = (writer: Writer, content = 'a word') =>
      (writer === 'requester' ? asker : reached).call(`/friend/requests/${request.id}/messages`, { method: 'POST', body: { content } });
    return { people, write };
  }

  it.each<[string, string, 'reached' | 'asker' | undefined, Writer]>([
    ['the requester', 'ok', undefined, 'requester'],
    ['the addressee', 'ok', undefined, 'addressee'],
    ['the requester, blocked by the addressee', 'FRIEND_BLOCKED_CANNOT_REQUEST', 'reached', 'requester'],
    ['the addressee, who blocked the requester', 'FRIEND_BLOCKED_CANNOT_REQUEST', 'reached', 'addressee'],
    ['the requester, who blocked the addressee', 'FRIEND_BLOCKED_CANNOT_REQUEST', 'asker', 'requester'],
    ['the addressee, blocked by the requester', 'FRIEND_BLOCKED_CANNOT_REQUEST', 'asker', 'addressee'],
  ])('takes a message from %s: %s', async (_case, expected, blockedBy, writer) => {
    const { people, write } = await threadOf(blockedBy);
    await expectReach(people, () => write(writer), expected);
  });

  // The request is how a stranger may speak at all; its thread keeps to its own limit instead of the stranger switch.
  it.each<[string, Relation['privacy']]>([
    ['someone who takes stranger messages', undefined],
    ['someone who takes no stranger messages', { allowStrangerMessages: false }],
  ])('holds a few messages of one side in a row to %s, and more once the other side has written', async (_case, privacy) => {
    const { people, write } = await threadOf(undefined, privacy);
    for (let count = 0; count < FRIEND_REQUEST_UNANSWERED_MAX; count += 1) expect(outcome(await write('requester', 'x'.repeat(500)))).toBe('ok');
    await expectReach(people, () => write('requester'), 'FRIEND_REQUEST_MESSAGE_LIMIT');
    await expectReach(people, () => write('addressee', 'who are you?'), 'ok');
    await expectReach(people, () => write('requester', 'we met at work'), 'ok');
  });
});

type Seen = 'full' | 'public' | 'unknown';

describe('looking someone up', () => {
  /** What the viewer gets: the account search, the profile by account id, the profile by user id. */
  async function lookUps({ asker, reached }: People): Promise<[Seen, Seen, Seen]> {
    const { accountId } = await reached.data('/auth/me');
    const unknownProfile = await asker.call('/user/no-such-account');
    const profile = async (id: string): Promise<Seen> => {
      const answer = await asker.call(`/user/${id}`);
      if (answer.status === 404) {
        // Told apart from an unknown account id by nothing.
        expect(answer.body).toEqual(unknownProfile.body);
        return 'unknown';
      }
      expect(answer.body.data.id).toBe(reached.userId);
      return answer.body.data.inviteCode === '' ? 'public' : 'full';
    };
    const search = await asker.data(`/user/search/account?accountId=${encodeURIComponent(accountId)}`);
    expect(search === null || search.id === reached.userId).toBe(true);
    return [search === null ? 'unknown' : 'public', await profile(accountId), await profile(reached.userId)];
  }

  const hidden = { privacy: { addMeByAccount: false } } as const;

  it.each<[string, [Seen, Seen, Seen], Relation]>([
    ['a stranger', ['public', 'public', 'public'], {}],
    ['a stranger who cannot be found by account id', ['unknown', 'unknown', 'public'], hidden],
    ['a friend', ['public', 'full', 'full'], friends],
    ['a friend who cannot be found by account id', ['public', 'full', 'full'], { ...friends, ...hidden }],
    ['a friend who blocked the viewer', ['public', 'public', 'public'], { ...friends, blockedBy: 'reached' }],
    ['a friend who blocked the viewer and cannot be found by account id', ['unknown', 'unknown', 'public'], { ...friends, blockedBy: 'reached', ...hidden }],
    ['a friend the viewer blocked', ['public', 'public', 'public'], { ...friends, blockedBy: 'asker' }],
  ])('finds %s as %j', async (_case, expected, relation) => {
    const people = await peopleWith(relation);
    const before = rowCounts();
    const { result, frames } = await framesDuring(people, () => lookUps(people));
    expect(result).toEqual(expected);
    expect([rowCounts(), frames]).toEqual([before, []]);
  });

  it('lets a user who cannot be found by account id find and see themself', async () => {
    const people = await peopleWith(hidden);
    const self = { ...people, asker: people.reached };
    expect(await lookUps(self)).toEqual(['public', 'full', 'full']);
  });
});

describe('the contact handles of a profile', () => {
  const SHOWN = { showPhone: true, showEmail: true, showWechat: true, showQQ: true };
  const HANDLES = ['email', 'phoneNumber', 'wechat', 'qq'] as const;
  const handlesIn = (profile: Record<string, unknown>) => Object.fromEntries(HANDLES.map((name) => [name, profile[name]]));
  const NONE = Object.fromEntries(HANDLES.map((name) => [name, null]));

  // The viewer is the asker; the one viewed, with all four handles filled in, is the reached user.
  const views: [string, boolean, Relation, 'lifted'?][] = [
    ['a stranger who shows them', true, { privacy: SHOWN }],
    ['a stranger who hides them', false, { privacy: { showPhone: false, showEmail: false, showWechat: false, showQQ: false } }],
    ['a friend who shows them', true, { ...friends, privacy: SHOWN }],
    ['a stranger who blocked the viewer', false, { blockedBy: 'reached', privacy: SHOWN }],
    ['a stranger the viewer blocked', false, { blockedBy: 'asker', privacy: SHOWN }],
    ['a friend who blocked the viewer', false, { ...friends, blockedBy: 'reached', privacy: SHOWN }],
    ['a friend the viewer blocked', false, { ...friends, blockedBy: 'asker', privacy: SHOWN }],
    ['a stranger who lifted the block on the viewer', true, { blockedBy: 'reached', privacy: SHOWN }, 'lifted'],
    ['a stranger on whom the viewer lifted the block', true, { blockedBy: 'asker', privacy: SHOWN }, 'lifted'],
  ];

  it.each(views.map(([name, shown, relation, lifted]) => [name, shown, relation, lifted === 'lifted'] as const))('of %s: shown %s', async (_case, shown, relation, lifted) => {
    const people = await peopleWith(relation);
    const { asker: viewer, reached: viewed } = people;
    await harness.raw(`/__dev/users/${viewed.userId}/profile`, { method: 'POST', body: { phoneNumber: '13800138000', wechat: 'hiker_88', qq: '12345678' } });
    if (lifted) {
      const [blocker, blocked] = relation.blockedBy === 'reached' ? [viewed, viewer] : [viewer, viewed];
      await blocker.data(`/friend/block/${blocked.userId}`, { method: 'DELETE' });
    }
    const own = handlesIn(await viewed.data(`/user/${viewed.userId}`));
    expect(Object.values(own).every((value) => typeof value === 'string' && value !== '')).toBe(true);
    const before = rowCounts();
    const { result, frames } = await framesDuring(people, () => viewer.data(`/user/${viewed.userId}`));
    expect(handlesIn(result)).toEqual(shown ? own : NONE);
    expect([rowCounts(), frames]).toEqual([before, []]);
  });
});
