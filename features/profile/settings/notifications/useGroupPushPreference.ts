/**
 * The group push switches of the notification settings page. The server keeps one value that
 * means the master switch and the offline switch together, so each change is written as that
 * combined value: the switch moves at once, and a failed or contradicted write puts both switches
 * back. Only the latest group write of the app may apply or roll back its answer, and a load that
 * raced with a write never overwrites it.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { reportHandledFailure } from '@/core/telemetry/handledFailures';
import { fetchGroupOfflinePushEnabled, updateGroupOfflinePushEnabled } from '@/features/notifications';
import { useAppSettingsStore } from '@/stores/appSettingsStore';
import { useAuthStore } from '@/stores/authStore';

export type GroupPushKey = 'groupGlobalPush' | 'groupOfflinePush';

export const GROUP_PUSH_NOT_SAVED = 'Group push preference was not saved';

// Shared by every open instance of the page for the life of the app.
let groupWriteGeneration = 0;

export interface GroupPushPreference {
  loaded: boolean;
  saving: boolean;
  /** A translation key, or null. */
  errorKey: string | null;
  retry(): void;
  save(key: GroupPushKey, value: boolean): Promise<void>;
}

const SYNC_FAILED = 'settingsDetails.notifications.syncFailed';

interface ScreenState {
  key: string;
  loaded: boolean;
  saving: boolean;
  errorKey: string | null;
}

const CLEAN = { loaded: false, saving: false, errorKey: null } as const;

const sessionIs = (expected: number) => useAuthStore.getState().sessionEpoch === expected;

export function useGroupPushPreference(): GroupPushPreference {
  const epoch = useAuthStore((state) => state.sessionEpoch);
  const [reload, setReload] = useState(0);
  // Each load starts from a clean state: the state of an earlier load (or session) is not shown.
  const loadKey = `${epoch}:${reload}`;
  const [held, setHeld] = useState<ScreenState>({ key: loadKey, ...CLEAN });
  const shown = held.key === loadKey ? held : { key: loadKey, ...CLEAN };
  const operation = useRef(0);
  const loadedRef = useRef(false);
  const savingRef = useRef(false);

  useEffect(() => {
    operation.current += 1;
    const thisLoad = operation.current;
    const generation = groupWriteGeneration;
    loadedRef.current = false;
    savingRef.current = false;
    const update = (patch: Partial<ScreenState>) =>
      setHeld((state) => ({ ...(state.key === loadKey ? state : { key: loadKey, ...CLEAN }), ...patch, key: loadKey }));
    const current = () => operation.current === thisLoad && sessionIs(epoch);
    fetchGroupOfflinePushEnabled().then(
      (enabled) => {
        if (!current()) return;
        const settings = useAppSettingsStore.getState();
        if (groupWriteGeneration === generation && settings.settings.groupGlobalPush) {
          settings.setSetting('groupOfflinePush', enabled);
        }
        loadedRef.current = true;
        update({ loaded: true });
      },
      (error: unknown) => {
        if (!current()) return;
        update({ errorKey: SYNC_FAILED });
        reportHandledFailure('notificationSettings', 'groupPreferenceLoad', error);
      },
    );
    // Closing the page or starting the load again leaves this answer unapplied.
    return () => {
      operation.current += 1;
    };
  }, [epoch, loadKey]);

  const save = useCallback(
    async (key: GroupPushKey, value: boolean) => {
      if (!loadedRef.current || savingRef.current || !sessionIs(epoch)) return;
      operation.current += 1;
      const thisSave = operation.current;
      groupWriteGeneration += 1;
      const generation = groupWriteGeneration;
      const store = useAppSettingsStore.getState();
      const before = { ...store.settings };
      const update = (patch: Partial<ScreenState>) => setHeld((state) => ({ ...state, ...patch }));
      savingRef.current = true;
      update({ saving: true, errorKey: null });
      store.setSetting(key, value);
      const after = useAppSettingsStore.getState().settings;
      const sent = after.groupGlobalPush && after.groupOfflinePush;
      const latest = () => groupWriteGeneration === generation && sessionIs(epoch);
      try {
        const answered = await updateGroupOfflinePushEnabled(sent);
        if (latest()) {
          if (answered !== sent) throw new Error(GROUP_PUSH_NOT_SAVED);
          const settings = useAppSettingsStore.getState();
          settings.setSetting('groupGlobalPush', after.groupGlobalPush);
          settings.setSetting('groupOfflinePush', after.groupOfflinePush);
        }
      } catch (error) {
        if (latest()) {
          const settings = useAppSettingsStore.getState();
          settings.setSetting('groupGlobalPush', before.groupGlobalPush);
          settings.setSetting('groupOfflinePush', before.groupOfflinePush);
          if (operation.current === thisSave) update({ errorKey: SYNC_FAILED });
          reportHandledFailure('notificationSettings', 'groupPreferenceSave', error);
        }
      } finally {
        // A load that started while this save ran must not apply its older answer.
        if (latest()) groupWriteGeneration += 1;
        if (operation.current === thisSave) {
          savingRef.current = false;
          update({ saving: false });
        }
      }
    },
    [epoch],
  );


  const retry = useCallback(() => setReload((count) => count + 1), []);

  return { loaded: shown.loaded, saving: shown.saving, errorKey: shown.errorKey, retry, save };
}
