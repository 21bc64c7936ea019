/**
 * What the announcement views share: the identity their results belong to (the signed-in user and
 * the session epoch), the display title and time of a notice, and the order of the list.
 */
import { useAuthStore } from '@/stores/authStore';

import type { RowTranslate } from '../rows/notificationRows';
import { useAnnouncementSignalStore } from '../store/announcementSignalStore';

/** The signed-in user's id (empty when none) with the session epoch. */
export function announcementIdentity(state: { user: { id: string } | null; sessionEpoch: number }): string {
  return `${state.user?.id ?? ''}:${state.sessionEpoch}`;
}

export function currentAnnouncementIdentity(): string {
  return announcementIdentity(useAuthStore.getState());
}

export function currentAnnouncementVersion(): number {
  return useAnnouncementSignalStore.getState().version;
}

/** The identity and the signal version, read on every redraw. */
export function useAnnouncementKey(): { userId: string; identity: string; version: number } {
  const userId = useAuthStore((state) => state.user?.id ?? '');
  const epoch = useAuthStore((state) => state.sessionEpoch);
  const version = useAnnouncementSignalStore((state) => state.version);
  return { userId, identity: `${userId}:${epoch}`, version };
}

export function announcementTitle(title: unknown, t: RowTranslate): string {
  const text = typeof title === 'string' ? title.trim() : '';
  return text !== '' ? text : t('notifications.system');
}

export function announcementTime(createdAt: string): string {
  const time = new Date(createdAt);
  return Number.isNaN(time.getTime()) ? '' : time.toLocaleString();
}

function timeOf(createdAt: unknown): number {
  const time = typeof createdAt === 'string' ? Date.parse(createdAt) : Number.NaN;
  return Number.isNaN(time) ? 0 : time;
}

/** Newest first; a time that cannot be read counts as the start of 1970; ties by descending id. */
export function sortAnnouncements<T extends { id: string; createdAt: string }>(items: readonly T[]): T[] {
  return [...items].sort((a, b) => {
    const byTime = timeOf(b.createdAt) - timeOf(a.createdAt);
    if (byTime !== 0) return byTime;
    if (a.id === b.id) return 0;
    return a.id < b.id ? 1 : -1;
  });
}
