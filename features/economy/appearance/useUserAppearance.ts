/**
 * The screen-bound ways to the appearance cache: while an element is shown it counts as showing
 * its user, which keeps that user's appearance loaded and fresh, and it asks again after every
 * invalidation (the refresh tick).
 */
import { useEffect } from 'react';

import type { UserAppearance } from './appearanceRecords';
import { mountUserAppearance, useUserAppearanceStore } from './userAppearanceStore';

function trimmedId(userId: string | null | undefined): string {
  return typeof userId === 'string' ? userId.trim() : '';
}

/** While the caller is shown, counts `userId` as on screen and asks for its appearance. */
export function useRequestUserAppearance(userId: string | null | undefined): void {
  const id = trimmedId(userId);
  const refreshTick = useUserAppearanceStore((state) => state.refreshTick);
  useEffect(() => {
    if (id === '') return undefined;
    return mountUserAppearance(id);
  }, [id, refreshTick]);
}

/** The user's cached appearance (absent until the cache holds it), kept loaded while shown. */
export function useUserAppearance(userId: string | null | undefined): UserAppearance | undefined {
  const id = trimmedId(userId);
  useRequestUserAppearance(id);
  return useUserAppearanceStore((state) => (id === '' ? undefined : state.appearances.get(id)));
}
