/**
 * Friendships that end, in the browser over the devserver, two people each time.
 *
 * Dora, Alice's friend, deletes her account after they chatted: Alice's messages tab lists their
 * chat as 已注销用户, never by her own name; the chat shows that name over no status line (never
 * 自己), keeps both texts, shows Alice's own text unread (nobody read it), says 对方不可用 in
 * place of the composer, after a reload too; its info page offers nothing to do with the gone
 * friend, and a send from Alice's other device is refused with CHAT_PEER_NOT_FOUND.
 *
 * Alice blocks Dora, her friend with a remark, from their chat's info, where the dialog says the
 * block removes the friendship, and lifts the block again: the two are strangers. Neither lists
 * the other among the friends, the chat no longer shows the remark, no points go either way, and
 * Alice's texts reach Dora only while Dora takes texts from strangers.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { E2E_TEST_IDS } from '../ui/testIds';
import { openChat, serverTexts, statusWords, writeText } from './support/chatLinks';
import { openChatDevice } from './support/chatSocket';
import { JOURNEY_PASSWORD, SCREEN_TIMEOUT, setUpJourneys, until } from './support/journeys';
import { visible } from './support/onScreen';
import { apiData, registerPerson, type Person } from './support/people';
import { saveScreenshot } from './support/screenshots';
import { zhText } from './support/texts';
import { watchedPart } from './support/watched';

const journeys = setUpJourneys();

const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true })).last();
const byTestId = (page: Page, id: string) => visible(page.getByTestId(id)).first();
const composer = (page: Page) => visible(page.getByTestId('composer-input'));
const headerTitle = (page: Page) => byTestId(page, 'chat-detail-header-title-text');
const shownCount = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true }).count();
const DELETED_USER = zhText('chat.groupEvent.unknownMember');

async function call(person: Person, method: string, path: string, body?: unknown, headers?: Record<string, string>): Promise<{ code: number; errorCode?: string }> {
  return journeys.devserver.api(path, { method, body, token: person.token, headers });
}

async function expectOk(person: Person, method: string, path: string, body?: unknown): Promise<void> {
  const answer = await call(person, method, path, body);
  assert.equal(answer.code, 0, `${method} ${path}: ${JSON.stringify(answer)}`);
}

/** Friends with an open direct chat; gives the chat's id. */
async function friendsWithChat(alice: Person, dora: Person): Promise<string> {
  await journeys.devserver.dev('/__dev/friendships', { userId: alice.id, friendIds: [dora.id] });
  return (await apiData(journeys, '/chat/conversations/direct', alice.token, { peerUserId: dora.id })).id as string;
}

/** The deleted friend's chat as it stands: her name, no status, both texts, nothing read, no composer. */
async function expectDeletedFriendsChat(page: Page, alice: Person): Promise<void> {
  await until('the chat titled as the deleted user’s', async () => ((await headerTitle(page).textContent()) === DELETED_USER ? true : undefined));
  assert.equal(await shownCount(page, 'chat-detail-header-status'), 0, 'no status line over a deleted friend’s chat');
  await visible(page.getByText('我要注销账号了', { exact: true })).first().waitFor({ timeout: SCREEN_TIMEOUT });
  await visible(page.getByText('你还在吗？', { exact: true })).first().waitFor({ timeout: SCREEN_TIMEOUT });
  await statusWords(page, { read: 0, unread: 1 });
  await byTestId(page, 'composer-banner-lock').getByText(zhText('serverErrors.CHAT_PEER_NOT_FOUND'), { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
  for (const own of [alice.nickname, zhText('chat.detail.statusSelf')]) {
    assert.equal(await page.getByTestId('chat-detail-header').getByText(own, { exact: true }).count(), 0, `the header does not say ${own}`);
  }
}

describe('ended friendships', () => {
  it('shows a friend who deleted her account as the deleted user, with the history kept, nothing marked read and no send', async (t) => {
    const alice = await registerPerson(journeys, t, 'Alice');
    const dora = alice && (await registerPerson(journeys, t, 'Dora'));
    if (!alice || !dora) return;
    const a = alice.page;
    const aliceWatch = await watchedPart(a, 'ended-deleted-friend', async () => {
      const chatId = await friendsWithChat(alice, dora);
      const doraPhone = await openChatDevice(journeys.apiUrl, dora.token);
      await doraPhone.sendText(chatId, '我要注销账号了');
      doraPhone.close();
      await openChat(journeys, a, { sourceID: dora.id, conversationID: chatId, title: dora.nickname });
      await writeText(a, '你还在吗？');
      await statusWords(a, { read: 0, unread: 1 });

      await dora.page.close();
      await expectOk(dora, 'DELETE', `/user/${dora.id}`, { password: JOURNEY_PASSWORD });

      // Her row in Alice's list: the deleted user's name, never Alice's own.
      await a.goto(`${journeys.site.url}/messages`);
      const row = byTestId(a, E2E_TEST_IDS.messagesConversation(chatId));
      await row.getByText(DELETED_USER, { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
      assert.equal(await row.getByText(alice.nickname, { exact: true }).count(), 0);
      await saveScreenshot(a, 'ended-deleted-friend-row');

      await row.click();
      await expectDeletedFriendsChat(a, alice);
      await saveScreenshot(a, 'ended-deleted-friend-chat');

      // Its info page: the conversation's rows, nothing to do with the gone friend.
      await button(a, zhText('chat.chatInfo')).click();
      await byTestId(a, 'chat-info-search-history').waitFor({ timeout: SCREEN_TIMEOUT });
      for (const id of ['chat-info-remark', 'chat-info-blacklist', 'chat-info-delete-friend']) assert.equal(await shownCount(a, id), 0, `no ${id}`);
      await saveScreenshot(a, 'ended-deleted-friend-info');
      await a.goBack();

      await a.reload();
      await expectDeletedFriendsChat(a, alice);

      // Alice's other device is refused by the server, which keeps nothing of it.
      const alicePhone = await openChatDevice(journeys.apiUrl, alice.token);
      try {
        await assert.rejects(alicePhone.sendText(chatId, '有人吗'), /CHAT_PEER_NOT_FOUND/);
      } finally {
        alicePhone.close();
      }
      assert.deepEqual(await serverTexts(journeys, alice.token, chatId), ['我要注销账号了', '你还在吗？']);
    });
    assert.deepEqual(aliceWatch.errors, []);
    assert.deepEqual(aliceWatch.offHostRequests, []);
  });

  it('leaves two strangers after a block and its lifting: no friends either side, no remark, no points, texts as the stranger switch says', async (t) => {
    const alice = await registerPerson(journeys, t, 'Alice');
    const dora = alice && (await registerPerson(journeys, t, 'Dora'));
    if (!alice || !dora) return;
    const [a, d] = [alice.page, dora.page];
    try {
      const chatId = await friendsWithChat(alice, dora);
      await expectOk(alice, 'PATCH', `/friend/${dora.id}/remark`, { remark: '小朵' });
      for (const [page, other] of [
        [a, dora],
        [d, alice],
      ] as const) {
        await page.goto(`${journeys.site.url}/contacts`);
        await byTestId(page, `contacts-row-${other.id}`).waitFor({ timeout: SCREEN_TIMEOUT });
      }

      // Alice's list and chat show Dora by the remark she gave her.
      await a.goto(`${journeys.site.url}/messages`);
      const row = byTestId(a, E2E_TEST_IDS.messagesConversation(chatId));
      await row.getByText('小朵', { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
      await row.click();
      await composer(a).waitFor({ timeout: SCREEN_TIMEOUT });
      await until('the chat titled with the remark', async () => ((await headerTitle(a).textContent()) === '小朵' ? true : undefined));

      // Blocking asks first and says what it ends; lifting the block does not ask.
      await button(a, zhText('chat.chatInfo')).click();
      await byTestId(a, 'chat-info-blacklist').click({ timeout: SCREEN_TIMEOUT });
      await visible(a.getByText(zhText('chat.addBlacklistConfirmMessage'), { exact: true })).first().waitFor({ timeout: SCREEN_TIMEOUT });
      await saveScreenshot(a, 'ended-block-asks');
      await button(a, zhText('chat.addBlacklistConfirm')).click();
      await visible(a.locator('[data-testid="chat-info-blacklist"][aria-checked="true"]')).first().waitFor({ timeout: SCREEN_TIMEOUT });
      await byTestId(a, 'chat-info-blacklist').click();
      await visible(a.locator('[data-testid="chat-info-blacklist"][aria-checked="false"]')).first().waitFor({ timeout: SCREEN_TIMEOUT });
      for (const [self, other] of [
        [alice, dora],
        [dora, alice],
      ] as const) {
        assert.deepEqual(await apiData(journeys, `/friend/status/${other.id}`, self.token), { status: 'NONE' });
      }

      // The chat is titled by her own name again: the remark went with the friendship.
      await a.goBack();
      await composer(a).waitFor({ timeout: SCREEN_TIMEOUT });
      await until('the chat titled with Dora’s name', async () => ((await headerTitle(a).textContent()) === dora.nickname ? true : undefined));

      // No points from the chat: the composer names Dora and says why.
      await button(a, zhText('chat.detail.attachmentPanelLabel')).click();
      await byTestId(a, 'attachment-item-transfer').click();
      const transfer = byTestId(a, 'transfer-composer');
      await transfer.getByText(zhText('serverErrors.COIN_NOT_FRIEND'), { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
      await saveScreenshot(a, 'ended-block-no-transfer');
      await journeys.devserver.dev('/__dev/coin/grant', { userId: dora.id, amount: 20 });
      const gift = await call(dora, 'POST', '/coin/gift', { recipientId: alice.id, amount: 5 }, { 'idempotency-key': `gift-${dora.id}` });
      assert.equal(gift.errorCode, 'COIN_NOT_FRIEND', JSON.stringify(gift));

      // Neither lists the other among the friends.
      for (const [page, other] of [
        [a, dora],
        [d, alice],
      ] as const) {
        // A saved list may show the old friend first: the loaded one must not.
        const loaded = page.waitForResponse((answer) => new URL(answer.url()).pathname === '/api/v1/friend' && answer.request().method() === 'GET');
        await page.goto(`${journeys.site.url}/contacts`);
        await loaded;
        await byTestId(page, E2E_TEST_IDS.contactsScreen).waitFor({ timeout: SCREEN_TIMEOUT });
        await until('the friend gone from the list', async () => ((await page.getByTestId(`contacts-row-${other.id}`).count()) === 0 ? true : undefined));
      }
      await saveScreenshot(a, 'ended-block-contacts-alice');
      await saveScreenshot(d, 'ended-block-contacts-dora');

      // Texts between strangers: through while Dora takes them, refused once she does not.
      await openChat(journeys, a, { sourceID: dora.id, conversationID: chatId, title: dora.nickname });
      await writeText(a, '还是朋友吗？');
      await until('the text on the server', async () => ((await serverTexts(journeys, dora.token, chatId)).includes('还是朋友吗？') ? true : undefined));
      await expectOk(dora, 'PATCH', '/privacy/settings', { allowStrangerMessages: false });
      await writeText(a, '那算了');
      await visible(a.getByTestId('chat-detail-send-error').getByText(zhText('serverErrors.CHAT_STRANGER_NOT_ALLOWED'), { exact: true })).waitFor({ timeout: SCREEN_TIMEOUT });
      await saveScreenshot(a, 'ended-block-stranger-text-refused');
      assert.deepEqual(await serverTexts(journeys, dora.token, chatId), ['还是朋友吗？']);
    } catch (error) {
      await saveScreenshot(a, 'ended-block-failed-alice');
      await saveScreenshot(d, 'ended-block-failed-dora');
      throw error;
    }
  });
});
