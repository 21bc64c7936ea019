/**
 * The auto-reply page's flow: seed the user's draft from the cached privacy record, load the
 * server's, save the shown preference with the text trimmed, and put the last saved one back when
 * the server refuses. Loads and saves share one generation number, fenced with the session epoch
 * and the user id taken before each request, so the latest one wins and leaving drops the rest.
 */
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { isDefinitiveAuthFailure } from '@/core/http';
import { getApiErrorMessage } from '@/core/model/errors';
import { useAuthStore } from '@/stores/authStore';

import { fetchPrivacySettings, readPrivacySettingsCache, updatePrivacySettings } from '../privacy/privacySettings';
import {
  DEFAULT_AUTO_REPLY_PREFERENCE,
  preferenceFromSettings,
  useDirectMessageAutoReplyStore,
  type AutoReplyPreference,
} from './directMessageAutoReplyStore';

export interface DirectMessageAutoReply {
  hasUser: boolean;
  /** Whether a cached privacy record of this session stands behind the first values shown. */
  hasCache: boolean;
  shown: AutoReplyPreference;
  ready: boolean;
  loading: boolean;
  saving: boolean;
  dirty: boolean;
  messageMissing: boolean;
  canSave: boolean;
  error: string | null;
  setEnabled(enabled: boolean): void;
  setMessage(message: string): void;
  save(): void;
  retry(): void;
}

export function useDirectMessageAutoReply(): DirectMessageAutoReply {
  const { t, i18n } = useTranslation();
  const userId = useAuthStore((state) => state.user?.id ?? '');
  const epoch = useAuthStore((state) => state.sessionEpoch);
  const scope = `${epoch}:${userId}`;
  const entry = useDirectMessageAutoReplyStore((state) => (userId ? state.byUserId[userId] : undefined));
  const [seededScope, setSeededScope] = useState<string | null>(null);
  const [loadedScope, setLoadedScope] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [saved, setSaved] = useState<AutoReplyPreference>(DEFAULT_AUTO_REPLY_PREFERENCE);
  const [attempt, setAttempt] = useState(0);
  const generation = useRef(0);
  const seeded = useRef<string | null>(null);

  const store = useDirectMessageAutoReplyStore.getState;
  const session = () => useAuthStore.getState();
  const stillCurrent = (mine: number, forEpoch: number) => generation.current === mine && session().sessionEpoch === forEpoch;
  const sameUser = (forUser: string) => session().user?.id === forUser;

  useEffect(() => {
    generation.current += 1;
    const mine = generation.current;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- every user, session and language loads the preference again
    setLoadedScope(null);
    if (!userId) {
      setLoading(false);
      return;
    }
    if (seeded.current !== scope) {
      const start = preferenceFromSettings(readPrivacySettingsCache(epoch));
      setSaved(start);
      seeded.current = scope;
      setSeededScope(scope);
      store().setPreference(userId, start);
    }
    setLoading(true);
    setSaving(false);
    setError(null);
    fetchPrivacySettings().then(
      (answer) => {
        if (!stillCurrent(mine, epoch) || !sameUser(userId)) return;
        const next = preferenceFromSettings(answer);
        setSaved(next);
        store().setPreference(userId, next);
        setLoadedScope(scope);
      },
      (failure: unknown) => {
        if (!stillCurrent(mine, epoch) || !sameUser(userId)) return;
        if (isDefinitiveAuthFailure(failure)) {
          setSaved(DEFAULT_AUTO_REPLY_PREFERENCE);
          store().setPreference(userId, DEFAULT_AUTO_REPLY_PREFERENCE);
        }
        setError(getApiErrorMessage(failure, t('settingsDetails.autoReply.loadFailed')));
      },
    ).finally(() => {
      if (generation.current === mine) setLoading(false);
    });
    return () => {
      // Leaving, or a newer load: the answers still under way change nothing.
      generation.current += 1;
    };
    // The texts' function follows the language, which is itself a reason to load again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [userId, epoch, i18n.language, attempt]);

  const cached = readPrivacySettingsCache(epoch);
  const shown: AutoReplyPreference = seededScope === scope && userId ? (entry ?? DEFAULT_AUTO_REPLY_PREFERENCE) : preferenceFromSettings(cached);
  const ready = userId !== '' && loadedScope === scope;
  const dirty = ready && (shown.enabled !== saved.enabled || shown.message !== saved.message);
  const messageMissing = ready && shown.enabled && shown.message.trim() === '';
  const canSave = dirty && !messageMissing && !loading && !saving;

  const save = async () => {
    if (!userId || !ready || loading || saving || messageMissing) return;
    if (session().sessionEpoch !== epoch || !sameUser(userId)) return;
    generation.current += 1;
    const mine = generation.current;
    const rollback = saved;
    const draft = shown;
    store().setPreference(userId, draft);
    setSaving(true);
    setError(null);
    try {
      const answer = await updatePrivacySettings({ directMessageAutoReplyEnabled: draft.enabled, directMessageAutoReplyText: draft.message.trim() });
      if (!stillCurrent(mine, epoch) || !sameUser(userId)) return;
      const next = preferenceFromSettings(answer);
      setSaved(next);
      store().setPreference(userId, next);
    } catch (failure) {
      if (!stillCurrent(mine, epoch) || !sameUser(userId)) return;
      if (isDefinitiveAuthFailure(failure)) {
        setSaved(DEFAULT_AUTO_REPLY_PREFERENCE);
        store().setPreference(userId, DEFAULT_AUTO_REPLY_PREFERENCE);
        setLoadedScope(null);
      } else {
        // The unsaved edit is given up: the page shows what the server holds.
        store().setPreference(userId, rollback);
      }
      setError(getApiErrorMessage(failure, t('settingsDetails.autoReply.saveFailed')));
    } finally {
      if (generation.current === mine) setSaving(false);
    }
  };

  return {
    hasUser: userId !== '',
    hasCache: cached !== null,
    shown,
    ready,
    loading,
    saving,
    dirty,
    messageMissing,
    canSave,
    error,
    setEnabled: (enabled) => {
      if (userId) store().setDraftEnabled(userId, enabled);
    },
    setMessage: (message) => {
      if (userId) store().setDraftMessage(userId, message);
    },
    save: () => void save(),
    retry: () => setAttempt((value) => value + 1),
  };
}
