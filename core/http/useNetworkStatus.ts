import { useEffect, useState } from 'react';

import { subscribeAppState } from '@/platform/appState';

import { lastReachabilityResult, probeBackendReachable } from './reachability';

/**
 * `isOffline` for screens that say so: it starts from the app's last probe, probes when the
 * screen mounts and whenever the app comes back to the foreground.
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
    probe();
    const stop = subscribeAppState((state) => {
      if (state === 'active') probe();
    });
    return () => {
      mounted = false;
      stop();
    };
  }, []);
  return { isOffline };
}
