/**
 * The VIP level of any user, read from the appearance cache. It observes only the level, so a
 * change of the user's frame does not redraw the caller.
 */
import { useRequestUserAppearance } from '../appearance/useUserAppearance';
import { useUserAppearanceStore } from '../appearance/userAppearanceStore';

/** The user's VIP level; absent for a blank id (nothing is asked for) and until the cache holds the user. */
export function useUserVipLevel(userId: string | null | undefined): number | undefined {
  const id = typeof userId === 'string' ? userId.trim() : '';
  useRequestUserAppearance(id);
  return useUserAppearanceStore((state) => (id === '' ? undefined : state.appearances.get(id)?.vipLevel));
}
