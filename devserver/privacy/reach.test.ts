/**
 * @jest-environment node
 *
 * Who may reach whom, over HTTP and the chat socket: every way one user reaches another (a
 * message, a direct or a group call, a gift, reading moments, bringing someone into a group or a
 * circle, a friend request) under blocks either way, a friend set to "chat only", strangers and
 * friends, and each privacy choice. A refusal answers its code and stores nothing.
 */
import type { Socket } from 'socket.io-client';

import { CHAT_EVENTS } from '@/chat-core/protocol/events';
import { buildChatSendRequest } from '@/chat-core/protocol/requests';
import { createDeliveryId } from '@/chat-core/records/identity';

import { createGroup, makeFriendsOf, openDirect, type ChatTestAccount } from '../chat/testing/chatAccounts';
import { ask, connectChatSocket, nextEvent } from '../chat/testing/chatSockets';
import { seedMoments } from '../moments/seed';
import { seedCircle } from '../testing/circles';
import { grantPoints } from '../testing/coin';
import { startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';
import { friends, idempotencyKeys, outcome, peopleWith as peopleOf, rowCounts as writtenRows, type People, type Relation } from './testing/reachPeople';

// Raises Jest's five-second default for hooks and tests alike, since the hook starts a server and
// each case sets up people and sends several requests.
jest.setTimeout(60_000);

/**
 * Assigned in beforeAll, so it is still undefined while Jest loads the file and expands the
 * describe.each table. That is why the table holds plain relations and codes, and accounts are
 * created only inside the tests.
 */
let harness: DevserverHarness;
/**
 * Called inside the reaching step, so the headers are asked for anew with each request that
 * carries them.
 */
const withKey = idempotencyKeys('reach');

beforeAll(async () => {
  // 30 * 86_400_000 ms is 30 days, so no access token handed out here runs out during the run. The
  // one server serves all the cases, and what earlier cases stored is still there for later ones;
  // assertions therefore compare before and after instead of expecting an empty database.
  harness = await startDevserverHarness({ accessTokenTtlMs: 30 * 86_400_000 });
});

afterAll(async () => {
  await harness.close();
});

/**
 * An arrow function, so harness is read when a test calls it; passing harness along at load time
 * would pass undefined.
 */
const peopleWith = (relation: Relation) => peopleOf(harness, relation);
const rowCounts = () => writtenRows(harness);

/**
 * Opens a socket for this one text and closes it in the finally block, so a failed or timed-out
 * ask leaves no connection behind. The connection is made before the try, because until it
 * succeeds there is nothing to close. The refusal comes back as a value with its code.
 */
async function sendText(account: ChatTestAccount, conversationId: string, text: string): Promise<{ ok: boolean; code?: string }> {
  const socket = await connectChatSocket(harness, account.accessToken);
  try {
    return await ask(socket, CHAT_EVENTS.send, buildChatSendRequest({ conversationId, type: 'text', content: { text }, d: createDeliveryId() }));
  } finally {
    socket.close();
  }
}

/**
 * Each name needs a case in prepare and a row in the table below. The switch has no default, so
 * under strict type checking a name added here without a case fails to compile, because prepare
 * could then end without returning a step.
 */
type Way =
  | 'message'
  | 'directCall'
  | 'groupCall'
  | 'gift'
  | 'moments'
  | 'groupInvite'
  | 'newGroup'
  | 'circleInvite'
  | 'friendRequest'
  | 'friendRequestByQr'
  | 'friendRequestInGroup'
  | 'friendRequestViaForeignGroup';

/**
 * Prepares what the way needs (the chat, the group, the points, the moment), then reaches: the
 * step that reaches, which answers "ok" or the refusal's code.
 */
async function prepare(way: Way, { asker, reached, third, fourth }: People): Promise<() => Promise<string>> {
  switch (way) {
    case 'message': {
      // The chat is opened during preparation for blocked pairs and strangers too, so the code a
      // case reports comes from the send and not from the opening.
      const direct = await openDirect(asker, reached);
      return async () => {
        const ack = await sendText(asker, direct.id, 'hello');
        // A refusal that carries no code becomes "refused", which no row of the table expects, so
        // such a case fails instead of passing unnoticed.
        return ack.ok ? 'ok' : (ack.code ?? 'refused');
      };
    }
    case 'directCall':
      return async () => outcome(await asker.call('/calls/direct', { method: 'POST', headers: withKey(), body: { calleeID: reached.userId, callType: 'AUDIO' } }));
    case 'groupCall': {
      // The third person creates the group, which lets the asker and the reached person share it
      // while being strangers to each other, or with a block between them.
      const group = await createGroup(third, [asker, reached]);
      const body = { conversationID: group.id, callType: 'AUDIO', inviteeIDs: [reached.userId] };
      return async () => outcome(await asker.call('/calls/group', { method: 'POST', headers: withKey(), body }));
    }
    case 'gift':
      // 100 points cover the gift of 5, so a refusal cannot be put down to an empty balance.
      // Granting them here keeps that write out of the counts the test compares.
      await grantPoints(harness, asker.userId, 100);
      return async () => outcome(await asker.call('/coin/gift', { method: 'POST', headers: withKey(), body: { recipientId: reached.userId, amount: 5, message: 'for you' } }));
    case 'moments': {
      // Exactly one moment is seeded, and the checks below depend on it: the feed must list this
      // id alone and the new count must be 1.
      const [momentId] = seedMoments(harness.server.context, reached.userId, 1);
      return async () => {
        // Reading, the feed, liking and commenting all answer alike.
        const read = outcome(await asker.call(`/trace/${momentId}`));
        const feed = await asker.data(`/trace/feed?authorId=${reached.userId}`);
        // The feed does not refuse as the single moment does: when reading is forbidden, the
        // request still succeeds and the list is simply empty.
        expect(feed.items.map((item: { id: string }) => item.id)).toEqual(read === 'ok' ? [momentId] : []);
        // No author is given here, so the count covers whatever the asker may see since 2020. It
        // is 1 or 0 only as long as nobody else in the case has a moment visible to the asker.
        expect(await asker.data('/trace/feed/new-count?since=2020-01-01T00:00:00Z')).toBe(read === 'ok' ? 1 : 0);
        const like = outcome(await asker.call(`/trace/${momentId}/like`, { method: 'PUT', body: { liked: true } }));
        const comment = outcome(await asker.call(`/trace/${momentId}/comment`, { method: 'POST', headers: withKey(), body: { content: 'nice' } }));
        // With read at TRACE_ACCESS_FORBIDDEN, the like and the comment must give that same code;
        // with read at "ok", both must be accepted. One returned value can then stand for all
        // three.
        expect([like, comment]).toEqual([read, read]);
        return read;
      };
    }
    case 'groupInvite': {
      // The reached person is left out of the group at first, so the invitation really adds
      // someone.
      const group = await createGroup(asker, [third, fourth]);
      return async () => outcome(await asker.call(`/chat/conversations/${group.id}/members`, { method: 'POST', body: { memberIds: [reached.userId] } }));
    }
    case 'newGroup':
      // New groups take friends only, so the third person has to be a friend already. Otherwise
      // the refusal could be about them and not about the reached person, whose relation stays as
      // the case set it.
      makeFriendsOf(asker, [third]);
      return async () =>
        outcome(await asker.call('/chat/conversations/group', { method: 'POST', headers: withKey(), body: { name: 'Team', memberIds: [third.userId, reached.userId] } }));
    case 'circleInvite': {
      const circleId = seedCircle(harness, asker.userId);
      return async () => outcome(await asker.call('/circle-invitation/invite', { method: 'POST', body: { circleId, applicantId: reached.userId } }));
    }
    case 'friendRequest':
      // Naming only the target counts as adding by account id: the table expects addMeByAccount:
      // false to refuse this request, while a QR token or a shared group gets past that setting.
      return async () => outcome(await asker.call('/friend/requests', { method: 'POST', body: { targetId: reached.userId } }));
    case 'friendRequestByQr': {
      // The addressee issues the token. It is fetched during preparation, so anything stored for
      // it falls before the first count.
      const { token } = await reached.data('/qr/tokens', { method: 'POST', body: { type: 'USER' } });
      return async () => outcome(await asker.call('/friend/requests', { method: 'POST', body: { targetId: reached.userId, qrToken: token } }));
    }
    case 'friendRequestInGroup':
    case 'friendRequestViaForeignGroup': {
      // The asker belongs to the group either way; the two ways differ only in whether the reached
      // person does. With the same privacy setting, addMeByAccount: false, the first expects "ok"
      // and the second FRIEND_NOT_DISCOVERABLE.
      const group = way === 'friendRequestInGroup' ? await createGroup(third, [asker, reached]) : await createGroup(third, [asker, fourth]);
      return async () => outcome(await asker.call('/friend/requests', { method: 'POST', body: { targetId: reached.userId, viaConversationId: group.id } }));
    }
  }
}

// Each row gives a way and its cases: a title, the relation and the expected answer. An empty
// relation means strangers with default privacy, and spreading friends first adds one change to a
// friendship. Blocks name the side that set them, while chatOnly and privacy are choices of the
// reached person. The same block can give different codes: CHAT_BLOCKED for a gift,
// CALL_NOT_FRIEND for a direct call.
describe.each<[Way, [string, Relation, string][]]>([
  [
    'message',
    [
      ['to a friend', friends, 'ok'],
      ['to a friend who blocked the sender', { ...friends, blockedBy: 'reached' }, 'CHAT_BLOCKED'],
      ['to a friend the sender blocked', { ...friends, blockedBy: 'asker' }, 'CHAT_BLOCKED'],
      ['to a friend who set the sender to chat only', { ...friends, chatOnly: true }, 'ok'],
      ['to a stranger', {}, 'ok'],
      ['to a stranger who takes no stranger messages', { privacy: { allowStrangerMessages: false } }, 'CHAT_STRANGER_NOT_ALLOWED'],
      ['to a friend who takes no stranger messages', { ...friends, privacy: { allowStrangerMessages: false } }, 'ok'],
    ],
  ],
  [
    'directCall',
    [
      ['to a friend', friends, 'ok'],
      // A block ends the friendship, so a friend on either side of one is called as a stranger.
      ['to a friend who blocked the caller', { ...friends, blockedBy: 'reached' }, 'CALL_NOT_FRIEND'],
      ['to a friend the caller blocked', { ...friends, blockedBy: 'asker' }, 'CALL_NOT_FRIEND'],
      ['to a friend who set the caller to chat only', { ...friends, chatOnly: true }, 'ok'],
      ['to a friend who takes no calls', { ...friends, privacy: { callPermission: 'NONE' } }, 'CALL_PERMISSION_DENIED'],
      ['to a friend who takes calls from friends', { ...friends, privacy: { callPermission: 'FRIENDS_ONLY' } }, 'ok'],
      ['to a stranger', {}, 'CALL_NOT_FRIEND'],
    ],
  ],
  [
    'groupCall',
    [
      ['to a stranger in the group', {}, 'ok'],
      ['to a stranger who takes calls from friends only', { privacy: { callPermission: 'FRIENDS_ONLY' } }, 'CALL_PERMISSION_DENIED'],
      ['to a friend who takes calls from friends only', { ...friends, privacy: { callPermission: 'FRIENDS_ONLY' } }, 'ok'],
      ['to a member who takes no calls', { privacy: { callPermission: 'NONE' } }, 'CALL_PERMISSION_DENIED'],
      ['to a member who blocked the caller', { blockedBy: 'reached' }, 'CALL_PERMISSION_DENIED'],
    ],
  ],
  [
    'gift',
    [
      ['to a friend', friends, 'ok'],
      ['to a friend who blocked the giver', { ...friends, blockedBy: 'reached' }, 'CHAT_BLOCKED'],
      ['to a friend the giver blocked', { ...friends, blockedBy: 'asker' }, 'CHAT_BLOCKED'],
      ['to a friend who set the giver to chat only', { ...friends, chatOnly: true }, 'ok'],
      ['to a stranger', {}, 'COIN_NOT_FRIEND'],
    ],
  ],
  [
    'moments',
    [
      ['of a friend', friends, 'ok'],
      ['of a friend who set the reader to chat only', { ...friends, chatOnly: true }, 'TRACE_ACCESS_FORBIDDEN'],
      ['of a friend who blocked the reader', { ...friends, blockedBy: 'reached' }, 'TRACE_ACCESS_FORBIDDEN'],
      ['of a friend the reader blocked', { ...friends, blockedBy: 'asker' }, 'TRACE_ACCESS_FORBIDDEN'],
      ['of a friend who hides all moments', { ...friends, privacy: { momentsVisibility: 'PRIVATE' } }, 'TRACE_ACCESS_FORBIDDEN'],
      ['of a friend who shows them to friends', { ...friends, privacy: { momentsVisibility: 'FRIENDS_ONLY' } }, 'ok'],
      ['of a stranger', {}, 'TRACE_ACCESS_FORBIDDEN'],
      ['of a stranger who shows them to all', { privacy: { momentsVisibility: 'ALL' } }, 'TRACE_ACCESS_FORBIDDEN'],
    ],
  ],
  [
    'groupInvite',
    [
      ['of a friend', friends, 'ok'],
      // A block ends the friendship, and groups take friends only.
      ['of a friend who blocked the inviter', { ...friends, blockedBy: 'reached' }, 'CHAT_GROUP_FRIENDS_ONLY'],
      ['of a friend who takes no invitations', { ...friends, privacy: { groupInvitePermission: 'NONE' } }, 'GROUP_INVITE_NOT_ALLOWED'],
      ['of a friend who takes invitations from friends', { ...friends, privacy: { groupInvitePermission: 'FRIENDS_ONLY' } }, 'ok'],
    ],
  ],
  [
    'newGroup',
    [
      ['with a friend', friends, 'ok'],
      ['with a friend who takes no invitations', { ...friends, privacy: { groupInvitePermission: 'NONE' } }, 'GROUP_INVITE_NOT_ALLOWED'],
      ['with a friend the creator blocked', { ...friends, blockedBy: 'asker' }, 'CHAT_GROUP_FRIENDS_ONLY'],
    ],
  ],
  [
    'circleInvite',
    [
      ['of a stranger', {}, 'ok'],
      ['of a stranger who takes invitations from friends', { privacy: { groupInvitePermission: 'FRIENDS_ONLY' } }, 'INVITATION_NOT_ALLOWED'],
      ['of a friend who takes invitations from friends', { ...friends, privacy: { groupInvitePermission: 'FRIENDS_ONLY' } }, 'ok'],
      ['of a friend who takes no invitations', { ...friends, privacy: { groupInvitePermission: 'NONE' } }, 'INVITATION_NOT_ALLOWED'],
      ['of a stranger the inviter blocked', { blockedBy: 'asker' }, 'INVITATION_NOT_ALLOWED'],
    ],
  ],
  [
    'friendRequest',
    [
      ['to a stranger', {}, 'ok'],
      ['to a stranger who blocked the sender', { blockedBy: 'reached' }, 'FRIEND_BLOCKED_CANNOT_REQUEST'],
      ['to a stranger who cannot be added by account id', { privacy: { addMeByAccount: false } }, 'FRIEND_NOT_DISCOVERABLE'],
    ],
  ],
  [
    'friendRequestByQr',
    [
      ['to a stranger who cannot be added by account id', { privacy: { addMeByAccount: false } }, 'ok'],
      ['to a stranger who cannot be added by QR code', { privacy: { addMeByQrCode: false } }, 'FRIEND_NOT_DISCOVERABLE'],
    ],
  ],
  [
    'friendRequestInGroup',
    [
      ['to a member who cannot be added by account id', { privacy: { addMeByAccount: false } }, 'ok'],
      ['to a member who cannot be added through groups', { privacy: { addMeByGroup: false } }, 'FRIEND_NOT_DISCOVERABLE'],
    ],
  ],
  [
    'friendRequestViaForeignGroup',
    // A group the addressee is not in does not stand in for the account id.
    [['to a stranger who cannot be added by account id', { privacy: { addMeByAccount: false } }, 'FRIEND_NOT_DISCOVERABLE']],
  ],
])('reaching someone by %s', (way, cases) => {
  // Jest fills the %s places in argument order, so the expected code is moved ahead of the
  // relation. A title then reads "to a stranger answers COIN_NOT_FRIEND", and the relation is
  // passed along without being printed.
  it.each(cases.map(([name, relation, expected]) => [name, expected, relation] as const))('%s answers %s', async (_case, expected, relation) => {
    const people = await peopleWith(relation);
    const reach = await prepare(way, people);
    // Has to stay between preparing and reaching. Taken earlier, it would include the chats,
    // groups and points of the setup, and a refused case would seem to have stored something.
    const before = rowCounts();
    expect(await reach()).toBe(expected);
    // An accepted reach has to change the counts as well, so an endpoint that answers "ok" without
    // storing anything fails too.
    if (expected === 'ok') expect(rowCounts()).not.toEqual(before);
    else expect(rowCounts()).toEqual(before);
  });
});

// In the table, a block is in place before the socket connects. Here both sockets are open first
// and the block comes and goes while they stay connected, so the rule has to hold for each event
// and not just at connection.
describe('a block in a direct chat', () => {
  let sockets: Socket[] = [];
  afterEach(() => {
    // Runs after a failed expectation too, so the connections do not outlive the test and hold up
    // closing the server.
    for (const socket of sockets) socket.close();
    sockets = [];
  });

  it('stops the blocked user’s edits and reactions, and lets their next text through once lifted', async () => {
    const { asker, reached } = await peopleWith(friends);
    const direct = await openDirect(asker, reached);
    const receiver = await connectChatSocket(harness, reached.accessToken);
    const sender = await connectChatSocket(harness, asker.accessToken);
    sockets = [receiver, sender];
    const send = (text: string) => ask(sender, CHAT_EVENTS.send, buildChatSendRequest({ conversationId: direct.id, type: 'text', content: { text }, d: createDeliveryId() }));
    // The wait starts before the send, because the message may reach the receiver before the
    // sender's acknowledgement is back; a listener added afterwards could miss it.
    const first = nextEvent(receiver, CHAT_EVENTS.message);
    const sent = await send('before');
    // Shows that delivery works before the block. This message is also the target of the edit and
    // the reaction below.
    expect((await first).id).toBe(sent.messageId);

    await reached.data('/friend/block', { method: 'POST', body: { targetId: asker.userId } });
    // Counted after the block, so the block's own record is not mistaken for something the refused
    // events stored.
    const before = rowCounts();
    expect((await send('while blocked')).code).toBe('CHAT_BLOCKED');
    // The message is the sender's own and was accepted earlier, so the block is what stands in the
    // way of changing it.
    const edit = await ask(sender, CHAT_EVENTS.edit, { conversationId: direct.id, messageId: sent.messageId, content: { text: 'changed' } });
    const reaction = await ask(sender, CHAT_EVENTS.reaction, { conversationId: direct.id, messageId: sent.messageId, emoji: '👍', op: 'add' });
    expect([edit.code, reaction.code]).toEqual(['CHAT_BLOCKED', 'CHAT_BLOCKED']);
    expect(rowCounts()).toEqual(before);
    // An edit would change a row in place and leave the number of rows alone, so the stored text
    // is read back as well.
    const stored = harness.server.context.db.prepare('SELECT content, reactions FROM chat_messages WHERE id = ?').get(sent.messageId) as { content: string; reactions: string | null };
    expect(JSON.parse(stored.content)).toEqual({ text: 'before' });

    // Lifting the block need not bring the friendship back for the next text to pass, since the
    // table accepts a text from a stranger.
    await reached.data(`/friend/block/${asker.userId}`, { method: 'DELETE' });
    const next = nextEvent(receiver, CHAT_EVENTS.message);
    const after = await send('after');
    expect(after.ok).toBe(true);
    // The first message the receiver hears after the block is the one sent after it was lifted.
    expect(await next).toMatchObject({ id: after.messageId, content: { text: 'after' } });
  });
});
