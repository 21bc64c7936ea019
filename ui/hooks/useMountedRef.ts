/**
 * Whether the component is still on screen, for work that ends after a wait: an answer that
 * arrives after the screen closed changes none of its state and opens nothing.
 */
import { useEffect, useRef, type RefObject } from 'react';

export function useMountedRef(): RefObject<boolean> {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
