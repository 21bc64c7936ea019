/**
 * The user profile page in Chromium on the exported web build, against a devserver started here.
 * A and B become friends over the API and A gives B a remark; A opens B's profile from the
 * contacts tab and sees the remark, B's nickname under it and the friend rows, copies B's phone
 * number and starts a chat. After a reload whose profile request the test answers with a 500,
 * B's cached profile shows with the failure line. A's own page and a stranger's are pictured too.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { E2E_TEST_IDS } from '../ui/testIds';
import { JOURNEY_PASSWORD, SCREEN_TIMEOUT, setUpJourneys } from './support/journeys';
import { apiData, registerPerson } from './support/people';
import { saveScreenshot } from './support/screenshots';
import { zhText } from './support/texts';
import { tabOnTop, visible } from './support/onScreen';

const journeys = setUpJourneys();

const byTestId = (page: Page, id: string) => visible(page.getByTestId(id)).first();

const tab = tabOnTop;

/** Someone registered over the API only, who never opens the app. */
async function stranger(nickname: string): Promise<string> {
  const registered = await journeys.devserver.api('/auth/register', {
    method: 'POST',
    headers: { 'x-device-id': `device-${randomUUID()}`, 'x-device-name': 'Phone' },
    body: { email: `stranger-${randomUUID().slice(0, 8)}@e2e.test`, password: JOURNEY_PASSWORD, confirmPassword: JOURNEY_PASSWORD, nickname },
  });
  assert.equal(registered.code, 0, JSON.stringify(registered));
  return (await apiData(journeys, '/auth/me', registered.data.accessToken)).id as string;
}

const profileScreen = (page: Page) => byTestId(page, E2E_TEST_IDS.userProfileScreen);

describe('the user profile page', () => {
  it('shows a friend with the remark, copies a contact, opens the chat and falls back to the cached profile', async (t) => {
    const a = await registerPerson(journeys, t, '阿明');
    if (!a) return;
    const b = await registerPerson(journeys, t, 'B');
    if (!b) return;
    const strangerId = await stranger('路人甲');

    // Friends over the API; A's remark for B; B's profile fields through the development route.
    const request = await apiData(journeys, '/friend/requests', b.token, { targetId: a.id });
    await apiData(journeys, `/friend/requests/${request.id}/accept`, a.token, {});
    const remarked = await journeys.devserver.api(`/friend/${b.id}/remark`, { method: 'PATCH', token: a.token, body: { remark: '小B同学' } });
    assert.equal(remarked.code, 0, JSON.stringify(remarked));
    await journeys.devserver.dev(`/__dev/users/${b.id}/profile`, {
      phoneNumber: '13800138000',
      wechat: 'b_wechat1',
      gender: 'male',
      city: '上海',
      persona: '喜欢爬山和摄影',
      likeCount: 12,
    });
    await journeys.devserver.dev(`/__dev/users/${a.id}/profile`, { gender: 'female', city: '杭州', persona: '今天也要开心' });
    // Others see B's phone only while B's privacy switch for it is on.
    const shown = await journeys.devserver.api('/privacy/settings', { method: 'PATCH', token: b.token, body: { showPhone: true } });
    assert.equal(shown.code, 0, JSON.stringify(shown));

    // A opens B from the contacts tab.
    const pa = a.page;
    await (await tab(pa, E2E_TEST_IDS.tabsContacts)).click();
    await byTestId(pa, E2E_TEST_IDS.contactsScreen).waitFor({ timeout: SCREEN_TIMEOUT });
    await byTestId(pa, `contacts-row-${b.id}`).click();
    await profileScreen(pa).waitFor({ timeout: SCREEN_TIMEOUT });
    await byTestId(pa, 'user-profile-headline').getByText('小B同学').waitFor({ timeout: SCREEN_TIMEOUT });
    await visible(pa.getByText(zhText('userProfile.originalNickname', { name: 'B' }))).waitFor({ timeout: SCREEN_TIMEOUT });
    const tags = byTestId(pa, 'user-profile-row-tags');
    await tags.getByText(zhText('profile.tags'), { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
    await tags.getByText(zhText('profileFields.notSet'), { exact: true }).waitFor();
    await visible(pa.getByText('喜欢爬山和摄影')).waitFor();
    assert.equal(await byTestId(pa, 'user-profile-add-friend').count(), 0, 'no friend request to a friend');
    await saveScreenshot(pa, 'user-profile-friend');

    // The phone row copies the number.
    await pa.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: journeys.site.url });
    await byTestId(pa, 'user-profile-contact-phone').click();
    await visible(pa.getByText(zhText('userProfile.contactCopied', { field: zhText('profileFields.phone') }))).waitFor({ timeout: SCREEN_TIMEOUT });
    assert.equal(await pa.evaluate(() => navigator.clipboard.readText()), '13800138000');
    await saveScreenshot(pa, 'user-profile-copied');
    await visible(pa.getByRole('button', { name: zhText('common.ok'), exact: true })).click();

    // The chat button opens the chat with B.
    await byTestId(pa, 'user-profile-chat').click();
    await byTestId(pa, 'composer-input').waitFor({ timeout: SCREEN_TIMEOUT });
    assert.match(pa.url(), new RegExp(`/contacts/chat-detail\\?sourceID=${b.id}&`));
    const direct = (await apiData(journeys, '/chat/conversations', a.token)) as { type: string; peer: { id: string } | null }[];
    assert.ok(direct.some((conversation) => conversation.type === 'DIRECT' && conversation.peer?.id === b.id), 'the direct chat exists');

    // After a reload whose profile request fails, the cached profile shows with the failure line.
    await pa.route(`**/api/v1/user/${b.id}`, (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: JSON.stringify({ code: 500, message: 'broken', data: null }) }),
    );
    await pa.goto(`${journeys.site.url}/contacts/user/${b.id}`);
    await profileScreen(pa).waitFor({ timeout: SCREEN_TIMEOUT });
    await byTestId(pa, 'user-profile-error').getByText(zhText('userProfile.loadFailed')).waitFor({ timeout: SCREEN_TIMEOUT });
    await byTestId(pa, 'user-profile-headline').getByText('小B同学').waitFor({ timeout: SCREEN_TIMEOUT });
    await visible(pa.getByText('喜欢爬山和摄影')).waitFor();
    await saveScreenshot(pa, 'user-profile-cached');
    await pa.unroute(`**/api/v1/user/${b.id}`);

    // A's own page and a stranger's.
    await pa.goto(`${journeys.site.url}/contacts/user/me`);
    await profileScreen(pa).waitFor({ timeout: SCREEN_TIMEOUT });
    await byTestId(pa, 'user-profile-headline').getByText('阿明').waitFor({ timeout: SCREEN_TIMEOUT });
    await byTestId(pa, 'user-profile-row-moments').waitFor();
    assert.equal(await byTestId(pa, 'user-profile-chat').count(), 0, 'no buttons on the own page');
    await saveScreenshot(pa, 'user-profile-self');

    await pa.goto(`${journeys.site.url}/contacts/user/${strangerId}`);
    await profileScreen(pa).waitFor({ timeout: SCREEN_TIMEOUT });
    await byTestId(pa, 'user-profile-relationship').getByText(zhText('userProfile.relationshipStatus.notAdded')).waitFor({ timeout: SCREEN_TIMEOUT });
    await byTestId(pa, 'user-profile-add-friend').getByText(zhText('userProfile.addFriendRequest')).waitFor();
    await saveScreenshot(pa, 'user-profile-stranger');
  });
});
