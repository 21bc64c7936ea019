/**
 * Message actions in the browser: Alice holds Bob's messages to open the menu, reacts, copies,
 * quotes, revokes her own message, pins another, selects three and forwards them to a group,
 * collects one as a favourite and watches a batch collect run in the selection toolbar. Bob and
 * Carol write from devices of their own over the devserver.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';
import { io } from 'socket.io-client';

import { CHAT_EVENTS, CHAT_WS_PATH } from '../chat-core/protocol/events';
import { buildChatHandshakeAuth, CHAT_TRACE_HEADER, chatTraceId } from '../chat-core/protocol/handshake';
import { buildChatSendRequest } from '../chat-core/protocol/requests';
import { createDeliveryId } from '../chat-core/records/identity';
import { watchPage } from './support/browser';
import { openChat as openChatPage, type ChatLink } from './support/chatLinks';
import { openChatDevice } from './support/chatSocket';
import { setUpJourneys, SCREEN_TIMEOUT, until } from './support/journeys';
import { apiData, createGroupWithCarol, registerPerson, type Person } from './support/people';
import { saveScreenshot } from './support/screenshots';
import { zhText } from './support/texts';
import { visible } from './support/onScreen';

const journeys = setUpJourneys();
const ARRIVAL_TIMEOUT = 15_000;
/** Longer than the renderer's long press (350 ms). */
const HOLD_MS = 700;

const menuItem = (page: Page, key: string) => visible(page.getByTestId(`message-action-${key}`));

/**
 * Presses and holds the message showing `text` (or the locator) until the menu opens. A list that
 * is still settling after a send takes the press for a scroll, so a hold that opened nothing is
 * tried again.
 */
async function hold(page: Page, target: string | Locator): Promise<void> {
  const locator = typeof target === 'string' ? visible(page.getByText(target, { exact: true })).first() : target;
  const menu = visible(page.getByTestId('message-action-menu'));
  for (let attempt = 1; ; attempt += 1) {
    await locator.scrollIntoViewIfNeeded();
    // A focused composer takes the first press for itself.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.waitForTimeout(500);
    const box = (await locator.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(HOLD_MS);
    await page.mouse.up();
    try {
      await menu.waitFor({ timeout: 3000 });
      return;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
}

/** Bob's second device: texts, and an image that burns after reading. */
async function bobDevice(token: string) {
  const traceId = chatTraceId(randomUUID());
  const socket = io(new URL(journeys.apiUrl).origin, {
    path: CHAT_WS_PATH,
    transports: ['websocket'],
    extraHeaders: { [CHAT_TRACE_HEADER]: traceId },
    auth: buildChatHandshakeAuth({ token, traceId, appState: 'foreground', pushToken: null }) as unknown as Record<string, unknown>,
    reconnection: false,
    forceNew: true,
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', reject);
  });
  return {
    async send(conversationId: string, type: string, content: Record<string, unknown>) {
      const answer = await socket.timeout(10_000).emitWithAck(CHAT_EVENTS.send, buildChatSendRequest({ conversationId, type, content, d: createDeliveryId() }));
      assert.ok(answer?.ok !== false, JSON.stringify(answer));
      return answer.messageId as string;
    },
    close: () => socket.close(),
  };
}

async function uploadImage(token: string): Promise<string> {
  const bytes = await sharp({ create: { width: 240, height: 160, channels: 3, background: '#3b82f6' } }).png().toBuffer();
  const presign = await apiData(journeys, '/upload/presign', token, { filename: 'sky.png', contentType: 'image/png', folder: 'chat', sizeBytes: bytes.length });
  const put = await fetch(presign.uploadUrl, { method: 'PUT', headers: presign.requiredHeaders, body: bytes });
  assert.equal(put.status, 200);
  return presign.key as string;
}

describe('message actions', () => {
  it('holds a message for its menu, reacts, copies, quotes, revokes, pins, forwards a selection and collects', async (t) => {
    const alice = await registerPerson(journeys, t, 'Alice');
    if (!alice) return;
    const watch = await watchPage(alice.page);
    try {
      await journey(alice);
    } catch (error) {
      await saveScreenshot(alice.page, 'message-actions-failed');
      throw error;
    }
    assert.deepEqual(watch.offHostRequests, []);
    assert.deepEqual(watch.errors, []);
  });
});

async function journey(alice: Person): Promise<void> {
  const page = alice.page;
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: journeys.site.url });
  const bobSession = await journeys.registerByApi(`bob-${randomUUID().slice(0, 8)}@e2e.test`, randomUUID(), 'Bob phone');
  const bobId = (await apiData(journeys, '/auth/me', bobSession.accessToken)).id as string;
  const direct = await apiData(journeys, '/chat/conversations/direct', alice.token, { peerUserId: bobId });
  const bob = { id: bobId, nickname: 'Bob', token: bobSession.accessToken, page } as Person;
  const groupId = await createGroupWithCarol(journeys, alice, [bob], 'Climbers');
  const device = await openChatDevice(journeys.apiUrl, bob.token);
  for (const text of ['Bob one', 'Bob two', 'Bob three']) await device.sendText(direct.id, text);
  device.close();
  const history = async () => (await apiData(journeys, `/chat/conversations/${direct.id}/messages?limit=50`, alice.token)).messages as any[];
  const idOf = async (text: string) => (await history()).find((message) => message.content?.text === text)!.id as string;

  const chat: ChatLink = { sourceID: bob.id, conversationID: direct.id, title: 'Bob' };
  await openChatPage(journeys, page, chat);
  await visible(page.getByText('Bob three', { exact: true })).waitFor({ timeout: ARRIVAL_TIMEOUT });
  await visible(page.getByTestId('composer-input')).fill('My own words');
  await visible(page.getByRole('button', { name: zhText('common.send'), exact: true })).click();
  await visible(page.getByText('My own words', { exact: true })).waitFor({ timeout: ARRIVAL_TIMEOUT });
  await until('my message on the server', async () => ((await history()).some((message) => message.content?.text === 'My own words') ? true : undefined));

  // The menu of a peer's text is a grid of its entries.
  await hold(page, 'Bob one');
  assert.equal(await visible(page.getByRole('menuitem')).count(), 9);
  await saveScreenshot(page, 'message-actions-menu-grid');

  // React: the picker's emoji goes to the server.
  await menuItem(page, 'react').click();
  await visible(page.getByTestId('reaction-picker-sheet')).waitFor({ timeout: SCREEN_TIMEOUT });
  // The first 👍 is the tab of the gesture page; the last is the emoji on it.
  await visible(page.getByText('👍', { exact: true })).last().click();
  const bobOne = await idOf('Bob one');
  await until('the reaction on the server', async () => {
    const message = (await history()).find((item) => item.id === bobOne);
    return message?.reactions?.some((reaction: any) => reaction.emoji === '👍') ? true : undefined;
  });

  // Copy puts the text on the clipboard.
  await hold(page, 'Bob two');
  await menuItem(page, 'copy').click();
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'Bob two');

  // Quote: the reply carries the quoted message.
  await hold(page, 'Bob three');
  await menuItem(page, 'quote').click();
  await visible(page.getByTestId('composer-input')).fill('Quoting you');
  await visible(page.getByRole('button', { name: zhText('common.send'), exact: true })).click();
  const bobThree = await idOf('Bob three');
  await until('the quote on the server', async () =>
    (await history()).find((message) => message.content?.text === 'Quoting you' && message.replyToId === bobThree) ? true : undefined,
  );

  // Revoke my own message.
  const mine = await idOf('My own words');
  await hold(page, 'My own words');
  await menuItem(page, 'revoke').click();
  await until('the revoke on the server', async () => ((await history()).find((message) => message.id === mine)?.revokedAt ? true : undefined));
  await visible(page.getByText('My own words', { exact: true })).waitFor({ state: 'detached', timeout: ARRIVAL_TIMEOUT });

  // Pin another.
  await hold(page, 'Bob two');
  await menuItem(page, 'pin').click();
  const bobTwo = await idOf('Bob two');
  await until('the pin on the server', async () => {
    const list = await apiData(journeys, '/chat/conversations', alice.token);
    const conversation = (Array.isArray(list) ? list : list.conversations ?? list.items ?? []).find((item: any) => item.id === direct.id);
    return conversation?.pinnedMessages?.some((pin: any) => pin.messageId === bobTwo) ? true : undefined;
  });

  // Collect one as a favourite.
  await hold(page, 'Bob one');
  await menuItem(page, 'collect').click();
  await visible(page.getByText(zhText('chat.messageActions.collected'), { exact: true })).waitFor({ timeout: ARRIVAL_TIMEOUT });
  await visible(page.getByRole('button', { name: zhText('common.ok'), exact: true })).click();
  const saved = (await apiData(journeys, '/collections', alice.token)) as any[];
  assert.deepEqual(saved.map((item) => [item.sourceID, item.title]), [[bobOne, 'Bob one']]);

  // Select three and watch a batch collect run, slowed down so the toolbar can be seen at work.
  await hold(page, 'Bob one');
  await menuItem(page, 'multi-select').click();
  await visible(page.getByTestId(`message-row-select-${bobTwo}`)).click();
  await visible(page.getByTestId(`message-row-select-${bobThree}`)).click();
  await visible(page.getByText(zhText('chat.selection.selectedCount', { count: 3 }), { exact: true })).waitFor({ timeout: SCREEN_TIMEOUT });
  await page.route('**/api/v1/collections', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 1500));
    await route.continue();
  });
  await visible(page.getByTestId('message-selection-collect')).click();
  await visible(page.getByText(zhText('chat.selection.collecting', { current: 1, total: 3 }), { exact: true })).waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(page, 'message-actions-toolbar-batch');
  await visible(page.getByText(zhText('chat.selection.collectResult', { success: 3, failed: 0, skipped: 0 }), { exact: true })).waitFor({ timeout: ARRIVAL_TIMEOUT });
  await visible(page.getByRole('button', { name: zhText('common.ok'), exact: true })).click();
  await page.unroute('**/api/v1/collections');

  // Select the three again and forward them to the group.
  await hold(page, 'Bob one');
  await menuItem(page, 'multi-select').click();
  await visible(page.getByTestId(`message-row-select-${bobTwo}`)).click();
  await visible(page.getByTestId(`message-row-select-${bobThree}`)).click();
  await visible(page.getByTestId('message-selection-forward')).click();
  await visible(page.getByRole('button', { name: 'Climbers', exact: true })).first().click();
  await visible(page.getByRole('button', { name: zhText('common.send'), exact: true })).last().click();
  await until('the forwards in the group', async () => {
    const texts = ((await apiData(journeys, `/chat/conversations/${groupId}/messages?limit=50`, alice.token)).messages as any[])
      .filter((message) => message.sender?.id === alice.id)
      .sort((a, b) => a.height - b.height)
      .map((message) => message.content?.text);
    return texts.length === 3 ? texts : undefined;
  }).then((texts) => assert.deepEqual(texts, ['Bob one', 'Bob two', 'Bob three']));

  // A burning image of the peer offers only the four entries every message has: the one-row menu.
  await apiData(journeys, `/chat/conversations/${direct.id}/burn`, bob.token, { seconds: 300 });
  const image = await bobDevice(bob.token);
  await image.send(direct.id, 'image', { key: await uploadImage(bob.token), width: 240, height: 160 });
  image.close();
  await openChatPage(journeys, page, chat);
  const bubble = visible(page.getByTestId('chat-image')).last();
  await bubble.waitFor({ timeout: ARRIVAL_TIMEOUT });
  await hold(page, bubble);
  assert.deepEqual(
    await visible(page.getByRole('menuitem')).evaluateAll((items) => items.map((item) => item.getAttribute('data-testid'))),
    ['message-action-multi-select', 'message-action-quote', 'message-action-delete', 'message-action-report'],
  );
  await saveScreenshot(page, 'message-actions-menu-row');
  await page.keyboard.press('Escape');
}
