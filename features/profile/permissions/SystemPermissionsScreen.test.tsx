/**
 * The permissions page over memory platform modules: a provisional notification grant, a
 * notification service that cannot load, and a permission denied for good that leads to the system
 * settings and is read again when the app returns to the foreground.
 */
import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import * as handledFailures from '@/core/telemetry/handledFailures';
import i18n from '@/i18n';
import { createManualAppState, setAppStateSource } from '@/platform/appState';
import { createMemoryAudioRecorder, setAudioRecorder } from '@/platform/audioRecorder';
import { createMemoryQrCamera, setQrCamera } from '@/platform/camera';
import { createRecordingLinkOpener, setLinkOpener } from '@/platform/linking';
import { createScriptedLocation, setLocationServices } from '@/platform/location';
import { createMemoryNotifications, setPlatformNotifications } from '@/platform/notifications';
import { createMemoryPermissions, setDevicePermissions } from '@/platform/permissions';
import { E2E_TEST_IDS } from '@/ui/testIds';
import { loadIconFonts } from '@/ui/testing/icons';

import { SystemPermissionsScreen } from './SystemPermissionsScreen';

// Each test installs in-memory platform modules, mounts the page through the router and reads the
// result from the rows' accessibility labels. The fakes also count requests and openings of the
// system settings, which lets a test tell a permission prompt from a trip to the settings. Labels
// arrive after asynchronous reads, so the first look at a row sits behind a waitFor.
beforeAll(loadIconFonts);

// The expected labels are English text, so the language is fixed before each test.
beforeEach(async () => {
  await i18n.changeLanguage('en');
});

// Removes the spy that one test puts on reportHandledFailure, so its calls do not carry over.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Call this after the fakes are set, since the page starts reading permissions when it mounts.
 */
function open() {
  renderRouter(
    {
      '(tabs)/profile/_layout': () => <Stack screenOptions={{ headerShown: false }} />,
      '(tabs)/profile/settings-permissions': SystemPermissionsScreen,
    },
    { initialUrl: '/(tabs)/profile/settings-permissions' },
  );
}

const row = (id: string) => screen.getByTestId(E2E_TEST_IDS.settingsDetailRow(`permissions.${id}`));
/**
 * The label joins the row's name and its state, as in 'Camera, Allowed', so one comparison covers
 * both.
 */
const status = (id: string) => row(id).props.accessibilityLabel as string;

it('shows a provisional notification grant as allowed, beside the grants of the other modules', async () => {
  const notifications = createMemoryNotifications();
  // granted stays false here, so the Allowed label can come only from the provisional flag.
  notifications.permissions = { granted: false, provisional: true, canAskAgain: true };
  setPlatformNotifications(notifications);
  setLocationServices(createScriptedLocation({ granted: true }));
  const microphone = createMemoryAudioRecorder();
  microphone.granted = false;
  setAudioRecorder(microphone);
  setQrCamera(createMemoryQrCamera({ granted: true, canAskAgain: true }));
  open();
  await waitFor(() => expect(status('notifications')).toBe('Notifications, Allowed'));
  // The refused microphone among granted neighbours shows that each row reads its own module.
  expect(['location', 'microphone', 'camera', 'photo-library'].map(status)).toEqual([
    'Location, Allowed',
    'Microphone, Not allowed',
    'Camera, Allowed',
    'Photo Library, Allowed',
  ]);
});

it('reports a notification service that cannot load and counts it as not allowed; a tap then opens the system settings', async () => {
  const report = jest.spyOn(handledFailures, 'reportHandledFailure');
  const notifications = createMemoryNotifications();
  // The grant itself is positive, so the Not allowed label below can come only from the failed
  // load.
  notifications.permissions = { granted: true, provisional: false, canAskAgain: true };
  const cause = new Error('native module missing');
  notifications.load = cause;
  setPlatformNotifications(notifications);
  setQrCamera(createMemoryQrCamera({ granted: true, canAskAgain: true }));
  const opener = createRecordingLinkOpener();
  setLinkOpener(opener);
  open();
  // The camera row turning Allowed shows that the page has taken in its reads, and that one
  // failing module does not hold back the others.
  await waitFor(() => expect(status('camera')).toBe('Camera, Allowed'));
  expect(status('notifications')).toBe('Notifications, Not allowed');
  expect(report).toHaveBeenCalledWith('permissions', 'notificationsModule', cause);

  await act(async () => fireEvent.press(row('notifications')));
  await waitFor(() => expect(opener.settingsOpened).toBe(1));
  // The tap went straight to the settings, without asking a service that could not load.
  expect(notifications.permissionRequests).toEqual([]);
});

it('opens the system settings for a permission denied for good and reads it again when the app returns', async () => {
  // The two rows differ only in canAskAgain, which decides whether a refused tap ends in the
  // settings. The microphone's afterRequest entry is the state its prompt leaves behind.
  const permissions = createMemoryPermissions({ camera: { granted: false, canAskAgain: false }, microphone: { granted: false, canAskAgain: true } });
  permissions.afterRequest.microphone = { granted: true, canAskAgain: true };
  setDevicePermissions(permissions);
  const appState = createManualAppState('active');
  setAppStateSource(appState);
  const opener = createRecordingLinkOpener();
  setLinkOpener(opener);
  open();
  // One read for each of the five rows. Waiting for them all keeps a late opening read from being
  // mistaken for the one on return.
  await waitFor(() => expect(permissions.reads).toHaveLength(5));

  // One the system may still ask for is asked for, and the settings stay closed.
  await act(async () => fireEvent.press(row('microphone')));
  await waitFor(() => expect(status('microphone')).toBe('Microphone, Allowed'));
  expect(opener.settingsOpened).toBe(0);

  await act(async () => fireEvent.press(row('camera')));
  await waitFor(() => expect(opener.settingsOpened).toBe(1));
  // The camera was asked for as well: the settings open after a request that is refused for good,
  // not in place of it.
  expect(permissions.requests).toEqual(['microphone', 'camera']);
  expect(status('camera')).toBe('Camera, Not allowed');

  // The user allows the camera in the system settings and comes back.
  permissions.states.camera = { granted: true, canAskAgain: true };
  // The source starts out active, so the app has to leave the foreground before becoming active
  // can count as a return.
  act(() => appState.setState('background'));
  act(() => appState.setState('active'));
  await waitFor(() => expect(status('camera')).toBe('Camera, Allowed'));
});

it('opens the system settings from its button', async () => {
  setDevicePermissions(createMemoryPermissions());
  const opener = createRecordingLinkOpener();
  setLinkOpener(opener);
  open();
  await act(async () => fireEvent.press(screen.getByTestId('permissions-open-system-settings')));
  // One press gives exactly one opening, with no row tapped beforehand.
  expect(opener.settingsOpened).toBe(1);
  expect(screen.getByText('Tap an item to request access. Permissions you already denied must be turned on in system settings.')).toBeTruthy();
});
