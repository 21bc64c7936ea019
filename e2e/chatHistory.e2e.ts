/**
 * The chat history browser and the readers screen in Chromium, two people over the devserver.
 * Alice and Bob share a group whose history Bob filled from his second device (texts, photos, a
 * video and files); Alice opens the hub by its route, searches a keyword and lands in the chat at
 * the hit, browses the media grid and the files, picks today in the calendar, and opens the
 * readers of her own message once Bob has read it in his browser.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';

import { openChatDevice } from './support/chatSocket';
import { SCREEN_TIMEOUT, setUpJourneys, until } from './support/journeys';
import { apiData, createGroupWithCarol, registerPerson, type Person } from './support/people';
import { saveScreenshot } from './support/screenshots';
import { zhText } from './support/texts';
import { visible } from './support/onScreen';

const journeys = setUpJourneys();

const data = (path: string, token: string, body?: unknown) => apiData(journeys, path, token, body);

interface Group {
  id: string;
  title: string;
}

function historyUrl(page: string, group: Group, extra: Record<string, string> = {}): string {
  const query = new URLSearchParams({ conversationID: group.id, sourceID: group.id, title: group.title, ...extra });
  return `${journeys.site.url}/messages/${page}?${query.toString()}`;
}

describe('the chat history browser and the readers of a message', () => {
  it('finds a message by keyword and opens it in the chat, shows media, files and a day, and lists who read a message', async (t: TestContext) => {
    const alice = await registerPerson(journeys, t, 'Alice');
    const bob = alice && (await registerPerson(journeys, t, 'Bob'));
    if (!alice || !bob) return;
    try {
      await journey(alice, bob);
    } catch (error) {
      await saveScreenshot(alice.page, 'chat-history-failed-alice');
      await saveScreenshot(bob.page, 'chat-history-failed-bob');
      throw error;
    }
  });
});

async function journey(alice: Person, bob: Person): Promise<void> {
  const group: Group = { id: await createGroupWithCarol(journeys, alice, [bob], 'Climbers'), title: 'Climbers' };

  // Bob's second device writes the history: the hit sits among others.
  const bobsDevice = await openChatDevice(journeys.apiUrl, bob.token);
  for (const text of ['Morning all', 'The ropes are in the van', 'Who brings lunch?', 'See you at nine']) await bobsDevice.sendText(group.id, text);
  bobsDevice.close();
  await journeys.devserver.dev('/__dev/chat/media-messages', {
    conversationId: group.id,
    senderId: bob.id,
    messages: [
      { type: 'image', width: 1200, height: 900 },
      { type: 'image', width: 900, height: 1200 },
      { type: 'video', width: 1280, height: 720, duration: 12 },
      { type: 'image', width: 1000, height: 1000 },
      { type: 'file', fileName: 'route-plan.pdf', size: 2048 },
      { type: 'file', fileName: 'gear-list.xlsx', size: 1_048_576 },
    ],
  });
  const hit = (await data(`/chat/conversations/${group.id}/messages?keyword=ropes`, alice.token)).messages[0];
  assert.ok(hit?.id, 'the server finds the hit');

  // The hub by its route; the keyword opens the text search at once.
  const page = alice.page;
  await page.goto(historyUrl('chat-history-search', group));
  const hub = visible(page.getByTestId('chat-history-hub'));
  await hub.getByText(zhText('chat.history.findTitle')).waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(page, 'chat-history-hub');
  await hub.getByPlaceholder(zhText('chat.history.searchPlaceholder')).fill('  ropes  ');
  await hub.getByPlaceholder(zhText('chat.history.searchPlaceholder')).press('Enter');
  const results = visible(page.getByTestId('chat-history-text'));
  await results.getByText('The ropes are in the van').waitFor({ timeout: SCREEN_TIMEOUT });
  assert.equal(await results.getByTestId('chat-history-keyword').inputValue(), 'ropes');
  assert.equal(await results.getByText(/^Bob · /).count(), 1);
  await saveScreenshot(page, 'chat-history-text');

  // The hit opens the chat at its message.
  await results.getByText('The ropes are in the van').click();
  await page.waitForURL((url) => url.pathname.endsWith('/chat-detail') && url.searchParams.get('searchedMsgID') === hit.id, { timeout: SCREEN_TIMEOUT });
  await visible(page.getByTestId('composer-input')).waitFor({ timeout: SCREEN_TIMEOUT });
  const opened = visible(page.getByText('The ropes are in the van', { exact: true })).first();
  await opened.waitFor({ timeout: SCREEN_TIMEOUT });
  // The list scrolls to it: on screen, between the header and the composer.
  const viewport = page.viewportSize()!;
  await until('the hit on screen', async () => {
    const box = await opened.boundingBox();
    return box && box.y > 60 && box.y + box.height < viewport.height - 100 ? true : undefined;
  });
  await saveScreenshot(page, 'chat-history-opened-hit');

  // The media grid: one month, four tiles named by their kind, the pictures drawn, the video with its badge.
  await page.goto(historyUrl('chat-history-media', group));
  const grid = visible(page.getByTestId('chat-history-media'));
  await grid.getByText(zhText('chat.history.mediaTitle')).first().waitFor({ timeout: SCREEN_TIMEOUT });
  const tiles = grid.locator('[role="button"][data-testid^="chat-history-media-"]');
  await until('the media tiles', async () => ((await tiles.count()) === 4 ? true : undefined));
  assert.equal(await grid.getByTestId('chat-history-media-play').count(), 1);
  assert.equal(await grid.getByRole('button', { name: zhText('chat.history.image'), exact: true }).count(), 3);
  assert.equal(await grid.getByRole('button', { name: zhText('chat.history.video'), exact: true }).count(), 1);
  await until('the pictures drawn', async () => ((await grid.getByTestId('chat-history-media-image').count()) >= 3 ? true : undefined));
  assert.equal(await grid.getByText(new Date().getFullYear() + '年', { exact: false }).count(), 1);
  await saveScreenshot(page, 'chat-history-media');

  // The files, with their sizes in bytes.
  await page.goto(historyUrl('chat-history-files', group));
  const files = visible(page.getByTestId('chat-history-files'));
  await files.getByText('route-plan.pdf').waitFor({ timeout: SCREEN_TIMEOUT });
  assert.equal(await files.getByText(/^2,048 B · /).count(), 1);
  assert.equal(await files.getByText(/^1,048,576 B · /).count(), 1);
  await saveScreenshot(page, 'chat-history-files');

  // The calendar marks today; today's list holds every kind of message of the day.
  await page.goto(historyUrl('chat-history-date', group));
  const calendar = visible(page.getByTestId('chat-history-date'));
  const today = await page.evaluate(() => {
    const now = new Date();
    return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`;
  });
  const day = calendar.getByTestId(`chat-history-day-${today}`);
  await day.getByTestId('chat-history-day-dot').waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(page, 'chat-history-calendar');
  await page.emulateMedia({ colorScheme: 'dark' });
  await saveScreenshot(page, 'chat-history-calendar-dark');
  await page.emulateMedia({ colorScheme: 'light' });
  await day.click();
  const dayList = visible(page.getByTestId('chat-history-date-results'));
  await dayList.getByText('See you at nine').waitFor({ timeout: SCREEN_TIMEOUT });
  await dayList.getByText('route-plan.pdf').waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(page, 'chat-history-day');

  // Alice's own message, read by Bob in his browser, lists him as its reader.
  const alicesDevice = await openChatDevice(journeys.apiUrl, alice.token);
  await alicesDevice.sendText(group.id, 'Who is in for Saturday?');
  alicesDevice.close();
  const own = (await data(`/chat/conversations/${group.id}/messages?keyword=Saturday`, alice.token)).messages[0];
  assert.ok(own?.id, 'the own message is stored');
  const chatQuery = new URLSearchParams({ sourceID: group.id, conversationID: group.id, title: group.title, conversationType: 'group' });
  await bob.page.goto(`${journeys.site.url}/messages/chat-detail?${chatQuery.toString()}`);
  await visible(bob.page.getByText('Who is in for Saturday?', { exact: true })).first().waitFor({ timeout: SCREEN_TIMEOUT });
  await until('Bob reading the message', async () => {
    const answer = await data(`/chat/conversations/${group.id}/messages/${own.id}/readers`, alice.token);
    return answer.total >= 1 ? true : undefined;
  });
  await page.goto(`${journeys.site.url}/messages/message-readers?${new URLSearchParams({ conversationId: group.id, messageId: own.id }).toString()}`);
  const readers = visible(page.getByTestId('message-readers'));
  await readers.getByText(zhText('chat.messageActions.readersTitle', { count: 1 })).waitFor({ timeout: SCREEN_TIMEOUT });
  await readers.getByText('Bob', { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(page, 'chat-history-readers');
}
