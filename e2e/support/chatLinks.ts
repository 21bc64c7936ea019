/**
 * The conversation page as the journeys open it: a link of the messages tab with the chat's
 * parameters, and the steps of writing there and reading back what the server holds.
 */
import type { Page } from 'playwright-core';

import { SCREEN_TIMEOUT, until, type Journeys } from './journeys';
import { visible } from './onScreen';
import { apiData } from './people';
import { zhText } from './texts';

export interface ChatLink {
  sourceID: string;
  conversationID: string;
  title: string;
  group?: boolean;
}

/** The parameters every link to a conversation carries. */
export function chatLinkQuery(chat: ChatLink): URLSearchParams {
  return new URLSearchParams({
    sourceID: chat.sourceID,
    conversationID: chat.conversationID,
    title: chat.title,
    conversationType: chat.group ? 'group' : 'private',
  });
}

/** Opens the conversation page of the messages tab as a link from the conversation list would; done once its composer shows. */
export async function openChat(journeys: Journeys, page: Page, chat: ChatLink): Promise<void> {
  await page.goto(`${journeys.site.url}/messages/chat-detail?${chatLinkQuery(chat).toString()}`);
  await page.getByTestId('composer-input').filter({ visible: true }).waitFor({ timeout: SCREEN_TIMEOUT });
}

/**
 * Waits until the message list shows `text` and every line of text in the list (bubbles, their
 * times and notices) ends above the composer dock: the list has settled at its newest end. Fails
 * with the overlap when it does not.
 */
export async function expectAboveComposer(page: Page, text: string): Promise<void> {
  let overlap = Number.POSITIVE_INFINITY;
  for (const deadline = Date.now() + SCREEN_TIMEOUT; Date.now() < deadline; await page.waitForTimeout(100)) {
    // No named helpers inside: the page has none of the names the test's compiler adds for them.
    const measured = await page.evaluate((wanted) => {
      const list = Array.from(document.querySelectorAll('[data-testid="chat-message-list"]')).find((element) => element.getBoundingClientRect().height > 0);
      const dock = Array.from(document.querySelectorAll('[data-testid="chat-detail-composer-dock"]')).find((element) => element.getBoundingClientRect().height > 0);
      if (!list || !dock) return null;
      const lines = Array.from(list.querySelectorAll('[dir="auto"]')).filter((element) => element.textContent && element.getBoundingClientRect().height > 0);
      if (!lines.some((element) => element.textContent === wanted)) return null;
      return Math.max(...lines.map((element) => element.getBoundingClientRect().bottom)) - dock.getBoundingClientRect().top;
    }, text);
    if (measured !== null) {
      overlap = measured;
      if (overlap <= 0) return;
    }
  }
  throw new Error(`the message list's newest end lies ${overlap} px under the composer`);
}

/**
 * Waits until the message list has come to rest: the same scroll offset in two samples 100 ms
 * apart. A press that starts a scroll of its own waits for this when the list may still be on an
 * animated way elsewhere.
 */
export async function listAtRest(page: Page): Promise<void> {
  let last: number | null = null;
  for (const deadline = Date.now() + SCREEN_TIMEOUT; Date.now() < deadline; await page.waitForTimeout(100)) {
    // No named helpers inside: the page has none of the names the test's compiler adds for them.
    const offset = await page.evaluate(() => {
      const list = Array.from(document.querySelectorAll('[data-testid="chat-message-list"]')).find((element) => element.getBoundingClientRect().height > 0);
      if (!list) return null;
      const scroller = [list, ...Array.from(list.querySelectorAll('*'))].find((element) => element.scrollHeight > element.clientHeight + 1);
      return scroller ? scroller.scrollTop : null;
    });
    if (offset !== null && offset === last) return;
    last = offset;
  }
  throw new Error('the message list kept scrolling');
}

/** Types `text` into the composer and sends it; done once the chat shows it. */
export async function writeText(page: Page, text: string): Promise<void> {
  await visible(page.getByTestId('composer-input')).fill(text);
  await visible(page.getByRole('button', { name: zhText('common.send'), exact: true })).last().click();
  await page.getByText(text, { exact: true }).first().waitFor({ timeout: SCREEN_TIMEOUT });
}

/** The texts of the conversation's newest 50 messages as the server gives them to the owner of `token`. */
export async function serverTexts(journeys: Journeys, token: string, conversationId: string): Promise<string[]> {
  const page = await apiData(journeys, `/chat/conversations/${conversationId}/messages?limit=50`, token);
  return (page.messages as { content?: { text?: string } }[]).map((message) => message.content?.text ?? '');
}

/** Waits until the own texts of the chat show the read and unread words this many times. */
export async function statusWords(page: Page, expected: { read: number; unread: number }): Promise<void> {
  const count = (key: string) => page.getByText(zhText(key), { exact: true }).filter({ visible: true }).count();
  await until(`own texts marked ${JSON.stringify(expected)}`, async () => {
    const shown = { read: await count('chat.message.read'), unread: await count('chat.message.unread') };
    return shown.read === expected.read && shown.unread === expected.unread ? true : undefined;
  });
}
