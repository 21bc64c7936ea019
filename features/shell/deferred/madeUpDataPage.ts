import { useAuthStore } from '@/stores/authStore';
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
