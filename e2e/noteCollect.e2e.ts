/**
 * Collecting notes from a chat in the browser: Bob sends Alice two of his notes as cards. In
 * Chinese she adds the first from the message menu, creating the group "Trips" in the sheet and
 * giving the copy a title. In English she turns "Choose a group" off in note settings, and the
 * second card goes straight to the title step. Both copies show in My notes under their tabs.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openChat, type ChatLink } from './support/chatLinks';
import { openChatDevice } from './support/chatSocket';
import { setUpJourneys, SCREEN_TIMEOUT, until } from './support/journeys';
import { holdMessage } from './support/messageMenu';
import { visible } from './support/onScreen';
import { apiData, registerSilentPerson, type Person } from './support/people';
import { saveLightAndDarkScreenshots, saveScreenshot } from './support/screenshots';
import { zhText } from './support/texts';
import { registeredJourney } from './support/watched';

const journeys = setUpJourneys();

const text = (page: Page, value: string) => visible(page.getByText(value, { exact: true }));
const byTestId = (page: Page, id: string) => visible(page.getByTestId(id));

describe('collecting notes', () => {
  it('adds a card into a group made in the sheet with a title, then one straight to the title step', async (t) => {
    await registeredJourney(journeys, t, 'Alice', 'note-collect', journey);
  });
});

async function collectFromMenu(page: Page, title: string): Promise<void> {
  await text(page, title).waitFor({ timeout: SCREEN_TIMEOUT });
  await holdMessage(page, title);
  await byTestId(page, 'message-action-collect').click();
  await byTestId(page, 'add-note-to-notes-sheet').waitFor({ timeout: SCREEN_TIMEOUT });
}

async function journey(alice: Person): Promise<void> {
  const page = alice.page;
  const bob = await registerSilentPerson(journeys, 'Bob');
  await journeys.devserver.dev('/__dev/friendships', { userId: alice.id, friendIds: [bob.id] });
  const direct = await apiData(journeys, '/chat/conversations/direct', alice.token, { peerUserId: bob.id });
  const device = await openChatDevice(journeys.apiUrl, bob.token);
  for (const title of ['Lake walk', 'Hill walk']) {
    const noteId = (await apiData(journeys, '/note', bob.token, { title, content: `${title} notes`, groupIds: [] })).id as string;
    await device.send(direct.id, 'note-card', { noteId, ownerId: bob.id, title });
  }
  device.close();
  const chat: ChatLink = { sourceID: bob.id, conversationID: direct.id, title: 'Bob' };

  // In Chinese: the group step, a group made on the spot, the title step.
  await openChat(journeys, page, chat);
  await collectFromMenu(page, 'Lake walk');
  await text(page, zhText('notes.collect.chooseGroup')).waitFor();
  await text(page, zhText('notes.collect.ungrouped')).waitFor({ timeout: SCREEN_TIMEOUT });
  await byTestId(page, 'collect-create-group-toggle').click();
  await byTestId(page, 'collect-create-group-input').fill(' Trips ');
  await saveLightAndDarkScreenshots(page, 'note-collect-group-step-zh');
  await byTestId(page, 'collect-create-group-confirm').click();
  await text(page, zhText('notes.collect.editTitle')).waitFor({ timeout: SCREEN_TIMEOUT });
  await byTestId(page, 'collect-title-input').fill('Sunday lake');
  await saveLightAndDarkScreenshots(page, 'note-collect-title-step-zh');
  await byTestId(page, 'collect-title-save').click();
  await text(page, zhText('chat.messageActions.noteCollected')).waitFor({ timeout: SCREEN_TIMEOUT });
  await visible(page.getByRole('button', { name: zhText('common.confirm'), exact: true })).click();

  await page.goto(`${journeys.site.url}/profile/notes/settings`);
  await text(page, zhText('notes.settings.title')).waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(page, 'note-settings-zh');

  // In English: "Choose a group" off, and the next card opens at the title step.
  await page.evaluate(() => localStorage.setItem('kv:plintor:@plintor_language', JSON.stringify('en')));
  await page.reload();
  await text(page, 'Note settings').waitFor({ timeout: SCREEN_TIMEOUT });
  const chooseGroup = byTestId(page, 'note-settings-choose-group');
  assert.equal(await chooseGroup.getAttribute('aria-checked'), 'true');
  await chooseGroup.click();
  await until('the switch turned off', async () => ((await chooseGroup.getAttribute('aria-checked')) === 'false' ? true : undefined));
  await saveLightAndDarkScreenshots(page, 'note-settings-en');

  await openChat(journeys, page, chat);
  await collectFromMenu(page, 'Hill walk');
  await text(page, 'Edit title').waitFor();
  await byTestId(page, 'collect-title-input').fill('Hill again');
  await saveLightAndDarkScreenshots(page, 'note-collect-title-only-en');
  await byTestId(page, 'collect-title-save').click();
  await text(page, 'Added to My Notes').waitFor({ timeout: SCREEN_TIMEOUT });
  await visible(page.getByRole('button', { name: 'Confirm', exact: true })).click();

  // Both copies, each under its tab.
  const groups = (await apiData(journeys, '/note/group', alice.token)) as { id: string; name: string }[];
  assert.deepEqual(groups.map((group) => group.name), ['Trips']);
  await page.goto(`${journeys.site.url}/profile/notes`);
  await byTestId(page, 'notes-list').waitFor({ timeout: SCREEN_TIMEOUT });
  await byTestId(page, `notes-tab-${groups[0]!.id}`).click();
  await text(page, 'Sunday lake').waitFor({ timeout: SCREEN_TIMEOUT });
  await byTestId(page, 'notes-tab-ungrouped').click();
  await text(page, 'Hill again').waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(page, 'note-collect-ungrouped-tab-en');
}
