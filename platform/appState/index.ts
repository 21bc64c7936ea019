import { createPlatformBinding } from '../binding';
import { platformAppState } from './impl';

/** Foreground and background state of the app. */
export type AppStateStatus = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export interface AppStateSource {
  current(): AppStateStatus;
  /** Calls `listener` on every change; returns the function that stops it. */
  subscribe(listener: (state: AppStateStatus) => void): () => void;
}

const binding = createPlatformBinding<AppStateSource>(platformAppState);

export function getAppState(): AppStateStatus {
  return binding.get().current();
}

export function isAppActive(): boolean {
  return getAppState() === 'active';
}

export function subscribeAppState(listener: (state: AppStateStatus) => void): () => void {
  return binding.get().subscribe(listener);
}

/** Installs another app-state source (tests); `null` restores the platform's own. */
export function setAppStateSource(source: AppStateSource | null): void {
  binding.set(source);
}

export { createManualAppState } from './manual';
