/**
 * The contacts tab in Chromium on the exported web build, against a devserver started here, with
 * two people on two browser profiles. A finds B in add friend by B's account id; B's request
 * comes over the API (the profile page and the request form that send it come later); A sees the
 * badge, opens the inbox and the request, writes in its thread and accepts; A finds B under B's
 * letter, jumping there with the index bar, and their new chat in the messages tab, where A and B
 * exchange a text; A finds the chat and B in the search.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { E2E_TEST_IDS } from '../ui/testIds';
import { JOURNEY_PASSWORD, SCREEN_TIMEOUT, setUpJourneys } from './support/journeys';
import { apiData, registerPerson } from './support/people';
import { saveScreenshot } from './support/screenshots';
import { zhText } from './support/texts';
import { tabOnTop, visible } from './support/onScreen';

const journeys = setUpJourneys();
const ARRIVAL_TIMEOUT = 15_000;

const byTestId = (page: Page, id: string) => visible(page.getByTestId(id));
const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true }));
const tab = tabOnTop;

// A's other friends, spread over the alphabet so that B, under Z, lies well below the first screen.
const OTHER_FRIENDS = ['Alice', 'Bob', 'Cathy', '陈晨', 'David', 'Emma', '范冰', 'Grace', '黄河', 'Ivan', '金星', 'Kevin', '李雷', '马丁', 'Nina', 'Oscar', '彭飞', 'Quinn', 'Rosa', '孙悟空', '唐僧', 'Uma', 'Wendy', '徐峰', '杨洋'];

/** A person registered over the API who becomes A's friend. */
async function friendOf(token: string, nickname: string): Promise<void> {
  const registered = await journeys.devserver.api('/auth/register', {
    method: 'POST',
    headers: { 'x-device-id': `device-${randomUUID()}`, 'x-device-name': 'Phone' },
    body: { email: `friend-${randomUUID().slice(0, 8)}@e2e.test`, password: JOURNEY_PASSWORD, confirmPassword: JOURNEY_PASSWORD, nickname },
  });
  assert.equal(registered.code, 0, JSON.stringify(registered));
  const me = await apiData(journeys, '/auth/me', token);
  const request = await apiData(journeys, '/friend/requests', registered.data.accessToken, { targetId: me.id });
  await apiData(journeys, `/friend/requests/${request.id}/accept`, token, {});
}

async function until(what: string, check: () => Promise<boolean>): Promise<void> {
  const deadline = Date.now() + ARRIVAL_TIMEOUT;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** Whether the element lies within the page's viewport. */
async function onScreen(locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  const viewport = locator.page().viewportSize()!;
  return box !== null && box.y >= 0 && box.y + box.height <= viewport.height;
}

describe('the contacts tab', () => {
  it('finds, asks, answers, jumps, chats and searches between two people', async (t) => {
    const a = await registerPerson(journeys, t, '阿明');
    if (!a) return;
    const b = await registerPerson(journeys, t, '周小白');
    if (!b) return;
    const bAccount = (await apiData(journeys, '/auth/me', b.token)).accountId as string;
    for (const nickname of OTHER_FRIENDS) await friendOf(a.token, nickname);

    // A's contacts tab: the entries, the friends under their letters and the index. The page is
    // loaded again first: the requests above arrived live as a queue of banners over the header,
    // a minute of them, which a person would have seen go by long before.
    const pa = a.page;
    await pa.reload();
    await (await tab(pa, E2E_TEST_IDS.tabsContacts)).click();
    await byTestId(pa, E2E_TEST_IDS.contactsScreen).waitFor({ timeout: SCREEN_TIMEOUT });
    await byTestId(pa, 'contacts-section-A').waitFor({ timeout: SCREEN_TIMEOUT });
    await byTestId(pa, 'contacts-index-bar').waitFor({ timeout: SCREEN_TIMEOUT });
    await saveScreenshot(pa, 'contacts-tab');

    // Add friend: B by B's account id, typed with spaces around it.
    await byTestId(pa, E2E_TEST_IDS.contactsAddFriend).click();
    const input = byTestId(pa, 'add-friend-input');
    await input.waitFor({ timeout: SCREEN_TIMEOUT });
    await input.fill(` ${bAccount} `);
    await byTestId(pa, 'add-friend-search').click();
    await byTestId(pa, 'add-friend-result').getByText('周小白').waitFor({ timeout: SCREEN_TIMEOUT });
    await visible(pa.getByText(zhText('contacts.accountId', { id: bAccount }))).waitFor();
    await saveScreenshot(pa, 'contacts-add-friend');
    await input.fill('no-such-account');
    await byTestId(pa, 'add-friend-search').click();
    await visible(pa.getByText(zhText('addFriend.notFound'))).waitFor({ timeout: SCREEN_TIMEOUT });
    // On a narrow phone the field stays inside its box, clear of the search button.
    await pa.setViewportSize({ width: 320, height: 860 });
    const [fieldEnd, boxEnd] = await input.evaluate((field) => [field.getBoundingClientRect().right, field.parentElement!.getBoundingClientRect().right]);
    const searchButton = await byTestId(pa, 'add-friend-search').boundingBox();
    assert.ok(fieldEnd <= boxEnd && searchButton && boxEnd <= searchButton.x, `the field ends at ${fieldEnd}, its box at ${boxEnd}, the button starts at ${searchButton?.x}`);
    await pa.setViewportSize({ width: 420, height: 860 });
    await pa.goBack();
    await byTestId(pa, E2E_TEST_IDS.contactsScreen).waitFor({ timeout: SCREEN_TIMEOUT });

    // B asks A over the API; coming back to the tab, A sees the new-friends badge.
    const request = await apiData(journeys, '/friend/requests', b.token, { targetId: a.id, message: '你好，我是小白' });
    const unread = (await apiData(journeys, '/friend/activities/unread-count', a.token)).count as number;
    await (await tab(pa, E2E_TEST_IDS.tabsMessages)).click();
    await (await tab(pa, E2E_TEST_IDS.tabsContacts)).click();
    const newFriends = byTestId(pa, 'contacts-entry-new-friends');
    const badged = `${zhText('contacts.newFriends')}, ${zhText('common.unreadCount', { count: unread })}`;
    await until(`the new-friends badge of ${unread}`, async () => (await newFriends.getAttribute('aria-label')) === badged);
    await saveScreenshot(pa, 'contacts-new-friends-badge');

    // The inbox: one row for B, then the request with its message; A writes in the thread and accepts.
    await newFriends.click();
    const row = byTestId(pa, `friend-inbox-row-${b.id}`);
    await row.getByText(zhText('contacts.friendActivity.copy.requestReceived', { name: '周小白' })).waitFor({ timeout: SCREEN_TIMEOUT });
    await saveScreenshot(pa, 'contacts-inbox');
    await row.click();
    await byTestId(pa, 'friend-request-accept').waitFor({ timeout: SCREEN_TIMEOUT });
    await visible(pa.getByText('你好，我是小白')).waitFor();
    await byTestId(pa, 'friend-request-reply-input').fill('  你好，我们见过吗？  ');
    await byTestId(pa, 'friend-request-send').click();
    await visible(pa.getByText('你好，我们见过吗？', { exact: true })).waitFor({ timeout: SCREEN_TIMEOUT });
    const thread = await apiData(journeys, `/friend/requests/${request.id}/messages`, b.token);
    assert.deepEqual(thread.map((message: { content: string }) => message.content), ['你好，我们见过吗？']);
    await saveScreenshot(pa, 'contacts-request-detail');
    await byTestId(pa, 'friend-request-accept').click();
    await visible(pa.getByText(zhText('contacts.friendActivity.acceptedMessage'))).waitFor({ timeout: SCREEN_TIMEOUT });
    await saveScreenshot(pa, 'contacts-request-accepted');
    await button(pa, zhText('common.ok')).click();
    await byTestId(pa, 'friend-request-status').getByText(zhText('contacts.friendActivity.currentStatus', { status: zhText('contacts.friendActivity.status.ACCEPTED') })).waitFor();
    assert.equal(await byTestId(pa, 'friend-request-reply-input').count(), 0, 'no input bar once accepted');

    // Back on the contacts tab: B under Z, reached with the index bar.
    await pa.goBack();
    await pa.goBack();
    await byTestId(pa, E2E_TEST_IDS.contactsScreen).waitFor({ timeout: SCREEN_TIMEOUT });
    const bRow = byTestId(pa, `contacts-row-${b.id}`);
    await byTestId(pa, 'contacts-section-Z').or(bRow).first().waitFor({ state: 'attached', timeout: SCREEN_TIMEOUT }).catch(() => undefined);
    assert.equal(await bRow.isVisible().then((shown) => shown && onScreen(bRow)), false, 'B lies below the first screen');
    const letterZ = visible(pa.getByTestId('contacts-index-column').getByRole('button', { name: 'Z', exact: true }));
    const box = (await letterZ.boundingBox())!;
    await pa.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await pa.mouse.down();
    await byTestId(pa, 'contacts-index-bubble').waitFor({ timeout: SCREEN_TIMEOUT });
    await until('B on screen after the jump', () => onScreen(bRow));
    await saveScreenshot(pa, 'contacts-index-jump');
    await pa.mouse.up();
    await until('the bubble gone', async () => (await pa.getByTestId('contacts-index-bubble').count()) === 0);
    await byTestId(pa, 'contacts-section-Z').waitFor();

    // Their new chat in A's messages tab: A writes, B answers in B's browser.
    await (await tab(pa, E2E_TEST_IDS.tabsMessages)).click();
    const conversations = await apiData(journeys, '/chat/conversations', a.token);
    const direct = conversations.find((entry: { type: string; peer?: { id: string } }) => entry.type === 'DIRECT' && entry.peer?.id === b.id);
    assert.ok(direct, 'accepting opened their direct chat');
    const chatRow = byTestId(pa, E2E_TEST_IDS.messagesConversation(direct.id));
    await chatRow.waitFor({ timeout: SCREEN_TIMEOUT });
    await chatRow.click();
    const composer = byTestId(pa, 'composer-input');
    await composer.waitFor({ timeout: SCREEN_TIMEOUT });
    await composer.fill('周末去爬山吗？');
    await button(pa, zhText('common.send')).click();
    const pb = b.page;
    await pb.reload();
    const bChatRow = byTestId(pb, E2E_TEST_IDS.messagesConversation(direct.id));
    await bChatRow.getByText('周末去爬山吗？').waitFor({ timeout: SCREEN_TIMEOUT });
    await bChatRow.click();
    await byTestId(pb, 'composer-input').fill('好啊，周六见');
    await button(pb, zhText('common.send')).click();
    await visible(pa.getByText('好啊，周六见', { exact: true })).first().waitFor({ timeout: ARRIVAL_TIMEOUT });
    await saveScreenshot(pa, 'contacts-new-chat');
    await saveScreenshot(pb, 'contacts-new-chat-b');

    // Search from the contacts tab: the chat by its message and B among the friends.
    await pa.goBack();
    await (await tab(pa, E2E_TEST_IDS.tabsContacts)).click();
    await visible(pa.getByRole('search')).click();
    const query = byTestId(pa, 'search-input');
    await query.waitFor({ timeout: SCREEN_TIMEOUT });
    await query.fill('周六');
    await byTestId(pa, `search-row-chat-${direct.id}`).getByText('好啊，周六见').waitFor({ timeout: SCREEN_TIMEOUT });
    await saveScreenshot(pa, 'contacts-search-chat');
    await query.fill('小白');
    await byTestId(pa, `search-row-friend-${b.id}`).waitFor({ timeout: SCREEN_TIMEOUT });
    await byTestId(pa, `search-row-chat-${direct.id}`).waitFor();
    await saveScreenshot(pa, 'contacts-search-friend');
  });
});
