import { NavigationContext } from 'expo-router/react-navigation';
import { useContext, useEffect, useMemo, useRef } from 'react';

export interface NavigationLock {
  tryLock(): boolean;
  release(): void;
  isLocked(): boolean;
}

/**
 * One lock per screen so a double tap opens one screen: take it before pushing, and it is given
 * back each time the screen gains focus again.
 */
export function useNavigationLock(): NavigationLock {
  const locked = useRef(false);
  const navigation = useContext(NavigationContext) as
    | { addListener(event: 'focus', listener: () => void): () => void }
    | undefined;

  useEffect(() => {
    if (!navigation) return;
    return navigation.addListener('focus', () => {
      locked.current = false;
    });
  }, [navigation]);

  return useMemo(
    () => ({
      tryLock: () => {
        if (locked.current) return false;
        locked.current = true;
        return true;
      },
      release: () => {
        locked.current = false;
      },
      isLocked: () => locked.current,
    }),
    [],
  );
}
