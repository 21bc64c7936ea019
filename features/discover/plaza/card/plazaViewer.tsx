/**
 * Whom a plaza card is drawn for: the signed-in user, unless a provider above it names another
 * viewer (the development gallery shows one post as its author and as a reader without signing
 * anyone in).
 */
import { createContext, useContext, type ReactNode } from 'react';

import { useAuthStore } from '@/stores/authStore';

const ViewerOverride = createContext<string | null>(null);

export function PlazaCardViewerProvider({ viewerId, children }: { viewerId: string; children: ReactNode }) {
  return <ViewerOverride.Provider value={viewerId}>{children}</ViewerOverride.Provider>;
}

export function usePlazaCardViewerId(): string | undefined {
  const override = useContext(ViewerOverride);
  const signedIn = useAuthStore((state) => state.user?.id);
  return override ?? signedIn;
}
