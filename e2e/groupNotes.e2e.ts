/**
 * Group notes in the browser, over the devserver. Alice, owner of a group with Bob, opens "Note
 * management" from the chat info and associates two notes (each starts Working), sets one Closed
 * and, once she confirms, the other Off shelf, and relists it; Bob's "Group notes" shows each
 * status when he returns to it. Alice unlinks one, deletes a note from "Unlisted", restores it from
 * the recycle bin and purges another there.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { watchPage } from './support/browser';
import { openChat } from './support/chatLinks';
import { setUpJourneys, SCREEN_TIMEOUT, until } from './support/journeys';
import { visible } from './support/onScreen';
import { apiData, createGroupWithCarol, registerPerson, type Person } from './support/people';
import { saveLightAndDarkScreenshots, saveScreenshot } from './support/screenshots';
import { zhText } from './support/texts';

/**
 * Two browser pages and the API check one another here: Alice's page makes the changes, while
 * Bob's token and page read back what a member gets. The group and four notes are created over the
 * API, with the note ids kept by title because most test ids on the screens end in one. After that
 * the journey is a single sequence in which each step starts from the state the previous one left,
 * so steps can't be moved or run alone. An error in it is photographed on both pages and thrown
 * again.
 */
const journeys = setUpJourneys();

const byTestId = (page: Page, id: string) => visible(page.getByTestId(id)).first();
/**
 * Takes the last match where the other helpers take the first, so when a page and the dialog over
 * it both have a button of this name, the one later in the document is clicked.
 */
const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true })).last();
const text = (page: Page, value: string) => visible(page.getByText(value, { exact: true })).first();
/**
 * A card is a button whose whole accessible name is the note's title. It also serves as a scope:
 * looking for a status inside it keeps another note's status from satisfying the wait.
 */
const cardOf = (page: Page, title: string) => visible(page.getByRole('button', { name: title, exact: true })).first();

/**
 * Fails on any code other than 0 and puts the full answer in the message, so a refused setup call
 * is reported here and not as a screen timeout much later.
 */
async function api(token: string, path: string, method: string, body?: unknown) {
  const answer = await journeys.devserver.api(path, { method, token, body });
  assert.equal(answer.code, 0, `${method} ${path}: ${JSON.stringify(answer)}`);
  return answer.data;
}

describe('group notes', () => {
  it('binds notes to a group, sets their status for the members, and restores and purges notes', async (t) => {
    const alice = await registerPerson(journeys, t, 'Alice');
    // Without Alice the test ends quietly and passes; once she exists, a missing Bob is a failure.
    if (!alice) return;
    const bob = await registerPerson(journeys, t, 'Bob');
    assert.ok(bob);
    // Watching starts after registration and covers Alice's page only, so the two closing
    // assertions say nothing about Bob's page. They are reached only when the journey has
    // succeeded.
    const watch = await watchPage(alice.page);
    try {
      await journey(alice, bob);
    } catch (error) {
      await saveScreenshot(alice.page, 'group-notes-failed');
      await saveScreenshot(bob.page, 'group-notes-failed-bob');
      throw error;
    }
    assert.deepEqual(watch.offHostRequests, []);
    assert.deepEqual(watch.errors, []);
  });
});

async function journey(alice: Person, bob: Person): Promise<void> {
  const page = alice.page;
  const groupId = await createGroupWithCarol(journeys, alice, [bob], 'Stalls');
  const ids: Record<string, string> = {};
  for (const title of ['North stall', 'South stall', 'Winter stall', 'Spare stall']) ids[title] = (await apiData(journeys, '/note', alice.token, { title })).id;
  // Gives the unlisted page and the recycle bin one note each to show, and leaves North and South
  // active for linking to the group.
  await api(alice.token, `/note/${ids['Winter stall']}/status`, 'PATCH', { status: 'UNLISTED' });
  await api(alice.token, `/note/${ids['Spare stall']}`, 'DELETE');

  // In Chinese: the unlisted notes and the recycle bin as they start.
  await page.goto(`${journeys.site.url}/profile/notes/unlisted`);
  await byTestId(page, `unlisted-days-left-${ids['Winter stall']}`).waitFor({ timeout: SCREEN_TIMEOUT });
  await saveLightAndDarkScreenshots(page, 'group-notes-unlisted-zh');
  await page.goto(`${journeys.site.url}/profile/notes/recycle-bin`);
  await cardOf(page, 'Spare stall').waitFor({ timeout: SCREEN_TIMEOUT });
  await saveLightAndDarkScreenshots(page, 'group-notes-recycle-bin-zh');

  // From the chat info into the note management, empty at first.
  await openChat(journeys, page, { sourceID: groupId, conversationID: groupId, title: 'Stalls', group: true });
  await button(page, zhText('chat.chatInfo')).click();
  await text(page, zhText('chat.groupManagement.noteManagement')).click({ timeout: SCREEN_TIMEOUT });
  await text(page, zhText('chat.groupManagement.noBoundNotes')).waitFor({ timeout: SCREEN_TIMEOUT });
  await byTestId(page, 'note-management-bind-note').click();
  await text(page, zhText('chat.groupManagement.bindNoteHint')).waitFor({ timeout: SCREEN_TIMEOUT });
  await saveLightAndDarkScreenshots(page, 'group-notes-picker-zh');
  await cardOf(page, 'North stall').click();
  await byTestId(page, `note-management-remove-${ids['North stall']}`).waitFor({ timeout: SCREEN_TIMEOUT });

  // In English from here on.
  await page.evaluate(() => localStorage.setItem('kv:plintor:@plintor_language', JSON.stringify('en')));
  const management = `${journeys.site.url}/messages/note-management?conversationID=${groupId}`;
  // The language was only written to storage; this full load is where the page comes up in
  // English, which the plain English texts below depend on.
  await page.goto(management);
  await byTestId(page, 'note-management-bind-note').click({ timeout: SCREEN_TIMEOUT });
  await cardOf(page, 'South stall').click({ timeout: SCREEN_TIMEOUT });
  await byTestId(page, `note-management-remove-${ids['South stall']}`).waitFor({ timeout: SCREEN_TIMEOUT });
  // Reads the group's notes with Bob's token, so it reports what a member is given. Each title
  // maps to both statuses joined, for example "ACTIVE/WORKING", and a note that is no longer
  // linked has no key at all, which the unlinking check below uses. The titles must stay distinct,
  // or one note would overwrite another in the result.
  const states = async () =>
    Object.fromEntries(
      ((await apiData(journeys, `/note/source-group/${groupId}`, bob.token)) as { title: string; status: string; workStatus: string | null }[]).map(
        (note) => [note.title, `${note.status}/${note.workStatus}`],
      ),
    );
  await until('both bound and Working', async () => {
    // One answer is used for both comparisons, so the two notes must be Working at the same
    // moment. Returning undefined means "not yet".
    const now = await states();
    return now['North stall'] === 'ACTIVE/WORKING' && now['South stall'] === 'ACTIVE/WORKING' ? true : undefined;
  });

  // Bob's list, as it stands now.
  const members = bob.page;
  // Storage belongs to the site's origin, so this must run while Bob's page is on the site and
  // before the next load. The value is kept as JSON, quotes included.
  await members.evaluate(() => localStorage.setItem('kv:plintor:@plintor_language', JSON.stringify('en')));
  await members.goto(management);
  await text(members, 'Notes the group owner linked to this group. Their status updates as the owner changes it.').waitFor({ timeout: SCREEN_TIMEOUT });
  await visible(cardOf(members, 'South stall').getByText('Working', { exact: true })).first().waitFor({ timeout: SCREEN_TIMEOUT });

  // Closed for one, Off shelf for the other, which asks first.
  await byTestId(page, `note-management-status-CLOSED-${ids['North stall']}`).click();
  await byTestId(page, `note-management-status-OFF_SHELF-${ids['South stall']}`).click();
  await text(page, 'Unlist note').waitFor({ timeout: SCREEN_TIMEOUT });
  await button(page, 'Unlist').click();
  // An off-shelf note loses its remove control but keeps its status controls. Waiting for that
  // control to go must come before the count, which is read once and compared without a retry.
  await byTestId(page, `note-management-remove-${ids['South stall']}`).waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
  assert.equal(await byTestId(page, 'note-management-off-shelf-count').textContent(), '1');
  await saveLightAndDarkScreenshots(page, 'group-notes-owner-en');

  // Bob's open page is not expected to follow Alice's changes by itself, so he goes to the message
  // list and loads the note list anew before each check.
  const returnTo = async () => {
    await members.goto(`${journeys.site.url}/messages`);
    await members.goto(management);
  };
  await returnTo();
  await visible(cardOf(members, 'North stall').getByText('Closed', { exact: true })).first().waitFor({ timeout: SCREEN_TIMEOUT });
  await visible(cardOf(members, 'South stall').getByText('Off shelf', { exact: true })).first().waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(members, 'group-notes-members-en');

  // Working puts the off-shelf note back on sale.
  await byTestId(page, `note-management-status-WORKING-${ids['South stall']}`).click();
  // The remove control coming back shows that the note is on sale again. Bob must not load his
  // list before this, or he could still be given the old status.
  await byTestId(page, `note-management-remove-${ids['South stall']}`).waitFor({ timeout: SCREEN_TIMEOUT });
  await returnTo();
  await visible(cardOf(members, 'South stall').getByText('Working', { exact: true })).first().waitFor({ timeout: SCREEN_TIMEOUT });

  // Unlink one: it asks first.
  await byTestId(page, `note-management-remove-${ids['North stall']}`).click();
  await text(page, 'Remove source group association?').waitFor({ timeout: SCREEN_TIMEOUT });
  await button(page, 'Confirm').click();
  await byTestId(page, `note-management-remove-${ids['North stall']}`).waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
  // The screen has dropped the note; this asks the server too. With North unlinked its key is
  // missing, so the lookup gives undefined and the callback answers true.
  await until('North unbound', async () => ((await states())['North stall'] === undefined ? true : undefined));

  // Unlisted: delete one into the recycle bin.
  await page.goto(`${journeys.site.url}/profile/notes/unlisted`);
  await byTestId(page, `unlisted-days-left-${ids['Winter stall']}`).waitFor({ timeout: SCREEN_TIMEOUT });
  await saveLightAndDarkScreenshots(page, 'group-notes-unlisted-en');
  // The first "More" can only be Winter's: South was relisted above, and the empty list awaited
  // below confirms that no other note was here.
  await visible(page.getByRole('button', { name: 'More', exact: true })).first().click();
  await byTestId(page, 'note-bin-action-delete').click({ timeout: SCREEN_TIMEOUT });
  await button(page, 'Delete').click({ timeout: SCREEN_TIMEOUT });
  await text(page, 'No unlisted notes').waitFor({ timeout: SCREEN_TIMEOUT });

  // The recycle bin: restore it, purge the other.
  await page.goto(`${journeys.site.url}/profile/notes/recycle-bin`);
  await cardOf(page, 'Winter stall').click({ timeout: SCREEN_TIMEOUT });
  await saveLightAndDarkScreenshots(page, 'group-notes-recycle-bin-en');
  await byTestId(page, 'note-bin-action-restore').click();
  // The restore and purge test ids carry no note id, so Winter has to be gone before Spare is
  // chosen, to be sure that the purge applies to Spare.
  await cardOf(page, 'Winter stall').waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
  await cardOf(page, 'Spare stall').click();
  await byTestId(page, 'note-bin-action-purge').click({ timeout: SCREEN_TIMEOUT });
  await text(page, 'Delete note now?').waitFor({ timeout: SCREEN_TIMEOUT });
  await button(page, 'Delete now').click();
  await text(page, 'The recycle bin is empty').waitFor({ timeout: SCREEN_TIMEOUT });

  const mine = (await apiData(journeys, '/note', alice.token)) as { id: string; status: string }[];
  // Winter was UNLISTED when it was deleted, yet restoring makes it ACTIVE and does not return it
  // to its former status.
  assert.equal(mine.find((note) => note.id === ids['Winter stall'])?.status, 'ACTIVE');
  // Absence from this list alone would also fit a note still in the recycle bin; the empty bin
  // checked next shows that Spare was really purged.
  assert.equal(mine.some((note) => note.id === ids['Spare stall']), false);
  assert.deepEqual(await apiData(journeys, '/note/recycle-bin', alice.token), []);
}
