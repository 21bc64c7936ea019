/**
 * The permissions page's five flags: read all at once whenever the page gains focus and whenever
 * the app comes back to the foreground while the page exists, and asked for one at a time.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { reportHandledFailure } from '@/core/telemetry/handledFailures';
import { subscribeAppState } from '@/platform/appState';
import { getDevicePermission, NotificationServiceLoadError, requestDevicePermission, type DevicePermissionId } from '@/platform/permissions';

import { openSystemSettings } from '../settings/notifications';
import { NOT_GRANTED, PERMISSION_ROWS, type PermissionFlags } from './permissionRows';

/** Whether one permission is granted; any failure counts as not granted. */
async function readGranted(id: DevicePermissionId): Promise<boolean> {
  try {
    return (await getDevicePermission(id)).granted;
  } catch (error) {
    if (error instanceof NotificationServiceLoadError) reportHandledFailure('permissions', 'notificationsModule', error.reason);
    return false;
  }
}

export async function readPermissionFlags(): Promise<PermissionFlags> {
  const granted = await Promise.all(PERMISSION_ROWS.map((row) => readGranted(row.id)));
  return Object.fromEntries(PERMISSION_ROWS.map((row, index) => [row.id, granted[index]])) as PermissionFlags;
}

/**
 * Asks for one permission. One that stays denied and that the system will not ask for again, a
 * notification service that cannot load and a request that fails all lead to the system settings.
 */
export async function askForPermission(id: DevicePermissionId): Promise<void> {
  let answer: { granted: boolean; canAskAgain: boolean };
  try {
    answer = await requestDevicePermission(id);
  } catch (error) {
    if (error instanceof NotificationServiceLoadError) reportHandledFailure('permissions', 'notificationsModule', error.reason);
    await openSystemSettings();
    return;
  }
  if (!answer.granted && !answer.canAskAgain) await openSystemSettings();
}

export function useDevicePermissions(): { flags: PermissionFlags; request: (id: DevicePermissionId) => void } {
  const [flags, setFlags] = useState<PermissionFlags>(NOT_GRANTED);
  const mounted = useRef(true);
  // Only the newest read sets the flags: an older one may answer after it.
  const latestRead = useRef(0);

  const refresh = useCallback(() => {
    latestRead.current += 1;
    const read = latestRead.current;
    void readPermissionFlags().then((next) => {
      if (mounted.current && read === latestRead.current) setFlags(next);
    });
  }, []);

  useEffect(() => {
    mounted.current = true;
    const stop = subscribeAppState((state) => {
      if (state === 'active') refresh();
    });
    return () => {
      mounted.current = false;
      stop();
    };
  }, [refresh]);

  useFocusEffect(refresh);

  const request = useCallback(
    (id: DevicePermissionId) => {
      void askForPermission(id).finally(refresh);
    },
    [refresh],
  );

  return { flags, request };
}
