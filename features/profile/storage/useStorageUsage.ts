/** The storage usage page's record: asked for on every focus and on retry; four zeros after a failure. */
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { getAppStorageUsage, type StorageUsage } from '@/core/storage';

/**
 * Both the starting record and the one set after a failure. It is frozen because every user of the
 * hook shares this one object.
 */
export const ZERO_STORAGE_USAGE: StorageUsage = Object.freeze({ chatBytes: 0, cacheBytes: 0, temporaryBytes: 0, totalBytes: 0 });

export interface StorageUsageState {
  usage: StorageUsage;
  loading: boolean;
  loadFailed: boolean;
  retry: () => void;
}

export function useStorageUsage(): StorageUsageState {
  const [usage, setUsage] = useState<StorageUsage>(ZERO_STORAGE_USAGE);
  const [loading, setLoading] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);
  const mounted = useRef(true);
  // Only the newest load sets the record.
  const latest = useRef(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(() => {
    latest.current += 1;
    const attempt = latest.current;
    // The previous record stays in place during a reload; only the two flags change at the start.
    setLoading(true);
    setLoadFailed(false);
    // If a focus starts attempt 1 and a retry starts attempt 2, the answer to 1 finds 2 in
    // `latest` and is dropped. `loading` then stays true until attempt 2 settles.
    const current = () => mounted.current && attempt === latest.current;
    getAppStorageUsage().then(
      (answer) => {
        if (!current()) return;
        setUsage(answer);
        setLoading(false);
      },
      () => {
        if (!current()) return;
        setUsage(ZERO_STORAGE_USAGE);
        setLoadFailed(true);
        setLoading(false);
      },
    );
  }, []);

  // `load` has no dependencies and so keeps its identity; a new function on each render would run
  // the focus effect, and the request, again.
  useFocusEffect(load);

  return { usage, loading, loadFailed, retry: load };
}
