/**
 * The push token registrar mounted with Testing Library against the devserver on 127.0.0.1
 * behind a recording server, over the real push state store, the memory notification service
 * and a scripted app state: what each wake-up, the push switch and sign-out send, and how a
 * failed registration is reported and repeated. The memory service counts how often it was
 * loaded: every sync of a signed-in user with push on loads it once for its permission step.
 */
import { act, render } from '@testing-library/react-native';

import { registerDeviceIdProvider } from '@/core/http/providers';
import { openFreshStorageForTests, resetStorageForTests } from '@/core/storage';
import { readDiagnosticBreadcrumbs } from '@/core/telemetry';
import { resetTelemetryForTests, startRecordingReporting, type RecordingReporter } from '@/core/telemetry/testing/recordingReporter';
import { chatAccounts, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { startDevserverHarness, type DevserverHarness } from '@/devserver/testing/devserverHarness';
import { signInAs } from '@/devserver/testing/forwardingClient';
import { startRecordingClient, type RecordingClient } from '@/devserver/testing/recordingClient';
import { createManualAppState, setAppStateSource } from '@/platform/appState';
import { createScriptedCallPushModule, notifyVoipTokenChanged, setCallPushModule, type ScriptedCallPushModule } from '@/platform/callPush';
import { setBuildExtraSource } from '@/platform/crashReporter';
import { createManualDeviceInfo, setDeviceInfoSource } from '@/platform/deviceInfo';
import type { MemoryNotifications } from '@/platform/notifications';
import { appSettingsDefaults, useAppSettingsStore } from '@/stores/appSettingsStore';
import { clearLocalSession } from '@/stores/auth/clearLocalSession';
import { getLogoutHandlers } from '@/stores/auth/logoutHandlers';
import { useAuthStore } from '@/stores/authStore';

import { resetNotificationFailureWindowsForTests } from '../../services/reportNotificationFailure';
import { getStoredRegistration } from '../pushState';
import { createPushRegistrationStore } from '../pushRegistrationStore';
import { resetSharedPushRegistrationForTests } from '../registration/sharedPushRegistration';
import { TEST_PUSH_PROJECT, installGrantedNotifications } from '../registration/testing';
import { resetVoipPushRegistrationForTests, VOIP_PUSH_REGISTRATION_KEY } from '../registration/voipPushRegistration';
import { PushNotificationTokenRegistrar } from './PushNotificationTokenRegistrar';
import { until } from '@/core/http/testing/realTime';

// Each test starts real servers and waits in real time, which can take longer than Jest's default
// of five seconds.
jest.setTimeout(30_000);

/**
 * These have the form of the recorded lines, method and path, so they can be compared with them
 * directly and also name the request to refuse.
 */
const REGISTER = 'PUT /notification/push-token';
const REVOKE = 'DELETE /notification/push-token/revoke';

let devserver: DevserverHarness;
let recording: RecordingClient;
let alice: ChatTestAccount;
let notifications: MemoryNotifications;
let appState: ReturnType<typeof createManualAppState>;
let reporting: RecordingReporter;

// Everything the registrar reads is in place before a test mounts it, because its effects sync on
// mount. The devserver starts before the recording client that stands in front of it, and the
// sign-in comes last, so the first sync already sees a signed-in user.
beforeEach(async () => {
  await openFreshStorageForTests();
  resetSharedPushRegistrationForTests();
  resetVoipPushRegistrationForTests();
  // 30 times 86,400,000 ms is thirty days, so no access token expires in the middle of a test.
  devserver = await startDevserverHarness({ accessTokenTtlMs: 30 * 86_400_000 });
  [alice] = await chatAccounts(devserver, 1);
  recording = await startRecordingClient(devserver, ['authorization', 'content-type', 'x-device-id']);
  registerDeviceIdProvider(async () => 'device-1');
  setDeviceInfoSource(createManualDeviceInfo({ platformName: 'android', applicationVersion: '1.0.0' }));
  setBuildExtraSource(() => ({ pushProjectId: TEST_PUSH_PROJECT }));
  notifications = installGrantedNotifications('device-token-1');
  appState = createManualAppState('active');
  setAppStateSource(appState);
  // The defaults are copied afresh, so switches changed by one test do not carry over into the
  // next.
  useAppSettingsStore.setState({ settings: { ...appSettingsDefaults } });
  reporting = startRecordingReporting();
  await signInAs(alice);
});

// The recording server closes before the devserver it forwards to.
afterEach(async () => {
  resetSharedPushRegistrationForTests();
  resetVoipPushRegistrationForTests();
  resetNotificationFailureWindowsForTests();
  await resetTelemetryForTests();
  await recording.close();
  await devserver.close();
});

afterAll(resetStorageForTests);

const linesOf = (line: string) => recording.lines().filter((each) => each === line);
/**
 * The parsed bodies of the registration requests in the order they were recorded, refused ones
 * included.
 */
const registrations = () =>
  recording.requests().filter((request) => `${request.method} ${request.path}` === REGISTER).map((request) => JSON.parse(request.body) as Record<string, string>);
/**
 * Asks the stored state rather than the traffic: a recorded request says only that something was
 * sent, not that the client has taken in the answer.
 */
const registered = () => getStoredRegistration()?.status === 'registered';

/**
 * Leaves the foreground and returns, since only the change to active wakes the registrar. It waits
 * for the notification service to be loaded once more, which shows that the new sync has reached
 * its permission step, not that it has finished.
 */
async function comeBack(): Promise<void> {
  const before = notifications.loadCount;
  act(() => appState.setState('background'));
  act(() => appState.setState('active'));
  await act(() => until(() => notifications.loadCount > before));
}

function mount() {
  return render(<PushNotificationTokenRegistrar />);
}

it('syncs at each of five foreground returns and sends nothing for a registration the server already bound', async () => {
  mount();
  await act(() => until(registered));
  // The baseline below is taken only once the binding is stored, because the claim is about a
  // registration the server has already bound.
  await act(() => until(() => getStoredRegistration()?.deviceBindingVersion === 1));
  const sent = recording.lines().length;
  const loads = notifications.loadCount;
  for (let round = 0; round < 5; round += 1) await comeBack();
  // Exactly one load for each return shows that all five syncs ran. Without this, the unchanged
  // request count could also mean that nothing had happened.
  expect(notifications.loadCount - loads).toBe(5);
  expect(recording.lines()).toHaveLength(sent);
  expect(linesOf(REGISTER)).toHaveLength(1);
});

it('revokes the registration when push goes off and registers a new secret after the revocation when it comes on', async () => {
  mount();
  await act(() => until(registered));
  act(() => useAppSettingsStore.getState().setSetting('pushNotifications', false));
  // The switch goes back on only after the revocation has been recorded, which fixes the order
  // checked below.
  await act(() => until(() => linesOf(REVOKE).length === 1));
  act(() => useAppSettingsStore.getState().setSetting('pushNotifications', true));
  // The second request is recorded before its answer is stored, so the wait asks for both.
  await act(() => until(() => registrations().length === 2 && registered()));
  const lines = recording.lines().filter((line) => line === REGISTER || line === REVOKE);
  expect(lines).toEqual([REGISTER, REVOKE, REGISTER]);
  const [first, second] = registrations();
  // The token stays the same, so only the secret tells the new registration from the revoked one.
  // With the old secret, a remaining tombstone would match it and `readPushState` would drop the
  // new registration as already retired.
  expect(second!.revocationSecret).not.toBe(first!.revocationSecret);
  expect(second!.token).toBe(first!.token);
});

it('reports a refused registration as a breadcrumb only and repeats it at the next foreground return', async () => {
  // The refusal has to be set up before mounting, because the first sync starts with the mount.
  recording.refuseNext(REGISTER, 500);
  mount();
  await act(() => until(() => readDiagnosticBreadcrumbs().some((crumb) => crumb.event === 'push_token_register_failed')));
  expect(readDiagnosticBreadcrumbs().find((crumb) => crumb.event === 'push_token_register_failed')?.details).toMatchObject({ platform: 'android' });
  expect(registered()).toBe(false);
  // The registrar has no retry of its own. The return raises its wake-up count, which runs the
  // sync effect again.
  await comeBack();
  await act(() => until(registered));
  // The refused request counts as well: one from the mount and one from the return.
  expect(linesOf(REGISTER)).toHaveLength(2);
  // The HTTP client files the server's 500 itself; the registrar adds no crash report of its own.
  await reporting.flush();
  expect(reporting.events().filter((event) => event.tags.kind === 'push_token_register_failed')).toEqual([]);
});

describe('sign-out', () => {
  // Signs out and reports whether each store was without an active registration at the moment the
  // access token went. The answer is null if the token was never cleared.
  async function signOut(): Promise<{ pushRetired: boolean; voipRetired: boolean } | null> {
    const voipStore = createPushRegistrationStore(VOIP_PUSH_REGISTRATION_KEY);
    let atTokenRemoval: { pushRetired: boolean; voipRetired: boolean } | null = null;
    const stop = useAuthStore.subscribe((state) => {
      // Only the first state without a token is recorded, so later changes of the auth store
      // cannot overwrite the snapshot with a more favourable one.
      if (state.accessToken === null && atTokenRemoval === null) {
        atTokenRemoval = { pushRetired: getStoredRegistration() === null, voipRetired: voipStore.getStoredRegistration() === null };
      }
    });
    await act(() => clearLocalSession(undefined, { userInitiated: true }));
    stop();
    return atTokenRemoval;
  }

  it('registers two logout handlers without VoIP, and puts the group switches back while the session is current', async () => {
    const before = getLogoutHandlers().length;
    const { unmount } = mount();
    // One handler withdraws the shared registration and the other resets the group switches. The
    // third is added only where there is a VoIP orchestrator.
    expect(getLogoutHandlers().length - before).toBe(2);
    await act(() => until(registered));
    act(() => {
      useAppSettingsStore.getState().setSetting('groupGlobalPush', false);
      useAppSettingsStore.getState().setSetting('groupOfflinePush', true);
      useAppSettingsStore.getState().setSetting('quickChatSheet', false);
    });
    // No VoIP registration ever existed here, so `voipRetired` is true simply because that store
    // is empty.
    expect(await signOut()).toEqual({ pushRetired: true, voipRetired: true });
    // The registration is retired locally before the tokens go, but its request may arrive later,
    // so it is waited for.
    await act(() => until(() => linesOf(REVOKE).length === 1));
    // The group switches return to their defaults, while `quickChatSheet` keeps the false set
    // above because it is not one of them.
    expect(useAppSettingsStore.getState().settings).toMatchObject({ groupGlobalPush: true, groupOnlinePush: true, groupOfflinePush: false, quickChatSheet: false });
    unmount();
    // Unmounting runs every collected undo step, so the count is back to where it began.
    expect(getLogoutHandlers()).toHaveLength(before);
  });

  it('withdraws both registrations before the tokens go where VoIP push is used, and a new VoIP token starts a sync', async () => {
    const native: ScriptedCallPushModule = createScriptedCallPushModule({ usesVoipPush: true }, 2);
    // The module is set before mounting because the registrar asks for the VoIP orchestrator once,
    // in an effect that does not run again, when it adds its logout handlers.
    setCallPushModule(native);
    const before = getLogoutHandlers().length;
    mount();
    expect(getLogoutHandlers().length - before).toBe(3);
    await act(() => until(registered));
    // The native module has no VoIP token yet, so the first sync registers only the ordinary one.
    expect(registrations().map((body) => body.provider)).toEqual(['expo']);

    // Setting the token does not start anything. The notification on the next line raises the
    // wake-up count, and both registrations sync again.
    native.voipToken = { token: 'voip-1', environment: 'production' };
    act(() => notifyVoipTokenChanged());
    await act(() => until(() => registrations().length === 2));
    // The platform is ios although the device info says android, so the VoIP registration does not
    // take it from there.
    expect(registrations()[1]).toMatchObject({ token: 'voip-1', provider: 'apns_voip', platform: 'ios' });
    // Sign-out can retire only a stored registration, so the test waits for the VoIP one to be
    // saved and not just sent.
    await act(() => until(() => createPushRegistrationStore(VOIP_PUSH_REGISTRATION_KEY).getStoredRegistration()?.status === 'registered'));

    expect(await signOut()).toEqual({ pushRetired: true, voipRetired: true });
    // One revocation for each of the two registrations.
    await act(() => until(() => linesOf(REVOKE).length === 2));
  });
});
