/*
 * Checks that the admission hooks follow the notification store and that marking an admission read
 * leaves other admissions' notifications alone. Each test fills the store's interactive list
 * through setInteractive and binds no list of its own, so the lookups run through the join into
 * the real store. That store is shared by the tests, hence the reset after each one.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useNotificationCenterStore } from '@/features/notifications/store/notificationCenterStore';
import type { NotificationItem } from '@/features/notifications/services/notificationRecords';

import { markAdmissionNotificationsRead, useAdmissionNotificationStatus, useNewestAdmissionNotificationId } from './admissionNotifications';

const admission = (id: string, admissionId: string, status: string): NotificationItem => ({
  id,
  type: 'GROUP_ADMISSION',
  content: '',
  read: false,
  createdAt: '2024-05-01T08:00:00.000Z',
  fromGroupAdmission: { id: admissionId, status },
});

afterEach(() => useNotificationCenterStore.getState().reset());

describe('the admissions read the notification center', () => {
  it('take the status of an admission and the newest admission notification from the center’s list, as it changes', () => {
    const status = renderHook(() => useAdmissionNotificationStatus('7'));
    const newest = renderHook(() => useNewestAdmissionNotificationId());
    expect(status.result.current).toBe('');
    // The list is taken as newest first: n-2 at its head is the newest id, although the watched
    // admission 7 sits in n-1. The act call lets both hooks redraw before they are read.
    act(() => useNotificationCenterStore.getState().setInteractive([admission('n-2', '8', 'PENDING'), admission('n-1', '7', 'APPROVED')]));
    expect(status.result.current).toBe('APPROVED');
    expect(newest.result.current).toBe('n-2');
  });

  it('mark the notifications of a seen admission read in the center only', () => {
    useNotificationCenterStore.getState().setInteractive([admission('n-1', '7', 'PENDING'), admission('n-2', '8', 'PENDING')]);
    markAdmissionNotificationsRead('7');
    expect(useNotificationCenterStore.getState().interactive.map((item) => [item.id, item.read])).toEqual([
      ['n-1', true],
      ['n-2', false],
    ]);
  });
});
