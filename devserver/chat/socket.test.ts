/**
 * @jest-environment node
 */
import type { Socket } from 'socket.io-client';

import {
  isChatBurnedMessagesBroadcast,
  isChatBurnStartedBroadcast,
  isChatConversationBroadcast,
  isChatDeliveredBroadcast,
  isChatEditBroadcast,
  isChatHistoryClearedBroadcast,
  isChatPresenceBroadcast,
  isChatReactionBroadcast,
  isChatReadBroadcast,
  isChatRevokeBroadcast,
  isChatTypingBroadcast,
} from '@/chat-core/protocol/broadcasts';
import { classifyConnectFailure } from '@/chat-core/protocol/classify';
import { CHAT_EVENTS } from '@/chat-core/protocol/events';
import { buildChatSendRequest } from '@/chat-core/protocol/requests';
import { createDeliveryId } from '@/chat-core/records/identity';
import { isChatMessageDto } from '@/chat-core/records/validate';

import { startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';
import { CHAT_SEND_LIMIT } from './messaging';
import { setCreditScore } from './store/conversations';
import { chatAccounts, createGroup, inviteFriends, makeFriendsOf, openDirect, type ChatTestAccount } from './testing/chatAccounts';
import { ask, socketsCaughtUp, collectEvents, connectChatSocket, nextEvent } from './testing/chatSockets';

/**
 * The default delivery id is made anew at each call, so two calls are two messages even with equal
 * text. To repeat a send, a test has to reuse the request object itself.
 */
const textTo = (conversationId: string, text: string, d = createDeliveryId()) =>
  buildChatSendRequest({ conversationId, type: 'text', content: { text }, d });

// The cases share one server, one clock and three accounts, and run in order. What a case leaves
// behind (messages, credit, friendships, the advanced clock) is there for the next, so moving a
// case can change heights and results.
describe('chat socket', () => {
  let harness: DevserverHarness;
  let alice: ChatTestAccount;
  let bob: ChatTestAccount;
  let carol: ChatTestAccount;
  // The chat of alice and bob must hold no message before the first send case, which expects
  // height 1.
  let direct: string;
  const sockets: Socket[] = [];

  // Each socket is noted as soon as it is open, so it gets closed even when its test fails
  // halfway.
  const connect = async (account: ChatTestAccount) => {
    const socket = await connectChatSocket(harness, account.accessToken);
    sockets.push(socket);
    return socket;
  };

  beforeAll(async () => {
    harness = await startDevserverHarness();
    [alice, bob, carol] = await chatAccounts(harness, 3);
    direct = (await openDirect(alice, bob)).id;
  });

  afterEach(() => {
    // `splice(0)` empties the list as it hands the sockets over, so none is closed again after a
    // later test. A socket left open would keep its user online, and the presence case needs alice
    // offline and bob with a single socket.
    for (const socket of sockets.splice(0)) socket.close();
  });

  afterAll(async () => {
    await harness.close();
  });

  it('refuses a handshake without a live session with the error the client reads as unauthorized', async () => {
    // The caught error becomes the value under test. This token fails at its verification, while
    // dora's below is a real one whose session has ended; the client must read both as
    // unauthorized.
    const refused = await connectChatSocket(harness, 'not-a-token').catch((error: unknown) => error);
    expect(classifyConnectFailure(refused)).toBe('unauthorized');

    // An account of its own, because signing out everywhere would end the sessions that the other
    // cases use.
    const [dora] = await chatAccounts(harness, 1);
    await dora.data('/auth/logout-all', { method: 'POST' });
    const revoked = await connectChatSocket(harness, dora.accessToken).catch((error: unknown) => error);
    expect(classifyConnectFailure(revoked)).toBe('unauthorized');

    // WebSocket only: the long-polling transport is not offered.
    const polling = await harness.raw('/chat-ws/?EIO=4&transport=polling');
    // Engine.IO answers a transport that the server does not offer with status 400.
    expect(polling.status).toBe(400);
  });

  it('stores a send once, broadcasts it to the members and the sender’s other sockets, and answers a repeat with the first ack', async () => {
    // Two sockets for alice and one for bob: the sending socket, another device of the sender, and
    // the other member each have their own expectation.
    const [sender, senderPhone, receiver] = [await connect(alice), await connect(alice), await connect(bob)];
    // The collectors must listen before the send, or a quick broadcast would be missed.
    const atSender = collectEvents(sender, CHAT_EVENTS.message);
    const atPhone = collectEvents(senderPhone, CHAT_EVENTS.message);
    const atReceiver = collectEvents(receiver, CHAT_EVENTS.message);

    const request = textTo(direct, 'hello bob');
    const ack = await ask(sender, CHAT_EVENTS.send, request);
    expect(ack).toEqual({ ok: true, messageId: expect.any(String), height: 1 });
    // A repeat is known by its delivery id, not by its content or socket. The next line sends the
    // same id from the other device with changed text and still gets the first ack.
    expect(await ask(sender, CHAT_EVENTS.send, request)).toEqual(ack);
    expect(await ask(senderPhone, CHAT_EVENTS.send, { ...request, content: { text: 'changed' } })).toEqual(ack);
    // Without this wait, an empty or one-element list could just mean that further frames were
    // still on their way.
    await socketsCaughtUp(sender, senderPhone, receiver);

    // The sending socket learns of its message from the ack alone; a frame here would show it
    // twice.
    expect(atSender).toEqual([]);
    // Three sends, one frame each, with the first text: the "changed" repeat neither replaced the
    // message nor went out.
    for (const seen of [atPhone, atReceiver]) {
      expect(seen).toHaveLength(1);
      expect(isChatMessageDto(seen[0])).toBe(true);
      expect(seen[0]).toMatchObject({ id: ack.messageId, d: request.d, height: 1, sender: { id: alice.userId }, content: { text: 'hello bob' } });
    }
    const history = await bob.data(`/chat/conversations/${direct}/messages`);
    expect(history.messages).toHaveLength(1);
  });

  // Apart from the type, each payload has the form of a normal send by a member, with a fresh
  // delivery id, so the type alone is what gets it refused.
  it.each(['system', 'transfer-card', 'verification-card', 'group-invitation', 'call-record', 'assistant-info-alert'])(
    'refuses a client send of the server-only type %s',
    async (type) => {
      const [sender, receiver] = [await connect(alice), await connect(bob)];
      const atReceiver = collectEvents(receiver, CHAT_EVENTS.message);
      const answer = await ask(sender, CHAT_EVENTS.send, buildChatSendRequest({ conversationId: direct, type, content: { kind: 'member-joined' }, d: createDeliveryId() }));
      expect(answer).toMatchObject({ ok: false, code: 'CHAT_INVALID_PAYLOAD' });
      // The refusal reaches the sender's socket, so bob's has to be waited for separately before
      // its empty list proves anything.
      await socketsCaughtUp(receiver);
      expect(atReceiver).toEqual([]);
    },
  );

  it('refuses malformed payloads, other users’ conversations, low credit and floods with the client’s codes', async () => {
    // Carol belongs to this group but not to `direct`, which lets one socket try both a chat of
    // her own and one that is not hers.
    const group = await createGroup(alice, [bob, carol]);
    const [byCarol, byAlice] = [await connect(carol), await connect(alice)];
    // Each row is a name, a payload and the expected code. A chat of others and a chat that does
    // not exist give the same code, so an outsider cannot learn from the answer that a
    // conversation exists.
    const cases: [string, unknown, string][] = [
      ['no delivery id', { conversationId: direct, type: 'text', content: { text: 'x' } }, 'CHAT_INVALID_PAYLOAD'],
      ['content as a list', { ...textTo(direct, 'x'), content: [] }, 'CHAT_INVALID_PAYLOAD'],
      ['someone else’s chat', textTo(direct, 'let me in'), 'CHAT_CONVERSATION_NOT_FOUND'],
      ['unknown chat', textTo('no-such-conversation', 'x'), 'CHAT_CONVERSATION_NOT_FOUND'],
      ['a quote from elsewhere', { ...textTo(group.id, 'x'), replyToId: 'missing' }, 'CHAT_MESSAGE_NOT_FOUND'],
    ];
    for (const [name, payload, code] of cases) {
      // The name stands on both sides of the comparison only so that a failure shows which row it
      // was.
      expect([name, await ask(byCarol, CHAT_EVENTS.send, payload)]).toEqual([name, expect.objectContaining({ ok: false, code })]);
    }
    // Membership is checked for marks as well as for sends.
    expect(await ask(byCarol, CHAT_EVENTS.read, { conversationId: direct, height: 1 })).toMatchObject({ code: 'CHAT_CONVERSATION_NOT_FOUND' });

    // Pins the threshold from both sides: 59 is refused and 60 may send. The score stays at 60
    // afterwards, which the later cases need for carol's sends.
    setCreditScore(harness.server.context.db, carol.userId, 59);
    expect(await ask(byCarol, CHAT_EVENTS.send, textTo(group.id, 'x'))).toMatchObject({ ok: false, code: 'LOW_CREDIT_SCORE' });
    setCreditScore(harness.server.context.db, carol.userId, 60);
    expect(await ask(byCarol, CHAT_EVENTS.send, textTo(group.id, 'x'))).toMatchObject({ ok: true });

    // A former member gets CHAT_NOT_MEMBER, unlike someone who was never in the chat. This comes
    // last for carol, who cannot send to the group from here on.
    await alice.data(`/chat/conversations/${group.id}/members/${carol.userId}`, { method: 'DELETE' });
    expect(await ask(byCarol, CHAT_EVENTS.send, textTo(group.id, 'x'))).toMatchObject({ ok: false, code: 'CHAT_NOT_MEMBER' });

    // A fresh window: earlier cases sent from this account too.
    harness.clock.advance(11_000);
    const answers = [];
    // The loop makes one send more than the limit: with a limit of 3, indexes 0 to 3 would give
    // four sends. Each is awaited, so the answers keep the order of the sends and the one at index
    // `CHAT_SEND_LIMIT` is the refused one.
    for (let index = 0; index <= CHAT_SEND_LIMIT; index += 1) answers.push(await ask(byAlice, CHAT_EVENTS.send, textTo(group.id, `flood ${index}`)));
    expect(answers.filter((answer) => answer.ok === true)).toHaveLength(CHAT_SEND_LIMIT);
    expect(answers[CHAT_SEND_LIMIT]).toMatchObject({ ok: false, code: 'CHAT_RATE_LIMITED' });
    harness.clock.advance(11_000);
    // The 11 seconds before this outlast the window, so the refused flood does not keep the
    // account locked.
    expect(await ask(byAlice, CHAT_EVENTS.send, textTo(group.id, 'after a pause'))).toMatchObject({ ok: true });
  });

  it('carries reads, deliveries, typing, presence, revocations, reactions and edits in the broadcast forms the client checks', async () => {
    const { id } = await openDirect(carol, bob);
    // Presence goes to friends.
    makeFriendsOf(carol, [bob]);
    // Each user has just one socket here, so closing bob's at the end takes him offline.
    const byCarol = await connect(carol);
    const byBob = await connect(bob);
    const ack = await ask(byCarol, CHAT_EVENTS.send, textTo(id, 'first draft'));

    // Each wait in this case is set up before the action that causes the frame, since `nextEvent`
    // would miss one that came earlier.
    const delivered = nextEvent(byCarol, CHAT_EVENTS.delivered);
    // Sent without an acknowledgement callback, so the broadcast is the only sign that it was
    // handled.
    byBob.emit(CHAT_EVENTS.delivered, { conversationId: id, height: ack.height });
    expect(isChatDeliveredBroadcast(await delivered)).toBe(true);

    const read = nextEvent(byCarol, CHAT_EVENTS.read);
    // A mark is capped at the newest message, min(999, ack.height), so the frame below carries the
    // height of the ack and not 999. Awaiting `read` twice is fine, as a settled promise gives the
    // same value again.
    expect(await ask(byBob, CHAT_EVENTS.read, { conversationId: id, height: 999 })).toEqual({ ok: true });
    expect(await read).toEqual({ conversationId: id, userId: bob.userId, height: ack.height });
    expect(isChatReadBroadcast(await read)).toBe(true);

    const typing = nextEvent(byCarol, CHAT_EVENTS.typing);
    byBob.emit(CHAT_EVENTS.typing, { conversationId: id });
    expect(isChatTypingBroadcast(await typing)).toBe(true);

    const presence = await ask(byCarol, CHAT_EVENTS.presence, { userIds: [bob.userId, alice.userId], detail: true });
    // Bob is online and so has no last-seen time. Alice's sockets were closed after the earlier
    // cases; only her `online` is checked here, and the rest of her entry is left open.
    expect(presence).toEqual({ [bob.userId]: { online: true, lastSeenAt: null }, [alice.userId]: expect.objectContaining({ online: false }) });

    const reaction = nextEvent(byCarol, CHAT_EVENTS.reaction);
    expect(await ask(byBob, CHAT_EVENTS.reaction, { conversationId: id, messageId: ack.messageId, emoji: '❤️', op: 'add' })).toEqual({ ok: true });
    // Revision 2, although a send, a delivery and a read went before: the marks do not each take a
    // number.
    expect(await reaction).toMatchObject({ userId: bob.userId, op: 'add', revision: 2 });
    expect(isChatReactionBroadcast(await reaction)).toBe(true);

    // A refused edit takes no revision: carol's own edit below is number 3, right after the
    // reaction. The refused revocation further down likewise leaves 4 for the real one.
    expect(await ask(byBob, CHAT_EVENTS.edit, { conversationId: id, messageId: ack.messageId, content: { text: 'not mine' } })).toMatchObject({ code: 'CHAT_EDIT_FORBIDDEN' });
    const edit = nextEvent(byBob, CHAT_EVENTS.edit);
    expect(await ask(byCarol, CHAT_EVENTS.edit, { conversationId: id, messageId: ack.messageId, content: { text: 'final' } })).toEqual({ ok: true });
    expect(await edit).toMatchObject({ content: { text: 'final' }, revision: 3 });
    expect(isChatEditBroadcast(await edit)).toBe(true);

    expect(await ask(byBob, CHAT_EVENTS.revoke, { conversationId: id, messageId: ack.messageId })).toMatchObject({ code: 'CHAT_REVOKE_FORBIDDEN' });
    const revoke = nextEvent(byBob, CHAT_EVENTS.revoke);
    expect(await ask(byCarol, CHAT_EVENTS.revoke, { conversationId: id, messageId: ack.messageId })).toEqual({ ok: true });
    // The frame names the message's height as well as its place in the revisions; the two count
    // different things.
    expect(await revoke).toMatchObject({ revokedBy: carol.userId, height: ack.height, revision: 4 });
    expect(isChatRevokeBroadcast(await revoke)).toBe(true);

    const late = await ask(byCarol, CHAT_EVENTS.send, textTo(id, 'too late to take back'));
    // Three minutes is past the time allowed for revoking, so even the author is refused, with
    // another code than a stranger gets. The step must stay within the life of the access token,
    // because a socket past it gets no answer at all.
    harness.clock.advance(3 * 60_000);
    expect(await ask(byCarol, CHAT_EVENTS.revoke, { conversationId: id, messageId: late.messageId })).toMatchObject({ code: 'CHAT_REVOKE_WINDOW_EXPIRED' });

    // Registered only now, long after bob's arrival was announced, so that the next presence frame
    // is the one for his leaving.
    const offline = nextEvent(byCarol, CHAT_EVENTS.presence);
    byBob.close();
    const gone = await offline;
    // The last-seen time is the server clock's reading at the disconnect; the exact match holds
    // because the clock is not advanced between the close and this line.
    expect(gone).toMatchObject({ userId: bob.userId, online: false, lastSeenAt: new Date(harness.clock.now).toISOString() });
    expect(isChatPresenceBroadcast(gone)).toBe(true);
  });

  it('tells only the members whose view was cleared', async () => {
    const { id } = await openDirect(alice, carol);
    const [byAlice, byCarol] = [await connect(alice), await connect(carol)];
    await ask(byAlice, CHAT_EVENTS.send, textTo(id, 'soon gone'));
    // Alice's list must stay empty: with `forEveryone` false, only carol's view changes. The
    // clearing goes over HTTP, yet the frame arrives on carol's socket.
    const atAlice = collectEvents(byAlice, CHAT_EVENTS.historyCleared);
    const cleared = nextEvent(byCarol, CHAT_EVENTS.historyCleared);
    await carol.data(`/chat/conversations/${id}/clear`, { method: 'POST', body: { forEveryone: false } });
    // The chat holds a single message, so clearing it puts the floor at height 1.
    expect(await cleared).toEqual({ conversationId: id, clearedBy: carol.userId, clearedBeforeHeight: 1 });
    expect(isChatHistoryClearedBroadcast(await cleared)).toBe(true);
    await socketsCaughtUp(byAlice);
    expect(atAlice).toEqual([]);
  });

  it('tells a removed member, lets a new member see the group from the join on, and burns read messages on the sockets', async () => {
    const group = await createGroup(alice, [bob, carol]);
    const byCarol = await connect(carol);
    // Sockets join a room for their user and not one for each conversation, so carol can still be
    // told of a group she has just left, and hears of the new join on the same socket.
    const removal = nextEvent(byCarol, CHAT_EVENTS.conversation);
    await alice.data(`/chat/conversations/${group.id}/members/${carol.userId}`, { method: 'DELETE' });
    expect(await removal).toEqual({ conversationId: group.id, userId: carol.userId, kind: 'removed' });
    expect(isChatConversationBroadcast(await removal)).toBe(true);

    const byAlice = await connect(alice);
    // Sent between the removal and the new invitation, so it must be missing from what carol reads
    // below.
    await ask(byAlice, CHAT_EVENTS.send, textTo(group.id, 'said while carol was out'));
    const joined = nextEvent(byCarol, CHAT_EVENTS.conversation);
    await inviteFriends(alice, group.id, [carol]);
    expect(await joined).toMatchObject({ kind: 'joined', userId: carol.userId });
    const seen = await carol.data(`/chat/conversations/${group.id}/messages`);
    // System messages are shown by their `kind` and texts by their `text`. The one entry proves
    // that neither alice's message nor anything older is visible after the new join.
    expect(seen.messages.map((row: any) => row.content.kind ?? row.content.text)).toEqual(['member-joined']);

    const { id } = await openDirect(alice, carol);
    // Set before the send, because the burn time is stored with each message. Later heights come
    // from the ack, since this pair has already used a chat in the previous case.
    await alice.data(`/chat/conversations/${id}/burn`, { method: 'POST', body: { seconds: 60 } });
    const secret = await ask(byAlice, CHAT_EVENTS.send, textTo(id, 'read me once'));
    // Carol's read starts the 60 seconds, and alice as the sender is told of it.
    const started = nextEvent(byAlice, CHAT_EVENTS.burnStarted);
    await ask(byCarol, CHAT_EVENTS.read, { conversationId: id, height: secret.height });
    expect(isChatBurnStartedBroadcast(await started)).toBe(true);
    // Advancing the clock by 61 seconds makes the message due but does not remove it: that happens
    // at the next sweep, which runs on a real timer, by default every 1000 ms. Hence the longer
    // wait of 4000.
    const burned = nextEvent(byCarol, CHAT_EVENTS.burnedMessages, 4000);
    harness.clock.advance(61_000);
    const payload = await burned;
    expect(payload).toMatchObject({ conversationId: id, messageIds: [secret.messageId] });
    expect(isChatBurnedMessagesBroadcast(payload)).toBe(true);
  });

  it('tells a socket whose session was revoked that it expired, and closes it', async () => {
    const [erin] = await chatAccounts(harness, 1);
    const socket = await connect(erin);
    // The socket sends no request after the sign-out, so it is the periodic session check that
    // ends it, and the wait has to outlast that interval. Both listeners are set before the
    // sign-out because the notice and the close follow each other directly.
    const expired = nextEvent(socket, CHAT_EVENTS.sessionExpired, 4000);
    const closed = nextEvent(socket, 'disconnect', 4000);
    await erin.data('/auth/logout-all', { method: 'POST' });
    await expired;
    // Socket.IO gives this reason when the server itself closes the socket; the client then does
    // not reconnect on its own, which leaves it to fetch a new token first.
    expect(await closed).toBe('io server disconnect');
  });
});
