/**
 * The banner host over the real banner queue, with fake timers, a router of stand-in pages, the
 * scripted audio playback and a recording server on 127.0.0.1 for the read marks: banners of the
 * open conversation, updates in place, the swipe, the tap with its read mark and its three ways of
 * opening a route, and the settings that prune the queue.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router, Stack } from 'expo-router';
import { View } from 'react-native';

import { useChatStore } from '@/chat-core/store';
import { envelope, sendJson } from '@/core/http/testing/scriptedServer';
import { signIn, startClientHarness, type ClientHarness } from '@/core/http/testing/clientHarness';
import { paramsPage } from '@/features/contacts/testing/screenHarness';
import { useCircleNotificationStore } from '@/features/discover/store/circleNotificationStore';
import { createScriptedAudioPlayback, setAudioPlayback, type ScriptedAudioPlayback } from '@/platform/audioPlayer';
import { setHapticsLoader } from '@/platform/haptics';
import { useAppSettingsStore, appSettingsDefaults } from '@/stores/appSettingsStore';
import { useTabBadgeStore } from '@/stores/tabBadgeStore';
import { createFinger } from '@/ui/testing/touches';

import type { NotificationItem } from '../services/notificationRecords';
import { useNotificationSnackbarStore, type ChatSnackbarBanner } from '../store/notificationSnackbarStore';
import { NotificationSnackbarHost } from './NotificationSnackbarHost';
import { until } from '@/core/http/testing/realTime';

let harness: ClientHarness;
let playback: ScriptedAudioPlayback;

beforeEach(async () => {
  harness = await startClientHarness((_request, response) => sendJson(response, 200, envelope(null)));
  signIn();
  playback = createScriptedAudioPlayback({ recordings: { 'notification_swift_gesture.wav': 0.3 } });
  setAudioPlayback(playback);
  useAppSettingsStore.setState({ settings: { ...appSettingsDefaults } });
  // The clock is faked only once the harness has started, because that start is awaited in real
  // time; the teardown likewise restores real timers before closing it.
  jest.useFakeTimers();
});

afterEach(async () => {
  // The stores outlive a test, so the queue and the open conversation are cleared by hand, and
  // timers still pending run out before the real clock returns.
  act(() => useNotificationSnackbarStore.getState().reset());
  act(() => useChatStore.setState({ activeConversationId: null }));
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
  await harness.close();
});

/**
 * The host sits beside the Stack, not inside a page, so it stays mounted while a tapped banner
 * navigates.
 */
function Root() {
  return (
    <View style={{ flex: 1 }}>
      <Stack screenOptions={{ headerShown: false }} />
      <NotificationSnackbarHost />
    </View>
  );
}

/**
 * Both chat-detail routes print 'chat', so the tests tell them apart by the path that follows the
 * page name.
 */
const ROUTES = {
  _layout: Root,
  '(tabs)/messages/index': paramsPage('messages'),
  '(tabs)/messages/chat-detail': paramsPage('chat'),
  '(tabs)/contacts/index': paramsPage('contacts'),
  '(tabs)/contacts/chat-detail': paramsPage('chat'),
  '(tabs)/contacts/new-friends': paramsPage('new friends'),
  '(tabs)/contacts/moment/[id]': paramsPage('moment'),
  'quick-chat': paramsPage('quick chat'),
};

const open = (url = '/(tabs)/contacts') => renderRouter(ROUTES, { initialUrl: url });
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/** Lets the sound's loading settle without moving the clock. */
const settle = () => act(async () => { for (let turn = 0; turn < 10; turn += 1) await Promise.resolve(); });
const sounds = () => playback.played.length;
const queue = () => useNotificationSnackbarStore.getState();
const openedPage = () => String(screen.getByTestId('opened-page').props.children);

/**
 * The conversationID decides merging: two messages with the same one share a banner, while
 * different ones queue separately. The summary holds the id, so a test can look for the text of
 * one message.
 */
const chat = (id: string, conversationID: string, fields: Partial<ChatSnackbarBanner> = {}) => ({
  id,
  title: 'Bob',
  summary: `text ${id}`,
  avatarUrl: null,
  conversationID,
  sourceID: `peer-${conversationID}`,
  conversationType: 'private' as const,
  ...fields,
});
/**
 * The defaults describe an unread friend request, whose tap leads to the new-friends page; tests
 * for other targets override the type and its source.
 */
const notification = (id: string, fields: Partial<NotificationItem> = {}): NotificationItem => ({
  id,
  type: 'FRIEND_REQUEST_RECEIVED',
  content: '',
  read: false,
  createdAt: '2026-12-31T08:00:00.000Z',
  fromUser: { id: 'u-bob', nickname: 'Bob' },
  ...fields,
});

describe('NotificationSnackbarHost', () => {
  it('dismisses a chat banner of the open conversation undrawn and silent, and shows the next', async () => {
    open();
    // The conversation is opened before its message is queued, so m1 must be skipped at the head
    // of the queue. The single sound counted at the end then belongs to n1.
    act(() => useChatStore.setState({ activeConversationId: 'c1' }));
    act(() => queue().enqueueChatMessage(chat('m1', 'c1')));
    act(() => queue().enqueueNotification(notification('n1')));
    await settle();
    expect(screen.queryByText('text m1')).toBeNull();
    expect(screen.getByText('申请添加你为好友')).toBeTruthy();
    expect(sounds()).toBe(1);
  });

  it('updates a merged message in place without a new slide-in, sound or timer, and leaves 4000 ms after it first showed', async () => {
    open();
    act(() => queue().enqueueChatMessage(chat('m1', 'c2')));
    await settle();
    advance(1000);
    // The second message arrives 1000 ms in and shares conversation c2. Another 3000 ms reaches
    // 4000 ms from the first show; a timer restarted by the merge would keep the banner until 5000
    // ms.
    act(() => queue().enqueueChatMessage(chat('m2', 'c2', { summary: 'newer text' })));
    await settle();
    expect(screen.getByText('newer text')).toBeTruthy();
    advance(3000);
    await settle();
    expect(sounds()).toBe(1);
    expect(queue().current).toBeNull();
    // The store drops the banner at once, but the card stays mounted for its slide-out, so its
    // absence is checked only after another 200 ms.
    advance(200);
    expect(screen.queryByTestId('notification-snackbar')).toBeNull();
  });

  it('springs back from a swipe of 40 and keeps the timer; 41 dismisses', () => {
    open();
    act(() => queue().enqueueNotification(notification('n1')));
    advance(300);
    // Calls the card's responder handlers directly, in the order a real touch would. A first move
    // of 8 upwards, from 80 to 72, is enough to claim the gesture; the next move carries the full
    // distance.
    const swipe = (distance: number) => {
      const card = screen.getByTestId('notification-snackbar-card');
      const finger = createFinger();
      const down = finger.down(100, 80);
      card.props.onStartShouldSetResponderCapture(down);
      const first = finger.move(100, 72);
      // the capture pass measures the move, the bubbling pass decides
      card.props.onMoveShouldSetResponderCapture(first);
      expect(card.props.onMoveShouldSetResponder(first)).toBe(true);
      act(() => card.props.onResponderGrant(down));
      act(() => card.props.onResponderMove(finger.move(100, 80 - distance)));
      act(() => card.props.onResponderRelease(finger.up()));
      advance(200);
    };
    // A distance of exactly 40 does not dismiss. The clock then stands at 500 ms, 300 before the
    // swipe and 200 inside it, so 3450 more gives 3950 and the final 50 completes the 4000.
    swipe(40);
    expect(queue().current?.id).toBe('n1');
    // the timer of the first show still runs: 4000 ms from the slide-in, not from the swipe
    advance(3450);
    expect(queue().current?.id).toBe('n1');
    advance(50);
    expect(queue().current).toBeNull();
    act(() => queue().enqueueNotification(notification('n2')));
    advance(300);
    swipe(41);
    expect(queue().current).toBeNull();
  });

  // Both rows expect the same PUT and the same page; only the counters differ. An unread trace
  // comment takes each from 2 to 1, and a read one leaves both at 2.
  it.each([
    ['a read notification sends the read again but keeps the counters', true, { discoverUnread: 2, momentsUnread: 2 }],
    ['an unread one lowers its counters', false, { discoverUnread: 1, momentsUnread: 1 }],
  ])('%s', async (_name, read, counters) => {
    act(() => useTabBadgeStore.setState({ discoverUnread: 2, momentsUnread: 2 }));
    open();
    act(() => queue().enqueueNotification(notification('n1', { type: 'TRACE_COMMENT', read, fromTrace: { id: 't1' } })));
    advance(300);
    fireEvent.press(screen.getByTestId('notification-snackbar'));
    expect(useTabBadgeStore.getState()).toMatchObject(counters);
    // The request travels to a real local server, so the test waits for its arrival instead of
    // advancing the fake clock.
    await until(() => harness.server.requests.length === 1);
    expect(harness.server.requests.map((request) => `${request.method} ${request.path}`)).toEqual(['PUT /notification/n1/read']);
    expect(openedPage()).toMatch(/^moment \/contacts\/moment\/t1/);
  });

  // Neither row sets quickChatSheet; both rely on the default settings restored before each test.
  // The starting URL alone decides between the chat page and the panel.
  it.each([
    ['on the messages root opens the chat', '/(tabs)/messages', /^chat \/messages\/chat-detail .*"searchedMsgID":"m1"/],
    ['elsewhere opens the quick-chat panel with originScope', '/(tabs)/contacts', /^quick chat \/quick-chat .*"originScope":"contacts"/],
  ])('with quickChatSheet on, a chat banner tapped %s', (_name, url, page) => {
    open(url);
    act(() => queue().enqueueChatMessage(chat('m1', 'c1')));
    advance(300);
    fireEvent.press(screen.getByTestId('notification-snackbar'));
    advance(500);
    expect(openedPage()).toMatch(page);
  });

  it('a tap on a banner on its way out does not dismiss the one behind it', () => {
    open();
    act(() => queue().enqueueNotification(notification('n1')));
    act(() => queue().enqueueNotification(notification('n2', { type: 'TRACE_COMMENT', fromTrace: { id: 't1' } })));
    advance(300);
    fireEvent.press(screen.getByTestId('notification-snackbar'));
    // the first banner is leaving; a second tap lands on it
    fireEvent.press(screen.getByTestId('notification-snackbar'));
    // The first tap already made n2 current while the card of n1 was still sliding out. Had the
    // second tap counted, n2 would be gone as well.
    expect(queue().current?.id).toBe('n2');
    advance(300);
    expect(screen.getByText('评论了你的动态')).toBeTruthy();
  });

  it('replaces a route equal to the screen shown instead of stacking a copy', () => {
    open('/(tabs)/contacts');
    act(() => router.push('/(tabs)/contacts/new-friends'));
    act(() => queue().enqueueNotification(notification('n1')));
    advance(300);
    fireEvent.press(screen.getByTestId('notification-snackbar'));
    advance(500);
    expect(openedPage()).toMatch(/^new friends/);
    // One step back must reach contacts. With a stacked copy of new-friends, it would only uncover
    // the first one.
    act(() => router.back());
    advance(500);
    expect(openedPage()).toMatch(/^contacts/);
  });

  it('shows a circle notification silently while the circle sound is off, and the haptic still plays', async () => {
    let impacts = 0;
    // Only the light impact is counted, which lets the test show that muting the sound leaves the
    // haptic alone.
    setHapticsLoader(async () => ({ notification: async () => {}, selection: async () => {}, lightImpact: async () => void (impacts += 1) }));
    act(() => useCircleNotificationStore.getState().setSoundEnabled(false));
    open();
    act(() => queue().enqueueNotification(notification('n1', { type: 'CIRCLE_POST_SIGNUP_CREATED', fromCirclePost: { id: 'p1' } })));
    await settle();
    expect(screen.getByText('报名了你的圈子帖子')).toBeTruthy();
    expect([sounds(), impacts]).toEqual([0, 1]);
    // The shared hooks do not touch this store, so the test resets it itself.
    act(() => useCircleNotificationStore.getState().resetForLogout());
  });

  it('removes waiting group banners when groupOnlinePush is turned off', () => {
    open();
    act(() => queue().enqueueNotification(notification('n1')));
    act(() => queue().enqueueChatMessage(chat('g1', 'group-1', { conversationType: 'group' })));
    act(() => queue().enqueueChatMessage(chat('d1', 'direct-1')));
    // The switch changes after all three banners are queued, so this covers pruning of existing
    // entries, not refusal of new ones. The private chat d1 keeps its place behind n1.
    act(() => useAppSettingsStore.getState().setSetting('groupOnlinePush', false));
    expect(queue().queue.map((entry) => entry.id)).toEqual(['n1', 'd1']);
  });
});
