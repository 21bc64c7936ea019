/**
 * The notification settings page with the push token registrar mounted beside it, against the
 * devserver on 127.0.0.1 behind a recording server, over the memory notification service: the
 * push switch withdraws and renews the device's registration, sign-out puts only the group
 * switches back, and a group preference load that raced with another page's save leaves the
 * saved values in place.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { registerDeviceIdProvider } from '@/core/http/providers';
import { openFreshStorageForTests } from '@/core/storage';
import { chatAccounts, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { startDevserverHarness, type DevserverHarness } from '@/devserver/testing/devserverHarness';
import { signInAs } from '@/devserver/testing/forwardingClient';
import { startRecordingClient, type RecordingClient } from '@/devserver/testing/recordingClient';
import { useNotificationFeedbackStore } from '@/features/notifications';
import { notificationFeedbackDefaults } from '@/features/notifications/feedback/notificationFeedbackStore';
import { PushNotificationTokenRegistrar } from '@/features/notifications/push/registrar/PushNotificationTokenRegistrar';
import { getStoredRegistration } from '@/features/notifications/push/pushState';
import { resetSharedPushRegistrationForTests } from '@/features/notifications/push/registration/sharedPushRegistration';
import { TEST_PUSH_PROJECT, installGrantedNotifications } from '@/features/notifications/push/registration/testing';
import i18n from '@/i18n';
import { setBuildExtraSource } from '@/platform/crashReporter';
import { createManualDeviceInfo, setDeviceInfoSource } from '@/platform/deviceInfo';
import { appSettingsDefaults, useAppSettingsStore } from '@/stores/appSettingsStore';
import { clearLocalSession } from '@/stores/auth/clearLocalSession';
import { E2E_TEST_IDS } from '@/ui/testIds';
import { loadIconFonts } from '@/ui/testing/icons';

import { NotificationSettingsScreen } from './NotificationSettingsScreen';
import { until } from '@/core/http/testing/realTime';
import { appCallsSettled } from '@/core/http/testing/requestsInFlight';

// The tests wait on real local servers under the real clock, so each gets 30 seconds.
jest.setTimeout(30_000);
beforeAll(loadIconFonts);

const GROUP = '/notification/group-push-preference';
const REGISTER = 'PUT /notification/push-token';
const REVOKE = 'DELETE /notification/push-token/revoke';

let devserver: DevserverHarness;
let recording: RecordingClient;
let owner: ChatTestAccount;

// The order matters: the recording server is started on top of the devserver, and the device id,
// device info, project and notification service are in place before any page mounts the registrar.
// The stores are module state that outlives a test, so they are put back to copies of their
// defaults.
beforeEach(async () => {
  await openFreshStorageForTests();
  resetSharedPushRegistrationForTests();
  // 30 * 86,400,000 ms is 30 days, far longer than a test can run.
  devserver = await startDevserverHarness({ accessTokenTtlMs: 30 * 86_400_000 });
  [owner] = await chatAccounts(devserver, 1);
  recording = await startRecordingClient(devserver, ['authorization', 'content-type', 'x-device-id']);
  registerDeviceIdProvider(async () => 'device-1');
  setDeviceInfoSource(createManualDeviceInfo({ platformName: 'android', applicationVersion: '1.0.0' }));
  setBuildExtraSource(() => ({ pushProjectId: TEST_PUSH_PROJECT }));
  installGrantedNotifications('device-token-1');
  await signInAs(owner);
  // The assertions look up Chinese texts such as 轻提示, so the language is fixed here.
  await i18n.changeLanguage('zh');
  useAppSettingsStore.setState({ settings: { ...appSettingsDefaults } });
  useNotificationFeedbackStore.setState({ ...notificationFeedbackDefaults });
});

afterEach(async () => {
  // The registrar's last calls land before their devserver goes.
  await act(async () => {
    await appCallsSettled();
  });
  resetSharedPushRegistrationForTests();
  // The recording server goes first because it forwards to the devserver.
  await recording.close();
  await devserver.close();
});

/**
 * The registrar is a sibling of the stack, so it is mounted whichever page the route shows.
 */
function ProfileLayout() {
  return (
    <>
      <Stack screenOptions={{ headerShown: false }} />
      <PushNotificationTokenRegistrar />
    </>
  );
}

/**
 * The page is a parameter so that a test can put its own component, such as TwoPages, on the same
 * route.
 */
function open(page: () => React.JSX.Element = NotificationSettingsScreen) {
  renderRouter(
    { '(tabs)/profile/_layout': ProfileLayout, '(tabs)/profile/settings-notifications': page },
    { initialUrl: '/(tabs)/profile/settings-notifications' },
  );
  // The router's testing library renders under fake timers. The servers answer in real time, so
  // the waits that follow need the real clock.
  jest.useRealTimers();
}

type Scope = ReturnType<typeof within> | typeof screen;
const row = (id: string, scope: Scope = screen) => scope.getByTestId(E2E_TEST_IDS.settingsDetailRow(`notifications.${id}`));
/**
 * The lookup throws unless the row holds exactly one Switch.
 */
const switchOf = (id: string, scope: Scope = screen) => within(row(id, scope)).UNSAFE_getByType(Switch);
const shows = (id: string, scope: Scope = screen) => switchOf(id, scope).props.value as boolean;
/**
 * Sends the opposite of what the switch shows, not of what the store holds; the two can differ
 * when a switch is displayed off but its stored choice is kept.
 */
const flip = (id: string, scope: Scope = screen) => fireEvent(switchOf(id, scope), 'valueChange', !shows(id, scope));
/**
 * Half opacity is how these tests recognise a row that is held still. For the group rows, its end
 * marks a finished load or save, which is why the waits below poll it.
 */
const dimmed = (id: string, scope: Scope = screen) => StyleSheet.flatten(row(id, scope).props.style)?.opacity === 0.5;
const linesOf = (line: string) => recording.lines().filter((each) => each === line);
const registered = () => getStoredRegistration()?.status === 'registered';

it('withdraws the registration when push goes off and registers anew with another secret when it comes on', async () => {
  open();
  // The first registration has to be stored before its secret can be read for the later
  // comparison.
  await act(() => until(registered));
  const firstSecret = getStoredRegistration()!.revocationSecret;
  flip('push');
  // The stored registration is read straight after the DELETE shows up in the recording, so it
  // must already be gone by then.
  await act(() => until(() => linesOf(REVOKE).length === 1));
  expect(getStoredRegistration()).toBeNull();
  flip('push');
  // Both conditions are needed: two PUT lines prove that a second request was made, while the
  // stored status proves that its result was kept for the secret check below.
  await act(() => until(() => linesOf(REGISTER).length === 2 && registered()));
  expect(getStoredRegistration()!.revocationSecret).not.toBe(firstSecret);
  // Comparing the whole filtered list fixes the order and also rules out a repeated registration
  // or withdrawal.
  expect(recording.lines().filter((line) => line === REGISTER || line === REVOKE)).toEqual([REGISTER, REVOKE, REGISTER]);
});

it('reads on, on and off in the group switches after sign-out and a new sign-in, and keeps every other choice', async () => {
  // The server holds the default combined value; the page is open, and with it the registrar,
  // whose logout handler puts the group switches back.
  await owner.data(GROUP, { method: 'PUT', body: { groupOfflinePushEnabled: false } });
  open();
  // The load must finish before the store is changed by hand, or its late answer could overwrite
  // groupOfflinePush.
  await waitFor(() => expect(dimmed('group-global')).toBe(false));
  // Each group switch is set to the reverse of what sign-out must leave: global and online to
  // false, offline to true. A reset that missed one of them would show. The other choices also get
  // recognisable values, to prove that they survive.
  act(() => {
    const settings = useAppSettingsStore.getState();
    for (const key of ['pushNotifications', 'quickChatSheet', 'friendRequestNotifications', 'groupRequestNotifications', 'groupGlobalPush', 'groupOnlinePush'] as const) {
      settings.setSetting(key, false);
    }
    settings.setSetting('groupOfflinePush', true);
    const feedback = useNotificationFeedbackStore.getState();
    feedback.setHapticsEnabled(false);
    feedback.setSoundEnabled(false);
    feedback.setMessageRingtone('soft');
    feedback.setCircleRingtone('bell');
  });
  await act(() => clearLocalSession(undefined, { userInitiated: true }));
  // Checked before the new sign-in, so these values can only come from the sign-out and not from
  // another preference load.
  expect(useAppSettingsStore.getState().settings).toMatchObject({ groupGlobalPush: true, groupOnlinePush: true, groupOfflinePush: false });
  await act(() => signInAs(owner));
  await waitFor(() => expect(dimmed('group-global')).toBe(false));
  expect(['group-global', 'group-online', 'group-offline'].map((id) => shows(id))).toEqual([true, true, false]);
  // These six are not group push switches, so they must still be off, just as they were set before
  // sign-out.
  expect(['push', 'vibration', 'sound', 'quick-chat-sheet', 'friend-request', 'group-request'].map((id) => shows(id))).toEqual([false, false, false, false, false, false]);
  expect(within(row('message-ringtone')).getByText('轻提示')).toBeTruthy();
  expect(within(row('circle-ringtone')).getByText('铃声')).toBeTruthy();
});

/** One page open, a second opened over it on demand: two instances of the page at once. */
function TwoPages() {
  // The second page mounts only on the press, which lets the test choose when its preference load
  // starts. Both instances read the same settings store.
  const [second, setSecond] = useState(false);
  return (
    <>
      <View testID="first-page">
        <NotificationSettingsScreen />
      </View>
      {second ? (
        <View testID="second-page">
          <NotificationSettingsScreen />
        </View>
      ) : (
        <Pressable accessibilityRole="button" onPress={() => setSecond(true)}>
          <Text>open the second page</Text>
        </Pressable>
      )}
    </>
  );
}

it('leaves the saved value when another page’s load started before the save and answered after it', async () => {
  open(TwoPages);
  const first = within(screen.getByTestId('first-page'));
  await waitFor(() => expect(dimmed('group-offline', first)).toBe(false));
  expect(shows('group-offline', first)).toBe(true);

  // The second page's read reaches the server while it still holds true; its answer waits.
  const staleRead = recording.forwarding.holdNext(`GET ${GROUP}`);
  // The hold is set before this press because mounting the second page is what sends the GET.
  fireEvent.press(screen.getByText('open the second page'));
  // Waiting for the arrival fixes the order of events: the read is under way before the first page
  // saves anything.
  await act(() => staleRead.arrived);
  // The switch shows true, so this asks for false and sends the PUT while the older read is still
  // held.
  flip('group-offline', first);
  await act(() => until(() => recording.lines().includes(`PUT ${GROUP}`)));
  // The row comes back from its dimmed state once the save is done, so the store now holds the
  // saved false.
  await waitFor(() => expect(dimmed('group-offline', first)).toBe(false));
  expect(useAppSettingsStore.getState().settings.groupOfflinePush).toBe(false);

  // Only now does the second page get its answer, which is older than the save. Applying it would
  // turn the shared store back to true and change both pages.
  staleRead.release();
  const second = within(screen.getByTestId('second-page'));
  // The second page's row stays dimmed until its load is handled. Without this wait, the checks
  // below could pass before the late answer had any chance to do harm.
  await waitFor(() => expect(dimmed('group-offline', second)).toBe(false));
  expect(useAppSettingsStore.getState().settings.groupOfflinePush).toBe(false);
  expect([shows('group-offline', first), shows('group-offline', second)]).toEqual([false, false]);
  // Reads the server directly, to show that the save itself held and that not just the local store
  // says false.
  expect((await owner.data<{ groupOfflinePushEnabled: boolean }>(GROUP)).groupOfflinePushEnabled).toBe(false);
});
