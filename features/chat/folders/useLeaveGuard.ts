/**
 * Holds every leave of a screen (back button, back gesture, system back) while `guarded`. A leave
 * while `busy` is refused without a word; any other is handed to `ask` with the way to go ahead.
 * A leave the screen starts itself goes through `leave`, which lifts the guard first.
 */
import { useNavigation } from 'expo-router';
import { usePreventRemove } from 'expo-router/react-navigation';
import { useCallback, useEffect, useRef, useState } from 'react';

interface DispatchingNavigation {
  dispatch(action: object): void;
}

export function useLeaveGuard(guarded: boolean, busy: boolean, ask: (goAhead: () => void) => void): (go: () => void) => void {
  const navigation = useNavigation() as unknown as DispatchingNavigation;
  // The leave let through: once set the guard is off, and it runs after that drawing.
  const [leaving, setLeaving] = useState<(() => void) | null>(null);
  const latest = useRef({ busy, ask });
  useEffect(() => {
    latest.current = { busy, ask };
  }, [busy, ask]);

  usePreventRemove(guarded && leaving === null, ({ data }) => {
    if (latest.current.busy) return;
    latest.current.ask(() => setLeaving(() => () => navigation.dispatch(data.action)));
  });

  useEffect(() => {
    leaving?.();
  }, [leaving]);

  return useCallback((go: () => void) => setLeaving(() => go), []);
}
