/**
 * Test support for the notification center against the devserver on 127.0.0.1, through a
 * forwarding server that can hold or fail a call: one devserver and forwarder for the file, and
 * for each test three accounts of its own (so the notifications, circles and posts it reads are
 * only the ones it made), alice signed in with a fresh store and the counters and center reset.
 */
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import type http from 'node:http';

import { envelope, sendJson } from '@/core/http/testing/scriptedServer';
import { openFreshStorageForTests } from '@/core/storage';
import { chatAccounts, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { seedPlazaPost } from '@/devserver/plaza/seed';
import { seedCircle } from '@/devserver/testing/circles';
import { startDevserverHarness, type DevserverHarness } from '@/devserver/testing/devserverHarness';
import { signInAs, startForwardingClient, type ForwardingClient } from '@/devserver/testing/forwardingClient';
import { labelledScreen } from '@/features/shell/testing/labelledScreen';
import i18n from '@/i18n';
import { useTabBadgeStore } from '@/stores/tabBadgeStore';
import { loadIconFonts } from '@/ui/testing/icons';

import NotificationCenterScreen from '../center/NotificationCenterScreen';
import { useNotificationCenterStore } from '../store/notificationCenterStore';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';

const ROUTES = {
  '(tabs)/messages/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/messages/index': labelledScreen('the messages'),
  '(tabs)/messages/notifications': NotificationCenterScreen,
  '(tabs)/messages/circle-notifications': labelledScreen('the circle settings'),
  '(tabs)/messages/new-friends': labelledScreen('the new friends'),
  '(tabs)/messages/moment/[id]': labelledScreen('the moment'),
};

export interface CenterTest {
  devserver: DevserverHarness;
  forwarding: ForwardingClient;
  alice: ChatTestAccount;
  bob: ChatTestAccount;
  carol: ChatTestAccount;
}

/** Registers the file's hooks; gives the running test's servers and accounts, and the steps on them. */
export function setUpNotificationCenter() {
  let devserver: DevserverHarness | undefined;
  let forwarding: ForwardingClient | undefined;
  let test: CenterTest | undefined;
  /** Tests of calls to answer with a server failure instead of the devserver's answer, each used once. */
  const failing: ((line: string) => boolean)[] = [];
  const current = () => {
    if (!test) throw new Error('The notification center harness is only there inside a test');
    return test;
  };

  beforeAll(loadIconFonts);
  beforeAll(async () => {
    devserver = await startDevserverHarness();
    forwarding = await startForwardingClient(devserver, ['authorization', 'content-type'], (line: string, response: http.ServerResponse) => {
      const index = failing.findIndex((matches) => matches(line));
      if (index < 0) return false;
      failing.splice(index, 1);
      sendJson(response, 500, envelope(null, 500, 'down'));
      return true;
    });
  });
  afterAll(async () => {
    await forwarding?.client.close();
    await devserver?.close();
  });

  beforeEach(async () => {
    await openFreshStorageForTests();
    await i18n.changeLanguage('zh');
    failing.length = 0;
    const [alice, bob, carol] = await chatAccounts(devserver!, 3);
    await signInAs(alice);
    forwarding!.client.server.requests.length = 0;
    test = { devserver: devserver!, forwarding: forwarding!, alice, bob, carol };
    useTabBadgeStore.getState().reset();
    useNotificationCenterStore.getState().reset();
  });
  afterEach(async () => {
    await settleAppCalls();
    test = undefined;
  });

  return {
    current,
    failing,

    /** A notification for alice, a minute newer than the one before. */
    async notify(type: string, extra: Record<string, unknown> = {}): Promise<string> {
      const { devserver: server, alice, bob } = current();
      server.clock.advance(60_000);
      const answer = await server.raw('/__dev/notifications', { method: 'POST', body: { userId: alice.userId, type, fromUserId: bob.userId, ...extra } });
      expect(answer.status).toBe(200);
      return answer.body.data.id;
    },

    /** A post of alice's with sign-ups of bob and carol, unseen by her; its id. */
    seedSignedUpPost(content: string): string {
      const { devserver: server, alice, bob, carol } = current();
      const circleId = seedCircle(server, alice.userId, [{ userId: bob.userId }, { userId: carol.userId }], '徒步圈');
      return seedPlazaPost(server.server.context, { authorId: alice.userId, content, circleIds: [circleId], signups: [bob.userId, carol.userId] });
    },

    lines: (prefix: string) =>
      current()
        .forwarding.client.server.requests.map((request) => `${request.method} ${request.path}`)
        .filter((line) => line.startsWith(prefix)),
    rowIds: () => screen.queryAllByTestId(/^notification-row-.+(?<!-unread)$/).map((row) => String(row.props.testID).slice('notification-row-'.length)),
    unreadRows: () => screen.queryAllByTestId(/^notification-row-.+-unread$/).length,
    counters: () => {
      const { discoverUnread, momentsUnread, circleUnread, groupNoticeUnread, profileUnread } = useTabBadgeStore.getState();
      return { discoverUnread, momentsUnread, circleUnread, groupNoticeUnread, profileUnread };
    },
    selected: (key: string) => screen.getByTestId(`notification-tab-${key}`).props['aria-selected'] === true,

    async openCenter(domain?: string): Promise<void> {
      renderRouter(ROUTES, { initialUrl: '/(tabs)/messages' });
      jest.useRealTimers();
      act(() => router.push(domain === undefined ? '/(tabs)/messages/notifications' : { pathname: '/(tabs)/messages/notifications', params: { domain } }));
      await screen.findByTestId('notification-center');
      await waitFor(() => expect(screen.queryByTestId('notification-center-loading')).toBeNull());
    },
  };
}
