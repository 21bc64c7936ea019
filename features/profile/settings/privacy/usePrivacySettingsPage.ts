/**
 * The privacy page's state for one user and session epoch: the record shown (cached, loaded or
 * the fallback), the load, and the one-field patches applied at once and rolled back when the
 * server refuses. A generation number drops answers of loads and patches that were superseded or
 * whose page was left; one patch at a time is in flight.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useChatStore, viewerTypingPolicyFromPrivacy } from '@/chat-core/store';
import { isDefinitiveAuthFailure } from '@/core/http';
import { getApiErrorMessage } from '@/core/model/errors';
import { useAuthStore } from '@/stores/authStore';

import {
  fetchPrivacySettings,
  PRIVACY_SETTINGS_FALLBACK,
  readPrivacySettingsCache,
  updatePrivacySettings,
  type PrivacySettings,
  type PrivacySettingsPatch,
} from './privacySettings';

export interface PrivacySettingsPage {
  /** The record drawn: the loaded or cached one, else the fallback. */
  settings: PrivacySettings;
  /** Whether a record (cached or loaded) stands behind `settings`. */
  hasRecord: boolean;
  loading: boolean;
  loaded: boolean;
  saving: boolean;
  error: string | null;
  controlsDisabled: boolean;
  load(): void;
  patchSettings(patch: PrivacySettingsPatch): void;
}

function applySelfDestruct(seconds: number): void {
  const chat = useChatStore.getState();
  // The store takes only the offered durations; any other value stays on the server alone.
  if (chat.viewerSelfDestructSec !== seconds) chat.setViewerSelfDestructSec(seconds);
}

export function usePrivacySettingsPage(epoch: number): PrivacySettingsPage {
  const { t } = useTranslation();
  const [record, setRecord] = useState<PrivacySettings | null>(() => readPrivacySettingsCache(epoch));
  const [loading, setLoading] = useState(true);
  const [loaded, setLoaded] = useState(false);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const generation = useRef(0);
  const inFlight = useRef<number | null>(null);
  const shown = useRef(record);

  const show = (next: PrivacySettings | null) => {
    shown.current = next;
    setRecord(next);
  };
  const sameSession = () => useAuthStore.getState().sessionEpoch === epoch;

  const load = useCallback(async () => {
    generation.current += 1;
    const mine = generation.current;
    const current = () => generation.current === mine && sameSession();
    setLoading(true);
    setError(null);
    try {
      const answer = await fetchPrivacySettings();
      if (!current()) return;
      show(answer);
      setLoaded(true);
      applySelfDestruct(answer.messageSelfDestructSec);
      useChatStore.getState().setViewerTypingPolicy(viewerTypingPolicyFromPrivacy(answer));
    } catch (failure) {
      if (!current()) return;
      if (isDefinitiveAuthFailure(failure)) {
        show(null);
        setLoaded(false);
      }
      setError(getApiErrorMessage(failure, t('settingsDetails.privacy.loadFailed')));
    } finally {
      if (current()) setLoading(false);
    }
    // The page is keyed by user and epoch, so `epoch` and the texts' function stay as they began.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useFocusEffect(
    useCallback(() => {
      show(readPrivacySettingsCache(epoch));
      setLoaded(false);
      setSaving(false);
      setError(null);
      void load();
      return () => {
        generation.current += 1;
        inFlight.current = null;
      };
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [load]),
  );

  const controlsDisabled = loading || !loaded || saving;

  const patchSettings = async (patch: PrivacySettingsPatch) => {
    if (controlsDisabled || inFlight.current !== null || !sameSession()) return;
    generation.current += 1;
    const mine = generation.current;
    inFlight.current = mine;
    const before = shown.current;
    setSaving(true);
    show({ ...(before ?? PRIVACY_SETTINGS_FALLBACK), ...patch });
    setError(null);
    try {
      const answer = await updatePrivacySettings(patch);
      if (!sameSession()) return;
      if ('messageSelfDestructSec' in patch) applySelfDestruct(answer.messageSelfDestructSec);
      useChatStore.getState().setViewerTypingPolicy(viewerTypingPolicyFromPrivacy(answer));
      if (generation.current === mine) {
        show(answer);
        // A server that does not know a setting answers without it.
        if (Object.keys(patch).some((name) => !(name in answer))) setError(t('settingsDetails.privacy.saveFailed'));
      }
    } catch (failure) {
      if (generation.current !== mine) return;
      if (isDefinitiveAuthFailure(failure)) {
        show(null);
        setLoaded(false);
      } else {
        show(before);
      }
      setError(getApiErrorMessage(failure, t('settingsDetails.privacy.saveFailed')));
    } finally {
      if (generation.current === mine) setSaving(false);
      if (inFlight.current === mine) inFlight.current = null;
    }
  };

  return {
    settings: record ?? PRIVACY_SETTINGS_FALLBACK,
    hasRecord: record !== null,
    loading,
    loaded,
    saving,
    error,
    controlsDisabled,
    load: () => void load(),
    patchSettings: (patch) => void patchSettings(patch),
  };
}
