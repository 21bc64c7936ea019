/**
 * The assistant in the browser: from the explore tab's assistant tile, a user who follows
 * nothing goes through the set-up dialogue (the circle seeded for them, two keywords, yes to
 * note-status alerts), sees the notice and lands in the assistant conversation; back on the
 * explore tab, the tile opens that conversation at once. A user who joins a circle while the
 * set-up waits for one is offered it on coming back; the conversation keeps the choice in the
 * assistant's words and answers a question with what the assistant does.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { E2E_TEST_IDS } from '../ui/testIds';
import { SCREEN_TIMEOUT, setUpJourneys } from './support/journeys';
import { tabOnTop, visible } from './support/onScreen';
import { openAppRoute } from './support/appRoutes';
import { apiData, registerPerson, registerSilentPerson, type Person } from './support/people';
import { saveLightAndDarkScreenshots, saveScreenshot } from './support/screenshots';
import { zhText } from './support/texts';
import { watchedPart } from './support/watched';

const journeys = setUpJourneys();
const CIRCLE = '城市音乐节';

// The seeded circle's group chat is listed on the messages tab too: the set-up's own texts are
// looked for on its screen.
const setup = (page: Page) => visible(page.getByTestId('assistant-setup-screen'));
const button = (page: Page, name: string) => setup(page).getByRole('button', { name, exact: true }).first();
const text = (page: Page, value: string) => setup(page).getByText(value, { exact: true }).first();

async function openAssistantTile(page: Page): Promise<void> {
  await (await tabOnTop(page, E2E_TEST_IDS.tabsExplore)).click();
  await visible(page.getByTestId(E2E_TEST_IDS.exploreScreen)).waitFor({ timeout: SCREEN_TIMEOUT });
  await visible(page.getByTestId(E2E_TEST_IDS.exploreAssistantEntry)).click();
}

describe('the assistant', () => {
  it('sets up one circle from the explore tile and opens the conversation directly afterwards', async (t) => {
    const person = await registerPerson(journeys, t, '小助');
    if (!person) return;
    const seeded = await journeys.devserver.dev('/__dev/circles', { ownerId: person.id, name: CIRCLE, cities: ['上海'] });
    const watch = await watchedPart(person.page, 'assistant', () => journey(person, seeded.id as string));
    assert.deepEqual(watch.offHostRequests, []);
    assert.deepEqual(watch.errors, []);
  });

  it('offers a circle joined while the set-up waited, confirms the choice in the conversation and answers a question', async (t) => {
    const person = await registerPerson(journeys, t, '新来的');
    const owner = person && (await registerSilentPerson(journeys, 'assistant-owner'));
    if (!person || !owner) return;
    const seeded = await journeys.devserver.dev('/__dev/circles', { ownerId: owner.id, name: JOINED_CIRCLE, cities: ['杭州'] });
    const watch = await watchedPart(person.page, 'assistant-joined', () => joinedJourney(person, seeded.id as string));
    assert.deepEqual(watch.offHostRequests, []);
    assert.deepEqual(watch.errors, []);
  });
});

const JOINED_CIRCLE = '西湖夜跑';

async function joinedJourney(person: Person, circleId: string): Promise<void> {
  const page = person.page;
  await openAssistantTile(page);
  await text(page, zhText('assistant.noCircle')).waitFor({ timeout: SCREEN_TIMEOUT });

  // Joined in the app, without a reload: back on the set-up, the circle is offered.
  await openAppRoute(page, `/discover/circle/${circleId}`);
  await visible(page.getByTestId(E2E_TEST_IDS.circleDetailScreen)).getByRole('button', { name: zhText('circle.join'), exact: true }).click();
  await visible(page.getByTestId(E2E_TEST_IDS.circleChatEntry)).waitFor({ timeout: SCREEN_TIMEOUT });
  await page.goBack();
  await text(page, JOINED_CIRCLE).click();
  await text(page, zhText('assistant.askKeywords')).waitFor({ timeout: SCREEN_TIMEOUT });
  await setup(page).getByPlaceholder(zhText('assistant.keywordPlaceholder')).fill('夜跑');
  await button(page, zhText('assistant.continue')).click();
  await button(page, zhText('assistant.noteStatusNoButton')).click();

  // The conversation keeps what was chosen, and a question is answered with what the assistant does.
  const chat = visible(page.getByTestId('chat-detail-composer-dock'));
  await chat.waitFor({ timeout: SCREEN_TIMEOUT });
  await visible(page.getByText(/西湖夜跑.*杭州.*夜跑/)).first().waitFor({ timeout: SCREEN_TIMEOUT });
  await visible(page.getByTestId('composer-input')).fill('你能做什么？');
  await visible(page.getByRole('button', { name: zhText('common.send'), exact: true })).first().click();
  await visible(page.getByText('你能做什么？', { exact: true })).first().waitFor({ timeout: SCREEN_TIMEOUT });
  await visible(page.getByText(/我是AI小助手/)).first().waitFor({ timeout: SCREEN_TIMEOUT });
  await saveLightAndDarkScreenshots(page, 'assistant-conversation-answered');
  // The conversation keeps both after a restart of the app.
  await page.reload();
  await visible(page.getByText(/我是AI小助手/)).first().waitFor({ timeout: SCREEN_TIMEOUT });
  await visible(page.getByText(/已关注「西湖夜跑」/)).first().waitFor({ timeout: SCREEN_TIMEOUT });
}

async function journey(person: Person, circleId: string): Promise<void> {
  const page = person.page;
  await openAssistantTile(page);
  await text(page, zhText('assistant.askCircle')).waitFor({ timeout: SCREEN_TIMEOUT });
  await text(page, CIRCLE).click();
  await text(page, zhText('assistant.askKeywords')).waitFor({ timeout: SCREEN_TIMEOUT });
  await setup(page).getByPlaceholder(zhText('assistant.keywordPlaceholder')).fill('演唱会，招聘');
  await saveLightAndDarkScreenshots(page, 'assistant-setup-keywords');
  await button(page, zhText('assistant.continue')).click();
  await text(page, zhText('assistant.selectedKeywords', { keywords: '演唱会、招聘' })).waitFor({ timeout: SCREEN_TIMEOUT });
  await text(page, zhText('assistant.askNoteStatus')).waitFor();
  await saveScreenshot(page, 'assistant-setup-note-status');
  await button(page, zhText('assistant.noteStatusYesButton')).click();

  await visible(page.getByText(zhText('assistant.setupDoneTitle'), { exact: true })).first().waitFor({ timeout: SCREEN_TIMEOUT });
  await visible(page.getByTestId('assistant-floating-header')).getByText(zhText('assistant.name'), { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
  assert.match(new URL(page.url()).pathname, /\/explore\/chat-detail$/);
  await saveLightAndDarkScreenshots(page, 'assistant-conversation');
  const bootstrap = await apiData(journeys, '/assistant/bootstrap', person.token);
  assert.deepEqual(
    bootstrap.subscriptions.map((entry: { circleId: string; keywords: string[] }) => [entry.circleId, entry.keywords]),
    [[circleId, ['演唱会', '招聘']]],
  );
  assert.deepEqual(bootstrap.preferences, { noteStatusAlerts: true });

  // Back leaves the conversation for the explore tab, not for the dialogue.
  await visible(page.getByTestId('assistant-floating-header')).getByRole('button', { name: '返回', exact: true }).click();
  await visible(page.getByTestId(E2E_TEST_IDS.exploreScreen)).waitFor({ timeout: SCREEN_TIMEOUT });
  await visible(page.getByTestId(E2E_TEST_IDS.exploreAssistantEntry)).click();
  await visible(page.getByTestId('assistant-floating-header')).waitFor({ timeout: SCREEN_TIMEOUT });
  assert.match(new URL(page.url()).pathname, /\/explore\/chat-detail$/);
  assert.equal(await visible(page.getByText(zhText('assistant.askCircle'), { exact: true })).count(), 0, 'no dialogue the second time');

  // The dialogue in English, opened by its address.
  await page.evaluate(() => localStorage.setItem('kv:plintor:@plintor_language', JSON.stringify('en')));
  await page.goto(`${journeys.site.url}/explore/assistant?contextCircleId=unknown`);
  await visible(page.getByTestId('assistant-floating-header')).waitFor({ timeout: SCREEN_TIMEOUT });
  // The sprite turns as the dialogue opens; the picture waits for it at rest.
  await saveScreenshot(page, 'assistant-en');
}
