import { useEffect, useState } from 'react';

/**
 * False on a screen's first drawing and true one animation frame later, so a push transition
 * starts at once and the heavy content follows.
 */
export function useDeferredContent(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (ready) return;
    const frame = requestAnimationFrame(() => setReady(true));
    return () => cancelAnimationFrame(frame);
  }, [ready]);
  return ready;
}
