/**
 * Labels in the fixed cells of the app read whole on a narrow phone (360 points) in English: the
 * circle plaza's title, the wallet's tiles (in Japanese too), the mall's tiles, the badge names of
 * the icon screen, the cells of a message's long-press menu, the rows of a friend's profile page
 * beside their values, a chip of the forward picker's recent chats and a header title longer than
 * its room. A text counts as cut when the browser clips it:
 * wider than its box on one line, or taller than its box on the lines it may take.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import enChat from '../i18n/locales/en/chat';
import enCommon from '../i18n/locales/en/common';
import enDiscover from '../i18n/locales/en/discover';
import enProfile from '../i18n/locales/en/profile';
import enReferral from '../i18n/locales/en/referral';
import enUserProfile from '../i18n/locales/en/userProfile';
import { E2E_TEST_IDS } from '../ui/testIds';
import { openChat } from './support/chatLinks';
import { openChatDevice } from './support/chatSocket';
import { SCREEN_TIMEOUT, setUpJourneys, until } from './support/journeys';
import { cutTexts, faultsOnceSettled } from './support/labelLines';
import { holdMessage } from './support/messageMenu';
import { visible } from './support/onScreen';
import { apiData, createGroupOfTwoSilentMembers, type Person } from './support/people';
import { saveLightAndDarkScreenshots } from './support/screenshots';
import { registeredJourney } from './support/watched';

const journeys = setUpJourneys();
const NARROW = { width: 360, height: 780 };
// Far wider than a chip of the forward picker's recent chats.
const LONG_GROUP_NAME = 'Climbers of the north face';

describe('labels on a narrow phone', () => {
  it('reads the plaza title, the wallet tiles, the mall tiles, the badge names, the message menu and a friend’s profile rows whole in English', async (t) => {
    await registeredJourney(journeys, t, 'Alice', 'english-labels', journey);
  });
});

async function chooseLanguage(page: Page, language: 'en' | 'ja'): Promise<void> {
  await page.evaluate((code) => localStorage.setItem('kv:plintor:@plintor_language', JSON.stringify(code)), language);
}

/** What was cut on each screen, checked once every screen has been seen. */
const cut: string[] = [];

async function expectWhole(page: Page, what: string, within: Locator, screenshot: string): Promise<void> {
  const found = await faultsOnceSettled(within, async () => (await cutTexts(within)).map((text) => `${what}: ${text}`));
  await saveLightAndDarkScreenshots(page, screenshot);
  cut.push(...found);
}

async function journey(alice: Person): Promise<void> {
  const page = alice.page;
  await page.setViewportSize(NARROW);
  await chooseLanguage(page, 'en');

  // The circle plaza's title beside its three buttons.
  await page.goto(`${journeys.site.url}/discover`);
  const plaza = visible(page.getByTestId(E2E_TEST_IDS.circlePlazaScreen)).first();
  await plaza.getByText(String(enDiscover.circleTitle), { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
  await expectWhole(page, 'the plaza header', plaza, 'english-labels-plaza');

  // The tabs of the user's circles.
  await page.goto(`${journeys.site.url}/contacts/circles`);
  const circles = visible(page.getByTestId('my-circles-screen')).first();
  await visible(circles.getByTestId('my-circles-tab-applied')).first().waitFor({ timeout: SCREEN_TIMEOUT });
  await expectWhole(page, 'my circles', circles, 'english-labels-my-circles');

  // The profile tab.
  await page.goto(`${journeys.site.url}/profile`);
  const profile = visible(page.getByTestId('profile-screen')).first();
  await profile.waitFor({ timeout: SCREEN_TIMEOUT });
  await expectWhole(page, 'the profile tab', profile, 'english-labels-profile');

  // The wallet's two tiles, in English and in Japanese.
  await page.goto(`${journeys.site.url}/profile/wallet`);
  const tiles = visible(page.getByTestId('wallet-invite-tile')).first().locator('..');
  await tiles.getByText(String(enReferral.title), { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
  await visible(page.getByText(String(enProfile.wallet.recharge), { exact: true })).first().waitFor({ timeout: SCREEN_TIMEOUT });
  await expectWhole(page, 'the English wallet tiles', tiles, 'english-labels-wallet');
  await chooseLanguage(page, 'ja');
  await page.reload();
  const jaTiles = visible(page.getByTestId('wallet-recharge-tile')).first().locator('..');
  await jaTiles.waitFor({ timeout: SCREEN_TIMEOUT });
  await expectWhole(page, 'the Japanese wallet tiles', jaTiles, 'english-labels-wallet-ja');
  await chooseLanguage(page, 'en');

  // The mall's tiles: "Group Expansion Card" in a third of the card.
  await page.goto(`${journeys.site.url}/profile/mall`);
  const mall = visible(page.getByTestId('mall-screen')).first();
  await mall.getByText(String(enProfile.mall.items.groupExpansionCard), { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
  await expectWhole(page, 'the mall', mall, 'english-labels-mall');

  // The badge names of the icon screen, the locked ones included.
  await page.goto(`${journeys.site.url}/profile/icons`);
  const badges = visible(page.getByTestId('my-icons-screen')).first();
  await visible(badges.locator('[data-testid^="badge-item-"]')).first().waitFor({ timeout: SCREEN_TIMEOUT });
  await expectWhole(page, 'the badge grid', badges, 'english-labels-badges');

  // The cells of a message's long-press menu.
  const bobSession = await journeys.registerByApi(`bob-${randomUUID().slice(0, 8)}@e2e.test`, randomUUID(), 'Bob phone');
  const bobId = (await apiData(journeys, '/auth/me', bobSession.accessToken)).id as string;
  const direct = await apiData(journeys, '/chat/conversations/direct', alice.token, { peerUserId: bobId });
  const groupId = await createGroupOfTwoSilentMembers(journeys, alice, LONG_GROUP_NAME);
  const device = await openChatDevice(journeys.apiUrl, bobSession.accessToken);
  try {
    await device.sendText(direct.id, 'Bob says hello');
  } finally {
    device.close();
  }
  await openChat(journeys, page, { sourceID: bobId, conversationID: direct.id, title: 'Bob' });
  await holdMessage(page, 'Bob says hello');
  const menu = visible(page.getByTestId('message-action-menu')).first();
  await expectWhole(page, 'the message menu', menu, 'english-labels-message-menu');

  // The forward picker's recent chats: once a group of a long name is one, its chip keeps its
  // avatar, its name and its remove button inside its slot of the strip.
  await visible(page.getByTestId('message-action-forward')).click();
  await visible(page.getByRole('button', { name: LONG_GROUP_NAME, exact: true })).first().click();
  await visible(page.getByRole('button', { name: String(enCommon.send), exact: true })).last().click();
  await until('the forward on the server', async () => {
    const messages = (await apiData(journeys, `/chat/conversations/${groupId}/messages?limit=50`, alice.token)).messages as { sender?: { id: string } }[];
    return messages.some((message) => message.sender?.id === alice.id) ? true : undefined;
  });
  await openChat(journeys, page, { sourceID: bobId, conversationID: direct.id, title: 'Bob' });
  await holdMessage(page, 'Bob says hello');
  await visible(page.getByTestId('message-action-forward')).click();
  const recentSlot = visible(page.getByRole('button', { name: String(enChat.targetPicker.removeRecent).replace('{{name}}', LONG_GROUP_NAME), exact: true }))
    .first()
    .locator('..');
  await recentSlot.waitFor({ timeout: SCREEN_TIMEOUT });
  await saveLightAndDarkScreenshots(page, 'english-labels-forward-picker');
  // One function with no named helpers inside: the page runs it as its source stands.
  const outsideTheSlot = await recentSlot.evaluate((slot) => {
    const box = slot.getBoundingClientRect();
    return Array.from(slot.querySelectorAll('*'))
      .map((part) => ({ part, drawn: part.getBoundingClientRect() }))
      .filter(({ drawn }) => drawn.width > 0 && (drawn.left < Math.max(0, box.left) - 0.5 || drawn.right > box.right + 0.5 || drawn.top < box.top - 0.5))
      .map(({ part }) => part.textContent || part.tagName);
  });
  for (const part of outsideTheSlot) cut.push(`the forward picker's recent chip: ${part}`);

  // A friend's profile page: each row's label beside its value ("Friend Permissions" beside "Chat & Moments").
  await journeys.devserver.dev('/__dev/friendships', { userId: alice.id, friendIds: [bobId] });
  await page.goto(`${journeys.site.url}/contacts/user/${bobId}`);
  const rows = visible(page.getByTestId('user-profile-row-permission')).first().locator('..');
  await rows.getByText(String(enProfile.permission), { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
  await visible(page.getByText(String(enUserProfile.permissionValues.FULL), { exact: true })).first().waitFor({ timeout: SCREEN_TIMEOUT });
  await expectWhole(page, 'the friend’s profile rows', rows, 'english-labels-user-profile');
  // The call button's label, too long for half the row, wraps centred as its one line was.
  const callLabel = visible(page.getByTestId('user-profile-call')).first().getByText(String(enUserProfile.avCall), { exact: true });
  assert.equal(await callLabel.evaluate((label) => getComputedStyle(label).textAlign), 'center');
  for (const text of await cutTexts(visible(page.getByTestId('user-profile-call')).first())) cut.push(`the profile's call button: ${text}`);

  // A header title too long for its room: the circle notification settings.
  await page.goto(`${journeys.site.url}/messages/circle-notifications`);
  const settings = visible(page.getByTestId('circle-notification-settings')).first();
  await settings.getByText(String(enDiscover.notifications.global), { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
  await expectWhole(page, 'the circle notification settings', settings, 'english-labels-circle-notification-settings');
  assert.deepEqual(cut, [], 'no text cut off');
}
