/**
 * Message actions in the browser: Alice holds Bob's messages to open the menu (or opens it from
 * the keyboard: Enter or the context-menu key on a focused message), reacts, copies, quotes,
 * revokes her own message, pins another, selects three and forwards them to a group,
 * collects one as a favourite and watches a batch collect run in the selection toolbar. Bob and
 * Carol write from devices of their own over the devserver.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { pageAtRest } from './support/atRest';
import { openChat as openChatPage, type ChatLink } from './support/chatLinks';
import { openChatDevice } from './support/chatSocket';
import { setUpJourneys, SCREEN_TIMEOUT, until } from './support/journeys';
import { holdMessage, uploadChatPicture } from './support/messageMenu';
import { apiData, createGroupWithCarol, type Person } from './support/people';
import { saveScreenshot } from './support/screenshots';
import { zhText } from './support/texts';
import { visible } from './support/onScreen';
import { registeredJourney } from './support/watched';

const journeys = setUpJourneys();
const ARRIVAL_TIMEOUT = 15_000;
const menuItem = (page: Page, key: string) => visible(page.getByTestId(`message-action-${key}`));

/** Focuses the message showing `text` (the frame that takes its long press) and opens its menu with `key`. */
async function openMenuFromKeyboard(page: Page, text: string, key: 'Enter' | 'ContextMenu'): Promise<void> {
  const message = visible(page.getByText(text, { exact: true })).first().locator('xpath=ancestor::*[@tabindex="0"][1]');
  // A sheet that just closed hands focus back to the message it was opened from: let it settle
  // first, then see the focus land on this message before the key goes to it.
  await pageAtRest(page);
  await message.focus();
  await until(`${text} focused`, async () => ((await message.evaluate((element) => element === document.activeElement)) ? true : undefined));
  await page.keyboard.press(key);
  await visible(page.getByTestId('message-action-menu')).waitFor({ timeout: SCREEN_TIMEOUT });
}

describe('message actions', () => {
  it('holds a message for its menu, reacts, copies, quotes, revokes, pins, forwards a selection and collects', async (t) => {
    await registeredJourney(journeys, t, 'Alice', 'message-actions', journey);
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
  await holdMessage(page, 'Bob one');
  assert.equal(await visible(page.getByRole('menuitem')).count(), 9);
  await page.getByRole('dialog', { name: zhText('chat.messageActions.title'), exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(page, 'message-actions-menu-grid');

  // React: the picker's emoji goes to the server.
  await menuItem(page, 'react').click();
  await visible(page.getByTestId('reaction-picker-sheet')).waitFor({ timeout: SCREEN_TIMEOUT });
  // The sheet is named as a dialog by the title it shows.
  await page.getByRole('dialog', { name: zhText('chat.messageActions.react'), exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
  // The first 👍 is the tab of the gesture page; the last is the emoji on it.
  await visible(page.getByText('👍', { exact: true })).last().click();
  const bobOne = await idOf('Bob one');
  await until('the reaction on the server', async () => {
    const message = (await history()).find((item) => item.id === bobOne);
    return message?.reactions?.some((reaction: any) => reaction.emoji === '👍') ? true : undefined;
  });

  // Copy puts the text on the clipboard. The menu opens from the keyboard too: Enter on a focused
  // message, or the context-menu key.
  await openMenuFromKeyboard(page, 'Bob two', 'Enter');
  await menuItem(page, 'copy').click();
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), 'Bob two');

  // Quote: the reply carries the quoted message.
  await openMenuFromKeyboard(page, 'Bob three', 'ContextMenu');
  await menuItem(page, 'quote').click();
  await visible(page.getByTestId('composer-input')).fill('Quoting you');
  await visible(page.getByRole('button', { name: zhText('common.send'), exact: true })).click();
  const bobThree = await idOf('Bob three');
  await until('the quote on the server', async () =>
    (await history()).find((message) => message.content?.text === 'Quoting you' && message.replyToId === bobThree) ? true : undefined,
  );

  // Revoke my own message.
  const mine = await idOf('My own words');
  await holdMessage(page, 'My own words');
  await menuItem(page, 'revoke').click();
  await until('the revoke on the server', async () => ((await history()).find((message) => message.id === mine)?.revokedAt ? true : undefined));
  await visible(page.getByText('My own words', { exact: true })).waitFor({ state: 'detached', timeout: ARRIVAL_TIMEOUT });

  // Pin another.
  await holdMessage(page, 'Bob two');
  await menuItem(page, 'pin').click();
  const bobTwo = await idOf('Bob two');
  await until('the pin on the server', async () => {
    const list = await apiData(journeys, '/chat/conversations', alice.token);
    const conversation = (Array.isArray(list) ? list : list.conversations ?? list.items ?? []).find((item: any) => item.id === direct.id);
    return conversation?.pinnedMessages?.some((pin: any) => pin.messageId === bobTwo) ? true : undefined;
  });

  // Collect one as a favourite.
  await holdMessage(page, 'Bob one');
  await menuItem(page, 'collect').click();
  await visible(page.getByText(zhText('chat.messageActions.collected'), { exact: true })).waitFor({ timeout: ARRIVAL_TIMEOUT });
  await visible(page.getByRole('button', { name: zhText('common.ok'), exact: true })).click();
  const saved = (await apiData(journeys, '/collections', alice.token)) as any[];
  assert.deepEqual(saved.map((item) => [item.sourceID, item.title]), [[bobOne, 'Bob one']]);

  // Select three and watch a batch collect run, its first answer held back until the toolbar has been seen at work.
  await holdMessage(page, 'Bob one');
  await menuItem(page, 'multi-select').click();
  await visible(page.getByTestId(`message-row-select-${bobTwo}`)).click();
  await visible(page.getByTestId(`message-row-select-${bobThree}`)).click();
  await visible(page.getByText(zhText('chat.selection.selectedCount', { count: 3 }), { exact: true })).waitFor({ timeout: SCREEN_TIMEOUT });
  let seenAtWork!: () => void;
  const toolbarSeen = new Promise<void>((resolve) => (seenAtWork = resolve));
  await page.route('**/api/v1/collections', async (route) => {
    await toolbarSeen;
    await route.continue();
  });
  await visible(page.getByTestId('message-selection-collect')).click();
  await visible(page.getByText(zhText('chat.selection.collecting', { current: 1, total: 3 }), { exact: true })).waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(page, 'message-actions-toolbar-batch');
  seenAtWork();
  await visible(page.getByText(zhText('chat.selection.collectResult', { success: 3, failed: 0, skipped: 0 }), { exact: true })).waitFor({ timeout: ARRIVAL_TIMEOUT });
  await visible(page.getByRole('button', { name: zhText('common.ok'), exact: true })).click();
  await page.unroute('**/api/v1/collections');

  // Select the three again and forward them to the group.
  await holdMessage(page, 'Bob one');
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
  const image = await openChatDevice(journeys.apiUrl, bob.token);
  await image.send(direct.id, 'image', { key: await uploadChatPicture(journeys, bob.token, '#3b82f6'), width: 240, height: 160 });
  image.close();
  await openChatPage(journeys, page, chat);
  const bubble = visible(page.getByTestId('chat-image')).last();
  await bubble.waitFor({ timeout: ARRIVAL_TIMEOUT });
  await holdMessage(page, bubble);
  assert.deepEqual(
    await visible(page.getByRole('menuitem')).evaluateAll((items) => items.map((item) => item.getAttribute('data-testid'))),
    ['message-action-multi-select', 'message-action-quote', 'message-action-delete', 'message-action-report'],
  );
  await saveScreenshot(page, 'message-actions-menu-row');
  await page.keyboard.press('Escape');
}
