/**
 * The card bubbles in the browser: every card kind of the kit gallery in the light and the dark
 * theme, and two people's timelines over the devserver, where the server's own messages, a QR
 * card and a history-clear request show, and Bob grants Alice's request from his timeline.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it, type TestContext } from 'node:test';

import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { io } from 'socket.io-client';

import { CHAT_EVENTS, CHAT_WS_PATH } from '../chat-core/protocol/events';
import { buildChatHandshakeAuth, chatTraceId } from '../chat-core/protocol/handshake';
import { watchPage } from './support/browser';
import { setUpJourneys, SCREEN_TIMEOUT } from './support/journeys';
import { apiData, registerPerson, type Person } from './support/people';
import { saveScreenshot, SCREENSHOT_DIR } from './support/screenshots';
import { zhText } from './support/texts';

/**
 * Checks how chat cards are drawn, first on the static gallery page and then in a direct chat
 * between two registered people. The second test seeds the conversation through three channels:
 * development routes for cards the server writes, a chat socket for the QR card a person sends,
 * and the ordinary API for the clear request. It then opens the same conversation from both sides.
 * The order matters: the request goes in after the last card, and both undecided views are checked
 * before Bob accepts, because accepting changes what each of them shows.
 */
const journeys = setUpJourneys();

const person = (t: TestContext, nickname: string) => registerPerson(journeys, t, nickname);
const data = (path: string, token: string, body?: unknown) => apiData(journeys, path, token, body);

/** A development route of the devserver (loopback only), as the server's own features would write. */
const dev = (path: string, body: unknown): Promise<any> => journeys.devserver.dev(path, body);

/** The text of the QR code in a PNG picture, as a scanner would read it, or null. */
function readQrCode(picture: Buffer): string | null {
  // pngjs decodes to RGBA bytes in a Buffer, while jsQR takes a clamped array of the same layout,
  // hence the copy below.
  const image = PNG.sync.read(picture);
  // jsQR gives null when it finds no code, so an unreadable picture ends as null rather than as an
  // exception.
  return jsQR(new Uint8ClampedArray(image.data), image.width, image.height)?.data ?? null;
}

/** A card sent by a person over the chat socket, as the app's own send does. */
async function sendOverSocket(sender: Person, conversationId: string, type: string, content: Record<string, unknown>): Promise<void> {
  // A connection of its own for each call: forceNew keeps socket.io from sharing one between
  // senders with different tokens, and without reconnection a refused handshake fails at once
  // through connect_error instead of being retried.
  const socket = io(journeys.devserver.url, {
    path: CHAT_WS_PATH,
    transports: ['websocket'],
    forceNew: true,
    reconnection: false,
    auth: buildChatHandshakeAuth({ token: sender.token, traceId: chatTraceId(randomUUID()), appState: 'foreground', pushToken: null }),
  });
  try {
    await new Promise<void>((resolve, reject) => {
      socket.once('connect', () => resolve());
      socket.once('connect_error', reject);
    });
    // The id joins the time in base 36 with eight hex digits of a random UUID, so two sends within
    // the same millisecond still differ.
    const d = `d-${Date.now().toString(36)}-${randomUUID().replace(/-/g, '').slice(0, 8)}`;
    // With the timeout set, emitWithAck rejects after five seconds without an answer, so a silent
    // server fails the test instead of hanging it.
    const ack = await socket.timeout(5000).emitWithAck(CHAT_EVENTS.send, { conversationId, type, content, d });
    assert.equal(ack?.ok, true, JSON.stringify(ack));
  } finally {
    // Closed on failure too, since an open socket would keep the Node process running.
    socket.close();
  }
}

/** The conversation with `peer` on the messages tab, on a page tall enough to hold every card at once. */
async function openTimeline(page: Page, conversationId: string, peer: Person): Promise<void> {
  // Sized before navigating, so the timeline is laid out at the full height from its first render.
  await page.setViewportSize({ width: 420, height: TALL_PAGE });
  // The link is written from the viewer's side: sourceID and title belong to the other person, so
  // Bob's page gets Alice and Alice's page gets Bob.
  const query = new URLSearchParams({ sourceID: peer.id, conversationID: conversationId, title: peer.nickname });
  await page.goto(`${journeys.site.url}/messages/chat-detail?${query.toString()}`);
  await waitForTimeline(page);
}

async function waitForTimeline(page: Page): Promise<void> {
  try {
    await page.getByTestId('chat-message-list').waitFor({ timeout: SCREEN_TIMEOUT });
  } catch (error) {
    // What the page showed instead is the first thing to look at.
    await saveScreenshot(page, 'cards-timeline-failed');
    // Rethrown so that the screenshot only adds evidence and the test still fails.
    throw error;
  }
}

const TALL_PAGE = 2600;

/**
 * Takes one picture per colour scheme, then leaves the page light and 860 high, which is the state
 * later steps and screenshots start from.
 */
async function bothThemes(page: Page, name: string): Promise<void> {
  await page.setViewportSize({ width: 420, height: TALL_PAGE });
  for (const scheme of ['light', 'dark'] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await saveScreenshot(page, `${name}-${scheme}`);
  }
  await page.emulateMedia({ colorScheme: 'light' });
  await page.setViewportSize({ width: 420, height: 860 });
}

describe('card bubbles', () => {
  it('draws every card kind of the gallery in the light and the dark theme', async () => {
    const page = await journeys.newDevice();
    // Watching starts before the first navigation, so that errors and requests during the page's
    // load count as well.
    const watch = await watchPage(page);
    await page.goto(`${journeys.site.url}/kit-gallery`);
    const section = page.getByTestId('kit-gallery-section-cards');
    await section.waitFor({ timeout: SCREEN_TIMEOUT });
    for (const text of ['West Lake in spring', '通话时长 62:05', '1,234,567', '还没有人报名，来当第一个', zhText('chat.clearRequest.accept')]) {
      // count() does not wait, which is why the section is awaited first; exactly one match rules
      // out a duplicate as well as a missing card.
      assert.equal(await section.getByText(text, { exact: true }).count(), 1, text);
    }
    await page.setViewportSize({ width: 420, height: 3600 });
    for (const mode of ['light', 'dark'] as const) {
      await page.getByTestId(`kit-gallery-mode-${mode}`).click();
      // The label names the chosen mode, for example "dark → dark", so waiting for it keeps the
      // screenshot from catching the previous theme.
      await page.getByTestId('kit-gallery-mode').getByText(`${mode} → ${mode}`).waitFor();
      await section.screenshot({ path: `${SCREENSHOT_DIR}/kit-gallery-cards-${mode}.png` });
    }
    assert.deepEqual(watch.errors, []);
    assert.deepEqual(watch.offHostRequests, []);
  });

  it('shows the server’s cards, a QR card and a clear request in two timelines, and Bob grants the request', async (t) => {
    const alice = await person(t, 'Alice');
    // A null person stops the chain, so nobody further is registered and the test returns early
    // below.
    const bob = alice && (await person(t, 'Bob'));
    const carol = bob && (await person(t, 'Carol'));
    if (!alice || !bob || !carol) return;
    const direct = await data('/chat/conversations/direct', alice.token, { peerUserId: bob.id });
    await dev('/__dev/friendships', { userId: alice.id, friendIds: [carol.id, bob.id] });
    // Called directly rather than through data, because the request carries an idempotency key
    // header; the answer's code is therefore checked here.
    const group = await journeys.devserver.api('/chat/conversations/group', {
      method: 'POST',
      token: alice.token,
      headers: { 'idempotency-key': randomUUID() },
      body: { name: 'Climbers', memberIds: [carol.id, bob.id] },
    });
    assert.equal(group.code, 0, JSON.stringify(group));

    // The records must exist before the invitation cards are written, since the cards refer to
    // them by these ids.
    const admissionId = (await dev('/__dev/group-admissions', { conversationId: group.data.id, kind: 'INVITE', status: 'INVITED', applicantId: bob.id, inviterId: alice.id })).id;
    const circleInvitationId = (await dev('/__dev/circle-invitations', { circleId: 'c1', circleName: 'Hikers', status: 'ADMIN_APPROVED', applicantId: bob.id, inviterId: alice.id })).id;
    const write = (type: string, content: Record<string, unknown>) =>
      dev('/__dev/chat/server-messages', { conversationId: direct.id, type, senderId: alice.id, content });
    await write('transfer-card', { amount: 1234567, message: 'For the tickets' });
    await write('verification-card', { invitationId: circleInvitationId, circleName: 'Hikers', applicantName: 'Dan' });
    // The duration is expected as minutes and seconds without hours: 3725 = 62 × 60 + 5, shown as
    // 62:05.
    await write('call-record', { callId: 'call-1', callType: 'VIDEO', sessionType: 'single', endReason: 'NORMAL', durationSeconds: 3725, initiatorID: alice.id });
    await write('group-invitation', { admissionId, circleInvitationId: '', groupName: 'Climbers' });
    await write('group-invitation', { admissionId: '', circleInvitationId, groupName: 'Hikers' });
    const { token: qrToken } = await data('/qr/tokens', alice.token, { type: 'USER', targetId: alice.id });
    await sendOverSocket(alice, direct.id, 'qr-card', { token: qrToken, qrType: 'user', name: alice.nickname });
    // Read only after the QR card's send was acknowledged, so the height is that of the newest
    // message and the request targets the conversation up to its last card.
    const { lastMessage } = await data(`/chat/conversations/${direct.id}`, alice.token);
    await data(`/chat/conversations/${direct.id}/clear-requests`, alice.token, { targetHeight: lastMessage.height });

    const bobsPage = bob.page;
    const bobWatch = await watchPage(bobsPage);
    await openTimeline(bobsPage, direct.id, alice);
    for (const text of ['积分转账', '1,234,567', 'For the tickets', 'Dan 邀请你帮忙验证', '通话时长 62:05', '个人名片二维码', zhText('im.notification.clearRequestReceived')]) {
      await bobsPage.getByText(text, { exact: true }).first().waitFor({ timeout: 10_000 });
    }
    // The invitation cards read their state from the server.
    await bobsPage.getByText(zhText('groupAdmission.status.INVITED'), { exact: true }).waitFor({ timeout: 10_000 });
    // The circle invitation was created as ADMIN_APPROVED, which the card is expected to word as
    // joined.
    await bobsPage.getByText(zhText('groupAdmission.circleJoined'), { exact: true }).waitFor({ timeout: 10_000 });
    // The QR card draws a code a scanner reads back as the link of Alice's token.
    const plate = bobsPage.getByTestId('qr-card-plate').first();
    await plate.scrollIntoViewIfNeeded();
    const scanned = readQrCode(await plate.screenshot());
    // The code holds a link with the token inside it, so the check is for containment, not
    // equality; a null scan fails here too.
    assert.ok(scanned?.includes(qrToken), `the QR card's code reads back as its token's link, not ${scanned}`);
    await bothThemes(bobsPage, 'cards-timeline-bob');

    const alicesPage = alice.page;
    await openTimeline(alicesPage, direct.id, bob);
    await alicesPage.getByText(zhText('im.notification.clearRequestSent'), { exact: true }).waitFor({ timeout: 10_000 });
    // The wait above proves the request is already drawn, so a count of zero means that Alice, who
    // asked, is offered no accept button.
    assert.equal(await alicesPage.getByRole('button', { name: zhText('chat.clearRequest.accept') }).count(), 0);
    await bothThemes(alicesPage, 'cards-timeline-alice');

    await bobsPage.getByRole('button', { name: zhText('chat.clearRequest.accept') }).click();
    await bobsPage.getByRole('button', { name: zhText('chat.clearRequest.accept') }).waitFor({ state: 'detached', timeout: 10_000 });
    // After a reload the page has to build the request from what the server stored, so the granted
    // text below shows that the acceptance was saved.
    await bobsPage.reload();
    await waitForTimeline(bobsPage);
    await bobsPage.getByText(zhText('im.notification.clearRequestAcceptedBySelf'), { exact: true }).waitFor({ timeout: 10_000 });
    assert.equal(await bobsPage.getByRole('button', { name: zhText('chat.clearRequest.accept') }).count(), 0);
    await saveScreenshot(bobsPage, 'cards-timeline-bob-granted');

    await alicesPage.reload();
    await alicesPage.getByText(zhText('im.notification.clearRequestAcceptedByPeer'), { exact: true }).waitFor({ timeout: SCREEN_TIMEOUT });
    assert.deepEqual(bobWatch.offHostRequests, []);
    assert.deepEqual(bobWatch.errors, []);
  });
});
