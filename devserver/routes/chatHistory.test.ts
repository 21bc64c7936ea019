/**
 * @jest-environment node
 */
import { burnDueMessages, editMessage, markRead, reactToMessage, revokeMessage } from '../chat/messaging';
import { chatAccounts, createGroup, openDirect, sendText, type ChatTestAccount } from '../chat/testing/chatAccounts';
import { startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';

// The tests share one server, one clock and three accounts, and the same pairs of users meet in
// several of them. Later tests therefore measure from a revision they read first instead of
// assuming a fresh conversation.
describe('chat history, sync and clearing', () => {
  let harness: DevserverHarness;
  let alice: ChatTestAccount;
  let bob: ChatTestAccount;
  let carol: ChatTestAccount;

  beforeAll(async () => {
    // The clock moves by days here; tokens outlive it.
    harness = await startDevserverHarness({ accessTokenTtlMs: 30 * 86_400_000 });
    [alice, bob, carol] = await chatAccounts(harness, 3);
  });

  afterAll(async () => {
    await harness.close();
  });

  it('numbers messages 1, 2, 3 … and pages history down by beforeHeight and up by afterHeight', async () => {
    const { id } = await openDirect(alice, bob);
    // Alice sends the odd messages and Bob the even ones, which leaves Bob with four messages from
    // her: m1, m3, m5 and m7.
    const heights = Array.from({ length: 7 }, (_, index) => sendText(harness, index % 2 ? bob : alice, id, `m${index + 1}`).height);
    expect(heights).toEqual([1, 2, 3, 4, 5, 6, 7]);

    // Without a cursor the newest page comes back, still in ascending order. The cursor is the
    // lowest height on the page and is exclusive, so the next request continues with 4.
    const newest = await bob.data(`/chat/conversations/${id}/messages?limit=3`);
    expect(newest.messages.map((row: any) => row.height)).toEqual([5, 6, 7]);
    expect(newest.nextBeforeHeight).toBe(5);
    const older = await bob.data(`/chat/conversations/${id}/messages?beforeHeight=5&limit=3`);
    expect([older.messages.map((row: any) => row.content.text), older.nextBeforeHeight]).toEqual([['m2', 'm3', 'm4'], 2]);
    // Only height 1 is left below 2, and a null cursor marks the beginning of the history.
    const oldest = await bob.data(`/chat/conversations/${id}/messages?beforeHeight=2&limit=3`);
    expect([oldest.messages.map((row: any) => row.height), oldest.nextBeforeHeight]).toEqual([[1], null]);

    // Upward paging mirrors this: the cursor is the highest height on the page, and it becomes
    // null once 7 has been delivered.
    const up = await bob.data(`/chat/conversations/${id}/messages?afterHeight=2&limit=3`);
    expect([up.messages.map((row: any) => row.height), up.nextAfterHeight]).toEqual([[3, 4, 5], 5]);
    const top = await bob.data(`/chat/conversations/${id}/messages?afterHeight=5&limit=3`);
    expect([top.messages.map((row: any) => row.height), top.nextAfterHeight]).toEqual([[6, 7], null]);

    // One case per rule: a limit of zero, a limit that is no number, a negative height, both
    // directions at once, and a day that does not exist, as February 2024 had 29 days.
    for (const query of ['limit=0', 'limit=abc', 'beforeHeight=-1', 'beforeHeight=2&afterHeight=1', 'date=2024-02-30']) {
      const bad = await bob.call(`/chat/conversations/${id}/messages?${query}`);
      expect([query, bad.status]).toEqual([query, 400]);
    }
    // Loading history has not marked anything as read, so the four messages from Alice still
    // count. Seven messages and no other change make revision 7.
    const record = await bob.data(`/chat/conversations/${id}`);
    expect(record).toMatchObject({ unreadCount: 4, syncRevision: 7, lastMessage: { height: 7, content: { text: 'm7' } } });
  });

  it('searches one conversation and all of the viewer’s, keywords taken literally, and lists message days', async () => {
    const { id } = await openDirect(alice, carol);
    const other = await openDirect(bob, carol);
    sendText(harness, alice, id, 'lunch at 12');
    sendText(harness, alice, id, 'lunch 100% sure');
    // Puts the remaining messages on the following day, so the day list and the date filter have
    // something to separate.
    harness.clock.advance(86_400_000);
    sendText(harness, carol, id, 'dinner then');
    sendText(harness, bob, other.id, 'lunch with bob');

    // The percent sign has to be encoded, or it would be read as the start of an escape in the
    // URL.
    const percent = await carol.data(`/chat/conversations/${id}/messages?keyword=${encodeURIComponent('100%')}`);
    expect(percent.messages.map((row: any) => row.content.text)).toEqual(['lunch 100% sure']);
    // Alice is not part of the chat between Bob and Carol, so 'lunch with bob' must not show up
    // for her. Sorting keeps this check independent of the result order.
    const mine = await alice.data('/chat/messages/search?keyword=lunch');
    expect(mine.map((row: any) => row.content.text).sort()).toEqual(['lunch 100% sure', 'lunch at 12']);
    // Here the order matters: the newest comes first, and the limit of 2 cuts off 'lunch at 12'.
    const carols = await carol.data('/chat/messages/search?keyword=lunch&limit=2');
    expect(carols.map((row: any) => row.content.text)).toEqual(['lunch with bob', 'lunch 100% sure']);

    const first = new Date(harness.clock.now - 86_400_000);
    // The month goes out as getUTCMonth gives it, counted from 0, which is why the prefix below
    // adds 1.
    const [year, month, day] = [first.getUTCFullYear(), first.getUTCMonth(), first.toISOString().slice(0, 10)];
    const days = await carol.data(`/chat/conversations/${id}/message-days?year=${year}&month=${month}&tzOffsetMinutes=0`);
    const nextDay = new Date(harness.clock.now).toISOString().slice(0, 10);
    // The two days may fall into different months. With the first on 31 January the request asks
    // for month 0, the prefix ends in '-01', and 1 February is dropped from the expected list.
    expect(days).toEqual([day, nextDay].filter((text) => text.startsWith(`${year}-${String(month + 1).padStart(2, '0')}`)));
    const ofDay = await carol.data(`/chat/conversations/${id}/messages?date=${day}&tzOffsetMinutes=0&tzEndOffsetMinutes=0`);
    expect(ofDay.messages.map((row: any) => row.content.text)).toEqual(['lunch at 12', 'lunch 100% sure']);
  });

  it('reports every change after a revision once, in pages, and asks a client ahead of the server to reset', async () => {
    const { id } = await openDirect(bob, carol);
    // The pair may already have talked in an earlier test, so all revisions below are counted from
    // here.
    const base = (await carol.data(`/chat/conversations/${id}`)).syncRevision as number;
    const first = sendText(harness, bob, id, 'one');
    const second = sendText(harness, bob, id, 'two');
    const context = harness.server.context;
    // The changes count up from base: the two messages take +1 and +2, the edit +3, the first
    // reaction +4 and the revocation +5. Adding the same reaction again takes none.
    editMessage(context, bob.userId, id, first.messageId, 'one, edited');
    reactToMessage(context, carol.userId, id, second.messageId, '👍', 'add');
    reactToMessage(context, carol.userId, id, second.messageId, '👍', 'add');
    revokeMessage(context, bob.userId, id, second.messageId);

    // Each message is reported once, in its latest state and under its latest revision. The first
    // one therefore appears at +3 with the edited text, and its original +1 is not reported
    // separately.
    const page1 = await carol.data(`/chat/conversations/${id}/sync?afterRevision=${base}&limit=1`);
    expect(page1).toMatchObject({ hasMore: true, resetRequired: false, nextRevision: base + 3 });
    expect(page1.messages).toEqual([expect.objectContaining({ id: first.messageId, content: { text: 'one, edited' }, revision: base + 3 })]);
    // The second message went through +2, +4 and +5 but comes back only at +5, revoked and with
    // its content emptied.
    const page2 = await carol.data(`/chat/conversations/${id}/sync?afterRevision=${page1.nextRevision}&limit=1`);
    expect(page2).toMatchObject({ hasMore: false, nextRevision: base + 5, throughRevision: base + 5 });
    expect(page2.messages).toEqual([expect.objectContaining({ id: second.messageId, revokedBy: bob.userId, content: {}, revision: base + 5 })]);
    const upToDate = await carol.data(`/chat/conversations/${id}/sync?afterRevision=${base + 5}`);
    expect(upToDate).toMatchObject({ messages: [], hasMore: false, nextRevision: base + 5, resetRequired: false });
    // A client that claims a revision beyond the server's cannot be served with differences, so it
    // is told to start over and gets no messages.
    const ahead = await carol.data(`/chat/conversations/${id}/sync?afterRevision=${base + 50}`);
    expect(ahead).toMatchObject({ resetRequired: true, throughRevision: base + 5, messages: [] });
    const missing = await carol.call(`/chat/conversations/${id}/sync`);
    expect(missing.status).toBe(400);
  });

  it('starts burning read messages under one revision and reports burned ones as removed', async () => {
    const { id } = await openDirect(alice, bob);
    const answer = await alice.data(`/chat/conversations/${id}/burn`, { method: 'POST', body: { seconds: 60 } });
    expect(answer).toEqual({ burnDurationSec: 60, burnStartedAt: new Date(harness.clock.now).toISOString() });
    expect(await alice.data(`/chat/conversations/${id}/burn`)).toEqual(answer);
    // The burn setting belongs to the user who made it: Alice's 60 seconds do not appear as Bob's.
    const bobsBurn = await bob.data(`/chat/conversations/${id}/burn`);
    expect(bobsBurn).toEqual({ burnDurationSec: null, burnStartedAt: null });

    const secrets = ['burn 1', 'burn 2', 'burn 3'].map((text) => sendText(harness, alice, id, text));
    const plain = sendText(harness, bob, id, 'not burning');
    // Read after the four messages were sent, so the next sync shows only what reading them
    // changes.
    const before = (await bob.data(`/chat/conversations/${id}`)).syncRevision as number;
    // Reading up to Bob's own last message covers all three of Alice's, and that starts their
    // countdown. His own message does not burn and is absent from the sync page.
    markRead(harness.server.context, bob.userId, id, plain.height);
    // The three burn starts share one revision, so they travel in one page whatever the limit.
    const started = await bob.data(`/chat/conversations/${id}/sync?afterRevision=${before}&limit=1`);
    // The countdown runs from the moment of reading, not of sending, and the clock has not moved
    // since.
    const expiresAt = new Date(harness.clock.now + 60_000).toISOString();
    expect(started).toMatchObject({ hasMore: false, nextRevision: before + 1 });
    expect(started.messages).toEqual(
      secrets.map((secret) => expect.objectContaining({ id: secret.messageId, burnDurationSec: 60, burnExpiresAt: expiresAt, revision: before + 1 })),
    );
    // One second past the 60, so all three are due when the burn run is started by hand.
    harness.clock.advance(61_000);
    burnDueMessages(harness.server.context);
    // Burned messages are still reported, marked as deleted, so a client knows to drop its copies.
    // The history below leaves them out entirely.
    const burned = await bob.data(`/chat/conversations/${id}/sync?afterRevision=${started.nextRevision}`);
    expect(burned.messages).toEqual(secrets.map((secret) => expect.objectContaining({ id: secret.messageId, deleted: true })));
    const history = await bob.data(`/chat/conversations/${id}/messages`);
    const ids = history.messages.map((row: any) => row.id);
    expect(ids.at(-1)).toBe(plain.messageId);
    expect(ids.filter((messageId: string) => secrets.some((secret) => secret.messageId === messageId))).toEqual([]);
  });

  it('clears for oneself, for everyone only as the group owner, and by an answered clear request', async () => {
    const group = await createGroup(alice, [bob, carol]);
    sendText(harness, bob, group.id, 'group talk');
    const notOwner = await bob.call(`/chat/conversations/${group.id}/clear`, { method: 'POST', body: { forEveryone: true } });
    expect(notOwner.body.errorCode).toBe('CHAT_GROUP_OWNER_ONLY');
    // A target beyond the newest message is cut back to it: 99 becomes 2, the height of 'group
    // talk', which follows the one message that creating the group left behind.
    const own = await bob.data(`/chat/conversations/${group.id}/clear`, { method: 'POST', body: { forEveryone: false, targetHeight: 99 } });
    expect(own).toEqual({ clearedBeforeHeight: 2 });
    expect((await bob.data(`/chat/conversations/${group.id}/messages`)).messages).toEqual([]);
    // Bob's clearing affects only his own view, so Carol still has both messages.
    expect((await carol.data(`/chat/conversations/${group.id}/messages`)).messages).toHaveLength(2);
    const everyone = await alice.data(`/chat/conversations/${group.id}/clear`, { method: 'POST', body: { forEveryone: true } });
    expect(everyone.clearedBeforeHeight).toBe(2);
    // Clearing by the owner reaches Carol without any action of hers, and it also resets her
    // unread count and last message.
    expect(await carol.data(`/chat/conversations/${group.id}`)).toMatchObject({ clearedBeforeHeight: 2, unreadCount: 0, lastMessage: null });

    const direct = await openDirect(alice, carol);
    const { height } = sendText(harness, alice, direct.id, 'please forget this');
    await alice.data(`/chat/conversations/${direct.id}/clear`, { method: 'POST', body: { forEveryone: false, targetHeight: height } });
    await alice.data(`/chat/conversations/${direct.id}/clear-requests`, { method: 'POST', body: { targetHeight: height } });
    // The request reaches Carol as a system message in the chat, and its content carries the id
    // needed to answer it.
    const notice = (await carol.data(`/chat/conversations/${direct.id}`)).lastMessage;
    expect(notice).toMatchObject({ type: 'system', sender: null, content: { kind: 'clear-request', actorId: alice.userId } });
    const requestId = notice.content.requestId as string;

    // Bob is not in this chat, so he gets 404, as if the request did not exist.
    const stranger = await bob.call(`/chat/clear-requests/${requestId}/respond`, { method: 'POST', body: { accept: true } });
    expect(stranger.status).toBe(404);
    await carol.data(`/chat/clear-requests/${requestId}/respond`, { method: 'POST', body: { accept: true } });
    // A request can be answered once; a second answer is refused even when it differs from the
    // first.
    const again = await carol.call(`/chat/clear-requests/${requestId}/respond`, { method: 'POST', body: { accept: false } });
    expect([again.status, again.body.errorCode]).toEqual([409, 'CHAT_CLEAR_REQUEST_HANDLED']);
    // The message up to the target height is gone for Carol too. The request and its answer lie
    // above that height, so these two notices remain. System messages are listed by their kind,
    // others by their text.
    const carolsHistory = await carol.data(`/chat/conversations/${direct.id}/messages`);
    expect(carolsHistory.messages.map((row: any) => row.content.kind ?? row.content.text)).toEqual(['clear-request', 'clear-request-answered']);
  });
});
