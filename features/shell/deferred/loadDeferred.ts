import { installDeferredKeyFamilies } from '@/i18n';

export type DeferredModules = typeof import('./deferredModules');

let pending: Promise<DeferredModules> | null = null;

/**
 * Loads what the app needs only after its first screen (the module is loaded once; a failed load,
 * such as a chunk the browser could not fetch, is tried again at the next call). The translation
 * families it holds are installed before anything of it draws.
 */
export function loadDeferred(): Promise<DeferredModules> {
  pending ??= import('./deferredModules').then(
    (modules) => {
      installDeferredKeyFamilies(modules.DEFERRED_KEY_TABLES);
      return modules;
    },
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}
