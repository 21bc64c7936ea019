/**
 * Read marks of arriving messages, two people over the devserver: Bob keeps his chat with Alice
 * open at its newest end while Alice writes from a second device, so everything that arrives is
 * read at once, on the devserver too; after a reload nothing is offered as unread. Bob then reads
 * older messages while one more arrives (it stays unread) and scrolls back down (now it is read).
 * Last, away from the newest end, he opens a picture Alice sent: read up to the picture only.
 * Opened from the messages list, a chat whose unread texts all fit on screen drops its unread pill
 * at once; one with more unread texts than a screen offers them. Jumping to the latest while the
 * jump to them still scrolls ends at the newest end, where what arrives, on the way down and after,
 * is followed and read; reloaded, the chat offers nothing unread again, in the chat or in the list.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { E2E_TEST_IDS } from '../ui/testIds';
import { expectAtRest } from './support/atRest';
import { watchPage } from './support/browser';
import { expectAboveComposer, listAtRest, openChat } from './support/chatLinks';
import { openChatDevice, type ChatDevice } from './support/chatSocket';
import { setUpJourneys, SCREEN_TIMEOUT, until } from './support/journeys';
import { serveReceivedMediaOverHttps } from './support/mediaOrigin';
import { apiData, registerPerson, type Person } from './support/people';
import { saveScreenshot } from './support/screenshots';
import { zhText } from './support/texts';
import { visible } from './support/onScreen';

const journeys = setUpJourneys();
const ARRIVAL_TIMEOUT = 15_000;

/** Long enough that thirteen of them fill more than one screen. */
const textNumber = (n: number) => `第 ${n} 条：周六早上八点在山脚集合，记得带上绳子、头盔和足够的水。`;

interface Conversation {
  readHeight: number;
  unreadCount: number;
  lastMessage?: { height: number };
}

const conversationOf = async (reader: Person, id: string) => (await apiData(journeys, `/chat/conversations/${id}`, reader.token)) as Conversation;

/** Waits until the devserver holds `reader`'s read height at the conversation's last message. */
async function readToTheEnd(reader: Person, id: string, what: string): Promise<Conversation> {
  let held: Conversation | undefined;
  try {
    return await until(what, async () => {
      held = await conversationOf(reader, id);
      return held.lastMessage && held.readHeight === held.lastMessage.height && held.unreadCount === 0 ? held : undefined;
    });
  } catch (error) {
    // The heights the devserver held last say how far the reads came.
    const { readHeight, unreadCount, lastMessage } = held ?? {};
    throw new Error(`${(error as Error).message}: ${JSON.stringify({ readHeight, unreadCount, lastHeight: lastMessage?.height })}`);
  }
}

async function seesText(page: Page, text: string): Promise<void> {
  await visible(page.getByText(text, { exact: true })).first().waitFor({ timeout: ARRIVAL_TIMEOUT });
}

/** Scrolls the message list towards older messages with the mouse wheel. */
async function scrollUp(page: Page, by: number): Promise<void> {
  const box = (await visible(page.getByTestId('chat-message-list')).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -by);
}

/**
 * How far the message list stands from its newest end (its bottom), in pixels, read in the page.
 * Passed as text: the test's compiler would wrap a function in helpers the page does not have.
 */
const LIST_FROM_NEWEST = `(() => {
  const list = Array.from(document.querySelectorAll('[data-testid="chat-message-list"]')).find(function (element) { return element.getBoundingClientRect().height > 0; });
  const scroller = list ? [list].concat(Array.from(list.querySelectorAll('*'))).find(function (element) { return element.scrollHeight > element.clientHeight + 1; }) : undefined;
  return scroller ? scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop : null;
})()`;

async function listFromNewest(page: Page): Promise<number> {
  const distance = await page.evaluate<number | null>(LIST_FROM_NEWEST);
  assert.ok(distance !== null, 'the message list scrolls');
  return distance;
}

/** The list's distance from its newest end now, and whether it changes over the next two frames. */
async function listMovement(page: Page): Promise<{ fromNewest: number; moving: boolean }> {
  const fromNewest = await listFromNewest(page);
  await page.evaluate('new Promise(function (resolve) { requestAnimationFrame(function () { requestAnimationFrame(resolve); }); })');
  return { fromNewest, moving: (await listFromNewest(page)) !== fromNewest };
}

/** The row of the conversation in the messages list. */
const listRow = (page: Page, id: string) => page.getByTestId(`conversation-row.${id}`).filter({ visible: true });

async function tabCountOf(page: Page): Promise<number> {
  const tab = page.getByTestId(E2E_TEST_IDS.tabsMessages).filter({ visible: true });
  return Number(/(\d+)/.exec((await tab.getAttribute('aria-label')) ?? '')?.[1] ?? 0);
}

describe('read marks of arriving messages', () => {
  it('reads what arrives at the newest end, not what arrives while older messages are read, and reads again back at the end', async (t) => {
    const alice = await registerPerson(journeys, t, 'Alice');
    const bob = alice && (await registerPerson(journeys, t, 'Bob'));
    if (!alice || !bob) return;
    const bobWatch = await watchPage(bob.page);
    await serveReceivedMediaOverHttps(bob.page, journeys.apiUrl);
    let aliceDevice: ChatDevice | undefined;
    try {
      const direct = await apiData(journeys, '/chat/conversations/direct', alice.token, { peerUserId: bob.id });
      aliceDevice = await openChatDevice(journeys.apiUrl, alice.token);
      await aliceDevice.sendText(direct.id, textNumber(0));
      const chat = { sourceID: alice.id, conversationID: direct.id, title: alice.nickname };
      await openChat(journeys, bob.page, chat);
      await seesText(bob.page, textNumber(0));

      // Twelve texts and one more, each seen arriving on Bob's open chat.
      for (let n = 1; n <= 13; n += 1) {
        await aliceDevice.sendText(direct.id, textNumber(n));
        await seesText(bob.page, textNumber(n));
      }
      await readToTheEnd(bob, direct.id, 'Bob read up to the last message on the devserver');
      await saveScreenshot(bob.page, 'read-marks-arrived');

      // After a reload nothing is offered as unread, in the chat or in the messages tab.
      await bob.page.reload();
      await seesText(bob.page, textNumber(13));
      // The pill would come with the unread position, drawn once the history is in: the page at rest has it.
      await expectAtRest(bob.page, 'the chat after the reload');
      assert.equal(await bob.page.getByText(zhText('chat.detail.unreadMessages', { count: 13 })).count(), 0, 'no jump to unread messages');
      await bob.page.goto(`${journeys.site.url}/messages`);
      const row = listRow(bob.page, direct.id);
      await row.waitFor({ timeout: SCREEN_TIMEOUT });
      await row.getByText(textNumber(13), { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
      assert.equal(await tabCountOf(bob.page), 0, 'the messages tab counts nothing unread');
      assert.equal(await row.getByText('13', { exact: true }).count(), 0, 'the row counts nothing unread');
      await saveScreenshot(bob.page, 'read-marks-list-after-reload');

      // Reading older messages while one more arrives leaves it unread; back at the newest end it is read.
      await openChat(journeys, bob.page, chat);
      await seesText(bob.page, textNumber(13));
      // A reader scrolls a chat that has opened: while the list still places itself at its newest
      // end (its first tenth of a second), every drawing puts it back there.
      await expectAtRest(bob.page, 'the chat opened again');
      await scrollUp(bob.page, 4_000);
      const jumpToLatest = bob.page.getByRole('button', { name: zhText('chat.detail.jumpToLatest'), exact: true });
      await visible(jumpToLatest).waitFor({ timeout: SCREEN_TIMEOUT });
      const readBefore = (await conversationOf(bob, direct.id)).readHeight;
      await aliceDevice.sendText(direct.id, textNumber(14));
      await until('the fourteenth text on the devserver', async () => ((await conversationOf(bob, direct.id)).unreadCount === 1 ? true : undefined));
      // Bob's page draws the arrival and would mark it read then: at rest, it has had its say.
      await expectAtRest(bob.page, 'the chat after the fourteenth text');
      assert.equal((await conversationOf(bob, direct.id)).readHeight, readBefore, 'a text that arrives while older ones are read stays unread');
      await saveScreenshot(bob.page, 'read-marks-reading-older');
      await scrollUp(bob.page, -8_000);
      await readToTheEnd(bob, direct.id, 'Bob read the fourteenth text once back at the newest end');
      await seesText(bob.page, textNumber(14));
      await saveScreenshot(bob.page, 'read-marks-back-at-newest');

      // Away from the newest end, the picture shown in the viewer is read, the texts after it are not.
      await scrollUp(bob.page, 4_000);
      await visible(jumpToLatest).waitFor({ timeout: SCREEN_TIMEOUT });
      await journeys.devserver.dev('/__dev/chat/media-messages', { conversationId: direct.id, senderId: alice.id, messages: [{ type: 'image', width: 1200, height: 900 }] });
      const pictureHeight = (await conversationOf(bob, direct.id)).lastMessage!.height;
      for (let n = 15; n <= 22; n += 1) await aliceDevice.sendText(direct.id, textNumber(n));
      const preview = visible(bob.page.getByTestId('chat-image-preview'));
      await preview.waitFor({ state: 'attached', timeout: ARRIVAL_TIMEOUT });
      await preview.scrollIntoViewIfNeeded();
      await visible(jumpToLatest).waitFor({ timeout: SCREEN_TIMEOUT });
      await preview.click();
      await bob.page.getByTestId('image-viewer-content').waitFor({ timeout: SCREEN_TIMEOUT });
      await until('Bob read up to the picture', async () => ((await conversationOf(bob, direct.id)).readHeight === pictureHeight ? true : undefined));
      await expectAtRest(bob.page, 'the viewer after the read');
      assert.equal((await conversationOf(bob, direct.id)).readHeight, pictureHeight, 'the texts after the picture stay unread');
      await saveScreenshot(bob.page, 'read-marks-picture-viewed');
    } catch (error) {
      await saveScreenshot(bob.page, 'read-marks-failed-bob');
      throw error;
    } finally {
      aliceDevice?.close();
    }
    assert.deepEqual(bobWatch.errors, []);
    assert.deepEqual(bobWatch.offHostRequests, []);
  });
  it('opened from the list, drops an unread pill whose texts all show, and after reading and a reload offers nothing unread', async (t) => {
    const alice = await registerPerson(journeys, t, 'Alice');
    const bob = alice && (await registerPerson(journeys, t, 'Bob'));
    if (!alice || !bob) return;
    const bobWatch = await watchPage(bob.page);
    let aliceDevice: ChatDevice | undefined;
    const pill = (count: number) => visible(bob.page.getByText(zhText('chat.detail.unreadMessages', { count }), { exact: true }));
    try {
      const direct = await apiData(journeys, '/chat/conversations/direct', alice.token, { peerUserId: bob.id });
      aliceDevice = await openChatDevice(journeys.apiUrl, alice.token);
      await bob.page.goto(`${journeys.site.url}/messages`);
      const short = ['早', '到了吗', '我在门口', '快点'];
      for (const text of short) await aliceDevice.sendText(direct.id, text);
      const row = listRow(bob.page, direct.id);
      await row.getByText('4', { exact: true }).waitFor({ timeout: ARRIVAL_TIMEOUT });

      // Four short texts fit on screen: the first unread one is in view, so the pill goes by itself.
      await row.click();
      await seesText(bob.page, '快点');
      await until('the unread pill gone once its texts show', async () => ((await pill(4).count()) === 0 ? true : undefined));
      await readToTheEnd(bob, direct.id, 'Bob read the four short texts');
      await saveScreenshot(bob.page, 'read-marks-short-unread-seen');
      await bob.page.goBack();

      // Thirteen long ones do not: the pill offers them, and Bob reads them all.
      for (let n = 1; n <= 13; n += 1) await aliceDevice.sendText(direct.id, textNumber(n));
      await row.getByText('13', { exact: true }).waitFor({ timeout: ARRIVAL_TIMEOUT });
      await row.click();
      await seesText(bob.page, textNumber(13));
      await pill(13).waitFor({ timeout: SCREEN_TIMEOUT });
      await saveScreenshot(bob.page, 'read-marks-from-list-unread');
      await pill(13).click();
      await until('the unread pill gone after its jump', async () => ((await pill(13).count()) === 0 ? true : undefined));
      // "Jump to latest" shows as soon as the list leaves the newest end: pressed then, it meets
      // the jump to the first unread text still on its way up, and a text that arrives while the
      // list heads down is followed there.
      const jumpToLatest = visible(bob.page.getByRole('button', { name: zhText('chat.detail.jumpToLatest'), exact: true }));
      await jumpToLatest.waitFor({ timeout: SCREEN_TIMEOUT });
      const atPress = await listMovement(bob.page);
      assert.equal(atPress.moving, true, 'the jump to the first unread text is still scrolling');
      await jumpToLatest.click();
      // On its way down: nearer the newest end than where the jump up had taken it at the press.
      await bob.page.waitForFunction(`${LIST_FROM_NEWEST} < ${atPress.fromNewest - 50}`, undefined, { timeout: SCREEN_TIMEOUT });
      await aliceDevice.sendText(direct.id, textNumber(14));
      await expectAboveComposer(bob.page, textNumber(14));
      await listAtRest(bob.page);
      assert.ok((await listFromNewest(bob.page)) <= 1, 'the list ends at its newest end');
      assert.equal(await jumpToLatest.count(), 0, 'no jump to latest at the newest end');
      await readToTheEnd(bob, direct.id, 'Bob read up to the fourteenth text on the devserver');
      await saveScreenshot(bob.page, 'read-marks-jumped-to-latest');
      // At rest at the newest end, the next text is followed and read too.
      await aliceDevice.sendText(direct.id, textNumber(15));
      await expectAboveComposer(bob.page, textNumber(15));
      await readToTheEnd(bob, direct.id, 'Bob read up to the fifteenth text on the devserver');
      await saveScreenshot(bob.page, 'read-marks-followed-after-jump');
      assert.equal(new URL(bob.page.url()).searchParams.get('initialUnreadCount'), null, 'the page address holds no unread count of the opening');

      // The reload is no opening from the list: no pill, no count in the list or the tab.
      const listed = bob.page.waitForResponse((response) => /\/api\/v1\/chat\/conversations(\?|$)/.test(new URL(response.url()).pathname + new URL(response.url()).search) && response.ok());
      await bob.page.reload();
      await listed;
      await seesText(bob.page, textNumber(15));
      await visible(bob.page.getByTestId('chat-message-list')).waitFor({ timeout: SCREEN_TIMEOUT });
      assert.equal(await bob.page.getByTestId('chat-jump-to-unread').count(), 0, 'no jump to unread messages after the reload');
      await saveScreenshot(bob.page, 'read-marks-from-list-reloaded');
      await bob.page.goto(`${journeys.site.url}/messages`);
      await row.getByText(textNumber(15), { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
      assert.equal(await row.getByTestId('conversation-unread-badge').filter({ visible: true }).count(), 0, 'the row counts nothing unread');
      assert.equal(await tabCountOf(bob.page), 0, 'the messages tab counts nothing unread');
    } catch (error) {
      await saveScreenshot(bob.page, 'read-marks-from-list-failed-bob');
      throw error;
    } finally {
      aliceDevice?.close();
    }
    assert.deepEqual(bobWatch.errors, []);
    assert.deepEqual(bobWatch.offHostRequests, []);
  });
});
