import { useEffect, useState } from 'react';

import { subscribeAppState } from '@/platform/appState';

import { lastReachabilityResult, probeBackendReachable } from './reachability';

/**
 * `isOffline` for screens that say so: it starts from the app's last probe, probes once the
 * screen has been drawn (a turn after it mounts, so the request does not hold up its first frame)
 * and whenever the app comes back to the foreground.
 */
export function useNetworkStatus(): { isOffline: boolean } {
  const [isOffline, setIsOffline] = useState(() => !lastReachabilityResult());
  useEffect(() => {
    let mounted = true;
    const probe = () => {
      void probeBackendReachable().then((reachable) => {
        if (mounted) setIsOffline(!reachable);
      });
    };
    const first = setTimeout(probe, 0);
    const stop = subscribeAppState((state) => {
      if (state === 'active') probe();
    });
    return () => {
      mounted = false;
      clearTimeout(first);
      stop();
    };
  }, []);
  return { isOffline };
}
