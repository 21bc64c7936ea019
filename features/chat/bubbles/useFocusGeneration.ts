import { NavigationContext } from 'expo-router/react-navigation';
import { useContext, useEffect, useRef, useState } from 'react';

interface FocusNavigation {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

/**
 * A number that is new each time the screen gains focus, and null while it has none, so that
 * work keyed by it runs again on every return to the screen and stops when the screen is left.
 * Outside a navigator the screen counts as focused once.
 */
export function useFocusGeneration(): number | null {
  const navigation = useContext(NavigationContext) as FocusNavigation | undefined;
  const counter = useRef(1);
  const [generation, setGeneration] = useState<number | null>(() => (!navigation || navigation.isFocused() ? 1 : null));

  useEffect(() => {
    if (!navigation) return;
    // A focus event for a screen that already counts as focused starts nothing new.
    const gained = () => setGeneration((current) => current ?? (counter.current += 1));
    const lost = () => setGeneration(null);
    const unsubscribers = [navigation.addListener('focus', gained), navigation.addListener('blur', lost)];
    if (navigation.isFocused()) gained();
    else lost();
    return () => unsubscribers.forEach((unsubscribe) => unsubscribe());
  }, [navigation]);

  return generation;
}
