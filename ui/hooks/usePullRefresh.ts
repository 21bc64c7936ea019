import { useCallback, useEffect, useRef, useState } from 'react';

import { usePresence } from './usePresence';

/**
 * Pull-to-refresh state: refreshing while the reload runs, whatever its outcome. A pull while a
 * reload runs starts no second one: it is handed the running one.
 */
export function usePullRefresh(reload: () => Promise<unknown>): { refreshing: boolean; onRefresh: () => Promise<void> } {
  const [refreshing, setRefreshing] = useState(false);
  const reloadRef = useRef(reload);
  const running = useRef<Promise<void> | null>(null);
  const present = usePresence();
  useEffect(() => {
    reloadRef.current = reload;
  });

  const onRefresh = useCallback(() => {
    if (running.current) return running.current;
    setRefreshing(true);
    // The caller handles its own failure; this only ends the spinner, whatever the outcome. The
    // settled reload is handed back for callers that want to wait on it.
    const run = new Promise<unknown>((resolve) => resolve(reloadRef.current()))
      .finally(() => {
        running.current = null;
        if (present.current) setRefreshing(false);
      })
      .then(() => undefined);
    running.current = run;
    return run;
  }, [present]);

  return { refreshing, onRefresh };
}
