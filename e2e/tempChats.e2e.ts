/**
 * Temporary chats in the browser, over the devserver: A opens 坐席 from the contacts tab, creates
 * "答疑" for one hour and ten people, copies its link from the share sheet; B, who has no app
 * open, joins through the link (the devserver's local route stands in for the link's page). A
 * opens the chat from the list, sends a picture, ends the chat and deletes it: it leaves the seats
 * list and the messages list.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { E2E_TEST_IDS } from '../ui/testIds';
import { expectAtRest } from './support/atRest';
import { watchPage } from './support/browser';
import { setUpJourneys, SCREEN_TIMEOUT, until } from './support/journeys';
import { apiData, registerPerson } from './support/people';
import { saveScreenshot } from './support/screenshots';
import { gradientPng } from './support/slowImage';
import { zhText } from './support/texts';
import { tabOnTop, visible } from './support/onScreen';

const journeys = setUpJourneys();

const byTestId = (page: Page, id: string) => visible(page.getByTestId(id)).first();
const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true })).first();
const choice = (page: Page, name: string) => visible(page.getByRole('radio', { name, exact: true })).first();
const text = (page: Page, value: string) => visible(page.getByText(value, { exact: true })).first();

const tab = tabOnTop;

describe('temporary chats', () => {
  it('creates, shares, opens, ends and deletes a temporary chat that a guest joined', async (t) => {
    const a = await registerPerson(journeys, t, '阿明');
    if (!a) return;
    const page = a.page;
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: journeys.site.url });
    const watch = await watchPage(page);
    try {
      // 坐席 from the contacts tab: nothing yet.
      await (await tab(page, E2E_TEST_IDS.tabsContacts)).click();
      await byTestId(page, 'contacts-entry-seats').click();
      await byTestId(page, 'temp-chats-screen').waitFor({ timeout: SCREEN_TIMEOUT });
      await text(page, zhText('tempChats.empty')).waitFor({ timeout: SCREEN_TIMEOUT });

      // The create sheet: "答疑", one hour, ten people.
      await visible(page.getByLabel(zhText('tempChats.create'), { exact: true })).first().click();
      await text(page, zhText('tempChats.createTitle')).waitFor({ timeout: SCREEN_TIMEOUT });
      await byTestId(page, 'temp-chat-title-input').fill('答疑');
      await choice(page, '1 小时').click();
      await choice(page, '10 人').click();
      await saveScreenshot(page, 'temp-chats-create');
      await byTestId(page, 'temp-chat-submit').click();

      // The share sheet with the link; copying it says so.
      const link = byTestId(page, 'temp-chat-share-link');
      await link.waitFor({ timeout: SCREEN_TIMEOUT });
      const shareUrl = (await link.textContent()) ?? '';
      assert.match(shareUrl, /\/t\/[\w-]+$/);
      await byTestId(page, 'temp-chat-copy-link').click();
      await text(page, zhText('tempChats.linkCopied')).waitFor({ timeout: SCREEN_TIMEOUT });
      assert.equal(await page.evaluate(() => navigator.clipboard.readText()), shareUrl);
      await saveScreenshot(page, 'temp-chats-link-copied');
      await button(page, zhText('common.ok')).click();
      await byTestId(page, 'bottom-sheet-backdrop').click({ position: { x: 20, y: 20 } });
      await until('the share sheet to close', async () => ((await visible(page.getByTestId('temp-chat-share-sheet')).count()) === 0 ? true : undefined));

      // B joins through the link.
      const b = await journeys.registerByApi(`guest-${randomUUID().slice(0, 8)}@e2e.test`, randomUUID(), 'Guest phone');
      const joined = await journeys.devserver.dev('/__dev/temp-chat/join', { token: shareUrl.split('/').pop() }, b.accessToken);
      const [chat] = await apiData(journeys, '/temp-chat/mine', a.token);
      assert.equal(chat.conversationId, joined.conversationId);
      await button(page, zhText('tempChats.refresh')).click();
      await visible(page.getByText(new RegExp(`^${zhText('tempChats.guests', { count: 1, max: 10 })} · `))).first().waitFor({ timeout: SCREEN_TIMEOUT });
      await saveScreenshot(page, 'temp-chats-list');

      // A opens the chat and sends a picture through the system picker.
      await byTestId(page, `temp-chat-row-${chat.id}`).click();
      await byTestId(page, 'composer-input').waitFor({ timeout: SCREEN_TIMEOUT });
      await button(page, zhText('chat.attachments.mediaHub')).click();
      await button(page, zhText('chat.attachments.mediaAlbum')).click();
      const chooser = page.waitForEvent('filechooser', { timeout: SCREEN_TIMEOUT });
      await button(page, zhText('chat.mediaPicker.useSystemPicker')).click();
      await (await chooser).setFiles({ name: 'board.png', mimeType: 'image/png', buffer: gradientPng(480, 320) });
      await until('the picture on the server', async () => {
        const page_ = await apiData(journeys, `/chat/conversations/${chat.conversationId}/messages?limit=20`, b.accessToken);
        const messages = (Array.isArray(page_) ? page_ : page_.messages) as { type: string }[];
        return messages.some((message) => message.type === 'image') ? true : undefined;
      });
      await byTestId(page, 'chat-image').waitFor({ timeout: SCREEN_TIMEOUT });
      await saveScreenshot(page, 'temp-chats-picture-sent');

      // Back on 坐席: end the chat.
      await button(page, zhText('common.back')).click();
      await byTestId(page, `temp-chat-more-${chat.id}`).click();
      await button(page, zhText('tempChats.actionEnd')).click();
      await text(page, zhText('tempChats.endConfirmMessage')).waitFor({ timeout: SCREEN_TIMEOUT });
      await button(page, zhText('tempChats.endConfirm')).click();
      await visible(page.getByTestId(`temp-chat-status-${chat.id}`).getByText(zhText('tempChats.status.ended'))).first().waitFor({ timeout: SCREEN_TIMEOUT });
      await saveScreenshot(page, 'temp-chats-ended');

      // The ended chat is still in the messages list, with the picture as its last message.
      await button(page, zhText('common.back')).click();
      await byTestId(page, E2E_TEST_IDS.contactsScreen).waitFor({ timeout: SCREEN_TIMEOUT });
      await (await tab(page, E2E_TEST_IDS.tabsMessages)).click();
      await text(page, '答疑').waitFor({ timeout: SCREEN_TIMEOUT });
      await saveScreenshot(page, 'temp-chats-messages-before-delete');
      await (await tab(page, E2E_TEST_IDS.tabsContacts)).click();
      await byTestId(page, 'contacts-entry-seats').click();
      await byTestId(page, `temp-chat-more-${chat.id}`).waitFor({ timeout: SCREEN_TIMEOUT });

      // Delete it: gone from 坐席 and from the messages list.
      await byTestId(page, `temp-chat-more-${chat.id}`).click();
      await button(page, zhText('tempChats.actionDelete')).click();
      await text(page, zhText('tempChats.deleteConfirmMessage')).waitFor({ timeout: SCREEN_TIMEOUT });
      await button(page, zhText('tempChats.deleteConfirm')).click();
      await text(page, zhText('tempChats.empty')).waitFor({ timeout: SCREEN_TIMEOUT });
      await saveScreenshot(page, 'temp-chats-deleted');
      await button(page, zhText('common.back')).click();
      await byTestId(page, E2E_TEST_IDS.contactsScreen).waitFor({ timeout: SCREEN_TIMEOUT });
      await (await tab(page, E2E_TEST_IDS.tabsMessages)).click();
      await byTestId(page, E2E_TEST_IDS.messagesScreen).waitFor({ timeout: SCREEN_TIMEOUT });
      await expectAtRest(page, 'the messages list');
      assert.equal(await visible(page.getByText('答疑', { exact: true })).count(), 0, 'the deleted chat is not in the messages list');
      await saveScreenshot(page, 'temp-chats-messages-after-delete');
    } catch (error) {
      await saveScreenshot(page, 'temp-chats-failed');
      throw error;
    }
    assert.deepEqual(watch.offHostRequests, []);
    assert.deepEqual(watch.errors, []);
  });
});
