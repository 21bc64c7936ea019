/**
 * The client used on its own, as a background task or a tool would: nothing but the client and the
 * authentication store is loaded and no start-up has run, yet a forced sign-out still ends the
 * whole session through the one clearing routine.
 */
import { registerLogoutHandler } from '@/stores/auth/logoutHandlers';
import { readSessionDiagnostics, resetSessionDiagnosticsForTests } from '@/stores/auth/sessionDiagnostics';
import { useAuthStore } from '@/stores/authStore';
import { createMemoryPlainKeyValueStore, setPlainKeyValueStore } from '@/platform/plainKeyValueStore';

import { apiClient, ApiError } from '.';
import { setApiBaseUrlForTesting } from './providers';
import { envelope, sendJson, startScriptedServer, type ScriptedServer } from './testing/scriptedServer';

let server: ScriptedServer;

beforeEach(async () => {
  server = await startScriptedServer();
  setApiBaseUrlForTesting(server.apiUrl);
  resetSessionDiagnosticsForTests();
  setPlainKeyValueStore(createMemoryPlainKeyValueStore());
});

afterEach(async () => {
  setApiBaseUrlForTesting(null);
  await server.close();
});

it('records the diagnostic, runs the logout handlers and clears the session when a refreshed call is refused again', async () => {
  useAuthStore.getState().setSession({ accessToken: 'access-1', refreshToken: 'refresh-1' }, { id: 'u-1', nickname: 'Lin' } as never);
  const epoch = useAuthStore.getState().sessionEpoch;
  const handled: number[] = [];
  const remove = registerLogoutHandler((context) => {
    handled.push(context.sessionEpoch);
  });
  server.handle((request, response) => {
    if (request.path === '/auth/refresh') sendJson(response, 200, envelope({ accessToken: 'access-2', refreshToken: 'refresh-2' }));
    else sendJson(response, 401, envelope(null, 401, 'expired', { errorCode: 'TOKEN_EXPIRED' }));
  });
  try {
    await expect(apiClient('/auth/me')).rejects.toBeInstanceOf(ApiError);
  } finally {
    remove();
  }

  expect(handled).toEqual([epoch]);
  expect(useAuthStore.getState()).toMatchObject({ isAuthenticated: false, accessToken: null, refreshToken: null });
  expect(useAuthStore.getState().sessionEpoch).toBeGreaterThan(epoch);
  expect((await readSessionDiagnostics()).map((diagnostic) => diagnostic.reason)).toContain('request-rejected-after-refresh');
});
