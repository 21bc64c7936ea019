/**
 * The keyboard alone, on a 390 × 844 phone, in Chinese and English. A refused registration
 * announces its message, marks the e-mail field invalid and described by it, and puts the keyboard
 * there. Opening a chat puts the keyboard on its title, a heading; the header comes before the
 * messages, each message is one stop, and Back hands the keyboard back to the conversation's row.
 * The header of Messages and of Notes comes before their lists. Chat info opens on its title; its
 * mute switch keeps the keyboard while the change is pending; the hint dialog that follows is named
 * by its title, starts on its button, closes on Escape and hands the keyboard back to the switch,
 * and so does the clear-history card for its row.
 */
import assert from 'node:assert/strict';
import { randomUUID } from 'node:crypto';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { E2E_TEST_IDS } from '../ui/testIds';
import { openChatDevice } from './support/chatSocket';
import { setUpJourneys, SCREEN_TIMEOUT, until } from './support/journeys';
import { apiData, registerPerson, registerSilentPerson, type Person } from './support/people';
import { saveScreenshot } from './support/screenshots';
import { languageText, type JourneyLanguage } from './support/texts';
import { watchedPart } from './support/watched';

const journeys = setUpJourneys();
const PHONE = { width: 390, height: 844 };
const MESSAGE_COUNT = 8;

type Language = JourneyLanguage;
const text = languageText;

async function chooseLanguage(page: Page, language: Language): Promise<void> {
  await page.evaluate((code) => localStorage.setItem('kv:plintor:@plintor_language', JSON.stringify(code)), language);
}

interface FocusedElement {
  testId: string | null;
  tag: string;
  role: string | null;
  label: string | null;
  text: string;
  invalid: string | null;
  describedBy: string | null;
  busy: string | null;
  /** Whether it lies in a header that floats over a list. */
  inListHeader: boolean;
  /** The page id of the message frame around it (or its own), if any. */
  inMessage: string | null;
}

/** What has the keyboard now. */
function focused(page: Page): Promise<FocusedElement | null> {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return null;
    return {
      testId: element.getAttribute('data-testid'),
      tag: element.tagName.toLowerCase(),
      role: element.getAttribute('role'),
      label: element.getAttribute('aria-label'),
      text: (element.textContent ?? '').trim(),
      invalid: element.getAttribute('aria-invalid'),
      describedBy: element.getAttribute('aria-describedby'),
      busy: element.getAttribute('aria-busy'),
      inListHeader: element.closest('[data-testid="collapsible-header-top"], [data-testid="collapsible-header-children"], [data-testid="collapsible-header-pinned"], [data-testid="chat-detail-top-dock"]') !== null,
      inMessage: element.closest('[id^="message-frame-"]')?.id ?? null,
    };
  });
}

/** Waits until the keyboard is on an element that passes `check`, and gives it. */
function focusLands(page: Page, what: string, check: (element: FocusedElement) => boolean): Promise<FocusedElement> {
  return until(what, async () => {
    const element = await focused(page);
    return element && check(element) ? element : undefined;
  }, SCREEN_TIMEOUT);
}

const isHeading = (element: FocusedElement, title: string) => /^h[1-6]$/.test(element.tag) && element.text === title;

/** Presses Tab until `check` passes; gives the stops met on the way, the last one included. */
async function tabUntil(page: Page, what: string, check: (element: FocusedElement) => boolean, most = 40): Promise<FocusedElement[]> {
  const stops: FocusedElement[] = [];
  for (let count = 0; count < most; count += 1) {
    await page.keyboard.press('Tab');
    const element = await focused(page);
    assert.ok(element, `a Tab on the way to ${what} left the keyboard on the page's body`);
    stops.push(element);
    if (check(element)) return stops;
  }
  assert.fail(`${what} not met within ${most} Tab stops: ${JSON.stringify(stops.map((stop) => stop.testId ?? stop.label ?? stop.text))}`);
}

async function newPhone(language: Language): Promise<Page> {
  const page = await journeys.newDevice();
  await page.setViewportSize(PHONE);
  await page.goto(`${journeys.site.url}/login`);
  await chooseLanguage(page, language);
  return page;
}

async function watched(page: Page, name: string, journey: () => Promise<void>): Promise<void> {
  const watch = await watchedPart(page, name, journey);
  assert.deepEqual(watch.offHostRequests, []);
  assert.deepEqual(watch.errors, []);
}

describe('the keyboard alone', () => {
  for (const language of ['zh', 'en'] as const) {
    it(`hears a refused registration and lands on the field in error (${language})`, async (t) => {
      if (!(await journeys.needSignInScreens(t))) return;
      const page = await newPhone(language);
      await watched(page, `keyboard-register-${language}`, () => registerJourney(page, language));
    });
  }

  for (const language of ['zh', 'en'] as const) {
    it(`opens a chat on its title, meets its header first, one stop a message, and comes back to the row (${language})`, async (t) => {
      const alice = await registerPerson(journeys, t, 'Alice');
      if (!alice) return;
      await alice.page.setViewportSize(PHONE);
      await chooseLanguage(alice.page, language);
      await watched(alice.page, `keyboard-chat-${language}`, () => chatJourney(alice, language));
    });
  }
});

async function registerJourney(page: Page, language: Language): Promise<void> {
  await page.goto(`${journeys.site.url}/register`);
  const title = text(language, 'auth.createAccount');
  // The screen opens on its title.
  await focusLands(page, 'the registration title', (element) => isHeading(element, title));

  // Space ticks the agreement; the register button then takes Enter.
  await tabUntil(page, 'the agreement', (element) => element.testId === 'register-agreement');
  await page.keyboard.press('Space');
  await page.locator('[data-testid="register-agreement"][aria-checked="true"]').waitFor({ timeout: SCREEN_TIMEOUT });
  await tabUntil(page, 'the register button', (element) => element.testId === 'register-submit');
  await page.keyboard.press('Enter');

  // The refusal: focus on the e-mail field, invalid and described by the announced message.
  const field = await focusLands(page, 'the e-mail field', (element) => element.testId === 'register-email');
  assert.equal(field.invalid, 'true');
  assert.ok(field.describedBy, 'the field names its description');
  const message = page.locator(`[id="${field.describedBy}"]`);
  assert.equal(await message.getAttribute('role'), 'alert');
  assert.equal((await message.textContent())?.trim(), text(language, 'auth.errors.emailRequired'));
  assert.equal(await message.getAttribute('data-testid'), 'register-error');
  await saveScreenshot(page, `keyboard-register-refused-${language}`);

  // Typing an address and submitting again moves the refusal on to the password field.
  await page.keyboard.type(`keys-${randomUUID().slice(0, 6)}@e2e.test`);
  await tabUntil(page, 'the register button', (element) => element.testId === 'register-submit');
  await page.keyboard.press('Enter');
  const password = await focusLands(page, 'the password field', (element) => element.testId === 'register-password');
  assert.equal(password.invalid, 'true');
  assert.equal((await page.locator(`[id="${password.describedBy}"]`).textContent())?.trim(), text(language, 'auth.errors.passwordRequired'));
  const email = page.getByTestId('register-email');
  assert.equal(await email.getAttribute('aria-invalid'), null);
}

async function chatJourney(alice: Person, language: Language): Promise<void> {
  const say = (key: string) => text(language, key);
  const page = alice.page;
  const bob = await registerSilentPerson(journeys, 'Bob');
  // Accounts made over the API are all called so.
  const bobName = 'E2E';
  await journeys.devserver.dev('/__dev/friendships', { userId: alice.id, friendIds: [bob.id] });
  const chat = await apiData(journeys, '/chat/conversations/direct', bob.token, { peerUserId: alice.id });
  const phone = await openChatDevice(journeys.apiUrl, bob.token);
  try {
    for (let index = 1; index <= MESSAGE_COUNT; index += 1) await phone.sendText(chat.id, `Bob ${index}`);
  } finally {
    phone.close();
  }

  // Messages: the header comes before the list.
  await page.goto(`${journeys.site.url}/messages`);
  const rowId = E2E_TEST_IDS.messagesConversation(chat.id);
  await page.getByTestId(rowId).filter({ visible: true }).waitFor({ timeout: SCREEN_TIMEOUT });
  await page.getByText(`Bob ${MESSAGE_COUNT}`).filter({ visible: true }).first().waitFor({ timeout: SCREEN_TIMEOUT });
  // The tab opens on its title; the next stop is the header's.
  await focusLands(page, 'the Messages title', (element) => /^h[1-6]$/.test(element.tag));
  await page.keyboard.press('Tab');
  const first = await focused(page);
  assert.ok(first?.inListHeader, `the first stop of Messages is in its header: ${JSON.stringify(first)}`);

  // Open the chat from its row with the keyboard: the chat's title heading takes the keyboard.
  await tabUntil(page, 'the conversation row', (element) => element.testId === rowId);
  await page.keyboard.press('Enter');
  await page.getByTestId('composer-input').filter({ visible: true }).waitFor({ timeout: SCREEN_TIMEOUT });
  await focusLands(page, 'the chat title', (element) => isHeading(element, bobName));
  await page.getByText(`Bob ${MESSAGE_COUNT}`, { exact: true }).filter({ visible: true }).waitFor({ timeout: SCREEN_TIMEOUT });
  await saveScreenshot(page, `keyboard-chat-opened-${language}`);

  // The header first: chat info is the third stop after the title (back, the title pill, chat info).
  const chatInfo = say('chat.chatInfo');
  const headerStops = await tabUntil(page, 'the chat info button', (element) => element.label === chatInfo, 6);
  assert.ok(headerStops.length <= 3, `chat info after ${headerStops.length} stops`);
  assert.ok(headerStops.every((stop) => stop.inListHeader), 'every stop up to chat info is in the header');

  // Then the messages, one stop each, up to the composer.
  const stops = await tabUntil(page, 'the composer', (element) => element.testId === 'composer-input', 60);
  const messageStops = stops.filter((stop) => stop.text.startsWith('Bob ') || stop.inMessage);
  const texts = messageStops.map((stop) => stop.text);
  for (let index = 1; index <= MESSAGE_COUNT; index += 1) {
    assert.equal(texts.filter((shown) => shown.includes(`Bob ${index}`)).length, 1, `one stop for "Bob ${index}": ${JSON.stringify(messageStops)}`);
  }
  // The page holds the messages as the screen shows them, oldest first.
  const order = texts.map((shown) => Number(/Bob (\d+)/.exec(shown)?.[1]));
  assert.deepEqual(order, [...order].sort((a, b) => a - b), `the messages in screen order: ${JSON.stringify(texts)}`);
  // A message still opens its menu from the keyboard.
  await page.keyboard.press('Shift+Tab');
  const lastMessage = await focused(page);
  assert.ok(lastMessage?.text.startsWith('Bob '), `the stop before the composer is a message: ${JSON.stringify(lastMessage)}`);
  const menu = page.getByTestId('message-action-menu').filter({ visible: true });
  const backOnMessage = (element: FocusedElement) => element.inMessage === lastMessage!.inMessage && element.text === lastMessage!.text;
  // Escape closes the menu from the moment it opens, and the keyboard goes back to the message.
  await page.keyboard.press('Enter');
  await menu.waitFor({ timeout: SCREEN_TIMEOUT });
  await page.keyboard.press('Escape');
  await menu.waitFor({ state: 'hidden', timeout: SCREEN_TIMEOUT });
  await focusLands(page, 'the message the menu was opened from', backOnMessage);
  // The menu starts on its first entry, never on the area around it.
  await page.keyboard.press('Enter');
  await menu.waitFor({ timeout: SCREEN_TIMEOUT });
  const firstEntry = await page.getByRole('menuitem').filter({ visible: true }).first().getAttribute('data-testid');
  await focusLands(page, 'the first entry of the message menu', (element) => element.role === 'menuitem' && element.testId === firstEntry);
  await page.keyboard.press('Escape');
  await menu.waitFor({ state: 'hidden', timeout: SCREEN_TIMEOUT });
  await focusLands(page, 'the message again after the menu', backOnMessage);

  // Back, from the header's back button: the keyboard returns to the conversation's row.
  await page.getByRole('button', { name: say('common.back'), exact: true }).filter({ visible: true }).first().focus();
  await page.keyboard.press('Enter');
  await focusLands(page, 'the conversation row again', (element) => element.testId === rowId);

  // Chat info opens on its title.
  await page.keyboard.press('Enter');
  await focusLands(page, 'the chat title again', (element) => isHeading(element, bobName));
  await tabUntil(page, 'the chat info button', (element) => element.label === chatInfo, 6);
  await page.keyboard.press('Enter');
  await focusLands(page, 'the chat info title', (element) => isHeading(element, say('chat.chatInfo')));

  // The mute switch keeps the keyboard while its change is pending, then the hint dialog opens.
  await tabUntil(page, 'the mute switch', (element) => element.testId === 'chat-info-mute');
  await page.keyboard.press('Space');
  const dialog = page.getByRole('dialog').filter({ visible: true });
  await dialog.waitFor({ timeout: SCREEN_TIMEOUT });
  // The dialog is named by its title and starts on its button.
  assert.equal(await dialog.getAttribute('aria-modal'), 'true');
  const titleId = await dialog.getAttribute('aria-labelledby');
  assert.ok(titleId, 'the dialog names its title');
  assert.equal((await page.locator(`[id="${titleId}"]`).textContent())?.trim(), say('chat.messagesThatNotify'));
  await focusLands(page, 'the dialog button', (element) => element.text === say('common.ok'));
  await saveScreenshot(page, `keyboard-mute-hint-${language}`);
  // Escape closes it, and the keyboard is back on the switch, now on.
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
  await focusLands(page, 'the mute switch again', (element) => element.testId === 'chat-info-mute');
  await page.locator('[data-testid="chat-info-mute"][aria-checked="true"]').filter({ visible: true }).waitFor({ timeout: SCREEN_TIMEOUT });

  // Turning it off: the switch shows its pending state and keeps the keyboard all along.
  await page.keyboard.press('Space');
  await until('the mute off on the server', async () => {
    const conversation = await apiData(journeys, `/chat/conversations/${chat.id}`, alice.token);
    return conversation.muted === false ? true : undefined;
  });
  await page.locator('[data-testid="chat-info-mute"][aria-checked="false"]:not([aria-busy])').filter({ visible: true }).waitFor({ timeout: SCREEN_TIMEOUT });
  const after = await focused(page);
  assert.equal(after?.testId, 'chat-info-mute', 'the switch kept the keyboard through its pending state');

  // The clear-history card: named by its title, it starts on its checkbox (which ticks on Space),
  // and Escape closes it with the keyboard back on its row.
  await tabUntil(page, 'the clear-history row', (element) => element.testId === 'chat-info-clear');
  await page.keyboard.press('Enter');
  const card = page.getByRole('dialog', { name: say('chat.clearHistoryConfirmTitle') }).filter({ visible: true });
  await card.waitFor({ timeout: SCREEN_TIMEOUT });
  const checkbox = await focusLands(page, 'the card checkbox', (element) => element.role === 'checkbox');
  assert.ok(checkbox.text.includes(say('chat.clearHistoryBothSides')));
  await page.keyboard.press('Space');
  await card.locator('[role="checkbox"][aria-checked="true"]').waitFor({ timeout: SCREEN_TIMEOUT });
  await page.keyboard.press('Escape');
  await card.waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
  await focusLands(page, 'the clear-history row again', (element) => element.testId === 'chat-info-clear');

  // The burn picker, a sheet: named by its title, it starts inside the sheet, never on the
  // backdrop, and Escape closes it with the keyboard back on its row.
  await page.keyboard.press('Shift+Tab');
  await focusLands(page, 'the burn row', (element) => element.testId === 'chat-info-burn');
  await page.keyboard.press('Enter');
  const sheet = page.getByRole('dialog', { name: say('chat.burnAfterReading') }).filter({ visible: true });
  await sheet.waitFor({ timeout: SCREEN_TIMEOUT });
  await until('the keyboard in the burn sheet', () =>
    page.evaluate(() => (document.activeElement?.closest('[data-testid="bottom-sheet-content"]') ? true : undefined)),
  );
  await saveScreenshot(page, `keyboard-burn-sheet-${language}`);
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached', timeout: SCREEN_TIMEOUT });
  await focusLands(page, 'the burn row again', (element) => element.testId === 'chat-info-burn');

  // Notes: the header comes before the list.
  await page.goto(`${journeys.site.url}/profile/notes`);
  await page.getByTestId('notes-list').filter({ visible: true }).waitFor({ timeout: SCREEN_TIMEOUT });
  await focusLands(page, 'the Notes title', (element) => /^h[1-6]$/.test(element.tag));
  await page.keyboard.press('Tab');
  const notesFirst = await focused(page);
  assert.ok(notesFirst?.inListHeader, `the first stop of Notes is in its header: ${JSON.stringify(notesFirst)}`);
}
