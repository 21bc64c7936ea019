/**
 * Acting on notes in My notes, in the browser: Alice pins a note from its more button (the sheet
 * in Chinese), selects three notes and puts them into a group "Work" that she creates in the
 * group picker, drags Work before All in the group manager, renames it, gives it one more note
 * and deletes it; she turns on Showcase in the selection bar and sends two notes into a group
 * chat, where their cards and showcase pictures arrive; she deletes two notes; and she rates a
 * copy she collected from a chat good from its sheet.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { openChatDevice } from './support/chatSocket';
import { dragHandle } from './support/drag';
import { setUpJourneys, SCREEN_TIMEOUT, until } from './support/journeys';
import { visible } from './support/onScreen';
import { apiData, createGroupOf, registerSilentPerson, type Person } from './support/people';
import { saveLightAndDarkScreenshots, saveScreenshot } from './support/screenshots';
import { zhText } from './support/texts';
import { registeredJourney } from './support/watched';

const journeys = setUpJourneys();

const text = (page: Page, value: string) => visible(page.getByText(value, { exact: true }));
const byTestId = (page: Page, id: string) => visible(page.getByTestId(id));
const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true }));

describe('acting on notes in my notes', () => {
  it('pins, groups through the picker, manages the group, sends with showcase, deletes and rates', async (t) => {
    await registeredJourney(journeys, t, 'Alice', 'notes-list-actions', journey);
  });
});

/** A stored picture of `token`'s owner in "notes". */
async function uploadPicture(token: string, colour: string): Promise<string> {
  const bytes = await sharp({ create: { width: 96, height: 64, channels: 3, background: colour } }).png().toBuffer();
  const presign = await apiData(journeys, '/upload/presign', token, { filename: 'deck.png', contentType: 'image/png', folder: 'notes', sizeBytes: bytes.length });
  const put = await fetch(presign.uploadUrl, { method: 'PUT', headers: presign.requiredHeaders, body: bytes });
  assert.equal(put.status, 200);
  return presign.key as string;
}

/** The more button on the card of `noteId`. */
/** A card's more button, which stands beside the card's own press target, in the card's frame. */
function moreButton(page: Page, noteId: string, label: string) {
  return byTestId(page, `note-list-card-${noteId}`).locator('xpath=..').getByRole('button', { name: label, exact: true });
}

async function openNotes(page: Page): Promise<void> {
  await page.goto(`${journeys.site.url}/profile/notes`);
  await byTestId(page, 'notes-list').waitFor({ timeout: SCREEN_TIMEOUT });
}

/** The note tabs left to right, by id. */
async function tabOrder(page: Page): Promise<string[]> {
  const placed = await visible(page.locator('[data-testid^="notes-tab-"]')).evaluateAll((tabs) =>
    tabs.map((tab) => ({ id: tab.getAttribute('data-testid') ?? '', left: tab.getBoundingClientRect().left })),
  );
  return placed.sort((a, b) => a.left - b.left).map((tab) => tab.id.replace('notes-tab-', ''));
}

/** Drags a handle by `dy` once it stands still, after the manager has slid in. */
async function dragHandleAtRest(page: Page, testId: string, dy: number): Promise<void> {
  const handle = byTestId(page, testId);
  await until('the handle at rest', async () => {
    const first = await handle.boundingBox();
    await page.waitForTimeout(100);
    const second = await handle.boundingBox();
    return first && second && first.y === second.y ? second : undefined;
  });
  await dragHandle(page, handle, dy);
}

/** The manager's rows top to bottom, by tab id. */
async function managerRows(page: Page): Promise<string[]> {
  const placed = await visible(page.locator('[data-testid^="note-group-row-"]')).evaluateAll((rows) =>
    rows.map((row) => ({ id: row.getAttribute('data-testid') ?? '', top: row.getBoundingClientRect().top })),
  );
  return placed.sort((a, b) => a.top - b.top).map((row) => row.id.replace('note-group-row-', ''));
}

type ListedNote = { id: string; title: string; pinned: boolean; groups: { id: string; name: string }[] };
const listed = async (token: string) => (await apiData(journeys, '/note?status=ACTIVE', token)) as ListedNote[];

async function journey(alice: Person): Promise<void> {
  const page = alice.page;
  const make = async (title: string, extra: Record<string, unknown> = {}) =>
    (await apiData(journeys, '/note', alice.token, { title, content: `${title} notes`, groupIds: [], ...extra })).id as string;
  const anchor = await make('Anchor log');
  const pier = await make('Pier plan');
  const rope = await make('Rope list');
  const sail = await make('Sail plan');
  const showcaseNote = async (title: string, colour: string) => {
    const picture = { type: 'IMAGE', objectKey: await uploadPicture(alice.token, colour), url: '', sortOrder: 0 };
    return make(title, { sections: { showcase: { items: [picture] } }, media: [picture] });
  };
  const deck = await showcaseNote('Deck photos', '#f97316');
  const mast = await showcaseNote('Mast photos', '#0ea5e9');

  // Bob's note, bound to a group with Alice and Carol and sent there; Alice holds a copy and may rate.
  const bob = await registerSilentPerson(journeys, 'Bob');
  const carol = await registerSilentPerson(journeys, 'Carol');
  const walkers = await createGroupOf(journeys, { ...bob, nickname: 'Bob', page } as Person, [alice.id, carol.id], 'Walkers');
  const lake = (await apiData(journeys, '/note', bob.token, { title: 'Lake walk' })).id as string;
  const bound = await journeys.devserver.api(`/note/${lake}/source-group`, { method: 'PATCH', token: bob.token, body: { conversationID: walkers } });
  assert.equal(bound.code, 0, JSON.stringify(bound));
  const device = await openChatDevice(journeys.apiUrl, bob.token);
  const clientMsgID = await device.send(walkers, 'note-card', { noteId: lake, ownerId: bob.id, title: 'Lake walk' });
  device.close();
  const copy = (
    await apiData(journeys, '/note/collect', alice.token, { noteId: lake, source: { conversationType: 'group', conversationID: walkers, clientMsgID, sender: { id: bob.id, name: 'Bob' } } })
  ).note.id as string;
  await journeys.devserver.dev('/__dev/accounts/age', { userId: alice.id, days: 8 });
  // The chat the notes are sent to.
  const harbour = await createGroupOf(journeys, alice, [bob.id, carol.id], 'Harbour');

  // In Chinese: the action sheet of one note, and its pin.
  await openNotes(page);
  await moreButton(page, pier, zhText('notes.actions.more')).click({ timeout: SCREEN_TIMEOUT });
  await byTestId(page, 'note-actions-sheet').waitFor({ timeout: SCREEN_TIMEOUT });
  await saveLightAndDarkScreenshots(page, 'notes-actions-sheet-zh');
  await byTestId(page, 'note-action-pin').click();
  await until('Pier plan pinned on the server', async () => ((await listed(alice.token)).find((note) => note.id === pier)?.pinned ? true : undefined));
  await byTestId(page, 'note-actions-sheet').waitFor({ state: 'hidden', timeout: SCREEN_TIMEOUT });

  // In English from here on: three notes selected from a card's sheet.
  await page.evaluate(() => localStorage.setItem('kv:plintor:@plintor_language', JSON.stringify('en')));
  await openNotes(page);
  await moreButton(page, anchor, 'More').click({ timeout: SCREEN_TIMEOUT });
  await byTestId(page, 'note-action-multi-select').click();
  await text(page, 'Rope list').click();
  await text(page, 'Sail plan').click();
  await text(page, '3 selected').waitFor({ timeout: SCREEN_TIMEOUT });
  await saveLightAndDarkScreenshots(page, 'notes-selection-bar-en');

  // "More options", "Edit groups": Work is made in the picker, marked for the three at once, and saved.
  await byTestId(page, 'notes-selection-more').click();
  await byTestId(page, 'note-action-edit-groups').click();
  await byTestId(page, 'note-group-picker').waitFor({ timeout: SCREEN_TIMEOUT });
  await text(page, 'No groups yet.').waitFor();
  await byTestId(page, 'note-group-picker-add').click();
  await byTestId(page, 'note-group-picker-name').fill(' Work ');
  await byTestId(page, 'note-group-picker-confirm').click();
  const work = await until('the group Work', async () => {
    const groups = (await apiData(journeys, '/note/group', alice.token)) as { id: string; name: string }[];
    return groups.find((group) => group.name === 'Work')?.id;
  });
  const workRow = byTestId(page, `note-group-picker-row-${work}`);
  await until('Work marked for all three', async () => ((await workRow.getAttribute('aria-checked')) === 'true' ? true : undefined));
  await saveLightAndDarkScreenshots(page, 'notes-group-picker-en');
  await byTestId(page, 'note-group-picker-save').click();
  await text(page, 'Notes: 7').waitFor({ timeout: SCREEN_TIMEOUT });
  await byTestId(page, `notes-tab-${work}`).click();
  await text(page, 'Notes: 3').waitFor({ timeout: SCREEN_TIMEOUT });
  for (const title of ['Anchor log', 'Rope list', 'Sail plan']) await text(page, title).waitFor();

  // The manager: Work dragged before All, renamed, given Pier plan, then deleted.
  await byTestId(page, 'notes-manage-groups').click();
  await text(page, 'Manage groups').waitFor({ timeout: SCREEN_TIMEOUT });
  await dragHandleAtRest(page, `note-group-handle-${work}`, -160);
  await until('Work above All in the manager', async () => {
    const order = await managerRows(page);
    return order[0] === work && order[1] === 'all' ? order : undefined;
  });
  await button(page, 'Rename group').click();
  await byTestId(page, 'note-group-name-input').fill('Work trips');
  await byTestId(page, 'note-group-editor-submit').click();
  await text(page, 'Work trips').first().waitFor({ timeout: SCREEN_TIMEOUT });
  await button(page, 'Select notes').click();
  const membership = byTestId(page, 'note-group-membership');
  await membership.getByText('Pier plan', { exact: true }).click({ timeout: SCREEN_TIMEOUT });
  await byTestId(page, 'note-group-membership-save').click();
  await until('Pier plan in Work trips', async () => ((await listed(alice.token)).find((note) => note.id === pier)?.groups.some((group) => group.id === work) ? true : undefined));
  await text(page, '4 notes').waitFor({ timeout: SCREEN_TIMEOUT });
  await saveLightAndDarkScreenshots(page, 'notes-group-manager-en');
  await button(page, 'Close').click();
  assert.deepEqual((await tabOrder(page)).slice(0, 2), [work, 'all']);
  await byTestId(page, 'notes-manage-groups').click();
  await button(page, 'Delete group').click({ timeout: SCREEN_TIMEOUT });
  await button(page, 'Delete').click({ timeout: SCREEN_TIMEOUT });
  await until('Work trips gone', async () => ((await text(page, 'Work trips').count()) === 0 ? true : undefined));
  await button(page, 'Close').click();
  await until('back on All', async () => ((await byTestId(page, 'notes-tab-all').getAttribute('aria-selected')) === 'true' ? true : undefined));
  assert.deepEqual(await tabOrder(page), ['all', 'ungrouped']);

  // Showcase on in the bar: two notes sent into Harbour as cards with their showcase pictures.
  await moreButton(page, deck, 'More').click({ timeout: SCREEN_TIMEOUT });
  await byTestId(page, 'note-action-multi-select').click();
  await text(page, 'Mast photos').click();
  const showcase = visible(page.getByRole('checkbox', { name: 'Showcase', exact: true }));
  await showcase.click();
  await until('Showcase on', async () => ((await showcase.getAttribute('aria-checked')) === 'true' ? true : undefined));
  await text(page, '2 selected').waitFor();
  // At 420 px the chips lie two to a line and every label is drawn whole.
  const cutLabels = await visible(page.getByTestId('note-send-options'))
    .locator('[role="checkbox"] [dir="auto"]')
    .evaluateAll((labels) => labels.filter((label) => label.scrollWidth > label.clientWidth + 1).map((label) => label.textContent));
  assert.deepEqual(cutLabels, []);
  await saveScreenshot(page, 'notes-selection-bar-showcase-en');
  await byTestId(page, 'notes-selection-send').click();
  await button(page, 'Select Multiple').click({ timeout: SCREEN_TIMEOUT });
  await visible(page.getByRole('checkbox', { name: 'Harbour', exact: true })).click();
  await button(page, 'Send (1)').click();
  await button(page, 'Send').click({ timeout: SCREEN_TIMEOUT });
  await text(page, 'Sent').waitFor({ timeout: SCREEN_TIMEOUT });
  await button(page, 'Confirm').click();
  await until('the two cards and two pictures in Harbour', async () => {
    const messages = (await apiData(journeys, `/chat/conversations/${harbour}/messages?limit=50`, alice.token)).messages as any[];
    const cards = messages.filter((message) => message.type === 'note-card').map((message) => message.content?.noteId);
    const pictures = messages.filter((message) => message.type === 'image');
    return cards.includes(deck) && cards.includes(mast) && pictures.length === 2 ? true : undefined;
  }, SCREEN_TIMEOUT);
  await text(page, '2 selected').waitFor();
  await visible(page.getByRole('button', { name: 'Cancel', exact: true })).click();

  // Two notes deleted after the confirmation.
  await moreButton(page, anchor, 'More').click({ timeout: SCREEN_TIMEOUT });
  await byTestId(page, 'note-action-multi-select').click();
  await text(page, 'Rope list').click();
  await byTestId(page, 'notes-selection-more').click();
  await byTestId(page, 'note-action-delete').click();
  await byTestId(page, 'note-actions-sheet').waitFor({ state: 'hidden', timeout: SCREEN_TIMEOUT });
  await text(page, 'Delete the 2 selected notes? They can be recovered from the recycle bin.').waitFor({ timeout: SCREEN_TIMEOUT });
  await button(page, 'Delete').click();
  await text(page, 'Notes: 5').waitFor({ timeout: SCREEN_TIMEOUT });
  const left = (await listed(alice.token)).map((note) => note.id);
  assert.ok(!left.includes(anchor) && !left.includes(rope) && left.includes(sail), JSON.stringify(left));

  // The collected copy rated good from its sheet.
  await moreButton(page, copy, 'More').click({ timeout: SCREEN_TIMEOUT });
  await byTestId(page, 'note-action-rate-good').click();
  await text(page, 'Rated').waitFor({ timeout: SCREEN_TIMEOUT });
  await visible(page.getByTestId(`note-card-rating-${copy}-good`)).filter({ hasText: '1' }).waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(page, 'notes-rated-copy-en');
}
