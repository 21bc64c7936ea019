/**
 * Marks friend activities read: the unread count (and the contacts badge) drops at once for the
 * ids this client had not marked yet, the server is asked for each id in parallel, and when any
 * id failed the count is fetched again so the badge comes back to the server's figure.
 */
import { reportHandledFailure } from '@/core/telemetry';

import { markFriendActivityRead } from '../services/friendsService';
import { useFriendActivityUnreadStore } from '../store/friendActivityUnreadStore';

/** The ids the server confirmed, in the order given (repeats dropped); never rejects. */
export async function markFriendActivitiesRead(activityIds: readonly string[]): Promise<string[]> {
  const ids = [...new Set(activityIds)];
  const unread = useFriendActivityUnreadStore.getState();
  unread.markRead(ids);
  const outcomes = await Promise.all(
    ids.map((id) =>
      markFriendActivityRead(id).then(
        () => true,
        (error: unknown) => {
          reportHandledFailure('friendActivity', 'markRead', error);
          return false;
        },
      ),
    ),
  );
  const confirmed = ids.filter((_, index) => outcomes[index]);
  if (confirmed.length < ids.length) await useFriendActivityUnreadStore.getState().refresh();
  return confirmed;
}
