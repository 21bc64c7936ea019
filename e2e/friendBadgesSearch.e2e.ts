/**
 * The friend badges, the search box and the typing notice in Chromium on the exported web build,
 * against a devserver started here, with two people on two browser profiles: Ming in Chinese and
 * Bella in English. Bella asks Ming over the API; Ming sees one unread activity and accepts it in
 * the request detail, after which his own acceptance counts nowhere; Bella sees the acceptance
 * once, on the new-friends entry and in the messages tab's badge. Both find their group by its
 * name in the search, and Bella by its new name once Ming renames it; Ming's typing notice ends
 * as Bella's message arrives.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import en from '../i18n/locales/en';
import { E2E_TEST_IDS } from '../ui/testIds';
import { SCREEN_TIMEOUT, setUpJourneys, until } from './support/journeys';
import { openChat } from './support/chatLinks';
import { apiData, createGroupWithCarol, registerPerson, type Person } from './support/people';
import { saveLightAndDarkScreenshots, saveScreenshot } from './support/screenshots';
import { zhText } from './support/texts';
import { tabOnTop, visible } from './support/onScreen';

const journeys = setUpJourneys();
const GROUP_NAME = '周末登山队 Weekend Hikers';
const RENAMED_GROUP = '山顶小队 Summit Crew';

const byTestId = (page: Page, id: string) => visible(page.getByTestId(id)).first();

/** The app's own English texts by translation key. */
function enText(key: string, values: Record<string, string | number> = {}): string {
  let node: unknown = en;
  for (const part of key.split('.')) node = typeof node === 'object' && node !== null ? (node as Record<string, unknown>)[part] : undefined;
  if (typeof node !== 'string') throw new Error(`no English text for ${key}`);
  return node.replace(/\{\{(\w+)\}\}/g, (_match, name: string) => String(values[name] ?? ''));
}

/** Taps a tab button once the bar in front has settled (a screen going back may still cover it). */
async function tapTab(page: Page, id: string): Promise<void> {
  const button = await until(`the ${id} button on top`, () => tabOnTop(page, id).catch(() => undefined));
  await button.click();
}

async function unreadActivities(person: Person): Promise<number> {
  return (await apiData(journeys, '/friend/activities/unread-count', person.token)).count as number;
}

/** Opens the contacts tab (its focus refreshes the unread count) and waits for the new-friends entry to read `label`. */
async function expectNewFriendsLabel(page: Page, label: string): Promise<void> {
  await tapTab(page, E2E_TEST_IDS.tabsMessages);
  await tapTab(page, E2E_TEST_IDS.tabsContacts);
  const entry = byTestId(page, 'contacts-entry-new-friends');
  await entry.waitFor({ timeout: SCREEN_TIMEOUT });
  await until(`the new-friends entry reading "${label}"`, async () => ((await entry.getAttribute('aria-label')) === label ? true : undefined)).catch(
    async (error: unknown) => {
      throw new Error(`${(error as Error).message}; it reads "${await entry.getAttribute('aria-label')}"`);
    },
  );
}

async function tabLabel(page: Page, id: string): Promise<string | null> {
  const button = await until(`the ${id} button on top`, () => tabOnTop(page, id).catch(() => undefined));
  return button.getAttribute('aria-label');
}

/** Opens the search from `opener` (the messages tab's search button or the contacts tab's search bar), types `query` and waits for the group's row. */
async function searchForGroup(page: Page, opener: 'messages' | 'contacts', query: string, groupId: string): Promise<void> {
  await (opener === 'messages' ? byTestId(page, 'messages-search-button') : visible(page.getByRole('search')).first()).click();
  const input = byTestId(page, 'search-input');
  await input.waitFor({ timeout: SCREEN_TIMEOUT });
  await input.fill(query);
  await byTestId(page, `search-row-chat-${groupId}`).waitFor({ timeout: SCREEN_TIMEOUT });
}

describe('friend badges and the search box', () => {
  it('count each friend activity once and never one’s own, find a group by its name, and end the typing notice with the message', async (t) => {
    const ming = await registerPerson(journeys, t, '阿明');
    if (!ming) return;
    const bella = await registerPerson(journeys, t, 'Bella');
    if (!bella) return;
    try {
      await journey(ming, bella);
    } catch (error) {
      await saveScreenshot(ming.page, 'friend-badges-failed-ming');
      await saveScreenshot(bella.page, 'friend-badges-failed-bella');
      throw error;
    }
  });
});

async function journey(ming: Person, bella: Person): Promise<void> {
  {
    const pm = ming.page;
    const pb = bella.page;
    await pb.evaluate(() => localStorage.setItem('kv:plintor:@plintor_language', JSON.stringify('en')));
    await pb.reload();

    // Bella asks Ming: one activity for Ming; her own request counts for nobody.
    await apiData(journeys, '/friend/requests', bella.token, { targetId: ming.id, message: 'Hi, it is Bella' });
    assert.equal(await unreadActivities(ming), 1);
    assert.equal(await unreadActivities(bella), 0, 'a request one sent is not news to oneself');
    await expectNewFriendsLabel(pm, `${zhText('contacts.newFriends')}, ${zhText('common.unreadCount', { count: 1 })}`);
    await saveLightAndDarkScreenshots(pm, 'friend-badges-received-zh');
    await expectNewFriendsLabel(pb, enText('contacts.newFriends'));

    // Ming accepts in the request detail: his own acceptance is no unread activity.
    await byTestId(pm, 'contacts-entry-new-friends').click();
    await byTestId(pm, `friend-inbox-row-${bella.id}`).click();
    await byTestId(pm, 'friend-request-accept').click();
    await visible(pm.getByText(zhText('contacts.friendActivity.acceptedMessage'))).first().waitFor({ timeout: SCREEN_TIMEOUT });
    await visible(pm.getByRole('button', { name: zhText('common.ok'), exact: true })).first().click();
    assert.equal(await unreadActivities(ming), 0, 'one’s own acceptance is not news to oneself');
    await pm.goBack();
    await pm.goBack();
    await expectNewFriendsLabel(pm, zhText('contacts.newFriends'));
    await saveLightAndDarkScreenshots(pm, 'friend-badges-own-acceptance-zh');
    assert.equal(await tabLabel(pm, E2E_TEST_IDS.tabsMessages), zhText('tabs.messages'));

    // Bella: the acceptance once, on the entry and, with no chat unread, in the messages tab's badge.
    assert.equal(await unreadActivities(bella), 1);
    await expectNewFriendsLabel(pb, `${enText('contacts.newFriends')}, ${enText('common.unreadCount', { count: 1 })}`);
    await saveLightAndDarkScreenshots(pb, 'friend-badges-accepted-en');
    assert.equal(await tabLabel(pb, E2E_TEST_IDS.tabsMessages), enText('tabs.unreadBadgeFirst', { count: 1, label: enText('tabs.messages') }));

    // The search finds their group by its name, with no message in it yet, from either tab.
    const groupId = await createGroupWithCarol(journeys, ming, [bella], GROUP_NAME);
    await tapTab(pm, E2E_TEST_IDS.tabsMessages);
    await byTestId(pm, E2E_TEST_IDS.messagesConversation(groupId)).waitFor({ timeout: SCREEN_TIMEOUT });
    await searchForGroup(pm, 'messages', '登山', groupId);
    await saveLightAndDarkScreenshots(pm, 'search-group-by-name-zh');
    await pm.goBack();
    await tapTab(pb, E2E_TEST_IDS.tabsContacts);
    await searchForGroup(pb, 'contacts', 'weekend HIKERS', groupId);
    await saveLightAndDarkScreenshots(pb, 'search-group-by-name-en');
    await pb.goBack();

    // Ming renames the group: Bella, who stays signed in, finds it by the new name.
    const renamed = await journeys.devserver.api(`/chat/conversations/${groupId}/name`, { method: 'PATCH', token: ming.token, body: { name: RENAMED_GROUP } });
    assert.equal(renamed.code, 0, JSON.stringify(renamed));
    await until('the new name in Bella’s list', async () => {
      await tapTab(pb, E2E_TEST_IDS.tabsMessages);
      return (await byTestId(pb, E2E_TEST_IDS.messagesConversation(groupId)).getByText(RENAMED_GROUP, { exact: true }).count()) > 0 ? true : undefined;
    });
    await tapTab(pb, E2E_TEST_IDS.tabsContacts);
    await searchForGroup(pb, 'contacts', 'summit', groupId);
    await byTestId(pb, `search-row-chat-${groupId}`).getByText(RENAMED_GROUP, { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
    await saveLightAndDarkScreenshots(pb, 'search-renamed-group-en');
    await pb.goBack();

    // Ming watches their chat while Bella types and sends: the notice goes as her message comes.
    const direct = (await apiData(journeys, '/chat/conversations', ming.token)).find(
      (entry: { type: string; peer?: { id: string } }) => entry.type === 'DIRECT' && entry.peer?.id === bella.id,
    );
    assert.ok(direct, 'accepting opened their direct chat');
    await openChat(journeys, pm, { sourceID: bella.id, conversationID: direct.id, title: 'Bella' });
    await openChat(journeys, pb, { sourceID: ming.id, conversationID: direct.id, title: '阿明' });
    const typing = visible(pm.getByText(zhText('chat.detail.statusTyping'), { exact: true })).first();
    await byTestId(pb, 'composer-input').fill('See you on Saturday');
    await typing.waitFor({ timeout: SCREEN_TIMEOUT });
    await visible(pb.getByRole('button', { name: enText('common.send'), exact: true })).first().click();
    await visible(pm.getByText('See you on Saturday', { exact: true })).first().waitFor({ timeout: SCREEN_TIMEOUT });
    // The notice would otherwise stay up to 4 s after the typing event.
    await typing.waitFor({ state: 'hidden', timeout: 1000 });
    await saveScreenshot(pm, 'typing-ended-with-message-zh');
  }
}
