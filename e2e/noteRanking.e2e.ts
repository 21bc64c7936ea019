/**
 * The monthly note ranking and an author's bad ratings in the browser. Bob writes three notes in
 * 杭州 and one in 上海 and binds them to a group with Alice, Carol, Dora and Evan, who collect them
 * and rate them through the API. Alice, whose city the devserver sets to 杭州, opens the ranking
 * from the explore tab in Chinese: three medals on 杭州's good board, then the bad board, then all
 * cities, where the Video chip of the first row opens that note at its media. Bob, in English,
 * sees the nationwide board, opens his note's bad ratings and appeals one.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { watchPage } from './support/browser';
import { openAppRoute } from './support/appRoutes';
import { openChatDevice } from './support/chatSocket';
import { setUpJourneys, SCREEN_TIMEOUT } from './support/journeys';
import { tabOnTop, visible } from './support/onScreen';
import { apiData, createGroupOf, registerPerson, registerSilentPerson, type Person } from './support/people';
import { saveLightAndDarkScreenshots, saveScreenshot } from './support/screenshots';
import { E2E_TEST_IDS } from '../ui/testIds';

const journeys = setUpJourneys();
const HANGZHOU = '杭州';

const byTestId = (page: Page, id: string) => visible(page.getByTestId(id));
const rowIds = (page: Page) =>
  page.locator('[data-testid^="note-ranking-row-"]').evaluateAll((rows) => rows.map((row) => (row.getAttribute('data-testid') ?? '').replace('note-ranking-row-', '')));

/** A stored picture of Bob's in "notes", which the note holds as its video. */
async function uploadNoteMedia(token: string): Promise<string> {
  const bytes = await sharp({ create: { width: 64, height: 64, channels: 3, background: '#0ea5e9' } }).png().toBuffer();
  const presign = await apiData(journeys, '/upload/presign', token, { filename: 'clip.png', contentType: 'image/png', folder: 'notes', sizeBytes: bytes.length });
  const put = await fetch(presign.uploadUrl, { method: 'PUT', headers: presign.requiredHeaders, body: bytes });
  assert.equal(put.status, 200);
  return presign.key as string;
}

async function switchToEnglish(page: Page): Promise<void> {
  await page.evaluate(() => localStorage.setItem('kv:plintor:@plintor_language', JSON.stringify('en')));
  await page.reload();
  await journeys.waitUntilSignedIn(page);
}

describe('note ranking', () => {
  it('shows the city and nationwide boards with medals, opens a note at its video, and appeals a bad rating', async (t) => {
    const alice = await registerPerson(journeys, t, 'Alice');
    if (!alice) return;
    const bob = await registerPerson(journeys, t, 'Bob');
    assert.ok(bob);
    const watches = [await watchPage(alice.page), await watchPage(bob.page)];
    try {
      await journey(alice, bob);
    } catch (error) {
      await saveScreenshot(alice.page, 'note-ranking-failed-alice');
      await saveScreenshot(bob.page, 'note-ranking-failed-bob');
      throw error;
    }
    for (const watch of watches) {
      assert.deepEqual(watch.offHostRequests, []);
      assert.deepEqual(watch.errors, []);
    }
  });
});

async function journey(alice: Person, bob: Person): Promise<void> {
  const [carol, dora, evan] = [await registerSilentPerson(journeys, 'Carol'), await registerSilentPerson(journeys, 'Dora'), await registerSilentPerson(journeys, 'Evan')];
  const raters = { alice, carol, dora, evan };
  const groupId = await createGroupOf(journeys, bob, Object.values(raters).map((rater) => rater.id), 'Walkers');
  const video = { type: 'VIDEO', objectKey: await uploadNoteMedia(bob.token), url: '', sortOrder: 0 };
  const specs = [
    { key: 'h1', title: 'Lake walk', city: HANGZHOU },
    { key: 'h2', title: 'Hill walk', city: HANGZHOU, sections: { media: { items: [video] } }, media: [video] },
    { key: 'h3', title: 'Tea house', city: HANGZHOU },
    { key: 's1', title: 'Bund view', city: '上海' },
  ];
  const device = await openChatDevice(journeys.apiUrl, bob.token);
  const ids: Record<string, string> = {};
  for (const { key, ...body } of specs) {
    const noteId = (await apiData(journeys, '/note', bob.token, body)).id as string;
    const bound = await journeys.devserver.api(`/note/${noteId}/source-group`, { method: 'PATCH', token: bob.token, body: { conversationID: groupId } });
    assert.equal(bound.code, 0, JSON.stringify(bound));
    const clientMsgID = await device.send(groupId, 'note-card', { noteId, ownerId: bob.id, title: body.title });
    const source = { conversationType: 'group', conversationID: groupId, clientMsgID, sender: { id: bob.id, name: 'Bob' } };
    for (const rater of Object.values(raters)) await apiData(journeys, '/note/collect', rater.token, { noteId, source });
    ids[key] = noteId;
  }
  device.close();
  for (const rater of Object.values(raters)) {
    await journeys.devserver.dev('/__dev/accounts/age', { userId: rater.id, days: 8 });
  }
  // One good and one bad a day for each rater: 杭州's good board is h1 (2), h3 (1, no bad), h2 (1, 2 bad).
  const ratings: [keyof typeof raters, string, 'GOOD' | 'BAD'][] = [
    ['carol', 'h1', 'GOOD'],
    ['dora', 'h1', 'GOOD'],
    ['evan', 'h2', 'GOOD'],
    ['alice', 'h3', 'GOOD'],
    ['carol', 'h2', 'BAD'],
    ['dora', 'h2', 'BAD'],
    ['evan', 's1', 'BAD'],
  ];
  for (const [rater, note, value] of ratings) {
    await apiData(journeys, `/note/${ids[note]}/ratings`, raters[rater].token, value === 'GOOD' ? { value } : { value, reason: 'EXPIRED' });
  }
  await journeys.devserver.dev(`/__dev/users/${alice.id}/profile`, { city: HANGZHOU });

  // Alice, in Chinese: her city's good board with three medals.
  const page = alice.page;
  await page.reload();
  await journeys.waitUntilSignedIn(page);
  await (await tabOnTop(page, E2E_TEST_IDS.tabsExplore)).click();
  await byTestId(page, E2E_TEST_IDS.exploreRankingEntry).click({ timeout: SCREEN_TIMEOUT });
  await byTestId(page, 'note-rank-medal-3').waitFor({ timeout: SCREEN_TIMEOUT });
  assert.deepEqual(await rowIds(page), [ids.h1, ids.h3, ids.h2]);
  assert.match((await byTestId(page, 'note-ranking-scope-city').textContent()) ?? '', /杭州/);
  await saveLightAndDarkScreenshots(page, 'note-ranking-good-zh');

  // The bad board of 杭州, then of all cities.
  await byTestId(page, 'note-ranking-board-bad').click();
  await byTestId(page, `note-ranking-row-${ids.h2}`).waitFor({ timeout: SCREEN_TIMEOUT });
  assert.equal(await page.getByTestId('note-rank-medal-1').count(), 0);
  await byTestId(page, 'note-ranking-scope-nationwide').click();
  await byTestId(page, `note-ranking-row-${ids.s1}`).waitFor({ timeout: SCREEN_TIMEOUT });
  assert.deepEqual(await rowIds(page), [ids.h2, ids.s1]);
  await saveLightAndDarkScreenshots(page, 'note-ranking-bad-nationwide-zh');

  // The Video chip of the first row opens that note at its media, on the explore stack.
  await byTestId(page, `note-ranking-row-${ids.h2}`).getByTestId('note-card-chip-media').click();
  await page.waitForURL((url) => url.pathname === `/explore/notes/${ids.h2}` && url.searchParams.get('section') === 'media', { timeout: SCREEN_TIMEOUT });

  // Bob, in English: the nationwide board (he has no city), then his note's bad ratings.
  await switchToEnglish(bob.page);
  await (await tabOnTop(bob.page, E2E_TEST_IDS.tabsExplore)).click();
  await byTestId(bob.page, E2E_TEST_IDS.exploreRankingEntry).click({ timeout: SCREEN_TIMEOUT });
  await byTestId(bob.page, 'note-rank-medal-1').waitFor({ timeout: SCREEN_TIMEOUT });
  await visible(bob.page.getByText('Choose city', { exact: true })).waitFor();
  await saveScreenshot(bob.page, 'note-ranking-good-en');

  await bob.page.goBack();
  await (await tabOnTop(bob.page, E2E_TEST_IDS.tabsProfile)).click();
  await openAppRoute(bob.page, `/profile/notes/bad-ratings?id=${ids.h2}`);
  await byTestId(bob.page, 'note-bad-ratings-quota').filter({ hasText: '5 appeals left this month' }).waitFor({ timeout: SCREEN_TIMEOUT });
  const bad = await apiData(journeys, `/note/${ids.h2}/ratings/bad`, bob.token);
  assert.equal(bad.items.length, 2);
  const target = bad.items[0].id as string;
  await byTestId(bob.page, `note-bad-rating-appeal-button-${target}`).click();
  await byTestId(bob.page, 'note-bad-rating-appeal-input').fill('  The hill path was open all week.  ');
  await saveLightAndDarkScreenshots(bob.page, 'note-bad-ratings-appeal-sheet-en');
  await byTestId(bob.page, 'note-bad-rating-appeal-submit').click();
  await byTestId(bob.page, `note-bad-rating-appeal-${target}`).filter({ hasText: 'Appeal in review' }).waitFor({ timeout: SCREEN_TIMEOUT });
  await byTestId(bob.page, 'note-bad-ratings-quota').filter({ hasText: '4 appeals left this month' }).waitFor();
  assert.equal(await bob.page.getByTestId(`note-bad-rating-appeal-button-${target}`).count(), 0);
  await saveLightAndDarkScreenshots(bob.page, 'note-bad-ratings-en');
}
