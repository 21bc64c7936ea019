/*
 * Exercises the auth store against a test device whose key-value and secure storage outlive an app
 * process. A restart is a second process started on the same device, so whatever that process
 * shows after hydration must have come through storage. The cases change the store through its
 * actions, let the queued writes settle, and then look at the state, the session diagnostics, the
 * error reports or the stored items themselves. The session epoch runs through them as the sign of
 * whether a session was restored, replaced or cleared.
 */
import type { User } from '@/core/model/user';

import {
  createTestDevice,
  holdSecureReads,
  settle,
  startAppProcess,
  type AppProcess,
  type TestDevice,
} from './testing/appProcess';

const ATTEMPT_ID = '6f1c2b9e-3d4a-4c5b-9e8f-1a2b3c4d5e6f';
const TOKENS = { accessToken: 'access-1', refreshToken: 'refresh-1' };

/**
 * Fills in email and city so that the restore case can see them dropped, and leaves out the avatar
 * frame fields, on whose absence the migration cases depend. The cast hides that the object is
 * only part of a User.
 */
function user(id = 'u1', extra: Partial<User> = {}): User {
  return { id, accountId: `A-${id}`, nickname: `Nick ${id}`, email: `${id}@example.com`, city: 'Paris', ...extra } as User;
}

let device: TestDevice;

// A new device for each case keeps the stored session of one from being hydrated by the next.
beforeEach(() => {
  device = createTestDevice();
});

/**
 * Hydrates as the app's start would and then waits for the work it sets off, such as writes and
 * diagnostics. With nothing stored the epoch ends at 1, because the outcome handler clears the
 * session; with a usable stored session it stays 0.
 */
async function started(): Promise<AppProcess> {
  const app = await startAppProcess(device);
  await app.auth.rehydrateAuthStore();
  await settle();
  return app;
}

async function diagnostics(app: AppProcess): Promise<string[]> {
  return (await app.session.readSessionDiagnostics()).map((record) => record.reason);
}

/**
 * Reads the stored JSON past the store under test, giving undefined when nothing has been written.
 */
function storedAuth(): unknown {
  const text = device.keyValue.peek('plintor')?.['plintor-auth'];
  return typeof text === 'string' ? JSON.parse(text) : undefined;
}

/**
 * Tokens are kept as separate secure items named by a prefix and the field, outside the JSON that
 * storedAuth reads.
 */
function secureToken(name: string): string | undefined {
  return device.secure.items().get(`plintor-auth.${name}`)?.value;
}

/**
 * Leaves a signed-in session on the device and returns the process that restored it. The explicit
 * persist is queued behind the writes that the actions started, so once it resolves the storage
 * holds the state that configure left.
 */
async function signInAndRestart(configure?: (app: AppProcess) => Promise<void>): Promise<AppProcess> {
  const first = await started();
  first.auth.useAuthStore.getState().setSession(TOKENS, user());
  await configure?.(first);
  await first.auth.persistCurrentAuthState();
  return started();
}

describe('hydration', () => {
  it('starts without a stored session silently, raising the epoch and leaving the decision to the bootstrap', async () => {
    const app = await startAppProcess(device);
    const { useAuthStore, rehydrateAuthStore } = app.auth;
    expect(useAuthStore.getState()).toMatchObject({ sessionEpoch: 0, isLoading: true, hasHydrated: false });

    await rehydrateAuthStore();
    await settle();

    // The epoch goes from 0 to 1 through clearSession with preserveLoading, which is also why
    // isLoading is still true. With no flag and no token found there is no trace of a session,
    // hence no diagnostic and no report.
    expect(useAuthStore.getState()).toMatchObject({
      sessionEpoch: 1,
      isLoading: true,
      hasHydrated: true,
      isAuthenticated: false,
    });
    expect(await diagnostics(app)).toEqual([]);
    expect(app.reported()).toEqual([]);
  });

  it('restores a stored session for the bootstrap to validate, personal fields left behind', async () => {
    const app = await signInAndRestart();
    // Epoch 0 shows that the session was merged in and not set or cleared. The user comes back
    // without email and city because they are blanked when the state is written.
    expect(app.auth.useAuthStore.getState()).toMatchObject({
      ...TOKENS,
      isAuthenticated: true,
      isLoading: true,
      hasHydrated: true,
      sessionEpoch: 0,
      user: { id: 'u1', nickname: 'Nick u1', email: null, city: null },
    });
    expect(JSON.stringify(storedAuth())).not.toContain('access-1');
    expect(secureToken('accessToken')).toBe('access-1');
  });

  it('keeps an interrupted refresh across a restart, reports it once, and forgets it after new tokens', async () => {
    // An attempt id persisted without a following setTokens is what a process leaves behind when
    // it ends in the middle of a refresh.
    const app = await signInAndRestart((first) => first.auth.useAuthStore.getState().prepareRefresh(ATTEMPT_ID));

    expect(app.auth.useAuthStore.getState()).toMatchObject({ isAuthenticated: true, refreshAttemptId: ATTEMPT_ID });
    const [record] = await app.session.readSessionDiagnostics();
    expect(record).toMatchObject({
      reason: 'refresh-interrupted',
      context: {
        endpointPath: '/auth/refresh',
        method: 'POST',
        stage: 'restore',
        clientRequestId: ATTEMPT_ID,
        sessionPreserved: true,
      },
    });
    expect(app.reported()).toEqual(['session.refreshOutcomeUnknown']);
    // The report carries the id of the diagnostic record, so the two can be matched.
    expect(app.reportExtras('session', 'refreshOutcomeUnknown')[0]).toMatchObject({ diagnosticId: record!.id });

    // setTokens stores the new pair and drops the attempt id in one update, so the next start has
    // no interrupted refresh to report.
    await app.auth.useAuthStore.getState().setTokens({ accessToken: 'access-2', refreshToken: 'refresh-2' });
    await settle();
    const next = await started();
    expect(next.auth.useAuthStore.getState()).toMatchObject({ accessToken: 'access-2', refreshAttemptId: null });
    expect(next.reported()).toEqual([]);
  });

  // prepareRefresh stores the text unchecked; it is the merge at hydration that validates it,
  // turning an unusable id into null and an upper-case one into lower case.
  it.each([
    ['a text that is no request id', 'attempt-1', null],
    ['an upper-case request id', ATTEMPT_ID.toUpperCase(), ATTEMPT_ID],
  ])('restores %s as %p', async (_label, stored, expected) => {
    const app = await signInAndRestart((first) => first.auth.useAuthStore.getState().prepareRefresh(stored));
    expect(app.auth.useAuthStore.getState().refreshAttemptId).toBe(expected);
  });

  it('upgrades an older stored state and writes it back once as version 3', async () => {
    const first = await started();
    first.auth.useAuthStore.getState().setSession(TOKENS, user('u1', { vipLevel: 3 }));
    await first.auth.persistCurrentAuthState();
    // Opens the encrypted store with the key kept in secure storage, so that the envelope can be
    // rewritten as version 2 without the frame field. The next start then has to run the
    // migration, which derives the frame from vipLevel 3.
    const entries = device.keyValue.open('plintor', device.secure.items().get('plintor-mmkv-encryption-key')!.value);
    const envelope = JSON.parse(entries.getString('plintor-auth')!);
    delete envelope.state.user.avatarFrameAppearance;
    entries.set('plintor-auth', JSON.stringify({ ...envelope, version: 2 }));

    const app = await started();
    expect(app.auth.useAuthStore.getState().user).toMatchObject({
      avatarFrame: null,
      avatarFrameAppearance: { id: 'legacy-membership-diamond', key: 'membership-diamond', imageUrl: null },
    });
    expect(storedAuth()).toMatchObject({ version: 3, state: { user: { avatarFrameAppearance: { key: 'membership-diamond' } } } });
  });

  // The envelope already has the current version, so migrate is not called and the user returns
  // without a frame, although vipLevel 4 is set.
  it('does not migrate a version 3 state', async () => {
    const app = await signInAndRestart((first) => {
      first.auth.useAuthStore.getState().setUser(user('u1', { vipLevel: 4 }));
      return Promise.resolve();
    });
    expect(app.auth.useAuthStore.getState().user).not.toHaveProperty('avatarFrameAppearance');
  });

  it('keeps a session that a sign-in set while the stored state was being read', async () => {
    await signInAndRestart();
    // Holding the token reads stops hydration halfway. The sign-in has to come after
    // rehydrateAuthStore is called, since that call records the starting epoch 0, and before
    // release lets the read finish.
    const release = holdSecureReads(device, 'plintor-auth.');
    const app = await startAppProcess(device);
    const hydration = app.auth.rehydrateAuthStore();
    app.auth.useAuthStore.getState().setSession({ accessToken: 'new-a', refreshToken: 'new-r' }, user('u2'));
    release();
    await hydration;
    await settle();

    // The merge keeps the in-memory session, and the outcome handler finds it complete and does
    // not clear it, so the epoch is 1 from the sign-in alone.
    expect(app.auth.useAuthStore.getState()).toMatchObject({ accessToken: 'new-a', user: { id: 'u2' }, sessionEpoch: 1 });
    expect(app.auth.useAuthStore.getState().isLoading).toBe(false);
  });

  it('does not bring back a session that was cleared while the stored state was being read', async () => {
    await signInAndRestart();
    const release = holdSecureReads(device, 'plintor-auth.');
    const app = await startAppProcess(device);
    const hydration = app.auth.rehydrateAuthStore();
    // Nobody is signed in here, so only the epoch tells the merge that something happened: it is 1
    // now against 0 when the read began, and the stored session is discarded. The outcome handler
    // then clears once more, which makes 2.
    app.auth.useAuthStore.getState().clearSession();
    release();
    await hydration;
    await settle();

    expect(app.auth.useAuthStore.getState()).toMatchObject({ isAuthenticated: false, accessToken: null, sessionEpoch: 2 });
  });

  it('starts signed out after a failed read without touching the stored session, which the next start finds', async () => {
    await signInAndRestart();
    device.secure.failOn('get', new Error('keychain locked'));
    // The keychain refuses every read, so neither the encrypted store nor the tokens can be read.
    const app = await startAppProcess(device, { openStorage: false });
    await app.auth.rehydrateAuthStore();
    await settle();

    // Unlike a start with empty storage, loading ends here at once: the stored session could not
    // be read, so there is nothing for the bootstrap to validate.
    expect(app.auth.useAuthStore.getState()).toMatchObject({ isAuthenticated: false, isLoading: false, hasHydrated: true });
    expect(await diagnostics(app)).toEqual(['hydration-read-failed']);
    expect(app.reported()).toContain('authStore.hydrationRead');
    // A state change makes the store write its token-less state. That write must not replace the
    // stored session, which the next start below still has to find.
    app.auth.useAuthStore.getState().setLoading(false);
    await settle();

    device.secure.failOn('get', null);
    const next = await started();
    expect(next.auth.useAuthStore.getState()).toMatchObject({ ...TOKENS, isAuthenticated: true });
  });

  it('clears a stored state whose refresh token is missing, with a diagnostic and a forced-logout report', async () => {
    const first = await started();
    first.auth.useAuthStore.getState().setSession(TOKENS, user());
    await first.auth.persistCurrentAuthState();
    await device.secure.deleteItemAsync('plintor-auth.refreshToken');

    const app = await started();
    expect(app.auth.useAuthStore.getState()).toMatchObject({ isAuthenticated: false, isLoading: true, sessionEpoch: 1 });
    const [record] = await app.session.readSessionDiagnostics();
    // Only the refresh token was deleted, yet both flags are false: half a pair is read back as no
    // tokens at all. The authenticated flag that remains is the trace that makes this a forced
    // logout and not a silent start.
    expect(record).toMatchObject({
      reason: 'hydration-tokens-invalid',
      context: { authenticated: true, hasAccessToken: false, hasRefreshToken: false },
    });
    expect(app.reportExtras('session', 'forcedLogout')).toEqual([
      expect.objectContaining({ diagnosticId: record!.id, reason: 'hydration-tokens-invalid' }),
    ]);
  });

  it('clears stored tokens that lack the authenticated flag, so no connection runs for a signed-out screen', async () => {
    const first = await started();
    first.auth.useAuthStore.getState().setSession(TOKENS, user());
    // Sets the flag directly because no action produces tokens without it.
    first.auth.useAuthStore.setState({ isAuthenticated: false });
    await first.auth.persistCurrentAuthState();

    const app = await started();
    expect(app.auth.useAuthStore.getState()).toMatchObject({
      isAuthenticated: false,
      accessToken: null,
      refreshToken: null,
      isLoading: true,
    });
    expect((await app.session.readSessionDiagnostics())[0]).toMatchObject({
      reason: 'hydration-tokens-invalid',
      context: { authenticated: false, hasAccessToken: true, hasRefreshToken: true },
    });
    // Clearing the session is itself persisted, so the rejected tokens leave secure storage as
    // well.
    expect(secureToken('accessToken')).toBeUndefined();
  });

  it('hydrates once per process', async () => {
    const app = await startAppProcess(device);
    // Compares the promises themselves: the second call has to share the first read, not start
    // another.
    expect(app.auth.rehydrateAuthStore()).toBe(app.auth.rehydrateAuthStore());
  });
});

describe('actions and the epoch', () => {
  it('raises the epoch on every session set and cleared, and on nothing else', async () => {
    const app = await started();
    const { useAuthStore } = app.auth;
    const epochs = [useAuthStore.getState().sessionEpoch];
    useAuthStore.getState().setSession(TOKENS, user(), { refreshAttemptId: ATTEMPT_ID, onboardingRequired: true });
    expect(useAuthStore.getState()).toMatchObject({ refreshAttemptId: ATTEMPT_ID, onboardingRequired: true, isLoading: false });
    epochs.push(useAuthStore.getState().sessionEpoch);
    await useAuthStore.getState().setTokens({ accessToken: 'a2', refreshToken: 'r2' });
    await useAuthStore.getState().prepareRefresh(ATTEMPT_ID);
    useAuthStore.getState().setUser(user('u1', { nickname: 'Renamed' }));
    useAuthStore.getState().setOnboardingRequired(false);
    epochs.push(useAuthStore.getState().sessionEpoch);
    useAuthStore.getState().clearSession({ preserveLoading: true });
    epochs.push(useAuthStore.getState().sessionEpoch);

    // The empty start gives 1 and setSession 2; new tokens, a prepared refresh, a changed user and
    // the onboarding flag leave it at 2; clearSession gives 3.
    expect(epochs).toEqual([1, 2, 2, 3]);
    // The store binds its epoch to the storage module, so the value read there has to follow.
    expect(app.storage.getSessionEpoch()).toBe(3);
    expect(useAuthStore.getState()).toMatchObject({
      accessToken: null,
      user: null,
      isAuthenticated: false,
      refreshAttemptId: null,
      onboardingRequired: false,
      isLoading: false,
    });
  });

  it('writes the state after every change, and a failed write changes nothing in memory', async () => {
    const app = await started();
    const { useAuthStore } = app.auth;
    useAuthStore.getState().setSession(TOKENS, user());
    await settle();
    expect(secureToken('refreshToken')).toBe('refresh-1');

    device.secure.failOn('set', new Error('full'));
    await useAuthStore.getState().setTokens({ accessToken: 'a2', refreshToken: 'r2' });
    await settle();
    // Memory moves on to a2 while the device keeps access-1, because the storage adapter swallows
    // the failed write.
    expect(useAuthStore.getState().accessToken).toBe('a2');
    expect(secureToken('accessToken')).toBe('access-1');

    device.secure.failOn('set', null);
    // The lost write is not retried. isLoading is not persisted, but changing it still writes the
    // whole persisted part of the state, which now carries a2.
    useAuthStore.getState().setLoading(false);
    await settle();
    expect(secureToken('accessToken')).toBe('a2');
  });
});

describe('the session identity', () => {
  it('is null without a user and then never current', async () => {
    const app = await started();
    const { captureAuthSessionIdentity, isAuthSessionIdentityCurrent, useAuthStore } = app.auth;
    expect(captureAuthSessionIdentity(useAuthStore.getState())).toBeNull();
    expect(isAuthSessionIdentityCurrent(null, useAuthStore.getState())).toBe(false);
  });

  it('goes stale on a new session and on a reload that returns another user, while an epoch fence stays', async () => {
    const app = await started();
    const { captureAuthSessionIdentity, isAuthSessionIdentityCurrent, useAuthStore } = app.auth;
    useAuthStore.getState().setSession(TOKENS, user('u1'));
    const identity = captureAuthSessionIdentity(useAuthStore.getState());
    const epoch = useAuthStore.getState().sessionEpoch;
    expect(identity).toEqual({ sessionEpoch: epoch, userId: 'u1' });
    expect(isAuthSessionIdentityCurrent(identity, useAuthStore.getState())).toBe(true);

    // Swaps the user without touching the epoch, so the identity fails on the user id alone. Work
    // fenced only by the epoch would still count as current.
    useAuthStore.getState().setUser(user('u9'));
    expect(isAuthSessionIdentityCurrent(identity, useAuthStore.getState())).toBe(false);
    expect(useAuthStore.getState().sessionEpoch).toBe(epoch);

    // The same user again, but the epoch has gone from 2 to 3, so an identity captured in the
    // earlier session stays stale.
    useAuthStore.getState().setSession(TOKENS, user('u1'));
    expect(isAuthSessionIdentityCurrent(identity, useAuthStore.getState())).toBe(false);
  });
});
