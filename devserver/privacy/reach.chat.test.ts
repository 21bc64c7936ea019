/**
 * @jest-environment node
 *
 * Who may reach whom in a direct chat beyond its texts: opening the chat, changing its
 * burn-after-read setting and asking the peer to clear the history (with how often each member
 * may), who sees a user's online state and last-seen time, and who hears a read mark. A
 * refusal stores nothing and sends the other side no frame.
 */
import type { Socket } from 'socket.io-client';

import { CHAT_EVENTS } from '@/chat-core/protocol/events';
import { until } from '@/core/http/testing/realTime';

import { chatHubOf } from '../chat/hub';
import { CONVERSATION_NOTICE_LIMITS } from '../chat/noticeLimits';
import { openDirect, sendText, type ChatTestAccount } from '../chat/testing/chatAccounts';
import { ask, collectEvents, connectChatSocket, nextEvent, socketsCaughtUp } from '../chat/testing/chatSockets';
import { startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';
import { friends, outcome, peopleWith as peopleOf, rowCounts as writtenRows, type People, type Relation } from './testing/reachPeople';

jest.setTimeout(60_000);

/**
 * The devserver and its clock are shared by the whole file. Cases move the clock forward and do
 * not set it back, so a test may rely on time that passes within it but not on a starting time.
 */
let harness: DevserverHarness;
/**
 * The sockets the running case has opened. Besides closing them at the end, the tests pass this
 * list to socketsCaughtUp to wait for them together.
 */
let sockets: Socket[] = [];

beforeAll(async () => {
  // The tokens last 30 days, 30 × 86,400,000 = 2,592,000,000 ms. The rate-limit cases move the
  // clock by about an hour each, which must not run a token out.
  harness = await startDevserverHarness({ accessTokenTtlMs: 30 * 86_400_000 });
});

afterEach(() => {
  // A socket left open would keep its user online and go on receiving frames during later cases.
  for (const socket of sockets) socket.close();
  sockets = [];
});

afterAll(async () => {
  await harness.close();
});

const peopleWith = (relation: Relation) => peopleOf(harness, relation);
const rowCounts = () => writtenRows(harness);

/**
 * Sockets are to be opened through here: one made directly would miss both the waiting and the
 * closing that go through `sockets`.
 */
async function socketOf(account: ChatTestAccount): Promise<Socket> {
  const socket = await connectChatSocket(harness, account.accessToken);
  sockets.push(socket);
  return socket;
}

/** The frames of an event that concern one user. */
function framesAbout(socket: Socket, event: string, userId: string): unknown[] {
  // The returned array keeps filling after the call. The filter is needed because a socket may
  // also get the event about other people, which would upset the exact comparisons below.
  const seen: unknown[] = [];
  socket.on(event, (payload: { userId?: string }) => {
    if (payload.userId === userId) seen.push(payload);
  });
  return seen;
}

type NoticeWay = 'openDirect' | 'burn' | 'clearRequest';

/** Prepares the chat where the way needs one, and gives the step that reaches. */
async function prepare(way: NoticeWay, { asker, reached }: People): Promise<() => Promise<string>> {
  // This way opens no chat beforehand, since the opening is the very step under test and has to
  // add rows when it succeeds.
  if (way === 'openDirect') return async () => outcome(await asker.call('/chat/conversations/direct', { method: 'POST', body: { peerUserId: reached.userId } }));
  // The other two ways act on an existing chat. It is there for blocked pairs and refused
  // strangers too, so their refusal concerns the notice and not a missing chat.
  const direct = await openDirect(asker, reached);
  if (way === 'burn') return async () => outcome(await asker.call(`/chat/conversations/${direct.id}/burn`, { method: 'POST', body: { seconds: 5 } }));
  return async () => outcome(await asker.call(`/chat/conversations/${direct.id}/clear-requests`, { method: 'POST', body: { targetHeight: 0 } }));
}

/**
 * Each relation is seen from the asker, who reaches out. A block answers the same code whichever
 * side set it, and the stranger setting counts only between people who are not friends.
 */
const NOTICE_CASES: [string, Relation, string][] = [
  ['to a friend', friends, 'ok'],
  ['to a friend who blocked the asker', { ...friends, blockedBy: 'reached' }, 'CHAT_BLOCKED'],
  ['to a friend the asker blocked', { ...friends, blockedBy: 'asker' }, 'CHAT_BLOCKED'],
  ['to a stranger', {}, 'ok'],
  ['to a stranger who takes no stranger messages', { privacy: { allowStrangerMessages: false } }, 'CHAT_STRANGER_NOT_ALLOWED'],
  ['to a friend who takes no stranger messages', { ...friends, privacy: { allowStrangerMessages: false } }, 'ok'],
];

// The same table runs for each way, so opening a chat and sending either notice must follow the
// same rules: 3 ways × 6 relations make 18 tests.
describe.each<[NoticeWay]>([['openDirect'], ['burn'], ['clearRequest']])('reaching someone by %s', (way) => {
  it.each(NOTICE_CASES.map(([name, relation, expected]) => [name, expected, relation] as const))('%s answers %s', async (_case, expected, relation) => {
    const people = await peopleWith(relation);
    const reach = await prepare(way, people);
    const atReached = collectEvents(await socketOf(people.reached), CHAT_EVENTS.message);
    // Counted after the chat is prepared and the socket is connected, so that the difference shows
    // the reaching step alone.
    const before = rowCounts();
    expect(await reach()).toBe(expected);
    // Frames travel apart from the HTTP answer. Without this wait the check for no frame could
    // pass merely because the frame had not arrived yet.
    await socketsCaughtUp(...sockets);
    if (expected === 'ok') {
      expect(rowCounts()).not.toEqual(before);
      // Opening a chat stores it and tells nobody; the other two reach the peer as a notice.
      expect(atReached).toHaveLength(way === 'openDirect' ? 0 : 1);
    } else {
      expect(rowCounts()).toEqual(before);
      expect(atReached).toEqual([]);
      const list = await people.reached.data('/chat/conversations');
      // A refused notice must not show up as unread either. With openDirect the list may be empty,
      // and `every` holds for an empty list.
      expect(list.every((entry: { unreadCount: number }) => entry.unreadCount === 0)).toBe(true);
    }
  });
});

describe('notices of a direct chat', () => {
  const burn = (account: ChatTestAccount, id: string, seconds: number) => account.call(`/chat/conversations/${id}/burn`, { method: 'POST', body: { seconds } });
  const askToClear = (account: ChatTestAccount, id: string) => account.call(`/chat/conversations/${id}/clear-requests`, { method: 'POST', body: { targetHeight: 0 } });

  it('stores and tells nothing for the burn setting the chat already has, and keeps a refused change from the setting', async () => {
    const { asker, reached } = await peopleWith(friends);
    const direct = await openDirect(asker, reached);
    const atReached = collectEvents(await socketOf(reached), CHAT_EVENTS.message);
    const off = rowCounts();
    // Zero seconds means off, which a new chat already is, so the answer has null for both fields
    // and no row is added.
    expect((await burn(asker, direct.id, 0)).body.data).toEqual({ burnDurationSec: null, burnStartedAt: null });
    expect(rowCounts()).toEqual(off);

    const set = (await burn(asker, direct.id, 60)).body.data;
    const once = rowCounts();
    // Equality with the first answer covers burnStartedAt too, so repeating the same duration does
    // not start the burn period anew.
    expect((await burn(asker, direct.id, 60)).body.data).toEqual(set);
    expect(rowCounts()).toEqual(once);
    await socketsCaughtUp(...sockets);
    // Three changes were asked for, 0, 60 and 60 seconds, and only the one that altered the
    // setting reached the peer.
    expect(atReached).toHaveLength(1);

    await reached.data('/friend/block', { method: 'POST', body: { targetId: asker.userId } });
    expect(outcome(await burn(asker, direct.id, 300))).toBe('CHAT_BLOCKED');
    // Still the 60-second setting with its old start: the refused 300 left no trace.
    expect(await asker.data(`/chat/conversations/${direct.id}/burn`)).toEqual(set);
  });

  it.each<[string, (account: ChatTestAccount, id: string, turn: number) => ReturnType<typeof burn>]>([
    // Each turn a setting the member does not have yet, so none is a no-op.
    ['burn changes', (account, id, turn) => burn(account, id, 60 * turn)],
    ['clear requests', (account, id) => askToClear(account, id)],
  ])('takes %s from each member by their own count, up to the limits a minute and an hour, on the devserver clock', async (_kind, change) => {
    // Taken by position, so this relies on the minute's limit standing first in the list and the
    // hour's second.
    const [{ limit: perMinute, windowMs: minute }, { limit: perHour, windowMs: hour }] = CONVERSATION_NOTICE_LIMITS;
    const { asker, reached, third } = await peopleWith(friends);
    const direct = await openDirect(asker, reached);
    // A second chat of the same asker, used to show that the count belongs to a member within one
    // conversation and not to the member alone.
    const other = await openDirect(asker, third);
    // One counter for both members and both chats, raised on each attempt, refused ones included.
    // For burn changes turn 1 gives 60 seconds and turn 2 gives 120, so no attempt repeats a
    // setting and passes without being counted.
    let turn = 0;
    const take = async (account: ChatTestAccount, id = direct.id) => outcome(await change(account, id, (turn += 1)));
    const takeMany = async (account: ChatTestAccount, count: number) => {
      const answers: string[] = [];
      // One at a time, so that the answers stand in the order in which the limiter counted the
      // attempts.
      for (let taken = 0; taken < count; taken += 1) answers.push(await take(account));
      return answers;
    };
    const all = (count: number) => Array<string>(count).fill('ok');

    expect(await takeMany(asker, perMinute)).toEqual(all(perMinute));
    const full = rowCounts();
    // Calls `change` itself instead of take(), because take() gives just the outcome and the HTTP
    // status is wanted here as well.
    const refused = await change(asker, direct.id, (turn += 1));
    expect([refused.status, outcome(refused)]).toEqual([429, 'CHAT_RATE_LIMITED']);
    expect(rowCounts()).toEqual(full);
    // The asker's full minute refuses none of the peer's own changes, and the peer's count none of the asker's chats.
    expect(await takeMany(reached, perMinute)).toEqual(all(perMinute));
    expect(await take(asker, other.id)).toBe('ok');
    // The peer's own notices count nothing unread for them.
    expect((await reached.data(`/chat/conversations/${direct.id}`)).unreadCount).toBe(perMinute);

    // Minute after minute the asker takes a full minute's worth, until the hour's limit is reached.
    for (let taken = perMinute; taken < perHour; taken += perMinute) {
      // A whole window later the minute's count is free again while the hour's keeps growing. With
      // limits of 5 and 20, for instance, 5 are taken already and the loop runs at 5, 10 and 15,
      // which brings the total to 20. The limits have to divide evenly for this to land on the
      // hour's limit.
      harness.clock.advance(minute);
      expect(await takeMany(asker, perMinute)).toEqual(all(perMinute));
    }
    // Frees the minute's window once more, so that the refusal that follows can come only from the
    // hour's limit.
    harness.clock.advance(minute);
    expect(await take(asker)).toBe('CHAT_RATE_LIMITED');
    // The peer has used one minute's worth in this chat, so the asker's full hour does not hold
    // them back.
    expect(await take(reached)).toBe('ok');
    // Once the first minute's notices are an hour old, their room is free again.
    harness.clock.advance(hour - (perHour / perMinute) * minute);
    // By now one hour has passed since the first batch. With 5 and 20 as limits the clock had
    // moved 3 minutes in the loop and 1 after it, and the last step adds the hour less 4. Just the
    // first batch has dropped out of the window, so there is room for one more batch and the next
    // attempt is refused.
    expect(await takeMany(asker, perMinute)).toEqual(all(perMinute));
    expect(await take(asker)).toBe('CHAT_RATE_LIMITED');
  });

  it('refuses, once a block stands either way, the pins and the answer to a clear request that would tell the other side', async () => {
    // Both directions are tried with new people each time, as the block from the first round would
    // spoil the second.
    for (const blocker of ['asker', 'reached'] as const) {
      const { asker, reached } = await peopleWith(friends);
      const direct = await openDirect(asker, reached);
      const message = sendText(harness, reached, direct.id, 'pin me');
      const pin = () => asker.call(`/chat/conversations/${direct.id}/pinned-message`, { method: 'PUT', body: { messageId: message.messageId } });
      // The pin and the clear request must succeed before the block. They give the unpinning and
      // the answer below something real to act on, so that a refusal is due to the block.
      expect(outcome(await pin())).toBe('ok');
      expect(outcome(await askToClear(reached, direct.id))).toBe('ok');
      // The request's id is read straight from the database, as the asker needs it to answer and
      // outcome() gives only "ok".
      const { id: requestId } = harness.server.context.db.prepare("SELECT id FROM chat_clear_requests WHERE conversation_id = ? AND status = 'pending'").get(direct.id) as { id: string };

      const [by, target] = blocker === 'asker' ? [asker, reached] : [reached, asker];
      await by.data('/friend/block', { method: 'POST', body: { targetId: target.userId } });
      // Connected after the pin, the request and the block, so that none of their messages is
      // collected.
      const atReached = collectEvents(await socketOf(reached), CHAT_EVENTS.message);
      const before = rowCounts();
      const answers = [
        await asker.call(`/chat/conversations/${direct.id}/pinned-message/${message.messageId}`, { method: 'DELETE' }),
        await pin(),
        await asker.call(`/chat/clear-requests/${requestId}/respond`, { method: 'POST', body: { accept: true } }),
      ];
      await socketsCaughtUp(...sockets);
      expect(answers.map(outcome)).toEqual(['CHAT_BLOCKED', 'CHAT_BLOCKED', 'CHAT_BLOCKED']);
      expect(rowCounts()).toEqual(before);
      expect(atReached).toEqual([]);
      // The accepting answer was refused, so the request still waits and nothing was cleared on
      // its account.
      expect(harness.server.context.db.prepare('SELECT status FROM chat_clear_requests WHERE id = ?').get(requestId)).toEqual({ status: 'pending' });
    }
  });
});

/**
 * What a viewer is told about someone's presence, without the user id that the pushed frames carry
 * beside it.
 */
interface Seen {
  online: boolean;
  lastSeenAt: string | null;
}

/**
 * The answer for someone whose presence is withheld. It reads like that of an offline user with no
 * known time, so it does not say that something is being hidden.
 */
const UNSHARED: Seen = { online: false, lastSeenAt: null };

describe('presence', () => {
  // The answer is an object keyed by user id, with an online flag and a last-seen time for each id
  // asked about.
  const question = (socket: Socket, userId: string) => ask(socket, CHAT_EVENTS.presence, { userIds: [userId], detail: true });

  /** Waits until the devserver has let the user's last socket go, and every socket has what it was sent. */
  async function leave(socket: Socket, userId: string): Promise<void> {
    socket.close();
    // The server notices a closed socket a little later than the client. A question asked before
    // that would still be answered with online.
    await until(() => !chatHubOf(harness.server.context).isOnline(userId));
    await socketsCaughtUp(...sockets);
  }

  // Every pair shares a direct chat: a shared chat alone shows nobody's presence.
  it.each<[string, boolean, Relation]>([
    ['a friend', true, friends],
    ['a friend who set the viewer to chat only', true, { ...friends, chatOnly: true }],
    ['a friend who blocked the viewer', false, { ...friends, blockedBy: 'reached' }],
    ['a friend the viewer blocked', false, { ...friends, blockedBy: 'asker' }],
    ['a friend who hides the online status', false, { ...friends, privacy: { shareOnlineStatus: false } }],
    ['a stranger', false, {}],
  ])('of %s: shown %s', async (_case, shown, relation) => {
    const { asker: viewer, reached: subject } = await peopleWith(relation);
    await openDirect(viewer, subject);
    const byViewer = await socketOf(viewer);
    // Listens before the subject connects, as the push for coming online would otherwise be
    // missed.
    const pushed = framesAbout(byViewer, CHAT_EVENTS.presence, subject.userId);

    const bySubject = await socketOf(subject);
    await socketsCaughtUp(byViewer);
    const whileOnline = await question(byViewer, subject.userId);
    // Puts 5 seconds between connecting and leaving, so a last-seen time taken at connection would
    // differ from the expected one.
    harness.clock.advance(5_000);
    await leave(bySubject, subject.userId);
    const afterwards = await question(byViewer, subject.userId);

    // Read after the subject has left, from the devserver's clock and not the machine's, so the
    // time can be compared exactly.
    const lastSeenAt = new Date(harness.clock.now).toISOString();
    if (shown) {
      // One push for coming and one for going, in this order. The answers to the two questions
      // must agree with them.
      expect(pushed).toEqual([
        { userId: subject.userId, online: true, lastSeenAt: null },
        { userId: subject.userId, online: false, lastSeenAt },
      ]);
      expect([whileOnline, afterwards]).toEqual([{ [subject.userId]: { online: true, lastSeenAt: null } }, { [subject.userId]: { online: false, lastSeenAt } }]);
    } else {
      // Nothing may be pushed, and the answer must be the same while the subject is online and
      // after they left, or a viewer could infer the presence from the difference.
      expect(pushed).toEqual([]);
      expect([whileOnline, afterwards]).toEqual([{ [subject.userId]: UNSHARED }, { [subject.userId]: UNSHARED }]);
    }
  });

  it('answers several users at once, those the asker may not see as offline with no time rather than unknown', async () => {
    const { asker, reached, third } = await peopleWith(friends);
    // Both are really online. The third person, no friend of the asker, must still get the same
    // answer as the id "nobody".
    await socketOf(reached);
    await socketOf(third);
    const answer = await ask(await socketOf(asker), CHAT_EVENTS.presence, { userIds: [reached.userId, third.userId, 'nobody'], detail: true });
    expect(answer).toEqual({ [reached.userId]: { online: true, lastSeenAt: null }, [third.userId]: UNSHARED, nobody: UNSHARED });
  });

  type Change = (people: People) => Promise<unknown>;
  // Gives a function instead of blocking at once, because the table is built while the file loads,
  // before any people exist.
  const block: (by: 'asker' | 'reached') => Change = (by) => async (people) => {
    const [blocker, blocked] = by === 'reached' ? [people.reached, people.asker] : [people.asker, people.reached];
    await blocker.data('/friend/block', { method: 'POST', body: { targetId: blocked.userId } });
  };

  // The viewer is the asker, the subject the one reached; both are online when the change comes.
  it.each<[string, Relation, Change, { atViewer: Seen[]; atSubject: Seen[] }]>([
    ['the subject blocks the viewer', friends, block('reached'), { atViewer: [UNSHARED], atSubject: [UNSHARED] }],
    ['the viewer blocks the subject', friends, block('asker'), { atViewer: [UNSHARED], atSubject: [UNSHARED] }],
    ['the friendship ends', friends, ({ asker, reached }) => reached.data(`/friend/${asker.userId}`, { method: 'DELETE' }), { atViewer: [UNSHARED], atSubject: [UNSHARED] }],
    [
      'the subject stops sharing it',
      friends,
      ({ reached }) => reached.data('/privacy/settings', { method: 'PATCH', body: { shareOnlineStatus: false } }),
      { atViewer: [UNSHARED], atSubject: [] },
    ],
    ['another privacy choice changes', friends, ({ reached }) => reached.data('/privacy/settings', { method: 'PATCH', body: { showPhone: true } }), { atViewer: [], atSubject: [] }],
    [
      'the subject shares it again',
      { ...friends, privacy: { shareOnlineStatus: false } },
      ({ reached }) => reached.data('/privacy/settings', { method: 'PATCH', body: { shareOnlineStatus: true } }),
      { atViewer: [{ online: true, lastSeenAt: null }], atSubject: [] },
    ],
    // The block ended the friendship: lifting it leaves strangers, who see no presence.
    ['the block is lifted', { ...friends, blockedBy: 'reached' }, ({ asker, reached }) => reached.data(`/friend/block/${asker.userId}`, { method: 'DELETE' }), { atViewer: [], atSubject: [] }],
  ])('is brought up to date when %s', async (_case, relation, change, expected) => {
    const people = await peopleWith(relation);
    const { asker: viewer, reached: subject } = people;
    const byViewer = await socketOf(viewer);
    const bySubject = await socketOf(subject);
    // Both first receive what the connecting itself sent. The listeners come after this, so only
    // frames caused by the change are counted.
    await socketsCaughtUp(byViewer, bySubject);
    const atViewer = framesAbout(byViewer, CHAT_EVENTS.presence, subject.userId);
    const atSubject = framesAbout(bySubject, CHAT_EVENTS.presence, viewer.userId);
    await change(people);
    await socketsCaughtUp(byViewer, bySubject);
    // The lists are complete: an empty one means that no presence frame may come. A block or the
    // end of a friendship hides each side from the other, while the subject's own sharing choice
    // changes what the viewer sees and tells the subject nothing.
    expect(atViewer).toEqual(expected.atViewer.map((seen) => ({ userId: subject.userId, ...seen })));
    expect(atSubject).toEqual(expected.atSubject.map((seen) => ({ userId: viewer.userId, ...seen })));
  });
});

describe('read marks', () => {
  // The reader is the asker; the peer (each case's subject) wrote to them before any block.
  it.each<[string, boolean, Relation, 'reader' | 'peer' | null]>([
    ['a friend', true, friends, null],
    ['a stranger who takes no stranger messages', true, { privacy: { allowStrangerMessages: false } }, null],
    ['a friend who blocked the reader', false, friends, 'peer'],
    ['a friend the reader blocked', false, friends, 'reader'],
  ])('to %s: told %s', async (_case, told, relation, blocker) => {
    const { asker: reader, reached: peer } = await peopleWith(relation);
    const direct = await openDirect(reader, peer);
    // Sent ahead of the block, so that there is a message whose height can be marked as delivered
    // and read.
    const sent = sendText(harness, peer, direct.id, 'hello');
    if (blocker) {
      const [by, target] = blocker === 'peer' ? [peer, reader] : [reader, peer];
      await by.data('/friend/block', { method: 'POST', body: { targetId: target.userId } });
    }
    const byPeer = await socketOf(peer);
    const readerPhone = await socketOf(reader);
    // A second socket of the same reader stands for another device, which must hear of the read
    // mark even when the peer must not.
    const readerTablet = await socketOf(reader);
    const [readsAtPeer, deliveriesAtPeer] = [collectEvents(byPeer, CHAT_EVENTS.read), collectEvents(byPeer, CHAT_EVENTS.delivered)];
    // The wait begins before the mark is sent; started afterwards, it could miss the frame.
    const ownRead = nextEvent(readerTablet, CHAT_EVENTS.read);

    // Sent without waiting for an answer, ahead of the read mark on the same socket, so the server
    // receives the two in this order.
    readerPhone.emit(CHAT_EVENTS.delivered, { conversationId: direct.id, height: sent.height });
    expect(await ask(readerPhone, CHAT_EVENTS.read, { conversationId: direct.id, height: sent.height })).toEqual({ ok: true });
    // The reader's other devices are told all the same, and the mark is kept for the reader.
    expect(await ownRead).toEqual({ conversationId: direct.id, userId: reader.userId, height: sent.height });
    // The mark is stored for the reader whether or not the peer is told, so a block does not leave
    // the message unread for them.
    expect((await reader.data(`/chat/conversations/${direct.id}`)).readHeight).toBe(sent.height);
    await socketsCaughtUp(byPeer);
    // Read and delivery marks follow the same rule: the peer gets one of each or neither. The
    // stranger setting does not hold them back, but a block from either side does.
    expect([readsAtPeer.length, deliveriesAtPeer.length]).toEqual(told ? [1, 1] : [0, 0]);
  });
});
