/**
 * A token refresh whose answer never reaches the device, against the devserver: the server has
 * already replaced the refresh token, so only the repeat with the same idempotency key, from the
 * same device, gets the session back. The key is kept with the stored state, so the repeat works
 * in the same run and after the app was killed and started again, and the session goes on.
 */
import { API_PREFIX } from '@/devserver/server';
import { platformHttpTransport } from '@/platform/httpTransport/impl';
import type { HttpTransport } from '@/platform/httpTransport';
import { startDevserverHarness, type DevserverHarness } from '@/devserver/testing/devserverHarness';
import { createTestDevice, settle, startAppProcess, type AppProcess, type TestDevice } from '@/stores/testing/appProcess';

const PASSWORD = 'secret-1';
/** Past the devserver's access-token lifetime. */
const EXPIRY_MS = 16 * 60_000;
const STABLE_DEVICE_ID = 'a1-the-one-phone';

let devserver: DevserverHarness;
/** The Idempotency-Key of every refresh sent, in order. */
let refreshKeys: string[];
/** While true, every refresh reaches the server and its answer is thrown away. */
let loseRefreshAnswers: boolean;

beforeEach(async () => {
  devserver = await startDevserverHarness();
  refreshKeys = [];
  loseRefreshAnswers = false;
});

afterEach(async () => {
  await devserver.close();
});

const transport: HttpTransport = {
  send: async (request) => {
    if (!new URL(request.url).pathname.endsWith('/auth/refresh')) return platformHttpTransport.send(request);
    refreshKeys.push(request.headers['Idempotency-Key'] ?? '');
    const response = await platformHttpTransport.send(request);
    if (!loseRefreshAnswers) return response;
    await response.text();
    throw new TypeError('Failed to fetch');
  },
  networkState: () => platformHttpTransport.networkState(),
};

async function startApp(device: TestDevice): Promise<AppProcess> {
  const app = await startAppProcess(device, { asTab: true });
  app.http!.setApiBaseUrlForTesting(`${devserver.server.url}${API_PREFIX}`);
  app.http!.setHttpTransport(transport);
  app.http!.registerStableDeviceIdProvider(async () => STABLE_DEVICE_ID);
  await app.auth.rehydrateAuthStore();
  return app;
}

async function signedInApp(): Promise<{ device: TestDevice; app: AppProcess; userId: string }> {
  const registered = await devserver.api('/auth/register', {
    method: 'POST',
    body: { email: 'repeat@example.test', password: PASSWORD, confirmPassword: PASSWORD, nickname: 'Repeat' },
  });
  const tokens = registered.body.data as { accessToken: string; refreshToken: string };
  const user = (await devserver.api('/auth/me', { token: tokens.accessToken })).body.data;
  const device = createTestDevice();
  const app = await startApp(device);
  app.auth.useAuthStore.getState().setSession(tokens, user);
  await app.auth.persistCurrentAuthState();
  return { device, app, userId: user.id };
}

const meOf = (app: AppProcess) => app.http!.apiClient<{ id: string }>('/auth/me');

function liveSessions(): number {
  return (devserver.server.context.db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE revoked_at IS NULL').get() as { n: number }).n;
}

it.each([
  ['in the same run', false],
  ['after the app was started again', true],
])('repeats a refresh whose answer was lost with the same key and stays signed in, %s', async (_case, restart) => {
  const signedIn = await signedInApp();
  const { device, userId } = signedIn;
  let { app } = signedIn;
  const first = app.auth.useAuthStore.getState().refreshToken;

  devserver.clock.advance(EXPIRY_MS);
  loseRefreshAnswers = true;
  const lost = await meOf(app).catch((error: unknown) => error);
  expect(lost).toMatchObject({ failureKind: 'network' });
  // The session is kept, with the old tokens and the key of the refresh under way.
  const pending = app.auth.useAuthStore.getState();
  expect(pending).toMatchObject({ isAuthenticated: true, refreshToken: first });
  expect(pending.refreshAttemptId).toBe(refreshKeys[0]);

  loseRefreshAnswers = false;
  if (restart) {
    await settle();
    app = await startApp(device);
    expect(app.auth.useAuthStore.getState()).toMatchObject({ isAuthenticated: true, refreshToken: first, refreshAttemptId: refreshKeys[0] });
  }
  expect(await meOf(app)).toMatchObject({ id: userId });
  expect(refreshKeys).toEqual([refreshKeys[0], refreshKeys[0]]);
  const repeated = app.auth.useAuthStore.getState();
  expect(repeated).toMatchObject({ isAuthenticated: true, refreshAttemptId: null });
  expect(repeated.refreshToken).not.toBe(first);

  // The session goes on: the next refresh takes a key of its own and is answered.
  devserver.clock.advance(EXPIRY_MS);
  expect(await meOf(app)).toMatchObject({ id: userId });
  expect(refreshKeys).toHaveLength(3);
  expect(refreshKeys[2]).not.toBe(refreshKeys[0]);
  expect(app.auth.useAuthStore.getState().isAuthenticated).toBe(true);
  expect(liveSessions()).toBe(1);
  await settle();
  const reasons = (await app.session.readSessionDiagnostics()).map((diagnostic) => diagnostic.reason);
  expect(reasons).toContain('refresh-outcome-unknown');
  expect(reasons).not.toContain('refresh-rejected');
});
