/**
 * A circle's owner in Chromium on the exported web build, against a devserver started here. The
 * circle asks for no verification. The owner opens the invite menu from the circle page, invites
 * two friends from the contacts (both join at once), then sends the circle's card with a caption
 * into the chat with one of them, who opens the circle from the card in their own browser. The
 * menu, the invite screen, the share picker and its dialog are photographed.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { E2E_TEST_IDS } from '../ui/testIds';
import { watchPage } from './support/browser';
import { SCREEN_TIMEOUT, setUpJourneys, until } from './support/journeys';
import { visible } from './support/onScreen';
import { apiData, registerPerson, registerSilentPerson } from './support/people';
import { saveScreenshot } from './support/screenshots';
import { zhText } from './support/texts';

const journeys = setUpJourneys();

const byTestId = (page: Page, id: string) => visible(page.getByTestId(id));
const text = (page: Page, value: string) => visible(page.getByText(value, { exact: true })).first();

describe('inviting friends into a circle and sending its card', () => {
  it('invites two friends who join at once, then sends the card to one, who opens the circle from it', async (t) => {
    const owner = await registerPerson(journeys, t, '圈主');
    if (!owner) return;
    const friend = await registerPerson(journeys, t, '阿青');
    assert.ok(friend);
    const quiet = await registerSilentPerson(journeys, 'quiet');
    await journeys.devserver.dev('/__dev/friendships', { userId: owner.id, friendIds: [friend.id, quiet.id] });
    const circle = await journeys.devserver.dev('/__dev/circles', { ownerId: owner.id, name: '周末徒步', members: [] });
    const circleId: string = circle.id;
    await journeys.devserver.api('/chat/conversations/direct', {
      method: 'POST',
      token: owner.token,
      headers: { 'idempotency-key': randomUUID() },
      body: { peerUserId: friend.id },
    });

    const page = owner.page;
    const watch = await watchPage(page);
    try {
      await page.goto(`${journeys.site.url}/discover/circle/${circleId}`);
      await byTestId(page, E2E_TEST_IDS.circleDetailScreen).waitFor({ timeout: SCREEN_TIMEOUT });
      await visible(page.getByRole('button', { name: zhText('circle.invite.entry'), exact: true })).first().click();
      await byTestId(page, 'circle-invite-menu').waitFor({ timeout: SCREEN_TIMEOUT });
      await text(page, zhText('circle.invite.fromContacts')).waitFor({ timeout: SCREEN_TIMEOUT });
      await saveScreenshot(page, 'circle-invite-menu');

      // Both friends from the contacts; without verification they join at once.
      await text(page, zhText('circle.invite.fromContacts')).click();
      await byTestId(page, `circle-invite-friend-${friend.id}`).waitFor({ timeout: SCREEN_TIMEOUT });
      await byTestId(page, `circle-invite-friend-${friend.id}`).click();
      await byTestId(page, `circle-invite-friend-${quiet.id}`).click();
      await text(page, `${zhText('circle.invite.submit')} (2)`).waitFor();
      await saveScreenshot(page, 'circle-invite-friends');
      await byTestId(page, 'circle-invite-submit').click();
      await text(page, zhText('circle.invite.joinedAll', { count: 2 })).waitFor({ timeout: SCREEN_TIMEOUT });
      await visible(page.getByRole('button', { name: zhText('common.ok'), exact: true })).first().click();
      await byTestId(page, 'circle-invite-menu').waitFor({ timeout: SCREEN_TIMEOUT });
      for (const member of [friend, quiet]) {
        await until('the friend in the circle', async () => ((await apiData(journeys, `/circle/${circleId}`, member.token)).myStatus === 'ACTIVE' ? true : undefined));
      }

      // The card with a caption into the chat with the friend.
      await text(page, zhText('circle.invite.sendCard')).click();
      await text(page, zhText('circle.shareCard.title')).waitFor({ timeout: SCREEN_TIMEOUT });
      await saveScreenshot(page, 'circle-share-picker');
      await text(page, friend.nickname).click();
      await text(page, zhText('circle.shareCard.preview', { circleName: '周末徒步' })).waitFor({ timeout: SCREEN_TIMEOUT });
      await visible(page.getByPlaceholder(zhText('chat.forward.captionPlaceholder'))).fill('一起来徒步');
      await saveScreenshot(page, 'circle-share-dialog');
      await visible(page.getByRole('button', { name: zhText('common.send'), exact: true })).first().click();
      await text(page, zhText('chat.targetPicker.sent')).waitFor({ timeout: SCREEN_TIMEOUT });
      await visible(page.getByRole('button', { name: zhText('common.confirm'), exact: true })).first().click();
    } catch (error) {
      await saveScreenshot(page, 'circle-invites-failed');
      throw error;
    }
    assert.deepEqual(watch.errors, []);

    // The friend sees the card and the caption in the chat and opens the circle from the card.
    const friendsPage = friend.page;
    try {
      await friendsPage.goto(`${journeys.site.url}/messages`);
      await text(friendsPage, owner.nickname).click({ timeout: SCREEN_TIMEOUT });
      await text(friendsPage, '一起来徒步').waitFor({ timeout: SCREEN_TIMEOUT });
      await text(friendsPage, '周末徒步').click({ timeout: SCREEN_TIMEOUT });
      await byTestId(friendsPage, E2E_TEST_IDS.circleDetailScreen).waitFor({ timeout: SCREEN_TIMEOUT });
      await saveScreenshot(friendsPage, 'circle-opened-from-card');
    } catch (error) {
      await saveScreenshot(friendsPage, 'circle-card-friend-failed');
      throw error;
    }
  });
});
