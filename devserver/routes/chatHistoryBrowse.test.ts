/**
 * @jest-environment node
 *
 * What the history browser and the readers screen read from the devserver: the readers of an
 * own message (the first 20 with their ids, and how many there are), burned messages that never
 * come back in any search, and the file messages the development route seeds.
 */
import { httpExchange } from '../testing/httpExchange';
import { markRead } from '../chat/messaging';
import { chatAccounts, createGroup, openDirect, sendText, type ChatTestAccount } from '../chat/testing/chatAccounts';
import { startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';
import { READERS_LISTED } from './chatHistory';

/**
 * One devserver serves all the tests here, so the clock moved forward in the burn test stays
 * forward for the tests after it. Each test creates its own accounts and conversation.
 */
let harness: DevserverHarness;
beforeAll(async () => {
  harness = await startDevserverHarness();
});
afterAll(() => harness.close());

describe('the readers of a message', () => {
  it('lists the first 20 readers by id, counts them all, and answers the sender only', async () => {
    // That makes 23 accounts: the owner and 22 members. All members but one read the message,
    // which gives 21 readers, one more than the answer lists.
    const [owner, ...members] = await chatAccounts(harness, READERS_LISTED + 3);
    const group = await createGroup(owner, members, 'Readers');
    const sent = sendText(harness, owner, group.id, 'who read this?');
    // All but the last member read the message.
    for (const member of members.slice(0, -1)) markRead(harness.server.context, member.userId, group.id, sent.height);

    const answer = await owner.data(`/chat/conversations/${group.id}/messages/${sent.messageId}/readers`);
    expect(answer.total).toBe(READERS_LISTED + 1);
    expect(answer.readers).toHaveLength(READERS_LISTED);
    expect(answer.readers[0]).toEqual({ id: expect.any(String), nickname: expect.any(String), avatarUrl: null });
    // The test checks that each listed reader did read the message, not which 20 of the 21 were
    // picked or in what order.
    const readerIds = new Set(members.slice(0, -1).map((member: ChatTestAccount) => member.userId));
    expect(answer.readers.every((reader: { id: string }) => readerIds.has(reader.id))).toBe(true);

    // This member has read the message and belongs to the group, so the 403 comes from not being
    // the sender. An unknown message id gives the sender a 404 instead.
    const notSender = await members[0]!.call(`/chat/conversations/${group.id}/messages/${sent.messageId}/readers`);
    expect([notSender.status, notSender.body.errorCode]).toEqual([403, 'CHAT_READERS_FORBIDDEN']);
    const unknown = await owner.call(`/chat/conversations/${group.id}/messages/nope/readers`);
    expect(unknown.status).toBe(404);
  });
});

describe('burned messages', () => {
  it('never come back once their time has passed, whatever the search, even before they are removed', async () => {
    const [alice, bob] = await chatAccounts(harness, 2);
    const { id } = await openDirect(alice, bob);
    // The burn time is on for the first text only and is switched off again before the second, so
    // one conversation holds both a burning and a plain message.
    await alice.data(`/chat/conversations/${id}/burn`, { method: 'POST', body: { seconds: 60 } });
    sendText(harness, alice, id, 'lunch secret');
    await alice.data(`/chat/conversations/${id}/burn`, { method: 'POST', body: { seconds: 0 } });
    const plain = sendText(harness, alice, id, 'lunch plain');
    // Reading up to the second text covers the first as well. Bob has to have read it for the 60
    // seconds to run.
    markRead(harness.server.context, bob.userId, id, plain.height);
    const day = new Date(harness.clock.now).toISOString().slice(0, 10);
    // `getUTCMonth` counts from 0, as the `month` parameter of the message days route does, so the
    // value is passed on unchanged.
    const [year, month] = [new Date(harness.clock.now).getUTCFullYear(), new Date(harness.clock.now).getUTCMonth()];

    // The burn switches leave notices of their own; only the texts matter here.
    const texts = async (query: string) =>
      (await bob.data(`/chat/conversations/${id}/messages?${query}`)).messages.filter((row: any) => row.type === 'text').map((row: any) => row.content.text);
    // Both texts are found before the clock moves, which shows that the later absence comes from
    // the time passed and not from the search.
    expect(await texts('keyword=lunch')).toEqual(['lunch secret', 'lunch plain']);
    // One second beyond the 60. The test moves nothing but the clock and triggers no removal, so
    // the queries themselves have to leave the message out.
    harness.clock.advance(61_000);
    for (const query of ['keyword=lunch', 'types=text,quote&limit=20', `date=${day}&tzOffsetMinutes=0&tzEndOffsetMinutes=0&limit=50`, 'limit=50']) {
      // The query is compared along with its result so that a failure names the query that caused
      // it.
      expect([query, await texts(query)]).toEqual([query, ['lunch plain']]);
    }
    const search = await bob.data('/chat/messages/search?keyword=secret');
    expect(search).toEqual([]);
    // The day still has the plain message; a day holding only burned ones would not be listed.
    expect(await bob.data(`/chat/conversations/${id}/message-days?year=${year}&month=${month}&tzOffsetMinutes=0`)).toEqual([day]);
  });
});

describe('seeded file messages', () => {
  it('carry their name and size, and their stored file is served', async () => {
    const [alice, bob] = await chatAccounts(harness, 2);
    const { id } = await openDirect(alice, bob);
    // Called through the harness and not through an account: the sender is named in the body.
    const seeded = await harness.raw('/__dev/chat/media-messages', {
      method: 'POST',
      body: { conversationId: id, senderId: alice.userId, messages: [{ type: 'file', fileName: 'plan.pdf', size: 2048 }] },
    });
    expect(seeded.status).toBe(200);
    const [file] = (await bob.data(`/chat/conversations/${id}/messages?types=file`)).messages;
    expect(file).toMatchObject({ type: 'file', content: { fileName: 'plan.pdf', size: 2048 } });
    // The length of the stored file must match the size given when seeding, not just the number
    // shown in the message.
    const stored = await httpExchange(file.content.url, 'GET', {});
    expect([stored.status, stored.text.length]).toEqual([200, 2048]);

    // The first entry has a name but is too large, and the second is small but has no name. They
    // are sent one at a time, so each has to be refused for its own fault.
    for (const bad of [{ type: 'file', fileName: 'big.bin', size: 2_000_000 }, { type: 'file', size: 1 }]) {
      const refused = await harness.raw('/__dev/chat/media-messages', { method: 'POST', body: { conversationId: id, senderId: alice.userId, messages: [bad] } });
      expect(refused.status).toBe(400);
    }
  });
});
