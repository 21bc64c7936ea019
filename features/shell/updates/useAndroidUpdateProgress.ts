import { useEffect, useState } from 'react';

import { subscribeAndroidUpdateProgress } from './androidPackageUpdate';

/**
 * The share of the running package download that has arrived, from 0 to 1, while `active`; null
 * before the first bytes or when the server gives no length.
 */
export function useAndroidUpdateProgress(active: boolean): number | null {
  const [progress, setProgress] = useState<number | null>(null);
  useEffect(() => {
    if (!active) return undefined;
    const stop = subscribeAndroidUpdateProgress((written, total) => {
      setProgress(total > 0 ? Math.min(1, written / total) : null);
    });
    return () => {
      stop();
      setProgress(null);
    };
  }, [active]);
  return progress;
}
