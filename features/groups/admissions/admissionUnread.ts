/**
 * The number of unread group join requests and invitations, which the contacts tab's new-friends
 * entry and the inbox's groups tab show. Only the latest refresh of the session it started in
 * sets the counter, and only with a count that is a number of at least 0.
 */
import { apiClient } from '@/core/http';
import { isPlainObject } from '@/core/model/shape';
import { useTabBadgeStore } from '@/features/notifications';
import { useAuthStore } from '@/stores/authStore';

let latest = 0;

// A refresh reads the count as it is once the refresh began (after a seen mark, say), so it
// never joins a request already on its way: a call that reads the answer's headers is not shared.
const unshared = { onResponseHeaders: () => {} };

/** Loads the count into the tab badge store; rejects when the request fails. */
export async function refreshGroupAdmissionUnread(): Promise<void> {
  latest += 1;
  const mine = latest;
  const epoch = useAuthStore.getState().sessionEpoch;
  const data = await apiClient<unknown>('/chat/group-admissions/unread', unshared);
  if (mine !== latest || useAuthStore.getState().sessionEpoch !== epoch) return;
  const count = isPlainObject(data) ? data.count : undefined;
  if (typeof count === 'number' && Number.isFinite(count) && count >= 0) useTabBadgeStore.getState().setGroupAdmissionsUnread(count);
}
