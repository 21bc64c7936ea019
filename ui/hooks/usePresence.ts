import { useEffect, useRef, type RefObject } from 'react';

/** True from mount until the owner goes away; late results check it before touching the screen. */
export function usePresence(): RefObject<boolean> {
  const present = useRef(true);
  useEffect(() => {
    present.current = true;
    return () => {
      present.current = false;
    };
  }, []);
  return present;
}
