/**
 * Rating notes from a chat in the browser: Bob binds three notes to a group with Alice and sends
 * their cards there, and Alice, whose account the devserver ages past the minimum, holds copies
 * of them. In Chinese she opens the reason sheet of the third and closes it by the backdrop; in
 * English she rates the first good (the notice with the month's counts, the card's counters),
 * the second bad for another reason with a comment, and is then told when she may rate the
 * first again.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openChat, type ChatLink } from './support/chatLinks';
import { openChatDevice } from './support/chatSocket';
import { setUpJourneys, SCREEN_TIMEOUT, until } from './support/journeys';
import { holdMessage } from './support/messageMenu';
import { visible } from './support/onScreen';
import { apiData, createGroupOf, registerSilentPerson, type Person } from './support/people';
import { saveLightAndDarkScreenshots, saveScreenshot } from './support/screenshots';
import { zhText } from './support/texts';
import { registeredJourney } from './support/watched';

const journeys = setUpJourneys();
const NOTES = ['Lake walk', 'Hill walk', 'River walk'] as const;

const menuItem = (page: Page, key: string) => visible(page.getByTestId(`message-action-${key}`));
const text = (page: Page, value: string) => visible(page.getByText(value, { exact: true }));
const cardOf = (page: Page, title: string) => visible(page.locator(`[data-testid="note-card-body"][aria-label="${title}"]`)).first();

describe('note rating', () => {
  it('rates one note card good, another bad with a comment, and explains the cooldown of the first', async (t) => {
    await registeredJourney(journeys, t, 'Alice', 'note-rating', journey);
  });
});

async function journey(alice: Person): Promise<void> {
  const page = alice.page;
  const bob = await registerSilentPerson(journeys, 'Bob');
  const carol = await registerSilentPerson(journeys, 'Carol');
  const groupId = await createGroupOf(journeys, { ...bob, nickname: 'Bob', page } as Person, [alice.id, carol.id], 'Walkers');
  const device = await openChatDevice(journeys.apiUrl, bob.token);
  const noteIds: string[] = [];
  for (const title of NOTES) {
    const noteId = (await apiData(journeys, '/note', bob.token, { title })).id as string;
    const bound = await journeys.devserver.api(`/note/${noteId}/source-group`, { method: 'PATCH', token: bob.token, body: { conversationID: groupId } });
    assert.equal(bound.code, 0, JSON.stringify(bound));
    const clientMsgID = await device.send(groupId, 'note-card', { noteId, ownerId: bob.id, title });
    const source = { conversationType: 'group', conversationID: groupId, clientMsgID, sender: { id: bob.id, name: 'Bob' } };
    await apiData(journeys, '/note/collect', alice.token, { noteId, source });
    noteIds.push(noteId);
  }
  device.close();
  await journeys.devserver.dev('/__dev/accounts/age', { userId: alice.id, days: 8 });
  const chat: ChatLink = { sourceID: groupId, conversationID: groupId, title: 'Walkers', group: true };

  // In Chinese: the reason sheet of the third note, closed by the backdrop, sends nothing.
  await openChat(journeys, page, chat);
  await text(page, NOTES[2]).waitFor({ timeout: SCREEN_TIMEOUT });
  await holdMessage(page, NOTES[2]);
  await menuItem(page, 'rate-bad').click();
  await visible(page.getByTestId('note-rating-reason-submit')).waitFor({ timeout: SCREEN_TIMEOUT });
  await text(page, zhText('notes.rating.reasonSheet.title')).waitFor();
  await visible(page.getByTestId('note-rating-reason-OTHER')).click();
  await saveLightAndDarkScreenshots(page, 'note-rating-sheet-zh');
  await page.mouse.click(20, 40);
  await visible(page.getByTestId('note-rating-reason-submit')).waitFor({ state: 'hidden', timeout: SCREEN_TIMEOUT });

  // In English from here on.
  await page.evaluate(() => localStorage.setItem('kv:plintor:@plintor_language', JSON.stringify('en')));
  await openChat(journeys, page, chat);
  await text(page, NOTES[0]).waitFor({ timeout: SCREEN_TIMEOUT });

  // Good on the first: the notice with this month's counts, and the card's counters.
  await holdMessage(page, NOTES[0]);
  await menuItem(page, 'rate-good').click();
  await text(page, 'Rated').waitFor({ timeout: SCREEN_TIMEOUT });
  await text(page, 'This month: 1 good, 0 bad').waitFor();
  await visible(cardOf(page, NOTES[0]).getByTestId('note-card-rating-good')).filter({ hasText: '1' }).waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(page, 'note-rating-rated-en');
  await text(page, 'Rated').waitFor({ state: 'hidden', timeout: SCREEN_TIMEOUT });

  // Bad on the second, for another reason with a comment.
  await holdMessage(page, NOTES[1]);
  await menuItem(page, 'rate-bad').click();
  await visible(page.getByTestId('note-rating-reason-OTHER')).click({ timeout: SCREEN_TIMEOUT });
  const submit = visible(page.getByTestId('note-rating-reason-submit'));
  assert.equal(await submit.getAttribute('aria-disabled'), 'true');
  await visible(page.getByTestId('note-rating-comment')).fill('  Closed for the winter  ');
  await saveLightAndDarkScreenshots(page, 'note-rating-sheet-en');
  await submit.click();
  await text(page, 'This month: 0 good, 1 bad').waitFor({ timeout: SCREEN_TIMEOUT });
  const bad = await apiData(journeys, `/note/${noteIds[1]}/ratings/bad`, bob.token);
  assert.deepEqual(
    bad.items.map((item: { reason: string; comment?: string }) => [item.reason, item.comment]),
    [['OTHER', 'Closed for the winter']],
  );

  // Bad on the first: it was rated today, so the dialog counts the days to wait.
  await holdMessage(page, NOTES[0]);
  await menuItem(page, 'rate-bad').click();
  await text(page, "You can't rate yet").waitFor({ timeout: SCREEN_TIMEOUT });
  await text(page, 'You can rate this note again in 3 days.').waitFor();
  await saveLightAndDarkScreenshots(page, 'note-rating-cooldown-en');
  await visible(page.getByRole('button', { name: 'OK', exact: true })).click();

  const states = await until('the counts on the server', async () => {
    const list = (await apiData(journeys, '/note/source-states', alice.token, { noteIds })) as { goodCount: number; badCount: number }[];
    return list.length === 3 ? list.map((state) => [state.goodCount, state.badCount]) : undefined;
  });
  assert.deepEqual(states, [
    [1, 0],
    [0, 1],
    [0, 0],
  ]);
}
