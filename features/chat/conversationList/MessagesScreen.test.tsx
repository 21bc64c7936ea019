/**
 * The messages tab with the real chat store, friends service and snapshot store, against a
 * devserver on 127.0.0.1 reached at that explicit address (through a pass-through proxy that
 * counts the requests the client sends).
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Stack, useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import { useComposerDraftStore } from '@/chat-core/drafts';
import { loadChatConversations } from '@/chat-core/loaders';
import { resetConversationLoaderForTests } from '@/chat-core/loaders/conversationList';
import type { ChatConversation } from '@/chat-core/records';
import { useChatStore } from '@/chat-core/store';
import { resetChatStoreForTests } from '@/chat-core/store/testing';
import { setApiBaseUrlForTesting } from '@/core/http/providers';
import type { User } from '@/core/model/user';
import { openFreshStorageForTests } from '@/core/storage';
import { readDiagnosticBreadcrumbs, resetDiagnosticBreadcrumbs } from '@/core/telemetry';
import { chatAccounts, createGroup, openDirect, sendText, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { API_PREFIX } from '@/devserver/server';
import { startDevserverHarness, type DevserverHarness } from '@/devserver/testing/devserverHarness';
import { useFriendRemarkStore } from '@/features/contacts';
import { useTabBadgeStore } from '@/features/notifications';
import { useAppSettingsStore } from '@/features/profile';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import i18n from '@/i18n';
import { useAuthStore } from '@/stores/authStore';
import { useAppDialogStore } from '@/ui/dialogs';
import { loadIconFonts } from '@/ui/testing/icons';

import MessagesScreen from './MessagesScreen';
import { startCountingProxy, type CountingProxy } from './testing/countingProxy';

jest.setTimeout(60_000);
beforeAll(loadIconFonts);

let harness: DevserverHarness;
let proxy: CountingProxy;

function ChatParams() {
  const params = useLocalSearchParams();
  return <Text testID="chat-params">{JSON.stringify(params)}</Text>;
}

const ROUTES = {
  '(tabs)/messages/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/messages/index': MessagesScreen,
  '(tabs)/messages/chat-detail': ChatParams,
  '(tabs)/messages/user/[id]': labelledScreen('a profile'),
};

beforeAll(async () => {
  harness = await startDevserverHarness();
  harness.clock.advance(Date.now() - harness.clock.now);
  proxy = await startCountingProxy(harness.server.url);
});

afterAll(async () => {
  await proxy.close();
  await harness.close();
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
});

afterEach(() => {
  setApiBaseUrlForTesting(null);
  useAuthStore.getState().clearSession();
  resetChatStoreForTests();
});

function signIn(account: ChatTestAccount): void {
  useAuthStore.getState().setSession(
    { accessToken: account.accessToken, refreshToken: account.refreshToken },
    { id: account.userId, nickname: 'viewer', avatarUrl: null } as unknown as User,
  );
  useChatStore.getState().setCurrentUserId(account.userId);
}

async function openList(): Promise<void> {
  renderRouter(ROUTES, { initialUrl: '/(tabs)/messages' });
  // The router's test renderer turns fake timers on; these tests wait on a real server instead.
  jest.useRealTimers();
  await screen.findByTestId('veltrio.messages.screen');
  await waitFor(() => expect(useChatStore.getState().conversationsSnapshotLoaded).toBe(true));
}

const rowIds = () =>
  screen
    .queryAllByTestId(/^veltrio\.messages\.conversation\./)
    .map((row) => String(row.props.testID).slice('veltrio.messages.conversation.'.length));
const row = (id: string) => screen.getByTestId(`veltrio.messages.conversation.${id}`);
const dialogs = () => useAppDialogStore.getState().queue;
const pressDialogButton = async (text: string) => {
  const button = dialogs()[0]!.buttons!.find((entry) => entry.text === text)!;
  useAppDialogStore.getState().remove(dialogs()[0]!.id);
  await act(async () => {
    await button.onPress?.();
  });
};

async function pinAs(account: ChatTestAccount, id: string): Promise<void> {
  await account.data(`/chat/conversations/${id}/preferences`, { method: 'PATCH', body: { pinned: true } });
}

describe('the pinned fold', () => {
  it('folds seven pinned rows behind the fifth, unfolds, folds again on a filter change, never at 0, and not in selection mode', async () => {
    const [alice, bob, carol, dan] = await chatAccounts(harness, 4);
    const groups: string[] = [];
    for (let index = 0; index < 7; index += 1) {
      const group = await createGroup(alice, [bob, carol], `Pinned ${index}`);
      await pinAs(alice, group.id);
      groups.push(group.id);
    }
    const direct = await openDirect(alice, dan);
    signIn(alice);
    await openList();
    await waitFor(() => expect(rowIds()).toHaveLength(6));
    expect(rowIds()).toContain(direct.id);

    const chevron = screen.getByTestId('pinned-fold-chevron');
    // The Chinese table's text, not the default the row passes.
    expect(chevron.props.accessibilityLabel).toBe('显示其余 2 个置顶会话');
    fireEvent.press(chevron);
    expect(rowIds()).toHaveLength(8);
    expect(screen.getByTestId('pinned-fold-chevron').props.accessibilityLabel).toBe('收起置顶会话');

    fireEvent.press(screen.getByRole('tab', { name: '群聊' }));
    expect(rowIds()).toHaveLength(5);
    expect(screen.getByTestId('pinned-fold-chevron').props.accessibilityLabel).toBe('显示其余 2 个置顶会话');
    fireEvent.press(screen.getByRole('tab', { name: '全部' }));

    fireEvent.press(screen.getByRole('button', { name: '选择聊天' }));
    expect(rowIds()).toHaveLength(8);
    expect(screen.queryByTestId('pinned-fold-chevron')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '取消' }));

    act(() => useAppSettingsStore.getState().setPinnedFoldCount(0));
    expect(rowIds()).toHaveLength(8);
    expect(screen.queryByTestId('pinned-fold-chevron')).toBeNull();
  });
});
