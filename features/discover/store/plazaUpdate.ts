/**
 * The plaza dot of the Discover tab button and the feed: a reload of the feed from the top tells
 * the server how far the user has now seen the plaza (the first page's own `snapshotAt`) and sets
 * the dot from its answer. The dot is lowered while the mark is on its way; a failed mark raises
 * it again unless newer plaza news arrived meanwhile.
 */
import { reportHandledFailure } from '@/core/telemetry';
import { useAuthStore } from '@/stores/authStore';
import { useTabBadgeStore } from '@/stores/tabBadgeStore';

import { markCirclePlazaSeen } from '../services/plaza';
import { useDiscoverStore } from './discoverStore';

/** Reloads the feed from the top and sends the read mark; never rejects. */
export async function refreshCirclePlazaUpdate(): Promise<void> {
  const epoch = useAuthStore.getState().sessionEpoch;
  const sessionChanged = () => useAuthStore.getState().sessionEpoch !== epoch;
  const snapshotAt = await useDiscoverStore.getState().fetchPlazaPosts(true);
  if (snapshotAt === null || sessionChanged()) return;

  const badges = useTabBadgeStore.getState();
  const wasUp = badges.circlePlazaHasUpdate;
  const knownChangeAt = badges.circlePlazaChangedAt;
  badges.setCirclePlazaHasUpdate(false);
  try {
    const { hasUpdate, changedAt } = await markCirclePlazaSeen(snapshotAt);
    if (sessionChanged()) return;
    useTabBadgeStore.getState().setCirclePlazaHasUpdate(hasUpdate, Date.parse(changedAt));
  } catch (error) {
    if (sessionChanged()) return;
    if (wasUp && useTabBadgeStore.getState().circlePlazaChangedAt === knownChangeAt) useTabBadgeStore.getState().setCirclePlazaHasUpdate(true);
    reportHandledFailure('circlePlaza', 'markSeen', error);
  }
}

/**
 * The Discover tab was pressed: with the dot up and the feed idle (and hydrated or loaded in this
 * run), starts one refresh without waiting for it.
 */
export function openCirclePlazaUpdate(): void {
  if (!useTabBadgeStore.getState().circlePlazaHasUpdate) return;
  const feed = useDiscoverStore.getState();
  if (feed.plazaLatestRequestId === 0 || feed.plazaLoading || feed.plazaRefreshing) return;
  void refreshCirclePlazaUpdate();
}
