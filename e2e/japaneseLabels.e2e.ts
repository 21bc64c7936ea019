/**
 * Labels read whole in Japanese on a narrow phone (360 points), as they do in English: the
 * profile tab's header keeps the name and the account id whole, and its tiles, the wallet's
 * tiles, the mall's tiles, the badge names, a friend's profile rows, the explore tiles and the
 * rows of a group's chat info fit their boxes or wrap between words and phrases, never leaving
 * one character on a line of its own nor starting a line with a character Japanese keeps off it.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import jaAssistant from '../i18n/locales/ja/assistant';
import jaChat from '../i18n/locales/ja/chat';
import jaMyIcons from '../i18n/locales/ja/myIcons';
import jaProfile from '../i18n/locales/ja/profile';
import { E2E_TEST_IDS } from '../ui/testIds';
import { chatLinkQuery } from './support/chatLinks';
import { SCREEN_TIMEOUT, setUpJourneys } from './support/journeys';
import { badlyBrokenTexts, cutTexts, faultsOnceSettled, textsBrokenInsideWords } from './support/labelLines';
import { visible } from './support/onScreen';
import { apiData, createGroupOfTwoSilentMembers, type Person } from './support/people';
import { saveLightAndDarkScreenshots } from './support/screenshots';
import { registeredJourney } from './support/watched';

const journeys = setUpJourneys();
const NARROW = { width: 360, height: 780 };
// A name longer than one line of the header holds beside its three actions.
const NICKNAME = 'たかはしさくら';

describe('Japanese labels on a narrow phone', () => {
  it('keeps the profile header whole and breaks no tile, badge or row label after a lone character', async (t) => {
    await registeredJourney(journeys, t, NICKNAME, 'japanese-labels', journey);
  });
});

/** What was cut or broken on each screen, checked once every screen has been seen. */
const faults: string[] = [];

/**
 * Labels too long for one line of their box at 360 points, by their phrases: a line may end only
 * after a whole one.
 */
const PHRASES: readonly (readonly string[])[] = [
  ['トップコラボレーター', 'バッジ'],
  ['サークルビルダー', 'バッジ'],
  ['プロフィール', '認証', 'バッジ'],
  ['Oskeli', 'アシスタント'],
  ['この', 'グループでの', 'ニックネーム'],
];

async function expectWhole(page: Page, what: string, within: Locator, screenshot: string): Promise<void> {
  const found = await faultsOnceSettled(within, async () => [
    ...(await cutTexts(within)).map((text) => `${what}, cut: ${text}`),
    ...(await badlyBrokenTexts(within)).map((text) => `${what}, broken: ${text}`),
    ...(await textsBrokenInsideWords(within, PHRASES)).map((text) => `${what}, broken inside a phrase: ${text}`),
  ]);
  await saveLightAndDarkScreenshots(page, screenshot);
  faults.push(...found);
}

async function journey(alice: Person): Promise<void> {
  const page = alice.page;
  await page.setViewportSize(NARROW);
  await page.evaluate(() => localStorage.setItem('kv:plintor:@plintor_language', JSON.stringify('ja')));

  // The profile tab: the header with the name, the id and the three actions, and the six tiles.
  await page.goto(`${journeys.site.url}/profile`);
  const profile = visible(page.getByTestId('profile-screen')).first();
  await profile.getByText(String(jaProfile.customerService.menuLabel), { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
  const name = visible(page.getByTestId('profile-name')).first();
  await name.waitFor({ timeout: SCREEN_TIMEOUT });
  assert.equal(await name.textContent(), NICKNAME);
  assert.equal(await page.evaluate(() => document.documentElement.lang), 'ja', 'the page is marked Japanese');
  await expectWhole(page, 'the profile tab', profile, 'japanese-labels-profile');

  // The wallet's two tiles.
  await page.goto(`${journeys.site.url}/profile/wallet`);
  const tiles = visible(page.getByTestId('wallet-recharge-tile')).first().locator('..');
  await tiles.getByText(String(jaProfile.wallet.recharge), { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
  await expectWhole(page, 'the wallet tiles', tiles, 'japanese-labels-wallet');

  // The mall's cards.
  await page.goto(`${journeys.site.url}/profile/mall`);
  const mall = visible(page.getByTestId('mall-screen')).first();
  await mall.getByText(String(jaProfile.mall.items.groupExpansionCard), { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
  await expectWhole(page, 'the mall', mall, 'japanese-labels-mall');

  // The badge names of the icon screen, the locked ones included.
  await page.goto(`${journeys.site.url}/profile/icons`);
  const badges = visible(page.getByTestId('my-icons-screen')).first();
  await visible(badges.locator('[data-testid^="badge-item-"]')).first().waitFor({ timeout: SCREEN_TIMEOUT });
  await visible(badges.getByText(String(jaMyIcons.lockedName.topCollaborator), { exact: true })).first().waitFor({ timeout: SCREEN_TIMEOUT });
  await expectWhole(page, 'the badge grid', badges, 'japanese-labels-badges');

  // The explore tiles: "Oskeliアシスタント" beside its drawing.
  await page.goto(`${journeys.site.url}/explore`);
  const explore = visible(page.getByTestId(E2E_TEST_IDS.exploreScreen)).first();
  await explore.getByText(String(jaAssistant.name), { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
  await expectWhole(page, 'the explore tiles', explore, 'japanese-labels-explore');

  // A friend's profile page: each row's label beside its value ("友だちの権限").
  const bobSession = await journeys.registerByApi(`bob-${randomUUID().slice(0, 8)}@e2e.test`, randomUUID(), 'Bob phone');
  const bobId = (await apiData(journeys, '/auth/me', bobSession.accessToken)).id as string;
  await journeys.devserver.dev('/__dev/friendships', { userId: alice.id, friendIds: [bobId] });
  await page.goto(`${journeys.site.url}/contacts/user/${bobId}`);
  const rows = visible(page.getByTestId('user-profile-row-permission')).first().locator('..');
  await rows.getByText(String(jaProfile.permission), { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
  await expectWhole(page, 'the friend’s profile rows', rows, 'japanese-labels-user-profile');

  // A group's chat info: "このグループでのニックネーム" beside "未設定".
  const groupId = await createGroupOfTwoSilentMembers(journeys, alice, 'Climbers');
  await page.goto(`${journeys.site.url}/messages/chat-info?${chatLinkQuery({ sourceID: groupId, conversationID: groupId, title: 'Climbers', group: true }).toString()}`);
  const alias = visible(page.getByTestId('chat-info-group-alias')).first();
  await alias.getByText(String(jaChat.myAliasInGroup), { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
  await alias.scrollIntoViewIfNeeded();
  await expectWhole(page, 'the group’s chat info', alias.locator('..'), 'japanese-labels-chat-info');

  assert.deepEqual(faults, [], 'no label cut or broken after a lone character');
}
