/**
 * Test support for the start of the app: a small route tree under the real root layout, and the
 * device storage a previous process left behind.
 */

import { startClientHarness, testUser, type ClientHarness } from '@/core/http/testing/clientHarness';
import { openFreshStorageForTests, resetStorageForTests } from '@/core/storage';
import { setKeyValueBackend } from '@/platform/keyValueStore';
import { setSecureStore } from '@/platform/secureStore';
import { resetSecureAuthStorageForTests } from '@/stores/auth/secureAuthStorage';
import { INITIAL_AUTH_STATE, persistCurrentAuthState, useAuthStore } from '@/stores/authStore';

import RootLayout from '../RootLayout';
import { labelledScreen } from './labelledScreen';
import { resetModuleStartupForTests } from '../startup/moduleStartup';
import Index from '../screens/Index';
import NotFound from '../screens/NotFound';

const settleQueuedWrites = () => new Promise((resolve) => setTimeout(resolve, 0));

export { labelledScreen };

export const STARTUP_ROUTES = {
  _layout: RootLayout,
  index: Index,
  '+not-found': NotFound,
  '(auth)/login': labelledScreen('login screen'),
  '(tabs)/messages': labelledScreen('messages tab'),
  '(onboarding)/profile': labelledScreen('onboarding profile'),
};

/**
 * Leaves the device storage as a previous process would, with a signed-in session when `stored`
 * is given, and the store as a new process has it: nothing read back yet. The stored session is
 * read once per process, so each test file can start one process.
 */
export async function leaveStorageOfPreviousProcess(stored?: { onboardingRequired: boolean }): Promise<void> {
  const { backend, secure } = await openFreshStorageForTests();
  if (stored) {
    useAuthStore.getState().setSession({ accessToken: 'access-1', refreshToken: 'refresh-1' }, testUser());
    useAuthStore.getState().setOnboardingRequired(stored.onboardingRequired);
    await persistCurrentAuthState();
  }
  // The process ends. Its successor has read nothing yet, so emptying the store in memory leaves
  // the stored session alone, as a token-less write before the first read does.
  resetSecureAuthStorageForTests();
  useAuthStore.setState({ ...INITIAL_AUTH_STATE });
  await settleQueuedWrites();
  resetStorageForTests();
  setKeyValueBackend(backend);
  setSecureStore(secure);
}

/**
 * A server on 127.0.0.1 for each test of the file, the client pointed at it, and the process-wide
 * timers of the start-up stopped at the end. Returns the current test's harness.
 */
export function withStartupHarness(): () => ClientHarness {
  let harness: ClientHarness | null = null;
  beforeEach(async () => {
    harness = await startClientHarness();
  });
  afterEach(async () => {
    await harness?.close();
  });
  afterAll(resetModuleStartupForTests);
  return () => harness!;
}
