/**
 * "My notes" in the browser: Alice has three notes in two note groups, made through the API. She
 * opens /profile/notes, switches to a group's tab and back, searches, sorts by "Recently added",
 * moves a note to the top in "Manual" and finds that order again after a reload. Bob sends one
 * of his notes as a card into their group chat, where it is drawn as the full note card.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openChat } from './support/chatLinks';
import { openChatDevice } from './support/chatSocket';
import { setUpJourneys, SCREEN_TIMEOUT, until } from './support/journeys';
import { visible } from './support/onScreen';
import { apiData, createGroupOf, registerSilentPerson, type Person } from './support/people';
import { saveLightAndDarkScreenshots, saveScreenshot } from './support/screenshots';
import { zhText } from './support/texts';
import { registeredJourney } from './support/watched';

const journeys = setUpJourneys();

const text = (page: Page, value: string) => visible(page.getByText(value, { exact: true }));

/** The note ids of the cards on screen, top to bottom. */
async function cardOrder(page: Page): Promise<string[]> {
  const ids = await visible(page.locator('[data-testid^="note-card-cover-column-"]')).evaluateAll((columns) =>
    columns.map((column) => column.getAttribute('data-testid') ?? ''),
  );
  return ids.map((id) => id.replace('note-card-cover-column-', ''));
}

async function expectOrder(page: Page, wanted: string[], what: string): Promise<void> {
  await until(what, async () => {
    const order = await cardOrder(page);
    return order.join() === wanted.join() ? order : undefined;
  });
}

async function openNotes(page: Page): Promise<void> {
  await page.goto(`${journeys.site.url}/profile/notes`);
  await visible(page.getByTestId('notes-list')).waitFor({ timeout: SCREEN_TIMEOUT });
}

describe('my notes', () => {
  it('switches tabs, searches, sorts, keeps a manual order over a reload, and a sent note draws as a card', async (t) => {
    await registeredJourney(journeys, t, 'Alice', 'notes-list', journey);
  });
});

async function journey(alice: Person): Promise<void> {
  const page = alice.page;
  const boats = (await apiData(journeys, '/note/group', alice.token, { name: 'Boats' })).id as string;
  const docks = (await apiData(journeys, '/note/group', alice.token, { name: 'Docks' })).id as string;
  const make = async (title: string, groupIds: string[]) => (await apiData(journeys, '/note', alice.token, { title, content: `${title} notes`, groupIds })).id as string;
  const anchor = await make('Anchor log', [boats]);
  const pier = await make('Pier plan', [docks]);
  const rope = await make('Rope list', [boats]);
  // The last edit goes to the oldest note, so that "edited" and "added" differ.
  const touched = await journeys.devserver.api(`/note/${anchor}`, { method: 'PATCH', token: alice.token, body: { title: 'Anchor log', content: 'Anchor log, checked', groupIds: [boats] } });
  assert.equal(touched.code, 0, JSON.stringify(touched));

  // In Chinese first: the list with its tabs, most recently edited first.
  await openNotes(page);
  await text(page, zhText('notes.title')).waitFor({ timeout: SCREEN_TIMEOUT });
  await expectOrder(page, [anchor, rope, pier], 'the notes most recently edited first');
  await saveLightAndDarkScreenshots(page, 'notes-list-zh');

  await page.evaluate(() => localStorage.setItem('kv:plintor:@plintor_language', JSON.stringify('en')));
  await openNotes(page);
  await text(page, 'Notes: 3').waitFor({ timeout: SCREEN_TIMEOUT });

  // A group's tab keeps its notes only; All brings every note back.
  await visible(page.getByTestId(`notes-tab-${docks}`)).click();
  await expectOrder(page, [pier], 'the Docks tab');
  await visible(page.getByTestId('notes-tab-all')).click();
  await expectOrder(page, [anchor, rope, pier], 'the All tab');

  // The search looks in titles and text.
  const search = visible(page.getByTestId('notes-search'));
  await search.fill('rope');
  await expectOrder(page, [rope], 'the search for "rope"');
  await search.fill('nothing like it');
  await text(page, 'No matching notes').waitFor({ timeout: SCREEN_TIMEOUT });
  await search.fill('');

  // Recently added: newest first, and the cards show when each was made.
  await visible(page.getByRole('tab', { name: 'Recently added' })).click();
  await expectOrder(page, [rope, pier, anchor], 'the notes most recently added first');

  // Manual: with no order saved yet it reads as "added"; the sheet moves the oldest to the top.
  await visible(page.getByRole('tab', { name: 'Manual' })).click();
  await visible(page.getByRole('button', { name: 'Reorder' })).click();
  await text(page, 'Drag the handle on the left to move a note, or tap the arrow to move it to the top').waitFor({ timeout: SCREEN_TIMEOUT });
  await visible(page.getByLabel('Move "Anchor log" to the top')).click();
  await until('the sheet shows Anchor log first', async () => {
    const rows = await visible(page.locator('[data-testid^="note-order-row-"]')).evaluateAll((list) => list.map((row) => row.getAttribute('data-testid')));
    return rows[0] === `note-order-row-${anchor}` ? rows : undefined;
  });
  await saveLightAndDarkScreenshots(page, 'notes-order-sheet-en');
  await visible(page.getByRole('button', { name: 'Done' })).click();
  await expectOrder(page, [anchor, rope, pier], 'the manual order');

  // The mode and the order are kept on the device.
  await page.reload();
  await visible(page.getByTestId('notes-list')).waitFor({ timeout: SCREEN_TIMEOUT });
  await expectOrder(page, [anchor, rope, pier], 'the manual order after a reload');
  await visible(page.getByRole('button', { name: 'Reorder' })).waitFor();
  await saveLightAndDarkScreenshots(page, 'notes-list-manual-en');

  // A note card Bob sends into their group draws as the full card.
  const bob = await registerSilentPerson(journeys, 'Bob');
  const carol = await registerSilentPerson(journeys, 'Carol');
  const groupId = await createGroupOf(journeys, { ...bob, nickname: 'Bob', page } as Person, [alice.id, carol.id], 'Harbour');
  const sent = (await apiData(journeys, '/note', bob.token, { title: 'Mooring guide', content: 'Where to tie up', groupIds: [] })).id as string;
  const device = await openChatDevice(journeys.apiUrl, bob.token);
  await device.send(groupId, 'note-card', { noteId: sent, ownerId: bob.id, title: 'Mooring guide', contentPreview: 'Where to tie up', hasText: true });
  device.close();
  await openChat(journeys, page, { sourceID: groupId, conversationID: groupId, title: 'Harbour', group: true });
  const card = visible(page.locator('[data-testid="note-card-body"]')).first();
  await card.waitFor({ timeout: SCREEN_TIMEOUT });
  await visible(card.getByTestId('note-card-chip-text')).waitFor();
  await visible(card.getByTestId('note-card-rating')).waitFor();
  await text(page, 'Where to tie up').waitFor();
  await saveScreenshot(page, 'notes-card-in-chat-en');
}
