/**
 * The first page of an admission list kept per account, so that the list shows before the
 * network answers: `social:group-admissions:<groupId>` for one group's list, and
 * `social:group-admissions:inbox` for the viewer's inbox of all groups. A page is stored only by
 * a load that no snapshot clearing and no group or circle write overtook, and a stored page
 * older than such a write is never shown.
 */
import { groupOrCircleMutatedSince } from '@/chat-core/api';
import { isPlainObject } from '@/core/model/shape';
import { getPageSnapshotRevision, readPageSnapshot, writePageSnapshot } from '@/core/storage';
import { useAuthStore } from '@/stores/authStore';

import { parseGroupAdmission, type GroupAdmission, type GroupAdmissionPage } from './groupAdmissions';

export const GROUP_ADMISSIONS_SNAPSHOT_PREFIX = 'social:group-admissions:';

export const groupAdmissionsSnapshotKey = (groupId?: string) => `${GROUP_ADMISSIONS_SNAPSHOT_PREFIX}${groupId ? groupId : 'inbox'}`;

/** The signed-in user while `epoch` is still the session's. */
function userOfEpoch(epoch: number): string | null {
  const { sessionEpoch, isAuthenticated, user } = useAuthStore.getState();
  if (epoch !== sessionEpoch || !isAuthenticated || !user?.id) return null;
  return user.id;
}

export function readGroupAdmissionsSnapshot(
  epoch: number,
  groupId: string | undefined,
  mutatedSince: (at: number) => boolean,
): GroupAdmissionPage | null {
  const userId = userOfEpoch(epoch);
  if (!userId) return null;
  const stored = readPageSnapshot<unknown>(userId, groupAdmissionsSnapshotKey(groupId));
  if (!stored || mutatedSince(stored.at)) return null;
  const { value } = stored;
  if (!isPlainObject(value) || !Array.isArray(value.items)) return null;
  const items: GroupAdmission[] = [];
  for (const item of value.items) {
    const admission = parseGroupAdmission(item);
    if (!admission) return null;
    items.push(admission);
  }
  return { items, nextCursor: typeof value.nextCursor === 'string' && value.nextCursor !== '' ? value.nextCursor : null };
}

export function writeGroupAdmissionsSnapshot(
  epoch: number,
  groupId: string | undefined,
  page: GroupAdmissionPage,
  startedAt: number,
  revision: number,
): void {
  if (revision !== getPageSnapshotRevision() || groupOrCircleMutatedSince(startedAt)) return;
  const userId = userOfEpoch(epoch);
  if (!userId) return;
  writePageSnapshot(userId, groupAdmissionsSnapshotKey(groupId), { items: page.items, nextCursor: page.nextCursor }, startedAt);
}
