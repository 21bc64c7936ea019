/**
 * The notification settings page against a devserver on 127.0.0.1 behind a recording server:
 * the group switches before and after the preference loads, the combined value each write sends,
 * a contradicted write rolled back, the save guard, a retry after a failed read, the ringtone
 * pickers, and the system settings link where the platform cannot open them.
 */
import { fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Stack } from 'expo-router';
import { StyleSheet, Switch } from 'react-native';

import { countAppRequests } from '@/core/http/testing/requestsInFlight';
import { settleAppCalls } from '@/core/http/testing/settleAppCalls';
import * as handledFailures from '@/core/telemetry/handledFailures';
import { openFreshStorageForTests } from '@/core/storage';
import { chatAccounts, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { startDevserverHarness, type DevserverHarness } from '@/devserver/testing/devserverHarness';
import { signInAs } from '@/devserver/testing/forwardingClient';
import { startRecordingClient, type RecordingClient } from '@/devserver/testing/recordingClient';
import { useNotificationFeedbackStore } from '@/features/notifications';
import { notificationFeedbackDefaults } from '@/features/notifications/feedback/notificationFeedbackStore';
import i18n from '@/i18n';
import { setLinkOpener } from '@/platform/linking';
import { appSettingsDefaults, useAppSettingsStore } from '@/stores/appSettingsStore';
import { useAppDialogStore } from '@/ui/dialogs';
import { E2E_TEST_IDS } from '@/ui/testIds';
import { loadIconFonts } from '@/ui/testing/icons';

import { NotificationSettingsScreen } from './NotificationSettingsScreen';
import { openSystemSettings } from './openSystemSettings';

jest.setTimeout(30_000);
beforeAll(loadIconFonts);

const GROUP = '/notification/group-push-preference';
let devserver: DevserverHarness;
let recording: RecordingClient;
let owner: ChatTestAccount;

// The recording server needs a running devserver, and sign-in needs both. The stores, including
// the dialog queue, are module state shared by the tests, so each test starts from their defaults;
// the last one compares the whole queue.
beforeEach(async () => {
  await openFreshStorageForTests();
  devserver = await startDevserverHarness();
  [owner] = await chatAccounts(devserver, 1);
  recording = await startRecordingClient(devserver, ['authorization', 'content-type', 'x-device-id']);
  countAppRequests();
  await signInAs(owner);
  await i18n.changeLanguage('zh');
  useAppSettingsStore.setState({ settings: { ...appSettingsDefaults } });
  useNotificationFeedbackStore.setState({ ...notificationFeedbackDefaults });
  useAppDialogStore.getState().reset();
});

// Outstanding calls settle while both servers still run. The recording server then closes before
// the devserver it forwards to.
afterEach(async () => {
  jest.restoreAllMocks();
  setLinkOpener(null);
  await settleAppCalls();
  await recording.close();
  await devserver.close();
});

function open() {
  renderRouter(
    {
      '(tabs)/profile/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/profile/settings-notifications': NotificationSettingsScreen,
    },
    { initialUrl: '/(tabs)/profile/settings-notifications' },
  );
  // Real time is needed again after the router's test render, because the preference calls go to a
  // local server.
  jest.useRealTimers();
}

const row = (id: string) => screen.getByTestId(E2E_TEST_IDS.settingsDetailRow(`notifications.${id}`));
const switchOf = (id: string) => within(row(id)).UNSAFE_getByType(Switch);
const shows = (id: string) => switchOf(id).props.value as boolean;
const dimmed = (id: string) => StyleSheet.flatten(row(id).props.style)?.opacity === 0.5;
const flip = (id: string) => fireEvent(switchOf(id), 'valueChange', !shows(id));
const settings = () => useAppSettingsStore.getState().settings;
/**
 * Turns each group preference call into its method and body. A GET has no body, so trimming leaves
 * "GET"; a save reads 'PUT {"groupOfflinePushEnabled":false}'. Writes made directly through the
 * owner account do not appear, so the list shows what the page sent.
 */
const groupCalls = () => recording.requests().filter((request) => request.path.endsWith(GROUP)).map((request) => `${request.method} ${request.body ?? ''}`.trim());
/**
 * The master row is dimmed during a load and during a save, so this also serves as a wait for the
 * first successful read.
 */
const loaded = () => waitFor(() => expect(dimmed('group-global')).toBe(false));

it('keeps the group master and offline rows still until the preference loads, the online row following only the master switch', async () => {
  open();
  // Checked straight after the render, before the server can have answered. The online row has no
  // server value to wait for, so it is the one that is not dimmed.
  expect([dimmed('group-global'), dimmed('group-online'), dimmed('group-offline')]).toEqual([true, false, true]);
  // Three attempts to change held rows, two through the switches and one through a press on the
  // row. The store must stay as it was, and the single GET at the end shows that no write went
  // out.
  flip('group-global');
  flip('group-offline');
  fireEvent.press(row('group-global'));
  expect(settings().groupGlobalPush).toBe(true);
  await loaded();
  // The server's value is true from the start, and the master switch is on: it is applied.
  expect([shows('group-global'), shows('group-online'), shows('group-offline')]).toEqual([true, true, true]);
  expect(groupCalls()).toEqual(['GET']);
});

it('does not apply the loaded value while the master switch is off, and shows both sub-switches off while keeping them', async () => {
  // Set before the page opens, so the load finds the master switch already off.
  useAppSettingsStore.getState().setSetting('groupGlobalPush', false);
  open();
  expect(dimmed('group-online')).toBe(true);
  await waitFor(() => expect(groupCalls()).toEqual(['GET']));
  await loaded();
  // A sub-switch shows its stored choice only while the master is on. Here the online choice is
  // stored as true but displayed as off.
  expect([shows('group-online'), shows('group-offline'), dimmed('group-offline')]).toEqual([false, false, true]);
  // The server answered true, yet groupOfflinePush keeps its default of false, which proves that
  // the answer was not applied.
  expect(settings()).toMatchObject({ groupOnlinePush: true, groupOfflinePush: false });
});

it('sends the combined value: false when the master goes off, the stored offline switch when it comes back, one write at a time', async () => {
  // Puts false on the server first, so the load stores the offline switch as off.
  await owner.data(GROUP, { method: 'PUT', body: { groupOfflinePushEnabled: false } });
  open();
  await loaded();
  flip('group-global');
  // This second flip asks for true while the first save is still running. It must be ignored, so
  // the master stays off.
  flip('group-global');
  expect(settings().groupGlobalPush).toBe(false);
  await waitFor(() => expect(dimmed('group-global')).toBe(false));
  flip('group-global');
  // One GET and two PUTs make three calls. Had the ignored flip been sent, there would be a
  // fourth.
  await waitFor(() => expect(groupCalls()).toHaveLength(3));
  await waitFor(() => expect(dimmed('group-global')).toBe(false));
  // Both writes carry false for different reasons: in the first the master is off, and in the
  // second the master is on but the stored offline switch is off.
  expect(groupCalls()).toEqual(['GET', 'PUT {"groupOfflinePushEnabled":false}', 'PUT {"groupOfflinePushEnabled":false}']);
  expect(settings()).toMatchObject({ groupGlobalPush: true, groupOfflinePush: false });
});

it('puts both switches back and shows the sync text when the server answers another value', async () => {
  const report = jest.spyOn(handledFailures, 'reportHandledFailure');
  open();
  await loaded();
  // The fault is armed after the load and applies to the next write only. Checking the status
  // makes a fault that was not armed fail here, not as a puzzling mismatch later.
  expect((await devserver.raw('/__dev/push-preferences/next-write', { method: 'POST', body: { fault: 'invert' } })).status).toBe(200);
  // The flip sends false and the inverted answer says true. That contradiction is what makes the
  // page roll back to the values it had before the write.
  flip('group-offline');
  await screen.findByText('群聊推送设置同步失败，请重试');
  expect([shows('group-global'), shows('group-offline')]).toEqual([true, true]);
  expect(settings()).toMatchObject({ groupGlobalPush: true, groupOfflinePush: true });
  // A string query matches the whole text, so the 重试 at the end of the sync message does not
  // count. A failed save offers no retry button, unlike a failed load.
  expect(screen.queryByText('重试')).toBeNull();
  expect(report).toHaveBeenCalledWith('notificationSettings', 'groupPreferenceSave', expect.objectContaining({ message: 'Group push preference was not saved' }));
});

it('reads the preference again on retry after a failed read, with the text gone and the rows still until it answers', async () => {
  const report = jest.spyOn(handledFailures, 'reportHandledFailure');
  // Armed before the page opens, because the page sends its GET as soon as it mounts.
  recording.refuseNext(`GET ${GROUP}`, 503);
  open();
  await screen.findByText('群聊推送设置同步失败，请重试');
  expect(dimmed('group-global')).toBe(true);
  expect(report).toHaveBeenCalledWith('notificationSettings', 'groupPreferenceLoad', expect.anything());
  fireEvent.press(screen.getByText('重试'));
  // Checked without waiting: the press itself must clear the message, before the second read has
  // answered, while the rows stay held.
  expect(screen.queryByText('群聊推送设置同步失败，请重试')).toBeNull();
  expect(dimmed('group-global')).toBe(true);
  await loaded();
  // Exactly two reads, the refused one and the retry, so the page did not read again by itself.
  expect(groupCalls()).toEqual(['GET', 'GET']);
});

it('changes only the circle ringtone when the circle picker chooses 铃声', async () => {
  open();
  fireEvent.press(row('circle-ringtone'));
  // Looking up a radio role picks the option in the picker and not a row that shows the same text.
  fireEvent.press(await screen.findByRole('radio', { name: '铃声' }));
  // Both ringtones are compared, because the two pickers offer the same choices and a mix-up would
  // change the message ringtone instead.
  await waitFor(() => expect(useNotificationFeedbackStore.getState()).toMatchObject({ circleRingtone: 'bell', messageRingtone: 'default' }));
  expect(within(row('circle-ringtone')).getByText('铃声')).toBeTruthy();
  expect(within(row('message-ringtone')).getByText('默认')).toBeTruthy();
});

it('tells the user where to find the settings when the platform cannot open them, and reports it', async () => {
  const report = jest.spyOn(handledFailures, 'reportHandledFailure');
  // Only openSettings rejects; opening ordinary links still works, so the failure can come from
  // nowhere else.
  setLinkOpener({ open: () => Promise.resolve(), openSettings: () => Promise.reject(new Error('no settings page')) });
  // Called without rendering a page, so the message is read from the dialog store's queue and not
  // from the screen.
  await openSystemSettings();
  expect(useAppDialogStore.getState().queue.map(({ title, message, buttons }) => [title, message, buttons])).toEqual([
    ['系统权限管理', '无法打开系统设置，请从设备设置中手动打开本应用的权限页面。', undefined],
  ]);
  expect(report).toHaveBeenCalledWith('permissions', 'openSystemSettings', expect.any(Error));
});
