/**
 * The push route handler in a rendered router against the devserver on 127.0.0.1 behind a
 * recording server, with the memory notification service and a scripted JPush SDK: taps of
 * both channels open their screens through the tap controller, a legacy tap waits for the
 * server's ownership answer, a JPush call invite goes to the calls, and the foreground
 * presentation rule and the push counters.
 */
import { Stack } from 'expo-router';
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { openFreshStorageForTests, resetStorageForTests } from '@/core/storage';
import { nextMillisecond } from '@/core/storage/testing/nextMillisecond';
import { readDiagnosticBreadcrumbs } from '@/core/telemetry';
import { resetTelemetryForTests, startRecordingReporting, type RecordingReporter } from '@/core/telemetry/testing/recordingReporter';
import { chatAccounts, makeFriendsOf, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { startDevserverHarness, type DevserverHarness } from '@/devserver/testing/devserverHarness';
import { signInAs } from '@/devserver/testing/forwardingClient';
import { startRecordingClient, type RecordingClient } from '@/devserver/testing/recordingClient';
import { resetCallStoreForTests, useCallStore } from '@/features/calls/store/callStore';
import { setBuildExtraSource } from '@/platform/crashReporter';
import { createScriptedJPush, setJPushPlatform, type ScriptedJPush } from '@/platform/jpush';
import { createMemoryNotifications, setPlatformNotifications, type MemoryNotifications } from '@/platform/notifications';

import { resetNotificationFailureWindowsForTests } from '../../services/reportNotificationFailure';
import { PushNotificationRouteHandler } from './PushNotificationRouteHandler';
import { until } from '@/core/http/testing/realTime';

jest.setTimeout(30_000);

let devserver: DevserverHarness;
let recording: RecordingClient;
let alice: ChatTestAccount;
let bob: ChatTestAccount;
let notifications: MemoryNotifications;
let jpush: ScriptedJPush;
let reporting: RecordingReporter;

beforeEach(async () => {
  await openFreshStorageForTests();
  resetCallStoreForTests();
  devserver = await startDevserverHarness();
  // A ringing invitation is judged by the device's clock: the server's runs at the same time.
  devserver.clock.advance(Date.now() - devserver.clock.now);
  [alice, bob] = await chatAccounts(devserver, 2);
  makeFriendsOf(alice, [bob]);
  recording = await startRecordingClient(devserver, ['authorization', 'content-type', 'x-device-id', 'idempotency-key']);
  notifications = createMemoryNotifications();
  // The fakes must be in place before `open()`, because the handler's mount effect starts JPush
  // and loads the notification service at once.
  setPlatformNotifications(notifications);
  setBuildExtraSource(() => ({ jpushAppKey: 'jpush-key' }));
  jpush = createScriptedJPush();
  setJPushPlatform(jpush);
  reporting = startRecordingReporting();
  await signInAs(alice);
});

afterEach(async () => {
  resetCallStoreForTests();
  resetNotificationFailureWindowsForTests();
  await resetTelemetryForTests();
  await recording.close();
  await devserver.close();
});

afterAll(resetStorageForTests);

const label = (text: string) =>
  function Labelled() {
    return <Text>{text}</Text>;
  };

/**
 * The handler sits beside the stack inside the root layout, where its router hooks work, and it
 * stays mounted while screens change.
 */
function Layout() {
  return (
    <>
      <Stack screenOptions={{ headerShown: false }} />
      <PushNotificationRouteHandler />
    </>
  );
}

async function open(): Promise<void> {
  renderRouter(
    {
      _layout: Layout,
      index: label('start'),
      '(tabs)/contacts/new-friends': label('new friends'),
      '(tabs)/profile/system-announcements': label('announcements'),
    },
    { initialUrl: '/' },
  );
  // The router's test render turns fake timers on; these tests wait on real exchanges.
  jest.useRealTimers();
  // The handler sets the presentation last, after attaching its tap and arrival listeners. Once it
  // is no longer null, a test can tap or deliver without losing the event.
  await act(() => until(() => notifications.presentation !== null));
}

const delivered = (identifier: string, data: Record<string, unknown>) => ({ notification: { request: { identifier, content: { data } } } });
const breadcrumbs = (event: string) => readDiagnosticBreadcrumbs().filter((crumb) => crumb.event === event);

/**
 * Gives one "provider category" string per counted event, such as "expo social". The flush comes
 * first so that metrics still waiting are recorded.
 */
async function counted(name: string): Promise<string[]> {
  await reporting.flush();
  return reporting
    .metrics()
    .filter((metric) => metric.name === name)
    .map((metric) => `${metric.attributes.provider.value} ${metric.attributes.category.value}`);
}

it('opens a legacy launch tap after the server confirms ownership, the tap behind it only then, and marks it read', async () => {
  const created = await devserver.raw('/__dev/notifications', { method: 'POST', body: { userId: alice.userId, type: 'FRIEND_REQUEST_RECEIVED', fromUserId: bob.userId } });
  const id = (created.body as { data: { id: string } }).data.id;
  // The hold must exist before rendering, since the launch tap asks for ownership as soon as
  // navigation and user are ready.
  const ownership = recording.forwarding.holdNext(`GET /notification/${id}/open-ownership`);
  // This data names no `toUserId`, which makes the tap a legacy one: the server has to say whether
  // the notification belongs to the signed-in user.
  notifications.lastResponse = delivered('launch-1', { type: 'FRIEND_REQUEST_RECEIVED', notificationId: id });
  await open();
  await act(() => ownership.arrived);
  // The second tap names its user and needs no ownership request, yet it must queue behind the
  // first; the start screen is still on view.
  act(() => notifications.tap('tap-2', { type: 'SYSTEM', toUserId: alice.userId }));
  expect(screen.getByText('start')).toBeTruthy();
  // The launch response is already cleared while its tap is still waiting, so it cannot be read as
  // a launch tap a second time.
  expect(notifications.lastResponse).toBeNull();

  ownership.release();
  // Both taps now run in order, so the screen left on view is that of the second.
  expect(await screen.findByText('announcements')).toBeTruthy();
  await act(() => until(() => recording.lines().includes(`PUT /notification/${id}/read`)));
  // One ownership check and one read, both for the launch tap; the second tap carries no
  // notification id and causes neither.
  expect(recording.lines().filter((line) => line.includes('/notification/'))).toEqual([`GET /notification/${id}/open-ownership`, `PUT /notification/${id}/read`]);
  expect(breadcrumbs('notification_open').map((crumb) => crumb.details.requestIdentifier)).toEqual(['launch-1', 'tap-2']);
  expect(await counted('push.opened')).toEqual(['expo social', 'expo system']);
});

it('records no open for a start without a tap, and sets the foreground rule: listed and counted, no banner, no sound', async () => {
  await open();
  expect(notifications.presentation).toEqual({ banner: false, list: true, sound: false, badge: true });
  // An arrival is only counted: it reaches the telemetry but never the tap controller, so no
  // screen opens.
  act(() => notifications.receive('arrival-1', { type: 'MESSAGE_RECEIVED' }));
  expect(await counted('push.opened')).toEqual([]);
  expect(await counted('push.received')).toEqual(['expo chat']);
  expect(screen.getByText('start')).toBeTruthy();
});

it('hands a tapped JPush call invite to the calls, which ring it once the server confirms, and opens no screen; a JPush dismissal ends it', async () => {
  // The call is really placed on the devserver, so that it is still ringing when the device asks
  // the server about it.
  const ringing = (await bob.data('/calls/direct', { method: 'POST', headers: { 'idempotency-key': 'ring-1' }, body: { calleeID: alice.userId, callType: 'AUDIO' } })) as {
    call: { id: string; createdAt: string };
  };
  await open();
  act(() =>
    jpush.deliver({
      notificationEventType: 'notificationOpened',
      messageID: 'j-call-1',
      extras: JSON.stringify({ type: 'call.invite', callId: ringing.call.id, createdAt: ringing.call.createdAt }),
    }),
  );
  await act(() => until(() => useCallStore.getState().incomingCall?.callId === ringing.call.id));
  // The calls took the push, so the tap controller never saw it: the only request is the calls'
  // own check, and no `notification_open` is logged.
  expect(recording.lines()).toEqual(['GET /calls/current']);
  expect(screen.getByText('start')).toBeTruthy();
  expect(breadcrumbs('notification_open')).toEqual([]);

  // A dismissal that arrives by JPush ends the ringing.
  act(() =>
    jpush.deliver({
      notificationEventType: 'notificationArrived',
      messageID: 'j-call-2',
      extras: { type: 'call.dismiss', callId: ringing.call.id, createdAt: ringing.call.createdAt, reason: 'canceled' },
    }),
  );
  // The dismissal needs no server answer; the ringing is over as soon as the event has been
  // delivered.
  expect(useCallStore.getState().incomingCall).toBeNull();
  // Only the dismissal counts as received. The invite came as an opened event and is counted under
  // `push.opened`.
  expect(await counted('push.received')).toEqual(['jpush other']);
});

it('names a JPush tap without a message id by the time, so two of them in different milliseconds open twice', async () => {
  await open();
  const tapFriend = () =>
    act(() => jpush.deliver({ notificationEventType: 'notificationOpened', extras: { type: 'FRIEND_REQUEST_ACCEPTED', toUserId: alice.userId } }));
  tapFriend();
  expect(await screen.findByText('new friends')).toBeTruthy();
  // The substitute identifier is `jpush:` plus the current milliseconds, so two taps within one
  // millisecond would share it.
  await nextMillisecond();
  tapFriend();
  const opened = breadcrumbs('notification_open').map((crumb) => String(crumb.details.requestIdentifier));
  expect(opened).toHaveLength(2);
  expect(opened.every((identifier) => identifier.startsWith('jpush:'))).toBe(true);
  // Extras that are not JSON become empty data; the arrival is still counted, under the category
  // "other".
  act(() => jpush.deliver({ notificationEventType: 'notificationArrived', messageID: 'j-2', extras: 'not json' }));
  expect(await counted('push.received')).toEqual(['jpush other']);
});

it('keeps JPush working when the notification service cannot be loaded, and reports it', async () => {
  // This makes loading the service fail, so the handler reports it and returns before attaching
  // the platform's listeners or setting the presentation.
  notifications.load = new Error('notification module missing');
  // `open()` cannot serve here: it waits for the presentation, which is never set when loading
  // fails.
  renderRouter({ _layout: Layout, index: label('start'), '(tabs)/contacts/new-friends': label('new friends') }, { initialUrl: '/' });
  jest.useRealTimers();
  await act(() => until(() => breadcrumbs('notifications.responseListenerUnavailable.failed').length === 1));
  // The JPush subscription is made before the service is loaded, so the failure leaves it working
  // and this tap still opens its screen.
  act(() => jpush.deliver({ notificationEventType: 'notificationOpened', messageID: 'j-3', extras: { type: 'FRIEND_REQUEST_RECEIVED', toUserId: alice.userId } }));
  expect(await screen.findByText('new friends')).toBeTruthy();
});
