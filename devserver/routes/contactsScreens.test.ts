/**
 * @jest-environment node
 *
 * What the contacts screens need of the devserver: the unread group admissions count, the length
 * of a request thread's messages, and the chat socket's word of the chat an accepted request opens.
 */
import { CHAT_EVENTS } from '@/chat-core/protocol/events';

import { chatAccounts } from '../chat/testing/chatAccounts';
import { connectChatSocket, nextEvent } from '../chat/testing/chatSockets';
import { startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';

jest.setTimeout(20_000);

let harness: DevserverHarness;

// One server serves all the tests here, so each test makes its own accounts and does not rely on
// an empty store.
beforeAll(async () => {
  harness = await startDevserverHarness();
});

afterAll(async () => {
  await harness.close();
});

it('answers a signed-in user with a count of 0 and refuses anyone else', async () => {
  const [alice] = await chatAccounts(harness, 1);
  expect(await alice.data('/chat/group-admissions/unread')).toEqual({ count: 0 });
  expect((await harness.api('/chat/group-admissions/unread')).status).toBe(401);
});

it('takes thread messages of up to 500 characters after trimming, and refuses longer or blank ones', async () => {
  const [alice, bob] = await chatAccounts(harness, 2);
  const request = await alice.data('/friend/requests', { method: 'POST', body: { targetId: bob.userId } });
  // Bob, who received the request, writes in its thread. The whole answer is returned so that
  // refusals can be read too.
  const send = (content: string) => bob.call(`/friend/requests/${request.id}/messages`, { method: 'POST', body: { content } });
  // The text is 504 characters as sent and 500 once the two blanks on each side are trimmed, so
  // the limit has to be applied after trimming. It counts characters and not bytes, as each of
  // these takes three bytes in UTF-8.
  const longest = await send(`  ${'好'.repeat(500)}  `);
  expect(longest.status).toBe(200);
  expect(longest.body.data.content).toHaveLength(500);
  expect((await send('好'.repeat(501))).body.errorCode).toBe('FRIEND_REQUEST_MESSAGE_INVALID');
  // Trimming leaves an empty text, which is refused with the same code as one that is too long.
  expect((await send('   ')).body.errorCode).toBe('FRIEND_REQUEST_MESSAGE_INVALID');
});

it('tells both new friends on their chat sockets of the direct chat that accepting opened', async () => {
  const [alice, bob] = await chatAccounts(harness, 2);
  const [byAlice, byBob] = [await connectChatSocket(harness, alice.accessToken), await connectChatSocket(harness, bob.accessToken)];
  try {
    const request = await alice.data('/friend/requests', { method: 'POST', body: { targetId: bob.userId } });
    // The waiting starts before the request is accepted, because the events may arrive before the
    // HTTP answer does and would otherwise be missed.
    const [toAlice, toBob] = [nextEvent(byAlice, CHAT_EVENTS.conversation), nextEvent(byBob, CHAT_EVENTS.conversation)];
    const accepted = await bob.data(`/friend/requests/${request.id}/accept`, { method: 'POST' });
    // Both events name the same conversation, but each carries the id of the user it is sent to.
    expect(await toAlice).toEqual({ conversationId: accepted.conversationId, userId: alice.userId, kind: 'joined' });
    expect(await toBob).toEqual({ conversationId: accepted.conversationId, userId: bob.userId, kind: 'joined' });
  } finally {
    // The sockets are closed even when an expectation fails, since the shared server goes on
    // running for the rest of the file.
    byAlice.close();
    byBob.close();
  }
});
