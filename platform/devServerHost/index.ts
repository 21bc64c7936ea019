import { createPlatformBinding } from '../binding';
import { platformDevServerHost } from './impl';

/**
 * The host name of the development server the app was loaded from, or null when it was not
 * loaded from one. Only development builds ask.
 */
export type DevServerHostSource = () => string | null;

const binding = createPlatformBinding<DevServerHostSource>(platformDevServerHost);

export function getDevServerHost(): string | null {
  try {
    const host = binding.get()();
    return host && host.trim() ? host.trim() : null;
  } catch {
    return null;
  }
}

/** Installs another source (tests); `null` restores the platform's own. */
export function setDevServerHostSource(source: DevServerHostSource | null): void {
  binding.set(source);
}
