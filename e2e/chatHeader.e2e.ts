/**
 * The top of the conversation screen in the browser, over the devserver: Bob sees Alice, his
 * friend, online and typing in the header, then when she was last seen once she has closed the
 * app; a message
 * pinned and a group notice set over the API show their banners (and the pins their sheet); a
 * group opened by an address that names it falsely shows its own name once it is known; the
 * connection warning shows while the devserver refuses chat handshakes; and the quick-chat panel
 * opens by its route over the contacts tab, shows the share picker on its own stack over itself,
 * and is dragged closed.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it, type TestContext } from 'node:test';

import type { Page } from 'playwright-core';

import { httpExchange } from '../devserver/testing/httpExchange';
import { openAppRoute } from './support/appRoutes';
import { watchPage, type PageWatch } from './support/browser';
import { chatLinkQuery, expectAboveComposer, openChat as openChatPage, type ChatLink } from './support/chatLinks';
import { openChatDevice } from './support/chatSocket';
import { setUpJourneys, SCREEN_TIMEOUT } from './support/journeys';
import { apiData, registerPerson, type Person } from './support/people';
import { saveScreenshot } from './support/screenshots';
import { zhText } from './support/texts';
import { visible } from './support/onScreen';

const journeys = setUpJourneys();
const ARRIVAL_TIMEOUT = 15_000;
// The chat socket retries with back-off; a refused or restored server is met within this time.
const RECONNECT_TIMEOUT = 45_000;

const data = (path: string, token: string, body?: unknown) => apiData(journeys, path, token, body);

const composer = (page: Page) => visible(page.getByTestId('composer-input'));
const headerStatus = (page: Page) => visible(page.getByTestId('chat-detail-header-status'));

const openChat = (page: Page, chat: ChatLink) => openChatPage(journeys, page, chat);

async function seesStatus(page: Page, text: string, timeout = ARRIVAL_TIMEOUT): Promise<void> {
  await headerStatus(page).getByText(text, { exact: true }).waitFor({ timeout });
}

/** Someone known to the test by token only: registered over the API, never in a browser; the chat links give the name. */
async function apiPerson(nickname: string): Promise<{ id: string; token: string; nickname: string }> {
  const { accessToken } = await journeys.registerByApi(`${nickname.toLowerCase()}-${randomUUID().slice(0, 8)}@e2e.test`, randomUUID(), `${nickname} phone`);
  return { id: (await data('/auth/me', accessToken)).id as string, token: accessToken, nickname };
}

async function sendJson(method: string, path: string, token: string, body: unknown): Promise<void> {
  const answer = await journeys.devserver.api(path, { method, token, body });
  assert.equal(answer.code, 0, `${method} ${path}: ${JSON.stringify(answer)}`);
}

/** The devserver's switch that refuses every chat handshake with `status` (0 accepts them again). */
async function refuseHandshakes(status: number): Promise<void> {
  const body = JSON.stringify({ status });
  const answer = await httpExchange(`${journeys.devserver.url}/__dev/chat/refuse-handshakes`, 'POST', {
    'content-type': 'application/json',
    'content-length': String(Buffer.byteLength(body)),
  }, body);
  assert.equal(answer.status, 200, answer.text);
}

/** A person's page with what it reports watched; the journey fails on errors or requests off this machine. */
async function watched(t: TestContext, nickname: string): Promise<{ person: Person; watch: PageWatch } | null> {
  const person = await registerPerson(journeys, t, nickname);
  if (!person) return null;
  return { person, watch: await watchPage(person.page) };
}

function assertClean(watch: PageWatch): void {
  assert.deepEqual(watch.offHostRequests, []);
  assert.deepEqual(watch.errors, []);
}

/** Runs `steps`, keeping what the page showed when one fails. */
async function keepingFailure(page: Page, name: string, steps: () => Promise<void>): Promise<void> {
  try {
    await steps();
  } catch (error) {
    await saveScreenshot(page, `${name}-failed`);
    throw error;
  }
}

type ApiPerson = Awaited<ReturnType<typeof apiPerson>>;

interface DirectChat {
  bob: Person;
  alice: ApiPerson;
  /** Alice's direct chat with Bob, as Bob's links name it. */
  chat: ChatLink;
}

/**
 * Bob in his browser and Alice over the API with their direct chat, in which Alice has sent
 * `texts`; runs `steps`, keeping what Bob's page showed when one fails, and fails on what his
 * page reported.
 */
async function withDirectChat(t: TestContext, name: string, texts: readonly string[], steps: (direct: DirectChat) => Promise<void>): Promise<void> {
  const bob = await watched(t, 'Bob');
  if (!bob) return;
  const alice = await apiPerson('Alice');
  await keepingFailure(bob.person.page, name, async () => {
    const direct = await data('/chat/conversations/direct', alice.token, { peerUserId: bob.person.id });
    if (texts.length > 0) {
      const device = await openChatDevice(journeys.apiUrl, alice.token);
      try {
        for (const text of texts) await device.sendText(direct.id, text);
      } finally {
        device.close();
      }
    }
    await steps({ bob: bob.person, alice, chat: { sourceID: alice.id, conversationID: direct.id, title: alice.nickname } });
  });
  assertClean(bob.watch);
}

describe('the chat header and its banners', () => {
  it('shows the peer online and typing, then when she was last seen after she closed the app', async (t) => {
    const alice = await watched(t, 'Alice');
    const bob = alice && (await watched(t, 'Bob'));
    if (!alice || !bob) return;
    const a = alice.person;
    const b = bob.person;
    await keepingFailure(b.page, 'chat-header-presence', async () => {
      // Presence shows between friends.
      await journeys.devserver.dev('/__dev/friendships', { userId: a.id, friendIds: [b.id] });
      const direct = await data('/chat/conversations/direct', a.token, { peerUserId: b.id });
      await openChat(b.page, { sourceID: a.id, conversationID: direct.id, title: a.nickname });
      await openChat(a.page, { sourceID: b.id, conversationID: direct.id, title: b.nickname });
      await seesStatus(b.page, zhText('chat.detail.statusOnline'));
      await saveScreenshot(b.page, 'chat-header-online');

      await composer(a.page).pressSequentially('On my way', { delay: 40 });
      await seesStatus(b.page, zhText('chat.detail.statusTyping'));
      await saveScreenshot(b.page, 'chat-header-typing');
      // The typing text goes four seconds after the last typing notice; the presence comes back.
      await seesStatus(b.page, zhText('chat.detail.statusOnline'), 8_000);

      await a.page.context().close();
      await seesStatus(b.page, zhText('chat.detail.lastSeenJustNow'));
      await saveScreenshot(b.page, 'chat-header-last-seen');
    });
    assertClean(bob.watch);
  });

  it('shows a message pinned over the API in its banner and sheet, and a group notice set there', async (t) => {
    const first = 'Meet at the north gate,\n  9:00 sharp';
    const second = 'Bring the blue rope';
    await withDirectChat(t, 'chat-header-pins', [first, second], async ({ bob, alice, chat }) => {
      const page = await data(`/chat/conversations/${chat.conversationID}/messages?limit=10`, alice.token);
      const ids = new Map((page.messages as any[]).map((message) => [message.content?.text as string, message.id as string]));
      const pin = (text: string) => sendJson('PUT', `/chat/conversations/${chat.conversationID}/pinned-message`, alice.token, { messageId: ids.get(text) });

      await openChat(bob.page, chat);
      const banner = visible(bob.page.getByTestId('pinned-message-banner'));
      await pin(first);
      await banner.waitFor({ timeout: ARRIVAL_TIMEOUT });
      // The bar shows the preview on one line; the peer of a direct chat may manage pins.
      await banner.getByText('Meet at the north gate, 9:00 sharp', { exact: true }).waitFor();
      await pin(second);
      const listButton = visible(bob.page.getByRole('button', { name: zhText('chat.pin.openList_other', { count: 2 }), exact: true }));
      await listButton.waitFor({ timeout: ARRIVAL_TIMEOUT });
      await saveScreenshot(bob.page, 'chat-pinned-banner');

      await listButton.click();
      const unpin = visible(bob.page.getByRole('button', { name: zhText('chat.pin.unpinA11y', { preview: second }), exact: true }));
      await unpin.waitFor({ timeout: ARRIVAL_TIMEOUT });
      await visible(bob.page.getByText(zhText('chat.pin.listCount_other', { count: 2 }), { exact: true })).waitFor();
      await saveScreenshot(bob.page, 'chat-pinned-sheet');
      await unpin.click();
      await visible(bob.page.getByText(zhText('chat.pin.listCount_other', { count: 1 }), { exact: true })).waitFor({ timeout: ARRIVAL_TIMEOUT });
      const record = await data(`/chat/conversations/${chat.conversationID}`, alice.token);
      assert.deepEqual((record.pinnedMessages as { messageId: string }[]).map((held) => held.messageId), [ids.get(first)]);
      await visible(bob.page.getByRole('button', { name: zhText('common.close'), exact: true })).last().click();

      // A pinned group notice over the API: Bob's group chat shows it in its bar.
      const carol = await apiPerson('Carol');
      // Groups are made of the owner's friends.
      await journeys.devserver.dev('/__dev/friendships', { userId: alice.id, friendIds: [bob.id, carol.id] });
      const group = await journeys.devserver.api('/chat/conversations/group', {
        method: 'POST',
        token: alice.token,
        headers: { 'idempotency-key': randomUUID() },
        body: { name: 'Climbers', memberIds: [bob.id, carol.id] },
      });
      assert.equal(group.code, 0, JSON.stringify(group));
      const notice = 'Saturday: the crag is closed for nesting birds,\nwe climb at the indoor wall from ten o’clock, bring shoes and chalk.';
      await openChat(bob.page, { sourceID: group.data.id, conversationID: group.data.id, title: 'Climbers', group: true });
      await sendJson('PATCH', `/chat/conversations/${group.data.id}/notice`, alice.token, { notice, noticePinned: true });
      const noticeBar = visible(bob.page.getByTestId('group-notice-banner'));
      await noticeBar.waitFor({ timeout: ARRIVAL_TIMEOUT });
      await noticeBar.getByText(zhText('chat.groupNotice'), { exact: true }).waitFor();
      await saveScreenshot(bob.page, 'chat-group-notice');

      // A pasted address that names the group falsely: once the group is known, its own name shows.
      await openChat(bob.page, { sourceID: group.data.id, conversationID: group.data.id, title: 'x', group: true });
      const title = () => visible(bob.page.getByTestId('chat-detail-header-title-text'));
      await title().filter({ hasText: /^Climbers$/ }).waitFor({ timeout: ARRIVAL_TIMEOUT });
      assert.equal(await title().filter({ hasText: /^x$/ }).count(), 0);
    });
  });

  it('warns while the server refuses chat connections, and stops warning once it takes them again', async (t) => {
    await withDirectChat(t, 'chat-connection', [], async ({ bob, chat }) => {
      await openChat(bob.page, chat);
      const banner = visible(bob.page.getByTestId('chat-connection-banner'));
      try {
        await refuseHandshakes(503);
        await banner.getByText(zhText('messages.imServerError'), { exact: true }).waitFor({ timeout: RECONNECT_TIMEOUT });
        await saveScreenshot(bob.page, 'chat-connection-banner');
      } finally {
        await refuseHandshakes(0);
      }
      await banner.waitFor({ state: 'detached', timeout: RECONNECT_TIMEOUT });
    });
  });

  it('opens the quick-chat panel by its route over the contacts tab, opens the share picker over it, and closes by a drag down', async (t) => {
    const text = 'Got a minute? Quick question about Saturday';
    await withDirectChat(t, 'quick-chat', [text], async ({ bob, chat }) => {
      const { page } = bob;
      await page.goto(`${journeys.site.url}/messages`);
      await visible(page.getByTestId('veltrio.tabs.contacts')).click();
      await page.waitForURL((url) => url.pathname === '/contacts', { timeout: SCREEN_TIMEOUT });

      const query = chatLinkQuery(chat);
      query.set('originScope', 'contacts');
      await openAppRoute(page, `/quick-chat?${query.toString()}`);
      const panel = visible(page.getByTestId('quick-chat-panel'));
      await panel.waitFor({ timeout: SCREEN_TIMEOUT });
      await visible(panel.getByText(text, { exact: true })).waitFor({ timeout: ARRIVAL_TIMEOUT });
      await expectAboveComposer(page, text);
      await visible(panel.getByRole('button', { name: zhText('chat.quickChat.expand'), exact: true })).waitFor();
      // The contacts tab stays underneath, dimmed.
      assert.ok((await visible(page.getByTestId('veltrio.tabs.contacts')).count()) > 0);
      await saveScreenshot(page, 'quick-chat-panel');

      // A page the chat opens over itself goes on the chat sheet's stack, over the panel.
      await visible(panel.getByRole('button', { name: zhText('chat.detail.attachmentPanelLabel'), exact: true })).click();
      await visible(page.getByTestId('attachment-item-friend-card')).click();
      await page.waitForURL((url) => url.pathname === '/chat-sheet/share-picker' && url.searchParams.get('originScope') === 'contacts', {
        timeout: SCREEN_TIMEOUT,
      });
      await visible(page.getByText(zhText('share.title.friend'), { exact: true })).waitFor({ timeout: SCREEN_TIMEOUT });
      await saveScreenshot(page, 'quick-chat-share-picker');
      await visible(page.getByRole('button', { name: zhText('common.back'), exact: true })).click();
      await page.waitForURL((url) => url.pathname === '/quick-chat', { timeout: SCREEN_TIMEOUT });
      await panel.waitFor({ timeout: SCREEN_TIMEOUT });

      // A drag down from the grabber, past the close distance.
      const grabber = (await visible(page.getByTestId('quick-chat-grabber')).boundingBox())!;
      const x = grabber.x + grabber.width / 2;
      const y = grabber.y + grabber.height / 2;
      await page.mouse.move(x, y);
      await page.mouse.down();
      for (let step = 1; step <= 10; step += 1) {
        await page.mouse.move(x, y + step * 20);
        await page.waitForTimeout(30);
      }
      await page.mouse.up();
      await page.getByTestId('quick-chat-panel').waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
      await page.waitForURL((url) => url.pathname === '/contacts', { timeout: SCREEN_TIMEOUT });
      await saveScreenshot(page, 'quick-chat-closed');
    });
  });
});
