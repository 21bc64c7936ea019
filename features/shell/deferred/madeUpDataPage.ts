import { useLocalSearchParams } from 'expo-router';

import { useAuthStore } from '@/stores/authStore';
import { wholeParam } from '@/ui/gallery/benchPage';
import { isKitGalleryEnabled } from '@/ui/gallery/kitGalleryEnabled';

/**
 * Whether a development page of made-up data (a list benchmark) may be shown: only in the builds
 * that carry the development pages, and never over a signed-in account, whose stores and storage
 * the page would fill with its own records.
 */
export function useMadeUpDataPageAllowed(): boolean {
  const signedIn = useAuthStore((state) => state.user !== null);
  return isKitGalleryEnabled() && !signedIn;
}

/** What a benchmark page draws: the app's screen, or the bare list it is measured against. */
export type BenchMode = 'app' | 'bare';

/**
 * The page parameters of a benchmark of the app's screen beside a bare list: `mode=bare` or the
 * app's, and `count` from 1 to `maxCount` (else `defaultCount`); null where the page may not be
 * shown (see `useMadeUpDataPageAllowed`).
 */
export function useAppOrBareBenchPage(defaultCount: number, maxCount: number): { mode: BenchMode; count: number } | null {
  const params = useLocalSearchParams<{ mode?: string; count?: string }>();
  const allowed = useMadeUpDataPageAllowed();
  if (!allowed) return null;
  return { mode: params.mode === 'bare' ? 'bare' : 'app', count: wholeParam(params.count, defaultCount, maxCount) };
}
