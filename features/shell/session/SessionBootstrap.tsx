import { useEffect, type ReactNode } from 'react';

import { startSessionBootstrap } from './sessionBootstrap';

/**
 * Confirms the restored session and keeps the live connections with the session for as long as
 * it is mounted. It draws nothing of its own: its children always show.
 */
export function SessionBootstrap({ children }: { children: ReactNode }) {
  useEffect(() => startSessionBootstrap(), []);
  return <>{children}</>;
}
