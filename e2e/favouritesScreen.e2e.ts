/**
 * The favourites screen in the browser: Alice saves Bob's text and picture from their chat,
 * opens her favourites, filters them by type, searches, opens the picture and reads the text in
 * its sheet, then deletes the text and finds it gone after a reload.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { openChat, type ChatLink } from './support/chatLinks';
import { openChatDevice } from './support/chatSocket';
import { setUpJourneys, SCREEN_TIMEOUT } from './support/journeys';
import { holdMessage, uploadChatPicture } from './support/messageMenu';
import { visible } from './support/onScreen';
import { apiData, registerPerson, registerSilentPerson, type Person } from './support/people';
import { saveScreenshot } from './support/screenshots';
import { zhText } from './support/texts';
import { watchedPart } from './support/watched';

const journeys = setUpJourneys();
const ARRIVAL_TIMEOUT = 15_000;

async function collect(page: Page, target: Locator): Promise<void> {
  await holdMessage(page, target);
  await visible(page.getByTestId('message-action-collect')).click();
  await visible(page.getByText(zhText('chat.messageActions.collected'), { exact: true })).waitFor({ timeout: ARRIVAL_TIMEOUT });
  await visible(page.getByRole('button', { name: zhText('common.ok'), exact: true })).click();
}

/** Holds a row for longer than the row's long press. */
async function holdRow(page: Page, row: Locator): Promise<void> {
  const box = (await row.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

describe('favourites screen', () => {
  it('filters, searches, opens and deletes saved items', async (t) => {
    const alice = await registerPerson(journeys, t, 'Alice');
    if (!alice) return;
    const watch = await watchedPart(alice.page, 'favourites screen', () => journey(alice));
    assert.deepEqual(watch.offHostRequests, []);
    assert.deepEqual(watch.errors, []);
  });
});

async function journey(alice: Person): Promise<void> {
  const page = alice.page;
  const bob = await registerSilentPerson(journeys, 'Bob');
  const withBob = await apiData(journeys, '/chat/conversations/direct', alice.token, { peerUserId: bob.id });
  const device = await openChatDevice(journeys.apiUrl, bob.token);
  await device.send(withBob.id, 'image', { key: await uploadChatPicture(journeys, bob.token, '#3b82f6'), width: 240, height: 160 });
  await device.send(withBob.id, 'text', { text: 'Harbour opens at nine' });
  device.close();

  const bobChat: ChatLink = { sourceID: bob.id, conversationID: withBob.id, title: 'Bob' };
  await openChat(journeys, page, bobChat);
  const words = visible(page.getByText('Harbour opens at nine', { exact: true })).first();
  await words.waitFor({ timeout: ARRIVAL_TIMEOUT });
  await collect(page, words);
  const image = visible(page.getByTestId('chat-image')).last();
  await image.waitFor({ timeout: ARRIVAL_TIMEOUT });
  await collect(page, image);

  await page.goto(`${journeys.site.url}/profile/collections`);
  const saved = (await apiData(journeys, '/collections', alice.token)) as { id: string; title: string }[];
  const textItem = saved.find((item) => item.title === 'Harbour opens at nine')!;
  const imageItem = saved.find((item) => item !== textItem)!;
  const textRow = visible(page.getByTestId(`collection-item-${textItem.id}`));
  const imageRow = visible(page.getByTestId(`collection-item-${imageItem.id}`));
  await textRow.waitFor({ timeout: SCREEN_TIMEOUT });
  await imageRow.waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(page, 'favourites-screen');

  // The video tab holds neither; a search finds the text alone.
  await visible(page.getByRole('tab', { name: zhText('profile.collections.tabs.video'), exact: true })).click();
  await visible(page.getByText(zhText('profile.collections.empty'), { exact: true })).waitFor({ timeout: SCREEN_TIMEOUT });
  await visible(page.getByRole('tab', { name: zhText('profile.collections.tabs.all'), exact: true })).click();
  await visible(page.getByPlaceholder(zhText('common.search'))).fill('harbour');
  await textRow.waitFor({ timeout: SCREEN_TIMEOUT });
  assert.equal(await page.getByTestId(`collection-item-${imageItem.id}`).count(), 0);
  await visible(page.getByPlaceholder(zhText('common.search'))).fill('');

  await imageRow.click();
  await visible(page.getByTestId('image-viewer-content')).waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(page, 'favourites-image');
  await page.keyboard.press('Escape');
  await page.getByTestId('image-viewer-content').waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });

  await textRow.click();
  await visible(page.getByText(zhText('profile.collections.textPreviewTitle'), { exact: true })).waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(page, 'favourites-text-sheet');
  await visible(page.getByRole('button', { name: zhText('common.close'), exact: true })).last().click();
  await page.getByText(zhText('profile.collections.textPreviewTitle'), { exact: true }).waitFor({ state: 'hidden', timeout: SCREEN_TIMEOUT });

  await holdRow(page, textRow);
  await visible(page.getByText(zhText('profile.collections.selectedCount', { count: 1 }), { exact: true })).waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(page, 'favourites-selection');
  await page.emulateMedia({ colorScheme: 'dark' });
  await saveScreenshot(page, 'favourites-selection-dark');
  await page.emulateMedia({ colorScheme: 'light' });
  await visible(page.getByRole('button', { name: zhText('common.delete'), exact: true })).last().click();
  await visible(page.getByText(zhText('profile.collections.deleteTitle'), { exact: true })).waitFor({ timeout: SCREEN_TIMEOUT });
  await visible(page.getByRole('button', { name: zhText('common.delete'), exact: true })).last().click();
  await visible(page.getByText(zhText('profile.collections.batchDeleteResult', { succeeded: 1, failed: 0 }), { exact: true })).waitFor({ timeout: SCREEN_TIMEOUT });

  await page.reload();
  await imageRow.waitFor({ timeout: SCREEN_TIMEOUT });
  assert.equal(await page.getByTestId(`collection-item-${textItem.id}`).count(), 0);
  assert.deepEqual(((await apiData(journeys, '/collections', alice.token)) as { id: string }[]).map((item) => item.id), [imageItem.id]);

  // The same list in English, light and dark.
  await page.evaluate(() => localStorage.setItem('kv:plintor:@plintor_language', JSON.stringify('en')));
  await page.reload();
  await visible(page.getByText('Collections', { exact: true })).waitFor({ timeout: SCREEN_TIMEOUT });
  await imageRow.waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(page, 'favourites-screen-en');
  await page.emulateMedia({ colorScheme: 'dark' });
  await saveScreenshot(page, 'favourites-screen-en-dark');
  await page.emulateMedia({ colorScheme: 'light' });
}
