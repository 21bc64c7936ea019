import { createPlatformBinding } from '../binding';
import { platformFreshConnectionModule } from './impl';

/** What the app's optional native module answers for one GET. */
export interface FreshConnectionAnswer {
  status: number;
  headers: Record<string, string>;
  /** The body text, empty for no body. */
  body: string;
}

/**
 * The app's optional native module that performs a GET outside the platform's HTTP client, on a
 * connection of its own. It cannot be cancelled.
 */
export interface FreshConnectionModule {
  get(url: string, headers: Record<string, string>, timeoutMs: number): Promise<FreshConnectionAnswer>;
}

const binding = createPlatformBinding<FreshConnectionModule | null>(platformFreshConnectionModule);

/** The native module, or null when this build has none. */
export function getFreshConnectionModule(): FreshConnectionModule | null {
  return binding.get();
}

/** Installs another module (tests); `null` restores the platform's own. */
export function setFreshConnectionModule(module: FreshConnectionModule | null): void {
  binding.set(module);
}
