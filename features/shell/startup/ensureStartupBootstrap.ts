/**
 * The once-per-process start-up, run after the first render: open the encrypted store and move
 * the older entries over, restore the session, re-apply the saved language and theme, route
 * platform alerts into the app's dialogs, and start the secondary stores. Every step is fail-soft:
 * a failure is reported and the start goes on. The browser build fetches the texts of a saved
 * language other than Chinese; they are waited for before the session is restored, so that the
 * first screen is drawn in that language.
 */
import { excludeMmkvDirFromIOSBackup, initEncryptedStorage, migrateFromAsyncStorage } from '@/core/storage';
import { reportHandledFailure } from '@/core/telemetry';
import { recordSessionDiagnostic } from '@/features/accounts';
import { loadSavedLanguageTexts, rehydrateLanguageFromStorage } from '@/i18n';
import { rehydrateAuthStore } from '@/stores/authStore';
import { rehydrateThemeModeFromStorage } from '@/ui/theme/ThemeProvider';

import { rehydratePersistedStore } from './rehydratePersistedStore';
import { rehydrateSecondaryStores } from './rehydrateSecondaryStores';

export interface StartupHooks {
  /** Routes platform alerts into the app's dialog queue. */
  installAlertBridge?: () => void;
}

let startupPromise: Promise<void> | null = null;
let hooks: StartupHooks = {};

/** Steps that come from other parts of the app, registered before the first render. */
export function registerStartupHooks(next: StartupHooks): void {
  hooks = { ...hooks, ...next };
}

function runSafely(kind: string, step: () => void, context: Record<string, unknown> = {}): void {
  try {
    step();
  } catch (error) {
    reportHandledFailure('startup', kind, error, context);
  }
}

async function openStorage(): Promise<void> {
  try {
    await initEncryptedStorage();
    await migrateFromAsyncStorage();
  } catch (error) {
    const diagnosticId = recordSessionDiagnostic('startup-storage-failed', {});
    reportHandledFailure('startup', 'storageInit', error, { diagnosticId });
  }
}

async function runStartup(): Promise<void> {
  await openStorage();
  await loadSavedLanguageTexts();
  await rehydratePersistedStore('auth', rehydrateAuthStore);
  runSafely('storeRehydrate', rehydrateLanguageFromStorage, { reason: 'language' });
  runSafely('storeRehydrate', rehydrateThemeModeFromStorage, { reason: 'theme' });
  if (hooks.installAlertBridge) runSafely('alertBridge', hooks.installAlertBridge);
  void rehydrateSecondaryStores();
  void excludeMmkvDirFromIOSBackup().catch((error: unknown) => reportHandledFailure('startup', 'backupExclusion', error));
}

/** The one shared start-up promise; the first call starts it. */
export function ensureStartupBootstrap(): Promise<void> {
  startupPromise ??= runStartup();
  return startupPromise;
}

/** Forgets the start-up of this process, so a test can run it again. */
export function resetStartupBootstrapForTests(): void {
  startupPromise = null;
  hooks = {};
}
