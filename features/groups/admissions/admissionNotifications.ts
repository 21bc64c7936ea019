/**
 * What the admissions need of the notification center: its interactive notifications (newest
 * first), of which a group admission notification has type "GROUP_ADMISSION" and names the
 * admission in `fromGroupAdmission`, and the local read mark. The join answers with the
 * notification center's store; tests bind their own list.
 */
import { useMemo } from 'react';

import { createJoin, realCollaborator } from '@/core/joins';
import { isNonEmptyString, isPlainObject } from '@/core/model/shape';

export interface InteractiveNotification {
  id: string;
  type: string;
  fromGroupAdmission?: { id?: unknown; status?: unknown } | null;
  [field: string]: unknown;
}

export interface AdmissionNotificationCenter {
  /** The interactive notifications now, newest first. */
  readInteractive(): readonly InteractiveNotification[];
  /** The same, as a screen hook that redraws on changes. */
  useInteractive(): readonly InteractiveNotification[];
  /** Marks one notification read on this device only. */
  markInteractiveReadLocal(id: string): void;
}

export const admissionNotificationCenterJoin = createJoin<AdmissionNotificationCenter>(
  'group admissions: notification center',
  realCollaborator(() => {
    // The notification center's store, loaded when the join is first used.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { useNotificationCenterStore } = require('@/features/notifications/store/notificationCenterStore') as typeof import('@/features/notifications/store/notificationCenterStore');
    return {
      readInteractive: () => useNotificationCenterStore.getState().interactive,
      useInteractive: () => useNotificationCenterStore((state) => state.interactive),
      markInteractiveReadLocal: (id) => useNotificationCenterStore.getState().markInteractiveReadLocal(id),
    };
  }),
);

export const GROUP_ADMISSION_NOTIFICATION = 'GROUP_ADMISSION';

function admissionOf(notification: InteractiveNotification): { id: string; status: string } | null {
  const from = notification.fromGroupAdmission;
  if (!isPlainObject(from) || !isNonEmptyString(from.id)) return null;
  return { id: from.id, status: typeof from.status === 'string' ? from.status : '' };
}

/** Marks read, locally, every interactive notification of this admission. */
export function markAdmissionNotificationsRead(admissionId: string): void {
  const center = admissionNotificationCenterJoin.get();
  for (const notification of center.readInteractive()) {
    if (admissionOf(notification)?.id === admissionId) center.markInteractiveReadLocal(notification.id);
  }
}

/** The id of the newest group admission notification; empty when there is none. */
export function useNewestAdmissionNotificationId(): string {
  const interactive = admissionNotificationCenterJoin.get().useInteractive();
  return useMemo(() => interactive.find((item) => item.type === GROUP_ADMISSION_NOTIFICATION)?.id ?? '', [interactive]);
}

/** The status the notification center reports for one admission; empty when it has none. */
export function useAdmissionNotificationStatus(admissionId: string): string {
  const interactive = admissionNotificationCenterJoin.get().useInteractive();
  return useMemo(() => {
    if (!admissionId) return '';
    for (const item of interactive) {
      const admission = admissionOf(item);
      if (admission?.id === admissionId) return admission.status;
    }
    return '';
  }, [interactive, admissionId]);
}
