/** The conversation page as the journeys open it: a link of the messages tab with the chat's parameters. */
import type { Page } from 'playwright-core';

import { SCREEN_TIMEOUT, type Journeys } from './journeys';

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
