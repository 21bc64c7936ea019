/**
 * Control states and keyboard long presses in the browser: the tab bar's selected tab is the
 * current page and the messages filter tabs say which is selected, as the page's own attributes;
 * Alice saves a message of Bob's, finds the favourites tabs in a tablist and starts selecting a
 * saved row with the context-menu key; in a group's info she opens a member's sheet with
 * Shift+F10.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { E2E_TEST_IDS } from '../ui/testIds';
import { openChat } from './support/chatLinks';
import { openChatDevice } from './support/chatSocket';
import { setUpJourneys, SCREEN_TIMEOUT, until } from './support/journeys';
import { holdMessage } from './support/messageMenu';
import { visible } from './support/onScreen';
import { apiData, createGroupOf, registerPerson, registerSilentPerson, type Person } from './support/people';
import { saveScreenshot } from './support/screenshots';
import { zhText } from './support/texts';
import { watchedPart } from './support/watched';

const journeys = setUpJourneys();
const ARRIVAL_TIMEOUT = 15_000;

const attribute = (target: Locator, name: string) => target.getAttribute(name, { timeout: SCREEN_TIMEOUT });

/** Focuses `target` as the keyboard would reach it, and presses `key` there. */
async function pressOn(page: Page, target: Locator, key: string): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  await target.focus();
  await until('the focus on the target', async () => (await target.evaluate((node) => node === document.activeElement)) || undefined);
  await page.keyboard.press(key);
}

describe('control states', () => {
  it('reports tab, filter and selection states in the page, and long-presses favourites and member cells from the keyboard', async (t) => {
    const alice = await registerPerson(journeys, t, 'Alice');
    if (!alice) return;
    const watch = await watchedPart(alice.page, 'control states', () => journey(alice));
    assert.deepEqual(watch.offHostRequests, []);
    assert.deepEqual(watch.errors, []);
  });
});

async function journey(alice: Person): Promise<void> {
  const page = alice.page;

  // The tab bar's buttons: the selected one is the current page, and none says selected.
  const messagesTab = visible(page.getByTestId(E2E_TEST_IDS.tabsMessages));
  await messagesTab.waitFor({ timeout: SCREEN_TIMEOUT });
  assert.equal(await attribute(messagesTab, 'role'), 'button');
  assert.equal(await attribute(messagesTab, 'aria-current'), 'page');
  assert.equal(await attribute(messagesTab, 'aria-selected'), null);
  assert.equal(await attribute(visible(page.getByTestId(E2E_TEST_IDS.tabsContacts)), 'aria-current'), null);

  // The messages filters: tabs in a tablist, the first selected.
  const filters = visible(page.getByRole('tablist')).first();
  const filterTabs = filters.getByRole('tab');
  await filterTabs.first().waitFor({ timeout: SCREEN_TIMEOUT });
  const selected = await filterTabs.evaluateAll((tabs) => tabs.map((tab) => tab.getAttribute('aria-selected')));
  assert.equal(selected[0], 'true');
  assert.ok(selected.length > 1 && selected.slice(1).every((state) => state === 'false'), `filter states ${JSON.stringify(selected)}`);
  await saveScreenshot(page, 'control-states-messages');

  // A saved message of Bob's.
  const bob = await registerSilentPerson(journeys, 'Bob');
  const withBob = await apiData(journeys, '/chat/conversations/direct', alice.token, { peerUserId: bob.id });
  const device = await openChatDevice(journeys.apiUrl, bob.token);
  await device.send(withBob.id, 'text', { text: 'Ropes at the north wall' });
  device.close();
  await openChat(journeys, page, { sourceID: bob.id, conversationID: withBob.id, title: 'Bob' });
  const words = visible(page.getByText('Ropes at the north wall', { exact: true })).first();
  await words.waitFor({ timeout: ARRIVAL_TIMEOUT });
  await holdMessage(page, words);
  await visible(page.getByTestId('message-action-collect')).click();
  await visible(page.getByText(zhText('chat.messageActions.collected'), { exact: true })).waitFor({ timeout: ARRIVAL_TIMEOUT });
  await visible(page.getByRole('button', { name: zhText('common.ok'), exact: true })).click();

  // The favourites: their tabs stand in a tablist; the context-menu key on a row starts selecting
  // with that row checked.
  await page.goto(`${journeys.site.url}/profile/collections`);
  const [item] = (await apiData(journeys, '/collections', alice.token)) as { id: string }[];
  const row = visible(page.getByTestId(`collection-item-${item!.id}`));
  await row.waitFor({ timeout: SCREEN_TIMEOUT });
  const allTab = visible(page.getByRole('tablist').getByRole('tab', { name: zhText('profile.collections.tabs.all'), exact: true }));
  assert.equal(await attribute(allTab, 'aria-selected'), 'true');
  assert.equal(await attribute(row, 'role'), 'button');
  await pressOn(page, row, 'ContextMenu');
  await until('the row checked', async () => ((await row.getAttribute('role')) === 'checkbox' && (await row.getAttribute('aria-checked')) === 'true') || undefined);
  await saveScreenshot(page, 'control-states-favourites-selecting');

  // A group's member cell: Shift+F10 opens the owner's sheet for the member.
  const climber = await registerSilentPerson(journeys, 'Dana');
  const groupId = await createGroupOf(journeys, alice, [climber.id, bob.id], 'Climbers');
  await openChat(journeys, page, { sourceID: groupId, conversationID: groupId, title: 'Climbers', group: true });
  await visible(page.getByRole('button', { name: zhText('chat.chatInfo'), exact: true })).click();
  const cell = visible(page.getByTestId(`chat-info-member-${climber.id}`));
  await cell.waitFor({ timeout: SCREEN_TIMEOUT });
  await pressOn(page, cell, 'Shift+F10');
  await visible(page.getByText(zhText('chat.silenceMember'), { exact: true })).first().waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(page, 'control-states-member-sheet');
}
