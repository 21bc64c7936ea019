/**
 * @jest-environment node
 *
 * Temporary chats on the devserver: what the creator may do, how guests get in through the link,
 * and when a chat stops taking messages.
 */
import { chatAccounts, sendText, type ChatTestAccount } from '../chat/testing/chatAccounts';
import { startDevserverHarness, type DevserverHarness } from '../testing/devserverHarness';

let harness: DevserverHarness;
let creator: ChatTestAccount;
let guest: ChatTestAccount;
let other: ChatTestAccount;

beforeEach(async () => {
  // The clock moves by hours and days here; the tokens outlive that.
  harness = await startDevserverHarness({ accessTokenTtlMs: 30 * 86_400_000 });
  [creator, guest, other] = await chatAccounts(harness, 3);
});

afterEach(async () => {
  await harness.close();
});

/**
 * The default body is the shortest lifetime with the smallest guest limit. The whole answer is
 * returned, so callers can check either the data or a refusal.
 */
const create = (account: ChatTestAccount, body: Record<string, unknown> = { ttlMinutes: 60, maxMembers: 10 }) =>
  account.call('/temp-chat', { method: 'POST', body });
/**
 * The token is the last path segment of the share link. A chat that is no longer active has a null
 * `shareUrl`, so the token must be taken from a view made while it was active.
 */
const tokenOf = (shareUrl: string) => shareUrl.split('/').pop()!;
const join = (account: ChatTestAccount, token: string) => harness.raw('/__dev/temp-chat/join', { method: 'POST', body: { token }, token: account.accessToken });
/**
 * Pairs the status with the error code, so one comparison proves both that the call was refused
 * and why.
 */
const refusal = (answer: { status: number; body: { errorCode?: string } }) => [answer.status, answer.body.errorCode];

it('creates a TEMP conversation with its chat, lists it for the creator only, and marks it EXPIRED after its expiry', async () => {
  const chat = (await create(creator, { title: '  答疑  ', ttlMinutes: 60, maxMembers: 10 })).body.data;
  expect(chat).toMatchObject({ title: '答疑', status: 'ACTIVE', guestCount: 0, maxMembers: 10, shareUrl: expect.stringContaining('/t/') });
  // The harness clock moves only when told to, so the difference is exact: 60 minutes × 60,000 ms
  // = 3,600,000.
  expect(Date.parse(chat.expiresAt) - harness.clock.now).toBe(3_600_000);
  const conversation = await creator.data(`/chat/conversations/${chat.conversationId}`);
  expect(conversation).toMatchObject({ type: 'TEMP', tempChat: { id: chat.id, title: '答疑' } });
  expect(await guest.data('/temp-chat/mine')).toEqual([]);

  expect((await join(guest, tokenOf(chat.shareUrl))).status).toBe(200);
  expect(await creator.data('/temp-chat/mine')).toEqual([expect.objectContaining({ id: chat.id, guestCount: 1 })]);
  // This moves the clock exactly to `expiresAt`, not past it, so the test also fixes that a chat
  // counts as expired at that very moment.
  harness.clock.advance(3_600_000);
  expect(await creator.data('/temp-chat/mine')).toEqual([expect.objectContaining({ id: chat.id, status: 'EXPIRED', shareUrl: null })]);
});

it('checks the choices and the title, and allows five chats a day', async () => {
  // Each body breaks one rule: a lifetime outside the choices, a guest limit outside the choices,
  // and a title of 31 characters where 30 are allowed. None of them uses up a chat of the day, as
  // the count below shows.
  for (const body of [{ ttlMinutes: 61, maxMembers: 10 }, { ttlMinutes: 60, maxMembers: 11 }, { ttlMinutes: 60, maxMembers: 10, title: 'x'.repeat(31) }]) {
    expect((await create(creator, body)).status).toBe(400);
  }
  const untitled = (await create(creator)).body.data;
  expect(untitled.title).toBe('临时聊天');
  // With the untitled chat above, these four make five, so the next creation is the first one over
  // the limit.
  for (let index = 0; index < 4; index += 1) expect((await create(creator)).status).toBe(200);
  expect(refusal(await create(creator))).toEqual([429, 'TEMP_CHAT_DAILY_CREATE_LIMIT']);
  // Deleting one gives no chat back for the day; the next day counts afresh.
  expect((await creator.call(`/temp-chat/${untitled.id}`, { method: 'DELETE' })).status).toBe(200);
  expect(refusal(await create(creator))).toEqual([429, 'TEMP_CHAT_DAILY_CREATE_LIMIT']);
  // A full day always lands in the next counting day, whatever the time at which the test began.
  harness.clock.advance(86_400_000);
  expect((await create(creator)).status).toBe(200);
});

it('lets guests in through the link up to the limit, and refuses a bad link', async () => {
  const chat = (await create(creator, { ttlMinutes: 60, maxMembers: 10 })).body.data;
  const token = tokenOf(chat.shareUrl);
  expect(refusal(await join(guest, 'no-such-token'))).toEqual([404, 'TEMP_CHAT_LINK_INVALID']);
  // Ten guests fill a chat with `maxMembers` 10, which shows that the creator takes no seat.
  // `guest` is then the eleventh and is refused.
  const guests = await chatAccounts(harness, 10);
  for (const account of guests) expect((await join(account, token)).status).toBe(200);
  expect(refusal(await join(guest, token))).toEqual([403, 'TEMP_CHAT_FULL']);
  // Joining again is no new seat.
  expect((await join(guests[0]!, token)).status).toBe(200);
  expect(await harness.raw('/__dev/temp-chat/join', { method: 'POST', body: { token } })).toMatchObject({ status: 401 });
});

it('lets only the creator end or delete; ending removes the guests, closes the link and stops messages', async () => {
  const chat = (await create(creator)).body.data;
  await join(guest, tokenOf(chat.shareUrl));
  // Sending works before the end, so the guest really was a member and the later refusals come
  // from ending the chat.
  expect(sendText(harness, guest, chat.conversationId, 'hello').height).toBeGreaterThan(0);

  // The guest is in the chat and `other` on the next line is not, yet both get the same
  // creator-only refusal.
  expect(refusal(await guest.call(`/temp-chat/${chat.id}/end`, { method: 'POST' }))).toEqual([403, 'TEMP_CHAT_CREATOR_ONLY']);
  expect(refusal(await other.call(`/temp-chat/${chat.id}`, { method: 'DELETE' }))).toEqual([403, 'TEMP_CHAT_CREATOR_ONLY']);
  const ended = (await creator.call(`/temp-chat/${chat.id}/end`, { method: 'POST' })).body.data;
  expect(ended).toMatchObject({ status: 'ENDED', guestCount: 0, shareUrl: null });
  // `chat` is the view from before the end, so its link still holds the old token although
  // `ended.shareUrl` is null.
  expect(refusal(await join(other, tokenOf(chat.shareUrl)))).toEqual([404, 'TEMP_CHAT_LINK_INVALID']);
  // `sendText` throws instead of returning an HTTP answer, hence the wrapping function. The
  // creator is still a member, so this refusal is about the ended chat and not about membership.
  expect(() => sendText(harness, creator, chat.conversationId, 'after the end')).toThrow(expect.objectContaining({ errorCode: 'TEMP_CHAT_ENDED' }));
  expect((await guest.call(`/chat/conversations/${chat.conversationId}`)).status).not.toBe(200);
});

it('refuses messages once past the expiry, and deleting an active chat ends it and hides its conversation', async () => {
  const chat = (await create(creator)).body.data;
  await join(guest, tokenOf(chat.shareUrl));
  // Nobody ends this chat: passing its expiry is enough to stop messages, even from a guest who is
  // still in it.
  harness.clock.advance(3_600_000);
  expect(() => sendText(harness, guest, chat.conversationId, 'late')).toThrow(expect.objectContaining({ errorCode: 'TEMP_CHAT_ENDED' }));

  // This one is created after the clock moved, so it is still active when it is deleted.
  const open = (await create(creator)).body.data;
  await join(guest, tokenOf(open.shareUrl));
  expect((await creator.call(`/temp-chat/${open.id}`, { method: 'DELETE' })).status).toBe(200);
  // The expired chat stays in the creator's list; only the deleted one disappears.
  expect((await creator.data('/temp-chat/mine')).map((entry: { id: string }) => entry.id)).toEqual([chat.id]);
  const lists = [await creator.data('/chat/conversations'), await guest.data('/chat/conversations')];
  for (const list of lists) {
    const ids = (Array.isArray(list) ? list : list.conversations).map((entry: { id: string }) => entry.id);
    expect(ids).not.toContain(open.conversationId);
  }
  // Only the status is compared. The creator gets 404 and not a creator-only refusal, because the
  // chat can no longer be found.
  expect(refusal(await creator.call(`/temp-chat/${open.id}/end`, { method: 'POST' }))[0]).toBe(404);
});
