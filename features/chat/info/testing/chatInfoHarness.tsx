/**
 * Test support for the chat info screen: one devserver on 127.0.0.1 per test file, fresh
 * accounts, storage and stores before each test, the screen under the router beside the dialog
 * host, and a record of the requests the app sends.
 */
import { act } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';

import type { ChatConversation } from '@/chat-core/records';
import { useChatStore } from '@/chat-core/store';
import { resetChatStoreForTests } from '@/chat-core/store/testing';
import { setApiBaseUrlForTesting } from '@/core/http/providers';
import { testUser } from '@/core/http/testing/clientHarness';
import { countAppRequests, type AppRequestLog } from '@/core/http/testing/requestsInFlight';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import { openFreshStorageForTests } from '@/core/storage';
import { chatAccount, openDirect, type ChatTestAccount, type ChatTestAccounts } from '@/devserver/chat/testing/chatAccounts';
import { API_PREFIX } from '@/devserver/server';
import type { DevserverHarness } from '@/devserver/testing/devserverHarness';
import { devserverForFile } from '@/devserver/testing/fileDevserver';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import i18n from '@/i18n';
import { useAuthStore } from '@/stores/authStore';
import { AppDialogHost, useAppDialogStore } from '@/ui/dialogs';
import { preloadOverlayStages } from '@/ui/lazyStages';
import { loadIconFonts } from '@/ui/testing/icons';

import ChatInfoScreen from '../ChatInfoScreen';

function Root() {
  return (
    <>
      <Stack screenOptions={{ headerShown: false }} />
      <AppDialogHost />
    </>
  );
}

const ROUTES = {
  _layout: Root,
  index: labelledScreen('home'),
  '(tabs)/messages/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/messages/index': labelledScreen('messages home'),
  '(tabs)/messages/chat-info': ChatInfoScreen,
};

export interface ChatInfoHarness {
  /** The file's devserver; each test has its own accounts on it. */
  readonly devserver: DevserverHarness;
  /** Six accounts made for this test. */
  readonly accounts: ChatTestAccounts;
  /** `count` more accounts on the file's devserver. */
  moreAccounts(count: number): Promise<ChatTestAccount[]>;
  /** Renders the screen at `url` and lets the answers of its first requests land. */
  open(url: string, options?: { firstFrame?: boolean }): Promise<void>;
  /** Lets the answers of every request sent so far land inside act. */
  answersLanded(): Promise<void>;
  signInAs(account: ChatTestAccount): void;
  /** Signs the first account in with its direct chat with the second in the store, `fields` laid over it. */
  directChat(fields?: Partial<ChatConversation>): Promise<ChatConversation>;
  /** The screen's address for a direct chat with the second account. */
  directUrl(direct: ChatConversation): string;
  /** The method and API path of every request from here on, in order. */
  recordRequests(): string[];
}

/** Starts the devserver for the file and cleans up around every test. */
export function setUpChatInfoScreen(): ChatInfoHarness {
  let accounts: ChatTestAccounts;
  let transport: AppRequestLog;

  // The dialogs draw on the overlay stages, which load on first use: loaded once here, with room
  // for a cold transform cache, so that a case's wait for a dialog is for the app alone.
  beforeAll(preloadOverlayStages, 120_000);
  beforeAll(loadIconFonts);
  const devserver = devserverForFile();
  beforeEach(async () => {
    await openFreshStorageForTests();
    setApiBaseUrlForTesting(`${devserver().server.url}${API_PREFIX}`);
    transport = countAppRequests(API_PREFIX);
    accounts = (await moreAccounts(6)) as ChatTestAccounts;
    await i18n.changeLanguage('zh');
    resetChatStoreForTests();
    useAppDialogStore.getState().reset();
  });
  afterEach(async () => {
    await answersLanded();
    resetChatStoreForTests();
    useAppDialogStore.getState().reset();
  });

  // Made side by side: each is several requests, and the devserver answers them interleaved.
  const moreAccounts = (count: number) => Promise.all(Array.from({ length: count }, () => chatAccount(devserver())));
  const answersLanded = settleAppCalls;

  const signInAs = (account: ChatTestAccount) => {
    useAuthStore.getState().setSession({ accessToken: account.accessToken, refreshToken: account.refreshToken }, testUser(account.userId));
    useChatStore.getState().setCurrentUserId(account.userId);
  };

  return {
    get devserver() {
      return devserver();
    },
    get accounts() {
      return accounts;
    },
    moreAccounts,
    answersLanded,
    signInAs,
    open: async (url, { firstFrame = false } = {}) => {
      renderRouter(ROUTES, { initialUrl: url });
      // The router renders under fake timers: a grid drawn from the cache at once waits for a frame.
      if (firstFrame) act(() => jest.advanceTimersByTime(20));
      jest.useRealTimers();
      await answersLanded();
    },
    directChat: async (fields = {}) => {
      const [alice, bob] = accounts;
      signInAs(alice);
      const direct = { ...((await openDirect(alice, bob)) as ChatConversation), ...fields };
      useChatStore.getState().upsertConversation(direct);
      return direct;
    },
    directUrl: (direct) => `/(tabs)/messages/chat-info?sourceID=${accounts[1].userId}&conversationID=${direct.id}&title=Bob`,
    recordRequests: () => {
      transport.requests.length = 0;
      return transport.requests;
    },
  };
}
