/**
 * Chat info in the browser, over the devserver. In a direct chat Alice opens the info from the
 * chat header's more button, meets one named switch per switch row, pins and mutes the chat (both
 * reach the server; the pin is flipped back from the keyboard), sets a burn duration through the
 * picker, sets a background picture from the file chooser (framed in the free crop window, kept
 * in the browser's storage, shown by the chat and still there after a reload), and blocks and
 * unblocks Bob. In a group she owns (with Bob and Carol) she sees the
 * member grid, opens Bob's action sheet by a long press, silences him for ten minutes, renames
 * the group, changes its avatar through the avatar viewer, sets her alias and dissolves it.
 */
import assert from 'node:assert/strict';
import { describe, it, type TestContext } from 'node:test';

import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';

import { openChat as openChatPage, type ChatLink } from './support/chatLinks';
import { setUpJourneys, SCREEN_TIMEOUT, until } from './support/journeys';
import { serveReceivedMediaOverHttps } from './support/mediaOrigin';
import { apiData, createGroupWithCarol, registerPerson, type Person } from './support/people';
import { saveScreenshot } from './support/screenshots';
import { zhText } from './support/texts';
import { watchedPart } from './support/watched';
import { visible } from './support/onScreen';

const journeys = setUpJourneys();

const person = (t: TestContext, nickname: string) => registerPerson(journeys, t, nickname);
const data = (path: string, token: string, body?: unknown) => apiData(journeys, path, token, body);
const openChat = (page: Page, chat: ChatLink) => openChatPage(journeys, page, chat);

const button = (page: Page, name: string) => visible(page.getByRole('button', { name, exact: true }));
const byTestId = (page: Page, id: string) => visible(page.getByTestId(id)).first();

/** Waits until the conversation as the server gives it to `reader` passes `check`. */
function serverShows(reader: Person, conversationId: string, what: string, check: (conversation: any) => boolean): Promise<unknown> {
  return until(what, async () => {
    const conversation = await data(`/chat/conversations/${conversationId}`, reader.token);
    return check(conversation) ? conversation : undefined;
  });
}

async function openChatInfo(page: Page): Promise<void> {
  await button(page, zhText('chat.chatInfo')).click();
  await byTestId(page, 'chat-info-pin').waitFor({ timeout: SCREEN_TIMEOUT });
}

/** Waits until a switch row shows `expected`. */
async function rowShows(page: Page, testId: string, expected: boolean): Promise<void> {
  await visible(page.locator(`[data-testid="${testId}"][aria-checked="${expected}"]`)).first().waitFor({ timeout: SCREEN_TIMEOUT });
}

/** Flips a switch row, which is the switch itself, and waits until it shows the new state. */
async function toggleRow(page: Page, testId: string, expected: boolean): Promise<void> {
  await byTestId(page, testId).click();
  await rowShows(page, testId, expected);
}

/** The data-testid of the element the keyboard is on. */
const focused = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);

/** A 600 x 900 picture of two colour bands, so the chat's background is easy to see. */
function backgroundPicture(): Promise<Buffer> {
  const band = (r: number, g: number, b: number) => sharp({ create: { width: 600, height: 450, channels: 3, background: { r, g, b } } }).png().toBuffer();
  return Promise.all([band(250, 210, 120), band(120, 180, 240)]).then((bands) =>
    sharp({ create: { width: 600, height: 900, channels: 3, background: '#ffffff' } })
      .composite(bands.map((input, index) => ({ input, left: 0, top: index * 450 })))
      .png()
      .toBuffer(),
  );
}

async function longPress(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  assert.ok(box, 'the member cell is on screen');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

/** Runs `journey`, with a screenshot of the page where it failed, and checks the page stayed clean. */
async function watched(page: Page, name: string, journey: () => Promise<void>): Promise<void> {
  const watch = await watchedPart(page, name, journey);
  assert.deepEqual(watch.offHostRequests, []);
  assert.deepEqual(watch.errors, []);
}

describe('chat info', () => {
  it('pins, mutes, sets burn and a background, and blocks and unblocks in a direct chat', async (t) => {
    const alice = await person(t, 'Alice');
    const bob = alice && (await person(t, 'Bob'));
    if (!alice || !bob) return;
    await watched(alice.page, 'chat-info-direct', () => directJourney(alice, bob));
  });

  it('manages a group as its owner: silence, rename, avatar, alias and dissolving', async (t) => {
    const alice = await person(t, 'Alice');
    const bob = alice && (await person(t, 'Bob'));
    if (!alice || !bob) return;
    await watched(alice.page, 'chat-info-group', () => groupJourney(alice, bob));
  });
});

async function directJourney(alice: Person, bob: Person): Promise<void> {
  const page = alice.page;
  const direct = await data('/chat/conversations/direct', alice.token, { peerUserId: bob.id });
  await openChat(page, { sourceID: bob.id, conversationID: direct.id, title: bob.nickname });
  await openChatInfo(page);
  for (const row of ['chat-info-search-history', 'chat-info-background', 'chat-info-mute', 'chat-info-burn', 'chat-info-clear']) {
    await byTestId(page, row).waitFor({ timeout: SCREEN_TIMEOUT });
  }
  await saveScreenshot(page, 'chat-info-direct');
  // Each switch is one element, named by its row: a screen reader and the keyboard meet three.
  const switches = visible(page.getByRole('switch'));
  assert.deepEqual(await switches.evaluateAll((all) => all.map((element) => element.getAttribute('data-testid'))), ['chat-info-pin', 'chat-info-mute', 'chat-info-blacklist']);
  assert.equal(await switches.first().getAttribute('aria-label'), zhText('chat.pinChat'));

  await toggleRow(page, 'chat-info-pin', true);
  await serverShows(alice, direct.id, 'the pin on the server', (conversation) => conversation.pinned === true);
  await toggleRow(page, 'chat-info-mute', true);
  // A mute tells which messages still notify.
  await visible(page.getByText(zhText('chat.messagesThatNotify'), { exact: true })).first().waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(page, 'chat-info-mute-hint');
  await button(page, zhText('common.ok')).click();
  await serverShows(alice, direct.id, 'the mute on the server', (conversation) => conversation.muted === true);

  // The keyboard: the stop after the pin is the mute switch, not a second pin, and Space flips the pin.
  await page.getByTestId('app-dialog-surface').waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
  await byTestId(page, 'chat-info-pin').focus();
  await page.keyboard.press('Tab');
  assert.equal(await focused(page), 'chat-info-mute');
  await page.keyboard.press('Shift+Tab');
  assert.equal(await focused(page), 'chat-info-pin');
  await page.keyboard.press('Space');
  await rowShows(page, 'chat-info-pin', false);
  await serverShows(alice, direct.id, 'the pin off on the server', (conversation) => conversation.pinned === false);

  // The burn picker: one minute, shown on the row and stored by the server.
  await byTestId(page, 'chat-info-burn').click();
  await visible(page.getByText('1分钟', { exact: true })).first().waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(page, 'chat-info-burn-picker');
  await visible(page.getByText('1分钟', { exact: true })).first().click();
  await serverShows(alice, direct.id, 'the burn duration on the server', (conversation) => conversation.burnDurationSec === 60);
  await visible(byTestId(page, 'chat-info-burn').getByText('1分钟', { exact: true })).first().waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(page, 'chat-info-direct-set');

  // A background picture from the file chooser. The file chooser has no edit step, so the app's
  // free crop window frames it; the picture is kept in the browser's own storage.
  await byTestId(page, 'chat-info-background').click();
  await byTestId(page, 'chat-background-screen').waitFor({ timeout: SCREEN_TIMEOUT });
  await visible(byTestId(page, 'chat-background-pick').getByText(zhText('chat.background.statusChoose'), { exact: true })).first().waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(page, 'chat-background');
  const chooser = page.waitForEvent('filechooser', { timeout: SCREEN_TIMEOUT });
  await byTestId(page, 'chat-background-pick').click();
  await (await chooser).setFiles({ name: 'bands.png', mimeType: 'image/png', buffer: await backgroundPicture() });
  await byTestId(page, 'image-crop-modal').waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(page, 'chat-background-crop');
  await button(page, zhText('common.confirm')).click();
  await byTestId(page, 'chat-info-pin').waitFor({ timeout: SCREEN_TIMEOUT });
  await byTestId(page, 'chat-info-background').click();
  await visible(byTestId(page, 'chat-background-pick').getByText(zhText('chat.background.statusSet'), { exact: true })).first().waitFor({ timeout: SCREEN_TIMEOUT });
  await byTestId(page, 'chat-background-restore').waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(page, 'chat-background-set');
  await page.goBack();
  await byTestId(page, 'chat-info-pin').waitFor({ timeout: SCREEN_TIMEOUT });

  // Blocking asks first; unblocking goes at once. Both reach the server.
  const blocked = async () => ((await data('/friend/blocked', alice.token)) as any[]).some((entry) => JSON.stringify(entry).includes(bob.id));
  await byTestId(page, 'chat-info-blacklist').click();
  const blockConfirm = button(page, zhText('chat.addBlacklistConfirm')).last();
  await blockConfirm.waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(page, 'chat-info-block-confirm');
  await blockConfirm.click();
  await until('the block on the server', async () => ((await blocked()) ? true : undefined));
  await visible(page.locator('[data-testid="chat-info-blacklist"][aria-checked="true"]')).first().waitFor({ timeout: SCREEN_TIMEOUT });
  await toggleRow(page, 'chat-info-blacklist', false);
  await until('the unblock on the server', async () => ((await blocked()) ? undefined : true));

  // The chat shows the picture, and still does after a reload: it was kept, not held in memory.
  await page.goBack();
  await visible(page.getByTestId('composer-input')).first().waitFor({ timeout: SCREEN_TIMEOUT });
  await byTestId(page, 'chat-background-image').waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(page, 'chat-with-background');
  await page.reload();
  await visible(page.getByTestId('composer-input')).first().waitFor({ timeout: SCREEN_TIMEOUT });
  await byTestId(page, 'chat-background-image').waitFor({ timeout: SCREEN_TIMEOUT });
}

async function groupJourney(alice: Person, bob: Person): Promise<void> {
  const page = alice.page;
  // The group's avatar comes back from the chat answers; the page takes media only over https.
  await serveReceivedMediaOverHttps(page, journeys.apiUrl);
  const groupId = await createGroupWithCarol(journeys, alice, [bob], 'Climbers');
  await openChat(page, { sourceID: groupId, conversationID: groupId, title: 'Climbers', group: true });
  await openChatInfo(page);
  await byTestId(page, 'chat-info-member-grid').waitFor({ timeout: SCREEN_TIMEOUT });
  const bobCell = byTestId(page, `chat-info-member-${bob.id}`);
  await bobCell.waitFor({ timeout: SCREEN_TIMEOUT });
  await byTestId(page, `chat-info-member-${alice.id}`).waitFor({ timeout: SCREEN_TIMEOUT });
  await byTestId(page, 'chat-info-member-add').waitFor({ timeout: SCREEN_TIMEOUT });
  await byTestId(page, 'chat-info-leave').waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(page, 'chat-info-group');

  // The owner's sheet for a member: a silence of ten minutes reaches the server and tags the cell.
  await longPress(page, bobCell);
  const silence = visible(page.getByText(zhText('chat.silenceMember'), { exact: true })).first();
  await silence.waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(page, 'chat-info-member-sheet');
  await silence.click();
  const tenMinutes = visible(page.getByText(zhText('im.silence.minutes', { n: 10 }), { exact: true })).first();
  await tenMinutes.waitFor({ timeout: SCREEN_TIMEOUT });
  await tenMinutes.click();
  await until('the silence on the server', async () => {
    const members = (await data(`/chat/conversations/${groupId}/members`, alice.token)) as any[];
    return members.find((member) => member.userId === bob.id)?.silenced === true ? true : undefined;
  });
  await visible(bobCell.getByText(zhText('chat.silenced'), { exact: true })).first().waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(page, 'chat-info-member-silenced');
  await button(page, zhText('common.ok')).click();

  // A rename through the app's own prompt.
  await byTestId(page, 'chat-info-group-name').click();
  const input = visible(page.getByRole('textbox')).last();
  await input.waitFor({ timeout: SCREEN_TIMEOUT });
  await input.fill('Summit team');
  await button(page, zhText('common.save')).click();
  await serverShows(alice, groupId, 'the new group name on the server', (conversation) => conversation.name === 'Summit team');
  await visible(byTestId(page, 'chat-info-group-name').getByText('Summit team', { exact: true })).first().waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(page, 'chat-info-group-renamed');

  // A new avatar through the avatar viewer: the picture is uploaded and becomes the group's.
  await byTestId(page, 'chat-info-group-avatar').click();
  await byTestId(page, 'avatar-photo-viewer').waitFor({ timeout: SCREEN_TIMEOUT });
  await button(page, zhText('avatarPhoto.actions')).click();
  const avatarChooser = page.waitForEvent('filechooser', { timeout: SCREEN_TIMEOUT });
  await button(page, zhText('avatarPhoto.chooseFromPhotos')).click();
  await (await avatarChooser).setFiles({ name: 'avatar.png', mimeType: 'image/png', buffer: await backgroundPicture() });
  const avatarUrl = await until('the group avatar on the server', async () => {
    const conversation = await data(`/chat/conversations/${groupId}`, alice.token);
    return typeof conversation.avatarUrl === 'string' && conversation.avatarUrl.includes('/storage/media/') ? conversation.avatarUrl : undefined;
  });
  assert.match(avatarUrl, /\/avatars\//);
  await saveScreenshot(page, 'chat-info-group-avatar-viewer');
  await button(page, zhText('common.back')).last().click();
  await byTestId(page, 'avatar-photo-viewer').waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });

  // Her alias in the group, through the app's own prompt.
  await byTestId(page, 'chat-info-group-alias').click();
  const aliasInput = visible(page.getByRole('textbox')).last();
  await aliasInput.waitFor({ timeout: SCREEN_TIMEOUT });
  await aliasInput.fill('Rope lead');
  await button(page, zhText('common.save')).click();
  await serverShows(alice, groupId, 'the alias on the server', (conversation) => conversation.myAlias === 'Rope lead');
  await visible(byTestId(page, 'chat-info-group-alias').getByText('Rope lead', { exact: true })).first().waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(page, 'chat-info-group-alias');

  // The owner dissolves the group once its members are known; the app goes back to the messages.
  const dissolveRow = byTestId(page, 'chat-info-leave');
  await visible(dissolveRow.getByText(zhText('chat.dissolve'), { exact: true })).first().waitFor({ timeout: SCREEN_TIMEOUT });
  await dissolveRow.click();
  await visible(page.getByText(zhText('chat.dissolveGroupWarning'), { exact: true })).first().waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(page, 'chat-info-dissolve-confirm');
  await button(page, zhText('chat.dissolve')).last().click();
  await until('the group dissolved on the server', async () => {
    const answer = await journeys.devserver.api(`/chat/conversations/${groupId}`, { token: alice.token });
    return answer.code !== 0 && answer.errorCode === 'CHAT_CONVERSATION_NOT_FOUND' ? true : undefined;
  });
  await page.waitForURL((url) => url.pathname.endsWith('/messages'), { timeout: SCREEN_TIMEOUT });
  // Her own doing is not told to her as news of a dissolved group: the server's word that it is
  // gone came before its answer to her, so any notice of it would show by now.
  await saveScreenshot(page, 'chat-info-dissolved');
  assert.equal(await visible(page.getByText(zhText('im.conversation.dissolvedNamedGroup', { name: 'Summit team' }), { exact: true })).count(), 0);
}
