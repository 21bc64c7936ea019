/**
 * A changed profile as the other person sees it, in Chromium on the exported web build, against a
 * devserver started here. A and B are friends with a direct chat in which A wrote, and A has a
 * moment; B has seen A in the contacts, the messages tab, the chat and the moments feed. A picks a
 * new avatar and a new nickname on the personal information page, then finds them on A's own
 * moment and in A's account switcher. B reloads each screen and finds A's new picture and name there: the
 * contacts row, the conversation row (from the stored list while the list is on its way, then
 * from the answer), the chat header with A's bubble, and the moment card.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { E2E_TEST_IDS } from '../ui/testIds';
import { openChatDevice } from './support/chatSocket';
import { openChat } from './support/chatLinks';
import { SCREEN_TIMEOUT, setUpJourneys, until } from './support/journeys';
import { postMoment } from './support/moments';
import { visible } from './support/onScreen';
import { apiData, registerPerson } from './support/people';
import { bandsPicture } from './support/pictures';
import { saveScreenshot } from './support/screenshots';
import { zhText } from './support/texts';

const journeys = setUpJourneys();
// The conversation list request (not a single conversation's).
const CONVERSATION_LIST = /\/api\/v1\/chat\/conversations(\?|$)/;

const byTestId = (page: Page, id: string) => visible(page.getByTestId(id)).first();
const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true })).first();

/** The picture `path` (the part of its address after the media route) is drawn inside `place`. */
async function showsPicture(place: Locator, path: string, what: string): Promise<void> {
  await place.locator(`img[src*="${path}"]`).first().waitFor({ timeout: SCREEN_TIMEOUT }).catch((error: unknown) => {
    throw new Error(`${what} does not draw ${path}: ${String(error)}`);
  });
}

async function openMoments(page: Page): Promise<void> {
  await page.goto(`${journeys.site.url}/explore/moments`);
  await byTestId(page, E2E_TEST_IDS.momentsScreen).waitFor({ timeout: SCREEN_TIMEOUT });
}

describe('a changed profile', () => {
  it('shows the new avatar and nickname on every screen of the other person after their next load', async (t) => {
    const alice = await registerPerson(journeys, t, 'Alice');
    if (!alice) return;
    const bob = await registerPerson(journeys, t, 'Bob');
    if (!bob) return;
    await journeys.devserver.dev('/__dev/friendships', { userId: alice.id, friendIds: [bob.id] });
    const direct = await apiData(journeys, '/chat/conversations/direct', alice.token, { peerUserId: bob.id });
    const device = await openChatDevice(journeys.apiUrl, alice.token);
    await device.sendText(direct.id, '早上好');
    device.close();
    await postMoment(journeys, alice.token, '湖边的日出');

    // B sees A as A was: in the contacts, the messages tab, the chat and the moments feed.
    const b = bob.page;
    await b.goto(`${journeys.site.url}/contacts`);
    await byTestId(b, `contacts-row-${alice.id}`).waitFor({ timeout: SCREEN_TIMEOUT });
    await b.goto(`${journeys.site.url}/messages`);
    await byTestId(b, `conversation-row.${direct.id}`).waitFor({ timeout: SCREEN_TIMEOUT });
    const chat = { sourceID: alice.id, conversationID: direct.id, title: 'Alice' };
    await openChat(journeys, b, chat);
    await openMoments(b);
    await b.getByTestId('moment-card').filter({ hasText: '湖边的日出' }).first().waitFor({ timeout: SCREEN_TIMEOUT });

    // A picks a new avatar and a new nickname on the personal information page.
    const a = alice.page;
    await a.goto(`${journeys.site.url}/profile/settings`);
    await byTestId(a, 'veltrio.profile.settings').waitFor({ timeout: SCREEN_TIMEOUT });
    await byTestId(a, 'veltrio.profile-field.row.avatar').click();
    await byTestId(a, 'avatar-photo-viewer').waitFor({ timeout: SCREEN_TIMEOUT });
    await button(a, zhText('avatarPhoto.actions')).click();
    const chooser = a.waitForEvent('filechooser', { timeout: SCREEN_TIMEOUT });
    await button(a, zhText('avatarPhoto.chooseFromPhotos')).click();
    await (await chooser).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: await bandsPicture(256, 256, '#3a7bd5', '#f2c14e') });
    const avatarUrl = await until('the new avatar on the server', async () => {
      const me = await apiData(journeys, '/auth/me', alice.token);
      return typeof me.avatarUrl === 'string' ? (me.avatarUrl as string) : undefined;
    });
    const picture = new URL(avatarUrl).pathname.split('/storage/media/')[1]!;
    assert.ok(picture, avatarUrl);
    await saveScreenshot(a, 'profile-faces-avatar-viewer');
    await visible(a.getByRole('button', { name: zhText('common.back'), exact: true })).last().click();
    await byTestId(a, 'avatar-photo-viewer').waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
    await byTestId(a, 'veltrio.profile-field.row.nickname').click();
    await byTestId(a, 'veltrio.profile-field.input').fill('Alice Vale');
    await byTestId(a, 'veltrio.profile-field.save').click();
    await visible(a.getByTestId('veltrio.profile-field.sheet')).waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });

    // A's own moment and A's account switcher show the new face.
    await openMoments(a);
    const ownCard = a.getByTestId('moment-card').filter({ hasText: '湖边的日出' }).first();
    await showsPicture(ownCard, picture, 'A’s own moment card');
    await ownCard.getByText('Alice Vale').first().waitFor({ timeout: SCREEN_TIMEOUT });
    await saveScreenshot(a, 'profile-faces-own-moment');
    await a.goto(`${journeys.site.url}/profile/settings-account-security`);
    await a.getByText(zhText('settingsDetails.accountSecurity.switchAccount'), { exact: true }).click();
    const switcher = a.getByTestId('account-switcher-sheet');
    await switcher.waitFor({ timeout: SCREEN_TIMEOUT });
    await switcher.getByText('Alice Vale', { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
    await showsPicture(switcher, picture, 'A’s account switcher');
    await saveScreenshot(a, 'profile-faces-switcher');

    // B reloads each screen and finds A's new picture and name.
    await b.goto(`${journeys.site.url}/contacts`);
    const contactRow = byTestId(b, `contacts-row-${alice.id}`);
    await showsPicture(contactRow, picture, 'B’s contacts row of A');
    await contactRow.getByText('Alice Vale').first().waitFor({ timeout: SCREEN_TIMEOUT });
    await saveScreenshot(b, 'profile-faces-contacts');

    // The messages tab's stored list, shown while the list is on its way, already draws the face
    // the contacts brought; then the server's answer does.
    let releaseList = () => {};
    const held = new Promise<void>((resolve) => {
      releaseList = resolve;
    });
    await b.route(CONVERSATION_LIST, async (route) => {
      await held;
      await route.continue();
    });
    await b.goto(`${journeys.site.url}/messages`);
    const conversationRow = byTestId(b, `conversation-row.${direct.id}`);
    await showsPicture(conversationRow, picture, 'B’s stored conversation row with A');
    await conversationRow.getByText('Alice Vale').first().waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(await conversationRow.getByText('早上好').count(), 0, 'a stored row carries no preview');
    await saveScreenshot(b, 'profile-faces-stored-row');
    releaseList();
    await conversationRow.getByText('早上好').waitFor({ timeout: SCREEN_TIMEOUT });
    await b.unroute(CONVERSATION_LIST);
    await showsPicture(conversationRow, picture, 'B’s conversation row with A');
    await conversationRow.getByText('Alice Vale').first().waitFor({ timeout: SCREEN_TIMEOUT });
    await saveScreenshot(b, 'profile-faces-conversation-row');

    // The chat opened by its old link (the old name, no picture) draws A as the record holds A.
    await openChat(journeys, b, chat);
    const header = byTestId(b, 'chat-detail-header');
    await showsPicture(header, picture, 'B’s chat header');
    await header.getByText('Alice Vale').first().waitFor({ timeout: SCREEN_TIMEOUT });
    await showsPicture(byTestId(b, 'chat-message-list'), picture, 'A’s bubble in B’s chat');
    await saveScreenshot(b, 'profile-faces-chat');

    await openMoments(b);
    const card = b.getByTestId('moment-card').filter({ hasText: '湖边的日出' }).first();
    await showsPicture(card, picture, 'B’s moment card of A');
    await card.getByText('Alice Vale').first().waitFor({ timeout: SCREEN_TIMEOUT });
    await saveScreenshot(b, 'profile-faces-moments');
  });
});
