/**
 * The chat screen with the keyboard alone, reading what a screen reader reads, on a 390 × 844
 * window with a mouse (a computer's browser). The page holds the messages oldest first, as the
 * screen shows them, each named by what it holds before its sender and time. Enter sends and
 * keeps the keyboard in the field, Shift+Enter breaks the line, and so does the send button keep
 * it. The message menu moves with the arrow keys, Home and End; Copy and Pin are announced. Deleting a
 * message hands the keyboard to the next message, or to the composer after the newest. A forward
 * ends on a "sent" dialog that starts on its button and closes on Escape, and the keyboard comes
 * back to the message forwarded. In multi-select a location row is a checkbox named by its place.
 * Escape closes the attachment panel, and after Escape closes the call type dialog the keyboard is
 * back on the button that opened the panel.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openChat } from './support/chatLinks';
import { openChatDevice } from './support/chatSocket';
import { setUpJourneys, SCREEN_TIMEOUT, until } from './support/journeys';
import { focusedNode, focusLands, type FocusedNode } from './support/keyboardFocus';
import { visible } from './support/onScreen';
import { apiData, createGroupOfTwoSilentMembers, registerSilentPerson, type Person } from './support/people';
import { saveScreenshot } from './support/screenshots';
import { zhText } from './support/texts';
import { registeredJourney } from './support/watched';

const journeys = setUpJourneys();
const PHONE = { width: 390, height: 844 };
// Accounts made over the API are all called so.
const BOB = 'E2E';
const PLACE = '外滩观景台';

/** The message frames of the shown chat, as the page holds them and as the screen shows them. */
function messageFrames(page: Page): Promise<{ inPage: string[]; onScreen: string[] }> {
  return page.evaluate(() => {
    const frames = Array.from(document.querySelectorAll<HTMLElement>('[id^="message-frame-"]')).filter((frame) => frame.getClientRects().length > 0);
    const onScreen = [...frames].sort((a, b) => a.getBoundingClientRect().top - b.getBoundingClientRect().top);
    return { inPage: frames.map((frame) => frame.getAttribute('aria-label') ?? ''), onScreen: onScreen.map((frame) => frame.getAttribute('aria-label') ?? '') };
  });
}

const frameOf = (page: Page, text: string) =>
  visible(page.locator('[id^="message-frame-"]').filter({ has: page.getByText(text, { exact: true }) })).first();

async function focusMessage(page: Page, text: string): Promise<string> {
  const frame = frameOf(page, text);
  await frame.scrollIntoViewIfNeeded();
  await frame.focus();
  const id = (await frame.getAttribute('id'))!;
  await focusLands(page, `the message ${text}`, (element) => element.id === id);
  return id;
}

async function openMenuOn(page: Page, text: string): Promise<string> {
  const id = await focusMessage(page, text);
  await page.keyboard.press('Enter');
  await visible(page.getByTestId('message-action-menu')).waitFor({ timeout: SCREEN_TIMEOUT });
  await focusLands(page, 'the first entry of the menu', (element) => element.role === 'menuitem');
  return id;
}

/** Moves through the open menu with the arrow key until the entry `key` has the keyboard. */
async function arrowTo(page: Page, key: string): Promise<void> {
  for (let step = 0; step < 20; step += 1) {
    if ((await focusedNode(page))?.testId === `message-action-${key}`) return;
    await page.keyboard.press('ArrowRight');
  }
  assert.fail(`the menu entry ${key} was not reached with the arrow keys`);
}

const composerFocused = (element: FocusedNode) => element.testId === 'composer-input';

describe('the chat with the keyboard alone', () => {
  it('reads the rows in screen order by what they hold, sends with Enter, and keeps the keyboard through the menu, delete, forward and panels', async (t) => {
    await registeredJourney(journeys, t, 'Alice', 'chat-keyboard', journey);
  });
});

async function journey(alice: Person): Promise<void> {
  const page = alice.page;
  await page.setViewportSize(PHONE);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: journeys.site.url });
  const bob = await registerSilentPerson(journeys, 'Bob');
  await journeys.devserver.dev('/__dev/friendships', { userId: alice.id, friendIds: [bob.id] });
  const chat = await apiData(journeys, '/chat/conversations/direct', bob.token, { peerUserId: alice.id });
  const groupId = await createGroupOfTwoSilentMembers(journeys, alice, 'Climbers');
  const device = await openChatDevice(journeys.apiUrl, bob.token);
  try {
    for (const text of ['Bob 1', 'Bob 2', 'Bob 3', 'Bob 4']) await device.sendText(chat.id, text);
    await device.send(chat.id, 'location', { latitude: 31.24, longitude: 121.49, title: PLACE, address: '上海市中山东一路' });
  } finally {
    device.close();
  }

  await openChat(journeys, page, { sourceID: bob.id, conversationID: chat.id, title: BOB });
  await visible(page.getByText(PLACE, { exact: true })).waitFor({ timeout: SCREEN_TIMEOUT });

  // The page holds the rows as the screen shows them, oldest first; each row's name begins with
  // what it holds, then its sender and time.
  const frames = await until('the five messages in the page', async () => {
    const read = await messageFrames(page);
    return read.inPage.length >= 5 ? read : undefined;
  });
  assert.deepEqual(frames.inPage, frames.onScreen, 'the page order is the screen order');
  const heads = frames.inPage.map((label) => label.split('，').slice(0, 2).join('，'));
  assert.deepEqual(heads, ['Bob 1，E2E', 'Bob 2，E2E', 'Bob 3，E2E', 'Bob 4，E2E', `${PLACE}，E2E`]);
  assert.match(frames.inPage[0]!, /^Bob 1，E2E，\d{2}:\d{2}, /);
  // The Tab key walks them in the same order, one stop a message.
  await focusMessage(page, 'Bob 1');
  for (const next of ['Bob 2', 'Bob 3', 'Bob 4']) {
    await page.keyboard.press('Tab');
    await focusLands(page, `${next} after a Tab`, (element) => element.name.startsWith(`${next}，`));
  }

  // Enter sends and the keyboard stays in the field; Shift+Enter breaks the line.
  const field = visible(page.getByTestId('composer-input'));
  await field.focus();
  await page.keyboard.type('Hello by Enter');
  await page.keyboard.press('Enter');
  await visible(page.getByText('Hello by Enter', { exact: true })).waitFor({ timeout: SCREEN_TIMEOUT });
  const afterEnter = await focusLands(page, 'the field after Enter', composerFocused);
  assert.equal(afterEnter.value, '');
  await page.keyboard.type('line one');
  await page.keyboard.press('Shift+Enter');
  await page.keyboard.type('line two');
  assert.equal(await field.inputValue(), 'line one\nline two');
  await page.keyboard.press('Enter');
  await visible(page.getByText('line two', { exact: false })).waitFor({ timeout: SCREEN_TIMEOUT });
  await focusLands(page, 'the field after the two lines', (element) => composerFocused(element) && element.value === '');
  // The send button keeps the keyboard in the field too.
  await page.keyboard.type('Hello by button');
  await visible(page.getByRole('button', { name: zhText('common.send'), exact: true })).focus();
  await page.keyboard.press('Enter');
  await visible(page.getByText('Hello by button', { exact: true })).waitFor({ timeout: SCREEN_TIMEOUT });
  await focusLands(page, 'the field after the send button', composerFocused);
  await saveScreenshot(page, 'chat-keyboard-sent');

  // The menu: arrow keys, Home and End move among its entries, round at the ends.
  await openMenuOn(page, 'Bob 2');
  const entries = await visible(page.getByRole('menuitem')).evaluateAll((items) => items.map((item) => item.getAttribute('data-testid')));
  await page.keyboard.press('ArrowRight');
  await focusLands(page, 'the second entry', (element) => element.testId === entries[1]);
  await page.keyboard.press('End');
  await focusLands(page, 'the last entry', (element) => element.testId === entries.at(-1));
  await page.keyboard.press('ArrowRight');
  await focusLands(page, 'the first entry, round from the last', (element) => element.testId === entries[0]);
  await page.keyboard.press('ArrowLeft');
  await focusLands(page, 'the last entry, round from the first', (element) => element.testId === entries.at(-1));
  await page.keyboard.press('Home');
  await focusLands(page, 'the first entry again', (element) => element.testId === entries[0]);
  await saveScreenshot(page, 'chat-keyboard-menu');
  // Copy says it copied, politely, and the keyboard is back on the message.
  await arrowTo(page, 'copy');
  await page.keyboard.press('Enter');
  await until('the copy announced', async () =>
    (await page.evaluate(() => document.getElementById('polite-announcement')?.textContent)) === zhText('chat.messageActions.copied') ? true : undefined,
  );
  assert.equal(await page.locator('#polite-announcement').getAttribute('aria-live'), 'polite');
  await focusLands(page, 'Bob 2 after the copy', (element) => element.text.includes('Bob 2'));
  // So does a pin, once the server has it.
  await openMenuOn(page, 'Bob 2');
  await arrowTo(page, 'pin');
  await page.keyboard.press('Enter');
  await until('the pin announced', async () =>
    (await page.evaluate(() => document.getElementById('polite-announcement')?.textContent)) === zhText('chat.pin.pinned') ? true : undefined,
  );
  await focusLands(page, 'Bob 2 after the pin', (element) => element.text.includes('Bob 2'));

  // Deleting a message hands the keyboard to the next one.
  await openMenuOn(page, 'Bob 3');
  await arrowTo(page, 'delete');
  await page.keyboard.press('Enter');
  const confirm = page.getByRole('dialog').filter({ visible: true });
  await confirm.waitFor({ timeout: SCREEN_TIMEOUT });
  await visible(confirm.getByRole('button', { name: zhText('common.delete'), exact: true })).focus();
  await page.keyboard.press('Enter');
  await visible(page.getByText('Bob 3', { exact: true })).waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
  await focusLands(page, 'Bob 4, the message after the deleted one', (element) => element.text.includes('Bob 4'));
  // Deleting the newest hands it to the composer.
  await openMenuOn(page, 'Hello by button');
  await arrowTo(page, 'delete');
  await page.keyboard.press('Enter');
  await confirm.waitFor({ timeout: SCREEN_TIMEOUT });
  await visible(confirm.getByRole('button', { name: zhText('common.delete'), exact: true })).focus();
  await page.keyboard.press('Enter');
  await visible(page.getByText('Hello by button', { exact: true })).waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
  await focusLands(page, 'the composer after the newest was deleted', composerFocused);

  // A forward: the "sent" dialog starts on its button and closes on Escape; the keyboard comes
  // back to the message forwarded.
  const forwarded = await openMenuOn(page, 'Bob 1');
  await arrowTo(page, 'forward');
  await page.keyboard.press('Enter');
  const target = visible(page.getByRole('button', { name: 'Climbers', exact: true })).first();
  await target.waitFor({ timeout: SCREEN_TIMEOUT });
  await target.focus();
  await page.keyboard.press('Enter');
  const send = visible(page.getByRole('button', { name: zhText('common.send'), exact: true })).last();
  await send.waitFor({ timeout: SCREEN_TIMEOUT });
  await send.focus();
  await page.keyboard.press('Enter');
  const sent = page.getByRole('dialog', { name: zhText('chat.targetPicker.sent'), exact: true }).filter({ visible: true });
  await sent.waitFor({ timeout: SCREEN_TIMEOUT });
  await focusLands(page, 'the first button of the sent dialog', (element) => element.text === zhText('common.confirm'));
  await saveScreenshot(page, 'chat-keyboard-forward-sent');
  await page.keyboard.press('Escape');
  await sent.waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
  await focusLands(page, 'the message forwarded', (element) => element.id === forwarded);
  await until('the forward in the group', async () => {
    const messages = (await apiData(journeys, `/chat/conversations/${groupId}/messages?limit=20`, alice.token)).messages as any[];
    return messages.some((message) => message.content?.text === 'Bob 1') ? true : undefined;
  });

  // Multi-select: the location row is a checkbox named by its place, sender and time.
  await openMenuOn(page, PLACE);
  await arrowTo(page, 'multi-select');
  await page.keyboard.press('Enter');
  const box = visible(page.getByRole('checkbox', { name: new RegExp(`^${PLACE}，${BOB}，\\d{2}:\\d{2}$`) }));
  await box.waitFor({ timeout: SCREEN_TIMEOUT });
  assert.equal(await box.getAttribute('aria-checked'), 'true');
  await saveScreenshot(page, 'chat-keyboard-multi-select');
  await visible(page.getByRole('button', { name: zhText('common.cancel'), exact: true })).first().click();
  await visible(page.getByTestId('composer-input')).waitFor({ timeout: SCREEN_TIMEOUT });

  // The attachment panel closes on Escape, with the keyboard back on its button.
  const more = visible(page.getByRole('button', { name: zhText('chat.detail.attachmentPanelLabel'), exact: true }));
  await more.focus();
  await page.keyboard.press('Enter');
  const panel = visible(page.getByTestId('attachment-panel'));
  await panel.waitFor({ timeout: SCREEN_TIMEOUT });
  await page.keyboard.press('Escape');
  await panel.waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
  await focusLands(page, 'the attachment button after Escape', (element) => element.name === zhText('chat.detail.attachmentPanelLabel'));

  // The call type dialog, opened from the panel: after Escape the keyboard is on the panel's button.
  await page.keyboard.press('Enter');
  await panel.waitFor({ timeout: SCREEN_TIMEOUT });
  const call = visible(page.getByTestId('attachment-item-voice-call'));
  await call.focus();
  await page.keyboard.press('Enter');
  const choice = page.getByRole('dialog', { name: zhText('call.chooseType'), exact: true }).filter({ visible: true });
  await choice.waitFor({ timeout: SCREEN_TIMEOUT });
  await page.keyboard.press('Escape');
  await choice.waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
  await focusLands(page, 'the attachment button after the call type dialog', (element) => element.name === zhText('chat.detail.attachmentPanelLabel'));
  await saveScreenshot(page, 'chat-keyboard-end');
}
