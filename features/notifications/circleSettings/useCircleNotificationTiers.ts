/**
 * The state of the circle switch rows of one open screen: the stored switches as they change,
 * what the sound and offline switches show while the master switch is off, and the changes that
 * keep the server's offline push value in step (see circleTiersSync.ts). Each screen that shows
 * circle switches holds its own instance, so two open screens keep separate write queues.
 */
import { useEffect, useState } from 'react';

import { useCircleNotificationStore } from '@/features/discover/store/circleNotificationStore';
import i18n from '@/i18n';
import { topNotice } from '@/ui/notices';

import { createCircleTiersSync, type CircleTiersSync } from './circleTiersSync';

export interface CircleNotificationTiers {
  globalEnabled: boolean;
  soundEnabled: boolean;
  offlineEnabled: boolean;
  /** What the sound switch shows: off while the master switch is off. */
  soundValue: boolean;
  /** What the offline switch shows: off while the master switch is off. */
  offlineValue: boolean;
  setGlobalEnabled(value: boolean): void;
  /** Local only: the server holds no sound switch. */
  setSoundEnabled(value: boolean): void;
  setOfflineEnabled(value: boolean): void;
}

export function useCircleNotificationTiers(): CircleNotificationTiers {
  const globalEnabled = useCircleNotificationStore((state) => state.globalEnabled);
  const soundEnabled = useCircleNotificationStore((state) => state.soundEnabled);
  const offlineEnabled = useCircleNotificationStore((state) => state.offlineEnabled);
  const setSoundEnabled = useCircleNotificationStore((state) => state.setSoundEnabled);
  // The text is looked up when the notice shows, so it follows the language of that moment.
  const [sync] = useState<CircleTiersSync>(() =>
    createCircleTiersSync({ onSyncFailed: () => topNotice.error(i18n.t('discover.notifications.syncFailed')) }),
  );

  useEffect(() => {
    sync.open();
    return () => sync.close();
  }, [sync]);

  return {
    globalEnabled,
    soundEnabled,
    offlineEnabled,
    soundValue: globalEnabled && soundEnabled,
    offlineValue: globalEnabled && offlineEnabled,
    setGlobalEnabled: sync.setGlobalEnabled,
    setSoundEnabled,
    setOfflineEnabled: sync.setOfflineEnabled,
  };
}
