/**
 * Test support for the folder screens: a devserver on 127.0.0.1 behind the folder proxy, one
 * account with a group chat and a direct chat in the chat store, the messages stack with the
 * folder screens, and the dialogs they raise.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { router, Stack, type Href } from 'expo-router';
import type { ComponentType } from 'react';

import type { ChatConversation } from '@/chat-core/records';
import { useChatStore } from '@/chat-core/store';
import { resetChatStoreForTests } from '@/chat-core/store/testing';
import { setApiBaseUrlForTesting } from '@/core/http/providers';
import { countAppRequests } from '@/core/http/testing/requestsInFlight';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import type { User } from '@/core/model/user';
import { openFreshStorageForTests } from '@/core/storage';
import { chatAccounts, createGroup, openDirect, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { API_PREFIX } from '@/devserver/server';
import { startDevserverHarness, type DevserverHarness } from '@/devserver/testing/devserverHarness';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import i18n from '@/i18n';
import { useAuthStore } from '@/stores/authStore';
import { useAppDialogStore } from '@/ui/dialogs';

import { useMessageGroupsStore } from '../messageGroupsStore';
import { startFolderProxy, type FolderProxy } from './folderProxy';

export const MESSAGES_TAB_TEXT = 'the messages tab';

export interface FolderScreenRun {
  proxy: FolderProxy;
  account: ChatTestAccount;
  group: { id: string };
  direct: { id: string };
  /** A conversation of the account's that the chat store has not loaded. */
  unlisted: { id: string };
}

/**
 * Sets up the run in `beforeAll`/`beforeEach`/`afterEach`/`afterAll` of the calling file; each
 * test starts signed in with no folders on the server or in the store.
 */
export function setUpFolderScreenRun(): FolderScreenRun {
  const run = {} as FolderScreenRun;
  let harness: DevserverHarness;

  beforeAll(async () => {
    harness = await startDevserverHarness();
    harness.clock.advance(Date.now() - harness.clock.now);
    run.proxy = await startFolderProxy(harness.server.url);
    const [account, bob, carol] = await chatAccounts(harness, 3);
    run.account = account;
    run.group = await createGroup(account, [bob, carol], '项目组');
    run.direct = await openDirect(account, bob);
    run.unlisted = await createGroup(account, [bob, carol], '老同学');
  });

  afterAll(async () => {
    await run.proxy.close();
    await harness.close();
  });

  beforeEach(async () => {
    await openFreshStorageForTests();
    await i18n.changeLanguage('zh');
    setApiBaseUrlForTesting(`${run.proxy.url}${API_PREFIX}`);
    resetChatStoreForTests();
    useAppDialogStore.getState().reset();
    const { account } = run;
    for (const folder of await account.data('/conversation-groups')) await account.data(`/conversation-groups/${folder.id}`, { method: 'DELETE' });
    useMessageGroupsStore.setState({ groups: [], filterOrder: [], loading: false, lastSyncedAt: null, error: null });
    useAuthStore
      .getState()
      .setSession({ accessToken: account.accessToken, refreshToken: account.refreshToken }, { id: account.userId, nickname: 'me' } as User);
    useChatStore.getState().setCurrentUserId(account.userId);
    const conversations = (await account.data('/chat/conversations')) as ChatConversation[];
    useChatStore.getState().setConversations(conversations.filter((conversation) => conversation.id !== run.unlisted.id));
    run.proxy.clear();
    countAppRequests();
  });

  afterEach(async () => {
    await settleAnswers();
    setApiBaseUrlForTesting(null);
    useAuthStore.getState().clearSession();
    resetChatStoreForTests();
  });

  return run;
}

/** Waits inside act until the app's calls still on their way have landed (and what they led to). */
export const settleAnswers = settleAppCalls;

/** A folder made on the server and loaded into the store; the proxy's notes start after it. */
export async function savedFolder(run: FolderScreenRun, name: string, fields: { conversationIDs?: string[]; pinnedToTabs?: boolean } = {}): Promise<string> {
  const created = await run.account.data('/conversation-groups', { method: 'POST', body: { name, pinnedToTabs: fields.pinnedToTabs ?? true } });
  if (fields.conversationIDs) {
    await run.account.data(`/conversation-groups/${created.id}/members`, { method: 'PUT', body: { conversationIDs: fields.conversationIDs } });
  }
  await useMessageGroupsStore.getState().load();
  run.proxy.clear();
  return created.id;
}

/** The messages stack with the given screens, opened on the tab root and then on `href`. */
export async function openOverMessagesTab(screens: Record<string, ComponentType>, href: Href): Promise<void> {
  renderRouter(
    {
      '(tabs)/messages/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/messages/index': labelledScreen(MESSAGES_TAB_TEXT),
      ...screens,
    },
    { initialUrl: '/(tabs)/messages' },
  );
  // The router's test renderer turns fake timers on; these tests wait on a real server instead.
  jest.useRealTimers();
  await screen.findByText(MESSAGES_TAB_TEXT);
  act(() => router.push(href));
  await screen.findByRole('header');
}

export const dialogs = () => useAppDialogStore.getState().queue;

/** Answers the dialog shown with the button of that text (none: just closes it). */
export async function answerDialog(text?: string): Promise<void> {
  const dialog = dialogs()[0]!;
  useAppDialogStore.getState().remove(dialog.id);
  await act(async () => {
    await dialog.buttons?.find((button) => button.text === text)?.onPress?.();
  });
}
