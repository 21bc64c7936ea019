/**
 * One notice for the detail screen, keyed by the identity, the id and the signal version: a
 * change of any of them hides the shown notice at once and loads it again. An unread notice is
 * marked read on the server; the tab counters are not touched here.
 */
import { useEffect, useRef, useState } from 'react';

import { reportHandledFailure } from '@/core/telemetry';

import { fetchProfileNotificationDetail, markNotificationRead } from '../services/notifications';
import type { NotificationItem } from '../services/notificationRecords';
import { useAnnouncementKey } from './announcementIdentity';

export interface AnnouncementDetailState {
  notice: NotificationItem | null;
  failed: boolean;
  retry(): void;
}

export function useAnnouncementDetail(id: string): AnnouncementDetailState {
  const { identity, version } = useAnnouncementKey();
  const key = `${identity}\n${id}\n${version}`;
  const [loaded, setLoaded] = useState<{ key: string; notice: NotificationItem } | null>(null);
  const [failedKey, setFailedKey] = useState<string | null>(null);
  const [retries, setRetries] = useState(0);
  // Each retry is a load of its own: what an earlier one left is not shown for it.
  const loadKey = `${key}\n${retries}`;
  const loads = useRef(0);

  useEffect(() => {
    const mine = ++loads.current;
    const active = () => loads.current === mine;
    if (!id) return undefined;
    fetchProfileNotificationDetail(id).then(
      (notice) => {
        if (!active()) return;
        setLoaded({ key: loadKey, notice });
        if (notice.read) return;
        markNotificationRead(id).catch((failure: unknown) => {
          if (active()) reportHandledFailure('profile', 'announcementMarkRead', failure);
        });
      },
      (failure: unknown) => {
        if (!active()) return;
        setFailedKey(loadKey);
        reportHandledFailure('profile', 'announcementDetail', failure);
      },
    );
    return () => {
      loads.current += 1;
    };
  }, [id, loadKey]);

  return {
    notice: loaded && loaded.key === loadKey ? loaded.notice : null,
    // Without an id there is nothing to load: the notice is unavailable at once, retry or not.
    failed: !id || failedKey === loadKey,
    retry: () => setRetries((count) => count + 1),
  };
}
