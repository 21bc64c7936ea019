/**
 * The messages tab in Chromium on the exported web build, against a devserver started here, with
 * two people on two browser profiles. A's list shows the stored rows at once on a start (without
 * previews), then the live ones; B writes to A while A's list is open (the row is named with its
 * unread count); A opens the row, pins and
 * mutes conversations by swiping, and deletes two chats in selection mode. B's messages come from
 * B's second device, a chat socket opened here with B's session.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { E2E_TEST_IDS } from '../ui/testIds';
import { expectAtRest } from './support/atRest';
import { openChatDevice, type ChatDevice } from './support/chatSocket';
import { SCREEN_TIMEOUT, setUpJourneys } from './support/journeys';
import { saveScreenshot } from './support/screenshots';
import { zhText } from './support/texts';

// The chat page comes with the chat screen; without it the row still marks the conversation read.
const HAS_CHAT_ROUTE = existsSync(join(__dirname, '..', 'routes', '(tabs)', 'messages', 'chat-detail.tsx'));

async function tokenOf(page: Page): Promise<string> {
  const token = await page.evaluate(() => localStorage.getItem('secure:plintor-auth.accessToken'));
  assert.ok(token, 'the signed-in page holds its access token');
  return token;
}

// Screens left earlier may stay mounted in the stack: only the one on top is visible.
const rowOf = (page: Page, id: string): Locator => page.getByTestId(E2E_TEST_IDS.messagesConversation(id)).filter({ visible: true });
const wholeRow = (page: Page, id: string): Locator => page.getByTestId(`conversation-row.${id}`).filter({ visible: true });

/** The ids of the rows on screen, top to bottom (the list places its cells by position, not in page order). */
async function rowOrder(page: Page): Promise<string[]> {
  const placed = await page
    .locator('[data-testid^="conversation-row."]')
    .evaluateAll((rows) =>
      rows.map((row) => ({ id: row.getAttribute('data-testid') ?? '', box: row.getBoundingClientRect() })).filter((row) => row.box.height > 0),
    );
  return placed.sort((x, y) => x.box.top - y.box.top).map((row) => row.id.slice('conversation-row.'.length));
}

async function waitForOrder(page: Page, check: (ids: string[]) => boolean, what: string): Promise<string[]> {
  const deadline = Date.now() + SCREEN_TIMEOUT;
  let ids: string[] = [];
  while (Date.now() < deadline) {
    ids = await rowOrder(page);
    if (check(ids)) return ids;
    await page.waitForTimeout(100);
  }
  throw new Error(`${what}: the rows stood ${JSON.stringify(ids)}`);
}

/** A mouse drag from a row's middle to the left, in small moves, as a finger would swipe. */
async function swipeLeft(page: Page, id: string, distance: number): Promise<void> {
  const box = (await rowOf(page, id).boundingBox())!;
  const y = box.y + box.height / 2;
  const x = box.x + box.width - 40;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 12; step += 1) {
    await page.mouse.move(x - (distance * step) / 12, y);
    await page.waitForTimeout(25);
  }
  await page.mouse.up();
  await expectAtRest(page, 'the row after the swipe');
}

/** The app going to the background, as a hidden page tells it. */
async function hidePage(page: Page): Promise<void> {
  // Passed as text: the test's own compiler would wrap a function in helpers the page does not have.
  await page.evaluate(`(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
}

describe('the messages tab', () => {
  const journeys = setUpJourneys();

  it('shows the stored rows first, takes B’s message live, opens, swipes and deletes conversations', async (t) => {
    if (!(await journeys.needSignInScreens(t))) return;
    const api = journeys.devserver.api;
    const devices: ChatDevice[] = [];
    try {
      const a = await journeys.newDevice();
      await a.goto(`${journeys.site.url}/register`);
      await journeys.registerOnScreen(a, `a-${randomUUID().slice(0, 8)}@example.test`, '阿明');
      const b = await journeys.newDevice();
      await b.goto(`${journeys.site.url}/register`);
      await journeys.registerOnScreen(b, `b-${randomUUID().slice(0, 8)}@example.test`, '小白');
      const c = await journeys.registerByApi(`c-${randomUUID().slice(0, 8)}@example.test`, 'c-phone', 'c phone');
      const [tokenA, tokenB] = [await tokenOf(a), await tokenOf(b)];
      const [idB, idC] = [(await api('/auth/me', { token: tokenB })).data.id, (await api('/auth/me', { token: c.accessToken })).data.id];

      // A's conversations: a direct chat with B and three groups, each with a message from C.
      const direct = (await api('/chat/conversations/direct', { method: 'POST', token: tokenA, body: { peerUserId: idB } })).data;
      const groups: { id: string; name: string }[] = [];
      // Groups are made of the owner's friends.
      const idA = (await api('/auth/me', { token: tokenA })).data.id as string;
      await journeys.devserver.dev('/__dev/friendships', { userId: idA, friendIds: [idB, idC] });
      for (const name of ['项目一组', '项目二组', '周末聚会']) {
        const group = await api('/chat/conversations/group', {
          method: 'POST',
          token: tokenA,
          headers: { 'idempotency-key': randomUUID() },
          body: { name, memberIds: [idB, idC] },
        });
        assert.equal(group.code, 0, JSON.stringify(group));
        groups.push({ id: group.data.id, name });
      }
      const deviceC = await openChatDevice(journeys.apiUrl, c.accessToken);
      devices.push(deviceC);
      for (const group of groups) await deviceC.sendText(group.id, `${group.name}的消息`);

      // A's list, live, with the previews; the app going to the background stores it.
      await a.reload();
      await a.getByTestId(E2E_TEST_IDS.messagesScreen).waitFor({ timeout: SCREEN_TIMEOUT });
      await rowOf(a, groups[2]!.id).getByText('周末聚会的消息').waitFor({ timeout: SCREEN_TIMEOUT });
      await hidePage(a);

      // A start with the stored list: its rows at once and without previews, while the list request is held.
      let releaseList = () => {};
      const held = new Promise<void>((resolve) => {
        releaseList = resolve;
      });
      await a.route(/\/api\/v1\/chat\/conversations(\?|$)/, async (route) => {
        await held;
        await route.continue();
      });
      await a.reload();
      await rowOf(a, groups[2]!.id).waitFor({ timeout: SCREEN_TIMEOUT });
      assert.deepEqual((await rowOrder(a)).sort(), [direct.id, ...groups.map((group) => group.id)].sort());
      assert.equal(await a.getByText('周末聚会的消息').count(), 0, 'stored rows carry no preview');
      await saveScreenshot(a, 'messages-stored-rows');
      releaseList();
      await rowOf(a, groups[2]!.id).getByText('周末聚会的消息').waitFor({ timeout: SCREEN_TIMEOUT });
      await a.unroute(/\/api\/v1\/chat\/conversations(\?|$)/);
      await saveScreenshot(a, 'messages-list');

      // B writes to A while A's list is open: the row goes to the top with the text and a count, and the tab badge counts it.
      const tab = a.getByTestId(E2E_TEST_IDS.tabsMessages).filter({ visible: true });
      const tabCount = async () => Number(/(\d+)/.exec((await tab.getAttribute('aria-label')) ?? '')?.[1] ?? 0);
      const unreadBefore = await tabCount();
      const deviceB = await openChatDevice(journeys.apiUrl, tokenB);
      devices.push(deviceB);
      await deviceB.sendText(direct.id, '晚上一起吃饭吗？');
      await rowOf(a, direct.id).getByText('晚上一起吃饭吗？').waitFor({ timeout: SCREEN_TIMEOUT });
      await waitForOrder(a, (ids) => ids[0] === direct.id, 'the written row at the top');
      await rowOf(a, direct.id).getByText('1', { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
      assert.equal(await tabCount(), unreadBefore + 1);
      // A screen reader hears the row as it is seen: the name, the time, the preview and the count.
      assert.match((await rowOf(a, direct.id).getAttribute('aria-label')) ?? '', new RegExp(`^小白, \\d{1,2}:\\d{2}, 晚上一起吃饭吗？, ${zhText('common.unreadCount', { count: 1 })}$`));
      await saveScreenshot(a, 'messages-live-row');

      // Opening the row at its unread start: marked read first (the count and the badge drop), then the
      // chat page with the unread count and read height of before the mark.
      const before = (await api(`/chat/conversations/${direct.id}`, { token: tokenA })).data;
      // The address the row opened: the chat takes the entry values for this opening and then
      // drops them from its address, so it is caught as it is reached.
      let opened: URL | undefined;
      const opening = HAS_CHAT_ROUTE
        ? a.waitForURL(
            (url) => {
              if (!url.pathname.endsWith('/chat-detail')) return false;
              opened = url;
              return true;
            },
            { timeout: SCREEN_TIMEOUT, waitUntil: 'commit' },
          )
        : null;
      await rowOf(a, direct.id).click();
      if (HAS_CHAT_ROUTE) {
        await opening;
        const params = opened!.searchParams;
        assert.equal(params.get('conversationID'), direct.id);
        assert.equal(params.get('sourceID'), idB);
        assert.equal(params.get('initialUnreadCount'), '1');
        assert.equal(params.get('initialReadHeight'), String(before.readHeight ?? 0));
        await saveScreenshot(a, 'messages-opened-chat');
        await a.goBack();
      }
      // The read mark reached the server.
      const deadline = Date.now() + SCREEN_TIMEOUT;
      while ((await api(`/chat/conversations/${direct.id}`, { token: tokenA })).data.unreadCount !== 0) {
        assert.ok(Date.now() < deadline, 'the read mark reached the devserver');
        await a.waitForTimeout(200);
      }
      await rowOf(a, direct.id).waitFor({ timeout: SCREEN_TIMEOUT });
      assert.equal(await rowOf(a, direct.id).getByText('1', { exact: true }).count(), 0);
      assert.equal(await tabCount(), unreadBefore);

      // Swipe a group to pin it, and another to mute it.
      await swipeLeft(a, groups[0]!.id, 150);
      const pin = wholeRow(a, groups[0]!.id).getByRole('button', { name: zhText('messages.swipePin'), exact: true });
      await pin.waitFor({ state: 'visible', timeout: SCREEN_TIMEOUT });
      await saveScreenshot(a, 'messages-swipe-panel');
      await pin.click();
      await waitForOrder(a, (ids) => ids[0] === groups[0]!.id, 'the pinned group at the top');
      await swipeLeft(a, groups[1]!.id, 150);
      await wholeRow(a, groups[1]!.id).getByRole('button', { name: zhText('messages.swipeMute'), exact: true }).click();
      await wholeRow(a, groups[1]!.id).getByLabel(zhText('messages.mutedA11y'), { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });

      // Select two chats and delete them.
      await a.getByRole('button', { name: zhText('messages.selectChats') }).click();
      await a.getByRole('checkbox', { name: '项目二组' }).click();
      await a.getByRole('checkbox', { name: '周末聚会' }).click();
      await a.getByText(zhText('messages.selectedCount', { count: 2 })).waitFor({ timeout: SCREEN_TIMEOUT });
      await saveScreenshot(a, 'messages-selection');
      await a.getByTestId('messages-selection-delete').click();
      await a.getByText(zhText('messages.batchDeleteConfirm', { count: 2 })).waitFor({ timeout: SCREEN_TIMEOUT });
      await a.getByRole('button', { name: zhText('common.delete'), exact: true }).last().click();
      await waitForOrder(a, (ids) => ids.length === 2, 'two chats left');
      assert.deepEqual((await rowOrder(a)).sort(), [groups[0]!.id, direct.id].sort());
      await saveScreenshot(a, 'messages-after-delete');
      const listed = (await api('/chat/conversations', { token: tokenA })).data.map((entry: { id: string }) => entry.id);
      assert.deepEqual(listed.sort(), [groups[0]!.id, direct.id].sort());
    } finally {
      for (const device of devices) device.close();
    }
  });
});
