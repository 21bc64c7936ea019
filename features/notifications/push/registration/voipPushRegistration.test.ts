/**
 * The VoIP token registration against the devserver on 127.0.0.1 with a scripted call-push
 * module: it exists only where the module uses VoIP push, registers nothing without a token, and
 * sends the call-push version and the APNs environment, a change of which registers again.
 */
import { openFreshStorageForTests, resetStorageForTests } from '@/core/storage';
import { registerDeviceIdProvider } from '@/core/http/providers';
import { chatAccounts, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { startDevserverHarness, type DevserverHarness } from '@/devserver/testing/devserverHarness';
import { signInAs } from '@/devserver/testing/forwardingClient';
import { startRecordingClient, type RecordingClient } from '@/devserver/testing/recordingClient';
import { createScriptedCallPushModule, setCallPushModule, type ScriptedCallPushModule } from '@/platform/callPush';

import { getVoipPushTokenRegistrationOrchestrator, resetVoipPushRegistrationForTests } from './voipPushRegistration';

// The hooks and tests talk to a real local HTTP server, so they get 20 seconds rather than Jest's
// default of 5.
jest.setTimeout(20_000);

const REGISTER = 'PUT /notification/push-token';

let devserver: DevserverHarness;
let recording: RecordingClient;
let alice: ChatTestAccount;
let native: ScriptedCallPushModule;

beforeEach(async () => {
  await openFreshStorageForTests();
  // The orchestrator sits in a module variable that outlives a test. Without this reset the next
  // test would reuse the old one, with the APNs environment it last read.
  resetVoipPushRegistrationForTests();
  devserver = await startDevserverHarness({ accessTokenTtlMs: 30 * 86_400_000 });
  [alice] = await chatAccounts(devserver, 1);
  recording = await startRecordingClient(devserver, ['authorization', 'content-type', 'x-device-id']);
  registerDeviceIdProvider(async () => 'device-1');
  // The 3 is the module's call-push version, which comes back as `callPushVersion: 3` in the
  // registration body below.
  native = createScriptedCallPushModule({ usesVoipPush: true }, 3);
  setCallPushModule(native);
  await signInAs(alice);
});

afterEach(async () => {
  resetVoipPushRegistrationForTests();
  await recording.close();
  await devserver.close();
});

afterAll(resetStorageForTests);

/**
 * The getter answers null without VoIP push; `beforeEach` installs a module that uses it, so the
 * assertion holds. Repeated calls reach the same orchestrator.
 */
const sync = () => getVoipPushTokenRegistrationOrchestrator()!.sync({ isAuthenticated: true, userId: alice.userId, pushEnabled: true });
const registrations = () =>
  recording.requests().filter((request) => `${request.method} ${request.path}` === REGISTER).map((request) => JSON.parse(request.body) as Record<string, unknown>);

it('exists only where the module uses VoIP push', () => {
  // The flag is read on every request, before any instance already created is returned.
  native.flags.usesVoipPush = false;
  expect(getVoipPushTokenRegistrationOrchestrator()).toBeNull();
  setCallPushModule(null);
  expect(getVoipPushTokenRegistrationOrchestrator()).toBeNull();
});

it('sends nothing without a token, then registers the token with its extras and again when the environment changes', async () => {
  await sync();
  expect(recording.lines()).toEqual([]);
  // The token source was asked, but its missing answer became an empty token, so no request
  // followed.
  expect(native.calls.map((call) => call.operation)).toEqual(['getVoipToken']);

  native.voipToken = { token: 'voip-1', environment: 'development' };
  await sync();
  // Token and extras are unchanged, so this second sync must add no request: the list below holds
  // one body.
  await sync();
  expect(registrations()).toEqual([
    expect.objectContaining({ token: 'voip-1', platform: 'ios', provider: 'apns_voip', projectId: null, callPushVersion: 3, apnsEnvironment: 'development' }),
  ]);

  // Only the environment differs. Reading the token stores it, and the extras built afterwards
  // carry it, which makes the registration count as changed.
  native.voipToken = { token: 'voip-1', environment: 'production' };
  await sync();
  expect(registrations().map((body) => body.apnsEnvironment)).toEqual(['development', 'production']);
  // Registering the same token again keeps its revocation secret.
  expect(registrations()[1]!.revocationSecret).toBe(registrations()[0]!.revocationSecret);
});
