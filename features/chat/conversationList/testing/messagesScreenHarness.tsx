/**
 * Test support for the messages tab with the real chat store, friends service and snapshot
 * store: one devserver on 127.0.0.1 per test file, reached at that explicit address through a
 * pass-through proxy that counts the requests the client sends, clean stores before each test,
 * and the steps a test takes on the list (opening it, a fresh start, a swipe, a dialog's button).
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Stack, useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import { useComposerDraftStore } from '@/chat-core/drafts';
import { resetConversationLoaderForTests } from '@/chat-core/loaders/conversationList';
import { useChatStore } from '@/chat-core/store';
import { resetChatStoreForTests } from '@/chat-core/store/testing';
import { setApiBaseUrlForTesting } from '@/core/http/providers';
import { countAppRequests } from '@/core/http/testing/requestsInFlight';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import type { User } from '@/core/model/user';
import { openFreshStorageForTests } from '@/core/storage';
import { resetDiagnosticBreadcrumbs } from '@/core/telemetry';
import type { ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { API_PREFIX } from '@/devserver/server';
import type { DevserverHarness } from '@/devserver/testing/devserverHarness';
import { devserverForFile } from '@/devserver/testing/fileDevserver';
import { useFriendRemarkStore } from '@/features/contacts';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import i18n from '@/i18n';
import { useAppSettingsStore } from '@/stores/appSettingsStore';
import { useAuthStore } from '@/stores/authStore';
import { useTabBadgeStore } from '@/stores/tabBadgeStore';
import { useAppDialogStore } from '@/ui/dialogs';
import { loadIconFonts } from '@/ui/testing/icons';
import { createFinger } from '@/ui/testing/touches';

import MessagesScreen from '../MessagesScreen';
import { startCountingProxy, type CountingProxy } from './countingProxy';
import { until } from '@/core/http/testing/realTime';

function ChatParams() {
  const params = useLocalSearchParams();
  return <Text testID="chat-params">{JSON.stringify(params)}</Text>;
}

function PageParams() {
  return <Text>{`notifications ${String(useLocalSearchParams().domain)}`}</Text>;
}

const ROUTES = {
  '(tabs)/messages/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/messages/index': MessagesScreen,
  '(tabs)/messages/chat-detail': ChatParams,
  '(tabs)/messages/user/[id]': labelledScreen('a profile'),
  '(tabs)/messages/notifications': PageParams,
  '(tabs)/messages/find': labelledScreen('search page'),
  '(tabs)/messages/groups': labelledScreen('folder page'),
  '(tabs)/messages/add-friend': labelledScreen('add friend page'),
};

export interface MessagesScreenHarness {
  readonly devserver: DevserverHarness;
  readonly proxy: CountingProxy;
  /** Lets the answers still on their way land inside act, before the next step looks or the test ends. */
  settleAnswers(): Promise<void>;
  /** Opens the tab and waits for the stored list to be read and the first answers to land. */
  openList(): Promise<void>;
  /** A fresh start of the app signed in as `account`, its list request held back until `proxy.release()`. */
  restartAs(account: ChatTestAccount): Promise<void>;
}

/** Starts the devserver and its proxy for the file and cleans up around every test. */
export function setUpMessagesScreen(): MessagesScreenHarness {
  let proxy: CountingProxy;

  beforeAll(loadIconFonts);
  const devserver = devserverForFile();
  beforeAll(async () => {
    devserver().clock.advance(Date.now() - devserver().clock.now);
    proxy = await startCountingProxy(devserver().server.url);
  });
  afterAll(async () => {
    await proxy.close();
  });
  beforeEach(async () => {
    await openFreshStorageForTests();
    await i18n.changeLanguage('zh');
    setApiBaseUrlForTesting(`${proxy.url}${API_PREFIX}`);
    resetChatStoreForTests();
    resetConversationLoaderForTests();
    resetDiagnosticBreadcrumbs();
    useFriendRemarkStore.getState().reset();
    useTabBadgeStore.getState().reset();
    useAppDialogStore.getState().reset();
    useComposerDraftStore.setState({ draftsByUser: {} });
    useAppSettingsStore.getState().setPinnedFoldCount(5);
    proxy.requests.length = 0;
    countAppRequests();
  });

  const settleAnswers = async () => {
    await settleAppCalls();
    // The list reports its layout a frame after it is drawn: one asked for now runs after it.
    await act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
  };

  afterEach(async () => {
    await settleAnswers();
    setApiBaseUrlForTesting(null);
    useAuthStore.getState().clearSession();
    resetChatStoreForTests();
  });

  return {
    get devserver() {
      return devserver();
    },
    get proxy() {
      return proxy;
    },
    settleAnswers,
    openList: async () => {
      renderList();
      await screen.findByTestId('veltrio.messages.screen');
      await act(() => until(() => useChatStore.getState().conversationsSnapshotLoaded));
      await settleAnswers();
    },
    restartAs: async (account) => {
      resetChatStoreForTests();
      resetConversationLoaderForTests();
      signIn(account);
      proxy.hold(/\/chat\/conversations/);
      renderList();
      await screen.findByTestId('veltrio.messages.screen');
    },
  };
}

export function signIn(account: ChatTestAccount): void {
  useAuthStore.getState().setSession(
    { accessToken: account.accessToken, refreshToken: account.refreshToken },
    { id: account.userId, nickname: 'viewer', avatarUrl: null } as unknown as User,
  );
  useChatStore.getState().setCurrentUserId(account.userId);
}

function renderList(): void {
  renderRouter(ROUTES, { initialUrl: '/(tabs)/messages' });
  // The router's test renderer turns fake timers on; these tests wait on a real server instead.
  jest.useRealTimers();
}

type Element = ReturnType<typeof screen.getByTestId>;
/** The list index of the cell that holds a row: FlashList lays cells out by index, not in tree order. */
function cellIndex(element: Element): number {
  let node: Element | null = element;
  while (node && typeof node.props.index !== 'number') node = node.parent;
  return node ? (node.props.index as number) : -1;
}

/** The ids of the rows drawn, in list order. */
export const rowIds = () =>
  screen
    .queryAllByTestId(/^veltrio\.messages\.conversation\./)
    .sort((a, b) => cellIndex(a) - cellIndex(b))
    .map((row) => String(row.props.testID).slice('veltrio.messages.conversation.'.length));
export const row = (id: string) => screen.getByTestId(`veltrio.messages.conversation.${id}`);
export const dialogs = () => useAppDialogStore.getState().queue;
export const pressDialogButton = async (text: string) => {
  const button = dialogs()[0]!.buttons!.find((entry) => entry.text === text)!;
  useAppDialogStore.getState().remove(dialogs()[0]!.id);
  await act(async () => {
    await button.onPress?.();
  });
};

/** Swipes a row open through its responder handlers, as the responder system would deliver the drag. */
export function openSwipePanel(id: string): void {
  const row = () => screen.getByTestId(`conversation-row.${id}`);
  const finger = createFinger();
  row().props.onStartShouldSetResponderCapture(finger.down(300, 30));
  const claimed = finger.move(280, 30);
  act(() => {
    expect(row().props.onMoveShouldSetResponderCapture(claimed)).toBe(true);
  });
  act(() => row().props.onResponderGrant(claimed));
  act(() => row().props.onResponderMove(finger.move(180, 30)));
  act(() => row().props.onResponderRelease(finger.up()));
}

export async function pinAs(account: ChatTestAccount, id: string): Promise<void> {
  await account.data(`/chat/conversations/${id}/preferences`, { method: 'PATCH', body: { pinned: true } });
}
