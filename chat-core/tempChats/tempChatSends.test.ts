/**
 * @jest-environment node
 *
 * Media sends into temporary chats, through the real send pipeline and chat connection against
 * the devserver: the creator's own chat decides by its state, a guest's chat passes the check and
 * the server refuses what comes after the chat's end.
 */
import type { ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import i18n from '@/i18n';

import { closeChatLocalDb, initChatLocalDb } from '../cache';
import { connectChat } from '../connection/connection';
import { chatServerAccess } from '../connection/joins';
import { waitFor } from '../connection/testing/chatPeer';
import { endChatTestConnection, signInTestUser } from '../connection/testing/chatSession';
import { makeFixtureFolder, type FixtureFolder } from '../media/testing';
import { createMediaSender } from '../media/send/mediaSender';
import { useChatStore } from '../store';
import { resetChatStoreForTests } from '../store/testing';
import { createChatOverApi, joinOverApi, startTempChatHarness, type TempChatHarness } from './testing';

// The guest test alone may wait 5 + 10 + 10 seconds in its `waitFor` calls, far beyond Jest's
// default of five seconds for a test.
jest.setTimeout(30_000);

let harness: TempChatHarness;
let creator: ChatTestAccount;
let guest: ChatTestAccount;
let fixtures: FixtureFolder;
/**
 * Everything the sender reports through `setSendError`, in order. Null entries are reports without
 * an error, so the tests filter them out before comparing.
 */
let errors: (string | null)[];

beforeEach(async () => {
  harness = await startTempChatHarness(2);
  [creator, guest] = harness.accounts as [ChatTestAccount, ChatTestAccount];
  // The chat connection goes to the devserver's own address, so its traffic does not pass the
  // recording server whose requests `harness.count` reads.
  chatServerAccess.bind({ socketUrl: () => harness.devserver.server.url });
  fixtures = makeFixtureFolder();
  errors = [];
  resetChatStoreForTests();
  // The expected error texts below are written in Chinese, so the language must be set before a
  // sender translates anything.
  await i18n.changeLanguage('zh');
});

// The connection ends before the message cache closes, and the servers go last, so the parts that
// depend on others are taken down first.
afterEach(async () => {
  endChatTestConnection();
  await closeChatLocalDb();
  fixtures.remove();
  await harness.close();
});

/** Signs `account` in with its message cache, the conversation held as a temporary chat. */
async function openAs(account: ChatTestAccount, conversationId: string, connect: boolean): Promise<void> {
  // A cache that fails to open is reported by the result, not by an exception; throwing here stops
  // the test at the cause instead of at a later wait.
  if (!(await initChatLocalDb(account.userId))) throw new Error('the message cache did not open');
  signInTestUser(account.userId, account.accessToken);
  useChatStore.getState().setCurrentUserId(account.userId);
  // The `TEMP` type matters for a guest: the chat is not in the guest's own listing, so the check
  // before a send passes only while the store holds the conversation with this type.
  useChatStore.getState().upsertConversation({ id: conversationId, type: 'TEMP' });
  // The chat screen of this conversation is open: its send errors show.
  useChatStore.getState().setActiveConversationId(conversationId);
  // The creator's refusal is decided by a plain API listing, so that test runs without a chat
  // connection.
  if (!connect) return;
  connectChat(account.accessToken, account.userId);
  await waitFor(() => useChatStore.getState().connected, 5000, 'connect');
}

function sender(conversationID: string) {
  return createMediaSender({
    t: (key, options) => i18n.t(key, { ...options }),
    setSendError: (text) => errors.push(text),
    mountedRef: { current: true },
    conversationID,
    isTempChat: true,
    conversationType: 'group',
    isGroupChat: true,
    alert: () => undefined,
    uploadedVideoCache: new Map(),
  });
}

/**
 * Reads as the creator, whichever account sent the picture, so the count shows what the server
 * stored and not what the sender's store believes. The answer may be a bare list or a page with
 * `messages`; both are accepted.
 */
async function serverImages(conversationId: string): Promise<number> {
  const page = await creator.data(`/chat/conversations/${conversationId}/messages?limit=50`);
  return ((Array.isArray(page) ? page : page.messages) as { type: string }[]).filter((message) => message.type === 'image').length;
}

/**
 * Counts rows in the devserver's own database, which also catches an upload that took another
 * route than the presign call.
 */
const uploads = () => harness.devserver.server.context.db.prepare('SELECT COUNT(*) AS n FROM uploads').get() as { n: number };

it("refuses the creator's picture into an own chat past its expiry, before any upload", async () => {
  const chat = await createChatOverApi(creator);
  // 3,600,000 ms is the 60 minutes that `createChatOverApi` gives a chat by default. Only the
  // devserver's clock moves; for the client the expiry time still lies ahead, so its refusal rests
  // on the status the server lists.
  harness.devserver.clock.advance(3_600_000);
  await openAs(creator, chat.conversationId, false);
  await sender(chat.conversationId).sendPickedAssets([{ uri: await fixtures.image('a.png', 64, 64), type: 'image', width: 64, height: 64 }], '');
  await waitFor(() => errors.some((entry) => entry !== null), 5000, 'the send error');
  expect(errors.filter((entry) => entry !== null)).toEqual(['该临时聊天已过期。']);
  // Together with the next line this proves the order: the check failed before the client asked
  // for an upload address, and the server recorded no upload.
  expect(harness.count('POST /upload/presign')).toBe(0);
  expect(uploads().n).toBe(0);
});

it("sends a guest's picture into an open chat, and shows the server's refusal once the chat is past its expiry", async () => {
  const chat = await createChatOverApi(creator);
  // The guest has to be a member before connecting and sending, since the devserver judges the
  // send by the real chat.
  await joinOverApi(harness.devserver, guest, chat.token);
  await openAs(guest, chat.conversationId, true);
  const photo = await fixtures.image('b.png', 64, 64);

  await sender(chat.conversationId).sendPickedAssets([{ uri: photo, type: 'image', width: 64, height: 64 }], '');
  // The server's acknowledgement gives the picture its height in the timeline.
  const acknowledged = () => (useChatStore.getState().messagesByConversation[chat.conversationId] ?? []).some((row) => row.type === 'image' && row.height > 0);
  await waitFor(acknowledged, 10_000, 'the acknowledged picture');
  // The acknowledgement is seen in the guest's store; this confirms that the server holds the
  // picture exactly once.
  expect(await serverImages(chat.conversationId)).toBe(1);
  expect(errors.filter((entry) => entry !== null)).toEqual([]);

  // The guest's own check still passes after this, because the store goes on holding the
  // conversation as `TEMP`. The refusal therefore has to come from the server.
  harness.devserver.clock.advance(3_600_000);
  await sender(chat.conversationId).sendPickedAssets([{ uri: photo, type: 'image', width: 64, height: 64 }], '');
  // The list held no error text after the first send, so the first non-null entry can only belong
  // to this second one.
  await waitFor(() => errors.some((entry) => entry !== null), 10_000, 'the refusal');
  expect(errors.filter((entry) => entry !== null)).toEqual([i18n.t('serverErrors.TEMP_CHAT_ENDED')]);
  // Pins the wording itself. i18next returns the key for a missing translation, so comparing with
  // `i18n.t` alone could pass with no text behind it.
  expect(i18n.t('serverErrors.TEMP_CHAT_ENDED')).toBe('该临时聊天已结束');
  expect(await serverImages(chat.conversationId)).toBe(1);
});
