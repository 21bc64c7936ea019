/**
 * Test support: the HTTP client pointed at a scripted server, with the session routines it loads
 * itself, a crash-report client that notes every capture, and a clean slate after.
 */
import { resetCrashReportingState, initSentry } from '@/core/telemetry/crashReporting';
import { resetDiagnosticBreadcrumbs } from '@/core/telemetry';
import { createFakeReporter, type FakeReporter } from '@/core/telemetry/testing/fakeReporter';
import type { User } from '@/core/model/user';
import { setCrashReporter } from '@/platform/crashReporter';
import { createMemoryPlainKeyValueStore, setPlainKeyValueStore } from '@/platform/plainKeyValueStore';
import { resetSessionDiagnosticsForTests } from '@/stores/auth/sessionDiagnostics';
import { useAuthStore } from '@/stores/authStore';

import { freshConnectionJoin } from '../freshConnection';
import { deviceIdsJoin, requestTraceJoin, setApiBaseUrlForTesting } from '../providers';
import { resetReachabilityForTesting } from '../reachability';
import { forgetEndingSessionForTests, resetHttpClientSessionState, sessionRoutinesJoin } from '../sessionRoutines';
import { startScriptedServer, type ScriptedHandler, type ScriptedServer } from './scriptedServer';

const TEST_DSN = 'https://0123456789abcdef0123456789abcdef@127.0.0.1/42';

export interface ClientHarness {
  server: ScriptedServer;
  reporter: FakeReporter;
  /** The extra fields of every crash report, in order. */
  reports(): Record<string, unknown>[];
  /** Every "api.request.duration" value with its attributes. */
  durationMetrics(): { value: number; attributes: Record<string, string> }[];
  close(): Promise<void>;
}

export function testUser(id = 'user-1'): User {
  return { id, accountId: `acc-${id}`, nickname: id } as User;
}

/** Signs in as the store's own sign-in does: new tokens, a new session epoch. */
export function signIn(accessToken = 'access-1', refreshToken = 'refresh-1', user: User = testUser()): number {
  useAuthStore.getState().setSession({ accessToken, refreshToken }, user);
  return useAuthStore.getState().sessionEpoch;
}

export function sessionEpoch(): number {
  return useAuthStore.getState().sessionEpoch;
}

export async function startClientHarness(handler?: ScriptedHandler): Promise<ClientHarness> {
  const server = await startScriptedServer(handler);
  setApiBaseUrlForTesting(server.apiUrl);
  // Session diagnostics land in the plain store: each test starts with an empty one.
  resetSessionDiagnosticsForTests();
  setPlainKeyValueStore(createMemoryPlainKeyValueStore());
  const reporter = createFakeReporter();
  setCrashReporter(reporter);
  initSentry({ dsn: TEST_DSN });
  return {
    server,
    reporter,
    reports: () => reporter.captures.map((capture) => capture.context.extra),
    durationMetrics: () =>
      reporter.metricCalls
        .filter((call) => call.name === 'api.request.duration')
        .map((call) => ({ value: call.value, attributes: call.options.attributes })),
    close: async () => {
      // Also done after every test (jest/setup.ts); here too for a harness closed within one.
      for (const join of [sessionRoutinesJoin, deviceIdsJoin, freshConnectionJoin, requestTraceJoin]) join.reset();
      forgetEndingSessionForTests();
      setApiBaseUrlForTesting(null);
      resetHttpClientSessionState();
      resetReachabilityForTesting();
      resetCrashReportingState();
      resetDiagnosticBreadcrumbs();
      resetSessionDiagnosticsForTests();
      if (useAuthStore.getState().isAuthenticated) useAuthStore.getState().clearSession();
      await server.close();
    },
  };
}
