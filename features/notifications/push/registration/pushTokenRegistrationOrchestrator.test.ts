/**
 * The push token orchestrator against the devserver on 127.0.0.1, through a recording server that
 * passes calls on, over the real push state store on the encrypted store and the memory
 * notification service, with fake timers for the revocation back-off.
 */
import { openFreshStorageForTests, resetStorageForTests, storage } from '@/core/storage';
import { registerDeviceIdProvider } from '@/core/http/providers';
import { appCallsSettled, countAppRequests } from '@/core/http/testing/requestsInFlight';
import { readDiagnosticBreadcrumbs } from '@/core/telemetry';
import { chatAccounts, type ChatTestAccount } from '@/devserver/chat/testing/chatAccounts';
import { pushTokensOf } from '@/devserver/notifications/store';
import { startDevserverHarness, type DevserverHarness } from '@/devserver/testing/devserverHarness';
import { signInAs } from '@/devserver/testing/forwardingClient';
import { startRecordingClient, type RecordingClient } from '@/devserver/testing/recordingClient';
import type { MemoryNotifications } from '@/platform/notifications';
import { useAuthStore } from '@/stores/authStore';

import type { PushRegistration } from '../pushRecords';
import { PUSH_STATE_KEY, getPendingRevocations, getStoredRegistration } from '../pushState';
import type { PushSyncState, PushTokenRegistrationOrchestrator } from './pushTokenRegistrationOrchestrator';
import { getRegisteredPushToken } from './sharedPushRegistration';
import { TEST_PUSH_PROJECT as PROJECT, createTestPushOrchestrator, installGrantedNotifications } from './testing';
import { until } from '@/core/http/testing/realTime';

// The HTTP exchanges with the devserver are real, so a test may need more than Jest's default of
// five seconds.
jest.setTimeout(30_000);

const TOKEN = 'device-token-1';
const REVOKE = 'DELETE /notification/push-token/revoke';
const REGISTER = 'PUT /notification/push-token';

let devserver: DevserverHarness;
let recording: RecordingClient;
let alice: ChatTestAccount;
let bob: ChatTestAccount;
let notifications: MemoryNotifications;
let orchestrator: PushTokenRegistrationOrchestrator;

/**
 * No `isCancelled` here: a sync in these tests goes stale only through a newer sync or a change of
 * mode.
 */
const signedIn = (account: ChatTestAccount, pushEnabled = true): PushSyncState => ({ isAuthenticated: true, userId: account.userId, pushEnabled });
/**
 * `pushEnabled` stays true, so what these syncs retire is retired by the sign-out branch, which
 * `sync` checks first.
 */
const signedOut: PushSyncState = { isAuthenticated: false, userId: '', pushEnabled: true };
/**
 * Compares whole lines, so the legacy `DELETE /notification/push-token` is not counted among the
 * revokes, whose path merely begins the same way.
 */
const linesOf = (line: string) => recording.lines().filter((each) => each === line);
const requestsOf = (line: string) => recording.requests().filter((request) => `${request.method} ${request.path}` === line);
const bodyOf = (request: { body: string }) => JSON.parse(request.body) as Record<string, unknown>;
const failNextRevokes = (count: number) => devserver.raw('/__dev/push-token/fail-next-revokes', { method: 'POST', body: { count } });

beforeEach(async () => {
  // The orchestrator picks up `Date.now` at creation unless its options bring a clock, so the fake
  // clock must be installed before it is made. The three functions left real let network callbacks
  // and promises proceed while the timers stand still.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  await openFreshStorageForTests();
  // Thirty days of validity: the back-off test moves the clock by about four minutes, which must
  // not expire an access token.
  devserver = await startDevserverHarness({ accessTokenTtlMs: 30 * 86_400_000 });
  [alice, bob] = await chatAccounts(devserver, 2);
  recording = await startRecordingClient(devserver, ['authorization', 'content-type', 'x-device-id']);
  registerDeviceIdProvider(async () => 'device-1');
  notifications = installGrantedNotifications(TOKEN);
  // The back-off counters, the request chain and the set of users already asked live in the
  // orchestrator's closure, and would leak from test to test if one instance served them all.
  orchestrator = createTestPushOrchestrator();
  countAppRequests();
});

afterEach(async () => {
  // Real timers return first, so that nothing in the two closings can wait on a clock that no
  // longer moves.
  jest.useRealTimers();
  await recording.close();
  await devserver.close();
});

afterAll(resetStorageForTests);

/** Lets every request of the app in flight reach its end, and what the answers lead to (real time: the HTTP exchanges are real). */
const settle = () => appCallsSettled();

describe('registering', () => {
  it('sends one registration for two quick syncs of one user, and nothing for a sync of the same registration', async () => {
    await signInAs(alice);
    // Both calls run synchronously up to their first wait, so the second takes owner number 2
    // before the first resumes. The first then finds itself stale after loading the notification
    // service and gives up, and only the second reaches the request.
    await Promise.all([orchestrator.sync(signedIn(alice)), orchestrator.sync(signedIn(alice))]);
    expect(linesOf(REGISTER)).toHaveLength(1);
    expect(bodyOf(requestsOf(REGISTER)[0]!)).toMatchObject({ token: TOKEN, platform: 'android', provider: 'expo', projectId: PROJECT, appVersion: '1.0.0' });
    expect(getStoredRegistration()).toMatchObject({ token: TOKEN, userId: alice.userId, status: 'registered', deviceBindingVersion: 1 });
    expect(notifications.channels.size).toBe(1);
    // The stored registration is now registered and bound, so this sync returns before it queues a
    // request.
    await orchestrator.sync(signedIn(alice));
    expect(linesOf(REGISTER)).toHaveLength(1);
  });

  it('sends an unbound registration again at the next sync', async () => {
    // Without a device id the server accepts the token but reports no binding. `isBound` needs
    // both the registered status and binding version 1, so the next sync sends the same
    // registration again.
    registerDeviceIdProvider(async () => null);
    await signInAs(alice);
    await orchestrator.sync(signedIn(alice));
    expect(getStoredRegistration()).toMatchObject({ status: 'registered' });
    expect(getStoredRegistration()?.deviceBindingVersion).toBeUndefined();
    registerDeviceIdProvider(async () => 'device-1');
    await orchestrator.sync(signedIn(alice));
    // The sync before this one got the binding, so this one adds no third request.
    await orchestrator.sync(signedIn(alice));
    expect(linesOf(REGISTER)).toHaveLength(2);
    expect(getStoredRegistration()?.deviceBindingVersion).toBe(1);
  });

  it('marks nothing registered when the answer comes after push was switched off', async () => {
    await signInAs(alice);
    const hold = recording.forwarding.holdNext(REGISTER);
    const first = orchestrator.sync(signedIn(alice));
    await hold.arrived;
    // This can be awaited while the registration is held: the disabled branch retires the stored
    // registration and starts the flush without waiting for it. The revoke queues on the chain
    // behind the held request, so it reaches the server after the registration it withdraws.
    await orchestrator.sync(signedIn(alice, false));
    hold.release();
    await first;
    await settle();
    // The late answer finds the mode no longer enabled and leaves the store alone.
    expect(getStoredRegistration()).toBeNull();
    expect(getRegisteredPushToken(alice.userId)).toBeNull();
    expect(linesOf(REVOKE)).toHaveLength(1);
    expect(pushTokensOf(devserver.server.context.db, alice.userId)).toEqual([]);
  });

  it('asks for permission once per user and run, and unmarks the user when the request throws', async () => {
    notifications.permissions = { granted: false, provisional: false, canAskAgain: true };
    notifications.permissionsAfterRequest = { granted: false, provisional: false, canAskAgain: true };
    await signInAs(alice);
    await orchestrator.sync(signedIn(alice));
    await orchestrator.sync(signedIn(alice));
    // One entry for two syncs, as the user is remembered once asked. It is undefined because
    // Android asks without arguments, while iOS would pass alert, badge and sound.
    expect(notifications.permissionRequests).toEqual([undefined]);

    notifications.failures.requestPermissions = new Error('permission prompt failed');
    await signInAs(bob);
    await expect(orchestrator.sync(signedIn(bob))).rejects.toThrow('permission prompt failed');
    delete notifications.failures.requestPermissions;
    notifications.permissionsAfterRequest = { granted: true, provisional: false, canAskAgain: true };
    await orchestrator.sync(signedIn(bob));
    // One request for Alice, the one that threw for Bob, and Bob's second, possible only because
    // the failure removed him from the users already asked.
    expect(notifications.permissionRequests).toHaveLength(3);
    expect(linesOf(REGISTER)).toHaveLength(1);
  });
});

describe('withdrawing', () => {
  it('revokes the registration at sign-out without a bearer', async () => {
    await signInAs(alice);
    await orchestrator.sync(signedIn(alice));
    // The session goes before the sync, so no access token is left and the revoke has to rest on
    // the revocation secret alone.
    useAuthStore.getState().clearSession();
    await orchestrator.sync(signedOut);
    // `sync` does not wait for the flush at sign-out, so the empty list has to be awaited here.
    await until(() => getPendingRevocations().length === 0);
    expect(requestsOf(REVOKE).map((request) => request.headers.authorization)).toEqual([undefined]);
    expect(pushTokensOf(devserver.server.context.db, alice.userId)).toEqual([]);
  });

  it("sends A's revoke before B's registration, with a new secret, and registers B though the revoke fails", async () => {
    await signInAs(alice);
    await orchestrator.sync(signedIn(alice));
    // Read before Bob's sync, which retires this registration and puts another in its place.
    const secretOfA = getStoredRegistration()!.revocationSecret;
    await failNextRevokes(1);
    await signInAs(bob);
    await orchestrator.sync(signedIn(bob));
    const lines = recording.lines();
    // Both requests share one chain: the revoke is queued first, and its failure is caught inside
    // the flush, so the registration behind it still runs.
    expect(lines.slice(lines.indexOf(REVOKE))).toEqual([REVOKE, REGISTER]);
    expect(bodyOf(requestsOf(REVOKE)[0]!)).toEqual({ token: TOKEN, revocationSecret: secretOfA });
    const secretOfB = bodyOf(requestsOf(REGISTER)[1]!).revocationSecret;
    // Both users have the same device token, so only the secret tells A's pending revocation from
    // B's registration. With equal secrets the next sync would take B's registration for a revoked
    // one and drop it.
    expect(secretOfB).not.toBe(secretOfA);
    expect(getStoredRegistration()).toMatchObject({ userId: bob.userId, status: 'registered', revocationSecret: secretOfB });
    expect(getPendingRevocations()).toEqual([expect.objectContaining({ token: TOKEN, revocationSecret: secretOfA })]);
  });

  it('retries failing revokes after 1, 2, 4, 8, 16, 32, 60 and 60 seconds', async () => {
    await signInAs(alice);
    await orchestrator.sync(signedIn(alice));
    await failNextRevokes(1000);
    orchestrator.logout();
    await until(() => linesOf(REVOKE).length === 1);
    // The pause is 1000 ms times 2 to the power of failures minus one, capped at 60 seconds: the
    // sixth failure gives 32 s, the seventh would give 64 s and is cut to 60.
    for (const [index, seconds] of [1, 2, 4, 8, 16, 32, 60, 60].entries()) {
      // The failure must be handled and its retry scheduled before the clock moves, or the advance
      // would miss the timer.
      await settle();
      // One millisecond short of the pause nothing may be sent; the last millisecond below fires
      // the retry.
      jest.advanceTimersByTime(seconds * 1000 - 1);
      await settle();
      expect(linesOf(REVOKE)).toHaveLength(index + 1);
      // A sync inside the back-off sends nothing either.
      await orchestrator.sync(signedOut);
      jest.advanceTimersByTime(1);
      await until(() => linesOf(REVOKE).length === index + 2);
    }
    await failNextRevokes(0);
    await settle();
    jest.advanceTimersByTime(60_000);
    await until(() => getPendingRevocations().length === 0);
  });

  it('holds a registration back at 50 pending revocations and runs it once 49 remain', async () => {
    // The second entry names a live token with a wrong secret: the devserver refuses it for good.
    await signInAs(bob);
    await orchestrator.sync(signedIn(bob));
    const tombstones = Array.from({ length: 50 }, (_, index) => ({ token: `gone-${index}`, revocationSecret: `${String(index).padStart(4, '0')}-secret-of-a-former-registration` }));
    tombstones[1] = { token: TOKEN, revocationSecret: 'a-wrong-secret-of-at-least-32-characters' };
    // With `active` null, Bob's registration is forgotten on the device but still live on the
    // server. Alice's sync thus has nothing to retire, and the count stays at exactly 50.
    storage.set(PUSH_STATE_KEY, JSON.stringify({ version: 2, active: null, tombstones }));
    // The first entry fails once, which ends that walk and starts a back-off of one second with
    // all 50 still pending.
    await failNextRevokes(1);
    await signInAs(alice);
    await orchestrator.sync(signedIn(alice));
    await settle();
    // The single registration is Bob's from the setup; Alice's is held back.
    expect(linesOf(REGISTER)).toHaveLength(1);
    expect(readDiagnosticBreadcrumbs().find((crumb) => crumb.event === 'push_token_revocation_backpressure')?.details).toEqual({ count: 50, threshold: 50 });

    // The retry withdraws the first entry and stops at the refused second one. That leaves 49,
    // below the threshold, so the end of the flush resumes Alice's sync.
    jest.advanceTimersByTime(1000);
    await until(() => linesOf(REGISTER).length === 2);
    expect(getPendingRevocations()).toHaveLength(49);
    // The first entry's failure, its success, and the refusal of the second entry. The new
    // back-off keeps the resumed sync from sending a fourth.
    expect(linesOf(REVOKE)).toHaveLength(3);
    // The request is recorded before its answer is stored, so the status needs its own wait.
    await until(() => getStoredRegistration()?.status === 'registered');
    expect(getStoredRegistration()).toMatchObject({ userId: alice.userId });
  });
});

describe('legacy registrations', () => {
  it('replaces a legacy registration of the same token without a deletion', async () => {
    await signInAs(alice);
    // The legacy form has no version, status or revocation secret, so it cannot be withdrawn by a
    // revoke.
    storage.set(PUSH_STATE_KEY, JSON.stringify({ token: TOKEN, userId: alice.userId }));
    expect(getRegisteredPushToken(alice.userId)).toBe(TOKEN);
    await orchestrator.sync(signedIn(alice));
    // The prefix covers both the revoke and the legacy deletion; neither may be sent, since the
    // token itself stays in use.
    expect(recording.lines().filter((line) => line.startsWith('DELETE'))).toEqual([]);
    expect(getStoredRegistration()).toMatchObject({ token: TOKEN, status: 'registered' });
  });

  it("deletes a legacy registration of another token with the user's access token", async () => {
    await signInAs(alice);
    await devserver.api('/notification/push-token', {
      method: 'PUT',
      token: alice.accessToken,
      body: { token: 'old-token', platform: 'android', provider: 'expo', revocationSecret: 'x'.repeat(32) },
    });
    storage.set(PUSH_STATE_KEY, JSON.stringify({ token: 'old-token', userId: alice.userId }));
    await orchestrator.sync(signedIn(alice));
    // Legacy deletions run outside the request chain and `sync` does not await them.
    await until(() => linesOf('DELETE /notification/push-token').length === 1);
    await settle();
    expect(requestsOf('DELETE /notification/push-token')[0]!.headers.authorization).toBe(`Bearer ${alice.accessToken}`);
    expect(pushTokensOf(devserver.server.context.db, alice.userId).map((row) => row.token)).toEqual([TOKEN]);
  });
});

describe('getRegisteredPushToken', () => {
  const registration = (fields: Partial<PushRegistration>): PushRegistration => ({
    token: TOKEN,
    userId: 'u1',
    revocationSecret: 's'.repeat(36),
    status: 'registered',
    fingerprint: '{}',
    appVersion: null,
    ...fields,
  });

  // A pending registration gives null because the server has not accepted it yet, while a legacy
  // entry has no status and counts as registered.
  it.each([
    ['a pending registration', registration({ status: 'pending' }), null],
    ['a registered one', registration({}), TOKEN],
    ["the user's legacy one", { token: 'legacy-token', userId: 'u1' }, 'legacy-token'],
    ["another user's", registration({ userId: 'u2' }), null],
  ])('of %s', (_, active, expected) => {
    storage.set(PUSH_STATE_KEY, JSON.stringify({ version: 2, active, tombstones: [] }));
    expect(getRegisteredPushToken('u1')).toBe(expected);
  });
});
