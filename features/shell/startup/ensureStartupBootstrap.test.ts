/*
 * Runs the whole start-up over in-memory device storage, once with a saved language and once with
 * a secure store that fails on reading. Both tests set the storage backends and register the alert
 * hook before the first `ensureStartupBootstrap` call, because that call starts the steps.
 */
import { openFreshStorageForTests, resetStorageForTests, storage } from '@/core/storage';
import { readSessionDiagnostics } from '@/stores/auth/sessionDiagnostics';
import i18n from '@/i18n';
import { createMemoryKeyValueBackend, setKeyValueBackend } from '@/platform/keyValueStore';
import { createMemorySecureStore, setSecureStore } from '@/platform/secureStore';
import { useAuthStore } from '@/stores/authStore';

import { ensureStartupBootstrap, registerStartupHooks, resetStartupBootstrapForTests } from './ensureStartupBootstrap';

beforeEach(async () => {
  // Drops the shared promise and the hooks; otherwise the second test would get the first one's
  // settled promise and run nothing.
  resetStartupBootstrapForTests();
  // A known starting language: an `en` seen later can only come from storage, and `zh` shows that
  // nothing replaced it.
  await i18n.changeLanguage('zh');
});

describe('ensureStartupBootstrap', () => {
  it('opens the stored state once, then applies the saved language and session state', async () => {
    const { backend, secure } = await openFreshStorageForTests();
    expect(storage.set('@plintor_language', 'en')).not.toBe(false);
    // A new process: the same device storage, nothing opened yet.
    resetStorageForTests();
    setKeyValueBackend(backend);
    setSecureStore(secure);
    const installAlertBridge = jest.fn();
    registerStartupHooks({ installAlertBridge });

    const first = ensureStartupBootstrap();
    // Identity matters here: callers share one promise, so concurrent calls cannot start the steps
    // twice.
    expect(ensureStartupBootstrap()).toBe(first);
    await first;

    expect(i18n.language).toBe('en');
    expect(useAuthStore.getState().hasHydrated).toBe(true);
    expect(installAlertBridge).toHaveBeenCalledTimes(1);
    await ensureStartupBootstrap();
    expect(installAlertBridge).toHaveBeenCalledTimes(1);
  });

  it('records the storage failure and still finishes the start-up', async () => {
    resetStorageForTests();
    setKeyValueBackend(createMemoryKeyValueBackend());
    const secure = createMemorySecureStore();
    // Makes opening the encrypted store fail, which `openStorage` catches, so the later steps
    // still run.
    secure.failOn('get', new Error('keystore locked'));
    setSecureStore(secure);
    const installAlertBridge = jest.fn();
    registerStartupHooks({ installAlertBridge });

    await expect(ensureStartupBootstrap()).resolves.toBeUndefined();

    expect(i18n.language).toBe('zh');
    expect(installAlertBridge).toHaveBeenCalledTimes(1);
    const diagnostics = await readSessionDiagnostics();
    expect(diagnostics.map((record) => record.reason)).toContain('startup-storage-failed');
  });
});
