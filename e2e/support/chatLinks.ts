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
