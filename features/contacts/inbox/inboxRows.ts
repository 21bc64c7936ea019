/** The inbox's rows: one per other person, showing their newest activity, and the search filter. */
import type { FriendActivity } from '../services/friendRecords';

export interface FriendInboxRow {
  /** The newest activity with this person; the row shows it and opens its detail. */
  activity: FriendActivity;
  /** Every unread activity with this person, in the order of the fetched list. */
  unreadActivityIds: string[];
}

/** The counterparty's user id, or the account id when the id is empty. */
export function friendInboxRowKey(activity: Pick<FriendActivity, 'counterparty'>): string {
  return activity.counterparty.id !== '' ? activity.counterparty.id : activity.counterparty.accountId;
}

const timeOf = (activity: FriendActivity): number => {
  const time = Date.parse(activity.createdAt);
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
};

const isUnread = (activity: FriendActivity): boolean => activity.readAt === undefined || activity.readAt === null || activity.readAt === '';

export function buildFriendActivityInboxRows(activities: readonly FriendActivity[]): FriendInboxRow[] {
  const rows = new Map<string, FriendInboxRow>();
  for (const activity of activities) {
    const key = friendInboxRowKey(activity);
    const row = rows.get(key);
    if (!row) {
      rows.set(key, { activity, unreadActivityIds: isUnread(activity) ? [activity.id] : [] });
      continue;
    }
    if (isUnread(activity)) row.unreadActivityIds.push(activity.id);
    if (timeOf(activity) > timeOf(row.activity)) row.activity = activity;
  }
  // The sort is stable: rows of equal times keep the order their people first appeared in.
  return [...rows.values()].sort((a, b) => {
    const difference = timeOf(b.activity) - timeOf(a.activity);
    return Number.isNaN(difference) ? 0 : difference;
  });
}

const lowered = (value: unknown): string => (typeof value === 'string' ? value.toLocaleLowerCase() : '');

/** The rows whose counterparty nickname or account id holds the query, in any letter case. */
export function filterFriendInboxRows(rows: readonly FriendInboxRow[], query: string): readonly FriendInboxRow[] {
  const wanted = query.trim().toLocaleLowerCase();
  if (wanted === '') return rows;
  return rows.filter(({ activity }) => {
    const { nickname, accountId } = activity.counterparty;
    return lowered(nickname).includes(wanted) || lowered(accountId).includes(wanted);
  });
}
