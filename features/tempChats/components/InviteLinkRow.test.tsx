/**
 * The invite link row against a devserver on 127.0.0.1: it copies the link of the user's own open
 * chat from a fresh listing, and says the copy failed for a chat that has ended.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { countAppRequests } from '@/core/http/testing/requestsInFlight';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import { createChatOverApi, startTempChatHarness, type TempChatHarness } from '@/chat-core/tempChats/testing';
import type { ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import i18n from '@/i18n';
import { createMemoryClipboard, setClipboard } from '@/platform/clipboard';
import { useAuthStore } from '@/stores/authStore';
import { useTopNoticeStore } from '@/ui/notices';
import { loadIconFonts } from '@/ui/testing/icons';

import { InviteLinkRow } from './InviteLinkRow';

// Drives the row through real HTTP calls and reads the outcome from the in-memory clipboard and
// the top notice store. The harness and its one account are rebuilt before the test, and the chat
// is made over the API, so the row gets ids only and has to find the link itself.
jest.setTimeout(30_000);
beforeAll(loadIconFonts);

let harness: TempChatHarness;
let creator: ChatTestAccount;

beforeEach(async () => {
  harness = await startTempChatHarness(1);
  [creator] = harness.accounts as [ChatTestAccount];
  await harness.signInAs(creator);
  await i18n.changeLanguage('zh');
  countAppRequests();
});

afterEach(async () => {
  // The clipboard and the session live outside the harness, so they are reset here as well as
  // closing it.
  setClipboard(null);
  if (useAuthStore.getState().isAuthenticated) useAuthStore.getState().clearSession();
  await harness.close();
});

/**
 * Waits for the row's listing call to settle, so the notice and the clipboard can be asserted
 * right after.
 */
const press = async () => {
  fireEvent.press(screen.getByTestId('chat-info-invite-link'));
  await settleAppCalls();
};

it('copies the open chat’s link, found by the chat id, and fails once the chat has ended', async () => {
  const clipboard = createMemoryClipboard();
  setClipboard(clipboard);
  const chat = await createChatOverApi(creator);
  render(<InviteLinkRow conversationId={chat.conversationId} tempChatId={chat.id} />);
  expect(screen.getByText('邀请链接')).toBeTruthy();
  await press();
  expect(useTopNoticeStore.getState().current).toMatchObject({ type: 'success', title: '链接已复制' });
  expect(harness.count('GET /temp-chat/mine')).toBe(1);
  expect(clipboard.text).toBe(chat.shareUrl);

  // Ended behind the row's back: the mounted row keeps the same props, so only the listing of its
  // second press can tell it that the chat is over.
  await creator.data(`/temp-chat/${chat.id}/end`, { method: 'POST' });
  await press();
  expect(useTopNoticeStore.getState().current).toMatchObject({ type: 'error', title: '复制失败，请重试' });
});
