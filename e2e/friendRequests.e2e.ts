/**
 * The friend request form and the friend editors in Chromium on the exported web build, against a
 * devserver started here. A finds the stranger B by account id, opens B's profile and sends a
 * friend request with a photo note picked through the file chooser and the permission "仅聊天".
 * B accepts over the API; on B's profile A then sets the remark "老王", changes the permission and
 * gives B a new tag "同事". The form and each editor are pictured.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { E2E_TEST_IDS } from '../ui/testIds';
import { SCREEN_TIMEOUT, setUpJourneys, until } from './support/journeys';
import { apiData, registerPerson } from './support/people';
import { saveScreenshot } from './support/screenshots';
import { zhText } from './support/texts';
import { tabOnTop, visible } from './support/onScreen';

const journeys = setUpJourneys();

const byTestId = (page: Page, id: string) => visible(page.getByTestId(id)).first();
const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true })).first();

const tab = tabOnTop;

const notePicture = () => sharp({ create: { width: 48, height: 48, channels: 3, background: '#3b82f6' } }).png().toBuffer();
const profileScreen = (page: Page) => byTestId(page, E2E_TEST_IDS.userProfileScreen);

async function openRow(page: Page, row: string, screenId: string): Promise<void> {
  await byTestId(page, `user-profile-row-${row}`).click();
  await byTestId(page, screenId).waitFor({ timeout: SCREEN_TIMEOUT });
}

describe('friend requests and friend editing', () => {
  it('sends a request with a photo note, then sets the remark, the permission and a new tag of the new friend', async (t) => {
    const a = await registerPerson(journeys, t, '阿明');
    if (!a) return;
    const b = await registerPerson(journeys, t, 'B');
    if (!b) return;
    const bAccount = (await apiData(journeys, '/auth/me', b.token)).accountId as string;

    // A finds B by account id and opens the profile.
    const pa = a.page;
    await (await tab(pa, E2E_TEST_IDS.tabsContacts)).click();
    await byTestId(pa, E2E_TEST_IDS.contactsScreen).waitFor({ timeout: SCREEN_TIMEOUT });
    await byTestId(pa, E2E_TEST_IDS.contactsAddFriend).click();
    const input = byTestId(pa, 'add-friend-input');
    await input.waitFor({ timeout: SCREEN_TIMEOUT });
    await input.fill(bAccount);
    await byTestId(pa, 'add-friend-search').click();
    await byTestId(pa, 'add-friend-result').click();
    await profileScreen(pa).waitFor({ timeout: SCREEN_TIMEOUT });

    // The request form: a photo through the file chooser, "仅聊天", send.
    await byTestId(pa, 'user-profile-add-friend').click();
    await byTestId(pa, 'send-friend-request-screen').waitFor({ timeout: SCREEN_TIMEOUT });
    await byTestId(pa, 'friend-request-target').getByText('B', { exact: true }).waitFor();
    assert.equal(await byTestId(pa, 'friend-request-message').inputValue(), zhText('contacts.request.defaultMessage', { name: '阿明' }));
    await byTestId(pa, 'friend-request-remark').fill('老王');
    const chooser = pa.waitForEvent('filechooser', { timeout: SCREEN_TIMEOUT });
    await button(pa, zhText('contacts.request.photos.add')).click();
    await (await chooser).setFiles({ name: 'note.png', mimeType: 'image/png', buffer: await notePicture() });
    await byTestId(pa, 'friend-request-photo').waitFor({ timeout: SCREEN_TIMEOUT });
    await visible(pa.getByRole('radio', { name: zhText('contacts.request.permissionOptions.CHAT_ONLY.title') })).first().click();
    await saveScreenshot(pa, 'friend-request-form');
    await byTestId(pa, 'friend-request-send').click();
    await visible(pa.getByText(zhText('contacts.request.sentTitle'), { exact: true })).first().waitFor({ timeout: SCREEN_TIMEOUT });
    await saveScreenshot(pa, 'friend-request-sent');
    await button(pa, zhText('common.ok')).click();
    await profileScreen(pa).waitFor({ timeout: SCREEN_TIMEOUT });

    // B accepts over the API.
    const activities = (await apiData(journeys, '/friend/activities', b.token)) as { type: string; requestId: string }[];
    const received = activities.find((activity) => activity.type === 'REQUEST_RECEIVED');
    assert.ok(received, 'B received the request');
    await apiData(journeys, `/friend/requests/${received.requestId}/accept`, b.token, {});
    const settings = await apiData(journeys, `/friend/${b.id}/settings`, a.token);
    assert.equal(settings.permission, 'CHAT_ONLY');
    assert.equal(settings.photos.length, 1, 'the photo note came along');

    // B's profile, now a friend's; the remark editor.
    await pa.goto(`${journeys.site.url}/contacts/user/${b.id}`);
    await profileScreen(pa).waitFor({ timeout: SCREEN_TIMEOUT });
    await openRow(pa, 'setRemark', 'edit-friend-remark-screen');
    const remark = byTestId(pa, 'friend-remark-input');
    await remark.fill('');
    await remark.fill('老王');
    await saveScreenshot(pa, 'friend-remark-editor');
    await byTestId(pa, 'friend-remark-save').click();
    await profileScreen(pa).waitFor({ timeout: SCREEN_TIMEOUT });
    await byTestId(pa, 'user-profile-headline').getByText('老王').waitFor({ timeout: SCREEN_TIMEOUT });
    await visible(pa.getByText(zhText('userProfile.originalNickname', { name: 'B' }))).first().waitFor({ timeout: SCREEN_TIMEOUT });

    // The permission editor: back to chat and moments.
    await openRow(pa, 'permission', 'edit-friend-permission-screen');
    const full = visible(pa.getByRole('radio', { name: zhText('contacts.request.permissionOptions.FULL.title') })).first();
    await full.waitFor({ timeout: SCREEN_TIMEOUT });
    await full.click();
    await saveScreenshot(pa, 'friend-permission-editor');
    await byTestId(pa, 'friend-permission-save').click();
    await profileScreen(pa).waitFor({ timeout: SCREEN_TIMEOUT });
    await until('the permission on the server', async () => ((await apiData(journeys, `/friend/${b.id}/settings`, a.token)).permission === 'FULL' ? true : undefined));
    await byTestId(pa, 'user-profile-row-permission').getByText(zhText('userProfile.permissionValues.FULL')).waitFor({ timeout: SCREEN_TIMEOUT });

    // The tag editor: a new tag, selected at once, saved.
    await openRow(pa, 'tags', 'edit-friend-tags-screen');
    await byTestId(pa, 'friend-tags-new-name').fill('同事');
    await byTestId(pa, 'friend-tags-create').click();
    const chip = visible(pa.locator('[data-testid^="friend-tag-chip-"]')).filter({ hasText: '同事' }).first();
    await chip.waitFor({ timeout: SCREEN_TIMEOUT }).catch(async (error: unknown) => {
      await saveScreenshot(pa, 'friend-tags-editor-failed');
      throw error;
    });
    assert.equal(await chip.getAttribute('aria-checked'), 'true', 'the new tag starts selected');
    // On a narrow phone the name field gives way: the create button stays inside its row.
    await pa.setViewportSize({ width: 320, height: 860 });
    const [buttonEnd, rowEnd] = await byTestId(pa, 'friend-tags-create').evaluate((button) => [button.getBoundingClientRect().right, button.parentElement!.getBoundingClientRect().right]);
    assert.ok(buttonEnd <= rowEnd, `the create button ends at ${buttonEnd}, its row at ${rowEnd}`);
    await pa.setViewportSize({ width: 420, height: 860 });
    await saveScreenshot(pa, 'friend-tags-editor');
    await byTestId(pa, 'friend-tags-save').click();
    await profileScreen(pa).waitFor({ timeout: SCREEN_TIMEOUT });
    await byTestId(pa, 'user-profile-row-tags').getByText('同事', { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
    await saveScreenshot(pa, 'friend-profile-edited');
    const final = await apiData(journeys, `/friend/${b.id}/settings`, a.token);
    assert.deepEqual(
      [final.remark, final.permission, final.assignedTags.map((tag: { name: string }) => tag.name)],
      ['老王', 'FULL', ['同事']],
    );
  });
});
