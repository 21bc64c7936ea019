import { useCallback, useEffect, useRef, useState } from 'react';

import { usePresence } from './usePresence';

/** Pull-to-refresh state: refreshing while the reload runs, whatever its outcome. */
export function usePullRefresh(reload: () => Promise<unknown>): { refreshing: boolean; onRefresh: () => Promise<void> } {
  const [refreshing, setRefreshing] = useState(false);
  const reloadRef = useRef(reload);
  const present = usePresence();
  useEffect(() => {
    reloadRef.current = reload;
  });

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    // The caller handles its own failure; this only ends the spinner, whatever the outcome. The
    // settled reload is handed back for callers that want to wait on it.
    return new Promise<unknown>((resolve) => resolve(reloadRef.current()))
      .finally(() => {
        if (present.current) setRefreshing(false);
      })
      .then(() => undefined);
  }, [present]);

  return { refreshing, onRefresh };
}
