/**
 * The number of unread group join requests and invitations, which the contacts tab's new-friends
 * entry and the inbox's groups tab show. Only the latest refresh of the session it started in
 * sets the counter, and only with a count that is a number of at least 0.
 */
import { apiClient } from '@/core/http';
import { isPlainObject } from '@/core/model/shape';
import { useAuthStore } from '@/stores/authStore';
import { useTabBadgeStore } from '@/stores/tabBadgeStore';

let latest = 0;

/** Loads the count into the tab badge store; rejects when the request fails. */
export async function refreshGroupAdmissionUnread(): Promise<void> {
  latest += 1;
  const mine = latest;
  const epoch = useAuthStore.getState().sessionEpoch;
  // The count as it is once the refresh began (after a seen mark, say), not the answer of a request already on its way.
  const data = await apiClient<unknown>('/chat/group-admissions/unread', { fresh: true });
  if (mine !== latest || useAuthStore.getState().sessionEpoch !== epoch) return;
  const count = isPlainObject(data) ? data.count : undefined;
  if (typeof count === 'number' && Number.isFinite(count) && count >= 0) useTabBadgeStore.getState().setGroupAdmissionsUnread(count);
}
