/**
 * Test support for the contacts screens: one devserver per test file behind the recording proxy
 * of the friends harness, a clean client and clean stores before each test, fresh accounts that
 * become friends or send requests over the API, and stand-in pages that show where a link led.
 */
import { act } from '@testing-library/react-native';
import { useLocalSearchParams, usePathname } from 'expo-router';
import { Text } from 'react-native';

import { resetConversationLoaderForTests } from '@/chat-core/loaders/conversationList';
import { abortChatSends } from '@/chat-core/socket';
import { useChatStore } from '@/chat-core/store';
import { resetChatStoreForTests } from '@/chat-core/store/testing';
import { setApiBaseUrlForTesting } from '@/core/http/providers';
import { countAppRequests } from '@/core/http/testing/requestsInFlight';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import { openFreshStorageForTests } from '@/core/storage';
import { resetDiagnosticBreadcrumbs } from '@/core/telemetry';
import { chatAccounts, type ChatTestAccount, type ChatTestAccounts } from '@/devserver/chat/testing/chatAccounts';
import i18n from '@/i18n';
import { useAuthStore } from '@/stores/authStore';
import { useTabBadgeStore } from '@/stores/tabBadgeStore';
import { useAppDialogStore } from '@/ui/dialogs';

import { resetFriendActivitiesCacheForTests } from '../inbox/activitiesCache';
import { useFriendActivityUnreadStore } from '../store/friendActivityUnreadStore';
import { startFriendsHarness, type FriendsHarness } from './friendsHarness';
import { realDelay } from '@/core/http/testing/realTime';

export interface ContactsScreenHarness {
  readonly friends: FriendsHarness;
  accounts(count: number): Promise<ChatTestAccounts>;
  signIn(account: ChatTestAccount): Promise<void>;
  /** How many calls the app made whose "METHOD path" matches. */
  count(line: string | RegExp): number;
  /** Gives the account another nickname in the devserver's database (it has no profile route yet). */
  rename(account: ChatTestAccount, nickname: string): void;
}

/** Starts the devserver for the file and cleans up around every test. */
export function setUpContactsScreens(): ContactsScreenHarness {
  let friends: FriendsHarness;
  beforeAll(async () => {
    friends = await startFriendsHarness(0);
  });
  afterAll(async () => {
    await friends.close();
  });
  beforeEach(async () => {
    await openFreshStorageForTests();
    await i18n.changeLanguage('zh');
    setApiBaseUrlForTesting(friends.client.server.apiUrl);
    resetChatStoreForTests();
    resetConversationLoaderForTests();
    resetDiagnosticBreadcrumbs();
    resetFriendActivitiesCacheForTests();
    useFriendActivityUnreadStore.getState().reset();
    useTabBadgeStore.getState().reset();
    useAppDialogStore.getState().reset();
    friends.client.server.requests.length = 0;
    countAppRequests();
  });
  afterEach(async () => {
    await settleAnswers();
    // A message a screen sent waits up to a minute for a chat connection these tests never open;
    // its wait would outlive the file and keep the test process from ending.
    await act(async () => abortChatSends());
    useAuthStore.getState().clearSession();
    resetChatStoreForTests();
  });
  return {
    get friends() {
      return friends;
    },
    accounts: (count) => chatAccounts(friends.devserver, count),
    signIn: async (account) => {
      await friends.signInAs(account);
      useChatStore.getState().setCurrentUserId(account.userId);
    },
    rename: (account, nickname) => {
      friends.devserver.server.context.db.prepare('UPDATE users SET nickname = ? WHERE id = ?').run(nickname, account.userId);
    },
    count: (line) => friends.calls().filter((call) => (typeof line === 'string' ? call.line === line : line.test(call.line))).length,
  };
}

/**
 * Lets the answers still on their way land inside act, before the next step looks or the test
 * ends, and the calls they lead to (settleAppCalls). `ms` first lets a timer of the app that long
 * come due (a search that goes out a moment after typing); without it only the calls are waited for.
 */
export async function settleAnswers(ms = 0): Promise<void> {
  if (ms > 0) await act(() => realDelay(ms));
  await settleAppCalls();
}

/** Lets a held answer go and waits, inside act, for what it draws. */
export async function releaseHeld(hold: { release(): void }): Promise<void> {
  hold.release();
  await settleAnswers();
}

/** A friend request from `from` to `to`, over the API; its id. */
export async function sendRequest(from: ChatTestAccount, to: ChatTestAccount, message?: string): Promise<string> {
  const request = await from.data('/friend/requests', { method: 'POST', body: { targetId: to.userId, ...(message ? { message } : {}) } });
  return request.id as string;
}

export async function befriend(a: ChatTestAccount, b: ChatTestAccount): Promise<void> {
  const id = await sendRequest(a, b);
  await b.data(`/friend/requests/${id}/accept`, { method: 'POST' });
}


/** A page that shows its path and parameters, to see where a link led. */
export function paramsPage(label: string) {
  return function ParamsPage() {
    const params = useLocalSearchParams();
    const pathname = usePathname();
    return <Text testID="opened-page">{`${label} ${pathname} ${JSON.stringify(params)}`}</Text>;
  };
}
