/**
 * The storage page's state and its two clearing actions. Only one clearing runs at a time: the
 * markers are set the moment a clearing is confirmed, before the page redraws, and a clearing
 * still running when the page closes finishes without a dialog.
 */
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { clearAppCache, formatCacheSize, getAppCacheSize } from '@/core/storage';
import i18n from '@/i18n';
import { showDialog } from '@/ui/dialogs';

import { clearAllChats } from './clearAllChats';

const K = 'settingsDetails.storage.';

export interface StorageActions {
  cacheSizeLabel: string;
  clearingCache: boolean;
  clearingChats: boolean;
  /**
   * True while either clearing runs. It comes from the two state flags, so it changes on a redraw,
   * whereas the checks inside the actions read the refs.
   */
  busy: boolean;
  confirmClearCache: () => void;
  confirmClearChats: () => void;
}

export function useStorageActions(): StorageActions {
  const [cacheSizeLabel, setCacheSizeLabel] = useState(() => i18n.t('appSettings.cacheCalculating'));
  const [clearingCache, setClearingCache] = useState(false);
  const [clearingChats, setClearingChats] = useState(false);
  // Read after every await: state is set and a dialog shown only while this is still true.
  const mounted = useRef(true);
  // A ref changes at once, while the matching state flag shows only after the next render; a
  // second press in between is therefore still seen.
  const cacheRunning = useRef(false);
  const chatsRunning = useRef(false);

  useEffect(() => {
    // Set again on setup because React may run an effect's cleanup and setup once more on the same
    // instance, and the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Never rejects, which is why callers can drop its promise with `void`. A size that cannot be
  // read is shown as zero bytes.
  const measure = useCallback(async () => {
    let label: string;
    try {
      label = formatCacheSize(await getAppCacheSize());
    } catch {
      label = formatCacheSize(0);
    }
    if (mounted.current) setCacheSizeLabel(label);
  }, []);

  useFocusEffect(
    useCallback(() => {
      void measure();
    }, [measure]),
  );

  const runClearCache = useCallback(async () => {
    // The check in `confirmClearCache` was made when the dialog opened, not when its button was
    // pressed, so the marker is read again here.
    if (cacheRunning.current) return;
    cacheRunning.current = true;
    if (mounted.current) setClearingCache(true);
    try {
      const result = await clearAppCache();
      if (mounted.current) {
        // Started without waiting, so the dialog does not depend on how long measuring takes. It
        // also runs after a partial clearing, when some of the size may remain.
        void measure();
        // One failed entry is enough for the partial message; with 0 failed entries the full one
        // is used. The title is the same for both.
        const message = result.failedEntries > 0 ? `${K}cachePartiallyCleared` : `${K}cacheClearedMessage`;
        showDialog({ title: i18n.t(`${K}cacheCleared`), message: i18n.t(message) });
      }
    } catch {
      if (mounted.current) showDialog({ title: i18n.t(`${K}clearCacheFailed`), message: i18n.t(`${K}clearCacheFailedMessage`) });
    } finally {
      // Cleared whether or not the page is still open; only the state update below depends on
      // that.
      cacheRunning.current = false;
      if (mounted.current) setClearingCache(false);
    }
  }, [measure]);

  const runClearChats = useCallback(async () => {
    if (chatsRunning.current) return;
    chatsRunning.current = true;
    if (mounted.current) setClearingChats(true);
    try {
      const outcome = await clearAllChats();
      // Returning here still runs the `finally` block, so the marker is cleared even after the
      // page has closed.
      if (!mounted.current) return;
      if (outcome.kind === 'failed') {
        showDialog({ title: i18n.t(`${K}clearAllChatsFailed`), message: i18n.t(`${K}clearAllChatsFailedMessage`) });
      } else if (outcome.kind === 'partial') {
        showDialog({ title: i18n.t(`${K}clearAllChatsPartialTitle`), message: i18n.t(`${K}clearAllChatsPartialMessage`, { count: outcome.failed }) });
      } else {
        showDialog({ title: i18n.t(`${K}clearAllChatsDone`), message: i18n.t(`${K}clearAllChatsDoneMessage`) });
      }
    } finally {
      chatsRunning.current = false;
      if (mounted.current) setClearingChats(false);
    }
  }, []);

  // Reads refs rather than state, so the memoized callbacks below may hold an older copy of this
  // function and still get the current answer.
  const idle = () => !cacheRunning.current && !chatsRunning.current;

  const confirmClearCache = useCallback(() => {
    if (!idle()) return;
    showDialog({
      title: i18n.t(`${K}clearCache`),
      message: i18n.t(`${K}clearCacheWarning`),
      buttons: [
        { text: i18n.t('common.cancel'), style: 'cancel' },
        { text: i18n.t(`${K}clearCacheAction`), style: 'destructive', onPress: () => void runClearCache() },
      ],
    });
  }, [runClearCache]);

  const confirmClearChats = useCallback(() => {
    if (!idle()) return;
    showDialog({
      title: i18n.t(`${K}clearAllChats`),
      message: i18n.t(`${K}clearAllChatsWarning`),
      buttons: [
        { text: i18n.t('common.cancel'), style: 'cancel' },
        { text: i18n.t(`${K}clearAllChatsAction`), style: 'destructive', onPress: () => void runClearChats() },
      ],
    });
  }, [runClearChats]);

  return { cacheSizeLabel, clearingCache, clearingChats, busy: clearingCache || clearingChats, confirmClearCache, confirmClearChats };
}
